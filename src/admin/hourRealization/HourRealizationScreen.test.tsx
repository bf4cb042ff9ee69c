/*
 * Runs the hour realization screen against a local server and checks the billing requests it sends
 * and the figures it shows. One server serves all cases; before each, its request log is emptied
 * and its default replies are set again, and a case that needs another reply sets it before
 * loading. `showScreen` stores the unit filter, puts old figures into a new store, renders and
 * waits until loading is possible. The cases then press "Naloži" and compare the table, the legend
 * and the recorded bodies.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../app/store';
import { serviceClient } from '../../core/api/serviceClient';
import { fakePlatform } from '../../platform/fakePlatform';
import { browseAnswer, type BrowseBody } from '../../testing/browseAnswers';
import { startPrefixedServer, type PrefixedServer } from '../../testing/prefixedServer';
import { connectivityChanged } from '../../offline';
import { drawPie } from './pieChart';
import { HourRealizationScreen } from './HourRealizationScreen';

// jsdom draws no canvas: the chart's own drawing is seen in the browser tests.
vi.mock('./pieChart', () => ({ drawPie: vi.fn(() => ({ destroy: vi.fn() })) }));

type Body = { actionName?: string; otherData?: Record<string, unknown> } & BrowseBody;
/**
 * Assigned in `beforeAll`, so it can be used only inside hooks, cases and the helpers they call.
 */
let server: PrefixedServer<Body>;

const UNITS = [
  { Id: 1, Code: 'C', ShowAs: 'OE Center' },
  { Id: 2, Code: 'B', ShowAs: 'OE Bežigrad' },
];

/**
 * Service 1 comes in two rows that must be summed: quantity 10 + 2 = 12 and amount 100 + 20 = 120.
 * Service 2 has 250, so the total is 370, and it leads the table although it comes second here.
 */
const billingRows = [
  { IdService: 1, addCode: 'PNP', addCodeTitle: 'Pomoč na domu', Quantity: 10, Price: 10, Amount: 100 },
  { IdService: 2, addCode: 'SOC', addCodeTitle: 'Socialna oskrba', Quantity: 12.5, Price: 20, Amount: 250 },
  { IdService: 1, addCode: 'PNP', addCodeTitle: 'Pomoč na domu', Quantity: 2, Price: 10, Amount: 20 },
];

beforeAll(async () => {
  server = await startPrefixedServer<Body>();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so the counts and indexes of `billingCalls()` start from zero in
  // each case.
  server.requests.length = 0;
  serviceClient.setBaseAddress(server.url);
  server.respond((request) => {
    if (request.path === '/s/api/g/HAOrganizationalUnitFilter') {
      // A preselection asks for one unit with a value such as `=1`; without it the picker's list
      // gets both units.
      const wanted = request.body.filter?.['HAOrganizationalUnitFilter.Id#'];
      const rows = wanted ? UNITS.filter((unit) => `=${unit.Id}` === wanted) : UNITS;
      return { json: browseAnswer(rows) };
    }
    // Requests other than the unit browse, `prepareBilling` among them, get the billing rows.
    return { json: { result: { HABillingService: billingRows } } };
  });
});

const billingCalls = () => server.requests.filter((request) => request.body?.actionName === 'prepareBilling');
const loadButton = () => screen.getByRole('button', { name: 'Naloži' });

/**
 * The filter has to be in storage before rendering, because the screen reads it on opening.
 * Without an argument nothing is written.
 */
async function showScreen(stmFilter?: unknown) {
  if (stmFilter !== undefined) await fakePlatform().storage.setItem('STMFilter', JSON.stringify(stmFilter));
  const store = createAppStore();
  store.dispatch(connectivityChanged(true));
  // Figures of an earlier visit must not show.
  store.dispatch({ type: 'PREPARE_BILLING_SUCCESS', payload: { HABillingServiceGrouped: [{ Title: 'Staro', Amount: 1, Quantity: 1 }] } });
  render(
    <Provider store={store}>
      <HourRealizationScreen params={{}} refreshCount={0} />
    </Provider>,
  );
  // The stored filter is read before a load can go.
  await waitFor(() => expect((loadButton() as HTMLButtonElement).disabled).toBe(false));
  return store;
}

describe('the hour realization screen', () => {
  it('opens on the current month with no figures until "Naloži"', async () => {
    await showScreen();
    // The clock is real in these cases, so the expected month and its first and last day are
    // computed, not written out.
    const now = dayjs();
    const months = ['Januar', 'Februar', 'Marec', 'April', 'Maj', 'Junij', 'Julij', 'Avgust', 'September', 'Oktober', 'November', 'December'];
    expect(screen.getByRole('heading', { name: `${months[now.month()]}, ${now.year()}` })).toBeTruthy();
    expect(screen.getByText(now.startOf('month').format('DD.MM.YYYY'))).toBeTruthy();
    expect(screen.getByText(now.endOf('month').format('DD.MM.YYYY'))).toBeTruthy();
    expect(screen.getByText('Ni podatkov.')).toBeTruthy();
    expect(screen.queryByText('Staro')).toBeNull();
    expect(screen.queryByText('Organizacijska enota')).toBeNull();
    expect(billingCalls()).toEqual([]);
  });

  it('loads once for a double tap and shows the figures by service, summed and sorted, with totals', async () => {
    await showScreen();
    // Both clicks share one `act`, which holds back rendering until it ends. The second click
    // therefore comes before the button could be shown as disabled, and still only one request may
    // go out.
    act(() => {
      fireEvent.click(loadButton());
      fireEvent.click(loadButton());
    });
    const table = await screen.findByRole('table');
    expect(billingCalls()).toHaveLength(1);
    expect(billingCalls()[0]!.body.otherData).toMatchObject({ IdCostCenter: null, IdUser: '', Title: '', Options: 'P' });
    // The billing id has the form of a random UUID: a 4 opens the third group, and 8, 9, a or b
    // opens the fourth.
    expect(billingCalls()[0]!.body.otherData?.IdBilling).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const rows = within(table).getAllByRole('row').map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));
    // The totals add up the grouped rows: 12.5 + 12 = 24.5 and 250 + 120 = 370, written with a
    // decimal comma and two places.
    expect(rows).toEqual([
      ['Storitev', 'Količina', 'Znesek'],
      ['Socialna oskrba', '12,50', '250,00'],
      ['Pomoč na domu', '12,00', '120,00'],
      ['Skupaj', '24,50', '370,00'],
    ]);
    // 250 of 370 is 67.6 % and 120 of 370 is 32.4 %, rounded to whole percents. The legend uses
    // the short codes where the table has the titles.
    expect(within(screen.getByRole('list', { name: 'Legenda' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['68% - SOC', '32% - PNP']);
    await waitFor(() => expect(drawPie).toHaveBeenCalled());
    // The second argument of the last drawing holds the slices: the amounts themselves, not
    // percents, in the table's order. Any six-digit hex colour will do.
    expect(vi.mocked(drawPie).mock.lastCall?.[1]).toEqual([
      { value: 250, color: expect.stringMatching(/^#[0-9a-f]{6}$/) },
      { value: 120, color: expect.stringMatching(/^#[0-9a-f]{6}$/) },
    ]);
  });

  it('clears the figures when the month moves, and loads the new month only on "Naloži"', async () => {
    await showScreen();
    fireEvent.click(loadButton());
    await screen.findByRole('table');

    fireEvent.click(screen.getByRole('button', { name: 'Naslednji mesec' }));
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText('Ni podatkov.')).toBeTruthy();
    // Moving the month only clears the figures; the count stays at one until the button is pressed
    // again.
    expect(billingCalls()).toHaveLength(1);

    fireEvent.click(loadButton());
    await screen.findByRole('table');
    const next = dayjs().add(1, 'month');
    // The days are sent as calendar days at midnight UTC. Converting local midnight instead would
    // send the previous day for zones ahead of UTC: 1 March at UTC+1 would become 28 or 29
    // February, 23:00.
    expect(billingCalls()[1]!.body.otherData).toMatchObject({
      DateFrom: `${next.startOf('month').format('YYYY-MM-DD')}T00:00:00.000Z`,
      DateTo: `${next.endOf('month').format('YYYY-MM-DD')}T00:00:00.000Z`,
    });
  });

  it('takes a day chosen in a date field as the period\'s end, and clears the figures', async () => {
    await showScreen();
    fireEvent.click(loadButton());
    await screen.findByRole('table');
    fireEvent.change(screen.getByLabelText('Datum do'), { target: { value: '2025-03-09' } });
    expect(screen.queryByRole('table')).toBeNull();
    fireEvent.click(loadButton());
    await screen.findByRole('table');
    expect(billingCalls()[1]!.body.otherData?.DateTo).toBe('2025-03-09T00:00:00.000Z');
  });

  it('with the unit filter preselects the stored unit and loads the unit chosen', async () => {
    await showScreen({ isSTMFilter: true, IdCostCenter: 1 });
    const field = await screen.findByRole('group', { name: 'Organizacijska enota' });
    // Storage holds only the id 1; the unit's name comes from the server's answer to the
    // preselection.
    await waitFor(() => expect(within(field).getByText('OE Center')).toBeTruthy());
    fireEvent.click(loadButton());
    await screen.findByRole('table');
    expect(billingCalls()[0]!.body.otherData?.IdCostCenter).toBe(1);

    fireEvent.click(within(field).getByRole('button', { name: 'Organizacijska enota' }));
    const dialog = await screen.findByRole('dialog', { name: 'Izberite OE' });
    fireEvent.click(await within(dialog).findByText('OE Bežigrad'));
    await waitFor(() => expect(within(field).getByText('OE Bežigrad')).toBeTruthy());
    // Choosing another unit clears the figures, as a changed date does, since they belong to the
    // unit chosen before.
    expect(screen.queryByRole('table')).toBeNull();
    fireEvent.click(loadButton());
    await screen.findByRole('table');
    expect(billingCalls()[1]!.body.otherData?.IdCostCenter).toBe(2);
  });

  it('without the unit filter sends the stored unit and shows no picker', async () => {
    // Unit 7 is not among `UNITS`, so the id sent can only be the stored one, passed on without a
    // lookup.
    await showScreen({ isSTMFilter: false, IdCostCenter: 7 });
    fireEvent.click(loadButton());
    await screen.findByRole('table');
    expect(billingCalls()[0]!.body.otherData?.IdCostCenter).toBe(7);
    expect(screen.queryByText('Organizacijska enota')).toBeNull();
  });

  it('with nothing to share draws no pie and gives every service 0%', async () => {
    // A price of 0 makes the sum of amounts 0, so a share would be 0 divided by 0. The legend must
    // still read 0%, and with no slices the canvas is not rendered.
    server.respond(() => ({ json: { result: { HABillingService: [{ IdService: 1, addCode: 'PNP', addCodeTitle: 'Pomoč na domu', Quantity: 3, Price: 0, Amount: 0 }] } } }));
    await showScreen();
    fireEvent.click(loadButton());
    await screen.findByRole('table');
    expect(within(screen.getByRole('list', { name: 'Legenda' })).getByRole('listitem').textContent).toBe('0% - PNP');
    expect(screen.queryByRole('img', { name: 'Deleži storitev po znesku' })).toBeNull();
    // The row's text is its cells run together: "Skupaj", "3,00" and "0,00".
    expect(screen.getByRole('row', { name: /Skupaj/ }).textContent).toBe('Skupaj3,000,00');
  });

  it('after a failed load shows "Ni podatkov." again', async () => {
    // An answer without `result` counts as a failed load.
    server.respond(() => ({ json: { msg: 'nope' } }));
    await showScreen();
    fireEvent.click(loadButton());
    await waitFor(() => expect(screen.getByText('Ni podatkov.')).toBeTruthy());
    // The button reading "Naloži" again shows that the load has ended and another can be started.
    await waitFor(() => expect(loadButton().textContent).toBe('Naloži'));
  });
});
