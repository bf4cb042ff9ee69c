// The day's plan as presence asks for it (presence stands below the plan and
// may not import it). What loads later comes by import() when first asked.
import { todayText } from '../core/days';
import { useAppSelector } from '../core/store/hooks';
import type { PlanOfDay } from '../presence';
import { loadPlanOperations } from './loadPlanOperations';
import { hasOfflineData, NO_OFFLINE_DAY_TOAST, readPlanMap, rowsOf } from './offlinePlanMap';
import { selectCurrentPlanData } from './planSlice';

export const planOfDay: PlanOfDay = {
  useVisits: () => useAppSelector(selectCurrentPlanData),
  async load(dispatch, day) {
    const { loadPlan } = await loadPlanOperations();
    await dispatch(loadPlan(day));
  },
  async offlineVisitsOfToday() {
    const today = todayText();
    const map = await readPlanMap(today);
    return hasOfflineData(map, today) ? { visits: rowsOf(map[today]) } : { refusal: NO_OFFLINE_DAY_TOAST };
  },
  async startVisitOffline(dispatch, startedAt, IdUser) {
    const { startVisitOffline } = await import('./visit/offlineVisitStart');
    await startVisitOffline(dispatch, startedAt, IdUser);
  },
};
