// State changes without a tag: by hand, with the phone's position where the
// company wants it (granted and refused), the day's single unstarted visit
// started by hand, and a visit started by the user's QR code seen by
// Chromium's fake camera.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import { createRepositories } from '../server/repositories';
import { qrPicture, writeCameraFile } from './fakeCamera';
import {
  cameraTracks,
  currentStateText,
  dayTexts,
  expect,
  login,
  openApp,
  readLocalKey,
  SETTLE,
  shownToasts,
  pressState,
  stateButton,
  TMP_DIR,
  useHarness,
  WORKER,
  WORKER_ID,
  type DevServer,
} from './harness';

/**
 * Holds the picture files for Chromium's fake camera, inside the tests' own temporary folder.
 */
const CAMERAS_DIR = join(TMP_DIR, 'cameras');
/**
 * The browser is told to be here, and the server's row must later hold these same two numbers.
 */
const POSITION = { latitude: 46.0569, longitude: 14.5058 };

/** Logged in, with the state the server keeps shown. */
async function loggedIn(page: Page, server: DevServer): Promise<void> {
  await openApp(page, server);
  await login(page, WORKER.username, WORKER.password);
  await page.getByTestId('current-state').waitFor();
  // The state text alone does not show that the buttons are drawn, so a state button is awaited
  // too before a test presses one.
  await stateButton(page, 'Pri uporabniku').waitFor();
}

/**
 * Gives the newest of the worker's changes logged from `since` on, or undefined while there is
 * none. That is why the polls read it with `?.`: they keep asking until the row is there.
 */
const lastChange = (server: DevServer, since: string) => inspectDatabase(server.db).stateLog(WORKER_ID, since).at(-1);

/** Starts every visit of today but the last, so that one is left to start by hand. */
function leaveOneUnstartedVisit(server: DevServer) {
  // With three visits today, slice(0, -1) marks the first two as started at their planned time and
  // the third is returned untouched. The day must have at least one visit, as the `!` only quiets
  // the type checker.
  const visits = inspectDatabase(server.db).visitsOf(WORKER_ID, dayTexts().ymd);
  const started = server.db.prepare('UPDATE plans SET WorkStart = StartDate WHERE Id = ?');
  for (const visit of visits.slice(0, -1)) started.run(visit.Id);
  return visits.at(-1)!;
}

describe('a change by hand', () => {
  const h = useHarness();

  it('with the position granted carries the browser’s position', async () => {
    const { page, context, server } = h;
    createRepositories(server.db).settings.set('HAMobileGPS', true);
    // Chromium needs both steps: the permission lets the page ask for a position, and
    // setGeolocation supplies the answer.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    // Taken before the login, so that changes logged earlier stay out of what lastChange returns.
    const start = new Date().toISOString();
    await loggedIn(page, server);

    await pressState(page, 'Na poti');
    await expect.poll(() => currentStateText(page), SETTLE).toBe('Na poti');
    // The screen and the server's log are polled separately, because the new title on the screen
    // does not prove that the row is written yet.
    await expect.poll(() => lastChange(server, start)?.NewState, SETTLE).toBe('on_road');
    expect(lastChange(server, start)).toMatchObject({ Latitude: POSITION.latitude, Longitude: POSITION.longitude, Status: null, IdVehicle: null });
  });

  it('with the position refused says so and goes without it', async () => {
    const { page, server } = h;
    createRepositories(server.db).settings.set('HAMobileGPS', true);
    const start = new Date().toISOString();
    // Nothing grants geolocation in this test, and that is the refusal: the setting asks for a
    // position which the browser does not give.
    await loggedIn(page, server);
    await pressState(page, 'Malica');
    await expect.poll(() => shownToasts(page), SETTLE).toContain('Location is not available.');
    // The refusal must not block the change: the break is still logged, with both coordinates
    // null.
    await expect.poll(() => lastChange(server, start)?.NewState, SETTLE).toBe('break');
    expect(lastChange(server, start)).toMatchObject({ Latitude: null, Longitude: null });
    expect(await currentStateText(page)).toBe('Malica');
  });

  it('into at_user starts the day’s single unstarted visit with its user and opens it', async () => {
    const { page, server } = h;
    // Set outright, so that the result does not hang on the value the tests above wrote.
    createRepositories(server.db).settings.set('HAMobileGPS', false);
    const visit = leaveOneUnstartedVisit(server);
    const start = new Date().toISOString();
    await loggedIn(page, server);

    await pressState(page, 'Pri uporabniku');
    // The visit's dialog is the last thing awaited. Once it is open, the title, the log row and
    // the stored id are checked without polling, so they must be in place by then.
    await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor();
    expect(await currentStateText(page)).toBe('Pri uporabniku');
    expect(lastChange(server, start)).toMatchObject({ NewState: 'at_user', IdUser: visit.IdUser, IdPlan: visit.Id });
    // The device keeps the id of the very row the server logged, so both sides speak of the same
    // change.
    expect(await readLocalKey(page, 'IdWorkerState')).toBe(lastChange(server, start)?.Id);
  });
});

describe('a visit started by the user’s QR code', () => {
  const user = 1;
  // The picture is written while the suite is being set up, because the harness takes the camera
  // file as an option and not from within a test. The code holds the text {"IdUser":1}.
  const h = useHarness({}, { camera: { file: writeCameraFile(CAMERAS_DIR, qrPicture(JSON.stringify({ IdUser: user }))) } });

  it('reads the code with the camera, starts that user’s visit and opens it', async () => {
    const { page, server } = h;
    createRepositories(server.db).settings.set('CheckinMode', 'QR');
    const visit = inspectDatabase(server.db)
      .visitsOf(WORKER_ID, dayTexts().ymd)
      .find((candidate) => candidate.IdUser === user && candidate.WorkStart === null);
    const start = new Date().toISOString();
    await loggedIn(page, server);

    await pressState(page, 'Pri uporabniku');
    // The camera sees the code at once: the scanner may be gone before a look at it.
    await page.getByRole('dialog', { name: 'PlanDetail' }).waitFor();
    // The opened visit must not leave the scanner behind it.
    await page.getByRole('heading', { name: 'Skeniraj QR' }).waitFor({ state: 'detached' });
    // Exactly one camera track was opened and it has been stopped. A track still live would keep
    // the camera on after the scan.
    await expect.poll(() => cameraTracks(page), SETTLE).toEqual(['ended']);
    expect(await currentStateText(page)).toBe('Pri uporabniku');
    // If user 1 has no unstarted visit today, `visit` is undefined and the change is expected with
    // a null IdPlan.
    expect(lastChange(server, start)).toMatchObject({ NewState: 'at_user', IdUser: user, IdPlan: visit?.Id ?? null });
  });
});
