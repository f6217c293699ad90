/* global earlyLanding, earlyTiles */
// Runs in the page as it is parsed, long before the app's code has arrived on a slow network:
// - sends the landing page's categories request at once; the app takes its reply as its own
//   first categories request, so the round trip overlaps the app's download;
// - when the service worker has not drawn the landing page from the last categories, draws it
//   here: the banner, the search row and the tab bar at once, the tiles when the reply comes;
// - loads the app's own scripts, once the drawn tiles' pictures are in (or have had their
//   time), so that the shopper's first look is not held up behind the app's download;
// - keeps the last tap on a tile or on "Search", with the search text, for the app to carry
//   out once it draws its own landing page in place of this one.
// The build writes where the endpoint, the pictures, the banner and the app's scripts lie into
// the script's tag.
(function () {
  // The longest the app's scripts wait for the drawn page's pictures.
  const PICTURES_WAIT_MS = 2000;
  const settings = document.currentScript ? document.currentScript.dataset : {};
  let drawn = document.getElementById('early-landing');
  let drawing = Promise.resolve();
  if (settings.endpoint) {
    const endpoint = new URL(settings.endpoint, location.href).href;
    const form = new FormData();
    form.append('code', '72');
    const reply = fetch(endpoint, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
    // Its failure is the app's to show, not an error of the page's.
    reply.catch(() => {});
    window.tamarekEarlyCategories = { endpoint, reply };
    if (!drawn) ({ page: drawn, drawing } = drawUntilTheApp(reply, settings));
  }
  loadTheApp(drawing);
  if (!drawn) return;
  // The app draws beneath this page before it takes its place: out of reach of the keyboard
  // and of screen readers until then.
  const root = document.getElementById('root');
  if (root) root.inert = true;
  drawn.addEventListener('click', function (event) {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    if (button.dataset.catId !== undefined) drawn.dataset.tapped = 'tile:' + button.dataset.catId;
    else if (button.classList.contains('search-button')) drawn.dataset.tapped = 'search';
  });

  /**
   * Draws the page without tiles, and its tiles from the reply unless the app has taken over;
   * `drawing` settles once the tiles' pictures are shown, or cannot be.
   */
  function drawUntilTheApp(reply, { banner, pictures }) {
    const root = document.getElementById('root');
    if (!root) return { page: null, drawing: Promise.resolve() };
    root.insertAdjacentHTML('afterend', earlyLanding({ tiles: '', banner }));
    const page = document.getElementById('early-landing');
    // A copy of the body: the reply itself is the app's to read.
    const drawing = reply
      .then((response) => (response.ok ? response.clone().json() : undefined))
      .then((rows) => {
        if (!Array.isArray(rows) || !page.isConnected) return undefined;
        page.querySelector('.tiles').innerHTML = earlyTiles(
          rows,
          new URL(pictures || '/api/', location.href).href,
        );
        const shown = Array.from(page.querySelectorAll('img'), (img) => img.decode());
        return Promise.allSettled(shown);
      })
      .catch(() => {
        // No tiles: the app shows the failure once it has started.
      });
    return { page, drawing };
  }

  /** Adds the app's scripts to the page, to run in their order, once `drawn` has settled. */
  function loadTheApp(drawn) {
    const load = () => {
      for (const src of (settings.appScripts || '').split(' ').filter(Boolean)) {
        const script = document.createElement('script');
        script.src = src;
        script.async = false;
        document.body.appendChild(script);
      }
    };
    const waited = new Promise((done) => setTimeout(done, PICTURES_WAIT_MS));
    // After the frame that shows the pictures.
    Promise.race([drawn, waited]).then(() => requestAnimationFrame(() => setTimeout(load)));
  }
})();
