/*
 * Turns the login's rights into an answer in which each screen right is a plain true or false,
 * along with the cost-center filter.
 */
import { HOUR_REALIZATION_HIDE, SCREEN_RIGHTS } from '../../account/screenRights';
import type { ServiceActions } from '../dispatcher';

export const screenRightsActions: ServiceActions = {
  getIsAdminSetting(_otherData, { repos, auth }) {
    const granted = auth.screenRights;
    // A login without a worker, or a worker not found, gets a null IdCostCenter even when the
    // filter is on.
    const worker = auth.workerId === null ? undefined : repos.workers.byId(auth.workerId);
    return {
      ...Object.fromEntries(SCREEN_RIGHTS.map((name) => [name, granted[name] === true])),
      // Missing means hidden: a new account sees no hour realization until granted.
      [HOUR_REALIZATION_HIDE]: granted[HOUR_REALIZATION_HIDE] ?? true,
      isAdmin: auth.isAdmin,
      STMFilter: { isSTMFilter: auth.stmFilter, IdCostCenter: auth.stmFilter ? (worker?.IdOrganizationalUnit ?? null) : null },
    };
  },
};
