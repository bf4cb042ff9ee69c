/*
 * Drives the visit's check-in and check-out flows offline, with the app's store, navigator and
 * feedback store running over the fake platform's storage. A set-up step seeds the storage, loads
 * the visit and builds the flow on a view whose setters write into a plain object. Each test then
 * plays the user through the callbacks of the topmost modal, the alert's buttons or the action
 * sheet, and judges the outcome mostly by the actions queued in storage. The clock is faked, so a
 * test must let pending work settle itself and move time on by 1000 ms before the flow takes
 * another press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { closeActionSheet, closeAlert, feedbackStore } from '../../core/feedback/feedbackStore';
import { navigationStore, open } from '../../core/navigation/navigator';
import { fakePlatform } from '../../platform/fakePlatform';
import { toastLog } from '../../testing/toastLog';
import { storePlanDays } from '../planTestKit';
import { getDataFromLS } from '../../offline';
import { loadPlanDetail } from '../planLoading';
import { conclusionChoice } from './visitRules';
import { createVisitFlow, type VisitScreen } from './visitFlow';

/**
 * Must name the same day as NOW below, because the day rules compare the visit's day with the
 * faked clock.
 */
const TODAY = '08.01.2025';
/**
 * Local time, month 0 being January. A visit started now therefore shows "10:00" in any time zone,
 * while the ISO text differs by zone and is compared through NOW.toISOString().
 */
const NOW = new Date(2025, 0, 8, 10, 0);
const storage = () => fakePlatform().storage;
/**
 * Text goes in as it is and everything else as JSON, so a mode such as NFC is stored without
 * quotes.
 */
const put = (key: string, value: unknown) => storage().setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
/**
 * Parses what it finds, so it suits JSON entries only; a plain text entry such as IdWorkerState
 * has to be read from the snapshot directly. A missing key gives undefined.
 */
const stored = (key: string) => {
  const text = storage().snapshot()[key];
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Reads the queue from storage, not from the store, and gives an empty list while nothing was ever
 * queued, so comparing with [] proves that nothing was sent.
 */
const queued = (): Array<{ planWorkData: Record<string, unknown>; workerStateData: Record<string, unknown> | null }> =>
  (stored('reducer_core')?.PendingActions ?? []).map((entry: { otherData: unknown }) => entry.otherData);

const STATES = {
  at_user: { Code: 'at_user', Title: 'Pri uporabniku', Notes: '' },
  between_work: { Code: 'between_work', Title: 'Med delom', Color: '#aa0' },
  absent: { Code: 'absent', Title: 'Odsoten', Color: '#999' },
  office: { Code: 'office', Title: 'Pisarna' },
};

/**
 * One day with a single unstarted visit, 7, of user 3. The overrides are spread last and reach
 * only the detail; the row in ReviewPlan stays unstarted whatever a test passes.
 */
function visitDay(_day: string, planDetail: Record<string, unknown> = {}) {
  return {
    dummy: false,
    ReviewPlan: [{ Id: 7, IdUser: 3, WorkStart: null, WorkEnd: null }],
    PlanDetail: { 7: { planDetail: { Id: 7, IdUser: 3, IdNFC: '04A1B2C3', FirstName: 'Marija', LastName: 'Kos', WorkStart: null, WorkEnd: null, ...planDetail }, serviceRange: [] } },
    serviceAddUser: {},
    serviceRange: [],
  };
}

/**
 * Empty modes mean a check-in or check-out by hand. `conclusion` is a comma-separated list of
 * state codes, and `atUserNotes` is JSON text, as the rules for by-hand starts and ends sit inside
 * the Notes of at_user.
 */
interface Setup {
  day?: string;
  checkin?: string;
  checkout?: string;
  conclusion?: string;
  atUserNotes?: string;
  planDetail?: Record<string, unknown>;
  serviceLength?: boolean;
}

async function openVisit({ day = TODAY, checkin = '', checkout = '', conclusion = 'between_work,absent', atUserNotes = '', planDetail, serviceLength = false }: Setup = {}) {
  const states = { ...STATES, at_user: { ...STATES.at_user, Notes: atUserNotes } };
  // Storage has to be filled before the store loads from it below. With `day` set to 07.01.2025
  // the second key replaces the first, so a `planDetail` passed for that day does not get stored.
  await Promise.all([
    put('CheckinMode', checkin),
    put('CheckoutMode', checkout),
    put('HAWorkerStatesList', states),
    storePlanDays({ [day]: visitDay(day, planDetail), '07.01.2025': visitDay('07.01.2025', { Id: 7 }) }),
    put('reducer_presence', { loading: false, NewStateData: { Date: '2025-01-08T06:00:00.000Z', State: 'office' } }),
  ]);
  const app = createAppStore();
  await app.dispatch(loadPlanDetail({ Id: 7, isOnline: false, date: day }));
  // Brings the seeded "office" state into the store, which is where the OldState expected by the
  // tests comes from.
  await app.dispatch(getDataFromLS('presence'));
  const screen = { day, auto: false, tab: 1, finished: false };
  // The view hands out functions instead of values, so the flow sees the detail, the day and the
  // worker state as they are when it asks, also after its own changes.
  const view: VisitScreen = {
    dispatch: app.dispatch,
    isOnline: () => false,
    day: () => screen.day,
    setDay: (next) => (screen.day = next),
    detail: () => app.getState().plan.detailData.planDetail,
    serviceRange: () => app.getState().plan.detailData.serviceRange,
    remembered: () => ({}),
    workerState: () => app.getState().presence.NewStateData,
    conclusion: () => conclusionChoice(states, conclusion),
    serviceLength: () => serviceLength,
    autoCheckout: () => screen.auto,
    setAutoCheckout: (on) => (screen.auto = on),
    setCheckFinished: (on) => (screen.finished = on),
    goToTab: (tab) => (screen.tab = tab),
  };
  // The visit's own screen lies at the bottom of the modals, so a list of just PlanDetail later
  // means that the scanner or form above it was closed.
  open('PlanDetail', { item: { Id: 7 }, currentDate: day });
  return { app, screen, flow: createVisitFlow(view) };
}

const modals = () => navigationStore.getState().modals;
const topParams = () => modals().at(-1)?.params as Record<string, (...args: unknown[]) => void>;
const alert = () => feedbackStore.getState().alerts.at(-1);
/**
 * Finds the button by its exact text and closes the alert with it, as a tap would. The alert must
 * already be up, so settle first when the flow raises it after an await.
 */
const press = (text: string) => {
  const shown = alert()!;
  closeAlert(shown.id, shown.buttons.find((button) => button.text === text));
};
/**
 * Advancing by zero runs the timers that are due and lets pending promises go on, without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only these three are faked; other scheduling functions stay real, and work that relies on them
  // is not driven by advancing the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the check-in', () => {
  // The two days lie one on each side of TODAY, and openVisit seeds no PlanChange, so the earlier
  // day has no permission to lean on.
  it.each([
    ['a later day', '09.01.2025'],
    ['an earlier day without PlanChange', '07.01.2025'],
  ])('is refused for %s', async (_case, day) => {
    const { flow } = await openVisit({ day });
    const toasts = toastLog();
    await flow.onCheckIn();
    expect(toasts).toEqual(['Začetek onemogočen.']);
    expect(queued()).toEqual([]);
  });

  it('by hand, sends the change into at_user with the vehicle and keeps its id; a second press within a second does nothing', async () => {
    await put('defaultCar', { name: 'Privatno vozilo', id: null, type: 'P' });
    const { flow, app } = await openVisit();
    // Two presses at once and a third after 999 ms all fall within the same second, so the queue
    // must hold a single entry.
    await Promise.all([flow.onCheckIn(), flow.onCheckIn()]);
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    await flow.onCheckIn();
    await settle();

    expect(queued()).toHaveLength(1);
    const { planWorkData, workerStateData } = queued()[0]!;
    // The id in the work data must equal the id of the state change queued with it, and the start
    // time is the very moment of that change.
    expect(planWorkData).toEqual({ WorkStart: NOW.toISOString(), IdPlan: 7, IdWorkerState: workerStateData!.Id, QR: null });
    expect(workerStateData).toMatchObject({ OldDate: '2025-01-08T06:00:00.000Z', OldState: 'office', NewDate: NOW.toISOString(), NewState: 'at_user', Status: 'P', IdVehicle: null, coords: { latitude: null, longitude: null } });
    expect(storage().snapshot().IdWorkerState).toBe(workerStateData!.Id);
    expect(app.getState().plan.detailData.planDetail).toMatchObject({ WorkStart: '10:00' });
  });

  it('while already at_user sends no change and names the stored state change', async () => {
    const { flow } = await openVisit();
    // Written after openVisit has loaded the presence, so storage says at_user while the store was
    // filled with "office".
    await put('reducer_presence', { loading: false, NewStateData: { Date: 'x', State: 'at_user' } });
    await put('IdWorkerState', 'earlier-change');
    await flow.onCheckIn();
    await settle();
    // With no state change of its own, the check-in refers to the id already in storage, so the
    // work still belongs to the change that brought the worker to the user.
    expect(queued()).toEqual([{ planWorkData: { WorkStart: NOW.toISOString(), IdPlan: 7, IdWorkerState: 'earlier-change', QR: null }, workerStateData: null }]);
  });

  it('by the user’s tag: another tag is refused and closes the scanner, the visit’s tag starts it', async () => {
    const { flow } = await openVisit({ checkin: 'NFC' });
    const toasts = toastLog();
    await flow.onCheckIn();
    expect(modals().at(-1)).toMatchObject({ key: 'NFCScanner', params: { checkType: 'checkIn', manualStartOrEnd: false } });
    // The seeded visit carries tag 04A1B2C3, so this one belongs to somebody else.
    topParams().onScanNFC!({ id: '04FFFFFF', text: null });
    await settle();
    expect(toasts).toEqual(['Napačen uporabnik.']);
    expect(modals().map((modal) => modal.key)).toEqual(['PlanDetail']);
    expect(queued()).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    await flow.onCheckIn();
    topParams().onScanNFC!({ id: '04A1B2C3', text: null });
    await settle();
    // QR is true for a tag as well: it marks a start by scan, where a start by hand has null.
    expect(queued()).toMatchObject([{ planWorkData: { IdPlan: 7, QR: true }, workerStateData: { NewState: 'at_user' } }]);
    expect(modals().map((modal) => modal.key)).toEqual(['PlanDetail']);
  });

  it('by QR code compares the user’s id by value and type; a code that is no JSON is reported and the scanner stays open', async () => {
    const { flow } = await openVisit({ checkin: 'QR' });
    const toasts = toastLog();
    await flow.onCheckIn();
    topParams().onScanQR!({ data: 'no json' });
    // The report carries the raw scan, so the unreadable code can be seen in it.
    expect(fakePlatform().crashReporter.reports.at(-1)?.metadata).toEqual({ errorData: { data: 'no json' } });
    expect(modals().at(-1)?.key).toBe('QRScanner');

    // The visit's user is the number 3, so the text "3" is refused although it looks equal; the
    // numeric 3 further down is accepted.
    topParams().onScanQR!({ data: '{"IdUser": "3"}' });
    await settle();
    expect(toasts).toEqual(['Napačen uporabnik.']);
    await vi.advanceTimersByTimeAsync(1000);
    await flow.onCheckIn();
    topParams().onScanQR!({ data: '{"IdUser": 3}' });
    await settle();
    expect(queued()).toMatchObject([{ planWorkData: { QR: true } }]);
  });

  it('the scanner’s back button, with by-hand starts allowed, asks and can start by hand', async () => {
    // Notes is a text field, so the rule is JSON inside a string; `default.start.manual` is what
    // lets the scanner offer a start by hand.
    const { flow } = await openVisit({ checkin: 'NFC', atUserNotes: JSON.stringify({ default: { start: { manual: true } } }) });
    await flow.onCheckIn();
    expect(topParams()).toMatchObject({ manualStartOrEnd: true });
    topParams().onCancelNFC!();
    expect(alert()).toMatchObject({ title: 'Opozorilo', message: 'Ali želite ročno začeti z delom?', cancelable: false });
    press('Da');
    await settle();
    expect(modals().map((modal) => modal.key)).toEqual(['PlanDetail']);
    // Although a scanner was open, the start counts as made by hand, hence QR null.
    expect(queued()).toMatchObject([{ planWorkData: { IdPlan: 7, QR: null }, workerStateData: { NewState: 'at_user' } }]);
  });

  it('without by-hand starts the back button only closes the scanner and the visit stays unstarted', async () => {
    const { flow } = await openVisit({ checkin: 'QR' });
    await flow.onCheckIn();
    topParams().onCancelQR!();
    // Without the manual rule no question may appear, only the closing.
    expect(feedbackStore.getState().alerts).toEqual([]);
    expect(modals().map((modal) => modal.key)).toEqual(['PlanDetail']);
    expect(queued()).toEqual([]);
  });

  it('offers the unfinished visit first; "Da" shows it on its own day, ready to be ended there', async () => {
    await put('lastActiveWork', { IdPlan: 7, currDate: '07.01.2025' });
    const { flow, screen, app } = await openVisit({ planDetail: { Id: 7 } });
    // Both days are rewritten after the visit was loaded. The start of 15:00 exists only in the
    // stored earlier day, so seeing it in the store later proves that "Da" loaded that day.
    await storePlanDays({ [TODAY]: visitDay(TODAY), '07.01.2025': visitDay('07.01.2025', { WorkStart: '15:00', WorkDate: '07.01.2025' }) });
    await flow.onCheckIn();
    expect(alert()).toMatchObject({ title: 'Ali želite odpreti nezaključen zapis?', message: 'Nezaključen plan na dan: 07.01.2025', cancelable: false });
    press('Da');
    await settle();
    expect(screen).toMatchObject({ day: '07.01.2025', auto: true, finished: true });
    expect(app.getState().plan.detailData.planDetail).toMatchObject({ WorkStart: '15:00' });

    // The press on check-in still blocks the next one until a second has passed.
    await vi.advanceTimersByTimeAsync(1000);
    await flow.onPreCheckOut();
    expect(feedbackStore.getState().actionSheet?.options).toEqual(['Prekliči', 'Med delom', 'Odsoten']);
    // Option 0 is the cancel button, so index 1 is the first conclusion state, between_work.
    closeActionSheet(1);
    await settle();
    expect(queued()).toMatchObject([{ planWorkData: { IdPlan: 7, WorkEnd: expect.any(String) }, workerStateData: { NewState: 'between_work' } }]);
    // The day is written out a task after the change is shown.
    await vi.waitFor(() => expect(stored('reducer_plan/07.01.2025').PlanDetail[7].planDetail.WorkEnd).toBe('10:00'));
    // The marker of the unfinished visit must go once that visit is ended, or the next check-in
    // would offer it again.
    expect(stored('lastActiveWork')).toBeUndefined();
  });
});

describe('the check-out', () => {
  const started = { WorkStart: '09:30', WorkDate: TODAY };

  it('by hand offers the conclusion states; "Prekliči" sends nothing, a state ends the visit and the presence tab follows', async () => {
    const { flow } = await openVisit({ planDetail: started });
    await flow.onPreCheckOut();
    expect(feedbackStore.getState().actionSheet).toMatchObject({ title: 'Izberite naslednji status', options: ['Prekliči', 'Med delom', 'Odsoten'], cancelButtonIndex: 0 });
    closeActionSheet(0);
    await settle();
    expect(queued()).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    await flow.onPreCheckOut();
    // Index 2 is "Odsoten", so the queued change goes into absent.
    closeActionSheet(2);
    await settle();
    expect(queued()).toMatchObject([{ planWorkData: { WorkEnd: expect.any(String), IdPlan: 7 }, workerStateData: { OldState: 'office', NewState: 'absent' } }]);
    // A check-out by hand leaves the QR field out altogether, unlike a check-in by hand, which
    // sends it as null.
    expect(queued()[0]!.planWorkData).not.toHaveProperty('QR');
    expect(modals()).toEqual([]);
    // The modals close at once, but the presence tab is opened by a timer, so it is looked for
    // only after 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(navigationStore.getState()).toMatchObject({ root: 'home', selectedTab: { home: 'presence' } });
  });

  // A single possible state leaves nothing to choose, so no sheet may appear.
  it('with one conclusion state ends the visit without the sheet', async () => {
    const { flow } = await openVisit({ planDetail: started, conclusion: 'absent' });
    await flow.onPreCheckOut();
    await settle();
    expect(feedbackStore.getState().actionSheet).toBeNull();
    expect(queued()).toMatchObject([{ workerStateData: { NewState: 'absent' } }]);
  });

  it('by the user’s tag sends the scan’s end with QR true once the next state is chosen', async () => {
    const { flow } = await openVisit({ planDetail: started, checkout: 'NFC' });
    await flow.onPreCheckOut();
    expect(modals().at(-1)).toMatchObject({ key: 'NFCScanner', params: { checkType: 'checkOut', isAutoCheckout: false } });
    // The scan happens at 10:01 and the state is chosen at 10:02. The expected end is 10:01 for
    // both the work and the state change, so time spent on the sheet is not counted as work.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    topParams().onScanNFC!({ id: '04A1B2C3', text: null });
    expect(modals().map((modal) => modal.key)).toEqual(['PlanDetail']);
    vi.setSystemTime(new Date(NOW.getTime() + 120_000));
    closeActionSheet(1);
    await settle();
    expect(queued()).toMatchObject([
      { planWorkData: { WorkEnd: new Date(NOW.getTime() + 60_000).toISOString(), IdPlan: 7, QR: true }, workerStateData: { NewState: 'between_work', NewDate: new Date(NOW.getTime() + 60_000).toISOString() } },
    ]);
  });

  it('by signature opens the check-out form with the visit’s work times', async () => {
    const { flow } = await openVisit({ planDetail: started, checkout: 'SIGN', atUserNotes: JSON.stringify({ default: { end: { manual: true } } }) });
    await flow.onPreCheckOut();
    expect(modals().at(-1)).toMatchObject({
      key: 'CheckoutModal',
      params: { manualStartOrEnd: true, WorkDate: TODAY, WorkStart: '09:30', WorkEnd: NOW.toISOString(), IdPlan: 7, currentDate: TODAY, isAutoCheckout: false },
    });
    // By-hand ends are allowed through `default.end.manual`, so the form can ask the question;
    // answering "Prekliči" closes the form and leaves the visit open.
    topParams().onManualCheckOut!();
    expect(alert()).toMatchObject({ message: 'Ali želite ročno končati z delom?' });
    press('Prekliči');
    expect(modals().map((modal) => modal.key)).toEqual(['PlanDetail']);
  });

  it('when the services outlast the visit, asks; "Na storitve" shows the services and ends nothing', async () => {
    const { flow, screen, app } = await openVisit({ planDetail: started, serviceLength: true });
    // The visit began at 09:30 and it is 10:00, so 30 minutes of work stand against 45 minutes of
    // services.
    app.dispatch({ type: 'plan_detail_service_range_update', payload: [{ Id: 1, Code: 'A', Duration: 45 }] });
    // Not awaited yet, because the check-out waits for the alert's answer; awaiting it here would
    // never finish.
    const checkingOut = flow.onPreCheckOut();
    await settle();
    expect(alert()).toMatchObject({ title: 'Opozorilo', message: expect.stringContaining('Trajanje obiska ni skladno') });
    press('Na storitve');
    await checkingOut;
    expect(screen.tab).toBe(2);
    expect(queued()).toEqual([]);
    expect(feedbackStore.getState().actionSheet).toBeNull();

    // Started 45 minutes ago, the services fit: no question.
    vi.setSystemTime(new Date(2025, 0, 8, 10, 15));
    // Setting the system time fires no timers, so the second between presses is still run through
    // here.
    await vi.advanceTimersByTimeAsync(1000);
    await flow.onPreCheckOut();
    expect(feedbackStore.getState().alerts).toEqual([]);
    expect(feedbackStore.getState().actionSheet?.options).toEqual(['Prekliči', 'Med delom', 'Odsoten']);
  });
});

describe('marking the visit concluded from the absence form', () => {
  it('starts and ends the visit by hand, 1000 ms apart, into between_work', async () => {
    const { flow } = await openVisit();
    await flow.onCheckInAndOutFromAbsenceEdit();
    await settle();
    // After settling, only the start is queued; the end follows from a timer 1000 ms later.
    expect(queued()).toMatchObject([{ planWorkData: { WorkStart: NOW.toISOString(), QR: null } }]);
    await vi.advanceTimersByTimeAsync(1000);
    // The end must start from at_user, the state that the first change set, so the order of the
    // two entries matters.
    expect(queued()).toMatchObject([{ workerStateData: { NewState: 'at_user' } }, { planWorkData: { WorkEnd: expect.any(String) }, workerStateData: { OldState: 'at_user', NewState: 'between_work' } }]);
  });

  // Each case breaks one rule only: the started visit is on today's date, and the visits on the
  // other days are unstarted, so each toast can be traced to its own check.
  it.each([
    ['a started visit', { WorkStart: '09:00' }, TODAY, "Ni mogoče označiti zapisa kot 'zaključen', ker je že aktiven ali zaključen."],
    ['a later day', {}, '09.01.2025', "Ni mogoče označiti zapisa kot 'zaključen'. (spreminjanje za naprej)"],
    ['an earlier day without PlanChange', {}, '07.01.2025', "Ni mogoče označiti zapisa kot 'zaključen'. (spreminjanje za nazaj)"],
  ])('is refused for %s', async (_case, planDetail, day, toast) => {
    const { flow } = await openVisit({ planDetail, day });
    const toasts = toastLog();
    await flow.onCheckInAndOutFromAbsenceEdit();
    expect(toasts).toEqual([toast]);
    expect(queued()).toEqual([]);
  });
});
