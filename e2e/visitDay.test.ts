// A care worker's visits from the plan list to the end of each visit, as she
// does them: by the user's NFC tag, QR code or by hand at the start, by hand
// or with the user's signature at the end, online and with the connection
// cut from the check-in to the check-out.
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import { qrPicture, writeCameraFile } from './fakeCamera';
import {
  currentStateText,
  drawStroke,
  expect,
  goOffline,
  goOnline,
  login,
  OFFLINE,
  openApp,
  readLocalKey,
  readQueue,
  serviceCalls,
  setCompanySetting,
  SETTLE,
  standInMapHosts,
  tab,
  tagNear,
  TMP_DIR,
  todaysVisits,
  TOASTS,
  undersizedControls,
  waitForServiceWorker,
  useHarness,
  webNfcSerialOf,
  writeLocalKey,
  WORKER,
  WORKER_ID,
  type DevServer,
  type TestVisit,
} from './harness';

const CAMERAS_DIR = join(TMP_DIR, 'cameras');
/** The camera of these phones sees the QR code at the home of user 2. */
const QR_USER = 2;

/**
 * The filter matches any row whose text contains the visit's list name. Should two rows contain
 * it, a click or an attribute read through this locator fails instead of picking one, so the
 * visits used here need names that tell them apart.
 */
const row = (page: Page, visit: TestVisit) => page.locator('.plan-row').filter({ hasText: visit.listName });
/**
 * The tests read three values: red before the start, yellow while the visit is under way, green
 * once the server has concluded it. Red also comes back for a visit ended offline and not yet
 * sent, so red alone does not prove that a visit was never started.
 */
const dotOf = (page: Page, visit: TestVisit) => row(page, visit).locator('[data-dot]').getAttribute('data-dot');
/**
 * The button is looked up on the whole page, by its full name: exact matching keeps a longer label
 * that merely contains the word from matching as well.
 */
const footer = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

/**
 * Presses until `shown` appears: a press within a second of the last step is
 * ignored on purpose (the screen's guard against double presses).
 */
async function pressUntil(button: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        // Looking before pressing matters: if the last press worked but its result came late,
        // another press could hit the screen that has just opened.
        if (await shown.isVisible()) return true;
        // A click can fail because the button has gone or is covered by what the last press
        // opened. The error is dropped so that the next round can look again; a real failure still
        // ends the poll after ten seconds.
        await button.click({ timeout: 1_000 }).catch(() => undefined);
        // isVisible answers at once without waiting. A result that takes longer is found by the
        // check at the top of the next round, 250 ms later.
        return shown.isVisible();
      },
      { timeout: 10_000, interval: 250 },
    )
    .toBe(true);
}

/** As pressUntil, pressing twice in a row each time. */
async function doublePressUntil(button: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await shown.isVisible()) return true;
        // Both clicks go out back to back, so the second one arrives inside the guard's time. When
        // the first is ignored too, the next round tries the pair again.
        await button.dblclick({ timeout: 1_000 }).catch(() => undefined);
        return shown.isVisible();
      },
      { timeout: 10_000, interval: 250 },
    )
    .toBe(true);
}

async function openPlan(page: Page): Promise<void> {
  await tab(page, 'Plan').click();
  // Waiting for a row means that the day must hold at least one visit; with an empty plan this
  // times out.
  await page.locator('.plan-row').first().waitFor();
}

/**
 * Needs the plan list on screen. The heading shows that the right visit has opened, and the footer
 * that its start or end button can be looked for.
 */
async function openVisit(page: Page, visit: TestVisit): Promise<void> {
  await row(page, visit).click();
  await page.getByRole('heading', { name: visit.title }).waitFor();
  await page.locator('.visit-footer').waitFor();
}

/** The presence tab opens after every check-out; opened online it reads the company settings again. */
async function onPresence(page: Page): Promise<void> {
  await page.getByTestId('current-state').waitFor();
}

/** The company records service durations: a visit ended sooner than its services take asks first. */
async function endVisit(page: Page): Promise<void> {
  // The text filter is needed because the app asks other things in an alertdialog too, such as
  // whether to open an unfinished visit.
  const question = page.getByRole('alertdialog').filter({ hasText: 'Trajanje obiska ni skladno' });
  // Konec is often pressed right after the visit was opened or started, when a single click may be
  // ignored, hence the repeated press.
  await pressUntil(footer(page, 'Konec'), question);
  // What follows depends on the check-out mode: the menu of next states when it is empty, the form
  // with the signature pad when it is SIGN. The caller handles that step.
  await question.getByRole('button', { name: 'Nadaljuj' }).click();
}

async function chooseNextState(page: Page, title: string): Promise<void> {
  const sheet = page.getByRole('menu', { name: 'Izberite naslednji status' });
  await sheet.waitFor();
  await sheet.getByRole('menuitem', { name: title, exact: true }).click();
}

/**
 * Draws two separate strokes, the second as touch input, and saves them. The check-out goes on
 * from there to the menu of next states, so chooseNextState has to follow.
 */
async function sign(page: Page): Promise<void> {
  const pad = page.getByTestId('signature-pad');
  await pad.waitFor();
  await drawStroke(page, pad, [
    [30, 60],
    [90, 20],
    [150, 90],
    [220, 40],
  ]);
  await drawStroke(page, pad, [
    [40, 120],
    [200, 130],
  ], 'touch');
  await page.getByRole('button', { name: 'Shrani', exact: true }).click();
}

/**
 * An empty string stands for doing that step by hand. Only the server is changed: a page already
 * logged in keeps working with what it read before, so call this before loggedIn or follow it with
 * refreshSettings.
 */
function settings(server: DevServer, checkin: string, checkout: string): void {
  setCompanySetting(server, 'CheckinMode', checkin);
  setCompanySetting(server, 'CheckoutMode', checkout);
}

/** The presence screen opened online reads the company settings anew; then to the plan. */
async function refreshSettings(page: Page, server: DevServer): Promise<void> {
  // The calls so far are counted first, so that an earlier reading cannot pass for the new one:
  // with 2 calls before, the poll waits for a third.
  const asked = (await serviceCalls(server, 'getHASettings')).length;
  // Going to the plan first makes the next press a real change of tab, even when the presence
  // screen is already showing.
  await openPlan(page);
  await tab(page, 'Prisotnost').click();
  await onPresence(page);
  // Without this wait the next visit could be opened while the old check-in and check-out modes
  // still apply.
  await expect.poll(async () => (await serviceCalls(server, 'getHASettings')).length, SETTLE).toBeGreaterThan(asked);
  await openPlan(page);
}

async function loggedIn(page: Page, server: DevServer, { rememberMe = false } = {}): Promise<void> {
  await openApp(page, server);
  // The box has to be ticked before the login is sent. The test that reloads the page offline uses
  // it, as nobody can log in again without the network.
  if (rememberMe) await page.getByRole('checkbox', { name: 'Ostani prijavljen?' }).check();
  await login(page, WORKER.username, WORKER.password);
  await onPresence(page);
}

/** The plan list has the day for offline use (its synchronise button turns green). */
async function daySynchronised(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole('button', { name: 'Sinhroniziraj' }).getAttribute('data-synced'), SETTLE).toBe('true');
}

async function offline(page: Page, context: BrowserContext): Promise<void> {
  await goOffline(context);
  // The title bar's colour shows that the app itself has noticed the cut. Pressing on before that
  // could send a step the online way and not through the queue.
  await expect.poll(() => page.locator('.title-bar').first().evaluate((bar) => getComputedStyle(bar).backgroundColor), SETTLE).toBe(OFFLINE.title);
}

/** Back online: the queue is sent, and nothing of it is left. */
async function backOnline(page: Page, context: BrowserContext): Promise<void> {
  await goOnline(context);
  // The message has to come first: the queue is read just once afterwards, so reading it during
  // the replay could still find entries.
  await page.getByText(TOASTS.replayDone).waitFor({ timeout: 15_000 });
  expect(await readQueue(page)).toEqual([]);
}

/**
 * Reads the database anew at each call, so it shows the server's present state, whatever the phone
 * displays. Only the Id of the visit is used.
 */
const visitOnServer = (server: DevServer, visit: TestVisit) => inspectDatabase(server.db).visit(visit.Id)!;

describe('the visit day online', () => {
  // The picture is written while the tests are being collected, before any of them runs. It holds
  // the JSON {"IdUser":2}, so only a visit to that user can be started by QR code here.
  const harness = useHarness({}, { nfc: true, camera: { file: writeCameraFile(CAMERAS_DIR, qrPicture(JSON.stringify({ IdUser: QR_USER }))) } });

  it('starts by the user’s tag (another one refused) and by QR code, ends by hand with the next state and with the signature', async () => {
    const { page, server, context } = harness;
    await standInMapHosts(context);
    // The names follow the order of the user ids: the first visit is for the user whose tag is
    // read below, the second for the one in the camera picture.
    const [byTag, byCode] = todaysVisits(server, [1, QR_USER]);
    const tagOfUser = inspectDatabase(server.db).tagOf(1)!;
    // Taken before the first step, so that the state log read at the end holds only what this test
    // caused.
    const since = new Date().toISOString();
    settings(server, 'NFC', '');
    await loggedIn(page, server);
    await openPlan(page);
    expect(await dotOf(page, byTag!)).toBe('red');
    expect(await undersizedControls(page), 'every control of the plan list is a finger wide').toEqual([]);

    // The user's tag starts the visit; another user's tag is refused.
    await openVisit(page, byTag!);
    expect(await undersizedControls(page), 'every control of the visit is a finger wide').toEqual([]);
    await footer(page, 'Začetek').click();
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor();
    // The heading alone is not enough to go on: the tag is held near again and again until tagNear
    // answers 1.
    await expect.poll(() => tagNear(page, { serialNumber: '04:ff:ee:dd' }), SETTLE).toBe(1);
    await page.getByText('Napačen uporabnik.').waitFor();
    // The scan screen must be gone before the next press. pressUntil looks for this same heading
    // first, and would take the old screen for a new one and never press.
    await expect.poll(() => page.getByRole('heading', { name: 'Skeniraj NFC' }).count(), SETTLE).toBe(0);
    expect(visitOnServer(server, byTag!).WorkStart).toBeNull();

    await pressUntil(footer(page, 'Začetek'), page.getByRole('heading', { name: 'Skeniraj NFC' }));
    await expect.poll(() => tagNear(page, { serialNumber: webNfcSerialOf(tagOfUser) }), SETTLE).toBe(1);
    await footer(page, 'Konec').waitFor();
    expect(visitOnServer(server, byTag!)).toMatchObject({ WorkEndQR: null, Concluded: 0 });
    expect(visitOnServer(server, byTag!).WorkStart).not.toBeNull();

    // The map tab finds the address through the development server and shows it on tiles the page may load.
    await page.getByRole('tab', { name: 'Zemljevid' }).click();
    await page.getByRole('button', { name: 'Prikaži lokacijo' }).click();
    const map = page.getByTestId('visit-map');
    await map.waitFor();
    await expect.poll(() => map.locator('img.leaflet-tile-loaded').count(), SETTLE).toBeGreaterThan(0);
    await expect.poll(() => map.locator('.leaflet-marker-icon').count(), SETTLE).toBe(1);
    // The map library's credit is a line of small print, no control.
    expect((await undersizedControls(page)).filter((control) => control.control !== 'a "Leaflet"'), 'the map’s controls are a finger wide').toEqual([]);
    // The wait for the new page is set up together with the click; started after it, the wait
    // could miss a page that opens at once.
    const [directions] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Navodila za pot' }).click()]);
    expect(directions.url()).toMatch(/^https:\/\/maps\.google\.com\/maps\?daddr=46\.\d+,14\.\d+$/);
    await directions.close();

    // The plan list shows the visit under way, the presence screen the state it put the worker in.
    await page.getByRole('button', { name: 'Nazaj' }).click();
    await expect.poll(() => dotOf(page, byTag!), SETTLE).toBe('yellow');
    await tab(page, 'Prisotnost').click();
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Pri uporabniku');

    // By hand, with the next state.
    await openPlan(page);
    await openVisit(page, byTag!);
    // CheckoutMode is empty here, so the menu of next states follows the question directly, with
    // no form between them.
    await endVisit(page);
    await chooseNextState(page, 'Med delom');
    await onPresence(page);
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Med delom');
    await openPlan(page);
    await expect.poll(() => dotOf(page, byTag!), SETTLE).toBe('green');
    expect(visitOnServer(server, byTag!)).toMatchObject({ Concluded: 1 });

    // By QR code, and ended with the user's signature.
    settings(server, 'QR', 'SIGN');
    await refreshSettings(page, server);
    await openVisit(page, byCode!);
    await footer(page, 'Začetek').click();
    // Nothing is pressed for the scan: the camera keeps showing the code, and Konec appears once
    // it has been read and accepted. Finding the code in the picture may take a while, hence the
    // longer timeout.
    await footer(page, 'Konec').waitFor({ timeout: 15_000 });
    expect(visitOnServer(server, byCode!).WorkStartQR).toBe(1);
    await endVisit(page);
    await page.getByRole('heading', { name: 'Zaključek dela' }).waitFor();
    expect(await undersizedControls(page), 'every control of the check-out form is a finger wide').toEqual([]);
    await sign(page);
    await chooseNextState(page, 'Na poti');
    await onPresence(page);
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Na poti');

    const look = inspectDatabase(server.db);
    expect(look.visit(byCode!.Id)).toMatchObject({ Concluded: 1 });
    expect(look.signatureCount(byCode!.Id)).toBe(1);
    expect(look.signature(byCode!.Id)?.MimeType).toBe('image/png');
    // Four changes, each tied to the visit that caused it: starting gives at_user, and ending
    // gives the state chosen in the menu, between_work for "Med delom" and on_road for "Na poti".
    // The refused tag must not have left an entry.
    expect(look.stateLog(WORKER_ID, since).map((change) => [change.NewState, change.IdPlan])).toEqual([
      ['at_user', byTag!.Id],
      ['between_work', byTag!.Id],
      ['at_user', byCode!.Id],
      ['on_road', byCode!.Id],
    ]);
  });
});

describe('the visit day with the connection cut from each check-in to its check-out', () => {
  const harness = useHarness({}, { nfc: true, camera: { file: writeCameraFile(CAMERAS_DIR, qrPicture(JSON.stringify({ IdUser: QR_USER }))) } });

  it('shows each step on the phone, survives a reload, and the server gets every start, end, signature and state change once, in order', async () => {
    const { page, server, context } = harness;
    const [byTag, byCode, byHand] = todaysVisits(server, [1, QR_USER, 3]);
    const tagOfUser = inspectDatabase(server.db).tagOf(1)!;
    const since = new Date().toISOString();
    settings(server, 'NFC', '');
    await loggedIn(page, server, { rememberMe: true });
    // Comes before the cut because the reload further down has no network: the page can then only
    // come from what the service worker holds.
    await waitForServiceWorker(page);
    await openPlan(page);
    await daySynchronised(page);

    // The user's tag, offline; a wrong tag is refused offline too.
    await openVisit(page, byTag!);
    await offline(page, context);
    await footer(page, 'Začetek').click();
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor();
    await expect.poll(() => tagNear(page, { serialNumber: '04:ff:ee:dd' }), SETTLE).toBe(1);
    await page.getByText('Napačen uporabnik.').waitFor();
    await pressUntil(footer(page, 'Začetek'), page.getByRole('heading', { name: 'Skeniraj NFC' }));
    await expect.poll(() => tagNear(page, { serialNumber: webNfcSerialOf(tagOfUser) }), SETTLE).toBe(1);
    await footer(page, 'Konec').waitFor();
    await page.getByRole('button', { name: 'Nazaj' }).click();
    await expect.poll(() => dotOf(page, byTag!), SETTLE).toBe('yellow');
    await tab(page, 'Prisotnost').click();
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Pri uporabniku');
    // One entry although two tags were held near: the refused one must not have been queued.
    expect((await readQueue(page)).map((entry) => entry.actionName)).toEqual(['checkInOut']);

    // A reload with the network still cut: the visit is still started and can be ended.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    await onPresence(page);
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Pri uporabniku');
    await openPlan(page);
    await expect.poll(() => dotOf(page, byTag!), SETTLE).toBe('yellow');
    await openVisit(page, byTag!);
    await endVisit(page);
    await chooseNextState(page, 'Med delom');
    await onPresence(page);
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Med delom');
    await openPlan(page);
    // Ended on the phone; the server concludes it when the call arrives.
    await expect.poll(() => dotOf(page, byTag!), SETTLE).toBe('red');
    await openVisit(page, byTag!);
    // The red dot looks the same as before the start, so this text is what shows that the phone
    // knows the visit has ended.
    await page.getByText('Zaključeno', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Nazaj' }).click();
    // Both the start and the end still wait in the queue, so the server must not know of either
    // yet.
    expect(visitOnServer(server, byTag!).WorkStart).toBeNull();

    await backOnline(page, context);
    expect(visitOnServer(server, byTag!)).toMatchObject({ Concluded: 1 });
    expect(visitOnServer(server, byTag!).WorkEnd).not.toBeNull();
    // Either of the two may show after the replay, or both at once. The last first() picks one, as
    // waiting on a locator with two matches would fail.
    await page.getByRole('button', { name: 'Osveži' }).or(page.locator('.plan-row').first()).first().waitFor();

    // The QR code and the signature, offline.
    settings(server, 'QR', 'SIGN');
    // Has to run while online, between two cuts: the new modes come from the server, and the next
    // visit is started and ended without it.
    await refreshSettings(page, server);
    await daySynchronised(page);
    await openVisit(page, byCode!);
    await offline(page, context);
    await footer(page, 'Začetek').click();
    await footer(page, 'Konec').waitFor({ timeout: 15_000 });
    await endVisit(page);
    await page.getByRole('heading', { name: 'Zaključek dela' }).waitFor();
    await sign(page);
    await chooseNextState(page, 'Na poti');
    await onPresence(page);
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Na poti');
    const queued = await readQueue(page);
    expect(queued.map((entry) => entry.actionName)).toEqual(['checkInOut', 'checkInOut']);
    // The signature travels inside the queued end call, the second entry, as a PNG data URL. It
    // has no entry of its own, which is why the queue holds two and not three.
    expect(String((queued[1]!.otherData.planWorkData as { Sign?: unknown }).Sign)).toMatch(/^data:image\/png;base64,/);
    await backOnline(page, context);
    expect(inspectDatabase(server.db).signatureCount(byCode!.Id)).toBe(1);

    // By hand, offline.
    settings(server, '', '');
    await refreshSettings(page, server);
    await daySynchronised(page);
    await openVisit(page, byHand!);
    await offline(page, context);
    await footer(page, 'Začetek').click();
    await footer(page, 'Konec').waitFor();
    await endVisit(page);
    await chooseNextState(page, 'Pisarna');
    await onPresence(page);
    await expect.poll(() => currentStateText(page), SETTLE).toContain('Pisarna');
    await backOnline(page, context);

    // In order, each once: the calls as queued, the visits' times, the signature and the state changes.
    const sent = await serviceCalls(server, 'checkInOut');
    // Each call is reduced to its visit, its kind and its offline mark. A call counts as a start
    // if its planWorkData has a WorkStart key at all, whatever the value, and as an end otherwise.
    // Comparing the whole list catches lost, repeated and swapped calls alike.
    expect(sent.map((call) => [(call.otherData.planWorkData as { IdPlan: number }).IdPlan, 'WorkStart' in (call.otherData.planWorkData as object) ? 'start' : 'end', call.otherData.offlineAction])).toEqual([
      [byTag!.Id, 'start', true],
      [byTag!.Id, 'end', true],
      [byCode!.Id, 'start', true],
      [byCode!.Id, 'end', true],
      [byHand!.Id, 'start', true],
      [byHand!.Id, 'end', true],
    ]);
    const look = inspectDatabase(server.db);
    for (const visit of [byTag, byCode, byHand]) expect(look.visit(visit!.Id), visit!.listName).toMatchObject({ Concluded: 1 });
    // A start by NFC tag is recorded as 1 here, just as one by QR code is; the column does not
    // tell the two apart.
    expect(look.visit(byTag!.Id)?.WorkStartQR).toBe(1);
    expect(look.visit(byHand!.Id)?.WorkStartQR, 'a start by hand is no scan').not.toBe(1);
    expect(look.signatureCount(byCode!.Id)).toBe(1);
    // Counts cannot be negative, so a sum of 0 means that neither of these visits has a signature.
    expect(look.signatureCount(byTag!.Id) + look.signatureCount(byHand!.Id)).toBe(0);
    const changes = look.stateLog(WORKER_ID, since);
    expect(changes.map((change) => [change.NewState, change.IdPlan, change.OfflineAction])).toEqual([
      ['at_user', byTag!.Id, 1],
      ['between_work', byTag!.Id, 1],
      ['at_user', byCode!.Id, 1],
      ['on_road', byCode!.Id, 1],
      ['at_user', byHand!.Id, 1],
      ['office', byHand!.Id, 1],
    ]);
    // A set drops repeated values, so a log row returned twice would make it smaller than the list
    // of six.
    expect(new Set(changes.map((change) => change.Id)).size).toBe(changes.length);
    await openPlan(page);
    // The first visit was still red after it had been ended offline; green shows that the list has
    // since taken over what the server concluded.
    for (const visit of [byTag, byCode, byHand]) await expect.poll(() => dotOf(page, visit!), SETTLE).toBe('green');
  }, 100_000);
});

describe('the unfinished visit of another day', () => {
  const harness = useHarness();

  it('is offered at the next check-in and ended on its own day', async () => {
    const { page, server } = harness;
    const [today] = todaysVisits(server, [1]);
    const unfinished = inspectDatabase(server.db).unfinishedVisits(WORKER_ID)[0];
    expect(unfinished, 'the seed leaves yesterday’s last visit unfinished').toBeDefined();
    // Turns YYYY-MM-DD into DD.MM.YYYY by reversing the parts. The same text goes into the phone's
    // record below and is looked for in the question.
    const day = unfinished!.PlanDate.split('-').reverse().join('.');
    settings(server, '', '');
    await loggedIn(page, server);
    // This phone started that visit yesterday.
    await writeLocalKey(page, 'lastActiveWork', JSON.stringify({ IdPlan: unfinished!.Id, currDate: day }));
    await openPlan(page);
    await openVisit(page, today!);
    await footer(page, 'Začetek').click();
    const question = page.getByRole('alertdialog').filter({ hasText: 'Ali želite odpreti nezaključen zapis?' });
    await question.waitFor();
    expect(await question.textContent()).toContain(`Nezaključen plan na dan: ${day}`);
    // Da opens the unfinished visit in place of today's, and today's stays unstarted, as the check
    // of its WorkStart at the end confirms.
    await question.getByRole('button', { name: 'Da' }).click();

    // The unfinished visit is not among today's visits, so there is no prepared title for it; the
    // expected heading is put together from the user's row.
    const user = server.db.prepare<[number], { FirstName: string; LastName: string }>('SELECT FirstName, LastName FROM users WHERE Id = ?').get(unfinished!.IdUser!)!;
    await page.getByRole('heading', { name: `${user.FirstName} ${user.LastName}` }).waitFor();
    // Waits for the menu itself and not through endVisit, which would look for the question about
    // the duration; ending this visit leads straight to the next state.
    await pressUntil(footer(page, 'Konec'), page.getByRole('menu', { name: 'Izberite naslednji status' }));
    await chooseNextState(page, 'Odsotnost');
    await onPresence(page);

    // visitOnServer reads only the Id, so today's visit with the Id replaced is enough to look up
    // the other one.
    await expect.poll(() => visitOnServer(server, { ...today!, Id: unfinished!.Id }).WorkEnd, SETTLE).not.toBeNull();
    expect(visitOnServer(server, today!).WorkStart).toBeNull();
    // Ending the visit must also clear the phone's record, or the next check-in would ask about it
    // again.
    await expect.poll(() => readLocalKey(page, 'lastActiveWork'), SETTLE).toBeNull();
  });
});

describe('a double press', () => {
  const harness = useHarness();

  it('starts one check-in and one check-out, online and offline', async () => {
    const { page, server, context } = harness;
    const [first, second] = todaysVisits(server, [1, 2]);
    settings(server, '', 'SIGN');
    // With the duration check off, Konec opens the signature form directly, so a second form from
    // a double press can be counted without a question in between.
    setCompanySetting(server, 'HAServiceLength', false);
    await loggedIn(page, server);
    await openPlan(page);
    await daySynchronised(page);
    const forms = page.getByRole('dialog', { name: 'CheckoutModal' });
    // Counts ends as well as starts, since both go out as checkInOut: 1 is expected after the
    // check-in and 2 after the check-out.
    const startsSent = async () => (await serviceCalls(server, 'checkInOut')).length;

    await openVisit(page, first!);
    // Pressed once as a pair, without repeating: the count of 1 below would mean little if the
    // test itself had tried several times.
    await footer(page, 'Začetek').dblclick();
    await footer(page, 'Konec').waitFor();
    expect(await startsSent()).toBe(1);
    await doublePressUntil(footer(page, 'Konec'), forms);
    await page.getByRole('heading', { name: 'Zaključek dela' }).waitFor();
    expect(await forms.count()).toBe(1);
    await sign(page);
    await chooseNextState(page, 'Med delom');
    await onPresence(page);
    expect(await startsSent()).toBe(2);

    await openPlan(page);
    await openVisit(page, second!);
    await offline(page, context);
    await footer(page, 'Začetek').dblclick();
    await footer(page, 'Konec').waitFor();
    // Offline the proof is in the queue and not on the server: two accepted presses would have
    // left two entries.
    expect((await readQueue(page)).map((entry) => entry.actionName)).toEqual(['checkInOut']);
    await doublePressUntil(footer(page, 'Konec'), forms);
    expect(await forms.count()).toBe(1);
    // Still the two calls of the first visit. The second visit's start waits in the queue, and its
    // form is open but not saved.
    expect(await startsSent()).toBe(2);
  });
});
