// Who may do what with vacation requests, and how many vacation days a worker
// has left. The deny codes in an account's route rights take away what they name.
import type { AuthContext } from '../../auth/authContext';
import type { Repositories } from '../../repositories';
import type { VacationRequest } from '../../repositories/vacation';
import { workingDays, yearsOf } from '../calendarDays';

export const DENY_OWN_REQUESTS = 'WTT.A.A.D';
export const DENY_RECEIVED_REQUESTS = 'WTT.A.F';
export const DENY_NEW_REQUEST = 'WTT.A.A.E';

export const NO_OWN_REQUESTS_RIGHT = 'Nimate dostopa do svojih zahtevkov za odsotnost.';
export const NO_RECEIVED_REQUESTS_RIGHT = 'Nimate dostopa do prejetih zahtevkov za odsotnost.';
export const NO_NEW_REQUEST_RIGHT = 'Nimate pravice oddati zahtevka za odsotnost.';
export const OWN_REQUEST_ANSWER = 'Svojega zahtevka ne morete potrditi ali zavrniti.';
export const NOT_YOUR_SUPERIOR_REQUEST = 'Zahtevek ni bil poslan vam.';
export const ALREADY_ANSWERED = 'Na zahtevek je že bilo odgovorjeno.';
export const MISMATCHED_REQUEST = 'Podatki zahtevka se ne ujemajo.';

export function denies(repos: Repositories, auth: AuthContext, code: string): boolean {
  return repos.accounts.routeRights(auth.accountId).includes(code);
}

/**
 * Why the worker may not answer the request as its superior, or null. Nobody
 * answers their own request, even when named as its superior.
 */
export function refusalToAnswer(request: VacationRequest, workerId: number, repos: Repositories, auth: AuthContext, sentWorkerId: number | null): string | null {
  if (request.IdWorker === workerId) return OWN_REQUEST_ANSWER;
  if (denies(repos, auth, DENY_RECEIVED_REQUESTS)) return NO_RECEIVED_REQUESTS_RIGHT;
  if (request.IdSuperiorWorker !== workerId) return NOT_YOUR_SUPERIOR_REQUEST;
  if (sentWorkerId !== null && sentWorkerId !== request.IdWorker) return MISMATCHED_REQUEST;
  if (request.Approved !== 2) return ALREADY_ANSWERED;
  return null;
}

export interface YearBalance {
  Days: number;
  OldDays: number;
  /** Working days of the requests counted in the year. */
  used: number;
  oldLeft: number;
  left: number;
}

/** The year's vacation days: last year's are used up first. */
export function yearBalance(repos: Repositories, workerId: number, year: number, withWaiting: boolean): YearBalance {
  const { Days, OldDays } = repos.vacation.entitlement(workerId, year);
  const used = repos.vacation
    .countedPeriods(workerId, `${year}-01-01`, `${year}-12-31`, withWaiting)
    .reduce((sum, period) => sum + workingDays(period.DateFrom, period.DateTo, year), 0);
  const fromOld = Math.min(OldDays, used);
  return { Days, OldDays, used, oldLeft: OldDays - fromOld, left: Days - (used - fromOld) };
}

/** Whether the worker has days left for the period in each year it touches. */
export function hasDaysFor(repos: Repositories, workerId: number, from: string, to: string, withWaiting: boolean): boolean {
  return yearsOf(from, to).every((year) => {
    const balance = yearBalance(repos, workerId, year, withWaiting);
    return workingDays(from, to, year) <= balance.oldLeft + balance.left;
  });
}
