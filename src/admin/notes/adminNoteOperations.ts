// The notes review: every note about one user, and every note written on one day.
import { serviceCall } from '../../core/api/serviceCall';
import type { AppThunk } from '../../core/store/storeTypes';
import { DATE_NOTES_FETCH_FAIL, DATE_NOTES_FETCH_SUCCESS, DATE_NOTES_FETCHING, USER_NOTES_FETCH_FAIL, USER_NOTES_FETCH_SUCCESS, USER_NOTES_FETCHING } from '../actionTypes';
import { listFieldOf } from '../planning/answers';
import { loadList } from '../planning/listOperations';

/**
 * Sends nothing by itself: it describes the load and returns the thunk that `loadList` builds, so
 * the caller has to dispatch it. The id is passed on unchecked, which leaves it to the caller to
 * have one.
 */
export function loadAdminNotesForUser({ IdUser }: { IdUser: unknown }): AppThunk {
  return loadList({
    list: 'notesUser',
    replacesEarlier: true,
    tag: 'loadAdminNotesForUser',
    fetching: { type: USER_NOTES_FETCHING },
    request: () => serviceCall('getUserNotes', { IdUser }),
    read: (answer) => listFieldOf(answer, 'NotesHistory'),
    success: (notes) => ({ type: USER_NOTES_FETCH_SUCCESS, payload: notes }),
    fail: USER_NOTES_FETCH_FAIL,
  });
}

/** `Date` is "YYYY-MM-DD". */
export function loadAdminNotesForDate({ Date }: { Date: string }): AppThunk {
  // The parameter hides the global `Date` inside this function, so no date object can be made
  // here.
  return loadList({
    list: 'notesOnDate',
    replacesEarlier: true,
    tag: 'loadAdminNotesForDate',
    fetching: { type: DATE_NOTES_FETCHING },
    request: () => serviceCall('getNotesOnDate', { Date }),
    // Both services put their notes under the same field name; only the list name and the action
    // types keep the two results apart.
    read: (answer) => listFieldOf(answer, 'NotesHistory'),
    success: (notes) => ({ type: DATE_NOTES_FETCH_SUCCESS, payload: notes }),
    fail: DATE_NOTES_FETCH_FAIL,
  });
}
