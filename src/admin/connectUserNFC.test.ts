/*
 * Checks that two offline changes to the same visit, a check-in and the connecting of a tag, do
 * not overwrite each other. The day is stored first, the check-in is started, and the tag is
 * connected as soon as the store shows the visit as started. Stored day, open detail and queue of
 * pending calls must then hold both changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { fakePlatform } from '../platform/fakePlatform';
import { loadPlanOperations } from '../plan';
import { onceWhen } from '../testing/interleave';
import { storeKeys } from '../testing/businessServer';
import { connectUserNFC } from './connectUserNFC';

beforeEach(() => {
  // Only Date is faked; timers keep running, so asynchronous work that relies on them is not
  // stalled.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
});
afterEach(() => vi.useRealTimers());

const TODAY = '08.01.2025';
const NOW = new Date(2025, 0, 8, 10, 0).toISOString();
/**
 * Parses the storage afresh on each call, so it shows what has been written by then.
 */
const storedDay = () => JSON.parse(fakePlatform().storage.snapshot()[`reducer_plan/${TODAY}`]!);

describe('connectUserNFC offline', () => {
  it('the tag connected the moment the visit shows as started, by an offline check-in not yet written: both stay', async () => {
    await storeKeys({
      [`reducer_plan/${TODAY}`]: {
        dummy: false,
        ReviewPlan: [{ Id: 7, IdUser: 3, WorkStart: null, WorkEnd: null }],
        PlanDetail: { 7: { planDetail: { Id: 7, IdUser: 3, IdPartner: 30, WorkDate: null, WorkStart: null, WorkEnd: null } } },
        serviceAddUser: {},
        serviceRange: [],
      },
    });
    const app = createAppStore();
    const { checkInOut } = await loadPlanOperations();
    // The condition becomes true with the first state whose detail has a WorkStart, which is when
    // the second change is dispatched.
    const connected = onceWhen(
      (listener) => app.subscribe(listener),
      () => Boolean(app.getState().plan.detailData.planDetail?.WorkStart),
      () => app.dispatch(connectUserNFC(false, { IdPartner: 30, IdNFC: '04AB', Id: 7, currDate: TODAY }, true)),
    );

    await app.dispatch(checkInOut({ planWorkData: { WorkStart: NOW, IdPlan: 7, IdWorkerState: 'c-1', QR: null }, workerStateData: null, isOnline: false, date: TODAY }));
    await connected();

    expect(storedDay().ReviewPlan[0].WorkStart).toBe(NOW);
    // The list keeps the full ISO time, whereas the detail shows the same moment as '10:00'.
    expect(storedDay().PlanDetail[7].planDetail).toMatchObject({ WorkStart: '10:00', IdNFC: '04AB', NotSyncedNFC: true });
    expect(app.getState().plan.detailData.planDetail).toMatchObject({ WorkStart: '10:00', IdNFC: '04AB', NotSyncedNFC: true });
    // The check-in was made first, so it must also be queued first.
    expect(app.getState().core.PendingActions.map((entry) => entry.actionName)).toEqual(['checkInOut', 'connectUserNFC']);
  });
});
