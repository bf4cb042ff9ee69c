/*
 * Merges three modules' actions into one map; where two share a name, the one spread later wins.
 */
import { billingActions } from './billing';
import type { ServiceActions } from './dispatcher';
import { scheduleReplacementActions } from './scheduleReplacement';
import { workerStateCatalogueActions } from './workerState';

export const haserviceActions: ServiceActions = {
  ...workerStateCatalogueActions,
  ...billingActions,
  ...scheduleReplacementActions,
};
