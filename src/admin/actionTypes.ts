// Action types of the admin slice. A few values are not the constant's
// name in lower case; they are the values the system has always used.

export const ADMIN_PROP_CHANGE = 'admin_prop_change';
export const PLAN_WORKER_FETCHING = 'plan_worker_fetching';
export const PLAN_WORKER_FETCH_SUCCESS = 'plan_worker_fetch_success';
export const PLAN_WORKER_FETCH_FAIL = 'plan_worker_fetch_fail';
export const WORKERS_FETCHING = 'workers_fetching';
export const WORKERS_FETCH_SUCCESS = 'workers_fetch_success';
export const WORKERS_FETCH_FAIL = 'workers_fetch_fail';
export const ABSENCE_USERS_FETCHING = 'users_absence_fetching';
export const ABSENCE_USERS_FETCH_SUCCESS = 'users_absence_fetch_success';
export const ABSENCE_USERS_FETCH_FAIL = 'users_absence_fetch_fail';
export const SAVE_ABSENCE_ADMIN_FETCH = 'save_absence_admin_fetch';
export const SAVE_ABSENCE_ADMIN_SUCCESS = 'save_absence_admin_success';
export const SAVE_ABSENCE_ADMIN_FAIL = 'save_absence_admin_fail';
export const PLAN_USER_FETCHING = 'plan_user_fetching';
export const PLAN_USER_FETCH_SUCCESS = 'plan_user_fetch_success';
export const PLAN_USER_FETCH_FAIL = 'plan_user_fetch_fail';
export const USERS_FETCHING = 'users_fetching';
export const USERS_FETCH_SUCCESS = 'users_fetch_success';
export const USERS_FETCH_FAIL = 'users_fetch_fail';
export const USER_NOTES_FETCHING = 'user_notes_fetching';
export const USER_NOTES_FETCH_SUCCESS = 'user_notes_fetch_success';
export const USER_NOTES_FETCH_FAIL = 'user_notes_fetch_fail';
export const DATE_NOTES_FETCHING = 'date_notes_fetching';
export const DATE_NOTES_FETCH_SUCCESS = 'date_notes_fetch_success';
export const DATE_NOTES_FETCH_FAIL = 'date_notes_fetch_fail';
export const SAVE_PLAN_ADMIN_FETCH = 'save_plan_admin_fetch';
export const SAVE_PLAN_ADMIN_SUCCESS = 'save_plan_admin_success';
export const SAVE_PLAN_ADMIN_FAIL = 'save_plan_admin_fail';
export const USER_DETAILS_FETCHING = 'user_details_fetching';
export const USER_DETAILS_FETCH_SUCCESS = 'user_details_fetch_success';
export const USER_DETAILS_FETCH_FAIL = 'user_details_fetch_success'; // same value as USER_DETAILS_FETCH_SUCCESS: a failed load is handled as a success without payload
export const UPDATE_USER_ADMIN_FETCHING = 'update_user_admin_fetching';
export const UPDATE_USER_ADMIN_FETCH_SUCCESS = 'update_user_admin_fetch_success';
export const UPDATE_USER_ADMIN_FETCH_FAIL = 'update_user_admin_fetch_fail';
// Dispatched where a user's tag is bound, for the users screen and the visit detail alike.
export { CONNECT_USER_NFC_ADMIN_FETCHING, CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS, CONNECT_USER_NFC_ADMIN_FETCH_FAIL } from '../tags/actionTypes';
export const DATE_NOTIFICATIONS_FETCHING = 'date_notifications_fetching';
export const DATE_NOTIFICATIONS_FETCH_SUCCESS = 'date_notifications_fetch_success';
export const DATE_NOTIFICATIONS_FETCH_FAIL = 'date_notifications_fetching_fail';
export const OFFICES_FETCHING = 'offices_fetching';
export const OFFICES_FETCH_SUCCESS = 'offices_fetch_success';
export const OFFICES_FETCH_FAIL = 'offices_fetching_fail';
export const CONNECT_OFFICE_NFC_ADMIN_FETCHING = 'connect_office_nfc_admin_fetching';
export const CONNECT_OFFICE_NFC_ADMIN_SUCCESS = 'connect_office_nfc_admin_success';
export const CONNECT_OFFICE_NFC_ADMIN_FAIL = 'connect_office_nfc_admin_fail';
export const EXCHANGE_WORKERS_PLANS_FETCHING = 'EXCHANGE_WORKERS_PLANS_FETCHING';
export const EXCHANGE_WORKERS_PLANS_SUCCESS = 'EXCHANGE_WORKERS_PLANS_SUCCESS';
export const EXCHANGE_WORKERS_PLANS_FAIL = 'EXCHANGE_WORKERS_PLANS_FAIL';
export const PREPARE_BILLING_FETCHING = 'PREPARE_BILLING_FETCHING';
export const PREPARE_BILLING_SUCCESS = 'PREPARE_BILLING_SUCCESS';
export const PREPARE_BILLING_FAIL = 'PREPARE_BILLING_FAIL';
