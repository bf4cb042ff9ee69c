// Two tabs of the app on one phone share its queue: when the connection
// returns, both would replay it, and each change must still reach the server once.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  changeId,
  expect,
  goOffline,
  goOnline,
  login,
  openApp,
  readQueue,
  seedQueue,
  serviceCalls,
  shownToasts,
  stateChanges,
  TOASTS,
  useHarness,
  WORKER,
  workerStateOf,
  workerStateOnServer,
} from './harness';

const TRIES = 5;

/** Replays that showed their start toast and not yet their outcome. */
async function unfinishedReplays(page: Page): Promise<number> {
  const toasts = await shownToasts(page);
  const started = toasts.filter((text) => text.startsWith('Pošiljam offline akcije')).length;
  const ended = toasts.filter((text) => text === TOASTS.replayDone || text === TOASTS.replayFailed).length;
  return started - ended;
}
const QUEUED = 10;

describe('two tabs open when the connection returns', () => {
  const h = useHarness();

  it(`send each queued change once, in ${TRIES} tries`, { timeout: 180_000 }, async () => {
    const { context, server } = h;
    const tabs = [h.page, await context.newPage()];
    for (const tab of tabs) {
      await openApp(tab, server);
      await login(tab, WORKER.username, WORKER.password);
    }

    const twice: string[] = [];
    let triesWithTwice = 0;
    let leftQueued = 0;
    let sentBefore = 0;
    let start = new Date();
    for (let attempt = 0; attempt < TRIES; attempt++) {
      await goOffline(context);
      // Each try's day goes on after the last: an older change would not become the current state.
      const queued = stateChanges(QUEUED, workerStateOnServer(server), start);
      start = new Date(Date.parse(workerStateOf(queued[QUEUED - 1]!).NewDate) + 60_000);
      await seedQueue(tabs[0]!, queued);
      await goOnline(context);

      const ids = queued.map(changeId);
      const sentNow = async () => (await serviceCalls(server, 'changeWorkerState')).slice(sentBefore).map(changeId);
      await expect.poll(async () => new Set(await sentNow()), { timeout: 30_000 }).toEqual(new Set(ids));
      // Every replay that began in either tab has ended.
      for (const tab of tabs) await expect.poll(() => unfinishedReplays(tab), { timeout: 30_000 }).toBe(0);
      const sent = await sentNow();
      const sentTwice = ids.filter((id) => sent.filter((other) => other === id).length > 1);
      if (sentTwice.length > 0) triesWithTwice++;
      twice.push(...sentTwice);
      leftQueued += (await readQueue(tabs[0]!)).length;
      expect(sent.filter((id, index) => sent.indexOf(id) === index), 'in queue order').toEqual(ids);
      sentBefore += sent.length;
    }

    const figures = `in ${TRIES} tries of ${QUEUED} changes: ${twice.length} sent twice (in ${triesWithTwice} tries), ${leftQueued} left queued`;
    expect(twice.length, figures).toBe(0);
    expect(leftQueued, figures).toBe(0);
  });
});
