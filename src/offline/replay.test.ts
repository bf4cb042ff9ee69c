// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceClient } from '../core/api/serviceClient';
import { resetSessionToken } from '../core/api/sessionToken';
import { createAppStore } from '../app/store';
import type { Dispatch } from '../core/store/storeTypes';
import { fakePlatform } from '../platform/fakePlatform';
import { createFakeTabLocks } from '../platform/storage/fakeTabLocks';
import { startPrefixedServer, type Answer, type PrefixedServer, type RecordedRequest } from '../testing/prefixedServer';
import { connectionChange } from './connectivity/connectionChange';
import { ANA, logInAs, MARKO, plainStore, recordToasts, secureStore, storedQueue, storeLogin, storeQueue } from './offlineTestKit';
import { removePendingAction, saveOfflineAction } from './pendingQueue';
import { connectivityChanged } from './connectivity/networkSlice';
import { followBackgroundReplays } from './followBackgroundReplays';
import { followBackgroundReplay, pushPendingActions, REPLAY_DONE_TOAST, REPLAY_FAILED_TOAST, replayUnderWay, retryPushPendingActions, setAfterReplay } from './replay';
import { RETRY_EVERY_MS, RETRY_WAITS_MS } from './replayRetry';

/**
 * Shared by all tests below and renewed before each; the helpers read `server` at call time, so a
 * test may put a new one in its place.
 */
let server: PrefixedServer;
let afterReplay: ReturnType<typeof vi.fn<(dispatch: Dispatch) => void>>;
let inFlight = 0;
let mostInFlight = 0;

/** Answers each request with `answer(request)`, counting how many were open at once. */
function serve(answer: (request: RecordedRequest) => Answer | Promise<Answer>): void {
  // Each call replaces the earlier answerer, so a test can let the server fail first and recover
  // later. The count goes down in `finally`, so an answerer that throws does not leave a request
  // counted as open.
  server.respond(async (request) => {
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      return await answer(request);
    } finally {
      inFlight--;
    }
  });
}

const sent = () => server.requests.map((request) => request.body as { actionName: string; otherData: Record<string, unknown> });
/**
 * In order of arrival and with repeats, so a resend shows up as a second id and the length is the
 * number of sends.
 */
const sentIds = () => sent().map((body) => body.otherData.id);
/**
 * The fixed key and owner let a test compare a stored entry exactly. `extra` is spread last, so it
 * can replace either of them, or add a queue time, which is absent by default.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({ actionName: 'checkInOut', otherData: { id }, queueId: `q-${id}`, owner: ANA, ...extra });
/**
 * The promise runs its executor at once, so `resolve` is set before it is returned.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
};

// The login is only stored here, which makes Ana the owner of entries without one. The page itself
// has a session only once a test calls `logInAs`, and the two may differ.
beforeEach(async () => {
  server = await startPrefixedServer();
  serviceClient.setBaseAddress(server.url);
  serve(() => ({ json: { result: true } }));
  inFlight = 0;
  mostInFlight = 0;
  afterReplay = vi.fn<(dispatch: Dispatch) => void>();
  setAfterReplay(afterReplay);
  // Ana logged in on this phone, and the queue is hers.
  await storeLogin(ANA);
});

// Runs after a failed test too, so a faked clock never reaches the next one.
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

describe('the replay of the queue', () => {
  beforeEach(() => logInAs(ANA));

  it('sends three in order and keeps only the refused second one', async () => {
    // Only the date is frozen; timers stay real, so requests and their time-outs run as usual.
    // Month 2 is March, which gives the 01.03.2025 expected below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 1, 10, 15, 30));
    const store = createAppStore();
    const toasts = recordToasts();
    await storeQueue([entry('a'), entry('b'), entry('c')]);
    serve((request) => ({ json: { result: (request.body as { otherData: { id: string } }).otherData.id !== 'b' } }));

    await pushPendingActions(store.dispatch);

    // The `offlineAction` mark is added to what is sent, not to what is stored: the entry kept
    // below has only its `id`.
    expect(sent()).toEqual(['a', 'b', 'c'].map((id) => ({ actionName: 'checkInOut', otherData: { id, offlineAction: true } })));
    expect(server.requests.every((request) => request.path === '/s/api/s/HAMSERVICE')).toBe(true);
    expect(mostInFlight).toBe(1);
    // A false result is an answer about that one call, so b is marked and kept while c still goes
    // out. The error text is the result itself after "Server: ".
    expect(storedQueue()).toEqual([
      { actionName: 'checkInOut', otherData: { id: 'b' }, queueId: 'q-b', owner: ANA, isCompleted: false, error: 'Server: false', dateFailed: '01.03.2025 10:15:30' },
    ]);
    expect(store.getState().core.PendingActions).toEqual(storedQueue());
    expect(toasts).toEqual(['Pošiljam offline akcije... (3)', REPLAY_FAILED_TOAST]);
    // Each entry got its answer, so the server's view may be loaded again even though b is still
    // queued. A replay that stops early does not get this far.
    expect(afterReplay).toHaveBeenCalledTimes(1);
    expect(afterReplay).toHaveBeenCalledWith(store.dispatch);
  });

  it('empties the queue and says so when every call completes', async () => {
    const store = createAppStore();
    const toasts = recordToasts();
    await storeQueue([entry('a'), entry('b')]);

    await store.dispatch(retryPushPendingActions());

    expect(storedQueue()).toEqual([]);
    expect(store.getState().core.PendingActions).toEqual([]);
    expect(toasts).toEqual(['Pošiljam offline akcije... (2)', REPLAY_DONE_TOAST]);
    expect(afterReplay).toHaveBeenCalledTimes(1);
  });

  // A missing record and an empty queue are separate cases, because the first must not be turned
  // into the second: the snapshot has to be equal afterwards, so no key may be created.
  it.each([{ what: 'missing', queue: undefined }, { what: 'empty', queue: [] }])('does nothing when the queue is $what', async ({ queue }) => {
    const toasts = recordToasts();
    if (queue) await storeQueue(queue);
    const before = plainStore().snapshot();

    await pushPendingActions(createAppStore().dispatch);

    expect(server.requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(afterReplay).not.toHaveBeenCalled();
    expect(plainStore().snapshot()).toEqual(before);
  });

  describe('records what each answer means', () => {
    // The clock is not frozen in these cases, so only the form of the time is checked.
    const FAILED_AT = expect.stringMatching(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/);
    // A truthy result completes the call, whatever its type; a falsy one keeps it, with the raw
    // result under `isCompleted`. So 0 is kept as 0 with "Server: 0", and an empty text gives
    // "Server: " with nothing behind it. An answer without `result` counts as refused, and `msg`
    // is stored when the server gives one.
    it.each([
      { answer: { json: { result: 1 } }, kept: undefined },
      { answer: { json: { result: 'ok' } }, kept: undefined },
      { answer: { json: { result: { Id: 5 } } }, kept: undefined },
      { answer: { json: { result: 0 } }, kept: { isCompleted: 0, error: 'Server: 0' } },
      { answer: { json: { result: '' } }, kept: { isCompleted: '', error: 'Server: ' } },
      { answer: { json: { result: null } }, kept: { isCompleted: null, error: 'Server: null' } },
      { answer: { json: {} }, kept: { error: 'Server: undefined' } },
      { answer: { json: { result: false, msg: 'Obisk je že zaključen.' } }, kept: { isCompleted: false, error: 'Server: false', msg: 'Obisk je že zaključen.' } },
      { answer: { status: 500, raw: 'Internal error' }, kept: { isCompleted: false, error: 'Request failed with status code 500' } },
    ])('answer $answer keeps $kept', async ({ answer, kept }) => {
      // An earlier failure's details do not survive a new outcome.
      await storeQueue([entry('a', { isCompleted: false, error: 'old', dateFailed: '01.01.2025 08:00:00', msg: 'old message' })]);
      serve(() => answer);

      await pushPendingActions(createAppStore().dispatch);

      // No `kept` means that the entry must be gone. Otherwise the entry is compared as a whole,
      // so any field left from the earlier failure would make this fail.
      expect(storedQueue()).toEqual(kept ? [{ ...entry('a'), ...kept, dateFailed: FAILED_AT }] : []);
    });

    // Unlike a 5xx, a 404 is taken as the server's verdict on this call. Stopping here would let
    // one bad entry block all those behind it for good.
    it('marks a call refused by a 4xx and goes on to the next', async () => {
      await storeQueue([entry('a'), entry('b')]);
      serve((request) => ((request.body as { otherData: { id: string } }).otherData.id === 'a' ? { status: 404, json: { error: 'Ni najdeno.' } } : { json: { result: true } }));

      await pushPendingActions(createAppStore().dispatch);

      expect(sentIds()).toEqual(['a', 'b']);
      expect(storedQueue()).toEqual([{ ...entry('a'), isCompleted: false, error: 'Request failed with status code 404', dateFailed: FAILED_AT }]);
    });
  });

  describe('stops at a failure that says nothing of the call, keeping it and every later entry in order', () => {
    const FAILED_AT = expect.stringMatching(/^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}:\d{2}$/);
    // An answer can arrive and still say nothing of the call: a page, plain text or cut JSON is
    // treated like a 5xx. A 429 stops the replay too, although it is a 4xx. The text about the
    // lost connection is kept as the error word for word, while other unreadable bodies share one
    // message.
    it.each([
      { what: 'a 500', answer: { status: 500, raw: 'Internal error' }, error: 'Request failed with status code 500' },
      { what: 'a 503 of a busy database', answer: { status: 503, json: { error: 'Strežnik je zaseden. Poskusite znova.' } }, error: 'Request failed with status code 503' },
      { what: 'a 429', answer: { status: 429, json: { error: 'Preveč.' } }, error: 'Request failed with status code 429' },
      { what: 'an HTML page', answer: { raw: '<!DOCTYPE HTML><html><body>Maintenance</body></html>' }, error: 'Strežnik ni vrnil veljavnega odgovora.' },
      { what: 'a text without JSON', answer: { raw: 'Service Unavailable' }, error: 'Strežnik ni vrnil veljavnega odgovora.' },
      { what: 'JSON cut short', answer: { raw: '{"result": tr' }, error: 'Strežnik ni vrnil veljavnega odgovora.' },
      { what: 'the lost connection', answer: { raw: 'The network connection was lost.' }, error: 'The network connection was lost.' },
      { what: 'a time-out', answer: { json: { result: true }, delayMs: 300 }, error: 'timeout of 100ms exceeded' },
    ])('$what', async ({ answer, error }) => {
      // Must stay below the 300 ms by which the time-out case delays its answer; the other cases
      // answer without a delay.
      serviceClient.setTimeout(100);
      const store = createAppStore();
      const toasts = recordToasts();
      await storeQueue([entry('a'), entry('b'), entry('c')]);
      serve((request) => ((request.body as { otherData: { id: string } }).otherData.id === 'b' ? answer : { json: { result: true } }));

      await pushPendingActions(store.dispatch);

      expect(sentIds()).toEqual(['a', 'b']);
      // a is gone because it completed, b carries the failure, and c equals its stored form
      // exactly: an entry that was not tried gets no mark.
      expect(storedQueue()).toEqual([{ ...entry('b'), isCompleted: false, error, dateFailed: FAILED_AT }, entry('c')]);
      expect(store.getState().core.PendingActions).toEqual(storedQueue());
      expect(toasts).toEqual(['Pošiljam offline akcije... (3)', REPLAY_FAILED_TOAST]);
      // The server's view would hide the changes still on the phone.
      expect(afterReplay).not.toHaveBeenCalled();
    });

    it('a server that is gone', async () => {
      await storeQueue([entry('a'), entry('b')]);
      // Closed before the replay starts, so the very first send fails and nothing is removed.
      await server.close();

      await pushPendingActions(createAppStore().dispatch);

      // Which of the two messages appears depends on how the client reports a refused connection,
      // so either is accepted.
      expect(storedQueue()).toEqual([
        { ...entry('a'), isCompleted: false, error: expect.stringMatching(/ECONNREFUSED|Network Error/), dateFailed: FAILED_AT },
        entry('b'),
      ]);
      // The clean-up after each test closes `server`, so it needs an open one again.
      server = await startPrefixedServer();
    });

    it('a 401, which ends the session', async () => {
      await storeQueue([entry('a'), entry('b')]);
      serve(() => ({ status: 401, json: { error: 'Seja je potekla. Ponovno se prijavite.' } }));

      await pushPendingActions(createAppStore().dispatch);

      expect(sentIds()).toEqual(['a']);
      // For a 401 the stored error is the server's own sentence, not the status text that a 404 or
      // 500 gives. b is not tried, as it would go out under the same ended session.
      expect(storedQueue()).toEqual([{ ...entry('a'), isCompleted: false, error: 'Seja je potekla. Ponovno se prijavite.', dateFailed: FAILED_AT }, entry('b')]);
    });

    it('and the next replay sends the failed entry first, then the rest', async () => {
      await storeQueue([entry('a'), entry('b'), entry('c')]);
      serve((request) => ((request.body as { otherData: { id: string } }).otherData.id === 'b' ? { status: 500, raw: '' } : { json: { result: true } }));
      await pushPendingActions(createAppStore().dispatch);
      serve(() => ({ json: { result: true } }));

      await pushPendingActions(createAppStore().dispatch);

      // The first replay sent a and b, the second b and c. a was taken out of the queue as soon as
      // it completed, and a failure mark does not keep b from being sent again or move it behind
      // c.
      expect(sentIds()).toEqual(['a', 'b', 'b', 'c']);
      expect(storedQueue()).toEqual([]);
      // Only the second replay counts: the first stopped at b, with changes still on the phone.
      expect(afterReplay).toHaveBeenCalledTimes(1);
    });
  });

  describe('the key and the time of each change', () => {
    // Node gives header names in lower case. The key is the entry's `queueId` and the time its
    // `queuedAt`.
    const keyOf = (request: RecordedRequest) => request.headers['idempotency-key'];
    const timeOf = (request: RecordedRequest) => request.headers['change-time'];
    const idOf = (request: RecordedRequest) => (request.body as { otherData: { id: string } }).otherData.id;

    it('sends each entry with its own key and queue time, and the same ones again after a time-out', async () => {
      serviceClient.setTimeout(100);
      await storeQueue([entry('a', { queuedAt: '2025-03-01T08:00:00.000Z' }), entry('b', { queuedAt: '2025-03-01T08:05:00.000Z' })]);
      // The first copy of b is held past the time-out: the server gets it late.
      serve((request) => (idOf(request) === 'b' && server.requests.filter((each) => idOf(each) === 'b').length === 1 ? { json: { result: true }, delayMs: 300 } : { json: { result: true } }));
      // a completes, and b is given up after 100 ms although the server goes on to answer it. The
      // phone cannot know whether b was carried out, so it has to keep it.
      await pushPendingActions(createAppStore().dispatch);
      expect(storedQueue()).toEqual([expect.objectContaining({ queueId: 'q-b', queuedAt: '2025-03-01T08:05:00.000Z', error: 'timeout of 100ms exceeded' })]);

      await pushPendingActions(createAppStore().dispatch);

      // Both copies of b carry the same key, by which a server can tell a repeat from a second
      // change. The time is that of queueing, not of sending, so it does not move with the retry
      // either.
      expect(server.requests.map((request) => [idOf(request), keyOf(request), timeOf(request)])).toEqual([
        ['a', 'q-a', '2025-03-01T08:00:00.000Z'],
        ['b', 'q-b', '2025-03-01T08:05:00.000Z'],
        ['b', 'q-b', '2025-03-01T08:05:00.000Z'],
      ]);
      expect(storedQueue()).toEqual([]);
    });

    it('gives an entry stored before keys were kept one before its first send, and sends it again with it', async () => {
      // No key, owner or queue time. The owner comes from the stored login, which is Ana's, so her
      // replay may send it.
      await storeQueue([{ actionName: 'checkInOut', otherData: { id: 'a' } }]);
      serve(() => ({ status: 500, raw: '' }));
      await pushPendingActions(createAppStore().dispatch);
      const [kept] = storedQueue();
      serve(() => ({ json: { result: true } }));

      await pushPendingActions(createAppStore().dispatch);

      expect(kept!.queueId).toMatch(/^[0-9a-f-]{36}$/);
      // The key of the first request equals the one found in the store after the failure, and the
      // second request uses it again. A key made anew for each send would make the repeat look
      // like another change.
      expect(server.requests.map(keyOf)).toEqual([kept!.queueId, kept!.queueId]);
      // Its time is not known: none is sent.
      expect(server.requests.map(timeOf)).toEqual([undefined, undefined]);
    });

    it.each([
      ['empty', ''],
      ['too long for the server', 'k'.repeat(101)],
      ['no text', 17],
    ])('gives an entry whose stored key is %s a usable one, and keeps it', async (_case, queueId) => {
      // `extra` replaces the fixed key with the unusable one, so everything else about the entry
      // is sound.
      await storeQueue([{ ...entry('a'), queueId }]);
      serve(() => ({ json: { result: false } }));

      await pushPendingActions(createAppStore().dispatch);

      const [kept] = storedQueue();
      expect(kept!.queueId).toMatch(/^[0-9a-f-]{36}$/);
      // The replacement is both sent and stored. If it were only sent, the next replay would make
      // a different one for the same change.
      expect(server.requests.map(keyOf)).toEqual([kept!.queueId]);
    });

    it('keeps the key out of the call itself', async () => {
      await storeQueue([entry('a', { queuedAt: '2025-03-01T08:00:00.000Z' })]);

      await pushPendingActions(createAppStore().dispatch);

      // The body holds the name and data alone: key, queue time and owner stay outside it.
      expect(sent()).toEqual([{ actionName: 'checkInOut', otherData: { id: 'a', offlineAction: true } }]);
    });
  });

  it('gives entries stored without a queue id one, and sends them', async () => {
    await storeQueue([{ actionName: 'checkInOut', otherData: { id: 'a' } }]);
    // Refused, so that the entry stays in the store, where its new id can be looked at.
    serve(() => ({ json: { result: false } }));

    await pushPendingActions(createAppStore().dispatch);

    expect(sentIds()).toEqual(['a']);
    expect(storedQueue()).toEqual([expect.objectContaining({ otherData: { id: 'a' }, queueId: expect.stringMatching(/^[0-9a-f-]{36}$/), error: 'Server: false' })]);
  });

  it('keeps a call queued while it runs, for the next replay', async () => {
    const store = createAppStore();
    await storeQueue([entry('a')]);
    // The new call is queued while the request for a is still open. The replay must therefore
    // apply a's outcome to the queue as stored at that moment; writing back the list it started
    // with would lose the late call.
    serve(async () => {
      await store.dispatch(saveOfflineAction('saveService', { id: 'late' }));
      return { json: { result: true } };
    });

    await pushPendingActions(store.dispatch);

    // The late call waits although the replay was still running when it was queued: a run sends
    // only what it found at its start.
    expect(sentIds()).toEqual(['a']);
    expect(storedQueue()).toEqual([expect.objectContaining({ actionName: 'saveService', otherData: { id: 'late' } })]);
    expect(store.getState().core.PendingActions).toEqual(storedQueue());

    serve(() => ({ json: { result: true } }));
    await pushPendingActions(store.dispatch);
    expect(sentIds()).toEqual(['a', 'late']);
    expect(storedQueue()).toEqual([]);
  });

  it('does not send a call removed while it runs', async () => {
    const store = createAppStore();
    await storeQueue([entry('a'), entry('b')]);
    // b is taken out while a is under way. The list read at the start still has b, so the replay
    // has to look at the stored queue again before it sends each entry.
    serve(async () => {
      await store.dispatch(removePendingAction(entry('b')));
      return { json: { result: true } };
    });

    await pushPendingActions(store.dispatch);

    expect(sentIds()).toEqual(['a']);
    expect(storedQueue()).toEqual([]);
  });

  it('runs exactly one more replay for any number of triggers during one', async () => {
    const store = createAppStore();
    const toasts = recordToasts();
    await storeQueue([entry('a')]);
    const triggers: Promise<void>[] = [];
    serve(async (request) => {
      // Only the request for a triggers. If b did so as well, each replay would ask for another
      // one.
      if ((request.body as { otherData: { id: string } }).otherData.id === 'a') {
        await store.dispatch(saveOfflineAction('checkInOut', { id: 'b' }));
        // Collected, not awaited: these promises may settle only after the running replay, which
        // itself waits for this answer, so awaiting them here could block both.
        triggers.push(pushPendingActions(store.dispatch), pushPendingActions(store.dispatch), store.dispatch(retryPushPendingActions()));
      }
      return { json: { result: true } };
    });

    await pushPendingActions(store.dispatch);
    await Promise.all(triggers);

    expect(sentIds()).toEqual(['a', 'b']);
    expect(mostInFlight).toBe(1);
    // Three triggers led to one further replay. Each of the two announces one entry: a in the
    // first, b in the second.
    expect(toasts.filter((text) => text.startsWith('Pošiljam'))).toEqual(['Pošiljam offline akcije... (1)', 'Pošiljam offline akcije... (1)']);
    expect(afterReplay).toHaveBeenCalledTimes(2);
    expect(storedQueue()).toEqual([]);
  });

  it('loses nothing and resends no completed call when the app reloads in the middle', async () => {
    await storeQueue(['a', 'b', 'c', 'd'].map((id) => entry(id)));
    const heldAnswer = deferred<Answer>();
    const cReached = deferred<void>();
    // The first sending of c gets its answer only after the reload.
    serve((request) => {
      // True while the only c is the latest request. After a, b, c the index is 2 and the length
      // 3, so 2 equals 2; after a second c the index is still 2 but the last position is 3, and
      // that one is answered at once.
      const firstC = (request.body as { otherData: { id: string } }).otherData.id === 'c' && sentIds().indexOf('c') === sentIds().length - 1;
      if (!firstC) return { json: { result: true } };
      cReached.resolve();
      return heldAnswer.promise;
    });
    // Not awaited, since it cannot end before the held answer is released at the end of the test.
    const interrupted = pushPendingActions(createAppStore().dispatch);
    await cReached.promise;
    // a and b have already left the store while c is open. Each outcome is stored before the next
    // call goes out, which is why a reload at this point cannot send them again.
    expect(storedQueue().map((each) => each.queueId)).toEqual(['q-c', 'q-d']);

    // A reload: fresh modules over the same device storage; the locks of the page that went are gone with it.
    vi.resetModules();
    // The spread keeps the same fake storage, so the new page finds the queue as the old one left
    // it. With the old locks, the new replay could wait for the old one, which still hangs on c.
    const device = { ...fakePlatform(), locks: createFakeTabLocks() };
    // The modules must be imported after the reset, and the platform installed before any of them
    // uses it. The fresh client and session start empty, so address and login are set again.
    (await import('../platform')).installPlatform(device);
    (await import('../core/api/serviceClient')).serviceClient.setBaseAddress(server.url);
    (await import('../core/api/sessionToken')).setSessionToken('token-delavka', ANA);
    const reloaded = await import('./replay');
    const reloadedStore = (await import('../app/store')).createAppStore();
    await reloaded.pushPendingActions(reloadedStore.dispatch);

    // c goes out twice because its answer never reached the phone before the reload. The calls
    // with a stored outcome, a and b, do not.
    expect(sentIds()).toEqual(['a', 'b', 'c', 'c', 'd']);
    expect(storedQueue()).toEqual([]);
    expect(reloadedStore.getState().core.PendingActions).toEqual([]);

    // Now the old page gets its answer and goes on. It must find c and d gone from the store and
    // neither send d again nor bring anything back.
    heldAnswer.resolve({ json: { result: true } });
    await interrupted;
    expect(sentIds()).toEqual(['a', 'b', 'c', 'c', 'd']);
    expect(storedQueue()).toEqual([]);
  });

  it('stops, says so and sends no more when an outcome cannot be stored', async () => {
    const toasts = recordToasts();
    await storeQueue([entry('a'), entry('b')]);
    serve(() => {
      // Writes begin to fail only once a has reached the server, so the call succeeds and just its
      // outcome cannot be stored.
      plainStore().failWrites();
      return { json: { result: true } };
    });

    await pushPendingActions(createAppStore().dispatch);

    expect(sentIds()).toEqual(['a']);
    expect(toasts).toContain(REPLAY_FAILED_TOAST);
    expect(afterReplay).not.toHaveBeenCalled();
    plainStore().failWrites(false);
    // a is still queued although the server took it. Had the replay gone on, b would be in the
    // same state; as it is, only a has to be repeated, under its old key.
    expect(storedQueue().map((each) => each.queueId)).toEqual(['q-a', 'q-b']);
  });
});

describe('what a replay got through', () => {
  beforeEach(() => logInAs(ANA));
  const storedRecord = () => JSON.parse(plainStore().snapshot().reducer_core ?? '{}') as { sent?: unknown[]; reloadDue?: boolean };

  it('is listed with the time the server took each and who sent it, in the stored record and the slice', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set in UTC because `sentAt` is an ISO time; the result is the same in any time zone.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 1, 13, 32, 10)));
    const store = createAppStore();
    await storeQueue([entry('a'), entry('b', { queuedAt: '2025-03-01T13:00:00.000Z' })]);
    serve((request) => ({ json: { result: (request.body as { otherData: { id: string } }).otherData.id === 'b' } }));

    await pushPendingActions(store.dispatch);

    // The entry as it was queued, plus when and by whom it was sent. The refused a is absent: a
    // refused call belongs to the queue, not to this list.
    const sentB = { ...entry('b', { queuedAt: '2025-03-01T13:00:00.000Z' }), sentAt: '2025-03-01T13:32:10.000Z', sentBy: 'app' };
    expect(storedRecord().sent).toEqual([sentB]);
    expect(store.getState().core.sent).toEqual([sentB]);
    // An entry without a queue time is sent without that header; no other time is put in its
    // place.
    expect(server.requests.map(({ headers }) => [headers['idempotency-key'], headers['change-time']])).toEqual([
      ['q-a', undefined],
      ['q-b', '2025-03-01T13:00:00.000Z'],
    ]);
  });

  it('after a replay of the service worker, reloads the server\'s view once at the next replay, with nothing to send', async () => {
    // An empty queue normally makes a replay do nothing; the due reload is the one thing that
    // differs here.
    await plainStore().setItem('reducer_core', JSON.stringify({ PendingActions: [], reloadDue: true }));
    const store = createAppStore();

    await pushPendingActions(store.dispatch);
    // The first replay cleared the mark in the store, so this one has nothing left to do.
    await pushPendingActions(store.dispatch);

    expect(afterReplay).toHaveBeenCalledTimes(1);
    expect(storedRecord().reloadDue).toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('leaves the reload for later while the queue keeps what the server may not have seen', async () => {
    await plainStore().setItem('reducer_core', JSON.stringify({ PendingActions: [entry('a')], reloadDue: true }));
    serve(() => ({ status: 500, raw: '' }));

    await pushPendingActions(createAppStore().dispatch);

    expect(afterReplay).not.toHaveBeenCalled();
    // The mark has to outlive the failed replay, or the reload would be forgotten once the queue
    // is finally sent.
    expect(storedRecord().reloadDue).toBe(true);
  });
});

describe('a replay of the service worker behind an open page', () => {
  beforeEach(() => logInAs(ANA));
  const workerSent = { ...entry('a'), sentAt: '2025-03-01T13:32:10.000Z', sentBy: 'background' };
  // What the worker leaves: the entry gone from the queue, in the sent list, and the reload due.
  const workerReplayed = () => plainStore().setItem('reducer_core', JSON.stringify({ PendingActions: [], sent: [workerSent], reloadDue: true }));

  it('reaches the slice of an offline page when the worker says so', async () => {
    const store = createAppStore();
    // Must listen before the announcement below, which is made only once.
    const stop = followBackgroundReplays(store.dispatch);
    // The record has to be stored first, because the page learns from the announcement only that
    // it should read it.
    await workerReplayed();

    fakePlatform().backgroundSync.announceBackgroundReplay();

    // The announcement gives no promise to wait for, so the slice is polled until the record has
    // arrived.
    await vi.waitFor(() => expect(store.getState().core.sent).toEqual([workerSent]));
    expect(afterReplay).not.toHaveBeenCalled();
    stop();
  });

  it("online, also reloads the server's view, quietly", async () => {
    const store = createAppStore();
    // The only difference in state from the test before: with a connection, the view can be loaded
    // as well as the list.
    store.dispatch(connectivityChanged(true));
    const toasts = recordToasts();
    await workerReplayed();

    await store.dispatch(followBackgroundReplay());

    expect(store.getState().core.sent).toEqual([workerSent]);
    expect(afterReplay).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    // Following the worker only reads what it left; it does not start a replay of its own.
    expect(server.requests).toEqual([]);
  });
});

describe('the sync of the service worker', () => {
  beforeEach(() => logInAs(ANA));
  const requests = () => fakePlatform().backgroundSync.replayRequests;

  it('is asked for with every change queued, once it is stored', async () => {
    const store = createAppStore();

    await store.dispatch(saveOfflineAction('checkInOut', { id: 'a' }));
    await store.dispatch(saveOfflineAction('checkInOut', { id: 'b' }));

    // One request for each change, without merging: the app may be closed after either of them.
    expect(requests()).toBe(2);
  });

  it('is not asked for when the change could not be stored', async () => {
    plainStore().failWrites();

    // The failed write rejects before the line that asks for the sync is reached, so the worker is
    // not woken for a change that is not there.
    await expect(createAppStore().dispatch(saveOfflineAction('checkInOut', { id: 'a' }))).rejects.toThrow();

    expect(requests()).toBe(0);
    plainStore().failWrites(false);
  });

  it('is asked for again when a replay stops with entries left, and not when it sends them all', async () => {
    await storeQueue([entry('a')]);
    serve(() => ({ status: 500, raw: '' }));
    await pushPendingActions(createAppStore().dispatch);
    // The entry was put into the store directly, which asks for nothing, so this one request comes
    // from the stopped replay.
    expect(requests()).toBe(1);

    serve(() => ({ json: { result: true } }));
    await pushPendingActions(createAppStore().dispatch);
    expect(requests()).toBe(1);
  });

  it('changes nothing where the browser has none: the queue is replayed by the app as before', async () => {
    // Queueing must still succeed here, as the request is only an addition to the app's own
    // replay.
    fakePlatform().backgroundSync.setAvailable(false);
    const store = createAppStore();
    await store.dispatch(saveOfflineAction('checkInOut', { id: 'a' }));

    await pushPendingActions(store.dispatch);

    expect(sentIds()).toEqual(['a']);
    expect(storedQueue()).toEqual([]);
  });
});

describe('a replay stopped by a transient failure', () => {
  beforeEach(() => {
    logInAs(ANA);
    // Only these are faked. Network traffic goes on in real time, so a request can still finish
    // while the clock of the retries stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  /** Lets the clock run `ms`, and waits for a replay the retry started. */
  async function runClock(ms: number): Promise<void> {
    // Moving the clock only starts the replay. Its requests take real time, so the second wait is
    // needed before anything sent can be counted.
    await vi.advanceTimersByTimeAsync(ms);
    await replayUnderWay();
  }

  const onlineStore = () => {
    const store = createAppStore();
    // A retry runs only with a connection, and a new store does not know of one until it is told.
    store.dispatch(connectivityChanged(true));
    return store;
  };

  it('is tried again by itself after 5 s, 15 s, 60 s and then every 5 minutes, quietly, until the server takes it', async () => {
    const store = onlineStore();
    const toasts = recordToasts();
    await storeQueue([entry('a'), entry('b')]);
    serve(() => ({ status: 500, raw: '' }));

    await pushPendingActions(store.dispatch);
    expect(sentIds()).toEqual(['a']);
    // The faked clock has not moved since the failure, so the time of the retry can be compared
    // exactly.
    expect(store.getState().core.replay).toEqual({ status: 'waiting', retryAt: Date.now() + RETRY_WAITS_MS[0] });

    // The three growing waits, then the steady one twice, to show that it repeats and does not
    // end.
    const waits = [...RETRY_WAITS_MS, RETRY_EVERY_MS, RETRY_EVERY_MS];
    for (const [index, wait] of waits.entries()) {
      // One millisecond before each wait is over nothing may have been sent. For the first wait
      // that is 4999 ms with one send so far, and the next millisecond brings the second.
      await runClock(wait - 1);
      expect(sentIds(), `not before ${wait} ms`).toHaveLength(index + 1);
      await runClock(1);
      // Each try adds exactly one send, since it stops at a and never gets to b.
      expect(sentIds()).toHaveLength(index + 2);
    }
    expect(toasts, 'the retries say nothing while nothing gets through').toEqual(['Pošiljam offline akcije... (2)', REPLAY_FAILED_TOAST]);

    serve(() => ({ json: { result: true } }));
    await runClock(RETRY_EVERY_MS);
    expect(sentIds().slice(-2)).toEqual(['a', 'b']);
    expect(storedQueue()).toEqual([]);
    // Success is announced even when a silent retry brought it: the worker was last told that
    // sending had failed.
    expect(toasts.at(-1)).toBe(REPLAY_DONE_TOAST);
    expect(afterReplay).toHaveBeenCalledTimes(1);
    expect(store.getState().core.replay).toEqual({ status: 'idle', retryAt: null });

    const sentSoFar = sentIds().length;
    // Three more steady waits pass without a send, so no timer was left behind after the queue
    // emptied.
    await runClock(RETRY_EVERY_MS * 3);
    expect(sentIds()).toHaveLength(sentSoFar);
  });

  it('waits 5 s again after a retry that got an entry through', async () => {
    const store = onlineStore();
    await storeQueue([entry('a'), entry('b')]);
    serve(() => ({ status: 500, raw: '' }));
    await pushPendingActions(store.dispatch);
    await runClock(RETRY_WAITS_MS[0]);
    // The retry gets a through and fails at b: its wait starts over.
    serve((request) => ((request.body as { otherData: { id: string } }).otherData.id === 'a' ? { json: { result: true } } : { status: 503, raw: '' }));
    await runClock(RETRY_WAITS_MS[1]);
    // The first replay and the retry after 5 s both fail at a; the retry after a further 15 s gets
    // a through and then fails at b.
    expect(sentIds()).toEqual(['a', 'a', 'a', 'b']);

    serve(() => ({ json: { result: true } }));
    // Only 5 s pass here. Had the waits gone on growing, the next try would come after 60 s and b
    // would still be queued.
    await runClock(RETRY_WAITS_MS[0]);
    expect(storedQueue()).toEqual([]);
  });

  it('is not tried while the phone is offline, and goes at once when the connection returns', async () => {
    // Makes the loss of connection below a real change from online to offline, not a first report.
    await plainStore().setItem('lastStatus', 'true');
    const store = onlineStore();
    await storeQueue([entry('a')]);
    serve(() => ({ status: 500, raw: '' }));
    await pushPendingActions(store.dispatch);

    store.dispatch(connectivityChanged(false));
    // The slice and the stored last status are told separately. The status must become false here,
    // or the later report of a connection would not count as a return.
    await store.dispatch(connectionChange(false));
    await runClock(RETRY_EVERY_MS);
    expect(sentIds()).toEqual(['a']);

    serve(() => ({ json: { result: true } }));
    store.dispatch(connectivityChanged(true));
    // The clock is not moved after this, so the send that follows comes from the returning
    // connection and not from a timer.
    await store.dispatch(connectionChange(true));
    expect(sentIds()).toEqual(['a', 'a']);
    expect(storedQueue()).toEqual([]);
  });

  it('is not tried again after a 401: the next login sends it', async () => {
    const store = onlineStore();
    await storeQueue([entry('a')]);
    serve(() => ({ status: 401, json: { error: 'Seja je potekla.' } }));
    await pushPendingActions(store.dispatch);

    // Ten minutes, well past the first waits. The same ended session would be refused each time,
    // so no retry may be planned.
    await runClock(RETRY_EVERY_MS * 2);

    expect(sentIds()).toEqual(['a']);
    expect(store.getState().core.replay.status).toBe('idle');
  });
});

describe('whose entries a replay sends', () => {
  const hers = (id: string) => entry(id, { owner: ANA });
  const his = (id: string) => entry(id, { owner: MARKO });

  it("sends only the session's own entries and leaves everyone else's exactly as they were", async () => {
    logInAs(MARKO);
    // The two owners alternate, so a replay that stopped at the first foreign entry would send
    // nothing, and one that ignored owners would send four.
    await storeQueue([hers('a'), his('m1'), hers('b'), his('m2')]);

    await pushPendingActions(createAppStore().dispatch);

    expect(sentIds()).toEqual(['m1', 'm2']);
    expect(storedQueue()).toEqual([hers('a'), hers('b')]);
    // The ids alone do not prove under which account the calls went; the token in the header does.
    expect(server.requests.every((request) => request.headers.authenticate === 'Bearer token-delavec')).toBe(true);

    logInAs(ANA);
    await pushPendingActions(createAppStore().dispatch);
    expect(sentIds()).toEqual(['m1', 'm2', 'a', 'b']);
    expect(storedQueue()).toEqual([]);
  });

  it('counts entries queued without an owner as the stored login\'s', async () => {
    // Stored by an earlier version of the app, on Ana's phone.
    await storeQueue([{ actionName: 'checkInOut', otherData: { id: 'old' } }]);
    // The page's session is now Marko's while the stored login is still Ana's. The entry without
    // an owner must follow the stored one.
    logInAs(MARKO);

    await pushPendingActions(createAppStore().dispatch);

    expect(sentIds()).toEqual([]);
    // The owner is written to the store although nothing was sent. From then on a later login
    // cannot change whose entry this is.
    expect(storedQueue()).toEqual([expect.objectContaining({ otherData: { id: 'old' }, owner: ANA })]);
  });

  it('sends nothing before any session, and shows the queue all the same', async () => {
    // A stored login alone is not enough to send: without a token in this page no entry belongs to
    // its session.
    resetSessionToken();
    const store = createAppStore();
    await storeQueue([hers('a')]);
    const toasts = recordToasts();

    await pushPendingActions(store.dispatch);

    expect(sentIds()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(store.getState().core.PendingActions).toEqual([hers('a')]);
  });

  it("stops when another login takes the token over, and that login's replay sends that user's entries", async () => {
    logInAs(ANA);
    const store = createAppStore();
    await storeQueue([hers('a'), hers('b'), his('m')]);
    serve((request) => {
      // The switch happens while a is under way. The answer to a still counts, but b would go out
      // with Marko's token, so the session must be compared again before each send.
      if ((request.body as { otherData: { id: string } }).otherData.id === 'a') logInAs(MARKO);
      return { json: { result: true } };
    });

    await pushPendingActions(store.dispatch);
    await pushPendingActions(store.dispatch);

    expect(sentIds()).toEqual(['a', 'm']);
    // b stays without a failure mark, because it was never tried; it waits for Ana's next session.
    expect(storedQueue()).toEqual([hers('b')]);
  });
});

describe('connectionChange', () => {
  beforeEach(async () => {
    // A start: nobody has logged in in this page yet.
    resetSessionToken();
    // Start-up stores this; the first report of a connection is a return.
    await plainStore().setItem('lastStatus', 'false');
    await storeQueue([entry('a')]);
    // Refused, so the call stays queued and every replay sends it again.
    serve(() => ({ json: { result: false } }));
  });

  it('replays once for true reported twice in a row', async () => {
    const store = createAppStore();

    await store.dispatch(connectionChange(true));
    // By now the stored status is "true", so the second report is no change. The call is refused
    // and still queued, so a second replay would show as another send.
    await store.dispatch(connectionChange(true));

    expect(sentIds()).toEqual(['a']);
    expect(plainStore().snapshot().lastStatus).toBe('true');
  });

  it('replays once for true reported twice at the same moment', async () => {
    const store = createAppStore();

    // Neither report waits for the other. If both could read the old status before one of them
    // wrote the new one, both would see a return and a would be sent twice.
    await Promise.all([store.dispatch(connectionChange(true)), store.dispatch(connectionChange(true))]);

    expect(sentIds()).toEqual(['a']);
  });

  it('replays again after false then true', async () => {
    const store = createAppStore();

    await store.dispatch(connectionChange(true));
    // Going offline sends nothing itself but stores the status that makes the next report a
    // return.
    await store.dispatch(connectionChange(false));
    expect(plainStore().snapshot().lastStatus).toBe('false');
    await store.dispatch(connectionChange(true));

    expect(sentIds()).toEqual(['a', 'a']);
  });

  it('counts a missing last status as offline', async () => {
    // Without a stored status, the first report of a connection has to count as a return, or
    // entries left from before would stay unsent.
    await plainStore().removeItem('lastStatus');

    await createAppStore().dispatch(connectionChange(true));

    expect(sentIds()).toEqual(['a']);
  });

  it('does not replay when the phone goes offline', async () => {
    await createAppStore().dispatch(connectionChange(false));

    expect(server.requests).toEqual([]);
  });

  it('restores the session token header before the replay', async () => {
    // Nobody has logged in in this page, so the stored token is the only one the replay can use.
    // It must be in the header before the first request leaves.
    await secureStore().setItem('jwt', 'token-123');

    await createAppStore().dispatch(connectionChange(true));

    expect(server.requests[0]!.headers.authenticate).toBe('Bearer token-123');
    // The header stays on the client after the replay, so later calls of this page carry it too.
    expect(serviceClient.getHeader('Authenticate')).toBe('Bearer token-123');
  });

  it("keeps the token of this page's login over the stored one, and sends that login's entries", async () => {
    // His login could not store its session: the stored one is still hers.
    await storeQueue([entry('a', { owner: ANA }), entry('m', { owner: MARKO })]);
    logInAs(MARKO);

    await createAppStore().dispatch(connectionChange(true));

    // Had the stored token won, Ana's entry would have been sent instead. Token and owner must
    // come from the same login.
    expect(sentIds()).toEqual(['m']);
    expect(server.requests[0]!.headers.authenticate).toBe('Bearer token-delavec');
  });
});
