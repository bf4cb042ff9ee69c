import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';
import { adminReducer } from '../admin/adminSlice';
import { planReducer } from '../plan/planSlice';
import { presenceReducer } from '../presence/presenceSlice';
import { authReducer } from '../session/authSlice';
import { vacreqReducer } from '../vacation/vacreqSlice';
import { RESET_REDUCERS } from './actionTypes';
import { coreReducer } from '../offline/coreSlice';
import { networkReducer } from '../offline/connectivity/networkSlice';
import type { AnyAction } from '../core/store/storeTypes';

const sliceReducers = combineReducers({
  core: coreReducer,
  auth: authReducer,
  presence: presenceReducer,
  plan: planReducer,
  admin: adminReducer,
  vacreq: vacreqReducer,
  network: networkReducer,
});

export type RootState = ReturnType<typeof sliceReducers>;

/** A reset discards the whole tree, so every slice starts again from its initial state. */
export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  return sliceReducers(action.type === RESET_REDUCERS ? undefined : state, action);
}

export function createAppStore(preloaded?: Partial<RootState>) {
  return createStore(rootReducer, preloaded as RootState | undefined, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AnyAction>;
export type GetState = () => RootState;

export const resetReducers = (): AnyAction => ({ type: RESET_REDUCERS });
