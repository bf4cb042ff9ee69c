// What the login screen's buttons and its automatic login do.
import { showAlert, showToast } from '../core/feedback/feedbackStore';
import { replace } from '../core/navigation/navigator';
import { PERSISTED_KEYS as KEYS } from '../core/persistedKeys';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { getPendingActions, localStore, readQueue, readStored, writeStored, type NetworkState } from '../offline';
import { platform } from '../platform';
import { passwordChanged, rememberMeChanged, serverIpChanged, usernameChanged, type AuthState } from './authSlice';
import { loginUser } from './loginUser';
import { logoutUser } from './logoutUser';
import { addressFromForm, forgotPasswordUrl, INVALID_ADDRESS_TOAST, storedServerAddress, setServerAddress } from './serverAddress';

export const AUTO_LOGIN_DELAY_MS = 500;
export const EMPTY_FIELDS_TOAST = 'Polji ne moreta biti prazni!';
export const CLEARED_TOAST = 'Akcija uspešno izvedena.';
export const EMPTY_ADDRESS_TOAST = 'Naslov strežnika ne more biti prazen. Nastavljam privzeto vrednost: ';

type LoginState = { auth: AuthState; network: NetworkState };
type GetState = () => LoginState;

/**
 * When the screen opens: the stored server address into the form. The form
 * action clears the login failure, so it is only dispatched for a new
 * address: a screen opened by a refused login (401) keeps showing why.
 */
export function loadStoredServerAddress(): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    // An unreadable store leaves the form's address (the default) in place.
    const address = await storedServerAddress().catch(() => null);
    if (address !== null && getState().auth.serverIp !== address) dispatch(serverIpChanged(address));
  };
}

/** The login kept on the device, as the automatic login reads it. */
export interface StoredLogin {
  rememberMe: boolean;
  username: string;
  password: string;
}

export function readStoredLogin(): Promise<StoredLogin> {
  return Promise.all([readStored(KEYS.rememberMe), readStored(KEYS.username), readStored(KEYS.password)]).then(
    ([rememberMe, username, password]) => ({ rememberMe, username, password }),
  );
}

/** The fields of the form the user has changed. */
export interface TouchedFields {
  username: boolean;
  password: boolean;
  rememberMe: boolean;
}

const UNTOUCHED: TouchedFields = { username: false, password: false, rememberMe: false };
/** "Prijava" takes the form as it stands. */
const AS_THE_FORM_STANDS: TouchedFields = { username: true, password: true, rememberMe: false };

/**
 * Logs in with the remembered user. Offline it enters the tabs of the last
 * login at once, but only for a remembered user with a saved password: the
 * password cannot be checked without the server. It acts on the login stored
 * when it was asked for (the screen asks when it opens), and never changes a
 * field the user has touched: a user who types logs in by hand, and typed
 * fields take part only when they hold the remembered login.
 */
export function automaticLogin(
  isLogout: boolean,
  storedLogin: Promise<StoredLogin> = readStoredLogin(),
  touched: TouchedFields = UNTOUCHED,
): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    if (isLogout) return;
    let stored: StoredLogin;
    try {
      stored = await storedLogin;
    } catch {
      // The local store has told why; nothing is logged in on a guess.
      return;
    }
    // Each form action clears the error box: only a change is dispatched, so a refused login stays explained.
    if (!touched.rememberMe && getState().auth.rememberMe !== stored.rememberMe) dispatch(rememberMeChanged(stored.rememberMe));
    if (!stored.rememberMe) return;
    if (!touched.username && !touched.password) {
      dispatch(usernameChanged(stored.username));
      dispatch(passwordChanged(stored.password));
    }
    const { username, password } = getState().auth;
    if (stored.password === '') return;
    if (username !== stored.username || password !== stored.password) return;
    if (getState().network.isConnected) {
      void dispatch(loginUser({ username, password }));
    } else {
      replace((await readStored(KEYS.isAdmin).catch(() => false)) ? 'admin' : 'home');
    }
    // A queue that cannot be read has been told by the local store.
    await dispatch(getPendingActions()).catch(() => undefined);
  };
}

export function pressLogin(isLogout: boolean): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    const { username, password } = getState().auth;
    if (username === '' || password === '') {
      showToast(EMPTY_FIELDS_TOAST);
      return;
    }
    if (getState().network.isConnected) void dispatch(loginUser({ username, password }));
    else await dispatch(automaticLogin(isLogout, readStoredLogin(), AS_THE_FORM_STANDS));
  };
}

export function toggleRememberMe(): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    const next = !getState().auth.rememberMe;
    dispatch(rememberMeChanged(next));
    try {
      await writeStored(KEYS.rememberMe, next);
    } catch {
      // Not stored (the local store has said why): the box shows what the next start will do.
      dispatch(rememberMeChanged(!next));
    }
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
    const stored = await storedServerAddress().catch(() => null);
    if (stored !== null) dispatch(serverIpChanged(stored));
  };
}

/** "Shrani": answers whether the dialog may close. */
export function saveServerAddress(): AppThunk<Promise<boolean>, LoginState> {
  return async (_dispatch: Dispatch, getState: GetState) => {
    const chosen = addressFromForm(getState().auth.serverIp);
    if (!chosen) {
      showToast(INVALID_ADDRESS_TOAST);
      return false;
    }
    try {
      await setServerAddress(chosen.address);
    } catch {
      // Not stored (the local store has said why): the dialog stays, with the address typed.
      return false;
    }
    if (chosen.isDefault) showToast(`${EMPTY_ADDRESS_TOAST}${chosen.address}`, 'long');
    return true;
  };
}

export const CLEAR_DATA_QUESTION = 'Ali želite počistiti podatke in ponastaviti nastavitve?';
export const unsentChangesText = (count: number): string => `Na napravi je ${count} neposlanih sprememb, ki bodo izgubljene.`;

/** Asks before erasing, and says how many unsent changes would go with the data. */
export function confirmClearData(): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>) => {
    const unsent = await readQueue().then(
      (record) => record.PendingActions.length,
      () => 0,
    );
    showAlert(
      CLEAR_DATA_QUESTION,
      unsent > 0 ? unsentChangesText(unsent) : undefined,
      [
        { text: 'Da', onPress: () => void dispatch(clearData()) },
        { text: 'Ne', style: 'cancel' },
      ],
      { cancelable: false },
    );
  };
}

/**
 * Erases the device's data, keeping only what the form shows. A form address
 * that is not a web address is refused, as the server dialog refuses it, and
 * nothing is erased.
 */
export function clearData(): AppThunk<Promise<void>, LoginState> {
  return async (dispatch: Dispatch<LoginState>, getState: GetState) => {
    const { serverIp, username, password, rememberMe } = getState().auth;
    const chosen = addressFromForm(serverIp);
    if (!chosen) {
      showToast(INVALID_ADDRESS_TOAST);
      return;
    }
    try {
      await localStore.clear();
      await setServerAddress(chosen.address);
      await writeStored(KEYS.username, username);
      await writeStored(KEYS.password, password);
      await writeStored(KEYS.rememberMe, rememberMe);
      await dispatch(logoutUser(false));
    } catch {
      // The local store has said what failed; the action is not reported as done.
      return;
    }
    showToast(CLEARED_TOAST);
  };
}
