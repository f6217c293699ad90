import assert from 'node:assert/strict';
import fs from 'node:fs';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { type FastifyInstance } from 'fastify';
import { chromium, type Browser } from 'playwright-core';

import { prepareBuild } from './harness-build';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import { buildServer } from '../server/src/app';
import { readSettings } from '../server/src/settings';

const ROOT = path.resolve(import.meta.dirname, '..');

export const DEMO = { mobile: '256700123456', password: 'e2e-demo-password' };

export interface Shop {
  url: string;
  browser: Browser;
  server: FastifyInstance;
  /** Console errors of its pages that no test expected: `close` fails when there are any. */
  unexpectedErrors: string[];
  close(): Promise<void>;
}

/** Starts Chromium as every browser test does. */
function launchChromium(): Promise<Browser> {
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
  const build = await prepareBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-e2e-'));
  const cleanUp = () => {
    build.release();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const server = await buildServer(
    readSettings(
      {
        PORT: '0',
        DATA_FILE: path.join(dataDir, 'shop.sqlite'),
        PICTURES_DIR: path.join(dataDir, 'pictures'),
        UPLOADS_DIR: path.join(dataDir, 'uploads'),
        DIST_DIR: build.dir,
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
  const unexpectedErrors: string[] = [];
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    browser,
    server,
    unexpectedErrors,
    close: async () => {
      await browser.close();
      await server.close();
      cleanUp();
      // A console error that no test expected is a fault even when every assertion held.
      assert.deepEqual(unexpectedErrors, [], 'the pages wrote errors to their console');
    },
  };
}

/**
 * One shop for the tests of the calling file: started before the first of them and closed
 * after the last. Its fields are read once the tests run.
 */
export function useShop(options?: ShopOptions): Shop {
  let started: Shop | undefined;
  before(async () => {
    started = await startShop(options);
  });
  after(() => started?.close());
  const shop = () => {
    assert.ok(started, 'the shop is started before the first test of the file');
    return started;
  };
  return {
    get url() {
      return shop().url;
    },
    get browser() {
      return shop().browser;
    },
    get server() {
      return shop().server;
    },
    get unexpectedErrors() {
      return shop().unexpectedErrors;
    },
    close: () => shop().close(),
  };
}
