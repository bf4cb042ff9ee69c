// New and changed plan records, as a care worker makes them: a visit added
// from the plan list through its user picker (pages, search), a
// personal-care series, a record moved in time and another given to a
// colleague (their pickers preselect what the record holds), and a visit
// started from the presence screen's offer to add one.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import {
  answerDialog,
  dayTexts,
  expect,
  login,
  openApp,
  openSynchronisedPlan,
  openVisitDetail,
  planRow,
  pressState,
  readLocalKey,
  recordedRequests,
  serviceCalls,
  setCompanySetting,
  SETTLE,
  stateButton,
  tagNear,
  todaysVisits,
  undersizedControls,
  useHarness,
  webNfcSerialOf,
  WORKER,
  WORKER_ID,
  type DevServer,
} from './harness';

/** Logged in, with the company's settings stored on the phone (the presence screen asks for them when it opens). */
async function loggedIn(page: Page, server: DevServer): Promise<void> {
  await openApp(page, server);
  await login(page, WORKER.username, WORKER.password);
  // Logging in is finished only when the current state is on screen. The settings are stored
  // separately, so the next line polls for one of them. A test must therefore call
  // setCompanySetting before loggedIn, or the phone may store the earlier value.
  await page.getByTestId('current-state').waitFor();
  await expect.poll(() => readLocalKey(page, 'PlanRecordAdd'), SETTLE).toBe('true');
}

/**
 * The match is exact because labels share beginnings: a loose "Datum" would also find "Datum od"
 * and "Datum do", and Playwright refuses to act on more than one element.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The first button in a picker's group carries the chosen name as its text, so the tests use it
 * both to open the dialog and to read what is selected or whether it may be changed.
 */
const pickerBox = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true }).getByRole('button').first();
const save = (page: Page) => page.getByRole('button', { name: 'Shrani', exact: true }).click();
const two = (value: number) => String(value).padStart(2, '0');
/**
 * Formats in the local time zone of the test process, so stored timestamps can be compared with
 * the clock times typed into the form.
 */
const hhmm = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** Times later today (or at its last hours), at minutes no seeded visit has, so that the records are told apart. */
function laterToday(hoursAhead: number): { start: string; end: string } {
  // At 14:30 with hoursAhead 1 this gives 15:07 to 15:52. From 21:00 on the cap gives 22:07 to
  // 22:52, which keeps the visit within the day and leaves hour 23 free for the test that moves a
  // record one hour later.
  const hour = Math.min(new Date().getHours() + hoursAhead, 22);
  return { start: `${two(hour)}:07`, end: `${two(hour)}:52` };
}

/** Browse requests of the user picker, as the server got them. */
async function userBrowses(server: DevServer) {
  // The requests stay in the order in which they were recorded, so callers can check the sequence
  // of pages or take the last one as the newest. Bodies with fkMode set look up a preselected
  // record and are not pages of the list.
  return (await recordedRequests(server)).filter((request) => request.path === '/s/api/g/HAUserBrowse').map((request) => request.body as { page: number; pageSize: number; filter: Record<string, string>; fkMode?: boolean });
}

describe('a new plan record from the plan list', () => {
  const harness = useHarness();

  it('pages and searches the users, and adds the visit to the day', async () => {
    const { page, server } = harness;
    // Enough users in care for three pages.
    const insert = server.db.prepare(
      `INSERT INTO users (Id, FirstName, LastName, ShowAs, AcceptDate, IdOrganizationalUnit, IdWorker) VALUES (?, ?, ?, ?, '2023-03-01T00:00:00.000Z', 1, 1)`,
    );
    // Adds ids 100 to 132. The padded number in ShowAs makes text order equal number order. With
    // these 33 the picker ends at 45 rows, so 12 of them come from users that were there before.
    for (let index = 0; index < 33; index += 1) insert.run(100 + index, 'Testni', `Uporabnik ${index}`, `Uporabnik ${String(index).padStart(2, '0')} Testni`);
    setCompanySetting(server, 'HAPersonalCareAssistance', false);
    await loggedIn(page, server);
    await openSynchronisedPlan(page);
    await page.getByRole('button', { name: 'Dodaj', exact: true }).click();
    await page.getByRole('heading', { name: 'Dodajanje plana' }).waitFor();
    // count() answers at once without waiting, so the zero means something only because the form's
    // heading was awaited first.
    expect(await page.getByRole('group', { name: 'Storitev' }).count(), 'the company asks for no service').toBe(0);
    expect(await undersizedControls(page, '.kv-form-layout'), 'every control is at least 48 × 48').toEqual([]);

    await pickerBox(page, 'Uporabnik').click();
    const dialog = page.getByRole('dialog', { name: 'Izberite uporabnika' });
    await dialog.waitFor();
    const rows = dialog.locator('.kv-picker__row');
    // The first page does not fill the phone's screen, so the second follows at once.
    await expect.poll(() => rows.count(), SETTLE).toBe(40);
    expect(await undersizedControls(page, '.kv-picker'), 'every control is at least 48 × 48').toEqual([]);
    // Bringing the last of the 40 rows into view is what makes the picker ask for its third page,
    // which adds the final 5.
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count(), SETTLE).toBe(45);
    // The exact list shows that each page was requested once and in order, with no repeat caused
    // by scrolling. Preselection lookups are left out, since they are not part of the paging.
    expect((await userBrowses(server)).filter((body) => !body.fkMode).map((body) => body.page)).toEqual([0, 1, 2]);

    // A search asks for page 0 of the matches.
    const search = dialog.getByPlaceholder('Iskanje');
    await search.fill('kovačič');
    await search.press('Enter');
    await expect.poll(() => rows.count(), SETTLE).toBe(1);
    // The wait for a single row comes first, so the search has been answered by now and the last
    // recorded browse is the search itself.
    const searched = (await userBrowses(server)).at(-1)!;
    expect(searched).toMatchObject({ page: 0, filter: { showAs: 'kovačič' } });
    // The name is read before the click, because the row goes away with the dialog. It is then
    // compared with the text the picker box shows.
    const chosen = (await rows.first().textContent())!.trim();
    await rows.first().click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => pickerBox(page, 'Uporabnik').textContent(), SETTLE).toBe(chosen);

    const { start, end } = laterToday(1);
    await field(page, 'Čas od').fill(start);
    await field(page, 'Čas do').fill(end);
    await save(page);
    await page.getByText('Plan uspešno dodan.').waitFor();
    await page.getByRole('heading', { name: 'Dodajanje plana' }).waitFor({ state: 'detached' });

    // User 11 is the one the search is expected to match. Looking in the database by worker, day
    // and user shows that the chosen row, and not just some user, reached the saved record.
    const added = inspectDatabase(server.db).visitsOf(WORKER_ID, dayTexts().ymd).filter((visit) => visit.IdUser === 11);
    expect(added).toHaveLength(1);
    await expect.poll(() => page.locator('.plan-row').filter({ hasText: `${start} - ${end}` }).count(), SETTLE).toBeGreaterThan(0);
    expect(await serviceCalls(server, 'savePlanDetail')).toHaveLength(1);
  });

  it('a personal-care series: each chosen weekday of the range gets a visit', async () => {
    const { page, server } = harness;
    // With this setting on, the same button opens the form with a date range and weekdays. With it
    // off, as in the test before, it adds a single visit.
    setCompanySetting(server, 'HAPersonalCareAssistance', true);
    await loggedIn(page, server);
    await openSynchronisedPlan(page);
    await page.getByRole('button', { name: 'Dodaj', exact: true }).click();
    await page.getByRole('heading', { name: 'Dodajanje plana' }).waitFor();
    await page.getByRole('heading', { name: 'Dnevi' }).waitFor();

    await pickerBox(page, 'Uporabnik').click();
    const dialog = page.getByRole('dialog', { name: 'Izberite uporabnika' });
    await dialog.getByText('Bizjak Jože').click();
    await dialog.waitFor({ state: 'detached' });
    // The range from today to the end of its month.
    const { ymd } = dayTexts();
    await field(page, 'Datum od').fill(ymd);
    const today = new Date();
    // Day 0 of the next month is the last day of this one: in April, month index 3, this asks for
    // day 0 of index 4 and gets 30 April. The test never fills "Datum do"; the form has to set it
    // from "Datum od".
    const monthEnd = new Date(today.getFullYear(), today.getMonth() + 1, 0);
    await expect.poll(() => field(page, 'Datum do').inputValue(), SETTLE).toBe(dayTexts(monthEnd).ymd);
    const { start, end } = laterToday(1);
    await field(page, 'Čas od').fill(start);
    await field(page, 'Čas do').fill(end);

    // The first save is made with no weekday ticked. The form must answer with its message and
    // send nothing, which also means that the first savePlanDetail call read further down belongs
    // to the second save.
    await save(page);
    await page.getByText('Izberite vsaj en dan.').waitFor();
    expect(await serviceCalls(server, 'savePlanDetail')).toEqual([]);
    // All seven weekdays are ticked so that every date in the range gets a visit, whatever day the
    // test runs on. The expected number is then simply the number of days.
    for (const day of ['Ponedeljek', 'Torek', 'Sreda', 'Četrtek', 'Petek', 'Sobota', 'Nedelja']) await page.getByRole('checkbox', { name: day }).click();
    await save(page);
    await page.getByText('Plan uspešno dodan.').waitFor();

    const [sent] = await serviceCalls(server, 'savePlanDetail');
    expect(sent!.otherData).toMatchObject({ personalCareAssistance: true, insert: true, isNotAdmin: true, IdUser: 4, IdWorker: WORKER_ID });
    // The end date sent is the day after the last day of the range: for a range up to 30 April it
    // falls on 1 May, so both sides give 1.
    expect(new Date(String(sent!.otherData.EndDate)).getDate()).toBe(new Date(monthEnd.getFullYear(), monthEnd.getMonth(), monthEnd.getDate() + 1).getDate());
    // Counts both ends of the range: 10 to 30 April is 20 days apart, plus 1, so 21, and on the
    // last day of a month it is 1. Rounding absorbs the hour gained or lost when the clocks change
    // in between.
    const days = Math.round((monthEnd.getTime() - new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()) / 86_400_000) + 1;
    // The start time at minute 07 separates the series from other visits the same user already has
    // in this range.
    const series = inspectDatabase(server.db)
      .plansBetween(WORKER_ID, ymd, dayTexts(monthEnd).ymd)
      .filter((visit) => visit.IdUser === 4 && hhmm(new Date(visit.StartDate)) === start);
    expect(series).toHaveLength(days);
  });
});

describe('a changed plan record', () => {
  const harness = useHarness();

  it('one flagged "O" moves in time; another goes to a colleague; the pickers preselect what the record holds', async () => {
    const { page, server } = harness;
    const [moved, handedOver] = todaysVisits(server, [1, 2]);
    // Both later today, so that they may still be changed; the first flagged "O".
    const later = laterToday(1);
    // Turns a clock time of today, in local time, into the ISO text the plans table holds. hhmm
    // does the reverse when the result is checked.
    const at = (time: string) => {
      const date = new Date();
      date.setHours(Number(time.slice(0, 2)), Number(time.slice(3)), 0, 0);
      return date.toISOString();
    };
    // Both rows are changed before the login, so the first plan the phone synchronises already
    // holds them. The flag decides what the form allows: with "O" the times can be edited and the
    // worker is locked, without it the times are locked and the worker can be changed.
    server.db.prepare("UPDATE plans SET Flags = 'O', StartDate = ?, EndDate = ? WHERE Id = ?").run(at(later.start), at(later.end), moved!.Id);
    server.db.prepare("UPDATE plans SET Flags = '', StartDate = ?, EndDate = ? WHERE Id = ?").run(at(later.start), at(later.end), handedOver!.Id);
    await loggedIn(page, server);
    await openSynchronisedPlan(page);

    await openVisitDetail(page, moved!);
    await page.getByRole('button', { name: 'Uredi' }).click();
    await page.getByRole('heading', { name: 'Sprememba plana' }).waitFor();
    // Polled because the record holds only ids; the name appears once the picker's lookup has been
    // answered.
    await expect.poll(() => pickerBox(page, 'Uporabnik').textContent(), SETTLE).toBe(moved!.listName);
    await expect.poll(() => pickerBox(page, 'Oskrbovalec').textContent(), SETTLE).toBe('Novak Ana');
    expect(await pickerBox(page, 'Oskrbovalec').isDisabled()).toBe(true);
    // Preselected without the dialogs being shown.
    expect(await page.getByRole('dialog', { name: /^Izberite/ }).count()).toBe(0);
    // Keeps the path, filter and page size of each lookup by id. One record is wanted, so the page
    // size is 1. The comparison allows any order and further lookups, as the pickers load
    // independently.
    const preselections = (await recordedRequests(server)).filter((request) => (request.body as { fkMode?: boolean } | undefined)?.fkMode === true).map((request) => [request.path, (request.body as { filter: unknown; pageSize: number }).filter, (request.body as { pageSize: number }).pageSize]);
    expect(preselections).toEqual(
      expect.arrayContaining([
        ['/s/api/g/HAUserBrowse', { 'HAUserBrowse.Id#': `=${moved!.IdUser}` }, 1],
        ['/s/api/g/HAWorker', { 'HACareWorkplace#': '=1', 'HAWorker.Id#': `=${WORKER_ID}` }, 1],
      ]),
    );
    // A visit at 15:07 moves to 16:10 until 16:40. The hour from laterToday is at most 22, so
    // adding one stays within the day.
    const hour = Number(later.start.slice(0, 2));
    const newStart = `${two(hour + 1)}:10`;
    const newEnd = `${two(hour + 1)}:40`;
    await field(page, 'Čas od').fill(newStart);
    await field(page, 'Čas do').fill(newEnd);
    await save(page);
    await page.getByText('Plan uspešno spremenjen.').waitFor();
    // The form and the visit beneath it have closed.
    await page.getByRole('heading', { name: moved!.title }).waitFor({ state: 'detached' });
    await expect.poll(() => hhmm(new Date(inspectDatabase(server.db).visit(moved!.Id)!.StartDate)), SETTLE).toBe(newStart);
    // Moving the visit in time must leave it with the same worker.
    expect(inspectDatabase(server.db).visit(moved!.Id)?.IdWorker).toBe(WORKER_ID);

    await openVisitDetail(page, handedOver!);
    await page.getByRole('button', { name: 'Uredi' }).click();
    await page.getByRole('heading', { name: 'Sprememba plana' }).waitFor();
    await expect.poll(() => pickerBox(page, 'Oskrbovalec').textContent(), SETTLE).toBe('Novak Ana');
    expect(await field(page, 'Čas od').isDisabled()).toBe(true);
    await pickerBox(page, 'Oskrbovalec').click();
    const workers = page.getByRole('dialog', { name: 'Izberite oskrbovalca' });
    await workers.getByText('Kovač Marko').click();
    await workers.waitFor({ state: 'detached' });
    await save(page);
    await page.getByRole('heading', { name: 'Sprememba plana' }).waitFor({ state: 'detached' });
    // Worker 2 is Kovač Marko, picked in the dialog above. The database is checked first, then the
    // plan on the phone, which has to drop the row without being reloaded by the test.
    await expect.poll(() => inspectDatabase(server.db).visit(handedOver!.Id)?.IdWorker, SETTLE).toBe(2);
    // No longer on her plan.
    await expect.poll(() => planRow(page, handedOver!).count(), SETTLE).toBe(0);
  });
});

describe('the presence screen’s offer to add a visit', () => {
  const harness = useHarness({}, { nfc: true });

  it('for a user without a visit today: the new record with the user and today fixed, a quick duration, and the visit started', async () => {
    const { page, server } = harness;
    // These settings lead to the offer: the state button asks for a tag, a visit may be started
    // without a plan, and the intervals supply the quick duration buttons, such as "15 min" from
    // the first entry.
    setCompanySetting(server, 'CheckinMode', 'NFC');
    setCompanySetting(server, 'HAStartWithoutPlan', true);
    setCompanySetting(server, 'HAVisitDurationInterval', [{ Title: '15', Extra1: 'M' }, { Title: '1', Extra1: 'H' }]);
    // Marko's user: none of Ana's visits today.
    const user = server.db.prepare<[], { FirstName: string; LastName: string; ShowAs: string }>('SELECT FirstName, LastName, ShowAs FROM users WHERE Id = 6').get()!;
    const tag = inspectDatabase(server.db).tagOf(6)!;
    await loggedIn(page, server);
    await stateButton(page, 'Pri uporabniku').waitFor();
    await pressState(page, 'Pri uporabniku');
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor();
    // Polled because a tag played before scan() has begun reaches 0 readers. The answer 1 means
    // that exactly one reader was listening and got it.
    await expect.poll(() => tagNear(page, { serialNumber: webNfcSerialOf(tag) }), SETTLE).toBe(1);
    await answerDialog(page, 'Uporabnik danes nima planiranega obiska.', 'Da');

    await page.getByRole('heading', { name: 'Dodajanje plana' }).waitFor();
    await expect.poll(() => pickerBox(page, 'Uporabnik').textContent(), SETTLE).toBe(user.ShowAs);
    expect(await pickerBox(page, 'Uporabnik').isDisabled()).toBe(true);
    expect(await field(page, 'Datum').isDisabled()).toBe(true);
    const start = await field(page, 'Čas od').inputValue();
    expect(start).toMatch(/^\d{2}:\d{2}$/);
    await page.getByRole('button', { name: '15 min' }).click();
    // Works in minutes since midnight and wraps at 1440: 14:20 is 860, plus 15 is 875, so 14:35,
    // while 23:50 is 1430, plus 15 wraps to 5, so 00:05.
    const [hours, minutes] = start.split(':').map(Number);
    const end = (hours! * 60 + minutes! + 15) % (24 * 60);
    await expect.poll(() => field(page, 'Čas do').inputValue(), SETTLE).toBe(`${two(Math.floor(end / 60))}:${two(end % 60)}`);
    // Shortly before midnight the quarter hour runs into tomorrow: the visit then ends at the day's last minute.
    if (end < hours! * 60 + minutes!) await field(page, 'Čas do').fill('23:59');
    await save(page);

    await page.getByRole('heading', { name: `${user.FirstName} ${user.LastName}` }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Konec', exact: true }).waitFor();
    const [sent] = await serviceCalls(server, 'savePlanDetail');
    // workStartAction travels in the same call that inserts the record, so the phone saves the
    // visit and asks for its start in one request.
    expect(sent!.otherData).toMatchObject({ IdUser: 6, IdWorker: WORKER_ID, insert: true, workStartAction: true });
    // User 6 had no visit with this worker today, so the one found here is the new record. Its
    // WorkStart and the worker's state must both show that the visit is running.
    const visit = inspectDatabase(server.db).visitsOf(WORKER_ID, dayTexts().ymd).find((candidate) => candidate.IdUser === 6)!;
    expect(visit.WorkStart).not.toBeNull();
    expect(inspectDatabase(server.db).currentState(WORKER_ID)?.State).toBe('at_user');
  });
});
