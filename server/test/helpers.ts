import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { eventually } from './eventually';
import { firstVersionDatabase } from './generated';
import { buildServer } from '../src/app';
import { readSettings, type Settings } from '../src/settings';

export type Fields = [string, string][];
export type Row = Record<string, string>;

export interface TestServer {
  url: string;
  settings: Settings;
  /** Posts a multipart form to the request endpoint; answers the parsed reply and its status. */
  post(fields: Fields, file?: { name: string; type: string; data: Buffer }): Promise<Row[]>;
  postRaw(fields: Fields, file?: { name: string; type: string; data: Buffer }): Promise<Response>;
  /** Posts a form as `post` does from a loopback address of the caller's choosing (127.x.y.z), as another client would. */
  postFrom(address: string, fields: Fields, headers?: Record<string, string>): Promise<Row[]>;
  /** A read-only look at the database file, for checking what a request did. */
  query<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
}

export const DEMO_MOBILE = '256700123456';
export const DEMO_PASSWORD = 'demo-pass-for-tests';

/** Starts the real server on a free loopback port with a fresh SQLite file of its own. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-server-'));
  const settings = readSettings({
    PORT: '0',
    DATA_FILE: path.join(dir, 'shop.sqlite'),
    PICTURES_DIR: path.join(dir, 'pictures'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    DIST_DIR: path.join(dir, 'no-dist'),
    DEMO_MOBILE,
    DEMO_PASSWORD,
    MOMO_SANDBOX_DELAY_MS: '50',
    LOG_LEVEL: 'silent',
    ...env,
  });
  const app = await buildServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  const reader = new Database(settings.dataFile, { readonly: true });

  const postRaw: TestServer['postRaw'] = (fields, file) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    if (file)
      form.append('image', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
    return fetch(`${url}/app_api/api_script1.php`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
  };
  const postFrom: TestServer['postFrom'] = async (localAddress, fields, headers = {}) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: address.port,
          localAddress,
          method: 'POST',
          path: '/app_api/api_script1.php',
          headers: {
            ...headers,
            'content-type': encoded.headers.get('content-type') ?? '',
            'content-length': body.length,
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Row[]));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  };
  return {
    url,
    settings,
    postRaw,
    postFrom,
    post: async (fields, file) => (await (await postRaw(fields, file)).json()) as Row[],
    query: <T>(sql: string, ...params: unknown[]) => reader.prepare(sql).all(...params) as T[],
    close: async () => {
      reader.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The shop server in a process of its own, and all it has written so far. */
export interface ServerProcess {
  url: string;
  pid: number;
  output(): string;
  stop(): Promise<void>;
}

/** Settings that keep a server's files in `dir`, with the tests' demo shopper. */
export const filesIn = (dir: string, dataFile = path.join(dir, 'shop.sqlite')) => ({
  DATA_FILE: dataFile,
  PICTURES_DIR: path.join(dir, 'pictures'),
  UPLOADS_DIR: path.join(dir, 'uploads'),
  DIST_DIR: path.join(dir, 'no-dist'),
  DEMO_MOBILE,
  DEMO_PASSWORD,
});

/** Starts the shop server as `npm run server` does, on a free port; answers once it listens. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..', '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    const url = await eventually(() => /open (http:\S+)/.exec(output)?.[1], {
      within: 20_000,
      message: () => output,
    });
    return { url, pid: child.pid ?? 0, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Signs the demo shopper in and answers the reply's first row. */
export async function signInDemo(server: TestServer): Promise<Row> {
  const [row] = await server.post([
    ['code', '4'],
    ['username', DEMO_MOBILE],
    ['password', DEMO_PASSWORD],
  ]);
  return row;
}

/** Creates a shopper with a unique mobile number; answers its user id. */
let nextMobile = 256_770_000_000 + Math.floor(Math.random() * 1_000_000) * 100;
export async function createShopper(server: TestServer, password = 'secret-1'): Promise<string> {
  nextMobile += 1;
  const [row] = await server.post([
    ['code', '1'],
    ['mobileNumber', String(nextMobile)],
    ['firstName', 'Test'],
    ['lastName', 'Shopper'],
    ['email_add', 'test@example.com'],
    ['physicalAddress', 'Ntinda'],
    ['relation', 'client_profile'],
    ['password', password],
  ]);
  if (row.resp_remark_ === 'fail') throw new Error(row.resp_result_);
  return row.user_id;
}

/** The fields of an order as the cart sends them. */
export function orderFields(
  orderId: string,
  userId: string,
  entries: [number | string, number | string][],
  extra: Fields = [],
): Fields {
  return [
    ['code', '9'],
    ['order_id', orderId],
    ['user_id', userId],
    ['order_destination', 'Gate 3, blue house'],
    ['delivery_hour', '25'],
    ...entries.flatMap(([pid, qnty]): Fields => [
      ['selected_indices[]', String(pid)],
      [String(pid), String(qnty)],
    ]),
    ...extra,
  ];
}

/**
 * A fresh order id of the app's form: whole seconds, then six digits. The app draws the digits
 * at random; a counter here keeps every id of a test run apart.
 */
let orderCounter = 0;
export function newOrderId(): string {
  orderCounter += 1;
  return `${Math.floor(Date.now() / 1000)}${String(orderCounter).padStart(6, '0')}`;
}

export const isRefusal = (rows: Row[]) => rows[0]?.resp_remark_ === 'fail';

/**
 * Writes a data file as the first version of the server left it, before account numbers were
 * kept in one form, holding accounts of the given ids and numbers.
 */
export function firstVersionFile(file: string, accounts: [number, string][]): void {
  const old = firstVersionDatabase(file);
  try {
    const add = old.prepare(
      `INSERT INTO client_profile (user_id, mobileNumber, password_hash, created_at)
       VALUES (?, ?, 'x', '2024-01-01')`,
    );
    for (const [id, mobile] of accounts) add.run(id, mobile);
  } finally {
    old.close();
  }
}
