// The offline plan map under `reducer_plan`: day "DD.MM.YYYY" to that day's
// rows, visit details and services, as the last synchronisation of the day
// brought them and the offline changes since left them. This module reads
// it; planDay.ts, the day's one owner, writes it.
import { showToast } from '../core/feedback/feedbackStore';
import { getOfflineData, type OfflinePlanDay, type OfflinePlanMap } from '../offline/background';
import { todayText } from '../core/days';
import type { PlanDetailRecord, PlanRow, VisitDetail } from './planTypes';

export type { OfflinePlanDay, OfflinePlanMap };

export const NO_OFFLINE_DAY_TOAST = 'Ni offline podatkov za ta dan.';
export const NO_PLANNED_VISIT_TOAST = 'Uporabnik danes nima planiranega obiska.';

/**
 * The map holding `day` (a placeholder when it has none, not stored). The map
 * is kept a day to a record: only the asked day is read.
 */
export function readPlanMap(day: string = todayText()): Promise<OfflinePlanMap> {
  return getOfflineData('plan', day);
}

/** The day was synchronised (it is in the map and no placeholder). */
export function hasOfflineData(map: OfflinePlanMap, day: string): boolean {
  const entry = map[day];
  return entry !== undefined && entry !== null && entry.dummy === false;
}

export const rowsOf = (entry: OfflinePlanDay | undefined): PlanRow[] => (Array.isArray(entry?.ReviewPlan) ? (entry.ReviewPlan as PlanRow[]) : []);

/** The day's visit detail of a plan id; map keys are texts, ids may be numbers. */
export function detailOf(entry: OfflinePlanDay | undefined, planId: unknown): VisitDetail | undefined {
  const details = entry?.PlanDetail;
  if (!details || typeof details !== 'object') return undefined;
  const found = (details)[String(planId)];
  return found && typeof found === 'object' ? (found as VisitDetail) : undefined;
}

export const sameId = (left: unknown, right: unknown): boolean => left !== undefined && left !== null && String(left) === String(right);

/** The plan row of a visit inside the map (a live part of it), or null with a toast. */
export function getUserPlanRow(map: OfflinePlanMap, planId: unknown, day: string = todayText()): PlanRow | null {
  if (!hasOfflineData(map, day)) {
    showToast(NO_OFFLINE_DAY_TOAST, 'short');
    return null;
  }
  const row = rowsOf(map[day]).find((candidate) => sameId(candidate.Id, planId));
  if (!row) {
    showToast(NO_PLANNED_VISIT_TOAST, 'short');
    return null;
  }
  return row;
}

/** The `planDetail` of a visit inside the map (a live part of it, changed in place by callers), or null with a toast. */
export function getUserDetailPlan(map: OfflinePlanMap, planId: unknown, day: string = todayText()): PlanDetailRecord | null {
  if (!hasOfflineData(map, day)) {
    showToast(NO_OFFLINE_DAY_TOAST, 'short');
    return null;
  }
  const detail = detailOf(map[day], planId)?.planDetail;
  if (!detail) {
    showToast(NO_PLANNED_VISIT_TOAST, 'short');
    return null;
  }
  return detail;
}
