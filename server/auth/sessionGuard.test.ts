/*
 * Checks how long the session guard may rely on what it has kept for a token. Most tests log in,
 * make one call so that the session is kept, change the account by SQL or move the clock, and look
 * at the next call. Spies on the account repository tell a kept session from a fresh read. One
 * test writes through a second database connection, and the last group drives the cache directly
 * with plain numbers as times.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_RIGHT_TO_OTHERS_PLANS } from '../browse/planMobile';
import { OTHER_CONNECTIONS_CHECK_MS } from '../db/accountChanges';
import { openDatabase } from '../db/database';
import { SESSION_EXPIRED } from '../http/texts';
import { TEST_NOW, TODAY, answerOf, callService, login, post, seededDatabase, testServer } from '../test/testServer';
import type { AuthContext } from './authContext';
import { SESSION_KEPT_MS, SessionCache } from './sessionCache';
import { TOKEN_LIFETIME_SECONDS } from './token';

/**
 * Asks for today's plans without the restriction to one's own. The answer depends on the caller's
 * rights, so it shows which rights the guard has put on the request.
 */
const othersPlans = { otherData: { justMine: false, IdWorker: 2 }, filter: { columnName: 'Date', value: TODAY } };

function movableClock() {
  // Time stands still until a test advances it. The clock reads this variable on each call, so a
  // server built earlier sees the new time.
  let now = TEST_NOW.getTime();
  return { clock: () => new Date(now), advance: (ms: number) => (now += ms) };
}

describe('the session guard', () => {
  it('reads the account and its rights once per token, not on every call', async () => {
    const { app } = await testServer();
    const token = await login(app);
    // The spies are set after the login, so they count only the reads of the calls below.
    const byId = vi.spyOn(app.repos.accounts, 'byId');
    const rights = vi.spyOn(app.repos.accounts, 'screenRights');
    for (let i = 0; i < 4; i += 1) expect((await callService(app, token, 'getWorkerState')).result).toBeDefined();
    // The first of the four calls reads and keeps the session; the other three find it kept.
    expect(byId).toHaveBeenCalledTimes(1);
    expect(rights).toHaveBeenCalledTimes(1);
  });

  it('reads them again once the kept time is over, and refuses the token once it has expired', async () => {
    const time = movableClock();
    const { app } = await testServer({ clock: time.clock });
    const token = await login(app);
    const byId = vi.spyOn(app.repos.accounts, 'byId');
    await callService(app, token, 'getWorkerState');
    // The token itself is still valid here, so the guard verifies it again and reads the account a
    // second time.
    time.advance(SESSION_KEPT_MS + 1);
    await callService(app, token, 'getWorkerState');
    expect(byId).toHaveBeenCalledTimes(2);

    // The clock now stands past both the kept time and the lifetime counted from the login, so
    // neither the cache nor the token can let the call through.
    time.advance(TOKEN_LIFETIME_SECONDS * 1000);
    const expired = await post(app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState' }, token);
    expect(expired.statusCode).toBe(401);
    expect(answerOf(expired)).toEqual({ error: SESSION_EXPIRED });
  });

  it('applies a change of screen rights at once', async () => {
    const { app, db } = await testServer();
    const token = await login(app, 'coordinator');
    // This call must come first: it keeps the session with the old rights, so the refusal further
    // down proves that the entry was dropped.
    expect(answerOf(await post(app, '/s/api/g/m/HAPlanMobile', othersPlans, token)).results.length).toBeGreaterThan(0);
    // Both the admin flag and the screen right are taken away, because either one alone opens the
    // plans of others, as the next cases show.
    db.prepare("UPDATE accounts SET IsAdmin = 0 WHERE Username = 'koordinator'").run();
    db.prepare("UPDATE account_screen_rights SET Granted = 0 WHERE IdAccount = (SELECT Id FROM accounts WHERE Username = 'koordinator')").run();
    expect(answerOf(await post(app, '/s/api/g/m/HAPlanMobile', othersPlans, token))).toEqual({ result: false, msg: NO_RIGHT_TO_OTHERS_PLANS });
  });

  it.each([
    ['a right given', "INSERT OR REPLACE INTO account_screen_rights (IdAccount, Name, Granted) VALUES ((SELECT Id FROM accounts WHERE Username = 'delavka'), 'planWorkerScreen', 1)"],
    ['admin made', "UPDATE accounts SET IsAdmin = 1 WHERE Username = 'delavka'"],
  ])('applies %s at once', async (_case, sql) => {
    const { app, db } = await testServer();
    const token = await login(app);
    // The refusal also gets the session kept without the right; the second answer can differ only
    // if that entry was forgotten.
    expect(answerOf(await post(app, '/s/api/g/m/HAPlanMobile', othersPlans, token))).toMatchObject({ result: false });
    db.prepare(sql).run();
    expect(answerOf(await post(app, '/s/api/g/m/HAPlanMobile', othersPlans, token)).results.length).toBeGreaterThan(0);
  });

  it('applies a new worker of the account at once, but keeps the session over a recorded client version', async () => {
    const { app, db } = await testServer();
    const token = await login(app);
    expect(answerOf(await post(app, '/s/api/cb/getWorkerIdByUser', {}, token)).Id).toBe(1);
    // The session is kept by now, so any read by id from here on would mean that it was lost.
    const byId = vi.spyOn(app.repos.accounts, 'byId');
    await app.inject({ method: 'POST', url: '/s/api/ha/login/updateWorkerVersion', payload: {}, headers: { authenticate: `Bearer ${token}`, 'tarv-version': '9' } });
    await post(app, '/s/api/cb/getWorkerIdByUser', {}, token);
    // Neither the request that reports the version nor the one after it read the account again.
    expect(byId).not.toHaveBeenCalled();

    // The worker id is part of what is kept, so this change must drop the session: the answer goes
    // from 1 to 2.
    db.prepare("UPDATE accounts SET IdWorker = 2 WHERE Username = 'delavka'").run();
    expect(answerOf(await post(app, '/s/api/cb/getWorkerIdByUser', {}, token)).Id).toBe(2);
  });

  it('refuses the token of an account removed meanwhile', async () => {
    const { app, db } = await testServer();
    const token = await login(app);
    await callService(app, token, 'getWorkerState');
    // Lets the account be deleted even while rows of other tables refer to it.
    db.pragma('foreign_keys = OFF');
    db.prepare("DELETE FROM accounts WHERE Username = 'delavka'").run();
    // The token is still properly signed and not expired; it is refused because its account is no
    // longer found.
    expect((await post(app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState' }, token)).statusCode).toBe(401);
  });

  describe('with the database changed by another process', () => {
    let folder: string | undefined;
    afterEach(() => {
      // The folder is unset if creating it failed, and then there is nothing to remove.
      if (folder) rmSync(folder, { recursive: true, force: true });
    });

    it(`applies the change within ${OTHER_CONNECTIONS_CHECK_MS} ms`, async () => {
      folder = mkdtempSync(join(tmpdir(), 'zuvarez-guard-'));
      const file = join(folder, 'db.sqlite');
      // The seeded data goes into a real file, because a second connection must be able to open
      // the same database.
      writeFileSync(file, (await seededDatabase()).serialize());
      const time = movableClock();
      const { app } = await testServer({ db: openDatabase(file), clock: time.clock });
      const token = await login(app, 'coordinator');
      expect(answerOf(await post(app, '/s/api/g/m/HAPlanMobile', othersPlans, token)).results.length).toBeGreaterThan(0);

      // A connection of its own stands for the other process. The guard has to find its writes
      // through the check for other connections that it makes before looking into the cache.
      const other = new Database(file);
      try {
        other.prepare("UPDATE accounts SET IsAdmin = 0 WHERE Username = 'koordinator'").run();
        other.prepare('UPDATE account_screen_rights SET Granted = 0').run();
      } finally {
        other.close();
      }
      // Time moves by exactly the promised bound, so a check that came due any later would miss
      // the change and fail the test.
      time.advance(OTHER_CONNECTIONS_CHECK_MS);
      expect(answerOf(await post(app, '/s/api/g/m/HAPlanMobile', othersPlans, token))).toEqual({ result: false, msg: NO_RIGHT_TO_OTHERS_PLANS });
    });
  });
});

describe('the kept sessions', () => {
  // Only the account id is filled in, as the cache reads nothing else of a context.
  const auth = (accountId: number) => ({ accountId }) as AuthContext;

  it('hold at most their number, dropping the oldest', () => {
    // Room for two sessions, each kept for 1000 ms. The third finds the cache full and pushes out
    // "a", the first one inserted; the others are valid until 1000, well after the lookup at 1.
    const cache = new SessionCache(1000, 2);
    cache.set('a', auth(1), 10_000, 0);
    cache.set('b', auth(2), 10_000, 0);
    cache.set('c', auth(3), 10_000, 0);
    expect([cache.get('a', 1), cache.get('b', 1)?.accountId, cache.get('c', 1)?.accountId]).toEqual([undefined, 2, 3]);
  });

  it('forget every token of a changed account', () => {
    const cache = new SessionCache();
    cache.set('a', auth(1), 10_000, 0);
    // A second token of account 1, as when one user is logged in on two devices. Both must go, and
    // only the token of account 2 stays.
    cache.set('b', auth(1), 10_000, 0);
    cache.set('c', auth(2), 10_000, 0);
    cache.forgetAccount(1);
    expect(cache.size).toBe(1);
    expect(cache.get('c', 1)?.accountId).toBe(2);
  });
});
