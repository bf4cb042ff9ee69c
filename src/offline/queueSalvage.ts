// A stored queue that cannot be read is never thrown away. Before the queue
// is changed, a `reducer_core` that is not a JSON record, or its entries that
// are not records of a call, are moved to a key of their own (never written
// again), the queue goes on without them, and the worker is told: by a toast,
// and by an entry on the pending requests screen, which the record lists
// under `keptAside`.
import { formatLocal } from '../core/localTime';
import { showToast } from '../core/feedback/feedbackStore';
import { uuid } from '../core/uuid';
import { storeDevice } from '../platform';
import { localStore, type KeyAccess } from './localStore';
import { DATE_FAILED_FORMAT } from './replayOutcome';

export const KEPT_ASIDE_PREFIX = 'reducer_core_damaged_';
export const DAMAGED_QUEUE_TOAST =
  'Shranjenih podatkov ni bilo mogoče prebrati. Shranjeni so posebej in ne bodo poslani; podrobnosti so med čakajočimi zahtevami.';

export interface KeptAside {
  /** The key that holds the text as it was found. */
  key: string;
  /** "DD.MM.YYYY HH:mm:ss", device local time. */
  keptAt: string;
  /** The whole stored queue, or entries of it that were not records of a call. */
  what: 'queue' | 'entries';
}

type Verdict =
  | { kind: 'sound' }
  | { kind: 'damaged' }
  | { kind: 'strays'; record: Record<string, unknown>; entries: unknown[]; strays: unknown[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record of a service call, as the queue holds them. */
export function isQueueEntry(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  const { actionName, otherData } = entry;
  return typeof actionName === 'string' && actionName !== '' && (otherData === undefined || isRecord(otherData));
}

function inspect(text: string): Verdict {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  if (!isRecord(parsed)) return { kind: 'damaged' };
  const queue = parsed.PendingActions;
  if (queue === undefined) return { kind: 'sound' };
  if (!Array.isArray(queue)) return { kind: 'damaged' };
  const strays = queue.filter((entry) => !isQueueEntry(entry));
  if (strays.length === 0) return { kind: 'sound' };
  return { kind: 'strays', record: parsed, entries: queue.filter(isQueueEntry), strays };
}

const keptAsideOf = (record: Record<string, unknown>): KeptAside[] =>
  Array.isArray(record.keptAside) ? (record.keptAside as unknown[]).filter((item): item is KeptAside => isRecord(item) && typeof item.key === 'string') : [];

const KEY_TIME = /^(\d{4})(\d{2})(\d{2})-(\d{2})(\d{2})(\d{2})_/;

/** What an earlier keeping aside left: found by its keys, when the record that listed it is the damaged one. */
async function keptEarlier(): Promise<KeptAside[]> {
  const keys = await localStore.getAllKeys().catch(() => [] as string[]);
  return keys
    .filter((key) => key.startsWith(KEPT_ASIDE_PREFIX))
    .sort()
    .map((key) => {
      const time = KEY_TIME.exec(key.slice(KEPT_ASIDE_PREFIX.length));
      const keptAt = time ? `${time[3]}.${time[2]}.${time[1]} ${time[4]}:${time[5]}:${time[6]}` : '';
      return { key, keptAt, what: 'queue' as const };
    });
}

/**
 * Reads the stored queue for a change; what cannot be read is first kept
 * aside. Rejects (the local store has told why) when it cannot be kept: the
 * stored text then stays as it is.
 */
export async function readSalvagedQueue(access: KeyAccess): Promise<string | null> {
  const text = await access.get();
  if (text === null || text === '') return text;
  const verdict = inspect(text);
  if (verdict.kind === 'sound') return text;

  const now = new Date();
  const kept: KeptAside = {
    key: `${KEPT_ASIDE_PREFIX}${formatLocal(now, 'YYYYMMDD-HHmmss')}_${uuid().slice(0, 8)}`,
    keptAt: formatLocal(now, DATE_FAILED_FORMAT),
    what: verdict.kind === 'damaged' ? 'queue' : 'entries',
  };
  await access.setNewKey(kept.key, verdict.kind === 'damaged' ? text : JSON.stringify(verdict.strays));

  const repaired =
    verdict.kind === 'damaged'
      ? { PendingActions: [], keptAside: [...(await keptEarlier()).filter((item) => item.key !== kept.key), kept] }
      : { ...verdict.record, PendingActions: verdict.entries, keptAside: [...keptAsideOf(verdict.record), kept] };
  const repairedText = JSON.stringify(repaired);
  await access.set(repairedText);

  storeDevice().crashReporter.report(new Error(`Local store: the pending-action queue could not be read in full; kept aside under "${kept.key}"`));
  showToast(DAMAGED_QUEUE_TOAST, 'long');
  return repairedText;
}
