// A queue on the phone that cannot be read is never thrown away: it is kept
// aside under its own key, and the worker is told.
import { describe, it } from 'vitest';
import {
  changeId,
  expect,
  goOffline,
  goOnline,
  login,
  openApp,
  openScene,
  readLocalKey,
  readQueue,
  SCREENS_DIR,
  serviceCalls,
  SETTLE,
  shownToasts,
  stateChanges,
  storedKeys,
  TOASTS,
  useHarness,
  WORKER,
  workerStateOnServer,
  writeLocalKey,
} from './harness';

/**
 * Only the toast's opening words are matched, here with startsWith and on the pending requests
 * screen with hasText, so what follows them may vary.
 */
const DAMAGED_TOAST_START = 'Shranjenih podatkov ni bilo mogoče prebrati';
/**
 * Finds kept copies by prefix: keys in local storage that begin with the queue's own key but are
 * not that key. A copy stored under another prefix would not be found.
 */
const keptAsideKeys = async (page: Parameters<typeof storedKeys>[0]) =>
  (await storedKeys(page)).local.filter((key) => key.startsWith('reducer_core') && key !== 'reducer_core');

describe('a damaged queue', () => {
  const h = useHarness({ staticDir: SCREENS_DIR });

  it('that does not parse is kept aside, never overwritten, and told by a toast and on the pending requests screen', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await goOffline(context);
    const [change] = stateChanges(1, workerStateOnServer(server));
    // Cut off in the middle of a write, say.
    const damaged = `{"PendingActions":[${JSON.stringify(change)},{"actionName":"checkInOut","otherData":{"IdPl`;
    await writeLocalKey(page, 'reducer_core', damaged);

    await goOnline(context);
    await expect.poll(async () => (await shownToasts(page)).filter((text) => text.startsWith(DAMAGED_TOAST_START)).length, SETTLE).toBe(1);

    const aside = await keptAsideKeys(page);
    expect(aside, 'kept under a key of its own').toHaveLength(1);
    expect(await readLocalKey(page, aside[0]!)).toBe(damaged);
    expect(await readQueue(page)).toEqual([]);

    // Later writes of the queue leave the kept copy alone (a change queued as the app queues it, keeping the record's other fields).
    await goOffline(context);
    const record = JSON.parse((await readLocalKey(page, 'reducer_core')) ?? '{}') as { PendingActions: unknown[] };
    await writeLocalKey(page, 'reducer_core', JSON.stringify({ ...record, PendingActions: stateChanges(1, workerStateOnServer(server)) }));
    await goOnline(context);
    await page.getByText(TOASTS.replayDone).waitFor();
    expect(await keptAsideKeys(page)).toEqual(aside);
    expect(await readLocalKey(page, aside[0]!)).toBe(damaged);

    await openScene(page, 'PendingActions');
    const told = page.getByRole('listitem').filter({ hasText: DAMAGED_TOAST_START });
    await told.waitFor();
    expect(await told.textContent()).toContain(aside[0]);
  });

  it('keeps entries that are not records aside and sends the rest', async () => {
    const { page, context, server } = h;
    await openApp(page, server);
    await login(page, WORKER.username, WORKER.password);
    await goOffline(context);
    const [first, second] = stateChanges(2, workerStateOnServer(server));
    await writeLocalKey(page, 'reducer_core', JSON.stringify({ PendingActions: [null, first, 5, second] }));

    await goOnline(context);
    await page.getByText(TOASTS.replayDone).waitFor();

    expect((await serviceCalls(server, 'changeWorkerState')).map(changeId)).toEqual([changeId(first!), changeId(second!)]);
    expect(await readQueue(page)).toEqual([]);
    const aside = await keptAsideKeys(page);
    expect(aside).toHaveLength(1);
    expect(JSON.parse((await readLocalKey(page, aside[0]!)) ?? 'null')).toEqual([null, 5]);
    expect((await shownToasts(page)).filter((text) => text.startsWith(DAMAGED_TOAST_START))).toHaveLength(1);
  });
});
