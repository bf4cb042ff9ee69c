// Offline, a change into at_user for a known user starts that user's first
// unstarted visit of today in the offline plan map, as the server would.
import dayjs from 'dayjs';
import { showToast } from '../core/feedback/feedbackStore';
import { close, open } from '../core/navigation/navigator';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import type { Dispatch } from '../core/store/storeTypes';
import { writeStored } from '../offline';
import {
  DAY_FORMAT,
  detailOf,
  hasOfflineData,
  NO_OFFLINE_DAY_TOAST,
  NO_PLANNED_VISIT_TOAST,
  readPlanMap,
  rowsOf,
  sameId,
  saveAndReloadPlan,
  todayText,
  type PlanRow,
} from '../plan';
import { later, PLAN_DETAIL_DELAY_MS } from './presenceNavigation';
import type { WorkerStateChange } from './workerStateChange';

const startOf = (row: PlanRow): number => {
  const time = row.StartDate ? Date.parse(row.StartDate) : NaN;
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/** The user's unstarted row with the earliest planned start (rows of equal start keep their order). */
export function firstUnstartedRow(rows: PlanRow[], IdUser: unknown): PlanRow | undefined {
  return [...rows].sort((a, b) => startOf(a) - startOf(b)).find((row) => sameId(row.IdUser, IdUser) && (row.WorkStart === null || row.WorkStart === undefined));
}

export async function startVisitOffline(dispatch: Dispatch, workerState: WorkerStateChange, IdUser: unknown): Promise<void> {
  const today = todayText();
  const map = await readPlanMap(today);
  if (!hasOfflineData(map, today)) {
    showToast(NO_OFFLINE_DAY_TOAST, 'short');
    return;
  }
  const row = firstUnstartedRow(rowsOf(map[today]), IdUser);
  const detail = row ? detailOf(map[today], row.Id)?.planDetail : undefined;
  if (!row || !detail) {
    // The change itself stays queued and applied.
    showToast(NO_PLANNED_VISIT_TOAST, 'short');
    return;
  }

  const startedAt = workerState.NewDate ?? new Date().toISOString();
  const moment = dayjs(startedAt);
  detail.WorkDate = moment.format(DAY_FORMAT);
  detail.WorkStart = moment.format('HH:mm');
  row.WorkStart = startedAt;

  close();
  const day = moment.format(DAY_FORMAT);
  later(PLAN_DETAIL_DELAY_MS, () => open('PlanDetail', { item: { Id: detail.Id }, currentDate: day }));
  await writeStored(PERSISTED_KEYS.lastActiveWork, { IdPlan: detail.Id, currDate: today });
  await saveAndReloadPlan(dispatch, map, today);
}
