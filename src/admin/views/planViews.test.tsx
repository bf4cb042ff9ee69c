/*
 * Renders the plan screens by worker, by day and by user against a test server, and checks three
 * things: the rows drawn, the requests sent to the plan path, and the scenes the screens push on
 * the navigation stack. A test first sets the server's answers and the stored keys, then renders
 * the screen, because the edit right and the company settings are read when a view opens. It then
 * picks a worker or a user through the callback that the picker's scene carries, since a load by
 * worker or by user waits for that choice. The clock stands still on one Wednesday morning, so the
 * days, weeks and past-day refusals come out as fixed dates. Forms and pickers are checked as
 * entries in the navigation store, by key and params.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, type AppStore } from '../../app/store';
import { feedbackStore, closeActionSheet } from '../../core/feedback/feedbackStore';
import { close, navigationStore, open } from '../../core/navigation/navigator';
import { connectivityChanged } from '../../offline';
import { toastLog } from '../../testing/toastLog';
import { PLAN_WORKER_FETCH_SUCCESS } from '../actionTypes';
import { heldAnswer, PLAN_PATH, planRecords, plansAnswer, SCREEN_TEST_TIMEOUT_MS, type SentBody, storeKeys, withCoordinatorServer } from '../planning/planningTestKit';
import { PlanDayScreen, PlanWorkerScreen } from './DayPlanScreen';
import { loadPlanParts } from './planParts';
import { OPEN_FORM_DELAY_MS } from './planViewRules';
import { UserPlanScreen } from './UserPlanScreen';

/**
 * The server handle the tests share: answer() sets what a path returns, and sent() gives back the
 * request bodies it received.
 */
const business = withCoordinatorServer();
// A Wednesday.
const TODAY = new Date(2025, 0, 8);
/**
 * Tuesday of the same Monday-to-Sunday week as TODAY, so the past-day test can press its button on
 * the strip without turning the week.
 */
const YESTERDAY = new Date(2025, 0, 7);

// planParts() throws until the parts are loaded, so this must finish before the first render. The
// parts stay in a module variable, which is why once for the whole file is enough.
beforeAll(loadPlanParts);
beforeEach(() => {
  // Just Date is faked. setTimeout stays real, so findBy and waitFor can poll, and the forms'
  // opening delay passes by itself unless a test fakes it too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
});
// Also puts setTimeout back when a test that faked it fails halfway.
afterEach(() => vi.useRealTimers());

const otherData = (body: SentBody) => body.otherData as Record<string, unknown>;
/**
 * Reduces each request to its page, day and worker, in the order sent. IdWorker is undefined for
 * the plan by day, and toEqual treats an undefined property like a missing one.
 */
const asked = () => business.sent(PLAN_PATH).map((body) => ({ page: body.page, day: (body.filter as { value?: string }).value, IdWorker: otherData(body).IdWorker }));
/**
 * Keys from the bottom of the stack up. The screen under test comes first, because show() opens
 * its key before rendering.
 */
const scenes = () => navigationStore.getState().modals.map((modal) => modal.key);
const topScene = () => navigationStore.getState().modals.at(-1);

/**
 * Connectivity is dispatched before the render, so the first effects of the screen already see the
 * right state. The store is returned for tests that change the connection later.
 */
function show(key: string, element: ReactElement, online = true): AppStore {
  const app = createAppStore();
  app.dispatch(connectivityChanged(online));
  open(key);
  render(<Provider store={app}>{element}</Provider>);
  return app;
}

const showWorkerPlan = (online = true) => show('planWorkerAdmin', <PlanWorkerScreen params={{}} refreshCount={0} />, online);

/** Chooses the worker in the picker the screen opened, as the picker would. */
async function pickWorker(worker: Record<string, unknown>, button = ' Izberi oskrbovalca ') {
  // The label is drawn with a space on each side, but the accessible name has none, hence the
  // trim. Once a worker is chosen the button carries that worker's name, so a second pick has to
  // pass the new label.
  fireEvent.click(screen.getByRole('button', { name: button.trim() }));
  await waitFor(() => expect(topScene()?.key).toBe('pickWorkerAdmin'));
  // The callback comes from the scene's params, so the test goes through the same hand-over the
  // picker uses.
  const { onPickWorker } = topScene()!.params as { onPickWorker: (row: Record<string, unknown>) => void };
  // The picker hands the row over and closes itself.
  act(() => {
    onPickWorker(worker);
    // Leaves the plan's own scene on top again; later checks that scenes() holds just
    // 'planWorkerAdmin' rely on it.
    close();
  });
}

/**
 * Shared by the worker and user suites. The truthy Event field is what isEvent() looks at, and the
 * start is built from local time, so it falls at 13:00 in whatever zone the tests run.
 */
const event = { Id: 900, Event: true, Title: 'Sestanek tima', StartTime: '13:00', EndTime: '13:45', StartDate: new Date(2025, 0, 8, 13).toISOString(), Notes: 'Tedenski sestanek' };

describe('the plan by worker', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  it('asks for nothing before a worker is chosen, then shows that worker’s day', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(3, TODAY)) });
    // Stored as text. The picker must receive the boolean false, not the string 'false', which
    // would count as true.
    await storeKeys({ HACostCenter: 'false' });
    showWorkerPlan();
    // getByText trims and collapses white space before matching, so the exact text with its outer
    // spaces is compared separately.
    expect(screen.getByText('Oskrbovalec ni izbran.').textContent).toBe(' Oskrbovalec ni izbran. ');
    expect(screen.getByRole('heading').textContent).toBe('Plan - januar 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Izberi oskrbovalca' }));
    await waitFor(() => expect(topScene()).toMatchObject({ key: 'pickWorkerAdmin', params: { HACostCenter: false } }));
    // Closes the first picker without a choice. The single request expected below therefore also
    // shows that giving up a pick loads nothing.
    close();
    await pickWorker({ Id: 3, ShowAs: 'Horvat Petra' });
    await screen.findByText('Uporabnik 3');
    expect(asked()).toEqual([{ page: 0, day: '2025-01-08', IdWorker: 3 }]);
    expect(screen.getByRole('button', { name: /^Oskrbovalec:/ }).textContent).toBe('Oskrbovalec: Horvat Petra');
  });

  it('shows all of a day of 45 records, the second page asked for at the end of the first', async () => {
    // 30 records, then 15 numbered from 31, make 45. Without layout the list's heights are all 0,
    // and 0 is not more than ten times 0, so checkEnd() takes the list to be at its end and asks
    // for the next page without a scroll. The short second page must stop the paging.
    business.answer({ [PLAN_PATH]: (body) => plansAnswer(body.page === 0 ? planRecords(30, TODAY) : planRecords(15, TODAY, 31)) });
    showWorkerPlan();
    await pickWorker({ Id: 3, ShowAs: 'Horvat Petra' });
    await screen.findByText('Uporabnik 45');
    expect(screen.getAllByText(/^Uporabnik \d+$/)).toHaveLength(45);
    expect(asked().map((request) => request.page)).toEqual([0, 1]);
  });

  it('keeps the rows of the first page when the second fails, with no busy indicator left below them', async () => {
    // Holds the second page back until release(), so the busy indicator can be seen while the
    // request is still open.
    const second = heldAnswer({ status: 500, json: {} });
    business.answer({ [PLAN_PATH]: (body) => (body.page === 0 ? plansAnswer(planRecords(30, TODAY)) : second.answer()) });
    const toasts = toastLog();
    showWorkerPlan();
    await pickWorker({ Id: 3, ShowAs: 'Horvat Petra' });
    await screen.findByText('Uporabnik 30');
    await waitFor(() => expect(asked().map((request) => request.page)).toEqual([0, 1]));
    expect(screen.getByRole('progressbar'), 'the second page is on its way').toBeTruthy();
    second.release();
    await waitFor(() => expect(toasts).toEqual(['Prišlo je do napake. (loadAdminPlan - Request failed with status code 500)']));
    expect(screen.getAllByText(/^Uporabnik \d+$/)).toHaveLength(30);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // No repeat of page 1. A failed load leaves planData the same array, so `shown` does not
    // change and the end check does not run again. With zero heights, a new array here would ask
    // for the failed page over and over.
    expect(asked().map((request) => request.page)).toEqual([0, 1]);
  });

  it('pulled down from its top, asks for the same worker’s day again from its first page', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(3, TODAY)) });
    showWorkerPlan();
    await pickWorker({ Id: 3, ShowAs: 'Horvat Petra' });
    await screen.findByText('Uporabnik 3');
    const list = screen.getByText('Uporabnik 1').closest('ul')!;
    // A finger moving down from 100 to 200. The status text has to appear while the finger is
    // still on the list, before touchEnd.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    expect(screen.getByRole('status').textContent).toBe('Osveži podatke...');
    fireEvent.touchEnd(list);
    // Two equal requests: the refresh keeps the day and the worker and starts from page 0 rather
    // than going on with the next page.
    await waitFor(() => expect(asked()).toEqual([
      { page: 0, day: '2025-01-08', IdWorker: 3 },
      { page: 0, day: '2025-01-08', IdWorker: 3 },
    ]));
    await screen.findByText('Uporabnik 3');
  });

  it('marks each record by its state, its user’s absence and its key and truck flags; an event in brown', async () => {
    // Local hours turned into ISO text, so the times drawn read 06:20 or 06:31 in whatever zone
    // the tests run.
    const at = (hours: number, minutes = 0) => new Date(2025, 0, 8, hours, minutes).toISOString();
    const [notStarted, underWay, concluded, absentWithMarks] = planRecords(4, TODAY);
    // One record for each path through the marks. No WorkStart and no 'C' gives open; a WorkStart
    // without a WorkEnd gives under way; both times with 'C' give concluded; Absence 1 changes the
    // card and leaves the dot alone.
    business.answer({
      [PLAN_PATH]: plansAnswer([
        { ...notStarted, Status: '' },
        { ...underWay, Status: '', WorkStart: at(6, 20), WorkEnd: null },
        { ...concluded, Status: 'C', WorkStart: at(6, 31), WorkEnd: at(6, 44) },
        { ...absentWithMarks, Status: 'H', UserStatus: 'T', Absence: 1 },
        event,
      ]),
    });
    showWorkerPlan();
    await pickWorker({ Id: 3, ShowAs: 'Horvat Petra' });
    await screen.findByText('Uporabnik 4');
    // Keeps the plan's own rows, the event's included, and leaves out other list items on the
    // screen.
    const rows = screen.getAllByRole('listitem').filter((item) => item.className === 'admin-plan-row');
    // Reads the colours from data attributes, not computed styles. A missing card becomes null,
    // which is how an event's row differs from a record's white or grey card.
    const look = (row: HTMLElement) => ({
      dot: row.querySelector('[data-dot]')?.getAttribute('data-dot'),
      card: row.querySelector('[data-card]')?.getAttribute('data-card') ?? null,
      marks: [...row.querySelectorAll('.admin-plan-row__badge [aria-label]')].map((mark) => mark.getAttribute('aria-label')),
      done: row.querySelector('[data-icon="calendar-check"]')?.parentElement?.textContent?.trim() ?? null,
    });
    // The colours are written out instead of taken from planMarks, so changing a constant there
    // fails here.
    expect(rows.map(look)).toEqual([
      { dot: '#E53935', card: '#ffffff', marks: [], done: null },
      { dot: '#FDD835', card: '#ffffff', marks: [], done: '06:20 -' },
      { dot: '#43A047', card: '#ffffff', marks: [], done: '06:31 - 06:44' },
      { dot: '#E53935', card: '#d6d6d6', marks: ['Ključ', 'Dostava'], done: null },
      { dot: '#804000', card: null, marks: [], done: null },
    ]);
    expect(rows[4]!.textContent).toContain('Sestanek tima');
  });

  it('says so of an empty day, and refreshes from there', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer([]) });
    showWorkerPlan();
    await pickWorker({ Id: 1, ShowAs: 'Novak Ana' });
    expect((await screen.findByText('Ni planiranih aktivnosti.')).textContent).toBe(' Ni planiranih aktivnosti. ');
    fireEvent.click(screen.getByRole('button', { name: 'Osveži' }));
    await waitFor(() => expect(asked()).toHaveLength(2));
  });

  it('loads a chosen day, and comes back to today when a worker is chosen again', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(2, TODAY)) });
    showWorkerPlan();
    await pickWorker({ Id: 1, ShowAs: 'Novak Ana' });
    await screen.findByText('Uporabnik 2');
    // 17 January lies in the week after today's, so the strip must be turned before that day can
    // be pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Naslednji teden' }));
    fireEvent.click(screen.getByRole('button', { name: /^petek 17\. 1\./ }));
    await waitFor(() => expect(asked().at(-1)).toEqual({ page: 0, day: '2025-01-17', IdWorker: 1 }));
    // The new pick is made while the 17th is shown. The request that follows must carry the 8th,
    // so choosing a worker resets the day as well as the list.
    await pickWorker({ Id: 2, ShowAs: 'Kovač Marko' }, 'Oskrbovalec: Novak Ana');
    await waitFor(() => expect(asked().at(-1)).toEqual({ page: 0, day: '2025-01-08', IdWorker: 2 }));
    expect(screen.getByRole('button', { name: /^sreda 8\. 1\./ }).getAttribute('aria-pressed')).toBe('true');
  });

  it('with the edit right opens today’s record for change a moment after the tap, and refuses a past day', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer([{ ...planRecords(1, TODAY)[0], IdUser: 4, Status: 'O' }]) });
    // Must be stored before the screen is shown: useEditRight() reads its keys when the view opens
    // and does not follow later changes.
    await storeKeys({ planWorkerScreenEdit: 'true', HACostCenter: 'true' });
    const toasts = toastLog();
    showWorkerPlan();
    // The right is false until the store has answered, so the plus is waited for before a record
    // is tapped.
    await screen.findByRole('button', { name: 'Dodaj' });
    expect(screen.getByRole('button', { name: 'Izberi' })).toBeTruthy();
    await pickWorker({ Id: 3, ShowAs: 'Horvat Petra' });
    const record = await screen.findByText('Uporabnik 1');

    // From here setTimeout is faked too, so the delay can be stepped by hand. The record was
    // awaited above, because polling needs the real timer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    fireEvent.click(record);
    act(() => {
      // One millisecond short of the delay, 299 of 300: the form must not be open yet. The next
      // step of 1 opens it.
      vi.advanceTimersByTime(OPEN_FORM_DELAY_MS - 1);
    });
    expect(scenes()).toEqual(['planWorkerAdmin']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // IdWorker 3 is the chosen worker's, not one read from the record. The reload date is written
    // "08.01.2025", while the request to the server carried "2025-01-08".
    expect(topScene()).toMatchObject({
      key: 'planEditAdmin',
      params: {
        HACostCenter: true,
        data: { Id: 1, IdUser: 4, Status: 'O', IdWorker: 3, planWorker: true, reloadPlanData: { page: 0, date: '08.01.2025', IdWorker: 3 }, StartDate: planRecords(1, TODAY)[0]!.StartDate },
      },
    });
    // Gives the real setTimeout back for the findBy that follows.
    vi.useFakeTimers({ toFake: ['Date'] });

    act(() => void close());
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(1, YESTERDAY, 50)) });
    fireEvent.click(screen.getByRole('button', { name: /^torek 7\. 1\./ }));
    const past = await screen.findByText('Uporabnik 50');
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    fireEvent.click(past);
    // Runs the whole delay, so a form that was merely late would show up. openPlanEdit() must
    // return after the toast without setting a timer.
    act(() => {
      vi.advanceTimersByTime(OPEN_FORM_DELAY_MS);
    });
    expect(toasts).toContain('Onemogočeno spreminjanje plana za nazaj.');
    expect(scenes()).toEqual(['planWorkerAdmin']);
  });

  it('without the edit right shows no plus and no floating button, a record does nothing and an event still opens', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer([...planRecords(1, TODAY), event]) });
    // The right is the view's own key or isAdminUser, so both are stored as false to take it away.
    await storeKeys({ planWorkerScreenEdit: 'false', isAdminUser: 'false' });
    showWorkerPlan();
    await pickWorker({ Id: 1, ShowAs: 'Novak Ana' });
    fireEvent.click(await screen.findByText('Uporabnik 1'));
    fireEvent.click(screen.getByText('Sestanek tima'));
    // An event's detail needs no edit right and opens without the forms' delay, so there is
    // nothing to wait for.
    expect(topScene()).toMatchObject({ key: 'EventDetail', params: { event, isConnected: true } });
    expect(scenes()).toEqual(['planWorkerAdmin', 'EventDetail']);
    expect(screen.queryByRole('button', { name: 'Dodaj' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Izberi' })).toBeNull();
  });

  // The period starts on the company's first weekday and ends six days later, while `date` stays
  // the day shown. With '4' the start is Thursday 2 January and the end the 8th. With '1' the 10th
  // is shown, yet the period runs from Monday the 6th to the 12th. The third row stores the number
  // in quotes, and it must still be read as 3.
  it.each([
    ['4', 2, /^četrtek 2\. 1\./, '02.01.2025', { DateFrom: '02.01.2025', DateTo: '08.01.2025' }],
    ['1', 1, /^petek 10\. 1\./, '10.01.2025', { DateFrom: '06.01.2025', DateTo: '12.01.2025' }],
    ['"3"', 2, /^nedelja 12\. 1\./, '12.01.2025', { DateFrom: '08.01.2025', DateTo: '14.01.2025' }],
  ])('the floating button’s sheet opens the move or exchange for the company’s week, whatever the day shown (HAPlanDayStart %s)', async (planDayStart, index, day, date, period) => {
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(1, TODAY)) });
    await storeKeys({ isAdminUser: 'true', HAPlanDayStart: planDayStart });
    showWorkerPlan();
    await pickWorker({ Id: 3, ShowAs: 'Horvat Petra' });
    // Waited for, since the first weekday comes from the store through a promise.
    fireEvent.click(await screen.findByRole('button', { name: day }));
    fireEvent.click(screen.getByRole('button', { name: 'Izberi' }));
    expect(feedbackStore.getState().actionSheet).toMatchObject({ title: 'Izberi', options: ['Prekliči', 'Prestavi drugem oskrbovalcu', 'Zamenjava urnika'] });
    // Option 0 is the sheet's cancel: openScheduleReplacement() returns before it opens anything.
    act(() => closeActionSheet(0));
    expect(scenes()).toEqual(['planWorkerAdmin']);
    fireEvent.click(screen.getByRole('button', { name: 'Izberi' }));
    act(() => closeActionSheet(index));
    await waitFor(() => expect(topScene()?.key).toBe('ScheduleReplacement'));
    // The sheet's index goes on unchanged as replaceType, 1 for the move and 2 for the exchange.
    // HACostCenter is false because this test stores no such key.
    expect(topScene()?.params).toEqual({ replaceType: index, date, HACostCenter: false, IdWorkerFrom: 3, ...period });
  });

  it('offline says why and asks for nothing; back online it loads', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer(planRecords(2, TODAY)) });
    const app = showWorkerPlan();
    await pickWorker({ Id: 1, ShowAs: 'Novak Ana' });
    await screen.findByText('Uporabnik 2');
    act(() => void app.dispatch(connectivityChanged(false)));
    expect(screen.getByText('Za to akcijo potrebujete internetno povezavo.')).toBeTruthy();
    // A day chosen offline is remembered but not asked for. The request after the return carries
    // the 9th, not the 8th that was loaded before.
    fireEvent.click(screen.getByRole('button', { name: /^četrtek 9\. 1\./ }));
    expect(asked()).toHaveLength(1);
    act(() => void app.dispatch(connectivityChanged(true)));
    await waitFor(() => expect(asked().at(-1)).toEqual({ page: 0, day: '2025-01-09', IdWorker: 1 }));
  });
});

describe('the plan by day', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  it('loads every worker’s day when it opens, names the worker of each record, and shows none of an earlier list', async () => {
    const records = planRecords(2, TODAY).map((record, index) => ({ ...record, IdWorker: index + 1, Worker: ['Novak Ana', 'Kovač Marko'][index] }));
    let answerDay!: () => void;
    // The answer stays open until answerDay() is called. That function exists once the request has
    // arrived, so the wait for asked() below has to come first.
    business.answer({ [PLAN_PATH]: () => new Promise((resolve) => (answerDay = () => resolve(plansAnswer(records)))) });
    await storeKeys({ planDayScreenEdit: 'true' });
    const app = createAppStore();
    // Puts another view's list in the slice before the render, which is why this test builds its
    // store itself instead of calling show(). usePlanList() must not take these rows, since the
    // view has not yet started a list of its own.
    app.dispatch({ type: PLAN_WORKER_FETCH_SUCCESS, payload: { plan: planRecords(30, TODAY, 500), page: 2 } });
    app.dispatch(connectivityChanged(true));
    open('planDayAdmin');
    render(
      <Provider store={app}>
        <PlanDayScreen params={{}} refreshCount={0} />
      </Provider>,
    );
    await waitFor(() => expect(asked()).toEqual([{ page: 0, day: '2025-01-08', IdWorker: undefined }]));
    // Checked while the answer is still held; after it, the new list would have replaced the old
    // one and hidden the mistake.
    expect(screen.queryByText('Uporabnik 500')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Oskrbovalec:/ })).toBeNull();
    answerDay();
    await screen.findByText('Kovač Marko');
    expect(screen.getAllByText(/^Uporabnik \d+$/).map((row) => row.textContent)).toEqual(['Uporabnik 1', 'Uporabnik 2']);
    expect(screen.queryByRole('button', { name: 'Izberi' })).toBeNull();

    fireEvent.click(screen.getByText('Uporabnik 2'));
    await waitFor(() => expect(topScene()?.key).toBe('planEditAdmin'));
    expect(topScene()?.params.data).toMatchObject({ IdWorker: 2, planWorker: true, reloadPlanData: { page: 0, date: '08.01.2025' } });
    // toMatchObject ignores extra keys, so the absence of IdWorker needs its own check. With it,
    // the reload would ask for one worker instead of the whole day.
    expect((topScene()?.params.data as { reloadPlanData: object }).reloadPlanData).not.toHaveProperty('IdWorker');
  });

  it('a new record from the plan by day has no worker; from the plan by worker, the chosen one', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer([]) });
    await storeKeys({ isAdminUser: 'true' });
    show('planDayAdmin', <PlanDayScreen params={{}} refreshCount={0} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Dodaj' }));
    await waitFor(() => expect(topScene()?.key).toBe('planNewAdmin'));
    const data = topScene()?.params.data as Record<string, unknown>;
    expect(data).toMatchObject({ IdUser: null, IdWorker: null, planWorker: true, reloadPlanData: { page: 0, date: '08.01.2025' } });
    // Exact to the millisecond: the faked Date does not move during the real delay, and the time
    // is taken at the press, before the timer starts.
    expect((data.StartDate as Date).getTime()).toBe(new Date(2025, 0, 8, 10, 0).getTime());
  });
});

describe('the plan by user', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  const at = (day: number, hours: number) => new Date(2025, 0, day, hours).toISOString();
  // The order matters, as the tests below take the cards by index: 0 is yesterday's record, 1
  // today's with an absent user, 2 tomorrow's event.
  const userRecords = [
    { Id: 11, IdUser: 4, IdWorker: 1, Worker: 'Novak Ana', StartDate: at(7, 12), StartTime: '12:00', EndTime: '12:45', Status: 'C' },
    { Id: 12, IdUser: 4, IdWorker: 1, Worker: 'Novak Ana', StartDate: at(8, 12), StartTime: '12:00', EndTime: '12:45', Absence: 1 },
    { ...event, StartDate: at(9, 13) },
  ];
  // The plan by user asks for a range of days, so its requests are told apart by their two ends
  // instead of by one day.
  const ranges = () => business.sent(PLAN_PATH).map((body) => [otherData(body).DateFrom, otherData(body).DateTo]);

  it('asks for nothing before a user is chosen, then shows the current week by day', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer(userRecords) });
    show('planUserAdmin', <UserPlanScreen params={{}} refreshCount={0} />);
    expect(screen.getByText('Uporabnik ni izbran.').textContent).toBe(' Uporabnik ni izbran. ');
    fireEvent.click(screen.getByRole('button', { name: 'Izberi uporabnika' }));
    const { onPickUser } = topScene()!.params as { onPickUser: (row: Record<string, unknown>) => void };
    act(() => onPickUser({ Id: 4, showAs: 'Bizjak Jože', IdWorker: 1 }));
    await screen.findByText('sre.');
    // Wednesday the 8th falls in the week from Monday the 6th to Sunday the 12th, and the last day
    // is asked for up to its final second.
    expect(ranges()).toEqual([['2025-01-06 00:00:00', '2025-01-12 23:59:59']]);
    expect(screen.getByRole('heading').textContent).toBe('Plan - uporabnik');
    // Three days for three records: days of the week without a record get no entry.
    expect(screen.getAllByRole('listitem').filter((item) => item.className === 'admin-user-day').map((day) => within(day).getByText(/^\d\d$/).textContent)).toEqual(['07', '08', '09']);
    expect(screen.getByText('Sestanek tima', { exact: false })).toBeTruthy();
  });

  it('the arrows move whole weeks, snapping a range of another length to them', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer([]) });
    show('planUserAdmin', <UserPlanScreen params={{}} refreshCount={0} />);
    fireEvent.click(screen.getByRole('button', { name: 'Izberi uporabnika' }));
    act(() => (topScene()!.params.onPickUser as (row: unknown) => void)({ Id: 4, showAs: 'Bizjak Jože' }));
    fireEvent.change(screen.getByLabelText('Od'), { target: { value: '2025-01-08' } });
    fireEvent.change(screen.getByLabelText('Do'), { target: { value: '2025-01-17' } });
    fireEvent.click(screen.getByRole('button', { name: 'Prejšnji teden' }));
    fireEvent.click(screen.getByRole('button', { name: 'Naslednji teden' }));
    // Five loads: the first week, one for each changed date field and one for each arrow. The
    // first two are skipped below.
    await waitFor(() => expect(ranges()).toHaveLength(5));
    // Going back, the 8th snaps to Monday the 6th and moves to 30 December; the 17th snaps to
    // Sunday the 19th and moves to the 12th. Going on adds seven days to both, giving the 6th to
    // the 19th. The range thus becomes two whole weeks and keeps that length.
    expect(ranges().slice(2).map(([from, to]) => [String(from).slice(0, 10), String(to).slice(0, 10)])).toEqual([
      ['2025-01-08', '2025-01-17'],
      ['2024-12-30', '2025-01-12'],
      ['2025-01-06', '2025-01-19'],
    ]);
    expect(screen.getByText('06.01.2025')).toBeTruthy();
    expect(screen.getByText('19.01.2025')).toBeTruthy();
  });

  it('an event opens its detail, not the plan form; a record opens the form for the user’s plan, a past one is refused', async () => {
    business.answer({ [PLAN_PATH]: plansAnswer(userRecords) });
    await storeKeys({ planUserScreenEdit: 'true' });
    const toasts = toastLog();
    show('planUserAdmin', <UserPlanScreen params={{}} refreshCount={0} />);
    await screen.findByRole('button', { name: 'Dodaj' });
    fireEvent.click(screen.getByRole('button', { name: 'Izberi uporabnika' }));
    act(() => (topScene()!.params.onPickUser as (row: unknown) => void)({ Id: 4, showAs: 'Bizjak Jože', IdWorker: 1 }));
    await screen.findByText('sre.');
    // A function, so each use finds the buttons as they are drawn at that moment.
    const cards = () => screen.getAllByRole('button').filter((button) => button.className.startsWith('admin-user-day__card'));

    fireEvent.click(cards()[2]!);
    expect(topScene()).toMatchObject({ key: 'EventDetail', params: { isConnected: true, event: { Id: 900, Title: 'Sestanek tima' } } });
    // Empties the whole stack, the event's detail included, then opens the screen's own scene
    // again as show() did.
    act(() => void navigationStore.reset());
    open('planUserAdmin');

    fireEvent.click(cards()[0]!);
    expect(toasts).toEqual(['Onemogočeno spreminjanje plana za nazaj.']);
    fireEvent.click(cards()[1]!);
    await waitFor(() => expect(topScene()?.key).toBe('planEditAdmin'));
    // planWorker is false here, and the reload names the week and the user where the day plans
    // send a date, so the form can refresh the list it was opened from.
    expect(topScene()?.params.data).toMatchObject({
      Id: 12,
      IdWorker: 1,
      planWorker: false,
      reloadPlanData: { page: 0, DateFrom: '06.01.2025', DateTo: '12.01.2025', IdUser: 4 },
    });
    expect(cards()[1]!.getAttribute('data-card')).toBe('#d6d6d6');
  });
});
