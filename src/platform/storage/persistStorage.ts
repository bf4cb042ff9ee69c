type StorageManagerSource = () => Pick<StorageManager, 'persist' | 'persisted'> | undefined;

/** Asks the browser not to evict the local store under storage pressure; resolves whether it agreed. */
export function createPersistStorage(manager: StorageManagerSource = () => globalThis.navigator?.storage) {
  return async function persistStorage(): Promise<boolean> {
    const storage = manager();
    if (typeof storage?.persist !== 'function') return false;
    try {
      if (await storage.persisted()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  };
}
