// The coordinators' absences of users: the list, and a new or changed
// absence saved. Anything but a plain yes from the server is a refusal: the
// form learns it from its failure flag and keeps its values.
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import type { AppThunk } from '../../core/store/storeTypes';
import {
  ABSENCE_USERS_FETCH_FAIL,
  ABSENCE_USERS_FETCH_SUCCESS,
  ABSENCE_USERS_FETCHING,
  SAVE_ABSENCE_ADMIN_FAIL,
  SAVE_ABSENCE_ADMIN_FETCH,
  SAVE_ABSENCE_ADMIN_SUCCESS,
} from '../actionTypes';
import { listFieldOf, savedRefusalToast } from '../planning/answers';
import { loadList } from '../planning/listOperations';

/** What saveUserAbsence takes from the absence forms. */
export interface AbsenceAdminData {
  Id: unknown;
  /** The instants as UTC ISO text. */
  AbsenceFrom: string;
  AbsenceTo: string | null;
  IdUser: unknown;
  IdAbsence: unknown;
  insert: boolean;
  Note: string;
}

export function loadAbsenceUsers(): AppThunk {
  return loadList({
    list: 'absenceUsers',
    replacesEarlier: true,
    tag: 'loadAbsenceUsers',
    fetching: { type: ABSENCE_USERS_FETCHING },
    request: () => serviceCall('getAbsenceUsers'),
    read: (answer) => listFieldOf(answer, 'Users'),
    success: (users) => ({ type: ABSENCE_USERS_FETCH_SUCCESS, payload: users }),
    fail: ABSENCE_USERS_FETCH_FAIL,
  });
}

/** Saves the absence, then reloads the list. */
export function saveAbsenceAdmin(absence: AbsenceAdminData): AppThunk {
  return async (dispatch) => {
    dispatch({ type: SAVE_ABSENCE_ADMIN_FETCH });
    let answer: { result?: unknown; msg?: unknown } | null;
    try {
      answer = await serviceCall('saveUserAbsence', { ...absence });
    } catch (failure) {
      showToast(failureToast('saveAbsence(2)', failure), 'short');
      dispatch({ type: SAVE_ABSENCE_ADMIN_FAIL });
      return;
    }
    if (answer?.result !== true) {
      showToast(savedRefusalToast('saveAbsence', answer?.msg), 'short');
      dispatch({ type: SAVE_ABSENCE_ADMIN_FAIL });
      return;
    }
    dispatch({ type: SAVE_ABSENCE_ADMIN_SUCCESS });
    await dispatch(loadAbsenceUsers());
  };
}
