/*
 * Checks which origins may read the API's answers, by sending preflights and real calls to a
 * server whose settings list a single origin. No browser takes part, so the tests judge the
 * response headers alone.
 */
import { describe, expect, it } from 'vitest';
import { login, testServer } from '../test/testServer';

const DEV_ORIGIN = 'http://localhost:5173';
const SERVICE = '/s/api/s/HAMSERVICE';

/**
 * Logs in once and returns both kinds of request as functions of the origin; the preflight carries
 * no token, as a browser would send it.
 */
async function corsServer() {
  const { app } = await testServer({ corsOrigins: [DEV_ORIGIN] });
  const token = await login(app);
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: SERVICE,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authenticate,idempotency-key,change-time' },
    });
  const call = (origin: string) =>
    app.inject({
      method: 'POST',
      url: SERVICE,
      payload: { actionName: 'getWorkerState' },
      headers: { origin, authenticate: `Bearer ${token}` },
    });
  return { preflight, call };
}

describe('cross-origin requests', () => {
  it('are allowed for an origin of the settings, preflight and call', async () => {
    const { preflight, call } = await corsServer();
    const before = await preflight(DEV_ORIGIN);
    expect(before.statusCode).toBe(204);
    expect(before.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
    // The header is one comma-separated string; arrayContaining allows further names.
    const allowed = String(before.headers['access-control-allow-headers']).split(',').map((name) => name.trim());
    expect(allowed).toEqual(expect.arrayContaining(['Authenticate', 'Idempotency-Key', 'Change-Time']));
    const answer = await call(DEV_ORIGIN);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(DEV_ORIGIN);
    // The answer differs by origin, so a cache must not reuse it for another.
    expect(String(answer.headers.vary)).toMatch(/origin/i);
  });

  // Near misses: another port, another scheme, and the listed origin with a suffix, which a prefix
  // comparison would accept.
  it.each(['https://evil.example', 'http://localhost:5174', 'https://localhost:5173', 'null', `${DEV_ORIGIN}.evil.example`])(
    'never echo the origin %s',
    async (origin) => {
      const { preflight, call } = await corsServer();
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
      expect((await call(origin)).headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});
