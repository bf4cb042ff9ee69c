/*
 * Exercises the local store against fake-indexeddb, whose `auto` import installs the IndexedDB
 * globals that the connection looks up when it opens. The databases outlive a single test, so each
 * test takes a fresh name from a counter. Failures come from a mocked `put` or from a factory
 * passed in as the third argument.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIndexedDbStore, isStorageFull } from './indexedDbStore';

let dbCount = 0;
const freshDbName = () => `store-test-${++dbCount}`;

afterEach(() => {
  // Brings back the real `put`; a mock left on the prototype would fail the writes of later tests.
  vi.restoreAllMocks();
});

describe('the IndexedDB local store', () => {
  it('round-trips texts, lists keys, removes and clears', async () => {
    const store = createIndexedDbStore(freshDbName());
    expect(await store.getItem('serverIp')).toBeNull();

    await store.setItem('serverIp', 'https://vuv.example');
    await store.setItem('rememberMe', 'true');
    await store.setItem('rememberMe', 'false');
    expect(await store.getItem('serverIp')).toBe('https://vuv.example');
    expect(await store.getItem('rememberMe')).toBe('false');
    expect((await store.getAllKeys()).sort()).toEqual(['rememberMe', 'serverIp']);

    await store.removeItem('serverIp');
    expect(await store.getAllKeys()).toEqual(['rememberMe']);

    await store.clear();
    expect(await store.getAllKeys()).toEqual([]);
    expect(await store.getItem('rememberMe')).toBeNull();
  });

  it('keeps the values for the next opening of the same database', async () => {
    const name = freshDbName();
    await createIndexedDbStore(name).setItem('user', '{"IdUser":7}');
    // A second store object with its own connection, so the value must come from the database and
    // not from anything the first one holds.
    expect(await createIndexedDbStore(name).getItem('user')).toBe('{"IdUser":7}');
  });

  it('keeps the empty text apart from a missing key', async () => {
    const store = createIndexedDbStore(freshDbName());
    await store.setItem('lastSubscribedTopic', '');
    expect(await store.getItem('lastSubscribedTopic')).toBe('');
  });

  it('rejects a write of a full disk with a QuotaExceededError that says so', async () => {
    const store = createIndexedDbStore(freshDbName());
    await store.setItem('a', '1');
    // Mocked only after a write has succeeded, so the database is already open. The exception is
    // thrown inside the write callback and is turned into a rejection by the connection's catch
    // block, not by an aborted transaction.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    // Turns the rejection into a value so that several expectations can examine the same error.
    const failure = await store.setItem('reducer_plan', 'x'.repeat(100)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).name).toBe('QuotaExceededError');
    expect((failure as Error).message).toMatch(/storage is full/);
    expect(isStorageFull(failure)).toBe(true);
  });

  it.each([
    ['there is no IndexedDB', () => undefined],
    [
      'the browser forbids it',
      () =>
        ({
          open: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
  ])('rejects with StorageUnavailableError when %s', async (_case, factory) => {
    const store = createIndexedDbStore(freshDbName(), 'kv', factory);
    // One case hands over no factory, the other a factory whose `open` throws; both end in the
    // same error name. The write after it fails alike because the failed opening was not kept.
    await expect(store.getItem('serverIp')).rejects.toMatchObject({ name: 'StorageUnavailableError' });
    await expect(store.setItem('serverIp', 'x')).rejects.toMatchObject({ name: 'StorageUnavailableError' });
  });

  it('rejects with StorageUnavailableError when the opening fails, and tries again on the next call', async () => {
    let calls = 0;
    const failingOnce = () => {
      calls++;
      if (calls > 1) return indexedDB;
      return {
        open() {
          const request = {} as IDBOpenDBRequest & { error: DOMException };
          Object.defineProperty(request, 'error', { value: new DOMException('A mutation operation was attempted', 'InvalidStateError') });
          // The connection sets `onerror` only after `open` has returned, so the event is put off
          // to a microtask; fired at once, it would find no handler.
          queueMicrotask(() => request.onerror?.(new Event('error')));
          return request;
        },
      } as unknown as IDBFactory;
    };
    const store = createIndexedDbStore(freshDbName(), 'kv', failingOnce);

    await expect(store.getItem('k')).rejects.toMatchObject({
      name: 'StorageUnavailableError',
      message: expect.stringContaining('A mutation operation was attempted'),
    });
    // The second call for a factory gets the real one. The read that follows shares this open
    // connection and asks for no factory.
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
  });
});
