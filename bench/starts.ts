/**
 * Start times of a web page under a slow phone's profile: all its traffic through the
 * throttling proxy and its main thread slowed down. A cold start opens the page in a fresh
 * profile; a returning start opens it again in the same profile (HTTP cache and service worker
 * as the first visit left them); an offline start does so with the network gone.
 */
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startThrottlingProxy, type ThrottlingProxy } from './throttle';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

// Lighthouse's mobile profile: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, 4x CPU.
const SLOW_PHONE = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };
const START_TIMEOUT = 120_000;
// How long an offline start may take before it counts as not shown.
const OFFLINE_TIMEOUT = 20_000;

/** A start: milliseconds from navigation to all names on screen, and to the app's own drawing. */
export interface Start {
  names: number;
  app?: number;
}

export interface StartBench {
  browser: Browser;
  proxy: ThrottlingProxy;
  /** A fresh profile; `worker: false` blocks service workers, as a browser without them. */
  profile(worker?: boolean): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function startBench(): Promise<StartBench> {
  const proxy = await startThrottlingProxy(SLOW_PHONE);
  const options = chromiumLaunchOptions();
  // Loopback goes through the proxy too: Chromium sends it direct unless told otherwise.
  const browser = await chromium.launch({
    ...options,
    args: [...options.args, `--proxy-server=${proxy.url}`, '--proxy-bypass-list=<-loopback>'],
  });
  return {
    browser,
    proxy,
    profile: (worker = true) =>
      browser.newContext({ viewport: VIEWPORT, serviceWorkers: worker ? 'allow' : 'block' }),
    close: async () => {
      await browser.close();
      await proxy.close();
    },
  };
}

// The page's own report of its marks: the bench evaluates nothing in a page while it starts.
// Playwright's first evaluation in a page puts its own scripts into it, a long task that would
// hold back whichever frame it lands before, and it lands by chance.
const REPORT = 'benchMarksTaken';

/**
 * In the page from its start: marks `names` at the frame that first shows every name, the
 * start of the frame after they are all in the page's text, and (with `byApp`) `app` once each
 * name is drawn by React itself, not by a page painted ahead of it; then reports both. Watching
 * the page as it changes, not polling it, so that a long task of the page's own scripts right
 * after that frame does not count against the page that has already shown them.
 */
function watchNames({ names, byApp, report }: { names: string[]; byApp: boolean; report: string }) {
  const marks: Partial<Start> = {};
  const send = () =>
    (window as unknown as Record<string, (marks: Start) => void>)[report](marks as Start);
  const drawnByApp = () => {
    const drawn = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const text = element.childElementCount === 0 ? element.textContent?.trim() : undefined;
      if (!text || !names.includes(text) || element.getClientRects().length === 0) continue;
      if (Object.keys(element).some((key) => key.startsWith('__reactFiber$'))) drawn.add(text);
    }
    return drawn.size === names.length;
  };
  // The app draws the names no sooner than they are shown: looked for from then on, as often
  // as a poll would.
  const watchApp = () => {
    const poll = setInterval(() => {
      if (!drawnByApp()) return;
      clearInterval(poll);
      marks.app = performance.now();
      send();
    }, 20);
  };
  const observer = new MutationObserver(() => {
    const text = document.body?.textContent ?? '';
    if (!names.every((n) => text.includes(n))) return;
    if (!names.every((n) => document.body.innerText.includes(n))) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.names = performance.now();
      if (byApp) watchApp();
      else send();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Opens url in a new page of profile and times it. With `thenWorker`, waits afterwards until
 * a service worker controls the page (it has stored the app), so that the next start finds it.
 */
export async function timedStart(
  profile: BrowserContext,
  url: string,
  names: string[],
  { byApp = false, thenWorker = false, timeout = START_TIMEOUT } = {},
): Promise<Start> {
  const page = await profile.newPage();
  try {
    const cdp = await profile.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let taken: (marks: Start) => void = () => {};
    const reported = new Promise<Start>((resolve) => (taken = resolve));
    await page.exposeFunction(REPORT, (marks: Start) => taken(marks));
    // tsx names inner functions through a helper of its own that the page lacks.
    await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    await page.addInitScript(watchNames, { names, byApp, report: REPORT });
    await page.goto(url, { waitUntil: 'commit', timeout });
    const start = await withTimeout(reported, timeout, `${url} did not show every name`);
    if (thenWorker) {
      // The first worker takes the page that installed it once it has stored the app.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        polling: 100,
        timeout: START_TIMEOUT,
      });
    }
    return start;
  } finally {
    await page.close();
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** An offline start of url in profile: its times, or undefined when the names never showed. */
export async function offlineStart(
  bench: StartBench,
  profile: BrowserContext,
  url: string,
  names: string[],
): Promise<Start | undefined> {
  bench.proxy.setOnline(false);
  try {
    return await timedStart(profile, url, names, { byApp: true, timeout: OFFLINE_TIMEOUT });
  } catch {
    return undefined;
  } finally {
    bench.proxy.setOnline(true);
  }
}
