import { serviceClient } from './serviceClient';

export const AUTHENTICATE_HEADER = 'Authenticate';

/** Every later request carries the session token: after a login, and again when connectivity returns. */
export function setSessionToken(token: string): void {
  serviceClient.setHeader(AUTHENTICATE_HEADER, `Bearer ${token}`);
}
