/*
 * Starts real servers with startServer and talks to them over HTTP with fetch, so listening,
 * login, token checks and storage are exercised together. Two helpers do the traffic: one logs in
 * and returns a token, the other calls an action with it and returns the status. Tests that start
 * a second server reuse the first one's token to see whether its signature still holds. The
 * current server and data folder are shared variables, which lets the cleanup after each test
 * reach them even when an expectation fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ANSWER_PREFIX } from './http/answerPrefix';
import { startServer, type RunningServer } from './start';

async function loginOver(url: string): Promise<string> {
  const response = await fetch(`${url}/s/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'delavka', password: 'delavka123' }),
  });
  expect(response.status).toBe(200);
  // API answers begin with ANSWER_PREFIX, which is no part of the JSON and has to be cut off
  // before parsing.
  return JSON.parse((await response.text()).slice(ANSWER_PREFIX.length)).token;
}

async function workerStateOver(url: string, token: string): Promise<number> {
  const response = await fetch(`${url}/s/api/s/HAMSERVICE`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authenticate: `Bearer ${token}` },
    body: JSON.stringify({ actionName: 'getWorkerState' }),
  });
  return response.status;
}

describe('startServer', () => {
  let running: RunningServer | undefined;
  let dir: string | undefined;
  // The server closes before its folder is removed, as its database file lies there. `dir` keeps
  // its value for later tests, and `force` makes removing a missing folder harmless.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('listens on a free port, named in its url, with a fresh demo database', async () => {
    running = await startServer({ port: 0 });
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(running.url).not.toMatch(/:0$/);
    expect((await fetch(running.url, { method: 'HEAD' })).status).toBe(200);
    expect(await workerStateOver(running.url, await loginOver(running.url))).toBe(200);
  });

  it('delays every API answer by the given time, and nothing else', async () => {
    running = await startServer({ port: 0, delayMs: 120 });
    let started = Date.now();
    await loginOver(running.url);
    // 115 rather than 120 leaves room for timer and clock rounding; the limit of 100 below stays
    // under the delay, so a delayed HEAD would fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(115);
    started = Date.now();
    await fetch(running.url, { method: 'HEAD' });
    expect(Date.now() - started).toBeLessThan(100);
  });

  it('keeps data and its generated token secret in the data folder across restarts', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuvarez-start-'));
    running = await startServer({ port: 0, dataDir: dir });
    expect(running.seeded).toBe(true);
    const token = await loginOver(running.url);
    const secret = running.db.prepare("SELECT Value FROM server_secrets WHERE Name = 'jwt_secret'").get() as { Value: string };
    expect(secret.Value.length).toBeGreaterThanOrEqual(40);
    await running.close();

    running = await startServer({ port: 0, dataDir: dir });
    expect(running.seeded).toBe(false);
    // The old token is accepted only if the second start reads back the secret stored by the
    // first.
    expect(await workerStateOver(running.url, token)).toBe(200);
  });

  it('signs with the configured secret instead, storing none', async () => {
    running = await startServer({ port: 0, jwtSecret: 'configured' });
    const token = await loginOver(running.url);
    expect(running.db.prepare('SELECT COUNT(*) AS count FROM server_secrets').get()).toEqual({ count: 0 });
    await running.close();
    running = await startServer({ port: 0, jwtSecret: 'other' });
    // A token signed with 'configured' must fail under 'other', which shows the option really is
    // the signing key.
    expect(await workerStateOver(running.url, token)).toBe(401);
  });
});
