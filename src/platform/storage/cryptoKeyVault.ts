// Where the secure store keeps its encryption key. A CryptoKey survives
// IndexedDB's structured clone without ever becoming readable bytes, so a
// non-extractable key stays non-extractable at rest.

import { connectIndexedDb, type IndexedDbFactorySource } from './indexedDbConnection';

export interface CryptoKeyVault {
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is kept already (another tab was first); resolves the key that is kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
  remove(): Promise<void>;
}

const KEY_ID = 'secure-store-key';

export function createIndexedDbKeyVault(dbName = 'zuvarez-keys', factorySource?: IndexedDbFactorySource): CryptoKeyVault {
  const db = connectIndexedDb(dbName, 'keys', factorySource);

  async function load(): Promise<CryptoKey | null> {
    const stored: unknown = await db.read((store) => store.get(KEY_ID));
    return stored instanceof CryptoKey ? stored : null;
  }

  return {
    load,
    async keep(key) {
      try {
        await db.write((store) => store.add(key, KEY_ID));
        return key;
      } catch (error) {
        if (!(error instanceof Error) || error.name !== 'ConstraintError') throw error;
        const kept = await load();
        if (!kept) throw error;
        return kept;
      }
    },
    remove: () => db.write((store) => store.delete(KEY_ID)),
  };
}

export function createMemoryKeyVault(): CryptoKeyVault & { current(): CryptoKey | null } {
  let kept: CryptoKey | null = null;
  return {
    load: () => Promise.resolve(kept),
    keep(key) {
      kept ??= key;
      return Promise.resolve(kept);
    },
    remove() {
      kept = null;
      return Promise.resolve();
    },
    current: () => kept,
  };
}
