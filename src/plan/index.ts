// The visit plan: the day's plan and its offline copy, visits with check-in and check-out, services, notes, absences and plan records.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { planReducer } from './planSlice';

export const plan = {
  slices: { plan: planReducer },
  operations: () => import('./planOperations'),
  actionTypes,
} satisfies Subsystem;

export * from './planSlice';
export * from './actionTypes';
export { isActiveRecord, storedAbsenceTypePicker, storedAbsenceTypes } from './absenceTypes';
