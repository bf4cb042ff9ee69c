// The screens the visit opens, by scene key, with the parameters each expects.
import { close, open, type SceneParams } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { readBoolean } from '../../offline';

/** What the QR scanner hands back: `data` is the decoded text of the code. */
export interface QrScanResult {
  data: string;
}

/** What the NFC scanner hands back. */
export interface ScannedTag {
  id?: string | null;
  text?: string | null;
}

interface ScannerChoice {
  checkType?: 'checkIn' | 'checkOut';
  manualStartOrEnd?: boolean;
  isAutoCheckout?: boolean;
  onManualCheckInOrOut?: () => void;
}

export const openQRScanner = (params: ScannerChoice & { onScanQR: (result: QrScanResult) => void; onCancelQR: () => void }) =>
  open(MODAL_SCENES.QRScanner, { ...params });

export const openNFCScanner = (params: ScannerChoice & { onScanNFC: (tag: ScannedTag) => void; onCancelNFC?: () => void }) =>
  open(MODAL_SCENES.NFCScanner, { ...params });

export const openScene = (key: string, params: SceneParams = {}) => open(key, params);

export const closeTopmost = () => close();

/** The presence tab of the worker's or the coordinator's tabs. */
export async function openPresenceTab(): Promise<void> {
  const isAdmin = await readBoolean('isAdmin').catch(() => false);
  open(isAdmin ? 'presenceAdmin' : 'presence');
}
