import { WTT_PROP_CHANGE } from './actionTypes';
import { applyPropChange, type AnyAction, type PropChange } from '../core/store/storeTypes';

export interface VacreqState {
  mineVacReqData: unknown[];
  mineVacReqDataLoading: boolean;
  vacReqData: unknown[];
  vacReqDataTotal: number;
  vacReqDataSearch: string;
  vacReqDataLoading: boolean;
  vacReqDataPage: number;
  rejectedReq: number;
  approvedReq: number;
  approvingReq?: number;
  createVacationLoading: boolean;
  createVacationData: Record<string, unknown>;
  createVacationLoaded: boolean;
  addedVacReq: boolean | number;
  monthInfo: Record<string, unknown>;
  loadingMonthInfo: boolean;
  [field: string]: unknown;
}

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
    default:
      return state;
  }
}

export const selectVacreq = (state: { vacreq: VacreqState }) => state.vacreq;
