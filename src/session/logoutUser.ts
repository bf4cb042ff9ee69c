import { replace } from '../core/navigation/navigator';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { resetReducers } from '../core/store/reset';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { readStored } from '../offline';
import { passwordChanged, rememberMeChanged, serverIpChanged, usernameChanged } from './authSlice';
import { leaveLastPushTopic } from './pushSubscription';

/**
 * Leaves the push topic, shows the login screen without automatic login
 * (unless `navigate` is false) and resets every slice, keeping the login
 * form's last values. The session token, rights and caches stay stored.
 * Nothing waits for the network: the topic is left behind the logout.
 */
export function logoutUser(navigate = true): AppThunk {
  return async (dispatch: Dispatch) => {
    leaveLastPushTopic().catch(() => {});
    if (navigate) replace('auth', { isLogout: true });
    dispatch(resetReducers());

    const username = await readStored(PERSISTED_KEYS.username);
    const password = await readStored(PERSISTED_KEYS.password);
    const rememberMe = await readStored(PERSISTED_KEYS.rememberMe);
    const serverIp = await readStored(PERSISTED_KEYS.serverIp);
    dispatch(usernameChanged(username));
    dispatch(passwordChanged(password));
    dispatch(rememberMeChanged(rememberMe));
    if (serverIp) dispatch(serverIpChanged(serverIp));
  };
}

/** The server refused the session token: back to the login screen, without automatic login. */
export function endRefusedSession(): void {
  leaveLastPushTopic().catch(() => {});
  replace('auth', { isLogout: true });
}
