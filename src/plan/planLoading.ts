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
import { downloadDay, storeDownloadedDay, type DayAnswer } from './daySync';
import { detailOf, hasOfflineData, readPlanMap, rowsOf, sameId } from './offlinePlanMap';
import type { PlanPage } from './planActions';
import { planMobileBody, refusalText } from './planRequests';
import type { PlanRow, VisitDetail } from './planTypes';
import { daySynced, daySyncFailed, daySyncing, planDetailFetched, planDetailFetchFailed, planDetailFetching, planFetched, planFetchFailed, planFetching } from './planActions';

/**
 * Shown once the answer proves to hold a list of rows, so a refusal does not claim a refresh.
 */
export const PLAN_REFRESHED_TOAST = 'Plan uspešno osvežen.';
export const VISIT_GONE_TOAST = 'Planiran obisk ne obstaja več.';
export const NO_OFFLINE_DETAIL_TOAST = 'Prišlo je do napake. Ni podatkov shranjenih za offline uporabo.';

/**
 * The date is a "DD.MM.YYYY" key of the offline map. Pages count from 0, and page 0 empties the
 * list before loading.
 */
export interface LoadPlanArgs {
  date: string;
  page: number;
  isOnline: boolean;
}

/** Fails with the server's explanation when the answer is a refusal, not the asked-for record. */
function refused(answer: unknown): { message: string } {
  // A plain object with a message is enough, since it is thrown into the thunk's own catch and
  // goes to failureToast.
  return { message: refusalText(answer) };
}

/**
 * Offline, the stored day is shown whole, or reported as not synchronised without a toast. Online,
 * one page is fetched, and the offline map is read merely to tell whether the day is also
 * available offline.
 */
export function loadPlan({ date, page, isOnline }: LoadPlanArgs): AppThunk {
  return async (dispatch) => {
    if (!isOnline) {
      const map = await readPlanMap(date);
      if (!hasOfflineData(map, date)) {
        dispatch(planFetchFailed({ isSynced: false }));
        return;
      }
      dispatch(planFetching(page === 0 ? 'reset' : ''));
      const shown: PlanPage = { plan: rowsOf(map[date]), isSynced: true, isConnected: false };
      dispatch(planFetched(shown));
      return;
    }

    dispatch(planFetching(page === 0 ? 'reset' : ''));
    try {
      const answer = await serviceClient.post<{ results?: unknown }>(PLAN_MOBILE_PATH, planMobileBody(date, page));
      // A refusal can arrive as a successful response, so the results array is the proof that this
      // is a page.
      if (!Array.isArray(answer?.results)) throw refused(answer);
      showToast(PLAN_REFRESHED_TOAST, 'short');
      const map = await readPlanMap(date);
      // Stores the number of the next page: after page 0 it is 1.
      const loaded: PlanPage = { plan: answer.results as PlanRow[], page: page + 1, isSynced: hasOfflineData(map, date), isConnected: true };
      dispatch(planFetched(loaded));
    } catch (failure) {
      showToast(failureToast('loadPlan', failure), 'short');
      dispatch(planFetchFailed({ isSynced: false }));
    }
  };
}

export interface LoadPlanDetailArgs {
  Id: unknown;
  isOnline: boolean;
  /** The visit's day, for the offline copy. */
  date: string;
}

/**
 * Removes the stored marker of unfinished work when it names this visit. With no marker, or one
 * for another visit, it does nothing and shows no toast.
 */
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
      // A placeholder day counts as having no detail, the same as a synchronised day without this
      // visit.
      const detail = hasOfflineData(map, date) ? detailOf(map[date], Id) : undefined;
      if (detail) {
        dispatch(planDetailFetched(detail));
      } else {
        dispatch(planDetailFetchFailed());
        showToast(NO_OFFLINE_DETAIL_TOAST, 'short');
      }
      return;
    }

    dispatch(planDetailFetching());
    try {
      const answer = await serviceCall<VisitDetail & { notExistingPlan?: unknown }>('getPlanDetail', { Id });
      // Checked before planDetail, because an answer for a vanished visit would otherwise be
      // reported as a refusal.
      if (answer && typeof answer === 'object' && answer.notExistingPlan !== undefined) {
        // A storage failure is swallowed here; otherwise the outer catch would show it as a failed
        // load. The detail is cleared either way.
        await forgetVisitIfUnfinished(answer.notExistingPlan).catch(() => undefined);
        dispatch(planDetailFetchFailed());
        return;
      }
      if (!answer || typeof answer !== 'object' || !answer.planDetail) throw refused(answer);
      dispatch(planDetailFetched(answer));
    } catch (failure) {
      showToast(failureToast('loadPlanDetail', failure), 'short');
      dispatch(planDetailFetchFailed());
    }
  };
}

/** Downloads a whole day for offline use. Its callers call it only online. */
export function syncPlan({ date }: { date: string }): AppThunk {
  // The two steps fail separately: a failed download shows its toast here, a failed store does
  // not, so the user is not told twice.
  return async (dispatch) => {
    dispatch(daySyncing(date));
    let answer: DayAnswer;
    try {
      answer = await downloadDay(date);
    } catch (failure) {
      showToast(failureToast('syncPlan', failure), 'short');
      dispatch(daySyncFailed());
      return;
    }
    try {
      await storeDownloadedDay(date, answer);
    } catch {
      // The local store has shown why; the day is not available offline.
      dispatch(daySyncFailed());
      return;
    }
    // Dispatched after the store step has succeeded, so the day is not reported as synchronised
    // when its copy could not be written.
    dispatch(daySynced({ plan: answer.ReviewPlan, date, isConnected: true }));
  };
}
