// The offline plan map under `reducer_plan`: day "DD.MM.YYYY" to that day's
// rows, visit details and services, as the last synchronisation of the day
// brought them and the offline changes since left them. Every offline path of
// the plan reads it here and ends with saveAndReloadPlan, so the list and the
// open visit show the change at once.
import { showToast } from '../core/feedback/feedbackStore';
import type { Dispatch } from '../core/store/storeTypes';
import { changeLocalCopy, getOfflineData, parseJson, writeLocalCopy, type OfflinePlanDay, type OfflinePlanMap } from '../offline';
import { PLAN_DETAIL_FETCH_FAIL, PLAN_DETAIL_FETCH_SUCCESS, PLAN_FETCH_SUCCESS, PLAN_FETCHING } from './actionTypes';
import { parseDay, todayText } from './days';
import type { PlanPage } from './planSlice';
import type { PlanDetailRecord, PlanRow, VisitDetail } from './planTypes';

export type { OfflinePlanDay, OfflinePlanMap };

export const NO_OFFLINE_DAY_TOAST = 'Ni offline podatkov za ta dan.';
export const NO_PLANNED_VISIT_TOAST = 'Uporabnik danes nima planiranega obiska.';
export const NO_OFFLINE_DETAIL_RELOAD_TOAST = 'Prišlo je do napake. Ni podatkov shranjenih za offline uporabo (1).';

/** Days are kept from the day before yesterday on. */
export const KEPT_PAST_DAYS = 3;

/** The map with a placeholder for `day` when it has none (the placeholder is not stored). */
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
  const found = (details as Record<string, unknown>)[String(planId)];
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

/** The map without the days whose midnight is not later than `now` less three days; placeholders are never kept. */
export function prunedPlanMap(map: OfflinePlanMap, now: Date = new Date()): OfflinePlanMap {
  const limit = now.getTime() - KEPT_PAST_DAYS * 24 * 60 * 60 * 1000;
  const kept: OfflinePlanMap = {};
  for (const [day, entry] of Object.entries(map)) {
    const midnight = parseDay(day);
    if (midnight && midnight.getTime() > limit && entry?.dummy !== true) kept[day] = entry;
  }
  return kept;
}

/** Stores the map; placeholder days read with it are left out, so none is ever written. */
export function writePlanMap(map: OfflinePlanMap): Promise<unknown> {
  const stored: OfflinePlanMap = {};
  for (const [day, entry] of Object.entries(map)) if (entry?.dummy !== true) stored[day] = entry;
  return writeLocalCopy('plan', stored);
}

/** Writes the map and shows `day` (and the visit `planId`, when given) from it. */
export async function saveAndReloadPlan(dispatch: Dispatch, map: OfflinePlanMap, day: string, planId?: unknown): Promise<void> {
  await writePlanMap(map);
  showPlanDay(dispatch, map, day, planId);
}

/** Shows `day` (and the visit `planId`, when given) from a map already stored. */
export function showPlanDay(dispatch: Dispatch, map: OfflinePlanMap, day: string, planId?: unknown): void {
  const page: PlanPage = { plan: rowsOf(map[day]), isSynced: true, isConnected: false };
  dispatch({ type: PLAN_FETCHING, payload: 'reset' });
  dispatch({ type: PLAN_FETCH_SUCCESS, payload: page });
  if (planId === undefined) return;
  const detail = detailOf(map[day], planId);
  if (detail) {
    dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: detail });
  } else {
    dispatch({ type: PLAN_DETAIL_FETCH_FAIL });
    showToast(NO_OFFLINE_DETAIL_RELOAD_TOAST, 'short');
  }
}

function storedPlanMap(text: string | null): OfflinePlanMap {
  const parsed = parseJson<unknown>(text, {}, 'reducer_plan');
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as OfflinePlanMap) : {};
}

/**
 * Changes the stored map in one read-modify-write under the store's lock, so
 * that changes made close together (several durations saved at once) each
 * build on the one before. `change` edits the map in place and answers false
 * to leave it as it was; the answer is the map stored, or null.
 */
export async function changePlanMap(change: (map: OfflinePlanMap) => boolean): Promise<OfflinePlanMap | null> {
  let changed = false;
  const stored = await changeLocalCopy('plan', storedPlanMap, (map) => {
    changed = change(map);
    return changed ? map : undefined;
  });
  return changed ? stored : null;
}
