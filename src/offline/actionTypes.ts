// Action types of connectivity and the slice caches.

// Handled by no slice: defined, never dispatched.
export const CHANGE_CONNECTION_STATUS = 'CHANGE_CONNECTION_STATUS';

// Dispatched by the reachability monitor when the connectivity flag changes.
export const NETWORK_CONNECTIVITY_CHANGED = 'network/connectivity_changed';

// Followed by a slice name; produced only by the local copies (localCopies.ts).
export const UPDATE_FROM_LS_PREFIX = 'update_from_ls_';

// Dispatched by the replay: under way, stopped and waiting to be tried again, or idle.
export const REPLAY_PROGRESS = 'replay_progress';
