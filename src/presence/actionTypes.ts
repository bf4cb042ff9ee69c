// Action types of the presence slice.

export const PRESENCE_PROP_CHANGE = 'presence_prop_change';
/**
 * Reducers tell actions apart by these texts, so each must stay distinct.
 */
export const PRESENCE_CLOCK_CHANGING = 'presence_clock_changing';
export const PRESENCE_CLOCK_CHANGED = 'presence_clock_changed';
/**
 * Start, success and failure of one request; the worker hours below follow the same pattern.
 */
export const EXTRAORDINARY_EVENTS_FETCHING = 'extraordinary_events_fetching';
export const EXTRAORDINARY_EVENTS_FETCH_SUCCESS = 'extraordinary_events_fetch_success';
export const EXTRAORDINARY_EVENTS_FETCH_FAIL = 'extraordinary_events_fetch_fail';
export const WORKER_HOURS_LOADING = 'worker_hours_loading';
export const WORKER_HOURS_LOADED = 'worker_hours_loaded';
export const WORKER_HOURS_LOADING_FAIL = 'worker_hours_loading_fail';
