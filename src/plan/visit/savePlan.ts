// The save of a plan record. A visit added from the presence screen
// (`workStartAction`) is started at once by an online check-in, and its
// detail opens.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import type { AppThunk } from '../../core/store/storeTypes';
import { writeStored } from '../../offline';
import { loadPlan, syncPlan, type LoadPlanArgs } from '../planLoading';
import { checkInOut } from './checkInOut';
import { AT_USER, buildStateChange, type CurrentState } from './stateChange';
import { planSaved, planSaveFailed, planSaving } from '../planActions';

/** "savePlanDetail" may take longer than other calls. */
export const SAVE_PLAN_TIMEOUT_MS = 15000;

/**
 * The whole record is sent to the service, `workStartAction` included; afterwards any truthy value
 * in that field makes the check-in follow.
 */
export interface PlanRecord {
  workStartAction?: unknown;
  [field: string]: unknown;
}

interface SaveAnswer {
  result?: unknown;
  Id?: unknown;
  msg?: unknown;
}

type WithPresence = { presence?: { NewStateData?: CurrentState } };

export function savePlan(record: PlanRecord, reloadPlanData: LoadPlanArgs): AppThunk<Promise<void>, WithPresence> {
  return async (dispatch, getState) => {
    dispatch(planSaving());
    let answer: SaveAnswer;
    try {
      answer = await serviceCall<SaveAnswer>('savePlanDetail', record, undefined, { timeout: SAVE_PLAN_TIMEOUT_MS });
    } catch (failure) {
      showToast(failureToast('savePlan(2)', failure), 'short');
      dispatch(planSaveFailed());
      return;
    }
    // Only a literal `true` counts as saved. An empty answer fails here too, and its toast then
    // ends in "(null)" because a missing `msg` is written as null.
    if (answer?.result !== true) {
      dispatch(planSaveFailed());
      showToast(`Prišlo je do napake. (${JSON.stringify(answer?.msg ?? null)})`, 'short');
      return;
    }
    dispatch(planSaved());
    // Neither the reload nor the sync is awaited, so both run alongside the check-in below and
    // cannot hold it up.
    void dispatch(loadPlan(reloadPlanData));
    if (reloadPlanData.isOnline) void dispatch(syncPlan({ date: reloadPlanData.date }));
    if (!record.workStartAction) return;

    // The presence state is read after the save has returned, so the change starts from the
    // worker's state at that moment.
    const change = await buildStateChange(getState().presence?.NewStateData, AT_USER);
    // The stored id and the two ids sent below must be the same one, as it ties the visit's work
    // to this state change. A failed write is swallowed so that the check-in still goes out.
    await writeStored(PERSISTED_KEYS.IdWorkerState, change.Id).catch(() => undefined);
    await dispatch(
      checkInOut({
        planWorkData: { WorkStart: change.NewDate, IdPlan: answer.Id, IdWorkerState: change.Id, QR: null },
        workerStateData: change,
        isOnline: true,
        date: reloadPlanData.date,
        openDetail: true,
      }),
    );
  };
}
