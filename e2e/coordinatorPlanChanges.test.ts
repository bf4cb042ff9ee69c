// A coordinator changes the plan against the seeded company: a record
// changed and one added from the plan by worker, and a week's visits
// exchanged between two workers, with the server's refusals.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import {
  adminPlanRows,
  COORDINATOR,
  dayTexts,
  expect,
  login,
  openApp,
  openPlanView,
  pickInPicker,
  scene,
  serviceCalls,
  setFault,
  SETTLE,
  shownToasts,
  useHarness,
  type DevServer,
} from './harness';

/**
 * Ids of Novak Ana and Kovač Marko in the seeded data. The tests pick workers by name on the page
 * and check them by id in the database, so names and ids must stay paired.
 */
const ANA = 1;
const MARKO = 2;

/**
 * Logs in as the coordinator and opens the plan of the worker with this shown name. It returns
 * only once a row is there, so a worker with an empty plan would make it time out.
 */
async function workerPlan(page: Page, server: DevServer, worker: string) {
  await openApp(page, server);
  await login(page, COORDINATOR.username, COORDINATOR.password);
  const view = await openPlanView(page, 'Plan - oskrbovalec');
  await view.getByRole('button', { name: 'Izberi oskrbovalca', exact: true }).click();
  await pickInPicker(page, 'pickWorkerAdmin', worker);
  await adminPlanRows(view).first().waitFor();
  return view;
}

/**
 * The match is exact because getByLabel otherwise accepts part of a label too.
 */
const field = (form: ReturnType<typeof scene>, label: string) => form.getByLabel(label, { exact: true });
/**
 * A picker is a labelled group whose first button shows the current choice, so this one locator
 * serves both to open it and to read it.
 */
const pickerBox = (form: ReturnType<typeof scene>, label: string) => form.getByRole('group', { name: label, exact: true }).getByRole('button').first();
const save = (form: ReturnType<typeof scene>) => form.getByRole('button', { name: 'Shrani', exact: true }).click();
const toastShown = (page: Page, text: string) => expect.poll(async () => (await shownToasts(page)).includes(text), SETTLE).toBe(true);
/**
 * A date-time without an offset is read as local time, which is also what hhmm prints; a bare date
 * would be read as UTC.
 */
const local = (iso: string) => new Date(iso);
const hhmm = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('changing and adding plan records', () => {
  const harness = useHarness();

  it('refuses times in the wrong order and a past day, saves a valid change, and keeps the form on a refusal', async () => {
    const { page, server } = harness;
    const { ymd } = dayTexts();
    const look = inspectDatabase(server.db);
    // Takes a visit of today that has a user and has not been started. Without one in the seed,
    // the test fails at the first use of record.
    const record = look.plansBetween(ANA, ymd, ymd).find((visit) => visit.IdUser !== null && visit.WorkStart === null)!;
    const view = await workerPlan(page, server, 'Novak Ana');
    // The " - " after the time ties the match to the start of a visit: "09:00 - " does not pick
    // the row "08:00 - 09:00".
    await adminPlanRows(view).filter({ hasText: `${hhmm(local(record.StartDate))} - ` }).first().click();
    const form = scene(page, 'planEditAdmin');
    await form.getByRole('heading', { name: 'Sprememba plana' }).waitFor();
    await expect.poll(() => pickerBox(form, 'Oskrbovalec').textContent(), SETTLE).toBe('Novak Ana');

    await field(form, 'Čas od').fill('12:00');
    await field(form, 'Čas do').fill('11:00');
    await save(form);
    await toastShown(page, 'Datum od ne sme biti večji od datuma do.');

    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    // The times are now in the right order, which leaves the past day as the only reason to
    // refuse.
    await field(form, 'Čas od').fill('21:07');
    await field(form, 'Čas do').fill('21:52');
    await field(form, 'Datum').fill(dayTexts(yesterday).ymd);
    await save(form);
    await toastShown(page, 'Onemogočeno spreminjanje plana za nazaj.');
    // Both refusals came from the app itself: no save has reached the server so far.
    expect(await serviceCalls(server, 'savePlanDetail')).toEqual([]);

    await field(form, 'Datum').fill(ymd);
    // With a count of 1 only the next save is refused, so pressing save again below, with the form
    // untouched, goes through.
    await setFault(server, { mode: 'refuse', actionName: 'savePlanDetail', count: 1 });
    await save(form);
    await toastShown(page, 'Prišlo je do napake. ("Strežnik je zavrnil zahtevo (preizkus).")');
    await form.getByRole('button', { name: 'Shrani', exact: true }).waitFor();
    // After the refusal the form still holds the typed time while the database still holds the old
    // one.
    expect(await field(form, 'Čas od').inputValue()).toBe('21:07');
    expect(hhmm(local(look.visit(record.Id)!.StartDate))).toBe(hhmm(local(record.StartDate)));

    await save(form);
    await toastShown(page, 'Plan uspešno spremenjen.');
    await form.waitFor({ state: 'detached' });
    await adminPlanRows(view).filter({ hasText: '21:07 - 21:52' }).first().waitFor();
    const changed = look.visit(record.Id)!;
    expect([hhmm(local(changed.StartDate)), hhmm(local(changed.EndDate)), changed.IdWorker]).toEqual(['21:07', '21:52', ANA]);
  });

  it('adds a record: the plus opens the form, a missing user is marked, a full save adds it', async () => {
    const { page, server } = harness;
    const { ymd } = dayTexts();
    const view = await workerPlan(page, server, 'Novak Ana');
    await view.getByRole('button', { name: 'Dodaj', exact: true }).click();
    const form = scene(page, 'planNewAdmin');
    await form.getByRole('heading', { name: 'Dodajanje plana' }).waitFor();
    // The form takes its worker from the plan it was opened on, so the user is the one choice
    // still missing.
    await expect.poll(() => pickerBox(form, 'Oskrbovalec').textContent(), SETTLE).toBe('Novak Ana');
    await save(form);
    await expect.poll(() => pickerBox(form, 'Uporabnik').getAttribute('aria-invalid'), SETTLE).toBe('true');
    expect(await serviceCalls(server, 'savePlanDetail')).toEqual([]);

    await pickerBox(form, 'Uporabnik').click();
    const users = page.getByRole('dialog', { name: 'Izberite uporabnika' });
    await users.getByRole('button', { name: 'Kos Marija', exact: true }).click();
    await expect.poll(() => pickerBox(form, 'Uporabnik').textContent(), SETTLE).toBe('Kos Marija');
    await field(form, 'Čas od').fill('22:03');
    await field(form, 'Čas do').fill('22:33');
    await save(form);
    await toastShown(page, 'Plan uspešno dodan.');
    await form.waitFor({ state: 'detached' });
    await adminPlanRows(view).filter({ hasText: '22:03 - 22:33' }).first().waitFor();
    // Filtering by the new start time leaves out Ana's seeded visits. The expected list has a
    // single entry, so a record saved twice would fail as well.
    const added = inspectDatabase(server.db)
      .plansBetween(ANA, ymd, ymd)
      .filter((visit) => hhmm(local(visit.StartDate)) === '22:03');
    expect(added.map((visit) => [visit.IdUser, hhmm(local(visit.EndDate))])).toEqual([[1, '22:33']]);
  });
});

describe('moving and exchanging a week', () => {
  const harness = useHarness();

  /** The visits of the worker this week that may still change hands: from today on, not started, not events. */
  function movable(server: DevServer, worker: number): number[] {
    const today = dayTexts().ymd;
    // There is no upper date, so visits of later weeks are included. The order by Id lets two
    // readings be compared as plain lists.
    return server.db
      .prepare<[number, string], { Id: number }>('SELECT Id FROM plans WHERE IdWorker = ? AND PlanDate >= ? AND IsEvent = 0 AND WorkStart IS NULL AND Concluded = 0 ORDER BY Id')
      .all(worker, today)
      .map((row) => row.Id);
  }

  // Opens the form shared by the move and the exchange, with Ana as the first worker and Marko as
  // the second. It stops before saving, so a test can set a fault or read the form first.
  async function replacement(page: Page, server: DevServer, option: 'Prestavi drugem oskrbovalcu' | 'Zamenjava urnika') {
    const view = await workerPlan(page, server, 'Novak Ana');
    await view.getByRole('button', { name: 'Izberi', exact: true }).click();
    await page.getByRole('menu', { name: 'Izberi' }).getByRole('menuitem', { name: option }).click();
    const form = scene(page, 'ScheduleReplacement');
    await expect.poll(() => pickerBox(form, 'Oskrbovalec #1').textContent(), SETTLE).toBe('Novak Ana');
    await pickerBox(form, 'Oskrbovalec #2').click();
    await page.getByRole('dialog', { name: 'Izberite oskrbovalca' }).getByRole('button', { name: 'Kovač Marko', exact: true }).click();
    await expect.poll(() => pickerBox(form, 'Oskrbovalec #2').textContent(), SETTLE).toBe('Kovač Marko');
    return { view, form };
  }

  it('a refused move shows its tagged toast, keeps the form, and moves nothing', async () => {
    const { page, server } = harness;
    // Read before the form is opened, to be compared with the same two lists after the refusal.
    const before = [movable(server, ANA), movable(server, MARKO)];
    const { form } = await replacement(page, server, 'Prestavi drugem oskrbovalcu');
    await form.getByRole('heading', { name: 'Prestavljanje zapisov' }).waitFor();
    await setFault(server, { mode: 'refuse', actionName: 'moveWorkerPlan', count: 1 });
    await save(form);
    await toastShown(page, 'Prišlo je do napake. (moveWorkerPlan(2) - server returned False)');
    await form.getByRole('button', { name: 'Shrani', exact: true }).waitFor();
    expect(await form.getByRole('heading', { name: 'Prestavljanje zapisov' }).count()).toBe(1);
    expect([movable(server, ANA), movable(server, MARKO)]).toEqual(before);
  });

  it('"Zamenjava urnika" for the default week swaps the two workers’ records', async () => {
    const { page, server } = harness;
    const [ana, marko] = [movable(server, ANA), movable(server, MARKO)];
    // With both lists empty, the checks after the swap would pass without showing anything.
    expect(ana.length + marko.length).toBeGreaterThan(0);
    // Has to be read before the swap, since afterwards worker 2 (Marko) holds Ana's visits.
    const marksUsersToday = server.db
      .prepare<[string], { ShowAs: string }>('SELECT DISTINCT u.ShowAs FROM plans p JOIN users u ON u.Id = p.IdUser WHERE p.IdWorker = 2 AND p.PlanDate = ? AND p.IsEvent = 0 AND p.WorkStart IS NULL')
      .all(dayTexts().ymd)
      .map((user) => user.ShowAs);
    const { view, form } = await replacement(page, server, 'Zamenjava urnika');
    await form.getByRole('heading', { name: 'Zamenjava urnika' }).waitFor();
    await save(form);
    await toastShown(page, 'Plan uspešno spremenjen.');
    await form.waitFor({ state: 'detached' });
    const [call] = await serviceCalls(server, 'ExchangeWorkersPlans');
    const monday = new Date();
    // getDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday:
    // Wednesday gives 9 % 7 = 2, and Sunday gives 6, staying in the week that is ending.
    monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
    // The Date constructor carries a day past the end of the month over: Monday 29 January plus 6
    // is day 35, which is 4 February.
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    expect(call!.otherData).toEqual({ DateFrom: dayTexts(monday).ymd, DateTo: dayTexts(sunday).ymd, IdWorker1: ANA, IdWorker2: MARKO, Worker1ShowAs: 'Novak Ana', Worker2ShowAs: 'Kovač Marko' });
    // Looks the visits up by id after the swap, so it relies on the exchange changing the worker
    // and leaving a visit's id and date as they were.
    const thisWeek = (ids: number[]) => ids.filter((id) => inspectDatabase(server.db).visit(id)!.PlanDate <= dayTexts(sunday).ymd);
    // Containment rather than equality, because each worker also keeps their own visits of later
    // weeks, which movable lists too.
    expect(movable(server, ANA)).toEqual(expect.arrayContaining(thisWeek(marko)));
    expect(movable(server, MARKO)).toEqual(expect.arrayContaining(thisWeek(ana)));
    // Containment alone would also hold if visits were only added to Ana, so this checks that none
    // of her own from this week stayed with her.
    expect(movable(server, ANA).filter((id) => thisWeek(ana).includes(id))).toEqual([]);
    // The plan by worker shows Ana's day anew: Marko's users of today are hers now.
    for (const user of marksUsersToday) await adminPlanRows(view).filter({ hasText: user }).first().waitFor();
  });
});
