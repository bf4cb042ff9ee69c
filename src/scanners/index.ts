// The QR and NFC scanner screens, and how callers open them. They stand below
// the subsystems that open them (presence, the visit, the coordinators'
// screens) and need only the shared base, the kit and platform.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { SceneDefinition } from '../core/navigation/sceneRegistry';

export const scannerScenes: readonly SceneDefinition[] = [
  { key: MODAL_SCENES.QRScanner, load: () => import('./QRScanner').then((module) => ({ default: module.QRScanner })) },
  { key: MODAL_SCENES.NFCScanner, load: () => import('./NFCScanner').then((module) => ({ default: module.NFCScanner })) },
];

export { openNFCScanner, openQRScanner, type CheckType, type NFCScannerParams, type QRScannerParams, type QrScanResult, type ScannedTag } from './scannerParams';
export { errorJsonText } from './errorJson';
export { hostScanners, type ScannerHost } from './scannerHost';
