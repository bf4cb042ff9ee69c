import { describe, expect, it } from 'vitest';
import { createLocalLocks, createWebTabLocks } from './tabLocks';

const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
};

/** A lock manager as the browser's, recording each request. */
function fakeLockManager() {
  const requests: Array<{ name: string; mode: string | undefined }> = [];
  const local = createLocalLocks();
  return {
    requests,
    source: () =>
      ({
        request: (name: string, options: LockOptions, callback: () => Promise<unknown>) => {
          requests.push({ name, mode: options.mode });
          return local.withLock(name, callback);
        },
      }) as unknown as LockManager,
  };
}

describe('locks of the tabs', () => {
  it("take the browser's exclusive lock by name, for as long as the task runs", async () => {
    const manager = fakeLockManager();
    const locks = createWebTabLocks(manager.source);
    const order: string[] = [];
    const first = deferred();

    const one = locks.withLock('zuvarez:queue', async () => {
      order.push('one starts');
      await first.promise;
      order.push('one ends');
      return 1;
    });
    const two = locks.withLock('zuvarez:queue', async () => {
      order.push('two');
      return 2;
    });
    await Promise.resolve();
    first.resolve();

    expect(await Promise.all([one, two])).toEqual([1, 2]);
    expect(order).toEqual(['one starts', 'one ends', 'two']);
    expect(manager.requests).toEqual([
      { name: 'zuvarez:queue', mode: 'exclusive' },
      { name: 'zuvarez:queue', mode: 'exclusive' },
    ]);
  });

  it('are held within the tab where the browser has none', async () => {
    const locks = createWebTabLocks(() => undefined);
    const order: string[] = [];
    const first = deferred();
    const one = locks.withLock('a', async () => {
      await first.promise;
      order.push('a1');
    });
    const other = locks.withLock('b', async () => order.push('b'));
    const two = locks.withLock('a', async () => order.push('a2'));
    await other;
    first.resolve();
    await Promise.all([one, two]);

    expect(order).toEqual(['b', 'a1', 'a2']);
  });

  it('are let go when a task fails, and the failure reaches its caller', async () => {
    const locks = createLocalLocks();
    await expect(locks.withLock('a', () => Promise.reject(new Error('full')))).rejects.toThrow('full');
    await expect(locks.withLock('a', async () => 'next')).resolves.toBe('next');
  });
});
