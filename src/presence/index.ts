// Presence: the worker's attendance state and its changes, the presence screen, scanners, vehicles and offices, extraordinary events and worker hours.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { presenceReducer } from './presenceSlice';
// ---- scanners, vehicles and offices ----
import { scannerScenes } from './scanners';
import { vehicleScenes } from './vehicles';
// ---- end of scanners, vehicles and offices ----

export const presence = {
  slices: { presence: presenceReducer },
  scenes: [
    // ---- scanners, vehicles and offices ----
    ...scannerScenes,
    ...vehicleScenes,
    // ---- end of scanners, vehicles and offices ----
  ],
  operations: () => import('./presenceOperations'),
  actionTypes,
} satisfies Subsystem;

export * from './presenceSlice';
export * from './actionTypes';
export { storedEventKindPicker, storedEventKinds } from './eventKinds';
// ---- scanners, vehicles and offices ----
export { errorJsonText, openNFCScanner, openQRScanner, type CheckType, type NFCScannerParams, type QRScannerParams, type QrScanResult, type ScannedTag } from './scanners';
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
// ---- end of scanners, vehicles and offices ----
