// Presence: the worker's attendance state and its changes, the presence screen, scanners, vehicles and offices, extraordinary events and worker hours.
import type { Subsystem } from '../core/store/subsystem';
import type { Dispatch } from '../core/store/storeTypes';
import { loadPlan, todayText } from '../plan';
import * as actionTypes from './actionTypes';
import { addExtraordinaryEvent, editExtraordinaryEvent, loadExtraordinaryEvents, removeExtraordinaryEvent } from './extraordinaryEvents';
import { presencePropChange, presenceReducer } from './presenceSlice';
import { getWorkerHours } from './workerHours';
import { changeState, getWorkerState } from './workerStateOperations';

/** After a replay the screens show the server's view of what was sent: the worker state and today's plan. */
export function reloadAfterReplay(dispatch: Dispatch): void {
  void dispatch(getWorkerState(true));
  void dispatch(loadPlan({ date: todayText(), page: 0, isOnline: true }));
}

export const presence = {
  slices: { presence: presenceReducer },
  operations: {
    presencePropChange,
    getWorkerState,
    changeState,
    loadExtraordinaryEvents,
    addExtraordinaryEvent,
    editExtraordinaryEvent,
    removeExtraordinaryEvent,
    getWorkerHours,
  },
  actionTypes,
  afterReplay: reloadAfterReplay,
} satisfies Subsystem;

export * from './presenceSlice';
export * from './actionTypes';
export { ABSENT, AT_USER, BETWEEN_WORK } from './stateCodes';
export { buildWorkerStateChange, type WorkerStateChange } from './workerStateChange';
export { changeState, getWorkerState } from './workerStateOperations';
export { storeWorkerState } from './presenceCache';
export { storedEventKindPicker, storedEventKinds } from './eventKinds';
