// Types shared by every slice and operation. The store itself (and RootState)
// lives in store.ts; slices import only these to keep the dependency one-way.
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

export interface AnyAction<P = unknown> {
  type: string;
  payload?: P;
}

export interface PropChange {
  prop: string;
  value: unknown;
}

/** Sets one top-level field; an undeclared field is added. */
export function applyPropChange<S extends object>(state: S, payload: PropChange | undefined): S {
  if (!payload || typeof payload.prop !== 'string') return state;
  return { ...state, [payload.prop]: payload.value };
}

// Operations see the tree through this structural type so that slices do not
// import the store module.
export type AppThunk<R = Promise<void>, S = unknown> = ThunkAction<R, S, unknown, AnyAction>;
export type Dispatch<S = unknown> = ThunkDispatch<S, unknown, AnyAction>;
