// The app's local store: texts under text keys, kept across starts and logouts.
//
// Where things are stored:
// - the keys marked secure in the table of persisted keys (`password`, `jwt`):
//   storeDevice().secureStorage (encrypted at rest), under those same key names.
//   They never reach the plain store.
// - every other key: storeDevice().storage (IndexedDB). Booleans are the JSON
//   texts "true" and "false"; records and lists are JSON texts.
//
// Writes resolve only once the value is durable. A write that fails is shown
// to the user (once for a burst of failures) and rejects, so no caller goes on
// to report success. Writes of
// one key (setItem, removeItem, update, exclusive) run one after another, in
// call order; clear waits for every write under way and holds back later ones.
// A key that every tab writes (the queue) is also held against the other tabs,
// and read past what this tab keeps in memory.
import { showToast } from '../core/feedback/feedbackStore';
import { SECURE_KEYS } from '../core/persistedKeys';
import { storeDevice, tabLocks } from '../platform';
import { isStorageFull } from '../platform/storage/storageErrors';
import type { KeyValueStore } from '../platform/types';

export const STORAGE_FULL_TOAST = 'Podatkov ni bilo mogoče shraniti na napravo: ni dovolj prostora.';
export const STORAGE_UNAVAILABLE_TOAST = 'Podatkov ni bilo mogoče shraniti na napravo: shramba ni na voljo.';

/** Reads and writes of one key, for use inside `exclusive` (they do not wait for the key's lock). */
export interface KeyAccess {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
  /** Writes a new key that nothing else writes, at once (waiting for other writes here could wait for this section). */
  setNewKey(key: string, value: string): Promise<void>;
}

function storeFor(key: string): KeyValueStore {
  const device = storeDevice();
  return SECURE_KEYS.has(key) ? device.secureStorage : device.storage;
}

/** Write failures less than this apart are one burst, told by one toast: a full disk fails every write. */
export const STORAGE_FAILURE_BURST_MS = 10_000;
let lastFailureAt = Number.NEGATIVE_INFINITY;

function reportWriteFailure(error: unknown): never {
  const now = Date.now();
  if (now - lastFailureAt >= STORAGE_FAILURE_BURST_MS) showToast(isStorageFull(error) ? STORAGE_FULL_TOAST : STORAGE_UNAVAILABLE_TOAST, 'long');
  lastFailureAt = now;
  throw error;
}

async function write(task: () => Promise<void>): Promise<void> {
  try {
    await task();
  } catch (error) {
    reportWriteFailure(error);
  }
}

function accessTo(key: string, fresh = false): KeyAccess {
  return {
    get: () => {
      const store = storeFor(key);
      return fresh && store.readThrough ? store.readThrough(key) : store.getItem(key);
    },
    set: (value) => {
      if (typeof value !== 'string') return Promise.reject(new TypeError(`Local store: the value of "${key}" must be a text`));
      return write(() => storeFor(key).setItem(key, value));
    },
    remove: () => write(() => storeFor(key).removeItem(key)),
    setNewKey: (other, value) => write(() => storeFor(other).setItem(other, value)),
  };
}

// Per-key promise chains. A tail never rejects, so one failed write does not
// block the writes queued behind it.
const keyTails = new Map<string, Promise<void>>();
let clearTail: Promise<void> = Promise.resolve();
const settle = () => undefined;

function runExclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
  const before = Promise.all([keyTails.get(key), clearTail]);
  const result = before.then(task);
  const tail = result.then(settle, settle);
  keyTails.set(key, tail);
  void tail.then(() => {
    if (keyTails.get(key) === tail) keyTails.delete(key);
  });
  return result;
}

function runExclusiveOfAll<T>(task: () => Promise<T>): Promise<T> {
  const result = Promise.all([clearTail, ...keyTails.values()]).then(() => holdingTabLocks([...sharedKeys], task));
  clearTail = result.then(settle, settle);
  return result;
}

// Keys that several tabs of the app write: their exclusive sections also hold
// a lock of the key shared by every tab, and read past this tab's memory.
const sharedKeys = new Set<string>();
const tabLockName = (key: string): string => `zuvarez:${key}`;

function holdingTabLocks<T>(keys: string[], task: () => Promise<T>): Promise<T> {
  const [first, ...rest] = keys;
  if (first === undefined) return task();
  return tabLocks().withLock(tabLockName(first), () => holdingTabLocks(rest, task));
}

export interface ExclusiveOptions {
  /** Every tab of the app writes the key: hold it against them too. */
  acrossTabs?: boolean;
}

/** Answers the new text for the key, or undefined to leave it as it is. */
export type Change = (current: string | null) => string | undefined | Promise<string | undefined>;

export const localStore = {
  getItem(key: string): Promise<string | null> {
    return accessTo(key).get();
  },

  setItem(key: string, value: string): Promise<void> {
    return runExclusive(key, () => accessTo(key).set(value));
  },

  removeItem(key: string): Promise<void> {
    return runExclusive(key, () => accessTo(key).remove());
  },

  /** Empties both stores. */
  clear(): Promise<void> {
    return runExclusiveOfAll(async () => {
      const device = storeDevice();
      const results = await Promise.allSettled([device.storage.clear(), device.secureStorage.clear()]);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) reportWriteFailure(failure.reason);
    });
  },

  async getAllKeys(): Promise<string[]> {
    const device = storeDevice();
    const [plain, secure] = await Promise.all([device.storage.getAllKeys(), device.secureStorage.getAllKeys()]);
    return [...new Set([...plain, ...secure])];
  },

  /** Read-modify-write of one key; answers the text stored afterwards. */
  update(key: string, change: Change): Promise<string | null> {
    return runExclusive(key, async () => {
      const access = accessTo(key);
      const current = await access.get();
      const next = await change(current);
      if (next === undefined) return current;
      await access.set(next);
      return next;
    });
  },

  /**
   * Runs `task` while no other write of the key runs. The task reads and
   * writes through the access it is given; what it does after a write (a
   * dispatch of what was written, say) happens before the next write.
   */
  exclusive<T>(key: string, task: (access: KeyAccess) => Promise<T>, options: ExclusiveOptions = {}): Promise<T> {
    if (!options.acrossTabs) return runExclusive(key, () => task(accessTo(key)));
    sharedKeys.add(key);
    return runExclusive(key, () => holdingTabLocks([key], () => task(accessTo(key, true))));
  },

  /** For tests: nothing waits for an earlier write (of a store that is gone). */
  reset(): void {
    keyTails.clear();
    clearTail = Promise.resolve();
    sharedKeys.clear();
    lastFailureAt = Number.NEGATIVE_INFINITY;
  },
};
