// A care worker's attendance day on the presence screen, against the
// development server: online, then offline with the queue sent when the
// connection returns. Office and user tags come from the NDEFReader stand-in.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import { createRepositories } from '../server/repositories';
import {
  currentStateText,
  dayTexts,
  expect,
  goOffline,
  goOnline,
  login,
  nfcListening,
  OFFLINE,
  openApp,
  pendingBadge,
  readLocalKey,
  readPlanDay,
  readQueue,
  SETTLE,
  shownToasts,
  pressState,
  synchroniseToday,
  tagNear,
  undersizedControls,
  TOASTS,
  useHarness,
  waitForServiceWorker,
  webNfcSerialOf,
  WORKER,
  WORKER_ID,
  type DevServer,
} from './harness';

/**
 * The tags are written as twelve hex digits, the form the server's log keeps in IdNFC; holdTag
 * turns them into the serial form of Web NFC. In these tests OFFICE_TAG is expected to belong to
 * office 1, and UNKNOWN_TAG must stay unassigned for the refusal to hold.
 */
const OFFICE_TAG = '045A6B7C8D01';
const OTHER_OFFICE_TAG = '045A6B7C8D02';
const UNKNOWN_TAG = '04FFFFFFFF01';

/** Leaving the office for the road needs the office's own tag, as the company may ask. */
function roadNeedsOfficeTag(server: DevServer): void {
  // The rule sits on the state being entered (on_road) and is keyed by the state being left
  // (office). Both tests call this before opening the app, so the rule is in the database by the
  // time of the login.
  server.db.prepare('UPDATE worker_states SET Notes = ? WHERE Code = ?').run(JSON.stringify({ office: { start: { NFC: true, manual: true } } }), 'on_road');
}

/**
 * Plays one scan after pressState has asked for it. The order matters: the heading shows that the
 * scan dialog is open, the poll shows that a reader is listening, and only then is the tag
 * presented, because a tag held up earlier would have no listener. Exactly one listener is
 * expected, so a reader left over from an earlier scan also fails here.
 */
async function holdTag(page: Page, id: string): Promise<void> {
  await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor();
  await expect.poll(() => nfcListening(page), SETTLE).toBe(1);
  await tagNear(page, { serialNumber: webNfcSerialOf(id) });
}

/**
 * Only waits, it presses nothing: call it after pressState, and after holdTag where a tag is
 * needed. It polls because the title changes some time after the press or the scan.
 */
async function enterState(page: Page, title: string): Promise<void> {
  await expect.poll(() => currentStateText(page), SETTLE).toBe(title);
}

/** The visit the seed planned first today for user `userId` of the worker, not yet started. */
function firstUnstartedVisit(server: DevServer, userId: number) {
  // Takes the first match in the order visitsOf returns, or undefined when the user has no
  // unstarted visit today. Call it before the scan that starts the visit, since WorkStart is no
  // longer null afterwards and the same visit would be passed over.
  return inspectDatabase(server.db)
    .visitsOf(WORKER_ID, dayTexts().ymd)
    .find((visit) => visit.IdUser === userId && visit.WorkStart === null);
}

// The two tests depend on their order: the second logs in again and reads the periods the first
// one recorded on the same server, so it cannot run alone.
describe('an attendance day online', () => {
  const h = useHarness({}, { nfc: true });

  it('enters the office by its tag, leaves it by the same tag, takes the company car, starts a visit by the user’s tag', async () => {
    const { page, server } = h;
    createRepositories(server.db).settings.set('CheckinMode', 'NFC');
    roadNeedsOfficeTag(server);
    // Taken before any press, so that the log read from this moment on holds just the changes made
    // by this test.
    const start = new Date().toISOString();
    const userTag = inspectDatabase(server.db).tagOf(1)!;
    const visit = firstUnstartedVisit(server, 1)!;

    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await enterState(page, 'Odsotnost');
    // There is no timer while the worker is absent; it is expected only once the office has been
    // entered.
    expect(await page.getByRole('timer').count()).toBe(0);
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);

    // A tag of no office is refused; the office's own tag enters it.
    await pressState(page, 'Pisarna');
    await holdTag(page, UNKNOWN_TAG);
    await expect.poll(() => shownToasts(page), SETTLE).toContain('Pisarna s to NFC kodo ne obstaja(2)!');
    // The refused scan must have closed its dialog before the next press. Otherwise holdTag could
    // find the old heading and present the tag to a scan that is ending.
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor({ state: 'detached' });
    await pressState(page, 'Pisarna');
    await holdTag(page, OFFICE_TAG);
    await enterState(page, 'Pisarna');
    await page.getByRole('timer').waitFor();

    // The company car: the one car given to the worker is taken at once.
    await page.getByRole('button', { name: 'Vozilo', exact: true }).click();
    // Taken while still in the office, so the office row in the log below has no vehicle, while
    // the road and visit rows that follow carry IdVehicle 1.
    await page.getByRole('menuitem', { name: 'Službeno vozilo' }).click();
    await page.getByText('Vozilo: Renault Clio').waitFor();

    // Leaving for the road needs this office's tag: another office's is refused.
    await pressState(page, 'Na poti');
    await holdTag(page, OTHER_OFFICE_TAG);
    await expect.poll(() => shownToasts(page), SETTLE).toContain('Napačna NFC koda!');
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor({ state: 'detached' });
    await pressState(page, 'Na poti');
    await holdTag(page, OFFICE_TAG);
    await enterState(page, 'Na poti');

    // At the user's door: the user's tag starts that user's visit and opens it.
    await pressState(page, 'Pri uporabniku');
    await holdTag(page, userTag);
    await enterState(page, 'Pri uporabniku');
    await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor();
    // The key names the visit and its day, which is the day the question about the open plan
    // quotes further down. A missing key is parsed as null, so the test then fails on the
    // comparison and not on the parsing.
    expect(JSON.parse((await readLocalKey(page, 'lastActiveWork')) ?? 'null')).toEqual({ IdPlan: visit.Id, currDate: dayTexts().day });

    const log = inspectDatabase(server.db).stateLog(WORKER_ID, start);
    // Only the fields that are the same on every run are compared; ids and times are left out. The
    // tag's number is expected on the office row alone: the road and the visit were also entered
    // by a tag, yet their IdNFC is null.
    expect(log.map(({ NewState, IdOffice, IdNFC, Status, IdVehicle, IdUser, IdPlan, OfflineAction }) => ({ NewState, IdOffice, IdNFC, Status, IdVehicle, IdUser, IdPlan, OfflineAction }))).toEqual([
      { NewState: 'office', IdOffice: 1, IdNFC: OFFICE_TAG, Status: null, IdVehicle: null, IdUser: null, IdPlan: null, OfflineAction: 0 },
      { NewState: 'on_road', IdOffice: null, IdNFC: null, Status: 'S', IdVehicle: 1, IdUser: null, IdPlan: null, OfflineAction: 0 },
      { NewState: 'at_user', IdOffice: null, IdNFC: null, Status: 'S', IdVehicle: 1, IdUser: 1, IdPlan: visit.Id, OfflineAction: 0 },
    ]);
    // The device keeps the id of the latest change, here the third row (index 2), the start of the
    // visit.
    expect(await readLocalKey(page, 'IdWorkerState')).toBe(log[2]!.Id);

    // With the visit open, every state button asks about it first and changes nothing.
    await page.goBack();
    await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor({ state: 'detached' });
    await pressState(page, 'Malica');
    const question = page.getByRole('alertdialog');
    await expect.poll(() => question.textContent(), SETTLE).toContain(`Nezaključen plan na dan: ${dayTexts().day}`);
    expect(await question.textContent()).toContain('Ali želite odpreti nezaključen zapis?');
    // Both answers are tried. Declining leaves the state as it was, and the same button pressed
    // again asks again; accepting opens the visit.
    await question.getByRole('button', { name: 'Prekliči' }).click();
    await pressState(page, 'Malica');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Da' }).click();
    await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor();
    // Still the three rows from before: neither press of the break button may have added a fourth,
    // whichever answer was given.
    expect(inspectDatabase(server.db).stateLog(WORKER_ID, start)).toHaveLength(3);
    expect(await currentStateText(page)).toBe('Pri uporabniku');
  });

  it('shows the day’s periods in the hours history, coloured by state', async () => {
    const { page, server } = h;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    // The first test's day: office, road, at the user's.
    await enterState(page, 'Pri uporabniku');
    await page.getByRole('button', { name: 'Zgodovina prisotnosti' }).click();
    await page.getByRole('heading', { name: 'Zgodovina prisotnosti' }).waitFor();
    const cards = page.locator('.hours-card');
    // At least three, for the office, the road and the visit; further periods on the same day do
    // no harm. The poll has to come first, because allTextContents reads whatever is there without
    // waiting.
    await expect.poll(() => cards.count(), SETTLE).toBeGreaterThanOrEqual(3);
    const texts = await cards.allTextContents();
    expect(texts.some((text) => text.includes('Pisarna') && text.includes('Pisarna Center'))).toBe(true);
    expect(texts.some((text) => text.includes('Pri uporabniku'))).toBe(true);
    // The sum depends on how long the run took, so only its form is checked: hours of any length,
    // a colon and two digits of minutes, as in 0:05 or 12:30.
    expect(await page.getByTestId('day-sum').textContent()).toMatch(/^\d+:\d{2}$/);
    expect(await page.getByText('Na dan').count()).toBe(1);
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);
  });
});

// The same steps as online, but with user 2 and a harness of its own. Each change must first show
// on the device and in its queue, and reach the server only at the end.
describe('an attendance day offline', () => {
  const h = useHarness({}, { nfc: true });

  it('works from the device, survives a reload without network, and the queue reaches the server in order on reconnection', async () => {
    const { page, context, server } = h;
    createRepositories(server.db).settings.set('CheckinMode', 'NFC');
    roadNeedsOfficeTag(server);
    const start = new Date().toISOString();
    const user = 2;
    const userTag = inspectDatabase(server.db).tagOf(user)!;
    const visit = firstUnstartedVisit(server, user)!;

    await openApp(page, server);
    // Ticked because the page is reloaded offline further down and has to come back to the
    // worker's state without another login.
    await page.getByRole('checkbox', { name: 'Ostani prijavljen?' }).check();
    await login(page, WORKER.username, WORKER.password);
    await enterState(page, 'Odsotnost');
    // Both waits belong before the connection is cut: the reload needs the service worker to serve
    // the app, and the user's tag is looked up in the plan synchronised here.
    await waitForServiceWorker(page);
    await synchroniseToday(page, server, WORKER);

    await goOffline(context);
    // The bar's colour shows that the app itself has noticed the loss of connection. Pressing
    // before that could send the first change as an online one.
    await expect.poll(() => page.locator('.presence-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor), SETTLE).toBe(OFFLINE.title);

    // The office from the offices kept with the company settings.
    await pressState(page, 'Pisarna');
    await holdTag(page, OFFICE_TAG);
    await enterState(page, 'Pisarna');
    await pressState(page, 'Na poti');
    await holdTag(page, OFFICE_TAG);
    await enterState(page, 'Na poti');

    // An extraordinary event, from the kinds kept on the device.
    await page.getByRole('button', { name: 'Izredni dogodki' }).click();
    await page.getByRole('heading', { name: 'Izredni dogodki' }).waitFor();
    await page.getByRole('button', { name: 'Dodaj' }).click();
    await page.getByRole('heading', { name: 'Izredni dogodek' }).waitFor();
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);
    await page.getByRole('button', { name: 'Dogodek' }).click();
    // This kind is the one the server is expected to record as IdCodification 2 after the replay.
    await page.getByRole('button', { name: 'Okvara vozila' }).click();
    await page.getByLabel('Opomba').fill('Počena guma');
    await page.getByRole('button', { name: 'Shrani' }).click();
    await page.getByRole('heading', { name: 'Izredni dogodki' }).waitFor();
    await page.getByText('Opomba: Počena guma').waitFor();
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);
    await page.getByRole('button', { name: 'Nazaj' }).click();

    // The user's tag is found in today's offline plan; the visit starts on the device.
    await pressState(page, 'Pri uporabniku');
    await holdTag(page, userTag);
    await enterState(page, 'Pri uporabniku');
    await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor();
    // Four entries wait: the office, the road, the extraordinary event and the start of the visit.
    expect(await pendingBadge(page)).toBe(4);
    const today = (await readPlanDay(page, dayTexts().day)) as { ReviewPlan: Array<{ Id: number; WorkStart: string | null }> };
    expect(today.ReviewPlan.find((row) => row.Id === visit.Id)?.WorkStart).not.toBeNull();
    // The visit has started in the plan on the device while the server has no change since the
    // test began, which proves that the steps so far ran without it.
    expect(inspectDatabase(server.db).stateLog(WORKER_ID, start)).toEqual([]);

    // A reload with the network still cut: the tabs stored at login, the state and the queue from the device.
    await page.reload();
    await enterState(page, 'Pri uporabniku');
    await page.getByRole('timer').waitFor();
    expect(await pendingBadge(page)).toBe(4);
    const queued = await readQueue(page);
    // The queue keeps the order in which things were done, so the event stands third, between the
    // road and the visit. The indexes used below rely on this.
    expect(queued.map((action) => action.actionName)).toEqual(['changeWorkerState', 'changeWorkerState', 'addExtraordinaryEvent', 'changeWorkerState']);

    await goOnline(context);
    await expect.poll(() => shownToasts(page), SETTLE).toContain(TOASTS.replayDone);
    await expect.poll(() => pendingBadge(page), SETTLE).toBe(0);

    const look = inspectDatabase(server.db);
    const log = look.stateLog(WORKER_ID, start);
    // Each row must carry the id the device gave the change when it was queued, so a queued change
    // can be matched to its row. Index 2 is the event, hence 0, 1 and 3. OfflineAction is 1 here,
    // against 0 in the online test.
    expect(log.map(({ Id, NewState, IdOffice, IdNFC, IdUser, IdPlan, OfflineAction }) => ({ Id, NewState, IdOffice, IdNFC, IdUser, IdPlan, OfflineAction }))).toEqual([
      { Id: (queued[0]!.otherData.workerState as { Id: string }).Id, NewState: 'office', IdOffice: 1, IdNFC: OFFICE_TAG, IdUser: null, IdPlan: null, OfflineAction: 1 },
      { Id: (queued[1]!.otherData.workerState as { Id: string }).Id, NewState: 'on_road', IdOffice: null, IdNFC: null, IdUser: null, IdPlan: null, OfflineAction: 1 },
      { Id: (queued[3]!.otherData.workerState as { Id: string }).Id, NewState: 'at_user', IdOffice: null, IdNFC: null, IdUser: user, IdPlan: visit.Id, OfflineAction: 1 },
    ]);
    // Events have a table of their own; the note singles out this one, and exactly one row may
    // carry it. Its ClientId is the id from the queued entry.
    expect(look.events(WORKER_ID).filter((event) => event.Note === 'Počena guma')).toMatchObject([{ IdCodification: 2, ClientId: queued[2]!.otherData.Id }]);
    expect(look.currentState(WORKER_ID)).toMatchObject({ State: 'at_user', IdChange: log[2]!.Id });
    // The reload after the replay shows the server's state.
    await enterState(page, 'Pri uporabniku');
  });
});
