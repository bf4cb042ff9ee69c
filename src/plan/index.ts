// The visit plan: the day's plan and its offline copy, visits with check-in and check-out, services, notes, absences and plan records.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { planReducer } from './planSlice';

/** The plan's operations, loaded the first time they are needed (by this entry, or by another subsystem's operations). */
export const loadPlanOperations = () => import('./planOperations');

export const plan = {
  slices: { plan: planReducer },
  operations: loadPlanOperations,
  actionTypes,
} satisfies Subsystem;

export * from './planSlice';
export * from './actionTypes';
export * from './planTypes';
export type { LoadPlanArgs, LoadPlanDetailArgs } from './planLoading';
export {
  detailOf,
  getUserDetailPlan,
  getUserPlanRow,
  hasOfflineData,
  readPlanMap,
  rowsOf,
  sameId,
  saveAndReloadPlan,
  NO_OFFLINE_DAY_TOAST,
  NO_PLANNED_VISIT_TOAST,
  type OfflinePlanDay,
  type OfflinePlanMap,
} from './offlinePlanMap';
export { DAY_FORMAT, dayText, dayToYmd, parseDay, todayText } from './days';
export { isActiveRecord, storedAbsenceTypePicker, storedAbsenceTypes } from './absenceTypes';
