// How the planning actions change the admin slice: the two plan lists with
// their pages, the worker and user lists of the pickers, and the result
// flags of the plan forms and of a move or exchange.
import { act, type AnyAction, type PlainAction } from '../../core/store/storeTypes';
import {
  EXCHANGE_WORKERS_PLANS_FAIL,
  EXCHANGE_WORKERS_PLANS_FETCHING,
  EXCHANGE_WORKERS_PLANS_SUCCESS,
  PLAN_USER_FETCH_FAIL,
  PLAN_USER_FETCH_SUCCESS,
  PLAN_USER_FETCHING,
  PLAN_WORKER_FETCH_FAIL,
  PLAN_WORKER_FETCH_SUCCESS,
  PLAN_WORKER_FETCHING,
  SAVE_PLAN_ADMIN_FAIL,
  SAVE_PLAN_ADMIN_FETCH,
  SAVE_PLAN_ADMIN_SUCCESS,
  USERS_FETCH_FAIL,
  USERS_FETCH_SUCCESS,
  USERS_FETCHING,
  WORKERS_FETCH_FAIL,
  WORKERS_FETCH_SUCCESS,
  WORKERS_FETCHING,
} from '../actionTypes';
import type { AdminState } from '../adminSlice';
import { appendDayGroups, recordCount, type DayGroup } from './dayGroupPages';
import { PLAN_PAGE_SIZE } from './planPageSize';

export interface PagePayload<T> {
  plan: T[];
  page: number;
}

/** A page of a plan list; `page` is the next to ask for. */
export const planWorkerFetched = (received: PagePayload<unknown>) => act(PLAN_WORKER_FETCH_SUCCESS, received);
export const planUserFetched = (received: PagePayload<DayGroup>) => act(PLAN_USER_FETCH_SUCCESS, received);

type PlanningAction =
  | ReturnType<typeof planWorkerFetched | typeof planUserFetched>
  | PlainAction<
      | typeof PLAN_WORKER_FETCHING
      | typeof PLAN_WORKER_FETCH_FAIL
      | typeof EXCHANGE_WORKERS_PLANS_FETCHING
      | typeof EXCHANGE_WORKERS_PLANS_SUCCESS
      | typeof EXCHANGE_WORKERS_PLANS_FAIL
      | typeof PLAN_USER_FETCHING
      | typeof PLAN_USER_FETCH_FAIL
      | typeof WORKERS_FETCHING
      | typeof WORKERS_FETCH_SUCCESS
      | typeof WORKERS_FETCH_FAIL
      | typeof USERS_FETCHING
      | typeof USERS_FETCH_SUCCESS
      | typeof USERS_FETCH_FAIL
      | typeof SAVE_PLAN_ADMIN_FETCH
      | typeof SAVE_PLAN_ADMIN_SUCCESS
      | typeof SAVE_PLAN_ADMIN_FAIL
    >;

/**
 * Anything but an array counts as no rows, so a malformed payload cannot break the spreads below.
 * The elements themselves are not checked; the cast only names their type.
 */
const listOf = <T = Record<string, unknown>>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * The result flags of a move or exchange live in `planWorker` beside the rows, so resetting or
 * extending that list clears them too.
 */
const NO_EXCHANGE = { exchangePlans: false, exchangePlansFailed: false };

/** The admin slice after a planning action; null for an action of another kind. */
export function planningReducer(state: AdminState, received: AnyAction): AdminState | null {
  // Every slice is handed every action; those of the other kinds have type values of their own and fall through.
  const action = received as PlanningAction;
  switch (action.type) {
    case PLAN_WORKER_FETCHING:
      return {
        ...state,
        planWorker: action.payload === 'reset' ? { loading: true, planData: [], page: 0, isLoadedAll: false, ...NO_EXCHANGE } : { ...state.planWorker, loading: true },
      };
    case PLAN_WORKER_FETCH_SUCCESS: {
      const { plan, page } = action.payload;
      const received = listOf(plan);
      return { ...state, planWorker: { loading: false, planData: [...state.planWorker.planData, ...received], page, isLoadedAll: received.length < PLAN_PAGE_SIZE, ...NO_EXCHANGE } };
    }
    case PLAN_WORKER_FETCH_FAIL:
      // The rows already shown stay: a first page that failed has none, a later one keeps those before it.
      return { ...state, planWorker: { ...state.planWorker, loading: false } };
    case EXCHANGE_WORKERS_PLANS_FETCHING:
      return { ...state, planWorker: { ...state.planWorker, ...NO_EXCHANGE } };
    case EXCHANGE_WORKERS_PLANS_SUCCESS:
      return { ...state, planWorker: { ...state.planWorker, exchangePlans: true, exchangePlansFailed: false } };
    case EXCHANGE_WORKERS_PLANS_FAIL:
      return { ...state, planWorker: { ...state.planWorker, exchangePlans: false, exchangePlansFailed: true } };
    case PLAN_USER_FETCHING:
      return { ...state, planUser: action.payload === 'reset' ? { loading: true, planData: [], page: 0, isLoadedAll: false } : { ...state.planUser, loading: true } };
    case PLAN_USER_FETCH_SUCCESS: {
      const { plan, page } = action.payload;
      const received = listOf<DayGroup>(plan);
      return {
        ...state,
        planUser: { loading: false, planData: appendDayGroups(state.planUser.planData, received), page, isLoadedAll: recordCount(received) < PLAN_PAGE_SIZE },
      };
    }
    case PLAN_USER_FETCH_FAIL:
      return { ...state, planUser: { ...state.planUser, loading: false } };
    case WORKERS_FETCHING:
      return { ...state, workers: { loading: true, workersData: [] } };
    case WORKERS_FETCH_SUCCESS:
      return { ...state, workers: { loading: false, workersData: listOf(action.payload) } };
    case WORKERS_FETCH_FAIL:
      return { ...state, workers: { loading: false, workersData: [] } };
    case USERS_FETCHING:
      return { ...state, users: { loading: true, usersData: [] } };
    case USERS_FETCH_SUCCESS:
      return { ...state, users: { loading: false, usersData: listOf(action.payload) } };
    case USERS_FETCH_FAIL:
      return { ...state, users: { loading: false, usersData: [] } };
    case SAVE_PLAN_ADMIN_FETCH:
      return { ...state, planNew: { addedPlan: false, addingPlanFailed: false } };
    case SAVE_PLAN_ADMIN_SUCCESS:
      return { ...state, planNew: { addedPlan: true, addingPlanFailed: false } };
    case SAVE_PLAN_ADMIN_FAIL:
      return { ...state, planNew: { addedPlan: false, addingPlanFailed: true } };
    default:
      return null;
  }
}
