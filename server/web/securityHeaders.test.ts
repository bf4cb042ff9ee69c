/*
 * Checks which content security policy and related headers go out with pages, files, API answers
 * and the HEAD check, and how the extra origins in that policy come about. Origins pass from build
 * settings through appOriginsOf into a JSON file in the build folder, which readAppOrigins reads
 * and filters for the server. The first group plants that file by hand and looks at the answers;
 * the second tests the build side and the round trip without a server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appOriginsOf, originOf } from '../../build/appOriginsPlugin';
import { login, post, testServer } from '../test/testServer';
import { APP_ORIGINS_FILE, readAppOrigins } from './appOrigins';

/**
 * For example "default-src 'self'; img-src 'self' data:" gives 'default-src' the list ["'self'"]
 * and 'img-src' the list ["'self'", 'data:']. A missing header becomes the text "undefined", so
 * looking up a directive yields undefined and the expectation fails.
 */
function policyOf(header: unknown): Record<string, string[]> {
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

describe('the security headers', () => {
  const folders: string[] = [];
  // splice(0) empties the list while handing back its folders, so no folder is removed twice.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  // A string is written as it stands, which lets a test plant broken JSON; undefined leaves the
  // list file out.
  function built(origins?: unknown): string {
    const dist = mkdtempSync(join(tmpdir(), 'zuvarez-dist-'));
    folders.push(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZUVAREZ</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log(1);');
    if (origins !== undefined) writeFileSync(join(dist, APP_ORIGINS_FILE), typeof origins === 'string' ? origins : JSON.stringify(origins));
    return dist;
  }

  // The four addresses take different ways through registerWebApp: the page route, the not-found
  // handler sending the page, a static file, and a 404 for a name with an extension.
  it.each(['/', '/plan', '/app.js', '/missing.js'])('of %s: a policy for what the app loads, nosniff and no framing', async (url) => {
    const { app } = await testServer({ staticDir: built({ connect: ['https://streznik.example.si:8443'], img: ['https://*.tile.example.org'] }) });
    const response = await app.inject({ method: 'GET', url });
    const policy = policyOf(response.headers['content-security-policy']);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.tile.example.org']);
    expect(policy['connect-src']).toEqual(["'self'", 'https:', 'http:', 'https://streznik.example.si:8443']);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    // With plain http servers allowed in connect-src, this directive would make the browser
    // rewrite those requests to https.
    expect(policy).not.toHaveProperty('upgrade-insecure-requests');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it.each([
    ['no list', undefined],
    ['a list that is no JSON', '{"connect": ['],
    ['entries that could end a directive or are no origins', { connect: ["https://a.example; script-src *", 'javascript:alert(1)', 'https://ok.example'], img: [5, 'https://x.example/tiles'] }],
  ])('with %s from the build: only the origins that are origins', async (_case, origins) => {
    const { app } = await testServer({ staticDir: built(origins) });
    const policy = policyOf((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // One connect entry of the third case passes ORIGIN: the first holds a semicolon and spaces,
    // the second has another scheme. In img, 5 is no string and the other entry has a path. The
    // broken JSON is a string, so it expects no extra origin.
    const extraConnect = origins && typeof origins === 'object' ? ['https://ok.example'] : [];
    expect(policy['connect-src']).toEqual(["'self'", 'https:', 'http:', ...extraConnect]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('of an API answer: nosniff, without a page policy', async () => {
    const { app } = await testServer({ staticDir: built() });
    const token = await login(app);
    const response = await post(app, '/s/api/s/HAMSERVICE', { actionName: 'getWorkerState' }, token);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toBeUndefined();
  });

  it('of the reachability check: none, and any origin may probe it', async () => {
    const { app } = await testServer({ staticDir: built() });
    // registerWebApp adds this HEAD route outside the scope that gets the security headers. A
    // cross-origin-resource-policy of same-origin would make browsers block a no-cors probe from
    // another origin.
    const response = await app.inject({ method: 'HEAD', url: '/', headers: { origin: 'http://localhost:5173' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cross-origin-resource-policy']).toBeUndefined();
  });
});

describe('the origins of a build', () => {
  // A leading {s} becomes *, since a policy accepts a wildcard just as the leftmost host label;
  // further inside the host it gives null. Path and query are dropped, and scheme and host end up
  // in lower case.
  it.each([
    ['https://streznik.example.si:8443/pot?x=1', 'https://streznik.example.si:8443'],
    ['HTTP://Streznik.Example.si', 'http://streznik.example.si'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['https://tiles.example.org/{z}/{x}/{y}.png', 'https://tiles.example.org'],
    ['https://a.{s}.example.org/', null],
    ['ftp://files.example.si', null],
    ['javascript:alert(1)', null],
    ['https://a.example; script-src *', null],
  ])('of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('come from the build settings, with the defaults of the app', () => {
    expect(appOriginsOf({})).toEqual({ connect: ['https://localhost:8443'], img: ['https://tile.openstreetmap.org'] });
    // Seven addresses give six connect origins, because the default server is listed again among
    // the known ones. The defaults of the empty settings no longer appear.
    expect(
      appOriginsOf({
        VITE_DEFAULT_SERVER: 'https://streznik.example.si/zuvarez',
        VITE_KNOWN_SERVERS: 'https://streznik.example.si, https://rezerva.example.si:8443',
        VITE_REACHABILITY_URL: 'https://ping.example.si/',
        VITE_GEOCODING_URL: 'https://geo.example.org/search',
        VITE_CRASH_REPORT_URL: 'https://crash.example.org/api',
        VITE_PUSH_TOPIC_URL: 'https://push.example.org/topics',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      }),
    ).toEqual({
      connect: [
        'https://streznik.example.si',
        'https://rezerva.example.si:8443',
        'https://ping.example.si',
        'https://geo.example.org',
        'https://crash.example.org',
        'https://push.example.org',
      ],
      img: ['https://*.tiles.example.org'],
    });
  });

  it('are read back as written, and as none from a folder without a list', () => {
    const dist = mkdtempSync(join(tmpdir(), 'zuvarez-dist-'));
    try {
      expect(readAppOrigins(dist)).toEqual({ connect: [], img: [] });
      writeFileSync(join(dist, APP_ORIGINS_FILE), JSON.stringify(appOriginsOf({})));
      // Reading applies the ORIGIN filter, so this also holds the build's output to the form the
      // server accepts.
      expect(readAppOrigins(dist)).toEqual(appOriginsOf({}));
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
