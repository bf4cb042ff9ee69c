import type { FastifyRequest } from 'fastify';
import type { Account } from '../repositories/accounts';
import type { Repositories } from '../repositories';

export interface AuthContext {
  accountId: number;
  username: string;
  companyId: number;
  workerId: number | null;
  isAdmin: boolean;
  stmFilter: boolean;
  screenRights: Record<string, boolean>;
}

// Rights that let an account look at other workers' plans.
const PLAN_VIEW_RIGHTS = ['planWorkerScreen', 'planUserScreen', 'planDayScreen'];

// The coordinators' screens (edit rights do not count, nor the billing figures,
// which show no people's details).
const COORDINATOR_RIGHTS = [
  ...PLAN_VIEW_RIGHTS,
  'absenceScreen',
  'notesDayScreen',
  'notesUserScreen',
  'usersScreen',
  'notificationsScreen',
  'officesScreen',
  'historyScreen',
];

export function hasCoordinatorRight(auth: AuthContext): boolean {
  return auth.isAdmin || COORDINATOR_RIGHTS.some((right) => auth.screenRights[right] === true);
}

/** The users screen shows and binds users' NFC tags; nobody else needs other users' tags. */
export function seesEveryUsersTag(auth: AuthContext): boolean {
  return auth.isAdmin || auth.screenRights.usersScreen === true;
}

/** Frozen: the session guard hands the same context to every request of the session for a while. */
export function authContextOf(account: Account, repos: Repositories): Readonly<AuthContext> {
  return Object.freeze({
    accountId: account.Id,
    username: account.Username,
    companyId: account.IdCompany,
    workerId: account.IdWorker,
    isAdmin: account.IsAdmin === 1,
    stmFilter: account.StmFilter === 1,
    screenRights: Object.freeze(repos.accounts.screenRights(account.Id)),
  });
}

/** The logged-in account of a request that passed the session guard. */
export function authOf(request: FastifyRequest): AuthContext {
  if (!request.auth) throw new Error(`no session on ${request.url}`);
  return request.auth;
}
