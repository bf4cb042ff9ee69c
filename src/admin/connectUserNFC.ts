// Connects an NFC tag to a user. Online the server moves the tag; offline
// (only from the visit detail) the call is queued and the visit's cached
// detail shows the new tag as not yet synchronised.
import type { AppThunk } from '../core/store/storeTypes';
import { loadPlanOperations } from '../plan';
import { connectUserTag } from '../tags';
import { getUserDetail } from './users/userOperations';

export { CONNECT_REFUSED_TOAST, NFC_SAVED_TOAST } from '../tags';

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
      const { connectTagOffline } = await loadPlanOperations();
      await dispatch(connectTagOffline(nfcData));
      return;
    }
    await dispatch(connectUserTag(nfcData, () => (withCallback ? callback?.() : dispatch(getUserDetail(nfcData.IdPartner)))));
  };
}
