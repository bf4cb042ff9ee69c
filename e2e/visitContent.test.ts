// What a care worker records on a visit besides its start and end: the
// services and their durations, a note, the user's absence. Offline each
// change shows at once on the visit and the plan list and is sent once when
// the connection returns; online it is the server's at once.
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import {
  answerDialog,
  currentStateText,
  dayTexts,
  expect,
  login,
  offlineShown,
  onlineReplayed,
  openApp,
  openSynchronisedPlan,
  openVisitDetail,
  planRow,
  press,
  readLocalKey,
  readQueue,
  serviceCalls,
  setCompanySetting,
  setFault,
  SETTLE,
  shownToasts,
  todaysVisits,
  undersizedControls,
  useHarness,
  visitTab,
  WORKER,
  type DevServer,
} from './harness';

/**
 * How long removeService holds a row. A short tap would not bring up the question it then answers.
 */
const LONG_PRESS_MS = 700;

/** Logged in, with the company's settings stored on the phone (the presence screen asks for them when it opens). */
async function loggedIn(page: Page, server: DevServer): Promise<void> {
  await openApp(page, server);
  await login(page, WORKER.username, WORKER.password);
  await page.getByTestId('current-state').waitFor();
  // Settings are stored as text, hence the comparison with 'true'. The length setting must be on
  // at the server before this is called; with it off, the poll would run into its timeout.
  await expect.poll(() => readLocalKey(page, 'HAServiceLength'), SETTLE).toBe('true');
}

/** Chooses the services in the picker by their names and saves them. */
async function addServices(page: Page, pickerTitle: string, names: string[]): Promise<void> {
  // Both pickers share the class, so the right one is told by its heading.
  const picker = page.locator('.service-picker').filter({ has: page.getByRole('heading', { name: pickerTitle, exact: true }) });
  await picker.waitFor();
  const list = picker.getByRole('list', { name: pickerTitle });
  // The name may be just a part of the button's text. It goes into the pattern unescaped, so a
  // name with characters special to regular expressions would not match as written.
  for (const name of names) await list.getByRole('button', { name: new RegExp(name) }).click();
  await picker.getByRole('button', { name: 'Shrani', exact: true }).click();
  // Until the picker is gone it could take the clicks meant for the visit behind it.
  await picker.waitFor({ state: 'detached' });
}

/**
 * Does not wait: a tab that is still loading gives an empty list. Callers poll it, or use
 * shownServices, which first waits for a title.
 */
const serviceNames = (pane: Locator) => pane.locator('.service-row__title').allTextContents();

/** The services of the tab, once it shows any. */
async function shownServices(pane: Locator): Promise<string[]> {
  await pane.locator('.service-row__title').first().waitFor();
  return serviceNames(pane);
}

/**
 * A long press on the row opens a question titled with the service's name, and Da confirms it.
 * Returning only when the row is gone tells what the screen shows; online the server is checked
 * separately.
 */
async function removeService(page: Page, pane: Locator, name: string): Promise<void> {
  await press(page, pane.locator('.service-row').filter({ hasText: name }), 'touch', LONG_PRESS_MS);
  await answerDialog(page, name, 'Da');
  await pane.locator('.service-row').filter({ hasText: name }).waitFor({ state: 'detached' });
}

async function writeNote(page: Page, text: string): Promise<void> {
  const pane = await visitTab(page, 'Opombe');
  await pane.getByPlaceholder('Opomba').fill(text);
  // The button's text is " Shrani ", blanks included.
  await pane.getByRole('button', { name: /^\s*Shrani\s*$/ }).click();
  // A saved note comes back as the text of a button named Opomba. This says nothing about the
  // server, so the online test polls the table after calling this.
  await pane.getByRole('button', { name: 'Opomba' }).filter({ hasText: text }).waitFor();
}

/** Opens the absence form from the visit's first tab. */
async function openAbsence(page: Page): Promise<void> {
  const pane = await visitTab(page, 'Uporabnik');
  await pane.getByRole('button', { name: /Datum od/ }).click();
  await page.getByRole('heading', { name: 'Odsotnost', level: 1 }).waitFor();
}

async function chooseCause(page: Page, title: string): Promise<void> {
  // The first button of the group opens the causes. Waiting for the dialog to go keeps it from
  // covering the form's next control.
  await page.getByRole('group', { name: 'Vzrok' }).getByRole('button').first().click();
  const dialog = page.getByRole('dialog', { name: 'Izberite vzrok' });
  await dialog.getByText(title, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Local time to the minute, in the form the absence's date fields are filled with: five past nine
 * ends in T09:05. Seconds are lost, so a time that is compared later has to lie on a full minute.
 */
const dateTime = (date: Date) => `${dayTexts(date).ymd}T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('a visit’s content offline, then online', () => {
  const harness = useHarness();

  it('services and their durations, a note and absences show at once and reach the server once each', async () => {
    const { page, server, context } = harness;
    // Both settings are switched on before the login, because loggedIn waits until the phone has
    // stored them.
    setCompanySetting(server, 'ServiceRange', true);
    setCompanySetting(server, 'HAServiceLength', true);
    const [visit, covered] = todaysVisits(server, [1, 2]);
    // The planned range before any change. Its length and its first code are compared with what is
    // left at the end.
    const rangeBefore = inspectDatabase(server.db).services(visit!.Id).filter((entry) => entry.Kind === 'range');
    await loggedIn(page, server);
    // The plan is synchronised and the visit opened while there is still a connection, so the
    // phone holds what the offline steps work on.
    await openSynchronisedPlan(page);
    await openVisitDetail(page, visit!);
    await offlineShown(page, context);

    // Two additional services, one of them removed again: the row turns olive, with the "N" flag.
    const additional = await visitTab(page, 'Dodatne storitve');
    await additional.getByRole('button', { name: 'Dodaj storitev' }).click();
    await addServices(page, 'Dodatne storitve', ['Spremstvo k zdravniku', 'Dodatno čiščenje']);
    await expect.poll(() => serviceNames(additional), SETTLE).toEqual(['Spremstvo k zdravniku', 'Dodatno čiščenje']);
    expect(await undersizedControls(page, '.visit-tabs__pane[aria-hidden="false"], .visit-tabs__bar'), 'every control is at least 48 × 48').toEqual([]);
    // Taking back a service that was added offline does not erase its queued save. A delete is
    // queued behind it, and both are replayed in that order.
    await removeService(page, additional, 'Dodatno čiščenje');

    // A service added to the range, another one removed, and a duration set.
    const range = await visitTab(page, 'Obseg storitev');
    // The name is read before the new service joins the list, so the one removed below is from the
    // original range.
    const [firstPlanned] = await shownServices(range);
    await range.getByRole('button', { name: 'Dodaj', exact: true }).click();
    await addServices(page, 'Obseg storitev', ['Družabništvo']);
    await expect.poll(() => serviceNames(range), SETTLE).toContain('Družabništvo');
    await removeService(page, range, firstPlanned!);
    const minutes = range.getByRole('textbox', { name: 'Trajanje: Družabništvo' });
    await minutes.fill('45');
    await expect.poll(() => range.getByText(/^Za razporediti še:/).textContent(), SETTLE).toBe('Za razporediti še: 0min');
    await range.getByRole('button', { name: 'Shrani trajanje' }).click();
    // Not started: the services take longer than the visit has lasted.
    await answerDialog(page, 'Trajanje obiska ni skladno', 'Nadaljuj');
    // Offline, the queue is where a saved duration can be seen. Waiting for the entry keeps it
    // ahead of the note's, as the order checked later demands.
    await expect.poll(async () => (await readQueue(page)).map((entry) => entry.actionName), SETTLE).toContain('updateService');

    await writeNote(page, 'Uporabnica je dobro razpoložena.');

    // An absence that does not cover the visit; one that ends before it starts is refused first.
    await openAbsence(page);
    await chooseCause(page, 'Zdravniški pregled');
    // The next full hour: 14:20 gives 15:00, and 23:20 gives midnight of the next day. With no
    // minutes or seconds to lose, the time typed into the form equals the one compared with the
    // server's at the end.
    const absenceStart = new Date();
    absenceStart.setHours(absenceStart.getHours() + 1, 0, 0, 0);
    await page.getByLabel('Datum od').fill(dateTime(absenceStart));
    await page.getByLabel('Datum do').fill(dateTime(new Date(absenceStart.getTime() - 60 * 60_000)));
    // The refused absence ends an hour before it starts. The queue must have the same length after
    // it, so the form stopped it before anything was queued.
    const queuedBefore = (await readQueue(page)).length;
    await page.getByRole('button', { name: 'Shrani', exact: true }).click();
    await page.getByText('Datum od ne sme biti večji od datuma do.').waitFor();
    expect(await readQueue(page)).toHaveLength(queuedBefore);
    await page.getByLabel('Datum do').fill(dateTime(new Date(absenceStart.getTime() + 2 * 60 * 60_000)));
    await page.getByRole('button', { name: 'Shrani', exact: true }).click();
    await page.getByRole('heading', { name: 'Odsotnost', level: 1 }).waitFor({ state: 'detached' });
    await page.getByText('Uspešno dodana odsotnost.').waitFor();

    // The plan list shows it all at once: absent (grey), the new range, the additional service.
    await page.getByRole('button', { name: 'Nazaj' }).click();
    const shown = planRow(page, visit!);
    // The absence decides the colour: the visit also has an additional service, which alone would
    // make the card olive, as the online test shows.
    await expect.poll(() => shown.locator('[data-card]').getAttribute('data-card'), SETTLE).toBe('grey');
    await expect.poll(() => shown.locator('.plan-row__services').textContent(), SETTLE).toContain('S08');
    // The service removed was the first one shown, taken here to be the first coded entry of the
    // original range. Its code must be gone from the row.
    expect(await shown.locator('.plan-row__services').textContent()).not.toContain(rangeBefore.find((entry) => entry.Code)?.Code ?? 'none');

    // An absence whose type covers the visit concludes it: started and ended by hand, the worker back on the presence tab.
    await openVisitDetail(page, covered!);
    // No dates are filled in this time: the cause alone is enough to cover the visit.
    await openAbsence(page);
    await chooseCause(page, 'Bolnišnica');
    await page.getByRole('button', { name: 'Shrani', exact: true }).click();
    await page.getByTestId('current-state').waitFor({ timeout: 15_000 });
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Med delom');

    const queued = (await readQueue(page)).map((entry) => entry.actionName);
    // One entry for each confirmed step, in the order made: two additional services saved
    // together, one deleted, one range service saved, one deleted, the duration, the note and the
    // two absences. The covering absence also queued the start and the end of its visit, the two
    // checkInOut entries.
    expect(queued).toEqual(['saveService', 'deleteService', 'saveService', 'deleteService', 'updateService', 'updatePlanNotes', 'saveUserAbsence', 'saveUserAbsence', 'checkInOut', 'checkInOut']);
    expect(await serviceCalls(server, 'saveService')).toEqual([]);

    await onlineReplayed(page, context);
    const look = inspectDatabase(server.db);
    const services = look.services(visit!.Id);
    // Both additional services were replayed as saved and one then deleted, so a single code is
    // left.
    expect(services.filter((entry) => entry.Kind === 'add').map((entry) => entry.Code)).toEqual(['D01']);
    expect(services.filter((entry) => entry.Code === 'S08')).toEqual([expect.objectContaining({ Kind: 'range', Duration: 45 })]);
    // One service was added to the range and one removed, so its length is the same as before.
    expect(services.filter((entry) => entry.Kind === 'range')).toHaveLength(rangeBefore.length);
    expect(look.notes(visit!.Id)).toBe('Uporabnica je dobro razpoložena.');
    // The user may have absences that belong to other visits, so only those of this plan are
    // counted.
    const absences = look.absences(visit!.IdUser).filter((entry) => entry.IdPlan === visit!.Id);
    expect(absences).toHaveLength(1);
    // The hour was typed as local time and is stored as the same moment in UTC.
    expect(absences[0]).toMatchObject({ IdAbsence: 2, DateFrom: absenceStart.toISOString() });
    expect(look.absences(covered!.IdUser).filter((entry) => entry.IdPlan === covered!.Id)).toEqual([expect.objectContaining({ IdAbsence: 1 })]);
    expect(look.visit(covered!.Id)).toMatchObject({ Concluded: 1 });
    expect(look.visit(covered!.Id)?.WorkEnd).not.toBeNull();

    // Each was sent once, marked as a replay.
    for (const name of ['saveService', 'deleteService', 'updateService', 'updatePlanNotes', 'saveUserAbsence']) {
      const calls = await serviceCalls(server, name);
      expect(calls.every((call) => call.otherData.offlineAction === true), name).toBe(true);
    }
    // The two services chosen together in the picker went out as one call, so the additional
    // services and the range make two.
    expect(await serviceCalls(server, 'saveService')).toHaveLength(2);
    expect(await serviceCalls(server, 'saveUserAbsence')).toHaveLength(2);
    expect(await shownToasts(page)).not.toContain('Ni offline podatkov za ta dan.');
  }, 120_000);
});

describe('a visit’s content online', () => {
  const harness = useHarness();

  it('each change is the server’s at once; the relatives, the whole notes history and an event are shown', async () => {
    const { page, server } = harness;
    setCompanySetting(server, 'ServiceRange', true);
    setCompanySetting(server, 'HAServiceLength', true);
    const [visit, covered] = todaysVisits(server, [1, 2]);
    const { ymd } = dayTexts();
    const eventStart = new Date();
    eventStart.setHours(6, 0, 0, 0);
    // An event is a row of plans without a user and with IsEvent set, here from 6:00 to 6:30. It
    // is inserted before the login so that the synchronisation brings it to the phone.
    server.db
      .prepare('INSERT INTO plans (IdWorker, IdUser, PlanDate, StartDate, EndDate, Notes, IsEvent, Title) VALUES (1, NULL, ?, ?, ?, ?, 1, ?)')
      .run(ymd, eventStart.toISOString(), new Date(eventStart.getTime() + 30 * 60_000).toISOString(), 'V sejni sobi', 'Jutranji sestanek');
    await loggedIn(page, server);
    await openSynchronisedPlan(page);

    // An event of the day, read-only.
    await page.locator('.plan-row').filter({ hasText: 'Jutranji sestanek' }).click();
    await page.getByRole('heading', { name: 'Dogodek' }).waitFor();
    await page.getByRole('heading', { name: 'Jutranji sestanek' }).waitFor();
    await page.getByText('V sejni sobi').waitFor();
    // The day may stand in more than one place, so it is enough that it is shown at all.
    expect(await page.getByText(dayTexts().day, { exact: true }).count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Nazaj' }).click();

    await openVisitDetail(page, visit!);
    await page.getByRole('button', { name: 'Svojci' }).click();
    await page.getByRole('heading', { name: 'Svojci', level: 1 }).waitFor();
    await page.getByText('Sorodstvo').first().waitFor();
    // The visit stays in the page beneath the relatives and has a Nazaj of its own. The later one
    // in the document belongs to the screen on top.
    await page.getByRole('button', { name: 'Nazaj' }).last().click();
    await page.getByRole('heading', { name: 'Svojci', level: 1 }).waitFor({ state: 'detached' });

    // One reader is enough for the whole test: its methods query the database at each call, so
    // they also see changes made afterwards.
    const look = inspectDatabase(server.db);
    const additional = await visitTab(page, 'Dodatne storitve');
    await additional.getByRole('button', { name: 'Dodaj storitev' }).click();
    await addServices(page, 'Dodatne storitve', ['Urejanje dokumentacije']);
    await expect.poll(() => serviceNames(additional), SETTLE).toContain('Urejanje dokumentacije');
    // Read without polling: online, a service shown on the tab is expected to be at the server
    // already.
    expect(look.services(visit!.Id).filter((entry) => entry.Kind === 'add').map((entry) => entry.Code)).toEqual(['D02']);
    // The plan list stays in the page while the visit is open, so the row's colour can be read
    // without going back.
    await expect.poll(() => planRow(page, visit!).locator('[data-card]').getAttribute('data-card'), SETTLE).toBe('olive');
    await removeService(page, additional, 'Urejanje dokumentacije');
    // The row can leave the screen before the server has deleted the service, so the table is
    // polled.
    await expect.poll(() => look.services(visit!.Id).filter((entry) => entry.Kind === 'add'), SETTLE).toEqual([]);

    const range = await visitTab(page, 'Obseg storitev');
    const [planned] = await shownServices(range);
    await range.getByRole('textbox', { name: `Trajanje: ${planned}` }).fill('5');
    await range.getByRole('button', { name: 'Shrani trajanje' }).click();
    await answerDialog(page, 'Trajanje obiska ni skladno', 'Nadaljuj');
    // The toast comes after the server's answer, so the duration can be read from the table
    // straight away.
    await page.getByText('Uspešno posodobljena storitev.').waitFor();
    expect(look.services(visit!.Id).filter((entry) => entry.Kind === 'range').map((entry) => entry.Duration)).toContain(5);

    const notes = await visitTab(page, 'Opombe');
    const shownBefore = await notes.locator('.notes-history__entry').count();
    await notes.getByRole('button', { name: 'Prikaži vse' }).click();
    // The history is emptied while the whole of it loads, so it is counted once the load is over.
    await notes.getByRole('button', { name: 'Prikaži vse' }).waitFor({ state: 'detached' });
    await notes.getByRole('progressbar').waitFor({ state: 'detached' });
    // The visit's own note is one more entry on top of those notesOfUser returns, but only if
    // there is one. With 3 others and a note of its own, 4 entries must be shown.
    const ownEntry = look.notes(visit!.Id) ? 1 : 0;
    const wholeHistory = server.app.repos.plans.notesOfUser(visit!.IdUser, visit!.Id).length + ownEntry;
    // The whole history can be as long as the part shown first, but never shorter.
    expect(wholeHistory).toBeGreaterThanOrEqual(shownBefore);
    expect(await notes.locator('.notes-history__entry').count()).toBe(wholeHistory);
    await writeNote(page, 'Prinesti zdravila iz lekarne.');
    await expect.poll(() => look.notes(visit!.Id), SETTLE).toBe('Prinesti zdravila iz lekarne.');
    // The note just written stands at the top of the history.
    expect(await notes.locator('.notes-history__entry').first().textContent()).toContain('Prinesti zdravila iz lekarne.');

    // A covering absence concludes the visit there and then.
    await page.getByRole('button', { name: 'Nazaj' }).click();
    await openVisitDetail(page, covered!);
    await openAbsence(page);
    await chooseCause(page, 'Pri svojcih');
    await page.getByRole('button', { name: 'Shrani', exact: true }).click();
    await page.getByTestId('current-state').waitFor({ timeout: 15_000 });
    // The presence tab can be back before the visit is marked as concluded, so this is polled.
    await expect.poll(() => look.visit(covered!.Id)?.Concluded, SETTLE).toBe(1);
    expect(look.absences(covered!.IdUser).filter((entry) => entry.IdPlan === covered!.Id)).toEqual([expect.objectContaining({ IdAbsence: 3 })]);
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Med delom');
    // With a connection, none of the changes may be left waiting on the phone.
    expect(await readQueue(page)).toEqual([]);
  }, 90_000);
});

describe('a long note', () => {
  const harness = useHarness();

  it('stops at 4000 characters, says how many are left, and a refused save shows the server’s reason', async () => {
    const { page, server } = harness;
    const [visit] = todaysVisits(server, [1]);
    await loggedIn(page, server);
    await openSynchronisedPlan(page);
    await openVisitDetail(page, visit!);
    const pane = await visitTab(page, 'Opombe');
    const input = pane.getByPlaceholder('Opomba');
    // The full 4000 also shows that the visit starts without a note.
    await expect.poll(() => pane.locator('.notes-left').textContent(), SETTLE).toBe('Še 4000 znakov.');

    // Seven characters 554 times make 3878, which leaves 122 of the 4000.
    await input.fill('Obisk. '.repeat(554));
    await expect.poll(() => pane.locator('.notes-left').textContent(), SETTLE).toBe('Še 122 znakov.');
    // The cursor goes to the end, so the next text is added behind the first one.
    await input.press('End');
    // Of the 200 letters only 122 fit. Each takes two bytes in UTF-8, so reaching a length of
    // exactly 4000 shows that characters are counted, not bytes.
    await page.keyboard.insertText('č'.repeat(200));
    await expect.poll(() => input.inputValue().then((text) => text.length), SETTLE).toBe(4000);
    await expect.poll(() => pane.locator('.notes-left').textContent(), SETTLE).toBe('Še 0 znakov.');

    // Set only now, so that the save below is the call it refuses. The reason given here must
    // appear word for word in the toast.
    await setFault(server, { mode: 'refuse', actionName: 'updatePlanNotes', count: 1, msg: 'Opomba ni shranjena: obisk je že zaključen.' });
    await pane.getByRole('button', { name: /^\s*Shrani\s*$/ }).click();
    await page.getByText('Prišlo je do napake. (saveNotes - Opomba ni shranjena: obisk je že zaključen.)').waitFor();
    // Any stored part of the long text would contain the repeated word, so its absence shows that
    // the refused note was not written.
    expect(inspectDatabase(server.db).notes(visit!.Id)).not.toContain('Obisk. Obisk.');
  }, 60_000);
});
