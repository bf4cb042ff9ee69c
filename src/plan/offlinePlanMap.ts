// The offline plan map under `reducer_plan`: day "DD.MM.YYYY" to that day's
// rows, visit details and services, as the last synchronisation of the day
// brought them and the offline changes since left them. This module is the
// day's one owner: a synchronisation stores a day whole (storeSynchronisedDay)
// and every offline change goes through changePlanDay, the one locked
// read-modify-write, then shows the day (showPlanDay), so the list and the
// open visit show the change at once.
import { showToast } from '../core/feedback/feedbackStore';
import type { Dispatch } from '../core/store/storeTypes';
import { getOfflineData, localCopyPartKey, localCopyParts, localStore, parseJson, writeLocalCopyParts, type OfflinePlanDay, type OfflinePlanMap } from '../offline/background';
import { parseDay, todayText } from '../core/days';
import type { PlanPage } from './planSlice';
import type { PlanDetailRecord, PlanRow, VisitDetail } from './planTypes';
import { planDetailFetched, planDetailFetchFailed, planFetched, planFetching } from './planSlice';

export type { OfflinePlanDay, OfflinePlanMap };

export const NO_OFFLINE_DAY_TOAST = 'Ni offline podatkov za ta dan.';
export const NO_PLANNED_VISIT_TOAST = 'Uporabnik danes nima planiranega obiska.';
export const NO_OFFLINE_DETAIL_RELOAD_TOAST = 'Prišlo je do napake. Ni podatkov shranjenih za offline uporabo (1).';

/** Days are kept from the day before yesterday on. */
export const KEPT_PAST_DAYS = 3;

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

/** Whether a day's midnight is not later than `now` less three days: it is dropped. A name that is no day is dropped too. */
export function isPrunedDay(day: string, now: Date = new Date()): boolean {
  const midnight = parseDay(day);
  return midnight === null || midnight.getTime() <= now.getTime() - KEPT_PAST_DAYS * 24 * 60 * 60 * 1000;
}

/** Stores a synchronised day and drops the days too old to keep (the day itself too, when it is). */
export async function storeSynchronisedDay(day: string, entry: OfflinePlanDay, now: Date = new Date()): Promise<void> {
  const parts: Record<string, unknown> = { [day]: entry };
  for (const kept of await localCopyParts('plan')) if (isPrunedDay(kept, now)) parts[kept] = undefined;
  if (isPrunedDay(day, now)) parts[day] = undefined;
  await writeLocalCopyParts('plan', parts);
}

/** Shows `day` (and the visit `planId`, when given) from a map already stored. */
export function showPlanDay(dispatch: Dispatch, map: OfflinePlanMap, day: string, planId?: unknown): void {
  const page: PlanPage = { plan: rowsOf(map[day]), isSynced: true, isConnected: false };
  dispatch(planFetching('reset'));
  dispatch(planFetched(page));
  if (planId === undefined) return;
  const detail = detailOf(map[day], planId);
  if (detail) {
    dispatch(planDetailFetched(detail));
  } else {
    dispatch(planDetailFetchFailed());
    showToast(NO_OFFLINE_DETAIL_RELOAD_TOAST, 'short');
  }
}

/**
 * Changes the stored day in one read-modify-write under the store's lock of
 * its record, so that changes made close together (several durations saved
 * at once) each build on the one before. `change` edits the map (holding the
 * day when it is stored) in place and answers false to leave it as it was;
 * the answer is the map stored, or null.
 */
export async function changePlanDay(day: string, change: (map: OfflinePlanMap) => boolean | Promise<boolean>): Promise<OfflinePlanMap | null> {
  // An older version's whole map is split into its days first.
  await writeLocalCopyParts('plan', {});
  const key = localCopyPartKey('plan', day);
  let stored: OfflinePlanMap | null = null;
  await localStore.update(key, async (text) => {
    const entry = parseJson<OfflinePlanDay | null>(text, null, key);
    const map: OfflinePlanMap = entry && typeof entry === 'object' ? { [day]: entry } : {};
    if (!(await change(map)) || !map[day]) return undefined;
    stored = map;
    return JSON.stringify(map[day]);
  });
  return stored;
}
