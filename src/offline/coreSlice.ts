import { NETWORK_CONNECTIVITY_CHANGED, UPDATE_FROM_LS_PREFIX } from '../app/actionTypes';
import type { AnyAction } from '../core/store/storeTypes';

export interface PendingAction {
  actionName: string;
  otherData: Record<string, unknown>;
  isCompleted?: unknown;
  error?: string;
  dateFailed?: string;
  msg?: unknown;
  /** Our own handle on the entry, so a replay can merge its outcome with appends made meanwhile. */
  queueId?: string;
}

export interface CoreState {
  PendingActions: PendingAction[];
  currentState: boolean;
}

export const UPDATE_FROM_LS_CORE = `${UPDATE_FROM_LS_PREFIX}core`;

export function initialCoreState(): CoreState {
  return { PendingActions: [], currentState: false };
}

// The cached record is written to the local store by the operations that
// dispatch this action, before they dispatch it, so the reducer stays pure.
export function coreReducer(state: CoreState = initialCoreState(), action: AnyAction): CoreState {
  switch (action.type) {
    case UPDATE_FROM_LS_CORE: {
      const payload = action.payload as { PendingActions?: PendingAction[] } | undefined;
      return { ...state, PendingActions: payload?.PendingActions ?? [] };
    }
    case NETWORK_CONNECTIVITY_CHANGED:
      return { ...state, currentState: Boolean(action.payload) };
    default:
      return state;
  }
}

export const selectPendingActions = (state: { core: CoreState }) => state.core.PendingActions;
export const selectCurrentState = (state: { core: CoreState }) => state.core.currentState;
