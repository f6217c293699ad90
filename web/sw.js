// The web app's service worker. The build writes the export's file list (with a revision for
// each file whose name carries no hash) and the build's own hash into it, and puts the web
// contract (`WEB_CONTRACT`: the snapshot's element id, the endpoint's path, the pictures' base)
// ahead of it.
//
// - App code: index.html and every file of the export are kept in one cache per build, taken
//   from the cache first. A new build's worker waits until no page of the old one is open, so a
//   page keeps the code it started with, lazy chunks included; it then deletes the old caches.
// - The catalogue: the last reply of each code 72 request is kept, network first, and answered
//   only when the request gets no reply at all; of searches, those of the last SEARCHES_KEPT
//   search texts. No other request is ever stored.
// - The snapshot: the landing page as the app last drew it, which the app hands over, is put
//   into the page once and kept so, to serve a returning start at once, shown until the app
//   takes its place.
/* global clients, WEB_CONTRACT */

const FILES = self.__WB_MANIFEST;
const BUILD = '__BUILD_HASH__';

const APP_CACHE = `tamarek-app-${BUILD}`;
const CATALOGUE_CACHE = 'tamarek-catalogue-1';
const SCOPE = self.registration.scope;
// The page registers the worker with the endpoint of its own settings.
const ENDPOINT = new URL(
  new URL(self.location.href).searchParams.get('endpoint') ?? WEB_CONTRACT.endpointPath,
  SCOPE,
).href;
// The landing page with its snapshot, ready to serve. The snapshot belongs to the build that
// drew it, so it lies in the build's cache.
const SNAPSHOT_KEY = new URL('snapshot.html', SCOPE).href;
const ROOT_TAG = '<div id="root"></div>';
/** The first folder of a path: "/app_api/x.php" gives "app_api". */
const folderOf = (path) => path.split('/')[1];
// The server's own services are never app code: the endpoint, the pictures, the road and the
// map's tiles.
const SERVICES = new Set([
  folderOf(WEB_CONTRACT.endpointPath),
  folderOf(WEB_CONTRACT.pictureBase),
  'route',
  'tiles',
]);
const CATALOGUE = '72';
const CATEGORIES = [['code', CATALOGUE]];
// Searches are as many as the shopper types: only the replies of the last ones are kept.
const SEARCHES_KEPT = 50;

/** The cache key of a catalogue request: its fields, in order, as a query. */
const catalogueKey = (fields) => `${ENDPOINT}?${new URLSearchParams(fields)}`;

/** A fresh copy of each file of the build; a file that fails to come fails the install. */
async function keepAppCode() {
  const cache = await caches.open(APP_CACHE);
  await Promise.all(
    FILES.map(async ({ url }) => {
      const address = new URL(url, SCOPE).href;
      const response = await fetch(address, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`${address} answered ${response.status}`);
      await cache.put(address, response);
    }),
  );
}

/**
 * Keeps a catalogue reply when it is a 200 whose body is a JSON array. Only the body is kept,
 * under the request's fields: nothing of the exchange's headers.
 */
async function keepCatalogueReply(fields, response) {
  if (response.status !== 200) return;
  const text = await response.text();
  try {
    if (!Array.isArray(JSON.parse(text))) return;
  } catch {
    return;
  }
  const cache = await caches.open(CATALOGUE_CACHE);
  await cache.put(
    catalogueKey(fields),
    new Response(text, { headers: { 'content-type': 'application/json' } }),
  );
  await forgetOldSearches(cache);
}

/**
 * Deletes the replies of every search text but the last SEARCHES_KEPT ones. A reply stored
 * again moves to the end of the cache's keys, so their order is that of the last storing.
 */
async function forgetOldSearches(cache) {
  const searchOf = (request) => new URL(request.url).searchParams.get('search');
  const keys = (await cache.keys()).filter((request) => searchOf(request) !== null);
  const recent = new Set();
  for (const request of keys.reverse()) {
    const search = searchOf(request);
    if (recent.size < SEARCHES_KEPT) recent.add(search);
    if (!recent.has(search)) await cache.delete(request);
  }
}

/** The categories, asked for once at install, so that a second start works without a network. */
async function keepCategories() {
  const form = new FormData();
  for (const [name, value] of CATEGORIES) form.append(name, value);
  try {
    const response = await fetch(ENDPOINT, {
      method: 'POST',
      body: form,
      headers: { accept: 'application/json' },
    });
    await keepCatalogueReply(CATEGORIES, response);
  } catch {
    // No categories yet: the app asks for them itself, and they are kept then.
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(Promise.all([keepAppCode(), keepCategories()]));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const old = (await caches.keys()).filter(
        (name) => name !== APP_CACHE && name !== CATALOGUE_CACHE,
      );
      await Promise.all(old.map((name) => caches.delete(name)));
      // The very first worker takes the page that installed it: there is no older code to keep.
      if (!old.some((name) => name.startsWith('tamarek-app-'))) await clients.claim();
    })(),
  );
});

/** The form fields of an endpoint request when it is a catalogue request; undefined otherwise. */
async function catalogueFields(request) {
  try {
    const fields = [...(await request.clone().formData())];
    const plain = fields.every(([, value]) => typeof value === 'string');
    return plain && fields[0]?.[0] === 'code' && fields[0][1] === CATALOGUE ? fields : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A catalogue request goes to the network; its reply reaches the page as it came, and is kept
 * when it is a readable list. Only a request that gets no reply is answered from the cache.
 */
async function endpointReply(event) {
  const fields = await catalogueFields(event.request);
  if (!fields) return fetch(event.request);
  let response;
  try {
    response = await fetch(event.request);
  } catch (error) {
    const cache = await caches.open(CATALOGUE_CACHE);
    const kept = await cache.match(catalogueKey(fields));
    if (kept) return kept;
    throw error;
  }
  event.waitUntil(keepCatalogueReply(fields, response.clone()));
  return response;
}

// The build's tags that fetch the app's scripts as the page is parsed (scripts/export-web.mjs).
const SCRIPT_PRELOAD = /<link rel="preload" as="script" href="[^"]*">/g;

/** The app's page: the build's index.html, or on the landing page the one kept with its snapshot. */
async function appPage(event) {
  const cache = await caches.open(APP_CACHE);
  const landing = new URL(event.request.url).pathname === new URL(SCOPE).pathname;
  const page =
    (landing && (await cache.match(SNAPSHOT_KEY))) ||
    (await cache.match(new URL('index.html', SCOPE).href, { ignoreVary: true }));
  return page ?? fetch(event.request);
}

/**
 * Keeps the landing page of a returning start, put together once, when the app hands over its
 * snapshot: the build's index.html with the snapshot after the app's root. It loses the script
 * preloads: the page's script adds the app's scripts after the frame that shows the snapshot,
 * and fetched as the page is parsed they would only hold that frame back. Put together by
 * position: the snapshot's text goes in exactly as it was drawn.
 */
async function keepSnapshot(snapshot) {
  if (typeof snapshot !== 'string') return;
  const opening = `<div id="${WEB_CONTRACT.elementId}"`;
  if (!snapshot.startsWith(opening) || /<script/i.test(snapshot)) return;
  const cache = await caches.open(APP_CACHE);
  const page = await cache.match(new URL('index.html', SCOPE).href, { ignoreVary: true });
  if (!page) return;
  const html = (await page.text()).replace(SCRIPT_PRELOAD, '');
  const at = html.indexOf(ROOT_TAG);
  if (at < 0) return;
  const end = at + ROOT_TAG.length;
  // The page keeps its headers (its content policy above all) but for the length and coding
  // of the body it no longer has.
  const headers = new Headers(page.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  const withSnapshot = html.slice(0, end) + snapshot + html.slice(end);
  await cache.put(SNAPSHOT_KEY, new Response(withSnapshot, { headers }));
}

self.addEventListener('message', (event) => {
  if (event.data && 'snapshot' in event.data) event.waitUntil(keepSnapshot(event.data.snapshot));
});

async function appCode(request) {
  const cache = await caches.open(APP_CACHE);
  return (await cache.match(request, { ignoreVary: true })) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method === 'POST' && request.url === ENDPOINT) {
    event.respondWith(endpointReply(event));
    return;
  }
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVICES.has(folderOf(url.pathname))) return;
  if (request.mode === 'navigate') event.respondWith(appPage(event));
  else event.respondWith(appCode(request));
});
