/*
 * Sends logins to a test server through injected requests and checks when failed ones turn from
 * 401 into 429. The tests of the limits build their servers with small limits, use up slots by
 * failing, then probe with one more attempt whose status tells which count was full. The last
 * groups check the refusal of credentials that are not texts, the wording of the waiting time, and
 * the slots that bound password hashing. Those slots are shared by the whole module, so a hash
 * still running would disturb the counts.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_REQUEST, LOGIN_FAILED, tooManyLoginsText } from '../http/texts';
import { answerOf, login, LOGINS, testServer } from '../test/testServer';
import type { LoginLimits } from './loginLimiter';
import { HASH_SLOTS, hashPassword, verifyPassword } from './password';
import { TaskSlots } from './taskSlots';

/**
 * The address limit must stay above the name limit: three failures then lock a user name while the
 * address still has two slots, so a 429 can be traced to one count or the other.
 */
const LIMITS: LoginLimits = { perUserName: { max: 3, windowMs: 60_000 }, perAddress: { max: 5, windowMs: 60_000 } };
const OFFICE = '10.0.0.7';
const ELSEWHERE = '10.0.0.8';

async function limitedServer() {
  const { app } = await testServer({ loginLimits: LIMITS });
  // The credentials are unknown rather than string, so that lists and numbers can be sent as well.
  const attempt = (username: unknown, password: unknown, remoteAddress = OFFICE) =>
    app.inject({ method: 'POST', url: '/s/api/auth/login', payload: { username, password }, remoteAddress });
  const fail = async (username: string, times: number, remoteAddress = OFFICE) => {
    // The attempts run one after another and each must answer 401, so a limit that closes too
    // early fails here and not in a later expectation.
    for (let i = 0; i < times; i += 1) expect((await attempt(username, 'napacno', remoteAddress)).statusCode).toBe(401);
  };
  return { app, attempt, fail };
}

describe('failed logins', () => {
  it('are refused past the limit of a user name with 429 and a text the login screen shows, even with the right password', async () => {
    const { attempt, fail } = await limitedServer();
    await fail('delavka', LIMITS.perUserName.max);
    // The three slots of the name are taken, so the limiter refuses this attempt before the
    // password is looked at. That is why the right one does not help.
    const refused = await attempt('delavka', LOGINS.worker.password);
    expect(refused.statusCode).toBe(429);
    expect(answerOf(refused)).toEqual({ error: 'Preveč neuspešnih prijav. Poskusite znova čez 1 minuto.' });
    // The header counts whole seconds, rounded up and at least 1. With a window of 60 000 ms it
    // lies between 1 and 60.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
  });

  it('count a user name in any letter case, and leave other user names alone', async () => {
    const { attempt } = await limitedServer();
    // The limiter trims and folds the name before counting, so these three spellings fill one
    // count of 3.
    for (const username of ['delavka', 'DELAVKA', ' Delavka ']) expect((await attempt(username, 'x')).statusCode).toBe(401);
    expect((await attempt('delavka', LOGINS.worker.password)).statusCode).toBe(429);
    // The address has spent 3 of its 5 slots, as the refused attempt gave its slot back. Another
    // name therefore still gets through.
    expect((await attempt('koordinator', LOGINS.coordinator.password)).statusCode).toBe(200);
  });

  it('are limited per client address across user names, and other addresses still log in', async () => {
    const { attempt, fail } = await limitedServer();
    // 2 + 2 + 1 failures fill the address limit of 5, while no name reaches its own limit of 3.
    // The 429 below can only come from the address.
    await fail('delavka', 2);
    await fail('delavec', 2);
    await fail('nobody', 1);
    expect((await attempt('koordinator', LOGINS.coordinator.password)).statusCode).toBe(429);
    expect((await attempt('koordinator', LOGINS.coordinator.password, ELSEWHERE)).statusCode).toBe(200);
  });

  it('are the only ones that count: logins that succeed take nothing from the limits', async () => {
    const { attempt, fail } = await limitedServer();
    // Seven successes exceed both limits. If a success kept its slots, the fourth would already be
    // refused for the name.
    for (let i = 0; i < LIMITS.perAddress.max + 2; i += 1) {
      expect((await attempt('delavka', LOGINS.worker.password)).statusCode).toBe(200);
    }
    // All three failures still answer 401, which shows that the successes left the count of the
    // name at zero.
    await fail('delavka', LIMITS.perUserName.max);
    expect((await attempt('delavka', 'napacno')).statusCode).toBe(429);
  });

  it('refused for a locked user name do not use up the address', async () => {
    const { attempt, fail } = await limitedServer();
    await fail('delavka', LIMITS.perUserName.max);
    // After three failures the address has two slots left. If these five refusals kept theirs, the
    // address would be full and the login of the other worker below would get 429.
    for (let i = 0; i < LIMITS.perAddress.max; i += 1) expect((await attempt('delavka', 'napacno')).statusCode).toBe(429);
    expect((await attempt('delavec', LOGINS.secondWorker.password)).statusCode).toBe(200);
  });

  it('with the credentials repeated after login count against the same limits', async () => {
    const { app, attempt } = await limitedServer();
    const token = await login(app);
    const repeat = (password: string) =>
      app.inject({
        method: 'POST',
        url: '/s/api/auth/usercompanies',
        payload: { username: 'delavka', password },
        headers: { authenticate: `Bearer ${token}` },
        remoteAddress: OFFICE,
      });
    // Wrong passwords on this route take slots of the same name, although the request carries a
    // valid session token.
    for (let i = 0; i < LIMITS.perUserName.max; i += 1) expect((await repeat('napacno')).statusCode).toBe(401);
    expect((await repeat(LOGINS.worker.password)).statusCode).toBe(429);
    // The login route is closed too, since both routes share one limiter.
    expect((await attempt('delavka', LOGINS.worker.password)).statusCode).toBe(429);
  });

  it('are answered without an error in the log', async () => {
    const logged: string[] = [];
    const { app } = await testServer({ loginLimits: LIMITS, logger: { level: 'warn', stream: { write: (line: string) => logged.push(line) } } });
    const token = await login(app);
    // Four rounds of two requests make eight failures for one name: the first three answer 401,
    // the other five 429. Both routes thus go through a refusal by the limiter.
    for (let i = 0; i <= LIMITS.perUserName.max; i += 1) {
      await app.inject({ method: 'POST', url: '/s/api/auth/login', payload: { username: 'delavka', password: 'x' } });
      await app.inject({ method: 'POST', url: '/s/api/auth/usercompanies', payload: { username: 'delavka', password: 'x' }, headers: { authenticate: `Bearer ${token}` } });
    }
    expect(logged).toEqual([]);
  });

  it('answer 401 up to the default limits', async () => {
    const { app } = await testServer();
    const response = await app.inject({ method: 'POST', url: '/s/api/auth/login', payload: { username: 'delavka', password: 'x' } });
    expect(answerOf(response)).toEqual({ error: LOGIN_FAILED });
  });
});

describe('credentials', () => {
  it.each([
    ['a user name in a one-element list', { username: ['delavka'], password: 'delavka123' }],
    ['a password in a one-element list', { username: 'delavka', password: ['delavka123'] }],
    ['a user name that is a number', { username: 1, password: 'delavka123' }],
  ])('are refused as invalid when given as %s', async (_case, body) => {
    const { attempt } = await limitedServer();
    // A validator that coerces would turn the list into its element and the number 1 into "1". The
    // 400 shows that the check comes before that.
    const response = await attempt(body.username, body.password);
    expect(response.statusCode).toBe(400);
    expect(answerOf(response)).toEqual({ error: INVALID_REQUEST });
  });
});

describe('the text of too many failed logins', () => {
  it.each([
    [60_000, 'čez 1 minuto.'],
    [61_000, 'čez 2 minuti.'],
    [3 * 60_000, 'čez 3 minute.'],
    [4 * 60_000, 'čez 4 minute.'],
    [15 * 60_000, 'čez 15 minut.'],
    [500, 'čez 1 minuto.'],
  ])('after %i ms says %s', (waitMs, end) => {
    // Waits are rounded up to whole minutes: 61 000 ms gives 2, and 500 ms gives 1. The noun
    // changes its form with the number, hence the cases for 1, 2, 3, 4 and 15. The dot is escaped
    // to match only itself.
    expect(tooManyLoginsText(waitMs)).toMatch(new RegExp(`^Preveč neuspešnih prijav\\. Poskusite znova ${end.replace('.', '\\.')}$`));
  });
});

describe('password hashing', () => {
  it('runs at most two hashes at once; the others wait their turn', async () => {
    // Hashing takes a slot as well, so it is awaited first; both slots are free when the checks
    // start.
    const stored = await hashPassword('geslo');
    let mostAtOnce = 0;
    const sample = setInterval(() => {
      mostAtOnce = Math.max(mostAtOnce, HASH_SLOTS.active);
    }, 1);
    try {
      const checks = Array.from({ length: 8 }, (_, i) => verifyPassword(i % 2 ? 'geslo' : 'napacno', stored));
      // Each check runs synchronously up to its request for a slot, so right after the loop two of
      // the eight are active and six queued, before any hash can finish.
      expect(HASH_SLOTS.active).toBe(2);
      expect(HASH_SLOTS.queued).toBe(6);
      // Odd positions get the right password, and Promise.all keeps the order of the list whatever
      // order the hashes finish in.
      expect(await Promise.all(checks)).toEqual([false, true, false, true, false, true, false, true]);
    } finally {
      // Cleared even when an expectation fails, or the timer would go on ticking through later
      // tests.
      clearInterval(sample);
    }
    expect(mostAtOnce).toBeLessThanOrEqual(2);
    expect(HASH_SLOTS.active).toBe(0);
  });

  it('keeps going after a failed task', async () => {
    const slots = new TaskSlots(1);
    const failed = slots.run(() => Promise.reject(new Error('broken')));
    // The only slot is held by the failing task, so this one queues. It can run only if the slot
    // is passed on after a rejection too; otherwise its promise would never settle.
    const next = slots.run(async () => 'next');
    await expect(failed).rejects.toThrow('broken');
    await expect(next).resolves.toBe('next');
    expect(slots.active).toBe(0);
  });
});
