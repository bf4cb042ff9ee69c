// Loading the plan of a day page by page, one visit's detail, and the whole
// day for offline use. Online they ask the server; offline they answer from
// the offline plan map.
import { PLAN_MOBILE_PATH } from '../core/api/paths';
import { serviceCall } from '../core/api/serviceCall';
import { failureToast, serviceClient } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import type { AppThunk } from '../core/store/storeTypes';
import { localStore, readStored } from '../offline';
import {
  PLAN_DETAIL_FETCH_FAIL,
  PLAN_DETAIL_FETCH_SUCCESS,
  PLAN_DETAIL_FETCHING,
  PLAN_FETCH_FAIL,
  PLAN_FETCH_SUCCESS,
  PLAN_FETCHING,
  SYNC_PLAN_FETCH_FAIL,
  SYNC_PLAN_FETCH_SUCCESS,
  SYNC_PLAN_FETCHING,
} from './actionTypes';
import { downloadDay, storeDownloadedDay, type DayAnswer } from './daySync';
import { detailOf, hasOfflineData, readPlanMap, rowsOf, sameId } from './offlinePlanMap';
import type { PlanPage } from './planSlice';
import { planMobileBody, refusalText } from './planRequests';
import type { PlanRow, VisitDetail } from './planTypes';

export const PLAN_REFRESHED_TOAST = 'Plan uspešno osvežen.';
export const VISIT_GONE_TOAST = 'Planiran obisk ne obstaja več.';
export const NO_OFFLINE_DETAIL_TOAST = 'Prišlo je do napake. Ni podatkov shranjenih za offline uporabo.';

export interface LoadPlanArgs {
  date: string;
  page: number;
  isOnline: boolean;
}

/** Fails with the server's explanation when the answer is a refusal, not the asked-for record. */
function refused(answer: unknown): { message: string } {
  return { message: refusalText(answer) };
}

export function loadPlan({ date, page, isOnline }: LoadPlanArgs): AppThunk {
  return async (dispatch) => {
    if (!isOnline) {
      const map = await readPlanMap(date);
      if (!hasOfflineData(map, date)) {
        dispatch({ type: PLAN_FETCH_FAIL, payload: { isSynced: false } });
        return;
      }
      dispatch({ type: PLAN_FETCHING, payload: page === 0 ? 'reset' : '' });
      const shown: PlanPage = { plan: rowsOf(map[date]), isSynced: true, isConnected: false };
      dispatch({ type: PLAN_FETCH_SUCCESS, payload: shown });
      return;
    }

    dispatch({ type: PLAN_FETCHING, payload: page === 0 ? 'reset' : '' });
    try {
      const answer = await serviceClient.post<{ results?: unknown }>(PLAN_MOBILE_PATH, planMobileBody(date, page));
      if (!Array.isArray(answer?.results)) throw refused(answer);
      showToast(PLAN_REFRESHED_TOAST, 'short');
      const map = await readPlanMap(date);
      const loaded: PlanPage = { plan: answer.results as PlanRow[], page: page + 1, isSynced: hasOfflineData(map, date), isConnected: true };
      dispatch({ type: PLAN_FETCH_SUCCESS, payload: loaded });
    } catch (failure) {
      showToast(failureToast('loadPlan', failure), 'short');
      dispatch({ type: PLAN_FETCH_FAIL, payload: { isSynced: false } });
    }
  };
}

export interface LoadPlanDetailArgs {
  Id: unknown;
  isOnline: boolean;
  /** The visit's day, for the offline copy. */
  date: string;
}

async function forgetVisitIfUnfinished(planId: unknown): Promise<void> {
  const marker = await readStored(PERSISTED_KEYS.lastActiveWork);
  if (!marker || !sameId(marker.IdPlan, planId)) return;
  await localStore.removeItem(PERSISTED_KEYS.lastActiveWork.key);
  showToast(VISIT_GONE_TOAST, 'short');
}

export function loadPlanDetail({ Id, isOnline, date }: LoadPlanDetailArgs): AppThunk {
  return async (dispatch) => {
    if (!isOnline) {
      // The previous detail stays until this one replaces it.
      const map = await readPlanMap(date);
      const detail = hasOfflineData(map, date) ? detailOf(map[date], Id) : undefined;
      if (detail) {
        dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: detail });
      } else {
        dispatch({ type: PLAN_DETAIL_FETCH_FAIL });
        showToast(NO_OFFLINE_DETAIL_TOAST, 'short');
      }
      return;
    }

    dispatch({ type: PLAN_DETAIL_FETCHING });
    try {
      const answer = await serviceCall<VisitDetail & { notExistingPlan?: unknown }>('getPlanDetail', { Id });
      if (answer && typeof answer === 'object' && answer.notExistingPlan !== undefined) {
        await forgetVisitIfUnfinished(answer.notExistingPlan).catch(() => undefined);
        dispatch({ type: PLAN_DETAIL_FETCH_FAIL });
        return;
      }
      if (!answer || typeof answer !== 'object' || !answer.planDetail) throw refused(answer);
      dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: answer });
    } catch (failure) {
      showToast(failureToast('loadPlanDetail', failure), 'short');
      dispatch({ type: PLAN_DETAIL_FETCH_FAIL });
    }
  };
}

/** Downloads a whole day for offline use. Its callers call it only online. */
export function syncPlan({ date }: { date: string }): AppThunk {
  return async (dispatch) => {
    dispatch({ type: SYNC_PLAN_FETCHING, payload: { date } });
    let answer: DayAnswer;
    try {
      answer = await downloadDay(date);
    } catch (failure) {
      showToast(failureToast('syncPlan', failure), 'short');
      dispatch({ type: SYNC_PLAN_FETCH_FAIL });
      return;
    }
    try {
      await storeDownloadedDay(date, answer);
    } catch {
      // The local store has shown why; the day is not available offline.
      dispatch({ type: SYNC_PLAN_FETCH_FAIL });
      return;
    }
    dispatch({ type: SYNC_PLAN_FETCH_SUCCESS, payload: { plan: answer.ReviewPlan, date, isConnected: true } });
  };
}
