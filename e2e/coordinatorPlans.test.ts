// The coordinator's plan views against the seeded company: a worker's day
// from the worker picker (Petra Horvat's 45 visits today), an empty day,
// every worker's day with their names, and a user's plan by week with an
// event that opens its detail.
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  adminPlanRows,
  COORDINATOR,
  dayTexts,
  expect,
  login,
  openApp,
  openPlanView,
  pickInPicker,
  recordedRequests,
  scene,
  SETTLE,
  undersizedControls,
  useHarness,
  type DevServer,
} from './harness';

/**
 * The tests put extra rows into the database before calling this, so that the app's first requests
 * already find them.
 */
async function loggedIn(page: Page, server: DevServer): Promise<void> {
  await openApp(page, server);
  await login(page, COORDINATOR.username, COORDINATOR.password);
}

/**
 * Pads to two digits and leaves longer values alone: 7 gives "07", 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');
/**
 * The date as the range bar prints it. getMonth counts from 0, hence the + 1: 5 March 2024 gives
 * "05.03.2024".
 */
const shownDay = (day: Date) => `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
/**
 * Counts in calendar days, not in blocks of 24 hours, so the result stays at local midnight when
 * the clocks change within the span. The Date constructor rolls over month ends: 31 January plus 1
 * gives 1 February, and negative counts go back the same way. The time of day is dropped.
 */
const plusDays = (day: Date, days: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
/**
 * getDay gives 0 for Sunday, so the shift by 6 makes Monday the start of the week: Monday gives (1
 * + 6) % 7 = 0 days back, Wednesday 2, and Sunday 6 instead of one day forward.
 */
const mondayOf = (day: Date) => plusDays(day, -((day.getDay() + 6) % 7));

/** Scrolls the list to its end until no more rows come. */
async function scrollToEnd(list: Locator): Promise<void> {
  // Jumps to the height the list has at this moment. Rows that arrive afterwards make it longer
  // again, so the tests poll the row count after calling this.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** The plan views' requests (the plan tab asks for the coordinator's own plan besides). */
async function planRequests(server: DevServer) {
  // The comparison with false is strict, so a body that lacks justMine drops out too. Filtering
  // keeps the order of the recorded requests, and the tests compare that order.
  return (await recordedRequests(server))
    .filter((request) => request.path === '/s/api/g/m/HAPlanMobile')
    .map((request) => request.body as { page: number; otherData: Record<string, unknown>; filter: Record<string, unknown> })
    .filter((body) => body.otherData.justMine === false);
}

describe('the plan by worker', () => {
  const harness = useHarness();

  it('asks for a worker first, then shows all 45 of Petra Horvat’s visits today', async () => {
    const { page, server } = harness;
    await loggedIn(page, server);
    const view = await openPlanView(page, 'Plan - oskrbovalec');
    // textContent is compared untrimmed, so the spaces around the sentence are part of what is
    // expected.
    expect(await view.locator('.admin-plan-list__empty p').textContent()).toBe(' Oskrbovalec ni izbran. ');
    expect(await view.getByRole('button', { name: /^Oskrbovalec:/ }).textContent()).toBe('Oskrbovalec: <izberite>');
    // Opening the view must not ask for any plan while no worker is chosen.
    expect(await planRequests(server)).toEqual([]);

    await view.getByRole('button', { name: 'Izberi oskrbovalca', exact: true }).click();
    const picker = scene(page, 'pickWorkerAdmin');
    await picker.getByRole('heading', { name: 'Izberite oskrbovalca' }).waitFor();
    await pickInPicker(page, 'pickWorkerAdmin', 'Horvat Petra');
    expect(await view.getByRole('button', { name: /^Oskrbovalec:/ }).textContent()).toBe('Oskrbovalec: Horvat Petra');

    const list = view.locator('.admin-plan-list');
    await list.waitFor();
    // The first page does not hold all the rows; reaching the end of the list is what makes the
    // view ask for the second one.
    await scrollToEnd(list);
    await expect.poll(() => adminPlanRows(view).count(), SETTLE).toBe(45);
    // The second page has made the list longer, so it takes another jump to reach its real end,
    // where the day's last visit must stand.
    await scrollToEnd(list);
    await adminPlanRows(view).last().getByText('17:00 - 17:10').waitFor();
    expect(await undersizedControls(page, '[role="dialog"][aria-label="planWorkerAdmin"]'), 'every control is at least 48 × 48').toEqual([]);
    const pages = await planRequests(server);
    // The whole list is compared, so a third page or a repeated request would fail here as well.
    // Pages count from 0, and both must carry the chosen worker and today's date.
    expect(pages.map((body) => [body.page, body.otherData.IdWorker, body.filter.value])).toEqual([
      [0, 3, dayTexts().ymd],
      [1, 3, dayTexts().ymd],
    ]);
  });

  it('an empty day says so and offers a refresh', async () => {
    const { page, server } = harness;
    await loggedIn(page, server);
    const view = await openPlanView(page, 'Plan - oskrbovalec');
    await view.getByRole('button', { name: 'Izberi oskrbovalca', exact: true }).click();
    await pickInPicker(page, 'pickWorkerAdmin', 'Novak Ana');
    // Ana has rows today, so the empty list further down comes from the chosen day and not from
    // the worker.
    await adminPlanRows(view).first().waitFor();
    // The days after the seeded week have no plans.
    await view.getByRole('button', { name: 'Naslednji teden', exact: true }).click();
    // The chosen day is the pressed button; of the others in the strip this takes the second.
    await view.getByRole('navigation', { name: 'Teden' }).getByRole('button', { pressed: false }).nth(1).click();
    const empty = view.locator('.admin-plan-list__empty p');
    await expect.poll(() => empty.textContent(), SETTLE).toBe(' Ni planiranih aktivnosti. ');
    // Counted only once the empty day is on screen, so the requests made on the way there are
    // already in the number and the refresh alone accounts for the one more.
    const before = (await planRequests(server)).length;
    await view.getByRole('button', { name: 'Osveži', exact: true }).click();
    await expect.poll(async () => (await planRequests(server)).length, SETTLE).toBe(before + 1);
  });
});

describe('the plan by day', () => {
  const harness = useHarness();

  it('lists every worker’s records of today, each visit with its worker’s name', async () => {
    const { page, server } = harness;
    const today = dayTexts().ymd;
    // A COUNT query returns one row even when nothing matches, so the result is never undefined.
    // Events are counted too, as the list shows them among the visits.
    const expected = server.db.prepare<[string], { count: number }>('SELECT COUNT(*) AS count FROM plans WHERE PlanDate = ?').get(today)!.count;
    const workers = server.db.prepare<[], { ShowAs: string }>('SELECT ShowAs FROM workers').all().map((worker) => worker.ShowAs);
    await loggedIn(page, server);
    const view = await openPlanView(page, 'Plan - dan');
    const list = view.locator('.admin-plan-list');
    await list.waitFor();
    await scrollToEnd(list);
    await expect.poll(() => adminPlanRows(view).count(), SETTLE).toBe(expected);
    // Events have a card of their own and are left out, since the name check below is about visits
    // only.
    const visits = adminPlanRows(view).filter({ hasNot: page.locator('.admin-plan-row__card--event') });
    const names = await visits.locator('.admin-plan-row__line:has([data-icon="person"])').allTextContents();
    // Without this a visit that shows no name line would go unnoticed, because the checks below
    // look only at the names that were found.
    expect(names.length).toBe(await visits.count());
    expect(names.every((name) => workers.includes(name.trim()))).toBe(true);
    // Sets ignore order and repeats: these three workers, and nobody else, must have visits today.
    expect(new Set(names.map((name) => name.trim()))).toEqual(new Set(['Horvat Petra', 'Novak Ana', 'Kovač Marko']));
  });
});

describe('the plan by user', () => {
  const harness = useHarness();

  it('moves its range by week, and opens the detail of an event', async () => {
    const { page, server } = harness;
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 16, 0);
    // User 4 is Bizjak Jože, picked below. The event runs from 16:00 to 17:00 local time,
    // 3,600,000 ms being one hour, and is inserted before the login so that the first load
    // contains it.
    server.db
      .prepare('INSERT INTO plans (IdWorker, IdUser, PlanDate, StartDate, EndDate, IsEvent, Title, Notes) VALUES (1, 4, ?, ?, ?, 1, ?, ?)')
      .run(dayTexts().ymd, start.toISOString(), new Date(start.getTime() + 3_600_000).toISOString(), 'Obisk zdravnika', 'Spremstvo na pregled');
    await loggedIn(page, server);
    const view = await openPlanView(page, 'Plan - uporabnik');
    expect(await view.locator('.admin-plan-list__empty p').textContent()).toBe(' Uporabnik ni izbran. ');
    await view.getByRole('button', { name: 'Izberi uporabnika', exact: true }).click();
    await pickInPicker(page, 'pickUserAdmin', 'Bizjak Jože');

    const monday = mondayOf(now);
    const range = view.getByRole('navigation', { name: 'Obdobje' });
    // Monday plus 6 is Sunday, so the range covers one whole week. The full text of the navigation
    // is compared, which means its arrow buttons must add no text of their own.
    expect(await range.textContent()).toBe(`${shownDay(monday)} - ${shownDay(plusDays(monday, 6))}`);
    // The sizes are measured only after the days have been drawn; before that their controls would
    // not be among those checked.
    await view.locator('.admin-user-day').first().waitFor();
    expect(await undersizedControls(page, '[role="dialog"][aria-label="planUserAdmin"]'), 'every control is at least 48 × 48').toEqual([]);

    await range.getByRole('button', { name: 'Naslednji teden', exact: true }).click();
    await expect.poll(() => range.textContent(), SETTLE).toBe(`${shownDay(plusDays(monday, 7))} - ${shownDay(plusDays(monday, 13))}`);
    await expect.poll(() => view.locator('.admin-plan-list__empty p').textContent(), SETTLE).toBe(' Ni planiranih aktivnosti. ');
    // Two steps back from next week: the first returns to the current week, the second reaches the
    // one before it.
    await range.getByRole('button', { name: 'Prejšnji teden', exact: true }).click();
    await range.getByRole('button', { name: 'Prejšnji teden', exact: true }).click();
    await expect.poll(() => range.textContent(), SETTLE).toBe(`${shownDay(plusDays(monday, -7))} - ${shownDay(plusDays(monday, -1))}`);
    // The range is shown as soon as it is chosen; its request reaches the server a little later.
    const ranges = async () => (await planRequests(server)).map((body) => [String(body.otherData.DateFrom).slice(0, 10), String(body.otherData.DateTo).slice(0, 10)]);
    const ymd = (day: Date) => dayTexts(day).ymd;
    // One request for the choice of the user and one for each of the three steps. The current week
    // appears twice, so coming back to it asks the server again. This has to be checked before the
    // next click, which moves the range once more.
    await expect.poll(ranges, SETTLE).toEqual([
      [ymd(monday), ymd(plusDays(monday, 6))],
      [ymd(plusDays(monday, 7)), ymd(plusDays(monday, 13))],
      [ymd(monday), ymd(plusDays(monday, 6))],
      [ymd(plusDays(monday, -7)), ymd(plusDays(monday, -1))],
    ]);

    // The range stands on last week, so one step forward brings back the week that holds today's
    // event.
    await range.getByRole('button', { name: 'Naslednji teden', exact: true }).click();
    const event = view.getByRole('button', { name: /Obisk zdravnika/ });
    await event.click();
    const detail = scene(page, 'EventDetail');
    await detail.getByRole('heading', { name: 'Dogodek' }).waitFor();
    await detail.getByText('Spremstvo na pregled').waitFor();
    // Checked once the detail is open: a tap on an event leads to its detail and must not open the
    // plan's edit form as well.
    expect(await scene(page, 'planEditAdmin').count()).toBe(0);
  });
});
