// The NFC and QR scanners, and the vehicle and office pickers, opened by
// scene key through the screens build with callbacks that record how they
// are called. NFC tags come from the NDEFReader stand-in; QR codes from
// Chromium's fake camera showing a real picture, so that the app's own
// decoding path runs.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import { qrPicture, writeCameraFile } from './fakeCamera';
import {
  cameraTracks,
  expect,
  login,
  nfcListening,
  openApp,
  readLocalKey,
  SETTLE,
  shownToasts,
  tagNear,
  TMP_DIR,
  undersizedControls,
  unreadableTagNear,
  useHarness,
  webNfcSerialOf,
  WORKER,
  WORKER_ID,
  writeLocalKey,
  type DevServer,
} from './harness';

/**
 * Has to be the directory that e2e/screens/vite.config.ts builds into, because the window handle
 * used below exists only in that build.
 */
const SCREENS_DIR = join(TMP_DIR, 'screens');
const CAMERAS_DIR = join(TMP_DIR, 'cameras');

const NFC_PROMPT = 'Hold your device over the tag';
const UNREADABLE_TAG_TOAST = 'Oznake NFC ni bilo mogoče prebrati. Držite telefon ob oznaki in poskusite znova.';

/** The QR code the demo company prints for its user 1 (the seed writes it so). */
const USER_1_QR = JSON.stringify({ IdUser: 1 });

/**
 * What a callback made in the page gives back to the app: true stands for undefined, the other two
 * for a promise that resolves or rejects with the value. It matches CallbackAnswer in
 * e2e/screens/main.tsx.
 */
type Answer = true | { resolve: unknown } | { reject: unknown };

/**
 * The arguments have been through JSON in the page: an undefined argument arrives as null, and an
 * object property that is undefined is gone.
 */
interface Call {
  name: string;
  args: unknown[];
}

/**
 * The part of the handle in e2e/screens/main.tsx that these tests use. The window is cast to it
 * without a check, so the compiler does not notice when the two drift apart.
 */
interface ScreensWindow {
  zuvarezScreens: {
    openWith(key: string, params?: Record<string, unknown>, callbacks?: Record<string, Answer>): void;
    close(): boolean;
    calls: Call[];
    navigation(): { modals: string[]; tabParams: Record<string, Record<string, unknown>> };
  };
}

/**
 * Functions cannot be passed through page.evaluate, so callbacks travel as names with answers, and
 * the page turns each one into a recording function before it opens the scene.
 */
const openWith = (page: Page, key: string, params: Record<string, unknown>, callbacks: Record<string, Answer>) =>
  page.evaluate(({ key, params, callbacks }) => (window as unknown as ScreensWindow).zuvarezScreens.openWith(key, params, callbacks), { key, params, callbacks });

/**
 * Returns a copy of the list as it is at that moment. The page only ever appends to it, so entries
 * from earlier steps of a test are still there; a reload starts it empty.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as ScreensWindow).zuvarezScreens.calls);
const navigation = (page: Page) => page.evaluate(() => (window as unknown as ScreensWindow).zuvarezScreens.navigation());
const callsOf = async (page: Page, name: string) => (await calls(page)).filter((call) => call.name === name);

/**
 * The page is a parameter of its own because one test logs in on a second phone while using the
 * same server.
 */
async function loggedIn(page: Page, harness: { server: DevServer }) {
  await openApp(page, harness.server);
  await login(page, WORKER.username, WORKER.password);
}

describe('NFC scanner with Web NFC', () => {
  const harness = useHarness({ staticDir: SCREENS_DIR }, { nfc: true });

  it('hands back the tag held near in the form the server knows it, with its text, and no second tag', async () => {
    const { page, server } = harness;
    await loggedIn(page, harness);
    // Read from the database rather than written here, so the expected id follows the seed.
    const knownTag = inspectDatabase(server.db).tagOf(1)!;
    await openWith(page, 'NFCScanner', { checkType: 'checkIn', manualStartOrEnd: false }, { onScanNFC: true, onCancelNFC: true });
    await page.getByRole('heading', { name: 'Skeniraj NFC' }).waitFor();
    await page.getByText(NFC_PROMPT).waitFor();
    expect(await page.getByRole('button', { name: 'Ročno' }).count()).toBe(0);

    // The serial number is given in the form Web NFC reports, and the callback must get the
    // server's form back. The result is 1 while the scanner listens and 0 once it has stopped, as
    // the second tag below shows.
    expect(await tagNear(page, { serialNumber: webNfcSerialOf(knownTag), text: 'Uporabnik 1' })).toBe(1);
    await expect.poll(() => callsOf(page, 'onScanNFC'), SETTLE).toEqual([{ name: 'onScanNFC', args: [{ id: knownTag, text: 'Uporabnik 1' }] }]);
    expect(knownTag).toMatch(/^[0-9A-F]+$/);
    expect(await nfcListening(page)).toBe(0);
    expect(await tagNear(page, { serialNumber: '04:ff:ff:ff' })).toBe(0);
    // Handing back a tag does not close the scanner; here the callback only records, so the scene
    // stays open.
    expect((await navigation(page)).modals).toEqual(['NFCScanner']);
    expect(await callsOf(page, 'onScanNFC')).toHaveLength(1);
  });

  it('passes over a tag without serial number and tells of an unreadable one, listening on; a tag without text hands text null', async () => {
    const { page } = harness;
    await loggedIn(page, harness);
    await openWith(page, 'NFCScanner', {}, { onScanNFC: true });
    await page.getByText(NFC_PROMPT).waitFor();

    // The 1 shows that the tag did reach the reader, so the empty call list below means it was
    // passed over and not missed.
    expect(await tagNear(page, { serialNumber: '', text: 'Brez številke' })).toBe(1);
    expect(await unreadableTagNear(page)).toBe(1);
    await page.getByText(UNREADABLE_TAG_TOAST).waitFor();
    expect(await nfcListening(page)).toBe(1);
    // Looked at only after the toast for the later, unreadable tag has appeared, so that the list
    // is not empty merely because it was read too early.
    expect(await calls(page)).toEqual([]);

    await tagNear(page, { serialNumber: '04:a2:3b:11' });
    // The colons are dropped and the letters put in upper case: 04:a2:3b:11 becomes 04A23B11. A
    // missing text arrives as null, not as an absent property.
    await expect.poll(() => calls(page), SETTLE).toEqual([{ name: 'onScanNFC', args: [{ id: '04A23B11', text: null }] }]);
  });

  it('calls the by-hand choice while listening on, and the cancel at the back arrow, which stops the reader', async () => {
    const { page } = harness;
    await loggedIn(page, harness);
    await openWith(page, 'NFCScanner', { manualStartOrEnd: true }, { onScanNFC: true, onCancelNFC: true, onManualCheckInOrOut: true });
    await page.getByText(NFC_PROMPT).waitFor();

    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);
    await page.getByRole('button', { name: 'Ročno' }).click();
    expect(await calls(page)).toEqual([{ name: 'onManualCheckInOrOut', args: [] }]);
    // Choosing by hand leaves the reader running, unlike the back arrow further down.
    expect(await nfcListening(page)).toBe(1);

    await page.getByRole('button', { name: 'Nazaj' }).click();
    await expect.poll(() => callsOf(page, 'onCancelNFC'), SETTLE).toHaveLength(1);
    expect(await nfcListening(page)).toBe(0);
  });

  it('without its own cancel closes at the back arrow and lands on the plan tab with a reload', async () => {
    const { page } = harness;
    await loggedIn(page, harness);
    // No onCancelNFC is passed, which is what makes the back arrow fall back to the scanner's own
    // way of closing.
    await openWith(page, 'NFCScanner', {}, { onScanNFC: true });
    await page.getByText(NFC_PROMPT).waitFor();
    await page.getByRole('button', { name: 'Nazaj' }).click();

    await expect.poll(async () => (await navigation(page)).modals, SETTLE).toEqual([]);
    await expect.poll(async () => (await navigation(page)).tabParams.plan, SETTLE).toEqual({ reload: true });
    expect(await page.getByRole('tab', { name: 'Plan', selected: true }).count()).toBe(1);
  });

  it('where the browser has no Web NFC, says why in a toast and leaves the by-hand button', async () => {
    const page = await harness.newPhone(undefined, { nfc: false });
    await loggedIn(page, harness);
    expect(await page.evaluate(() => 'NDEFReader' in window)).toBe(false);
    await openWith(page, 'NFCScanner', { isAutoCheckout: true }, { onScanNFC: true, onManualCheckInOrOut: true });

    await expect.poll(() => shownToasts(page), SETTLE).toContainEqual(expect.stringContaining('"name":"NotSupportedError"'));
    // The toast's whole text is the error as JSON. It is picked out by the error name first,
    // because parsing another toast could throw.
    const toast = (await shownToasts(page)).find((text) => text.includes('NotSupportedError'))!;
    expect(JSON.parse(toast)).toEqual({ name: 'NotSupportedError', message: 'This browser cannot read NFC tags (Chrome on Android can)' });
    expect(await page.getByText(NFC_PROMPT).count()).toBe(0);
    await page.getByRole('button', { name: 'Ročno' }).click();
    expect(await calls(page)).toEqual([{ name: 'onManualCheckInOrOut', args: [] }]);
    expect((await navigation(page)).modals).toEqual(['NFCScanner']);
  });
});

describe('QR scanner with a camera that sees a user code', () => {
  // The camera file is written while vitest collects the tests, before any of them runs, since the
  // harness takes its path as an option.
  const harness = useHarness({ staticDir: SCREENS_DIR }, { camera: { file: writeCameraFile(CAMERAS_DIR, qrPicture(USER_1_QR)) } });

  it("decodes the seeded user's QR code from the camera, hands it back once, and lets the camera go", async () => {
    const { page, server } = harness;
    // If the seed ever wrote another code, the test would stop here with a clear difference
    // instead of failing on the camera later.
    expect(inspectDatabase(server.db).qrCodeOf(1)).toBe(USER_1_QR);
    await loggedIn(page, harness);
    await openWith(page, 'QRScanner', { checkType: 'checkIn', manualStartOrEnd: false }, { onScanQR: true, onCancelQR: true });
    await page.getByRole('heading', { name: 'Skeniraj QR' }).waitFor();

    // Decoding works on real camera frames, so this wait has its own limit of 15 seconds. The data
    // is handed back as the raw string, not as a parsed object.
    await expect.poll(() => callsOf(page, 'onScanQR'), { timeout: 15_000 }).toEqual([{ name: 'onScanQR', args: [{ data: USER_1_QR }] }]);
    // Once the camera is let go no frame is decoded any more: the one code is all there is.
    await expect.poll(() => cameraTracks(page), SETTLE).toEqual(['ended']);
    expect(await callsOf(page, 'onScanQR')).toHaveLength(1);
    expect((await navigation(page)).modals).toEqual(['QRScanner']);
  });
});

describe('QR scanner with a camera that sees no code', () => {
  // Without a file the camera still delivers a picture, but one in which no code is found.
  const harness = useHarness({ staticDir: SCREENS_DIR }, { camera: {} });

  it('shows the camera until it closes, then stops it; the back arrow calls the cancel', async () => {
    const { page } = harness;
    await loggedIn(page, harness);
    await openWith(page, 'QRScanner', { manualStartOrEnd: true }, { onScanQR: true, onCancelQR: true, onManualCheckInOrOut: true });
    await expect.poll(() => cameraTracks(page), SETTLE).toEqual(['live']);
    // A readyState of 2 or more means the video has data for the current frame. A live track alone
    // would not prove that a picture is shown.
    await expect.poll(() => page.getByLabel('Kamera').evaluate((video) => (video as HTMLVideoElement).readyState >= 2), SETTLE).toBe(true);

    await page.getByRole('button', { name: 'Ročno' }).click();
    await page.getByRole('button', { name: 'Nazaj' }).click();
    expect((await calls(page)).map((call) => call.name)).toEqual(['onManualCheckInOrOut', 'onCancelQR']);
    // Both callbacks only record, so nothing has closed the scene yet and the camera must still be
    // on. Closing the scene, just below, is what ends the track.
    expect(await cameraTracks(page)).toEqual(['live']);

    await page.evaluate(() => (window as unknown as ScreensWindow).zuvarezScreens.close());
    await expect.poll(() => cameraTracks(page), SETTLE).toEqual(['ended']);
    expect(await callsOf(page, 'onScanQR')).toEqual([]);
  });
});

describe('vehicle and office pickers', () => {
  const harness = useHarness({ staticDir: SCREENS_DIR });

  it("lists the worker's company vehicles, all with the filter, and a tap makes the default vehicle shown on the presence screen", async () => {
    const { page, server } = harness;
    await loggedIn(page, harness);
    // The list is handed to the picker as a parameter. IdWorker then narrows it to the worker's
    // own vehicle until the button for all vehicles is pressed, which takes the rows from one to
    // three.
    const vehicles = server.app.repos.vehicles.byKind('S');
    await openWith(page, 'VehiclePicker', { vehicles, otherData: 'S', IdWorker: WORKER_ID }, {});
    await page.getByRole('heading', { name: 'Izberite vozilo' }).waitFor();
    const rows = page.locator('.choice-list__row');
    const anaName = vehicles.find((vehicle) => vehicle.IdWorker === WORKER_ID)?.IdWorkerName;
    // textContent joins the parts of a row without separators, so the name, the number plate and
    // the default user run together in the expected string.
    await expect.poll(() => rows.allTextContents()).toEqual([`Renault ClioLJ AB-123Privzeti uporabnik: ${anaName}`]);

    await page.getByRole('button', { name: 'Vsa vozila' }).click();
    await expect.poll(() => rows.count()).toBe(3);
    expect(await undersizedControls(page), 'every control is at least 48 × 48').toEqual([]);
    await page.getByRole('button', { name: /Volkswagen Caddy/ }).click();

    await expect.poll(async () => (await navigation(page)).modals, SETTLE).toEqual([]);
    // A missing key becomes the text null, which parses to null and fails the comparison with a
    // readable difference.
    expect(JSON.parse((await readLocalKey(page, 'defaultCar')) ?? 'null')).toEqual({ name: 'Volkswagen Caddy', id: 3, type: 'S' });
    // The presence screen shows the vehicle handed to it as `changedCar`, and clears the parameter.
    await page.getByText('Vozilo: Volkswagen Caddy').waitFor();
  });

  it('sends the office state with the office, its tag and the position, and closes together with the scanner beneath', async () => {
    const { page, server } = harness;
    await loggedIn(page, harness);
    // The stored list is an object keyed by the office's tag, for example 045A6B7C8D01 with Id 1.
    // That is how the change sent below can carry both IdOffice and IdNFC.
    const offices = Object.fromEntries(server.app.repos.offices.all().map((office) => [office.IdNFC, { Id: office.Id, Name: office.Name }]));
    await writeLocalKey(page, 'HAOfficesList', JSON.stringify(offices));
    // This vehicle supplies two fields of the change: its id 1 becomes IdVehicle and its type S
    // becomes Status. The next test stores none and expects null and an empty Status.
    await writeLocalKey(page, 'defaultCar', JSON.stringify({ name: 'Renault Clio', id: 1, type: 'S' }));
    // Opened first so that it lies beneath the picker. The empty list of modals at the end then
    // proves that both scenes were closed.
    await openWith(page, 'NFCScanner', {}, { onScanNFC: true });
    const current = { Date: '2025-03-03T06:00:00.000Z', State: 'absent', IdOffice: null, IdNFC: null };
    // The position comes from the geoloc callback, so the test does not depend on the browser's
    // geolocation or its permission.
    await openWith(page, 'OfficePicker', { NewStateData: current, id: 'office' }, { geoloc: { resolve: { coords: { latitude: 46.05, longitude: 14.5 } } } });
    await page.getByRole('heading', { name: 'Izberite pisarno' }).waitFor();

    await page.getByRole('button', { name: 'Pisarna Center' }).click();
    await expect.poll(() => callsOf(page, 'changeState'), SETTLE).toHaveLength(1);
    // The screens build registers the office picker with a recorder in place of the real change of
    // state. Its two recorded arguments are the change and whether the app is online.
    const [change, isOnline] = (await callsOf(page, 'changeState')).map((call) => call.args)[0]!;
    expect(isOnline).toBe(true);
    expect(change).toMatchObject({
      OldDate: current.Date,
      OldState: 'absent',
      NewState: 'office',
      Status: 'S',
      IdVehicle: 1,
      IdOffice: 1,
      IdNFC: '045A6B7C8D01',
      coords: { latitude: 46.05, longitude: 14.5 },
    });
    await expect.poll(async () => (await navigation(page)).modals, SETTLE).toEqual([]);
  });

  it('sends without the position, after a toast with the error as JSON, when the position cannot be read', async () => {
    const { page, server } = harness;
    await loggedIn(page, harness);
    const offices = Object.fromEntries(server.app.repos.offices.all().map((office) => [office.IdNFC, { Id: office.Id, Name: office.Name }]));
    await writeLocalKey(page, 'HAOfficesList', JSON.stringify(offices));
    // The rejection is a plain object and not an Error, so its code and message survive being
    // written as JSON in the toast.
    await openWith(page, 'OfficePicker', { NewStateData: {}, id: 'office' }, { geoloc: { reject: { code: 1, message: 'User denied Geolocation' } } });
    await page.getByRole('button', { name: 'Pisarna Bežigrad' }).click();

    await expect.poll(() => callsOf(page, 'changeState'), SETTLE).toHaveLength(1);
    const [change] = (await callsOf(page, 'changeState'))[0]!.args as [Record<string, unknown>];
    // The recorder's JSON copy drops undefined properties, so this holds for a coords that is
    // missing as well as for one set to undefined.
    expect(change).not.toHaveProperty('coords');
    expect(change).toMatchObject({ IdOffice: 2, IdNFC: '045A6B7C8D02', Status: '', IdVehicle: null });
    expect(await shownToasts(page)).toContain('{"code":1,"message":"User denied Geolocation"}');
  });
});
