/*
 * Runs the cache readers against records seeded as raw text in the plain test store.
 * `getOfflineData` is checked for the defaults it fills in, for damaged text and for picking a
 * single day of the plan map; two cases also compare the store's contents to show that a read
 * writes nothing. `getDataFromLS` is checked through an app store: a cached slice lands in its
 * state, and a missing or broken cache leaves that state alone.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../app/store';
import { plainStore } from './offlineTestKit';
import { getDataFromLS, getOfflineData } from './sliceCaches';

/**
 * What a day without a record reads as. `dummy` is what tells it from a synchronised day whose
 * lists happen to be empty.
 */
const placeholder = { dummy: true, ReviewPlan: [], PlanDetail: {}, serviceAddUser: {}, serviceRange: [] };

describe('getOfflineData', () => {
  // Only core and presence get defaults here; admin gives back the parsed text, or undefined when
  // nothing is stored. For core, a foreign field such as `other` survives beside the added empty
  // queue.
  it.each([
    { slice: 'core', stored: undefined, expected: { PendingActions: [] } },
    { slice: 'core', stored: '{"other":1}', expected: { other: 1, PendingActions: [] } },
    { slice: 'core', stored: 'garbage', expected: { PendingActions: [] } },
    { slice: 'core', stored: '{"PendingActions":[{"actionName":"a","otherData":{}}]}', expected: { PendingActions: [{ actionName: 'a', otherData: {} }] } },
    { slice: 'presence', stored: undefined, expected: { loading: false, NewStateData: {} } },
    { slice: 'presence', stored: '{"loading":false,"NewStateData":{"State":"absent"}}', expected: { loading: false, NewStateData: { State: 'absent' } } },
    { slice: 'admin', stored: undefined, expected: undefined },
    { slice: 'admin', stored: '{"x":1}', expected: { x: 1 } },
  ])('reads $slice from $stored as $expected', async ({ slice, stored, expected }) => {
    if (stored !== undefined) await plainStore().setItem(`reducer_${slice}`, stored);

    expect(await getOfflineData(slice)).toEqual(expected);
  });

  it('answers a placeholder day for a date the plan map lacks, without writing it', async () => {
    // Another day is stored, so the plan map exists and just the asked day is lacking.
    const synced = { ReviewPlan: [{ IdPlan: 1 }], PlanDetail: {}, serviceAddUser: {}, serviceRange: [] };
    await plainStore().setItem('reducer_plan/01.03.2025', JSON.stringify(synced));
    const before = plainStore().snapshot();

    expect(await getOfflineData('plan', '02.03.2025')).toEqual({ '02.03.2025': placeholder });
    expect(plainStore().snapshot()).toEqual(before);
  });

  it.each([
    ['kept a day to a record', { 'reducer_plan/01.03.2025': 'day', 'reducer_plan/02.03.2025': 'other' }],
    ['kept whole by an older version', { reducer_plan: { '01.03.2025': 'day', '02.03.2025': 'other' } }],
    ['kept both ways: the record of the day wins', { reducer_plan: { '01.03.2025': 'stale' }, 'reducer_plan/01.03.2025': 'day' }],
  ])('answers the asked day of a plan map %s, and only that day', async (_case, stored) => {
    // The table above names days by these keys. `stale` has an empty `ReviewPlan`, so answering it
    // in place of `day` would fail the comparison.
    const days: Record<string, unknown> = {
      day: { ReviewPlan: [{ IdPlan: 1 }], PlanDetail: { 1: {} }, serviceAddUser: {}, serviceRange: [] },
      other: { ReviewPlan: [{ IdPlan: 2 }], PlanDetail: {}, serviceAddUser: {}, serviceRange: [] },
      stale: { ReviewPlan: [], PlanDetail: {}, serviceAddUser: {}, serviceRange: [] },
    };
    for (const [key, value] of Object.entries(stored)) {
      // A string names the record of one day; an object is a whole map, whose names are swapped
      // for their days one by one.
      const record = typeof value === 'string' ? days[value] : Object.fromEntries(Object.entries(value).map(([day, name]) => [day, days[name]]));
      await plainStore().setItem(key, JSON.stringify(record));
    }

    expect(await getOfflineData('plan', '01.03.2025')).toEqual({ '01.03.2025': days.day });
  });

  it("gives a missing plan map a placeholder for today", async () => {
    const today = dayjs().format('DD.MM.YYYY');

    expect(await getOfflineData('plan')).toEqual({ [today]: placeholder });
    expect(plainStore().snapshot()).toEqual({});
  });

  it('gives each placeholder its own lists, so changing one changes no other', async () => {
    const first = await getOfflineData('plan', '05.05.2025');
    // Changes the answer in place: a placeholder object shared between reads would show this row
    // in the second read.
    first['05.05.2025']!.ReviewPlan.push({ IdPlan: 9 });

    expect((await getOfflineData('plan', '05.05.2025'))['05.05.2025']!.ReviewPlan).toEqual([]);
  });
});

describe('getDataFromLS', () => {
  it('loads a cached slice into the store', async () => {
    const store = createAppStore();
    await plainStore().setItem('reducer_presence', JSON.stringify({ loading: false, NewStateData: { State: 'at_user' } }));

    await store.dispatch(getDataFromLS('presence'));

    expect(store.getState().presence.NewStateData).toEqual({ State: 'at_user' });
    expect(store.getState().presence.loading).toBe(false);
  });

  it.each([undefined, '{broken'])('leaves the slice as it is when the cache is %s', async (stored) => {
    const store = createAppStore();
    if (stored !== undefined) await plainStore().setItem('reducer_core', stored);
    const before = store.getState();

    await store.dispatch(getDataFromLS('core'));

    // Compared by identity, which is stricter than equal contents: even a new state object with
    // the same values would fail.
    expect(store.getState()).toBe(before);
  });
});
