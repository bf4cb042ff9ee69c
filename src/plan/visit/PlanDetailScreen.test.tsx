/*
 * Renders the visit detail on a store of its own in each test and checks what the worker sees and
 * what the server is asked. Stored keys, cached days and server answers are laid down first,
 * because the screen loads its visit on opening. Then showVisit sets the connectivity, may fill
 * the slice with an earlier visit, opens the scene and renders. The store it returns lets a test
 * dispatch loading and success itself and so hold the screen in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { navigationStore, open } from '../../core/navigation/navigator';
import { connectivityChanged } from '../../offline';
import { toastLog } from '../../testing/toastLog';
import { PLAN_DETAIL_FETCH_SUCCESS, PLAN_DETAIL_FETCHING } from '../actionTypes';
import { storeKeys, storePlanDays, withBusinessServer } from '../planTestKit';
import { PlanDetailScreen } from './PlanDetailScreen';

/**
 * The day the clock is set to below, in the form that also keys the cached plan days.
 */
const TODAY = '08.01.2025';
/**
 * The fields are spread last, so a test can override any default, the name and the key number
 * included.
 */
const visit = (Id: number, fields: Record<string, unknown> = {}) => ({
  planDetail: { Id, IdUser: 3, FirstName: 'Marija', LastName: 'Kos', Address: 'Celovška cesta 45', PostalCode: '1000', PostOffice: 'Ljubljana', Phone: '+ 386 1', Status: 'T', KeyNumber: 'K-1', ...fields },
  serviceRange: [],
});
/**
 * By default the server answers with a visit carrying the Id it was asked for, or 0 when the
 * request names none.
 */
const business = withBusinessServer({ getPlanDetail: (request: { body: { otherData?: { Id?: number } } }) => ({ json: visit(request.body.otherData?.Id ?? 0) }) });

beforeEach(() => {
  // Date alone is faked: findBy and waitFor poll with real timers and would hang if those stood
  // still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 8, 10, 0));
});
afterEach(() => vi.useRealTimers());

async function showVisit({ online = true, id = 7, before }: { online?: boolean; id?: number; before?: unknown } = {}) {
  const app = createAppStore();
  // Set before the render, so that the first load already goes the online or the offline way.
  app.dispatch(connectivityChanged(online));
  if (before) app.dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: before });
  const params = { item: { Id: id }, currentDate: TODAY };
  open('PlanDetail', params);
  render(
    <Provider store={app}>
      <PlanDetailScreen params={params} refreshCount={0} />
    </Provider>,
  );
  return app;
}

describe('the visit detail', () => {
  it.each([
    ['not started: the start, with the company’s label', {}, 'Prihod'],
    ['started: the end', { WorkStart: '09:00' }, 'Konec'],
    ['started and ended', { WorkStart: '09:00', WorkEnd: '10:00' }, 'Zaključeno'],
    ['concluded by the office', { HAPlanStatus: 'C' }, 'Zaključeno'],
  ])('offers in its footer, %s', async (_case, fields, footer) => {
    await storeKeys({ StartLabel: 'Prihod' });
    business.answer({ getPlanDetail: visit(7, fields) });
    await showVisit();
    await screen.findByRole('heading', { name: 'Marija Kos' });
    await waitFor(() => expect(screen.getByText(footer, { selector: '.visit-footer' })).toBeTruthy());
  });

  it.each([true, false])('shown for visit B while the slice still holds visit A, asks for B once (online: %s)', async (online) => {
    // The cached day serves the offline run, the answer on the next line the online one; both hold
    // the same visit 8.
    await storePlanDays({ [TODAY]: { dummy: false, ReviewPlan: [{ Id: 8 }], PlanDetail: { 8: visit(8, { FirstName: 'Beti' }) }, serviceAddUser: {}, serviceRange: [] } });
    business.answer({ getPlanDetail: visit(8, { FirstName: 'Beti' }) });
    const app = await showVisit({ online, id: 8, before: visit(5) });
    await screen.findByRole('heading', { name: 'Beti Kos' });
    // Leaves 50 ms of real time in which a second request would show up in the count below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.getState().plan.detailData.planDetail?.Id).toBe(8);
    expect(business.bodies('getPlanDetail')).toHaveLength(online ? 1 : 0);
  });

  it('while the visit reloads, keeps it drawn on the same tab beneath the spinner, out of reach, and then shows the reloaded visit', async () => {
    const app = await showVisit();
    await screen.findByRole('heading', { name: 'Marija Kos' });
    fireEvent.click(screen.getByRole('tab', { name: 'Opombe' }));
    // The element around both bar and panes, kept to compare by identity after the reload.
    const tabs = screen.getByRole('tablist').parentElement!;

    act(() => void app.dispatch({ type: PLAN_DETAIL_FETCHING }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Marija Kos' })).toBeTruthy();
    expect(screen.getByText('K-1')).toBeTruthy();
    expect(tabs.getAttribute('aria-busy')).toBe('true');
    // Touches land on the spinner's layer, not on the visit beneath it.
    expect(screen.getByRole('progressbar').closest('.visit-detail__loading')?.parentElement).toBe(tabs.parentElement);
    expect((screen.getByText<HTMLButtonElement>('Začetek', { selector: '.visit-footer' })).disabled).toBe(true);

    act(() => void app.dispatch({ type: PLAN_DETAIL_FETCH_SUCCESS, payload: visit(7, { WorkStart: '09:00' }) }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The same node as before means the tabs were never unmounted, so their scroll position was
    // not lost either.
    expect(screen.getByRole('tablist').parentElement).toBe(tabs);
    expect(tabs.getAttribute('aria-busy')).toBe('false');
    expect(screen.getByRole('tab', { name: 'Opombe' }).getAttribute('aria-selected')).toBe('true');
    expect((screen.getByText<HTMLButtonElement>('Konec', { selector: '.visit-footer' })).disabled).toBe(false);
  });

  it('shows the key number only for a user with a key, and the tag section only when the company lets workers connect tags', async () => {
    await storeKeys({ CheckinMode: 'NFC', WorkerCanConnectNFC: 'true' });
    business.answer({ getPlanDetail: visit(7, { IdNFC: '04AB', NotSyncedNFC: true }) });
    await showVisit();
    await screen.findByText('K-1');
    await screen.findByText('Poveži NFC z uporabnikom');
    expect(screen.getByText('Podatek še ni sinhroniziran.')).toBeTruthy();
  });

  it('the address row goes to the map and looks the address up; without an address it says so and keeps the button', async () => {
    // The lookup waits on a timer, so setTimeout is faked as well; shouldAdvanceTime lets the fake
    // clock run along with real time, without which the findBy calls would not poll.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    business.answer({ getPlanDetail: visit(7, { Address: '' }) });
    const toasts = toastLog();
    await showVisit();
    // An empty address leaves just the separator, postal code and town as the text of the row.
    fireEvent.click(await screen.findByText(', 1000 Ljubljana'));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole('tab', { name: 'Zemljevid' }).getAttribute('aria-selected')).toBe('true');
    expect(toasts).toEqual(['Ne najdem naslova na uporabniku.']);
    expect(screen.getByRole('button', { name: 'Prikaži lokacijo' })).toBeTruthy();
  });

  it('offline, the edit button only says the change needs the network', async () => {
    await storeKeys({ PlanRecordChange: 'true' });
    await storePlanDays({ [TODAY]: { dummy: false, ReviewPlan: [{ Id: 7 }], PlanDetail: { 7: visit(7) }, serviceAddUser: {}, serviceRange: [] } });
    const toasts = toastLog();
    await showVisit({ online: false });
    fireEvent.click(await screen.findByRole('button', { name: 'Uredi' }));
    expect(toasts).toEqual(['Za to akcijo potrebujete internetno povezavo.']);
    // The visit's own scene is still the single modal, so no edit form was opened over it.
    expect(navigationStore.getState().modals.map((modal) => modal.key)).toEqual(['PlanDetail']);
  });
});
