// What the login screen's buttons and its automatic login do.
import { serviceClient } from '../core/api/serviceClient';
import { config } from '../core/config';
import { showToast } from '../core/feedback/feedbackStore';
import { setConnectivityColour, statusBarColour } from '../core/navigation/connectivityColours';
import { replace } from '../core/navigation/navigator';
import { setStatusBarColour } from '../app/navigation/statusBarColour';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { localStore } from '../offline/localStore';
import { getPendingActions } from '../offline/offlineOperations';
import { platform } from '../platform';
import { passwordChanged, rememberMeChanged, serverIpChanged, usernameChanged, type AuthState } from './authSlice';
import { loginUser } from './loginUser';
import { logoutUser } from './logoutUser';
import { forgotPasswordUrl, INVALID_ADDRESS_TOAST, isWebAddress } from './serverAddress';

export const AUTO_LOGIN_DELAY_MS = 500;
export const EMPTY_FIELDS_TOAST = 'Polji ne moreta biti prazni!';
export const CLEARED_TOAST = 'Akcija uspešno izvedena.';
export const EMPTY_ADDRESS_TOAST = 'Naslov strežnika ne more biti prazen. Nastavljam privzeto vrednost: ';

type LoginState = { auth: AuthState; network: { isConnected: boolean } };
type GetState = () => LoginState;

export function applyConnectivityColours(isConnected: boolean): void {
  setConnectivityColour(isConnected);
  setStatusBarColour(statusBarColour(isConnected));
}

/**
 * When the screen opens: the stored server address into the form. The form
 * action clears the login failure, so it is only dispatched for a new
 * address: a screen opened by a refused login (401) keeps showing why.
 */
export function loadStoredServerAddress(): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    const address = (await localStore.getItem('serverIp')) ?? config.defaultServerAddress;
    if (getState().auth.serverIp !== address) dispatch(serverIpChanged(address));
  };
}

/**
 * Logs in with the remembered user. Offline it enters the tabs of the last
 * login at once, but only for a remembered user with a saved password: the
 * password cannot be checked without the server.
 */
export function automaticLogin(isLogout: boolean): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    if (isLogout) return;
    const rememberMe = (await localStore.getItem('rememberMe')) === 'true';
    dispatch(rememberMeChanged(rememberMe));
    // Only a remembered user logs in by itself: what someone is typing into
    // the form meanwhile is not sent on their behalf.
    if (!rememberMe) return;
    dispatch(usernameChanged((await localStore.getItem('username')) ?? ''));
    dispatch(passwordChanged((await localStore.getItem('password')) ?? ''));
    const { username, password } = getState().auth;
    if (password === '') return;
    const isConnected = getState().network.isConnected;
    if (isConnected) {
      void dispatch(loginUser({ username, password }));
    } else {
      const isAdmin = await localStore.getItem('isAdmin');
      replace(isAdmin === 'true' ? 'admin' : 'home');
    }
    applyConnectivityColours(isConnected);
    await dispatch(getPendingActions());
  };
}

export function pressLogin(isLogout: boolean): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    const { username, password } = getState().auth;
    if (username === '' || password === '') {
      showToast(EMPTY_FIELDS_TOAST);
      return;
    }
    const isConnected = getState().network.isConnected;
    if (isConnected) void dispatch(loginUser({ username, password }));
    else await dispatch(automaticLogin(isLogout));
    applyConnectivityColours(getState().network.isConnected);
  };
}

export function toggleRememberMe(): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    const next = !getState().auth.rememberMe;
    dispatch(rememberMeChanged(next));
    await localStore.setItem('rememberMe', JSON.stringify(next));
  };
}

export function openForgotPassword(serverAddress: string): void {
  const url = forgotPasswordUrl(serverAddress);
  if (!url) {
    showToast(INVALID_ADDRESS_TOAST);
    return;
  }
  platform().linking.openUrl(url);
}

/** "Prekliči": the stored address back into the form. */
export function cancelServerDialog(): AppThunk {
  return async (dispatch: Dispatch) => {
    const stored = await localStore.getItem('serverIp');
    dispatch(serverIpChanged(stored ?? config.defaultServerAddress));
  };
}

/** "Shrani": answers whether the dialog may close. */
export function saveServerAddress(): AppThunk<Promise<boolean>, LoginState> {
  return async (_dispatch: Dispatch, getState: GetState) => {
    const address = getState().auth.serverIp.trim();
    if (address === '') {
      await localStore.setItem('serverIp', config.defaultServerAddress);
      serviceClient.setBaseAddress(config.defaultServerAddress);
      showToast(`${EMPTY_ADDRESS_TOAST}${config.defaultServerAddress}`, 'long');
      return true;
    }
    if (!isWebAddress(address)) {
      showToast(INVALID_ADDRESS_TOAST);
      return false;
    }
    await localStore.setItem('serverIp', address);
    serviceClient.setBaseAddress(address);
    return true;
  };
}

/** Erases the device's data, keeping only what the form shows. */
export function clearData(): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    const { serverIp, username, password, rememberMe } = getState().auth;
    await localStore.clear();
    const address = serverIp.trim() !== '' && isWebAddress(serverIp.trim()) ? serverIp.trim() : config.defaultServerAddress;
    serviceClient.setBaseAddress(address);
    await localStore.setItem('serverIp', address);
    await localStore.setItem('username', username);
    await localStore.setItem('password', password);
    await localStore.setItem('rememberMe', JSON.stringify(rememberMe));
    await dispatch(logoutUser(false));
    showToast(CLEARED_TOAST);
  };
}
