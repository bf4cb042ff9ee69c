// The action catalogue. Each value is the constant's name in lower case, except
// for the few whose values the system has always used in another form.

// auth slice
export const USERNAME_CHANGED = 'username_changed';
export const PASSWORD_CHANGED = 'password_changed';
export const REMEMBER_ME_CHANGED = 'remember_me_changed';
export const SERVER_IP_CHANGED = 'server_ip_changed';
/**
 * 'login_user' is also the beginning of 'login_user_success', 'login_user_fail' and
 * 'login_user_data', so these types have to be compared as whole strings; a prefix test for the
 * start of a login would match its outcomes too.
 */
export const LOGIN_USER = 'login_user';
export const LOGIN_USER_SUCCESS = 'login_user_success';
export const LOGIN_USER_FAIL = 'login_user_fail';
export const LOGIN_USER_DATA = 'login_user_data';

// presence slice
export const PRESENCE_PROP_CHANGE = 'presence_prop_change';
/**
 * The clock change has a start and an end but no failure constant, unlike the two groups of three
 * that follow it.
 */
export const PRESENCE_CLOCK_CHANGING = 'presence_clock_changing';
export const PRESENCE_CLOCK_CHANGED = 'presence_clock_changed';
export const EXTRAORDINARY_EVENTS_FETCHING = 'extraordinary_events_fetching';
export const EXTRAORDINARY_EVENTS_FETCH_SUCCESS = 'extraordinary_events_fetch_success';
export const EXTRAORDINARY_EVENTS_FETCH_FAIL = 'extraordinary_events_fetch_fail';
/**
 * This group says LOADING, LOADED and LOADING_FAIL where the events above say FETCHING,
 * FETCH_SUCCESS and FETCH_FAIL, so the outcome names cannot be derived from the start name by one
 * suffix rule.
 */
export const WORKER_HOURS_LOADING = 'worker_hours_loading';
export const WORKER_HOURS_LOADED = 'worker_hours_loaded';
export const WORKER_HOURS_LOADING_FAIL = 'worker_hours_loading_fail';

// plan slice
export const PLAN_PROP_CHANGE = 'plan_prop_change';
export const PLAN_FETCHING = 'plan_fetching';
export const PLAN_FETCH_SUCCESS = 'plan_fetch_success';
export const PLAN_FETCH_FAIL = 'plan_fetch_fail';
export const PLAN_DETAIL_FETCHING = 'plan_detail_fetching';
export const PLAN_DETAIL_FETCH_SUCCESS = 'plan_detail_fetch_success';
export const PLAN_DETAIL_FETCH_FAIL = 'plan_detail_fetch_fail';
/**
 * The sync load has its own three strings, so a reducer can tell its start and outcome from those
 * of PLAN_FETCHING.
 */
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
/**
 * A type of its own, though its string is that of PLAN_DETAIL_SERVICE_RANGE_UPDATE with '_data'
 * added. Exact comparison keeps the two apart; a prefix test on the shorter one would take both.
 */
export const PLAN_DETAIL_SERVICE_RANGE_UPDATE_DATA = 'plan_detail_service_range_update_data';
export const PLAN_DETAIL_SERVICE_ADD_UPDATE = 'plan_detail_service_add_update';
export const PLAN_DETAIL_ABSENCE_UPDATE = 'plan_detail_absence_update';
/**
 * Differs from the constant above only by the missing DETAIL. The strings are distinct, so a
 * reducer case for one does not answer the other.
 */
export const PLAN_ABSENCE_UPDATE = 'plan_absence_update';
export const PLAN_DETAIL_SERVICE_RANGE_REMOVE_UPDATE = 'plan_detail_service_range_remove_update';
export const PLAN_DETAIL_SERVICE_ADD_REMOVE_UPDATE = 'plan_detail_service_add_remove_update';
/**
 * The saves drop FETCH from their outcomes: the counterparts of SAVE_PLAN_FETCH are
 * SAVE_PLAN_SUCCESS and SAVE_PLAN_FAIL, with no FETCH_SUCCESS form as the loads have.
 */
export const SAVE_PLAN_FETCH = 'save_plan_fetch';
export const SAVE_PLAN_SUCCESS = 'save_plan_success';
export const SAVE_PLAN_FAIL = 'save_plan_fail';

// admin slice
export const ADMIN_PROP_CHANGE = 'admin_prop_change';
export const PLAN_WORKER_FETCHING = 'plan_worker_fetching';
export const PLAN_WORKER_FETCH_SUCCESS = 'plan_worker_fetch_success';
export const PLAN_WORKER_FETCH_FAIL = 'plan_worker_fetch_fail';
export const WORKERS_FETCHING = 'workers_fetching';
export const WORKERS_FETCH_SUCCESS = 'workers_fetch_success';
export const WORKERS_FETCH_FAIL = 'workers_fetch_fail';
/**
 * The value turns the first two words round: 'users_absence_fetching', not
 * 'absence_users_fetching'. The two outcomes below do the same, so a string built from the
 * constant's name would match none of the three.
 */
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
/**
 * ADMIN keeps this save apart from the plan slice's: 'save_plan_admin_fetch' against
 * 'save_plan_fetch'. A reducer recognises an action by its type string, so if the two were equal,
 * a case for one save would also answer the other.
 */
export const SAVE_PLAN_ADMIN_FETCH = 'save_plan_admin_fetch';
export const SAVE_PLAN_ADMIN_SUCCESS = 'save_plan_admin_success';
export const SAVE_PLAN_ADMIN_FAIL = 'save_plan_admin_fail';
export const USER_DETAILS_FETCHING = 'user_details_fetching';
export const USER_DETAILS_FETCH_SUCCESS = 'user_details_fetch_success';
export const USER_DETAILS_FETCH_FAIL = 'user_details_fetch_success'; // same value as USER_DETAILS_FETCH_SUCCESS: a failed load is handled as a success without payload
export const UPDATE_USER_ADMIN_FETCHING = 'update_user_admin_fetching';
export const UPDATE_USER_ADMIN_FETCH_SUCCESS = 'update_user_admin_fetch_success';
export const UPDATE_USER_ADMIN_FETCH_FAIL = 'update_user_admin_fetch_fail';
export const CONNECT_USER_NFC_ADMIN_FETCHING = 'connect_user_nfc_admin_fetching';
export const CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS = 'connect_user_nfc_admin_fetch_success';
export const CONNECT_USER_NFC_ADMIN_FETCH_FAIL = 'connect_user_nfc_admin_fetch_fail';
export const DATE_NOTIFICATIONS_FETCHING = 'date_notifications_fetching';
export const DATE_NOTIFICATIONS_FETCH_SUCCESS = 'date_notifications_fetch_success';
/**
 * The value ends in '_fetching_fail', while the success above ends in '_fetch_success'.
 * OFFICES_FETCH_FAIL has the same form, so neither can be found by searching for its name in lower
 * case.
 */
export const DATE_NOTIFICATIONS_FETCH_FAIL = 'date_notifications_fetching_fail';
export const OFFICES_FETCHING = 'offices_fetching';
export const OFFICES_FETCH_SUCCESS = 'offices_fetch_success';
export const OFFICES_FETCH_FAIL = 'offices_fetching_fail';
export const CONNECT_OFFICE_NFC_ADMIN_FETCHING = 'connect_office_nfc_admin_fetching';
export const CONNECT_OFFICE_NFC_ADMIN_SUCCESS = 'connect_office_nfc_admin_success';
export const CONNECT_OFFICE_NFC_ADMIN_FAIL = 'connect_office_nfc_admin_fail';
/**
 * The exchange and billing values are in upper case, equal to their names. Type strings are
 * compared with case, so 'exchange_workers_plans_fetching' would not match this one.
 */
export const EXCHANGE_WORKERS_PLANS_FETCHING = 'EXCHANGE_WORKERS_PLANS_FETCHING';
export const EXCHANGE_WORKERS_PLANS_SUCCESS = 'EXCHANGE_WORKERS_PLANS_SUCCESS';
export const EXCHANGE_WORKERS_PLANS_FAIL = 'EXCHANGE_WORKERS_PLANS_FAIL';
export const PREPARE_BILLING_FETCHING = 'PREPARE_BILLING_FETCHING';
export const PREPARE_BILLING_SUCCESS = 'PREPARE_BILLING_SUCCESS';
export const PREPARE_BILLING_FAIL = 'PREPARE_BILLING_FAIL';

// vacreq slice
export const WTT_PROP_CHANGE = 'wtt_prop_change';
/**
 * Neither this load nor WTT_MINE_VACATION_REQUEST_FETCH has a failure constant beside its success.
 */
export const WTT_VACATION_REQUEST_FETCH = 'wtt_vacation_request_fetch';
export const WTT_VACATION_REQUEST_FETCH_SUCCESS = 'wtt_vacation_request_fetch_success';
export const WTT_VACATION_REQUEST_RESET_DATA = 'wtt_vacation_request_reset_data';
/**
 * A rejection has a success type only, whereas an approval has loading, success and fail.
 */
export const WTT_VACATION_REQUEST_REJECT_SUCCESS = 'wtt_vacation_request_reject_success';
export const WTT_VACATION_REQUEST_APPROVE_SUCCESS = 'wtt_vacation_request_approve_success';
export const WTT_VACATION_REQUEST_APPROVE_LOADING = 'wtt_vacation_request_approve_loading';
export const WTT_VACATION_REQUEST_APPROVE_FAIL = 'wtt_vacation_request_approve_fail';
export const WTT_MINE_VACATION_REQUEST_FETCH = 'wtt_mine_vacation_request_fetch';
export const WTT_MINE_VACATION_REQUEST_FETCH_SUCCESS = 'wtt_mine_vacation_request_fetch_success';
export const WTT_VACATION_CREATE_VACATION_SUCCESS = 'wtt_vacation_create_vacation_success';
export const WTT_VACATION_CREATE_VACATION_FAIL = 'wtt_vacation_create_vacation_fail';
export const WTT_VACATION_CREATE_VACATION_LOADING = 'wtt_vacation_create_vacation_loading';
/**
 * Creating a vacation request and creating a vacation are told apart by the word REQUEST alone.
 * The request pair has no loading constant of its own; the one above belongs by name to the
 * vacation.
 */
export const WTT_VACATION_CREATE_VACATION_REQUEST_SUCCESS = 'wtt_vacation_create_vacation_request_success';
export const WTT_VACATION_CREATE_VACATION_REQUEST_FAIL = 'wtt_vacation_create_vacation_request_fail';
/**
 * The value reads 'wtt_mont_info_changing', without the h of MONTH, and the two below share that
 * stem. Compare through the constants: a literal typed from the name would not match.
 */
export const WTT_MONTH_INFO_CHANGING = 'wtt_mont_info_changing';
export const WTT_MONTH_INFO_CHANGED = 'wtt_mont_info_changed';
export const WTT_MONTH_INFO_CHANGING_FAILED = 'wtt_mont_info_changing_failed';

// handled by no slice: defined, never dispatched
export const CHANGE_CONNECTION_STATUS = 'CHANGE_CONNECTION_STATUS';

/**
 * The catalogue in actionCatalogue.ts imports its RESET_REDUCERS from core/store/reset and adds it
 * beside the subsystems' constants, so it does not take the name from here.
 */
export const RESET_REDUCERS = 'RESET_REDUCERS';
/**
 * The start of a type rather than a whole one: the closing underscore lets a suffix join on
 * directly, so that adding 'x' gives 'update_from_ls_x'. A completed type no longer equals this
 * constant and has to be matched by its beginning.
 */
export const UPDATE_FROM_LS_PREFIX = 'update_from_ls_';
// Dispatched by the reachability monitor when the connectivity flag changes.
export const NETWORK_CONNECTIVITY_CHANGED = 'network/connectivity_changed';
