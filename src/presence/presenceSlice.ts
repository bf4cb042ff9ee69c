/*
 * Holds the presence part of the app store: the worker's current state, the extraordinary events
 * and the worker hours. Each of the three has its own loading flag, and a group of actions moves
 * it from loading to an answer or, for the two lists, to a failure. The worker state has a second
 * way in, the local copy of the cached record, which is handled before the ordinary actions.
 * Screens read the result through the selectors at the end.
 */
import { applyPropChange, type AnyAction } from '../core/store/storeTypes';
import type { ExtraordinaryEvent, PresenceAction, WorkerStateData } from './presenceActions';
import { isLocalCopyUpdate } from '../offline';
import {
  EXTRAORDINARY_EVENTS_FETCH_FAIL,
  EXTRAORDINARY_EVENTS_FETCH_SUCCESS,
  EXTRAORDINARY_EVENTS_FETCHING,
  PRESENCE_CLOCK_CHANGED,
  PRESENCE_CLOCK_CHANGING,
  PRESENCE_PROP_CHANGE,
  WORKER_HOURS_LOADED,
  WORKER_HOURS_LOADING,
  WORKER_HOURS_LOADING_FAIL,
} from './actionTypes';

export type { ExtraordinaryEvent, WorkerStateData };

// ---------------------------------------------------------------- state

export interface LoadedList<T = unknown> {
  loading: boolean;
  data: T[];
}

export interface PresenceState {
  loading: boolean;
  NewStateData: WorkerStateData;
  extraordinaryEvents: LoadedList<ExtraordinaryEvent>;
  /** The whole answer of the worker-hours view, or an empty list before one came. */
  workerHours: { loading: boolean; data: unknown };
  /**
   * Admits fields not named above; they read as unknown, so a reader has to check their type.
   */
  [field: string]: unknown;
}

/**
 * Everything starts as loading, so that empty data before the first answer isn't taken for a real
 * "nothing found".
 */
export function initialPresenceState(): PresenceState {
  return {
    loading: true,
    NewStateData: {},
    extraordinaryEvents: { loading: true, data: [] },
    workerHours: { loading: true, data: [] },
  };
}

/** What `reducer_presence` holds: the record of the last "update_from_ls_presence". */
export interface PresenceCacheRecord {
  loading: boolean;
  NewStateData: WorkerStateData;
  [field: string]: unknown;
}

// ---------------------------------------------------------------- reducer

function stateFields(data: WorkerStateData | null | undefined): WorkerStateData {
  // Keeps exactly these four fields and fills the missing ones with null: `{ State: 'office' }`
  // becomes that state with a null `Date`, `IdOffice` and `IdNFC`. No data at all gives four
  // nulls.
  return { Date: data?.Date ?? null, State: data?.State ?? null, IdOffice: data?.IdOffice ?? null, IdNFC: data?.IdNFC ?? null };
}

// The cached record reaches the slice only from its local copy under
// reducer_presence, once it is written (offline's writeLocalCopy).
export function presenceReducer(state: PresenceState = initialPresenceState(), received: AnyAction): PresenceState {
  if (isLocalCopyUpdate<Partial<PresenceCacheRecord>>(received, 'presence')) {
    const cached = received.payload ?? {};
    // Only these two fields are taken from the record; events and hours stay as they are. An empty
    // payload ends the loading and leaves an empty state.
    return { ...state, loading: Boolean(cached.loading), NewStateData: cached.NewStateData ?? {} };
  }
  // Every slice is handed every action; another slice's have type values of their own and fall through.
  const action = received as PresenceAction;
  switch (action.type) {
    case PRESENCE_PROP_CHANGE:
      return applyPropChange(state, action.payload);
    case PRESENCE_CLOCK_CHANGING:
      // The old state stays in place while the change is under way.
      return { ...state, loading: true };
    case PRESENCE_CLOCK_CHANGED:
      return { ...state, loading: false, NewStateData: stateFields(action.payload?.NewStateData) };

    case EXTRAORDINARY_EVENTS_FETCHING:
      // The former list is dropped at once, so rows of an earlier load don't show during a new
      // one.
      return { ...state, extraordinaryEvents: { loading: true, data: [] } };
    case EXTRAORDINARY_EVENTS_FETCH_SUCCESS:
      // An answer that is no array counts as an empty list, which lets readers rely on `data`
      // being one.
      return { ...state, extraordinaryEvents: { loading: false, data: Array.isArray(action.payload) ? action.payload : [] } };
    case EXTRAORDINARY_EVENTS_FETCH_FAIL:
      return { ...state, extraordinaryEvents: { loading: false, data: [] } };

    case WORKER_HOURS_LOADING:
      return { ...state, workerHours: { loading: true, data: [] } };
    case WORKER_HOURS_LOADED:
      // Stored unchecked, unlike the events: readers must cope with whatever shape the answer has.
      return { ...state, workerHours: { loading: false, data: action.payload } };
    case WORKER_HOURS_LOADING_FAIL:
      return { ...state, workerHours: { loading: false, data: [] } };

    default:
      // The same object is returned, so an action of another slice causes no re-render here.
      return state;
  }
}

// ---------------------------------------------------------------- selectors

export const selectPresence = (state: { presence: PresenceState }) => state.presence;
export const selectWorkerState = (state: { presence: PresenceState }) => state.presence.NewStateData;
export const selectPresenceLoading = (state: { presence: PresenceState }) => state.presence.loading;
export const selectExtraordinaryEvents = (state: { presence: PresenceState }) => state.presence.extraordinaryEvents;
export const selectWorkerHours = (state: { presence: PresenceState }) => state.presence.workerHours;
