// Two offline changes of one stored day made at the same moment: the later
// builds on the earlier, and both stay. The second change starts at a moment
// inside the first one's read-modify-write of the day.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../../app/store';
import { navigationStore, open } from '../../core/navigation/navigator';
import { fakePlatform } from '../../platform/fakePlatform';
import { loadPresenceOperations } from '../../presence';
import { onceWhen } from '../../testing/interleave';
import { storePlanDays } from '../planTestKit';
import { updateServiceRange } from '../services/serviceOperations';

beforeEach(() => {
  // Only Date is frozen; real timers and promises keep running, so awaited storage work can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 8 January at 10:00 local time, the same day as TODAY.
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
});
afterEach(() => vi.useRealTimers());

const TODAY = '08.01.2025';
const NOW = new Date(2025, 0, 8, 10, 0).toISOString();
const range = { Id: 'r-1', Code: 'S01', Title: 'Pomoč pri oblačenju', Duration: 15 };
/**
 * Serves both as the saved input and as the expected result; 25 against the stored 15 shows
 * whether the edit survived.
 */
const edited = { ...range, Duration: 25, isDirty: true };

/**
 * Reads the raw stored text afresh on each call, so the assertions see what was persisted rather
 * than the store's memory.
 */
const storedDay = () => JSON.parse(fakePlatform().storage.snapshot()[`reducer_plan/${TODAY}`]!);
/**
 * Visit 7 appears both in the day's list and as a detail, not started in either, so the start has
 * to reach two places.
 */
const syncedDay = () =>
  storePlanDays({
    [TODAY]: {
      dummy: false,
      ReviewPlan: [{ Id: 7, IdUser: 3, StartDate: '2025-01-08T09:00:00.000Z', WorkStart: null, WorkEnd: null }],
      PlanDetail: { 7: { planDetail: { Id: 7, IdUser: 3, IdPartner: 30, WorkDate: null, WorkStart: null, WorkEnd: null }, serviceRange: [range] } },
      serviceAddUser: {},
      serviceRange: [],
    },
  });

const change = (NewState: string) => ({ OldDate: '2025-01-08T07:00:00.000Z', OldState: 'office', NewDate: NOW, NewState, Status: 'S', IdVehicle: 4, Id: 'c-1' });

describe('two offline changes of one day at the same moment', () => {
  it('a visit started from the presence screen, and a duration saved as its scanner closes', async () => {
    await syncedDay();
    // A scanner must be open beforehand, because its closing is the signal that starts the second
    // change.
    open('NFCScanner');
    const app: AppStore = createAppStore();
    const { changeState } = await loadPresenceOperations();
    // The listener is registered before the first change is dispatched; set up later, it could
    // miss the moment the modals become empty.
    const saved = onceWhen(
      (listener) => navigationStore.subscribe(listener),
      () => navigationStore.getState().modals.length === 0,
      () => app.dispatch(updateServiceRange(false, edited, 7, TODAY)),
    );

    await app.dispatch(changeState(change('at_user'), false, 3));
    // Waits for the second change as well, since the first dispatch may resolve before the
    // duration is stored.
    await saved();

    const visit = storedDay().PlanDetail[7];
    // If either change wrote back a stale copy of the day, one result would be lost: WorkStart
    // would be null again, or Duration 15. The list holds the ISO instant, the detail the local
    // "10:00".
    expect(storedDay().ReviewPlan[0].WorkStart).toBe(NOW);
    expect(visit.planDetail).toMatchObject({ WorkDate: TODAY, WorkStart: '10:00' });
    expect(visit.serviceRange).toEqual([edited]);
  });
});
