// Typed hooks for screens. The tree's type is inferred once, by the
// composition in src/app, from the list of subsystems.
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import type { Dispatch } from './storeTypes';

export type AppDispatch = Dispatch<RootState>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
