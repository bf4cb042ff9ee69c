// The coordinators' lists: the plan of a worker or of a day, a user's plan
// by day, and the whole lists of workers and of users in care for the
// pickers. Each dispatches its fetching action, asks, and dispatches the
// rows or tells the user; an answer overtaken by a newer request of the same
// list is dropped.
import type { BrowseFilter } from '../../core/api/browse';
import { browsePath, PLAN_MOBILE_PATH } from '../../core/api/paths';
import { failureToast, serviceClient } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import type { AnyAction, AppThunk } from '../../core/store/storeTypes';
import {
  PLAN_USER_FETCH_FAIL,
  PLAN_USER_FETCHING,
  PLAN_WORKER_FETCH_FAIL,
  PLAN_WORKER_FETCHING,
  USERS_FETCH_FAIL,
  USERS_FETCH_SUCCESS,
  USERS_FETCHING,
  WORKERS_FETCH_FAIL,
  WORKERS_FETCH_SUCCESS,
  WORKERS_FETCHING,
} from '../actionTypes';
import { columnRowsOf, planRecordsOf } from './answers';
import { planUserFetched, planWorkerFetched } from './planningReducer';
import { sendRequest, type ListName } from './latestRequests';
import { adminPlanBody, userPlanBody, usersBody, workersBody, type AdminPlanArgs, type UserPlanArgs } from './planRequests';
import { dayGroups } from './userPlanDays';

export interface ListLoad<T> {
  list: ListName;
  /** A first page or a new search replaces the requests of its list under way. */
  replacesEarlier: boolean;
  tag: string;
  fetching: AnyAction;
  request: () => Promise<unknown>;
  read: (answer: unknown) => T;
  success: (value: T) => AnyAction;
  fail: string;
}

export function loadList<T>(load: ListLoad<T>): AppThunk {
  return async (dispatch) => {
    dispatch(load.fetching);
    const isWanted = sendRequest(load.list, load.replacesEarlier);
    let value: T;
    try {
      value = load.read(await load.request());
    } catch (failure) {
      if (!isWanted()) return;
      showToast(failureToast(load.tag, failure), 'short');
      dispatch({ type: load.fail });
      return;
    }
    if (isWanted()) dispatch(load.success(value));
  };
}

const fetchingPage = (type: string, page: number): AnyAction => ({ type, payload: page === 0 ? 'reset' : '' });

export type { AdminPlanArgs, UserPlanArgs } from './planRequests';

/** A worker's plan of a day, or every worker's without `IdWorker`. */
export function loadAdminPlan(args: AdminPlanArgs): AppThunk {
  return loadList({
    list: 'planWorker',
    replacesEarlier: args.page === 0,
    tag: 'loadAdminPlan',
    fetching: fetchingPage(PLAN_WORKER_FETCHING, args.page),
    request: () => serviceClient.post(PLAN_MOBILE_PATH, adminPlanBody(args)),
    read: planRecordsOf,
    success: (plan) => planWorkerFetched({ plan, page: args.page + 1 }),
    fail: PLAN_WORKER_FETCH_FAIL,
  });
}

/** A user's plan over a range of days, in day groups. */
export function loadAdminPlanForUser(args: UserPlanArgs): AppThunk {
  return loadList({
    list: 'planUser',
    replacesEarlier: args.page === 0,
    tag: 'loadAdminPlanForUser',
    fetching: fetchingPage(PLAN_USER_FETCHING, args.page),
    request: () => serviceClient.post(PLAN_MOBILE_PATH, userPlanBody(args)),
    read: (answer) => dayGroups(planRecordsOf(answer)),
    success: (plan) => planUserFetched({ plan, page: args.page + 1 }),
    fail: PLAN_USER_FETCH_FAIL,
  });
}

/** The workers, searched by name; the own unit's unless a filter says otherwise. */
export function loadWorkers(search?: string, filter?: BrowseFilter): AppThunk {
  return loadList({
    list: 'workers',
    replacesEarlier: true,
    tag: 'loadWorkers',
    fetching: { type: WORKERS_FETCHING },
    request: () => serviceClient.post(browsePath('HAWorker'), workersBody(search, filter)),
    read: columnRowsOf,
    success: (rows) => ({ type: WORKERS_FETCH_SUCCESS, payload: rows }),
    fail: WORKERS_FETCH_FAIL,
  });
}

/** The users in care, searched by name. */
export function loadUsers(search?: string): AppThunk {
  return loadList({
    list: 'users',
    replacesEarlier: true,
    tag: 'loadUsers',
    fetching: { type: USERS_FETCHING },
    request: () => serviceClient.post(browsePath('HAUserBrowse'), usersBody(search)),
    read: columnRowsOf,
    success: (rows) => ({ type: USERS_FETCH_SUCCESS, payload: rows }),
    fail: USERS_FETCH_FAIL,
  });
}
