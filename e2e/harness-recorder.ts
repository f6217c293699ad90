import { type Page } from 'playwright-core';

import { type Shop } from './harness-shop';
import { ENDPOINT } from '../server/src/endpoint';
import webContract from '../src/platform/webContract.json';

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
  /**
   * Runs on the new page before it opens the app (to hold back some of its loads); the page is
   * then handed over as soon as the app's address answers, not once the app has taken over.
   */
  beforeOpening?: (page: Page) => Promise<unknown>;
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
  await page.addInitScript(recordExchanges, { endpointPath: ENDPOINT, binding });
  const consoleError = (text: string) => {
    consoleErrors.push(text);
    if (!options.allowConsoleErrors?.some((allowed) => allowed.test(text))) {
      shop.unexpectedErrors.push(`${page.url()}: ${text}`);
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

  if (options.beforeOpening) {
    await options.beforeOpening(page);
    await page.goto(shop.url, { waitUntil: 'commit' });
  } else {
    await startAgain(page, shop.url);
  }
  return { page, exchanges, consoleErrors, answered, waitForExchange };
}

/**
 * Starts the app in `page` again, at `url` or by a reload, as a returning shopper does, and
 * waits until the app itself has taken the place of the snapshot shown before it: until then
 * the snapshot's controls and the app's, beneath it, carry the same names. The journeys act
 * on the app's own page; the snapshot's tests press it on purpose.
 */
export async function startAgain(page: Page, url?: string) {
  await (url === undefined ? page.reload() : page.goto(url));
  await page.waitForFunction((id) => !document.getElementById(id), webContract.elementId);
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
