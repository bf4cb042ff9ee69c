// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../app/store';
import { serviceClient } from '../core/api/serviceClient';
import { currentSessionIdentity, resetSessionToken } from '../core/api/sessionToken';
import { createMemoryKeyVault } from '../platform/storage/cryptoKeyVault';
import { fakePlatform } from '../platform/fakePlatform';
import { createFakeServiceWorkerScope, type FakeServiceWorkerScope } from '../platform/background/fakeServiceWorkerScope';
import { installPlatform } from '../platform';
import { createMemoryStore } from '../platform/storage/memoryStore';
import { createWebCryptoSecureStore } from '../platform/storage/webCryptoSecureStore';
import { startPrefixedServer, type Answer, type PrefixedServer } from '../testing/prefixedServer';
import { REFUSAL_NOTIFICATION, replayInBackground } from './backgroundReplay';
import { ANA, logInAs, MARKO, plainStore, storedQueue, storeLogin, storeQueue } from './offlineTestKit';
import { pushPendingActions, setAfterReplay } from './replay';

/**
 * Passed in as versionName and expected back in the `tarv-version` header of each request.
 */
const VERSION = '9.9.9';
let server: PrefixedServer;
let scope: FakeServiceWorkerScope;

const idOf = (body: unknown) => (body as { otherData: { id: string } }).otherData.id;
/**
 * Ids in the order the server received them, repeats included, so one assertion covers order,
 * omissions and double sends.
 */
const sentIds = () => server.requests.map((request) => idOf(request.body));
/**
 * The minute of queuedAt is the length of the id: 'a' gives 08:01 and 'bb' gives 08:02. Ids of
 * equal length share a time, and an id of ten or more characters would make the timestamp
 * malformed.
 */
const entry = (id: string, owner: { username: string; workerId: string } = ANA, extra: Record<string, unknown> = {}) => ({
  actionName: 'checkInOut',
  otherData: { id },
  queueId: `q-${id}`,
  queuedAt: `2025-03-01T08:0${id.length}:00.000Z`,
  owner,
  ...extra,
});
const storedRecord = () => JSON.parse(plainStore().snapshot().reducer_core ?? '{}') as { sent?: Array<Record<string, unknown>>; reloadDue?: boolean };
/**
 * An id that is not listed is accepted with `result: true`, so `answerBy({})` puts the server back
 * to accepting everything.
 */
const answerBy = (answers: Record<string, Answer>) => server.respond((request) => answers[idOf(request.body)] ?? { json: { result: true } });
const background = (lastChance = false) => replayInBackground(scope, { lastChance, versionName: VERSION });

beforeEach(async () => {
  server = await startPrefixedServer();
  scope = createFakeServiceWorkerScope();
  // Every page of the app is closed: the worker's realm has no session of its own.
  resetSessionToken();
  await storeLogin(ANA);
  await plainStore().setItem('serverIp', server.url);
});

afterEach(async () => {
  // The first test fakes the date. Restoring it here works even when that test fails halfway, so
  // later tests do not inherit the frozen clock.
  vi.useRealTimers();
  await server.close();
});

describe('the replay of the service worker', () => {
  it("sends the stored login's entries in order under its token, each with its key and time, and leaves everyone else's alone", async () => {
    // Only Date is faked. The requests go to a real local server, and frozen timers could stall
    // them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. This instant is the sentAt expected below, 09:30,
    // well after the queuedAt times.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 1, 9, 30, 0)));
    // The other worker's entry sits between the two, which shows that it is passed over without
    // ending the pass.
    await storeQueue([entry('a'), entry('m', MARKO), entry('bb')]);

    expect(await background()).toBe('done');

    expect(sentIds()).toEqual(['a', 'bb']);
    // offlineAction is added to what is sent. The sent record checked below holds the entry as it
    // was queued, without that flag.
    expect(server.requests.map((request) => request.body)).toEqual([
      { actionName: 'checkInOut', otherData: { id: 'a', offlineAction: true } },
      { actionName: 'checkInOut', otherData: { id: 'bb', offlineAction: true } },
    ]);
    // The change time is when the entry was queued, not when it is sent: 08:01 for 'a', although
    // the clock stands at 09:30. The idempotency key is the queueId, so it stays the same when an
    // entry is sent again.
    expect(server.requests.map(({ headers }) => [headers.authenticate, headers['idempotency-key'], headers['change-time'], headers['tarv-version'], headers.apptype])).toEqual([
      ['Bearer token-delavka', 'q-a', '2025-03-01T08:01:00.000Z', VERSION, 'Mobile'],
      ['Bearer token-delavka', 'q-bb', '2025-03-01T08:02:00.000Z', VERSION, 'Mobile'],
    ]);
    expect(storedQueue()).toEqual([entry('m', MARKO)]);
    expect(storedRecord().sent).toEqual(
      ['a', 'bb'].map((id) => ({ ...entry(id), sentAt: '2025-03-01T09:30:00.000Z', sentBy: 'background' })),
    );
    // The mark stays in storage because no page took part here. The lock test at the end shows it
    // gone once a page has replayed.
    expect(storedRecord().reloadDue).toBe(true);
    // Pages are told once per pass, not once per entry: two entries went out and the count is 1.
    expect(scope.pagesTold).toBe(1);
    expect(scope.notifications).toEqual([]);
  });

  describe('with a page of the app shown, which replays by itself', () => {
    beforeEach(() => scope.setVisiblePage(true));

    it('sends nothing, and has the browser try again while the stored login\'s entries wait, should the page close first', async () => {
      await storeQueue([entry('a')]);

      await expect(background()).rejects.toMatchObject({ name: 'BackgroundReplayStopped', reason: 'pageShown' });

      expect(server.requests).toEqual([]);
      expect(storedQueue()).toEqual([entry('a')]);
    });

    // The first two cases end because none of the stored login's entries wait. In the third an
    // entry does wait, but lastChance is checked first and ends the sync without rejecting.
    it.each([
      ['nothing waits', [], false],
      ["only another worker's entries wait", [entry('m', MARKO)], false],
      ["the browser's last chance came", [entry('a')], true],
    ])('ends the sync when %s', async (_case, queue, lastChance) => {
      await storeQueue(queue);

      expect(await background(lastChance)).toBe('leftToPage');

      expect(server.requests).toEqual([]);
    });
  });

  it.each([
    ['no login was stored', async () => plainStore().removeItem('user')],
    ['the token is missing', async () => fakePlatform().secureStorage.removeItem('jwt')],
    ['the stored address is no server address', async () => plainStore().setItem('serverIp', 'javascript:alert(1)')],
  ])('sends nothing and leaves the queue for the app when %s', async (_case, damage) => {
    await storeQueue([entry('a')]);
    await damage();
    // Taken after the damage, so the comparison below covers only what the replay itself might
    // write.
    const before = plainStore().snapshot();

    expect(await background()).toBe('noSession');

    expect(server.requests).toEqual([]);
    expect(plainStore().snapshot()).toEqual(before);
  });

  it('sends nothing when the sealed token does not open, and the app sends the queue at its next login', async () => {
    const keyVault = createMemoryKeyVault();
    const backing = createMemoryStore();
    await createWebCryptoSecureStore({ backing, keyVault }).setItem('jwt', 'token-delavka');
    // The key is gone (site data cleared in part): the worker's store opens the sealed token to nothing.
    await keyVault.remove();
    const unreadable = vi.fn();
    // The second store shares the backing and the emptied vault with the one that sealed the
    // token, so it finds the sealed value but has no key for it.
    installPlatform({ ...fakePlatform(), secureStorage: createWebCryptoSecureStore({ backing, keyVault, onError: unreadable }) });
    await storeQueue([entry('a'), entry('b')]);

    expect(await background()).toBe('noSession');
    expect(server.requests).toEqual([]);
    expect(storedQueue()).toEqual([entry('a'), entry('b')]);
    expect(unreadable).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('"jwt" cannot be read') }));

    // The app's start and login, which type the password again.
    serviceClient.setBaseAddress(server.url);
    logInAs(ANA);
    // The same queue now goes out by the page's replay, which shows that the failed background
    // attempt cost no entry.
    await pushPendingActions(createAppStore().dispatch);
    expect(sentIds()).toEqual(['a', 'b']);
    expect(storedQueue()).toEqual([]);
  });

  it('stops at a failure that says nothing of the call and rejects, so the browser tries again; a later sync finishes the queue', async () => {
    await storeQueue([entry('a'), entry('b'), entry('c')]);
    // Only 'b' fails. 'a' is accepted before it, and 'c' must not overtake it.
    answerBy({ b: { status: 503, raw: '' } });

    await expect(background()).rejects.toMatchObject({ name: 'BackgroundReplayStopped', reason: 'transient' });

    expect(sentIds()).toEqual(['a', 'b']);
    // 'b' keeps its place at the head and gains the failure fields, while 'c' is unchanged because
    // it was never tried.
    expect(storedQueue()).toEqual([{ ...entry('b'), isCompleted: false, error: 'Request failed with status code 503', dateFailed: expect.any(String) }, entry('c')]);
    // Pages are told before the rejection is thrown, so they learn of 'a' even though the pass
    // stopped early.
    expect(scope.pagesTold).toBe(1);

    answerBy({});
    expect(await background()).toBe('done');
    // 'b' reaches the server twice, once for the 503 and once for the later sync, yet the sent
    // record below lists it once.
    expect(sentIds()).toEqual(['a', 'b', 'b', 'c']);
    expect(storedQueue()).toEqual([]);
    expect(storedRecord().sent?.map((sent) => sent.queueId)).toEqual(['q-a', 'q-b', 'q-c']);
  });

  it('on the last chance stops at the same place but resolves: the browser will not try again, the queue waits for the app', async () => {
    await storeQueue([entry('a'), entry('b')]);
    answerBy({ a: { status: 500, raw: '' } });

    // The halt is the same transient one as in the test before. Only lastChance turns the
    // rejection into a result.
    expect(await background(true)).toBe('gaveUp');

    expect(sentIds()).toEqual(['a']);
    expect(storedQueue().map((kept) => kept.queueId)).toEqual(['q-a', 'q-b']);
  });

  it('stops at a 401 without asking the browser to try again: the next login sends the rest', async () => {
    await storeQueue([entry('a'), entry('b')]);
    answerBy({ a: { status: 401, json: { error: 'Seja je potekla.' } } });

    expect(await background()).toBe('sessionEnded');

    expect(sentIds()).toEqual(['a']);
    expect(storedQueue().map((kept) => kept.queueId)).toEqual(['q-a', 'q-b']);
  });

  describe('tells of a refusal by a notification', () => {
    beforeEach(() => storeQueue([entry('a'), entry('b')]));

    it('when the company asks for it: the refused entry stays queued, the next one is sent', async () => {
      await plainStore().setItem('HANotifyBackgroundRefusal', 'true');
      // The refusal is an answer with `result: false`, not an error status. It concerns this call
      // alone, so the pass goes on to 'b'.
      answerBy({ a: { json: { result: false, msg: 'Obisk je že zaključen.' } } });

      expect(await background()).toBe('done');

      // The notification is raised after the pass, when at least one entry was refused, so several
      // refusals would still give one.
      expect(scope.notifications).toEqual([{ title: 'ZUVAREZ', body: 'Sprememba ni bila sprejeta: odprite aplikacijo', tag: REFUSAL_NOTIFICATION.tag }]);
      expect(sentIds()).toEqual(['a', 'b']);
      expect(storedQueue()).toEqual([{ ...entry('a'), isCompleted: false, error: 'Server: false', msg: 'Obisk je že zaključen.', dateFailed: expect.any(String) }]);
    });

    // Null means the setting is never written. The last case has it switched on, so there the
    // silence comes from nothing having been refused.
    it.each([
      ['the company does not ask for it', 'false', { json: { result: false } }],
      ['the company setting is not stored', null, { json: { result: false } }],
      ['nothing was refused', 'true', { json: { result: true } }],
    ])('not when %s', async (_case, setting, answer) => {
      if (setting !== null) await plainStore().setItem('HANotifyBackgroundRefusal', setting);
      answerBy({ a: answer });

      await background();

      expect(scope.notifications).toEqual([]);
    });
  });

  it('holds the replay lock: a page that opens meanwhile waits for it and sends nothing twice', async () => {
    await storeQueue([entry('a'), entry('b'), entry('c')]);
    server.hold();
    const inBackground = background();
    // The first request has to arrive before the page starts. It proves that the worker's pass is
    // under way and holds the lock, otherwise the page could win it and the test would show
    // nothing.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));

    // A tab opens and logs in while the worker waits for the server's first answer.
    const afterReplay = vi.fn();
    setAfterReplay(afterReplay);
    logInAs(ANA);
    const store = createAppStore();
    // Started but not awaited: it waits for the worker, which waits for the held answer. Awaiting
    // it before the release would hang the test.
    const inPage = pushPendingActions(store.dispatch);
    server.release();
    await Promise.all([inBackground, inPage]);

    expect(sentIds()).toEqual(['a', 'b', 'c']);
    expect(storedQueue()).toEqual([]);
    // The page's store lists all three as sent in the background, so it took over the worker's
    // record although it sent nothing itself.
    expect(store.getState().core.sent.map((sent) => [sent.queueId, sent.sentBy])).toEqual([
      ['q-a', 'background'],
      ['q-b', 'background'],
      ['q-c', 'background'],
    ]);
    // Nothing was left for the page, but the server's view is reloaded once.
    expect(afterReplay).toHaveBeenCalledTimes(1);
    expect(storedRecord().reloadDue).toBeUndefined();
    // Worker and page share one realm in this test, so this also checks that the end of the
    // background pass leaves the page's login in place.
    expect(currentSessionIdentity()).toEqual(ANA);
  });
});
