// The replay of a long offline queue against a bare loop that posts the same
// calls one after another: how much the queue's bookkeeping (a durable write
// per answer) adds to the time the server takes anyway.
import type { Browser, Page } from 'playwright-core';
import {
  goOffline,
  goOnline,
  login,
  newPhoneContext,
  openApp,
  readQueue,
  seedQueue,
  stateChanges,
  TOASTS,
  WORKER,
  workerStateOf,
  workerStateOnServer,
  type DevServer,
  type QueuedAction,
} from '../e2e/appDriver';

export const API_DELAY_MS = 50;
export const QUEUED = 500;
/**
 * Calls sent through each path before its measured batch; their timings are thrown away.
 */
export const WARM_UP = 20;
export const RATIO_TARGET = 1.3;
const SERVICE_PATH = '/s/api/s/HAMSERVICE';
const REPLAY_TIMEOUT_MS = 300_000;

/**
 * The replay's total runs from the start of its first service call to the toast, the loop's from
 * just before its first post until the last answer is read. Both use the page's clock, so the
 * means can be compared: 30000 ms for 500 calls is a mean of 60 ms.
 */
export interface Timing {
  count: number;
  totalMs: number;
  meanMs: number;
}

function timing(count: number, totalMs: number): Timing {
  return { count, totalMs, meanMs: totalMs / count };
}

/** Seeds the queue, goes offline and back, and times the first replayed call to the success toast (page clock). */
async function replay(page: Page, server: DevServer, actions: QueuedAction[], headers: { value?: Record<string, string> }): Promise<Timing> {
  const context = page.context();
  await goOffline(context);
  await seedQueue(page, actions);
  // Toasts of an earlier replay stay in the list, so only those from this index on count;
  // otherwise the warm-up's success toast would end the measured wait at once.
  const toastsBefore = await page.evaluate(() => window.__e2e.toasts.length);
  const onlineAt = await page.evaluate(() => performance.now());

  // Keeps the headers of the first replayed call only. The holder is shared between replays, so
  // once the warm-up has filled it, later calls leave it alone.
  const captureHeaders = (request: { url(): string; postData(): string | null; headers(): Record<string, string> }) => {
    if (!headers.value && request.url().endsWith(SERVICE_PATH) && request.postData()?.includes('"offlineAction":true')) {
      headers.value = request.headers();
    }
  };
  page.on('request', captureHeaders);
  try {
    await goOnline(context);
    // Either toast ends the wait, so a failed replay is reported below without waiting out the
    // timeout.
    await page.waitForFunction(
      ({ from, done, failed }) => window.__e2e.toasts.slice(from).some((toast) => toast.text === done || toast.text === failed),
      { from: toastsBefore, done: TOASTS.replayDone, failed: TOASTS.replayFailed },
      { timeout: REPLAY_TIMEOUT_MS, polling: 50 },
    );
  } finally {
    page.off('request', captureHeaders);
  }

  const measured = await page.evaluate(
    ({ from, done, since, path }) => {
      const toast = window.__e2e.toasts.slice(from).find((shown) => shown.text === done);
      // Resource entries come ordered by start time, so the first one left is the first replayed
      // call. The lower bound drops the calls of earlier batches.
      const calls = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= since && new URL(entry.name).pathname === path);
      return { toastAt: toast ? toast.at : null, firstCallAt: calls[0]?.startTime ?? null, calls: calls.length };
    },
    { from: toastsBefore, done: TOASTS.replayDone, since: onlineAt, path: SERVICE_PATH },
  );
  if (measured.toastAt === null) throw new Error('The replay ended with the failure toast');
  // More calls than actions are accepted, since other requests may go to the same path; fewer
  // means that the timing does not cover the whole queue.
  if (measured.firstCallAt === null || measured.calls < actions.length) {
    throw new Error(`The page timed ${measured.calls} service calls for ${actions.length} queued ones`);
  }
  const left = await readQueue(page);
  if (left.length > 0) throw new Error(`${left.length} actions are still queued after the replay`);
  // The batch must leave the server in the state of its last action, which the next batch then
  // starts from.
  const expected = workerStateOf(actions.at(-1)!).NewState;
  if (workerStateOnServer(server) !== expected) throw new Error(`The server's state is not ${expected} after the replay`);
  return timing(actions.length, measured.toastAt - measured.firstCallAt);
}

/** Posts the calls one after another from the page, awaiting each answer. */
async function bareLoop(page: Page, server: DevServer, actions: QueuedAction[], headers: Record<string, string>): Promise<Timing> {
  const envelopes = actions.map((action) => ({ actionName: action.actionName, otherData: { ...action.otherData, offlineAction: true } }));
  const outcome = await page.evaluate(
    async ({ url, headers, envelopes }) => {
      let accepted = 0;
      const started = performance.now();
      for (const envelope of envelopes) {
        const response = await fetch(url, { method: 'POST', headers, body: JSON.stringify(envelope) });
        const text = await response.text();
        // The JSON starts after the answer's first six characters. A refused call is not counted,
        // and the check after the loop then fails the run.
        if (response.ok && JSON.parse(text.slice(6)).result === true) accepted++;
      }
      return { accepted, totalMs: performance.now() - started };
    },
    { url: new URL(SERVICE_PATH, server.url).href, headers, envelopes },
  );
  if (outcome.accepted !== actions.length) throw new Error(`The server accepted ${outcome.accepted} of ${actions.length} looped calls`);
  return timing(actions.length, outcome.totalMs);
}

/** Only the headers the app itself sets, as a page may send them with fetch. */
function appHeaders(captured: Record<string, string>): Record<string, string> {
  // Playwright gives header names in lower case, which the lookup of authenticate below relies on.
  const wanted = ['content-type', 'authenticate', 'is-tarv-vuv', 'tarv-version', 'apptype'];
  const headers = Object.fromEntries(Object.entries(captured).filter(([name]) => wanted.includes(name.toLowerCase())));
  if (!headers.authenticate) throw new Error('The replayed call carried no Authenticate header');
  return headers;
}

export async function measureReplayVersusLoop(browser: Browser, server: DevServer): Promise<{ replay: Timing; loop: Timing }> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    // The browser's default buffer holds 250 resource entries, fewer than one measured batch;
    // entries beyond the limit are dropped and the count check in replay would throw.
    await page.evaluate((size) => performance.setResourceTimingBufferSize(size), QUEUED * 4);

    const captured: { value?: Record<string, string> } = {};
    // Each batch starts after the server's current state: an older change would not become current.
    const after = () => {
      const current = server.app.repos.presence.current(1)?.StateDate;
      // If the current state is dated 12:10 and the clock says 12:00, the batch starts at 12:11.
      // Without a current state, the clock decides.
      return new Date(Math.max(Date.now(), current ? Date.parse(current) + 60_000 : 0));
    };
    // Called anew for each batch, because the start state and time depend on what the previous
    // batch left on the server.
    const next = (count: number) => stateChanges(count, workerStateOnServer(server), after());
    await replay(page, server, next(WARM_UP), captured);
    const replayed = await replay(page, server, next(QUEUED), captured);

    // The loop has to come after the replays: it borrows the headers they captured and needs the
    // page back online.
    const headers = appHeaders(captured.value ?? {});
    await bareLoop(page, server, next(WARM_UP), headers);
    const looped = await bareLoop(page, server, next(QUEUED), headers);
    return { replay: replayed, loop: looped };
  } finally {
    await context.close();
  }
}
