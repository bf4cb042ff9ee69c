import type { AnyAction } from './storeTypes';

/** Handled by the root of the tree: every slice starts again from its initial state. */
export const RESET_REDUCERS = 'RESET_REDUCERS';

export const resetReducers = (): AnyAction => ({ type: RESET_REDUCERS });
