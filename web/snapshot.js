/* global WEB_CONTRACT */
// Runs in the page before the app's code, which may take seconds to arrive on a slow network.
//
// - Sends the landing page's categories request at once, so that its round trip overlaps the
//   app's download. The app takes the reply as its own only when its own request is the same
//   one (same endpoint, same fields, same headers).
// - When the page holds the snapshot (the landing page as the app itself last drew it, which
//   the service worker puts into the page on a returning start), keeps the snapshot's
//   controls live: each press is recorded by the control's role and accessible name, for the
//   app to carry out on its own control of that role and name once it takes the snapshot's
//   place. Text typed into the snapshot's fields the app finds in them then.
// - Adds the app's scripts, which the page fetches as it is parsed: at once, or with a snapshot
//   once it is on screen.
//
// The build puts the snapshot's contract (`WEB_CONTRACT`: its element id, the global the app reads,
// the endpoint's path) ahead of this script, and the endpoint's address and the app's scripts
// into its tag.
(function () {
  const settings = document.currentScript ? document.currentScript.dataset : {};
  /** What the app reads when it starts: the request sent ahead and the presses recorded. */
  const handed = { presses: [] };
  window[WEB_CONTRACT.global] = handed;

  if (settings.endpoint) {
    const endpoint = new URL(settings.endpoint, location.href).href;
    const fields = [['code', '72']];
    const headers = { Accept: 'application/json' };
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    const reply = fetch(endpoint, { method: 'POST', headers, body });
    // Its failure is the app's to show, not an error of the page's.
    reply.catch(() => {});
    handed.sent = { endpoint, fields, headers, reply };
  }

  /** Adds the app's scripts to the page, to run in their order. */
  function loadTheApp() {
    for (const src of (settings.appScripts ?? '').split(' ').filter(Boolean)) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    }
  }

  const snapshot = document.getElementById(WEB_CONTRACT.elementId);
  if (!snapshot) {
    loadTheApp();
    return;
  }
  // After the frame that shows the snapshot (or a moment, in a tab not shown): the app's first
  // script holds the page for a while, and the snapshot would otherwise wait behind it.
  let loaded = false;
  const loadOnce = () => {
    if (!loaded) loadTheApp();
    loaded = true;
  };
  requestAnimationFrame(() => setTimeout(loadOnce));
  setTimeout(loadOnce, 100);
  // The app draws beneath the snapshot before it takes its place: out of reach of the keyboard
  // and of screen readers until then.
  const root = document.getElementById('root');
  if (root) root.inert = true;

  /** The control a click or key landed on: an element with a role that takes the focus. */
  const controlOf = (target) =>
    target instanceof Element ? target.closest('[role][tabindex], a[href], button') : null;

  const record = (control) => {
    const role = control.getAttribute('role') ?? (control.localName === 'a' ? 'link' : 'button');
    const name = control.getAttribute('aria-label') ?? control.textContent.trim();
    handed.presses.push({ role, name });
  };

  snapshot.addEventListener('click', (event) => {
    const control = controlOf(event.target);
    if (!control) return;
    // A link of the snapshot goes nowhere of its own: the app follows it.
    event.preventDefault();
    record(control);
  });
  snapshot.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const control = controlOf(event.target);
    // Enter on a button or a link clicks it; on other controls the app's own press does.
    if (!control || control.localName === 'button' || control.localName === 'a') return;
    event.preventDefault();
    record(control);
  });
})();
