/*
 * Checks accounts end to end, from password hashing through sign-up, sign-in and profile saves to
 * the upgrade of data files left by the first server version. Most tests post forms to a real
 * server and then look at the database through a separate read-only connection, so both the reply
 * and the stored rows are checked. One server is shared by the tests up to the older-file block,
 * and accounts made on it stay, which is why these tests use mobile numbers of their own. The
 * upgrade tests write an old file first and then open it, directly or by starting a server on it,
 * because opening is what runs the later migrations.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { firstVersionMobile, firstVersionShop } from './generated';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  firstVersionFile,
  isRefusal,
  signInDemo,
  startServer,
  type Fields,
  type TestServer,
} from './helpers';
import { mobileDuplicates, openDatabase } from '../src/db/database';
import { normalMobile } from '../src/mobile';
import { hashPassword, verifyPassword } from '../src/passwords';

/**
 * Assigned in the hook below, so it may be read inside tests and hooks but not while the describe
 * blocks are being set up.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/** The migrations a first-version file still needs, by name, in the order they run. */
const laterMigrations = () =>
  fs
    .readdirSync(path.join(import.meta.dirname, '../src/db/migrations'))
    .filter((name) => /^\d{3}_.*\.sql$/.test(name) && !name.startsWith('001_'))
    .sort()
    .map((name) => name.slice(0, -4));

/**
 * A null password leaves the field out of the form, while an empty string sends it blank; the
 * server answers the two differently, and profile saves depend on being able to leave it out.
 */
const signUp = (mobile: string, password: string | null, extra: Fields = []): Fields => [
  ['code', '1'],
  ['mobileNumber', mobile],
  ['firstName', 'Okello'],
  ['lastName', 'Peter'],
  ['email_add', 'okello@example.com'],
  ['physicalAddress', 'Bukoto'],
  ['relation', 'client_profile'],
  ...extra,
  ...(password === null ? [] : ([['password', password]] as Fields)),
];

const signIn = (mobile: string, password: string) =>
  server.post([
    ['code', '4'],
    ['username', mobile],
    ['password', password],
  ]);

/**
 * Turns a sign-up form into a profile save by adding the user id and a filter that names it. The
 * other profile fields go along too, so a save made with this sets the first name back to Okello
 * unless the caller replaces that field.
 */
const edit = (userId: string, mobile: string, password: string | null, condition?: string) =>
  signUp(mobile, password, [
    ['user_id', userId],
    ['condition', condition ?? `user_id='${userId}'`],
  ]);

describe('passwords', () => {
  it('are stored only as salted scrypt hashes that verify the right password alone', async () => {
    const one = await hashPassword('mango tree');
    const two = await hashPassword('mango tree');
    assert.match(one, /^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
    assert.notEqual(one, two, 'each hash has its own salt');
    assert.equal(await verifyPassword('mango tree', one), true);
    // The trailing space counts: passwords are compared as typed, not trimmed.
    assert.equal(await verifyPassword('mango tree ', one), false);
    // A stored value that is not in the hash format gives false instead of throwing.
    assert.equal(await verifyPassword('mango tree', 'plain text'), false);
  });

  it('never reach the database in the clear', async () => {
    const [row] = await server.post(signUp('256771000001', 'clear-text-check'));
    assert.equal(row.resp_remark_, 'success');
    // The reply carries the id as text, so it is turned into a number for the lookup.
    const stored = server.query<{ password_hash: string }>(
      'SELECT password_hash FROM client_profile WHERE user_id = ?',
      Number(row.user_id),
    );
    assert.doesNotMatch(stored[0].password_hash, /clear-text-check/);
    // Finding no clear text would also hold for a damaged or empty hash, so the stored value must
    // still verify the password.
    assert.ok(await verifyPassword('clear-text-check', stored[0].password_hash));
  });
});

describe('code 4: sign in', () => {
  it('signs the demo shopper in with the profile fields', async () => {
    const row = await signInDemo(server);
    assert.equal(row.resp_remark_, 'success');
    // A truthiness check, so a field that is present but blank fails as well; the field name is
    // the message.
    for (const field of ['firstName', 'lastName', 'user_id', 'email_add', 'physicalAddress']) {
      assert.ok(row[field], field);
    }
  });

  it('refuses a wrong password and an unknown number alike, and an empty password', async () => {
    // The first three rows must share one wording, so a reply does not tell whether the number has
    // an account. The text 'null' is handled as an ordinary wrong password, while a blank password
    // and a malformed number each get a message of their own.
    const cases: [string, string, RegExp][] = [
      [DEMO_MOBILE, 'wrong', /^Wrong mobile number or password/],
      [DEMO_MOBILE, 'null', /^Wrong mobile number or password/],
      ['256799999999', DEMO_PASSWORD, /^Wrong mobile number or password/],
      [DEMO_MOBILE, '', /enter your password/],
      ['12', DEMO_PASSWORD, /valid mobile number/],
    ];
    for (const [mobile, password, message] of cases) {
      const [row] = await signIn(mobile, password);
      assert.equal(row.resp_remark_, 'fail');
      assert.match(row.resp_result_, message);
      // A refusal must not give away the id of the account that was tried.
      assert.equal(row.user_id, undefined);
    }
  });

  it('spends the same password work whether a number has an account or not, at sign-in and at sign-up', async () => {
    // One worker and no queue: a request that hashes while another is hashing is told "busy".
    const tight = await startServer({ PASSWORD_WORKERS: '1', PASSWORD_QUEUE: '0' });
    try {
      const signInWrong = (mobile: string): Fields => [
        ['code', '4'],
        ['username', mobile],
        ['password', 'not the password'],
      ];
      // Each case pairs a number that has an account with one that has none. Either sign-up may
      // win the worker, so the last pattern has to fit both the refusal and the reply for a
      // created account. The third case uses a fresh number because the second may already have
      // created its own.
      const cases: [string, Fields, Fields, RegExp][] = [
        ['sign-in', signInWrong(DEMO_MOBILE), signInWrong('256799999998'), /^Wrong mobile/],
        ['sign-up', signUp(DEMO_MOBILE, 'pw'), signUp('256799999997', 'pw'), /account/],
        ['sign-up', signUp('256799999996', 'pw'), signUp(DEMO_MOBILE, 'pw'), /account/],
      ];
      for (const [label, first, second, answered] of cases) {
        // Whichever the server takes first holds the one worker; the other finds it busy.
        const replies = await Promise.all([tight.post(first), tight.post(second)]);
        const texts = replies.map(([row]) => String(row.resp_result_));
        const count = (pattern: RegExp) => texts.filter((text) => pattern.test(text)).length;
        // Exactly one answer and one "busy" show that both requests asked for the worker. If the
        // path for an unknown number skipped hashing, both would be answered and the busy count
        // would be 0.
        assert.equal(count(answered), 1, `${label}: ${texts}`);
        assert.equal(count(/busy/), 1, `${label}: ${texts}`);
      }
    } finally {
      // Runs even when an assertion fails, so the extra server does not keep its port, database
      // and temporary folder.
      await tight.close();
    }
  });
});

describe('mobile numbers of accounts', () => {
  it('are kept and looked up in one form, however they are written', async () => {
    // Signs up with a leading plus, so the stored row below shows that the number is converted on
    // the way in and not just when it is looked up.
    const [made] = await server.post(signUp('+256771200001', 'pass-n'));
    assert.equal(made.resp_remark_, 'success');
    assert.deepEqual(
      server.query(
        'SELECT mobileNumber FROM client_profile WHERE user_id = ?',
        Number(made.user_id),
      ),
      [{ mobileNumber: '256771200001' }],
    );
    for (const written of [
      '256771200001',
      '+256771200001',
      '0256771200001',
      '00256771200001',
      '0771200001',
      '771200001',
      ' 256771200001 ',
    ]) {
      const [row] = await signIn(written, 'pass-n');
      // Comparing ids shows that each spelling reaches this very account, not merely some
      // successful sign-in.
      assert.equal(row.user_id, made.user_id, written);
      assert.match(
        (await server.post(signUp(written, 'other')))[0].resp_result_,
        /already has an account/,
        written,
      );
    }
    // Thirteen digits where the account has twelve: the extra digit must lead to a refusal, not be
    // cut off to match the existing number.
    assert.ok(isRefusal(await server.post(signUp('2567712000011', 'pw'))), 'a digit too many');
  });

  // Accounts 1 and 2 both reduce to 256700000001, and 4 and 5 to 256700000003, so these four keep
  // their old spelling. Accounts 3 and 6 clash with nobody and are rewritten, for example
  // 0700000002 to 256700000002.
  it('written in several forms in an older file are brought to one form, never merged', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-mobiles-'));
    try {
      const file = path.join(dir, 'old.sqlite');
      firstVersionFile(file, [
        [1, '+256700000001'],
        [2, '0256700000001'],
        [3, '0700000002'],
        [4, '256700000003'],
        [5, '+256700000003'],
        [6, '+447700900123'],
      ]);

      const db = await openDatabase(file);
      try {
        // All rows were written with the same created_at, so the number decides the order, and a
        // plus sorts before the digits. The local name hides the imported after hook within this
        // block.
        const after = db
          .prepare('SELECT mobileNumber FROM client_profile ORDER BY created_at, mobileNumber')
          .pluck()
          .all();
        assert.deepEqual(after, [
          '+256700000001',
          '+256700000003',
          '0256700000001',
          '256700000002',
          '256700000003',
          '447700900123',
        ]);
        // Each entry gives the common form and the stored spellings that reduce to it; numbers
        // held by a single account are not listed.
        assert.deepEqual(mobileDuplicates(db), [
          { mobile: '256700000001', numbers: ['+256700000001', '0256700000001'] },
          { mobile: '256700000003', numbers: ['+256700000003', '256700000003'] },
        ]);
      } finally {
        // The database is closed before the outer finally deletes the folder that holds its file.
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Code 1 serves two purposes: without a user id it creates an account, and with a user id and a
// matching filter it saves an existing profile.
describe('code 1: accounts and profiles', () => {
  it('creates an account that can then sign in', async () => {
    const [row] = await server.post(signUp('256771000002', 'pass-2'));
    assert.equal(row.resp_remark_, 'success');
    assert.equal(row.firstName, 'Okello');
    assert.match(row.user_id, /^\d+$/);
    // The id from a separate sign-in must equal the one sign-up returned, which shows that the
    // account was stored under it.
    const [signedIn] = await signIn('256771000002', 'pass-2');
    assert.equal(signedIn.user_id, row.user_id);
  });

  it('refuses a second account for a mobile number', async () => {
    const [row] = await server.post(signUp(DEMO_MOBILE, 'another'));
    assert.equal(row.resp_remark_, 'fail');
    assert.match(row.resp_result_, /already has an account/);
  });

  it('refuses a new account without a password or with a bad mobile number', async () => {
    // The first two rows differ only in whether the password field is missing or blank, and each
    // has its own message.
    for (const [fields, message] of [
      [signUp('256771000003', null), /set a password/],
      [signUp('256771000003', ''), /cannot be blank/],
      [signUp('not-a-number', 'pw'), /valid mobile number/],
      [signUp('', 'pw'), /valid mobile number/],
    ] as const) {
      const [row] = await server.post(fields);
      assert.equal(row.resp_remark_, 'fail');
      assert.match(row.resp_result_, message);
    }
    // The first two cases use a valid number, so a row inserted before the password check would
    // show up here.
    assert.equal(
      server.query('SELECT 1 FROM client_profile WHERE mobileNumber = ?', '256771000003').length,
      0,
    );
  });

  it('saves only the selected profile and keeps the password unless a new one is sent', async () => {
    const [a] = await server.post(signUp('256771000004', 'pass-a'));
    const [b] = await server.post(signUp('256771000005', 'pass-b'));
    // Swaps the value of one field and leaves the rest as they were. The return type is spelled
    // out because the mapped pairs would otherwise widen to plain string arrays and no longer fit
    // Fields.
    const fields = edit(a.user_id, '256771000004', null).map(([name, value]): [string, string] =>
      name === 'firstName' ? [name, 'Renamed'] : [name, value],
    );
    const [saved] = await server.post(fields);
    assert.equal(saved.resp_remark_, 'success');
    assert.equal(saved.firstName, 'Renamed');
    // The save sent no password field, so signing in with the original password must still work.
    assert.equal((await signIn('256771000004', 'pass-a'))[0].firstName, 'Renamed');
    assert.equal((await signIn('256771000005', 'pass-b'))[0].firstName, 'Okello', 'b untouched');

    await server.post(edit(a.user_id, '256771000004', 'pass-a2'));
    // A new password replaces the former one; both must not work side by side.
    assert.ok(isRefusal(await signIn('256771000004', 'pass-a')));
    assert.equal((await signIn('256771000004', 'pass-a2'))[0].user_id, a.user_id);
    assert.equal((await signIn('256771000005', 'pass-b'))[0].user_id, b.user_id);
  });

  it('refuses a profile save whose filter does not name the sent user', async () => {
    const [a] = await server.post(signUp('256771000006', 'pass-a'));
    const [b] = await server.post(signUp('256771000007', 'pass-b'));
    // A snapshot of the whole table, so a change to any account is noticed, not just to the two
    // made here. The local name hides the imported before hook within this test.
    const before = server.query('SELECT * FROM client_profile ORDER BY user_id');
    // The first five vary the filter: another user's id, an added condition, a different column,
    // an id without quotes, and an id that is not one of the two accounts made here. The filter
    // must have the exact quoted form for the sent id, since even the harmless-looking unquoted
    // one is refused.
    const cases: Fields[] = [
      edit(a.user_id, '256771000006', null, `user_id='${b.user_id}'`),
      edit(a.user_id, '256771000006', null, `user_id='${a.user_id}' or '1'='1'`),
      edit(a.user_id, '256771000006', null, `mobileNumber='256771000006'`),
      edit(a.user_id, '256771000006', null, `user_id=${a.user_id}`),
      edit('999999', '256771000006', null, `user_id='999999'`),
      // Taking another shopper's mobile number.
      edit(a.user_id, '256771000007', null),
      // user_id without the filter.
      signUp('256771000006', null, [['user_id', a.user_id]]),
    ];
    for (const fields of cases) assert.ok(isRefusal(await server.post(fields)));
    assert.deepEqual(server.query('SELECT * FROM client_profile ORDER BY user_id'), before);
  });
});

describe('an older data file', () => {
  // Accounts as the first version numbered and stored them: numbers in several forms, some of
  // which fit no form of a mobile number today.
  const ACCOUNTS: [number, string][] = [
    [1, '+256700000001'],
    [2, '0256700000001'],
    [3, '0700000002'],
    [4, '25670000003'],
    [5, '07000000044'],
    [6, '+123456789'],
    [7, '+447700900123'],
    [8, '00256700000005'],
    [9, '700000005'],
    [10, '+447700900999'],
    [11, '00447700900999'],
  ];
  let dir: string;
  // This block has a server of its own because its data file must exist, filled in the old layout,
  // before the server opens it.
  let old: TestServer;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-rekey-'));
    const file = path.join(dir, 'old.sqlite');
    firstVersionFile(file, ACCOUNTS);
    const db = new Database(file);
    // The old-file helper stores a placeholder as each password hash, which no password would
    // match. Giving every account its own password, pw-1 to pw-11, lets the tests tell apart
    // accounts whose numbers reduce to the same form.
    const setHash = db.prepare('UPDATE client_profile SET password_hash = ? WHERE user_id = ?');
    for (const [id] of ACCOUNTS) setHash.run(await hashPassword(`pw-${id}`), id);
    // Account 2 holds an order with a review, a plan of it and a payment request.
    db.exec(`
      INSERT INTO categories VALUES (1, 'Food', 'c.png');
      INSERT INTO sub_categories VALUES (1, 1, 'Flour', 's.png');
      INSERT INTO products VALUES (1, 1, 1, 'Maize Flour', '', '1 kg', 4000, 4200, 'p.png', '');
      INSERT INTO orders (order_id, user_id, creation_time, order_destination, delivery_hour,
                          delivery_mode, items_cost, total_cost, status)
        VALUES ('1700000000123456', 2, '2024-01-02 10:00:00', 'Gate 3', '25', 'pickup', 8000,
                8000, 'delivered');
      INSERT INTO order_particulars VALUES ('1700000000123456', 1, 2, 4000, 8000, 'Fine', '2024-01-03');
      INSERT INTO order_schedules (order_id, user_id, schedule_plan, recipient_mobile,
                                   order_recipient, order_destination, created_at)
        VALUES ('1700000000123456', 2, 'DAILY', '0700000009', 'Okello', 'Gate 3', '2024-01-02');
      INSERT INTO order_particulars_scheduled VALUES ('1700000000123456', 1, 2, 4000, 8000);
      INSERT INTO api_ref (tx_id, user_id, ref_amount, source_account, dest_account, tx_channel,
                           tx_type, status, created_at)
        VALUES ('1700000000123456', 2, 8000, '256772000111', '256772000111', 'MTN', 'deposit',
                'successful', '2024-01-02');
    `);
    // The writing connection is closed before the server opens the same file and upgrades it.
    db.close();
    // The given DATA_FILE overrides the helper's default path. Without seeding, the table holds
    // just the accounts listed above, which the later row count relies on.
    old = await startServer({ DATA_FILE: file, SEED: 'false' });
  });
  after(async () => {
    await old.close();
    // Closing the server removes the folder the helper made, not this one, which holds the old
    // data file.
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Returns the first row alone, so callers wrap it in an array again before passing it to
  // isRefusal.
  const signInOld = async (mobile: string, password: string) =>
    (
      await old.post([
        ['code', '4'],
        ['username', mobile],
        ['password', password],
      ])
    )[0];

  it('gets random account ids, and every account signs in with its own number', async () => {
    const ids = new Set<string>();
    for (const [oldId, stored] of ACCOUNTS) {
      // Signs in with the number exactly as the old file had it. For numbers that share a form,
      // such as those of accounts 1 and 2, the spelling has to lead to the right one.
      const row = await signInOld(stored, `pw-${oldId}`);
      assert.equal(row.resp_remark_, 'success', stored);
      assert.match(row.user_id, /^[1-9]\d{15}$/, stored);
      ids.add(row.user_id);
      // The next account's password is tried on purpose. For accounts 1, 8 and 10 it belongs to
      // the account whose number reduces to the same form, so neither of such a pair may be opened
      // with the other's password.
      assert.ok(
        isRefusal([await signInOld(stored, `pw-${oldId + 1}`)]),
        `${stored}: wrong password`,
      );
    }
    // A set drops repeats, so a smaller size would mean that two accounts had received the same
    // id.
    assert.equal(ids.size, ACCOUNTS.length);
    // Numbers that were brought to one form sign in however they are written.
    assert.equal((await signInOld('256700000002', 'pw-3')).resp_remark_, 'success');
    assert.equal((await signInOld('00447700900123', 'pw-7')).resp_remark_, 'success');
    // SQLite returns one row for each broken reference, so an empty list means the rows that refer
    // to others still find them after the ids changed.
    assert.deepEqual(old.query('PRAGMA foreign_key_check'), []);
  });

  it('moves orders, plans, reviews and payments with their account, and the old id opens nothing', async () => {
    // The new id is random, so it has to be learned by signing in.
    const owner = (await signInOld('0256700000001', 'pw-2')).user_id;
    const history = await old.post([
      ['code', '8'],
      ['user_id', owner],
    ]);
    assert.deepEqual(
      history.map((row) => row.order_id),
      ['1700000000123456'],
    );
    const plans = await old.post([
      ['code', '16'],
      ['user_id', owner],
    ]);
    assert.equal(plans[0].order_id, '1700000000123456');
    const items = await old.post([
      ['code', '11'],
      ['order_id', '1700000000123456'],
    ]);
    assert.equal(items[0].item_review, 'Fine');
    // DISTINCT must leave a single row holding the new id; a payment still under the old id 2
    // would show here.
    assert.deepEqual(old.query('SELECT DISTINCT user_id FROM api_ref'), [
      { user_id: Number(owner) },
    ]);
    for (const code of ['8', '16']) {
      assert.ok(
        isRefusal(
          await old.post([
            ['code', code],
            ['user_id', '2'],
          ]),
        ),
        `code ${code} with the old id`,
      );
    }
  });

  // No row holds 256700000001 itself: accounts 1 and 2 keep it with a plus and with a leading
  // zero. A plain comparison with the stored text would therefore miss them, and the same goes for
  // 256700000005 and 447700900999.
  it('refuses a sign-up under a number an account has in another form', async () => {
    for (const mobile of [
      '256700000001',
      '0700000001',
      '+256700000001',
      '256700000005',
      '447700900999',
    ]) {
      const [row] = await old.post(signUp(mobile, 'pw-new'));
      assert.match(row.resp_result_, /already has an account/, mobile);
    }
    assert.equal(old.query('SELECT 1 FROM client_profile').length, ACCOUNTS.length);
  });

  it('lets an account left in a form of its own save its profile and keep its number', async () => {
    // The two accounts stand for the two reasons a number stays as it was: the first clashes with
    // account 2, and the fourth, 25670000003, is one digit short. Checked like a new number, the
    // first would count as taken and the other as invalid, so an unchanged number has to be
    // accepted.
    for (const [oldId, stored] of [ACCOUNTS[0], ACCOUNTS[3]]) {
      const { user_id } = await signInOld(stored, `pw-${oldId}`);
      const [saved] = await old.post(
        edit(user_id, stored, null).map(([name, value]): [string, string] =>
          name === 'firstName' ? [name, 'Kept'] : [name, value],
        ),
      );
      assert.equal(saved.resp_remark_, 'success', stored);
      assert.equal((await signInOld(stored, `pw-${oldId}`)).firstName, 'Kept', stored);
    }
  });
});

describe('a grown older data file', () => {
  it('brings every account, with its orders, plans and payments, to its new id and number', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-grown-'));
    // A multiple of ten, so the expected shares below, a half and a fifth, are whole numbers.
    const accounts = 3000;
    try {
      const file = path.join(dir, 'old.sqlite');
      firstVersionShop(file, accounts);
      const told: string[] = [];
      // The callback collects the progress messages, which are compared with the migration files
      // at the end.
      const db = await openDatabase(file, (message) => {
        told.push(message);
      });
      try {
        const ids = db.prepare('SELECT user_id FROM client_profile').pluck().all() as number[];
        assert.equal(ids.length, accounts);
        assert.equal(new Set(ids).size, accounts);
        // The same rule as sixteen digits without a leading zero, written as a number range.
        assert.ok(ids.every((id) => id >= 1e15 && id < 1e16));
        // Each row that names an account names the one whose number it had: order n, and its
        // payment and plan, belong to the n-th account.
        const owners = db
          .prepare(
            `SELECT 'order' AS kind, o.order_id, c.mobileNumber FROM orders o JOIN client_profile c USING (user_id)
             UNION ALL
             SELECT 'payment', r.tx_id, c.mobileNumber FROM api_ref r JOIN client_profile c USING (user_id)
             UNION ALL
             SELECT 'plan', s.order_id, c.mobileNumber FROM order_schedules s JOIN client_profile c USING (user_id)`,
          )
          .raw()
          .all() as [string, string, string][];
        // The joins silently drop a row whose user id matches no account, so the loop alone could
        // pass with rows missing. The counts catch that: 3000 orders, 1500 payments and 600 plans.
        const counts = { order: 0, payment: 0, plan: 0 };
        for (const [kind, orderId, mobile] of owners) {
          counts[kind as keyof typeof counts] += 1;
          // The last eight digits of an order id are the old account number. Order
          // 1700000000000042 gives n = 42, whose number was written +256700000042 and must now
          // read 256700000042.
          const n = Number(orderId.slice(-8));
          assert.equal(mobile, normalMobile(firstVersionMobile(n)), `${kind} ${orderId}`);
        }
        assert.deepEqual(counts, { order: accounts, payment: accounts / 2, plan: accounts / 5 });
        assert.deepEqual(db.pragma('foreign_key_check'), []);
        // The old file starts at version 1 and each later migration adds one, so the expected
        // value follows the folder when a migration is added.
        assert.equal(db.pragma('user_version', { simple: true }), 1 + laterMigrations().length);
      } finally {
        db.close();
      }
      const steps = laterMigrations();
      // The first message sums up the work ahead. The 3000 in the pattern is written out and has
      // to change together with the account count.
      assert.match(told[0], new RegExp(`3000 accounts.*${steps.length} steps`));
      // Durations differ from run to run, so the seconds are replaced by N before comparing. What
      // remains must be a start line and a done line for each migration, in file order.
      assert.deepEqual(
        told.slice(1).map((line) => line.replace(/\d+\.\d s$/, 'N s')),
        steps.flatMap((name, index) => [
          `data file step ${index + 1} of ${steps.length}: ${name}`,
          `data file step ${index + 1} of ${steps.length} done in N s`,
        ]),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
