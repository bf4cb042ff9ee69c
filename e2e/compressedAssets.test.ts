// The built app travels compressed, and the service worker keeps whole copies
// of its files, from which the app opens offline.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { OFFLINE_RECHECK_MS } from '../src/offline/connectivity/reachabilityMonitor';
import { DIST_DIR, expect, goOffline, goOnline, login, loginButton, OFFLINE, ONLINE, openApp, SETTLE, statusBarColour, useHarness, waitForServiceWorker, WORKER } from './harness';

describe('the compressed app', () => {
  const h = useHarness();

  it('arrives compressed, is cached whole by the service worker, and opens from the cache offline', async () => {
    const encodings = new Map<string, string | undefined>();
    h.page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      // Not the reachability check, a HEAD of the same page.
      if (response.request().method() === 'GET' && /\.(js|css)$|^\/$/.test(path)) encodings.set(path, response.headers()['content-encoding']);
    });
    await openApp(h.page, h.server);
    const scripts = [...encodings.keys()].filter((path) => path.startsWith('/assets/') && path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const [path, encoding] of encodings) expect(encoding, path).toBe('br');

    await waitForServiceWorker(h.page);
    const cached = await h.page.evaluate(async (paths) => {
      const sizes: Record<string, number | null> = {};
      for (const path of paths) {
        const response = await caches.match(new URL(path, location.href).href, { ignoreVary: true });
        sizes[path] = response ? (await response.text()).length : null;
      }
      return sizes;
    }, scripts);
    for (const path of scripts) expect(cached[path], path).toBe(readFileSync(join(DIST_DIR, path), 'utf8').length);

    await goOffline(h.context);
    await h.page.reload();
    await loginButton(h.page).waitFor();
    // "Prijava" pressed while the app takes itself for offline enters only a remembered login, so
    // the test logs in once the app has seen the connection come back. A page loaded offline gets
    // no online event from Chromium when the connection returns: the app sees it at its next check.
    await expect.poll(async () => (await statusBarColour(h.page)).strip, SETTLE).toBe(OFFLINE.statusBar);
    await goOnline(h.context);
    await expect.poll(async () => (await statusBarColour(h.page)).strip, { timeout: OFFLINE_RECHECK_MS + SETTLE.timeout }).toBe(ONLINE.statusBar);
    await login(h.page, WORKER.username, WORKER.password);
  });
});
