/**
 * Web benchmark (not a test): builds the app's web export and the bare-stack baseline in the
 * same run, then prints their start and total JavaScript (gzip), the cold start to all
 * categories shown under a slow phone's profile, and the heap while paging through items.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Browser, type Page } from 'playwright-core';

import { exportSizes } from './size';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { buildServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const root = resolve(__dirname, '..');
const out = join(root, 'bench/.out');
const COLD_STARTS = 5;
const PAGES = 20;

// A slow phone on a slow mobile network.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function exportWeb(projectDir: string, outputDir: string, serverUrl: string) {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVER_URL: serverUrl },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(`web export of ${projectDir} failed:\n${run.stderr}`);
}

async function startShop(port: number, distDir: string, work: string, name: string) {
  const dataFile = join(work, `${name}.sqlite`);
  const settings = readSettings(
    {
      PORT: String(port),
      DATA_FILE: dataFile,
      PICTURES_DIR: join(work, 'pictures'),
      UPLOADS_DIR: join(work, `${name}-uploads`),
      DIST_DIR: distDir,
      LOG_LEVEL: 'silent',
      MOMO_SANDBOX: 'false',
    },
    root,
  );
  const app = await buildServer(settings);
  await app.listen({ port, host: '127.0.0.1' });
  return { app, dataFile, url: `http://127.0.0.1:${port}` };
}

async function categoryNames(serverUrl: string): Promise<string[]> {
  const body = new FormData();
  body.append('code', '72');
  const reply = await fetch(`${serverUrl}/app_api/api_script1.php`, { method: 'POST', body });
  const rows = (await reply.json()) as { category: string }[];
  return rows.map((row) => row.category);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from navigation to every category name on screen, in a fresh profile. */
async function coldStart(browser: Browser, url: string, names: string[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (wanted) => wanted.every((name) => document.body.innerText.includes(name)),
    names,
    { polling: 20, timeout: 120_000 },
  );
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** Heap after the first item page and after paging on through PAGES pages. */
async function pagingHeap(browser: Browser, url: string): Promise<[number, number]> {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.goto(url);
  await page.getByText('Search', { exact: true }).click();
  const next = page.getByLabel('Next page');
  await next.waitFor();
  await page.waitForLoadState('networkidle');
  const first = await heapUsed(page);
  for (let i = 1; i < PAGES; i++) {
    const answered = page.waitForResponse((r) => r.url().includes('/app_api/'));
    await next.click();
    await answered;
  }
  await page.waitForLoadState('networkidle');
  const last = await heapUsed(page);
  await page.close();
  return [first, last];
}

/** Enough products for PAGES full pages: the seeded catalogue, repeated. */
function growCatalogue(dataFile: string) {
  const db = new Database(dataFile);
  const grow = db.prepare(
    `INSERT INTO products (cat_id, sub_cat_id, name, description, units, unit_price,
       instant_price, image, search_text)
     SELECT cat_id, sub_cat_id, name, description, units, unit_price, instant_price, image,
       search_text FROM products`,
  );
  while ((db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n < 400) {
    grow.run();
  }
  db.close();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'tamarek-bench-'));
  const [appPort, basePort] = [await freePort(), await freePort()];
  const appDist = join(out, 'app');
  const baseDist = join(out, 'baseline');
  console.log('Building the app and the baseline web exports...');
  exportWeb(root, appDist, `http://127.0.0.1:${appPort}`);
  exportWeb(join(root, 'bench/baseline'), baseDist, `http://127.0.0.1:${basePort}`);

  const app = exportSizes(appDist);
  const base = exportSizes(baseDist);
  console.log(
    '\nJavaScript, gzip     app         baseline    ratio  (budget: start at most 1.30x)',
  );
  console.log(
    `start                ${kb(app.start).padEnd(12)}${kb(base.start).padEnd(12)}${ratio(app.start, base.start)}`,
  );
  console.log(
    `all                  ${kb(app.all).padEnd(12)}${kb(base.all).padEnd(12)}${ratio(app.all, base.all)}`,
  );

  const shop = await startShop(appPort, appDist, work, 'app');
  const bare = await startShop(basePort, baseDist, work, 'baseline');
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const names = await categoryNames(shop.url);
    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      appTimes.push(await coldStart(browser, shop.url, names));
      baseTimes.push(await coldStart(browser, bare.url, names));
    }
    const [a, b] = [median(appTimes), median(baseTimes)];
    console.log(`\nCold start to all categories, slow phone (median of ${COLD_STARTS})`);
    console.log(`app ${a} ms   baseline ${b} ms   ratio ${ratio(a, b)}  (budget: at most 1.20x)`);
    console.log(`  app runs: ${appTimes.join(', ')}   baseline runs: ${baseTimes.join(', ')}`);

    growCatalogue(shop.dataFile);
    const [first, last] = await pagingHeap(browser, shop.url);
    console.log(
      `\nJS heap paging items: after page 1 ${kb(first)}, after page ${PAGES} ${kb(last)}, ` +
        `ratio ${ratio(last, first)}  (budget: at most 1.20x)`,
    );
  } finally {
    await browser.close();
    await shop.app.close();
    await bare.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
