// Vacation requests: the worker's own, those to approve, and the new-request form.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { vacreqReducer } from './vacreqSlice';

export const vacation = {
  slices: { vacreq: vacreqReducer },
  operations: () => import('./vacationOperations'),
  actionTypes,
} satisfies Subsystem;

export * from './vacreqSlice';
export * from './actionTypes';
