// @vitest-environment node
// Two tabs of the app on one phone: two copies of every module over one
// device's storage and locks, each with its own store and session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { serviceClient } from '../core/api/serviceClient';
import { createFakePlatform, fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type PrefixedServer } from '../testing/prefixedServer';
import { ANA, logInAs, storedQueue, storeLogin, storeQueue } from './offlineTestKit';
import { saveOfflineAction } from './pendingQueue';
import { pushPendingActions } from './replay';

/**
 * Both tabs send to this one server, so its request list gives the common order of their calls. A
 * new one for each test keeps the counts apart.
 */
let server: PrefixedServer;

/** The other tab: fresh modules, the same device, Ana's session. */
async function openSecondTab() {
  // Empties the module cache, so the imports below yield fresh copies, while the static imports at
  // the top stay the first tab's. It has to run before them.
  vi.resetModules();
  const platform = await import('../platform');
  // The `fakePlatform` passed here is the first tab's, which is how the new platform comes to
  // share its storage and locks.
  platform.installPlatform(createFakePlatform({ sameDeviceAs: fakePlatform() }));
  (await import('../core/api/serviceClient')).serviceClient.setBaseAddress(server.url);
  (await import('../core/api/sessionToken')).setSessionToken('token-delavka', { ...ANA });
  const store = (await import('../app/store')).createAppStore();
  const replay = await import('./replay');
  const queue = await import('./pendingQueue');
  return {
    replay: () => replay.pushPendingActions(store.dispatch),
    // Numeric ids here and text ids in the first tab let a test tell whose entry is whose.
    save: (id: number) => store.dispatch(queue.saveOfflineAction('changeWorkerState', { id })),
  };
}

const sentIds = () => server.requests.map((request) => (request.body as { otherData: { id: unknown } }).otherData.id);

beforeEach(async () => {
  server = await startPrefixedServer(async () => {
    // Slow enough for the tabs' requests to overlap, were they both sending.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return { json: { result: true } };
  });
  serviceClient.setBaseAddress(server.url);
  await storeLogin(ANA);
  logInAs(ANA);
});

afterEach(() => server.close());

describe('two tabs', () => {
  it('replaying at the same moment send each entry once, in order', async () => {
    const ids = Array.from({ length: 12 }, (_, index) => `c${index}`);
    await storeQueue(ids.map((id) => ({ actionName: 'changeWorkerState', otherData: { id }, queueId: `q-${id}`, owner: ANA })));
    const other = await openSecondTab();

    // Two replays that ignored each other could send the 12 entries up to 24 times; the list below
    // must hold c0 to c11 once each.
    await Promise.all([pushPendingActions(createAppStore().dispatch), other.replay()]);

    expect(sentIds()).toEqual(ids);
    expect(storedQueue()).toEqual([]);
    expect(fakePlatform().locks.granted).toContain('zuvarez:replay');
  });

  it('queuing at the same moment keep every entry of both', async () => {
    const other = await openSecondTab();
    const store = createAppStore();

    // Starts a0, 0, a1, 1 and so on without waiting between them. `flat` matters because
    // `Promise.all` does not wait for promises inside nested arrays.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) => [store.dispatch(saveOfflineAction('changeWorkerState', { id: `a${index}` })), other.save(index)]).flat(),
    );

    const queued = storedQueue().map((entry) => (entry.otherData as { id: unknown }).id);
    expect(queued).toHaveLength(40);
    // How the two tabs interleave is not fixed, so order is checked within each tab's entries
    // only.
    expect(queued.filter((id) => typeof id === 'string')).toEqual(Array.from({ length: 20 }, (_, index) => `a${index}`));
    expect(queued.filter((id) => typeof id === 'number')).toEqual(Array.from({ length: 20 }, (_, index) => index));
  });
});
