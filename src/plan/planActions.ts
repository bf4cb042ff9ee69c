// The plan's actions, made by typed creators. Only the plan's operations and
// the day's offline changes dispatch them, so they load with those.
import {
  PLAN_ABSENCE_UPDATE,
  PLAN_DETAIL_ABSENCE_UPDATE,
  PLAN_DETAIL_FETCH_FAIL,
  PLAN_DETAIL_FETCH_SUCCESS,
  PLAN_DETAIL_FETCHING,
  PLAN_DETAIL_SERVICE_ADD_REMOVE_UPDATE,
  PLAN_DETAIL_SERVICE_ADD_UPDATE,
  PLAN_DETAIL_SERVICE_FETCH_FAIL,
  PLAN_DETAIL_SERVICE_FETCH_SUCCESS,
  PLAN_DETAIL_SERVICE_FETCHING,
  PLAN_DETAIL_SERVICE_RANGE_REMOVE_UPDATE,
  PLAN_DETAIL_SERVICE_RANGE_UPDATE,
  PLAN_DETAIL_SERVICE_RANGE_UPDATE_DATA,
  PLAN_DETAIL_USER_NOTES_FETCH_FAIL,
  PLAN_DETAIL_USER_NOTES_FETCH_SUCCESS,
  PLAN_DETAIL_USER_NOTES_FETCHING,
  PLAN_FETCH_FAIL,
  PLAN_FETCH_SUCCESS,
  PLAN_FETCHING,
  PLAN_PROP_CHANGE,
  SAVE_PLAN_FAIL,
  SAVE_PLAN_FETCH,
  SAVE_PLAN_SUCCESS,
  SYNC_PLAN_FETCH_FAIL,
  SYNC_PLAN_FETCH_SUCCESS,
  SYNC_PLAN_FETCHING,
} from './actionTypes';
import { act, type PropChange } from '../core/store/storeTypes';
import type { PlanRow, PlanService, VisitDetail } from './planTypes';

/**
 * The payload of a loaded list, built by the online and the offline path alike. Online, page is
 * the number to ask for next (page 0 loaded gives 1). Offline, page is left out because the stored
 * day comes whole and there is no next page to count to.
 */
export interface PlanPage {
  plan: PlanRow[];
  page?: number;
  isSynced?: boolean;
  isConnected: boolean;
}

/**
 * The named fields are all optional and unknown, so a value has to be narrowed before use. The
 * index signature lets other fields through, and with it a misspelt field name compiles too.
 */
export interface AbsenceRecord {
  Id?: unknown;
  IdAbsence?: unknown;
  AbsenceFrom?: unknown;
  AbsenceTo?: unknown;
  Note?: unknown;
  [field: string]: unknown;
}

export const planPropChange = (payload: PropChange) => act(PLAN_PROP_CHANGE, payload);
/** "reset" empties the list: a first page follows. */
export const planFetching = (mode: 'reset' | '' = '') => act(PLAN_FETCHING, mode);
export const planFetched = (page: PlanPage) => act(PLAN_FETCH_SUCCESS, page);
/**
 * With no argument the payload is an empty object, so isSynced is unset rather than false.
 * loadPlan passes false explicitly, both on a failure and for a day that was never synchronised.
 */
export const planFetchFailed = (outcome: { isSynced?: boolean } = {}) => act(PLAN_FETCH_FAIL, outcome);
export const planDetailFetching = () => act(PLAN_DETAIL_FETCHING);
/**
 * Takes the whole visit detail, not the inner planDetail record. Online, loadPlanDetail checks
 * that planDetail is present before it dispatches this.
 */
export const planDetailFetched = (detail: VisitDetail) => act(PLAN_DETAIL_FETCH_SUCCESS, detail);
/**
 * Carries no reason, so the caller shows its own toast. The loading tests expect an empty
 * detailData afterwards: the previous visit must not stay on show in place of the one that failed.
 */
export const planDetailFetchFailed = () => act(PLAN_DETAIL_FETCH_FAIL);
export const planDetailAbsenceChanged = (absence: AbsenceRecord) => act(PLAN_DETAIL_ABSENCE_UPDATE, absence);
export const planAbsenceChanged = (absence: { IdUser?: unknown; AbsenceFrom?: unknown }) => act(PLAN_ABSENCE_UPDATE, absence);
export const servicesFetching = () => act(PLAN_DETAIL_SERVICE_FETCHING);
export const servicesFetched = (services: PlanService[]) => act(PLAN_DETAIL_SERVICE_FETCH_SUCCESS, services);
export const servicesFetchFailed = () => act(PLAN_DETAIL_SERVICE_FETCH_FAIL);
export const serviceRangeAdded = (services: PlanService[]) => act(PLAN_DETAIL_SERVICE_RANGE_UPDATE, services);
export const serviceRangeChanged = (service: PlanService) => act(PLAN_DETAIL_SERVICE_RANGE_UPDATE_DATA, service);
export const serviceAddAdded = (services: PlanService[]) => act(PLAN_DETAIL_SERVICE_ADD_UPDATE, services);
/**
 * Both removals carry the bare id, while the two additions carry a list of services.
 */
export const serviceRangeRemoved = (Id: unknown) => act(PLAN_DETAIL_SERVICE_RANGE_REMOVE_UPDATE, Id);
export const serviceAddRemoved = (Id: unknown) => act(PLAN_DETAIL_SERVICE_ADD_REMOVE_UPDATE, Id);
export const notesFetching = () => act(PLAN_DETAIL_USER_NOTES_FETCHING);
export const notesFetched = (history: unknown[]) => act(PLAN_DETAIL_USER_NOTES_FETCH_SUCCESS, history);
export const notesFetchFailed = () => act(PLAN_DETAIL_USER_NOTES_FETCH_FAIL);
export const planSaving = () => act(SAVE_PLAN_FETCH);
export const planSaved = () => act(SAVE_PLAN_SUCCESS);
export const planSaveFailed = () => act(SAVE_PLAN_FAIL);
export const daySyncing = (date: string) => act(SYNC_PLAN_FETCHING, { date });
/**
 * The rows go in plan as the server sent them, typed unknown, so the type promises nothing of
 * their shape; date tells which day they belong to.
 */
export const daySynced = (day: { plan: unknown; date: string; isConnected: boolean }) => act(SYNC_PLAN_FETCH_SUCCESS, day);
export const daySyncFailed = () => act(SYNC_PLAN_FETCH_FAIL);

/**
 * ReturnType distributes over the union, which gives one action type per creator. A new creator
 * has to be added here by hand, or its action stays outside PlanAction.
 */
export type PlanAction = ReturnType<
  | typeof planPropChange
  | typeof planFetching
  | typeof planFetched
  | typeof planFetchFailed
  | typeof planDetailFetching
  | typeof planDetailFetched
  | typeof planDetailFetchFailed
  | typeof planDetailAbsenceChanged
  | typeof planAbsenceChanged
  | typeof servicesFetching
  | typeof servicesFetched
  | typeof servicesFetchFailed
  | typeof serviceRangeAdded
  | typeof serviceRangeChanged
  | typeof serviceAddAdded
  | typeof serviceRangeRemoved
  | typeof serviceAddRemoved
  | typeof notesFetching
  | typeof notesFetched
  | typeof notesFetchFailed
  | typeof planSaving
  | typeof planSaved
  | typeof planSaveFailed
  | typeof daySyncing
  | typeof daySynced
  | typeof daySyncFailed
>;
