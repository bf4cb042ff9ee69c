// The one place the app gets its device from. Start-up installs the web
// platform; tests install a fake.

import { createWebTabLocks } from './storage/tabLocks';
import type { Platform, StoreDevice, TabLocks } from './types';

export type * from './types';
export { isStorageFull, isStorageUnavailable, STORAGE_FULL_ERROR, STORAGE_UNAVAILABLE_ERROR } from './storage/storageErrors';

let installed: Platform | null = null;
let installedStores: StoreDevice | null = null;

export function installPlatform(next: Platform): void {
  installed = next;
}

/** The service worker has the stores and locks of the device, and none of its other facilities. */
export function installStoreDevice(next: StoreDevice): void {
  installedStores = next;
}

export function platform(): Platform {
  if (!installed) {
    throw new Error('No platform is installed: start-up must call installPlatform(createWebPlatform(...)) first (tests: createFakePlatform())');
  }
  return installed;
}

/** What the local store needs of the device: the installed platform's, or the service worker's stores. */
export function storeDevice(): StoreDevice {
  return installed ?? installedStores ?? platform();
}

const webTabLocks = createWebTabLocks();

/** The locks shared by the tabs of the app (and its service worker): the installed ones, else the browser's Web Locks. */
export function tabLocks(): TabLocks {
  return storeDevice().locks ?? webTabLocks;
}
