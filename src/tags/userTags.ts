// A user's tag: whether another user holds it, and binding it to a user,
// moving it from its holder when the worker agrees. The users screen and the
// visit detail both bind tags this way; the coordinators' slice keeps the
// outcome.
import { serviceCall } from '../core/api/serviceCall';
import { failureToast } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import { close } from '../core/navigation/navigator';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { CONNECT_USER_NFC_ADMIN_FETCH_FAIL, CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS, CONNECT_USER_NFC_ADMIN_FETCHING } from './actionTypes';
import { ask, moveTag, tagKeptToast, tagLostToast, type TagMoveOutcome, type TagMoveSteps } from './tagMove';
import { askHolder } from './tagScan';

export const NFC_SAVED_TOAST = 'NFC uspešno shranjen.';
export const CONNECT_REFUSED_TOAST = 'Prišlo je do napake. (connectUserNFC(2) - server returned False)';
export const BAD_TAG_TOAST = 'Napačen NFC.';
export const CHECK_FAILED_TOAST = 'Napaka pri preverjanju podvajanja NFC (1)';
export const REPLACE_REFUSED_TOAST = 'Napaka pri prepisovanju NFC (1)';
export const REPLACE_FAILED_TOAST = 'Napaka pri prepisovanju NFC (2)';

/** The tag and the user it is bound to. */
export interface UserTagData {
  IdPartner: unknown;
  IdNFC: string;
  [field: string]: unknown;
}

/** The user who holds a tag; `IdPartner` is null when it is an office's tag. */
export interface TagHolder {
  showAs: string;
  IdPartner: unknown;
}

/** The other user holding the tag, null when it is free; undefined (after its toast) when the check failed. */
export function tagHolder(IdPartner: unknown, IdNFC: string): Promise<TagHolder | null | undefined> {
  return askHolder(
    'checkIfNFCIsInUse',
    { IdPartner, IdNFC },
    (result: { user?: { showAs?: unknown; IdPartner?: unknown } | null }) => ({ showAs: String(result.user?.showAs ?? ''), IdPartner: result.user?.IdPartner ?? null }),
    CHECK_FAILED_TOAST,
  );
}

export const duplicateTagTitle = (holder: TagHolder): string => `Uporabnik ${holder.showAs} ima vneseno enako NFC šifro.`;
export const duplicateTagMessage = (holder: TagHolder, name: string): string =>
  `S klikom na V redu se strinjate, da jo z vloge ${holder.showAs} odstranimo in zapišemo na vlogo ${name}`;

/** After the server bound the tag: the scanner the caller left open closes, and `onBound` shows the tag. */
async function userTagBound(dispatch: Dispatch, onBound: () => unknown): Promise<void> {
  dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS });
  close();
  showToast(NFC_SAVED_TOAST, 'short');
  await onBound();
}

/** Binds a free tag to the user; answers whether it was bound. */
export function connectUserTag(nfcData: UserTagData, onBound: () => unknown): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCHING });
    try {
      const answer = await serviceCall<{ result?: unknown }>('connectUserNFC', nfcData);
      if (answer?.result !== true) {
        showToast(CONNECT_REFUSED_TOAST, 'short');
        dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_FAIL });
        return false;
      }
    } catch (failure) {
      showToast(failureToast('connectUserNFC(2)', failure), 'short');
      dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_FAIL });
      return false;
    }
    await userTagBound(dispatch, onBound);
    return true;
  };
}

/** The steps of moving a tag from the user who holds it; an office's tag cannot be taken here. */
export function userTagMoveSteps(holder: TagHolder, IdNFC: string): Omit<TagMoveSteps, 'bind'> {
  const canRelease = holder.IdPartner !== null && holder.IdPartner !== undefined && holder.IdPartner !== '';
  return {
    release: canRelease ? () => ask('replaceNFC', { IdPartner: holder.IdPartner }) : null,
    restore: () => ask('connectUserNFC', { IdPartner: holder.IdPartner, IdNFC }),
  };
}

/** The toast of a move that did not end with the tag here. */
export function moveFailureToast(outcome: Exclude<TagMoveOutcome, { kind: 'bound' }>, holder: TagHolder, notBound: (failure: unknown) => string): string {
  switch (outcome.kind) {
    case 'notBound':
      return notBound(outcome.outcome.failure);
    case 'notReleased':
      return outcome.outcome.failure === undefined ? REPLACE_REFUSED_TOAST : REPLACE_FAILED_TOAST;
    case 'rebindFailed':
      return outcome.restored ? tagKeptToast(holder.showAs) : tagLostToast(holder.showAs);
  }
}

/**
 * A "V redu" under the duplicate-tag question: the scanned tag moved from its
 * holder to this user, then `onBound` shows it. Answers whether it moved.
 */
export function moveUserTag(holder: TagHolder, nfcData: UserTagData, onBound: () => unknown): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCHING });
    const outcome = await moveTag({ bind: () => ask('connectUserNFC', nfcData), ...userTagMoveSteps(holder, nfcData.IdNFC) });
    if (outcome.kind === 'bound') {
      await userTagBound(dispatch, onBound);
      return true;
    }
    showToast(
      moveFailureToast(outcome, holder, (failure) => (failure === undefined ? CONNECT_REFUSED_TOAST : failureToast('connectUserNFC(2)', failure))),
      'short',
    );
    dispatch({ type: CONNECT_USER_NFC_ADMIN_FETCH_FAIL });
    return false;
  };
}
