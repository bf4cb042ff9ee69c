// The visit plan: the day's plan and its offline copy, visits with check-in and check-out, services, notes, absences and plan records.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { planPropChange, planReducer } from './planSlice';
import { loadPlan, loadPlanDetail, syncPlan } from './planOperations';
import { checkInOut } from './visit/checkInOut';
import { savePlan } from './visit/savePlan';

export const plan = {
  slices: { plan: planReducer },
  scenes: [
    ...['plan', 'planAdmin'].map((key) => ({ key, load: () => import('./list/PlanListScreen').then((module) => ({ default: module.PlanListScreen })) })),
    { key: MODAL_SCENES.PlanDetail, load: () => import('./visit/PlanDetailScreen').then((module) => ({ default: module.PlanDetailScreen })) },
    { key: MODAL_SCENES.CheckoutModal, load: () => import('./checkout/CheckoutScreen').then((module) => ({ default: module.CheckoutScreen })) },
  ],
  operations: { planPropChange, loadPlan, loadPlanDetail, syncPlan, checkInOut, savePlan },
  actionTypes,
} satisfies Subsystem;

export * from './planSlice';
export * from './actionTypes';
export * from './planTypes';
export { loadPlan, loadPlanDetail, syncPlan, type LoadPlanArgs, type LoadPlanDetailArgs } from './planOperations';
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
export { checkInOut, CHECK_IN_OUT, type CheckInOutArgs, type PlanWorkData } from './visit/checkInOut';
export { savePlan, SAVE_PLAN_TIMEOUT_MS, type PlanRecord } from './visit/savePlan';
