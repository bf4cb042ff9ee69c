// The plan views, once the plan list's parts they draw with are here.
import { PlanDayScreen, PlanWorkerScreen } from './DayPlanScreen';
import { loadPlanParts } from './planParts';
import { UserPlanScreen } from './UserPlanScreen';

export async function planViewScreens() {
  await loadPlanParts();
  return { PlanWorkerScreen, PlanDayScreen, UserPlanScreen };
}
