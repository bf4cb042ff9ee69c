// The offline paths of the visit's content: the call is queued only once the
// offline plan map was found to hold what it changes, so a change the phone
// could not show is never sent later behind the worker's back (and a second
// try does not send it twice). The check, the queueing and the change are one
// locked read-modify-write of the day, so that changes made close together
// build on each other.
import type { Dispatch } from '../../core/store/storeTypes';
import { saveOfflineAction, type OfflinePlanMap } from '../../offline';
import { detailOf, hasOfflineData, rowsOf, sameId } from '../offlinePlanMap';
import { changePlanDay } from '../planDay';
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

export interface VisitChange {
  /** Whether the map holds what the call changes (the lookups it makes show their own toasts). */
  found: (map: OfflinePlanMap) => boolean;
  actionName: string;
  otherData: Record<string, unknown>;
  /** Changes the visit's detail, and its row unless `needsRow` is false. */
  change: (detail: VisitDetail, row: PlanRow | undefined, map: OfflinePlanMap) => void;
  needsRow?: boolean;
}

/**
 * Queues the call and changes the visit in one locked read-modify-write of
 * its stored day. `queued` is false when the map did not hold what the call
 * changes, or the queue could not keep it (the local store said why);
 * `stored` is the map stored, or null when nothing was changed.
 */
export async function queueAndChangeVisit(
  dispatch: Dispatch,
  day: string,
  planId: unknown,
  { found, actionName, otherData, change, needsRow = true }: VisitChange,
): Promise<{ queued: boolean; stored: OfflinePlanMap | null }> {
  let queued = false;
  const stored = await changePlanDay(day, async (map) => {
    if (!found(map)) return false;
    try {
      await dispatch(saveOfflineAction(actionName, otherData));
    } catch {
      return false;
    }
    queued = true;
    const { row, detail } = visitIn(map, day, planId);
    if (!detail || (needsRow && !row)) return false;
    change(detail, row, map);
    return true;
  });
  return { queued, stored };
}
