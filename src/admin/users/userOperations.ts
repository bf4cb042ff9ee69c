// A user's detail for the users screen, and the correction of their
// contacts (and tag) from the edit form.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import type { AppThunk, Dispatch } from '../../core/store/storeTypes';
import { UPDATE_USER_ADMIN_FETCH_FAIL, UPDATE_USER_ADMIN_FETCH_SUCCESS, UPDATE_USER_ADMIN_FETCHING, USER_DETAILS_FETCH_FAIL, USER_DETAILS_FETCH_SUCCESS, USER_DETAILS_FETCHING } from '../actionTypes';
import { unusableAnswer } from '../planning/answers';
import { sendRequest } from '../planning/latestRequests';
import { userDetailFailure } from '../records/userDetailFailure';

export const SAVE_USER_REFUSED_TOAST = 'Prišlo je do napake. (saveUserAdmin(2) - server returned False)';

/** What updateUserAdmin takes from the edit form. */
export interface UserAdminData {
  IdPartner: unknown;
  IdNFC?: string;
  Phone?: string;
  Mobile?: string;
  Email?: string;
  NotesUser?: string;
  [field: string]: unknown;
}

export function getUserDetail(Id: unknown): AppThunk {
  return async (dispatch) => {
    dispatch({ type: USER_DETAILS_FETCHING });
    const isWanted = sendRequest('userDetail', true);
    let record: Record<string, unknown>;
    try {
      const answer = await serviceCall<{ result?: unknown }>('getUserDetail', { Id });
      const result = answer?.result;
      // An empty record names no user: the screen would wait for it for ever.
      if (typeof result !== 'object' || result === null || Array.isArray(result) || Object.keys(result).length === 0) throw unusableAnswer(answer, 'result');
      record = result as Record<string, unknown>;
    } catch (failure) {
      if (!isWanted()) return;
      const toast = failureToast('getUserDetail', failure);
      showToast(toast, 'short');
      dispatch({ type: USER_DETAILS_FETCH_FAIL, payload: userDetailFailure(toast) });
      return;
    }
    if (isWanted()) dispatch({ type: USER_DETAILS_FETCH_SUCCESS, payload: record });
  };
}

/** The detail is reloaded before the form hears of the success, so that it shows the change. */
export async function userSaved(dispatch: Dispatch, userData: UserAdminData): Promise<void> {
  await dispatch(getUserDetail(userData.IdPartner));
  dispatch({ type: UPDATE_USER_ADMIN_FETCH_SUCCESS });
}

export function saveUserAdmin(userData: UserAdminData): AppThunk {
  return async (dispatch) => {
    dispatch({ type: UPDATE_USER_ADMIN_FETCHING });
    let answer: { result?: unknown } | null;
    try {
      answer = await serviceCall('updateUserAdmin', { ...userData });
    } catch (failure) {
      showToast(failureToast('saveUserAdmin', failure), 'short');
      dispatch({ type: UPDATE_USER_ADMIN_FETCH_FAIL });
      return;
    }
    if (answer?.result !== true) {
      showToast(SAVE_USER_REFUSED_TOAST, 'short');
      dispatch({ type: UPDATE_USER_ADMIN_FETCH_FAIL });
      return;
    }
    await userSaved(dispatch, userData);
  };
}
