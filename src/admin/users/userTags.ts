// A user's tag on the users screen: moving it from its holder by a scan on
// the detail, or saving the edit form with a typed tag another user holds.
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import type { AppThunk } from '../../core/store/storeTypes';
import { ask, moveFailureToast, moveTag, moveUserTag as moveTagOfUser, userTagMoveSteps, type TagHolder } from '../../tags';
import { UPDATE_USER_ADMIN_FETCH_FAIL, UPDATE_USER_ADMIN_FETCHING } from '../actionTypes';
import type { UserNfcData } from '../connectUserNFC';
import { getUserDetail, SAVE_USER_REFUSED_TOAST, userSaved, type UserAdminData } from './userOperations';

export { BAD_TAG_TOAST, CHECK_FAILED_TOAST, duplicateTagMessage, duplicateTagTitle, REPLACE_FAILED_TOAST, REPLACE_REFUSED_TOAST, tagHolder, type TagHolder } from '../../tags';

/**
 * A "V redu" under the duplicate-tag question: the scanned tag moved from its
 * holder to this user, whose detail is then reloaded.
 */
export function moveUserTag(holder: TagHolder, nfcData: UserNfcData): AppThunk {
  return async (dispatch) => {
    await dispatch(moveTagOfUser(holder, nfcData, () => dispatch(getUserDetail(nfcData.IdPartner))));
  };
}

/** The edit form's "V redu": the contacts saved with the typed tag, moved from its holder. */
export function saveUserAdminMovingTag(holder: TagHolder, userData: UserAdminData & { IdNFC: string }): AppThunk {
  return async (dispatch) => {
    dispatch({ type: UPDATE_USER_ADMIN_FETCHING });
    const outcome = await moveTag({ bind: () => ask('updateUserAdmin', userData), ...userTagMoveSteps(holder, userData.IdNFC) });
    if (outcome.kind === 'bound') {
      await userSaved(dispatch, userData);
      return;
    }
    showToast(moveFailureToast(outcome, holder, (failure) => (failure === undefined ? SAVE_USER_REFUSED_TOAST : failureToast('saveUserAdmin', failure))), 'short');
    dispatch({ type: UPDATE_USER_ADMIN_FETCH_FAIL });
  };
}
