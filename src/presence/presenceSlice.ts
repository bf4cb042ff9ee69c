import { PRESENCE_PROP_CHANGE, UPDATE_FROM_LS_PREFIX } from '../app/actionTypes';
import { applyPropChange, type AnyAction, type PropChange } from '../core/store/storeTypes';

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

export const UPDATE_FROM_LS_PRESENCE = `${UPDATE_FROM_LS_PREFIX}presence`;

export function initialPresenceState(): PresenceState {
  return {
    loading: true,
    NewStateData: {},
    extraordinaryEvents: { loading: true, data: [] },
    workerHours: { loading: true, data: [] },
  };
}

export const presencePropChange = (payload: PropChange): AnyAction => ({ type: PRESENCE_PROP_CHANGE, payload });

// The cache record under reducer_presence is written by the operations that
// dispatch UPDATE_FROM_LS_PRESENCE, before they dispatch it.
export function presenceReducer(state: PresenceState = initialPresenceState(), action: AnyAction): PresenceState {
  switch (action.type) {
    case UPDATE_FROM_LS_PRESENCE: {
      const cached = (action.payload ?? {}) as { loading?: boolean; NewStateData?: WorkerStateData };
      return { ...state, loading: Boolean(cached.loading), NewStateData: cached.NewStateData ?? {} };
    }
    case PRESENCE_PROP_CHANGE:
      return applyPropChange(state, action.payload as PropChange);
    default:
      return state;
  }
}

export const selectPresence = (state: { presence: PresenceState }) => state.presence;
