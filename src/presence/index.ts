// Presence: the worker's attendance state and its changes, the presence screen, scanners, vehicles and offices, extraordinary events and worker hours.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { presencePropChange, presenceReducer } from './presenceSlice';

export const presence = {
  slices: { presence: presenceReducer },
  operations: { presencePropChange },
  actionTypes,
} satisfies Subsystem;

export * from './presenceSlice';
export * from './actionTypes';
export { storedEventKindPicker, storedEventKinds } from './eventKinds';
