// Connects an NFC tag to a user. Online the server moves the tag; offline
// (only from the visit detail) the call is queued and the visit's cached
// detail shows the new tag as not yet synchronised.
import { serviceCall } from '../core/api/serviceCall';
import { failureToast } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import { close } from '../core/navigation/navigator';
import type { AppThunk } from '../core/store/storeTypes';
import { saveOfflineAction } from '../offline';
import { getUserDetailPlan, readPlanMap, saveAndReloadPlan } from '../plan';
import { CONNECT_USER_NFC_ADMIN_FETCH_FAIL, CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS, CONNECT_USER_NFC_ADMIN_FETCHING } from './actionTypes';

export const NFC_SAVED_TOAST = 'NFC uspešno shranjen.';

export interface UserNfcData {
  IdPartner: unknown;
  IdNFC: string;
  /** Offline: the visit whose cached detail shows the tag, and its day. */
  Id?: unknown;
  currDate?: string;
  [field: string]: unknown;
}

/**
 * `callback` runs after an online success when `withCallback` is true; the
 * coordinators' user detail, which reloads itself, passes false.
 */
export function connectUserNFC(isOnline: boolean, nfcData: UserNfcData, withCallback: boolean, callback?: () => void, _planId?: unknown): AppThunk {
  return async (dispatch) => {
    if (!isOnline) {
      await dispatch(saveOfflineAction('connectUserNFC', nfcData));
      const day = nfcData.currDate;
      const map = await readPlanMap(day);
      const detail = getUserDetailPlan(map, nfcData.Id, day);
      if (!detail) return;
      detail.IdNFC = nfcData.IdNFC;
      detail.NotSyncedNFC = true;
      await saveAndReloadPlan(dispatch, map, day ?? '', nfcData.Id);
      return;
    }
    dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCHING });
    try {
      const answer = await serviceCall<{ result?: unknown }>('connectUserNFC', nfcData);
      if (answer?.result !== true) {
        showToast('Prišlo je do napake. (connectUserNFC(2) - server returned False)', 'short');
        dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_FAIL });
        return;
      }
    } catch (failure) {
      showToast(failureToast('connectUserNFC(2)', failure), 'short');
      dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_FAIL });
      return;
    }
    dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS });
    close();
    showToast(NFC_SAVED_TOAST, 'short');
    if (withCallback) callback?.();
  };
}
