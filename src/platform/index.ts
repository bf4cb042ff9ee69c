// The one place the app gets its device from. Start-up installs the web
// platform; tests install a fake.

import { createWebTabLocks } from './storage/tabLocks';
import type { Platform, TabLocks } from './types';

export type * from './types';
export { isStorageFull, isStorageUnavailable, STORAGE_FULL_ERROR, STORAGE_UNAVAILABLE_ERROR } from './storage/storageErrors';

let installed: Platform | null = null;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) {
    throw new Error('No platform is installed: start-up must call installPlatform(createWebPlatform(...)) first (tests: createFakePlatform())');
  }
  return installed;
}

const webTabLocks = createWebTabLocks();

/** The locks shared by the tabs of the app: the installed platform's, else the browser's Web Locks. */
export function tabLocks(): TabLocks {
  return platform().locks ?? webTabLocks;
}
