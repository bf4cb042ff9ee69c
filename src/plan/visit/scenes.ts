// The screens the visit opens: the scanners by their contract, the others by scene key.
import { close, open, type SceneParams } from '../../core/navigation/navigator';
import { readBoolean } from '../../offline';

export { openNFCScanner, openQRScanner, type QrScanResult, type ScannedTag } from '../../scanners';

export const openScene = (key: string, params: SceneParams = {}) => open(key, params);

export const closeTopmost = () => close();

/** The presence tab of the worker's or the coordinator's tabs. */
export async function openPresenceTab(): Promise<void> {
  const isAdmin = await readBoolean('isAdmin').catch(() => false);
  open(isAdmin ? 'presenceAdmin' : 'presence');
}
