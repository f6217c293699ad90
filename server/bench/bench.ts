import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import {
  GROWN_PRODUCTS,
  grownListings,
  grownShopFile,
  migrationFigure,
  quotaCheckMicros,
  rankingMs,
  type Listing,
} from './grown';
import { firstVersionShop } from '../test/generated';

// Requests per second and latency of the shop server's busiest requests beside a bare Node
// server on the same machine, both driven by autocannon in one run. Not a test: it prints a
// table and a verdict against the budget (at least half the floor's req/s, p99 at most twice).

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const CONNECTIONS = [1, 16, 64];
const WARMUP_S = 1;
const RUN_S = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const BOUNDARY = '----tamarekbench';
// Clients drawing the map while a shopper browses, and how much slower the shopper may be.
const TILE_CLIENTS = 16;
const TILE_FLOOD_MARGIN_MS = 3;
const ENDPOINT = '/app_api/api_script1.php';
const ENDPOINT_HEADERS = {
  accept: 'application/json',
  'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
};
// The grown shop: the searches of one letter walked, and the budgets of its item pages.
const GROWN_LETTERS = ['a', 'b', 'm', 's', 't'];
const GROWN_PAGE_SIZE = 10;
const FIRST_PAGE_BUDGET_MS = 10;
const PAGE_RATIO_BUDGET = 2;
// Older data files: the accounts migrated, how much longer than writing them it may take, and
// the first start of the largest, which must end well within a minute.
const MIGRATED_ACCOUNTS = [20_000, 300_000];
const MIGRATION_RATIO_BUDGET = 5;
const FIRST_START_BUDGET_S = 30;

function multipart(fields: [string, string][]): string {
  const parts = fields.map(
    ([name, value]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return `${parts.join('')}--${BOUNDARY}--\r\n`;
}

interface Target {
  name: string;
  port: number;
  bodies: string[];
}

interface Result {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Starts a server script as its own process and waits until it listens. */
async function startProcess(
  script: string,
  env: Record<string, string>,
  ready: RegExp,
  output: string[] = [],
) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      output.push(chunk.toString());
      if (ready.test(seen)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
  return child;
}

/** Waits until a server's output has said `pattern` `times` times in all. */
async function untilSaid(child: ChildProcess, output: string[], pattern: RegExp, times: number) {
  const said = () => output.join('').split(pattern).length - 1;
  while (said() < times) await once(child.stdout as NodeJS.ReadableStream, 'data');
}

/** Milliseconds one endpoint request takes, sent alone, to its whole reply. */
async function timedRequest(port: number, body: string): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`http://127.0.0.1:${port}${ENDPOINT}`, {
    method: 'POST',
    headers: ENDPOINT_HEADERS,
    body,
  });
  await reply.text();
  if (!reply.ok) throw new Error(`the shop answered ${reply.status}`);
  return performance.now() - started;
}

/** One autocannon run of a target's endpoint requests. */
async function run(target: Target, connections: number, seconds: number): Promise<Result> {
  return drive(
    target.port,
    connections,
    seconds,
    target.bodies.map((body) => ({
      method: 'POST' as const,
      path: ENDPOINT,
      headers: ENDPOINT_HEADERS,
      body,
    })),
  );
}

/**
 * One autocannon run. Its own histogram counts whole milliseconds, too coarse for replies of a
 * fraction of one, so the percentiles come from the response times it reports for each reply.
 */
async function drive(
  port: number,
  connections: number,
  seconds: number,
  requests: autocannon.Request[],
): Promise<Result> {
  const times: number[] = [];
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: `http://127.0.0.1:${port}`,
        connections,
        duration: seconds,
        requests,
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    instance.on('response', (_client, _status, _bytes, ms) => times.push(ms));
  });
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return {
    rps: times.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** An endpoint request whose body is made anew for each request. */
function endpointRequests(nextBody: () => string): autocannon.Request[] {
  return [
    {
      method: 'POST',
      path: ENDPOINT,
      headers: ENDPOINT_HEADERS,
      setupRequest: (request) => ({ ...request, body: nextBody() }),
    },
  ];
}

const itemPage = (fields: [string, string][]) =>
  multipart([['code', '72'], ['buyer_type', 'CLIENT'], ...fields]);

/** Every page of the listings from `firstPage` on, over and over, one after the other. */
function walkListings(listings: Listing[], firstPage: number): autocannon.Request[] {
  const bodies = listings.flatMap(({ filters, pages }) =>
    Array.from({ length: Math.max(0, pages - firstPage) }, (_, i) =>
      itemPage([['page_index', String(firstPage + i)], ...filters]),
    ),
  );
  let next = 0;
  return endpointRequests(() => bodies[(next += 1) % bodies.length]);
}

// Marks that a search reads as no word: each request below searches for the same letter under
// a text never sent before, so no reply is kept for it, only the ranking of its words.
const MARKS = '.,;:!?-+';
function unseenSearches(letter: string): autocannon.Request[] {
  let sent = 0;
  return endpointRequests(() => {
    sent += 1;
    let marks = '';
    for (let n = sent; n > 0; n = Math.floor(n / MARKS.length)) marks += MARKS[n % MARKS.length];
    return itemPage([
      ['page_index', '0'],
      ['search', `${letter}${marks}`],
    ]);
  });
}

/** The category and sub-category ids of the seeded catalogue, for item pages that exist. */
function filters(dataFile: string): { cat_id: number; sub_cat_id: number }[] {
  const db = new Database(dataFile, { readonly: true });
  try {
    return db
      .prepare('SELECT cat_id, sub_cat_id FROM sub_categories ORDER BY sub_cat_id')
      .all() as {
      cat_id: number;
      sub_cat_id: number;
    }[];
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-bench-'));
  const shopPort = await freePort();
  const floorPort = await freePort();
  const dataFile = path.join(dataDir, 'shop.sqlite');
  const children: ChildProcess[] = [];
  try {
    children.push(
      await startProcess(
        'server/src/main.ts',
        {
          PORT: String(shopPort),
          HOST: '127.0.0.1',
          DATA_FILE: dataFile,
          PICTURES_DIR: path.join(dataDir, 'pictures'),
          UPLOADS_DIR: path.join(dataDir, 'uploads'),
          DIST_DIR: path.join(dataDir, 'no-dist'),
          LOG_LEVEL: 'warn',
        },
        /open http/,
      ),
    );
    children.push(
      await startProcess('server/bench/floor.ts', { PORT: String(floorPort) }, /listening/),
    );

    const item = (fields: [string, string][]) =>
      multipart([['code', '72'], ['buyer_type', 'CLIENT'], ...fields]);
    // The item list as a shopper walks it: a sub-category's page, then its next (empty) one.
    const itemPages = filters(dataFile).flatMap(({ cat_id, sub_cat_id }) =>
      ['0', '1'].map((page) =>
        item([
          ['page_index', page],
          ['cat_id', String(cat_id)],
          ['sub_cat_id', String(sub_cat_id)],
        ]),
      ),
    );
    const allPages = Array.from({ length: 6 }, (_, page) => item([['page_index', String(page)]]));
    const search = item([
      ['page_index', '0'],
      ['cat_id', '2'],
      ['search', 'a'],
    ]);
    const cart = multipart([
      ['code', '10'],
      ['pid', "aaaaaa','12','3','40','7','21','55','60','2"],
    ]);
    const targets: Target[] = [
      { name: 'code 72 item page', port: shopPort, bodies: itemPages },
      { name: 'code 72 all items, search', port: shopPort, bodies: [...allPages, search] },
      { name: 'code 10 cart', port: shopPort, bodies: [cart] },
      { name: 'floor (bare Node)', port: floorPort, bodies: [cart] },
    ];

    // A fresh process runs cold code at first: warm every path before anything is measured.
    for (const target of targets) await run(target, 16, 2);
    // The machine may be busy with other work for a while: each target is run in turns with
    // the floor, and each keeps its best run (most req/s, and the p99 of that run).
    const results = new Map<string, Result>();
    for (const connections of CONNECTIONS) {
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const target of targets) {
          await run(target, connections, WARMUP_S);
          const result = await run(target, connections, RUN_S);
          const key = `${target.name}@${connections}`;
          const best = results.get(key);
          if (!best || result.rps > best.rps) results.set(key, result);
        }
      }
    }

    const header = [
      'request',
      'conns',
      'req/s',
      'p50 ms',
      'p99 ms',
      'x floor req/s',
      'x floor p99',
      'budget',
    ];
    const lines: string[][] = [];
    let within = true;
    for (const connections of CONNECTIONS) {
      const floor = results.get(`floor (bare Node)@${connections}`) as Result;
      for (const target of targets) {
        const r = results.get(`${target.name}@${connections}`) as Result;
        const isFloor = target.name.startsWith('floor');
        const rpsRatio = r.rps / floor.rps;
        const p99Ratio = r.p99 / floor.p99;
        const ok = isFloor || (rpsRatio >= 0.5 && p99Ratio <= 2 && r.errors === 0);
        within &&= ok;
        lines.push([
          target.name,
          String(connections),
          r.rps.toFixed(0),
          r.p50.toFixed(2),
          r.p99.toFixed(2),
          isFloor ? '' : rpsRatio.toFixed(2),
          isFloor ? '' : p99Ratio.toFixed(2),
          isFloor ? '' : ok ? 'ok' : r.errors > 0 ? `${r.errors} errors` : 'OVER',
        ]);
      }
    }
    const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
    const format = (cells: string[]) =>
      cells
        .map((cell, i) => (i < 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  ');
    console.log(
      `\nShop server beside a bare Node server, autocannon, best of ${ROUNDS} runs of ${RUN_S} s, ${os.cpus().length} CPUs\n`,
    );
    console.log(format(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const line of lines) console.log(format(line));
    // A tile flood: map clients each asking for tiles never drawn before, while one shopper
    // walks the item pages. The shopper's median is measured alone and during the flood.
    let tilesAsked = 0;
    const newTiles: autocannon.Request[] = [
      {
        method: 'GET',
        setupRequest: (request) => ({
          ...request,
          path: `/tiles/22/${(tilesAsked += 1)}/${process.pid}.png`,
        }),
      },
    ];
    const shopper = targets[0];
    await run(shopper, 1, WARMUP_S);
    const alone = await run(shopper, 1, RUN_S);
    const [flood, during] = await Promise.all([
      drive(shopPort, TILE_CLIENTS, RUN_S + 1, newTiles),
      run(shopper, 1, RUN_S),
    ]);
    const floodOk =
      during.p50 - alone.p50 <= TILE_FLOOD_MARGIN_MS && during.errors === 0 && flood.errors === 0;
    within &&= floodOk;
    console.log(
      `\nTile flood, ${TILE_CLIENTS} clients drawing new tiles (${flood.rps.toFixed(0)} tiles/s, ` +
        `p50 ${flood.p50.toFixed(2)} ms): the shopper's item page median ${during.p50.toFixed(2)} ms, ` +
        `alone ${alone.p50.toFixed(2)} ms; p99 ${during.p99.toFixed(2)} ms, alone ` +
        `${alone.p99.toFixed(2)} ms (budget: median at most ${TILE_FLOOD_MARGIN_MS} ms more): ` +
        (floodOk ? 'ok' : during.errors + flood.errors > 0 ? 'errors' : 'OVER'),
    );

    // A grown shop: its item pages, one shopper at a time, as the search box and the
    // sub-category tiles walk them.
    const grownFile = path.join(dataDir, 'grown.sqlite');
    await grownShopFile(grownFile);
    const grownServer = (port: number, logLevel: string) => ({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_FILE: grownFile,
      PICTURES_DIR: path.join(dataDir, 'pictures'),
      UPLOADS_DIR: path.join(dataDir, 'uploads'),
      DIST_DIR: path.join(dataDir, 'no-dist'),
      PAGE_SIZE: String(GROWN_PAGE_SIZE),
      LOG_LEVEL: logLevel,
    });
    const grownPort = await freePort();
    children.push(
      await startProcess('server/src/main.ts', grownServer(grownPort, 'warn'), /open http/),
    );
    const { searches, subCategories } = grownListings(grownFile, GROWN_PAGE_SIZE, GROWN_LETTERS);
    const everyPage: Listing = { filters: [], pages: Math.ceil(GROWN_PRODUCTS / GROWN_PAGE_SIZE) };
    // Each with its budget beside the first, the baseline: an unfiltered page.
    const grownTargets: [string, () => autocannon.Request[], string][] = [
      ['all items, every page', () => walkListings([everyPage], 0), ''],
      [
        `one-letter searches (${GROWN_LETTERS.join(' ')}), later pages`,
        () => walkListings(searches, 1),
        'ratio',
      ],
      ['sub-categories, every page', () => walkListings(subCategories, 0), 'ratio'],
      [
        "one-letter search 'a', first page, each under a text never sent",
        () => unseenSearches('a'),
        'ms',
      ],
    ];
    const grown = new Map<string, Result>();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [name, requests] of grownTargets) {
        await drive(grownPort, 1, WARMUP_S, requests());
        const result = await drive(grownPort, 1, RUN_S, requests());
        const best = grown.get(name);
        if (!best || result.rps > best.rps) grown.set(name, result);
      }
    }
    const plain = grown.get(grownTargets[0][0]) as Result;
    console.log(
      `\nA grown shop of ${GROWN_PRODUCTS} products, one connection, best of ${ROUNDS} runs of ${RUN_S} s`,
    );
    for (const [name, , budget] of grownTargets) {
      const r = grown.get(name) as Result;
      const ratio = r.p50 / plain.p50;
      const ok =
        r.errors === 0 &&
        (budget === 'ratio'
          ? ratio <= PAGE_RATIO_BUDGET
          : budget === 'ms'
            ? r.p50 <= FIRST_PAGE_BUDGET_MS
            : true);
      within &&= ok;
      const verdict =
        budget === 'ratio'
          ? `${ratio.toFixed(2)}x all items' p50 (at most ${PAGE_RATIO_BUDGET}x)`
          : budget === 'ms'
            ? `p50 at most ${FIRST_PAGE_BUDGET_MS} ms`
            : 'the baseline';
      console.log(
        `  ${name}: ${r.rps.toFixed(0)} req/s, p50 ${r.p50.toFixed(2)} ms, p99 ` +
          `${r.p99.toFixed(2)} ms; ${verdict}${budget ? `: ${ok ? 'ok' : r.errors ? `${r.errors} errors` : 'OVER'}` : ''}`,
      );
    }
    console.log(
      `  ranking a one-letter search, on the ranking thread once after each change of the products: ${rankingMs(
        grownFile,
        GROWN_LETTERS,
      )
        .map(({ letter, found, ms }) => `${letter} ${ms.toFixed(1)} ms (${found} found)`)
        .join(', ')}`,
    );

    // A one-letter search asked for the first time since the shop started, and since the
    // products changed: each letter once, on a server whose log says when the ranking thread
    // is done. The reply cache and the kept searches have never seen it.
    const anewOutput: string[] = [];
    const anewPort = await freePort();
    const anew = await startProcess(
      'server/src/main.ts',
      grownServer(anewPort, 'info'),
      /open http/,
      anewOutput,
    );
    children.push(anew);
    const RANKED = /one-letter searches ranked ahead/;
    const firstPage = (search?: string) =>
      itemPage([['page_index', '0'], ...(search ? [['search', search] as [string, string]] : [])]);
    const firstPages = async () => {
      const times: string[] = [];
      let worst = 0;
      for (const letter of GROWN_LETTERS) {
        const ms = await timedRequest(anewPort, firstPage(letter));
        worst = Math.max(worst, ms);
        times.push(`${letter} ${ms.toFixed(2)} ms`);
      }
      return { times, worst };
    };
    await untilSaid(anew, anewOutput, RANKED, 1);
    // The same requests' way through the server warmed by searches of other words first.
    for (const warm of [undefined, 'fresh', 'tamarek', undefined]) {
      await timedRequest(anewPort, firstPage(warm));
    }
    const unfiltered = await timedRequest(anewPort, itemPage([['page_index', '1']]));
    const afterStart = await firstPages();
    const shop = new Database(grownFile);
    try {
      shop.prepare('UPDATE products SET unit_price = unit_price + 100 WHERE pid = 1').run();
    } finally {
      shop.close();
    }
    const reread = await timedRequest(anewPort, itemPage([['page_index', '2']]));
    // The broadest letter of the grown catalogue, left out of those walked above.
    const before = await timedRequest(anewPort, firstPage('f'));
    await untilSaid(anew, anewOutput, RANKED, 2);
    const afterChange = await firstPages();
    const anewOk = Math.max(afterStart.worst, afterChange.worst) <= FIRST_PAGE_BUDGET_MS;
    within &&= anewOk;
    const ranking = anewOutput
      .join('')
      .match(/one-letter searches ranked ahead: [^"]*/g)
      ?.join('; ');
    console.log(
      `  one-letter search, first page, ranked anew: after the start ${afterStart.times.join(', ')}; ` +
        `after a change of the products ${afterChange.times.join(', ')} (at most ` +
        `${FIRST_PAGE_BUDGET_MS} ms): ${anewOk ? 'ok' : 'OVER'}\n` +
        `    an unfiltered page sent the same way ${unfiltered.toFixed(2)} ms; the products read ` +
        `anew after the change ${reread.toFixed(2)} ms; 'f' asked at once, before the ` +
        `thread is done, ranked when asked ${before.toFixed(2)} ms (${ranking})`,
    );

    // Older data files: their migration beside writing them, then the first start of the largest.
    console.log('\nOlder data files: migrating first-version files beside writing them');
    for (const accounts of MIGRATED_ACCOUNTS) {
      const figure = await migrationFigure(dataDir, accounts);
      const ratio = figure.migrateMs / figure.writeMs;
      const ok = ratio <= MIGRATION_RATIO_BUDGET;
      within &&= ok;
      console.log(
        `  ${accounts} accounts: migrated in ${(figure.migrateMs / 1000).toFixed(2)} s, written in ` +
          `${(figure.writeMs / 1000).toFixed(2)} s (${ratio.toFixed(2)}x, at most ${MIGRATION_RATIO_BUDGET}x): ${ok ? 'ok' : 'OVER'}`,
      );
    }
    const oldFile = path.join(dataDir, 'first-version.sqlite');
    const largest = MIGRATED_ACCOUNTS[MIGRATED_ACCOUNTS.length - 1];
    firstVersionShop(oldFile, largest);
    const output: string[] = [];
    const startedAt = performance.now();
    children.push(
      await startProcess(
        'server/src/main.ts',
        {
          PORT: String(await freePort()),
          HOST: '127.0.0.1',
          DATA_FILE: oldFile,
          PICTURES_DIR: path.join(dataDir, 'pictures'),
          UPLOADS_DIR: path.join(dataDir, 'uploads'),
          DIST_DIR: path.join(dataDir, 'no-dist'),
          SEED: 'false',
          LOG_LEVEL: 'info',
        },
        /open http/,
        output,
      ),
    );
    const firstStartS = (performance.now() - startedAt) / 1000;
    const startOk = firstStartS <= FIRST_START_BUDGET_S;
    within &&= startOk;
    console.log(
      `  first start on ${largest} accounts, to listening: ${firstStartS.toFixed(1)} s (at most ` +
        `${FIRST_START_BUDGET_S} s): ${startOk ? 'ok' : 'OVER'}; its log:`,
    );
    for (const line of output.join('').split('\n')) {
      const message = /"msg":"([^"]*data file (?:step|up to date)[^"]*)"/.exec(line)?.[1];
      if (message) console.log(`    ${message}`);
    }

    // The quota table: a check among many clients costs what it costs among few.
    const [few, many] = [1000, 60_000].map(quotaCheckMicros);
    const quotaOk = many <= 2 * few + 1;
    within &&= quotaOk;
    console.log(
      `\nQuota check: ${few.toFixed(2)} µs among 1000 clients, ${many.toFixed(2)} µs among 60000 ` +
        `(at most 2x and 1 µs): ${quotaOk ? 'ok' : 'OVER'}`,
    );

    console.log(
      `\nBudget (at least 0.5x the floor's req/s, p99 at most 2x the floor's; the tile flood; the grown shop's pages; migrations; the quota table): ${within ? 'met' : 'NOT met'}`,
    );
    process.exitCode = within ? 0 : 1;
  } finally {
    for (const child of children) child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
