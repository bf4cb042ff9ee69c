/*
 * Keeps the visit plan in the store: the rows of the shown day, the open visit's detail, its
 * services and notes, the outcome of a save and the rows received by synchronisation. Loading
 * something starts with a fetching action that raises a flag, and a success or fail action lowers
 * it again, so a start without an ending leaves the flag raised. The reducer hands list and detail
 * changes to small helpers that copy what they change and never write into the old state. Detail,
 * services in range, added services and note history sit nested in `detailData`, so loading
 * another visit's detail clears them together.
 */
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
import { applyPropChange, type AnyAction } from '../core/store/storeTypes';
import type { PlanAction, PlanPage } from './planActions';
import { PLAN_PAGE_SIZE, type PlanRow, type PlanService, type VisitDetail } from './planTypes';

// ---------------------------------------------------------------- state

export interface PlanState {
  /**
   * True before the first request too, until a page arrives or the load fails.
   */
  loading: boolean;
  currentPlanData: PlanRow[];
  /** The next page to ask for; empty after a day shown from the offline copy. */
  page: number | undefined;
  /**
   * Set when a page has fewer than `PLAN_PAGE_SIZE` rows or came without a connection. A last page
   * that is exactly full leaves it false, so one more page, an empty one, is needed to set it.
   */
  isLoadedAll: boolean;
  detailLoading: boolean;
  detailData: VisitDetail;
  absenceSaving: boolean;
  serviceLoading: boolean;
  serviceData: PlanService[];
  notesLoading: boolean;
  areLoadedAllNotes: boolean;
  planNew: { addedPlan: boolean; addingPlanFailed: boolean };
  isSynced: boolean;
  loadingSync: boolean;
  /** Day "DD.MM.YYYY" to the rows its synchronisations received. */
  offlinePlanData: Record<string, PlanRow[]>;
  /**
   * Because of this signature a misspelt field name still compiles and reads as `unknown`.
   */
  [field: string]: unknown;
}

/**
 * Builds new arrays and objects at each call, so two stores never share them.
 */
export function initialPlanState(): PlanState {
  return {
    loading: true,
    currentPlanData: [],
    page: 0,
    isLoadedAll: false,
    detailLoading: true,
    detailData: {},
    absenceSaving: false,
    serviceLoading: true,
    serviceData: [],
    notesLoading: false,
    areLoadedAllNotes: false,
    planNew: { addedPlan: false, addingPlanFailed: false },
    isSynced: true,
    loadingSync: false,
    offlinePlanData: {},
  };
}

// ---------------------------------------------------------------- reducer

function asList<T>(value: unknown): T[] {
  // Payload types are not checked at run time. Null, undefined or any other value that is no array
  // becomes an empty list, so the spreads and searches below cannot throw on it; the entries
  // themselves are not checked.
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * A missing code becomes empty text and sorts first. Codes are compared as text, so "10" comes
 * before "9".
 */
const codeOf = (service: PlanService): string => (service.Code === undefined || service.Code === null ? '' : String(service.Code));

/** Old entries followed by the new, ordered by `Code` (the sort is stable). */
function mergedByCode(old: unknown, added: unknown): PlanService[] {
  // `sort` works in place, so it must run on the new array made by the spread and not on the list
  // in the state. Codes B, D with an added C give B, C, D. Services with the same `Id` are not
  // merged.
  return [...asList<PlanService>(old), ...asList<PlanService>(added)].sort((a, b) => {
    const [left, right] = [codeOf(a), codeOf(b)];
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/**
 * Drops one entry at most, so a second service with the same `Id` stays. The comparison is strict:
 * an id of "5" does not remove a service with `Id` 5.
 */
function withoutFirst(list: unknown, id: unknown): PlanService[] {
  const services = asList<PlanService>(list);
  const index = services.findIndex((service) => service.Id === id);
  return index < 0 ? services : services.filter((_, position) => position !== index);
}

/**
 * The replacement takes the old position even if its `Code` differs, as the list is not sorted
 * again. An `Id` that is not in the list adds nothing.
 */
function replacingFirst(list: unknown, replacement: PlanService): PlanService[] {
  const services = asList<PlanService>(list);
  const index = services.findIndex((service) => service.Id === replacement?.Id);
  return index < 0 ? services : services.map((service, position) => (position === index ? replacement : service));
}

/**
 * A shallow merge: the named keys are replaced whole and the rest of the detail stays.
 */
function withDetail(state: PlanState, change: Partial<VisitDetail>): PlanState {
  return { ...state, detailData: { ...state.detailData, ...change } };
}

/**
 * Also works before a detail has loaded: spreading an undefined `planDetail` adds nothing, and the
 * result holds just the change.
 */
function withPlanDetail(state: PlanState, change: Record<string, unknown>): PlanState {
  return withDetail(state, { planDetail: { ...state.detailData.planDetail, ...change } });
}

function fetchedPage(state: PlanState, { plan, page, isSynced, isConnected }: PlanPage): PlanState {
  const rows = asList<PlanRow>(plan);
  // A first page (the next to ask for is 1) always drops the rows before it.
  const before = page === 1 ? [] : state.currentPlanData;
  // With 30 rows held, page 2 bringing 12 more gives 42 rows, and 12 < 30 marks the plan as fully
  // loaded. Any `page` other than 1, undefined included, appends, so showing another day that way
  // needs a "reset" first.
  return {
    ...state,
    loading: false,
    currentPlanData: [...before, ...rows],
    page,
    isLoadedAll: !isConnected || rows.length < PLAN_PAGE_SIZE,
    isSynced: isSynced ?? false,
  };
}

export function planReducer(state: PlanState = initialPlanState(), received: AnyAction): PlanState {
  // Every slice is handed every action; another slice's have type values of their own and fall through.
  const action = received as PlanAction;
  switch (action.type) {
    case PLAN_PROP_CHANGE:
      return applyPropChange(state, action.payload);

    case PLAN_FETCHING:
      // "reset" empties the list for another day or a reload; any other payload keeps the rows in
      // view while the next page is on its way.
      return action.payload === 'reset'
        ? { ...state, loading: true, currentPlanData: [], page: 0, isSynced: false }
        : { ...state, loading: true };
    case PLAN_FETCH_SUCCESS:
      // Without a payload this counts as an empty page received offline: the rows stay, and
      // nothing more is left to load.
      return fetchedPage(state, action.payload ?? { plan: [], isConnected: false });
    case PLAN_FETCH_FAIL:
      return { ...state, loading: false, isSynced: action.payload?.isSynced ?? false, currentPlanData: [] };

    case PLAN_DETAIL_FETCHING:
      return { ...state, detailLoading: true, detailData: {}, areLoadedAllNotes: false };
    case PLAN_DETAIL_FETCH_SUCCESS:
      return { ...state, detailLoading: false, detailData: action.payload ?? {} };
    case PLAN_DETAIL_FETCH_FAIL:
      return { ...state, detailLoading: false, detailData: {} };

    case PLAN_DETAIL_ABSENCE_UPDATE: {
      const absence = action.payload ?? {};
      // The absence record and the visit detail name the same things differently: `Id` becomes
      // `AbsenceId` and `Note` becomes `AbsenceNote`. An empty payload sets all five fields to
      // undefined, which clears the absence.
      return withPlanDetail(state, {
        AbsenceFrom: absence.AbsenceFrom,
        AbsenceTo: absence.AbsenceTo,
        AbsenceId: absence.Id,
        IdAbsence: absence.IdAbsence,
        AbsenceNote: absence.Note,
      });
    }
    case PLAN_ABSENCE_UPDATE: {
      const { IdUser, AbsenceFrom } = action.payload ?? {};
      // The row holds only a flag, 1 when the absence has a start and 0 when not. It goes to every
      // row of that user, who may have several visits in the day.
      const Absence = AbsenceFrom ? 1 : 0;
      return { ...state, currentPlanData: state.currentPlanData.map((row) => (row.IdUser === IdUser ? { ...row, Absence } : row)) };
    }

    case PLAN_DETAIL_SERVICE_FETCHING:
      return { ...state, serviceLoading: true, serviceData: [] };
    case PLAN_DETAIL_SERVICE_FETCH_SUCCESS:
      return { ...state, serviceLoading: false, serviceData: asList<PlanService>(action.payload) };
    case PLAN_DETAIL_SERVICE_FETCH_FAIL:
      return { ...state, serviceLoading: false, serviceData: [] };
    case PLAN_DETAIL_SERVICE_RANGE_UPDATE:
      return withDetail(state, { serviceRange: mergedByCode(state.detailData.serviceRange, action.payload) });
    case PLAN_DETAIL_SERVICE_RANGE_UPDATE_DATA:
      return withDetail(state, { serviceRange: replacingFirst(state.detailData.serviceRange, action.payload) });
    case PLAN_DETAIL_SERVICE_ADD_UPDATE:
      return withDetail(state, { serviceAdd: mergedByCode(state.detailData.serviceAdd, action.payload) });
    case PLAN_DETAIL_SERVICE_RANGE_REMOVE_UPDATE:
      return withDetail(state, { serviceRange: withoutFirst(state.detailData.serviceRange, action.payload) });
    case PLAN_DETAIL_SERVICE_ADD_REMOVE_UPDATE:
      return withDetail(state, { serviceAdd: withoutFirst(state.detailData.serviceAdd, action.payload) });

    case PLAN_DETAIL_USER_NOTES_FETCHING:
      // The flags are set on the state passed in, so they and the emptied history arrive in one
      // new state.
      return withPlanDetail({ ...state, notesLoading: true, areLoadedAllNotes: false }, { NotesHistory: [] });
    case PLAN_DETAIL_USER_NOTES_FETCH_SUCCESS:
      return withPlanDetail({ ...state, notesLoading: false, areLoadedAllNotes: true }, { NotesHistory: asList(action.payload) });
    case PLAN_DETAIL_USER_NOTES_FETCH_FAIL:
      return { ...state, notesLoading: false };

    case SAVE_PLAN_FETCH:
      return { ...state, planNew: { addedPlan: false, addingPlanFailed: false } };
    case SAVE_PLAN_SUCCESS:
      return { ...state, planNew: { addedPlan: true, addingPlanFailed: false } };
    case SAVE_PLAN_FAIL:
      return { ...state, planNew: { addedPlan: false, addingPlanFailed: true } };

    case SYNC_PLAN_FETCHING: {
      const { date } = action.payload ?? {};
      // The day's list is emptied here because each success appends to it; without this a second
      // synchronisation would double the rows. Other days keep theirs.
      return { ...state, loadingSync: true, offlinePlanData: { ...state.offlinePlanData, [String(date)]: [] } };
    }
    case SYNC_PLAN_FETCH_SUCCESS: {
      const { plan, date } = action.payload ?? {};
      const day = String(date);
      // After one start, successes with 30 and 5 rows leave 35 for the day.
      const rows = [...(state.offlinePlanData[day] ?? []), ...asList<PlanRow>(plan)];
      return { ...state, loadingSync: false, isSynced: true, offlinePlanData: { ...state.offlinePlanData, [day]: rows } };
    }
    case SYNC_PLAN_FETCH_FAIL:
      return { ...state, loadingSync: false };

    default:
      // Returning the same object tells subscribers that nothing changed.
      return state;
  }
}

// ---------------------------------------------------------------- selectors

export const selectPlan = (state: { plan: PlanState }) => state.plan;
export const selectCurrentPlanData = (state: { plan: PlanState }) => state.plan.currentPlanData;
