// A visit's start (check-in) and end (check-out): one service call that
// carries the visit's work time and the worker-state change that goes with
// it. Online the server's detail replaces the shown one; offline the same
// change is made to the offline plan map and the presence cache, and the
// call is queued.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { nextTask } from '../../core/nextTask';
import { showToast } from '../../core/feedback/feedbackStore';
import { open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import type { AppThunk, Dispatch } from '../../core/store/storeTypes';
import { localStore, saveOfflineAction, writeStored } from '../../offline';
import { dayText, todayText } from '../../core/days';
import { getUserDetailPlan, getUserPlanRow } from '../offlinePlanMap';
import { changePlanDay, showPlanDay } from '../planDay';
import { loadPlan, syncPlan } from '../planLoading';
import type { VisitDetail } from '../planTypes';
import { setCachedWorkerState } from './cachedWorkerState';
import { CHECK_IN_OUT, type CheckInOutArgs, type PlanWorkData } from './checkInOutTypes';
import { markEnded, markStarted } from './offlineWorkTimes';
import { planDetailFetched, planDetailFetchFailed, planDetailFetching } from '../planActions';

export { CHECK_IN_OUT, type CheckInOutArgs, type PlanWorkData };

/** The visit detail opens this long after a check-in that asks for it, so the previous screen can close first. */
export const OPEN_DETAIL_DELAY_MS = 500;

interface CheckInOutAnswer {
  result?: unknown;
  planDetail?: VisitDetail;
  workerState?: { result?: { NewDate?: unknown; NewState?: unknown } | null };
}

async function markUnfinished(planWorkData: PlanWorkData, date: string): Promise<void> {
  if (planWorkData.WorkStart) await writeStored(PERSISTED_KEYS.lastActiveWork, { IdPlan: planWorkData.IdPlan, currDate: date });
  if (planWorkData.WorkEnd) await localStore.removeItem(PERSISTED_KEYS.lastActiveWork.key);
}

async function online(dispatch: Dispatch, { planWorkData, workerStateData, isOnline, date: given, openDetail }: CheckInOutArgs): Promise<void> {
  dispatch(planDetailFetching());
  let answer: CheckInOutAnswer;
  try {
    answer = await serviceCall<CheckInOutAnswer>(CHECK_IN_OUT, { planWorkData, workerStateData });
  } catch (failure) {
    dispatch(planDetailFetchFailed());
    showToast(failureToast('checkInOut (2)', failure), 'short');
    return;
  }
  if (answer?.result !== true) {
    showToast(`Prišlo je do napake. (checkInOut (1) - ${JSON.stringify(answer?.result ?? null)})`, 'short');
    dispatch(planDetailFetchFailed());
    return;
  }
  const date = given ?? todayText();
  dispatch(planDetailFetched(answer.planDetail ?? {}));
  void dispatch(loadPlan({ page: 0, isOnline, date }));
  void dispatch(syncPlan({ date }));
  await markUnfinished(planWorkData, date).catch(() => undefined);
  const current = answer.workerState?.result;
  if (workerStateData && current) {
    await setCachedWorkerState(dispatch, { Date: current.NewDate, State: current.NewState }).catch(() => undefined);
  }
  if (openDetail) {
    const currentDate = current?.NewDate ? dayText(String(current.NewDate)) : date;
    setTimeout(() => open(MODAL_SCENES.PlanDetail, { item: { Id: planWorkData.IdPlan }, currentDate }), OPEN_DETAIL_DELAY_MS);
  }
}

async function offline(dispatch: Dispatch, { planWorkData, workerStateData, date: given }: CheckInOutArgs): Promise<void> {
  dispatch(planDetailFetching());
  // Each step on a day of details is long on a slow phone: the press, the
  // read, the change shown and the write each get a task of their own.
  await nextTask();
  const date = given ?? todayText();
  let shown = false;
  // One locked change of the stored day: a change of the visit made while the
  // started visit is already shown waits for this write, and builds on it.
  await changePlanDay(date, async (map) => {
    // The lookups show why when they find nothing.
    const row = getUserPlanRow(map, planWorkData.IdPlan, date);
    const detail = row ? getUserDetailPlan(map, planWorkData.IdPlan, date) : null;
    if (!row || !detail) return false;
    // Queued before anything is shown as done: a call that could not be kept
    // must not leave a visit that looks started but never reaches the server.
    try {
      await dispatch(saveOfflineAction(CHECK_IN_OUT, { planWorkData, workerStateData }));
    } catch {
      return false;
    }
    if (planWorkData.WorkStart) markStarted(row, detail, planWorkData.WorkStart);
    if (planWorkData.WorkEnd) markEnded(row, detail, planWorkData.WorkEnd);
    await markUnfinished(planWorkData, date).catch(() => undefined);
    // Shown before the day is written out: the call is already queued, and
    // writing a day of details takes a while on a slow phone.
    showPlanDay(dispatch, map, date, planWorkData.IdPlan);
    shown = true;
    if (workerStateData) {
      await setCachedWorkerState(dispatch, { Date: workerStateData.NewDate, State: workerStateData.NewState }).catch(() => undefined);
    }
    await nextTask();
    return true;
  }).catch(() => undefined);
  if (!shown) dispatch(planDetailFetchFailed());
}

/** Starts or ends a visit. */
export function checkInOut(args: CheckInOutArgs): AppThunk {
  return (dispatch) => (args.isOnline ? online(dispatch, args) : offline(dispatch, args));
}
