// Administration: the coordinators' requests, their slice and their screens.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { adminReducer } from './adminSlice';

export const admin = {
  slices: { admin: adminReducer },
  operations: () => import('./adminOperations'),
  actionTypes,
} satisfies Subsystem;

export * from './adminSlice';
export * from './actionTypes';
export { ALL_CARE_WORKERS, careWorkerFilter, careWorkerToggle, OWN_UNIT_CARE_WORKERS } from './careWorkers';
