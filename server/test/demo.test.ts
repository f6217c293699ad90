/*
 * Runs the server's entry script and the reset script as child processes, then checks their output
 * and the files they leave. The runs share one temporary directory, so a database made by one
 * start is found by the next until reset-demo removes it. The first test expects no database there
 * yet; the last one uses a file of its own.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { firstVersionFile } from './helpers';

/**
 * Two levels up from this folder; the children run there, since their script paths are relative to
 * it.
 */
const ROOT = path.resolve(__dirname, '../..');

let dir: string;
let baseEnv: Record<string, string>;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-demo-'));
  // Empty values stand for the defaults, whatever the outer environment sets.
  baseEnv = {
    PORT: '0',
    HOST: '127.0.0.1',
    SEED: 'true',
    MOMO_SANDBOX: 'true',
    DEMO_MOBILE: '',
    DEMO_PASSWORD: '',
    DATA_FILE: path.join(dir, 'shop.sqlite'),
    PICTURES_DIR: path.join(dir, 'pictures'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    DIST_DIR: path.join(dir, 'no-dist'),
    LOG_LEVEL: 'info',
  };
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Starts the shop server as `npm run server` does; answers its output up to the banner's end. */
function startBanner(env: Record<string, string> = {}): Promise<string[]> {
  // In the child's environment the later spreads win: a test's own values over baseEnv, and
  // baseEnv over the outer environment. Port 0 lets the system choose a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...baseEnv, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Waits for the line's newline, because a chunk can end in the middle of a line and the
      // caller needs the whole banner.
      if (/fresh demo data: .*\n/.test(out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', () => {
      // The exit code is not looked at, since the child is stopped by a signal; the banner line
      // decides. A server that dies early rejects with both of its streams, so the cause shows.
      if (!/fresh demo data/.test(out)) reject(new Error(`no banner:\n${out}\n${err}`));
      else resolve(out.split('\n').filter((line) => line !== ''));
    });
  });
}

const resetDemo = (env: Record<string, string> = {}) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'scripts/reset-demo.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...baseEnv, ...env },
    encoding: 'utf8',
  });

describe('demo data and the start banner', () => {
  it('says in words where to open the shop and who the demo shopper is, as the database holds it', async () => {
    const first = await startBanner();
    for (const line of first) assert.doesNotMatch(line, /^\s*\{/, 'no JSON log line in the banner');
    assert.match(first[0], /^Tamarek shop server: open http:\/\/127\.0\.0\.1:\d+$/);
    assert.ok(
      first.includes(
        '  demo shopper: Amina Nakato, mobile 256700123456, password tamarek-demo ' +
          '(development default; set DEMO_PASSWORD to change it)',
      ),
      first.join('\n'),
    );

    // The seed's order ids have the app's form: whole seconds, then six digits.
    const db = new Database(baseEnv.DATA_FILE, { readonly: true });
    const ids = db.prepare('SELECT order_id FROM orders').pluck().all() as string[];
    db.close();
    assert.ok(ids.length >= 3);
    for (const id of ids) assert.match(id, /^\d{10}\d{6}$/);
    // At least one id must end in something other than six zeros, so the last digits cannot be
    // mere padding.
    assert.ok(ids.some((id) => !id.endsWith('000000')));

    // Settings changed after the data was made do not change the account.
    const later = await startBanner({ DEMO_MOBILE: '256711111111', DEMO_PASSWORD: 'other-pass' });
    assert.ok(
      later.includes(
        '  demo shopper: Amina Nakato, mobile 256700123456, password changed since the demo data was made',
      ),
      later.join('\n'),
    );
  });

  it('starts again from fresh demo data after reset-demo, and refuses while a server listens', async () => {
    fs.mkdirSync(baseEnv.UPLOADS_DIR, { recursive: true });
    // Two kinds of file lie in the uploads folder: a picture with a UUID name, which the reset
    // must delete, and a text file it must leave.
    const photo = path.join(baseEnv.UPLOADS_DIR, '0f8fad5b-d9cb-469f-a165-70867728950e.jpg');
    const other = path.join(baseEnv.UPLOADS_DIR, 'notes.txt');
    fs.writeFileSync(photo, 'photo');
    fs.writeFileSync(other, 'kept');
    await startBanner({ DEMO_MOBILE: '256722222222' });

    // A plain TCP listener is enough to stand for a running server: the script has to refuse
    // because the port is taken.
    const listener = net.createServer().listen(0, '127.0.0.1');
    await new Promise((resolve) => listener.once('listening', resolve));
    const { port } = listener.address() as net.AddressInfo;
    const refused = resetDemo({ PORT: String(port) });
    // Closed before the checks, so that a failing one does not leave the listener open and keep
    // the test process alive.
    listener.close();
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /stop the shop server first/);
    assert.ok(fs.existsSync(baseEnv.DATA_FILE));

    const reset = resetDemo();
    assert.equal(reset.status, 0, reset.stderr);
    assert.match(reset.stdout, /The next start makes fresh demo data/);
    assert.ok(!fs.existsSync(baseEnv.DATA_FILE));
    assert.ok(!fs.existsSync(photo));
    assert.ok(fs.existsSync(other), 'files the server did not make stay');

    // The same mobile setting had no effect on the existing database; after the reset it must show
    // up in the newly made account.
    const fresh = await startBanner({ DEMO_MOBILE: '256722222222' });
    assert.ok(fresh.some((line) => line.includes('mobile 256722222222, password tamarek-demo')));
  });

  it('names at start, by their stored numbers, the accounts left as they were', async () => {
    const file = path.join(dir, 'first-version.sqlite');
    // The first two numbers both come down to 256700000001 without their plus sign or leading
    // zero. The third is valid and unique, so it gets no warning. The fourth has 11 digits, one
    // too few.
    firstVersionFile(file, [
      [1, '+256700000001'],
      [2, '0256700000001'],
      [3, '0700000002'],
      [4, '25670000003'],
    ]);
    // Log lines are JSON objects and the banner is plain text, so the opening brace separates
    // them.
    const lines = (await startBanner({ DATA_FILE: file, LOG_LEVEL: 'warn' })).filter((line) =>
      line.startsWith('{'),
    );
    const logged = lines.map((line) => JSON.parse(line) as { level: number; msg: string });
    assert.deepEqual(
      logged.map(({ level, msg }) => [
        level,
        /^.* (number \d+|has no valid mobile number)/.exec(msg)?.[0],
      ]),
      [
        [
          40,
          'accounts stored under +256700000001, 0256700000001 have the same mobile number 256700000001',
        ],
        [40, 'the account stored under 25670000003 has no valid mobile number'],
      ],
    );
    const db = new Database(file, { readonly: true });
    const ids = db.prepare('SELECT user_id FROM client_profile').pluck().all() as number[];
    db.close();
    // Looks for the id anywhere in the output, even inside a longer number.
    for (const id of ids) assert.ok(!lines.join('\n').includes(String(id)), 'no account id');
  });
});
