// Typed hooks for screens. The tree's type is inferred once, by the
// composition in src/app, from the list of subsystems, and declared into
// `StateTree` there, so that this base needs nothing of what stands above it.
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from './storeTypes';

/** The whole state tree; src/app/store.ts fills it in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- completed by the composition's declaration
export interface StateTree {}

export type AppDispatch = Dispatch<StateTree>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<StateTree>();
