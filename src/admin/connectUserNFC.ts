// Connects an NFC tag to a user. Online the server moves the tag; offline
// (only from the visit detail) the call is queued and the visit's cached
// detail shows the new tag as not yet synchronised.
import { serviceCall } from '../core/api/serviceCall';
import { failureToast } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import { close } from '../core/navigation/navigator';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { connectTagOffline } from '../plan';
import { CONNECT_USER_NFC_ADMIN_FETCH_FAIL, CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS, CONNECT_USER_NFC_ADMIN_FETCHING } from './actionTypes';
import { getUserDetail } from './users/userOperations';

export const NFC_SAVED_TOAST = 'NFC uspešno shranjen.';
export const CONNECT_REFUSED_TOAST = 'Prišlo je do napake. (connectUserNFC(2) - server returned False)';

export interface UserNfcData {
  IdPartner: unknown;
  IdNFC: string;
  /** Offline: the visit whose cached detail shows the tag, and its day. */
  Id?: unknown;
  currDate?: string;
  [field: string]: unknown;
}

/**
 * `callback` runs after an online success when `withCallback` is true;
 * otherwise (the coordinators' user detail) the user's detail is reloaded.
 */
export function connectUserNFC(isOnline: boolean, nfcData: UserNfcData, withCallback: boolean, callback?: () => void, _planId?: unknown): AppThunk {
  return async (dispatch) => {
    if (!isOnline) {
      await dispatch(connectTagOffline(nfcData));
      return;
    }
    dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCHING });
    try {
      const answer = await serviceCall<{ result?: unknown }>('connectUserNFC', nfcData);
      if (answer?.result !== true) {
        showToast(CONNECT_REFUSED_TOAST, 'short');
        dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_FAIL });
        return;
      }
    } catch (failure) {
      showToast(failureToast('connectUserNFC(2)', failure), 'short');
      dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_FAIL });
      return;
    }
    await userTagBound(dispatch, nfcData, withCallback, callback);
  };
}

/** After the server bound the tag: the scanner the caller left open closes, and the caller, or the user's detail, shows the tag. */
export async function userTagBound(dispatch: Dispatch, nfcData: UserNfcData, withCallback: boolean, callback?: () => void): Promise<void> {
  dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS });
  close();
  showToast(NFC_SAVED_TOAST, 'short');
  if (withCallback) callback?.();
  else await dispatch(getUserDetail(nfcData.IdPartner));
}
