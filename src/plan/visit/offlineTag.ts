// Offline, a tag connected to the visit's user from the visit detail is
// queued, and the visit's stored detail shows it as not yet synchronised.
import type { AppThunk } from '../../core/store/storeTypes';
import { saveOfflineAction } from '../../offline';
import { todayText } from '../../core/days';
import { getUserDetailPlan } from '../offlinePlanMap';
import { changePlanDay, showPlanDay } from '../planDay';

export interface OfflineTagData {
  IdPartner: unknown;
  IdNFC: string;
  /** The visit whose stored detail shows the tag, and its day. */
  Id?: unknown;
  currDate?: string;
  [field: string]: unknown;
}

/** Queues "connectUserNFC", then marks the tag on the visit in one locked change of its day (the look-up says why when it finds nothing). */
export function connectTagOffline(nfcData: OfflineTagData): AppThunk {
  return async (dispatch) => {
    await dispatch(saveOfflineAction('connectUserNFC', nfcData));
    const day = nfcData.currDate ?? todayText();
    const stored = await changePlanDay(day, (map) => {
      const detail = getUserDetailPlan(map, nfcData.Id, day);
      if (!detail) return false;
      detail.IdNFC = nfcData.IdNFC;
      detail.NotSyncedNFC = true;
      return true;
    });
    if (stored) showPlanDay(dispatch, stored, day, nfcData.Id);
  };
}
