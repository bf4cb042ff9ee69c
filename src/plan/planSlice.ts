import { PLAN_PROP_CHANGE } from './actionTypes';
import { applyPropChange, type AnyAction, type PropChange } from '../core/store/storeTypes';

export interface PlanState {
  loading: boolean;
  currentPlanData: unknown[];
  page: number;
  isLoadedAll: boolean;
  detailLoading: boolean;
  detailData: Record<string, unknown>;
  absenceSaving: boolean;
  serviceLoading: boolean;
  serviceData: unknown[];
  notesLoading: boolean;
  areLoadedAllNotes: boolean;
  planNew: { addedPlan: boolean; addingPlanFailed: boolean };
  isSynced: boolean;
  loadingSync: boolean;
  offlinePlanData: Record<string, unknown>;
  [field: string]: unknown;
}

export function initialPlanState(): PlanState {
  return {
    loading: true,
    currentPlanData: [],
    page: 0,
    isLoadedAll: false,
    detailLoading: true,
    detailData: {},
    absenceSaving: false,
    serviceLoading: true,
    serviceData: [],
    notesLoading: false,
    areLoadedAllNotes: false,
    planNew: { addedPlan: false, addingPlanFailed: false },
    isSynced: true,
    loadingSync: false,
    offlinePlanData: {},
  };
}

export const planPropChange = (payload: PropChange): AnyAction => ({ type: PLAN_PROP_CHANGE, payload });

export function planReducer(state: PlanState = initialPlanState(), action: AnyAction): PlanState {
  switch (action.type) {
    case PLAN_PROP_CHANGE:
      return applyPropChange(state, action.payload as PropChange);
    default:
      return state;
  }
}

export const selectPlan = (state: { plan: PlanState }) => state.plan;
