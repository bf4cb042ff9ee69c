/*
 * Runs both pickers with the app's store and navigator against prepared server answers, and checks
 * what is asked of the server as well as what is shown. Each test sets its answers before it shows
 * a picker, because the first load goes out on mount when online. The helpers then read the sent
 * requests back in order, so an expected array of filters is the full history of loads up to that
 * point. Opening the scene and rendering the component are separate steps, so closing is checked
 * in the navigation state and not by the picker vanishing from the page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { navigationStore, open } from '../../core/navigation/navigator';
import { connectivityChanged } from '../../offline';
import { browseAnswer } from '../../testing/browseAnswers';
import { SCREEN_TEST_TIMEOUT_MS, USERS_PATH, withCoordinatorServer, WORKERS_PATH } from '../planning/planningTestKit';
import { UserPickerScreen } from './UserPickerScreen';
import { WorkerPickerScreen } from './WorkerPickerScreen';

/**
 * Shared by all tests here. Their exact request counts hold only if each test starts with an empty
 * record of requests.
 */
const business = withCoordinatorServer();
/**
 * One row with a colour and one with null, for which the picker draws no dot.
 */
const WORKERS = [
  { Id: 1, ShowAs: 'Novak Ana', color: '#E57373' },
  { Id: 3, ShowAs: 'Horvat Petra', color: null },
];

function show(key: string, element: (params: Record<string, unknown>) => ReactElement, params: Record<string, unknown>, online = true) {
  const app = createAppStore();
  // Set before rendering, as PickerScreen decides on mount whether it may load.
  app.dispatch(connectivityChanged(online));
  // Only records the scene in the navigator. The component is rendered by hand below and stays
  // mounted after close().
  open(key, params);
  render(<Provider store={app}>{element(params)}</Provider>);
  return app;
}

const showWorkers = (params: Record<string, unknown>, online = true) => show('pickWorkerAdmin', (shown) => <WorkerPickerScreen params={shown} refreshCount={0} />, params, online);
/**
 * One entry per request, in the order sent. The later checks read the second and third load by
 * index.
 */
const filters = () => business.sent(WORKERS_PATH).map((body) => body.filter);
const filterButton = () => screen.getByRole('button', { name: 'Vsi oskrbovalci' });
const searchBox = () => screen.getByPlaceholderText<HTMLInputElement>('Iskanje...');

describe('the worker picker', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  it('with HACostCenter true starts at the own unit, white, and switches to every care worker, light blue', async () => {
    business.answer({ [WORKERS_PATH]: { json: browseAnswer(WORKERS) } });
    showWorkers({ HACostCenter: true, onPickWorker: vi.fn() });
    await screen.findByText('Novak Ana');
    // The first load already carries the search field as empty text, next to the filter of the own
    // unit.
    expect(filters()).toEqual([{ 'HAOrganizationalUnit#!#': '1', ShowAs: '' }]);
    expect(filterButton().getAttribute('aria-pressed')).toBe('false');
    expect(filterButton().querySelector('[data-icon="filter-list"]')?.getAttribute('style')).toContain('rgb(255, 255, 255)');

    // Typed but not submitted, so the toggle has a text to drop. The empty ShowAs in the second
    // request shows that it was not searched for.
    fireEvent.change(searchBox(), { target: { value: 'nov' } });
    fireEvent.click(filterButton());
    await waitFor(() => expect(filters()).toHaveLength(2));
    expect(filters()[1]).toEqual({ 'HACareWorkplace#': '=1', ShowAs: '' });
    expect(filterButton().getAttribute('aria-pressed')).toBe('true');
    expect(filterButton().querySelector('[data-icon="filter-list"]')?.getAttribute('style')).toContain('rgb(86, 196, 255)');
    // The toggle empties the search text.
    expect(searchBox().value).toBe('');
  });

  it('with HACostCenter false starts with the care workplaces and its first toggle goes to the own unit', async () => {
    business.answer({ [WORKERS_PATH]: { json: browseAnswer(WORKERS) } });
    showWorkers({ HACostCenter: false, onPickWorker: vi.fn() });
    await screen.findByText('Novak Ana');
    fireEvent.click(filterButton());
    // Two loads in all: the care workplaces on mount, then the own unit, since showAll started
    // true and the tap made it false.
    await waitFor(() => expect(filters()).toEqual([{ 'HACareWorkplace#': '1', ShowAs: '' }, { 'HAOrganizationalUnit#!#': '1', ShowAs: '' }]));
  });

  it('searches only when the search is submitted, within the filter, and again without text when cleared', async () => {
    business.answer({ [WORKERS_PATH]: { json: browseAnswer(WORKERS) } });
    showWorkers({ HACostCenter: true, onPickWorker: vi.fn() });
    await screen.findByText('Novak Ana');
    fireEvent.change(searchBox(), { target: { value: 'hor' } });
    // Still only the load from mounting: typing sends nothing.
    expect(filters()).toHaveLength(1);
    fireEvent.submit(screen.getByRole('search'));
    // The submitted text joins the own-unit filter and doesn't replace it.
    await waitFor(() => expect(filters()[1]).toEqual({ 'HAOrganizationalUnit#!#': '1', ShowAs: 'hor' }));
    fireEvent.click(screen.getByRole('button', { name: 'Počisti iskanje' }));
    await waitFor(() => expect(filters()[2]).toEqual({ 'HAOrganizationalUnit#!#': '1', ShowAs: '' }));
    expect(searchBox().value).toBe('');
  });

  it('hands the chosen worker to the opener, then closes; the close icon closes without a choice', async () => {
    business.answer({ [WORKERS_PATH]: { json: browseAnswer(WORKERS) } });
    // The check inside the callback proves the order: the picker must still be among the open
    // modals when the choice arrives. Had close() run first, the list would be empty.
    const onPickWorker = vi.fn(() => expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['pickWorkerAdmin']));
    showWorkers({ HACostCenter: true, onPickWorker });
    fireEvent.click(await screen.findByRole('button', { name: 'Horvat Petra' }));
    expect(onPickWorker).toHaveBeenCalledWith({ Id: 3, ShowAs: 'Horvat Petra', color: null });
    expect(navigationStore.getState().modals).toEqual([]);

    // The choice above emptied the modals, but the rendered picker is still on the page. Opening
    // the scene again gives its close icon something to close.
    open('pickWorkerAdmin', {});
    fireEvent.click(screen.getByRole('button', { name: 'Zapri' }));
    expect(navigationStore.getState().modals).toEqual([]);
    // Still one call, the one from the choice: closing by the icon tells the opener nothing.
    expect(onPickWorker).toHaveBeenCalledTimes(1);
  });

  // Both cases end with no rows, and PickerScreen has one text for an empty list, whatever made it
  // empty.
  it.each([
    ['no rows', { json: browseAnswer([]) }],
    ['a failed load', { status: 500, json: {} }],
  ])('says there is nothing to choose after %s', async (_case, answer) => {
    business.answer({ [WORKERS_PATH]: answer });
    showWorkers({ HACostCenter: true });
    // findByText compares trimmed text, so the blanks around the words are checked on the raw
    // textContent.
    expect((await screen.findByText('Ni podatkov.')).textContent).toBe(' Ni podatkov. ');
  });

  it('offline asks for nothing and says why, and loads once the connection is back', async () => {
    business.answer({ [WORKERS_PATH]: { json: browseAnswer(WORKERS) } });
    const app = showWorkers({ HACostCenter: true }, false);
    expect(screen.getByText('Za to akcijo potrebujete internetno povezavo.')).toBeTruthy();
    // An offline tap must neither send a request nor switch the filter; the second half shows only
    // after reconnecting.
    fireEvent.click(filterButton());
    expect(business.asked()).toEqual([]);
    app.dispatch(connectivityChanged(true));
    await screen.findByText('Novak Ana');
    // Exactly one load, and with the starting filter. Had the offline tap switched it, the filter
    // of all care workers would stand here.
    expect(filters()).toEqual([{ 'HAOrganizationalUnit#!#': '1', ShowAs: '' }]);
  });
});

describe('the user picker', { timeout: SCREEN_TEST_TIMEOUT_MS }, () => {
  it('lists the users in care, searches on submit and hands the chosen one to the opener', async () => {
    // The answer depends on the request: two users without a search text, one with it. The first
    // name can therefore disappear only when the second answer replaces the list.
    business.answer({ [USERS_PATH]: (body) => ({ json: browseAnswer((body.filter as Record<string, string>).showAs ? [{ Id: 4, showAs: 'Bizjak Jože' }] : [{ Id: 3, showAs: 'Kos Marija', color: '#64B5F6' }, { Id: 4, showAs: 'Bizjak Jože' }]) }) });
    const onPickUser = vi.fn();
    show('pickUserAdmin', (params) => <UserPickerScreen params={params} refreshCount={0} />, { onPickUser });
    expect(screen.getByRole('heading').textContent).toBe('Izberite uporabnika');
    await screen.findByText('Kos Marija');
    fireEvent.change(searchBox(), { target: { value: 'biz' } });
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(business.sent(USERS_PATH)).toHaveLength(2));
    await screen.findByText('Bizjak Jože');
    expect(screen.queryByText('Kos Marija')).toBeNull();
    // The first load sends no showAs at all, whereas the worker picker sends its ShowAs as empty
    // text.
    expect(business.sent(USERS_PATH).map((body) => (body.filter as Record<string, string>).showAs)).toEqual([undefined, 'biz']);
    fireEvent.click(screen.getByRole('button', { name: 'Bizjak Jože' }));
    // The row arrives as the second answer gave it, without a colour field.
    expect(onPickUser).toHaveBeenCalledWith({ Id: 4, showAs: 'Bizjak Jože' });
    expect(navigationStore.getState().modals).toEqual([]);
  });
});
