// The session token on the `Authenticate` header, and whose session it is.
// The server attributes every request to the holder of the token it carries,
// so whatever is sent on someone's behalf (the queue of changes made offline)
// is matched against the holder kept here, set together with the header.
import { serviceClient } from './serviceClient';

export const AUTHENTICATE_HEADER = 'Authenticate';

/** Whose session: the user name as the server knows it, and the worker of that user. */
export interface SessionIdentity {
  username: string;
  /** As text, whatever form the server gave it; null when the server named none. */
  workerId: string | null;
}

let holder: SessionIdentity | null = null;
let setByLogin = false;
const listeners = new Set<() => void>();

function hold(identity: SessionIdentity | null): void {
  holder = identity;
  listeners.forEach((listener) => listener());
}

export function sessionIdentity(username: unknown, workerId: unknown): SessionIdentity | null {
  if (typeof username !== 'string' || username === '') return null;
  const worker = workerId === undefined || workerId === null || workerId === '' ? null : String(workerId);
  return { username, workerId: worker };
}

export function sameIdentity(one: SessionIdentity | null | undefined, other: SessionIdentity | null | undefined): boolean {
  return !!one && !!other && one.username === other.username && one.workerId === other.workerId;
}

/** A login's token: every later request carries it, on behalf of `identity`. */
export function setSessionToken(token: string, identity: SessionIdentity | null): void {
  serviceClient.setHeader(AUTHENTICATE_HEADER, `Bearer ${token}`);
  setByLogin = true;
  hold(identity);
}

/** The worker of the session became known after its token (the worker record comes later in a login). */
export function refineSessionIdentity(identity: SessionIdentity | null): void {
  hold(identity);
}

/**
 * The token stored by the last login, when connectivity returns. A token that
 * a login of this page set is newer than anything stored (whose write may
 * have failed), so it stays.
 */
export function restoreSessionToken(token: string, identity: SessionIdentity | null): void {
  if (setByLogin || token === '') return;
  serviceClient.setHeader(AUTHENTICATE_HEADER, `Bearer ${token}`);
  hold(identity);
}

/** Whose session token the requests carry now; null before any. */
export function currentSessionIdentity(): SessionIdentity | null {
  return holder;
}

export function onSessionIdentityChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests: no token set yet. */
export function resetSessionToken(): void {
  setByLogin = false;
  holder = null;
  listeners.clear();
}
