// Sends the pending-action queue, oldest first, one call at a time: the
// entries of the session whose token the requests carry, and only those.
//
// The outcome of each call is written to the queue (by `queueId`) as soon as
// its answer arrives, so an append made meanwhile is kept, a removal made
// meanwhile is respected, and a reload in the middle loses nothing: only the
// call that was in flight may be sent again. One replay runs at a time on the
// device, whatever the number of tabs; in a tab, any number of triggers during
// a replay give exactly one more replay after it.
import { isUsableKey, type ChangeStamp } from '../core/api/changeStamp';
import { serviceCall } from '../core/api/serviceCall';
import { currentSessionIdentity, sameIdentity } from '../core/api/sessionToken';
import { showToast } from '../core/feedback/feedbackStore';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { uuid } from '../core/uuid';
import { tabLocks } from '../platform';
import { changeQueue, readQueue } from './pendingQueue';
import { storedOwner, withOwners, type QueueOwner } from './queueOwner';
import type { NetworkState } from './connectivity/networkSlice';
import { replayProgressed, type PendingAction } from './coreSlice';
import { outcomeOfAnswer, outcomeOfFailure, type OutcomeFields, type ReplayOutcome } from './replayOutcome';
import { createRetrySchedule } from './replayRetry';

export const replayStartToast = (count: number): string => `Pošiljam offline akcije... (${count})`;
export const REPLAY_FAILED_TOAST = 'Zgodila se je napaka pri pošiljanju offline akcij. Prosimo poskusite še enkrat.';
export const REPLAY_DONE_TOAST = 'Offline akcije uspešno shranjene.';
export { DATE_FAILED_FORMAT } from './replayOutcome';

type AfterReplay = (dispatch: Dispatch) => void | Promise<void>;

// The composition gathers here what the subsystems reload after a replay
// (the worker state, today's plan).
let afterReplay: AfterReplay = () => {};

export function setAfterReplay(reload: AfterReplay): void {
  afterReplay = reload;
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
 * before this is sent, so that every later send carries the same key), and answers
 * the entries of `owner`, in queue order: the ones this replay sends.
 */
async function claimQueue(owner: QueueOwner | null, dispatch: Dispatch): Promise<PendingAction[]> {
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

function recordOutcome(queueId: string | undefined, outcome: OutcomeFields): Promise<unknown> {
  return changeQueue((queue) => {
    const index = queue.findIndex((entry) => entry.queueId === queueId);
    const recorded = queue[index];
    if (!recorded) return undefined;
    if (outcome.isCompleted) return queue.filter((_, position) => position !== index);
    // Fields of an earlier replay's failure do not outlive this one; the key and the time stay for the next send.
    const { actionName, otherData, owner, queuedAt } = recorded;
    const kept: PendingAction = { actionName, otherData, queueId, ...(queuedAt ? { queuedAt } : {}), ...(owner ? { owner } : {}), ...outcome };
    return queue.map((entry, position) => (position === index ? kept : entry));
  });
}

/** How a replay ended: whether it stopped at a transient failure, and whether it got an entry through before. */
interface ReplayEnd {
  stopped: boolean;
  progressed: boolean;
}

const NOTHING_TO_SEND: ReplayEnd = { stopped: false, progressed: false };

/**
 * One pass over the session's entries. A retry of its own is quiet until it
 * has news: what went through, or what the server refused.
 */
async function replayOnce(dispatch: Dispatch, quiet: boolean): Promise<ReplayEnd> {
  // On behalf of the session whose token the requests carry; nobody's before a login.
  const owner = currentSessionIdentity();
  const queue = await claimQueue(owner, dispatch);
  if (queue.length === 0) return NOTHING_TO_SEND;
  if (!quiet) showToast(replayStartToast(queue.length), 'short');
  dispatch(replayProgressed({ status: 'sending', retryAt: null }));

  let sent = 0;
  let failed = 0;
  let halt: ReplayOutcome['kind'] | null = null;
  for (const entry of queue) {
    // Another login took over the token meanwhile: its own replay follows.
    if (!sameIdentity(currentSessionIdentity(), owner)) break;
    if (!(await isStillQueued(entry.queueId))) continue;
    const outcome = await send(entry);
    await recordOutcome(entry.queueId, outcome.fields);
    if (outcome.kind === 'done') {
      sent++;
      continue;
    }
    failed++;
    // A call the server may not have seen: sending a later one now would reorder the worker's day.
    if (outcome.kind === 'transient' || outcome.kind === 'sessionEnded') {
      halt = outcome.kind;
      break;
    }
  }

  const stopped = halt === 'transient';
  if (!quiet || (!stopped && sent + failed > 0)) showToast(failed > 0 ? REPLAY_FAILED_TOAST : REPLAY_DONE_TOAST, 'short');
  // The stored queue: survivors plus whatever was appended meanwhile.
  await changeQueue(() => undefined, dispatch);
  // The server's view lacks what is still to be sent: it would hide the changes kept on the phone.
  // The composition's steps never reject.
  if (halt === null) void afterReplay(dispatch);
  return { stopped, progressed: sent > 0 };
}

let running: Promise<void> | null = null;
let runAgain = false;
let againQuiet = true;
let latestDispatch: Dispatch | null = null;

const isOnline: AppThunk<boolean> = (_dispatch, getState) => (getState() as { network?: NetworkState }).network?.isConnected === true;

// Tried again only while the phone is online; offline, the return of the
// connection starts the replay at once.
const retry = createRetrySchedule(() => {
  const dispatch = latestDispatch;
  if (dispatch && dispatch(isOnline)) void startReplay(dispatch, true);
});

/** For tests: no replay under way or due, nothing to run after one. */
export function resetReplay(): void {
  running = null;
  runAgain = false;
  againQuiet = true;
  latestDispatch = null;
  afterReplay = () => {};
  retry.cancel();
}

// One replay at a time on the device: another tab's waits, then finds sent what this one sent.
export const REPLAY_LOCK = 'zuvarez:replay';

function replayUntilSettled(quiet: boolean): Promise<void> {
  return tabLocks()
    .withLock(REPLAY_LOCK, () => replayInThisTab(quiet))
    .catch(() => showToast(REPLAY_FAILED_TOAST, 'short'))
    .finally(() => {
      running = null;
    });
}

async function replayInThisTab(quiet: boolean): Promise<void> {
  const dispatch = latestDispatch as Dispatch;
  let end: ReplayEnd = NOTHING_TO_SEND;
  do {
    runAgain = false;
    try {
      end = await replayOnce(latestDispatch as Dispatch, quiet);
    } catch {
      // The queue could not be read or an outcome not stored (the local
      // store has shown why); stop rather than send calls we cannot record.
      showToast(REPLAY_FAILED_TOAST, 'short');
      end = NOTHING_TO_SEND;
    }
    quiet = againQuiet;
    againQuiet = true;
  } while (runAgain);
  if (end.stopped) {
    dispatch(replayProgressed({ status: 'waiting', retryAt: retry.stopped(end.progressed) }));
  } else {
    retry.settled();
    dispatch(replayProgressed({ status: 'idle', retryAt: null }));
  }
}

function startReplay(dispatch: Dispatch, quiet: boolean): Promise<void> {
  latestDispatch = dispatch;
  if (!quiet) retry.restart();
  if (running) {
    runAgain = true;
    againQuiet &&= quiet;
    return running;
  }
  running = replayUntilSettled(quiet);
  return running;
}

/** For tests: resolves once no replay is under way (a retry starts one by itself). */
export function replayUnderWay(): Promise<void> {
  return running ?? Promise.resolve();
}

/** Starts a replay; resolves when it (and the one a later trigger asked for) has ended. */
export function pushPendingActions(dispatch: Dispatch): Promise<void> {
  return startReplay(dispatch, false);
}

export function retryPushPendingActions(): AppThunk {
  return (dispatch) => pushPendingActions(dispatch);
}
