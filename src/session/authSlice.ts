/*
 * Keeps the login form and the result of a login in one state slice. Each form action replaces one
 * field and clears the last failure, so an error disappears as soon as the user edits something.
 * LOGIN_USER turns the busy flag on, LOGIN_USER_SUCCESS stores the answer without touching it, and
 * LOGIN_USER_FAIL or LOGIN_USER_DATA turns it off.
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
import type { AnyAction } from '../core/store/storeTypes';

/**
 * toLoginFailure sets response or unanswered, never both. A failure may also have neither, as a
 * time-out does, and then the message is all there is.
 */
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
  /**
   * The empty string means no failure, so compare with '' before reading it as a record.
   */
  error: LoginFailure | '';
  loading: boolean;
  rememberMe: boolean;
  serverIp: string;
  userData: WorkerRecord | null;
}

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

export const usernameChanged = (value: string): AnyAction => ({ type: USERNAME_CHANGED, payload: value });
export const passwordChanged = (value: string): AnyAction => ({ type: PASSWORD_CHANGED, payload: value });
export const rememberMeChanged = (value: boolean): AnyAction => ({ type: REMEMBER_ME_CHANGED, payload: value });
export const serverIpChanged = (value: string): AnyAction => ({ type: SERVER_IP_CHANGED, payload: value });

export function authReducer(state: AuthState = initialAuthState(), action: AnyAction): AuthState {
  switch (action.type) {
    case USERNAME_CHANGED:
      return { ...state, username: action.payload as string, error: '' };
    case PASSWORD_CHANGED:
      return { ...state, password: action.payload as string, error: '' };
    case REMEMBER_ME_CHANGED:
      return { ...state, rememberMe: action.payload as boolean, error: '' };
    case SERVER_IP_CHANGED:
      return { ...state, serverIp: action.payload as string, error: '' };
    case LOGIN_USER:
      return { ...state, loading: true, error: '' };
    case LOGIN_USER_SUCCESS:
      // loading stays on, because the worker record has yet to arrive through LOGIN_USER_DATA.
      return { ...state, user: action.payload as LoginAnswer };
    case LOGIN_USER_FAIL:
      return { ...state, error: action.payload as LoginFailure, loading: false };
    case LOGIN_USER_DATA:
      return { ...state, userData: action.payload as WorkerRecord, error: '', loading: false };
    default:
      // Returning the same object lets subscribers see that nothing changed.
      return state;
  }
}

export const selectAuth = (state: { auth: AuthState }) => state.auth;
