import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { RESET_REDUCERS } from '../core/store/reset';
import type { AnyAction } from '../core/store/storeTypes';
import { SUBSYSTEMS, type AllSlices } from './subsystems';

/**
 * A slice name used twice would be overwritten here without an error; the later subsystem wins.
 */
const sliceReducers = combineReducers(Object.assign({}, ...SUBSYSTEMS.map((entry) => entry.slices)) as AllSlices);

export type RootState = ReturnType<typeof sliceReducers>;

// The shared base's typed hooks see the tree through this declaration.
declare module '../core/store/hooks' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the tree, as inferred here
  interface StateTree extends RootState {}
}

/** A reset discards the whole tree, so every slice starts again from its initial state. */
export function rootReducer(state: RootState | undefined, action: AnyAction): RootState {
  // Given undefined, each slice reducer falls back to its default state.
  return sliceReducers(action.type === RESET_REDUCERS ? undefined : state, action);
}

export function createAppStore(preloaded?: Partial<RootState>) {
  return createStore(rootReducer, preloaded as RootState | undefined, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;
