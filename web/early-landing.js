/* global earlyLanding, earlyTiles */
// Runs in the page as it is parsed, long before the app's code has arrived on a slow network:
// - sends the landing page's categories request at once; the app takes its reply as its own
//   first categories request, so the round trip overlaps the app's download;
// - when the service worker has not drawn the landing page from the last categories, draws it
//   here: the banner, the search row and the tab bar at once, the tiles when the reply comes;
// - keeps the last tap on a tile or on "Search", with the search text, for the app to carry
//   out once it draws its own landing page in place of this one.
// The build writes where the endpoint, the pictures and the banner lie into the script's tag.
(function () {
  const settings = document.currentScript ? document.currentScript.dataset : {};
  let drawn = document.getElementById('early-landing');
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
    if (!drawn) drawn = drawUntilTheApp(reply, settings);
  }
  if (!drawn) return;
  drawn.addEventListener('click', function (event) {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    if (button.dataset.catId !== undefined) drawn.dataset.tapped = 'tile:' + button.dataset.catId;
    else if (button.classList.contains('search-button')) drawn.dataset.tapped = 'search';
  });

  /** Draws the page without tiles, and its tiles from the reply unless the app has taken over. */
  function drawUntilTheApp(reply, { banner, pictures }) {
    const root = document.getElementById('root');
    if (!root) return null;
    root.insertAdjacentHTML('afterend', earlyLanding({ tiles: '', banner }));
    const page = document.getElementById('early-landing');
    // A copy of the body: the reply itself is the app's to read.
    reply
      .then((response) => (response.ok ? response.clone().json() : undefined))
      .then((rows) => {
        if (!Array.isArray(rows) || !page.isConnected) return;
        page.querySelector('.tiles').innerHTML = earlyTiles(
          rows,
          new URL(pictures || '/api/', location.href).href,
        );
      })
      .catch(() => {
        // No tiles: the app shows the failure once it has started.
      });
    return page;
  }
})();
