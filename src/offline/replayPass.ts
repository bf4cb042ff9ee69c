// The rules of a replay, run alike by the open app and by the service worker
// with every page closed: the queue is sent oldest first, one call at a time,
// the entries of the session whose token the requests carry and only those,
// each with `offlineAction` true and under its own idempotency key.
//
// The outcome of each call is written to the queue (by `queueId`) as soon as
// its answer arrives, so an append made meanwhile is kept, a removal made
// meanwhile is respected, and a reload in the middle loses nothing: only the
// call that was in flight may be sent again, under the same key, so the
// server applies it once. An entry that went through leaves the queue and
// joins the sent list in the same write. One replay runs at a time on the
// device, in whichever tab or service worker: they all hold the same lock.
import { isUsableKey, type ChangeStamp } from '../core/api/changeStamp';
import { serviceCall } from '../core/api/serviceCall';
import { currentSessionIdentity, sameIdentity } from '../core/api/sessionToken';
import type { Dispatch } from '../core/store/storeTypes';
import { uuid } from '../core/uuid';
import { tabLocks } from '../platform';
import type { PendingAction } from './coreSlice';
import { changeQueue, changeQueueRecord, readQueue } from './pendingQueue';
import { storedOwner, withOwners, type QueueOwner } from './queueOwner';
import { outcomeOfAnswer, outcomeOfFailure, type OutcomeFields, type ReplayOutcome } from './replayOutcome';
import { sentEntryOf, sentOf, withSent, type Sender } from './sentRecord';

// One replay at a time on the device: a tab or the service worker that comes second waits, then finds sent what the first sent.
export const REPLAY_LOCK = 'zuvarez:replay';

export function holdingReplayLock<T>(task: () => Promise<T>): Promise<T> {
  return tabLocks().withLock(REPLAY_LOCK, task);
}

/** Every send of an entry, the first and each one after a failure, carries the entry's own key and time. */
function stampOf({ queueId, queuedAt }: PendingAction): ChangeStamp {
  return { key: queueId as string, ...(typeof queuedAt === 'string' ? { madeAt: queuedAt } : {}) };
}

async function send(entry: PendingAction): Promise<ReplayOutcome> {
  try {
    const answer = await serviceCall<unknown>(entry.actionName, { ...entry.otherData, offlineAction: true }, undefined, { change: stampOf(entry) });
    return outcomeOfAnswer(answer);
  } catch (failure) {
    return outcomeOfFailure(failure);
  }
}

/**
 * Gives entries stored without a usable `queueId` or an owner theirs (stored
 * before anything is sent, so that every later send carries the same key), and
 * answers the entries of `owner`, in queue order: the ones this replay sends.
 */
async function claimQueue(owner: QueueOwner | null, dispatch?: Dispatch): Promise<PendingAction[]> {
  const unownedBelongTo = await storedOwner();
  let claimed: PendingAction[] = [];
  // The slice is shown the queue even when none of it is this session's to send.
  await changeQueue((queue) => {
    claimed = withOwners(queue, unownedBelongTo).map((entry) => (isUsableKey(entry.queueId) ? entry : { ...entry, queueId: uuid() }));
    return claimed.some((entry, index) => entry !== queue[index]) ? claimed : undefined;
  }, dispatch);
  return claimed.filter((entry) => sameIdentity(entry.owner, owner));
}

async function isStillQueued(queueId: string | undefined): Promise<boolean> {
  const { PendingActions } = await readQueue();
  return PendingActions.some((entry) => entry.queueId === queueId);
}

function recordOutcome(queueId: string | undefined, outcome: OutcomeFields, sender: Sender): Promise<unknown> {
  return changeQueueRecord((record) => {
    const queue = record.PendingActions;
    const index = queue.findIndex((entry) => entry.queueId === queueId);
    const recorded = queue[index];
    if (!recorded) return undefined;
    if (outcome.isCompleted) {
      const now = new Date();
      const sent = withSent(sentOf(record), sentEntryOf(recorded, sender, now), now);
      // What the service worker sent is not yet in the open app's view of the server.
      const reload = sender === 'background' ? { reloadDue: true } : {};
      return { ...record, ...reload, PendingActions: queue.filter((_, position) => position !== index), sent };
    }
    // Fields of an earlier replay's failure do not outlive this one; the key and the time stay for the next send.
    const { actionName, otherData, owner, queuedAt } = recorded;
    const kept: PendingAction = { actionName, otherData, queueId, ...(queuedAt ? { queuedAt } : {}), ...(owner ? { owner } : {}), ...outcome };
    return { ...record, PendingActions: queue.map((entry, position) => (position === index ? kept : entry)) };
  });
}

export interface PassOptions {
  sender: Sender;
  /** The open app's: its `core` slice is shown the queue as the pass claims it. */
  dispatch?: Dispatch;
  /** The pass is about to send `count` entries of the owner. */
  onStart?(count: number): void;
}

/** How a pass ended. */
export interface PassEnd {
  /** Entries of the owner that waited when the pass began. */
  claimed: number;
  sent: number;
  /** Answered, not done: refused by the server. */
  refused: number;
  /** Why it stopped before the end of the owner's entries: a failure that says nothing of the call, or the end of the session. */
  halt: 'transient' | 'sessionEnded' | null;
}

/**
 * One pass over the entries of `owner` (the session whose token the requests
 * carry; nobody's before a login). Rejects when the queue cannot be read or
 * an outcome not stored: nothing more is sent then.
 */
export async function replayPass(owner: QueueOwner | null, { sender, dispatch, onStart }: PassOptions): Promise<PassEnd> {
  const queue = await claimQueue(owner, dispatch);
  const end: PassEnd = { claimed: queue.length, sent: 0, refused: 0, halt: null };
  if (queue.length === 0) return end;
  onStart?.(queue.length);

  for (const entry of queue) {
    // Another login took over the token meanwhile: its own replay follows.
    if (!sameIdentity(currentSessionIdentity(), owner)) break;
    if (!(await isStillQueued(entry.queueId))) continue;
    const outcome = await send(entry);
    await recordOutcome(entry.queueId, outcome.fields, sender);
    if (outcome.kind === 'done') {
      end.sent++;
      continue;
    }
    if (outcome.kind === 'refused') {
      end.refused++;
      continue;
    }
    // A call the server may not have seen: sending a later one now would reorder the care worker's day.
    end.halt = outcome.kind;
    break;
  }
  return end;
}

/** Whether the queue holds entries of `owner` (entries without one count as the stored login's). */
export async function hasQueuedEntriesOf(owner: QueueOwner): Promise<boolean> {
  const [{ PendingActions }, unownedBelongTo] = await Promise.all([readQueue(), storedOwner()]);
  return withOwners(PendingActions, unownedBelongTo).some((entry) => sameIdentity(entry.owner, owner));
}

/** The replay after a background one clears this: the server's view is reloaded once. Answers whether one was due. */
export async function takeReloadDue(): Promise<boolean> {
  let due = false;
  await changeQueueRecord((record) => {
    due = record.reloadDue === true;
    if (!due) return undefined;
    const { reloadDue: _, ...rest } = record;
    return { ...rest, PendingActions: record.PendingActions };
  });
  return due;
}
