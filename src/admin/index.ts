// Administration: the coordinators' requests, their slice and their screens.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { adminReducer } from './adminSlice';

/** The operations of administration, loaded the first time they are needed (by this entry, or by another subsystem's screens). */
export const loadAdminOperations = () => import('./adminOperations');

export const admin = {
  slices: { admin: adminReducer },
  operations: loadAdminOperations,
  actionTypes,
} satisfies Subsystem;

export * from './adminSlice';
export * from './actionTypes';
export { ALL_CARE_WORKERS, careWorkerFilter, careWorkerToggle, OWN_UNIT_CARE_WORKERS } from './careWorkers';
export type { UserNfcData } from './connectUserNFC';
