/*
 * Follows the pending-action queue through its operations: a call is appended, shown in the core
 * slice and removed again. After most steps the tests compare the queue stored under reducer_core
 * with the PendingActions of a real app store, because the slice may show only what is stored.
 * Entries are seeded straight into the plain store when a case needs a shape that saving would not
 * produce, such as one without a queue id. Several cases start operations together to show that
 * changes to the queue do not overwrite one another.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { STORAGE_FULL_TOAST } from './localStore';
import { ANA, logInAs, MARKO, plainStore, recordToasts, storedQueue, storeLogin, storeQueue } from './offlineTestKit';
import { getPendingActions, removePendingAction, saveOfflineAction } from './pendingQueue';

const checkIn = { IdPlan: 7, Data: { times: ['08:00', '09:00'], note: null } };

describe('saveOfflineAction', () => {
  it('stores the call with its own queue id and shows the stored queue', async () => {
    const store = createAppStore();

    await store.dispatch(saveOfflineAction('checkInOut', checkIn));
    await store.dispatch(saveOfflineAction('saveService', { IdService: 1 }));

    const queue = storedQueue();
    // Only name and data are picked out, since the other fields of an entry, such as its queue id,
    // differ from run to run.
    expect(queue.map(({ actionName, otherData }) => ({ actionName, otherData }))).toEqual([
      { actionName: 'checkInOut', otherData: checkIn },
      { actionName: 'saveService', otherData: { IdService: 1 } },
    ]);
    expect(queue[0]!.queueId).toMatch(/^[0-9a-f-]{36}$/);
    expect(queue[0]!.queueId).not.toBe(queue[1]!.queueId);
    // The slice must hold the stored entries in full, with the added fields, and not just the call
    // as it was passed in.
    expect(store.getState().core.PendingActions).toEqual(queue);
  });

  it('records when each call was queued, as the time of its change', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const store = createAppStore();
      // Months count from 0 in Date.UTC, so 2 is March. The odd milliseconds show that the time is
      // kept to the millisecond, and UTC keeps the result free of the machine's time zone.
      vi.setSystemTime(new Date(Date.UTC(2025, 2, 1, 9, 15, 30, 250)));
      await store.dispatch(saveOfflineAction('checkInOut', checkIn));
      vi.setSystemTime(new Date(Date.UTC(2025, 2, 1, 9, 16, 0, 5)));
      await store.dispatch(saveOfflineAction('saveService', { IdService: 1 }));

      expect(storedQueue().map((entry) => entry.queuedAt)).toEqual(['2025-03-01T09:15:30.250Z', '2025-03-01T09:16:00.005Z']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { what: "this page's session", session: MARKO, owner: MARKO },
    { what: 'the stored login, before any session (an offline start)', session: null, owner: ANA },
  ])('records whose the call is: $what', async ({ session, owner }) => {
    // ANA's login is stored in both cases, so the first also proves that the page's session wins
    // over a stored login of somebody else.
    await storeLogin(ANA);
    if (session) logInAs(session);

    await createAppStore().dispatch(saveOfflineAction('checkInOut', checkIn));

    // The stored records hold the worker id as the number 1, whereas the owner carries it as the
    // text "1".
    expect(storedQueue()[0]!.owner).toEqual(owner);
  });

  it('keeps all of 100 calls queued at the same moment, in the order they were made', async () => {
    const store = createAppStore();

    // All 100 calls are started before any is awaited. An append that read the queue outside the
    // key's lock would lose entries here, as several would extend the same old list.
    await Promise.all(Array.from({ length: 100 }, (_, index) => store.dispatch(saveOfflineAction('changeWorkerState', { index }))));

    const queue = storedQueue();
    expect(queue.map((entry) => (entry.otherData as { index: number }).index)).toEqual(Array.from({ length: 100 }, (_, index) => index));
    expect(new Set(queue.map((entry) => entry.queueId)).size).toBe(100);
    expect(store.getState().core.PendingActions).toHaveLength(100);
  });

  it('keeps the entries of a queue stored by an earlier version', async () => {
    // This entry has only a name and data, with no queue id, owner or time, and appending must
    // neither drop it nor reject it.
    await storeQueue([{ actionName: 'checkInOut', otherData: { IdPlan: 1 } }]);

    await createAppStore().dispatch(saveOfflineAction('checkInOut', { IdPlan: 2 }));

    expect(storedQueue().map((entry) => entry.otherData)).toEqual([{ IdPlan: 1 }, { IdPlan: 2 }]);
  });

  it('rejects after a toast and changes nothing when the store is full', async () => {
    const store = createAppStore();
    // One entry goes in while writes still work, so that the failure below has something it could
    // damage.
    await store.dispatch(saveOfflineAction('checkInOut', checkIn));
    const toasts = recordToasts();
    plainStore().failWrites();

    await expect(store.dispatch(saveOfflineAction('saveService', { IdService: 1 }))).rejects.toThrow();

    expect(toasts).toEqual([STORAGE_FULL_TOAST]);
    expect(storedQueue()).toHaveLength(1);
    // The refused entry must not show in the slice either, or the user would see a call that a
    // restart loses.
    expect(store.getState().core.PendingActions).toHaveLength(1);
  });
});

describe('getPendingActions', () => {
  it.each([
    { stored: undefined, expected: [] },
    { stored: [{ actionName: 'checkInOut', otherData: {} }], expected: [{ actionName: 'checkInOut', otherData: {} }] },
  ])('shows the stored queue $stored in the core slice', async ({ stored, expected }) => {
    const store = createAppStore();
    // Seeded behind the app store's back, after it was created, so the entries can reach the slice
    // only through the operation under test.
    if (stored) await storeQueue(stored);

    await store.dispatch(getPendingActions());

    expect(store.getState().core.PendingActions).toEqual(expected);
    // Showing an absent queue must not create one: the plain store stays without any key.
    if (!stored) expect(plainStore().snapshot()).toEqual({});
  });
});

describe('removePendingAction', () => {
  // The outcome fields of an entry that was tried and failed. The calls to remove do not carry
  // them, so matching has to ignore them.
  const failed = { isCompleted: false, error: 'Server: false', dateFailed: '01.03.2025 10:00:00' };

  it('removes the entry whose name and data are deeply equal, whatever the order of fields', async () => {
    const store = createAppStore();
    // Each neighbour shares one half of the match: q1 has the right name with other data, q3
    // another name. In q2 the fields are in a different order from checkIn at both levels.
    await storeQueue([
      { actionName: 'checkInOut', otherData: { IdPlan: 1 }, queueId: 'q1' },
      { actionName: 'checkInOut', otherData: { Data: { note: null, times: ['08:00', '09:00'] }, IdPlan: 7 }, queueId: 'q2', ...failed },
      { actionName: 'saveService', otherData: { IdPlan: 7 }, queueId: 'q3' },
    ]);

    await store.dispatch(removePendingAction({ actionName: 'checkInOut', otherData: checkIn }));

    expect(storedQueue().map((entry) => entry.queueId)).toEqual(['q1', 'q3']);
    expect(store.getState().core.PendingActions.map((entry) => entry.queueId)).toEqual(['q1', 'q3']);
  });

  // Each case differs from the stored entry in one respect: the name, a list one item shorter
  // inside Data, or an extra top-level field. A match on a subset of the fields would wrongly
  // accept the last.
  it.each([
    { what: 'another name', action: { actionName: 'saveService', otherData: checkIn } },
    { what: 'data that differs deep down', action: { actionName: 'checkInOut', otherData: { ...checkIn, Data: { ...checkIn.Data, times: ['08:00'] } } } },
    { what: 'data with a field more', action: { actionName: 'checkInOut', otherData: { ...checkIn, extra: 1 } } },
  ])('leaves the queue as it is for $what', async ({ action }) => {
    await storeQueue([{ actionName: 'checkInOut', otherData: checkIn, queueId: 'q1' }]);
    const before = plainStore().snapshot().reducer_core;

    await createAppStore().dispatch(removePendingAction(action));

    // Compares the raw text, so even a change in the order of fields would show.
    expect(plainStore().snapshot().reducer_core).toBe(before);
  });

  it('of two identical entries removes the one the screen showed', async () => {
    await storeQueue([
      { actionName: 'checkInOut', otherData: checkIn, queueId: 'q1', ...failed },
      { actionName: 'checkInOut', otherData: checkIn, queueId: 'q2', ...failed },
    ]);

    // Name and data fit both entries, so only the queue id can tell them apart. Removing the first
    // match would take q1 instead.
    await createAppStore().dispatch(removePendingAction({ actionName: 'checkInOut', otherData: checkIn, queueId: 'q2' }));

    expect(storedQueue().map((entry) => entry.queueId)).toEqual(['q1']);
  });

  it('removes a never-sent entry too', async () => {
    // Without the outcome fields, and without a queue id, so the match rests on name and data
    // alone.
    await storeQueue([{ actionName: 'checkInOut', otherData: checkIn }]);

    await createAppStore().dispatch(removePendingAction({ actionName: 'checkInOut', otherData: checkIn }));

    expect(storedQueue()).toEqual([]);
  });

  it('loses no append made at the same moment', async () => {
    const store = createAppStore();
    await store.dispatch(saveOfflineAction('checkInOut', checkIn));

    // The removal and both appends change the same stored list. Run one after another, they leave
    // the two services in call order; a removal writing back a list read earlier would drop them.
    await Promise.all([
      store.dispatch(removePendingAction({ actionName: 'checkInOut', otherData: checkIn })),
      store.dispatch(saveOfflineAction('saveService', { IdService: 1 })),
      store.dispatch(saveOfflineAction('saveService', { IdService: 2 })),
    ]);

    expect(storedQueue().map((entry) => entry.otherData)).toEqual([{ IdService: 1 }, { IdService: 2 }]);
    // After the last of the overlapping changes, the slice must show the final list and not an
    // intermediate one.
    expect(store.getState().core.PendingActions).toEqual(storedQueue());
  });
});
