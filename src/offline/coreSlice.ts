import type { SessionIdentity } from '../core/api/sessionToken';
import { act, type AnyAction } from '../core/store/storeTypes';
import type { KeptAside } from './queueSalvage';
import { sentOf, type SentEntry } from './sentRecord';
import { NETWORK_CONNECTIVITY_CHANGED, REPLAY_PROGRESS } from './actionTypes';
import type { connectivityChanged } from './connectivity/networkSlice';
import { isLocalCopyUpdate } from './localCopies';

export interface PendingAction {
  actionName: string;
  otherData: Record<string, unknown>;
  isCompleted?: unknown;
  error?: string;
  dateFailed?: string;
  msg?: unknown;
  /**
   * Our own handle on the entry, so a replay can merge its outcome with appends
   * made meanwhile; every send of the entry carries it as the change's key.
   */
  queueId?: string;
  /** When it was queued (ISO 8601 UTC): the time of the change, sent with every send of it. */
  queuedAt?: string;
  /** The session that queued it; only a replay on behalf of the same session sends it. */
  owner?: SessionIdentity;
}

/** sending: a replay is under way; waiting: one stopped at a failure and is tried again by itself. */
export type ReplayStatus = 'idle' | 'sending' | 'waiting';

export interface ReplayProgress {
  status: ReplayStatus;
  /** While waiting: when the next try is due (ms since the epoch), unless the connection returns first. */
  retryAt: number | null;
}

export interface CoreState {
  PendingActions: PendingAction[];
  /** Stored queue texts that could not be read, kept under keys of their own. */
  keptAside: KeptAside[];
  /** What replays got through lately, by the app or the service worker. */
  sent: SentEntry[];
  /** The mirror of network.isConnected that the navigation map follows; set here only. */
  currentState: boolean;
  replay: ReplayProgress;
}

export function initialCoreState(): CoreState {
  return { PendingActions: [], keptAside: [], sent: [], currentState: false, replay: { status: 'idle', retryAt: null } };
}

export const replayProgressed = (progress: ReplayProgress) => act(REPLAY_PROGRESS, progress);

/** What the slice reads besides its local copy: the connectivity it mirrors, and the replay's progress. */
type CoreAction = ReturnType<typeof replayProgressed | typeof connectivityChanged>;

// The queue reaches the slice only from its local copy, once it is written.
export function coreReducer(state: CoreState = initialCoreState(), action: AnyAction): CoreState {
  if (isLocalCopyUpdate<{ PendingActions?: PendingAction[]; keptAside?: KeptAside[]; sent?: unknown }>(action, 'core')) {
    const payload = action.payload;
    return {
      ...state,
      PendingActions: payload?.PendingActions ?? [],
      keptAside: Array.isArray(payload?.keptAside) ? payload.keptAside : [],
      sent: sentOf(payload ?? {}),
    };
  }
  // Every slice is handed every action; another slice's have type values of their own and fall through.
  const read = action as CoreAction;
  if (read.type === NETWORK_CONNECTIVITY_CHANGED) return { ...state, currentState: Boolean(read.payload) };
  if (read.type === REPLAY_PROGRESS) return { ...state, replay: read.payload };
  return state;
}

export const selectPendingActions = (state: { core: CoreState }) => state.core.PendingActions;
export const selectCurrentState = (state: { core: CoreState }) => state.core.currentState;
export const selectKeptAside = (state: { core: CoreState }) => state.core.keptAside;
export const selectSent = (state: { core: CoreState }) => state.core.sent;
/** How many changes wait on the phone to be sent (of every worker who queued any here). */
export const selectPendingCount = (state: { core: CoreState }) => state.core.PendingActions.length;
/** Whether a replay is under way, or stopped and waiting to be tried again. */
export const selectReplayProgress = (state: { core: CoreState }) => state.core.replay;
