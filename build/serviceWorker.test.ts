// @vitest-environment node
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { precacheList } from './serviceWorkerPlugin';

/**
 * Runs the real worker template in a sandbox whose caches, network and worker scope are small
 * fakes, then sends it events by hand and looks at what it answers. Every cached body is the
 * cache's name and the path, so the text of an answer tells which cache it came from. The fakes
 * and the tests share the cache map and the list of network requests. A test must send install and
 * activate before it asks for anything, as nothing fires them by itself. The plugin that writes
 * the worker is tested separately, on a temporary folder.
 */
const TEMPLATE = readFileSync(new URL('./sw-template.js', import.meta.url), 'utf8');
/**
 * The closing slash matters: relative paths resolve against it, and a test below appends a file
 * name to it directly.
 */
const SCOPE = 'https://app.example/';

/**
 * One shape for all events: install and activate carry no request, and only a fetch is expected to
 * call respondWith.
 */
type Listener = (event: { request?: Request; waitUntil(promise: Promise<unknown>): void; respondWith(promise: Promise<Response>): void }) => void;

/** The worker of a build made at `version`, over caches that hold `stored` (cache name to the paths it holds). */
function worker(version: number, stored: Record<string, string[]>) {
  // Filled while the template runs. It holds one listener per event type, so a second one for the
  // same type would replace the first.
  const listeners: Record<string, Listener> = {};
  const caches = new Map(Object.entries(stored).map(([name, paths]) => [name, new Map(paths.map((path) => [new URL(path, SCOPE).href, `${name}:${new URL(path, SCOPE).pathname}`]))]));
  const network: string[] = [];
  const cacheStorage = {
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    open: async (name: string) => {
      // Opening a missing cache creates it, as in a browser, and places it after the stored ones.
      const cache = caches.get(name) ?? new Map<string, string>();
      caches.set(name, cache);
      // Stores the entries without fetching, so precaching leaves no trace in the network list. It
      // reads request.url, so it needs Request objects, not strings.
      return { addAll: async (requests: Request[]) => requests.forEach((request) => cache.set(request.url, `${name}:${new URL(request.url).pathname}`)) };
    },
    // Without a cacheName the oldest cache wins, as in a browser. With 200 stored and 300
    // installed later, a plain match for './' would give the copy of 200, so the worker has to
    // name its own cache to pass.
    match: async (request: Request | string, options: { cacheName?: string } = {}) => {
      const url = typeof request === 'string' ? request : request.url;
      for (const [name, cache] of caches) {
        if (options.cacheName && options.cacheName !== name) continue;
        const body = cache.get(url);
        if (body) return new Response(body);
      }
      return undefined;
    },
  };
  const self = {
    registration: { scope: SCOPE },
    location: new URL(SCOPE),
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
  };
  // JSON text is also valid script, so the placeholders become an array and a quoted string such
  // as "300". Each replace changes the first occurrence only.
  const source = TEMPLATE.replace('__PRECACHE__', JSON.stringify(['./', './assets/app-new.js'])).replace('__VERSION__', JSON.stringify(String(version)));
  const fetchFromNetwork = async (request: Request) => {
    network.push(new URL(request.url).pathname);
    return new Response('network');
  };
  // The script sees only these names and the language's built-ins; a worker that starts to use
  // another global, such as console, needs it added here. It runs synchronously, so the listeners
  // are registered once this returns.
  runInNewContext(source, { self, caches: cacheStorage, fetch: fetchFromNetwork, URL, Request, Response });

  async function dispatch(type: string, request?: Request): Promise<string | undefined> {
    let waited: Promise<unknown> = Promise.resolve();
    let answer: Promise<Response> | undefined;
    listeners[type]!({ request, waitUntil: (promise) => {
        waited = promise;
      }, respondWith: (promise) => {
        answer = promise;
      } });
    await waited;
    // Undefined means that respondWith was not called: the worker left the request to the browser.
    return answer ? (await answer).text() : undefined;
  }
  // A plain object stands in because the Request constructor throws for the mode "navigate". A
  // worker that reads more than method, url and mode needs those fields added.
  const get = (path: string, mode = 'no-cors') => dispatch('fetch', { method: 'GET', url: new URL(path, SCOPE).href, mode } as unknown as Request);
  return { dispatch, get, caches, network };
}

describe('the service worker', () => {
  it('keeps the cache of the version before for pages still open on it, and drops older ones', async () => {
    const sw = worker(300, { 'zuvarez-shell-100': ['./', './assets/app-oldest.js'], 'zuvarez-shell-200': ['./', './assets/app-old.js'], other: ['./x'] });
    await sw.dispatch('install');
    await sw.dispatch('activate');
    // Version 100 goes and 200 stays as the one just before 300; "other" stays too, as it is not a
    // shell cache. Sorting makes the check independent of creation order.
    expect([...sw.caches.keys()].sort()).toEqual(['other', 'zuvarez-shell-200', 'zuvarez-shell-300']);
  });

  it('answers from its own version first, then from the version before, then from the network', async () => {
    const sw = worker(300, { 'zuvarez-shell-200': ['./', './assets/app-old.js', './icon-192.png'] });
    await sw.dispatch('install');
    await sw.dispatch('activate');
    // The precache list above has no icon, so it is added by hand. Now both versions hold it, and
    // the next check shows which one is preferred.
    sw.caches.get('zuvarez-shell-300')?.set(`${SCOPE}icon-192.png`, 'zuvarez-shell-300:/icon-192.png');

    expect(await sw.get('./icon-192.png')).toBe('zuvarez-shell-300:/icon-192.png');
    expect(await sw.get('./assets/app-old.js')).toBe('zuvarez-shell-200:/assets/app-old.js');
    expect(await sw.get('./', 'navigate')).toBe('zuvarez-shell-300:/');
    expect(await sw.get('./assets/unknown.js')).toBe('network');
    // An API call gets no answer from the worker, and the next check shows that it did not fetch
    // it either.
    expect(await sw.get('./s/api/s/HAMSERVICE')).toBeUndefined();
    expect(sw.network).toEqual(['/assets/unknown.js']);
  });

  it('precaches the page, every chunk and every copied file, without source maps', () => {
    // The page itself comes first although neither list names it, then the build's files, then the
    // copied ones.
    expect(precacheList(['assets/index-a.js', 'assets/index-a.js.map', 'assets/Later-b.js', 'assets/index-c.css'], ['icon-192.png', 'manifest.webmanifest'])).toEqual([
      './',
      './assets/index-a.js',
      './assets/Later-b.js',
      './assets/index-c.css',
      './icon-192.png',
      './manifest.webmanifest',
    ]);
  });
});

describe('the service worker plugin', () => {
  it('precaches only what the build wrote, not chunks that a later plugin dropped', async () => {
    const { mkdtempSync, mkdirSync, writeFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { serviceWorkerPlugin } = await import('./serviceWorkerPlugin');
    const outDir = mkdtempSync(join(tmpdir(), 'zuvarez-sw-'));
    try {
      mkdirSync(join(outDir, 'assets'));
      writeFileSync(join(outDir, 'index.html'), '<!doctype html>');
      writeFileSync(join(outDir, 'assets/index-1.js'), 'export {};');
      // The cast lets the test call the hook directly with just a folder and a bundle, without
      // running a build.
      const plugin = serviceWorkerPlugin() as unknown as {
        writeBundle(options: { dir: string }, bundle: Record<string, unknown>): Promise<void>;
      };
      // The bundle names cssOnly-2.js, but no such file was written above, so only a look at the
      // folder can leave it out.
      await plugin.writeBundle({ dir: outDir }, { 'index.html': {}, 'assets/index-1.js': {}, 'assets/cssOnly-2.js': {} });
      const source = readFileSync(join(outDir, 'sw.js'), 'utf8');
      expect(source).toContain('"./assets/index-1.js"');
      expect(source).not.toContain('cssOnly');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
