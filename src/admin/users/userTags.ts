// A user's tag on the users screen: whether another user holds it, and
// moving it from that holder, by a scan on the detail or typed in the form.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import type { AppThunk } from '../../core/store/storeTypes';
import { CONNECT_USER_NFC_ADMIN_FETCH_FAIL, CONNECT_USER_NFC_ADMIN_FETCHING, UPDATE_USER_ADMIN_FETCH_FAIL, UPDATE_USER_ADMIN_FETCHING } from '../actionTypes';
import { CONNECT_REFUSED_TOAST, userTagBound, type UserNfcData } from '../connectUserNFC';
import { ask, moveTag, tagKeptToast, tagLostToast, type TagMoveOutcome } from '../records/moveTag';
import { SAVE_USER_REFUSED_TOAST, userSaved, type UserAdminData } from './userOperations';

export const BAD_TAG_TOAST = 'Napačen NFC.';
export const CHECK_FAILED_TOAST = 'Napaka pri preverjanju podvajanja NFC (1)';
export const REPLACE_REFUSED_TOAST = 'Napaka pri prepisovanju NFC (1)';
export const REPLACE_FAILED_TOAST = 'Napaka pri prepisovanju NFC (2)';

/** The user who holds a tag; `IdPartner` is null when it is an office's tag. */
export interface TagHolder {
  showAs: string;
  IdPartner: unknown;
}

/** The other user holding the tag, null when it is free; undefined (after its toast) when the check failed. */
export async function tagHolder(IdPartner: unknown, IdNFC: string): Promise<TagHolder | null | undefined> {
  try {
    const answer = await serviceCall<{ result?: { isExisting?: unknown; user?: { showAs?: unknown; IdPartner?: unknown } | null } | null }>('checkIfNFCIsInUse', { IdPartner, IdNFC });
    const result = answer?.result;
    if (!result || typeof result !== 'object') throw new Error('no result');
    if (result.isExisting !== true) return null;
    return { showAs: String(result.user?.showAs ?? ''), IdPartner: result.user?.IdPartner ?? null };
  } catch {
    showToast(CHECK_FAILED_TOAST, 'short');
    return undefined;
  }
}

export const duplicateTagTitle = (holder: TagHolder): string => `Uporabnik ${holder.showAs} ima vneseno enako NFC šifro.`;
export const duplicateTagMessage = (holder: TagHolder, name: string): string =>
  `S klikom na V redu se strinjate, da jo z vloge ${holder.showAs} odstranimo in zapišemo na vlogo ${name}`;

/** The toast of a move that did not end with the tag here; none when it did. */
function moveFailureToast(outcome: Exclude<TagMoveOutcome, { kind: 'bound' }>, holder: TagHolder, notBound: (failure: unknown) => string): string {
  switch (outcome.kind) {
    case 'notBound':
      return notBound(outcome.outcome.failure);
    case 'notReleased':
      return outcome.outcome.failure === undefined ? REPLACE_REFUSED_TOAST : REPLACE_FAILED_TOAST;
    case 'rebindFailed':
      return outcome.restored ? tagKeptToast(holder.showAs) : tagLostToast(holder.showAs);
  }
}

function holderSteps(holder: TagHolder, IdNFC: string) {
  const canRelease = holder.IdPartner !== null && holder.IdPartner !== undefined && holder.IdPartner !== '';
  return {
    release: canRelease ? () => ask('replaceNFC', { IdPartner: holder.IdPartner }) : null,
    restore: () => ask('connectUserNFC', { IdPartner: holder.IdPartner, IdNFC }),
  };
}

/**
 * A "V redu" under the duplicate-tag question: the scanned tag moved from its
 * holder to this user. `onBound` takes the place of reloading the user's
 * detail, for a screen that shows the user otherwise (the visit detail).
 */
export function moveUserTag(holder: TagHolder, nfcData: UserNfcData, onBound?: () => void): AppThunk {
  return async (dispatch) => {
    dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCHING });
    const outcome = await moveTag({ bind: () => ask('connectUserNFC', nfcData), ...holderSteps(holder, nfcData.IdNFC) });
    if (outcome.kind === 'bound') {
      await userTagBound(dispatch, nfcData, onBound !== undefined, onBound);
      return;
    }
    showToast(
      moveFailureToast(outcome, holder, (failure) => (failure === undefined ? CONNECT_REFUSED_TOAST : failureToast('connectUserNFC(2)', failure))),
      'short',
    );
    dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_FAIL });
  };
}

/** The edit form's "V redu": the contacts saved with the typed tag, moved from its holder. */
export function saveUserAdminMovingTag(holder: TagHolder, userData: UserAdminData & { IdNFC: string }): AppThunk {
  return async (dispatch) => {
    dispatch({ type: UPDATE_USER_ADMIN_FETCHING });
    const outcome = await moveTag({ bind: () => ask('updateUserAdmin', userData), ...holderSteps(holder, userData.IdNFC) });
    if (outcome.kind === 'bound') {
      await userSaved(dispatch, userData);
      return;
    }
    showToast(moveFailureToast(outcome, holder, (failure) => (failure === undefined ? SAVE_USER_REFUSED_TOAST : failureToast('saveUserAdmin', failure))), 'short');
    dispatch({ type: UPDATE_USER_ADMIN_FETCH_FAIL });
  };
}
