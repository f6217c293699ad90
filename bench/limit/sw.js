// The limit page's worker: the least a worker can do for a returning start. It keeps the page,
// its script and the last categories, and serves the page with those categories written in.
const CACHE = 'limit-1';
const ENDPOINT = new URL('/app_api/api_script1.php', self.location.href).href;
/**
 * Cache storage refuses POST requests, so the reply is kept under this path as its key.
 */
const CATEGORIES = '/categories';

const escapeHtml = (text) =>
  String(text).replace(/[&<>]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[char]);

async function keepCategories(reply) {
  // A body can be read only once, so the cache takes a clone and the caller the original. A reply
  // with an error status leaves the last good list in place.
  if (reply.ok) await (await caches.open(CACHE)).put(CATEGORIES, reply.clone());
  return reply;
}

function askCategories() {
  const body = new FormData();
  body.append('code', '72');
  return fetch(ENDPOINT, { method: 'POST', body });
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all([
      caches.open(CACHE).then((cache) => cache.addAll(['/', '/limit.js'])),
      askCategories().then(keepCategories),
    ]),
  );
});
// Without the claim, the page that installed the worker would stay uncontrolled until its next
// load.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

async function page() {
  const cache = await caches.open(CACHE);
  const html = await cache.match('/');
  if (!html) return fetch('/');
  const kept = await cache.match(CATEGORIES);
  const rows = kept ? await kept.json().catch(() => []) : [];
  const items = rows.map((row) => `<li>${escapeHtml(row.category)}</li>`).join('');
  const text = await html.text();
  const list = '<ul id="categories">';
  // The items go in right after the opening tag, which is 20 characters long: found at 300, it
  // gives 320.
  const at = text.indexOf(list) + list.length;
  const body = text.slice(0, at) + items + text.slice(at);
  return new Response(body, { headers: { 'content-type': 'text/html' } });
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method === 'POST' && request.url === ENDPOINT) {
    // The second handler runs only when the request itself fails; an HTTP error reply still
    // reaches the page unchanged.
    event.respondWith(
      fetch(request).then(
        keepCategories,
        async () => (await caches.match(CATEGORIES)) ?? Response.error(),
      ),
    );
  } else if (request.mode === 'navigate') event.respondWith(page());
  else event.respondWith(caches.match(request).then((kept) => kept ?? fetch(request)));
});
