import { RESET_REDUCERS } from '../app/actionTypes';
import { replace } from '../core/navigation/navigator';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { localStore } from '../offline/localStore';
import { leaveLastPushTopic } from './pushSubscription';
import { passwordChanged, rememberMeChanged, serverIpChanged, usernameChanged } from './authSlice';

/**
 * Leaves the push topic, shows the login screen without automatic login
 * (unless `navigate` is false) and resets every slice, keeping the login
 * form's last values. The session token, rights and caches stay stored.
 */
export function logoutUser(navigate = true): AppThunk {
  return async (dispatch: Dispatch) => {
    await leaveLastPushTopic().catch(() => {});
    if (navigate) replace('auth', { isLogout: true });
    dispatch({ type: RESET_REDUCERS });

    const username = await localStore.getItem('username');
    const password = await localStore.getItem('password');
    const rememberMe = await localStore.getItem('rememberMe');
    const serverIp = await localStore.getItem('serverIp');
    dispatch(usernameChanged(username ?? ''));
    dispatch(passwordChanged(password ?? ''));
    dispatch(rememberMeChanged(rememberMe === 'true'));
    if (serverIp !== null) dispatch(serverIpChanged(serverIp));
  };
}
