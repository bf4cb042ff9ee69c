// The services of a visit: the lists to choose from, and the additions,
// removals and duration changes of its service range and additional
// services. Online each is one service call; offline the call is queued and
// the offline plan map changed, so the list and the visit show it at once.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import type { AppThunk } from '../../core/store/storeTypes';
import { parseDay } from '../../core/days';
import { getUserDetailPlan, getUserPlanRow, hasOfflineData, readPlanMap, sameId } from '../offlinePlanMap';
import { showPlanDay } from '../planDay';
import { loadPlan, NO_OFFLINE_DETAIL_TOAST, syncPlan } from '../planLoading';
import { refusalText } from '../planRequests';
import type { PlanService } from '../planTypes';
import { queueAndChangeVisit } from '../content/offlineVisitChange';
import { rangeCodes, withAdditionalFlag, withoutAdditionalFlag } from './serviceFlags';
import { serviceAddAdded, serviceAddRemoved, serviceRangeAdded, serviceRangeChanged, serviceRangeRemoved, servicesFetched, servicesFetchFailed, servicesFetching } from '../planActions';

export type ServiceTable = 'serviceRange' | 'serviceAdd';

/** An entry of the list to choose from; a chosen one carries `select` and its new `guid`. */
export interface ServiceChoice extends PlanService {
  select?: boolean;
  guid?: string;
}

export const SERVICES_ADDED_TOAST = 'Uspešno dodane storitve.';
export const SERVICE_REMOVED_TOAST = 'Uspešno odstranjena storitev.';
export const SERVICE_UPDATED_TOAST = 'Uspešno posodobljena storitev.';

export const SAVE_SERVICE = 'saveService';
export const DELETE_SERVICE = 'deleteService';
export const UPDATE_SERVICE = 'updateService';

const refusedToast = (tag: string, answer: { result?: unknown } | null | undefined) =>
  `Prišlo je do napake. (${tag} - ${JSON.stringify(answer?.result ?? null)})`;

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// ---------------------------------------------------------------- the lists to choose from

/** Loads a list to choose from; an answer without it fails as the server's refusal. */
function loadChoices(tag: string, actionName: string, field: 'serviceRange' | 'serviceAdd', otherData: Record<string, unknown>): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(servicesFetching());
    try {
      const answer = await serviceCall<Record<string, unknown>>(actionName, otherData);
      const list = answer?.[field];
      if (!Array.isArray(list)) throw { message: refusalText(answer) };
      dispatch(servicesFetched(list));
    } catch (failure) {
      showToast(failureToast(tag, failure), 'short');
      dispatch(servicesFetchFailed());
    }
  };
}

function offlineChoices(date: string, listOf: (day: Record<string, unknown>) => unknown): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(servicesFetching());
    const map = await readPlanMap(date);
    const day = map[date];
    const list = day && hasOfflineData(map, date) ? listOf(day) : undefined;
    if (Array.isArray(list)) {
      dispatch(servicesFetched(list));
    } else {
      dispatch(servicesFetchFailed());
      showToast(NO_OFFLINE_DETAIL_TOAST, 'short');
    }
  };
}

/** The services that may be added to a visit's service range. */
export function loadServiceRange({ isOnline, date }: { isOnline: boolean; date: string }): AppThunk<Promise<void>> {
  if (isOnline) return loadChoices('loadServiceRange', 'getBrowseServiceRange', 'serviceRange', {});
  // An empty range list is as good as none: there is nothing to add from it.
  return offlineChoices(date, (day) => (asList(day.serviceRange).length > 0 ? day.serviceRange : undefined));
}

/** The day at 00:00 local time, as the server takes a date-time. */
export function dayStart(day: string): string | null {
  return parseDay(day)?.toISOString() ?? null;
}

/** The additional services that may be added for the user on the day. */
export function loadServiceAdd({ isOnline, date, IdUser }: { isOnline: boolean; date: string; IdUser: unknown }): AppThunk<Promise<void>> {
  if (isOnline) {
    const from = dayStart(date);
    return loadChoices('loadServiceAdd', 'getBrowseServiceAdd', 'serviceAdd', { HAFilter: { IdUser, DateFrom: from, DateTo: from } });
  }
  // The user's entry may be an empty list: nothing to add, but no failure.
  return offlineChoices(date, (day) => {
    const byUser = day.serviceAddUser;
    return byUser && typeof byUser === 'object' ? (byUser as Record<string, unknown>)[String(IdUser)] : undefined;
  });
}

// ---------------------------------------------------------------- additions

export interface SaveServicesArgs {
  IdPlan: unknown;
  table: ServiceTable;
  /** The chosen entries, each with its `guid`. */
  data: ServiceChoice[];
  isOnline: boolean;
  currDate: string;
}

/** Added entries are known by their `guid` until the next load brings the server's. */
const addedEntries = (data: ServiceChoice[]): ServiceChoice[] => data.map((entry) => ({ ...entry, Id: entry.guid ?? entry.Id }));

/** Adds the chosen services to the visit's list; answers whether they were added (the picker then closes). */
export function saveServices({ IdPlan, table, data, isOnline, currDate }: SaveServicesArgs): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const otherData = { IdPlan, data, table };
    if (!isOnline) {
      const added = addedEntries(data);
      const { queued, stored } = await queueAndChangeVisit(dispatch, currDate, IdPlan, {
        found: (map) => Boolean(getUserPlanRow(map, IdPlan, currDate) && getUserDetailPlan(map, IdPlan, currDate)),
        actionName: SAVE_SERVICE,
        otherData,
        change: (detail, row) => {
          const list = [...asList<PlanService>(detail[table]), ...added];
          detail[table] = list;
          if (!row) return;
          if (table === 'serviceRange') row.ServiceRange = rangeCodes(list);
          else if (added.length > 0) row.Status = withAdditionalFlag(row.Status);
        },
      });
      if (!queued) return false;
      if (stored) showPlanDay(dispatch, stored, currDate, IdPlan);
      showToast(SERVICES_ADDED_TOAST, 'short');
      return true;
    }

    let answer: { result?: unknown };
    try {
      answer = await serviceCall(SAVE_SERVICE, otherData);
    } catch (failure) {
      showToast(failureToast('saveServices(2)', failure), 'short');
      return false;
    }
    if (answer?.result !== true) {
      showToast(refusedToast('saveServices(1)', answer), 'short');
      return false;
    }
    showToast(SERVICES_ADDED_TOAST, 'short');
    dispatch(table === 'serviceRange' ? serviceRangeAdded(addedEntries(data)) : serviceAddAdded(addedEntries(data)));
    void dispatch(loadPlan({ page: 0, isOnline, date: currDate }));
    void dispatch(syncPlan({ date: currDate }));
    return true;
  };
}

// ---------------------------------------------------------------- removals

export interface RemoveServiceArgs {
  isOnline: boolean;
  otherData: { Id: unknown; table: ServiceTable; IdPlan: unknown };
  IdPlan: unknown;
  currDate: string;
  /** How many additional services the visit had before this removal. */
  servicesLength: number;
}

export function removeService({ isOnline, otherData, IdPlan, currDate, servicesLength }: RemoveServiceArgs): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const { table, Id } = otherData;
    if (!isOnline) {
      const { stored } = await queueAndChangeVisit(dispatch, currDate, IdPlan, {
        found: (map) => Boolean(getUserPlanRow(map, IdPlan, currDate) && getUserDetailPlan(map, IdPlan, currDate)),
        actionName: DELETE_SERVICE,
        otherData,
        change: (detail, row) => {
          const list = asList<PlanService>(detail[table]);
          const index = list.findIndex((entry) => sameId(entry.Id, Id));
          const rest = index < 0 ? list : list.filter((_, position) => position !== index);
          detail[table] = rest;
          if (!row) return;
          if (table === 'serviceRange') row.ServiceRange = rangeCodes(rest);
          else if (servicesLength <= 1) row.Status = withoutAdditionalFlag(row.Status);
        },
      });
      if (stored) showPlanDay(dispatch, stored, currDate, IdPlan);
      return;
    }

    let answer: { result?: unknown };
    try {
      answer = await serviceCall(DELETE_SERVICE, otherData);
    } catch (failure) {
      showToast(failureToast('removeService(2)', failure), 'short');
      return;
    }
    if (answer?.result !== true) {
      showToast(refusedToast('removeService(1)', answer), 'short');
      return;
    }
    showToast(SERVICE_REMOVED_TOAST, 'short');
    dispatch(table === 'serviceRange' ? serviceRangeRemoved(Id) : serviceAddRemoved(Id));
    void dispatch(loadPlan({ page: 0, isOnline, date: currDate }));
    void dispatch(syncPlan({ date: currDate }));
  };
}

// ---------------------------------------------------------------- durations

/** Sends one edited entry of the service range. */
export function updateServiceRange(isOnline: boolean, entry: PlanService, IdPlan: unknown, day: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    if (!isOnline) {
      const { stored } = await queueAndChangeVisit(dispatch, day, IdPlan, {
        found: (map) => Boolean(getUserDetailPlan(map, IdPlan, day)),
        actionName: UPDATE_SERVICE,
        otherData: entry,
        change: (detail) => {
          detail.serviceRange = asList<PlanService>(detail.serviceRange).map((service) => (sameId(service.Id, entry.Id) ? entry : service));
        },
        needsRow: false,
      });
      if (stored) showPlanDay(dispatch, stored, day, IdPlan);
      return;
    }

    let answer: { result?: unknown };
    try {
      answer = await serviceCall(UPDATE_SERVICE, entry);
    } catch (failure) {
      showToast(failureToast('updateService(2)', failure), 'short');
      return;
    }
    if (answer?.result !== true) {
      showToast(refusedToast('updateService(1)', answer), 'short');
      return;
    }
    showToast(SERVICE_UPDATED_TOAST, 'short');
    dispatch(serviceRangeChanged(entry));
  };
}
