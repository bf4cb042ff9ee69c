/*
 * Reloads the page while a queue of twenty state changes is being replayed, and checks what the
 * server received in the end. The queue is filled offline, and a delay on the server's answers
 * stretches the replay so that the reload falls inside it. Afterwards the ids recorded by the
 * server are compared with the queued ones.
 */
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
  setFault,
  stateChanges,
  TOASTS,
  useHarness,
  WORKER,
  workerStateOf,
  workerStateOnServer,
} from './harness';

const QUEUED = 20;
const ANSWER_DELAY_MS = 200;
const SENT_BEFORE_RELOAD = 5;

describe('a reload in the middle of a replay', () => {
  const h = useHarness();

  it('loses nothing and sends again at most the call that was in flight', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    const queued = stateChanges(QUEUED, workerStateOnServer(server));
    await goOffline(context);
    await seedQueue(page, queued);
    await setFault(server, { mode: 'delay', ms: ANSWER_DELAY_MS, actionName: 'changeWorkerState' });

    await goOnline(context);
    await expect
      .poll(async () => (await serviceCalls(server, 'changeWorkerState')).length, { timeout: QUEUED * ANSWER_DELAY_MS })
      .toBeGreaterThanOrEqual(SENT_BEFORE_RELOAD);
    await page.reload();
    // Counted after the reload, so calls that arrived while the page was reloading are included.
    // Had all 20 gone out, the rest of the test would prove nothing.
    const sentBeforeReload = (await serviceCalls(server, 'changeWorkerState')).length;
    expect(sentBeforeReload, 'the reload came before the replay ended').toBeLessThan(QUEUED);

    // The next start replays what is left, logged in or not.
    await page.getByText(TOASTS.replayDone).waitFor({ timeout: QUEUED * ANSWER_DELAY_MS * 3 });

    const sent = (await serviceCalls(server, 'changeWorkerState')).map(changeId);
    const ids = queued.map(changeId);
    expect(new Set(sent), 'every change reached the server').toEqual(new Set(ids));
    // For ids a, b, c and sent a, b, b, c this gives b alone. That id is left out of the order
    // check on both sides.
    const sentTwice = ids.filter((id) => sent.filter((other) => other === id).length > 1);
    expect(sentTwice.length, `sent again: ${sentTwice.join(', ')}`).toBeLessThanOrEqual(1);
    expect(sent.filter((id) => !sentTwice.includes(id)), 'the rest in queue order').toEqual(ids.filter((id) => !sentTwice.includes(id)));
    expect(await readQueue(page)).toEqual([]);
    expect(workerStateOnServer(server)).toBe(workerStateOf(queued[QUEUED - 1]!).NewState);
  });
});
