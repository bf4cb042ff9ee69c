// Presence registers the scanner screens, so it is their host: it hands them
// the connectivity flag and whose tabs the worker sees.
import { useAppSelector } from '../core/store/hooks';
import { readBoolean, selectIsConnected } from '../offline';
import type { ScannerHost } from '../scanners';

export const scannerHost: ScannerHost = {
  useIsConnected: () => useAppSelector(selectIsConnected),
  isCoordinator: () => readBoolean('isAdmin'),
};
