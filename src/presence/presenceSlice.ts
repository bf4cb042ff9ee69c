import { applyPropChange, type AnyAction, type PropChange } from '../core/store/storeTypes';
import { isLocalCopyUpdate } from '../offline';
import { PRESENCE_PROP_CHANGE } from './actionTypes';

export interface WorkerStateData {
  Date?: string | null;
  State?: string | null;
  IdOffice?: unknown;
  IdNFC?: unknown;
  [field: string]: unknown;
}

export interface LoadedList<T = unknown> {
  loading: boolean;
  data: T[];
}

export interface PresenceState {
  loading: boolean;
  NewStateData: WorkerStateData;
  extraordinaryEvents: LoadedList;
  workerHours: { loading: boolean; data: unknown };
  [field: string]: unknown;
}

export function initialPresenceState(): PresenceState {
  return {
    loading: true,
    NewStateData: {},
    extraordinaryEvents: { loading: true, data: [] },
    workerHours: { loading: true, data: [] },
  };
}

export const presencePropChange = (payload: PropChange): AnyAction => ({ type: PRESENCE_PROP_CHANGE, payload });

// The cached record reaches the slice only from its local copy under
// reducer_presence, once it is written (offline's writeLocalCopy).
export function presenceReducer(state: PresenceState = initialPresenceState(), action: AnyAction): PresenceState {
  if (isLocalCopyUpdate(action, 'presence')) {
    const cached = (action.payload ?? {}) as { loading?: boolean; NewStateData?: WorkerStateData };
    return { ...state, loading: Boolean(cached.loading), NewStateData: cached.NewStateData ?? {} };
  }
  switch (action.type) {
    case PRESENCE_PROP_CHANGE:
      return applyPropChange(state, action.payload as PropChange);
    default:
      return state;
  }
}

export const selectPresence = (state: { presence: PresenceState }) => state.presence;
