// The replay of the open app: the rules of replayPass.ts, with what the
// care worker sees of it (toasts, the `core` slice, the reload of the server's
// view afterwards) and the retry of a replay stopped by a transient failure. In a
// tab, any number of triggers during a replay give exactly one more replay
// after it; across tabs and the service worker, the replay lock keeps to one.
import { currentSessionIdentity } from '../core/api/sessionToken';
import { showToast } from '../core/feedback/feedbackStore';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import type { NetworkState } from './connectivity/networkSlice';
import { replayProgressed } from './coreSlice';
import { requestBackgroundReplay } from './backgroundRequests';
import { changeQueue } from './pendingQueue';
import { holdingReplayLock, replayPass, takeReloadDue } from './replayPass';
import { createRetrySchedule } from './replayRetry';

export const replayStartToast = (count: number): string => `Pošiljam offline akcije... (${count})`;
export const REPLAY_FAILED_TOAST = 'Zgodila se je napaka pri pošiljanju offline akcij. Prosimo poskusite še enkrat.';
export const REPLAY_DONE_TOAST = 'Offline akcije uspešno shranjene.';
export { DATE_FAILED_FORMAT } from './replayOutcome';
export { REPLAY_LOCK } from './replayPass';

type AfterReplay = (dispatch: Dispatch) => void | Promise<void>;

// The composition gathers here what the subsystems reload after a replay
// (the worker state, today's plan).
let afterReplay: AfterReplay = () => {};

export function setAfterReplay(reload: AfterReplay): void {
  afterReplay = reload;
}

/** How a replay ended: whether it stopped at a transient failure, and whether it got an entry through before. */
interface ReplayEnd {
  stopped: boolean;
  progressed: boolean;
}

const NOTHING_TO_SEND: ReplayEnd = { stopped: false, progressed: false };

/** The server's view is reloaded once after the service worker sent changes, with nothing left for this replay. */
async function reloadAfterBackgroundReplay(dispatch: Dispatch): Promise<void> {
  if (await takeReloadDue()) void afterReplay(dispatch);
}

/**
 * One pass over the session's entries. A retry of its own is quiet until it
 * has news: what went through, or what the server refused.
 */
async function replayOnce(dispatch: Dispatch, quiet: boolean): Promise<ReplayEnd> {
  const end = await replayPass(currentSessionIdentity(), {
    sender: 'app',
    dispatch,
    onStart: (count) => {
      if (!quiet) showToast(replayStartToast(count), 'short');
      dispatch(replayProgressed({ status: 'sending', retryAt: null }));
    },
  });
  if (end.claimed === 0) {
    await reloadAfterBackgroundReplay(dispatch);
    return NOTHING_TO_SEND;
  }

  const stopped = end.halt === 'transient';
  const failed = end.refused + (end.halt === null ? 0 : 1);
  if (!quiet || (!stopped && end.sent + failed > 0)) showToast(failed > 0 ? REPLAY_FAILED_TOAST : REPLAY_DONE_TOAST, 'short');
  // The stored queue: survivors plus whatever was appended meanwhile.
  await changeQueue(() => undefined, dispatch);
  // The server's view lacks what is still to be sent: it would hide the changes kept on the phone.
  if (end.halt === null) {
    await takeReloadDue();
    void afterReplay(dispatch);
  }
  // Should the app be closed before its own retry, the service worker sends the rest.
  if (stopped) void requestBackgroundReplay();
  return { stopped, progressed: end.sent > 0 };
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

function replayUntilSettled(quiet: boolean): Promise<void> {
  return holdingReplayLock(() => replayInThisTab(quiet))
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

/**
 * The service worker replayed behind this page (shown again, or in the
 * background): the page shows the stored queue and what went, and online it
 * reloads the server's view (a quiet replay, which sends whatever is left).
 */
export function followBackgroundReplay(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (dispatch(isOnline)) await startReplay(dispatch, true);
    else await changeQueue(() => undefined, dispatch);
  };
}

/** Starts a replay; resolves when it (and the one a later trigger asked for) has ended. */
export function pushPendingActions(dispatch: Dispatch): Promise<void> {
  return startReplay(dispatch, false);
}

export function retryPushPendingActions(): AppThunk {
  return (dispatch) => pushPendingActions(dispatch);
}
