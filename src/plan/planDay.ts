// The offline plan day's one owner: a synchronisation stores a day whole
// (storeSynchronisedDay) and every offline change goes through changePlanDay,
// the one locked read-modify-write, then shows the day (showPlanDay), so the
// list and the open visit show the change at once. Only the plan's
// operations write the day, so this loads with them.
import { showToast } from '../core/feedback/feedbackStore';
import type { Dispatch } from '../core/store/storeTypes';
import { localCopyPartKey, localCopyParts, localStore, parseJson, writeLocalCopyParts, type OfflinePlanDay, type OfflinePlanMap } from '../offline/background';
import { parseDay } from '../core/days';
import { detailOf, rowsOf } from './offlinePlanMap';
import { planDetailFetched, planDetailFetchFailed, planFetched, planFetching, type PlanPage } from './planActions';

export const NO_OFFLINE_DETAIL_RELOAD_TOAST = 'Prišlo je do napake. Ni podatkov shranjenih za offline uporabo (1).';

/** Days are kept from the day before yesterday on. */
export const KEPT_PAST_DAYS = 3;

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
