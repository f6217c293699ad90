/*
 * Checks in a real browser what the shop's service worker does: starts without a network, what its
 * caches hold, the snapshot shown before the app runs, the replies it keeps, the change to a new
 * build, and the manifest for installing. Tests that need the worker wait until it controls the
 * page before they cut the network or reload. The groups on replies, searches and builds run the
 * built worker beside a local server that answers each POST from a queue, so an answer has to be
 * queued before the request that is to get it. Cache contents are read inside the page and
 * compared as request addresses and bodies.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  addToCart,
  answeredAfter,
  button,
  DEMO,
  type Exchange,
  expectAlert,
  fieldOf,
  inView,
  itemTile,
  MAIZE_FLOUR,
  openApp,
  openHistoryOrder,
  openOrderHistory,
  rowsOf,
  signIn,
  useShop,
  withCode,
} from './harness';
import webContract from '../src/platform/webContract.json';

const shop = useShop();

// A page without a network writes each failed load to its console.
const OFFLINE_LOADS = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/];

/** Opens the app and waits until its service worker controls the page and has kept the categories. */
async function openWithWorker(options: Parameters<typeof openApp>[1] = {}) {
  const app = await openApp(shop, options);
  // The `undefined` fills the place of the page function's argument. Without it the options would
  // be passed to that function as its argument, and the limit of 30 seconds would not apply.
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await app.answered('72');
  return app;
}

/** Every cache of the page's origin: for each, the address and body of every entry. */
function cacheContents(page: Page) {
  // This runs in the page because the caches belong to its origin. Only plain data can be returned
  // from there, so each reply is reduced to strings before it leaves.
  return page.evaluate(async () => {
    const all: Record<string, { url: string; body: string }[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = await Promise.all(
        (await cache.keys()).map(async (request) => {
          // An entry removed between `keys` and `match` has no reply. Its type then fails the
          // pattern below, so `reply!` is reached only where a reply exists.
          const reply = await cache.match(request);
          const type = reply?.headers.get('content-type') ?? '';
          // Code and pictures are kept as they were built; only text replies are read.
          const body = /json|html|javascript/.test(type) ? await reply!.text() : '';
          return { url: request.url, body };
        }),
      );
    }
    return all;
  });
}

/** The catalogue replies kept by the worker, by the fields of their requests. */
async function keptCatalogue(page: Page) {
  const all = await cacheContents(page);
  const catalogue = Object.entries(all).filter(([name]) => name.startsWith('tamarek-catalogue'));
  // Just one such cache may exist, since only the first is read below: a second one would
  // otherwise go unnoticed.
  assert.equal(catalogue.length, 1, `one catalogue cache among ${Object.keys(all)}`);
  // The Cache API stores GET requests only, while the page posts forms, so the kept address
  // carries the form's fields as its query. An address ending in `?code=72&cat_id=1` gives
  // [['code', '72'], ['cat_id', '1']], in that order.
  return catalogue[0][1].map(({ url, body }) => ({
    fields: [...new URL(url).searchParams],
    rows: JSON.parse(body) as Record<string, string>[],
  }));
}

describe('starting without a network', () => {
  it('shows the last categories and the tabs, fails only the silent sign-in, and opens the pages seen', async () => {
    const app = await openWithWorker({ allowConsoleErrors: OFFLINE_LOADS });
    const { page } = app;
    const signedIn = await signIn(app);
    await expectAlert(page, 'success', rowsOf(signedIn)[0].resp_result_);
    await page.getByRole('tab', { name: 'HOME' }).click();
    await inView(page, MAIZE_FLOUR.category).click();
    await inView(page, MAIZE_FLOUR.subCategory).click();
    await itemTile(page, MAIZE_FLOUR.item).first().waitFor();

    // The network goes before the reload, so the document and the code have to come from the
    // worker too, not only the categories.
    await page.context().setOffline(true);
    await page.reload();
    // The categories come from the worker; the stored sign-in finds no network.
    await expectAlert(page, 'Failure', 'Network Connection Failure');
    for (const tab of ['HOME', 'MORE', 'MY ACCOUNT'])
      await page.getByRole('tab', { name: tab }).waitFor();
    await inView(page, MAIZE_FLOUR.category).click();
    await inView(page, MAIZE_FLOUR.subCategory).click();
    await itemTile(page, MAIZE_FLOUR.item).first().waitFor();
    // A page never seen fails as it does without the worker.
    await page.goBack();
    // Two steps back undo the two category presses above and bring the landing page, with its
    // Household tile, into view again.
    await page.goBack();
    await inView(page, 'Household').click();
    await expectAlert(page, 'Failure', 'Network Connection Failure');
    await page.context().setOffline(false);
  });
});

describe('what the service worker keeps', () => {
  it('holds the app code and catalogue replies alone after an order, a payment, a plan and a review', async () => {
    const app = await openWithWorker();
    const { page } = app;
    const signedIn = await signIn(app);
    const userId = rowsOf(signedIn)[0].user_id;
    await expectAlert(page, 'success', rowsOf(signedIn)[0].resp_result_);

    await page.getByRole('tab', { name: 'HOME' }).click();
    await addToCart(page, MAIZE_FLOUR, 1);
    const placed = await answeredAfter(app, withCode('9'), () =>
      button(page, 'Just Order').click(),
    );
    await expectAlert(page, 'success', rowsOf(placed)[0].resp_result_);
    const orderId = fieldOf(placed, 'order_id')!;
    await page.getByLabel('Payment method').selectOption('MTN');
    const paid = await answeredAfter(app, withCode('20'), () => button(page, 'PAY NOW').click());
    assert.equal(rowsOf(paid)[0].resp_remark_, 'success');

    const history = await openOrderHistory(app);
    await openHistoryOrder(app, history.orders, orderId);
    await inView(page, 'Set Schedule').click();
    await page.getByLabel('Interval', { exact: true }).selectOption('DAILY');
    await page.getByPlaceholder('Name of receipient').fill('Amina Nakato');
    const planned = await answeredAfter(app, withCode('14'), () => inView(page, 'ENTER').click());
    await expectAlert(page, 'success', rowsOf(planned)[0].resp_result_);

    const { orders } = await openOrderHistory(app);
    const delivered = await openHistoryOrder(
      app,
      orders,
      orders.filter((row) => row.status === 'delivered')[0].order_id,
    );
    await page
      .getByRole('button', { name: /^Review / })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByPlaceholder('Write a Review...').fill('Clean and dry.');
    const reviewed = await answeredAfter(app, withCode('18'), () =>
      inView(page, 'Submit Review').click(),
    );
    await expectAlert(page, rowsOf(reviewed)[0].resp_result_);

    const all = await cacheContents(page);
    // Sorting puts the app cache before the catalogue cache, as "tamarek-a" comes before
    // "tamarek-c", so the two checks below can go by position.
    const names = Object.keys(all).sort();
    assert.equal(names.length, 2, `caches ${names}`);
    assert.match(names[0], /^tamarek-app-[0-9a-f]+$/);
    assert.equal(names[1], 'tamarek-catalogue-1');
    // The app cache holds files of the build alone, never a reply of the endpoint.
    for (const { url } of all[names[0]]) {
      // The slash after the origin counts: without it, an origin on port 4000 would also accept an
      // address on port 40001.
      assert.ok(url.startsWith(`${shop.url}/`) && !url.includes('/app_api/'), url);
    }
    const catalogue = await keptCatalogue(page);
    assert.ok(catalogue.length >= 3, 'the categories, a sub-category page and an item page');
    for (const { fields } of catalogue) assert.deepEqual(fields[0], ['code', '72']);
    // These are searched for in one string made of all caches, so a hit in an address counts as
    // much as one in a body. The second order id belongs to the delivered order, which was only
    // looked at, not placed here.
    const secrets = [DEMO.password, userId, orderId, fieldOf(delivered, 'order_id')!];
    const kept = JSON.stringify(all);
    for (const secret of secrets) assert.ok(!kept.includes(secret), `the caches hold ${secret}`);
  });
});

const SNAPSHOT = `#${webContract.elementId}`;
const BUSY = ' Processing, Please wait...! ';

/** Whether the worker keeps the app's snapshot of the landing page. */
const snapshotKept = (page: Page) =>
  page.waitForFunction(
    async () => {
      // The names are listed because the app cache's name ends in a build hash, and because
      // opening a name that does not exist would create an empty cache. The async function is
      // awaited at each poll, and a missing snapshot simply leads to the next one.
      for (const name of await caches.keys()) {
        if (
          name.startsWith('tamarek-app-') &&
          (await (await caches.open(name)).match('/snapshot.html'))
        )
          return true;
      }
      return false;
    },
    undefined,
    { timeout: 30_000 },
  );

/**
 * From now on the app's code comes from the network, where each start holds it back until the
 * returned call releases it.
 */
async function holdAppCode(page: Page) {
  // The kept copies of the code have to go first: while the worker can answer from its cache, no
  // request reaches the route below and nothing is held back.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (/\/index-[0-9a-f]+\.js$/.test(request.url)) await cache.delete(request);
      }
    }
  });
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  const appCode = /\/index-[0-9a-f]+\.js$/;
  await page.context().unroute(appCode);
  // The route is set on the context, not on the page, because with a worker in control a request
  // may be the worker's own. Once released, the promise stays resolved, so later requests for the
  // code pass without delay.
  await page.context().route(appCode, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** A start with the app's code held back: it resolves once the snapshot shows. */
async function startHeld(page: Page) {
  const release = await holdAppCode(page);
  // Waiting only for the commit is essential here. The default waits for the load event, which the
  // held script delays, while the script is released only after this function has returned.
  await page.reload({ waitUntil: 'commit' });
  await page.locator(SNAPSHOT).waitFor();
  return release;
}

/**
 * The id is passed in as an argument because a function run in the page cannot see the constants
 * of this module. Resolving means that no element with the snapshot's id is left in the document.
 */
const handedOver = (page: Page) =>
  page.waitForFunction((id) => !document.getElementById(id), webContract.elementId);

/** The controls under `scope` that are shown, with their role, name, box and look. */
function controlsOf(page: Page, scope: string) {
  // Role and name together identify a control: the search field has no role of its own and counts
  // as "input", which keeps it apart from the button that is also called Search. Hidden controls
  // are dropped, and boxes are rounded to whole pixels so that fractions do not count as
  // differences.
  return page.$$eval(`${scope} :is([role][tabindex], a[href], button, input)`, (found) =>
    found
      .filter((control) => control.checkVisibility())
      .map((control) => {
        const { x, y, width, height } = control.getBoundingClientRect();
        const look = getComputedStyle(control);
        return {
          role: control.getAttribute('role') ?? control.localName,
          name:
            control.getAttribute('aria-label') ??
            control.getAttribute('placeholder') ??
            control.textContent?.trim(),
          box: [x, y, width, height].map(Math.round),
          look: [
            look.color,
            look.backgroundColor,
            look.fontSize,
            look.fontWeight,
            look.borderTopColor,
            look.borderLeftColor,
          ],
        };
      }),
  );
}

describe('the snapshot of the landing page', () => {
  it('shows the busy strip on top on a first visit while the categories are awaited, over the tab band as the app draws it', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const app = await openApp(shop, {
      beforeOpening: (page) =>
        page.route(/\/app_api\//, async (route, request) => {
          // In a multipart body a field's value follows its header and an empty line, so this
          // finds the requests whose code starts with 72. `fallback` then passes the request on to
          // handlers set earlier, which `continue` would skip.
          if (request.postData()?.includes('name="code"\r\n\r\n72')) await held;
          await route.fallback();
        }),
    });
    const { page } = app;
    const strip = page.getByRole('main').getByText(BUSY, { exact: true });
    await strip.waitFor();
    // Being visible is not enough, as something else could lie over the strip. The element at its
    // centre is looked up: a strip at x 0, y 100, 400 wide and 40 high is probed at (200, 120).
    // With no element at that point, `contains(null)` gives false and the check fails.
    const onTop = await strip.evaluate((text) => {
      const { x, y, width, height } = text.getBoundingClientRect();
      return text.contains(document.elementFromPoint(x + width / 2, y + height / 2));
    });
    assert.ok(onTop, 'the busy strip is what shows where it lies');
    for (const name of ['HOME', 'MORE', 'MY ACCOUNT']) {
      const label = page.getByRole('tab', { name }).getByText(name, { exact: true });
      const look = await label.evaluate((text) => {
        const { color, fontSize, fontWeight } = getComputedStyle(text);
        const band = getComputedStyle(text.closest('[role="tab"]')!).backgroundColor;
        return { color, fontSize, fontWeight, band };
      });
      // The band is the manifest's theme colour #008C83 in decimal: 8C is 140 and 83 is 131.
      assert.deepEqual(
        look,
        {
          color: 'rgb(255, 255, 255)',
          fontSize: '13px',
          fontWeight: '700',
          band: 'rgb(0, 140, 131)',
        },
        name,
      );
    }
    // Everything above has to be checked while the reply is still held, because the strip leaves
    // the page once the categories have arrived.
    release();
    await app.answered('72');
    await strip.waitFor({ state: 'detached' });
  });

  it("is the app's own page: the same controls, names, places and looks, handed over without a jump", async () => {
    const app = await openWithWorker();
    const { page } = app;
    const categories = rowsOf(await app.answered('72')).map((row) => row.category);
    await snapshotKept(page);

    // With the page's scripts stopped, what shows is the worker's page alone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    await page.reload();
    const snapshot = page.locator(SNAPSHOT);
    for (const name of categories)
      await snapshot.getByRole('button', { name, exact: true }).waitFor();
    assert.equal(await snapshot.getAttribute('aria-busy'), 'true');
    const before = await controlsOf(page, SNAPSHOT);

    // Started for real, the app takes the snapshot's place without moving what shows.
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: false });
    // An init script runs in each new document before the page's own scripts, so the observer is
    // in place from the start of the next load. `buffered` also delivers the shifts that came
    // before it began to observe.
    await page.addInitScript(() => {
      const shifts = { total: 0 };
      Object.assign(window, { __shifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          shifts.total += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.reload();
    await handedOver(page);
    await inView(page, categories[0]).waitFor();
    const after = await controlsOf(page, '#root');
    for (const control of before) {
      // Controls are paired by role and name, not by position. One that the app lacks gives
      // undefined and fails the comparison, while a control that only the app has is not reported.
      const own = after.find((each) => each.role === control.role && each.name === control.name);
      assert.deepEqual(own, control, `${control.role} ${control.name}`);
    }
    assert.deepEqual(
      before.filter((control) => control.role === 'tab').map((control) => control.name),
      ['HOME', 'MORE', 'MY ACCOUNT'],
    );
    const shifted = await page.evaluate(
      () => (window as unknown as { __shifts: { total: number } }).__shifts.total,
    );
    // The total adds up every shift since the document began, so several small jumps count
    // together: three of 0.01 would already fail.
    assert.ok(shifted <= 0.02, `layout shift ${shifted}`);
  });

  it('carries out, once the app runs, each press made on it before', async () => {
    const app = await openWithWorker();
    const { page } = app;
    const [, second] = rowsOf(await app.answered('72'));
    await snapshotKept(page);
    // Sub-category and item requests carry code 72 as well. Only the request for the categories
    // themselves has the code as its single field.
    const categoriesOnly = (exchange: Exchange) =>
      withCode('72')(exchange) && exchange.fields.length === 1;
    // Each entry gives the role and name of a control in the snapshot, and a wait that ends only
    // when the press on it has had its effect in the app.
    const presses: ['tab' | 'button', string, () => Promise<unknown>][] = [
      ['tab', 'MORE', () => page.getByRole('tab', { name: 'MORE', selected: true }).waitFor()],
      ['tab', 'MY ACCOUNT', () => expectAlert(page, 'Please', 'Login in First')],
      [
        'button',
        second.category,
        () =>
          app.waitForExchange(
            (e) => withCode('72')(e) && fieldOf(e, 'cat_id') === second.cat_id,
            'its sub-categories',
          ),
      ],
      [
        'button',
        'Search',
        () => app.waitForExchange((e) => fieldOf(e, 'page_index') === '0', 'the first items'),
      ],
    ];
    // The order is the point of the test: the press falls on the snapshot while the app's code is
    // still held, and only then may the app load, take over and carry it out. Each round reloads
    // the page, so every press starts from a fresh snapshot.
    for (const [role, name, carriedOut] of presses) {
      const release = await startHeld(page);
      await page.locator(SNAPSHOT).getByRole(role, { name, exact: true }).click();
      release();
      await handedOver(page);
      await carriedOut();
    }

    // The banner, pressed by its key, asks for the categories again: a second request besides
    // the one the app takes from the page.
    const from = app.exchanges.length;
    const release = await startHeld(page);
    await page.locator(SNAPSHOT).getByRole('button', { name: 'Reload categories' }).press('Enter');
    release();
    await handedOver(page);
    // Only exchanges after `from` count. If the start adds one request for the categories and the
    // banner another, they have index 0 and 1, and the second one ends the wait. An exchange from
    // before gives -1 and cannot match.
    await app.waitForExchange(
      (e) => app.exchanges.slice(from).filter(categoriesOnly).indexOf(e) === 1,
      'the categories asked for again',
    );
  });

  it('keeps every letter typed into Search across the hand-over, and the focus', async () => {
    const app = await openWithWorker();
    const { page } = app;
    await snapshotKept(page);
    const release = await startHeld(page);
    await page.locator(SNAPSHOT).getByPlaceholder('Search').click();
    // At a shopper's pace, eight letters a second, until the app has taken over and beyond.
    const words = 'maize flour for posho';
    // The loop goes on until all 21 letters are typed and the snapshot is gone, beginning the
    // words again if the hand-over takes longer: letter 22 is "m" once more. The code is released
    // after the third letter, so typing falls before, during and after the hand-over.
    let typed = '';
    while (typed.length < words.length || (await page.locator(SNAPSHOT).count()) > 0) {
      const letter = words[typed.length % words.length];
      await page.keyboard.type(letter, { delay: 125 });
      typed += letter;
      if (typed.length === 3) release();
    }
    const field = page.locator('#root').getByPlaceholder('Search');
    assert.equal(await field.inputValue(), typed);
    assert.ok(await field.evaluate((input) => input === document.activeElement), 'the focus stays');
  });

  it('draws category names as written, however they read', async () => {
    // `$&`, `` $` ``, `$'` and `$$` have a meaning in the replacement string of `String.replace`.
    // If a name were put into the page that way, `$$` would shrink to one dollar sign and `$&`
    // would turn into the matched text.
    const names = ['Fish $& Chips', "Tea $` and $' too", 'Rice $$ grain'];
    const rows = names.map((category, index) => ({
      cat_id: String(index + 1),
      category,
      cat_image: 'categories/none.png',
    }));
    const app = await openWithWorker({
      allowConsoleErrors: [/Failed to load resource/],
      // The route is on the context so that it also covers requests the worker makes itself. The
      // boundary dashes right after 72 demand exactly that value, and requests with a cat_id go on
      // to the usual handlers.
      beforeOpening: (page) =>
        page
          .context()
          .route(/\/app_api\//, (route, request) =>
            request.postData()?.includes('name="code"\r\n\r\n72\r\n--') &&
            !request.postData()?.includes('name="cat_id"')
              ? route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows) })
              : route.fallback(),
          ),
    });
    const { page } = app;
    for (const name of names) await inView(page, name).waitFor();
    await snapshotKept(page);
    const cdp = await page.context().newCDPSession(page);
    // With scripts off the app cannot draw the names itself, so they have to stand in the markup
    // that the worker serves.
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    await page.reload();
    const snapshot = page.locator(SNAPSHOT);
    for (const name of names) await snapshot.getByText(name, { exact: true }).waitFor();
    for (const tab of ['HOME', 'MORE', 'MY ACCOUNT'])
      await snapshot.getByRole('tab', { name: tab }).waitFor();
  });
});

/**
 * Writes a whole reply, from status to end: the server does nothing more with the response after
 * calling it.
 */
type Answer = (response: http.ServerResponse) => void;

/**
 * The body is sent exactly as given, whatever it holds, so a test can send HTML or an object under
 * the JSON content type.
 */
const json =
  (status: number, body: string): Answer =>
  (response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  };

/**
 * The built worker under a stand-in endpoint whose answers each test writes, for the replies the
 * shop server never gives (an HTTP error, a body that is no JSON list, no reply at all).
 */
async function workerBeside(answers: Answer[]) {
  const requests: string[] = [];
  let next = '';
  const server = http.createServer(async (request, response) => {
    const file = new URL(request.url ?? '/', 'http://x').pathname;
    if (request.method === 'POST') {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      // An answer is taken only when the request's body is complete, so answers are used up in the
      // order in which requests finish arriving. With an empty queue the reply is a 503, which
      // keeps an unplanned request from hanging.
      request.on('end', () => {
        requests.push(body);
        // The app itself may ask too, once the worker serves its page.
        (answers.shift() ?? json(503, '[]'))(response);
      });
    } else if (file === '/') {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><title>worker</title>');
    } else {
      // The app's files as the shop serves them.
      const built = await fetch(`${shop.url}${file}`);
      response.writeHead(built.status, {
        'content-type': built.headers.get('content-type') ?? 'application/octet-stream',
      });
      // Files are passed on as bytes, since turning a picture into a string would damage it. Only
      // the worker's script becomes text: `const BUILD = 'ab12'` turns into `const BUILD =
      // 'ab12next'` after `nextBuild`, and stays as it is before.
      const bytes = Buffer.from(await built.arrayBuffer());
      // A later build's worker differs in its build hash.
      response.end(
        file === '/sw.js' ? String(bytes).replace(/(const BUILD = '\w+)'/, `$1${next}'`) : bytes,
      );
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // origin is built after this wait. Browsers allow service workers on the loopback address
  // without HTTPS.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A context of its own has its own caches and registrations, so nothing kept by another test
  // shows up here.
  const context = await shop.browser.newContext();
  const page = await context.newPage();
  await page.goto(origin);
  // Registered as the app registers it, so that the app's own registration changes nothing.
  await page.evaluate(async () => {
    const endpoint = `${location.origin}/app_api/api_script1.php`;
    await navigator.serviceWorker.register(`/sw.js?endpoint=${encodeURIComponent(endpoint)}`);
    // `ready` means that a worker is active, not yet that it controls this page. Posts made
    // earlier would pass it by, hence the further wait below.
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  /** Posts a form from the page as the app does, with the answer given or no network; answers what reached the page. */
  const post = async (fields: [string, string][], answer: Answer | 'offline') => {
    if (answer === 'offline') await context.setOffline(true);
    else answers.push(answer);
    // A failed fetch is caught inside the page and returned as text, so that a test can compare it
    // like a reply, and so that the network is switched on again afterwards.
    const reached = await page.evaluate(async (fields) => {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      try {
        const reply = await fetch('/app_api/api_script1.php', { method: 'POST', body: form });
        return { status: reply.status, body: await reply.text() };
      } catch (error) {
        return { error: String(error) };
      }
    }, fields);
    await context.setOffline(false);
    return reached;
  };
  return {
    page,
    context,
    post,
    answers,
    requests,
    /** Serves the worker of a later build from now on. */
    nextBuild: () => {
      // The server reads this variable at each request, so a worker already installed stays as it
      // is until the browser asks for the script again.
      next = 'next';
    },
    close: async () => {
      // The context goes first, because `server.close` calls back only when all connections have
      // ended, and the browser may hold some open.
      await context.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('the catalogue replies the worker keeps', () => {
  it('hands every reply over as it came, keeps readable lists, and answers only a request that gets none', async () => {
    const items: [string, string][] = [
      ['code', '72'],
      ['buyer_type', 'CLIENT'],
      ['page_index', '0'],
    ];
    const categories = '[{"cat_id":"1","category":"Tea","cat_image":"t.png"}]';
    const kept = '[{"pid":"1","name":"Tea"}]';
    const refused = '[{"resp_remark_":"fail"}]';
    const worker = await workerBeside([json(200, categories)]); // asked for at install
    try {
      // The cases build on one another and must run in this order. The first stores a list; the
      // next three get other replies to the very same fields; the offline case then shows that
      // none of them replaced the list.
      const cases: [string, [string, string][], Answer | 'offline', object][] = [
        ['a list is shown', items, json(200, kept), { status: 200, body: kept }],
        [
          'an HTTP error reaches the page',
          items,
          json(500, refused),
          { status: 500, body: refused },
        ],
        [
          'a page that is no JSON reaches the page',
          items,
          json(200, '<html>a proxy</html>'),
          { status: 200, body: '<html>a proxy</html>' },
        ],
        [
          'JSON that is no list reaches the page',
          items,
          json(200, '{"not":"a list"}'),
          { status: 200, body: '{"not":"a list"}' },
        ],
        ['with no network, the last list kept', items, 'offline', { status: 200, body: kept }],
        [
          'with no network and nothing kept, it fails',
          [...items.slice(0, 2), ['page_index', '1']],
          'offline',
          { error: 'TypeError: Failed to fetch' },
        ],
        [
          'a sign-in goes to the network',
          [
            ['code', '4'],
            ['username', '256700123456'],
            ['password', 'pw-secret'],
          ],
          json(200, '[{"user_id":"u-1"}]'),
          { status: 200, body: '[{"user_id":"u-1"}]' },
        ],
        [
          'a sign-in is never answered from a cache',
          [
            ['code', '4'],
            ['username', '256700123456'],
            ['password', 'pw-secret'],
          ],
          'offline',
          { error: 'TypeError: Failed to fetch' },
        ],
      ];
      for (const [what, fields, answer, expected] of cases) {
        assert.deepEqual(await worker.post(fields, answer), expected, what);
      }
      const contents = await cacheContents(worker.page);
      const [, catalogue] = Object.entries(contents).find(([name]) =>
        name.startsWith('tamarek-catalogue'),
      )!;
      // Entries come in the order they were stored: first the categories from the install, then
      // the item list. The page that failed offline and the sign-in have left no entry.
      assert.deepEqual(
        catalogue.map(({ url, body }) => [[...new URL(url).searchParams], body]),
        [
          [[['code', '72']], categories],
          [items, kept],
        ],
      );
      assert.ok(!JSON.stringify(contents).includes('pw-secret'));
    } finally {
      await worker.close();
    }
  });
});

describe('the searches the worker keeps', () => {
  it('keeps the replies of the last 50 search texts, beside the categories and the pages seen', async () => {
    const categories = '[{"cat_id":"1","category":"Tea","cat_image":"t.png"}]';
    const worker = await workerBeside([json(200, categories)]); // asked for at install
    try {
      const page: [string, string][] = [
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', '0'],
      ];
      const searched = (text: string): [string, string][] => [...page, ['search', text]];
      const seen = (fields: [string, string][]) =>
        worker.post(fields, json(200, `[{"pid":"1","name":"${fields.at(-1)![1]}"}]`));
      // This page is stored before all the searches, so it would be the first to go if the limit
      // counted every reply instead of search texts.
      await seen([...page, ['cat_id', '1']]);
      // After 51 texts "tea 1" has gone. Asking for "tea 2" again makes it recent and leaves "tea
      // 3" the oldest, and its second page adds no new text. "tea 52" then pushes out "tea 3",
      // which leaves 4 to 51, 2 and 52: 48 + 2 = 50.
      for (let n = 1; n <= 51; n++) await seen(searched(`tea ${n}`));
      // An older search asked for again counts as recent; its second page too.
      await seen(searched('tea 2'));
      await seen([
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', '1'],
        ['search', 'tea 2'],
      ]);
      await seen(searched('tea 52'));

      const contents = await cacheContents(worker.page);
      const [, catalogue] = Object.entries(contents).find(([name]) =>
        name.startsWith('tamarek-catalogue'),
      )!;
      const kept = catalogue.map(({ url }) => new URL(url).searchParams);
      // Pages without a search give null here and are filtered out, so that they do not count as a
      // text.
      const searches = new Set(kept.map((fields) => fields.get('search')).filter((text) => text));
      assert.equal(searches.size, 50);
      for (const gone of ['tea 1', 'tea 3']) assert.ok(!searches.has(gone), gone);
      for (const there of ['tea 2', 'tea 4', 'tea 51', 'tea 52'])
        assert.ok(searches.has(there), there);
      // Both pages of this search remain, and the repeated first page has replaced its entry
      // instead of adding a third.
      assert.equal(kept.filter((fields) => fields.get('search') === 'tea 2').length, 2);
      assert.ok(
        kept.some((fields) => fields.size === 1),
        'the categories',
      );
      assert.ok(
        kept.some((fields) => fields.get('cat_id') === '1'),
        "a category's page",
      );
    } finally {
      await worker.close();
    }
  });
});

describe('a new build', () => {
  /** The names of the app's caches, as the page sees them. */
  const appCaches = (page: Page) =>
    page.evaluate(async () =>
      (await caches.keys()).filter((name) => name.startsWith('tamarek-app-')),
    );

  it('takes over at the next start, never while a page of the old one is open, and deletes its caches', async () => {
    const categories = '[{"cat_id":"1","category":"Tea","cat_image":"t.png"}]';
    const worker = await workerBeside([json(200, categories)]);
    try {
      const [old] = await appCaches(worker.page);
      worker.nextBuild();
      worker.answers.push(json(200, categories)); // asked for by the new worker's install
      const states = await worker.page.evaluate(async () => {
        // The listener has to be in place before `update` is called, or the event for the new
        // worker could pass unheard. The wait ends at "installed", the state in which a new worker
        // stays while the old one still has a page.
        const registration = (await navigator.serviceWorker.getRegistration())!;
        const installed = new Promise<void>((resolve) => {
          registration.addEventListener('updatefound', () => {
            const installing = registration.installing!;
            installing.addEventListener('statechange', () => {
              if (installing.state === 'installed') resolve();
            });
          });
        });
        await registration.update();
        await installed;
        return { active: !!registration.active, waiting: !!registration.waiting };
      });
      // The open page keeps the old build's worker and code; the new one waits beside it.
      assert.deepEqual(states, { active: true, waiting: true });
      assert.equal((await appCaches(worker.page)).length, 2);
      assert.ok((await appCaches(worker.page)).includes(old));

      const url = worker.page.url();
      // The page is closed, not reloaded: during a reload the old document lasts until the new one
      // arrives, so the old worker would never be without a page and the new one would keep
      // waiting.
      await worker.page.close();
      const page = await worker.context.newPage();
      await page.goto(url);
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !registration?.waiting && registration?.active?.state === 'activated';
      });
      // The caches are polled instead of read once, so the test does not depend on just when the
      // old one is deleted. `old` is passed in, as the page cannot see the test's variables.
      await page.waitForFunction(async (old) => {
        const names = await caches.keys();
        return (
          names.filter((name) => name.startsWith('tamarek-app-')).length === 1 &&
          !names.includes(old)
        );
      }, old);
      // The cache is named after the build, so the text added to the build hash shows at its end:
      // "tamarek-app-ab12" is followed by "tamarek-app-ab12next".
      assert.deepEqual(await appCaches(page), [`${old}next`]);
    } finally {
      await worker.close();
    }
  });
});

/** The width and height of a PNG picture. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('installing the app', () => {
  it('links a manifest with the shop name, its colours, a standalone start at / and icons of both sizes', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const link = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(link, '/manifest.json');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#008C83');
    const manifest = (await (await fetch(`${shop.url}${link}`)).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      background_color: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.deepEqual(
      [manifest.name, manifest.short_name, manifest.start_url, manifest.display],
      ['Tamarek', 'Tamarek', '/', 'standalone'],
    );
    assert.deepEqual([manifest.background_color, manifest.theme_color], ['#ffffff', '#008C83']);
    for (const purpose of ['any', 'maskable']) {
      for (const side of [192, 512]) {
        // An icon without a purpose counts as "any", the default for manifests. The comparison is
        // exact, so one entry marked "any maskable" would satisfy neither round: each purpose
        // needs its own icon in both sizes.
        const icon = manifest.icons.find(
          (entry) => (entry.purpose ?? 'any') === purpose && entry.sizes === `${side}x${side}`,
        );
        assert.ok(icon, `a ${purpose} icon of ${side}`);
        const picture = await fetch(`${shop.url}${icon.src}`);
        assert.equal(picture.headers.get('content-type'), 'image/png');
        // The size is read from the picture itself, so a wrong `sizes` entry is noticed. In a PNG
        // the width follows 8 bytes of signature, 4 of chunk length and 4 of chunk type, hence
        // offset 16, with the height 4 bytes later.
        assert.deepEqual(pngSize(Buffer.from(await picture.arrayBuffer())), [side, side]);
      }
    }
  });
});
