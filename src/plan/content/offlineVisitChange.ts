// The offline paths of the visit's content: the call is queued only once the
// offline plan map was found to hold what it changes, so a change the phone
// could not show is never sent later behind the worker's back (and a second
// try does not send it twice). The change itself is one read-modify-write of
// the map, so that changes made close together build on each other.
import type { Dispatch } from '../../core/store/storeTypes';
import { saveOfflineAction, type OfflinePlanMap } from '../../offline';
import { changePlanDay, detailOf, hasOfflineData, readPlanMap, rowsOf, sameId } from '../offlinePlanMap';
import type { PlanRow, VisitDetail } from '../planTypes';

/** A visit of a synchronised day inside the map: its row and its detail (live parts of the map). */
export interface VisitInMap {
  row: PlanRow | undefined;
  detail: VisitDetail | undefined;
}

export function visitIn(map: OfflinePlanMap, day: string, planId: unknown): VisitInMap {
  if (!hasOfflineData(map, day)) return { row: undefined, detail: undefined };
  return { row: rowsOf(map[day]).find((candidate) => sameId(candidate.Id, planId)), detail: detailOf(map[day], planId) };
}

/**
 * Queues the call when `found` answers true for the map as it is stored now
 * (the lookups it makes show their own toasts); false when it does not, or
 * when the queue could not keep the call (the local store said why).
 */
export async function queueWhenFound(
  dispatch: Dispatch,
  day: string,
  found: (map: OfflinePlanMap) => boolean,
  actionName: string,
  otherData: Record<string, unknown>,
): Promise<boolean> {
  if (!found(await readPlanMap(day))) return false;
  try {
    await dispatch(saveOfflineAction(actionName, otherData));
    return true;
  } catch {
    return false;
  }
}

/**
 * Changes the visit inside the stored map (its detail, and its row unless the
 * change does without one); the map stored, or null when the visit is not
 * there any more.
 */
export function changeVisitInMap(
  day: string,
  planId: unknown,
  change: (detail: VisitDetail, row: PlanRow | undefined, map: OfflinePlanMap) => void,
  { needsRow = true } = {},
): Promise<OfflinePlanMap | null> {
  return changePlanDay(day, (map) => {
    const { row, detail } = visitIn(map, day, planId);
    if (!detail || (needsRow && !row)) return false;
    change(detail, row, map);
    return true;
  });
}
