/*
 * Runs the flows of `createPresenceFlows` against a real app store, a fake platform and a fake
 * business server, and checks what was sent or queued, which scenes are open, which toasts and
 * alerts appeared and whether the buttons are free. `setUp` builds a new store and new flows for a
 * given state, plan and connection, and the flows reach the test through the `snapshot` and `busy`
 * it hands them. Stored values are put in place with `store` before the button is pressed, because
 * the flows read them during the press. Time is faked, so delays run out only when a test moves
 * the clock with `pass`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../app/store';
import { navigationStore, open } from '../core/navigation/navigator';
import { connectivityChanged } from '../offline';
import { GeolocationError, TIMEOUT } from '../platform/device/geolocation';
import { fakePlatform } from '../platform/fakePlatform';
import { PLAN_FETCH_SUCCESS } from '../plan';
import { toastLog } from '../testing/toastLog';
import { createPresenceFlows, type PresenceFlows } from './presenceFlows';
import { alerts, answerAlert, eventually, modalKeys, NOW, pass, store, stored, storePlanMap, synced, TODAY, topScene, withBusinessServer, type Body } from './presenceTestKit';

/**
 * The same tag serves as the office's own tag in the worker state, as the one tag the server
 * knows, and as the key of the stored offices.
 */
const OFFICE_TAG = '045A6B7C8D01';
/**
 * Both rules ask for a tag, but only `default` allows starting by hand; under `on_road` the
 * missing `manual` comes out as false.
 */
const officeRules = JSON.stringify({ default: { start: { NFC: true, manual: true } }, on_road: { start: { NFC: true } } });
const accepted = { result: true, newWorkerStateData: { result: { NewDate: 'd', NewState: 'x', IdOffice: null, IdNFC: null } } };

const business = withBusinessServer({
  changeWorkerState: accepted,
  // One tag belongs to a user and others get `false`, which the flow takes as a refusal and not as
  // a failed request. `IdPartner` is the field that ends up as `IdUser` in the change.
  getUserByNFCCode: ({ body }: { body: Body }) => ({ json: { result: body.otherData?.IdNFC === '04A23B11' ? { IdPartner: 3, Id: 3 } : false } }),
  getOfficeByNFCCode: ({ body }: { body: Body }) => ({ json: { result: body.otherData?.IdNFC === OFFICE_TAG ? { Id: 1, Name: 'Pisarna Center' } : false } }),
  '/s/api/g/m/HAPlanMobile': { results: [] },
});

let app: AppStore;
/**
 * Kept outside the flows so that a test can read it, or set it beforehand when it calls a flow
 * directly without pressing a button.
 */
let busy: boolean;
let flows: PresenceFlows;
/**
 * `setUp` resets this to false, so a test must set it afterwards; the snapshot reads it again at
 * each call.
 */
let startWithoutPlan: boolean;

/**
 * `online` goes both to the store and to the snapshot, and the two must agree. The worker state is
 * fixed for the whole setup: a change that was sent does not show in the next snapshot. Values
 * stored on the device survive a call, so `store` may come before or after it.
 */
function setUp({ online = true, state = {}, plan = [] as unknown[] }: { online?: boolean; state?: Record<string, unknown>; plan?: unknown[] } = {}) {
  app = createAppStore();
  app.dispatch(connectivityChanged(online));
  app.dispatch({ type: PLAN_FETCH_SUCCESS, payload: { plan, page: 1, isConnected: true } });
  busy = false;
  startWithoutPlan = false;
  flows = createPresenceFlows({
    dispatch: app.dispatch,
    // The plan is read from the store at each call, so the flows see the rows that are loaded at
    // that moment.
    snapshot: () => ({ NewStateData: state, currentPlanData: app.getState().plan.currentPlanData, isOnline: online, HAStartWithoutPlan: startWithoutPlan }),
    busy: { isSet: () => busy, set: () => (busy = true), clear: () => (busy = false) },
  });
}

/**
 * Changes that reached the server; those made offline are found by `queued`, in the store's
 * pending actions.
 */
const sentChanges = () => business.calls('changeWorkerState').map((body) => body.otherData as { workerState: Record<string, unknown>; IdUser?: unknown });
const queued = () => app.getState().core.PendingActions.map((action) => action.otherData as { workerState: Record<string, unknown>; IdUser?: unknown });
/**
 * The callbacks handed to the scene on top. Calling them plays the part of the scanner reading a
 * tag or the worker pressing a button on it.
 */
const scannerParams = () => topScene()?.params as Record<string, (...args: unknown[]) => Promise<void> | void> & Record<string, unknown>;

beforeEach(() => {
  // Only these three are faked. Promises still settle by themselves, so an awaited flow finishes
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('a state button', () => {
  // The second press comes while `busy` is still set and returns at once, which is why one change
  // is expected after two presses.
  it('builds the change from the current state with the default vehicle, and is ignored while busy until a second after', async () => {
    setUp({ state: { Date: '2025-01-08T06:00:00.000Z', State: 'office', IdOffice: 1, IdNFC: OFFICE_TAG } });
    // The car's `type` becomes the change's `Status` and its `id` becomes `IdVehicle`.
    await store({ defaultCar: { name: 'Renault Clio', id: 1, type: 'S' } });

    await flows.onButtonPress('#FB8C00', 'on_road', '');
    await flows.onButtonPress('#FB8C00', 'break', '');

    // The whole list is compared, so an extra field such as `IdOffice` would fail here. The
    // pattern accepts a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(sentChanges()).toEqual([
      {
        workerState: {
          OldDate: '2025-01-08T06:00:00.000Z',
          OldState: 'office',
          NewDate: NOW.toISOString(),
          NewState: 'on_road',
          Id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
          Status: 'S',
          IdVehicle: 1,
          coords: { latitude: null, longitude: null },
        },
      },
    ]);
    // The release is due 1000 ms after the change: still busy at 999, free one millisecond later.
    await pass(999);
    expect(busy).toBe(true);
    await pass(1);
    expect(busy).toBe(false);
  });

  // The QR mode and the office rules stored or passed here would open a scanner for two of the
  // three codes. That no scene is open shows that the unfinished visit is asked about before the
  // code is looked at.
  it.each([['on_road'], ['at_user'], ['office']])('into %s asks about an unfinished visit instead, and changes nothing', async (code) => {
    setUp({ state: { State: 'absent' } });
    await store({ lastActiveWork: { IdPlan: 77, currDate: '07.01.2025' }, CheckinMode: 'QR' });
    await flows.onButtonPress('', code, officeRules);
    expect(alerts()).toMatchObject([{ title: 'Ali želite odpreti nezaključen zapis?', message: 'Nezaključen plan na dan: 07.01.2025', cancelable: false }]);
    expect(alerts()[0]!.buttons.map((button) => [button.text, button.style])).toEqual([['Da', undefined], ['Prekliči', 'cancel']]);
    expect(modalKeys()).toEqual([]);
    answerAlert('Prekliči');
    expect(busy).toBe(false);
    expect(sentChanges()).toEqual([]);
  });

  // The two delays add up: the visit opens 300 ms after the answer, and the buttons are freed 1000
  // ms after that, at 1300 ms.
  it('"Da" on the unfinished visit opens it 300 ms later for its check-out, and frees the buttons a second after', async () => {
    setUp();
    await store({ lastActiveWork: { IdPlan: 77, currDate: '07.01.2025' } });
    await flows.onButtonPress('', 'on_road', '');
    answerAlert('Da');
    await pass(299);
    expect(modalKeys()).toEqual([]);
    await pass(1);
    expect(topScene()).toMatchObject({ key: 'PlanDetail', params: { currentDate: '07.01.2025', item: { Id: 77 }, checkIfAllreadyFinished: true, isAutoCheckout: true } });
    await pass(999);
    expect(busy).toBe(true);
    await pass(1);
    expect(busy).toBe(false);
  });

  it.each([
    ['not JSON', 'default: NFC'],
    ['JSON that is no record', '[1,2]'],
    ['empty', ''],
  ])('with Notes that are %s counts as having no rules', async (_case, notes) => {
    // Without a readable rule `rule?.start?.NFC` is undefined, so the change is sent at once and
    // no scanner opens.
    setUp({ state: { State: 'absent' } });
    await flows.onButtonPress('', 'office', notes);
    expect(sentChanges().map((sent) => sent.workerState.NewState)).toEqual(['office']);
    expect(modalKeys()).toEqual([]);
  });

  // `office` is in the stored list, so the current state `break` becomes the key, and the notes
  // hold no rule under it. The space before `office` in the list must not matter; otherwise the
  // `default` rule would apply and open the scanner. From `on_road`, which has a rule of its own,
  // the tag is asked for.
  it('into a conclusion state reads the rules under the current state, so rules only under default ask for no tag', async () => {
    setUp({ state: { State: 'break' } });
    await store({ HAWorkerConclusionStates: 'between_work, office,absent' });
    await flows.onButtonPress('', 'office', JSON.stringify({ default: { start: { NFC: true } } }));
    expect(sentChanges().map((sent) => sent.workerState.NewState)).toEqual(['office']);
    setUp({ state: { State: 'on_road' } });
    await flows.onButtonPress('', 'office', officeRules);
    expect(topScene()?.key).toBe('NFCScanner');
  });
});

describe('the position of a change', () => {
  it.each([
    ['granted', 'granted', null, { latitude: 46.0511, longitude: 14.5051 }, []],
    ['refused', 'denied', null, { latitude: null, longitude: null }, ['Location is not available.']],
    ['without a fix in time', 'granted', new GeolocationError(TIMEOUT, 'No position within the time-out'), undefined, ['{"name":"GeolocationError","code":3,"message":"No position within the time-out"}']],
  ])('when the company wants it and the permission is %s', async (_case, permission, failure, coords, expectedToasts) => {
    // The position is asked for only when the company wants it. In each of the three rows the
    // change is still sent; only its `coords` differ.
    await store({ HAMobileGPS: 'true' });
    fakePlatform().geolocation.setPermission(permission as 'granted' | 'denied');
    fakePlatform().geolocation.failWith(failure);
    setUp({ state: { State: 'absent' } });
    const toasts = toastLog();
    await flows.onButtonPress('', 'on_road', '');
    expect(sentChanges()[0]!.workerState.coords).toEqual(coords);
    // A refused permission sends `coords` with nulls, while a time-out leaves the field out.
    // `toEqual(undefined)` alone would not tell a missing field from one that is undefined.
    expect('coords' in sentChanges()[0]!.workerState).toBe(coords !== undefined);
    expect(toasts).toEqual(expectedToasts);
  });
});

describe('into at_user', () => {
  it.each([
    ['QR', 'QRScanner', (flows: PresenceFlows) => ({ onScanQR: flows.onScanQR, onCancelQR: flows.onCancelQR, checkType: 'checkIn', manualStartOrEnd: false })],
    ['NFC', 'NFCScanner', (flows: PresenceFlows) => ({ onScanNFC: flows.onScanNFC, onCancelNFC: flows.onCancelQR, checkType: 'checkIn', manualStartOrEnd: false })],
  ])('with check-in mode %s opens the %s', async (mode, scene, params) => {
    setUp();
    await store({ CheckinMode: mode });
    await flows.onButtonPress('', 'at_user', '');
    // Functions are compared by reference, so this checks that the scanner gets the flows' own
    // callbacks. The NFC scanner is cancelled through `onCancelQR` too.
    expect(topScene()).toEqual({ id: expect.any(Number), key: scene, params: params(flows) });
    // The buttons stay blocked while the scanner is open; it is the scan or the cancelling that
    // frees them.
    expect(busy).toBe(true);
  });

  // A null `WorkStart` makes the visit unstarted; `extra` adds fields such as `Event`.
  const visit = (Id: number, IdUser: number | null, WorkStart: string | null = null, extra = {}) => ({ Id, IdUser, WorkStart, ...extra });

  it('by hand, with one unstarted visit (an event and started visits aside), starts it with the user and keeps the change’s id', async () => {
    // Row 1 has a start and row 3 is an event, so the filter leaves row 2 alone and the change
    // goes out for user 5.
    setUp({ plan: [visit(1, 4, '2025-01-08T07:00:00.000Z'), visit(2, 5), visit(3, null, null, { Event: 1, Title: 'Sestanek tima' })] });
    await flows.onButtonPress('', 'at_user', '');
    expect(sentChanges()).toMatchObject([{ IdUser: 5, workerState: { NewState: 'at_user' } }]);
    // The id kept on the device must be the one sent.
    expect(stored('IdWorkerState')).toBe(sentChanges()[0]!.workerState.Id);
  });

  it('by hand, with two unstarted visits, changes nothing and says to start from the list', async () => {
    // Two rows pass the filter, so the flow cannot tell which user is meant; it frees the buttons
    // at once, without the one-second delay.
    setUp({ plan: [visit(1, 4), visit(2, 5)] });
    const toasts = toastLog();
    await flows.onButtonPress('', 'at_user', '');
    expect(toasts).toEqual(['Planiranih imate več zapisov. Za uspešno spremembo statusa, delo začnite na posameznem zapisu s seznama.']);
    expect([sentChanges(), busy]).toEqual([[], false]);
  });

  it('by hand, without unstarted visits, refreshes the plan; where visits may be added it asks first', async () => {
    setUp();
    const toasts = toastLog();
    await flows.onButtonPress('', 'at_user', '');
    expect(toasts).toEqual(['Danes nimate nepotrjenih planiranih zapisov. Status ne bo spremenjen. Osvežujem plan...']);
    // The button flow does not wait for the plan to load, so the request is awaited here.
    await eventually(() => expect(business.paths()).toEqual(['/s/api/g/m/HAPlanMobile']));

    setUp();
    startWithoutPlan = true;
    await flows.onButtonPress('', 'at_user', '');
    expect(alerts()).toMatchObject([{ title: 'Ali želite dodati obisk?', message: 'Danes nimate nepotrjenih planiranih zapisov.', cancelable: false }]);
    answerAlert('Prekliči');
    expect(busy).toBe(false);
    // The server's record of calls runs on across `setUp`, so the second path is the reload that
    // follows "Prekliči".
    await eventually(() => expect(business.paths()).toEqual(['/s/api/g/m/HAPlanMobile', '/s/api/g/m/HAPlanMobile']));

    // The new visit takes its `IdWorker` from the stored user. The button can be pressed again
    // without a new setup because "Prekliči" has cleared `busy`.
    await store({ user: { id_worker: 1 } });
    await flows.onButtonPress('', 'at_user', '');
    answerAlert('Da');
    await pass(300);
    expect(topScene()).toMatchObject({ key: 'planNew', params: { data: { IdUser: null, IdWorker: 1, addPlanFromPresence: true, reloadPlanData: { isOnline: true } } } });
    expect(busy).toBe(false);
  });

  it('a new visit record needs the connection', async () => {
    setUp({ online: false });
    // Set by hand because the flow is called directly; the test then sees that the refusal clears
    // it.
    busy = true;
    const toasts = toastLog();
    await flows.onAddPlanRecord();
    expect([toasts, busy, modalKeys()]).toEqual([['Za to akcijo potrebujete internetno povezavo.'], false, []]);
  });
});

describe('the user’s QR code', () => {
  it('starts the visit of the user the code names', async () => {
    setUp({ state: { State: 'on_road', Date: 'd' } });
    await flows.onScanQR({ data: '{"IdUser": 3}' });
    // The user comes from the code, the old state from the snapshot.
    expect(sentChanges()).toMatchObject([{ IdUser: 3, workerState: { NewState: 'at_user', OldState: 'on_road' } }]);
    expect(stored('IdWorkerState')).toBe(sentChanges()[0]!.workerState.Id);
  });

  // The number is how many crash reports are expected. Only text that fails to parse is reported;
  // `{"Id": 3}` and `null` parse well but name no user, so the flow returns quietly.
  it.each([
    ['no JSON', 'https://example.com/x', 1],
    ['JSON without a user', '{"Id": 3}', 0],
    ['JSON that is no record', 'null', 0],
  ])('that is %s sends nothing and leaves the scanner open', async (_case, data, reports) => {
    setUp();
    open('QRScanner');
    const toasts = toastLog();
    await flows.onScanQR({ data });
    expect([sentChanges(), modalKeys(), toasts]).toEqual([[], ['QRScanner'], []]);
    const crashes = fakePlatform().crashReporter.reports;
    expect(crashes).toHaveLength(reports);
    if (reports) expect(crashes[0]).toMatchObject({ metadata: { errorData: { data, file: 'presence:133' } } });
  });

  it('cancelled, frees the buttons a second later and lands on the plan tab with a reload', async () => {
    setUp();
    busy = true;
    open('QRScanner');
    flows.onCancelQR();
    expect(modalKeys()).toEqual([]);
    // Both delays start at the cancelling: the plan tab opens after 10 ms, the buttons are free
    // after 10 + 990 = 1000 ms.
    await pass(10);
    expect(navigationStore.getState()).toMatchObject({ root: 'home', selectedTab: { home: 'plan' }, tabParams: { plan: { reload: true } } });
    expect(busy).toBe(true);
    await pass(990);
    expect(busy).toBe(false);
  });
});

describe('the user’s NFC tag', () => {
  it('online, starts the visit of the tag’s user', async () => {
    setUp();
    await flows.onScanNFC({ id: '04A23B11' });
    expect(business.calls('getUserByNFCCode')).toEqual([{ actionName: 'getUserByNFCCode', otherData: { IdNFC: '04A23B11' } }]);
    expect(sentChanges()).toMatchObject([{ IdUser: 3 }]);
  });

  // The server answers `false` for this tag. Online the refusal frees the buttons at once; the
  // offline refusals below do so only after a second.
  it('online, refuses a tag of no user and closes the scanner', async () => {
    setUp();
    busy = true;
    open('NFCScanner');
    const toasts = toastLog();
    await flows.onScanNFC({ id: '04FFFFFF' });
    expect([toasts, modalKeys(), busy, sentChanges()]).toEqual([['Uporabnik s to NFC kodo ne obstaja!'], [], false, []]);
  });

  it('online, after a failed request stays on the scanner, free to try again', async () => {
    // A failed request says nothing about the tag, so unlike a refusal it leaves the scanner open
    // and only clears `busy`.
    business.answer({ getUserByNFCCode: () => ({ status: 500, json: {} }) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setUp();
    busy = true;
    open('NFCScanner');
    await flows.onScanNFC({ id: '04A23B11' });
    expect([modalKeys(), busy]).toEqual([['NFCScanner'], false]);
  });

  it('offline, finds the user among today’s cached visits by tag', async () => {
    // The second visit carries the tag, so its user 3 is taken without asking the server, and the
    // change waits in the queue.
    await storePlanMap({ [TODAY]: synced([{ Id: 1, IdUser: 2, IdNFC: '04000001' }, { Id: 2, IdUser: 3, IdNFC: '04A23B11' }]) });
    setUp({ online: false });
    await flows.onScanNFC({ id: '04A23B11' });
    expect(queued()).toMatchObject([{ IdUser: 3, workerState: { NewState: 'at_user' } }]);
  });

  it.each([
    ['no cached plan of today', {}, 'Ni offline podatkov za ta dan.'],
    ['a tag of no visit of today', { [TODAY]: synced([{ Id: 1, IdUser: 2, IdNFC: '04000001' }]) }, 'Uporabnik s to NFC kodo ne obstaja!'],
  ])('offline, with %s, says so and closes the scanner', async (_case, map, toast) => {
    await storePlanMap(map);
    setUp({ online: false });
    busy = true;
    open('NFCScanner');
    const toasts = toastLog();
    await flows.onScanNFC({ id: '04A23B11' });
    expect([toasts, modalKeys(), queued()]).toEqual([[toast], [], []]);
    // The offline refusals pass a release delay, so the buttons are freed a second after the
    // scanner has closed.
    await pass(1000);
    expect(busy).toBe(false);
  });
});

describe('an office state with its tag', () => {
  // Each call goes through `setUp`, which clears `busy` and replaces the flows, so a test may
  // press twice in a row without waiting for the release.
  async function pressOffice(state: Record<string, unknown>, online = true) {
    setUp({ state, online });
    await flows.onButtonPress('#1E88E5', 'office', officeRules);
    return scannerParams();
  }

  it('opens the NFC scanner with the by-hand button the rules allow', async () => {
    const params = await pressOffice({ State: 'absent' });
    expect(topScene()?.key).toBe('NFCScanner');
    expect(params).toMatchObject({ checkType: 'checkIn', manualStartOrEnd: true });
    expect(typeof params.onManualCheckInOrOut).toBe('function');
  });

  it.each([
    ['online', true, { IdOffice: 1 }],
    ['offline, from the stored offices', false, { IdOffice: 1, IdNFC: OFFICE_TAG }],
  ])('entered %s with a known tag: the change names the office and the scanner closes', async (_case, online, office) => {
    // The stored offices are keyed by tag, which is how the office is found without a connection.
    await store({ HAOfficesList: { [OFFICE_TAG]: { Id: 1, Name: 'Pisarna Center' } } });
    // The state still names office 2 with its tag, yet from `absent` this counts as entering: the
    // other office's tag is accepted and office 1 is sent.
    const params = await pressOffice({ State: 'absent', IdOffice: 2, IdNFC: '045A6B7C8D02' }, online);
    await params.onScanNFC!({ id: OFFICE_TAG, text: null });
    await pass();
    const [sent] = online ? sentChanges() : queued();
    expect(sent!.workerState).toMatchObject({ NewState: 'office', ...office });
    // Offline the change carries the scanned tag beside the office; online it carries the office
    // alone.
    expect('IdNFC' in sent!.workerState).toBe(!online);
    expect(modalKeys()).toEqual([]);
  });

  // The number in the toast tells the lookups apart: 2 for the server's answer, 1 for the stored
  // offices. Offices stored as a list must count as none instead of failing.
  it.each([
    ['online', true, 'Pisarna s to NFC kodo ne obstaja(2)!', {}],
    ['offline', false, 'Pisarna s to NFC kodo ne obstaja(1)!', {}],
    ['offline, with the offices stored as a list', false, 'Pisarna s to NFC kodo ne obstaja(1)!', []],
  ])('entered %s with a tag of no office: refused, and the scanner closes', async (_case, online, toast, offices) => {
    await store({ HAOfficesList: offices });
    const params = await pressOffice({ State: 'on_road' }, online);
    const toasts = toastLog();
    await params.onScanNFC!({ id: '04FFFFFF' });
    expect([toasts, modalKeys(), sentChanges(), queued()]).toEqual([[toast], [], [], []]);
  });

  it('left with another office’s tag is refused; with its own tag the change carries no office', async () => {
    const params = await pressOffice({ State: 'office', IdOffice: 1, IdNFC: OFFICE_TAG });
    const toasts = toastLog();
    await params.onScanNFC!({ id: '045A6B7C8D02' });
    expect([toasts, modalKeys(), sentChanges()]).toEqual([['Napačna NFC koda!'], [], []]);

    const again = await pressOffice({ State: 'office', IdOffice: 1, IdNFC: OFFICE_TAG });
    await again.onScanNFC!({ id: OFFICE_TAG });
    await pass();
    // The count covers both scans, since the calls are not reset in between: the refused tag sent
    // nothing.
    expect(sentChanges()).toHaveLength(1);
    expect(Object.keys(sentChanges()[0]!.workerState)).not.toContain('IdOffice');
    // When leaving, the tag is compared with the one in the worker state, so the server is not
    // asked for the office.
    expect(business.calls('getOfficeByNFCCode')).toEqual([]);
  });

  it('by hand: leaving sends the change without office and closes the scanner; entering opens the office picker', async () => {
    const leaving = await pressOffice({ State: 'office', IdOffice: 1, IdNFC: OFFICE_TAG });
    void leaving.onManualCheckInOrOut!();
    // The callback starts the sending without waiting for it, so the change has to be awaited
    // here.
    await eventually(() => expect(sentChanges()).toHaveLength(1));
    expect(sentChanges()[0]!.workerState).not.toHaveProperty('IdOffice');
    expect(modalKeys()).toEqual([]);

    const entering = await pressOffice({ State: 'absent' });
    void entering.onManualCheckInOrOut!();
    // The picker opens above the scanner, which stays open beneath it until an office is chosen or
    // the worker goes back.
    expect(modalKeys()).toEqual(['NFCScanner', 'OfficePicker']);
    expect(topScene()?.params).toEqual({ NewStateData: { State: 'absent' }, id: 'office', geoloc: expect.any(Function) });
  });

  it('cancelled, closes the scanner and sends nothing', async () => {
    const params = await pressOffice({ State: 'absent' });
    // Cancelling only closes the scene. It need not free the buttons, because their release was
    // already scheduled when the scanner opened.
    void params.onCancelNFC!();
    expect([modalKeys(), sentChanges()]).toEqual([[], []]);
  });
});

