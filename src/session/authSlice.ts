/*
 * Holds the login form and the outcome of a login in one slice. Form edits replace one field and
 * clear the last failure. A login runs from LOGIN_USER, which sets loading, through
 * LOGIN_USER_SUCCESS, which keeps the answer, to LOGIN_USER_DATA, which ends it; LOGIN_USER_FAIL
 * ends it from any point. The action creators and the reducer share the AuthAction union, so
 * payload types follow the action type.
 */
import {
  LOGIN_USER,
  LOGIN_USER_DATA,
  LOGIN_USER_FAIL,
  LOGIN_USER_SUCCESS,
  PASSWORD_CHANGED,
  REMEMBER_ME_CHANGED,
  SERVER_IP_CHANGED,
  USERNAME_CHANGED,
} from './actionTypes';
import { config } from '../core/config';
import { act, type AnyAction } from '../core/store/storeTypes';

export interface LoginFailure {
  message: string;
  response?: { status: number; data: unknown };
  /** The request got no answer at all. */
  unanswered?: true;
}

export interface LoginUserData {
  username?: string;
  currentCompanyName?: string;
  currentCompanyId?: string | number;
  id_worker?: number | string;
  worker_name?: string;
  route_rights?: string[];
  ZUVAREZ_AlertOldAppVersion?: boolean;
  [field: string]: unknown;
}

export interface LoginAnswer {
  token: string;
  userData: LoginUserData;
  [field: string]: unknown;
}

export interface WorkerRecord {
  Id?: number | string;
  [field: string]: unknown;
}

export interface AuthState {
  username: string;
  password: string;
  user: LoginAnswer | null;
  error: LoginFailure | '';
  loading: boolean;
  rememberMe: boolean;
  /**
   * The text in the form, which can differ from the address stored on the device until it is
   * saved.
   */
  serverIp: string;
  userData: WorkerRecord | null;
}

/**
 * A function, so each call builds a fresh object and reads the configured default address at that
 * moment.
 */
export function initialAuthState(): AuthState {
  return {
    username: '',
    password: '',
    user: null,
    error: '',
    loading: false,
    rememberMe: false,
    serverIp: config.defaultServerAddress,
    userData: null,
  };
}

export const usernameChanged = (value: string) => act(USERNAME_CHANGED, value);
export const passwordChanged = (value: string) => act(PASSWORD_CHANGED, value);
export const rememberMeChanged = (value: boolean) => act(REMEMBER_ME_CHANGED, value);
export const serverIpChanged = (value: string) => act(SERVER_IP_CHANGED, value);
export const loggingIn = () => act(LOGIN_USER);
export const loggedIn = (answer: LoginAnswer) => act(LOGIN_USER_SUCCESS, answer);
export const loginFailed = (failure: LoginFailure) => act(LOGIN_USER_FAIL, failure);
export const workerRecordLoaded = (worker: WorkerRecord) => act(LOGIN_USER_DATA, worker);

/**
 * A new creator must be added to this union too, or the reducer's switch will not know its payload
 * type.
 */
export type AuthAction = ReturnType<
  | typeof usernameChanged
  | typeof passwordChanged
  | typeof rememberMeChanged
  | typeof serverIpChanged
  | typeof loggingIn
  | typeof loggedIn
  | typeof loginFailed
  | typeof workerRecordLoaded
>;

export function authReducer(state: AuthState = initialAuthState(), received: AnyAction): AuthState {
  // Every slice is handed every action; another slice's have type values of their own and fall through.
  const action = received as AuthAction;
  switch (action.type) {
    case USERNAME_CHANGED:
      return { ...state, username: action.payload, error: '' };
    case PASSWORD_CHANGED:
      return { ...state, password: action.payload, error: '' };
    case REMEMBER_ME_CHANGED:
      return { ...state, rememberMe: action.payload, error: '' };
    case SERVER_IP_CHANGED:
      return { ...state, serverIp: action.payload, error: '' };
    case LOGIN_USER:
      return { ...state, loading: true, error: '' };
    // Loading stays true here: the login is still busy until the worker record arrives or a
    // failure is reported.
    case LOGIN_USER_SUCCESS:
      return { ...state, user: action.payload };
    // The user and userData already in the state are left as they were; a failure does not log
    // anyone out.
    case LOGIN_USER_FAIL:
      return { ...state, error: action.payload, loading: false };
    case LOGIN_USER_DATA:
      return { ...state, userData: action.payload, error: '', loading: false };
    // The same object goes back, so an unrelated action does not look like a change of this slice.
    default:
      return state;
  }
}

export const selectAuth = (state: { auth: AuthState }) => state.auth;
