// Presence: the worker's attendance state and its changes, the presence screen, scanners, vehicles and offices, extraordinary events and worker hours.
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { presencePropChange, presenceReducer } from './presenceSlice';
// ---- scanners, vehicles and offices ----
import { scannerScenes } from './scanners';
// ---- end of scanners, vehicles and offices ----

export const presence = {
  slices: { presence: presenceReducer },
  scenes: [
    // ---- scanners, vehicles and offices ----
    ...scannerScenes,
    // ---- end of scanners, vehicles and offices ----
  ],
  operations: { presencePropChange },
  actionTypes,
} satisfies Subsystem;

export * from './presenceSlice';
export * from './actionTypes';
export { storedEventKindPicker, storedEventKinds } from './eventKinds';
// ---- scanners, vehicles and offices ----
export { errorJsonText, openNFCScanner, openQRScanner, type CheckType, type NFCScannerParams, type QRScannerParams, type QrScanResult, type ScannedTag } from './scanners';
// ---- end of scanners, vehicles and offices ----
