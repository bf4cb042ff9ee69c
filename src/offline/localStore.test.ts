/*
 * Runs the local store against the plain and secure stores of the fake platform, whose snapshots
 * show where a text really landed. The tests cover the routing of keys, the order of overlapping
 * writes to one key, and the toast and rejection that follow a failed write. The last group checks
 * the text conventions built on top, for booleans and JSON records. Overlap is produced by
 * starting several operations without awaiting them, since the order of the calls is what decides
 * the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakePlatform';
import { namedError, STORAGE_UNAVAILABLE_ERROR } from '../platform/storage/storageErrors';
import { localStore, STORAGE_FAILURE_BURST_MS, STORAGE_FULL_TOAST, STORAGE_UNAVAILABLE_TOAST } from './localStore';
import { plainStore, recordToasts, secureStore } from './offlineTestKit';
import { isTrueText, jsonBoolean, parseJson, readBoolean, readJson, writeBoolean, writeJson } from './storedValues';

describe('the local store', () => {
  it.each(['password', 'jwt'])('keeps %s in the secure store only, under the same name', async (key) => {
    await localStore.setItem(key, 'secret-1');

    // Both snapshots are compared whole, so a copy left in the plain store beside the secure one
    // would fail the test.
    expect(secureStore().snapshot()).toEqual({ [key]: 'secret-1' });
    expect(plainStore().snapshot()).toEqual({});
    expect(await localStore.getItem(key)).toBe('secret-1');

    await localStore.removeItem(key);
    expect(await localStore.getItem(key)).toBeNull();
  });

  it('keeps every other key in the plain store', async () => {
    await localStore.setItem('username', 'ana');

    expect(plainStore().snapshot()).toEqual({ username: 'ana' });
    expect(secureStore().snapshot()).toEqual({});
  });

  it('lists the keys of both stores and clears both', async () => {
    await localStore.setItem('username', 'ana');
    await localStore.setItem('jwt', 'token');

    // The list joins two stores in no promised order, hence the sort.
    expect((await localStore.getAllKeys()).sort()).toEqual(['jwt', 'username']);

    await localStore.clear();
    expect(await localStore.getAllKeys()).toEqual([]);
  });

  it('refuses values that are not texts', async () => {
    // The cast gets past the compiler to reach the check made at run time, which rejects before
    // any store is touched.
    await expect(localStore.setItem('user', { id: 1 } as unknown as string)).rejects.toThrow(TypeError);
  });

  it('applies concurrent updates of one key one after another, losing none', async () => {
    await localStore.setItem('counter', '0');

    // Array.from starts all 50 updates before the first has finished. Each one queues behind the
    // tail of the one before, so it reads the number its predecessor wrote: 0 becomes 1, then 2,
    // up to 50.
    const increments = Array.from({ length: 50 }, () =>
      localStore.update('counter', async (current) => {
        const value = Number(current);
        // A yield between read and write would let unserialised updates overwrite each other.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return String(value + 1);
      }),
    );
    await Promise.all(increments);

    expect(await localStore.getItem('counter')).toBe('50');
  });

  it('applies a plain write after the update started before it', async () => {
    const slowUpdate = localStore.update('lastStatus', async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return 'false';
    });
    // Called while the update is still waiting on its timer. Call order decides, not speed:
    // without the queue, this write would land first and be overwritten by "false" some 5 ms
    // later.
    const laterWrite = localStore.setItem('lastStatus', 'true');
    await Promise.all([slowUpdate, laterWrite]);

    expect(await localStore.getItem('lastStatus')).toBe('true');
  });

  it('leaves the value alone when the update answers nothing', async () => {
    await localStore.setItem('user', '{"a":1}');

    // An undefined answer skips the write, and update resolves to the text it had read.
    expect(await localStore.update('user', () => undefined)).toBe('{"a":1}');
    expect(await localStore.getItem('user')).toBe('{"a":1}');
  });

  it('goes on with later updates of a key after one failed', async () => {
    const failing = localStore.update('user', () => {
      throw new Error('broken change');
    });
    // Queued before the first update has failed. The key's tail swallows the rejection, so this
    // one still runs, while the caller of the failing update gets the error.
    const next = localStore.update('user', () => 'kept');

    await expect(failing).rejects.toThrow('broken change');
    await expect(next).resolves.toBe('kept');
  });

  it('does not let an update overwrite the store cleared before it', async () => {
    await localStore.setItem('user', 'old');
    const cleared = localStore.clear();
    // Held back until the clear has finished, so it reads null and stores "none+1". Had it read
    // before the clear, the result would be "old+1".
    const updated = localStore.update('user', (current) => `${current ?? 'none'}+1`);
    await Promise.all([cleared, updated]);

    expect(await localStore.getItem('user')).toBe('none+1');
  });

  describe('when a write fails', () => {
    const failures = [
      { what: 'the device storage is full', error: undefined, toast: STORAGE_FULL_TOAST },
      { what: 'the storage is unavailable', error: namedError(STORAGE_UNAVAILABLE_ERROR, 'IndexedDB is not available'), toast: STORAGE_UNAVAILABLE_TOAST },
    ];

    it.each(failures)('says so once for a burst of failures when $what, and rejects every write', async ({ error, toast }) => {
      // Only Date is replaced, because the burst is measured with Date.now; real timers and
      // promises go on working for the awaited writes.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const toasts = recordToasts();
        plainStore().failWrites(error);

        await expect(localStore.setItem('username', 'ana')).rejects.toThrow();
        vi.setSystemTime(Date.now() + STORAGE_FAILURE_BURST_MS - 1);
        await expect(localStore.update('reducer_core', () => '{"PendingActions":[]}')).rejects.toThrow();
        // Now 19,998 ms after the first failure but only 9,999 ms after the second. Each failure
        // restarts the window, so a steady run of failures stays one burst however long it lasts.
        vi.setSystemTime(Date.now() + STORAGE_FAILURE_BURST_MS - 1);
        // The clear goes through the same failure report as the single-key writes, so it shares
        // their burst.
        await expect(localStore.clear()).rejects.toThrow();
        expect(toasts, 'each failure came within the burst of the one before').toEqual([toast]);

        // Exactly 10,000 ms after the last failure is enough for a new toast, as the comparison
        // includes the limit.
        vi.setSystemTime(Date.now() + STORAGE_FAILURE_BURST_MS);
        await expect(localStore.setItem('username', 'ana')).rejects.toThrow();
        expect(toasts, 'a new burst').toEqual([toast, toast]);
        expect(plainStore().snapshot()).toEqual({});
      } finally {
        // In a finally block, so that a failed expectation does not leave the fake clock to later
        // tests.
        vi.useRealTimers();
      }
    });

    it('reports a failed secure write the same way', async () => {
      const toasts = recordToasts();
      secureStore().failWrites();

      await expect(localStore.setItem('jwt', 'token')).rejects.toThrow();
      expect(toasts).toEqual([STORAGE_FULL_TOAST]);
    });
  });
});

describe('stored value conventions', () => {
  it('writes booleans as JSON texts and reads only "true" as true', async () => {
    await writeBoolean('rememberMe', true);
    await writeBoolean('isAdmin', false);

    expect(plainStore().snapshot()).toEqual({ rememberMe: 'true', isAdmin: 'false' });
    expect(await readBoolean('rememberMe')).toBe(true);
    expect(await readBoolean('isAdmin')).toBe(false);
    expect(await readBoolean('missing')).toBe(false);
    expect([jsonBoolean(true), jsonBoolean(false)]).toEqual(['true', 'false']);
    // Only the exact lower-case text counts, so "TRUE" and "1" read as false.
    expect(['true', 'TRUE', '1', '', null].map(isTrueText)).toEqual([true, false, false, false, false]);
  });

  // A stored "null" is valid JSON and is answered as null; the fallback is for texts that are
  // missing or cannot be parsed.
  it.each([
    { stored: undefined, expected: 'fallback' },
    { stored: '', expected: 'fallback' },
    { stored: '{not json', expected: 'fallback' },
    { stored: '{"Id":7}', expected: { Id: 7 } },
    { stored: 'null', expected: null },
  ])('reads $stored as $expected', async ({ stored, expected }) => {
    if (stored !== undefined) await plainStore().setItem('defaultCar', stored);

    expect(await readJson('defaultCar', 'fallback')).toEqual(expected);
  });

  it('reports an unreadable value without failing', async () => {
    await writeJson('user', { name: 'ana' });
    expect(await readJson('user', null)).toEqual({ name: 'ana' });

    expect(parseJson('][', [], 'user')).toEqual([]);
    // The single report comes from the broken text, so reading the valid record before it reported
    // nothing.
    expect(fakePlatform().crashReporter.reports).toHaveLength(1);
  });
});
