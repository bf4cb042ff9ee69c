/*
 * Runs the check-in and check-out, and the saving of a plan, against a local HTTP server and
 * in-memory phone storage. Each test seeds the storage, sets the server's answers, dispatches one
 * or more operations on a new store, and then compares four places: the requests received, the
 * plan slice, the presence state and the stored keys. Online, a success also starts a reload and a
 * synchronisation that the dispatch does not wait for, so tests wait for these before they end.
 * Offline, the same operation has to change the cached day and queue the call.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { serviceClient, TIMEOUT_TOAST } from '../../core/api/serviceClient';
import { navigationStore } from '../../core/navigation/navigator';
import { fakePlatform } from '../../platform/fakePlatform';
import { startPrefixedServer, type PrefixedServer, type RecordedRequest } from '../../testing/prefixedServer';
import { toastLog } from '../../testing/toastLog';
import { storePlanDays } from '../planTestKit';
import { updateServiceRange } from '../services/serviceOperations';
import { checkInOut, type PlanWorkData } from './checkInOut';
import { savePlan } from './savePlan';
import type { WorkerStateChange } from './stateChange';

type Body = { actionName?: string; otherData?: Record<string, unknown> };

let server: PrefixedServer<Body>;
beforeAll(async () => {
  server = await startPrefixedServer<Body>();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on adding to it.
  server.requests.length = 0;
  serviceClient.setBaseAddress(server.url);
  // Only the date stands still; requests, delays and time limits run on real timers unless a test
  // fakes more.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
});
afterEach(() => vi.useRealTimers());

const TODAY = '08.01.2025';
/**
 * Built from local time, so the expected '10:00' holds in whatever time zone the tests run.
 */
const NOW = new Date(2025, 0, 8, 10, 0).toISOString();
const storage = () => fakePlatform().storage;
/**
 * Gives undefined for a key that is not there, so one check covers both a removed entry and one
 * never written.
 */
const stored = (key: string) => {
  const text = storage().snapshot()[key];
  return text === undefined ? undefined : JSON.parse(text);
};
const store = (key: string, value: unknown) => storage().setItem(key, JSON.stringify(value));
/**
 * Counts by the action name in the body; a request without one, such as the reload of the plan,
 * has to be looked up by its path.
 */
const calls = (name: string) => server.requests.filter((request) => request.body?.actionName === name);
/**
 * Picks the answer by action name, or by path when the body has none. Anything not listed gets an
 * empty result list, so the reload after a success needs no answer of its own.
 */
const answering = (byAction: Record<string, unknown>) =>
  server.respond((request: RecordedRequest<Body>) => ({ json: byAction[request.body?.actionName ?? request.path] ?? { results: [] } }));

/**
 * The visit as the day's list holds it; the next constant is the same visit 7 as its detail.
 */
const row = { Id: 7, IdUser: 3, WorkStart: null, WorkEnd: null, Status: '' };
const detail = { planDetail: { Id: 7, IdUser: 3, WorkDate: null, WorkStart: null, WorkEnd: null }, serviceRange: [], serviceAdd: [] };
/**
 * Builds a new day on every call, with copies of row and detail, because a test below writes a
 * service range into it and would otherwise change the day of the others.
 */
const syncedDay = () => ({ dummy: false, ReviewPlan: [{ ...row }], PlanDetail: { 7: structuredClone(detail) }, serviceAddUser: {}, serviceRange: [] });
/**
 * The default Id equals the IdWorkerState of checkIn, as the two describe one change; a second
 * change in the same test passes its own.
 */
const change = (NewState: string, Id = 'c-1'): WorkerStateChange => ({
  OldDate: '2025-01-08T07:00:00.000Z',
  OldState: 'office',
  NewDate: NOW,
  NewState,
  Status: 'S',
  IdVehicle: 4,
  Id,
});
/** Waits for the reload and synchronisation a success starts without waiting, so their answers land in this test. */
const settled = (app: ReturnType<typeof createAppStore>) =>
  vi.waitFor(() => expect(app.getState().plan).toMatchObject({ loading: false, loadingSync: false }));
/**
 * The presence of WorkStart or of WorkEnd is what sets a check-in apart from a check-out.
 */
const checkIn: PlanWorkData = { WorkStart: NOW, IdPlan: 7, IdWorkerState: 'c-1', QR: true };
const checkOut: PlanWorkData = { WorkEnd: NOW, IdPlan: 7, QR: true };

describe('checkInOut online', () => {
  // The server wraps the visit in planDetail, and the slice takes this whole object as its detail
  // data.
  const started = { planDetail: { Id: 7, WorkStart: '10:00' } };

  it('shows the server’s detail, reloads and synchronises the day, marks the visit unfinished and moves the cached state', async () => {
    // IdOffice is there to be lost: the new state replaces the cached one instead of being merged
    // into it, as the exact comparison below shows.
    await store('reducer_presence', { loading: false, NewStateData: { Date: 'x', State: 'office', IdOffice: 2 } });
    answering({ checkInOut: { result: true, planDetail: started, workerState: { result: { NewDate: NOW, NewState: 'at_user' } } }, synchronizeData: { ReviewPlan: [] } });
    const app = createAppStore();

    await app.dispatch(checkInOut({ planWorkData: checkIn, workerStateData: change('at_user'), isOnline: true, date: TODAY }));

    expect(calls('checkInOut')[0]!.body?.otherData).toEqual({ planWorkData: checkIn, workerStateData: change('at_user') });
    expect(app.getState().plan.detailData).toEqual(started);
    // This key marks the unfinished visit: a check-in writes the visit and its day, a check-out
    // removes it.
    expect(stored('lastActiveWork')).toEqual({ IdPlan: 7, currDate: TODAY });
    expect(stored('reducer_presence').NewStateData).toEqual({ Date: NOW, State: 'at_user' });
    expect(app.getState().presence.NewStateData).toEqual({ Date: NOW, State: 'at_user' });
    // Synchronisation begins after the dispatch has resolved, so its request has to be waited for.
    await vi.waitFor(() => expect(calls('synchronizeData')).toHaveLength(1));
    await settled(app);
    // The reload carries no action name and is recognised by its path.
    expect(server.requests.some((request) => request.path === '/s/api/g/m/HAPlanMobile')).toBe(true);
  });

  // Two calls on one store: the first sends no state change, the second sends one and ends the
  // visit.
  it('a check-in without a state change leaves the presence cache alone; a check-out removes the marker', async () => {
    await store('reducer_presence', { loading: false, NewStateData: { Date: 'x', State: 'at_user' } });
    await store('lastActiveWork', { IdPlan: 7, currDate: TODAY });
    answering({ checkInOut: { result: true, planDetail: started, workerState: { result: { NewDate: NOW, NewState: 'at_user' } } } });
    const app = createAppStore();

    await app.dispatch(checkInOut({ planWorkData: checkIn, workerStateData: null, isOnline: true, date: TODAY }));
    // The answer does carry a worker state; it is ignored because no change was sent with the
    // call.
    expect(stored('reducer_presence').NewStateData).toEqual({ Date: 'x', State: 'at_user' });

    await app.dispatch(checkInOut({ planWorkData: checkOut, workerStateData: change('absent'), isOnline: true, date: TODAY }));
    expect(stored('lastActiveWork')).toBeUndefined();
    await settled(app);
  });

  // Both failures must end alike, whether the server says no or the request itself fails; the
  // number in the toast tells which it was.
  it.each([
    ['a refusal', { json: { result: false } }, 'Prišlo je do napake. (checkInOut (1) - false)'],
    ['a failed request', { status: 500, json: {} }, 'Prišlo je do napake. (checkInOut (2) - Request failed with status code 500)'],
  ])('on %s clears the detail and leaves marker, plan and presence as they were; nothing is queued', async (_case, answer, toast) => {
    await store('lastActiveWork', { IdPlan: 7, currDate: TODAY });
    server.respond(() => answer);
    const app = createAppStore();
    const toasts = toastLog();
    await app.dispatch(checkInOut({ planWorkData: checkOut, workerStateData: change('absent'), isOnline: true, date: TODAY }));
    expect(toasts).toEqual([toast]);
    // The detail is emptied and its loading flag taken back, so the screen is not left waiting.
    expect(app.getState().plan).toMatchObject({ detailLoading: false, detailData: {} });
    expect(stored('lastActiveWork')).toEqual({ IdPlan: 7, currDate: TODAY });
    // The queue of pending calls is kept under this key. An online call that fails is not put
    // there to be sent later.
    expect(stored('reducer_core')).toBeUndefined();
    // A single request also proves that no reload or synchronisation followed the failure.
    expect(server.requests).toHaveLength(1);
  });

  it('a check-out that runs out of time keeps the unfinished visit', async () => {
    await store('lastActiveWork', { IdPlan: 7, currDate: TODAY });
    // The answer would be a success, but it comes after 300 ms and the client gives up after 50.
    server.respond(() => ({ json: { result: true }, delayMs: 300 }));
    serviceClient.setTimeout(50);
    const toasts = toastLog();
    await createAppStore().dispatch(checkInOut({ planWorkData: checkOut, workerStateData: change('absent'), isOnline: true, date: TODAY }));
    expect(toasts).toEqual([TIMEOUT_TOAST]);
    // The phone cannot know whether the server took the check-out, so the visit still counts as
    // unfinished.
    expect(stored('lastActiveWork')).toEqual({ IdPlan: 7, currDate: TODAY });
  });

  it('with openDetail, opens the visit on the day of the new state 500 ms after the answer', async () => {
    // The opening hangs on a timer, so setTimeout is faked too, while shouldAdvanceTime keeps the
    // clock moving for whatever else is awaited.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    answering({ checkInOut: { result: true, planDetail: started, workerState: { result: { NewDate: '2025-01-09T08:00:00.000Z', NewState: 'at_user' } } } });
    const app = createAppStore();
    await app.dispatch(checkInOut({ planWorkData: checkIn, workerStateData: change('at_user'), isOnline: true, date: TODAY, openDetail: true }));
    // Both steps run without an await between them, so no real time slips in and the limit is met
    // exactly: nothing at 499 ms, the visit at 500.
    vi.advanceTimersByTime(499);
    expect(navigationStore.getState().modals).toEqual([]);
    vi.advanceTimersByTime(1);
    await settled(app);
    // The day comes from NewDate in the answer, 9 January, and not from the date the call was made
    // with.
    expect(navigationStore.getState().modals.map((modal) => [modal.key, modal.params])).toEqual([['PlanDetail', { item: { Id: 7 }, currentDate: '09.01.2025' }]]);
  });
});

describe('checkInOut offline', () => {
  // With no server to ask, the cached day, the slice, the marker, the presence state and the queue
  // must all move together.
  it('starts the visit in the offline map, marks it, moves the cached state and queues the call', async () => {
    await storePlanDays({ [TODAY]: syncedDay() });
    await store('reducer_presence', { loading: false, NewStateData: { Date: 'x', State: 'office' } });
    const app = createAppStore();

    await app.dispatch(checkInOut({ planWorkData: checkIn, workerStateData: change('at_user'), isOnline: false, date: TODAY }));

    const day = stored(`reducer_plan/${TODAY}`);
    // The list keeps the full timestamp, while the detail on the next line holds the day and the
    // bare time '10:00'.
    expect(day.ReviewPlan[0]).toMatchObject({ WorkStart: NOW, WorkEnd: null, Status: '' });
    expect(day.PlanDetail[7].planDetail).toMatchObject({ WorkDate: TODAY, WorkStart: '10:00', WorkEnd: null });
    expect(app.getState().plan.detailData.planDetail).toMatchObject({ WorkStart: '10:00' });
    expect(app.getState().plan.currentPlanData[0]).toMatchObject({ WorkStart: NOW });
    expect(stored('lastActiveWork')).toEqual({ IdPlan: 7, currDate: TODAY });
    expect(app.getState().presence.NewStateData).toEqual({ Date: NOW, State: 'at_user' });
    // What is queued is the body an online call would have sent, with the state change inside it.
    expect(stored('reducer_core').PendingActions).toMatchObject([{ actionName: 'checkInOut', otherData: { planWorkData: checkIn, workerStateData: change('at_user') } }]);
    expect(server.requests).toEqual([]);
  });

  // A whole visit without network: the check-out has to find the start that the check-in wrote to
  // the cached day.
  it('ends it: the end time is shown, the marker goes, and the two calls are queued in order; a check-in as at_user queues null', async () => {
    await storePlanDays({ [TODAY]: syncedDay() });
    await store('reducer_presence', { loading: false, NewStateData: { Date: 'x', State: 'at_user' } });
    const app = createAppStore();
    await app.dispatch(checkInOut({ planWorkData: checkIn, workerStateData: null, isOnline: false, date: TODAY }));
    // A null change means the worker already is at the user, so the cached state keeps even its
    // old date.
    expect(stored('reducer_presence').NewStateData).toEqual({ Date: 'x', State: 'at_user' });
    // Has an Id of its own, so that the queue below shows which change belongs to which call.
    await app.dispatch(checkInOut({ planWorkData: checkOut, workerStateData: change('absent', 'c-2'), isOnline: false, date: TODAY }));

    expect(stored(`reducer_plan/${TODAY}`).PlanDetail[7].planDetail).toMatchObject({ WorkStart: '10:00', WorkEnd: '10:00' });
    expect(stored('lastActiveWork')).toBeUndefined();
    expect(app.getState().presence.NewStateData).toEqual({ Date: NOW, State: 'absent' });
    // The order counts: sent the other way round, the end would reach the server before the start.
    expect(stored('reducer_core').PendingActions.map((entry: { otherData: Record<string, unknown> }) => entry.otherData)).toEqual([
      { planWorkData: checkIn, workerStateData: null },
      { planWorkData: checkOut, workerStateData: change('absent', 'c-2') },
    ]);
  });

  // In the second case the cached day still has the detail of visit 7 but lists only visit 8, so
  // it is the list that decides whether the visit exists.
  it.each([
    ['a day never synchronised', {}, 'Ni offline podatkov za ta dan.'],
    ['a visit the cached day does not have', { [TODAY]: { ...syncedDay(), ReviewPlan: [{ ...row, Id: 8 }] } }, 'Uporabnik danes nima planiranega obiska.'],
  ])('for %s says so once, queues nothing and keeps the marker', async (_case, map, toast) => {
    await storePlanDays(map);
    await store('lastActiveWork', { IdPlan: 7, currDate: TODAY });
    const app = createAppStore();
    const toasts = toastLog();
    await app.dispatch(checkInOut({ planWorkData: checkOut, workerStateData: change('absent'), isOnline: false, date: TODAY }));
    expect(toasts).toEqual([toast]);
    // Neither case may queue the call, as nothing was changed on the phone that it would have to
    // match.
    expect(stored('reducer_core')).toBeUndefined();
    expect(stored('lastActiveWork')).toEqual({ IdPlan: 7, currDate: TODAY });
    expect(app.getState().plan.detailData).toEqual({});
  });

  // Two operations write to the same cached day here. If the second started from the day as it was
  // before the check-in, the later write would wipe out the earlier one.
  it('a duration saved while the started visit is shown but not yet written builds on the check-in, and both stay', async () => {
    const day = syncedDay();
    const range = { Id: 'r-1', Code: 'S01', Title: 'Pomoč pri oblačenju', Duration: 15 };
    day.PlanDetail[7].serviceRange = [range] as never[];
    await storePlanDays({ [TODAY]: day });
    const app = createAppStore();
    const edited = { ...range, Duration: 25, isDirty: true };
    // Saved the moment the started visit is shown, as a worker could.
    let saving: Promise<void> | null = null;
    // Store listeners run during the dispatch, so the save starts the moment WorkStart appears in
    // the slice, before checkInOut has finished; the guard keeps it to a single save.
    const stop = app.subscribe(() => {
      if (!saving && app.getState().plan.detailData.planDetail?.WorkStart) saving = app.dispatch(updateServiceRange(false, edited, 7, TODAY));
    });
    await app.dispatch(checkInOut({ planWorkData: checkIn, workerStateData: change('at_user'), isOnline: false, date: TODAY }));
    stop();
    // The save may outlast the check-in, so both are awaited before the storage is read.
    await saving;

    const stored7 = stored(`reducer_plan/${TODAY}`).PlanDetail[7];
    expect(stored7.planDetail).toMatchObject({ WorkStart: '10:00' });
    // The edited 25 minutes and the start time above are in the same stored visit, so neither
    // write undid the other.
    expect(stored7.serviceRange).toEqual([edited]);
    expect(app.getState().plan.detailData.planDetail).toMatchObject({ WorkStart: '10:00' });
  });

  it('a call that cannot be queued (a full disk) changes nothing on the phone', async () => {
    await storePlanDays({ [TODAY]: syncedDay() });
    const app = createAppStore();
    // The raw text is kept and compared, so even a rewrite with other contents in a single field
    // would show.
    const before = storage().snapshot()[`reducer_plan/${TODAY}`];
    // From here every write fails, the one to the queue included. An offline change that could not
    // be queued would never reach the server, so the cached day has to stay as it was.
    storage().failWrites();
    await app.dispatch(checkInOut({ planWorkData: checkIn, workerStateData: change('at_user'), isOnline: false, date: TODAY }));
    storage().failWrites(false);
    expect(storage().snapshot()[`reducer_plan/${TODAY}`]).toBe(before);
    expect(stored('lastActiveWork')).toBeUndefined();
  });
});

// Saving a plan and, on request, starting it straight away through checkInOut.
describe('savePlan', () => {
  // What savePlan needs to load the day again once the server has accepted the plan.
  const reload = { page: 0, date: TODAY, isOnline: true };

  it('saves with 15 s to answer, then reloads and synchronises the day; without workStartAction nothing starts', async () => {
    answering({ savePlanDetail: { result: true, Id: 40 }, synchronizeData: { ReviewPlan: [] } });
    const app = createAppStore();
    await app.dispatch(savePlan({ insert: true, IdUser: 3 }, reload));
    expect(app.getState().plan.planNew).toEqual({ addedPlan: true, addingPlanFailed: false });
    await settled(app);
    expect(calls('synchronizeData')).toHaveLength(1);
    expect(calls('checkInOut')).toEqual([]);
  });

  // The new visit's Id exists only in the answer to the save, so the check-in has to come second
  // and carry that 40.
  it('with workStartAction starts the new visit by an online check-in from the current state', async () => {
    answering({ savePlanDetail: { result: true, Id: 40 }, checkInOut: { result: true, planDetail: { planDetail: { Id: 40 } }, workerState: { result: { NewDate: NOW, NewState: 'at_user' } } } });
    // The id of this car turns up as IdVehicle in the state change.
    await store('defaultCar', { name: 'Clio', id: 4, type: 'S' });
    const app = createAppStore();
    await store('reducer_presence', { loading: false, NewStateData: { Date: '2025-01-08T07:00:00.000Z', State: 'office' } });
    // The old state is put in the slice as well as in the cache, so that both agree on what the
    // check-in starts from.
    await app.dispatch({ type: 'presence_prop_change', payload: { prop: 'NewStateData', value: { Date: '2025-01-08T07:00:00.000Z', State: 'office' } } });

    await app.dispatch(savePlan({ insert: true, IdUser: 3, workStartAction: true }, reload));

    const sent = calls('checkInOut')[0]!.body?.otherData as { planWorkData: PlanWorkData; workerStateData: WorkerStateChange };
    // The Id is generated at run time, so the test does not know it beforehand and compares the
    // two places where it is sent.
    expect(sent.planWorkData).toEqual({ WorkStart: NOW, IdPlan: 40, IdWorkerState: sent.workerStateData.Id, QR: null });
    expect(sent.workerStateData).toMatchObject({ OldDate: '2025-01-08T07:00:00.000Z', OldState: 'office', NewDate: NOW, NewState: 'at_user', Status: 'S', IdVehicle: 4 });
    // The form of a random (version 4) UUID: the third group begins with 4 and the fourth with 8,
    // 9, a or b.
    expect(sent.workerStateData.Id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Read from the snapshot directly, because this key holds the bare string, which JSON.parse
    // would reject.
    expect(storage().snapshot().IdWorkerState).toBe(sent.workerStateData.Id);
    await settled(app);
  });

  // A refusal shows the server's own message in quotes; a failed request shows the step and the
  // error text.
  it.each([
    ['a refusal', { json: { result: false, msg: 'Pretekli dnevi niso dovoljeni.' } }, 'Prišlo je do napake. ("Pretekli dnevi niso dovoljeni.")'],
    ['a failed request', { status: 500, json: {} }, 'Prišlo je do napake. (savePlan(2) - Request failed with status code 500)'],
  ])('on %s ends the form’s busy state with a toast', async (_case, answer, toast) => {
    server.respond(() => answer);
    const app = createAppStore();
    const toasts = toastLog();
    await app.dispatch(savePlan({ insert: true }, reload));
    expect(toasts).toEqual([toast]);
    // Both flags matter to the form: nothing was added, and the attempt is over.
    expect(app.getState().plan.planNew).toEqual({ addedPlan: false, addingPlanFailed: true });
  });

  it('waits 15 s for the answer, not the client’s 5 s', async () => {
    // The answer takes 80 ms while the client's general limit is set to 20, so the save succeeds
    // only if it brings a longer limit of its own.
    server.respond(() => ({ json: { result: true, Id: 1 }, delayMs: 80 }));
    serviceClient.setTimeout(20);
    const app = createAppStore();
    await app.dispatch(savePlan({ insert: true }, { ...reload, isOnline: false }));
    expect(app.getState().plan.planNew.addedPlan).toBe(true);
    // The reload runs on after the dispatch; waiting for it keeps it from reaching into the next
    // test.
    await vi.waitFor(() => expect(app.getState().plan.loading).toBe(false));
  });
});
