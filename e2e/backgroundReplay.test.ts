// Changes made offline reach the server with every page of the app closed:
// the browser wakes the service worker for the sync the app asked for, and
// the worker sends the queue in order, under its owner's account, once.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { inspectDatabase } from '../server/db/inspect';
import { backgroundRefreshes, backgroundReplays, dispatchPeriodicSync, dispatchSync, recordBrowserSyncs, REPLAY_SYNC_TAG } from './backgroundSyncDriver';
import {
  changeId,
  currentStateText,
  dayTexts,
  expect,
  goOnline,
  login,
  offlineShown,
  openApp,
  pressState,
  readLocalKey,
  readPlanDay,
  readQueue,
  SECOND_WORKER,
  SECOND_WORKER_ID,
  serviceCalls,
  setCompanySetting,
  setFault,
  seedQueue,
  SETTLE,
  shownToasts,
  stateChanges,
  synchroniseToday,
  TOASTS,
  useHarness,
  waitForServiceWorker,
  WORKER,
  WORKER_ID,
  workerStateOnServer,
  writeLocalKey,
  type DevServer,
  type QueuedAction,
} from './harness';

/**
 * The limit for polls on work done without a page. It must outlast the slowest case below, where
 * five answers, each 3 seconds late, add up to 15 seconds.
 */
const BACKGROUND = { timeout: 20_000 } as const;
const PLAN_REFRESH_TAG = 'zuvarez-plan-refresh';

/** `count` changes by hand from the state the server keeps: on the road and a break, taking turns. */
function pressesFrom(server: DevServer, count = 3): string[] {
  // Starts with the state the worker is not in, so that each press is a real change. From on_road,
  // first is 1 and three presses give Malica, Na poti, Malica; from any other state they give Na
  // poti, Malica, Na poti.
  const first = workerStateOnServer(server) === 'on_road' ? 1 : 0;
  return Array.from({ length: count }, (_, index) => ((first + index) % 2 === 0 ? 'Na poti' : 'Malica'));
}

/** Logged in with the service worker in control, the connection cut, and the presses queued through the presence screen. */
async function queueOffline(page: Page, context: BrowserContext, server: DevServer, presses: readonly string[] = pressesFrom(server)): Promise<QueuedAction[]> {
  // The order is needed: the login and the service worker's takeover require the network, and the
  // presses may start only once the app shows that it is offline, or they would not be queued.
  await openApp(page, server);
  await login(page, WORKER.username, WORKER.password);
  await page.getByTestId('current-state').waitFor();
  await waitForServiceWorker(page);
  await offlineShown(page, context);
  for (const title of presses) {
    await pressState(page, title);
    // Waiting for each title before the next press keeps the changes in the order given, which the
    // tests later compare id by id.
    await expect.poll(() => currentStateText(page), SETTLE).toBe(title);
  }
  // The count must match exactly, so the queue has to be empty when this helper starts. What it
  // returns is the stored queue, whose ids the tests look for on the server.
  await expect.poll(async () => (await readQueue(page)).length, SETTLE).toBe(presses.length);
  return readQueue(page);
}

/** Every page of the app closed, then the connection back. */
async function closeTheApp(context: BrowserContext, page: Page): Promise<void> {
  // The page goes first: if the connection came back while it was open, the page could send the
  // queue itself and the service worker would have nothing left to prove.
  await page.close();
  await goOnline(context);
}

/**
 * Covers only the two states that pressesFrom uses; for any other state stateTitle gives
 * undefined.
 */
const TITLES: Record<string, string> = { on_road: 'Na poti', break: 'Malica' };
/** The title the presence screen shows for the state a queued change enters. */
const stateTitle = (change: QueuedAction | undefined) => TITLES[(change?.otherData.workerState as { NewState: string }).NewState];

/** The changes of a worker the server recorded since `since`, by their ids, in the order they arrived. */
const recordedIds = (server: DevServer, since: string, workerId = WORKER_ID) =>
  inspectDatabase(server.db)
    .stateChangesRecordedSince(workerId, since)
    .map((change) => change.Id);

/** The ids of the state changes the server was sent (every copy). */
const sentIds = async (server: DevServer) => (await serviceCalls(server, 'changeWorkerState')).map(changeId);

/**
 * The button's name is matched by its beginning only, so whatever follows the words there does not
 * matter.
 */
async function openPendingRequests(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Čakajoče zahteve/ }).click();
  await page.getByRole('heading', { name: 'Čakajoče zahteve' }).waitFor();
}

/** How many hold the device's one replay lock, and how many wait for it (the app's tabs and its service worker alike). */
function replayLocks(page: Page): Promise<{ held: number; waiting: number }> {
  // The browser's lock query covers the whole origin, so any open page of the app can report a
  // lock held by the service worker. Either list may be absent from the answer and then counts as
  // empty.
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const replay = (locks: LockInfo[]) => locks.filter((lock) => lock.name === 'zuvarez:replay').length;
    return { held: replay(held), waiting: replay(pending) };
  });
}

/**
 * An entry of the sent list within the stored reducer_core value. For a change sent by the service
 * worker, sentBy is expected to be 'background'.
 */
interface StoredSent {
  queueId: string;
  sentAt: string;
  sentBy: string;
}

describe('the queue sent by the service worker with the app closed', () => {
  const h = useHarness();

  it('reaches the server once, in order, under its owner, and the app opened afterwards lists it as sent', async () => {
    const { page, context, server } = h;
    const since = new Date().toISOString();
    // Both recordings start before anything is queued, because the sync is registered while the
    // changes are being queued and would otherwise be missed.
    const syncs = await recordBrowserSyncs(context);
    const said = backgroundReplays(context);
    const queued = await queueOffline(page, context, server);
    const ids = queued.map(changeId);
    expect(syncs.events.filter((event) => event.eventName === 'Registered sync').map((event) => event.instanceId)).toContain(REPLAY_SYNC_TAG);

    await closeTheApp(context, page);
    await dispatchSync(context, server);

    await expect.poll(() => recordedIds(server, since), BACKGROUND).toEqual(ids);
    // The rows on the server show what was recorded, this list what was sent. Both are compared,
    // since a change sent twice but recorded once would show only here.
    expect(await sentIds(server), 'each change sent once, in queue order').toEqual(ids);
    expect(inspectDatabase(server.db).stateChangesRecordedSince(WORKER_ID, since).map((change) => change.OfflineAction)).toEqual(ids.map(() => 1));
    expect(recordedIds(server, since, SECOND_WORKER_ID)).toEqual([]);
    await expect.poll(() => said, BACKGROUND).toContain('done');
    await syncs.stop();

    const app = await context.newPage();
    await openApp(app, server);
    await login(app, WORKER.username, WORKER.password);
    // The state shown is the one entered by the last queued change: after Na poti, Malica, Na poti
    // it is Na poti.
    await expect.poll(() => currentStateText(app), SETTLE).toBe(stateTitle(queued.at(-1)));
    await openPendingRequests(app);
    await app.getByText(' Ni čakajočih zahtev. ').waitFor();
    const sentList = app.getByRole('region', { name: 'Poslano danes' });
    const rows = sentList.getByRole('listitem');
    await expect.poll(() => rows.count(), SETTLE).toBe(ids.length);
    const stored = (JSON.parse((await readLocalKey(app, 'reducer_core')) ?? '{}') as { sent: StoredSent[]; reloadDue?: boolean });
    expect(stored.sent.map((entry) => [entry.queueId, entry.sentBy])).toEqual(queued.map((entry) => [entry.queueId, 'background']));
    // The reload after the worker's replay ran with this start.
    expect(stored.reloadDue).toBeUndefined();
    // Formatted inside the page so that the time zone is the browser's, as on the screen. The
    // first five characters of the time text are the hours and minutes, so 14:05:33 becomes 14:05.
    const times = await app.evaluate(
      (sentAts) => sentAts.map((at) => new Date(at).toTimeString().slice(0, 5)),
      stored.sent.map((entry) => entry.sentAt),
    );
    expect(await rows.allTextContents()).toEqual(times.map((time) => `changeWorkerStatePoslano ob ${time}`));
    // Login would replay whatever is still queued, so the absence of the starting message confirms
    // that the worker left nothing behind.
    expect(await shownToasts(app), 'the open app had nothing left to send').not.toContain(TOASTS.replayStart(ids.length));
  });

  it('stops at a transient failure and says so to the browser, which tries again later; a later sync finishes the queue', async () => {
    const { page, context, server } = h;
    const since = new Date().toISOString();
    const said = backgroundReplays(context);
    const queued = await queueOffline(page, context, server);
    const ids = queued.map(changeId);
    const syncs = await recordBrowserSyncs(context);
    // Set while still offline: the sync fires as soon as the connection returns, and a fault set
    // after that could come too late for the first attempt.
    await setFault(server, { mode: '500', actionName: 'changeWorkerState' });

    // The browser fires the sync by itself when the connection returns.
    await closeTheApp(context, page);
    await expect.poll(() => said, BACKGROUND).toContainEqual(expect.stringMatching(/^stopped /));
    // A rejected waitUntil is how a service worker tells the browser that a sync did not succeed;
    // had the promise resolved, the browser would count it as done and not try again.
    await expect.poll(() => syncs.events.find((event) => event.eventName === 'sync event failed')?.metadata, BACKGROUND).toMatchObject({ 'Failure Reason': 'waitUntil rejected' });
    // The recorded metadata is text, hence the conversion. If the event or the field is missing
    // the result is NaN, which is not greater than 0, so the check fails then too.
    expect(Number(syncs.events.find((event) => event.eventName === 'sync event failed')?.metadata['Next Attempt Delay (ms)'])).toBeGreaterThan(0);
    expect(await sentIds(server), 'only the first change was tried').toEqual([ids[0]]);
    expect(recordedIds(server, since)).toEqual([]);
    await syncs.stop();

    await setFault(server, { mode: 'off' });
    await dispatchSync(context, server);

    await expect.poll(() => recordedIds(server, since), BACKGROUND).toEqual(ids);
    // The first id appears twice, once for the failed attempt and once for the full pass. With
    // three changes a, b, c the server was sent a, a, b, c.
    expect(await sentIds(server)).toEqual([ids[0], ...ids]);
    // The last outcome is read, because the list still holds the stopped one from the first
    // attempt.
    await expect.poll(() => said.at(-1), BACKGROUND).toBe('done');
  });

  it("sends only the stored login's entries and leaves another worker's exactly as they were", async () => {
    const { page, context, server } = h;
    const since = new Date().toISOString();
    const said = backgroundReplays(context);
    const hers = await queueOffline(page, context, server, pressesFrom(server, 2));
    // He queued one on this phone before her login; it waits for his.
    const his: QueuedAction = {
      ...hers[0]!,
      queueId: 'q-his',
      otherData: { workerState: { ...(hers[0]!.otherData.workerState as object), Id: 'c0ffee00-0000-4000-8000-000000000002' } },
      owner: { username: SECOND_WORKER.username, workerId: String(SECOND_WORKER_ID) },
    };
    // His entry is put between her two, so the worker has to pass over it and carry on; stopping
    // at it would leave her second change unsent. This replaces the whole stored value, not just
    // the queue.
    await writeLocalKey(page, 'reducer_core', JSON.stringify({ PendingActions: [hers[0], his, hers[1]] }));

    await closeTheApp(context, page);
    await dispatchSync(context, server);

    await expect.poll(() => recordedIds(server, since), BACKGROUND).toEqual(hers.map(changeId));
    await expect.poll(() => said, BACKGROUND).toContain('done');
    expect(await sentIds(server)).toEqual(hers.map(changeId));
    expect(recordedIds(server, since, SECOND_WORKER_ID)).toEqual([]);

    const app = await context.newPage();
    await openApp(app, server);
    // Read without a login, so that no replay started by one can touch the queue first. The whole
    // entry is compared, so even an added error field would fail.
    expect(await readQueue(app), 'his entry, untouched').toEqual([his]);
  });

  it('leaves the queue for the app when the sealed token cannot be read, and the next login sends it', async () => {
    const { page, context, server } = h;
    const since = new Date().toISOString();
    const said = backgroundReplays(context);
    const queued = await queueOffline(page, context, server);
    // Sealed under a key the device no longer has.
    await page.evaluate(() => window.__e2e.writeKey('zuvarez-secure', 'kv', 'jwt', 'v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'));

    await closeTheApp(context, page);
    await dispatchSync(context, server);
    // Waiting for the outcome gives the next check its meaning: before the worker has run, the
    // list of calls would be empty in any case.
    await expect.poll(() => said, BACKGROUND).toContain('noSession');
    expect(await serviceCalls(server, 'changeWorkerState')).toEqual([]);

    const app = await context.newPage();
    await openApp(app, server);
    // Checked before the login, which is what sends the queue; afterwards there would be nothing
    // left to compare.
    expect((await readQueue(app)).map(changeId), 'nothing lost').toEqual(queued.map(changeId));
    await login(app, WORKER.username, WORKER.password);
    await app.getByText(TOASTS.replayDone).waitFor();
    expect(recordedIds(server, since)).toEqual(queued.map(changeId));
  });

  it('tells of a refusal by a notification where the company asks for it, and the refused change waits on the pending requests screen', async () => {
    const { page, context, server } = h;
    const since = new Date().toISOString();
    const said = backgroundReplays(context);
    // A service worker may show a notification only with this permission, so it is granted before
    // the app is opened.
    await context.grantPermissions(['background-sync', 'notifications']);
    setCompanySetting(server, 'HANotifyBackgroundRefusal', true);
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    // The setting must have reached the device before the connection is cut, because the worker
    // decides later with no page open. It is stored as text, hence the quoted value.
    await expect.poll(() => readLocalKey(page, 'HANotifyBackgroundRefusal'), SETTLE).toBe('true');
    const queued = await queueOffline(page, context, server, pressesFrom(server, 1));
    // Only one call is refused. The message given here is the one expected on the queued entry at
    // the end.
    await setFault(server, { mode: 'refuse', actionName: 'changeWorkerState', count: 1, msg: 'Sprememba stanja ni mogoča.' });

    // The browser's own sync when the connection returns (another sync would send the refused change again).
    await closeTheApp(context, page);
    // A refusal ends the replay as done, unlike the server error above, which stops it. The list
    // must hold exactly one outcome, which also proves that no second replay took place.
    await expect.poll(() => said, BACKGROUND).toEqual(['done']);

    expect(await sentIds(server)).toEqual(queued.map(changeId));
    expect(recordedIds(server, since)).toEqual([]);
    const app = await context.newPage();
    await openApp(app, server);
    // Notifications belong to the service worker's registration, so a page opened later can still
    // read them. They are reduced to title and body because only plain data can be passed out of
    // the page.
    const shown = await app.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications({ tag: 'zuvarez-refused' })).map(({ title, body }) => ({ title, body }));
    });
    expect(shown).toEqual([{ title: 'ZUVAREZ', body: 'Sprememba ni bila sprejeta: odprite aplikacijo' }]);
    // The refused change stays in the queue under the same queueId, now with the error and the
    // server's message on it.
    expect(await readQueue(app)).toEqual([expect.objectContaining({ queueId: queued[0]!.queueId, error: 'Server: false', msg: 'Sprememba stanja ni mogoča.' })]);
  });

  it("refreshes today's plan with the app closed, for the app to open with the coordinator's change", async () => {
    const { page, context, server } = h;
    const refreshes = backgroundRefreshes(context);
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await waitForServiceWorker(page);
    // Puts today's plan on the device while the app is still open, so the visit added afterwards
    // can only arrive through a later refresh.
    await synchroniseToday(page, server, WORKER);
    await page.close();
    // The coordinator plans one more visit meanwhile.
    const { ymd, day } = dayTexts();
    // The visit runs from 22:30 to 23:00 local time, so its end stays within the same day.
    const start = new Date();
    start.setHours(22, 30, 0, 0);
    // The database driver may return the row id as a bigint, while the ids in the stored plan are
    // compared as numbers.
    const added = Number(
      server.db
        .prepare('INSERT INTO plans (IdWorker, IdUser, PlanDate, StartDate, EndDate) VALUES (?, ?, ?, ?, ?)')
        .run(WORKER_ID, 3, ymd, start.toISOString(), new Date(start.getTime() + 30 * 60_000).toISOString()).lastInsertRowid,
    );

    // A browser picks its own time for a periodic sync, so the test triggers it by hand under the
    // tag.
    await dispatchPeriodicSync(context, server, PLAN_REFRESH_TAG);
    await expect.poll(() => refreshes, BACKGROUND).toEqual(['refreshed']);

    const app = await context.newPage();
    // There is no login here: the added visit is looked for in what the device already holds.
    await openApp(app, server);
    const stored = (await readPlanDay(app, day)) as { ReviewPlan: Array<{ Id: number }> };
    expect(stored.ReviewPlan.map((row) => row.Id)).toContain(added);
  });

  it('holds its lock against a tab that opens meanwhile: the tab waits, and nothing is sent twice', async () => {
    const { page, context, server } = h;
    const since = new Date().toISOString();
    const said = backgroundReplays(context);
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await waitForServiceWorker(page);
    await offlineShown(page, context);
    // Five changes are written straight into the stored queue, starting from the server's current
    // state, to make it long enough to be caught halfway.
    const queued = stateChanges(5, workerStateOnServer(server));
    await seedQueue(page, queued);
    const ids = queued.map(changeId);
    // Each answer comes late (within the client's time-out): the worker holds the queue a good while.
    await setFault(server, { mode: 'delay', actionName: 'changeWorkerState', ms: 3_000, count: ids.length });

    await closeTheApp(context, page);
    await dispatchSync(context, server);
    // Once the first change has been sent the worker is in the middle of the queue, and the late
    // answers leave time to open a tab and log in meanwhile.
    await expect.poll(async () => (await sentIds(server)).length, BACKGROUND).toBeGreaterThan(0);

    const tab = await context.newPage();
    await openApp(tab, server);
    await login(tab, WORKER.username, WORKER.password);
    // The tab's replay, at the end of its login, waits for the worker's.
    await expect.poll(() => replayLocks(tab), BACKGROUND).toEqual({ held: 1, waiting: 1 });

    await expect.poll(() => recordedIds(server, since), BACKGROUND).toEqual(ids);
    await expect.poll(() => said, BACKGROUND).toContain('done');
    expect(await sentIds(server), 'each change sent once').toEqual(ids);
    // When the worker lets go, the waiting tab gets the lock, finds the queue empty and releases
    // it. Both counts must return to 0, or later replays would wait for a lock nobody gives back.
    await expect.poll(() => replayLocks(tab), SETTLE).toEqual({ held: 0, waiting: 0 });
    expect(await readQueue(tab)).toEqual([]);
    expect(await shownToasts(tab)).not.toContain(TOASTS.replayStart(ids.length));
  });
});

describe('a browser without background sync', () => {
  const h = useHarness();

  it('registers nothing, and the app replays its queue as it always has', async () => {
    const { page, context, server } = h;
    const since = new Date().toISOString();
    // Takes away both signs of support, the registration's sync property and the global
    // SyncManager, so it makes no difference which one a page checks. Init scripts run before a
    // page's own scripts, so this must be set up before the app is opened.
    await context.addInitScript(() => {
      Object.defineProperty(ServiceWorkerRegistration.prototype, 'sync', { configurable: true, get: () => undefined });
      delete (window as unknown as { SyncManager?: unknown }).SyncManager;
    });
    const syncs = await recordBrowserSyncs(context);
    const errors: string[] = [];
    // Listens from before the app is opened: code that used the missing sync without checking for
    // it would throw, and an uncaught error in the page ends up in this list.
    page.on('pageerror', (error) => errors.push(error.message));
    const queued = await queueOffline(page, context, server);

    // The page stays open this time, because without background sync it is the app itself that has
    // to send the queue.
    await goOnline(context);
    await page.getByText(TOASTS.replayDone).waitFor();

    expect(recordedIds(server, since)).toEqual(queued.map(changeId));
    // The queue arriving is not enough: the browser must also have recorded no registration, or
    // the test would not show that the app managed without one.
    expect(syncs.events.map((event) => event.eventName)).not.toContain('Registered sync');
    expect(errors).toEqual([]);
    await syncs.stop();
  });
});
