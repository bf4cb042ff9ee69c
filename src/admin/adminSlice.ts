/*
 * Keeps the state of administration and reduces its actions. The reducer handles three things
 * itself: a direct change of one field, the outcome of connecting a user's tag, and the loading of
 * billing figures. Other actions are offered to planningReducer and then recordsReducer, which
 * work on the same AdminState. Operations dispatch the actions, and screens read the sub-records
 * back through the selectors at the end. Outcomes of saves are kept as flags in the state, so a
 * form learns how its save ended by watching them.
 */
import {
  ADMIN_PROP_CHANGE,
  CONNECT_USER_NFC_ADMIN_FETCH_FAIL,
  CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS,
  CONNECT_USER_NFC_ADMIN_FETCHING,
  PREPARE_BILLING_FAIL,
  PREPARE_BILLING_FETCHING,
  PREPARE_BILLING_SUCCESS,
} from './actionTypes';
import { act, applyPropChange, type AnyAction, type PlainAction, type PropChange } from '../core/store/storeTypes';
import { planningReducer } from './planning/planningReducer';
import type { DayGroup, PlanRecord } from './planning/dayGroupPages';
import { recordsReducer } from './records/recordsReducer';

/** A record of the coordinators' lists, as the server sends it. */
export type AdminRecord = Record<string, unknown>;

export interface AdminState {
  /**
   * `exchangePlans` and `exchangePlansFailed` are the two outcomes of a move or exchange of
   * workers' visits; both false means there is no outcome to report. The replacement form watches
   * them while it is busy.
   */
  planWorker: { loading: boolean; planData: PlanRecord[]; page: number; isLoadedAll: boolean; exchangePlans: boolean; exchangePlansFailed: boolean };
  workers: { loading: boolean; workersData: AdminRecord[] };
  absenceUsers: { loading: boolean; usersData: AdminRecord[] };
  absenceNew: { addedAbsence: boolean; addingAbsenceFailed: boolean };
  /**
   * The plan form hands these two field names to useFlaggedSave as strings, so renaming one here
   * means renaming it there too.
   */
  planNew: { addedPlan: boolean; addingPlanFailed: boolean };
  planUser: { loading: boolean; planData: DayGroup[]; page: number; isLoadedAll: boolean };
  users: { loading: boolean; usersData: AdminRecord[] };
  notesUser: { loading: boolean; notesData: AdminRecord[] };
  notesOnDate: { loading: boolean; notesData: AdminRecord[] };
  /** `userData` is null after a failed load, which `loadFailed` tells. */
  userDetail: { userData: Record<string, unknown> | null; loading: boolean; loadFailed: boolean };
  userEdit: { editingUserFailed: boolean; editedUser: boolean };
  connectUserNFC: { connectingUserNFCFailed: boolean };
  notifications: { notifData: AdminRecord[]; loading: boolean };
  offices: { officesData: AdminRecord[]; loading: boolean };
  connectOfficeNFC: { connectingOfficeNFCFailed: boolean };
  /**
   * `data` is an empty object unless a load has succeeded. It then holds the server's record with
   * HABillingServiceGrouped, sumQuantity and sumAmount added by prepareBilling.
   */
  billingData: { loading: boolean; data: Record<string, unknown> };
  /**
   * Lets a field be addressed by name, at a price: reading a misspelt field gives `unknown`
   * instead of a compile error.
   */
  [field: string]: unknown;
}

/**
 * Builds new objects on each call, so a caller may take one part as a reset value, as
 * resetBillingData does with billingData. Most lists start as loading, while the two plans and the
 * billing figures start idle.
 */
export function initialAdminState(): AdminState {
  return {
    planWorker: { loading: false, planData: [], page: 0, isLoadedAll: false, exchangePlans: false, exchangePlansFailed: false },
    workers: { loading: true, workersData: [] },
    absenceUsers: { loading: true, usersData: [] },
    absenceNew: { addedAbsence: false, addingAbsenceFailed: false },
    planNew: { addedPlan: false, addingPlanFailed: false },
    planUser: { loading: false, planData: [], page: 0, isLoadedAll: false },
    users: { loading: true, usersData: [] },
    notesUser: { loading: true, notesData: [] },
    notesOnDate: { loading: true, notesData: [] },
    userDetail: { userData: {}, loading: true, loadFailed: false },
    userEdit: { editingUserFailed: false, editedUser: false },
    connectUserNFC: { connectingUserNFCFailed: false },
    notifications: { notifData: [], loading: true },
    offices: { officesData: [], loading: true },
    connectOfficeNFC: { connectingOfficeNFCFailed: false },
    billingData: { loading: false, data: {} },
  };
}

/**
 * Sets one field of the state by its name. The value replaces a whole sub-record when the field is
 * one: resetBillingData passes prop 'billingData' with the complete initial object.
 */
export const ADMINPropChange = (payload: PropChange) => act(ADMIN_PROP_CHANGE, payload);
export const billingPrepared = (billing: Record<string, unknown>) => act(PREPARE_BILLING_SUCCESS, billing);

/**
 * Lists just the actions this reducer handles itself, so that the switch can narrow the payload of
 * each case.
 */
type AdminAction =
  | ReturnType<typeof ADMINPropChange | typeof billingPrepared>
  | PlainAction<
      | typeof CONNECT_USER_NFC_ADMIN_FETCHING
      | typeof CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS
      | typeof CONNECT_USER_NFC_ADMIN_FETCH_FAIL
      | typeof PREPARE_BILLING_FETCHING
      | typeof PREPARE_BILLING_FAIL
    >;

export function adminReducer(state: AdminState = initialAdminState(), received: AnyAction): AdminState {
  // Every slice is handed every action; those of the lists and records fall through to their reducers.
  const action = received as AdminAction;
  switch (action.type) {
    case ADMIN_PROP_CHANGE:
      return applyPropChange(state, action.payload);
    // Start and success give the same state: a retry clears the earlier failure at once, and a
    // success has no flag of its own here.
    case CONNECT_USER_NFC_ADMIN_FETCHING:
    case CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS:
      return { ...state, connectUserNFC: { connectingUserNFCFailed: false } };
    case CONNECT_USER_NFC_ADMIN_FETCH_FAIL:
      return { ...state, connectUserNFC: { connectingUserNFCFailed: true } };
    // The old figures are emptied as soon as a request starts, so those of an earlier period are
    // not left in the state while the new ones load.
    case PREPARE_BILLING_FETCHING:
      return { ...state, billingData: { loading: true, data: {} } };
    case PREPARE_BILLING_SUCCESS:
      return { ...state, billingData: { loading: false, data: action.payload } };
    case PREPARE_BILLING_FAIL:
      return { ...state, billingData: { loading: false, data: {} } };
    default:
      // A nullish answer means the reducer did not handle the action, and the next one is asked.
      // If planningReducer returned the unchanged state instead, recordsReducer would not be
      // reached. An action nobody handles gives back the same state object, so subscribers see no
      // change.
      return planningReducer(state, received) ?? recordsReducer(state, received) ?? state;
  }
}

/**
 * The selectors return the stored objects themselves, not copies, so a component using one gets a
 * new reference only when a reducer has replaced that sub-record.
 */
export const selectAdmin = (state: { admin: AdminState }) => state.admin;
export const selectBillingData = (state: { admin: AdminState }) => state.admin.billingData;
export const selectPlanWorker = (state: { admin: AdminState }) => state.admin.planWorker;
export const selectPlanUser = (state: { admin: AdminState }) => state.admin.planUser;
export const selectWorkers = (state: { admin: AdminState }) => state.admin.workers;
export const selectUsers = (state: { admin: AdminState }) => state.admin.users;
export const selectPlanNew = (state: { admin: AdminState }) => state.admin.planNew;
export const selectAbsenceUsers = (state: { admin: AdminState }) => state.admin.absenceUsers;
export const selectAbsenceNew = (state: { admin: AdminState }) => state.admin.absenceNew;
export const selectNotesUser = (state: { admin: AdminState }) => state.admin.notesUser;
export const selectNotesOnDate = (state: { admin: AdminState }) => state.admin.notesOnDate;
export const selectUserDetail = (state: { admin: AdminState }) => state.admin.userDetail;
export const selectUserEdit = (state: { admin: AdminState }) => state.admin.userEdit;
export const selectConnectUserNFC = (state: { admin: AdminState }) => state.admin.connectUserNFC;
export const selectNotifications = (state: { admin: AdminState }) => state.admin.notifications;
export const selectOffices = (state: { admin: AdminState }) => state.admin.offices;
