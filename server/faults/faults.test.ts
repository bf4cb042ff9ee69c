/*
 * Checks fault injection through its HTTP endpoints, from the switch that turns it on to the
 * effect of each fault. A test posts a fault to /__faults, sends API requests, and then looks at
 * the answers, the database, the list of faults or the record at /__requests. The tests under
 * "when on" inject requests in-process and log in before a fault is set, so the login is the first
 * entry of the record. Those under "a held answer" listen on a real port, because cut connections,
 * callers that give up and a closing server need actual sockets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_PREFIX } from '../http/answerPrefix';
import { SESSION_EXPIRED } from '../http/texts';
import { startServer, type RunningServer } from '../start';
import { inspectDatabase } from '../db/inspect';
import { TEST_NOW, TEST_SECRET, TODAY, answerOf, callService, login, post, seededDatabase, testServer, type TestServer } from '../test/testServer';
import { DEFAULT_REFUSAL } from './faultBoard';
import { MAINTENANCE_PAGE } from './faultInjection';
import { CUT, KEPT_DEPTH } from './requestLog';

const ENDPOINTS = [
  ['POST', '/__faults'],
  ['GET', '/__faults'],
  ['GET', '/__requests'],
  ['POST', '/__requests/clear'],
] as const;

describe('fault injection', () => {
  it.each(ENDPOINTS)('is off by default: %s %s does not exist', async (method, url) => {
    const { app } = await testServer();
    // The POST body is a valid fault, so a 404 can only mean that the route is missing.
    const response = await app.inject({ method, url, payload: method === 'POST' ? { mode: '500' } : undefined });
    expect(response.statusCode).toBe(404);
  });

  describe('when on', () => {
    let server: TestServer;
    let token: string;
    // Checks the status so that a fault the schema refuses fails here, and not later as a test
    // running without its fault.
    const setFault = async (fault: Record<string, unknown>) => {
      const response = await server.app.inject({ method: 'POST', url: '/__faults', payload: fault });
      expect(response.statusCode).toBe(200);
      return response.json();
    };
    const workerState = () => post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState' }, token);

    // A new server per test, as faults without a count stay active. The login comes first because
    // a fault without a path matches every API path, the login's included.
    beforeEach(async () => {
      server = await testServer({ faults: true, faultTimeoutMs: 200 });
      token = await login(server.app);
    });

    it('"500" answers a prefixed internal error', async () => {
      await setFault({ mode: '500' });
      const response = await workerState();
      expect(response.statusCode).toBe(500);
      expect(answerOf(response)).toEqual({ error: 'Internal' });
    });

    it('"401" answers an expired session even with a good token', async () => {
      await setFault({ mode: '401' });
      const response = await workerState();
      expect(response.statusCode).toBe(401);
      expect(answerOf(response)).toEqual({ error: SESSION_EXPIRED });
    });

    it('"html" answers a maintenance page without the prefix', async () => {
      await setFault({ mode: 'html' });
      const response = await workerState();
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(MAINTENANCE_PAGE);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
    });

    it('"refuse" answers a refusal without carrying the request out, once per count', async () => {
      const coordinator = await login(server.app, 'coordinator');
      const bind = () => callService(server.app, coordinator, 'connectUserNFC', { IdPartner: 1, IdNFC: '04A1B2C3D402' });
      const tagOf = (userId: number) => (server.db.prepare('SELECT IdNFC FROM users WHERE Id = ?').get(userId) as { IdNFC: string | null }).IdNFC;
      await setFault({ mode: 'refuse', actionName: 'connectUserNFC', count: 1 });
      expect(await bind()).toEqual({ result: false, exchanged: false, msg: DEFAULT_REFUSAL });
      // The tag belongs to user 2 in the seeded data. The refused call leaves both rows as they
      // were; the second call, with the count of 1 used up, moves the tag to user 1 and clears it
      // from user 2.
      expect([tagOf(1), tagOf(2)]).toEqual(['04A1B2C3D401', '04A1B2C3D402']);
      expect(await bind()).toEqual({ result: true });
      expect([tagOf(1), tagOf(2)]).toEqual(['04A1B2C3D402', null]);
      await setFault({ mode: 'refuse', msg: 'Ni mogoče.' });
      expect(await workerState().then(answerOf)).toEqual({ result: false, exchanged: false, msg: 'Ni mogoče.' });
    });

    it.each([
      ['"delay" holds the answer for its ms', { mode: 'delay', ms: 150 }, 150],
      ['"timeout" holds the answer for the time-out', { mode: 'timeout' }, 200],
    ])('%s, then answers as usual', async (_case, fault, ms) => {
      await setFault(fault);
      const started = Date.now();
      const response = await workerState();
      // The 5 ms allow for a timer that fires slightly early by the clock read here. The 200 ms of
      // the second case are the faultTimeoutMs given in beforeEach, not a value of the fault.
      expect(Date.now() - started).toBeGreaterThanOrEqual(ms - 5);
      expect(answerOf(response)).toMatchObject({ result: { NewState: 'absent' } });
    });

    it('"answer" carries the request out and answers with its own body', async () => {
      const visit = inspectDatabase(server.db).visitsOf(1, TODAY)[0]!.Id;
      await setFault({ mode: 'answer', actionName: 'updatePlanNotes', answer: { r: true }, count: 1 });
      const response = await post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'updatePlanNotes', otherData: { Notes: 'Ena.', IdPlan: visit } }, token);
      expect(answerOf(response)).toEqual({ r: true });
      // The answer is replaced only after the handler has run, so the note is stored although the
      // caller sees just the fault's body.
      expect(inspectDatabase(server.db).notes(visit)).toBe('Ena.');
    });

    it('affects only as many requests as its count', async () => {
      await setFault({ mode: '500', count: 2 });
      expect((await workerState()).statusCode).toBe(500);
      expect((await workerState()).statusCode).toBe(500);
      expect((await workerState()).statusCode).toBe(200);
      // The count goes from 2 to 1 to 0, and a fault at 0 is removed from the board, not kept as
      // spent.
      expect((await server.app.inject({ method: 'GET', url: '/__faults' })).json().faults).toEqual([]);
    });

    it('lets as many matching requests pass as its skip first, and lists each request it affected', async () => {
      await setFault({ mode: '500', actionName: 'getWorkerState', skip: 2, count: 1 });
      await setFault({ mode: 'html', actionName: 'getHASettings', count: 1 });
      const settings = () => post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'getHASettings' }, token);
      // Only matching requests use up the skip: the first and third calls lower it from 2 to 0,
      // and the settings call between them leaves it alone. The fourth call takes the 500 and the
      // fifth finds the fault gone.
      expect((await workerState()).statusCode).toBe(200);
      expect((await settings()).body).toBe(MAINTENANCE_PAGE);
      expect((await workerState()).statusCode).toBe(200);
      expect((await workerState()).statusCode).toBe(500);
      expect((await workerState()).statusCode).toBe(200);
      const { fired, held } = (await server.app.inject({ method: 'GET', url: '/__faults' })).json();
      // Listed in order of use: the html fault was set second but fired first.
      expect(fired).toEqual([
        { id: expect.any(Number), mode: 'html', actionName: 'getHASettings' },
        { id: expect.any(Number), mode: '500', actionName: 'getWorkerState' },
      ]);
      expect(held).toBe(0);
    });

    it('affects only the paths under its prefix, and only its actionName when given', async () => {
      await setFault({ mode: '500', path: '/s/api/g/' });
      await setFault({ mode: '401', actionName: 'getHASettings' });
      // This request matches neither fault: its path lies outside /s/api/g/, and its actionName is
      // not the second fault's.
      expect((await workerState()).statusCode).toBe(200);
      expect((await post(server.app, '/s/api/g/HAWorker', {}, token)).statusCode).toBe(500);
      expect((await post(server.app, '/s/api/s/HAMSERVICE', { actionName: 'getHASettings' }, token)).statusCode).toBe(401);
    });

    it('lists the active faults, and "off" ends them all', async () => {
      await setFault({ mode: 'delay', ms: 10 });
      const listed = await setFault({ mode: '500', count: 3, path: '/s/api/s/' });
      expect(listed.faults).toEqual([
        expect.objectContaining({ mode: 'delay', ms: 10, path: '/s/api/', remaining: null }),
        expect.objectContaining({ mode: '500', path: '/s/api/s/', remaining: 3 }),
      ]);
      await setFault({ mode: 'off' });
      expect((await workerState()).statusCode).toBe(200);
    });

    // Each case breaks another rule of the schema: an unknown mode, a count below 1, a path
    // without a leading slash, a missing mode.
    it.each([{ mode: 'explode' }, { mode: '500', count: 0 }, { mode: '500', path: 'no-slash' }, {}])('refuses the fault %j', async (fault) => {
      const response = await server.app.inject({ method: 'POST', url: '/__faults', payload: fault });
      expect(response.statusCode).toBe(400);
    });

    it('records what the app sent, without the login credentials, until cleared', async () => {
      await callService(server.app, token, 'changeWorkerState', { workerState: { NewState: 'on_road' }, offlineAction: true });
      await post(server.app, '/s/api/g/HAWorker', { filter: { 'HACareWorkplace#': '=1' } }, token);
      const { requests } = (await server.app.inject({ method: 'GET', url: '/__requests' })).json();
      // The login from beforeEach comes first; the calls to the test endpoints are not in the
      // record.
      expect(requests.map((entry: { path: string }) => entry.path)).toEqual(['/s/api/auth/login', '/s/api/s/HAMSERVICE', '/s/api/g/HAWorker']);
      // A call without an actionName has its body recorded, as the third entry shows. The login is
      // the exception, which keeps the password out.
      expect(JSON.stringify(requests[0])).not.toContain('delavka123');
      expect(requests[1]).toMatchObject({ actionName: 'changeWorkerState', otherData: { offlineAction: true, workerState: { NewState: 'on_road' } } });
      expect(requests[2].body).toMatchObject({ filter: { 'HACareWorkplace#': '=1' } });
      expect(requests[2].time).toEqual(expect.any(String));

      await server.app.inject({ method: 'POST', url: '/__requests/clear' });
      expect((await server.app.inject({ method: 'GET', url: '/__requests' })).json()).toEqual({ requests: [] });
    });

    it('records the key and the time a change carried, and nothing for a call without them', async () => {
      const headers = { authenticate: `Bearer ${token}`, 'idempotency-key': 'q-1', 'change-time': '2025-03-01T08:00:00.000Z' };
      await server.app.inject({ method: 'POST', url: '/s/api/s/HAMSERVICE', payload: { actionName: 'updatePlanNotes', otherData: { IdPlan: 1, Notes: 'a' } }, headers });
      await workerState();

      const { requests } = (await server.app.inject({ method: 'GET', url: '/__requests' })).json();
      expect(requests[1]).toMatchObject({ actionName: 'updatePlanNotes', key: 'q-1', changeTime: '2025-03-01T08:00:00.000Z' });
      expect(Object.keys(requests[2])).not.toContain('key');
      expect(JSON.stringify(requests)).not.toContain(token);
    });

    it('keeps answering the record after a body nested deeper than any the app sends', async () => {
      const depth = 20_000;
      // Put together as text, because JSON.stringify recurses and could exhaust the stack on
      // 20,000 levels. Both kinds of nesting are covered: arrays in the filter and objects in
      // otherData.
      const deep = `{"filter":{"showAs":${'['.repeat(depth)}${']'.repeat(depth)}},"otherData":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`;
      const sent = await server.app.inject({
        method: 'POST',
        url: '/s/api/g/HAWorker',
        payload: deep,
        headers: { 'content-type': 'application/json', authenticate: `Bearer ${token}` },
      });
      expect(sent.statusCode).toBeLessThan(500);
      await callService(server.app, token, 'getWorkerState');

      const listed = await server.app.inject({ method: 'GET', url: '/__requests' });
      expect(listed.statusCode).toBe(200);
      const [, browsed, after] = listed.json().requests;
      expect(after.actionName).toBe('getWorkerState');
      // otherData itself is level 1, so KEPT_DEPTH - 1 steps lead to the last level kept, whose
      // content is replaced by CUT. With a KEPT_DEPTH of 4, for example, the loop would go down
      // three times.
      let level = browsed.otherData;
      for (let kept = 1; kept < KEPT_DEPTH; kept += 1) level = level.a;
      expect(level).toEqual({ a: CUT });
      expect(JSON.stringify(browsed.body.filter).length).toBeLessThan(200);
    });

    it('leaves the test endpoints themselves unprefixed and out of the record', async () => {
      const response = await server.app.inject({ method: 'GET', url: '/__faults' });
      expect(response.body.startsWith(ANSWER_PREFIX)).toBe(false);
      expect((await server.app.inject({ method: 'GET', url: '/__requests' })).json().requests).toHaveLength(1);
    });
  });

  describe('a held answer', () => {
    // Unset by the tests that close the server themselves, so that afterEach does not close it
    // again.
    let running: RunningServer | undefined;
    afterEach(async () => {
      // A caller that gave up leaves its connection open until it times out.
      const closing = running?.close();
      // Runs after the close has begun but before it is awaited; awaiting first would mean waiting
      // for those connections.
      running?.app.server.closeAllConnections();
      await closing;
    });

    // Sets the fault before logging in, so a fault passed here has to name an actionName, or it
    // would hit the login.
    const startWithFault = async (fault: Record<string, unknown>) => {
      running = await startServer({ port: 0, db: await seededDatabase(), jwtSecret: TEST_SECRET, clock: () => TEST_NOW, faults: true });
      await fetch(`${running.url}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
      const answer = await fetch(`${running.url}/s/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'delavka', password: 'delavka123' }) });
      const { token } = JSON.parse((await answer.text()).slice(ANSWER_PREFIX.length)) as { token: string };
      const visit = inspectDatabase(running.db).visitsOf(1, TODAY)[0]!.Id;
      // Resolves with the status or with 'no answer' and does not reject, so a test can leave the
      // promise pending while it closes the server.
      const saveNote = (Notes: string, signal?: AbortSignal) =>
        fetch(`${running!.url}/s/api/s/HAMSERVICE`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authenticate: `Bearer ${token}` },
          body: JSON.stringify({ actionName: 'updatePlanNotes', otherData: { Notes, IdPlan: visit } }),
          signal,
        }).then(
          (response) => response.status,
          () => 'no answer',
        );
      return { visit, saveNote, notes: () => inspectDatabase(running!.db).notes(visit) };
    };

    it('"lost": the request is carried out and the connection cut before any answer', async () => {
      const { saveNote, notes } = await startWithFault({ mode: 'lost', actionName: 'updatePlanNotes', count: 1 });
      expect(await saveNote('Ena.')).toBe('no answer');
      expect(notes()).toBe('Ena.');
      expect(await saveNote('Dve.')).toBe(200);
    });

    // The test endpoints are outside the fault hooks, so they answer while an API request is held.
    const heldNow = async () => ((await (await fetch(`${running!.url}/__faults`)).json()) as { held: number }).held;

    it('"delay": the request is carried out once its time is up, after the caller gave up on it, and counted as held until then', async () => {
      const { saveNote, notes } = await startWithFault({ mode: 'delay', actionName: 'updatePlanNotes', count: 1, ms: 300 });
      // The caller gives up after 50 ms of a 300 ms hold. The hold does not watch the caller's
      // connection, so the request still counts as held and the note is still empty at this point.
      expect(await saveNote('Pozna.', AbortSignal.timeout(50))).toBe('no answer');
      expect(notes()).toBe('');
      expect(await heldNow()).toBe(1);
      // Polls, as the moment of completion varies. A request is released when its answer is about
      // to be sent, after the handler, so at 0 the note is already stored.
      await vi.waitFor(async () => expect(await heldNow()).toBe(0), { timeout: 10_000, interval: 20 });
      expect(notes()).toBe('Pozna.');
    });

    it.each(['delay', 'timeout'])('"%s": a held request is dropped, not carried out, when the server closes', async (mode) => {
      // The 60 seconds of "delay" and the default 30 of "timeout" far outlast the test, so only
      // the closing server can end the hold.
      const { saveNote, visit } = await startWithFault({ mode, actionName: 'updatePlanNotes', count: 1, ms: 60_000 });
      const unanswered = saveNote('Nikoli.');
      // Closing before the request has arrived would test nothing, hence the wait until it is
      // held.
      await vi.waitFor(async () => expect(await heldNow()).toBe(1), { timeout: 10_000, interval: 20 });
      const db = running!.db;
      await running!.close();
      running = undefined;
      expect(await unanswered).toBe('no answer');
      expect(inspectDatabase(db).notes(visit)).toBe('');
    });

    it('is dropped when the server closes, so closing does not wait for it', async () => {
      running = await startServer({ port: 0, db: await seededDatabase(), jwtSecret: TEST_SECRET, faults: true });
      // No path and no actionName, so the login below is the request that is held.
      await fetch(`${running.url}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode: 'timeout' }) });
      const held = fetch(`${running.url}/s/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'delavka', password: 'delavka123' }),
      }).then(
        () => 'answered',
        () => 'dropped',
      );
      // Gives the login time to reach the server and be held.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const started = Date.now();
      await running.close();
      running = undefined;
      expect(await held).toBe('dropped');
      // Well under the 30 seconds of the default time-out: the close did not wait it out.
      expect(Date.now() - started).toBeLessThan(5000);
    });
  });
});
