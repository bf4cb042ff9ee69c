// The device's stores as the app's pages and its service worker both open
// them: the local store in IndexedDB, whose reads each keeps in memory and
// whose writes each announces to the others, and the secure credential store.
import { withReadCache } from './cachedStore';
import { createIndexedDbStore } from './indexedDbStore';
import type { CrashReporter, StoreDevice } from '../types';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

/** Where a page or the worker announces what it wrote, so the others forget what they read of it. */
export const STORE_CHANNEL = 'zuvarez-store';

export function createWebStores(crashReporter: CrashReporter): Pick<StoreDevice, 'storage' | 'secureStorage'> {
  return {
    storage: withReadCache(createIndexedDbStore(), STORE_CHANNEL),
    // An unreadable credential (key lost with site data) reads as missing: the worker logs in again.
    secureStorage: createWebCryptoSecureStore({ onError: (error) => crashReporter.report(error) }),
  };
}
