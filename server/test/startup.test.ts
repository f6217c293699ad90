/*
 * Checks what happens when the server is built: the database is created, migrated and seeded, a
 * second build on the same file leaves the data alone, and unfinished payments are settled. The
 * first test builds and closes a server, edits the file through its own connection, then builds
 * again with the same settings. The second test calls only the settings reader, for values it must
 * reject and for its defaults.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { eventually } from './eventually';
import { buildServer } from '../src/app';
import { readSettings } from '../src/settings';

describe('start-up', () => {
  it('migrates and seeds a fresh file once, keeps its data on restart, and completes only the payments that have not lapsed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-start-'));
    // Only the temporary directory exists so far, so the first build also has to create the `data`
    // folder. No limit is set for pending payments, which leaves the default in force.
    const env = {
      DATA_FILE: path.join(dir, 'data', 'shop.sqlite'),
      PICTURES_DIR: path.join(dir, 'pictures'),
      DIST_DIR: path.join(dir, 'no-dist'),
      LOG_LEVEL: 'silent',
      MOMO_SANDBOX_DELAY_MS: '10',
    };
    try {
      const first = await buildServer(readSettings(env));
      await first.close();
      const file = new Database(env.DATA_FILE);
      assert.equal(file.pragma('journal_mode', { simple: true }), 'wal');
      const migrations = fs.readdirSync(path.join(import.meta.dirname, '../src/db/migrations'));
      // The schema version has to equal the highest three-digit prefix among the migration file
      // names, so a last file starting with 007 would mean version 7.
      assert.equal(
        file.pragma('user_version', { simple: true }),
        Math.max(...migrations.map((name) => Number(name.slice(0, 3)))),
      );
      const counts = () =>
        file
          .prepare(
            'SELECT (SELECT count(*) FROM products) AS p, (SELECT count(*) FROM orders) AS o',
          )
          .get();
      const before = counts();
      // Two payments left pending when the server stopped: one just asked for, one that has
      // waited longer than requests may wait for approval.
      const order = file
        .prepare("SELECT order_id, user_id FROM orders WHERE status = 'pending'")
        .get() as {
        order_id: string;
        user_id: number;
      };
      const request = file.prepare(
        `INSERT INTO api_ref (tx_id, user_id, ref_amount, source_account, dest_account, tx_channel, tx_type, created_at)
         VALUES (?, ?, ?, '256772000111', '256772000111', 'MTN', 'deposit', ?)`,
      );
      const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
      request.run(order.order_id, order.user_id, 1000, minutesAgo(1));
      // The default limit is 900,000 ms, or 15 minutes, so the request made 16 minutes ago has
      // lapsed and the one made a minute ago has not.
      request.run(order.order_id, order.user_id, 500, minutesAgo(16));

      const second = await buildServer(readSettings(env));
      const statuses = () =>
        file.prepare('SELECT ref_amount, status FROM api_ref ORDER BY ref_id').all();
      // Payments are settled some time after the build returns, so the file is polled until no row
      // reads pending. Closing the server before that could cut the work short.
      await eventually(() => !JSON.stringify(statuses()).includes('pending'));
      await second.close();
      // Equal counts show that the second start did not seed the products and orders again.
      assert.deepEqual(counts(), before);
      assert.deepEqual(statuses(), [
        { ref_amount: 1000, status: 'successful' },
        { ref_amount: 500, status: 'expired' },
      ]);
      const paid = file
        .prepare('SELECT paid FROM orders WHERE order_id = ?')
        .pluck()
        .get(order.order_id);
      // Only the completed payment is credited: 1000, not the 1500 both requests add up to.
      assert.equal(paid, 1000);
      file.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses settings that are not valid, naming them', () => {
    // Each pattern requires the error to name the setting at fault. 70000 is above 65535, the
    // highest port number, and the last case must also name the entry that is not an IP address.
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'eighty' }, /PORT/],
      [{ PORT: '70000' }, /PORT/],
      [{ PAGE_SIZE: '0' }, /PAGE_SIZE/],
      [{ RANK_AHEAD_PRODUCTS: 'many' }, /RANK_AHEAD_PRODUCTS/],
      [{ TRANSPORT_RATE: '-5' }, /TRANSPORT_RATE/],
      [{ MOMO_SANDBOX: 'maybe' }, /MOMO_SANDBOX/],
      [{ DEMO_MOBILE: '12' }, /DEMO_MOBILE/],
      [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
      [{ MISS_LIMIT: '0' }, /MISS_LIMIT/],
      [{ MISS_WINDOW_SECONDS: '0' }, /MISS_WINDOW_SECONDS/],
      [{ ACCOUNT_DELAY_SECONDS: 'long' }, /ACCOUNT_DELAY_SECONDS/],
      [{ MOMO_PENDING_SECONDS: '-1' }, /MOMO_PENDING_SECONDS/],
      [{ TRUSTED_PROXIES: '127.0.0.1, proxy.local' }, /TRUSTED_PROXIES.*proxy\.local/],
    ];
    for (const [env, message] of cases) assert.throws(() => readSettings(env), message);
    // The second argument is the directory that the default data path is built from.
    const defaults = readSettings({}, '/srv/shop');
    assert.equal(defaults.port, 8080);
    assert.equal(defaults.pageSize, 10);
    assert.equal(defaults.transportRate, 1000);
    assert.equal(defaults.dataFile, '/srv/shop/data/tamarek.sqlite');
    assert.equal(defaults.momoSandbox, true);
    assert.equal(defaults.momoPendingMs, 900_000);
    // An IPv4 address written in its IPv6-mapped form is reduced to plain IPv4. The entries are
    // separated by a space here and by a comma in the case above.
    assert.deepEqual(readSettings({ TRUSTED_PROXIES: '::ffff:192.0.2.2 ::1' }).trustedProxies, [
      '192.0.2.2',
      '::1',
    ]);
  });
});
