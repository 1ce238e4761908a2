// The offline worker. A release's shell (the page and every file it loads) is installed and replaced
// as one set, and a page gets its own build's files for as long as it is open. The catalogue's
// diagrams live in their own cache, which updates carry over.

// Written by the build (scripts/worker-release.mjs); the unbuilt worker caches nothing.
const RELEASE = { "cache": "", "shell": [], "sha256": {}, "images": [] };

// Stable across releases, so the page may add diagrams here too; an update only drops those no longer shipped.
const IMAGES = 'talvo-challenge-images';
// What must outlive a stop of this worker (the browser stops an idle one within a minute): which
// build each open page runs, which release was in charge, and why the last installation failed.
const STATE = 'talvo-challenge-state';
const address = (path) => new URL(path, self.location).href;
const PAGE = address('./');
const SHELL = new Set(RELEASE.shell.map(address));
const SHIPPED = new Set(RELEASE.images.map(address));
const PAGES = address('talvo-state/page/');
const ACTIVE = address('talvo-state/active');
const INSTALL = address('talvo-state/install');
// A page is listed by the browser only once it runs; until it has been seen, its fresh record alone keeps its build.
const GRACE_MS = 60000;

// The labels stored with a file the build shipped, whatever the host sent: a module script
// labelled text/plain would not run from the cache either.
const TYPES = [
  [/(\/|\.html)$/, 'text/html; charset=utf-8'],
  [/\.m?js$/, 'text/javascript; charset=utf-8'],
  [/\.css$/, 'text/css; charset=utf-8'],
  [/\.webmanifest$/, 'application/manifest+json'],
  [/\.json$/, 'application/json'],
  [/\.png$/, 'image/png'],
  [/\.jpe?g$/, 'image/jpeg'],
  [/\.ico$/, 'image/x-icon'],
  [/\.svg$/, 'image/svg+xml'],
  [/\.webp$/, 'image/webp'],
];
const typeOf = (url) => (TYPES.find(([path]) => path.test(new URL(url).pathname)) ?? [, 'application/octet-stream'])[1];

// How a picture starts, for a diagram whose hash is not known: a sign-in or error page is text.
const MAGIC = [
  [/\.png$/, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  [/\.jpe?g$/, [0xff, 0xd8, 0xff]],
  [/\.webp$/, [0x52, 0x49, 0x46, 0x46]],
];
function isPicture(url, body) {
  const rule = MAGIC.find(([path]) => path.test(new URL(url).pathname));
  const head = new Uint8Array(body, 0, Math.min(body.byteLength, 8));
  return !!rule && rule[1].every((b, i) => head[i] === b);
}

const hex = (buf) => Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');
const sha256 = async (body) => hex(await crypto.subtle.digest('SHA-256', body));

/**
 * The body of `res` when it is the file the build shipped at `url` (its SHA-256 is `hash`, or, with
 * no hash known, its first bytes are a picture's); otherwise why not, in words for the settings screen.
 */
async function shipped(res, url, hash) {
  const name = new URL(url).pathname.split('/').pop() || 'the page';
  if (res.type !== 'basic' || res.redirected) return `the host sent ${name} from another address (a sign-in page?)`;
  if (res.status !== 200) return `the host answered ${name} with status ${res.status}`;
  const body = await res.arrayBuffer();
  if (hash ? (await sha256(body)) !== hash : !isPicture(url, body)) return `the host's ${name} is not the file this release shipped (a sign-in or error page?)`;
  return body;
}
const keep = (body, url) => new Response(body, { headers: { 'content-type': typeOf(url) } });

const write = (key, value) => caches.open(STATE).then((c) => c.put(key, new Response(JSON.stringify(value))));
const read = (key) => caches.match(key, { cacheName: STATE }).then((r) => (r ? r.json() : null));

self.addEventListener('install', (event) => {
  if (RELEASE.cache) event.waitUntil(installShell().then(() => self.skipWaiting()));
});

async function installShell() {
  // The same name means the same shell files, perhaps stored by an earlier worker of this release.
  const existed = await caches.has(RELEASE.cache);
  const cache = await caches.open(RELEASE.cache);
  try {
    await Promise.all(RELEASE.shell.map(async (path) => {
      const url = address(path);
      const hash = RELEASE.sha256[path];
      const had = existed && (await cache.match(url));
      if (had && (await sha256(await had.arrayBuffer())) === hash) return;
      let res;
      try {
        // Past the HTTP cache: a host's cache lifetime must not slip an older file into this set.
        res = await fetch(url, { cache: 'reload' });
      } catch {
        throw new Error(`the connection dropped while fetching ${path === './' ? 'the page' : path}`);
      }
      const body = await shipped(res, url, hash);
      if (typeof body === 'string') throw new Error(body);
      try {
        await cache.put(url, keep(body, url));
      } catch (e) {
        throw new Error(e?.name === 'QuotaExceededError' ? 'this device has no room left for the app' : String(e?.message ?? e));
      }
    }));
  } catch (e) {
    // A half-stored set is never left behind; the worker in charge, if any, stays.
    if (!existed) await caches.delete(RELEASE.cache);
    await write(INSTALL, { cache: RELEASE.cache, reason: String(e?.message ?? e) }).catch(() => {});
    throw e;
  }
  await caches.open(STATE).then((c) => c.delete(INSTALL)).catch(() => {});
}

// Which build's cache each page runs, by client id; a record in STATE is the lasting copy of it.
const builds = new Map();

/** `at` is when a page not yet listed was answered, 0 once it is listed as open. */
function remember(id, cache, at) {
  builds.set(id, cache);
  return write(PAGES + encodeURIComponent(id), { cache, at });
}

async function buildOf(id) {
  if (!id) return RELEASE.cache;
  if (!builds.has(id)) builds.set(id, (await read(PAGES + encodeURIComponent(id)).catch(() => null))?.cache ?? RELEASE.cache);
  return builds.get(id);
}

// Chromium may hand this worker a page's request while its activation is still recording which
// build each open page runs: such a request waits until that is done.
let activation = null;
function activated() {
  if (activation) return activation.catch(() => {});
  const me = self.serviceWorker;
  if (me?.state !== 'activating') return Promise.resolve();
  return new Promise((ok) => me.addEventListener('statechange', ok, { once: true }));
}

self.addEventListener('activate', (event) => {
  if (!RELEASE.cache) return;
  activation = activate().finally(() => (activation = null));
  event.waitUntil(activation);
});

async function activate() {
  const names = await caches.keys();
  // The release in charge until now; a worker from before this record left its shell as the newest other one.
  const prior = (await read(ACTIVE).catch(() => null))?.cache
    ?? names.filter((n) => n.startsWith('talvo-challenge-v') && n !== RELEASE.cache).pop();
  // The pages the release being replaced was answering are handed to this worker as it activates;
  // they run that release unless a record says otherwise. A page loaded past any worker (a first
  // visit, a hard reload) came from the host, which now serves this release.
  const open = await self.clients.matchAll({ type: 'window' });
  if (prior && prior !== RELEASE.cache && names.includes(prior)) {
    for (const c of open) {
      if (!(await read(PAGES + encodeURIComponent(c.id)))) await remember(c.id, prior, 0);
    }
  }
  await write(ACTIVE, { cache: RELEASE.cache });
  await carryDiagrams(names.filter((n) => ![RELEASE.cache, IMAGES, STATE].includes(n)));
  await tidy();
  await self.clients.claim();
}

// Diagrams an earlier worker kept beside its shell come along; what is not a shipped picture goes.
// An older copy of a redrawn diagram stays until its next view online refreshes it.
async function carryDiagrams(others) {
  const images = await caches.open(IMAGES);
  for (const name of others) {
    const old = await caches.open(name);
    for (const req of await old.keys()) {
      if (!SHIPPED.has(req.url) || (await images.match(req))) continue;
      const body = await (await old.match(req)).arrayBuffer();
      if (isPicture(req.url, body)) await images.put(req.url, keep(body, req.url));
    }
  }
  for (const req of await images.keys()) {
    const res = SHIPPED.has(req.url) && (await images.match(req));
    if (!res || !isPicture(req.url, await res.arrayBuffer())) await images.delete(req);
  }
}

// An older shell goes once no page of its build is open. Caches made after this release's own
// belong to a newer worker on its way in, and are left to it.
let tidying = null;
let holding = true;

function tidySoon() {
  tidying ??= activated().then(tidy).finally(() => (tidying = null));
  return tidying;
}

async function tidy() {
  const names = await caches.keys();
  const mine = names.indexOf(RELEASE.cache);
  if (mine < 0) return;
  const state = await caches.open(STATE);
  const open = new Set((await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map((c) => c.id));
  const inUse = new Set([RELEASE.cache, IMAGES, STATE]);
  for (const req of await state.keys()) {
    if (!req.url.startsWith(PAGES)) continue;
    const id = decodeURIComponent(req.url.slice(PAGES.length));
    const record = await (await state.match(req))?.json().catch(() => null);
    if (record && open.has(id)) {
      inUse.add(record.cache);
      if (record.at) await remember(id, record.cache, 0);
    } else if (record && Date.now() - record.at < GRACE_MS) {
      inUse.add(record.cache);
    } else {
      await state.delete(req);
      builds.delete(id);
    }
  }
  const older = names.slice(0, mine);
  await Promise.all(older.filter((n) => !inUse.has(n)).map((n) => caches.delete(n)));
  holding = older.some((n) => inUse.has(n) && n.startsWith('talvo-challenge-v'));
}

// A shown diagram comes from the cache at once; the network copy, if it is the shipped picture, is there from the next view.
let diagramHashes = null;
function diagramHash(url) {
  diagramHashes ??= caches.match(address('images.json'), { cacheName: RELEASE.cache })
    .then((r) => r.json())
    .then((doc) => new Map(doc.files.map((f) => [address(`images/${f.name}`), f.sha256])))
    .catch(() => new Map());
  return diagramHashes.then((m) => m.get(url));
}

async function image(event) {
  const url = event.request.url;
  const cache = await caches.open(IMAGES);
  const cached = await cache.match(url);
  const network = fetch(url, { cache: 'no-cache' });
  const stored = network.then(async (res) => {
    const body = await shipped(res.clone(), url, await diagramHash(url));
    if (typeof body !== 'string') await cache.put(url, keep(body, url));
  });
  event.waitUntil(stored.catch(() => {}));
  return cached ?? network;
}

async function fromBuild(event) {
  const req = event.request;
  if (SHIPPED.has(req.url)) return image(event);
  await activated();
  const build = await buildOf(event.clientId);
  return (await caches.match(req.url, { cacheName: build })) ?? fetch(req);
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
    event.respondWith(caches.match(key, { cacheName: RELEASE.cache }).then((res) => res ?? fetch(req)));
    const id = event.resultingClientId;
    event.waitUntil((id ? remember(id, RELEASE.cache, Date.now()) : Promise.resolve()).then(tidySoon).catch(() => {}));
    return;
  }
  // Every other file of the origin: an older page may ask for one its build has and this one has not.
  event.respondWith(fromBuild(event));
  if (holding) event.waitUntil(tidySoon().catch(() => {}));
});
