// The coordinators' changes of the plan: one record saved, and a period of
// one worker's visits moved to another or exchanged between two. Anything
// but a plain yes from the server is a refusal: the form learns it from its
// failure flag and stays open.
import { HASERVICE } from '../../core/api/paths';
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import type { AppThunk } from '../../core/store/storeTypes';
import {
  EXCHANGE_WORKERS_PLANS_FAIL,
  EXCHANGE_WORKERS_PLANS_FETCHING,
  EXCHANGE_WORKERS_PLANS_SUCCESS,
  SAVE_PLAN_ADMIN_FAIL,
  SAVE_PLAN_ADMIN_FETCH,
  SAVE_PLAN_ADMIN_SUCCESS,
} from '../actionTypes';
import { savedRefusalToast } from './answers';
import { loadAdminPlan, loadAdminPlanForUser } from './listOperations';
import { periodDay, type AdminPlanArgs, type UserPlanArgs } from './planRequests';

/** What savePlanDetail takes from the coordinators' forms. */
export interface AdminPlanData {
  Id?: unknown;
  StartDate: Date | string;
  EndDate: Date | string;
  IdWorker: unknown;
  IdUser?: unknown;
  Status?: unknown;
  insert: boolean;
}

/**
 * Saves one plan record, then reloads the list it came from from its first
 * page: the plan by worker or by day (`planWorker` true) or the user's plan;
 * null when the view shows no list yet (no worker or user chosen).
 */
export function savePlanAdmin(planData: AdminPlanData, planWorker: true, reloadPlanData: AdminPlanArgs | null): AppThunk;
export function savePlanAdmin(planData: AdminPlanData, planWorker: false, reloadPlanData: UserPlanArgs | null): AppThunk;
export function savePlanAdmin(planData: AdminPlanData, planWorker: boolean, reloadPlanData: AdminPlanArgs | UserPlanArgs | null): AppThunk;
export function savePlanAdmin(planData: AdminPlanData, planWorker: boolean, reloadPlanData: AdminPlanArgs | UserPlanArgs | null): AppThunk {
  return async (dispatch) => {
    dispatch({ type: SAVE_PLAN_ADMIN_FETCH });
    let answer: { result?: unknown; msg?: unknown } | null;
    try {
      answer = await serviceCall('savePlanDetail', { ...planData });
    } catch (failure) {
      showToast(failureToast('savePlanAdmin(2)', failure), 'short');
      dispatch({ type: SAVE_PLAN_ADMIN_FAIL });
      return;
    }
    if (answer?.result !== true) {
      showToast(savedRefusalToast('savePlanAdmin', answer?.msg), 'short');
      dispatch({ type: SAVE_PLAN_ADMIN_FAIL });
      return;
    }
    dispatch({ type: SAVE_PLAN_ADMIN_SUCCESS });
    if (!reloadPlanData) return;
    await dispatch(planWorker ? loadAdminPlan({ ...(reloadPlanData as AdminPlanArgs), page: 0 }) : loadAdminPlanForUser({ ...(reloadPlanData as UserPlanArgs), page: 0 }));
  };
}

/** Two workers and the days of a move or an exchange, both days included. */
export interface ExchangeData {
  DateFrom: Date;
  DateTo: Date;
  IdWorker1: unknown;
  IdWorker2: unknown;
  Worker1ShowAs: string;
  Worker2ShowAs: string;
}

function replaceSchedule(actionName: 'moveWorkerPlan' | 'ExchangeWorkersPlans', tag: string, data: ExchangeData): AppThunk {
  return async (dispatch) => {
    dispatch({ type: EXCHANGE_WORKERS_PLANS_FETCHING });
    // The days as the coordinator chose them: a local midnight sent as a UTC instant would name the day before east of Greenwich.
    const otherData = { ...data, DateFrom: periodDay(data.DateFrom), DateTo: periodDay(data.DateTo) };
    let answer: { exchanged?: unknown } | null;
    try {
      answer = await serviceCall(actionName, otherData, HASERVICE);
    } catch (failure) {
      showToast(failureToast(tag, failure), 'short');
      dispatch({ type: EXCHANGE_WORKERS_PLANS_FAIL });
      return;
    }
    if (answer?.exchanged === true) {
      dispatch({ type: EXCHANGE_WORKERS_PLANS_SUCCESS });
      return;
    }
    showToast(`Prišlo je do napake. (${tag}(2) - server returned False)`, 'short');
    dispatch({ type: EXCHANGE_WORKERS_PLANS_FAIL });
  };
}

/** Hands worker #1's visits of the days to worker #2. */
export const moveWorkerPlan = (data: ExchangeData): AppThunk => replaceSchedule('moveWorkerPlan', 'moveWorkerPlan', data);

/** Swaps the two workers' visits of the days. */
export const exchangeWorkersPlans = (data: ExchangeData): AppThunk => replaceSchedule('ExchangeWorkersPlans', 'exchangeWorkersPlans', data);
