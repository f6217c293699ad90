/**
 * Lighthouse on the web app: its mobile audit of the landing page (performance, best
 * practices, accessibility), Chromium's own installability check, and the total blocking time
 * of the move from the landing page to the item list.
 */
import type { Flags, Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import webContract from '../src/platform/webContract.json';

export const CATEGORIES = ['performance', 'best-practices', 'accessibility'] as const;
type Category = (typeof CATEGORIES)[number];

export interface LandingAudit {
  scores: Record<Category, number>;
  /** Audits of those categories that did not pass, as `id: title`. */
  findings: string[];
}

// Lighthouse is an ES module only.
const lighthouseModule = () => import('lighthouse');

export async function launchForLighthouse(): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return puppeteer.launch({
    executablePath: options.executablePath,
    headless: true,
    args: [...options.args, ...(options.chromiumSandbox ? [] : ['--no-sandbox'])],
  });
}

function findingsOf(lhr: Result): string[] {
  const findings: string[] = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        findings.push(
          `${ref.id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        );
      }
    }
  }
  return findings;
}

/** Lighthouse's default mobile audit (simulated slow 4G and 4x CPU) of url, in a fresh tab. */
export async function auditLanding(browser: Browser, url: string): Promise<LandingAudit> {
  const { default: lighthouse } = await lighthouseModule();
  const page = await browser.newPage();
  try {
    const flags: Flags = { logLevel: 'error', onlyCategories: [...CATEGORIES] };
    const result = await lighthouse(url, flags, undefined, page);
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => [id, lhr.categories[id]?.score ?? 0]),
    ) as Record<Category, number>;
    return { scores, findings: findingsOf(lhr) };
  } finally {
    await page.close();
  }
}

/** Chromium's reasons why url cannot be installed as an app; none when it can. */
export async function installabilityErrors(browser: Browser, url: string): Promise<string[]> {
  const page = await browser.newPage();
  try {
    await page.goto(url, { waitUntil: 'load' });
    const cdp = await page.createCDPSession();
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((error) => error.errorId);
  } finally {
    await page.close();
  }
}

async function tapSearch(page: Page) {
  await page.locator('::-p-aria([name="Search"][role="button"])').click();
  await page.locator('::-p-aria(Next page)').wait();
}

/**
 * Total blocking time, in milliseconds, from a tap on the landing page's search button until
 * the item list shows, under Lighthouse's mobile profile applied to the browser itself (a
 * timespan cannot be simulated).
 */
export async function blockingToItemList(
  browser: Browser,
  url: string,
  names: string[],
): Promise<number> {
  const { startFlow } = await lighthouseModule();
  const page = await browser.newPage();
  try {
    const flow = await startFlow(page, {
      flags: { logLevel: 'error', throttlingMethod: 'devtools', onlyCategories: ['performance'] },
    });
    await flow.navigate(url);
    // The move starts from the app's own landing page, not from its snapshot.
    await page.waitForFunction(
      ({ wanted, snapshot }) =>
        !document.getElementById(snapshot) &&
        wanted.every((name) => document.body.innerText.includes(name)),
      { polling: 50 },
      { wanted: names, snapshot: webContract.elementId },
    );
    await flow.startTimespan();
    await tapSearch(page);
    await flow.endTimespan();
    const { steps } = await flow.createFlowResult();
    const tbt = steps[1].lhr.audits['total-blocking-time'].numericValue;
    if (tbt === undefined) throw new Error('Lighthouse measured no blocking time');
    return tbt;
  } finally {
    await page.close();
  }
}
