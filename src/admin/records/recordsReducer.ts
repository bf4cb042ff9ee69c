// How the records actions change the admin slice: the absences and their
// form's flags, the two notes lists, a user's detail and the user form's
// flags, the notifications, and the offices with their tag flag.
import type { AnyAction } from '../../core/store/storeTypes';
import {
  ABSENCE_USERS_FETCH_FAIL,
  ABSENCE_USERS_FETCH_SUCCESS,
  ABSENCE_USERS_FETCHING,
  CONNECT_OFFICE_NFC_ADMIN_FAIL,
  CONNECT_OFFICE_NFC_ADMIN_FETCHING,
  CONNECT_OFFICE_NFC_ADMIN_SUCCESS,
  DATE_NOTES_FETCH_FAIL,
  DATE_NOTES_FETCH_SUCCESS,
  DATE_NOTES_FETCHING,
  DATE_NOTIFICATIONS_FETCH_FAIL,
  DATE_NOTIFICATIONS_FETCH_SUCCESS,
  DATE_NOTIFICATIONS_FETCHING,
  OFFICES_FETCH_FAIL,
  OFFICES_FETCH_SUCCESS,
  OFFICES_FETCHING,
  SAVE_ABSENCE_ADMIN_FAIL,
  SAVE_ABSENCE_ADMIN_FETCH,
  SAVE_ABSENCE_ADMIN_SUCCESS,
  UPDATE_USER_ADMIN_FETCH_FAIL,
  UPDATE_USER_ADMIN_FETCH_SUCCESS,
  UPDATE_USER_ADMIN_FETCHING,
  USER_DETAILS_FETCH_SUCCESS,
  USER_DETAILS_FETCHING,
  USER_NOTES_FETCH_FAIL,
  USER_NOTES_FETCH_SUCCESS,
  USER_NOTES_FETCHING,
} from '../actionTypes';
import type { AdminState } from '../adminSlice';
import { isUserDetailFailure } from './userDetailFailure';

/**
 * Payloads arrive untyped. Anything but an array becomes an empty list, so code that maps over the
 * state needs no check of its own; the entries themselves are only cast, not examined.
 */
const listOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? (value as Record<string, unknown>[]) : []);
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const recordOf = (value: unknown): Record<string, unknown> | null => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null);

/** The admin slice after a records action; null for an action of another kind. */
export function recordsReducer(state: AdminState, action: AnyAction): AdminState | null {
  // Each case builds a new object for the one part it changes and copies the rest by reference, so
  // selectors on other parts see no change.
  switch (action.type) {
    case ABSENCE_USERS_FETCHING:
      // The old records are dropped as soon as a load starts. An empty list with loading set is
      // the state in which RecordList draws its spinner; the notes, notifications and offices
      // follow the same pattern.
      return { ...state, absenceUsers: { loading: true, usersData: [] } };
    case ABSENCE_USERS_FETCH_SUCCESS:
      return { ...state, absenceUsers: { loading: false, usersData: listOf(action.payload) } };
    case ABSENCE_USERS_FETCH_FAIL:
      return { ...state, absenceUsers: { loading: false, usersData: [] } };
    case SAVE_ABSENCE_ADMIN_FETCH:
      // Starting a save clears both flags, so the outcome of an earlier save cannot be taken for
      // this one's. The user form's flags are reset in the same way.
      return { ...state, absenceNew: { addedAbsence: false, addingAbsenceFailed: false } };
    case SAVE_ABSENCE_ADMIN_SUCCESS:
      return { ...state, absenceNew: { addedAbsence: true, addingAbsenceFailed: false } };
    case SAVE_ABSENCE_ADMIN_FAIL:
      return { ...state, absenceNew: { addedAbsence: false, addingAbsenceFailed: true } };
    case USER_NOTES_FETCHING:
      return { ...state, notesUser: { loading: true, notesData: [] } };
    case USER_NOTES_FETCH_SUCCESS:
      return { ...state, notesUser: { loading: false, notesData: listOf(action.payload) } };
    case USER_NOTES_FETCH_FAIL:
      return { ...state, notesUser: { loading: false, notesData: [] } };
    case DATE_NOTES_FETCHING:
      return { ...state, notesOnDate: { loading: true, notesData: [] } };
    case DATE_NOTES_FETCH_SUCCESS:
      return { ...state, notesOnDate: { loading: false, notesData: listOf(action.payload) } };
    case DATE_NOTES_FETCH_FAIL:
      return { ...state, notesOnDate: { loading: false, notesData: [] } };
    case USER_DETAILS_FETCHING:
      // The previous user's record is replaced by an empty object, which UserDetailScreen treats
      // as no record, so one user's data is not shown under another's name.
      return { ...state, userDetail: { loading: true, userData: {}, loadFailed: false } };
    // The failure shares the success's type; its payload tells it apart.
    case USER_DETAILS_FETCH_SUCCESS:
      // This has to come before recordOf: the failure payload is a plain object as well, and would
      // otherwise be stored as if it were the user's record.
      if (isUserDetailFailure(action.payload)) return { ...state, userDetail: { loading: false, userData: null, loadFailed: true } };
      return { ...state, userDetail: { loading: false, userData: recordOf(action.payload), loadFailed: false } };
    case UPDATE_USER_ADMIN_FETCHING:
      return { ...state, userEdit: { editedUser: false, editingUserFailed: false } };
    case UPDATE_USER_ADMIN_FETCH_SUCCESS:
      return { ...state, userEdit: { editedUser: true, editingUserFailed: false } };
    case UPDATE_USER_ADMIN_FETCH_FAIL:
      return { ...state, userEdit: { editedUser: false, editingUserFailed: true } };
    case DATE_NOTIFICATIONS_FETCHING:
      return { ...state, notifications: { loading: true, notifData: [] } };
    case DATE_NOTIFICATIONS_FETCH_SUCCESS:
      return { ...state, notifications: { loading: false, notifData: listOf(action.payload) } };
    case DATE_NOTIFICATIONS_FETCH_FAIL:
      return { ...state, notifications: { loading: false, notifData: [] } };
    case OFFICES_FETCHING:
      return { ...state, offices: { loading: true, officesData: [] } };
    case OFFICES_FETCH_SUCCESS:
      return { ...state, offices: { loading: false, officesData: listOf(action.payload) } };
    case OFFICES_FETCH_FAIL:
      return { ...state, offices: { loading: false, officesData: [] } };
    // Start and success share a result because the state keeps only whether the last binding
    // failed. A new attempt thereby clears the mark of an earlier failure.
    case CONNECT_OFFICE_NFC_ADMIN_FETCHING:
    case CONNECT_OFFICE_NFC_ADMIN_SUCCESS:
      return { ...state, connectOfficeNFC: { connectingOfficeNFCFailed: false } };
    case CONNECT_OFFICE_NFC_ADMIN_FAIL:
      return { ...state, connectOfficeNFC: { connectingOfficeNFCFailed: true } };
    default:
      // Returning null, and not the unchanged state, lets the caller tell an action that is not
      // handled here from one that is.
      return null;
  }
}
