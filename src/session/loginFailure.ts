/*
 * Converts whatever a login attempt threw into a record the store can hold and loginErrorText can
 * read.
 */
import { isTimeoutFailure, isUnansweredFailure, TIMEOUT_TOAST } from '../core/api/serviceClient';
import type { LoginFailure } from './authSlice';

/** The failure as the login screen shows it: a plain record, never the thrown object. */
export function toLoginFailure(error: unknown): LoginFailure {
  const candidate = error as { message?: unknown; response?: { status?: unknown; data?: unknown } } | null;
  // A thrown value without a text message is still shown: the string 'down' becomes 'down'.
  const message = typeof candidate?.message === 'string' ? candidate.message : String(error);
  const failure: LoginFailure = { message: isTimeoutFailure({ message }) ? TIMEOUT_TOAST : message };
  // Without a numeric status the response is ignored.
  if (candidate?.response && typeof candidate.response.status === 'number') {
    failure.response = { status: candidate.response.status, data: candidate.response.data };
  } else if (isUnansweredFailure(error)) {
    failure.unanswered = true;
  }
  return failure;
}
