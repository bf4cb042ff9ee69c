// How the scanners are opened and what they hand back. They know nothing of
// users, offices or visits: the caller passes its callbacks as navigation
// parameters, decides what was read and closes the scanner itself.
import { open } from '../core/navigation/navigator';
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { SceneParams } from '../core/navigation/navigator';

export type CheckType = 'checkIn' | 'checkOut';

/** What the QR scanner hands back: `data` is the decoded text of the code. */
export interface QrScanResult {
  data: string;
}

/** What the NFC scanner hands back: the tag's id, and the text of its first NDEF Text record (null without one). */
export interface ScannedTag {
  id: string;
  text: string | null;
}

interface ManualChoice {
  /** Called by the by-hand button. */
  onManualCheckInOrOut?: () => void;
  /** True: show the by-hand button. */
  manualStartOrEnd?: boolean;
  /** True: show the by-hand button as well (the check-out of an unfinished visit). */
  isAutoCheckout?: boolean;
  /** Passed by the visit and presence flows; not used by the scanners. */
  checkType?: CheckType;
}

// A caller's callback may be an operation that goes on after the scanner has handed over; nothing waits for it.
export interface QRScannerParams extends ManualChoice {
  onScanQR: (result: QrScanResult) => void | Promise<void>;
  onCancelQR: () => void;
}

export interface NFCScannerParams extends ManualChoice {
  onScanNFC: (tag: ScannedTag) => void | Promise<void>;
  /** Without it the back arrow closes the scanner and opens the plan tab with a reload. */
  onCancelNFC?: () => void;
}

export function openQRScanner(params: QRScannerParams): void {
  open(MODAL_SCENES.QRScanner, { ...params });
}

export function openNFCScanner(params: NFCScannerParams): void {
  open(MODAL_SCENES.NFCScanner, { ...params });
}

/** A callback among the parameters, or undefined when it is missing or is no function. */
export function callbackOf<Args extends unknown[]>(params: SceneParams, name: string): ((...args: Args) => void) | undefined {
  const value = params[name];
  return typeof value === 'function' ? (value as (...args: Args) => void) : undefined;
}

/** Fixed when the scanner opens: the by-hand flag, and a callback for the button to call. */
export function showsManualButton(params: SceneParams): boolean {
  const flag = params.manualStartOrEnd === true || params.isAutoCheckout === true;
  return flag && callbackOf(params, 'onManualCheckInOrOut') !== undefined;
}
