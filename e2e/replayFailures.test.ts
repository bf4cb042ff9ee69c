// A replay that meets a failing server keeps the worker's day in order: the
// change that failed is sent again before any later one, by itself, once the
// server answers again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { openCompanyDatabase, databasePath } from '../server/db/companyDatabase';
import type { Db } from '../server/db/database';
import { inspectDatabase } from '../server/db/inspect';
import { startServer } from '../server/start';
import {
  changeId,
  DIST_DIR,
  expect,
  goOffline,
  goOnline,
  launchBrowser,
  login,
  newPhoneContext,
  openApp,
  readQueue,
  seedQueue,
  serviceCalls,
  setFault,
  stateChanges,
  useHarness,
  WORKER,
  WORKER_ID,
  workerStateOf,
  workerStateOnServer,
  type DevServer,
  type Fault,
} from './harness';

/** Each answer is held this long, so that a fault can be set between two changes. */
const ANSWER_DELAY_MS = 300;

/** Sets `fault` for the next change only; every later one is held as before. */
async function failNextChange(server: DevServer, mode: Fault['mode']): Promise<void> {
  await setFault(server, { mode: 'off' });
  await setFault(server, { mode, actionName: 'changeWorkerState', count: 1 });
  await setFault(server, { mode: 'delay', ms: ANSWER_DELAY_MS, actionName: 'changeWorkerState' });
}

const changesSent = async (server: DevServer) => (await serviceCalls(server, 'changeWorkerState')).length;

describe('a 500, an HTML page and a time-out in a chain of dependent state changes', () => {
  const h = useHarness();
  const QUEUED = 30;

  it('ends in the last queued state, every change recorded once and in order, none refused', { timeout: 120_000 }, async () => {
    const { page, context, server } = h;
    const since = new Date().toISOString();
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await goOffline(context);
    // Each change leaves the state the one before it entered: one applied out of order is refused.
    const queued = stateChanges(QUEUED, workerStateOnServer(server));
    await seedQueue(page, queued);
    await setFault(server, { mode: 'delay', ms: ANSWER_DELAY_MS, actionName: 'changeWorkerState' });

    await goOnline(context);
    for (const [after, mode] of [[5, '500'], [14, 'html'], [23, 'timeout']] as const) {
      await expect.poll(() => changesSent(server), { timeout: 60_000 }).toBeGreaterThanOrEqual(after);
      await failNextChange(server, mode);
    }

    await expect
      .poll(async () => (await readQueue(page)).length, { timeout: 90_000, message: 'changes still queued' })
      .toBe(0);
    const log = inspectDatabase(server.db).stateLog(WORKER_ID, since);
    expect(log.map((change) => change.Id), 'every change once, in the order of the day').toEqual(queued.map(changeId));
    expect(workerStateOnServer(server)).toBe(workerStateOf(queued[QUEUED - 1]!).NewState);
    const sent = (await serviceCalls(server, 'changeWorkerState')).map((call) => changeId(call));
    // The failed ones were sent again, each right after itself: the order never went back.
    const firstSendings = sent.filter((id, index) => sent.indexOf(id) === index);
    expect(firstSendings).toEqual(queued.map(changeId));
    expect(sent.length, 'sent again: only the three that failed').toBe(QUEUED + 3);
    // Queued without keys, each change got one before it was first sent, and kept it for the sending again.
    const calls = await serviceCalls(server, 'changeWorkerState');
    const keysOf = (id: string) => new Set(calls.filter((call) => changeId(call) === id).map((call) => call.key));
    expect(queued.map((change) => keysOf(changeId(change)).size), 'one key for all copies of a change').toEqual(queued.map(() => 1));
    expect(new Set(calls.map((call) => call.key)).size, 'a key of its own for each change').toBe(QUEUED);
    expect(calls.every((call) => typeof call.key === 'string' && call.key.length > 0)).toBe(true);
  });
});

describe('the server killed in the middle of a replay and started again', () => {
  const QUEUED = 16;
  let browser: Browser;
  let dataDir: string;
  let db: Db;
  let server: DevServer | undefined;
  let context: BrowserContext;
  let page: Page;
  let port = 0;

  const start = async () => {
    const running = await startServer({ port, db, dataDir: null, faults: true, staticDir: DIST_DIR });
    port = Number(new URL(running.url).port);
    server = running;
    return running;
  };
  const kill = async (running: DevServer) => {
    const closing = running.app.close();
    // Not a shutdown: every open connection is cut, answers in flight are lost.
    running.app.server.closeAllConnections();
    await closing;
    server = undefined;
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zuvarez-restart-'));
    db = (await openCompanyDatabase(databasePath(dataDir), new Date())).db;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await Promise.allSettled([browser?.close(), server?.close()]);
    db?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('sends the rest of the queue by itself once the server is back', { timeout: 120_000 }, async () => {
    const first = await start();
    context = await newPhoneContext(browser);
    page = await context.newPage();
    const since = new Date().toISOString();
    await openApp(page, first);
    await login(page, WORKER.username, WORKER.password);
    await goOffline(context);
    const queued = stateChanges(QUEUED, workerStateOnServer(first));
    await seedQueue(page, queued);
    await setFault(first, { mode: 'delay', ms: ANSWER_DELAY_MS, actionName: 'changeWorkerState' });

    await goOnline(context);
    await expect.poll(() => changesSent(first), { timeout: 30_000 }).toBeGreaterThanOrEqual(4);
    await kill(first);
    // The phone has seen the failure before the server is back.
    await expect.poll(async () => (await readQueue(page)).some((entry) => entry.dateFailed !== undefined), { timeout: 30_000 }).toBe(true);
    const restarted = await start();

    // Nobody touches the phone.
    await expect
      .poll(async () => (await readQueue(page)).length, { timeout: 60_000, message: 'changes still queued after the restart' })
      .toBe(0);
    const log = inspectDatabase(restarted.db).stateLog(WORKER_ID, since);
    expect(log.map((change) => change.Id)).toEqual(queued.map(changeId));
    expect(workerStateOnServer(restarted)).toBe(workerStateOf(queued[QUEUED - 1]!).NewState);
    await context.close();
  });
});
