// The coordinator's "Več" tab as each seeded coordinator sees it: the
// entries their rights grant, what it says offline, the way out, and a
// picked worker's recording history.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  COORDINATOR,
  expect,
  goOffline,
  goOnline,
  loginButton,
  login,
  moreEntries,
  OFFLINE,
  ONLINE,
  openApp,
  pickInPicker,
  PLANNER,
  recordedRequests,
  REVIEWER,
  scene,
  SETTLE,
  tab,
  undersizedControls,
  useHarness,
  type DevServer,
} from './harness';

/**
 * The order counts: the menu test compares this list with toEqual against what moreEntries
 * returns, so an entry in another place fails just like a missing one. Its length is the 11 that
 * the offline test writes out as a number, so an added entry changes three places.
 */
const EVERY_ENTRY = [
  'Plan - oskrbovalec',
  'Plan - uporabnik',
  'Plan - dan',
  'Odsotnost',
  'Pregled opomb - dan',
  'Pregled opomb - uporabnik',
  'Uporabniki',
  'Obvestila',
  'Pisarne',
  'Zgodovina beleženja',
  'Realizacija ur',
];

async function loggedIn(page: Page, server: DevServer, who: { username: string; password: string }): Promise<void> {
  await openApp(page, server);
  await login(page, who.username, who.password);
}

/**
 * Finds the header as the sibling before either the menu or the offline message, so one probe
 * serves both states. The value is the computed colour, so ONLINE.title and OFFLINE.title have to
 * be written the way the browser reports it.
 */
const titleColour = (page: Page) => page.locator('.more-menu, .admin-screen__offline').locator('xpath=preceding-sibling::header').evaluate((header) => getComputedStyle(header).backgroundColor);

describe('the coordinator’s menu', () => {
  const harness = useHarness();

  it.each([
    ['koordinator, with every right', COORDINATOR, EVERY_ENTRY],
    ['planer, with the plan by worker alone', PLANNER, ['Plan - oskrbovalec']],
    ['pregled, with every view and no change', REVIEWER, EVERY_ENTRY],
  ])('shows %s only the granted entries', async (_case, who, entries) => {
    await loggedIn(harness.page, harness.server, who);
    expect(await moreEntries(harness.page)).toEqual(entries);
    // Comparing the returned list with an empty one, rather than its length with 0, makes a
    // failure print what was too small.
    expect(await undersizedControls(harness.page, '.admin-screen'), 'every control is at least 48 × 48').toEqual([]);
  });

  it('without the edit right, the plan by worker has no plus and no floating button', async () => {
    const { page, server } = harness;
    await loggedIn(page, server, PLANNER);
    await moreEntries(page);
    await page.getByRole('button', { name: 'Plan - oskrbovalec', exact: true }).click();
    const view = scene(page, 'planWorkerAdmin');
    await view.getByRole('button', { name: 'Izberi oskrbovalca' }).click();
    await pickInPicker(page, 'pickWorkerAdmin', 'Novak Ana');
    await view.locator('.admin-plan-row').first().waitFor();
    // count() answers at once without waiting, so the wait for the first row above is what gives a
    // zero here its meaning. exact keeps "Izberi" on the next line from matching the "Izberi
    // oskrbovalca" button.
    expect(await view.getByRole('button', { name: 'Dodaj', exact: true }).count()).toBe(0);
    expect(await view.getByRole('button', { name: 'Izberi', exact: true }).count()).toBe(0);
  });

  it('offline says why instead of the entries, in red, and lists them again online', async () => {
    const { page, context, server } = harness;
    await loggedIn(page, server, COORDINATOR);
    expect(await moreEntries(page)).toHaveLength(11);
    // The colour is checked online first, so that the later change to OFFLINE.title is shown to be
    // a change.
    expect(await titleColour(page)).toBe(ONLINE.title);
    await goOffline(context);
    await page.getByText('Za to akcijo potrebujete internetno povezavo.').waitFor();
    expect(await page.locator('.more-menu').count()).toBe(0);
    // Polled because the wait above is for the message alone; the header may take its new colour a
    // moment later.
    await expect.poll(() => titleColour(page), SETTLE).toBe(OFFLINE.title);
    await goOnline(context);
    await page.locator('.more-menu').waitFor();
    expect(await page.locator('.more-menu').getByRole('button').count()).toBe(11);
  });

  it('the exit icon leads back to the login screen, which does not log in again by itself', async () => {
    const { page, server } = harness;
    await loggedIn(page, server, COORDINATOR);
    await moreEntries(page);
    await page.getByRole('button', { name: 'Odjava', exact: true }).click();
    await loginButton(page).waitFor();
    // Read once the login button is there: with no tab bar beside it, the session has ended. The
    // login that follows has to be made by hand and must still work.
    expect(await page.getByRole('tablist').count()).toBe(0);
    await login(page, COORDINATOR.username, COORDINATOR.password);
    await tab(page, 'Več').waitFor();
  });

  it('the recording history shows the picked worker’s hours, not the coordinator’s', async () => {
    const { page, server } = harness;
    await loggedIn(page, server, COORDINATOR);
    await moreEntries(page);
    await page.getByRole('button', { name: 'Zgodovina beleženja', exact: true }).click();
    await pickInPicker(page, 'pickWorkerAdmin', 'Novak Ana');
    const history = scene(page, 'WorkerHoursInfo');
    await history.getByRole('heading', { name: 'Zgodovina prisotnosti' }).waitFor();
    // Yesterday Ana's day was logged from the office to her users and back.
    const yesterday = new Date();
    // setDate rolls over month ends: on 1 March, day 0 becomes the last day of February.
    yesterday.setDate(yesterday.getDate() - 1);
    const strip = history.getByRole('navigation', { name: 'Teden' });
    // The leading comma and space anchor the day number: for 1 March the pattern is ", 1. 3. ",
    // while a bare "1. 3. " would also match 11 March and 21 March.
    const yesterdayButton = strip.getByRole('button', { name: new RegExp(`, ${yesterday.getDate()}\\. ${yesterday.getMonth() + 1}\\. `) });
    // Without this wait the count below could read 0 from a strip not drawn yet and step back a
    // week needlessly.
    await strip.waitFor();
    // The week strip starts on the company's first weekday: yesterday may be in the week before.
    if ((await yesterdayButton.count()) === 0) await strip.getByRole('button', { name: 'Prejšnji teden' }).click();
    await yesterdayButton.click();
    // A visit row of the picked worker proves the day's data has arrived before the recorded
    // requests are read.
    await history.getByText(/^Kos Marija - /).first().waitFor();
    const asked = (await recordedRequests(server)).filter((request) => request.path === '/s/api/ha/workerStateWeekView/getData');
    // An empty list would pass the comparison on the next line, so a minimum is required first.
    expect(asked.length).toBeGreaterThanOrEqual(2);
    // The expected side is as many 1s as there were requests: three requests must give [1, 1, 1].
    // A request made with the coordinator's own id would stand out in the failure.
    expect(asked.map((request) => (request.otherData as { IdWorker?: unknown }).IdWorker)).toEqual(asked.map(() => 1));
  });
});
