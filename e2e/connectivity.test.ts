/*
 * Takes one logged-in worker through losing and regaining the connection, comparing the page's
 * colours with the server's state at each stage. Two state changes are put in the queue while the
 * page is offline, so that going online is what sends them. The toasts, the calls the server
 * received, its final worker state and the emptied queue then have to agree.
 */
import { describe, it } from 'vitest';
import {
  expect,
  goOffline,
  goOnline,
  login,
  OFFLINE,
  ONLINE,
  openApp,
  readQueue,
  seedQueue,
  SETTLE,
  serviceCalls,
  shownToasts,
  stateChanges,
  statusBarColour,
  tab,
  textColour,
  TOASTS,
  useHarness,
  WORKER,
  workerStateOf,
  workerStateOnServer,
} from './harness';

describe('connectivity on the worker tabs', () => {
  const h = useHarness();

  it('turns red offline, and coming back online restores the colours and sends the saved queue in order', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    const selected = tab(page, 'Prisotnost');
    // Colours are polled because the page changes them some time after the connection does; the
    // strip and the theme colour must change together.
    await expect.poll(() => statusBarColour(page), SETTLE).toEqual({ strip: ONLINE.statusBar, themeColor: ONLINE.statusBar });
    await expect.poll(() => textColour(selected), SETTLE).toBe(ONLINE.title);

    await goOffline(context);
    await expect.poll(() => statusBarColour(page), SETTLE).toEqual({ strip: OFFLINE.statusBar, themeColor: OFFLINE.statusBar });
    await expect.poll(() => textColour(selected), SETTLE).toBe(OFFLINE.title);
    expect(await textColour(tab(page, 'Plan')), 'an unselected tab keeps its grey').toBe('rgb(130, 130, 130)');

    // The chain of changes starts from the state the server holds now, and its second change gives
    // the final state expected below.
    const queued = stateChanges(2, workerStateOnServer(server));
    await seedQueue(page, queued);
    await goOnline(context);

    await page.getByText(TOASTS.replayStart(2)).waitFor();
    await page.getByText(TOASTS.replayDone).waitFor();
    const toasts = await shownToasts(page);
    expect(toasts.indexOf(TOASTS.replayStart(2))).toBeLessThan(toasts.indexOf(TOASTS.replayDone));
    expect(toasts).not.toContain(TOASTS.replayFailed);

    const replayed = await serviceCalls(server, 'changeWorkerState');
    // The replay sends the queued data unchanged but for offlineAction. Comparing whole arrays
    // also checks the order and that nothing was sent twice.
    expect(replayed.map((call) => call.otherData)).toEqual(queued.map((action) => ({ ...action.otherData, offlineAction: true })));
    expect(workerStateOnServer(server), 'both changes were accepted, in order').toBe(workerStateOf(queued[1]!).NewState);
    expect(await readQueue(page)).toEqual([]);

    await expect.poll(() => statusBarColour(page), SETTLE).toEqual({ strip: ONLINE.statusBar, themeColor: ONLINE.statusBar });
    await expect.poll(() => textColour(selected), SETTLE).toBe(ONLINE.title);
  });
});
