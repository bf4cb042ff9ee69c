import { companySettingsActions } from './companySettings';
import type { ServiceActions } from './dispatcher';
import { planActions } from './plan';
import { screenRightsActions } from './screenRights';
import { workerStateActions } from './workerState';

/** Mobile operations; each area adds its own module here. */
export const hamserviceActions: ServiceActions = {
  ...screenRightsActions,
  ...companySettingsActions,
  ...workerStateActions,
  ...planActions,
};
