// What the logged-in user may not do with vacation requests: deny codes in
// the `route_rights` stored at login.
import { checkUserRight } from '../offline';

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

const isListed = (code: string) => new Promise<boolean>((resolve) => void checkUserRight(code, resolve).catch(() => resolve(false)));

export async function readVacationDenials(): Promise<VacationDenials> {
  const [sent, received, newRequest] = await Promise.all([isListed(DENY_SENT), isListed(DENY_RECEIVED), isListed(DENY_NEW_REQUEST)]);
  return { sent, received, newRequest };
}
