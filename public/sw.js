// The offline worker: caches the app shell at install, then answers from the cache at once
// and refreshes it from the network behind the page's back.
const CACHE = 'talvo-challenge-v1.4';
const SHELL = [
  './',
  'index.html',
  './styles.css',
  './app.js',
  'catalogue.js',
  'manifest.webmanifest',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/apple-touch-icon.png',
];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  if (new URL(req.url).origin !== self.location.origin) return;
  const lookup = caches.match(req);
  // The network is asked once the lookup is done, whatever it found.
  const network = lookup.then(() => fetch(req));
  const refreshed = network.then((res) => {
    if (res.status < 200 || res.status >= 300) return undefined;
    const copy = res.clone();
    return caches.open(CACHE).then((cache) => cache.put(req, copy));
  });
  event.respondWith(lookup.then((cached) => cached ?? network));
  // The page never waits for the refresh; the worker only stays up until the copy is written.
  event.waitUntil(refreshed.catch(() => {}));
});
