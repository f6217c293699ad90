/**
 * Web benchmark (not a test). In one run it builds the app's web export, the bare-stack
 * baseline (Expo, react-native-web and React Navigation: the floor, built through the app's own
 * pipeline) and a hand-written page with a small worker that shows the same categories (the
 * limit), serves each from its own shop server, and prints:
 * - start and total JavaScript (gzip);
 * - cold, returning and offline starts to all categories shown, under a slow phone's profile
 *   with all traffic through one throttling proxy, so that a service worker's fetches are
 *   slowed too. The app's cold start is timed to its own drawing of the names, the page shown
 *   before it beside; its returning start to the names shown (by its snapshot) and to its own
 *   drawing, and once more with service workers blocked (the app as it starts without one);
 * - Lighthouse's mobile audit of the landing page, Chromium's installability check, and the
 *   total blocking time of the move to the item list;
 * - the heap while paging through items.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Browser, type Page } from 'playwright-core';

import { budgets } from './budgets';
import {
  auditLanding,
  blockingToItemList,
  CATEGORIES,
  installabilityErrors,
  launchForLighthouse,
  type LandingAudit,
} from './lighthouse';
import { exportSizes } from './size';
import { offlineStart, type Start, startBench, timedStart } from './starts';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { buildServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const root = resolve(__dirname, '..');
const out = join(root, 'bench/.out');
const TRIES = 5;
const AUDITS = 3;
const PAGES = 20;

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

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}${result.stderr}`,
    );
  }
}

/** The environment of a build: no public settings but those given, so each build speaks to its origin. */
function buildEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...settings };
}

/** The bundler settings of the app's web build, as `build:web` sets them before its command. */
function appBundlerSettings(): Record<string, string> {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const settings = /^((?:\w+=\S+\s+)*)/.exec(scripts['build:web'])![1];
  return Object.fromEntries([...settings.matchAll(/(\w+)=(\S+)/g)].map((m) => [m[1], m[2]]));
}

/**
 * Builds the app as every web build of it is made, and the baseline with Expo's own export
 * through the same pipeline: the app's bundler settings, then the same renaming pass.
 */
function buildAll(appDist: string, floorDist: string, limitDist: string, floorUrl: string) {
  run('npm', ['run', 'build:web', '--', '--output-dir', appDist], root, buildEnv());
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', floorDist],
    join(root, 'bench/baseline'),
    buildEnv({ ...appBundlerSettings(), EXPO_PUBLIC_SERVER_URL: floorUrl }),
  );
  run('node', [join(root, 'scripts/rename-modules.mjs'), floorDist], root, buildEnv());
  // A copy: the server writes compressed files beside what it serves.
  rmSync(limitDist, { recursive: true, force: true });
  cpSync(join(root, 'bench/limit'), limitDist, { recursive: true });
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
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const ms = (value: number) => `${Math.round(value)} ms`;
/** One line of a table: the first cell as the row's name, the others right-aligned. */
const row = (...cells: string[]) =>
  cells.map((cell, i) => (i ? cell.padStart(i === 1 ? 16 : 13) : cell.padEnd(30))).join('');

interface Starts {
  cold: number[];
  /** For the app: the page before it runs, with the names shown (its snapshot, if any). */
  coldNames: number[];
  returning: number[];
  returningByApp: number[];
  offline: (Start | undefined)[];
}
const noStarts = (): Starts => ({
  cold: [],
  coldNames: [],
  returning: [],
  returningByApp: [],
  offline: [],
});

async function measureStarts(
  urls: { app: string; floor: string; limit: string },
  names: string[],
  appHasWorker: boolean,
) {
  const bench = await startBench();
  const app = noStarts();
  const appWithoutWorker = noStarts();
  const floor = noStarts();
  const limit = noStarts();
  try {
    for (let i = 0; i < TRIES; i++) {
      // The app: a first visit, a return, and a return with no network. A cold start is timed
      // to the app's own drawing of the names, the page before it beside.
      const profile = await bench.profile();
      const first = await timedStart(profile, urls.app, names, {
        byApp: true,
        thenWorker: appHasWorker,
      });
      app.cold.push(first.app ?? NaN);
      app.coldNames.push(first.names);
      const back = await timedStart(profile, urls.app, names, { byApp: true });
      app.returning.push(back.names);
      app.returningByApp.push(back.app ?? NaN);
      app.offline.push(await offlineStart(bench, profile, urls.app, names));
      await profile.close();

      const plain = await bench.profile(false);
      appWithoutWorker.cold.push(
        (await timedStart(plain, urls.app, names, { byApp: true })).app ?? NaN,
      );
      const plainBack = await timedStart(plain, urls.app, names, { byApp: true });
      appWithoutWorker.returning.push(plainBack.names);
      appWithoutWorker.returningByApp.push(plainBack.app ?? NaN);
      await plain.close();

      for (const [url, into] of [
        [urls.floor, floor],
        [urls.limit, limit],
      ] as const) {
        // The limit page's worker keeps it and its categories for the return.
        const other = await bench.profile();
        into.cold.push((await timedStart(other, url, names, { thenWorker: into === limit })).names);
        into.returning.push((await timedStart(other, url, names)).names);
        await other.close();
      }
    }
  } finally {
    await bench.close();
  }
  return { app, appWithoutWorker, floor, limit };
}

function reportStarts({
  app,
  appWithoutWorker,
  floor,
  limit,
}: Awaited<ReturnType<typeof measureStarts>>) {
  const [appCold, appColdNames, floorCold, limitCold] = [
    app.cold,
    app.coldNames,
    floor.cold,
    limit.cold,
  ].map(median);
  const [appBack, appBackByApp, plainBack, floorBack, limitBack] = [
    app.returning,
    app.returningByApp,
    appWithoutWorker.returningByApp,
    floor.returning,
    limit.returning,
  ].map(median);
  console.log(
    `\nStarts to all categories shown, slow phone, all traffic throttled (median of ${TRIES});` +
      '\nratios of the cold start as the app draws it, of the returning start as first shown',
  );
  // The app's own drawing, and beside it the page shown before the app (its snapshot, when it
  // has one); each ratio sets against the floor and the limit the time its budget names.
  console.log(
    row('', 'drawn by the app', 'page before', 'floor', 'limit page', 'app/floor', 'app/limit'),
  );
  console.log(
    row(
      'cold start',
      ms(appCold),
      ms(appColdNames),
      ms(floorCold),
      ms(limitCold),
      ratio(appCold, floorCold),
      ratio(appCold, limitCold),
    ),
  );
  console.log(
    row(
      'returning start',
      ms(appBackByApp),
      ms(appBack),
      ms(floorBack),
      ms(limitBack),
      ratio(appBack, floorBack),
      ratio(appBack, limitBack),
    ),
  );
  console.log(row('returning start, no worker', ms(plainBack), '-', '-', '-', '-', '-'));
  console.log(
    `budget: cold, drawn by the app, at most ${budgets.webColdStartRatio.toFixed(2)}x the floor's: ${ratio(appCold, floorCold)}`,
  );
  console.log(
    `budget: returning, names shown, at most ${budgets.webReturningStartRatio.toFixed(2)}x the limit page's: ${ratio(appBack, limitBack)}`,
  );
  console.log(
    `budget: returning, drawn by the app, at most 0.80x the app's own drawing without a worker: ${ratio(appBackByApp, plainBack)}`,
  );
  const shown = app.offline.filter((start) => start !== undefined);
  console.log(
    `offline start: categories shown ${shown.length} of ${app.offline.length} times (budget: every time)` +
      (shown.length ? `, median ${ms(median(shown.map((s) => s.names)))}` : ''),
  );
  const runs = (label: string, values: (number | undefined)[]) =>
    console.log(
      `  ${label}: ${values.map((v) => (v === undefined ? 'none' : Math.round(v))).join(', ')}`,
    );
  console.log('runs (ms):');
  runs('app cold, drawn by the app', app.cold);
  runs('app cold, names before the app', app.coldNames);
  runs('app returning', app.returning);
  runs('app returning, drawn by the app', app.returningByApp);
  runs(
    'app offline',
    app.offline.map((s) => s?.names),
  );
  runs('app without worker, cold', appWithoutWorker.cold);
  runs('app without worker, returning', appWithoutWorker.returning);
  runs('app without worker, returning, drawn by the app', appWithoutWorker.returningByApp);
  runs('floor cold', floor.cold);
  runs('floor returning', floor.returning);
  runs('limit cold', limit.cold);
  runs('limit returning', limit.returning);
}

async function lighthouseReport(url: string, names: string[]) {
  const browser = await launchForLighthouse();
  try {
    const audits: LandingAudit[] = [];
    for (let i = 0; i < AUDITS; i++) audits.push(await auditLanding(browser, url));
    console.log(`\nLighthouse mobile on the landing page (median of ${AUDITS})`);
    for (const id of CATEGORIES) {
      const scores = audits.map((audit) => audit.scores[id]);
      console.log(
        `${id.padEnd(16)}${median(scores).toFixed(2)}   runs: ${scores.map((s) => s.toFixed(2)).join(', ')}`,
      );
    }
    console.log('budget: performance at least 0.95, best practices 1.00');
    const findings = [...new Set(audits.flatMap((audit) => audit.findings))];
    if (findings.length) console.log(`findings:\n  ${findings.join('\n  ')}`);
    const errors = await installabilityErrors(browser, url);
    console.log(
      `installable (Chromium's own check): ${errors.length ? `no: ${errors.join(', ')}` : 'yes'}`,
    );
    const blocking: number[] = [];
    for (let i = 0; i < AUDITS; i++) blocking.push(await blockingToItemList(browser, url, names));
    console.log(
      `total blocking time, landing page to item list: ${ms(median(blocking))} (budget: at most 200 ms)   runs: ${blocking.map(Math.round).join(', ')}`,
    );
  } finally {
    await browser.close();
  }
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
  await page.getByRole('button', { name: 'Search', exact: true }).click();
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

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'tamarek-bench-'));
  const [appPort, floorPort, limitPort] = [await freePort(), await freePort(), await freePort()];
  const appDist = join(out, 'app');
  const floorDist = join(out, 'baseline');
  const limitDist = join(out, 'limit');
  console.log('Building the app, the baseline and the limit page...');
  buildAll(appDist, floorDist, limitDist, `http://127.0.0.1:${floorPort}`);

  const app = exportSizes(appDist);
  const floor = exportSizes(floorDist);
  console.log(`\n${row('JavaScript, gzip', 'app', 'floor', 'app/floor')}`);
  console.log(row('start', kb(app.start), kb(floor.start), ratio(app.start, floor.start)));
  console.log(row('all', kb(app.all), kb(floor.all), ratio(app.all, floor.all)));
  console.log(
    `budget: start at most ${budgets.webStartRatio.toFixed(2)}x the floor's, and ${kb(budgets.webStartBytes)}: ${ratio(app.start, floor.start)}`,
  );

  const shops = [
    await startShop(appPort, appDist, work, 'app'),
    await startShop(floorPort, floorDist, work, 'floor'),
    await startShop(limitPort, limitDist, work, 'limit'),
  ];
  const [shop, bare, limit] = shops;
  try {
    const names = await categoryNames(shop.url);
    const appHasWorker = existsSync(join(appDist, 'sw.js'));
    if (!appHasWorker) console.log('\n(the app has no service worker)');
    reportStarts(
      await measureStarts(
        { app: shop.url, floor: bare.url, limit: limit.url },
        names,
        appHasWorker,
      ),
    );

    await lighthouseReport(shop.url, names);

    growCatalogue(shop.dataFile);
    const browser = await chromium.launch(chromiumLaunchOptions());
    try {
      const [first, last] = await pagingHeap(browser, shop.url);
      console.log(
        `\nJS heap paging items: after page 1 ${kb(first)}, after page ${PAGES} ${kb(last)}, ` +
          `ratio ${ratio(last, first)}  (budget: at most 1.20x)`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    for (const each of shops) await each.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
