import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// Requests per second and latency of the shop server's busiest requests beside a bare Node
// server on the same machine. Not a test: it prints a table and a verdict against the budget.

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const CONNECTIONS = [1, 16, 64];
const WARMUP_MS = 500;
const RUN_MS = Number(process.env.BENCH_MS ?? 3000);
const MAX_REQUESTS = 500_000; // per run, so that no loop is unbounded
const BOUNDARY = '----tamarekbench';

function multipart(fields: [string, string][]): Buffer {
  const parts = fields.map(
    ([name, value]) =>
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`);
}

interface Target {
  name: string;
  port: () => number;
  bodies: Buffer[];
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
async function startProcess(script: string, env: Record<string, string>, ready: RegExp) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (ready.test(seen)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
  return child;
}

function send(agent: http.Agent, port: number, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/app_api/api_script1.php',
        agent,
        headers: {
          accept: 'application/json',
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
        },
      },
      (response) => {
        response.on('data', () => {});
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function run(target: Target, connections: number, durationMs: number): Promise<Result> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  let sent = 0;
  const end = performance.now() + durationMs;
  const started = performance.now();
  const worker = async (offset: number) => {
    for (let i = offset; performance.now() < end && sent < MAX_REQUESTS; i += connections) {
      sent += 1;
      const body = target.bodies[i % target.bodies.length];
      const t0 = performance.now();
      try {
        if ((await send(agent, target.port(), body)) !== 200) errors += 1;
      } catch {
        errors += 1;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, i) => worker(i)));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), errors };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-bench-'));
  const shopPort = await freePort();
  const floorPort = await freePort();
  const children: ChildProcess[] = [];
  try {
    children.push(
      await startProcess(
        'server/src/main.ts',
        {
          PORT: String(shopPort),
          HOST: '127.0.0.1',
          DATA_FILE: path.join(dataDir, 'shop.sqlite'),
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

    const pages = Array.from({ length: 6 }, (_, page) =>
      multipart([
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', String(page)],
      ]),
    );
    const filtered = multipart([
      ['code', '72'],
      ['buyer_type', 'CLIENT'],
      ['page_index', '0'],
      ['cat_id', '2'],
      ['search', 'a'],
    ]);
    const cart = multipart([
      ['code', '10'],
      ['pid', "aaaaaa','12','3','40','7','21','55','60','2"],
    ]);
    const targets: Target[] = [
      { name: 'code 72 item page', port: () => shopPort, bodies: [...pages, filtered] },
      { name: 'code 10 cart', port: () => shopPort, bodies: [cart] },
      { name: 'floor (bare Node)', port: () => floorPort, bodies: [cart] },
    ];

    // A fresh process runs cold code at first: warm every path before anything is measured.
    for (const target of targets) await run(target, 16, 1500);
    const results = new Map<string, Result>();
    for (const connections of CONNECTIONS) {
      for (const target of targets) {
        await run(target, connections, WARMUP_MS);
        results.set(`${target.name}@${connections}`, await run(target, connections, RUN_MS));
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
      `\nShop server beside a bare Node server, ${RUN_MS} ms a run, ${os.cpus().length} CPUs\n`,
    );
    console.log(format(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const line of lines) console.log(format(line));
    console.log(
      `\nBudget (at least 0.5x the floor's req/s, p99 at most 2x the floor's): ${within ? 'met' : 'NOT met'}`,
    );
  } finally {
    for (const child of children) child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
