import { checkInOutActions } from './visits/checkInOut';
import { companySettingsActions } from './session/companySettings';
import type { ServiceActions } from './dispatcher';
import { extraordinaryEventActions } from './presence/extraordinaryEvents';
import { notesAndRelativesActions } from './visits/notesAndRelatives';
import { officeTagActions } from './coordinators/officeTags';
import { planActions } from './visits/plan';
import { planRecordActions } from './visits/planRecords';
import { presenceLookupActions } from './presence/presenceLookups';
import { screenRightsActions } from './session/screenRights';
import { userAbsenceActions } from './visits/userAbsence';
import { userAdminActions } from './coordinators/userAdmin';
import { userTagActions } from './coordinators/userTags';
import { visitServiceActions } from './visits/visitServices';
import { workerStateActions } from './presence/workerState';

/** Mobile operations; each area adds its own module here. */
export const hamserviceActions: ServiceActions = {
  ...screenRightsActions,
  ...companySettingsActions,
  ...workerStateActions,
  ...presenceLookupActions,
  ...extraordinaryEventActions,
  ...planActions,
  ...checkInOutActions,
  ...planRecordActions,
  ...visitServiceActions,
  ...notesAndRelativesActions,
  ...userAbsenceActions,
  ...userTagActions,
  ...userAdminActions,
  ...officeTagActions,
};
