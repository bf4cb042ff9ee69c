/*
 * Holds the state of the vacation screens: the own and the received requests, the template of a
 * new request, the month's information and the signals of finished answers. The operations
 * dispatch a loading action first and then one for the outcome, and the reducer turns these into
 * data and loading flags. The own list is replaced by each load, while the received list grows
 * page by page until it is reset. Outcomes such as approvedReq are kept as state, so a screen can
 * react to them without the promise.
 */
import {
  WTT_MINE_VACATION_REQUEST_FETCH,
  WTT_MINE_VACATION_REQUEST_FETCH_SUCCESS,
  WTT_MONTH_INFO_CHANGED,
  WTT_MONTH_INFO_CHANGING,
  WTT_MONTH_INFO_CHANGING_FAILED,
  WTT_PROP_CHANGE,
  WTT_VACATION_CREATE_VACATION_FAIL,
  WTT_VACATION_CREATE_VACATION_LOADING,
  WTT_VACATION_CREATE_VACATION_REQUEST_FAIL,
  WTT_VACATION_CREATE_VACATION_REQUEST_SUCCESS,
  WTT_VACATION_CREATE_VACATION_SUCCESS,
  WTT_VACATION_REQUEST_APPROVE_FAIL,
  WTT_VACATION_REQUEST_APPROVE_LOADING,
  WTT_VACATION_REQUEST_APPROVE_SUCCESS,
  WTT_VACATION_REQUEST_FETCH,
  WTT_VACATION_REQUEST_FETCH_SUCCESS,
  WTT_VACATION_REQUEST_REJECT_SUCCESS,
  WTT_VACATION_REQUEST_RESET_DATA,
} from './actionTypes';
import { applyPropChange, type AnyAction, type PropChange } from '../core/store/storeTypes';

/** One vacation request, in either list, as the server sends it. */
export interface VacationRequestRow {
  Id?: unknown;
  IdWorker?: unknown;
  Worker?: unknown;
  IdVacationType?: unknown;
  VacationType?: unknown;
  VacationTypeColor?: unknown;
  VacationFrom?: unknown;
  VacationTo?: unknown;
  /** 0 rejected or cancelled, 1 approved, 2 waiting. */
  Approved?: unknown;
  ApprovedBy?: unknown;
  Description?: unknown;
  /**
   * Lets a row carry fields not named above; these too are `unknown` and have to be checked before
   * use.
   */
  [field: string]: unknown;
}

/** The template of a new request ("createVacation"). */
export interface NewRequestTemplate {
  error?: unknown;
  IdWorker?: unknown;
  WorkerName?: unknown;
  WorkerEmail?: unknown;
  IdSuperior?: unknown;
  StartDate?: unknown;
  EndDate?: unknown;
  EventTypes?: unknown;
  [field: string]: unknown;
}

export interface VacreqState {
  mineVacReqData: VacationRequestRow[];
  mineVacReqDataLoading: boolean;
  vacReqData: VacationRequestRow[];
  /**
   * A total of 0 is also stored when the server sent no count, so it can be smaller than the
   * number of rows loaded.
   */
  vacReqDataTotal: number;
  vacReqDataSearch: string;
  vacReqDataLoading: boolean;
  /**
   * The number of pages loaded since the last reset, which is also the zero-based number of the
   * next page.
   */
  vacReqDataPage: number;
  /**
   * Set to 1 by a rejection and by a cancel alike. No action of its own puts it back to 0; that
   * takes a WTT_PROP_CHANGE.
   */
  rejectedReq: number;
  approvedReq: number;
  /**
   * Optional because the initial state leaves it out: it is undefined until the first approval
   * starts, then 1 or 0.
   */
  approvingReq?: number;
  createVacationLoading: boolean;
  createVacationData: NewRequestTemplate;
  createVacationLoaded: boolean;
  /**
   * `false` until a request has been filed, then 1. A failed request does not change it.
   */
  addedVacReq: boolean | number;
  monthInfo: Record<string, unknown>;
  loadingMonthInfo: boolean;
  [field: string]: unknown;
}

/**
 * The flags of both lists and of the month information start as `true`, so before the first load
 * the state reads as loading and not as empty. The template's flag starts as `false`, as it is
 * fetched only for a new request.
 */
export function initialVacreqState(): VacreqState {
  return {
    mineVacReqData: [],
    mineVacReqDataLoading: true,
    vacReqData: [],
    vacReqDataTotal: 0,
    vacReqDataSearch: '',
    vacReqDataLoading: true,
    vacReqDataPage: 0,
    rejectedReq: 0,
    approvedReq: 0,
    createVacationLoading: false,
    createVacationData: {},
    createVacationLoaded: false,
    addedVacReq: false,
    monthInfo: {},
    loadingMonthInfo: true,
  };
}

export const wttPropChange = (payload: PropChange): AnyAction => ({ type: WTT_PROP_CHANGE, payload });

export function vacreqReducer(state: VacreqState = initialVacreqState(), action: AnyAction): VacreqState {
  switch (action.type) {
    case WTT_PROP_CHANGE:
      return applyPropChange(state, action.payload as PropChange);
    case WTT_MINE_VACATION_REQUEST_FETCH:
      return { ...state, mineVacReqDataLoading: true };
    case WTT_MINE_VACATION_REQUEST_FETCH_SUCCESS:
      return { ...state, mineVacReqData: action.payload as VacationRequestRow[], mineVacReqDataLoading: false };
    case WTT_VACATION_REQUEST_FETCH:
      // The rows already loaded stay in place while the next page is fetched; only the reset
      // action empties them.
      return { ...state, vacReqDataLoading: true, approvedReq: 0 };
    case WTT_VACATION_REQUEST_RESET_DATA:
      return { ...state, vacReqData: [], vacReqDataPage: 0, vacReqDataLoading: true, vacReqDataTotal: 0, approvedReq: 0 };
    case WTT_VACATION_REQUEST_FETCH_SUCCESS: {
      const { data, total } = action.payload as { data: VacationRequestRow[]; total: number };
      return {
        ...state,
        vacReqData: [...state.vacReqData, ...data],
        vacReqDataTotal: total,
        vacReqDataPage: state.vacReqDataPage + 1,
        vacReqDataLoading: false,
        approvedReq: 0,
      };
    }
    case WTT_VACATION_REQUEST_APPROVE_LOADING:
      // Clearing approvedReq first lets a second approval be seen as a new change from 0 to 1.
      return { ...state, approvingReq: 1, approvedReq: 0 };
    case WTT_VACATION_REQUEST_APPROVE_SUCCESS:
      return { ...state, approvedReq: 1, approvingReq: 0 };
    case WTT_VACATION_REQUEST_APPROVE_FAIL:
      return { ...state, approvedReq: 0, approvingReq: 0 };
    case WTT_VACATION_REQUEST_REJECT_SUCCESS:
      return { ...state, rejectedReq: 1 };
    case WTT_VACATION_CREATE_VACATION_LOADING:
      // The old template is dropped at once, so a form cannot open with the data of an earlier
      // request while the new one loads.
      return { ...state, createVacationLoading: true, createVacationData: {}, createVacationLoaded: false };
    case WTT_VACATION_CREATE_VACATION_SUCCESS:
      return { ...state, createVacationLoading: false, createVacationData: action.payload as NewRequestTemplate, createVacationLoaded: true };
    case WTT_VACATION_CREATE_VACATION_FAIL:
      return { ...state, createVacationLoading: false, createVacationData: {}, createVacationLoaded: false };
    case WTT_VACATION_CREATE_VACATION_REQUEST_SUCCESS:
      return { ...state, addedVacReq: 1 };
    // A request that was not filed leaves the form open with what was typed.
    case WTT_VACATION_CREATE_VACATION_REQUEST_FAIL:
      // The same object is returned, so subscribers that compare by reference see no change.
      return state;
    case WTT_MONTH_INFO_CHANGING:
      return { ...state, loadingMonthInfo: true };
    case WTT_MONTH_INFO_CHANGED:
      return { ...state, monthInfo: action.payload as Record<string, unknown>, loadingMonthInfo: false };
    case WTT_MONTH_INFO_CHANGING_FAILED:
      // The monthInfo of an earlier load is kept; only the loading ends.
      return { ...state, loadingMonthInfo: false };
    default:
      return state;
  }
}

export const selectVacreq = (state: { vacreq: VacreqState }) => state.vacreq;
