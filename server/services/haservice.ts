/*
 * Merges the operation maps of separate modules into one table; for a name defined twice, the
 * later spread wins.
 */
import { billingActions } from './coordinators/billing';
import type { ServiceActions } from './dispatcher';
import { scheduleReplacementActions } from './coordinators/scheduleReplacement';
import { workerStateCatalogueActions } from './presence/workerState';

export const haserviceActions: ServiceActions = {
  ...workerStateCatalogueActions,
  ...billingActions,
  ...scheduleReplacementActions,
};
