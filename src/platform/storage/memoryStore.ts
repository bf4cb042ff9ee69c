// In-memory local store for tests; writes can be made to fail like a full disk.

import { STORAGE_FULL_ERROR, namedError } from './storageErrors';
import type { KeyValueStore } from '../types';

export interface MemoryStore extends KeyValueStore {
  /** Every later write (set, remove, clear) rejects with `error`, a QuotaExceededError by default; `false` heals. */
  failWrites(error?: Error | false): void;
  /** The stored entries as they are now. */
  snapshot(): Record<string, string>;
}

export function storageFullError(): Error {
  return namedError(STORAGE_FULL_ERROR, 'Writing the local store failed: the device storage is full');
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const entries = new Map(Object.entries(initial));
  let writeFailure: Error | null = null;

  // Async like the real store, so callers cannot come to rely on synchronous writes.
  async function write(change: () => void): Promise<void> {
    await Promise.resolve();
    if (writeFailure) throw writeFailure;
    change();
  }

  return {
    async getItem(key) {
      await Promise.resolve();
      return entries.get(key) ?? null;
    },
    setItem(key, value) {
      if (typeof value !== 'string') return Promise.reject(new TypeError(`Local store: the value of "${key}" must be a text`));
      return write(() => entries.set(key, value));
    },
    removeItem: (key) => write(() => entries.delete(key)),
    clear: () => write(() => entries.clear()),
    async getAllKeys() {
      await Promise.resolve();
      return [...entries.keys()];
    },
    failWrites(error) {
      writeFailure = error === false ? null : (error ?? storageFullError());
    },
    snapshot: () => Object.fromEntries(entries),
  };
}
