// Hour realization against the development server: the coordinator opens it
// from the "Več" tab's entry "Realizacija ur".
import type { Page, Response } from 'playwright-core';
import { describe, it } from 'vitest';
import { COORDINATOR, expect, login, moreEntries, openApp, scene, SCREENS_DIR, serviceCalls, setFault, undersizedControls, useHarness, type DevServer } from './harness';

const MONTHS = ['Januar', 'Februar', 'Marec', 'April', 'Maj', 'Junij', 'Julij', 'Avgust', 'September', 'Oktober', 'November', 'December'];
const TIMEOUT_TOAST = 'Presežena časovna omejitev poizvedbe. Preverite internetno povezavo.';

/**
 * The fields of a billing row that these tests read. Several rows may share one IdService; the
 * screen shows them as one line.
 */
interface BillingRow {
  IdService: number;
  addCodeTitle: string;
  Quantity: number;
  Amount: number;
  IdCostCenter: number;
}

/**
 * Gives a title such as "Januar, 2031". getMonth() counts from 0, which fits the index of MONTHS.
 */
const monthTitle = (date: Date) => `${MONTHS[date.getMonth()]}, ${date.getFullYear()}`;
/**
 * 12.5 becomes "12,50", with no separator between thousands.
 */
const twoDecimals = (value: number) => value.toFixed(2).replace('.', ',');
const dayText = (date: Date) => `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;

/** As a coordinator would: the "Več" tab, then its entry. */
async function openFromMenu(page: Page) {
  expect(await moreEntries(page)).toContain('Realizacija ur');
  await page.getByRole('button', { name: 'Realizacija ur', exact: true }).click();
  await scene(page, 'hourRealization').getByRole('heading', { name: 'Realizacija ur' }).waitFor();
}

/**
 * Shared by the tests that start on the open screen. The first test takes these steps itself,
 * because it checks the chart requests between login and opening.
 */
async function openHourRealization(page: Page, server: DevServer) {
  await openApp(page, server);
  await login(page, COORDINATOR.username, COORDINATOR.password);
  await openFromMenu(page);
  // The stored unit is preselected before a load can go.
  await page.getByRole('group', { name: 'Organizacijska enota' }).getByText('OE Center').waitFor();
}

const loadButton = (page: Page) => page.getByRole('button', { name: 'Naloži' });
/**
 * The address alone does not decide: the action is named in the posted JSON, so both must match.
 * The optional chaining makes a request without a body simply not match.
 */
const isBilling = (response: Response) => response.url().endsWith('/s/api/s/HASERVICE') && response.request().postDataJSON()?.actionName === 'prepareBilling';

async function billingRows(response: Response): Promise<BillingRow[]> {
  // The first six characters of the answer are not part of the JSON, and parsing would fail if
  // they were left on.
  const answer = JSON.parse((await response.text()).slice(6)) as { result: { HABillingService: BillingRow[] } };
  return answer.result.HABillingService;
}

/** The table as the worker reads it, row by row. */
function tableTexts(page: Page): Promise<string[][]> {
  return page.getByRole('table').evaluate((table) => [...table.querySelectorAll('tr')].map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent ?? '')));
}

/** What the table must show for the server's rows: one row per service, by amount, then quantity, and the totals. */
function expectedTable(rows: BillingRow[]): string[][] {
  // Rows are gathered by service id, and the title comes from the first row of each. For example,
  // service 7 with 2 for 10.00 and 1.5 for 7.50, and service 9 with 1 for 30.00, give 9 first with
  // "1,00" and "30,00", then 7 with "3,50" and "17,50", and totals of "4,50" and "47,50".
  const byService = new Map<number, { title: string; quantity: number; amount: number }>();
  for (const row of rows) {
    const group = byService.get(row.IdService) ?? { title: row.addCodeTitle, quantity: 0, amount: 0 };
    group.quantity += row.Quantity;
    group.amount += row.Amount;
    byService.set(row.IdService, group);
  }
  // Amounts are compared in whole hundredths, largest first. Summed floats such as 0.1 + 0.2 and a
  // plain 0.3 both round to 30 and count as equal, so the smaller quantity goes first; unrounded,
  // the tiny remainder would decide. Groups equal in both keep the order in which they were first
  // seen.
  const groups = [...byService.values()].sort((a, b) => Math.round(100 * b.amount) - Math.round(100 * a.amount) || a.quantity - b.quantity);
  // The totals add up the raw rows, not the rounded figures shown. Two services of 0.004 each show
  // "0,00", yet their total shows "0,01".
  const sum = (pick: (row: BillingRow) => number) => rows.reduce((total, row) => total + pick(row), 0);
  return [
    ['Storitev', 'Količina', 'Znesek'],
    ...groups.map((group) => [group.title, twoDecimals(group.quantity), twoDecimals(group.amount)]),
    ['Skupaj', twoDecimals(sum((row) => row.Quantity)), twoDecimals(sum((row) => row.Amount))],
  ];
}

/** Whether the chart's canvas has anything drawn on it. */
function chartIsDrawn(page: Page): Promise<boolean> {
  return page.getByRole('img', { name: 'Deleži storitev po znesku' }).evaluate((canvas) => {
    const context = (canvas as HTMLCanvasElement).getContext('2d');
    // A canvas that takes up no width on the page counts as not drawn, whatever it holds.
    if (!context || canvas.clientWidth === 0) return false;
    const { data } = context.getImageData(0, 0, (canvas as HTMLCanvasElement).width, (canvas as HTMLCanvasElement).height);
    // Each pixel has four bytes, red, green, blue and alpha, so index 3 is the first alpha and
    // steps of 4 visit the others. An untouched canvas is fully transparent; one non-zero alpha is
    // enough to count as drawn.
    for (let index = 3; index < data.length; index += 4) if (data[index] !== 0) return true;
    return false;
  });
}

describe('hour realization', () => {
  const harness = useHarness({ staticDir: SCREENS_DIR });

  it('opens on the current month, loads the chart only with the screen, and shows the figures summed and sorted', async () => {
    const { page, server } = harness;
    // Collected from before the app opens, so a chart script fetched at startup or at login would
    // be caught too.
    const chartRequests: string[] = [];
    page.on('request', (request) => {
      if (/pieChart-[\w-]+\.js$/.test(request.url())) chartRequests.push(request.url());
    });
    // The page's policy would refuse a chart that needs inline scripts.
    const cspViolations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
    });
    await openApp(page, server);
    await login(page, COORDINATOR.username, COORDINATOR.password);
    // Showing the menu alone must not fetch the chart; only opening the entry may.
    await moreEntries(page);
    expect(chartRequests, 'the chart is not loaded before its screen opens').toEqual([]);
    await openFromMenu(page);
    const now = new Date();
    await page.getByRole('heading', { name: monthTitle(now) }).waitFor();
    await page.getByText(dayText(new Date(now.getFullYear(), now.getMonth(), 1))).waitFor();
    // Day 0 of the next month is the last day of this one: for February 2030, new Date(2030, 2, 0)
    // is 28 February. In December, month 12 rolls over into the next year and day 0 gives 31
    // December.
    await page.getByText(dayText(new Date(now.getFullYear(), now.getMonth() + 1, 0))).waitFor();
    await page.getByText('Ni podatkov.').waitFor();
    // Polled because the script is requested on its own after the screen opens. It comes even
    // though there are no figures to draw yet.
    await expect.poll(() => chartRequests.length).toBe(1);
    await page.getByRole('group', { name: 'Organizacijska enota' }).getByText('OE Center').waitFor();

    // Last month surely has figures.
    await page.getByRole('button', { name: 'Prejšnji mesec' }).click();
    // The wait is set up before the tap and awaited after it; begun later, it could miss a quick
    // answer.
    const answered = page.waitForResponse(isBilling);
    await loadButton(page).click();
    const rows = await billingRows(await answered);
    // With no rows the comparison below would prove nothing about summing or sorting.
    expect(rows.length).toBeGreaterThan(0);
    await page.getByRole('table').waitFor();
    const shown = await tableTexts(page);
    expect(shown).toEqual(expectedTable(rows));
    // The header row is skipped. The pattern checks the number format by itself, without relying
    // on twoDecimals, which also builds the expected table.
    for (const [, quantity, amount] of shown.slice(1)) {
      expect(quantity).toMatch(/^\d+,\d\d$/);
      expect(amount).toMatch(/^\d+,\d\d$/);
    }
    await expect.poll(() => chartIsDrawn(page)).toBe(true);
    const legend = await page.getByRole('list', { name: 'Legenda' }).getByRole('listitem').allTextContents();
    // One legend entry for each service: the table's rows less the header and the totals, so 5
    // rows mean 3 entries.
    expect(legend).toHaveLength(shown.length - 2);
    expect(legend.every((entry) => /^\d+% - \S+/.test(entry))).toBe(true);
    expect(cspViolations).toEqual([]);
    // Shows that a policy really is sent; without one, the empty list of violations would mean
    // nothing.
    expect((await fetch(server.url)).headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);
  });

  it('moves the period across the year end with the month arrows, and clears the figures until "Naloži"', async () => {
    const { page, server } = harness;
    await openHourRealization(page, server);
    const title = page.locator('.month-bar__title');
    // Forward to January, then back across the year end.
    for (let step = 0; step < 12 && !(await title.textContent())?.startsWith('Januar'); step++) {
      await page.getByRole('button', { name: 'Naslednji mesec' }).click();
    }
    const january = (await title.textContent()) ?? '';
    const year = Number(january.split(', ')[1]);
    await page.getByRole('button', { name: 'Prejšnji mesec' }).click();
    await page.getByRole('heading', { name: `December, ${year - 1}` }).waitFor();
    await page.getByText(`01.12.${year - 1}`).waitFor();
    await page.getByText(`31.12.${year - 1}`).waitFor();

    await loadButton(page).click();
    await expect.poll(() => serviceCalls(server, 'prepareBilling').then((calls) => calls.length)).toBe(1);
    const [call] = await serviceCalls(server, 'prepareBilling');
    expect(call!.otherData).toMatchObject({ DateFrom: `${year - 1}-12-01T00:00:00.000Z`, DateTo: `${year - 1}-12-31T00:00:00.000Z`, IdCostCenter: 1 });
    await page.getByText(/Skupaj|Ni podatkov\./).first().waitFor();
    await page.getByRole('button', { name: 'Naslednji mesec' }).click();
    await page.getByRole('heading', { name: `Januar, ${year}` }).waitFor();
    await page.getByText('Ni podatkov.').waitFor();
    expect(await page.getByRole('table').count()).toBe(0);
    expect(await serviceCalls(server, 'prepareBilling')).toHaveLength(1);
  });

  it('with the unit filter shows the figures of the unit chosen', async () => {
    const { page, server } = harness;
    await openHourRealization(page, server);
    await page.getByRole('button', { name: 'Prejšnji mesec' }).click();
    const centre = page.waitForResponse(isBilling);
    await loadButton(page).click();
    const centreRows = await billingRows(await centre);
    await page.getByRole('table').waitFor();
    const centreTable = await tableTexts(page);
    // Makes sure the first table belongs to unit 1 alone, so that the comparison with unit 2 means
    // something.
    expect(centreRows.every((row) => row.IdCostCenter === 1)).toBe(true);

    const field = page.getByRole('group', { name: 'Organizacijska enota' });
    await field.getByRole('button', { name: 'Organizacijska enota' }).click();
    await page.getByRole('dialog', { name: 'Izberite OE' }).getByText('OE Bežigrad').click();
    await field.getByText('OE Bežigrad').waitFor();
    // The old figures must be gone before the next load; otherwise the later wait for a table
    // could be met by the old one.
    await page.getByText('Ni podatkov.').waitFor();

    const other = page.waitForResponse(isBilling);
    await loadButton(page).click();
    const otherRows = await billingRows(await other);
    expect(otherRows.length).toBeGreaterThan(0);
    expect(otherRows.every((row) => row.IdCostCenter === 2)).toBe(true);
    await page.getByRole('table').waitFor();
    await expect.poll(() => tableTexts(page)).toEqual(expectedTable(otherRows));
    // The two units have different figures, so a table left over from the first could not pass for
    // the second.
    expect(await tableTexts(page)).not.toEqual(centreTable);
    // One load for each tap, in order, and the unit chosen reaches the server in the request.
    expect((await serviceCalls(server, 'prepareBilling')).map((call) => call.otherData.IdCostCenter)).toEqual([1, 2]);
  });

  it('tells a failed load, a load without result and a slow answer, each with its toast', async () => {
    const { page, server } = harness;
    await openHourRealization(page, server);

    // The fault is limited to one call, so the next load in this test gets the server's own
    // answer.
    await setFault(server, { mode: '500', path: '/s/api/s/HASERVICE', actionName: 'prepareBilling', count: 1 });
    await loadButton(page).click();
    await page.getByText('Prišlo je do napake. (prepareBilling - Request failed with status code 500)').waitFor();
    await page.getByText('Ni podatkov.').waitFor();

    // A start after the end: the server refuses the period and sends no result.
    await page.getByLabel('Datum od').fill('2030-01-20');
    // A date field is filled with the ISO form, year first, whatever form it shows on the screen.
    await page.getByLabel('Datum do').fill('2030-01-10');
    await loadButton(page).click();
    await page.getByText('Prišlo je do napake. (prepareBilling(2) - server returned False)').waitFor();
    await page.getByText('Ni podatkov.').waitFor();

    // Past the 20000 ms the screen allows.
    await page.getByRole('button', { name: 'Prejšnji mesec' }).click();
    // The answer is held 5 seconds longer than the screen waits, so the screen gives up first. The
    // toast's own wait of 40 seconds and the test's limit of 90 seconds leave room for that.
    await setFault(server, { mode: 'delay', path: '/s/api/s/HASERVICE', actionName: 'prepareBilling', ms: 25_000 });
    await loadButton(page).click();
    await page.getByText(TIMEOUT_TOAST).waitFor({ timeout: 40_000 });
    await page.getByText('Ni podatkov.').waitFor();
    // Polled until the button carries its plain label again after the timeout.
    await expect.poll(() => loadButton(page).textContent()).toBe('Naloži');
  }, 90_000);

  it('sends one load for a double tap on "Naloži"', async () => {
    const { page, server } = harness;
    await openHourRealization(page, server);
    await page.getByRole('button', { name: 'Prejšnji mesec' }).click();
    // The delay keeps the first load under way while the other taps arrive. Without it the load
    // could finish in between, and a later tap would rightly start a new one.
    await setFault(server, { mode: 'delay', path: '/s/api/s/HASERVICE', actionName: 'prepareBilling', ms: 1_000 });
    await loadButton(page).dblclick();
    await loadButton(page).click();
    await page.getByRole('table').waitFor();
    // Counted only once the table has come: three taps in all, one request.
    expect(await serviceCalls(server, 'prepareBilling')).toHaveLength(1);
  });
});
