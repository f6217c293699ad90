import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';
import { buildWeb, isStale } from '../server/tools/web-build.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'e2e', '.out');
const KEEP_BUILDS = 3;

export const ENDPOINT_PATH = '/app_api/api_script1.php';
export const DEMO = { mobile: '256700123456', password: 'e2e-demo-password' };

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const distFor = (port: number) => path.join(OUT, `dist-${port}`);
const lockFor = (port: number) => path.join(OUT, `dist-${port}.lock`);

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Takes the build made for `port` for this process; false when another live run holds it. */
function claim(port: number): boolean {
  const lock = lockFor(port);
  try {
    fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    const holder = Number(fs.readFileSync(lock, 'utf8'));
    if (holder === process.pid) return true;
    if (holder > 0 && isAlive(holder)) return false;
    fs.rmSync(lock, { force: true }); // left by a run that has ended
    return claim(port);
  }
}

function release(port: number): void {
  const lock = lockFor(port);
  if (fs.existsSync(lock) && Number(fs.readFileSync(lock, 'utf8')) === process.pid) fs.rmSync(lock);
}

/** Builds kept from earlier runs, newest first. */
function earlierBuilds(): number[] {
  if (!fs.existsSync(OUT)) return [];
  return fs
    .readdirSync(OUT)
    .map((name) => /^dist-(\d+)$/.exec(name))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => Number(match[1]))
    .sort((a, b) => fs.statSync(distFor(b)).mtimeMs - fs.statSync(distFor(a)).mtimeMs);
}

/**
 * A port with a current web export built for it, held by this process. The app's server
 * address is fixed at build time, so a build is kept per port and reused by later test files
 * and runs; runs going on at the same time (several developers) each hold a build of their own.
 */
async function preparedPort(): Promise<{ port: number; dist: string }> {
  fs.mkdirSync(OUT, { recursive: true });
  const builds = earlierBuilds();
  for (const port of builds) {
    if (!claim(port)) continue;
    if ((await portIsFree(port)) && !isStale(ROOT, distFor(port), `http://127.0.0.1:${port}`)) {
      return { port, dist: distFor(port) };
    }
    release(port);
  }
  // Rebuild the newest build's port when it is free, else start a build on a new port.
  let port = 0;
  for (const candidate of builds) {
    if (claim(candidate)) {
      if (await portIsFree(candidate)) {
        port = candidate;
        break;
      }
      release(candidate);
    }
  }
  if (port === 0) {
    port = await freePort();
    claim(port);
  }
  buildWeb(ROOT, distFor(port), `http://127.0.0.1:${port}`);
  for (const old of earlierBuilds().slice(KEEP_BUILDS)) {
    if (old !== port && claim(old)) {
      fs.rmSync(distFor(old), { recursive: true, force: true });
      release(old);
    }
  }
  return { port, dist: distFor(port) };
}

/** Debian's Chromium, or the one that CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
}

export interface Shop {
  url: string;
  browser: Browser;
  server: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the shop server on a fresh data file, serving a current web export, and Chromium. */
export async function startShop(): Promise<Shop> {
  const { port, dist } = await preparedPort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-e2e-'));
  const settings = readSettings(
    {
      PORT: String(port),
      DATA_FILE: path.join(dataDir, 'shop.sqlite'),
      PICTURES_DIR: path.join(dataDir, 'pictures'),
      UPLOADS_DIR: path.join(dataDir, 'uploads'),
      DIST_DIR: dist,
      DEMO_MOBILE: DEMO.mobile,
      DEMO_PASSWORD: DEMO.password,
      MOMO_SANDBOX_DELAY_MS: '500',
      LOG_LEVEL: 'warn',
    },
    ROOT,
  );
  const server = await buildServer(settings);
  await server.listen({ port, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url: `http://127.0.0.1:${port}`,
    browser,
    server,
    close: async () => {
      await browser.close();
      await server.close();
      release(port);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Exchange {
  /** The form fields as the app sent them, in order. */
  fields: [string, string][];
  /** The reply's rows once it has arrived and been read. */
  rows?: unknown;
}

export interface OpenedApp {
  page: Page;
  /** Every request the app sent to the endpoint, in the order sent, with its reply. */
  exchanges: Exchange[];
  /** Waits for the first exchange whose fields start with `code` = the given code to be answered. */
  answered(code: string, timeoutMs?: number): Promise<Exchange>;
}

function formFields(request: Request): [string, string][] {
  const type = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .map((part) =>
      /name="([^"]*)"(?:; filename="[^"]*")?\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*)\r\n$/.exec(part),
    )
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => [match[1], match[2]]);
}

/** Opens the app in a fresh browser page, recording what it sends to the endpoint and the replies. */
export async function openApp(shop: Shop): Promise<OpenedApp> {
  const context = await shop.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const exchanges: Exchange[] = [];
  const byRequest = new Map<Request, Exchange>();
  const isEndpoint = (request: Request) =>
    request.method() === 'POST' && new URL(request.url()).pathname === ENDPOINT_PATH;
  page.on('request', (request) => {
    if (!isEndpoint(request)) return;
    const exchange: Exchange = { fields: formFields(request) };
    exchanges.push(exchange);
    byRequest.set(request, exchange);
  });
  page.on('response', (response) => {
    const exchange = byRequest.get(response.request());
    if (!exchange) return;
    response.json().then(
      (rows: unknown) => (exchange.rows = rows),
      () => (exchange.rows = null),
    );
  });
  const answered = async (code: string, timeoutMs = 15_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = exchanges.find((e) => e.fields[0]?.[1] === code && e.rows !== undefined);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`No answered request with code ${code}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  await page.goto(shop.url);
  return { page, exchanges, answered };
}
