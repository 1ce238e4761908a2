// The offline worker. A release's shell (the page and every file it loads) is installed and replaced
// as one set, so a page never runs with files of another build. The catalogue's diagrams live in their
// own cache, which updates carry over; each is refreshed in the background when it is shown.

// Written by the build (scripts/worker-release.mjs); the unbuilt worker caches nothing.
const RELEASE = { "cache": "", "shell": [], "images": [] };

// Stable across releases, so the page may add diagrams here too; an update only drops those no longer shipped.
const IMAGES = 'talvo-challenge-images';
const address = (path) => new URL(path, self.location).href;
const PAGE = address('./');
const SHELL = new Set(RELEASE.shell.map(address));
const SHIPPED = new Set(RELEASE.images.map(address));

const TYPES = [
  [/(\/|\.html)$/, /^text\/html/],
  [/\.m?js$/, /javascript|ecmascript/],
  [/\.css$/, /^text\/css/],
  [/\.(webmanifest|json)$/, /json/],
  [/\.(png|jpe?g|gif|webp|svg|ico)$/, /^image\//],
];

// Only a same-origin, unredirected 200 whose content type fits the address is ever stored:
// a captive portal's login page is passed on to the page but never kept.
function fits(res, url) {
  if (!res || res.status !== 200 || res.redirected || res.type !== 'basic') return false;
  const rule = TYPES.find(([path]) => path.test(new URL(url).pathname));
  return !!rule && rule[1].test(res.headers.get('content-type') || '');
}

self.addEventListener('install', (event) => {
  if (RELEASE.cache) event.waitUntil(installShell().then(() => self.skipWaiting()));
});

// Set when this release's shell was stored already (only the worker changed): open pages then run this very build.
let reused = false;

async function installShell() {
  // The same name means the same shell files, already stored by an earlier worker of this release.
  const existed = await caches.has(RELEASE.cache);
  reused = existed;
  const cache = await caches.open(RELEASE.cache);
  try {
    await Promise.all([...SHELL].map(async (url) => {
      if (existed && (await cache.match(url))) return;
      // Past the HTTP cache: a host's max-age must not slip an older file into this set.
      const res = await fetch(url, { cache: 'reload' });
      if (!fits(res, url)) throw new Error(`unusable answer for ${url}`);
      await cache.put(url, res);
    }));
  } catch (e) {
    // A half-stored set is never left behind; the worker in charge stays.
    if (!existed) await caches.delete(RELEASE.cache);
    throw e;
  }
}

// Pages that were open when this worker took over keep the shell they started with until they are gone.
let earlier = null;

self.addEventListener('activate', (event) => {
  if (RELEASE.cache) event.waitUntil(activate());
});

async function activate() {
  const others = (await caches.keys()).filter((n) => n !== RELEASE.cache && n !== IMAGES);
  const images = await caches.open(IMAGES);
  // Diagrams an earlier worker kept beside its shell come along.
  for (const name of others) {
    const old = await caches.open(name);
    for (const req of await old.keys()) {
      if (!SHIPPED.has(req.url) || (await images.match(req))) continue;
      const res = await old.match(req);
      if (fits(res, req.url)) await images.put(req, res);
    }
  }
  for (const req of await images.keys()) if (!SHIPPED.has(req.url)) await images.delete(req);
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  // Caches are listed in the order they were made: the newest other shell is the one being replaced.
  const previous = others.filter((n) => n.startsWith('talvo-challenge-v')).pop();
  earlier = previous && !reused && open.length ? { cache: previous, pages: new Set(open.map((c) => c.id)) } : null;
  await Promise.all(others.filter((n) => n !== earlier?.cache).map((n) => caches.delete(n)));
  await self.clients.claim();
}

async function dropEarlier() {
  if (!earlier) return;
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (!earlier || open.some((c) => earlier.pages.has(c.id))) return;
  const name = earlier.cache;
  earlier = null;
  await caches.delete(name);
}

async function fromShell(url, clientId, req) {
  const name = earlier?.pages.has(clientId) ? earlier.cache : RELEASE.cache;
  return (await (await caches.open(name)).match(url)) ?? fetch(req);
}

// A shown diagram comes from the cache at once; the network copy, if sound, is there from the next view.
async function image(event) {
  const url = event.request.url;
  const cache = await caches.open(IMAGES);
  const cached = await cache.match(url);
  const network = fetch(url, { cache: 'no-cache' });
  const stored = network.then((res) => (fits(res, url) ? cache.put(url, res.clone()) : undefined));
  event.waitUntil(stored.catch(() => {}));
  return cached ?? network;
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (!RELEASE.cache || req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    // A start address with a query (?source=pwa) or index.html opens the same cached page.
    const bare = url.origin + url.pathname;
    const key = bare === address('index.html') ? PAGE : bare;
    if (!SHELL.has(key)) return;
    event.respondWith(fromShell(key, event.resultingClientId, req));
  } else if (SHELL.has(req.url)) {
    event.respondWith(fromShell(req.url, event.clientId, req));
  } else if (SHIPPED.has(req.url)) {
    event.respondWith(image(event));
  } else {
    return;
  }
  if (earlier) event.waitUntil(dropEarlier());
});
