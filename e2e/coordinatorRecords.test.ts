// A coordinator looks after the records against the seeded company: users'
// absences, the notes, users with their contacts and tags, the notices and
// the offices' tags; what is saved is read back from the database.
import dayjs from 'dayjs';
import 'dayjs/locale/sl';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import {
  answerDialog,
  COORDINATOR,
  dayTexts,
  expect,
  login,
  moreEntries,
  nfcListening,
  openApp,
  pickInPicker,
  REVIEWER,
  readLocalKey,
  scene,
  serviceCalls,
  setCompanySetting,
  setFault,
  SETTLE,
  shownToasts,
  tagNear,
  useHarness,
  webNfcSerialOf,
  type DevServer,
} from './harness';

/**
 * Taken from the helper's return type, so it follows when scene changes.
 */
type Scene = ReturnType<typeof scene>;

/**
 * Logged in, the menu entry opened. `checkinMode`: first wait until the phone
 * has stored the company's check-in mode, which the presence screen asks for
 * when it opens and the user detail reads when it opens.
 */
async function openEntry(
  page: Page,
  server: DevServer,
  entry: string,
  key: string,
  who: { username: string; password: string } = COORDINATOR,
  checkinMode?: string,
): Promise<Scene> {
  // The entry and the key belong together: the entry is the visible name of the menu button, the
  // key names the scene that this button opens. A wrong pair ends in a timeout at the last wait.
  await openApp(page, server);
  await login(page, who.username, who.password);
  if (checkinMode !== undefined) {
    await page.getByTestId('current-state').waitFor();
    // Callers that pass a mode set the same one with setCompanySetting beforehand; the poll ends
    // only when the phone has stored exactly that value.
    await expect.poll(() => readLocalKey(page, 'CheckinMode'), SETTLE).toBe(checkinMode);
  }
  await moreEntries(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  const view = scene(page, key);
  await view.waitFor();
  return view;
}

/**
 * Reads the toasts anew on each pass until the text is among them. It returns the poll's promise,
 * so a call without await checks nothing.
 */
const toastShown = (page: Page, text: string) => expect.poll(async () => (await shownToasts(page)).includes(text), SETTLE).toBe(true);
/**
 * allTextContents does not wait for rows: a list that is still loading gives an empty array.
 * Callers therefore wait for a row first or poll the result.
 */
const rowTexts = (view: Scene) => view.locator('.admin-record').allTextContents();
const field = (form: Scene, label: string) => form.getByLabel(label, { exact: true });
/**
 * The picker shows its current choice as the text of this button, so the tests both click it and
 * read it. Taking the first button keeps the locator unambiguous if the group holds more than one.
 */
const pickerBox = (form: Scene, label: string) => form.getByRole('group', { name: label, exact: true }).getByRole('button').first();
const save = (form: Scene) => form.getByRole('button', { name: 'Shrani', exact: true }).click();
const two = (value: number) => String(value).padStart(2, '0');
/**
 * Local time down to the minute, as the form's date fields take it: half past nine ends in
 * "T09:30". Seconds are lost here, so a date that is compared later must have none.
 */
const dateTime = (date: Date) => `${dayTexts(date).ymd}T${two(date.getHours())}:${two(date.getMinutes())}`;
/**
 * The same local time as the rows print it, with the day first and a space before the hour.
 */
const shownDateTime = (date: Date) => `${dayTexts(date).day} ${two(date.getHours())}:${two(date.getMinutes())}`;

describe('absences', () => {
  const harness = useHarness();

  // The steps build on each other: the absence added first is the one that is later changed, and
  // its Id, taken from the recorded request, finds it again in the database.
  it('searches in any case, saves a new absence without an end and a change, and keeps the form on a refusal', async () => {
    const { page, server } = harness;
    const list = await openEntry(page, server, 'Odsotnost', 'absenceUsersAdmin');
    await list.locator('.admin-record').first().waitFor();
    const search = list.getByPlaceholder('Iskanje...');
    await search.fill('gOLo');
    // "gOLo" must match "Golob" whatever the case, and a list of exactly one row shows that the
    // other rows are filtered out.
    await expect.poll(() => rowTexts(list), SETTLE).toEqual([expect.stringContaining('Rudolf Golob')]);
    await search.fill('');
    expect((await rowTexts(list)).length).toBeGreaterThan(2);

    // A new absence for tomorrow, without an end.
    await list.getByRole('button', { name: 'Dodaj', exact: true }).click();
    const form = scene(page, 'absenceUsersNewAdmin');
    await form.getByRole('heading', { name: 'Nova odsotnost' }).waitFor();
    await pickerBox(form, 'Uporabnik').click();
    // The choices open in a dialog of their own, so they are looked up on the page and not inside
    // the form.
    await page.getByRole('dialog', { name: 'Izberite uporabnika' }).getByRole('button', { name: 'Kos Marija', exact: true }).click();
    await pickerBox(form, 'Vzrok').click();
    await page.getByRole('dialog', { name: 'Izberite vzrok' }).getByRole('button', { name: 'Zdravniški pregled', exact: true }).click();
    const start = new Date();
    start.setDate(start.getDate() + 1);
    // The form field carries only hours and minutes. With seconds or milliseconds left in, the
    // comparison of AbsenceFrom with start.toISOString() below would fail.
    start.setHours(9, 30, 0, 0);
    await field(form, 'Datum od').fill(dateTime(start));
    await save(form);
    await toastShown(page, 'Odsotnost uspešno dodana.');
    await form.waitFor({ state: 'detached' });
    // The list puts the first name first, unlike the picker. The reason is matched too, so that
    // another absence of the same user is not taken for this one. The locator is evaluated on each
    // use and finds the row again after the change.
    const added = list.locator('.admin-record').filter({ hasText: 'Marija Kos' }).filter({ hasText: 'Zdravniški pregled' });
    await added.waitFor();
    expect(await added.textContent()).toContain(`Od: ${shownDateTime(start)}`);
    expect(await added.textContent()).not.toContain('Do:');
    const [sent] = await serviceCalls(server, 'saveUserAbsence');
    // An open end has to be sent as an explicit null; toMatchObject would not accept a missing
    // AbsenceTo. The note left blank goes out as an empty string.
    expect(sent!.otherData).toMatchObject({ IdUser: 1, IdAbsence: 2, insert: true, AbsenceTo: null, Note: '', AbsenceFrom: start.toISOString() });
    // Comparing the filtered list with a single entry fails both when the record is missing and
    // when it was saved twice.
    expect(inspectDatabase(server.db).absences(1).filter((absence) => absence.Id === sent!.otherData.Id)).toEqual([expect.objectContaining({ DateTo: null })]);

    // A change of it, first refused by the server.
    await added.click();
    const change = scene(page, 'absenceUsersEditAdmin');
    await change.getByRole('heading', { name: 'Sprememba odsotnosti' }).waitFor();
    // The form may open before its values have arrived, so they are polled before anything is
    // changed.
    await expect.poll(() => pickerBox(change, 'Uporabnik').textContent(), SETTLE).toBe('Kos Marija');
    // An existing absence stays with its user; only its other fields can be changed.
    expect(await pickerBox(change, 'Uporabnik').isDisabled()).toBe(true);
    await expect.poll(() => pickerBox(change, 'Vzrok').textContent(), SETTLE).toBe('Zdravniški pregled');
    // An end before the start is refused on the phone, and nothing is sent.
    await field(change, 'Datum do').fill(dateTime(new Date(start.getTime() - 3_600_000)));
    await save(change);
    await toastShown(page, 'Datum od ne sme biti večji od datuma do.');
    // The one call is that of the new absence saved earlier.
    expect(await serviceCalls(server, 'saveUserAbsence')).toHaveLength(1);
    // Two hours after the start, so 11:30, which the phone's own check lets through to the server.
    const end = new Date(start.getTime() + 2 * 3_600_000);
    await field(change, 'Datum do').fill(dateTime(end));
    await field(change, 'Opomba').fill('Kontrola');
    // With a count of 1 only the next save is refused, so the second one goes through without
    // resetting the fault.
    await setFault(server, { mode: 'refuse', actionName: 'saveUserAbsence', count: 1 });
    await save(change);
    await toastShown(page, 'Prišlo je do napake. ("Strežnik je zavrnil zahtevo (preizkus).")');
    // The button must become usable again after the refusal, and the typed note must still be
    // there, because the second save sends the form as it stands without retyping.
    await expect.poll(() => change.getByRole('button', { name: 'Shrani', exact: true }).isEnabled(), SETTLE).toBe(true);
    expect(await field(change, 'Opomba').inputValue()).toBe('Kontrola');
    await save(change);
    await toastShown(page, 'Odsotnost uspešno spremenjena.');
    await change.waitFor({ state: 'detached' });
    // textContent may be null while toContain needs a string, hence the fallback.
    await expect.poll(async () => (await added.textContent()) ?? '', SETTLE).toContain(`Do: ${shownDateTime(end)}`);
    // Found under the Id of the new absence, so the change has updated that record and not added
    // another.
    expect(inspectDatabase(server.db).absences(1).find((absence) => absence.Id === sent!.otherData.Id)).toMatchObject({ DateTo: end.toISOString(), Note: 'Kontrola' });
  });

  it('without the edit right has no plus, and a tap on a row opens nothing', async () => {
    const { page, server } = harness;
    const list = await openEntry(page, server, 'Odsotnost', 'absenceUsersAdmin', REVIEWER);
    await list.locator('.admin-record').first().click();
    // The row tapped before shows that the list has loaded, so the missing button is not just
    // late.
    expect(await list.getByRole('button', { name: 'Dodaj', exact: true }).count()).toBe(0);
    await expect.poll(() => scene(page, 'absenceUsersEditAdmin').count(), { timeout: 1_000 }).toBe(0);
  });
});

describe('notes', () => {
  const harness = useHarness();

  it('by user: a chosen user’s notes, and " Ni opomb. " for a user without', async () => {
    const { page, server } = harness;
    const view = await openEntry(page, server, 'Pregled opomb - uporabnik', 'notesUserAdmin');
    await view.getByText('Uporabnik ni izbran.').waitFor();
    await view.getByRole('button', { name: 'Izberi uporabnika', exact: true }).click();
    await pickInPicker(page, 'pickUserAdmin', 'Kos Marija');
    await view.locator('.admin-record').first().waitFor();
    // The first note must name who entered it and end that part with a date such as 05.03.2024.
    expect((await rowTexts(view))[0]).toMatch(/Vnesel: .+\d{2}\.\d{2}\.\d{4}/);

    // Once a user is chosen, a tap on the bar opens the picker again.
    await view.locator('.admin-plan-bar').click();
    await pickInPicker(page, 'pickUserAdmin', 'Hribar Alojz');
    await view.getByText('Ni opomb.').waitFor();
    expect(await view.locator('.admin-record').count()).toBe(0);
    await view.getByRole('button', { name: 'Osveži', exact: true }).click();
    // User 1 once, then user 10 twice: once for the choice and once for the refresh, which must
    // ask the server even though the list was empty.
    await expect.poll(async () => (await serviceCalls(server, 'getUserNotes')).map((call) => call.otherData.IdUser), SETTLE).toEqual([1, 10, 10]);
  });

  it('by day: the strip changes the day asked for and the month in the title', async () => {
    const { page, server } = harness;
    const view = await openEntry(page, server, 'Pregled opomb - dan', 'notesDayAdmin');
    // The month as the title writes it, in Slovenian and in lower case. The locale import at the
    // top is needed for this; dayjs falls back to English without it.
    const month = (date: Date) => dayjs(date).locale('sl').format('MMMM YYYY').toLowerCase();
    await view.getByRole('heading', { name: `Opombe - ${month(new Date())}` }).waitFor();
    // Opening the screen asks for today, and only once.
    await expect.poll(async () => (await serviceCalls(server, 'getNotesOnDate')).map((call) => call.otherData.Date), SETTLE).toEqual([dayTexts().ymd]);

    // Weeks back until the strip shows a day of the month before.
    const before = new Date();
    // Day 0 of a month is the last day of the month before: from 15 March this gives 28 or 29
    // February.
    before.setDate(0);
    const dayButton = view.getByRole('button', { name: dayjs(before).locale('sl').format('dddd D. M.'), exact: true });
    // That day lies at most 31 days back, so five steps are enough. The loop makes none if the
    // strip already shows it, as can happen early in a month, and the limit of six stops it if the
    // day never appears; the click below then fails.
    for (let weeks = 0; weeks < 6 && (await dayButton.count()) === 0; weeks += 1) await view.getByRole('button', { name: 'Prejšnji teden' }).click();
    await dayButton.click();
    await view.getByRole('heading', { name: `Opombe - ${month(before)}` }).waitFor();
    // Only the latest call is compared, so it does not matter what was asked for while stepping
    // back.
    await expect.poll(async () => (await serviceCalls(server, 'getNotesOnDate')).at(-1)?.otherData.Date, SETTLE).toBe(dayTexts(before).ymd);
  });
});

/**
 * The list names a user surname first and the detail's heading first name first, so callers pass
 * both forms. The search takes only the first word, "Kos" for "Kos Marija", and starts with Enter.
 * The last wait is for the contact section, so that callers do not act on a detail that has only
 * its heading.
 */
async function openUser(page: Page, users: Scene, showAs: string, title: string): Promise<Scene> {
  const search = users.getByPlaceholder('Iskanje...');
  await search.fill(showAs.split(' ')[0]!);
  await search.press('Enter');
  await users.getByRole('button', { name: showAs }).click();
  const detail = scene(page, 'usersDetailAdmin');
  await detail.getByRole('heading', { name: title }).waitFor();
  await detail.getByText('Dosegljivost').waitFor();
  return detail;
}

/**
 * Anchored at the start, so a row that merely contains "Id" further on is not matched.
 */
const tagRow = (detail: Scene) => detail.locator('.kv-form-row').filter({ hasText: /^Id/ });

/**
 * Stops right after the tag is held to the phone; what follows, a toast or a question about
 * another holder, is up to the caller. The serial number has to be in the form Web NFC reports,
 * which webNfcSerialOf makes from the stored one.
 */
async function scanTag(page: Page, detail: Scene, serialNumber: string): Promise<void> {
  await detail.getByRole('button', { name: 'Poveži NFC z uporabnikom', exact: true }).click();
  await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor();
  // A tag shown before the reader listens would be missed, so the scan waits for exactly one
  // active listener.
  await expect.poll(() => nfcListening(page), SETTLE).toBe(1);
  await tagNear(page, { serialNumber });
}

describe('users', () => {
  const harness = useHarness({}, { nfc: true });

  it('opens a user from a search; empty contacts say so; a changed GSM shows on reopening', async () => {
    const { page, server } = harness;
    const users = await openEntry(page, server, 'Uporabniki', 'usersAdmin');
    const detail = await openUser(page, users, 'Hribar Alojz', 'Alojz Hribar');
    await detail.getByRole('button', { name: /^Telefon/ }).click();
    await toastShown(page, 'Ni številke.');
    // The screens underneath stay in the page with their own back buttons; the last one belongs to
    // the screen on top.
    await page.getByRole('button', { name: 'Nazaj', exact: true }).last().click();
    await detail.waitFor({ state: 'detached' });

    const other = await openUser(page, users, 'Kos Marija', 'Marija Kos');
    await other.getByRole('button', { name: /^E-poštni naslov/ }).click();
    await toastShown(page, 'Ni e-pošte.');
    await other.getByRole('button', { name: 'Uredi', exact: true }).click();
    const form = scene(page, 'usersEditAdmin');
    await field(form, 'GSM').fill('041 222 333');
    await save(form);
    await toastShown(page, 'Uporabnik uspešno spremenjen.');
    await form.waitFor({ state: 'detached' });
    // A successful save closes the detail along with the form, which leaves the list in front for
    // the next search.
    await other.waitFor({ state: 'detached' });
    expect(inspectDatabase(server.db).userContacts(1)).toMatchObject({ Mobile: '041 222 333' });
    // Opening the user again must show the new number, so the detail may not keep the contacts it
    // showed before.
    const again = await openUser(page, users, 'Kos Marija', 'Marija Kos');
    await again.getByText('041 222 333').waitFor();
  });

  // A read without a serial number never reaches the screens in a browser (the reader keeps listening): its toast is a screen test's.
  it('binds a free scanned tag and shows it in the "Id" row', async () => {
    const { page, server } = harness;
    // Set before the app opens, because openEntry then waits until the phone has taken over this
    // mode.
    setCompanySetting(server, 'CheckinMode', 'NFC');
    const users = await openEntry(page, server, 'Uporabniki', 'usersAdmin', COORDINATOR, 'NFC');
    const detail = await openUser(page, users, 'Potočnik Franc', 'Franc Potočnik');
    await scanTag(page, detail, webNfcSerialOf('04FFEE000002'));
    await toastShown(page, 'NFC uspešno shranjen.');
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor({ state: 'detached' });
    // The reader delivers the serial number in its own notation; the row and the database must
    // both hold the compact form.
    await expect.poll(() => tagRow(detail).textContent(), SETTLE).toContain('04FFEE000002');
    expect(inspectDatabase(server.db).tagOf(2)).toBe('04FFEE000002');
  });

  it('asks before moving a typed tag another user holds: "Prekliči" keeps the form, "V redu" moves it', async () => {
    const { page, server } = harness;
    setCompanySetting(server, 'CheckinMode', 'NFC');
    const look = inspectDatabase(server.db);
    // User 4 is Bizjak Jože. The test relies on the seeded data giving him a tag.
    const held = look.tagOf(4)!;
    const users = await openEntry(page, server, 'Uporabniki', 'usersAdmin', COORDINATOR, 'NFC');
    const detail = await openUser(page, users, 'Žagar Ivana', 'Ivana Žagar');
    await detail.getByRole('button', { name: 'Uredi', exact: true }).click();
    const form = scene(page, 'usersEditAdmin');
    await field(form, 'NFC').fill(held);
    await save(form);
    await answerDialog(page, 'Uporabnik Bizjak Jože ima vneseno enako NFC šifro.', 'Prekliči');
    // Cancelling must end the save without closing the form, so that the same tag can be saved
    // again below without typing it anew.
    await expect.poll(() => form.getByRole('button', { name: 'Shrani', exact: true }).isEnabled(), SETTLE).toBe(true);
    expect(await field(form, 'NFC').inputValue()).toBe(held);
    expect(look.tagOf(4)).toBe(held);

    await save(form);
    await answerDialog(page, 'S klikom na V redu se strinjate, da jo z vloge Bizjak Jože odstranimo in zapišemo na vlogo Ivana Žagar', 'V redu');
    await toastShown(page, 'Uporabnik uspešno spremenjen.');
    // Both sides are checked: user 3, Žagar Ivana, now holds the tag and user 4 has none, so it
    // was moved and not copied.
    expect(look.tagOf(3)).toBe(held);
    expect(look.tagOf(4)).toBeNull();
    // The server moved it in one step: nobody was left without it in between.
    expect(await serviceCalls(server, 'replaceNFC')).toEqual([]);
  });

  it('leaves a scanned tag with its holder when the new binding fails', async () => {
    const { page, server } = harness;
    setCompanySetting(server, 'CheckinMode', 'NFC');
    const look = inspectDatabase(server.db);
    const held = look.tagOf(8)!;
    // Unlike the holder's tag this one may be null; the check at the end only asks that it has not
    // changed.
    const own = look.tagOf(7);
    const users = await openEntry(page, server, 'Uporabniki', 'usersAdmin', COORDINATOR, 'NFC');
    const detail = await openUser(page, users, 'Kralj Olga', 'Olga Kralj');
    // Refused twice: the binding, and the binding again after the tag was taken from its holder.
    await setFault(server, { mode: 'refuse', actionName: 'connectUserNFC', count: 2 });
    await scanTag(page, detail, webNfcSerialOf(held));
    await answerDialog(page, 'Uporabnik Golob Rudolf ima vneseno enako NFC šifro.', 'V redu');
    // The toast names the holder, and the database check that follows confirms that the tag is
    // really still there.
    await toastShown(page, 'NFC ni bil prepisan. Ostaja na vlogi Golob Rudolf.');
    expect(look.tagOf(8)).toBe(held);
    expect(look.tagOf(7)).toBe(own);
    await expect.poll(() => detail.getByRole('button', { name: 'Poveži NFC z uporabnikom', exact: true }).isVisible(), SETTLE).toBe(true);
  });
});

describe('notifications and offices', () => {
  const harness = useHarness({}, { nfc: true });

  it('marks the unseen notices with a red dot; a visit notice opens its visit and is seen on return', async () => {
    const { page, server } = harness;
    // Read before the app opens, so the expected number of red dots is that of the untouched data.
    const notices = inspectDatabase(server.db).notifications(COORDINATOR.username);
    const view = await openEntry(page, server, 'Obvestila', 'notificationsAdmin');
    await view.locator('.admin-record').first().waitFor();
    await expect.poll(() => view.getByRole('img', { name: 'Neprebrano' }).count(), SETTLE).toBe(notices.filter((notice) => notice.SeenAt === null).length);

    // A tap has to lead to a visit, so the notice must be unseen, point to the visit screen and
    // carry the Id of its object. The seeded data must contain at least one such notice.
    const visitNotice = notices.find((notice) => notice.SeenAt === null && notice.MobileUrl === 'PlanDetail' && notice.IdObject !== null)!;
    // Several notices may share a message, so the first match is taken. The locator is evaluated
    // anew after the return and then shows the row's new state.
    const row = view.locator('.admin-record').filter({ hasText: visitNotice.Message }).first();
    await row.click();
    const visit = scene(page, 'PlanDetail');
    await visit.waitFor();
    // The footer shows that the visit itself has loaded; going back earlier would test less than a
    // visit really opened.
    await visit.locator('.visit-footer').waitFor();
    await visit.getByRole('button', { name: 'Nazaj', exact: true }).first().click();
    await visit.waitFor({ state: 'detached' });
    await expect.poll(() => row.getByRole('img', { name: 'Neprebrano' }).count(), SETTLE).toBe(0);
    expect(inspectDatabase(server.db).notifications(COORDINATOR.username).find((notice) => notice.Id === visitNotice.Id)?.SeenAt).not.toBeNull();
  });

  it('binds a tag to the office without one, and its red dot goes; a duplicate cancelled binds nothing and closes the scanner', async () => {
    const { page, server } = harness;
    const look = inspectDatabase(server.db);
    const view = await openEntry(page, server, 'Pisarne', 'officesAdmin');
    const siska = view.locator('.admin-record').filter({ hasText: 'Pisarna Šiška' });
    // Waiting for the dot first gives its later absence a meaning: a count of 0 would also hold
    // for a list that has not loaded.
    await siska.getByRole('img', { name: 'Brez NFC' }).waitFor();

    // A tap on an office opens the scanner directly, with no detail in between.
    await siska.click();
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor();
    await expect.poll(() => nfcListening(page), SETTLE).toBe(1);
    await tagNear(page, { serialNumber: webNfcSerialOf('04FFEE000003') });
    await toastShown(page, 'NFC uspešno shranjen.');
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor({ state: 'detached' });
    await expect.poll(() => siska.getByRole('img', { name: 'Brez NFC' }).count(), SETTLE).toBe(0);
    expect(look.officeTagOf(3)).toBe('04FFEE000003');

    const centre = look.officeTagOf(1)!;
    // This office already has a tag of its own, and a tap opens the scanner all the same.
    await view.locator('.admin-record').filter({ hasText: 'Pisarna Bežigrad' }).click();
    await expect.poll(() => nfcListening(page), SETTLE).toBe(1);
    await tagNear(page, { serialNumber: webNfcSerialOf(centre) });
    await answerDialog(page, 'Pisarna Pisarna Center ima vneseno enako NFC šifro.', 'Prekliči');
    // Cancelling the question also closes the scanner, whereas a cancelled duplicate in the user's
    // form leaves that form open.
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor({ state: 'detached' });
    expect(look.officeTagOf(1)).toBe(centre);
    // The office keeps the tag it had before the cancelled scan.
    expect(look.officeTagOf(2)).toBe('045A6B7C8D02');
    // The one call is the binding of the first office. The duplicate is therefore noticed before
    // any binding is sent, and cancelling sends none.
    expect(await serviceCalls(server, 'connectOfficeNFC')).toHaveLength(1);
  });
});
