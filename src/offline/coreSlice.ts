import type { SessionIdentity } from '../core/api/sessionToken';
import type { AnyAction } from '../core/store/storeTypes';
import { NETWORK_CONNECTIVITY_CHANGED } from './actionTypes';
import { isLocalCopyUpdate } from './localCopies';

export interface PendingAction {
  actionName: string;
  otherData: Record<string, unknown>;
  isCompleted?: unknown;
  error?: string;
  dateFailed?: string;
  msg?: unknown;
  /** Our own handle on the entry, so a replay can merge its outcome with appends made meanwhile. */
  queueId?: string;
  /** The session that queued it; only a replay on behalf of the same session sends it. */
  owner?: SessionIdentity;
}

export interface CoreState {
  PendingActions: PendingAction[];
  /** The mirror of network.isConnected that the navigation map follows; set here only. */
  currentState: boolean;
}

export function initialCoreState(): CoreState {
  return { PendingActions: [], currentState: false };
}

// The queue reaches the slice only from its local copy, once it is written.
export function coreReducer(state: CoreState = initialCoreState(), action: AnyAction): CoreState {
  if (isLocalCopyUpdate(action, 'core')) {
    const payload = action.payload as { PendingActions?: PendingAction[] } | undefined;
    return { ...state, PendingActions: payload?.PendingActions ?? [] };
  }
  if (action.type === NETWORK_CONNECTIVITY_CHANGED) return { ...state, currentState: Boolean(action.payload) };
  return state;
}

export const selectPendingActions = (state: { core: CoreState }) => state.core.PendingActions;
export const selectCurrentState = (state: { core: CoreState }) => state.core.currentState;
