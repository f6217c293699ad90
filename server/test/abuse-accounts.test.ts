/*
 * Posts the app's forms to real shop servers from chosen loopback addresses and checks how guesses
 * are counted, slowed, refused and forgotten. Small builders turn ids, numbers and passwords into
 * field lists, and the cases send them in a fixed order, because every miss stays in the server's
 * memory and changes what later requests get. Servers are started with tiny limits so that a
 * handful of requests reaches them, and cases sharing a server use separate addresses to keep
 * their counts apart. Two cases go without a server and compare address keys and proxy settings
 * directly. The account id case runs the server as a process, so that its whole log can be
 * searched.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { eventually } from './eventually';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  createShopper,
  filesIn,
  firstVersionFile,
  isRefusal,
  newOrderId,
  orderFields,
  startServer,
  startServerProcess,
  type Fields,
  type Row,
  type TestServer,
} from './helpers';
import { plainAddress, proxyTrust } from '../src/clientAddress';
import { readSettings } from '../src/settings';
import { clientKey } from '../src/throttle';

/**
 * Fits the refusal built for order, user and sign-in misses of an address. Sign-up and number
 * misses end in other words, and so do refusals for an account. The plural is optional because the
 * wait is rounded up to whole minutes and is at least 1: half a second left reads "1 minute".
 */
const TRY_LATER =
  /^Too many requests from your network asked for what the shop does not know\. Please try again in \d+ minutes?\.$/;

// Ids of the forms the app sends that name nothing: digits of the right length, and no more.
const NO_ORDER = '1700000000999999';
/**
 * Just above 10^15, so it lies in the range newUserId draws from and is looked up like a real id
 * instead of failing on its form.
 */
const NO_USER = '1000000000000001';

/**
 * The code pair stays first in these builders: failure messages name the request by
 * `fields[0][1]`.
 */
const signIn = (password: string, mobile = DEMO_MOBILE): Fields => [
  ['code', '4'],
  ['username', mobile],
  ['password', password],
];
const byUser = (code: string, userId: string): Fields => [
  ['code', code],
  ['user_id', userId],
];
const byOrder = (code: string, orderId: string): Fields => [
  ['code', code],
  ['order_id', orderId],
];
/**
 * The order id travels inside the condition text here, not in a field of its own, so a guess made
 * this way has to be counted too.
 */
const switchPlan = (orderId: string): Fields => [
  ['code', '18'],
  ['active_status', 'active'],
  ['condition', `order_id='${orderId}'`],
  ['relation', 'order_schedules'],
  ['ENTER', 'update'],
];
const plan = (orderId: string, userId: string): Fields => [
  ['code', '14'],
  ['relation', 'order_schedules'],
  ['order_id', orderId],
  ['user_id', userId],
];
/**
 * A payment names its order as `tx_id`. Both that and the user id can miss, and the payment cases
 * below try each in turn.
 */
const pay = (orderId: string, userId: string): Fields => [
  ['code', '20'],
  ['tx_id', orderId],
  ['user_id', userId],
  ['ref_amount', '1000'],
  ['source_account', '256772000111'],
  ['dest_account', '256772000111'],
  ['relation', 'api_ref'],
  ['tx_channel', 'MTN'],
  ['tx_type', 'deposit'],
];
/**
 * Code 1 also signs up new accounts; the user id and the condition make it a save of an existing
 * one. Later cases filter out `mobileNumber` and `password` by name, so those names must stay as
 * they are.
 */
const saveProfile = (userId: string): Fields => [
  ['code', '1'],
  ['mobileNumber', '256771999001'],
  ['firstName', 'Guess'],
  ['lastName', ''],
  ['email_add', ''],
  ['physicalAddress', ''],
  ['relation', 'client_profile'],
  ['user_id', userId],
  ['condition', `user_id='${userId}'`],
  ['password', 'taken-over'],
];

/**
 * Rows that carry data may lack `resp_result_`; the empty string then lets the pattern checks run
 * instead of throwing. An empty reply still throws, which fails the case.
 */
const first = (rows: Row[]) => rows[0].resp_result_ ?? '';

// One server serves the whole group, so counts carry over from case to case. The window of 600
// seconds is long enough that none should pass midway, and that is why the cases keep to addresses
// of their own: 127.0.1.x, 127.0.2.x and 127.0.3.x.
describe('guesses from one address', () => {
  let server: TestServer;
  let shopper: string;
  let order: string;
  // The order holds item 2, which is the `pid` the `accepted` checks look for when the order is
  // read back.
  before(async () => {
    server = await startServer({ MISS_LIMIT: '3', MISS_WINDOW_SECONDS: '600' });
    shopper = await createShopper(server);
    order = newOrderId();
    await server.post(orderFields(order, shopper, [[2, 1]]));
  });
  after(() => server.close());

  // Each kind is guessed from an address of its own, through every code that looks it up.
  const kinds: {
    kind: string;
    /**
     * Functions, not values: the table is built while the cases are being declared, before the
     * `before` hook has set `shopper` and `order`. Each list must hold exactly three misses, the
     * server's limit.
     */
    misses: () => Fields[];
    normal: () => Fields;
    /**
     * Tells a real answer from a refusal by something only the matching data has, so that an empty
     * or unrelated reply does not pass.
     */
    accepted: (rows: Row[]) => boolean;
  }[] = [
    {
      kind: 'order ids',
      misses: () => [byOrder('11', NO_ORDER), byOrder('17', NO_ORDER), switchPlan(NO_ORDER)],
      normal: () => byOrder('11', order),
      accepted: (rows) => rows[0].pid === '2',
    },
    {
      kind: 'order ids, by paying',
      // The middle request names a real order with a user id that does not exist, and must count
      // as an order miss like the other two. If it counted under another kind, only two of three
      // would be used up and the next request would still be answered.
      misses: () => [pay(NO_ORDER, shopper), pay(order, NO_USER), pay(NO_ORDER, shopper)],
      normal: () => byOrder('11', order),
      accepted: (rows) => rows[0].pid === '2',
    },
    {
      kind: 'order ids, by planning',
      // The same mix for planning: a wrong order, then a right order with a wrong user, then a
      // wrong order again, all counted as order misses.
      misses: () => [plan(NO_ORDER, shopper), plan(order, NO_USER), plan(NO_ORDER, shopper)],
      normal: () => byOrder('11', order),
      accepted: (rows) => rows[0].pid === '2',
    },
    {
      kind: 'user ids, by ordering',
      // A fresh order id each time leaves the user id as the one thing that misses. The list is
      // made anew on the second round too, so no order id is sent twice.
      misses: () => [1, 2, 3].map(() => orderFields(newOrderId(), NO_USER, [[2, 1]])),
      normal: () => byUser('8', shopper),
      accepted: (rows) => rows[0].order_id === order,
    },
    {
      kind: 'user ids',
      misses: () => [byUser('8', NO_USER), byUser('16', NO_USER), saveProfile(NO_USER)],
      normal: () => byUser('8', shopper),
      accepted: (rows) => rows[0].order_id === order,
    },
    {
      kind: 'passwords',
      // The third guess is at another number: the address's count adds up across accounts, so
      // moving on to the next account does not start it afresh.
      misses: () => [signIn('guess-1'), signIn('guess-2'), signIn('guess-3', '256799000001')],
      normal: () => signIn(DEMO_PASSWORD),
      accepted: (rows) => rows[0].resp_remark_ === 'success',
    },
  ];

  kinds.forEach(({ kind, misses, normal, accepted }, i) => {
    it(`of ${kind} are refused past the limit, for that address and kind alone`, async () => {
      const guesser = `127.0.1.${i + 1}`;
      for (const fields of misses()) {
        const rows = await server.postFrom(guesser, fields);
        // The first round must get the ordinary refusal. The third request is still answered,
        // since the check sees a count of 2 against a limit of 3 and the miss is added afterwards.
        assert.ok(isRefusal(rows), `${fields[0][1]}: ${first(rows)}`);
        assert.doesNotMatch(first(rows), TRY_LATER, 'within the limit the request is answered');
      }
      // Past the limit even a request that would have matched is refused, saying when to retry.
      for (const fields of [...misses(), normal()]) {
        // Here the count stands at 3, so each request is turned away before any lookup. A refused
        // request adds nothing to the count.
        assert.match(first(await server.postFrom(guesser, fields)), TRY_LATER, fields[0][1]);
      }
      assert.ok(accepted(await server.postFrom(`127.0.2.${i + 1}`, normal())), 'another address');
      // Guesses of one kind leave the address's other requests alone.
      const other = kind === 'passwords' ? byOrder('11', order) : signIn(DEMO_PASSWORD);
      // Counts are keyed by kind and address together, so an address held for passwords can still
      // read an order, and one held for ids can still sign in.
      assert.ok(!isRefusal(await server.postFrom(guesser, other)), 'another kind');
    });
  });

  // Ten rounds go well past the limit of 3. Sign-ins are the delicate part: a password attempt
  // that is counted before its outcome is known has to be taken back when it proves right, or the
  // fourth round would be refused.
  it('counts nothing that matched: a shopper who uses the app is never refused', async () => {
    const address = '127.0.3.1';
    for (let i = 0; i < 10; i += 1) {
      for (const fields of [
        signIn(DEMO_PASSWORD),
        byOrder('11', order),
        byUser('8', shopper),
        byUser('16', shopper),
      ]) {
        assert.doesNotMatch(first(await server.postFrom(address, fields)), TRY_LATER);
      }
    }
  });

  // Counting after the password check would let all eight through, because each would find a count
  // of 0 while the others were still being checked. Counting first gives exactly 3 answers and 5
  // refusals, in whatever order they arrive.
  it('counts wrong passwords sent all at once, however many', async () => {
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, n) => server.postFrom('127.0.3.2', signIn(`burst-${n}`))),
    );
    const texts = replies.map(first);
    assert.equal(texts.filter((text) => /^Wrong mobile number or password/.test(text)).length, 3);
    assert.equal(texts.filter((text) => TRY_LATER.test(text)).length, 5);
  });
});

describe('the client an address stands for', () => {
  // In the second pair both addresses become `2001:db8:1:2::/64`. The first pair matters most: if
  // a mapped IPv4 address were keyed as IPv6, its first four groups would all be zero and every
  // client written that way would share one count.
  it('is an IPv4 address whole, however written, and an IPv6 address by its /64 network', () => {
    const same: [string, string][] = [
      ['::ffff:127.0.0.1', '127.0.0.1'],
      ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::9'],
      ['2001:0db8:0001:0002::', '2001:db8:1:2:ffff::1'],
      ['fe80::1%eth0', 'fe80::2'],
      ['2001:db8::1', '2001:db8:0:0:1::'],
    ];
    for (const [one, other] of same) assert.equal(clientKey(one), clientKey(other), one);
    // Near misses: the last IPv4 number differs in the first pair, and the fourth IPv6 group, the
    // last one inside the /64, in the other two.
    const apart: [string, string][] = [
      ['127.0.0.1', '127.0.0.2'],
      ['2001:db8:1:2::1', '2001:db8:1:3::1'],
      ['2001:db8::1', '2001:db8:0:1::'],
    ];
    for (const [one, other] of apart) assert.notEqual(clientKey(one), clientKey(other), one);
  });
});

describe('behind a reverse proxy', () => {
  it('counts the misses of each client the proxy names, and believes no one else', async () => {
    const PROXY = '127.0.7.1';
    const server = await startServer({ MISS_LIMIT: '3', TRUSTED_PROXIES: `${PROXY}, 127.0.7.3` });
    const via = (forwarded: string, fields: Fields, from = PROXY) =>
      server.postFrom(from, fields, { 'x-forwarded-for': forwarded });
    try {
      // Uses up all three misses of 203.0.113.5. They must land on that client, not on the proxy
      // that delivered them.
      for (let i = 0; i < 3; i += 1) await via('203.0.113.5', signIn(`guess-${i}`));
      const cases: [string, () => Promise<Row[]>, boolean][] = [
        ['the client that guessed', () => via('203.0.113.5', signIn(DEMO_PASSWORD)), true],
        ['behind two proxies', () => via('203.0.113.5, 127.0.7.3', signIn(DEMO_PASSWORD)), true],
        [
          'a name it put first',
          () => via('198.51.100.1, 203.0.113.5', signIn(DEMO_PASSWORD)),
          true,
        ],
        ['another client', () => via('203.0.113.6', signIn(DEMO_PASSWORD)), false],
        ['the proxy itself', () => server.postFrom(PROXY, signIn(DEMO_PASSWORD)), false],
      ];
      for (const [label, send, refused] of cases) {
        assert.equal(TRY_LATER.test(first(await send())), refused, label);
      }
      // A client that is not a trusted proxy cannot hand its misses to a name of its choosing.
      for (let i = 0; i < 3; i += 1) {
        await via(`203.0.113.${10 + i}`, signIn(`guess-${i}`), '127.0.7.2');
      }
      // A fourth name makes no difference: the sender's own count is already at the limit.
      assert.match(first(await via('203.0.113.20', signIn(DEMO_PASSWORD), '127.0.7.2')), TRY_LATER);
    } finally {
      await server.close();
    }
  });
});

describe('proxy addresses', () => {
  it('are read as addresses and ranges in any writing, whatever a hop adds to them', async () => {
    // A range, and one proxy written as an IPv4-mapped IPv6 address in hexadecimal (127.0.9.1).
    const server = await startServer({
      MISS_LIMIT: '3',
      TRUSTED_PROXIES: '127.0.8.0/24 ::ffff:7f00:901',
    });
    // Takes the sending proxy first and the forwarded text second, the other way round from the
    // helper of the same name above.
    const via = (from: string, forwarded: string, password = DEMO_PASSWORD) =>
      server.postFrom(from, signIn(password), { 'x-forwarded-for': forwarded });
    try {
      // One client guessing through several proxies, each hop with a port of its own.
      for (const [proxy, hop] of [
        ['127.0.8.1', '203.0.113.5:1111'],
        ['127.0.9.1', '203.0.113.5:2222'],
        ['127.0.8.200', '[::ffff:203.0.113.5]:3333'],
      ]) {
        // The three guesses reach the limit only if the port is dropped and the mapped form is
        // read as plain 203.0.113.5. Any one of them keyed differently would leave the count at 2.
        await via(proxy, hop, 'guess');
      }
      // A proxy that passes on something that is no address: the chain ends at that proxy.
      for (let i = 0; i < 3; i += 1) await via('127.0.8.7', `not-an-address-${i}`, 'guess');
      const cases: [string, () => Promise<Row[]>, boolean][] = [
        ['the guesser, without a port', () => via('127.0.8.2', '203.0.113.5'), true],
        ['the guesser, another port', () => via('127.0.8.3', '203.0.113.5:4444'), true],
        ['the guesser, in IPv6 writing', () => via('127.0.8.3', '::ffff:cb00:7105'), true],
        ['a neighbour behind the proxies', () => via('127.0.8.1', '203.0.113.6:1111'), false],
        ['a new text from that proxy', () => via('127.0.8.7', 'another-text'), true],
        ['a client of that proxy', () => via('127.0.8.7', '203.0.113.7'), false],
        ['a proxy outside the range', () => via('127.0.10.1', '203.0.113.5'), false],
      ];
      for (const [label, send, refused] of cases) {
        assert.equal(TRY_LATER.test(first(await send())), refused, label);
      }
    } finally {
      await server.close();
    }
  });

  it('match however the setting writes them', () => {
    const cases: [string, string, boolean][] = [
      ['0:0:0:0:0:0:0:1', '::1', true],
      ['::ffff:7f00:1', '127.0.0.1', true],
      ['::ffff:127.0.0.1', '127.0.0.1', true],
      ['127.0.0.1', '::ffff:127.0.0.1', true],
      ['2001:db8::/32', '2001:DB8:0:ffff::1', true],
      ['10.0.0.0/8', '10.200.0.1', true],
      ['10.0.0.0/8', '11.0.0.1', false],
      ['::1', '127.0.0.1', false],
    ];
    for (const [setting, peer, trusted] of cases) {
      const trust = proxyTrust(readSettings({ TRUSTED_PROXIES: setting }).trustedProxies);
      // The peer is put in plain form first, as the server's own addresses are, so both sides of
      // the comparison are written alike.
      assert.equal(trust(plainAddress(peer) ?? ''), trusted, `${setting} ${peer}`);
    }
    // A setting that cannot be read exactly must stop the start with an error naming it. A /33 is
    // longer than an IPv4 address, a /0 would trust every one of them, and 127.1 is a shorthand;
    // host names and ports are not accepted either.
    for (const bad of ['proxy.local', '10.0.0.0/33', '10.0.0.0/0', '127.1', '10.0.0.1:80']) {
      assert.throws(() => readSettings({ TRUSTED_PROXIES: bad }), /TRUSTED_PROXIES/, bad);
    }
  });
});

describe('a window of misses', () => {
  it('passes, and the address is answered again', async () => {
    // Half a second is long enough for the few requests below to fall inside one window, and short
    // enough to wait out.
    const server = await startServer({ MISS_LIMIT: '2', MISS_WINDOW_SECONDS: '0.5' });
    try {
      for (const password of ['guess-1', 'guess-2', DEMO_PASSWORD]) {
        await server.postFrom('127.0.4.1', signIn(password));
      }
      assert.match(first(await server.postFrom('127.0.4.1', signIn(DEMO_PASSWORD))), TRY_LATER);
      // Asking repeatedly does not prolong the refusal: the window runs from the first miss, and
      // refused requests neither add to the count nor move its start.
      await eventually(
        async () => !isRefusal(await server.postFrom('127.0.4.1', signIn(DEMO_PASSWORD))),
      );
    } finally {
      await server.close();
    }
  });
});

describe('wrong passwords for one account', () => {
  // Must equal ACCOUNT_DELAY_SECONDS below, in milliseconds.
  const DELAY_MS = 1500;
  let server: TestServer;
  before(async () => {
    server = await startServer({ ACCOUNT_MISS_LIMIT: '3', ACCOUNT_DELAY_SECONDS: '1.5' });
  });
  after(() => server.close());

  // Measures the whole round trip, the password check included, so an unslowed sign-in must finish
  // all of that within the delay for these cases to hold.
  const timed = async (address: string, fields: Fields) => {
    const start = performance.now();
    const rows = await server.postFrom(address, fields);
    return { row: rows[0], ms: performance.now() - start };
  };

  it('slow its sign-in from every address, and the right password still gets in', async () => {
    // A few wrong passwords, each from an address of its own.
    for (let i = 1; i <= 3; i += 1) {
      // The attempts find earlier counts of 0, 1 and 2, all below the limit of 3, so none of them
      // waits. Separate addresses show that the run belongs to the account.
      const { row, ms } = await timed(`127.0.5.${i}`, signIn(`wrong-${i}`));
      assert.match(row.resp_result_, /^Wrong mobile number or password/);
      assert.ok(ms < DELAY_MS, `wrong password ${i} answered at once`);
    }
    const slowed = await timed('127.0.5.9', signIn(DEMO_PASSWORD));
    assert.equal(slowed.row.resp_remark_, 'success');
    // The fourth attempt finds a count of 3 and waits, although its password is right: the wait is
    // decided before the password is looked at.
    assert.ok(slowed.ms >= DELAY_MS, `the right password waited (${Math.round(slowed.ms)} ms)`);
    // It ended the run of wrong passwords: the next one is answered at once.
    const after = await timed('127.0.5.1', signIn('wrong-again'));
    assert.ok(after.ms < DELAY_MS, `answered in ${Math.round(after.ms)} ms`);
  });

  it('do not slow another account, and count an unknown number alike', async () => {
    const mobile = '256771888001';
    const [made] = await server.post([
      ['code', '1'],
      ['mobileNumber', mobile],
      ['firstName', 'Other'],
      ['lastName', ''],
      ['email_add', ''],
      ['physicalAddress', ''],
      ['relation', 'client_profile'],
      ['password', 'own-pass'],
    ]);
    assert.equal(made.resp_remark_, 'success');
    // Brings both numbers to the limit, one with an account and one without. The replies are not
    // checked here; the sign-ins below show the effect.
    for (const number of ['256700123456', '256799888002']) {
      for (let i = 1; i <= 3; i += 1) await timed('127.0.6.1', signIn(`wrong-${i}`, number));
    }
    const unknown = await timed('127.0.6.2', signIn('wrong-4', '256799888002'));
    assert.match(unknown.row.resp_result_, /^Wrong mobile number or password/);
    // If only real accounts were slowed, the time an answer takes would tell which numbers have
    // one.
    assert.ok(unknown.ms >= DELAY_MS, 'an unknown number is slowed as an account is');
    const other = await timed('127.0.6.2', signIn('own-pass', mobile));
    assert.equal(other.row.resp_remark_, 'success');
    assert.ok(other.ms < DELAY_MS, `another account answered in ${Math.round(other.ms)} ms`);
    // The demo account has had its three wrong passwords as well, so it may be slow here, but it
    // must not be locked.
    assert.equal((await timed('127.0.6.3', signIn(DEMO_PASSWORD))).row.resp_remark_, 'success');
  });
});

describe('account ids', () => {
  it('reach no one but the owner signing in: in no reply to another, no error and no log line', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-ids-'));
    // An older file whose two accounts share a number written in two forms: the start warns of them.
    const file = path.join(dir, 'shop.sqlite');
    firstVersionFile(file, [
      [1, '+256700000001'],
      [2, '0256700000001'],
    ]);
    // The high miss limit lets every probe reach its real answer instead of a refusal that could
    // contain no id anyway. The trace level brings out as many log lines as the server can write.
    const server = await startServerProcess({
      ...filesIn(dir, file),
      MOMO_SANDBOX: 'false',
      MISS_LIMIT: '100000',
      LOG_LEVEL: 'trace',
    });
    try {
      const send = async (fields: Fields) => {
        const form = new FormData();
        for (const [name, value] of fields) form.append(name, value);
        const response = await fetch(`${server.url}/app_api/api_script1.php`, {
          method: 'POST',
          body: form,
        });
        // Kept as raw text so that the search below covers the entire reply, not just the fields a
        // parsed row would show.
        return response.text();
      };
      const rowsOf = async (fields: Fields) => JSON.parse(await send(fields)) as Row[];

      // The owner's own day: signing in, ordering, paying, planning, reviewing.
      const owner = (await rowsOf(signIn(DEMO_PASSWORD)))[0].user_id;
      const [seeded] = await rowsOf(byUser('8', owner));
      const order = newOrderId();
      await send(orderFields(order, owner, [[2, 1]]));
      await send(pay(order, owner));
      await send([
        ['code', '14'],
        ['order_id', order],
        ['user_id', owner],
        ['schedule_plan', 'DAILY'],
        ['recipient_mobile', '0700000009'],
        ['order_recipient', 'Amina'],
        ['order_destination', 'Kamwokya'],
        ['relation', 'order_schedules'],
      ]);
      const [stranger] = await rowsOf([
        ['code', '1'],
        ['mobileNumber', '256771777001'],
        ['firstName', 'Stranger'],
        ['lastName', ''],
        ['email_add', ''],
        ['physicalAddress', ''],
        ['relation', 'client_profile'],
        ['password', 'stranger-pass'],
      ]);
      const other = stranger.user_id;

      // Everything a stranger can send about the owner: with the stranger's own id, or none.
      const probes: Fields[] = [
        signIn('guess'),
        signIn(''),
        signIn('guess', '+256700000001'),
        signIn('guess', '0700123456'),
        [
          ...saveProfile(other).filter(([name]) => name !== 'mobileNumber'),
          ['mobileNumber', DEMO_MOBILE],
        ],
        saveProfile(owner.slice(0, -1) + (owner.endsWith('1') ? '2' : '1')),
        [
          ['code', '1'],
          ['mobileNumber', '0700123456'],
          ['relation', 'client_profile'],
          ['password', 'mine-now'],
        ],
        byUser('8', other),
        byUser('8', 'null'),
        byUser('16', other),
        orderFields(order, other, [[2, 1]]),
        orderFields(seeded.order_id, 'null', [[3, 1]]),
        byOrder('11', order),
        byOrder('11', seeded.order_id),
        byOrder('17', order),
        switchPlan(order),
        [
          ['code', '14'],
          ['order_id', order],
          ['user_id', other],
          ['schedule_plan', 'WEEKLY'],
          ['schedule_day', 'MON'],
          ['relation', 'order_schedules'],
        ],
        [
          ['code', '18'],
          ['item_review', 'Not mine'],
          ['relation', 'order_particulars'],
          ['condition', `order_id='${seeded.order_id}' and pid='1'`],
          ['ENTER', 'update'],
        ],
        [
          ['code', '19'],
          ['pid', '1'],
        ],
        pay(order, other),
        pay(order, 'null'),
        [
          ['code', '13'],
          ['custome_mobile', DEMO_MOBILE],
          ['custome_email', ''],
          ['custome_detail', 'For the account of 256700123456'],
        ],
        [['code', '72']],
        [['code', '99']],
      ];
      // The replies come back in the order of the probes, whichever finishes first, so the same
      // index pairs them below.
      const replies = await Promise.all(probes.map(send));
      // Stopped before the log is read, so that lines written during shutdown are searched too.
      await server.stop();
      const log = server.output();

      const db = new Database(file, { readonly: true });
      const ids = (db.prepare('SELECT user_id FROM client_profile').pluck().all() as number[]).map(
        String,
      );
      db.close();
      // Two accounts from the older file, the demo owner and the stranger. A fifth would mean that
      // a probe's sign-up with a taken number had made an account.
      assert.equal(ids.length, 4);
      assert.ok(ids.includes(owner) && ids.includes(other));
      assert.match(log, /have the same mobile number 256700000001/, 'the start warned');
      probes.forEach((fields, i) => {
        // The stranger's own id is left out, since replies to the stranger may carry it. The log,
        // checked afterwards, may name none of the four.
        for (const id of ids.filter((id) => id !== other)) {
          assert.ok(!replies[i].includes(id), `code ${fields[0][1]} answered ${replies[i]}`);
        }
      });
      for (const id of ids) assert.ok(!log.includes(id), `the log names an account id:\n${log}`);
    } finally {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * The wording shared by sign-up and profile misses. It accepts both the address and the account
 * form, so cases that must tell them apart use a narrower pattern.
 */
const TAKEN_TRIED =
  /^Too many requests (from your network|for your account) named mobile numbers that already have accounts\. Please try again in \d+ minutes?\.$/;

const signUp = (mobile: string, password = 'new-pass'): Fields => [
  ['code', '1'],
  ['mobileNumber', mobile],
  ['firstName', 'New'],
  ['lastName', ''],
  ['email_add', ''],
  ['physicalAddress', ''],
  ['relation', 'client_profile'],
  ['password', password],
];

describe('sign-ups from one address', () => {
  let server: TestServer;
  before(async () => {
    // The two limits differ on purpose: 3 numbers found taken, 4 accounts made. Each can then be
    // seen to trip at its own count.
    server = await startServer({ MISS_LIMIT: '3', SIGN_UPS_PER_HOUR: '4' });
  });
  after(() => server.close());

  it('for numbers that have accounts count as guesses, and new accounts are limited', async () => {
    const cases: [string, string, string, RegExp][] = [
      // The demo shopper's number in three writings, then a new number: all refused now.
      ['127.0.12.1', DEMO_MOBILE, 'taken', /already has an account/],
      ['127.0.12.1', '0700123456', 'taken', /already has an account/],
      ['127.0.12.1', '+256700123456', 'taken', /already has an account/],
      ['127.0.12.1', '256771200001', 'past the misses', TAKEN_TRIED],
      // New numbers from another address, up to its hourly quota.
      ['127.0.12.2', '256771200002', 'new', /has been created/],
      ['127.0.12.2', '256771200003', 'new', /has been created/],
      ['127.0.12.2', '256771200004', 'new', /has been created/],
      ['127.0.12.2', '256771200005', 'new', /has been created/],
      [
        '127.0.12.2',
        '256771200006',
        'past the quota',
        /^Many accounts were made from your network/,
      ],
      // A shopper at a third address is untouched by either.
      ['127.0.12.3', '256771200007', 'new elsewhere', /has been created/],
    ];
    // Sent one at a time, because each row relies on the counts left by the rows before it.
    for (const [address, mobile, label, expected] of cases) {
      assert.match(first(await server.postFrom(address, signUp(mobile))), expected, label);
    }
    // The demo account, four from the second address and one from the third make 6, so the refused
    // sign-ups wrote nothing.
    assert.equal(server.query('SELECT 1 FROM client_profile').length, 6);
  });
});

describe('the password queue', () => {
  it('keeps sign-ins apart from a flood of sign-ups', async () => {
    const server = await startServer({ PASSWORD_WORKERS: '1', PASSWORD_QUEUE: '3' });
    try {
      // Thirty sign-ups spread over ten addresses, three each, all started before the first
      // sign-in. They far exceed one worker and three waiting places.
      const flood = Array.from({ length: 30 }, (_, i) =>
        server.postFrom(`127.0.13.${1 + (i % 10)}`, signUp(DEMO_MOBILE, `flood-${i}`)),
      );
      // Three sign-ins fit the queue of 3 even if all have to wait, so any "busy" among them would
      // come from places taken by sign-ups.
      const signIns = Array.from({ length: 3 }, (_, i) =>
        server.postFrom(`127.0.14.${i + 1}`, signIn(DEMO_PASSWORD)),
      );
      const floodTexts = (await Promise.all(flood)).map(first);
      // Without a full queue the sign-ins would prove nothing, so the flood must be seen to
      // overflow first.
      assert.ok(
        floodTexts.some((text) => /busy/.test(text)),
        'the flood filled its queue',
      );
      for (const rows of await Promise.all(signIns)) assert.equal(rows[0].resp_remark_, 'success');
    } finally {
      await server.close();
    }
  });

  it('counts a sign-in it was too busy to check as no wrong password of the account', async () => {
    // With no waiting places, a password that arrives while the one worker is occupied is turned
    // away unchecked.
    const server = await startServer({
      PASSWORD_WORKERS: '1',
      PASSWORD_QUEUE: '0',
      ACCOUNT_MISS_LIMIT: '3',
      ACCOUNT_DELAY_SECONDS: '1.5',
    });
    try {
      const burst = await Promise.all(
        Array.from({ length: 6 }, (_, i) => server.postFrom(`127.0.15.${i + 1}`, signIn('wrong'))),
      );
      const texts = burst.map(first);
      // Both outcomes must occur: some attempts turned away as busy, and at least one really
      // checked. Otherwise the final sign-in would not show the difference between them.
      assert.ok(
        texts.some((text) => /busy/.test(text)),
        texts.join('\n'),
      );
      assert.ok(
        texts.some((text) => /^Wrong mobile number/.test(text)),
        texts.join('\n'),
      );
      // Fewer wrong passwords were checked than the account's limit: the owner is not slowed.
      const start = performance.now();
      const [row] = await server.postFrom('127.0.15.9', signIn(DEMO_PASSWORD));
      assert.equal(row.resp_remark_, 'success', row.resp_result_);
      // Each attempt is counted as wrong when it begins. Had the busy ones not been taken back,
      // the count would be 6, past the limit of 3, and this sign-in would wait 1.5 seconds.
      assert.ok(performance.now() - start < 1500, 'the owner signed in without the wait');
    } finally {
      await server.close();
    }
  });
});

describe('a profile saved with another number', () => {
  it('counts each number found taken, per address and per account', async () => {
    const server = await startServer({ MISS_LIMIT: '2' });
    try {
      const guesser = await createShopper(server);
      const neighbour = await createShopper(server);
      const taken = ['256771300001', '256771300002', '256771300003'];
      for (const mobile of taken) await server.post(signUp(mobile));
      // Swaps in the number under trial and leaves the password out, so the save is about the
      // number alone.
      const save = (userId: string, mobile: string): Fields => [
        ...saveProfile(userId).filter(([name]) => name !== 'mobileNumber' && name !== 'password'),
        ['mobileNumber', mobile],
      ];
      // The first two rows bring both counts, the address's and the guesser's account's, to the
      // limit of 2. The fourth row then isolates the account's count by using a fresh address, and
      // the fifth isolates the address's count by using a fresh account. The last row saves the
      // number the neighbour has just taken, from the held address: keeping one's own number is no
      // guess and is let through.
      const cases: [string, string, string, RegExp][] = [
        ['127.0.16.1', guesser, taken[0], /already has an account/],
        ['127.0.16.1', guesser, DEMO_MOBILE, /already has an account/],
        ['127.0.16.1', guesser, taken[2], TAKEN_TRIED],
        // The same account from elsewhere is refused for the account's own count.
        ['127.0.16.2', guesser, taken[2], /for your account/],
        // A neighbour on the guesser's address is held by the address's count alone...
        ['127.0.16.1', neighbour, taken[1], /from your network/],
        // ...and elsewhere saves a free number, or keeps its own, as always.
        ['127.0.16.3', neighbour, '256771300009', /has been saved/],
        ['127.0.16.1', neighbour, '256771300009', /has been saved/],
      ];
      for (const [address, userId, mobile, expected] of cases) {
        const text = first(await server.postFrom(address, save(userId, mobile)));
        assert.match(text, expected, `${address} ${mobile}`);
      }
    } finally {
      await server.close();
    }
  });
});
