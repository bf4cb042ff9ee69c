/* The app shell's service worker. Requests to the business server and the
   reachability check are never answered from the cache. */
const PRECACHE = __PRECACHE__;
const VERSION = __VERSION__;
const CACHE = `zuvarez-shell-${VERSION}`;
const SHELL = new URL('./', self.registration.scope).href;
const NEVER_CACHED = ['/s/api/', '/__'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE.map((path) => new Request(new URL(path, self.registration.scope), { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

// A page still open on the version before keeps loading its later screens
// from that version's files (the server has only the new ones): the cache of
// the version before is kept, older ones go.
const KEPT_VERSIONS = 2;
const versionOf = (key) => Number(key.slice('zuvarez-shell-'.length)) || 0;

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => {
        const shells = keys.filter((key) => key.startsWith('zuvarez-shell-')).sort((a, b) => versionOf(b) - versionOf(a));
        const kept = [CACHE, ...shells.filter((key) => key !== CACHE && versionOf(key) < Number(VERSION)).slice(0, KEPT_VERSIONS - 1)];
        return Promise.all(shells.filter((key) => !kept.includes(key)).map((key) => caches.delete(key)));
      })
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix))) return;

  if (request.mode === 'navigate') {
    // The shell first: a phone with a dead connection opens at once. The
    // server varies its answers by Origin (CORS), which must not make the
    // cached shell miss.
    event.respondWith(
      caches.match(SHELL, { cacheName: CACHE, ignoreVary: true }).then((cached) => cached || fetch(request)),
    );
    return;
  }
  event.respondWith(
    caches
      .match(request, { cacheName: CACHE, ignoreVary: true })
      .then((cached) => cached || caches.match(request, { ignoreVary: true }))
      .then((cached) => cached || fetch(request)),
  );
});

self.addEventListener('push', (event) => {
  let notification = {};
  try {
    notification = event.data ? event.data.json() : {};
  } catch {
    notification = { body: event.data ? event.data.text() : '' };
  }
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const visible = clients.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        // The open app shows it itself, as a local notification.
        visible.forEach((client) => client.postMessage({ type: 'push', notification }));
        return undefined;
      }
      return self.registration.showNotification(notification.title || 'ZUVAREZ', { body: notification.body || '', data: notification.data });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((clients) => (clients[0] ? clients[0].focus() : self.clients.openWindow(SHELL))),
  );
});
