// Action types of the plan slice.

export const PLAN_PROP_CHANGE = 'plan_prop_change';
/**
 * Requests are described by three actions each: one for the start, one for success and one for
 * failure. Each text must stay unique, since reducers tell actions apart by it alone.
 */
export const PLAN_FETCHING = 'plan_fetching';
export const PLAN_FETCH_SUCCESS = 'plan_fetch_success';
export const PLAN_FETCH_FAIL = 'plan_fetch_fail';
export const PLAN_DETAIL_FETCHING = 'plan_detail_fetching';
/**
 * The payload wraps the visit in `planDetail`, as in `{ planDetail: { Id: 7 } }`.
 */
export const PLAN_DETAIL_FETCH_SUCCESS = 'plan_detail_fetch_success';
export const PLAN_DETAIL_FETCH_FAIL = 'plan_detail_fetch_fail';
export const SYNC_PLAN_FETCHING = 'sync_plan_fetching';
export const SYNC_PLAN_FETCH_SUCCESS = 'sync_plan_fetch_success';
export const SYNC_PLAN_FETCH_FAIL = 'sync_plan_fetch_fail';
export const PLAN_DETAIL_SERVICE_FETCHING = 'plan_detail_service_fetching';
export const PLAN_DETAIL_SERVICE_FETCH_SUCCESS = 'plan_detail_service_fetch_success';
export const PLAN_DETAIL_SERVICE_FETCH_FAIL = 'plan_detail_service_fetch_fail';
export const PLAN_DETAIL_USER_NOTES_FETCHING = 'plan_detail_user_notes_fetching';
export const PLAN_DETAIL_USER_NOTES_FETCH_SUCCESS = 'plan_detail_user_notes_fetch_success';
export const PLAN_DETAIL_USER_NOTES_FETCH_FAIL = 'plan_detail_user_notes_fetch_fail';
export const PLAN_DETAIL_SERVICE_RANGE_UPDATE = 'plan_detail_service_range_update';
export const PLAN_DETAIL_SERVICE_RANGE_UPDATE_DATA = 'plan_detail_service_range_update_data';
export const PLAN_DETAIL_SERVICE_ADD_UPDATE = 'plan_detail_service_add_update';
/**
 * Sent by `saveAbsence` with the whole absence record as payload, once the server accepted it or
 * the offline action was queued. It goes out before the visit is marked as concluded, so the
 * marking sees the absence.
 */
export const PLAN_DETAIL_ABSENCE_UPDATE = 'plan_detail_absence_update';
export const PLAN_ABSENCE_UPDATE = 'plan_absence_update';
export const PLAN_DETAIL_SERVICE_RANGE_REMOVE_UPDATE = 'plan_detail_service_range_remove_update';
export const PLAN_DETAIL_SERVICE_ADD_REMOVE_UPDATE = 'plan_detail_service_add_remove_update';
/**
 * The start action of this trio ends in "fetch", not "fetching" as in the others.
 */
export const SAVE_PLAN_FETCH = 'save_plan_fetch';
export const SAVE_PLAN_SUCCESS = 'save_plan_success';
export const SAVE_PLAN_FAIL = 'save_plan_fail';
