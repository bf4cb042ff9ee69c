// Types shared by every slice and operation. The store itself (and RootState)
// lives in store.ts; slices import only these to keep the dependency one-way.
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

export interface AnyAction<P = unknown> {
  type: string;
  payload?: P;
}

/**
 * An action as its slice reads it: a type value, as the slice's constants give
 * it, and the payload of that type. Each slice makes its actions with this and
 * names them in one union, on which its reducer switches.
 */
export function act<T extends string>(type: T): { type: T; payload?: undefined };
export function act<T extends string, P>(type: T, payload: P): { type: T; payload: P };
export function act(type: string, ...payload: unknown[]): AnyAction {
  return payload.length === 0 ? { type } : { type, payload: payload[0] };
}

/** Actions a reducer handles without reading a payload, named by their type values. */
export interface PlainAction<T extends string> {
  type: T;
  payload?: unknown;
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
