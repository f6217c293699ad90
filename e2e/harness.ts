import assert from 'node:assert/strict';
import fs from 'node:fs';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { chromiumLaunchOptions, chromiumPath } from '../scripts/chromium.mjs';
import { buildServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';
import { buildWeb, isStale, newestSource } from '../server/tools/web-build.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'e2e', '.out');
const BUILD_LOCK = path.join(OUT, 'build.lock');
const CLAIMS = path.join(OUT, 'claims');
const BUILD_NAME = /^web-(\d+)-\d+$/;
/** Builds kept besides the newest, for runs that started on one a moment before it was replaced. */
const KEEP_OLDER = 1;
// The tests build with no EXPO_PUBLIC_ setting of the developer's shell: the app speaks to the
// origin it is served from, and every other setting keeps its default.
const NO_SETTINGS = {};

export const ENDPOINT_PATH = '/app_api/api_script1.php';
export const DEMO = { mobile: '256700123456', password: 'e2e-demo-password' };

export { chromiumPath };

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Finished builds, newest first. */
function builds(): string[] {
  if (!fs.existsSync(OUT)) return [];
  return fs
    .readdirSync(OUT)
    .filter((name) => BUILD_NAME.test(name))
    .sort((a, b) => Number(BUILD_NAME.exec(b)![1]) - Number(BUILD_NAME.exec(a)![1]));
}

const claimFile = (build: string) => path.join(CLAIMS, `${build}.${process.pid}`);
const claims = new Map<string, number>();

/** Marks the build as in use by this process, once for each shop that serves it. */
function claim(build: string): void {
  if (!claims.get(build)) fs.writeFileSync(claimFile(build), '');
  claims.set(build, (claims.get(build) ?? 0) + 1);
}

function release(build: string): void {
  const left = (claims.get(build) ?? 1) - 1;
  claims.set(build, left);
  if (left === 0) fs.rmSync(claimFile(build), { force: true });
}

/** Whether a live process other than this one has claimed the build. */
function claimedByOthers(build: string): boolean {
  return fs
    .readdirSync(CLAIMS)
    .filter((name) => name.startsWith(`${build}.`))
    .map((name) => Number(name.slice(build.length + 1)))
    .some((pid) => pid !== process.pid && isAlive(pid));
}

/** Takes the build lock; false while another live process builds. */
function lockBuild(): boolean {
  try {
    fs.writeFileSync(BUILD_LOCK, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    const holder = Number(fs.readFileSync(BUILD_LOCK, 'utf8'));
    if (holder > 0 && holder !== process.pid && isAlive(holder)) return false;
    fs.rmSync(BUILD_LOCK, { force: true }); // left by a run that has ended
    return lockBuild();
  }
}

/** Removes builds and half-made builds that no live run uses any more. */
function prune(): void {
  const [, ...older] = builds();
  for (const build of older.slice(KEEP_OLDER)) {
    if (!claimedByOthers(build)) fs.rmSync(path.join(OUT, build), { recursive: true, force: true });
  }
  for (const name of fs.readdirSync(OUT)) {
    const unfinished = /^web-\d+-(\d+)\.tmp$/.exec(name);
    if (unfinished && !isAlive(Number(unfinished[1]))) {
      fs.rmSync(path.join(OUT, name), { recursive: true, force: true });
    }
    // The one-build-per-port folders of the earlier harness, once no run holds them.
    if (/^dist-\d+$/.test(name)) {
      const lock = path.join(OUT, `${name}.lock`);
      const holder = fs.existsSync(lock) ? Number(fs.readFileSync(lock, 'utf8')) : 0;
      if (holder > 0 && isAlive(holder)) continue;
      fs.rmSync(path.join(OUT, name), { recursive: true, force: true });
      fs.rmSync(lock, { force: true });
    }
  }
  for (const name of fs.readdirSync(CLAIMS)) {
    const pid = Number(name.slice(name.lastIndexOf('.') + 1));
    if (!isAlive(pid)) fs.rmSync(path.join(CLAIMS, name), { force: true });
  }
}

/**
 * The newest build when it holds the sources as they stood at time `sources`, claimed for this
 * process; undefined when there is none.
 */
function currentBuild(sources: number): string | undefined {
  const build = builds()[0];
  if (build === undefined) return undefined;
  claim(build);
  if (!isStale(ROOT, path.join(OUT, build), undefined, NO_SETTINGS, sources)) return build;
  release(build);
  return undefined;
}

/**
 * A current web export, built once for every test file and run: the app takes its server from
 * the page's origin, so one build serves servers on any port. Runs going on at the same time
 * share it; while one builds, the others wait for it and take it when it holds the sources as
 * they stood when they asked, so that edits made meanwhile do not set off one build per waiter.
 */
async function preparedBuild(): Promise<string> {
  fs.mkdirSync(CLAIMS, { recursive: true });
  const sources = newestSource(ROOT);
  for (;;) {
    const ready = currentBuild(sources);
    if (ready) return ready;
    if (lockBuild()) {
      try {
        const builtMeanwhile = currentBuild(sources);
        if (builtMeanwhile) return builtMeanwhile;
        const name = `web-${Date.now()}-${process.pid}`;
        const unfinished = path.join(OUT, `${name}.tmp`);
        buildWeb(ROOT, unfinished, undefined, NO_SETTINGS, true);
        fs.renameSync(unfinished, path.join(OUT, name));
        claim(name);
        prune();
        return name;
      } finally {
        fs.rmSync(BUILD_LOCK, { force: true });
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 500)); // another run is building
  }
}

export interface Shop {
  url: string;
  browser: Browser;
  server: FastifyInstance;
  close(): Promise<void>;
}

/** Starts Chromium as the browser tests and benchmarks do. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

export interface ShopOptions {
  /** The address to listen on and open the app at; loopback by default. */
  host?: string;
  /** Server settings over the harness's own (`MOMO_SANDBOX_DELAY_MS`, `PAGE_SIZE`, ...). */
  env?: Record<string, string>;
}

/** This machine's first IPv4 address that another machine on its network could reach. */
export function lanAddress(): string | undefined {
  const addresses = Object.values(os.networkInterfaces()).flatMap((list) => list ?? []);
  return addresses.find((address) => address.family === 'IPv4' && !address.internal)?.address;
}

/** Starts the shop server on a free port and a fresh data file, serving the web export, and Chromium. */
export async function startShop(options: ShopOptions = {}): Promise<Shop> {
  const host = options.host ?? '127.0.0.1';
  const build = await preparedBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-e2e-'));
  const cleanUp = () => {
    release(build);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const server = await buildServer(
    readSettings(
      {
        PORT: '0',
        DATA_FILE: path.join(dataDir, 'shop.sqlite'),
        PICTURES_DIR: path.join(dataDir, 'pictures'),
        UPLOADS_DIR: path.join(dataDir, 'uploads'),
        DIST_DIR: path.join(OUT, build),
        DEMO_MOBILE: DEMO.mobile,
        DEMO_PASSWORD: DEMO.password,
        MOMO_SANDBOX_DELAY_MS: '500',
        LOG_LEVEL: 'warn',
        ...options.env,
      },
      ROOT,
    ),
  ).catch((error: unknown) => {
    cleanUp();
    throw error;
  });
  let browser: Browser;
  try {
    await server.listen({ port: 0, host });
    browser = await launchChromium();
  } catch (error) {
    await server.close();
    cleanUp();
    throw error;
  }
  const { port } = server.server.address() as AddressInfo;
  const unexpected: string[] = [];
  const shop: Shop = {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    browser,
    server,
    close: async () => {
      await browser.close();
      await server.close();
      cleanUp();
      // A console error that no test expected is a fault even when every assertion held.
      assert.deepEqual(unexpected, [], 'the pages wrote errors to their console');
    },
  };
  unexpectedErrors.set(shop, unexpected);
  return shop;
}

const unexpectedErrors = new WeakMap<Shop, string[]>();

export type Fields = [string, string][];

export interface Exchange {
  /** The form fields as the app sent them, in order; a file part gives its file name. */
  fields: Fields;
  /** The reply's rows (null when not JSON), once the app has read the reply and acted on it. */
  rows?: unknown;
  /** Why the request could not be completed, when it could not. */
  error?: string;
}

export interface OpenedApp {
  page: Page;
  /** Every request the app sent to the endpoint, in the order sent, with its reply. */
  exchanges: Exchange[];
  /** What the page wrote to its console as errors, and errors it did not catch. */
  consoleErrors: string[];
  /**
   * Waits for the first exchange whose fields start with `code` = the given code to be answered
   * and its reply taken in by the page.
   */
  answered(code: string, timeoutMs?: number): Promise<Exchange>;
  /** Waits for the first answered exchange that `test` accepts; `what` names it in the timeout. */
  waitForExchange(
    test: (exchange: Exchange) => boolean,
    what: string,
    timeoutMs?: number,
  ): Promise<Exchange>;
}

export interface OpenOptions {
  /** The viewport; a phone-sized page by default. */
  width?: number;
  height?: number;
  /** A touch screen, as on a phone. */
  touch?: boolean;
  /**
   * Console errors the test brings about on purpose (a stopped server, say). Any other makes
   * the shop's `close` fail.
   */
  allowConsoleErrors?: RegExp[];
}

type PageEvent =
  | { kind: 'sent'; id: string; fields: Fields }
  | { kind: 'handled'; id: string; rows: unknown }
  | { kind: 'failed'; id: string; error: string };

/**
 * Runs in the page before the app: records each form posted to the endpoint, and reports the
 * reply once the app has read it and run what follows at once (a task later). Chromium hands
 * a multipart body with a file to no observer, so the page reads its own forms.
 */
function recordExchanges({ endpointPath, binding }: { endpointPath: string; binding: string }) {
  const report = (event: PageEvent) =>
    (window as unknown as Record<string, (event: PageEvent) => void>)[binding](event);
  const send = window.fetch.bind(window);
  // Ids stay apart across reloads of the page.
  const load = `${Date.now()}-${Math.random()}`;
  let count = 0;
  window.fetch = async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input), location.href);
    if (url.pathname !== endpointPath || !(init?.body instanceof FormData))
      return send(input, init);
    const id = `${load}-${count++}`;
    // The page's own FormData: lib.dom here lacks its iterator, so its entries are typed by hand.
    const form = init.body as unknown as { entries(): Iterable<[string, string | File]> };
    const fields = Array.from(form.entries(), ([name, value]): [string, string] => [
      name,
      typeof value === 'string' ? value : value.name,
    ]);
    report({ kind: 'sent', id, fields });
    let response: Response;
    try {
      response = await send(input, init);
    } catch (error) {
      report({ kind: 'failed', id, error: String(error) });
      throw error;
    }
    const readText = response.text.bind(response);
    response.text = () =>
      readText().then((text) => {
        let rows: unknown = null;
        try {
          rows = JSON.parse(text);
        } catch {
          // an unreadable reply is recorded as null
        }
        setTimeout(() => report({ kind: 'handled', id, rows }));
        return text;
      });
    response.json = () => response.text().then((text) => JSON.parse(text));
    return response;
  };
}

/** Opens the app in a fresh browser page, recording what it sends to the endpoint and the replies. */
export async function openApp(shop: Shop, options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await shop.browser.newContext({
    viewport: { width: options.width ?? 412, height: options.height ?? 860 },
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
  });
  const page = await context.newPage();
  const exchanges: Exchange[] = [];
  const byId = new Map<string, Exchange>();
  const consoleErrors: string[] = [];
  const watchers = new Set<() => void>();
  const binding = '__tamarekExchange';
  await page.exposeFunction(binding, (event: PageEvent) => {
    if (event.kind === 'sent') {
      const exchange: Exchange = { fields: event.fields };
      exchanges.push(exchange);
      byId.set(event.id, exchange);
    } else if (event.kind === 'handled') byId.get(event.id)!.rows = event.rows;
    else byId.get(event.id)!.error = event.error;
    watchers.forEach((watch) => watch());
  });
  // tsx names inner functions through a helper of its own that the page lacks.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(recordExchanges, { endpointPath: ENDPOINT_PATH, binding });
  const consoleError = (text: string) => {
    consoleErrors.push(text);
    if (!options.allowConsoleErrors?.some((allowed) => allowed.test(text))) {
      unexpectedErrors.get(shop)?.push(`${page.url()}: ${text}`);
    }
  };
  page.on('console', (message) => {
    if (message.type() === 'error') consoleError(message.text());
  });
  page.on('pageerror', (error) => consoleError(error.message));

  const waitForExchange = (test: (e: Exchange) => boolean, what: string, timeoutMs = 15_000) =>
    new Promise<Exchange>((resolve, reject) => {
      const check = () => {
        const found = exchanges.find((e) => e.rows !== undefined && test(e));
        if (!found) return;
        clearTimeout(timer);
        watchers.delete(check);
        resolve(found);
      };
      const timer = setTimeout(() => {
        watchers.delete(check);
        reject(new Error(`No answered request ${what}`));
      }, timeoutMs);
      watchers.add(check);
      check();
    });
  const answered = (code: string, timeoutMs?: number) =>
    waitForExchange(withCode(code), `with code ${code}`, timeoutMs);

  await page.goto(shop.url);
  return { page, exchanges, consoleErrors, answered, waitForExchange };
}

/** Waits until the app has sent a request with exactly these fields and acted on its reply. */
export function answeredWith(app: OpenedApp, fields: Fields, timeoutMs?: number) {
  return app.waitForExchange(withFields(fields), JSON.stringify(fields), timeoutMs);
}

/** Whether a request carries this code as its first field. */
export const withCode = (code: string) => (exchange: Exchange) => exchange.fields[0]?.[1] === code;

/** Whether a request carries exactly these fields, in this order. */
export function withFields(fields: Fields) {
  const wanted = JSON.stringify(fields);
  return (exchange: Exchange) => JSON.stringify(exchange.fields) === wanted;
}

/**
 * Runs `action`, then waits for the first request sent after the action began that carries
 * exactly `wanted` fields (or that `wanted` accepts), answered and taken in: the same request
 * sent earlier does not count.
 */
export async function answeredAfter(
  app: OpenedApp,
  wanted: Fields | ((exchange: Exchange) => boolean),
  action: () => Promise<unknown>,
  what = typeof wanted === 'function' ? 'that was awaited' : JSON.stringify(wanted),
): Promise<Exchange> {
  const test = typeof wanted === 'function' ? wanted : withFields(wanted);
  const from = app.exchanges.length;
  await action();
  return app.waitForExchange(
    (e) => app.exchanges.indexOf(e) >= from && test(e),
    `${what} after ${from} earlier ones`,
  );
}

/** The value of one field of a request as the app sent it. */
export const fieldOf = (exchange: Exchange, name: string) =>
  exchange.fields.find(([field]) => field === name)?.[1];

/** The reply rows of an answered exchange. */
export const rowsOf = (exchange: Exchange) => exchange.rows as Record<string, string>[];

/** The fields of a request for one page of items, with the filters that it carries. */
export const itemPageFields = (pageIndex: number, ...filters: Fields): Fields => [
  ['code', '72'],
  ['buyer_type', 'CLIENT'],
  ['page_index', String(pageIndex)],
  ...filters,
];

/** The control whose accessible name is exactly `name`. */
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** A control in view: screens left below the top one stay in the page, hidden from the reader. */
export const inView = (page: Page, name: string): Locator =>
  button(page, name).filter({ visible: true });

/** A text in view, exactly as written. */
export const textInView = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A row of the My Account page in view, named by its label and its picture. */
export const accountRow = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label }).filter({ visible: true });

/** An item's tile, whose accessible name starts with the item's name. */
export const itemTile = (page: Page, name: string): Locator =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`),
  });

/** An item's tile in view. */
export const tileInView = (page: Page, name: string): Locator =>
  itemTile(page, name).filter({ visible: true });

/**
 * Waits for the in-page alert, checks its title and message (none when `message` is left out)
 * and dismisses it with "OK".
 */
export async function expectAlert(page: Page, title: string, message?: string | RegExp) {
  const dialog = page.getByRole('alert');
  await dialog.waitFor();
  // The dialog's texts are its title, its message if any, and the "OK" of its button.
  const texts = await dialog.locator('div[dir="auto"]').allTextContents();
  const shown = texts.slice(0, -1);
  if (message instanceof RegExp) {
    assert.equal(shown.length, 2, `alert texts ${JSON.stringify(shown)}`);
    assert.equal(shown[0], title);
    assert.match(shown[1], message);
  } else {
    assert.deepEqual(shown, message === undefined ? [title] : [title, message]);
  }
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

/** From the start page, through a category and a sub-category: one of an item into the cart. */
export async function addToCart(
  page: Page,
  place: { category: string; subCategory: string; item: string },
  cartCount: number,
) {
  await button(page, place.category).click();
  await button(page, place.subCategory).click();
  await itemTile(page, place.item).click();
  await button(page, 'ADD TO CART').click();
  await expectAlert(page, `Cart has ( ${cartCount} ) items`, 'So far ');
}

/** Where the seeded maize flour stands in the catalogue. */
export const MAIZE_FLOUR = {
  category: 'Staples and Grains',
  subCategory: 'Flour',
  item: 'Maize Flour',
};

/** Chooses MY ACCOUNT while signed out: the page sends the shopper to the sign-in screen. */
export async function goToSignIn(page: Page) {
  await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
  await expectAlert(page, 'Please', 'Login in First');
  await page.getByPlaceholder('MOBILE').waitFor();
}

/** Signs in on the sign-in screen, the demo shopper by default; resolves once My Account shows. */
export async function signIn(app: OpenedApp, credentials = DEMO): Promise<Exchange> {
  const { page } = app;
  await goToSignIn(page);
  await page.getByPlaceholder('MOBILE').fill(credentials.mobile);
  await page.getByPlaceholder('PASSWORD').fill(credentials.password);
  await button(page, 'SIGN IN').click();
  const signedIn = await answeredWith(app, [
    ['code', '4'],
    ['username', credentials.mobile],
    ['password', credentials.password],
  ]);
  assert.notEqual(rowsOf(signedIn)[0]?.resp_remark_, 'fail', 'the sign-in is accepted');
  await button(page, 'SIGN IN').waitFor({ state: 'hidden' });
  return signedIn;
}
