// One phone, two care workers: the changes one of them queued are sent only
// under her own account, whoever logs in between.
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import {
  changeId,
  expect,
  goOffline,
  goOnline,
  login,
  loginButton,
  openApp,
  openScene,
  readQueue,
  reloadToLogin,
  SCREENS_DIR,
  SECOND_WORKER,
  SECOND_WORKER_ID,
  seedQueue,
  serviceCalls,
  setFault,
  SETTLE,
  stateChanges,
  TOASTS,
  useHarness,
  WORKER,
  WORKER_ID,
  workerStateOf,
  workerStateOnServer,
} from './harness';

/**
 * The counts expected below all follow from this number, as does the index of the last change,
 * whose NewState is the state the server must end in.
 */
const QUEUED = 6;

describe("a worker's queue on a phone another worker logs in on", () => {
  // openScene needs the screens build, because the test opens the pending requests screen by its
  // key.
  const h = useHarness({ staticDir: SCREENS_DIR });

  it('stays hers: the next worker sends none of it, sees it waiting for her, and her next login sends it', async () => {
    const { page, context, server } = h;
    // Taken before anything is queued, so the state logs read below hold only changes made during
    // this test.
    const since = new Date().toISOString();
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await goOffline(context);
    // The chain starts from the state the server holds now. It is seeded offline, so nothing can
    // be sent before the 401 is in place.
    const queued = stateChanges(QUEUED, workerStateOnServer(server));
    await seedQueue(page, queued);

    // Her session has expired by the time the connection returns.
    await setFault(server, { mode: '401', actionName: 'changeWorkerState' });
    await goOnline(context);
    await loginButton(page).waitFor();
    // The fault is lifted only after an entry carries dateFailed. Lifted sooner, the replay could
    // get through under her first login and leave nothing to wait.
    await expect.poll(async () => (await readQueue(page)).some((entry) => entry.dateFailed !== undefined), SETTLE).toBe(true);
    await setFault(server, { mode: 'off' });

    await login(page, SECOND_WORKER.username, SECOND_WORKER.password);
    await openScene(page, 'PendingActions');
    const waiting = page.getByRole('listitem').filter({ hasText: `Čaka na prijavo: ${WORKER.username}` });
    // Either the queue is shown waiting for her, or (the fault) it went out under his account.
    await expect
      .poll(async () => (await waiting.count()) + inspectDatabase(server.db).stateLog(SECOND_WORKER_ID, since).length, SETTLE)
      .toBeGreaterThanOrEqual(QUEUED);
    const sentAsHim = inspectDatabase(server.db).stateLog(SECOND_WORKER_ID, since);
    expect(sentAsHim.length, `changes of hers recorded as his: ${sentAsHim.length} of ${QUEUED}`).toBe(0);
    expect(await waiting.count()).toBe(QUEUED);
    // Only ids are compared, because the failed attempt has added dateFailed to an entry.
    expect((await readQueue(page)).map(changeId), 'untouched, in order').toEqual(queued.map(changeId));

    await reloadToLogin(page);
    await login(page, WORKER.username, WORKER.password);
    await page.getByText(TOASTS.replayDone).waitFor();

    expect(await readQueue(page)).toEqual([]);
    const hers = inspectDatabase(server.db).stateLog(WORKER_ID, since);
    expect(hers.map((change) => change.Id)).toEqual(queued.map(changeId));
    // The last change's NewState is reached only if the chain was applied to its end.
    expect(workerStateOnServer(server)).toBe(workerStateOf(queued[QUEUED - 1]!).NewState);
    expect(inspectDatabase(server.db).stateLog(SECOND_WORKER_ID, since)).toEqual([]);
    const sent = await serviceCalls(server, 'changeWorkerState');
    // One refused sending plus six accepted ones makes 7. A replay that had gone on past the 401
    // would show more.
    expect(sent.length, 'the 401 stopped the first replay at its first change').toBe(QUEUED + 1);
  });
});
