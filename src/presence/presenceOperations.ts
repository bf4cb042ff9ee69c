// The operations of presence, by their own names. Only the subsystem's
// entry loads this module, the first time one of them is needed.
import type { Dispatch } from '../core/store/storeTypes';
import { loadPlanOperations } from '../plan';
import { todayText } from '../core/days';
import { getWorkerState } from './workerStateOperations';

export { presencePropChange } from './presenceSlice';
export { getVehicles, onPickCar } from './vehicles';
export { changeState, getWorkerState } from './workerStateOperations';
export { addExtraordinaryEvent, editExtraordinaryEvent, loadExtraordinaryEvents, removeExtraordinaryEvent } from './extraordinaryEvents';
export { getWorkerHours } from './workerHours';

/** After a replay the screens show the server's view of what was sent: the worker state and today's plan. */
export async function reloadAfterReplay(dispatch: Dispatch): Promise<void> {
  void dispatch(getWorkerState(true));
  const { loadPlan } = await loadPlanOperations();
  await dispatch(loadPlan({ date: todayText(), page: 0, isOnline: true }));
}
