// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serviceClient } from '../core/api/serviceClient';
import { closeAlert, feedbackStore } from '../core/feedback/feedbackStore';
import { navigationStore } from '../core/navigation/navigator';
import { createAppStore } from '../app/store';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type Answer, type PrefixedServer, type RecordedRequest } from '../testing/prefixedServer';
import { TIMEOUT_TOAST } from '../core/api/serviceClient';
import type { LoginFailure } from './authSlice';
import { loginErrorText } from './LoginScreen';
import { loginUser, NO_OFFLINE_WORK_TITLE, NO_ROOM_TEXT, OUTDATED_TITLE } from './loginUser';
import { logoutUser } from './logoutUser';

/**
 * The worker id 42 and company id 3 recur in the other default answers and in the queue owner
 * below, so changing them here breaks those expectations.
 */
const loginAnswer = {
  token: 'jwt-token-1',
  userData: {
    username: 'ana.novak',
    currentCompanyName: 'Pomoč d.o.o.',
    currentCompanyId: 3,
    id_worker: 42,
    worker_name: 'Ana Novak',
    route_rights: ['WTT'],
  },
};

/**
 * Has no isAdmin at all; the login is still expected to store 'false' and open the home tabs.
 */
const workerRights = { hourRealizationScreenHide: true };
const coordinatorRights = { isAdmin: true, planWorkerScreen: true, hourRealizationScreenHide: false };

type Routes = Record<string, (request: RecordedRequest) => Answer>;

/**
 * Overrides are spread last, so a test replaces single paths and keeps the remaining defaults. The
 * rights argument feeds the default HAMSERVICE answer and has no effect once that path is
 * overridden.
 */
function routes(overrides: Routes = {}, rights: object = workerRights): (request: RecordedRequest) => Answer {
  const table: Routes = {
    '/s/api/auth/login': () => ({ json: loginAnswer }),
    '/s/api/ha/login/updateWorkerVersion': () => ({ json: { result: true } }),
    '/s/api/auth/usercompanies': () => ({ json: { companies: [{ Id: 3, Name: 'Pomoč d.o.o.' }] } }),
    '/s/api/cb/getWorkerIdByUser': () => ({ json: { Id: 42, Name: 'Ana' } }),
    '/s/api/s/HAMSERVICE': () => ({ json: rights }),
    ...overrides,
  };
  // A path outside the table gets a 404 with an empty object, so an unexpected request is answered
  // rather than left hanging.
  return (request) => (table[request.path] ?? (() => ({ status: 404, json: {} })))(request);
}

/**
 * One server serves the whole file; beforeEach puts its recorded requests and its answers back to
 * a known start.
 */
let server: PrefixedServer;

beforeAll(async () => {
  server = await startPrefixedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, because the array belongs to the server object. Tests that count requests or
  // compare the whole list depend on it.
  server.requests.length = 0;
  server.respond(routes());
  // The client is shared by all tests here, and some point it at a closed server or shorten its
  // time-out to 100 ms. Setting address, time-out and hooks again keeps that from reaching the
  // next test.
  serviceClient.setBaseAddress(server.url);
  serviceClient.setTimeout(5000);
  serviceClient.installHooks({});
  // Deliberately different from the address the requests go to: the push topic expected below is
  // built from this stored address, not from the test server's.
  await fakePlatform().storage.setItem('serverIp', 'https://vuv.example-host.si:8443/app');
});

/**
 * Waits a fixed 20 rounds of 5 ms, about 100 ms, for work that may still run after the login
 * promise has resolved. It checks no condition, so slower background work would need a longer
 * wait.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('loginUser', () => {
  it('logs the worker in: requests in order, session stored, headers set, home tabs', async () => {
    const store = createAppStore();
    await store.dispatch(loginUser({ username: 'ana.novak', password: 'geslo' }));
    await settle();

    // Compares the complete list, so an extra, missing or reordered request fails the test.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/s/api/auth/login',
      '/s/api/ha/login/updateWorkerVersion',
      '/s/api/auth/usercompanies',
      '/s/api/cb/getWorkerIdByUser',
      '/s/api/s/HAMSERVICE',
    ]);
    expect(server.requests[0]!.body).toEqual({ username: 'ana.novak', password: 'geslo' });
    // The companies request carries the credentials again, besides the token header checked below.
    expect(server.requests[2]!.body).toEqual({ username: 'ana.novak', password: 'geslo' });
    expect(server.requests[4]!.body).toEqual({ actionName: 'getIsAdminSetting' });
    // The login request itself is skipped, since no token exists before its answer.
    for (const request of server.requests.slice(1)) {
      expect(request.headers.authenticate).toBe('Bearer jwt-token-1');
      expect(request.headers.apptype).toBe('Mobile');
    }

    const { auth } = store.getState();
    // LOGIN_USER_SUCCESS leaves loading true, so false together with the worker record shows that
    // the login ran to its last action.
    expect(auth.loading).toBe(false);
    expect(auth.user?.token).toBe('jwt-token-1');
    // This is the answer of the worker look-up; the userData inside the login answer stays under
    // auth.user.
    expect(auth.userData).toEqual({ Id: 42, Name: 'Ana' });
    expect(navigationStore.getState().root).toBe('home');

    const device = fakePlatform();
    const plain = device.storage.snapshot();
    const secure = device.secureStorage.snapshot();
    // The password and the token belong in secure storage, and the next two checks require that
    // plain storage has neither under the same keys.
    expect(secure).toMatchObject({ password: 'geslo', jwt: 'jwt-token-1' });
    expect(plain.password).toBeUndefined();
    expect(plain.jwt).toBeUndefined();
    // Searching the serialized snapshot also finds the password under another key or nested inside
    // a stored JSON text.
    expect(JSON.stringify(plain)).not.toContain('geslo');
    // Plain storage holds strings: 3 becomes '3', false becomes 'false' and objects become JSON.
    // The topic joins 'vuvApp', the host without dots and hyphen, 'vuvexamplehostsi', and the
    // username without its dot, 'ananovak'; port and path are left out.
    expect(plain).toMatchObject({
      username: 'ana.novak',
      currentCompanyName: 'Pomoč d.o.o.',
      currentCompanyId: '3',
      userCompanies: '[{"Id":3,"Name":"Pomoč d.o.o."}]',
      lastLoggedInUserData: '{"Id":42,"Name":"Ana"}',
      isAdmin: 'false',
      lastSubscribedTopic: 'vuvAppvuvexamplehostsiananovak',
    });
    // Parsed before comparing, so key order does not matter. The stored user is the userData part
    // alone, without the token.
    expect(JSON.parse(plain.user!)).toEqual(loginAnswer.userData);
    expect(device.push.topics.has('vuvAppvuvexamplehostsiananovak')).toBe(true);
    expect(device.crashReporter.user).toMatchObject({ id: 'ana.novak', name: 'Pomoč d.o.o.' });
    // Where the browser grants it, today's plan is refreshed with the app closed, at most every three hours.
    expect(device.backgroundSync.periodicRequests).toEqual([3 * 60 * 60 * 1000]);
  });

  // The earlier login has to be on the device before loginUser runs, because a login overwrites
  // the stored user from which the ownerless change gets its owner.
  it("leaves the queue of the worker who logged in before: hers, untouched and unsent, while his own is sent", async () => {
    const device = fakePlatform();
    // Ana's phone: her login is stored, and so is a change of hers from an app that recorded no owners.
    await device.storage.setItem('user', JSON.stringify({ username: 'delavka', id_worker: 1 }));
    await device.storage.setItem('lastLoggedInUserData', JSON.stringify({ Id: 1 }));
    // The owner's workerId is a string, while the login answer has the number 42; the two must
    // still be recognised as the same worker.
    const own = { actionName: 'checkInOut', otherData: { IdPlan: 2 }, queueId: 'q-own', owner: { username: 'ana.novak', workerId: '42' } };
    // The first change has neither queueId nor owner, the second has both. This covers an old and
    // a current entry in one queue.
    await device.storage.setItem('reducer_core', JSON.stringify({ PendingActions: [{ actionName: 'checkInOut', otherData: { IdPlan: 1 } }, own] }));
    // Rights and queued changes go to the same path, so the answer has to depend on actionName; a
    // fixed rights answer would also be given to the replayed change.
    server.respond(
      routes({
        '/s/api/s/HAMSERVICE': (request) =>
          ({ json: (request.body as { actionName: string }).actionName === 'getIsAdminSetting' ? workerRights : { result: true } }),
      }),
    );

    await createAppStore().dispatch(loginUser({ username: 'ana.novak', password: 'geslo' }));
    await settle();

    const replayed = server.requests.filter((request) => (request.body as { actionName?: string }).actionName === 'checkInOut');
    // The queue's own fields, queueId and owner, are not sent, and offlineAction is added inside
    // otherData. The ownerless change with IdPlan 1 must not appear.
    expect(replayed.map((request) => request.body)).toEqual([{ actionName: 'checkInOut', otherData: { IdPlan: 2, offlineAction: true } }]);
    const queue = JSON.parse(device.storage.snapshot().reducer_core!).PendingActions;
    // The sent change is gone. The remaining one has received a queueId and the earlier login as
    // owner, with id_worker 1 turned into the string '1'.
    expect(queue).toEqual([{ actionName: 'checkInOut', otherData: { IdPlan: 1 }, queueId: expect.any(String), owner: { username: 'delavka', workerId: '1' } }]);
  });

  it('with nothing stored (a full disk) still opens the tabs, with one storage toast and word that offline work is not possible', async () => {
    const device = fakePlatform();
    // Both stores must fail, since the session is split between them.
    device.storage.failWrites();
    device.secureStorage.failWrites();

    await createAppStore().dispatch(loginUser({ username: 'ana.novak', password: 'geslo' }));
    // Gives late writes time to fail too, so that finding a single toast means repeated failures
    // were not each reported.
    await settle();

    expect(navigationStore.getState().root).toBe('home');
    const { toasts, alerts } = feedbackStore.getState();
    expect(toasts.map((toast) => toast.text)).toEqual(['Podatkov ni bilo mogoče shraniti na napravo: ni dovolj prostora.']);
    // Reduced to title and message, so the ids and buttons of the alert do not take part in the
    // comparison.
    expect(alerts.map(({ title, message }) => ({ title, message }))).toEqual([{ title: NO_OFFLINE_WORK_TITLE, message: NO_ROOM_TEXT }]);
    expect(NO_ROOM_TEXT).toContain('Dokler ne sprostite prostora, na tem telefonu ne morete delati brez povezave.');
  });

  it('says nothing of offline work when the session was stored', async () => {
    await createAppStore().dispatch(loginUser({ username: 'ana.novak', password: 'geslo' }));
    // Without this wait an alert raised late would be missed and the check would pass too early.
    await settle();

    expect(feedbackStore.getState().alerts).toEqual([]);
  });

  it('gives the coordinator the admin tabs', async () => {
    // The empty overrides keep every default route; only the rights differ from the worker's
    // login.
    server.respond(routes({}, coordinatorRights));
    const store = createAppStore();
    // No settle is needed: the root and the stored rights are expected to be in place when the
    // login promise resolves.
    await store.dispatch(loginUser({ username: 'koord', password: 'x' }));
    expect(navigationStore.getState().root).toBe('admin');
    // The rights answer has no isAdminUser, so that key is set by the login itself, next to
    // isAdmin.
    expect(fakePlatform().storage.snapshot()).toMatchObject({ isAdmin: 'true', isAdminUser: 'true', planWorkerScreen: 'true' });
  });

  it('falls back to the login answer worker id when the worker look-up lost the connection', async () => {
    // The answer is plain text instead of JSON, standing for a lost connection although the server
    // did respond.
    server.respond(routes({ '/s/api/cb/getWorkerIdByUser': () => ({ raw: 'The network connection was lost.' }) }));
    const store = createAppStore();
    await store.dispatch(loginUser({ username: 'ana.novak', password: 'geslo' }));
    // Id 42 comes from id_worker in the login answer. The missing Name tells this fallback apart
    // from the normal look-up result.
    expect(store.getState().auth.userData).toEqual({ Id: 42 });
  });

  it('keeps a refused login in error and sends nothing more', async () => {
    server.respond(routes({ '/s/api/auth/login': () => ({ status: 401, json: { error: 'Napačno geslo.' } }) }));
    const store = createAppStore();
    await store.dispatch(loginUser({ username: 'ana', password: 'narobe' }));
    const { auth } = store.getState();
    expect(auth.loading).toBe(false);
    // Only the server's text is kept for this 401; a response with status and data would make the
    // comparison fail.
    expect(auth.error).toEqual({ message: 'Napačno geslo.' });
    expect(server.requests).toHaveLength(1);
    expect(navigationStore.getState().root).toBe('auth');
  });

  it('marks a login that got no answer at all, and keeps status and message for every answer', async () => {
    // Starting a server and closing it at once yields an address where nothing is expected to
    // listen, so the request gets no answer.
    const closed = await startPrefixedServer();
    await closed.close();
    serviceClient.setBaseAddress(closed.url);
    const store = createAppStore();
    await store.dispatch(loginUser({ username: 'ana', password: 'x' }));
    expect(store.getState().auth.error).toMatchObject({ unanswered: true });
    expect(loginErrorText(store.getState().auth.error as LoginFailure)).toBe('Napaka: strežnik ni dosegljiv. Preverite internetno povezavo in naslov strežnika.');

    // The same store is used on, so the next checks also show that a new failure replaces the old
    // one as a whole and the unanswered mark does not linger.
    serviceClient.setBaseAddress(server.url);
    server.respond(routes({ '/s/api/auth/login': () => ({ status: 500, raw: 'Internal Server Error' }) }));
    await store.dispatch(loginUser({ username: 'ana', password: 'x' }));
    expect(store.getState().auth.error).not.toHaveProperty('unanswered');
    // A body without a text for the worker falls back to the status followed by the client's own
    // message.
    expect(loginErrorText(store.getState().auth.error as LoginFailure)).toBe('Napaka: 500 Request failed with status code 500');

    // An answer with the server's own text for the worker shows that text.
    server.respond(routes({ '/s/api/auth/login': () => ({ status: 503, json: { error: 'Strežnik je zaseden. Poskusite znova.' } }) }));
    await store.dispatch(loginUser({ username: 'ana', password: 'x' }));
    expect(loginErrorText(store.getState().auth.error as LoginFailure)).toBe('Strežnik je zaseden. Poskusite znova.');
  });

  it('replaces a time-out by the connection hint', async () => {
    serviceClient.setTimeout(100);
    // The answer comes after 400 ms against a limit of 100 ms, so the client gives up first.
    // Shortening the delay below the limit would turn this into a successful login.
    server.respond(routes({ '/s/api/auth/login': () => ({ json: loginAnswer, delayMs: 400 }) }));
    const store = createAppStore();
    await store.dispatch(loginUser({ username: 'ana', password: 'x' }));
    // The exact match also rules out the unanswered mark, so a time-out is kept apart from an
    // unreachable server.
    expect(store.getState().auth.error).toEqual({ message: TIMEOUT_TOAST });
  });

  // The first column only fills the test title; the second is the path made to fail. The version
  // update is not among the requests listed here.
  it.each([
    ['the companies', '/s/api/auth/usercompanies'],
    ['the worker record', '/s/api/cb/getWorkerIdByUser'],
    ['the screen rights', '/s/api/s/HAMSERVICE'],
  ])('stops at a failed request for %s, not busy, with the failure shown', async (_case, path) => {
    server.respond(routes({ [path]: () => ({ status: 503, json: { error: 'down' } }) }));
    const store = createAppStore();
    await store.dispatch(loginUser({ username: 'ana', password: 'x' }));
    const { auth } = store.getState();
    expect(auth.loading).toBe(false);
    // The reducer leaves user alone on a failure, so null means that the login answer had not been
    // put in the store before these requests succeeded.
    expect(auth.user).toBeNull();
    // Unlike the refused login, these failures keep the response with its status.
    expect(auth.error).toMatchObject({ response: { status: 503 } });
    expect(navigationStore.getState().root).toBe('auth');
  });

  it('waits for "V redu" on an outdated client before going on', async () => {
    server.respond(routes({ '/s/api/auth/login': () => ({ json: { ...loginAnswer, userData: { ...loginAnswer.userData, ZUVAREZ_AlertOldAppVersion: true } } }) }));
    const store = createAppStore();
    // Not awaited here: the promise stays pending until the alert is closed, so awaiting it at
    // this point would block the test.
    const login = store.dispatch(loginUser({ username: 'ana', password: 'x' }));
    await settle();
    const [alert] = feedbackStore.getState().alerts;
    expect(alert!.title).toBe(OUTDATED_TITLE);
    expect(alert!.cancelable).toBe(false);
    // Just the login request has gone out; everything after it waits for the button.
    expect(server.requests).toHaveLength(1);
    // Closing with the button found by its text stands for the user's press and lets the pending
    // login continue.
    closeAlert(alert!.id, alert!.buttons.find((button) => button.text === 'V redu'));
    await login;
    // A lower bound: the login plus the four requests that follow it, leaving room for more.
    expect(server.requests.length).toBeGreaterThanOrEqual(5);
    expect(navigationStore.getState().root).toBe('home');
  });
});

describe('logoutUser', () => {
  it('leaves the topic, shows the login screen without automatic login and keeps the form values', async () => {
    const store = createAppStore();
    await store.dispatch(loginUser({ username: 'ana.novak', password: 'geslo' }));
    await settle();
    // The form's box was not ticked in this test, so the true expected after logout comes from
    // this stored value.
    await fakePlatform().storage.setItem('rememberMe', 'true');

    await store.dispatch(logoutUser());

    const device = fakePlatform();
    expect(device.push.topics.size).toBe(0);
    expect(navigationStore.getState()).toMatchObject({ root: 'auth', rootParams: { isLogout: true } });
    const { auth, core } = store.getState();
    // The session is dropped from the state, while the form is filled with the values kept on the
    // device.
    expect(auth).toMatchObject({ username: 'ana.novak', password: 'geslo', rememberMe: true, serverIp: 'https://vuv.example-host.si:8443/app', user: null });
    expect(core.currentState).toBe(false);
    // Logging out clears the user in the state but leaves the token in secure storage.
    expect(device.secureStorage.snapshot().jwt).toBe('jwt-token-1');
  });

  it('never waits on the network: with the push service silent it shows the login screen and resets at once', async () => {
    const device = fakePlatform();
    // Nobody logs in here, so the topic to leave and the username to restore are put on the device
    // by hand.
    await device.storage.setItem('lastSubscribedTopic', 'vuvApp127001ana');
    await device.storage.setItem('username', 'ana');
    const store = createAppStore();
    // Differs from the stored 'ana', so the later check can tell a form refilled from the device
    // from one left as typed.
    store.dispatch({ type: 'username_changed', payload: 'someone typing' });
    // From here the push service records calls without answering them. A logout that waited for
    // the answer would never resolve and the test would time out.
    device.push.holdAnswers();

    await store.dispatch(logoutUser());

    expect(navigationStore.getState()).toMatchObject({ root: 'auth', rootParams: { isLogout: true } });
    expect(store.getState().auth.username).toBe('ana');
    // Leaving the topic was still requested, exactly once, even though no answer came.
    expect(device.push.calls).toEqual([{ subscribed: false, topic: 'vuvApp127001ana' }]);
    // Releases the held answer so that no pending call outlives the test.
    device.push.answerHeld();
  });

  it('stays on the screen it is on when asked not to navigate', async () => {
    const store = createAppStore();
    navigationStore.reset();
    // The form clearData uses, where the login screen is already open and should stay as it is.
    await store.dispatch(logoutUser(false));
    // A navigating logout would have set isLogout here, as the tests above expect; empty
    // parameters show that the reset root was left alone.
    expect(navigationStore.getState().rootParams).toEqual({});
    expect(store.getState().auth.username).toBe('');
  });
});
