// Locks shared by every tab of the app on the device: the browser's Web Locks
// (navigator.locks). Where a browser has none, the locks hold within this tab
// alone, which is all such a browser can offer.
import type { TabLocks } from '../types';

type LockManagerSource = () => Pick<LockManager, 'request'> | undefined;

const browserLocks: LockManagerSource = () => globalThis.navigator?.locks;

/** Locks of this tab alone: one chain of tasks per name. */
export function createLocalLocks(): TabLocks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const result = before.then(task);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}

export function createWebTabLocks(source: LockManagerSource = browserLocks): TabLocks {
  const local = createLocalLocks();
  return {
    withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
      const manager = source();
      if (!manager) return local.withLock(name, task);
      // The lock is released when the task's promise settles, whatever its outcome.
      return manager.request(name, { mode: 'exclusive' }, () => task()) as Promise<T>;
    },
  };
}
