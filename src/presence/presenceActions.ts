// Presence's actions, made by typed creators. Only presence's operations
// dispatch them, so they load with those.
import { act, type PropChange } from '../core/store/storeTypes';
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

/** The worker's current attendance state; an empty record means none is known yet. */
export interface WorkerStateData {
  /**
   * The fields are optional so that `{}` is a valid record; a reader must expect undefined as well
   * as null.
   */
  Date?: string | null;
  State?: string | null;
  IdOffice?: unknown;
  IdNFC?: unknown;
  /**
   * Other fields pass through as `unknown` and must be narrowed before use.
   */
  [field: string]: unknown;
}

/**
 * Unlike the worker state, an event must have its `Id` and `Date`; the rest may be absent.
 */
export interface ExtraordinaryEvent {
  Id: string | number;
  ShowAs?: string;
  Date: string;
  Note?: string | null;
  EventId?: unknown;
  Code?: string;
  [field: string]: unknown;
}

export const presencePropChange = (payload: PropChange) => act(PRESENCE_PROP_CHANGE, payload);
export const workerStateChanging = () => act(PRESENCE_CLOCK_CHANGING);
/**
 * The record is optional in the type, so a change may be announced without a new state.
 */
export const workerStateChanged = (change: { NewStateData?: WorkerStateData }) => act(PRESENCE_CLOCK_CHANGED, change);
export const eventsFetching = () => act(EXTRAORDINARY_EVENTS_FETCHING);
export const eventsFetched = (events: ExtraordinaryEvent[]) => act(EXTRAORDINARY_EVENTS_FETCH_SUCCESS, events);
/**
 * It carries no payload, so the reducer learns that the fetch failed but not why.
 */
export const eventsFetchFailed = () => act(EXTRAORDINARY_EVENTS_FETCH_FAIL);
export const workerHoursLoading = () => act(WORKER_HOURS_LOADING);
export const workerHoursLoaded = (hours: unknown) => act(WORKER_HOURS_LOADED, hours);
export const workerHoursLoadFailed = () => act(WORKER_HOURS_LOADING_FAIL);

/**
 * The union is derived from the creators' return types, so a changed payload shows up here by
 * itself. A new creator must still be added to the list by hand, or its action is not part of the
 * type.
 */
export type PresenceAction = ReturnType<
  | typeof presencePropChange
  | typeof workerStateChanging
  | typeof workerStateChanged
  | typeof eventsFetching
  | typeof eventsFetched
  | typeof eventsFetchFailed
  | typeof workerHoursLoading
  | typeof workerHoursLoaded
  | typeof workerHoursLoadFailed
>;
