// Presence: the worker's attendance state and its changes, the presence screen, scanners, vehicles and offices, extraordinary events and worker hours.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { SceneDefinition } from '../core/navigation/sceneRegistry';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { presenceReducer } from './presenceSlice';
import { scannerHost } from './scannerHost';
import { hostScanners, scannerScenes } from '../scanners';
import { officePickerScene, vehicleScenes } from './vehicles';

/** Presence's operations, loaded the first time they are needed (by this entry, or by another subsystem's operations). */
export const loadPresenceOperations = () => import('./presenceOperations');

/**
 * The module exports the screen by name, while a scene's loader must give it as `default`, hence
 * the remapping. Both presence keys use this loader, and a second `import()` of the same path
 * resolves to the module already loaded.
 */
const presenceScreen = () => import('./PresenceScreen').then((module) => ({ default: module.PresenceScreen }));
/**
 * The new and the edit form come from one module, so each scene picks its own export from what
 * this loads.
 */
const eventForms = () => import('./ExtraordinaryEventForm');

/**
 * The office picker gets a callback instead of `changeState` itself. The operations are imported
 * when an office is sent, so this entry has no static import of them.
 */
const scenes: SceneDefinition[] = [
  { key: 'presence', load: presenceScreen },
  { key: 'presenceAdmin', load: presenceScreen },
  { key: MODAL_SCENES.ExtraordinaryEventsModal, load: () => import('./ExtraordinaryEventsScreen').then((module) => ({ default: module.ExtraordinaryEventsScreen })) },
  { key: MODAL_SCENES.ExtraordinaryEventsNewModal, load: () => eventForms().then((module) => ({ default: module.ExtraordinaryEventNewScreen })) },
  { key: MODAL_SCENES.ExtraordinaryEventsEditModal, load: () => eventForms().then((module) => ({ default: module.ExtraordinaryEventEditScreen })) },
  { key: MODAL_SCENES.WorkerHoursInfo, load: () => import('./WorkerHoursScreen').then((module) => ({ default: module.WorkerHoursScreen })) },
  ...scannerScenes,
  ...vehicleScenes,
  officePickerScene((dispatch, workerState, isOnline) => loadPresenceOperations().then(({ changeState }) => dispatch(changeState(workerState, isOnline)))),
];

/**
 * `satisfies` checks the object against `Subsystem` but keeps its own narrower type, so the exact
 * operations and slices stay visible to whoever uses `presence`.
 */
export const presence = {
  slices: { presence: presenceReducer },
  scenes,
  operations: loadPresenceOperations,
  actionTypes,
  // The second argument is the loaded operations module, which is why its type is derived from
  // `loadPresenceOperations`. The caller does not wait for the state to be read, since the promise
  // is dropped with `void`.
  afterReplay: (dispatch, { getWorkerState }: Awaited<ReturnType<typeof loadPresenceOperations>>) => void dispatch(getWorkerState(true)),
  connect: () => hostScanners(scannerHost),
} satisfies Subsystem;

export * from './presenceSlice';
export * from './actionTypes';
export { ABSENT, AT_USER, BETWEEN_WORK } from './stateCodes';
export { buildWorkerStateChange, type WorkerStateChange } from './workerStateChange';
export { storeWorkerState } from './presenceCache';
export { handPlanOfDay, type DayLoad, type PlanOfDay, type PlannedVisit } from './planOfDay';
export { storedEventKindPicker, storedEventKinds } from './eventKinds';
export {
  getVehicles,
  KIND_NAMES,
  NO_CAR,
  NO_VEHICLE_TEXT,
  NO_WORKER_ID_TOAST,
  officePickerScene,
  onPickCar,
  openVehicleSheet,
  readDefaultCar,
  VEHICLE_SHEET,
  vehicleName,
  type CarChoiceContext,
  type DefaultCar,
  type OfficeStateChange,
  type SendStateChange,
  type ShownCar,
  type VehicleKind,
} from './vehicles';
