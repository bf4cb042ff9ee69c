// The app's local store: texts under text keys in one IndexedDB object store.

import { connectIndexedDb, type IndexedDbFactorySource } from './indexedDbConnection';
import type { KeyValueStore } from '../types';

export { isStorageFull, isStorageUnavailable } from './storageErrors';

export function createIndexedDbStore(
  dbName = 'zuvarez',
  storeName = 'kv',
  factorySource?: IndexedDbFactorySource,
): KeyValueStore {
  const db = connectIndexedDb(dbName, storeName, factorySource);

  return {
    async getItem(key) {
      const value: unknown = await db.read((store) => store.get(key));
      // A missing key gives undefined, which becomes null here, as does any stored value that is
      // not a text.
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      // IndexedDB would accept other values, but `getItem` would then answer null for them.
      // Refusing comes before the database is touched, and as a rejection because the method is
      // async.
      if (typeof value !== 'string') throw new TypeError(`Local store: the value of "${key}" must be a text`);
      await db.write((store) => store.put(value, key));
    },
    removeItem: (key) => db.write((store) => store.delete(key)),
    clear: () => db.write((store) => store.clear()),
    async getAllKeys() {
      const keys = await db.read((store) => store.getAllKeys());
      // IndexedDB also allows numbers, dates and binary keys; those are left out.
      return keys.filter((key): key is string => typeof key === 'string');
    },
  };
}
