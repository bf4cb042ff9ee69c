/*
 * Drives the whole plan list against a faked business server and checks what the user sees, which
 * requests go out and which modal scenes open. Each test sets answers or stored keys first, then
 * draws the screen with `showList`, since the screen starts loading as soon as it is shown. The
 * clock stands at 8 January 2025, 10:00, which the expected days, week strip and headings rely on.
 * Tests that depend on a delay also fake `setTimeout` and move it forward themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { navigationStore } from '../../core/navigation/navigator';
import { connectivityChanged } from '../../offline';
import { fakePlatform } from '../../platform/fakePlatform';
import { toastLog } from '../../testing/toastLog';
import { storeKeys, withBusinessServer } from '../planTestKit';
import { PlanListScreen } from './PlanListScreen';

const PLAN_PATH = '/s/api/g/m/HAPlanMobile';
/**
 * Visits numbered on from `from`: `rows(29, 31)` gives "Uporabnik 31" to "Uporabnik 59".
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, index) => ({ Id: from + index, IdUser: 1, User: `Uporabnik ${from + index}`, StartTime: '08:00', EndTime: '09:00' }));
/**
 * The answers a test gets unless it sets its own: one short page of three visits and an empty
 * synchronised day.
 */
const business = withBusinessServer({ [PLAN_PATH]: { results: rows(3) }, synchronizeData: { ReviewPlan: [], PlanDetail: {} } });

beforeEach(() => {
  // Only `Date` is faked, so the real timers behind `waitFor` and `findBy` keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
});
// Gives the real clock back, including `setTimeout` where a test faked it too.
afterEach(() => vi.useRealTimers());

/**
 * The connection is set before drawing, so the screen's first load already knows whether it is
 * online.
 */
async function showList({ online = true, params = {} }: { online?: boolean; params?: Record<string, unknown> } = {}) {
  const app = createAppStore();
  app.dispatch(connectivityChanged(online));
  render(
    <Provider store={app}>
      <PlanListScreen params={params} refreshCount={0} />
    </Provider>,
  );
  return app;
}

/**
 * The page numbers asked for so far, in order: [0, 0] is an opening load and a refresh, [0, 1] an
 * opening load and the next page.
 */
const pages = () => business.bodies(PLAN_PATH).map((body) => body?.page);

describe('the plan list', () => {
  it('opening online synchronises today and loads its first page once, also when opened with a reload', async () => {
    await showList({ params: { reload: true } });
    await screen.findByText('Uporabnik 3');
    // Sorted because the two requests may go out in either order. The exact list also fails on a
    // second plan request, which `reload` could otherwise cause.
    await waitFor(() => expect(business.asked().sort()).toEqual([PLAN_PATH, 'synchronizeData']));
    expect(screen.getByRole('heading').textContent).toBe('Plan - jan. 2025');
  });

  it('says a day has no visits, never a blank list, and refreshes from there', async () => {
    business.answer({ [PLAN_PATH]: { results: [] }, synchronizeData: { ReviewPlan: [] } });
    await showList();
    await screen.findByText('Ni planiranih aktivnosti.');
    fireEvent.click(screen.getByRole('button', { name: 'Osveži' }));
    // The first 0 is the opening load that came back empty, the second the refresh.
    await waitFor(() => expect(pages()).toEqual([0, 0]));
  });

  it('offline, a day never synchronised shows no visits and a white sync button, which only tells it needs the network', async () => {
    const toasts = toastLog();
    await showList({ online: false });
    await screen.findByText('Ni planiranih aktivnosti.');
    expect(screen.getByRole('button', { name: 'Sinhroniziraj' }).getAttribute('data-synced')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Sinhroniziraj' }));
    expect(toasts).toContain('Za to akcijo potrebujete internetno povezavo.');
    // Checked after the press, so neither opening offline nor the sync button reached the server.
    expect(business.asked()).toEqual([]);
  });

  it('asks for the next page at the end of the list, until a page is short', async () => {
    // Page 0 brings 30 rows and page 1 only 29, which marks the end of the list.
    business.answer({ [PLAN_PATH]: (request: { body: { page?: number } }) => ({ json: { results: request.body.page === 0 ? rows(30) : rows(29, 31) } }), synchronizeData: { ReviewPlan: [] } });
    await showList();
    await screen.findByText('Uporabnik 59');
    await waitFor(() => expect(pages()).toEqual([0, 1]));
    // A further scroll must not ask for page 2 once a short page has come.
    fireEvent.scroll(screen.getByRole('list'));
    expect(pages()).toEqual([0, 1]);
  });

  it.each(['mouse', 'touch'] as const)('pulled down from its top by %s, refreshes', async (pointer) => {
    await showList();
    const list = await screen.findByRole('list');
    await waitFor(() => expect(pages()).toEqual([0]));
    if (pointer === 'mouse') {
      fireEvent.mouseDown(list, { button: 0, clientY: 100 });
      // A pull of 120 pixels, enough for a refresh; `buttons: 1` says the mouse button is still
      // held. The touch case covers the same distance.
      fireEvent.mouseMove(list, { buttons: 1, clientY: 220 });
      expect(screen.getByRole('status', { name: '' }).textContent).toBe('Osveži podatke...');
      fireEvent.mouseUp(list);
    } else {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
      fireEvent.touchEnd(list);
    }
    await waitFor(() => expect(pages()).toEqual([0, 0]));
  });

  it('a short drag does not refresh, and a drag is no press on the row under it', async () => {
    // `shouldAdvanceTime` lets the faked clock run along with real time; without it the waiting
    // queries could stall on the faked `setTimeout`.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    await showList();
    const list = await screen.findByRole('list');
    await waitFor(() => expect(pages()).toEqual([0]));
    fireEvent.mouseDown(list, { button: 0, clientY: 100 });
    // Only 30 pixels, too short for a refresh but still a drag.
    fireEvent.mouseMove(list, { buttons: 1, clientY: 130 });
    fireEvent.mouseUp(list);
    // Sends the click that a browser may fire after the mouse is released over a row.
    fireEvent.click(screen.getByText('Uporabnik 1'));
    // Waits past the half second a visit takes to open, so an empty modal list proves the press
    // was ignored and not merely delayed.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(pages()).toEqual([0]);
    expect(navigationStore.getState().modals).toEqual([]);
  });

  it('refreshes with a toast when the app returns to the foreground', async () => {
    await showList();
    await screen.findByText('Uporabnik 3');
    await waitFor(() => expect(pages()).toEqual([0]));
    // The log starts only after the opening load, so the refresh's toast must be the only one in
    // it.
    const toasts = toastLog();
    // The app has to leave the foreground first, for the next line to be a return.
    act(() => fakePlatform().setForeground(false));
    act(() => fakePlatform().setForeground(true));
    expect(toasts).toEqual(['Osvežujem plan...']);
    await waitFor(() => expect(pages()).toEqual([0, 0]));
  });

  it('opens a visit half a second after the press, telling first of an absent user; an event opens at once', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    business.answer({ [PLAN_PATH]: { results: [{ Id: 1, User: 'Kos Marija', Absence: 1, AbsenceType: 'Bolnišnica' }, { Id: 2, Event: 1, Title: 'Sestanek tima' }] }, synchronizeData: { ReviewPlan: [] } });
    const toasts = toastLog();
    await showList();
    fireEvent.click(await screen.findByText('Kos Marija'));
    expect(toasts).toContain('Obvestilo: Uporabnik je označen kot odsoten - Bolnišnica');
    // The toast is already there while the visit is not, which fixes the order of the two.
    expect(navigationStore.getState().modals).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(navigationStore.getState().modals.map((modal) => [modal.key, (modal.params.item as { Id: number }).Id, modal.params.currentDate])).toEqual([['PlanDetail', 1, '08.01.2025']]);
    // No time is moved forward before the next check, so the event must open within the click
    // itself.
    fireEvent.click(screen.getByText('Sestanek tima'));
    expect(navigationStore.getState().modals.at(-1)).toMatchObject({ key: 'EventDetail', params: { event: { Id: 2 }, isConnected: true } });
  });

  it('starts the week strip on the company’s weekday; a swipe across it shows the next week, a tap on a day loads it', async () => {
    // With '3' the strip starts on Wednesday, and 8 January 2025 is one, so today becomes its
    // first button.
    await storeKeys({ HAPlanDayStart: '3' });
    await showList();
    const strip = await screen.findByRole('navigation', { name: 'Teden' });

    // The stored weekday is read asynchronously, so the strip may first appear with another start.
    await waitFor(() => expect(strip.querySelector('button')?.getAttribute('aria-label')).toBe('sreda 8. 1.'));
    await waitFor(() => expect(pages()).toEqual([0]));
    // A move of 200 pixels to the left turns to the next week, from 8 to 15 January.
    fireEvent.pointerDown(strip, { clientX: 300 });
    fireEvent.pointerUp(strip, { clientX: 100 });
    expect(strip.querySelector('button')?.getAttribute('aria-label')).toBe('sreda 15. 1.');
    const friday = screen.getByRole('button', { name: 'petek 17. 1.' });
    // Pressed and released at the same place, so the strip takes it for a tap and not a swipe.
    fireEvent.pointerDown(friday, { clientX: 200 });
    fireEvent.pointerUp(friday, { clientX: 200 });
    fireEvent.click(friday);
    await waitFor(() => expect(business.bodies(PLAN_PATH).at(-1)?.filter).toEqual({ columnName: 'Date', value: '2025-01-17' }));
    // One load for opening and one for Friday; a load caused by the swipe would make a third.
    expect(pages(), 'the swipe loaded nothing').toEqual([0, 0]);
  });

  it('proposes a new record for the selected day when adding is allowed', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    await storeKeys({ PlanRecordAdd: 'true', user: { id_worker: 1 }, HAPersonalCareAssistance: 'false', HAAddServiceOnNewPlanM: 'true' });
    await showList();
    // The button depends on stored keys, so the test waits for it to appear.
    fireEvent.click(await screen.findByRole('button', { name: 'Dodaj' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    const opened = navigationStore.getState().modals.at(-1);
    expect(opened?.key).toBe('planNew');
    // The start joins the selected day with the present time, 10:00. The worker comes from the
    // stored user's `id_worker`. Of the two stored flags, `addNewService` stays the text 'true',
    // while `personalCareAssistance` arrives as a real boolean. `reloadPlanData` holds the first
    // page of the selected day.
    expect(opened?.params.data).toMatchObject({ StartDate: new Date(2025, 0, 8, 10, 0), IdUser: null, IdWorker: 1, addNewService: 'true', personalCareAssistance: false, reloadPlanData: { page: 0, date: '08.01.2025', isOnline: true } });
  });
});
