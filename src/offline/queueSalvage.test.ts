/*
 * Damages the stored `reducer_core` text and drives the salvage only through paths that change,
 * show or replay the queue. Each test writes the text to the plain store, dispatches, and then
 * compares the stored keys with what was sent, shown or told to the worker. The salvage runs while
 * the queue is read, so even showing the queue repairs the record.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../app/store';
import { serviceClient } from '../core/api/serviceClient';
import { startPrefixedServer } from '../testing/prefixedServer';
import { STORAGE_FULL_TOAST } from './localStore';
import { ANA, logInAs, plainStore, recordToasts, storedQueue, storeLogin } from './offlineTestKit';
import { getPendingActions, saveOfflineAction } from './pendingQueue';
import { DAMAGED_QUEUE_TOAST, KEPT_ASIDE_PREFIX } from './queueSalvage';
import { pushPendingActions } from './replay';

/**
 * The key ends in a time and a random part, so a test can find it only by its prefix.
 */
const keptKeys = () => Object.keys(plainStore().snapshot()).filter((key) => key.startsWith(KEPT_ASIDE_PREFIX));
const storedRecord = () => JSON.parse(plainStore().snapshot().reducer_core!) as { PendingActions: unknown[]; keptAside?: unknown[] };
const change = (id: string) => ({ actionName: 'changeWorkerState', otherData: { id }, queueId: `q-${id}`, owner: ANA });

describe('a stored queue that cannot be read', () => {
  // The first text fails to parse, the next three parse to something other than a record, and the
  // last is a record whose queue is no list. All five count as damaged as a whole, so the full
  // text is kept rather than single entries.
  it.each([
    { what: 'text cut off in the middle', text: '{"PendingActions":[{"actionName":"checkInOut","otherData":{"IdPl' },
    { what: 'a number', text: '5' },
    { what: 'a list', text: '[{"actionName":"checkInOut"}]' },
    { what: 'null', text: 'null' },
    { what: 'a queue that is no list', text: '{"PendingActions":{"0":{"actionName":"checkInOut"}}}' },
  ])('($what) is kept aside as it was, never overwritten, and the worker is told once', async ({ text }) => {
    await plainStore().setItem('reducer_core', text);
    const store = createAppStore();
    const toasts = recordToasts();

    await store.dispatch(saveOfflineAction('checkInOut', { IdPlan: 1 }));
    // The first call already stored a repaired record; this one reads it as sound, hence one key
    // and one toast.
    await store.dispatch(saveOfflineAction('checkInOut', { IdPlan: 2 }));

    const [key] = keptKeys();
    expect(keptKeys()).toHaveLength(1);
    expect(plainStore().snapshot()[key!]).toBe(text);
    expect(storedQueue().map((entry) => entry.otherData)).toEqual([{ IdPlan: 1 }, { IdPlan: 2 }]);
    // The new key exists before earlier ones are searched for, so without the filter on it the
    // same key would be listed twice here.
    expect(storedRecord().keptAside).toEqual([{ key, keptAt: expect.stringMatching(/^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/), what: 'queue' }]);
    expect(store.getState().core.keptAside).toEqual(storedRecord().keptAside);
    expect(toasts).toEqual([DAMAGED_QUEUE_TOAST]);
  });

  it('moves entries that are not records of a call aside, and keeps the rest in order', async () => {
    // Three are no records, one has a numeric name, one a list as its data, and the last is itself
    // a list.
    const strays = [null, 5, 'x', { actionName: 7 }, { actionName: 'checkInOut', otherData: [1] }, []];
    await plainStore().setItem('reducer_core', JSON.stringify({ PendingActions: [strays[0], change('a'), strays[1], strays[2], change('b'), ...strays.slice(3)] }));
    const store = createAppStore();
    const toasts = recordToasts();

    await store.dispatch(getPendingActions());

    expect(storedQueue()).toEqual([change('a'), change('b')]);
    expect(JSON.parse(plainStore().snapshot()[keptKeys()[0]!]!)).toEqual(strays);
    expect(storedRecord().keptAside).toEqual([expect.objectContaining({ what: 'entries' })]);
    expect(store.getState().core.PendingActions).toEqual([change('a'), change('b')]);
    expect(toasts).toEqual([DAMAGED_QUEUE_TOAST]);
  });

  it('damaged again lists what was kept aside before as well', async () => {
    await plainStore().setItem('reducer_core', '{');
    const store = createAppStore();
    await store.dispatch(getPendingActions());
    // This overwrites the record that listed the first key, so that key can now be found only by
    // its name in the store.
    await plainStore().setItem('reducer_core', '}');

    await store.dispatch(getPendingActions());

    expect(keptKeys()).toHaveLength(2);
    expect(new Set(storedRecord().keptAside?.map((item) => (item as { key: string }).key))).toEqual(new Set(keptKeys()));
  });

  it('is left as it is, and nothing queued, when it cannot be kept aside (a full disk)', async () => {
    const damaged = '{"PendingActions":[';
    await plainStore().setItem('reducer_core', damaged);
    plainStore().failWrites();
    const toasts = recordToasts();

    await expect(createAppStore().dispatch(saveOfflineAction('checkInOut', { IdPlan: 1 }))).rejects.toThrow();

    expect(plainStore().snapshot().reducer_core).toBe(damaged);
    expect(keptKeys()).toEqual([]);
    // Setting aside fails before the repaired record is written, and the damage toast comes only
    // after that write, so the store's own toast is the only one.
    expect(toasts).toEqual([STORAGE_FULL_TOAST]);
  });

  it('in a replay: what cannot be read is not sent, the rest is', async () => {
    await storeLogin(ANA);
    logInAs(ANA);
    await plainStore().setItem('reducer_core', JSON.stringify({ PendingActions: [null, change('a')] }));
    const server = await startPrefixedServer();
    serviceClient.setBaseAddress(server.url);
    try {
      await pushPendingActions(createAppStore().dispatch);
    } finally {
      await server.close();
    }

    expect(server.requests.map((request) => request.body)).toEqual([{ actionName: 'changeWorkerState', otherData: { id: 'a', offlineAction: true } }]);
    expect(storedQueue()).toEqual([]);
    expect(JSON.parse(plainStore().snapshot()[keptKeys()[0]!]!)).toEqual([null]);
  });
});
