/*
 * Lets a single queued change meet a 401 on its way to the server and checks the outcome from
 * three sides: the screen, the requests the server recorded and the queue left on the phone.
 */
import { describe, it } from 'vitest';
import {
  AUTOMATIC_LOGIN_SETTLED_MS,
  changeId,
  expect,
  goOffline,
  goOnline,
  login,
  loginButton,
  openApp,
  readQueue,
  recordedRequests,
  seedQueue,
  serviceCalls,
  setFault,
  SETTLE,
  stateChanges,
  useHarness,
  WORKER,
  workerStateOnServer,
} from './harness';


describe('a session the server no longer accepts', () => {
  const h = useHarness();

  it('returns to the login screen when the replay is answered 401, keeps the queue and does not log in again', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    const queued = stateChanges(1, workerStateOnServer(server));
    await seedQueue(page, queued);

    await goOffline(context);
    // The login above has to succeed, so the refusal starts only now. It is set while the phone is
    // offline, so the first replay already meets it.
    await setFault(server, { mode: '401' });
    await goOnline(context);

    await loginButton(page).waitFor();
    await expect(page.getByRole('tablist').count()).resolves.toBe(0);
    // Another request of the presence screen may meet the refusal first; the replay's call comes all the same.
    await expect
      .poll(async () => (await serviceCalls(server, 'changeWorkerState')).map((call) => call.otherData), SETTLE)
      .toEqual([{ ...queued[0]!.otherData, offlineAction: true }]);

    // A login the app made by itself would come a little later, so the screen and the requests are
    // read after this wait.
    await page.waitForTimeout(AUTOMATIC_LOGIN_SETTLED_MS);
    await expect(loginButton(page).isVisible()).resolves.toBe(true);
    const logins = (await recordedRequests(server)).filter((request) => request.path === '/s/api/auth/login');
    expect(logins, 'only the login made by hand').toHaveLength(1);

    const kept = await readQueue(page);
    expect(kept.map(changeId), 'the refused change waits for the next replay').toEqual([changeId(queued[0]!)]);
    // The failed try is stamped on the entry, which stays queued.
    expect(kept[0]!.dateFailed).toEqual(expect.any(String));
  });
});
