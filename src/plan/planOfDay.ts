// The day's plan as presence asks for it (presence stands below the plan and
// may not import it). What loads later comes by import() when first asked.
import { useAppSelector } from '../core/store/hooks';
import type { PlanOfDay } from '../presence';
import { loadPlanOperations } from './loadPlanOperations';
import { selectCurrentPlanData } from './planSlice';

const offlineDay = () => import('./visit/offlineVisitStart');

export const planOfDay: PlanOfDay = {
  useVisits: () => useAppSelector(selectCurrentPlanData),
  async load(dispatch, day) {
    const { loadPlan } = await loadPlanOperations();
    await dispatch(loadPlan(day));
  },
  async offlineVisitsOfToday() {
    const { offlineVisitsOfToday } = await offlineDay();
    return offlineVisitsOfToday();
  },
  async startVisitOffline(dispatch, startedAt, IdUser) {
    const { startVisitOffline } = await offlineDay();
    await startVisitOffline(dispatch, startedAt, IdUser);
  },
};
