import assert from 'node:assert/strict';
import http from 'node:http';
import { type AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  orderButton,
  accountRow,
  addToCart,
  answeredAfter,
  button,
  DEMO,
  expectAlert,
  fieldOf,
  inView,
  itemTile,
  MAIZE_FLOUR,
  openApp,
  type OpenedApp,
  rowsOf,
  signIn,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

// A page without a network writes each failed load to its console.
const OFFLINE_LOADS = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/];

/** Opens the app and waits until its service worker controls the page and has kept the categories. */
async function openWithWorker(options: Parameters<typeof openApp>[1] = {}) {
  const app = await openApp(shop, options);
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await app.answered('72');
  return app;
}

/** Every cache of the page's origin: for each, the address and body of every entry. */
function cacheContents(page: Page) {
  return page.evaluate(async () => {
    const all: Record<string, { url: string; body: string }[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = await Promise.all(
        (await cache.keys()).map(async (request) => {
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
  assert.equal(catalogue.length, 1, `one catalogue cache among ${Object.keys(all)}`);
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
    await page.goBack();
    await inView(page, 'Household').click();
    await expectAlert(page, 'Failure', 'Network Connection Failure');
    await page.context().setOffline(false);
  });
});

/** My Account's "Order History", then the status button of one order; resolves with its items. */
async function openOrder(app: OpenedApp, pick: (orders: Record<string, string>[]) => string) {
  const history = await answeredAfter(app, withCode('8'), () =>
    accountRow(app.page, 'Order History').click(),
  );
  const rows = rowsOf(history);
  const orderId = pick(rows);
  const index = rows.findIndex((row) => row.order_id === orderId);
  const { status } = rows[index];
  const before = rows.slice(0, index).filter((row) => row.status === status).length;
  return answeredAfter(app, withCode('11'), () =>
    orderButton(app.page, status).nth(before).click(),
  );
}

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

    await openOrder(app, () => orderId);
    await inView(page, 'Set Schedule').click();
    await page.getByLabel('Interval', { exact: true }).selectOption('DAILY');
    await page.getByPlaceholder('Name of receipient').fill('Amina Nakato');
    const planned = await answeredAfter(app, withCode('14'), () => inView(page, 'ENTER').click());
    await expectAlert(page, 'success', rowsOf(planned)[0].resp_result_);

    const delivered = await openOrder(
      app,
      (orders) => orders.filter((row) => row.status === 'delivered')[0].order_id,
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
    const names = Object.keys(all).sort();
    assert.equal(names.length, 2, `caches ${names}`);
    assert.match(names[0], /^tamarek-app-[0-9a-f]+$/);
    assert.equal(names[1], 'tamarek-catalogue-1');
    // The app cache holds files of the build alone, never a reply of the endpoint.
    for (const { url } of all[names[0]]) {
      assert.ok(url.startsWith(`${shop.url}/`) && !url.includes('/app_api/'), url);
    }
    const catalogue = await keptCatalogue(page);
    assert.ok(catalogue.length >= 3, 'the categories, a sub-category page and an item page');
    for (const { fields } of catalogue) assert.deepEqual(fields[0], ['code', '72']);
    const secrets = [DEMO.password, userId, orderId, fieldOf(delivered, 'order_id')!];
    const kept = JSON.stringify(all);
    for (const secret of secrets) assert.ok(!kept.includes(secret), `the caches hold ${secret}`);
  });
});

/** Where each category tile stands on the page, by its name. */
function tileBoxes(page: Page, tiles: string) {
  return page.$$eval(tiles, (found) =>
    found.map((tile) => {
      const { x, y, width, height } = tile.getBoundingClientRect();
      return { name: tile.getAttribute('aria-label'), x, y, width, height };
    }),
  );
}

describe('the landing page drawn before the app starts', () => {
  it('is drawn on a first visit while the app downloads, with one categories request, keeping a tap', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const app = await openApp(shop, {
      // The app's code is held back until the test has used the page drawn ahead of it.
      beforeOpening: (page) =>
        page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    const { page } = app;
    const drawn = page.locator('#early-landing [data-cat-id]');
    await drawn.first().waitFor();
    const tiles = await tileBoxes(page, '#early-landing [data-cat-id]');
    // The app is drawn beneath, out of reach, until it takes the drawn page's place.
    assert.equal(await page.locator('#root[inert]').count(), 1);
    const second = await drawn.nth(1).getAttribute('data-cat-id');
    await drawn.nth(1).click();
    release();

    await app.waitForExchange(
      (exchange) => withCode('72')(exchange) && fieldOf(exchange, 'cat_id') === second,
      'the tapped category',
    );
    const categories = app.exchanges.filter(
      (exchange) => withCode('72')(exchange) && exchange.fields.length === 1,
    );
    assert.equal(categories.length, 1, "the app takes the page's categories request as its own");
    assert.deepEqual(
      tiles.map((tile) => tile.name),
      rowsOf(categories[0]).map((row) => row.category),
    );
    assert.equal(await page.locator('#early-landing').count(), 0);
    assert.equal(await page.locator('#root[inert]').count(), 0);
  });

  const stalls = [
    {
      what: 'its pictures never come',
      hold: (page: Page) => page.route(/\/api\/categories\//, () => new Promise(() => {})),
      alert: undefined,
    },
    {
      what: 'its categories request fails',
      hold: (page: Page) =>
        page.route(/\/app_api\//, (route, request) =>
          request.postData()?.includes('name="code"\r\n\r\n72')
            ? route.fulfill({ status: 502, body: 'Bad gateway' })
            : route.fallback(),
        ),
      alert: ['Failure', 'Network Connection Failure'] as const,
    },
  ];
  for (const { what, hold, alert } of stalls) {
    it(`gives way to the app on a first visit when ${what}`, async () => {
      const app = await openApp(shop, {
        beforeOpening: hold,
        allowConsoleErrors: [/Failed to load resource/],
      });
      const { page } = app;
      if (alert) await expectAlert(page, ...alert);
      await page.getByRole('tab', { name: 'HOME' }).waitFor();
      await page.waitForFunction(() => !document.getElementById('early-landing'));
    });
  }

  it('shows the last categories as accessible HTML where the app draws them, without a jump', async () => {
    const app = await openWithWorker();
    const { page } = app;
    const categories = rowsOf(await app.answered('72')).map((row) => row.category);
    await inView(page, categories[0]).waitFor();
    const drawnByApp = await tileBoxes(page, '[role="button"][aria-label]');

    // With the page's scripts stopped, what shows is the worker's page alone.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
    await page.reload();
    for (const name of categories) await button(page, name).waitFor();
    await page.getByPlaceholder('Search').waitFor();
    const drawnEarly = await tileBoxes(page, '#early-landing [data-cat-id]');
    assert.deepEqual(
      drawnEarly.map((tile) => tile.name),
      categories,
    );
    for (const early of drawnEarly) {
      const late = drawnByApp.find((tile) => tile.name === early.name);
      assert.ok(late, `the app draws ${early.name}`);
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        assert.ok(Math.abs(early[side] - late[side]) <= 2, `${early.name} ${side}`);
      }
    }

    // Started for real, the app takes the page's place without moving what shows.
    await cdp.send('Emulation.setScriptExecutionDisabled', { value: false });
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
    await page.waitForFunction(() => !document.getElementById('early-landing'));
    await inView(page, categories[0]).waitFor();
    const shifted = await page.evaluate(
      () => (window as unknown as { __shifts: { total: number } }).__shifts.total,
    );
    assert.ok(shifted <= 0.02, `layout shift ${shifted}`);
  });

  it('carries out a tap on a tile made before the app has started', async () => {
    const app = await openWithWorker();
    const { page } = app;
    const [, second] = rowsOf(await app.answered('72'));
    // The tap lands once the drawn page is parsed, before any of the app's code has run.
    await page.addInitScript((catId) => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        document.querySelector<HTMLElement>(`#early-landing [data-cat-id="${catId}"]`)?.click();
      });
    }, second.cat_id);
    await answeredAfter(
      app,
      (exchange) => withCode('72')(exchange) && fieldOf(exchange, 'cat_id') === second.cat_id,
      () => page.reload(),
    );
    assert.equal(await page.locator('#early-landing').count(), 0);
  });
});

type Answer = (response: http.ServerResponse) => void;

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
      const bytes = Buffer.from(await built.arrayBuffer());
      // A later build's worker differs in its build hash.
      response.end(
        file === '/sw.js' ? String(bytes).replace(/(const BUILD = '\w+)'/, `$1${next}'`) : bytes,
      );
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const context = await shop.browser.newContext();
  const page = await context.newPage();
  await page.goto(origin);
  // Registered as the app registers it, so that the app's own registration changes nothing.
  await page.evaluate(async () => {
    const endpoint = `${location.origin}/app_api/api_script1.php`;
    await navigator.serviceWorker.register(`/sw.js?endpoint=${encodeURIComponent(endpoint)}`);
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  /** Posts a form from the page as the app does, with the answer given or no network; answers what reached the page. */
  const post = async (fields: [string, string][], answer: Answer | 'offline') => {
    if (answer === 'offline') await context.setOffline(true);
    else answers.push(answer);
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
      next = 'next';
    },
    close: async () => {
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
      await worker.page.close();
      const page = await worker.context.newPage();
      await page.goto(url);
      await page.waitForFunction(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !registration?.waiting && registration?.active?.state === 'activated';
      });
      await page.waitForFunction(async (old) => {
        const names = await caches.keys();
        return (
          names.filter((name) => name.startsWith('tamarek-app-')).length === 1 &&
          !names.includes(old)
        );
      }, old);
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
      ['tamarek', 'tamarek', '/', 'standalone'],
    );
    assert.deepEqual([manifest.background_color, manifest.theme_color], ['#ffffff', '#008C83']);
    for (const purpose of ['any', 'maskable']) {
      for (const side of [192, 512]) {
        const icon = manifest.icons.find(
          (entry) => (entry.purpose ?? 'any') === purpose && entry.sizes === `${side}x${side}`,
        );
        assert.ok(icon, `a ${purpose} icon of ${side}`);
        const picture = await fetch(`${shop.url}${icon.src}`);
        assert.equal(picture.headers.get('content-type'), 'image/png');
        assert.deepEqual(pngSize(Buffer.from(await picture.arrayBuffer())), [side, side]);
      }
    }
  });
});
