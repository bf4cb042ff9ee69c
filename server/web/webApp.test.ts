import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANSWER_PREFIX } from '../http/answerPrefix';
import { testServer, type TestServer } from '../test/testServer';
import { NOT_BUILT_TEXT } from './webApp';

const INDEX = '<!doctype html><title>ZUVAREZ</title>';

describe('the built app', () => {
  let dist: string;
  let server: TestServer;
  const get = (url: string, method: 'GET' | 'HEAD' = 'GET') => server.app.inject({ method, url });

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zuvarez-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'assets', 'app-1a2b3c.js'), 'console.log(1);');
    // The folder must be complete first: registerWebApp checks for index.html once and would
    // otherwise settle on the 503 text.
    server = await testServer({ staticDir: dist });
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('is served at / as index.html, never from cache', async () => {
    const response = await get('/');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(INDEX);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    // no-cache lets the browser store a copy but has it ask the server before using it, so a new
    // build is noticed.
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves the service worker never from cache, and hashed assets for good', async () => {
    const worker = await get('/sw.js');
    expect(worker.statusCode).toBe(200);
    expect(worker.headers['cache-control']).toBe('no-cache');
    const asset = await get('/assets/app-1a2b3c.js');
    expect(asset.body).toBe('console.log(1);');
    expect(asset.headers['cache-control']).toContain('immutable');
  });

  // No file matches these paths and they have no extension, so the not-found handler sends
  // index.html; the status has to be 200, not the handler's 404.
  it.each(['/plan', '/presence/today', '/PlanDetail?id=3'])('answers the app page for the app route %s', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(INDEX);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // Both names have an extension, so the handler keeps the 404; a page sent in place of a script
  // would fail to parse as JavaScript.
  it.each(['/assets/missing.js', '/favicon.ico'])('answers 404 for the missing file %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('answers HEAD / at once with 200 and no body', async () => {
    const response = await get('/', 'HEAD');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('');
  });

  it('answers an unknown API path with a prefixed 404, not the app page', async () => {
    const response = await get('/s/api/nowhere');
    expect(response.statusCode).toBe(404);
    expect(response.body.startsWith(ANSWER_PREFIX)).toBe(true);
  });

  it('does not serve files outside the folder', async () => {
    // The same step upwards in three spellings: plain dots, encoded dots and encoded slashes.
    for (const url of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json']) {
      const response = await get(url);
      expect(response.body, url).not.toContain('"dependencies"');
    }
  });
});

describe('without a build', () => {
  it('answers / with a 503 text that says to build, and HEAD / still with 200', async () => {
    const { app } = await testServer({ staticDir: join(tmpdir(), 'zuvarez-no-such-dist') });
    const page = await app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(503);
    expect(page.headers['content-type']).toMatch(/^text\/plain/);
    expect(page.body).toBe(NOT_BUILT_TEXT);
    // /plan reaches sendApp through the not-found handler and / through its own route, so both
    // give the 503; HEAD / has a separate route that does not depend on the build.
    expect((await app.inject({ method: 'GET', url: '/plan' })).statusCode).toBe(503);
    expect((await app.inject({ method: 'HEAD', url: '/' })).statusCode).toBe(200);
  });
});

describe('cross-origin use', () => {
  it('answers the preflight of an API call from an origin of the settings with the headers the app sends', async () => {
    const { app } = await testServer({ corsOrigins: ['http://localhost:5173'] });
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/s/api/s/HAMSERVICE',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authenticate,is-tarv-vuv,tarv-version,apptype,idempotency-key,change-time',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(response.headers['access-control-allow-methods'])).toBe('POST, GET, HEAD, OPTIONS');
    expect(String(response.headers['access-control-allow-headers'])).toBe(
      'Content-Type, Authenticate, Is-Tarv-VUV, Tarv-Version, AppType, Idempotency-Key, Change-Time',
    );
  });
});
