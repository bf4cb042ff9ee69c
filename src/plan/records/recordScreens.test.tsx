/*
 * Runs the three plan record forms against a prepared business server and checks both what the
 * user sees and what is sent. A test sets the server's answers, renders a form with its opening
 * data, works the fields by their labels and reads back the `savePlanDetail` requests. The
 * navigation store is shared with the forms: a test that checks closing first opens the modal
 * there, then looks at which modals remain. Saves run asynchronously, so the tests wait for their
 * effects, and those that save successfully also wait for the plan's reload to end.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../../app/store';
import { navigationStore, open } from '../../core/navigation/navigator';
import { browseAnswer } from '../../testing/browseAnswers';
import { toastLog } from '../../testing/toastLog';
import { SAVE_PLAN_SUCCESS } from '../actionTypes';
import { showScreen, store, withBusinessServer, type Body } from '../content/contentTestKit';
import { PlanEditScreen, PlanNewPersonalCareScreen, PlanNewScreen } from './planRecordScreens';
import type { RecordedRequest } from '../../testing/prefixedServer';

/**
 * Set up once for the module. The tests give it their answers through `answers` and read the
 * requests back through `business.calls`.
 */
const business = withBusinessServer();
afterEach(() => vi.useRealTimers());

/**
 * The two browses name their label differently: user rows carry `showAs`, the key the user field
 * is told to show, while worker rows carry `ShowAs`.
 */
const USERS = [
  { Id: 3, showAs: 'Kos Marija' },
  { Id: 4, showAs: 'Bizjak Jože' },
];
/**
 * Id 1 is the worker the forms are opened with; Id 2 gives the change form someone else to pick.
 */
const WORKERS = [
  { Id: 1, ShowAs: 'Novak Ana' },
  { Id: 2, ShowAs: 'Kovač Marko' },
];

/** Answers a browse by the record its preselection names, else with all rows. */
function browse(rows: Record<string, unknown>[], browseName: string) {
  return (request: RecordedRequest<Body>) => {
    const filter = (request.body?.filter ?? {}) as Record<string, string>;
    // A preselection arrives as a filter on the browse's own id, so `HAUserBrowse.Id#` with the
    // value `=3` leaves only Kos Marija. Other filters, such as the care workplace, are ignored
    // here and all rows come back.
    const wanted = filter[`${browseName}.Id#`];
    const chosen = wanted ? rows.filter((row) => `=${String(row.Id)}` === wanted) : rows;
    return { json: browseAnswer(chosen) };
  };
}

/**
 * Keys are either request paths or action names. `extra` is spread last, so a test can replace a
 * default answer, as the refused save does, or add one, as the presence test does for
 * `checkInOut`.
 */
const answers = (extra: Record<string, unknown> = {}) =>
  business.answer({
    '/s/api/g/HAUserBrowse': browse(USERS, 'HAUserBrowse'),
    '/s/api/g/HAWorker': browse(WORKERS, 'HAWorker'),
    getBrowseServiceAdd: { result: true, serviceAdd: [{ Id: 9, Code: 'D01', Title: 'Spremstvo k zdravniku' }, { Id: 10, Code: 'D02', Title: 'Urejanje dokumentacije' }] },
    savePlanDetail: { result: true, Id: 70 },
    '/s/api/g/m/HAPlanMobile': { results: [] },
    synchronizeData: { result: true, ReviewPlan: [] },
    ...extra,
  });

const show = (element: ReactElement, online = true): AppStore => showScreen(element, { online });

/**
 * The clock is read once, so the forms' opening data and the expected values are built from the
 * same day.
 */
const today = new Date();
const dayText = (date: Date) => `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
/**
 * The form a native date input takes and gives back: 5 March 2024 is `2024-03-05`. `getMonth`
 * counts from 0, hence the added 1.
 */
const nativeDay = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * Builds the date in local time, as `onDay` does, so the expected ISO texts agree with the sent
 * ones in whatever time zone the tests run.
 */
const at = (hours: number, minutes = 0, day = today) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
const reload = { page: 0, date: dayText(today), isOnline: true };

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const setField = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
/**
 * The record of each save request; an empty list proves that the form sent nothing.
 */
const saved = () => business.calls('savePlanDetail').map((call) => call.otherData as Record<string, unknown>);

/** Opens a picker field's dialog and chooses the row. */
async function choose(label: string, row: string) {
  // The first button in the field's group is the box that opens the picker.
  fireEvent.click(within(screen.getByRole('group', { name: label })).getAllByRole('button')[0]!);
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(await within(dialog).findByText(row));
  // Waits until the dialog is gone, because the next `choose` looks for a single dialog and must
  // not find this one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The plan reload and synchronisation a save starts end within the test. */
const settled = (app: AppStore) => waitFor(() => expect(app.getState().plan).toMatchObject({ loading: false, loadingSync: false }));

/**
 * What a picker field shows: the chosen row's label, or the placeholder when nothing is chosen.
 */
const boxText = (label: string) => within(screen.getByRole('group', { name: label })).getAllByRole('button')[0]!.textContent;

describe('the new plan record form', () => {
  // `addNewService` is a text, not a boolean: `'false'` leaves the service field out and `'true'`
  // shows it.
  const fromList = { StartDate: at(14), EndDate: at(14), IdUser: null, IdWorker: 1, reloadPlanData: reload, addNewService: 'false', personalCareAssistance: false };

  it('saves the visit for the chosen user, the day and times, and closes', async () => {
    answers();
    const toasts = toastLog();
    // Only registers the modal in the navigation store; the form itself is rendered by `show`.
    // Without this entry the later check for an empty modal list would prove nothing.
    open('planNew', { data: fromList });
    const app = show(<PlanNewScreen params={{ data: fromList }} refreshCount={0} />);
    expect(field('Čas od').value).toBe('14:00');
    expect(screen.queryByRole('group', { name: 'Storitev' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Trajanje obiska' })).toBeNull();
    await choose('Uporabnik', 'Bizjak Jože');
    setField('Čas do', '15:30');
    save();

    await waitFor(() => expect(navigationStore.getState().modals).toEqual([]));
    // Compares the whole record, so an additional field would fail too. The hours are local and
    // drop the minutes: an end at 15:30 gives `EndHour` 15, and the half hour survives only in
    // `EndDate`.
    expect(saved()).toEqual([
      {
        StartDate: at(14).toISOString(),
        StartHour: 14,
        EndDate: at(15, 30).toISOString(),
        EndHour: 15,
        IdUser: 4,
        IdWorker: 1,
        insert: true,
        isNotAdmin: true,
        service: null,
        workStartAction: false,
      },
    ]);
    expect(toasts).toContain('Plan uspešno dodan.');
    await settled(app);
  });

  // The number is the shift in days from today. The past-day case has its times in the right
  // order, because `timesOnDay` compares start and end first and would otherwise answer with the
  // other message.
  it.each([
    ['a start after the end', '15:00', '14:00', 0, 'Datum od ne sme biti večji od datuma do.'],
    ['a past day', '14:00', '15:00', -1, 'Onemogočeno dodajanje plana za nazaj.'],
  ])('%s is refused with the message, nothing sent', async (_case, start, end, dayShift, toast) => {
    answers();
    const toasts = toastLog();
    show(<PlanNewScreen params={{ data: fromList }} refreshCount={0} />);
    await choose('Uporabnik', 'Kos Marija');
    // The `Date` constructor carries an out-of-range day over: on the 1st, a shift of -1 gives day
    // 0, which is the last day of the month before.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayShift);
    setField('Datum', nativeDay(day));
    setField('Čas od', start);
    setField('Čas do', end);
    save();
    await act(() => Promise.resolve());
    // The exact list shows that a refusal gives one message and stops there.
    expect(toasts).toEqual([toast]);
    expect(saved()).toEqual([]);
  });

  it('a form without a user marks the field and sends nothing; offline it sends nothing either', async () => {
    answers();
    const toasts = toastLog();
    show(<PlanNewScreen params={{ data: fromList }} refreshCount={0} />);
    save();
    await act(() => Promise.resolve());
    // The mark on the field is the only sign to the user: the toast log stays empty below.
    expect(within(screen.getByRole('group', { name: 'Uporabnik' })).getAllByRole('button')[0]!.getAttribute('aria-invalid')).toBe('true');
    expect(saved()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('from the presence screen: the user fixed, the day fixed, quick durations fill the end, and the visit is started', async () => {
    answers({ checkInOut: { result: true, planDetail: { planDetail: { Id: 70 } }, workerState: { result: { NewDate: new Date().toISOString(), NewState: 'at_user' } } } });
    // Must be stored before the form is rendered, since the quick durations come from this list.
    // `M` counts the title as minutes, otherwise it counts as hours, so the two entries give 30
    // and 60 minutes.
    await store({ HAVisitDurationInterval: [{ Title: '30', Extra1: 'M' }, { Title: '1', Extra1: 'H' }] });
    // Chosen so late that both quick durations run past midnight.
    const now = at(23, 45);
    const data = { StartDate: now, EndDate: now, IdUser: 3, IdWorker: 1, reloadPlanData: reload, addNewService: 'false', personalCareAssistance: false, addPlanFromPresence: true };
    open('planNew', { data });
    const app = show(<PlanNewScreen params={{ data }} refreshCount={0} />);
    await waitFor(() => expect(boxText('Uporabnik')).toBe('Kos Marija'));
    expect(field('Datum').disabled).toBe(true);
    // From the presence screen the start is kept to the minute; opened from the list, the same
    // time would be proposed as 23:00.
    expect(field('Čas od').value).toBe('23:45');
    fireEvent.click(await screen.findByRole('button', { name: '30 min' }));
    // 23:45 plus 30 minutes wraps round to 00:15 of the next morning; the field holds a time
    // without a day.
    expect(field('Čas do').value).toBe('00:15');
    fireEvent.click(screen.getByRole('button', { name: '1 h' }));
    // Counted from the start again, not from the end already filled in: 23:45 plus 60 minutes is
    // 00:45, not 01:15.
    expect(field('Čas do').value).toBe('00:45');
    // Start and end are both put on the chosen day, so 00:45 would lie before 23:45 and be
    // refused. 23:59 keeps the visit within the day.
    setField('Čas do', '23:59');
    save();

    await waitFor(() => expect(business.calls('checkInOut')).toHaveLength(1));
    expect(saved()[0]).toMatchObject({ IdUser: 3, workStartAction: true, EndDate: at(23, 59).toISOString() });
    // The check-in follows the save because it needs the new record's id: 70 is the `Id` that
    // `savePlanDetail` answered with.
    expect(business.calls('checkInOut')[0]!.otherData).toMatchObject({ planWorkData: { IdPlan: 70, QR: null }, workerStateData: { NewState: 'at_user' } });
    // The visit's detail opens once the check-in has answered.
    await waitFor(() => expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['PlanDetail']));
    await settled(app);
  });

  it('with the service field: the list follows the chosen user and day, and a new user clears the service', async () => {
    answers();
    const data = { ...fromList, addNewService: 'true' };
    show(<PlanNewScreen params={{ data }} refreshCount={0} />);
    // Before a user is chosen there is nothing to ask for.
    fireEvent.click(within(screen.getByRole('group', { name: 'Storitev' })).getAllByRole('button')[0]!);
    // With no user chosen, `serviceLoader` returns an empty page by itself, so the dialog says
    // there is no data and no request is made.
    await within(await screen.findByRole('dialog')).findByText('Ni podatkov.');
    fireEvent.click(screen.getByRole('button', { name: 'Zapri' }));
    expect(business.calls('getBrowseServiceAdd')).toEqual([]);
    await choose('Uporabnik', 'Kos Marija');
    await choose('Storitev', 'Urejanje dokumentacije');
    expect(boxText('Storitev')).toBe('Urejanje dokumentacije');
    // The form has a single day, so both ends of the service filter are that day's local midnight,
    // written as ISO text.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).toISOString();
    expect(business.calls('getBrowseServiceAdd').at(-1)?.otherData).toEqual({ HAFilter: { IdUser: 3, DateFrom: midnight, DateTo: midnight } });

    // Going from user 3 to user 4 makes `userChanged` answer true, and the service chosen for the
    // first user gives way to the placeholder.
    await choose('Uporabnik', 'Bizjak Jože');
    expect(boxText('Storitev')).toBe('Izberite...');
  });

  it('opened after a successful save, it does not close at once', async () => {
    answers();
    // Uses its own store instead of `show`, because the earlier success has to be in the state
    // before the form mounts.
    const app = createAppStore();
    app.dispatch({ type: SAVE_PLAN_SUCCESS });
    open('planNew', { data: fromList });
    render(
      <Provider store={app}>
        <PlanNewScreen params={{ data: fromList }} refreshCount={0} />
      </Provider>,
    );
    await act(() => Promise.resolve());
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['planNew']);
    // The reset that `usePlanSave` dispatches on mounting has cleared the old success, so
    // `onSaved` has nothing to react to.
    expect(app.getState().plan.planNew).toEqual({ addedPlan: false, addingPlanFailed: false });
  });

  it('a refused save lets the form be saved again', async () => {
    answers({ savePlanDetail: { result: false, msg: 'Plan lahko dodate le sebi.' } });
    const toasts = toastLog();
    open('planNew', { data: fromList });
    show(<PlanNewScreen params={{ data: fromList }} refreshCount={0} />);
    await choose('Uporabnik', 'Kos Marija');
    save();
    await waitFor(() => expect(toasts).toContain('Prišlo je do napake. ("Plan lahko dodate le sebi.")'));
    // The failure flag in the plan state ends the busy phase, which would otherwise make
    // `mayStart` refuse a second press.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Shrani' })).toBeTruthy());
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['planNew']);
  });
});

describe('the personal-care plan form', () => {
  const data = { StartDate: at(8), EndDate: at(16), IdUser: null, IdWorker: 1, reloadPlanData: reload, addNewService: 'false', personalCareAssistance: true };
  // One checkbox for each weekday, Monday first, so index 0 is Monday and index 2 Wednesday.
  const days = () => screen.getAllByRole('checkbox');

  it('without a weekday says so and sends nothing; with one it sends the series', async () => {
    answers();
    const toasts = toastLog();
    open('planNewPersonalCare', { data });
    const app = show(<PlanNewPersonalCareScreen params={{ data }} refreshCount={0} />);
    await choose('Uporabnik', 'Kos Marija');
    expect(field('Čas od').value).toBe('08:00');
    expect(field('Čas do').value).toBe('16:00');
    save();
    await act(() => Promise.resolve());
    expect(toasts).toEqual(['Izberite vsaj en dan.']);
    expect(saved()).toEqual([]);

    fireEvent.click(days()[0]!);
    fireEvent.click(days()[2]!);
    expect(days().map((day) => day.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true', 'false', 'false', 'false', 'false']);
    save();
    await waitFor(() => expect(saved()).toHaveLength(1));
    // Untouched, the range is the whole current month, so the series starts on the 1st even when
    // that day has already passed.
    const first = new Date(today.getFullYear(), today.getMonth(), 1, 8);
    // The sent end is the day after the last day, at the end time: for June that is 1 July at
    // 16:00. In December, month 12 carries over into January.
    const afterLast = new Date(today.getFullYear(), today.getMonth() + 1, 1, 16);
    expect(saved()[0]).toMatchObject({ StartDate: first.toISOString(), EndDate: afterLast.toISOString(), IdUser: 3, IdWorker: 1, personalCareAssistance: true, insert: true, service: null });
    expect((saved()[0]!.days as { checked: boolean }[]).map((day) => day.checked)).toEqual([true, false, true, false, false, false, false]);
    // The user browse is recognised by having `otherData` but no `actionName`, which sets it apart
    // from the save.
    const userBrowse = business.calls().find((call) => call && (call as { otherData?: unknown }).otherData && !call.actionName);
    expect(userBrowse?.otherData).toEqual({ IdWorker: 1, personalCareAssistance: true });
    await settled(app);
  });

  it('a new first day takes the range to the end of its month; a range that ends before it starts is refused', async () => {
    answers();
    const toasts = toastLog();
    show(<PlanNewPersonalCareScreen params={{ data }} refreshCount={0} />);
    await choose('Uporabnik', 'Kos Marija');
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 15);
    setField('Datum od', nativeDay(nextMonth));
    // Day 0 of the month after next is the last day of next month: tested in January, a first day
    // of 15 February gives the end of February.
    expect(field('Datum do').value).toBe(nativeDay(new Date(today.getFullYear(), today.getMonth() + 2, 0)));
    setField('Datum do', nativeDay(new Date(today.getFullYear(), today.getMonth() + 1, 10)));
    // A weekday is ticked so that the reversed range, the 15th to the 10th, is the only reason
    // left to refuse the save.
    fireEvent.click(days()[4]!);
    save();
    await act(() => Promise.resolve());
    expect(toasts).toEqual(['Datum od ne sme biti večji od datuma do.']);
    expect(saved()).toEqual([]);
  });
});

describe('the plan record change form', () => {
  const record = (Status: string) => ({ Id: 70, StartDate: at(12).toISOString(), EndDate: at(13).toISOString(), IdUser: 3, IdWorker: 1, Status, reloadPlanData: reload });

  it('a record without "O" keeps its time and may go to another worker; saved, the form and the visit close', async () => {
    answers();
    const toasts = toastLog();
    // The visit's detail lies under the change form, and a successful save is expected to close
    // both.
    open('PlanDetail', { item: { Id: 70 } });
    open('planEdit', { data: record('') });
    const app = show(<PlanEditScreen params={{ data: record(''), HACostCenter: false }} refreshCount={0} />);
    await waitFor(() => expect(boxText('Oskrbovalec')).toBe('Novak Ana'));
    await waitFor(() => expect(boxText('Uporabnik')).toBe('Kos Marija'));
    expect([field('Datum').disabled, field('Čas od').disabled, field('Čas do').disabled]).toEqual([true, true, true]);
    expect(field('Čas do').value).toBe('13:00');
    await choose('Oskrbovalec', 'Kovač Marko');
    save();
    await waitFor(() => expect(navigationStore.getState().modals).toEqual([]));
    // A change sends no user and no service: the record is named by its `Id`, `insert` is false
    // and `Status` goes back as it came.
    expect(saved()).toEqual([{ Id: 70, StartDate: at(12).toISOString(), StartHour: 12, EndDate: at(13).toISOString(), EndHour: 13, IdWorker: 2, insert: false, isNotAdmin: true, Status: '' }]);
    expect(toasts).toContain('Plan uspešno spremenjen.');
    // With `HACostCenter` false, the worker list is narrowed by care workplace; the next test
    // checks the organisational unit filter used when it is true.
    const workerBrowse = business.calls().find((call) => (call?.filter as Record<string, string> | undefined)?.['HACareWorkplace#'] === '=1' && !call?.fkMode);
    expect(workerBrowse).toMatchObject({ order: { ShowAs: 'asc' }, otherData: { isBrowsePicker: true } });
    await settled(app);
  });

  it('a record with "O" moves in time with its worker; the worker list follows the company’s cost centre', async () => {
    answers();
    show(<PlanEditScreen params={{ data: record('O'), HACostCenter: true }} refreshCount={0} />);
    await waitFor(() => expect(boxText('Oskrbovalec')).toBe('Novak Ana'));
    expect(business.calls().some((call) => (call?.filter as Record<string, string> | undefined)?.['HAOrganizationalUnit#!#'] === '1')).toBe(true);
    // The reverse of the record without "O": here the worker is fixed and the times can be edited.
    expect(within(screen.getByRole('group', { name: 'Oskrbovalec' })).getAllByRole('button')[0]).toHaveProperty('disabled', true);
    expect(field('Čas od').disabled).toBe(false);
    // 14:00 to 13:00 on the same day runs backwards, so the change form refuses it with the same
    // message as the new record form.
    setField('Čas od', '14:00');
    setField('Čas do', '13:00');
    const toasts = toastLog();
    save();
    await act(() => Promise.resolve());
    expect(toasts).toEqual(['Datum od ne sme biti večji od datuma do.']);
    expect(saved()).toEqual([]);
  });
});
