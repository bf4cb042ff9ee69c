// The visit plan: the day's plan and its offline copy, visits with check-in and check-out, services, notes, absences and plan records.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { handPlanOfDay } from '../presence';
import { loadPlanOperations } from './loadPlanOperations';
import { planOfDay } from './planOfDay';
import { planReducer } from './planSlice';
import { todayText } from '../core/days';


const planList = () => import('./list/PlanListScreen').then((module) => ({ default: module.PlanListScreen }));

// Services, notes and relatives, events, absences, and new and changed plan
// records (their operations are in the plan's operations module).
const planRecords = () => import('./records/planRecordScreens');
const visitContentScenes = [
  { key: MODAL_SCENES.ServicePicker, load: () => import('./services/ServicePickerScreen').then((module) => ({ default: module.ServicePickerScreen })) },
  { key: MODAL_SCENES.RelativesModal, load: () => import('./notes/RelativesScreen').then((module) => ({ default: module.RelativesScreen })) },
  { key: MODAL_SCENES.EventDetail, load: () => import('./events/EventDetailScreen').then((module) => ({ default: module.EventDetailScreen })) },
  { key: MODAL_SCENES.AbsenceEdit, load: () => import('./absence/AbsenceEditScreen').then((module) => ({ default: module.AbsenceEditScreen })) },
  { key: MODAL_SCENES.planNew, load: () => planRecords().then((module) => ({ default: module.PlanNewScreen })) },
  { key: MODAL_SCENES.planNewPersonalCare, load: () => planRecords().then((module) => ({ default: module.PlanNewPersonalCareScreen })) },
  { key: MODAL_SCENES.planEdit, load: () => planRecords().then((module) => ({ default: module.PlanEditScreen })) },
];

export const plan = {
  slices: { plan: planReducer },
  scenes: [
    { key: 'plan', load: planList },
    { key: 'planAdmin', load: planList },
    { key: MODAL_SCENES.PlanDetail, load: () => import('./visit/PlanDetailScreen').then((module) => ({ default: module.PlanDetailScreen })) },
    { key: MODAL_SCENES.CheckoutModal, load: () => import('./checkout/CheckoutScreen').then((module) => ({ default: module.CheckoutScreen })) },
    ...visitContentScenes,
  ],
  operations: loadPlanOperations,
  actionTypes,
  // After a replay the list shows the server's view of today.
  afterReplay: (dispatch, { loadPlan }: Awaited<ReturnType<typeof loadPlanOperations>>) => void dispatch(loadPlan({ date: todayText(), page: 0, isOnline: true })),
  connect: () => handPlanOfDay(planOfDay),
} satisfies Subsystem;

export { loadPlanOperations };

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
  NO_OFFLINE_DAY_TOAST,
  NO_PLANNED_VISIT_TOAST,
  type OfflinePlanDay,
  type OfflinePlanMap,
} from './offlinePlanMap';
export { isActiveRecord, storedAbsenceTypePicker, storedAbsenceTypes } from './absenceTypes';
export { CHECK_IN_OUT, type CheckInOutArgs, type PlanWorkData } from './visit/checkInOutTypes';
export type { PlanRecord } from './visit/savePlan';
export { callNumber, writeEmail } from './visit/contacts';
/** The plan list's week strip, pull-to-refresh and row marks, for the coordinators' day lists; they load with those screens. */
export const loadPlanListParts = () => import('./list/planListParts');
export type PlanListParts = typeof import('./list/planListParts');
