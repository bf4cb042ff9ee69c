/*
 * Drives `getWorkerState` and `changeState` through a real app store, with a stubbed business
 * server, a fixed clock and seeded local storage, and checks both what the worker sees and what is
 * kept. Online cases script the server's answer first, then compare the request, the presence
 * slice, toasts and navigation. Offline cases seed the stored state or plan map instead and look
 * at the queue of pending actions and the visit that gets started. Delayed navigation appears only
 * once `pass` has moved the clock, so several tests look just before the delay ends and again when
 * it does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { open } from '../core/navigation/navigator';
import { navigationStore } from '../core/navigation/navigator';
import { toastLog } from '../testing/toastLog';
import { alerts, answerAlert, modalKeys, NOW, pass, store, storedJson, storedPlanDay, storePlanMap, synced, TODAY, topScene, withBusinessServer } from './presenceTestKit';
import type { WorkerStateChange } from './workerStateChange';
import { changeState, getWorkerState } from './workerStateOperations';

/**
 * Answers are keyed by action name or by request path; a function as the answer can also set the
 * HTTP status, as the 500 and 503 cases do.
 */
const business = withBusinessServer();

beforeEach(() => {
  // Only these three are faked. Promises settle without the clock, so `await app.dispatch(...)`
  // finishes by itself, while a screen opened by a timer waits for `pass`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last, so a test can replace a default field, for example `NewDate` with a
 * moment of the day before.
 */
const change = (NewState: string, extra: Partial<WorkerStateChange> = {}): WorkerStateChange => ({
  OldDate: '2025-01-08T06:00:00.000Z',
  OldState: 'office',
  NewDate: NOW.toISOString(),
  NewState,
  Id: 'c-1',
  Status: '',
  IdVehicle: null,
  coords: { latitude: null, longitude: null },
  ...extra,
});

const serverState = { NewDate: '2025-01-08T07:15:00.000Z', NewState: 'on_road', IdOffice: null, IdNFC: null };

describe('getWorkerState', () => {
  // The server's `NewDate` and `NewState` must come out as `Date` and `State`. A `result` of false
  // counts as an answer, not as a failure: it becomes the state "absent" with no date.
  it.each([
    ['a state', { result: serverState }, { Date: serverState.NewDate, State: 'on_road', IdOffice: null, IdNFC: null }],
    ['no state at all', { result: false }, { Date: null, State: 'absent' }],
  ])('online, with %s from the server, caches and shows it', async (_case, answer, expected) => {
    business.answer({ getWorkerState: answer });
    const app = createAppStore();
    await app.dispatch(getWorkerState(true));
    expect(business.calls('getWorkerState')).toEqual([{ actionName: 'getWorkerState', otherData: {} }]);
    expect(app.getState().presence).toMatchObject({ loading: false });
    expect(app.getState().presence.NewStateData).toEqual(expected);
    expect(storedJson('reducer_presence')).toEqual({ loading: false, NewStateData: expected });
  });

  it('on a failure keeps the state shown and ends the load', async () => {
    business.answer({ getWorkerState: () => ({ status: 500, json: {} }) });
    const app = createAppStore();
    // The offline read that follows puts this stored state into the store, so the failed online
    // read has something it could lose.
    await store({ reducer_presence: { loading: false, NewStateData: { State: 'break', Date: 'd' } } });
    await app.dispatch(getWorkerState(false));
    const toasts = toastLog();
    await app.dispatch(getWorkerState(true));
    expect(toasts).toEqual(['Prišlo je do napake. (GetWorkerState - Request failed with status code 500)']);
    expect(app.getState().presence).toMatchObject({ loading: false, NewStateData: { State: 'break', Date: 'd' } });
  });

  it('offline, without a cached state, changes nothing; with one, shows it', async () => {
    const app = createAppStore();
    await app.dispatch(getWorkerState(false));
    // `loading` is true because a new store starts that way: the offline path announces no load,
    // and without a stored copy nothing replaces the initial slice.
    expect(app.getState().presence).toMatchObject({ loading: true, NewStateData: {} });
    await store({ reducer_presence: { loading: false, NewStateData: { State: 'office', IdOffice: 1 } } });
    await app.dispatch(getWorkerState(false));
    expect(app.getState().presence).toMatchObject({ loading: false, NewStateData: { State: 'office', IdOffice: 1 } });
    expect(business.calls()).toEqual([]);
  });
});

describe('changeState online', () => {
  // An accepting answer: the server's state with `NewState` set to the one asked for. `extra` adds
  // parts such as `userPlan`, which marks a started visit.
  const accepted = (NewState: string, extra: Record<string, unknown> = {}) => ({ result: true, newWorkerStateData: { result: { ...serverState, NewState } }, ...extra });

  it('sends the change (no IdUser unless given) and takes the server’s state; into at_user without a user it goes to the plan tab', async () => {
    business.answer({ changeWorkerState: accepted('at_user') });
    const app = createAppStore();
    await app.dispatch(changeState(change('at_user'), true));
    expect(business.calls('changeWorkerState')).toEqual([{ actionName: 'changeWorkerState', otherData: { workerState: change('at_user') } }]);
    // The date is the one in the server's answer, not the `NewDate` that was sent.
    expect(app.getState().presence).toMatchObject({ loading: false, NewStateData: { State: 'at_user', Date: serverState.NewDate } });
    // With neither a visit id nor an `IdUser`, it is the state at_user in the server's answer that
    // leads to the plan tab.
    expect(navigationStore.getState()).toMatchObject({ root: 'home', selectedTab: { home: 'plan' } });
  });

  it('for a coordinator the plan tab is the coordinator’s', async () => {
    await store({ isAdmin: 'true' });
    business.answer({ changeWorkerState: accepted('at_user') });
    await createAppStore().dispatch(changeState(change('at_user'), true));
    expect(navigationStore.getState()).toMatchObject({ root: 'admin', selectedTab: { admin: 'planAdmin' } });
  });

  it('a change that started a visit closes the scanner and opens the visit 500 ms later, of the change’s day; the marker holds today', async () => {
    open('QRScanner');
    // Ten minutes before local midnight on 7 January (months count from 0). The visit must open on
    // "07.01.2025", the local day of the change, although the clock stands on the 8th.
    const yesterday = new Date(2025, 0, 7, 23, 50);
    // The plan list needs an answer as well, because the flow reloads that day's plan after it has
    // scheduled the visit to open.
    business.answer({ changeWorkerState: accepted('at_user', { userPlan: { Id: 41 } }), '/s/api/g/m/HAPlanMobile': { results: [] } });
    const app = createAppStore();

    await app.dispatch(changeState(change('at_user', { NewDate: yesterday.toISOString() }), true, 3));

    expect(business.calls('changeWorkerState')[0]!.otherData).toEqual({ workerState: change('at_user', { NewDate: yesterday.toISOString() }), IdUser: 3 });
    // The scanner is gone as soon as the change is done, but the visit is not there yet: at 499 ms
    // there is still no scene, at 500 ms it is on top.
    expect(modalKeys()).toEqual([]);
    await pass(499);
    expect(topScene()).toBeUndefined();
    await pass(1);
    expect(topScene()).toMatchObject({ key: 'PlanDetail', params: { item: { Id: 41 }, currentDate: '07.01.2025' } });
    // The marker takes the current day while the opened visit takes the day of the change, so the
    // two differ here.
    expect(storedJson('lastActiveWork')).toEqual({ IdPlan: 41, currDate: TODAY });
    expect(business.requests().find((request) => request.path === '/s/api/g/m/HAPlanMobile')?.body).toMatchObject({ page: 0, filter: { value: '2025-01-07' } });
  });

  it('a refusal for a user while visits may not be added shows the server’s reason and still closes the scanner', async () => {
    open('NFCScanner');
    // `HAStartWithoutPlan` is not stored, so the refusal ends in a toast rather than a question.
    // The answer carries a state beside the refusal, and that state must still be taken over.
    business.answer({ changeWorkerState: { result: false, msg: 'Uporabnik danes nima planiranega obiska.', newWorkerStateData: { result: serverState } } });
    const app = createAppStore();
    const toasts = toastLog();
    await app.dispatch(changeState(change('at_user'), true, 3));
    expect(toasts).toEqual(['Prišlo je do napake. Uporabnik danes nima planiranega obiska. (1)']);
    expect(modalKeys()).toEqual([]);
    expect(app.getState().presence).toMatchObject({ loading: false, NewStateData: { State: 'on_road' } });
  });

  it('a refusal for a user while visits may be added offers a new visit, opened 300 ms after "Da"', async () => {
    // These settings are stored as texts. In the parameters checked below, `addNewService` stays
    // the text 'true', while `personalCareAssistance` arrives as the boolean false.
    await store({ HAStartWithoutPlan: 'true', HAAddServiceOnNewPlanM: 'true', HAPersonalCareAssistance: 'false', user: { id_worker: 1 } });
    business.answer({ changeWorkerState: { result: false, msg: 'x' } });
    const app = createAppStore();
    await app.dispatch(changeState(change('at_user'), true, 3));
    expect(alerts()).toMatchObject([{ title: 'Ali želite dodati obisk?', message: 'Uporabnik danes nima planiranega obiska.', cancelable: false }]);
    expect(alerts()[0]!.buttons.map((button) => [button.text, button.style])).toEqual([['Da', undefined], ['Prekliči', 'cancel']]);
    // The load has ended while the question is still open, so an unanswered alert does not leave
    // the screen loading.
    expect(app.getState().presence.loading).toBe(false);

    answerAlert('Da');
    await pass(299);
    expect(modalKeys()).toEqual([]);
    await pass(1);
    // Both dates equal `NOW` although the clock has moved on by 300 ms when the screen opens.
    expect(topScene()).toMatchObject({
      key: 'planNew',
      params: {
        data: {
          StartDate: NOW,
          EndDate: NOW,
          IdUser: 3,
          IdWorker: 1,
          reloadPlanData: { page: 0, date: TODAY, isOnline: true },
          addNewService: 'true',
          personalCareAssistance: false,
          addPlanFromPresence: true,
        },
      },
    });
  });

  it('a failed request is told and not queued', async () => {
    business.answer({ changeWorkerState: () => ({ status: 503, json: {} }) });
    const app = createAppStore();
    const toasts = toastLog();
    await app.dispatch(changeState(change('break'), true));
    expect(toasts).toEqual(['Prišlo je do napake. (changeWorkerState (2) - Request failed with status code 503)']);
    expect(app.getState().presence.loading).toBe(false);
    // The queue belongs to the offline path alone. A change that failed online is dropped, and the
    // worker has to make it again.
    expect(app.getState().core.PendingActions).toEqual([]);
  });
});

describe('changeState offline', () => {
  // A row of the day's plan; `WorkStart` null means the visit has not been started, which is what
  // makes it a candidate.
  const row = (Id: number, IdUser: number, StartDate: string, WorkStart: string | null = null) => ({ Id, IdUser, StartDate, WorkStart });
  const detail = (Id: number) => ({ planDetail: { Id, WorkDate: null, WorkStart: null } });

  it('queues one change, shows it with no office when the change has none, and goes nowhere', async () => {
    const app = createAppStore();
    await app.dispatch(changeState(change('break'), false));
    expect(app.getState().core.PendingActions).toMatchObject([{ actionName: 'changeWorkerState', otherData: { workerState: change('break') } }]);
    expect(app.getState().presence).toMatchObject({ loading: false, NewStateData: { Date: NOW.toISOString(), State: 'break', IdOffice: null, IdNFC: null } });
    expect(storedJson('reducer_presence')).toMatchObject({ NewStateData: { State: 'break' } });
    expect(navigationStore.getState().modals).toEqual([]);
    expect(business.calls()).toEqual([]);
  });

  it('into at_user without a user starts no visit', async () => {
    // The plan holds an unstarted visit of user 3, so the null `WorkStart` at the end shows that
    // the missing `IdUser` is what prevents the start.
    await storePlanMap({ [TODAY]: synced([row(1, 3, '2025-01-08T08:00:00.000Z')], { 1: detail(1) }) });
    const app = createAppStore();
    await app.dispatch(changeState(change('at_user'), false));
    expect(app.getState().presence.NewStateData.State).toBe('at_user');
    expect((storedPlanDay(TODAY) as { ReviewPlan: Array<{ WorkStart: unknown }> }).ReviewPlan[0]!.WorkStart).toBeNull();
  });

  it('into at_user for a user starts the earlier of their two unstarted visits of today', async () => {
    // Row 4 is the earliest of user 3 but already started, and row 2 belongs to user 4. Of the
    // remaining rows 1 (13:00) and 3 (09:00), row 3 is earlier, though it stands later in the
    // list.
    await storePlanMap({
      [TODAY]: synced(
        [row(1, 3, '2025-01-08T13:00:00.000Z'), row(2, 4, '2025-01-08T07:00:00.000Z'), row(3, 3, '2025-01-08T09:00:00.000Z'), row(4, 3, '2025-01-08T06:00:00.000Z', 'started')],
        { 1: detail(1), 2: detail(2), 3: detail(3), 4: detail(4) },
      ),
    });
    open('QRScanner');
    const app = createAppStore();

    await app.dispatch(changeState(change('at_user'), false, 3));

    const day = storedPlanDay(TODAY) as { ReviewPlan: Array<{ Id: number; WorkStart: unknown }>; PlanDetail: Record<string, unknown> };
    expect(day.ReviewPlan.map((entry) => [entry.Id, entry.WorkStart])).toEqual([[1, null], [2, null], [3, NOW.toISOString()], [4, 'started']]);
    // The start is written in two forms: the list row gets the full ISO time, the cached detail
    // gets the day's text and "09:30" separately. Both have to change together.
    expect(day.PlanDetail[3]).toEqual({ planDetail: { Id: 3, WorkDate: TODAY, WorkStart: '09:30' } });
    expect(app.getState().plan.currentPlanData.find((entry) => entry.Id === 3)?.WorkStart).toBe(NOW.toISOString());
    expect(storedJson('lastActiveWork')).toEqual({ IdPlan: 3, currDate: TODAY });
    expect(modalKeys()).toEqual([]);
    await pass(500);
    expect(topScene()).toMatchObject({ key: 'PlanDetail', params: { item: { Id: 3 }, currentDate: TODAY } });
    // Starting the visit locally queues nothing more: the one queued state change, which carries
    // the `IdUser`, stands for both.
    expect(app.getState().core.PendingActions).toHaveLength(1);
  });

  // The third case has a fitting row but no entry in the cached details, and it ends with the same
  // message as a user without a visit.
  it.each([
    ['no offline plan of today', {}, 'Ni offline podatkov za ta dan.'],
    ['no unstarted visit of the user', { [TODAY]: synced([row(1, 4, '2025-01-08T08:00:00.000Z')], { 1: detail(1) }) }, 'Uporabnik danes nima planiranega obiska.'],
    ['a visit without its cached detail', { [TODAY]: synced([row(1, 3, '2025-01-08T08:00:00.000Z')]) }, 'Uporabnik danes nima planiranega obiska.'],
  ])('with %s says so, keeps the change queued and applied, and goes nowhere', async (_case, map, toast) => {
    await storePlanMap(map);
    open('NFCScanner');
    const app = createAppStore();
    const toasts = toastLog();
    await app.dispatch(changeState(change('at_user'), false, 3));
    // Longer than the 500 ms after which a visit would open, so a late navigation would be caught.
    await pass(600);
    expect(toasts).toEqual([toast]);
    // Unlike the refusal online, a visit that cannot be started offline leaves the scanner open.
    expect(modalKeys()).toEqual(['NFCScanner']);
    expect(app.getState().presence.NewStateData.State).toBe('at_user');
    expect(app.getState().core.PendingActions).toHaveLength(1);
  });
});
