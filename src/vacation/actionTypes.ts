// Action types of the vacreq slice. The month-info values keep their old
// misspelling ("mont"): they are the values the system has always used.

export const WTT_PROP_CHANGE = 'wtt_prop_change';
export const WTT_VACATION_REQUEST_FETCH = 'wtt_vacation_request_fetch';
export const WTT_VACATION_REQUEST_FETCH_SUCCESS = 'wtt_vacation_request_fetch_success';
export const WTT_VACATION_REQUEST_RESET_DATA = 'wtt_vacation_request_reset_data';
export const WTT_VACATION_REQUEST_REJECT_SUCCESS = 'wtt_vacation_request_reject_success';
export const WTT_VACATION_REQUEST_APPROVE_SUCCESS = 'wtt_vacation_request_approve_success';
export const WTT_VACATION_REQUEST_APPROVE_LOADING = 'wtt_vacation_request_approve_loading';
export const WTT_VACATION_REQUEST_APPROVE_FAIL = 'wtt_vacation_request_approve_fail';
export const WTT_MINE_VACATION_REQUEST_FETCH = 'wtt_mine_vacation_request_fetch';
export const WTT_MINE_VACATION_REQUEST_FETCH_SUCCESS = 'wtt_mine_vacation_request_fetch_success';
/**
 * Carries the server's template as payload. A template with its own error text also arrives this
 * way, and the screen shows that text instead of the form.
 */
export const WTT_VACATION_CREATE_VACATION_SUCCESS = 'wtt_vacation_create_vacation_success';
/**
 * Sent without payload after a failed call, an empty answer or a refusal that has no error field.
 */
export const WTT_VACATION_CREATE_VACATION_FAIL = 'wtt_vacation_create_vacation_fail';
/**
 * Dispatched before the call; exactly one of the two outcomes above follows it.
 */
export const WTT_VACATION_CREATE_VACATION_LOADING = 'wtt_vacation_create_vacation_loading';
/**
 * Concerns sending the filled-in form, not fetching its template; dispatched only when the server
 * answers r === true.
 */
export const WTT_VACATION_CREATE_VACATION_REQUEST_SUCCESS = 'wtt_vacation_create_vacation_request_success';
/**
 * Covers both a refusal and a failed call; the toast has already been shown by then.
 */
export const WTT_VACATION_CREATE_VACATION_REQUEST_FAIL = 'wtt_vacation_create_vacation_request_fail';
export const WTT_MONTH_INFO_CHANGING = 'wtt_mont_info_changing';
export const WTT_MONTH_INFO_CHANGED = 'wtt_mont_info_changed';
export const WTT_MONTH_INFO_CHANGING_FAILED = 'wtt_mont_info_changing_failed';
