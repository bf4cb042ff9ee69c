// The queue of service calls made while offline, kept under `reducer_core`.
// Every change of the queue is a read-modify-write of its local copy, and
// the `core` slice is given the record only once it is durable, so the slice
// never shows an older queue after a newer one.
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { uuid } from '../core/uuid';
import { requestBackgroundReplay } from './backgroundRequests';
import type { PendingAction } from './coreSlice';
import { deepEqual } from './deepEqual';
import { changeLocalCopy, localCopyKey } from './localCopies';
import { currentOwner, storedOwner, withOwners } from './queueOwner';
import { readSalvagedQueue } from './queueSalvage';
import { parseCoreCache, type CoreCache } from './sliceCaches';

export const QUEUE_KEY = localCopyKey('core');

/** Answers the new queue, or undefined to leave it unchanged. */
export type QueueChange = (queue: PendingAction[]) => PendingAction[] | undefined;

/**
 * Changes the stored record of the queue (the queue, what was sent, ...) and
 * answers the record now stored. With `dispatch`, the record is also given to
 * the `core` slice (even when nothing changed).
 */
export function changeQueueRecord(change: (record: CoreCache) => CoreCache | undefined, dispatch?: Dispatch): Promise<CoreCache> {
  return changeLocalCopy('core', parseCoreCache, change, dispatch, readSalvagedQueue);
}

/** Changes the stored queue; as changeQueueRecord. */
export function changeQueue(change: QueueChange, dispatch?: Dispatch): Promise<CoreCache> {
  return changeQueueRecord((record) => {
    const next = change(record.PendingActions);
    return next === undefined ? undefined : { ...record, PendingActions: next };
  }, dispatch);
}

export const readQueue = (): Promise<CoreCache> => changeQueue(() => undefined);

/**
 * Queues a service call on behalf of the session that makes it; resolves once
 * it is durable, rejects (after a toast) when it could not be stored.
 */
export function saveOfflineAction(actionName: string, otherData: Record<string, unknown> = {}): AppThunk {
  return async (dispatch) => {
    const owner = await currentOwner();
    const entry: PendingAction = { actionName, otherData, queueId: uuid(), queuedAt: new Date().toISOString() };
    if (owner) entry.owner = owner;
    await changeQueue((queue) => [...queue, entry], dispatch);
    // Should the app be closed before the connection returns, the service worker sends it.
    void requestBackgroundReplay();
  };
}

/** Entries queued before owners were recorded: they are the stored login's, made so before a login replaces it. */
export async function adoptUnownedEntries(): Promise<void> {
  const owner = await storedOwner();
  await changeQueue((queue) => {
    const owned = withOwners(queue, owner);
    return owned === queue ? undefined : owned;
  });
}

/** Shows the saved queue in the `core` slice. */
export function getPendingActions(): AppThunk {
  return async (dispatch) => {
    await changeQueue(() => undefined, dispatch);
  };
}

/**
 * The queued action with the same `actionName` and a deeply equal `otherData`;
 * among several, the one with the same `queueId`, else the oldest.
 */
export function locatePendingAction(queue: PendingAction[], action: PendingAction): number {
  let located = -1;
  for (const [index, entry] of queue.entries()) {
    if (entry.actionName !== action.actionName || !deepEqual(entry.otherData, action.otherData)) continue;
    if (action.queueId !== undefined && entry.queueId === action.queueId) return index;
    if (located < 0) located = index;
  }
  return located;
}

/** Takes the located action out of the queue (the user gives up on it). */
export function removePendingAction(action: PendingAction): AppThunk {
  return async (dispatch) => {
    await changeQueue((queue) => {
      const index = locatePendingAction(queue, action);
      return index < 0 ? undefined : queue.filter((_, position) => position !== index);
    }, dispatch);
  };
}
