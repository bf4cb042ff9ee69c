// Administration: the coordinators' requests, their slice and their screens.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { adminReducer } from './adminSlice';
import * as operations from './adminOperations';

export const admin = {
  slices: { admin: adminReducer },
  operations,
  actionTypes,
} satisfies Subsystem;

export * from './adminSlice';
export * from './actionTypes';
export { ALL_CARE_WORKERS, careWorkerFilter, careWorkerToggle, OWN_UNIT_CARE_WORKERS } from './careWorkers';
export { connectUserNFC, NFC_SAVED_TOAST, type UserNfcData } from './connectUserNFC';
