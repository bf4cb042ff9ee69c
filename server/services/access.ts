// Who may read and change what: a worker works on the visits planned for
// them; coordinators act on others' records through their screen rights.
import type { AuthContext } from '../auth/authContext';
import type { Repositories } from '../repositories';
import type { StoredPlan } from '../repositories/plans';
import { Refused } from './dispatcher';
import { idOf } from './input';

export const NO_WORKER = 'Prijavljeni uporabnik ni povezan z delavcem.';
export const NO_ACCESS_TO_VISIT = 'Nimate dostopa do tega obiska.';
export const NO_SUCH_VISIT = 'Planiran obisk ne obstaja.';
export const NO_ACCESS_TO_USER = 'Nimate dostopa do tega uporabnika.';
export const NO_SUCH_USER = 'Uporabnik ne obstaja.';

export function workerOf(auth: AuthContext): number {
  if (auth.workerId === null) throw new Refused(NO_WORKER);
  return auth.workerId;
}

export function hasAnyRight(auth: AuthContext, rights: readonly string[]): boolean {
  return auth.isAdmin || rights.some((right) => auth.screenRights[right] === true);
}

/** A visit planned for the logged-in worker. */
export function ownVisit(repos: Repositories, auth: AuthContext, planIdValue: unknown): StoredPlan {
  const workerId = workerOf(auth);
  const planId = idOf(planIdValue);
  const plan = planId === null ? undefined : repos.plans.stored(planId);
  if (!plan || plan.IsEvent === 1) throw new Refused(NO_SUCH_VISIT);
  if (plan.IdWorker !== workerId) throw new Refused(NO_ACCESS_TO_VISIT);
  return plan;
}

/**
 * A user whose records the account may see: any user for a coordinator with
 * one of the rights, else only the users on the worker's own plans.
 */
export function reachableUser(repos: Repositories, auth: AuthContext, userIdValue: unknown, coordinatorRights: readonly string[]) {
  const userId = idOf(userIdValue);
  const user = userId === null ? undefined : repos.users.byId(userId);
  if (!user) throw new Refused(NO_SUCH_USER);
  if (hasAnyRight(auth, coordinatorRights)) return user;
  if (auth.workerId === null || !repos.plans.workerHasUser(auth.workerId, user.Id)) throw new Refused(NO_ACCESS_TO_USER);
  return user;
}
