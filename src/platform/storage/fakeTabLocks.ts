// Locks for tests: those of one tab, with a record of what was held. Two fake
// devices that share one (`createFakePlatform({ sameDeviceAs })`) are two tabs.
import { createLocalLocks } from './tabLocks';
import type { TabLocks } from '../types';

export interface FakeTabLocks extends TabLocks {
  /** Whether a task holds the lock now. */
  isHeld(name: string): boolean;
  /** The names of the locks granted so far, in order. */
  readonly granted: readonly string[];
}

export function createFakeTabLocks(): FakeTabLocks {
  const locks = createLocalLocks();
  const holding = new Map<string, number>();
  const granted: string[] = [];
  return {
    withLock(name, task) {
      return locks.withLock(name, async () => {
        granted.push(name);
        holding.set(name, (holding.get(name) ?? 0) + 1);
        try {
          return await task();
        } finally {
          holding.set(name, (holding.get(name) ?? 1) - 1);
        }
      });
    },
    isHeld: (name) => (holding.get(name) ?? 0) > 0,
    granted,
  };
}
