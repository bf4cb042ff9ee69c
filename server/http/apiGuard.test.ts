/*
 * Drives a test server with injected requests to check three things: which tokens the guarded
 * paths accept, what API answers have in common whatever their status, and how text with an
 * unpaired UTF-16 half is refused. Every test gets its server from beforeEach, so one test may
 * close its database without harming the next. Tokens come from a real login, or straight from
 * signToken where a case needs one that login would not hand out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signToken } from '../auth/token';
import { inspectDatabase } from '../db/inspect';
import { TEST_NOW, TEST_SECRET, TODAY, answerOf, login, post, testServer, type TestServer } from '../test/testServer';
import { ANSWER_PREFIX } from './answerPrefix';
import { SERVER_ERROR, SESSION_EXPIRED } from './texts';
import { BROKEN_TEXT } from './wellFormedText';

// Every path of the API but the login.
const GUARDED_PATHS = [
  '/s/api/auth/usercompanies',
  '/s/api/cb/getWorkerIdByUser',
  '/s/api/ha/login/updateWorkerVersion',
  '/s/api/s/HAMSERVICE',
  '/s/api/s/HASERVICE',
  '/s/api/s/WTTServices',
  '/s/api/g/HAUserBrowse',
  '/s/api/g/HAWorker',
  '/s/api/g/HAAbsenceSifBrowse',
  '/s/api/g/HACodificationPicker',
  '/s/api/g/HAOrganizationalUnitFilter',
  '/s/api/g/CBLocationLeadersWTT',
  '/s/api/g/SomethingElse',
  '/s/api/g/m/HAPlanMobile',
];

/**
 * One body for all guarded paths. It names an action and also carries credentials that the login
 * accepts, so a 401 shows that a username and password in the body do not stand in for a token.
 */
const VALID_BODY = { actionName: 'getWorkerState', otherData: {}, username: 'delavka', password: 'delavka123' };

/**
 * Counted back from TEST_NOW, not from the machine's clock, so the token's age is the same on
 * every run.
 */
const hourAgo = new Date(TEST_NOW.getTime() - 60 * 60 * 1000);
/**
 * Pairs of case name and request headers. The third and the last row hold a properly signed token
 * for account 1 and fail on form alone: one lacks the word Bearer, the other sits in
 * Authorization, while the session is read from authenticate.
 */
const BAD_TOKENS: [string, Record<string, string>][] = [
  ['no token', {}],
  ['an empty bearer', { authenticate: 'Bearer ' }],
  ['a token without "Bearer"', { authenticate: signToken(1, TEST_SECRET, TEST_NOW) }],
  ['an expired token', { authenticate: `Bearer ${signToken(1, TEST_SECRET, new Date(TEST_NOW.getTime() - 13 * 3600 * 1000))}` }],
  ['a token of another server', { authenticate: `Bearer ${signToken(1, 'another-secret', TEST_NOW)}` }],
  ['a token of an account that does not exist', { authenticate: `Bearer ${signToken(99, TEST_SECRET, hourAgo)}` }],
  ['the token in the Authorization header', { authorization: `Bearer ${signToken(1, TEST_SECRET, TEST_NOW)}` }],
];

describe('the session guard', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer();
  });

  // Crosses the 7 token cases with the 14 paths, 98 tests in all, so a path added to GUARDED_PATHS
  // is checked against every bad token.
  describe.each(BAD_TOKENS)('with %s', (_case, headers) => {
    it.each(GUARDED_PATHS)('refuses %s with 401', async (url) => {
      const response = await server.app.inject({ method: 'POST', url, payload: VALID_BODY, headers });
      expect(response.statusCode).toBe(401);
      // The same text for every case: the answer does not tell which check the token failed.
      expect(answerOf(response)).toEqual({ error: SESSION_EXPIRED });
    });
  });

  // The counterpart of the refusals above, which a server answering 401 to everything would also
  // pass. A 200 means only that the guard let the request through, since a refused service call
  // has that status too. The url given to expect names the failing path, as one test loops over
  // them all.
  it('lets a valid token through on every path', async () => {
    const token = await login(server.app);
    for (const url of GUARDED_PATHS) {
      const response = await post(server.app, url, VALID_BODY, token);
      expect(response.statusCode, url).toBe(200);
    }
  });
});

describe('every API answer', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has set server and token. The unreadable JSON goes out as a raw string with
  // its content type set by hand, so that the server tries to parse it.
  it.each([
    ['a success', () => post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState' }, token), 200],
    ['a refusal', () => post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'nope' }, token), 200],
    ['a failed login', () => post(server.app, '/s/api/auth/login', { username: 'x', password: 'y' }), 401],
    ['an invalid body', () => post(server.app, '/s/api/s/HAMSERVICE', { otherData: {} }, token), 400],
    ['an unknown API path', () => post(server.app, '/s/api/nowhere', {}, token), 404],
    [
      'unreadable JSON',
      () =>
        server.app.inject({
          method: 'POST',
          url: '/s/api/s/HAMSERVICE',
          payload: '{"actionName":',
          headers: { 'content-type': 'application/json', authenticate: `Bearer ${token}` },
        }),
      400,
    ],
  ])('carries the prefix: %s', async (_case, send, status) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.body.startsWith(ANSWER_PREFIX)).toBe(true);
    // Cutting the prefix off once must leave plain JSON. Had it been added twice, the rest would
    // still start with ")" and the parse would throw.
    expect(() => JSON.parse(response.body.slice(ANSWER_PREFIX.length))).not.toThrow();
  });

  // Refusals count as much as successes here. The geocoding search lies outside API_PREFIX, so it
  // gets no answer prefix, yet it must carry no-store as well.
  it.each([
    ['a success', () => post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState' }, token), 200],
    ['a refusal', () => post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'nope' }, token), 200],
    ['a login', () => post(server.app, '/s/api/auth/login', { username: 'delavka', password: 'delavka123' }), 200],
    ['a failed login', () => post(server.app, '/s/api/auth/login', { username: 'x', password: 'y' }), 401],
    ['a browse list', () => post(server.app, '/s/api/g/HAUserBrowse', { pageSize: 10 }, token), 200],
    ['the vacation requests', () => post(server.app, '/s/api/wtt/getvacationrequests', { otherData: {} }, token), 200],
    ['an invalid body', () => post(server.app, '/s/api/s/HAMSERVICE', { otherData: {} }, token), 400],
    ['no token', () => post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState' }), 401],
    ['a geocoding search', () => server.app.inject({ method: 'GET', url: '/geocoding/search?q=Celovška cesta 45, Ljubljana' }), 200],
  ])('is kept by no cache: %s', async (_case, send, status) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('hides the details of an internal failure behind one message', async () => {
    // Closed only now, because the login in beforeEach still needs the database. The next query
    // throws an error that is neither a validation failure nor SQLITE_BUSY, so the error handler
    // ends at its general 500.
    server.db.close();
    const response = await post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState' }, token);
    expect(response.statusCode).toBe(500);
    expect(answerOf(response)).toEqual({ error: SERVER_ERROR });
    expect(response.body).not.toMatch(/database|sqlite/i);
  });
});

describe('a text with half of a UTF-16 pair', () => {
  let server: TestServer;
  let token: string;
  let visit: number;
  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
    // The visit is looked up in the database, as its Id is not fixed here. The "!" relies on the
    // test data holding at least one visit for TODAY.
    visit = inspectDatabase(server.db).visitsOf(1, TODAY)[0]!.Id;
  });
  const saveNote = (Notes: unknown) => post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'updatePlanNotes', otherData: { IdPlan: visit, Notes } }, token);

  it.each([
    ['a lone high half', 'Zdravila \ud83d vzeta.'],
    ['a lone low half', 'Zdravila \ude00 vzeta.'],
    ['two halves the wrong way round', '\ude00\ud83d'],
  ])('is refused with a reason the app shows, storing nothing: %s', async (_case, Notes) => {
    expect(answerOf(await saveNote(Notes))).toEqual({ result: false, msg: BROKEN_TEXT });
    expect(inspectDatabase(server.db).notes(visit)).toBe('');
  });

  // The first body has only sound values and the broken half in a key, which holdsBrokenText tests
  // as well. The second goes to /s/api/g/, not below /s/api/s/, so it gets a 400 instead of a 200
  // with result false.
  it('is refused in a field name too, and outside the service calls as an invalid request', async () => {
    const named = await post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'updatePlanNotes', otherData: { IdPlan: visit, Notes: 'x', '\ud83d': 1 } }, token);
    expect(answerOf(named)).toEqual({ result: false, msg: BROKEN_TEXT });
    const listed = await post(server.app, '/s/api/g/HAUserBrowse', { filter: { showAs: '\ud83d' } }, token);
    expect(listed.statusCode).toBe(400);
    expect(answerOf(listed)).toEqual({ error: BROKEN_TEXT });
  });

  // Guards against refusing too much: the emoji consists of the same two halves as above, properly
  // paired, and must come back from the database unchanged.
  it('whole, is stored as sent', async () => {
    expect(answerOf(await saveNote('Nasmeh 😀 in ščž.'))).toEqual({ result: true });
    expect(inspectDatabase(server.db).notes(visit)).toBe('Nasmeh 😀 in ščž.');
  });
});
