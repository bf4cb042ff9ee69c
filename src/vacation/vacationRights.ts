// What the logged-in user may not do with vacation requests: deny codes in
// the `route_rights` stored at login.
import { readUserRights } from '../offline';

export const DENY_SENT = 'WTT.A.A.D';
export const DENY_RECEIVED = 'WTT.A.F';
export const DENY_NEW_REQUEST = 'WTT.A.A.E';

export interface VacationDenials {
  /** The sent tab and the own list. */
  sent: boolean;
  /** The received tab and its list. */
  received: boolean;
  /** The button for a new request. */
  newRequest: boolean;
}

export async function readVacationDenials(): Promise<VacationDenials> {
  // Unreadable rights deny nothing.
  const rights = await readUserRights().catch((): unknown[] => []);
  return { sent: rights.includes(DENY_SENT), received: rights.includes(DENY_RECEIVED), newRequest: rights.includes(DENY_NEW_REQUEST) };
}
