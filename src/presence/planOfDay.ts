// Loading a day's plan from presence: the plan's operations load the first time they are needed.
import type { Dispatch } from '../core/store/storeTypes';
import { loadPlanOperations, type LoadPlanArgs } from '../plan';

export async function loadPlanOfDay(dispatch: Dispatch, args: LoadPlanArgs): Promise<void> {
  const { loadPlan } = await loadPlanOperations();
  await dispatch(loadPlan(args));
}
