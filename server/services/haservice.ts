import type { ServiceActions } from './dispatcher';
import { workerStateCatalogueActions } from './workerState';

export const haserviceActions: ServiceActions = {
  ...workerStateCatalogueActions,
};
