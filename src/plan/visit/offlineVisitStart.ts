// Offline, a change into at_user for a known user starts that user's first
// unstarted visit of today in the offline plan map, as the server would, with
// the offline check-in's own marks, in one locked change of the day.
import { showToast } from '../../core/feedback/feedbackStore';
import { close, open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { PERSISTED_KEYS } from '../../core/persistedKeys';
import type { Dispatch } from '../../core/store/storeTypes';
import { writeStored } from '../../offline';
import { dayText, todayText } from '../../core/days';
import { detailOf, hasOfflineData, NO_OFFLINE_DAY_TOAST, NO_PLANNED_VISIT_TOAST, readPlanMap, rowsOf, sameId } from '../offlinePlanMap';
import { changePlanDay, showPlanDay } from '../planDay';
import type { PlannedVisit } from '../../presence';
import type { PlanRow } from '../planTypes';
import { OPEN_DETAIL_DELAY_MS } from './checkInOut';
import { markStarted } from './offlineWorkTimes';

const startOf = (row: PlanRow): number => {
  const time = row.StartDate ? Date.parse(row.StartDate) : NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/** The user's unstarted row with the earliest planned start (rows of equal start keep their order). */
export function firstUnstartedRow(rows: PlanRow[], IdUser: unknown): PlanRow | undefined {
  return [...rows].sort((a, b) => startOf(a) - startOf(b)).find((row) => sameId(row.IdUser, IdUser) && (row.WorkStart === null || row.WorkStart === undefined));
}

/** Today's visits in the offline plan map, or the toast that says why there are none to read. */
export async function offlineVisitsOfToday(): Promise<{ visits: readonly PlannedVisit[] } | { refusal: string }> {
  const today = todayText();
  const map = await readPlanMap(today);
  return hasOfflineData(map, today) ? { visits: rowsOf(map[today]) } : { refusal: NO_OFFLINE_DAY_TOAST };
}

/** Starts the visit at `startedAt` (the state change's date-time), closes the scanner and opens the visit. */
export async function startVisitOffline(dispatch: Dispatch, startedAt: string, IdUser: unknown): Promise<void> {
  const today = todayText();
  const stored = await changePlanDay(today, async (map) => {
    if (!hasOfflineData(map, today)) {
      showToast(NO_OFFLINE_DAY_TOAST, 'short');
      return false;
    }
    const row = firstUnstartedRow(rowsOf(map[today]), IdUser);
    const detail = row ? detailOf(map[today], row.Id)?.planDetail : undefined;
    if (!row || !detail) {
      // The change itself stays queued and applied.
      showToast(NO_PLANNED_VISIT_TOAST, 'short');
      return false;
    }
    markStarted(row, detail, startedAt);
    close();
    const day = dayText(startedAt);
    setTimeout(() => open(MODAL_SCENES.PlanDetail, { item: { Id: detail.Id }, currentDate: day }), OPEN_DETAIL_DELAY_MS);
    await writeStored(PERSISTED_KEYS.lastActiveWork, { IdPlan: detail.Id, currDate: today });
    return true;
  });
  if (stored) showPlanDay(dispatch, stored, today);
}
