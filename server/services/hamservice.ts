import { checkInOutActions } from './checkInOut';
import { companySettingsActions } from './companySettings';
import type { ServiceActions } from './dispatcher';
import { extraordinaryEventActions } from './extraordinaryEvents';
import { notesAndRelativesActions } from './notesAndRelatives';
import { officeTagActions } from './officeTags';
import { planActions } from './plan';
import { planRecordActions } from './planRecords';
import { presenceLookupActions } from './presenceLookups';
import { screenRightsActions } from './screenRights';
import { userAbsenceActions } from './userAbsence';
import { userAdminActions } from './userAdmin';
import { userTagActions } from './userTags';
import { visitServiceActions } from './visitServices';
import { workerStateActions } from './workerState';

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
