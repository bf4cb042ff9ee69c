// What the replays got through, kept beside the queue in its own record
// (`reducer_core`.`sent`), so that an entry leaves the queue and joins this
// list in one write: the pending requests screen lists what went, whether the
// open app sent it or the service worker with every page closed. Only the
// last two days are kept, and at most MAX_SENT_KEPT entries.
import type { SessionIdentity } from '../core/api/sessionToken';
import type { PendingAction } from './coreSlice';

/** Who sent an entry: the open app, or the service worker in the background. */
export type Sender = 'app' | 'background';

export interface SentEntry {
  queueId: string;
  actionName: string;
  otherData: Record<string, unknown>;
  owner?: SessionIdentity;
  /** When it was queued (ISO 8601 UTC), when known. */
  queuedAt?: string;
  /** When the server's answer took it (ISO 8601 UTC). */
  sentAt: string;
  sentBy: Sender;
}

export const MAX_SENT_KEPT = 200;
const KEPT_MS = 2 * 24 * 60 * 60 * 1000;

function isSentEntry(value: unknown): value is SentEntry {
  const entry = value as Partial<SentEntry> | null;
  return typeof entry === 'object' && entry !== null && typeof entry.actionName === 'string' && typeof entry.sentAt === 'string';
}

/** The sent list of a stored record; whatever is not one reads as none. */
export function sentOf(record: { sent?: unknown }): SentEntry[] {
  return Array.isArray(record.sent) ? record.sent.filter(isSentEntry) : [];
}

export function sentEntryOf(entry: PendingAction, sentBy: Sender, now: Date): SentEntry {
  const { actionName, otherData, owner, queuedAt } = entry;
  return {
    queueId: entry.queueId ?? '',
    actionName,
    otherData,
    ...(owner ? { owner } : {}),
    ...(typeof queuedAt === 'string' ? { queuedAt } : {}),
    sentAt: now.toISOString(),
    sentBy,
  };
}

/** The list with `entry` added (once for its queue id), without what is too old or too many. */
export function withSent(sent: SentEntry[], entry: SentEntry, now: Date): SentEntry[] {
  const since = now.getTime() - KEPT_MS;
  const kept = sent.filter((each) => each.queueId !== entry.queueId && Date.parse(each.sentAt) >= since);
  return [...kept, entry].slice(-MAX_SENT_KEPT);
}
