// The company's offices and the tags by which a worker's phone recognises them.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import { close } from '../../core/navigation/navigator';
import type { AppThunk, Dispatch } from '../../core/store/storeTypes';
import { CONNECT_OFFICE_NFC_ADMIN_FAIL, CONNECT_OFFICE_NFC_ADMIN_FETCHING, CONNECT_OFFICE_NFC_ADMIN_SUCCESS, OFFICES_FETCH_FAIL, OFFICES_FETCH_SUCCESS, OFFICES_FETCHING } from '../actionTypes';
import { listFieldOf } from '../planning/answers';
import { loadList } from '../planning/listOperations';
import { ask, moveTag, NFC_SAVED_TOAST, tagKeptToast, tagLostToast } from '../../tags';

/**
 * Used for a plain binding and for the binding step of a move, whenever the server answers but
 * doesn't confirm.
 */
export const CONNECT_OFFICE_REFUSED_TOAST = 'Prišlo je do napake. (connectOfficeNFC(2) - server returned False)';
/**
 * Shown when the release was answered without success; the text marked (2) is for a release call
 * that failed.
 */
export const OFFICE_REPLACE_REFUSED_TOAST = 'Napaka pri prepisovanju NFC pisarne (1)';
export const OFFICE_REPLACE_FAILED_TOAST = 'Napaka pri prepisovanju NFC pisarne (2)';

export interface OfficeNfcData {
  IdOffice: unknown;
  IdNFC: string;
  [field: string]: unknown;
}

/** The office holding a tag; `Id` is null when it is a user's tag. */
export interface OfficeTagHolder {
  Id: unknown;
  showAs: string;
}

export function loadOffices(): AppThunk {
  return loadList({
    list: 'offices',
    replacesEarlier: true,
    tag: 'loadOffices',
    fetching: { type: OFFICES_FETCHING },
    request: () => serviceCall('getAllOffices'),
    // The office rows come under `result`, the same field that carries true or false in the answer
    // to connectOfficeNFC.
    read: (answer) => listFieldOf(answer, 'result'),
    success: (offices) => ({ type: OFFICES_FETCH_SUCCESS, payload: offices }),
    fail: OFFICES_FETCH_FAIL,
  });
}

/** The scanner the caller left open closes, and the list is reloaded so that the office's red dot goes. */
async function officeTagBound(dispatch: Dispatch): Promise<void> {
  // Shared by a plain binding and a move, and run only after the server confirmed. The reload is
  // awaited, so the caller's thunk ends after it.
  dispatch({ type: CONNECT_OFFICE_NFC_ADMIN_SUCCESS });
  close();
  showToast(NFC_SAVED_TOAST, 'short');
  await dispatch(loadOffices());
}

export function connectOfficeNFC(nfcData: OfficeNfcData): AppThunk {
  return async (dispatch) => {
    // Each path below follows this with one SUCCESS or one FAIL, so the pending state doesn't
    // outlast the call.
    dispatch({ type: CONNECT_OFFICE_NFC_ADMIN_FETCHING });
    let answer: { result?: unknown } | null;
    try {
      answer = await serviceCall('connectOfficeNFC', { ...nfcData });
    } catch (failure) {
      // The scanner stays open on this path, as close() is called only in officeTagBound.
      showToast(failureToast('connectOfficeNFC', failure), 'short');
      dispatch({ type: CONNECT_OFFICE_NFC_ADMIN_FAIL });
      return;
    }
    // Only a literal true counts as bound. A null answer, a missing result or a 1 ends in the
    // refusal toast.
    if (answer?.result !== true) {
      showToast(CONNECT_OFFICE_REFUSED_TOAST, 'short');
      dispatch({ type: CONNECT_OFFICE_NFC_ADMIN_FAIL });
      return;
    }
    await officeTagBound(dispatch);
  };
}

/** "V redu" of the duplicate dialog: the tag moved from the office that holds it. */
export function moveOfficeTag(holder: OfficeTagHolder, nfcData: OfficeNfcData): AppThunk {
  return async (dispatch) => {
    dispatch({ type: CONNECT_OFFICE_NFC_ADMIN_FETCHING });
    // An Id of 7 gives a release step; null, undefined or empty text gives none, and moveTag gets
    // null in its place. A plain truthiness test would also turn away an Id of 0.
    const canRelease = holder.Id !== null && holder.Id !== undefined && holder.Id !== '';
    const outcome = await moveTag({
      // Asked directly and not through the connectOfficeNFC thunk, whose own close, toasts and
      // reload would run in the middle of the move.
      bind: () => ask('connectOfficeNFC', nfcData),
      release: canRelease ? () => ask('replaceOfficeNFC', { IdOffice: holder.Id }) : null,
      // Puts the same tag back on its former office. With holder 7 and tag 'A1' it sends IdOffice
      // 7 and IdNFC 'A1'.
      restore: () => ask('connectOfficeNFC', { IdOffice: holder.Id, IdNFC: nfcData.IdNFC }),
    });
    if (outcome.kind === 'bound') {
      await officeTagBound(dispatch);
      return;
    }
    let toast: string;
    // No `failure` means the server answered but refused, so a fixed text is shown; otherwise the
    // failure itself is reported. The last branch depends on whether the former office got its tag
    // back: kept if restored, lost if not.
    if (outcome.kind === 'notBound') toast = outcome.outcome.failure === undefined ? CONNECT_OFFICE_REFUSED_TOAST : failureToast('connectOfficeNFC', outcome.outcome.failure);
    else if (outcome.kind === 'notReleased') toast = outcome.outcome.failure === undefined ? OFFICE_REPLACE_REFUSED_TOAST : OFFICE_REPLACE_FAILED_TOAST;
    else toast = outcome.restored ? tagKeptToast(holder.showAs) : tagLostToast(holder.showAs);
    showToast(toast, 'short');
    dispatch({ type: CONNECT_OFFICE_NFC_ADMIN_FAIL });
    // The list shows where the tag is now.
    await dispatch(loadOffices());
  };
}
