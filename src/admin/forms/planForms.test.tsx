/*
 * Drives the coordinators' plan change, new plan and schedule replacement forms through their
 * rendered fields and checks what reaches the test server. `answers()` sets the replies first,
 * `show()` then mounts a form in a fresh store above an opened `planWorkerAdmin` scene, and
 * `setField`, `choose` and `save` act as the user would. The outcome is read from three places:
 * the recorded request bodies, the toast log and the stack of open scenes. The date stands still
 * at 8 January 2025, 10:30, so the 7th is a past day and the 8th is not.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../../app/store';
import { FeedbackHost } from '../../core/feedback/FeedbackHost';
import { navigationStore, open } from '../../core/navigation/navigator';
import { connectivityChanged } from '../../offline';
import { browseAnswer } from '../../testing/browseAnswers';
import { toastLog } from '../../testing/toastLog';
import { PLAN_PATH, plansAnswer, SCREEN_TEST_TIMEOUT_MS, type SentBody, USERS_PATH, withCoordinatorServer, WORKERS_PATH } from '../planning/planningTestKit';
import { PlanEditAdminScreen, PlanNewAdminScreen } from './PlanAdminFormScreen';
import { ScheduleReplacementScreen } from './ScheduleReplacementScreen';

/**
 * Shared by all cases here: `answer` sets replies by path or action name, `sent` gives the request
 * bodies of one of them, and `asked` gives the keys that were requested.
 */
const business = withCoordinatorServer();
/**
 * Users carry `showAs` and workers `ShowAs`, because the two pickers read differently spelled
 * columns. Id 3 exists in both lists, so the name in a box also proves which list it was read
 * from.
 */
const USERS = [
  { Id: 3, showAs: 'Kos Marija' },
  { Id: 4, showAs: 'Bizjak Jože' },
];
const WORKERS = [
  { Id: 1, ShowAs: 'Novak Ana' },
  { Id: 2, ShowAs: 'Kovač Marko' },
  { Id: 3, ShowAs: 'Horvat Petra' },
];

/** A browse answering the record its preselection names, else every row. */
const browse = (rows: Record<string, unknown>[], name: string) => (body: SentBody) => {
  // A preselection filter holds its operator in the value, such as `HAWorker.Id#` with `=3`, so
  // each row's Id gets the same `=` before comparing. For `=3` only Horvat Petra comes back;
  // without that key the whole list does. Other filter entries, the search text among them, are
  // ignored.
  const wanted = (body.filter as Record<string, string>)[`${name}.Id#`];
  return { json: browseAnswer(wanted ? rows.filter((row) => `=${String(row.Id)}` === wanted) : rows) };
};

/**
 * `extra` is spread last, so a case can replace a default reply such as `savePlanDetail`. A second
 * call without it puts the accepting reply back in the middle of a test.
 */
function answers(extra: Record<string, Parameters<typeof business.answer>[0][string]> = {}) {
  business.answer({
    [USERS_PATH]: browse(USERS, 'HAUserBrowse'),
    [WORKERS_PATH]: browse(WORKERS, 'HAWorker'),
    savePlanDetail: { json: { result: true, Id: 70 } },
    [PLAN_PATH]: plansAnswer([]),
    ...extra,
  });
}

// Only `Date` is faked. Timers stay real, so `waitFor` and the server's replies go on running
// while the day and time stand still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 30));
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a local time in January 2025, on the 8th unless told otherwise. Expectations turn it into
 * ISO text with `toISOString`, so they hold in whatever time zone the tests run.
 */
const at = (hours: number, minutes = 0, day = 8) => new Date(2025, 0, day, hours, minutes);

/**
 * Connectivity is set before rendering, so the form sees it from its first render. The list scene
 * is opened under the form's own, which is why a finished form leaves exactly `planWorkerAdmin`
 * behind. The element is rendered directly and not through the navigator, so closing shows in
 * `scenes()` rather than in the DOM. The store is returned for cases that change or read it later.
 */
function show(key: string, element: ReactElement, online = true): AppStore {
  const app = createAppStore();
  app.dispatch(connectivityChanged(online));
  open('planWorkerAdmin');
  open(key);
  render(
    <Provider store={app}>
      {element}
      <FeedbackHost />
    </Provider>,
  );
  return app;
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const setField = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The first button of a picker's group shows the chosen record's text and opens the dialog.
 * `getAllByRole` throws when there is none, so the `!` at the call sites hides no missing button.
 */
const box = (label: string) => within(screen.getByRole('group', { name: label })).getAllByRole('button')[0];
/**
 * The click is handled synchronously: a refusal can be checked on the next line, while whatever
 * depends on a server reply needs `waitFor`.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Shrani' }));
/**
 * Just the `otherData` of each save request; an empty list means that no save was sent.
 */
const saved = () => business.sent('savePlanDetail').map((body) => body.otherData);
const scenes = () => navigationStore.getState().modals.map((modal) => modal.key);

/**
 * Both pickers title their dialog with "Izberite …", so one pattern finds either. The rows come
 * from the server and are awaited, and so is the closing, since a dialog still open could be taken
 * for the next one when two choices follow each other.
 */
async function choose(label: string, row: string) {
  fireEvent.click(box(label)!);
  const dialog = await screen.findByRole('dialog', { name: /^Izberite/ });
  fireEvent.click(await within(dialog).findByText(row));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: /^Izberite/ })).toBeNull());
}

describe('the change of a plan record', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  // The dates are ISO strings here, while the new-plan input below holds `Date` objects, so both
  // kinds of input are covered. `reloadPlanData` names the list page to load again after a save,
  // with its day written as DD.MM.YYYY.
  const input = {
    Id: 7,
    StartDate: at(9).toISOString(),
    EndDate: at(10).toISOString(),
    IdUser: 4,
    IdWorker: 3,
    Status: 'O',
    planWorker: true,
    reloadPlanData: { page: 0, date: '08.01.2025', IdWorker: 3 },
  };
  const showChange = (data: Record<string, unknown> = input, HACostCenter = false) => show('planEditAdmin', <PlanEditAdminScreen params={{ data, HACostCenter }} refreshCount={0} />);

  it('shows the record with its user and worker, saves the new times without the user, closes and reloads the list', async () => {
    answers();
    const toasts = toastLog();
    const app = showChange();
    expect(screen.getByRole('heading').textContent).toBe('Sprememba plana');
    // The input holds just the ids 3 and 4; the names appear once the preselection requests are
    // answered.
    await waitFor(() => expect(box('Oskrbovalec')!.textContent).toBe('Horvat Petra'));
    await waitFor(() => expect(box('Uporabnik')!.textContent).toBe('Bizjak Jože'));
    expect((box('Uporabnik') as HTMLButtonElement).disabled).toBe(true);
    expect([field('Datum').value, field('Čas od').value, field('Čas do').value]).toEqual(['2025-01-08', '09:00', '10:00']);
    // `fkMode` tells the preselection request from the list request. With `HACostCenter` false the
    // preselection joins the filter for all care workers with the one Id, whereas the list request
    // adds an order and an empty search text.
    const preselection = business.sent(WORKERS_PATH).find((body) => body.fkMode === true);
    expect(preselection).toMatchObject({ filter: { 'HACareWorkplace#': '=1', 'HAWorker.Id#': '=3' }, otherData: { isBrowsePicker: true } });
    expect(business.sent(WORKERS_PATH).find((body) => body.fkMode !== true)).toMatchObject({ order: { ShowAs: 'asc' }, filter: { 'HACareWorkplace#': '=1', ShowAs: '' } });

    // Between these two changes the start, 11:15, lies after the old end, 10:00. That is allowed,
    // because the times are judged when saving and not field by field.
    setField('Čas od', '11:15');
    setField('Čas do', '11:45');
    save();
    await waitFor(() => expect(scenes()).toEqual(['planWorkerAdmin']));
    // `toEqual` compares the whole record, so an `IdUser` slipping into a change would fail here.
    // `Status` is passed on from the input.
    expect(saved()).toEqual([{ Id: 7, StartDate: at(11, 15).toISOString(), EndDate: at(11, 45).toISOString(), IdWorker: 3, insert: false, Status: 'O' }]);
    expect(toasts).toContain('Plan uspešno spremenjen.');
    // The list is requested again after the form has closed, hence a wait of its own. The day
    // 08.01.2025 from `reloadPlanData` goes out as 2025-01-08.
    await waitFor(() => expect(business.sent(PLAN_PATH)).toHaveLength(1));
    expect(business.sent(PLAN_PATH)[0]).toMatchObject({ page: 0, otherData: { IdWorker: 3 }, filter: { value: '2025-01-08' } });
    // Waits for the reload to settle, so that its answer does not arrive after the test has ended.
    await waitFor(() => expect(app.getState().admin.planWorker.loading).toBe(false));
  });

  // Each row breaks a single rule: 10:59 is one minute before 11:00 on a day that is allowed, and
  // the 7th is one day before the frozen date with times in order. The log must hold exactly one
  // toast.
  it.each([
    ['a start after the end', '2025-01-08', '11:00', '10:59', 'Datum od ne sme biti večji od datuma do.'],
    ['a past day', '2025-01-07', '09:00', '10:00', 'Onemogočeno spreminjanje plana za nazaj.'],
  ])('refuses %s and sends nothing', async (_case, day, from, to, toast) => {
    answers();
    const toasts = toastLog();
    showChange();
    await waitFor(() => expect(box('Oskrbovalec')!.textContent).toBe('Horvat Petra'));
    setField('Datum', day);
    setField('Čas od', from);
    setField('Čas do', to);
    save();
    expect(toasts).toEqual([toast]);
    expect(saved()).toEqual([]);
  });

  it('takes equal times, and a record without an end only once its end is filled', async () => {
    answers();
    showChange({ ...input, EndDate: null });
    await waitFor(() => expect(box('Oskrbovalec')!.textContent).toBe('Horvat Petra'));
    expect(field('Čas do').value).toBe('');
    // A missing end is caught by the field, which is marked invalid. Once it is filled with 09:00,
    // equal to the start, the save goes through: only an end before the start is refused.
    save();
    expect(field('Čas do').getAttribute('aria-invalid')).toBe('true');
    expect(saved()).toEqual([]);
    setField('Čas do', '09:00');
    save();
    await waitFor(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]).toMatchObject({ StartDate: at(9).toISOString(), EndDate: at(9).toISOString() });
  });

  it('a refusal shows the server’s text and keeps the form with its values, ready to save again', async () => {
    answers({ savePlanDetail: { json: { result: false, msg: 'Začetega obiska ni mogoče spremeniti.' } } });
    const toasts = toastLog();
    showChange();
    await waitFor(() => expect(box('Oskrbovalec')!.textContent).toBe('Horvat Petra'));
    setField('Čas od', '09:30');
    save();
    await waitFor(() => expect(toasts).toEqual(['Prišlo je do napake. ("Začetega obiska ni mogoče spremeniti.")']));
    // Waits until the button reads "Shrani" again, so that the second save is not pressed while
    // the first still runs.
    await screen.findByRole('button', { name: 'Shrani' });
    expect(scenes()).toEqual(['planWorkerAdmin', 'planEditAdmin']);
    expect(field('Čas od').value).toBe('09:30');
    // From here the server accepts. The same form then saves and closes, which shows that the
    // earlier failure leaves nothing behind that blocks it.
    answers();
    save();
    await waitFor(() => expect(scenes()).toEqual(['planWorkerAdmin']));
  });

  it('offline says it needs the connection and sends nothing', async () => {
    answers();
    const toasts = toastLog();
    const app = showChange();
    await waitFor(() => expect(box('Oskrbovalec')!.textContent).toBe('Horvat Petra'));
    // The connection drops after the form has loaded. `act` lets the form render the new state
    // before the press, and `void` keeps the dispatched action from being returned to `act`.
    act(() => void app.dispatch(connectivityChanged(false)));
    save();
    expect(toasts).toEqual(['Za to akcijo potrebujete internetno povezavo.']);
    expect(saved()).toEqual([]);
  });
});

describe('a new plan record', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  // Start and end are both 10:30 and no user is given, so the empty user field is the one thing
  // that stops the first save.
  const input = { StartDate: at(10, 30), EndDate: at(10, 30), IdUser: null, IdWorker: 1, planWorker: true, reloadPlanData: { page: 0, date: '08.01.2025', IdWorker: 1 } };
  const showNew = (data: Record<string, unknown> = input) => show('planNewAdmin', <PlanNewAdminScreen params={{ data, HACostCenter: true }} refreshCount={0} />);

  it('marks the user when none is chosen, then saves the chosen user’s visit and closes', async () => {
    answers();
    const toasts = toastLog();
    showNew();
    expect(screen.getByRole('heading').textContent).toBe('Dodajanje plana');
    await waitFor(() => expect(box('Oskrbovalec')!.textContent).toBe('Novak Ana'));
    expect([field('Datum').value, field('Čas od').value, field('Čas do').value]).toEqual(['2025-01-08', '10:30', '10:30']);
    // With `HACostCenter` true the worker list is limited to the own unit and sent without an
    // order, unlike the list of the change form.
    expect(business.sent(WORKERS_PATH).find((body) => body.fkMode !== true)).toMatchObject({ order: {}, filter: { 'HAOrganizationalUnit#!#': '1' } });
    save();
    expect(box('Uporabnik')!.getAttribute('aria-invalid')).toBe('true');
    expect(saved()).toEqual([]);

    await choose('Uporabnik', 'Kos Marija');
    setField('Čas do', '11:30');
    save();
    await waitFor(() => expect(scenes()).toEqual(['planWorkerAdmin']));
    // A new record carries `IdUser` and `insert: true`, and has neither an `Id` nor a `Status`.
    expect(saved()).toEqual([{ StartDate: at(10, 30).toISOString(), EndDate: at(11, 30).toISOString(), IdWorker: 1, IdUser: 3, insert: true }]);
    expect(toasts).toContain('Plan uspešno dodan.');
  });

  it('refuses a past day with its own text', async () => {
    answers();
    const toasts = toastLog();
    // With the user filled in and equal times allowed, only the past day is left to refuse. Its
    // text speaks of adding, where the change form speaks of changing.
    showNew({ ...input, IdUser: 4 });
    await waitFor(() => expect([box('Uporabnik')!.textContent, box('Oskrbovalec')!.textContent]).toEqual(['Bizjak Jože', 'Novak Ana']));
    setField('Datum', '2025-01-07');
    save();
    expect(toasts).toEqual(['Onemogočeno dodajanje plana za nazaj.']);
    expect(saved()).toEqual([]);
  });
});

describe('the schedule replacement', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  // `replaceType` 2 exchanges the plans of two workers and 1 moves them from the first to the
  // second. `date` is the day the list shows, here the 10th, and is separate from the period of 6
  // to 12 January.
  const params = { replaceType: 2, date: '10.01.2025', HACostCenter: false, IdWorkerFrom: 1, DateFrom: '06.01.2025', DateTo: '12.01.2025' };
  const showReplacement = (shown: Record<string, unknown> = params) => show('ScheduleReplacement', <ScheduleReplacementScreen params={shown} refreshCount={0} />);

  it('exchanges the chosen workers’ plans for the chosen days, closes and reloads worker #1’s day', async () => {
    answers({ ExchangeWorkersPlans: { json: { result: true, exchanged: true, moved: 4, movedBack: 2 } } });
    const toasts = toastLog();
    showReplacement();
    expect(screen.getByRole('heading').textContent).toBe('Zamenjava urnika');
    await waitFor(() => expect(box('Oskrbovalec #1')!.textContent).toBe('Novak Ana'));
    expect(box('Oskrbovalec #2')!.textContent).toBe('Izberite...');
    expect([field('Datum od').value, field('Datum do').value]).toEqual(['2025-01-06', '2025-01-12']);
    await choose('Oskrbovalec #2', 'Horvat Petra');
    save();
    await waitFor(() => expect(scenes()).toEqual(['planWorkerAdmin']));
    // The names shown in the boxes travel with the ids, for the preselected worker as well as for
    // the one picked by hand.
    expect(business.sent('ExchangeWorkersPlans').map((body) => body.otherData)).toEqual([
      { DateFrom: '2025-01-06', DateTo: '2025-01-12', IdWorker1: 1, IdWorker2: 3, Worker1ShowAs: 'Novak Ana', Worker2ShowAs: 'Horvat Petra' },
    ]);
    expect(toasts).toContain('Plan uspešno spremenjen.');
    await waitFor(() => expect(business.sent(PLAN_PATH)).toHaveLength(1));
    // The reload asks for the 10th, taken from `date`, and not for the start of the exchanged
    // period.
    expect(business.sent(PLAN_PATH)[0]).toMatchObject({ page: 0, filter: { value: '2025-01-10' }, otherData: { IdWorker: 1 } });
  });

  it('moves, and reloads nothing when it was opened without a worker', async () => {
    answers({ moveWorkerPlan: { json: { result: true, exchanged: true, moved: 1 } } });
    // Without `IdWorkerFrom` the first box starts empty and is filled by hand. That choice does
    // not count as the list's worker, so no plans are requested after closing.
    showReplacement({ ...params, replaceType: 1, IdWorkerFrom: null });
    expect(screen.getByRole('heading').textContent).toBe('Prestavljanje zapisov');
    await choose('Oskrbovalec #1', 'Kovač Marko');
    await choose('Oskrbovalec #2', 'Novak Ana');
    save();
    await waitFor(() => expect(scenes()).toEqual(['planWorkerAdmin']));
    expect(business.sent('moveWorkerPlan')[0]!.otherData).toMatchObject({ IdWorker1: 2, IdWorker2: 1, Worker1ShowAs: 'Kovač Marko' });
    expect(business.sent(PLAN_PATH)).toEqual([]);
  });

  // The first case keeps a valid period and repeats worker 1; the second takes different workers
  // but ends on the 5th, one day before the start on the 6th.
  it.each([
    ['the same worker twice', 'Novak Ana', '2025-01-12', 'Izberite dva različna oskrbovalca.'],
    ['a start after the end', 'Horvat Petra', '2025-01-05', 'Datum od ne sme biti večji od datuma do.'],
  ])('refuses %s itself and sends nothing', async (_case, second, to, toast) => {
    answers();
    const toasts = toastLog();
    showReplacement();
    await waitFor(() => expect(box('Oskrbovalec #1')!.textContent).toBe('Novak Ana'));
    await choose('Oskrbovalec #2', second);
    setField('Datum do', to);
    save();
    expect(toasts).toEqual([toast]);
    expect(business.asked().filter((key) => key === 'ExchangeWorkersPlans')).toEqual([]);
  });

  it('a refused exchange says so with its tag and keeps the form, ready to save again', async () => {
    answers({ ExchangeWorkersPlans: { json: { result: false, exchanged: false, msg: 'Oskrbovalca v izbranem obdobju nimata obiskov, ki bi jih lahko zamenjali.' } } });
    const toasts = toastLog();
    showReplacement();
    await waitFor(() => expect(box('Oskrbovalec #1')!.textContent).toBe('Novak Ana'));
    await choose('Oskrbovalec #2', 'Horvat Petra');
    save();
    // Unlike a refused plan change, the server's `msg` is not shown here. The toast holds a fixed
    // tag with the replace type, 2.
    await waitFor(() => expect(toasts).toEqual(['Prišlo je do napake. (exchangeWorkersPlans(2) - server returned False)']));
    await screen.findByRole('button', { name: 'Shrani' });
    expect(scenes()).toEqual(['planWorkerAdmin', 'ScheduleReplacement']);
    expect(box('Oskrbovalec #2')!.textContent).toBe('Horvat Petra');
  });
});
