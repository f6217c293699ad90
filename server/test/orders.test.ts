/*
 * Exercises order placing, order history and mobile-money payment from outside: requests go to a
 * running server as lists of coded fields, and what it stored is read straight from its database.
 * Tests on the shared server keep apart by creating their own shoppers and order ids. A payment
 * needs an order placed first and completes in the background, so those tests poll until the
 * balance or the request's status moves. Cases that depend on payment settings, such as a request
 * nobody approves, run on servers started with other settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually } from './eventually';
import {
  createShopper,
  isRefusal,
  newOrderId,
  orderFields,
  signInDemo,
  startServer,
  type Fields,
  type Row,
  type TestServer,
} from './helpers';

let server: TestServer;
// The 100 ms delay matters in both directions: it is long enough for a test to read a request
// while it is still pending right after the reply, and short enough that waiting for its
// completion costs little.
before(async () => {
  server = await startServer({ MOMO_SANDBOX_DELAY_MS: '100' });
});
after(() => server.close());

/**
 * Expected totals are worked out from the price in the database, so the tests hold whatever prices
 * the products are seeded with. An unknown pid gives no row, and reading `unit_price` then throws.
 */
const price = (pid: number) =>
  server.query<{ unit_price: number }>('SELECT unit_price FROM products WHERE pid = ?', pid)[0]
    .unit_price;

// The shop in Kampala; the delivery point 2.2 km away in a straight line, Gulu 275 km away.
const SHOP = '0.3136,32.5811';
const NEARBY = '0.3301,32.5923';
const GULU = '2.7717,32.2881';

/**
 * Transport is sent at 1000 shillings a kilometre, so '2.5' gives '2500'. The distance goes out
 * exactly as written, which lets a test send odd values. The order of the fields matters to the
 * malformed-order test, which keeps the first three and so drops the destination and the mode.
 */
const delivery = (km: string, to = NEARBY): Fields => [
  ['transport', String(Number(km) * 1000)],
  ['distance', km],
  ['source_cordinates', SHOP],
  ['destination_cordinates', to],
  ['delivery_mode', 'deliver'],
];

const detail = (orderId: string) =>
  server.post([
    ['code', '11'],
    ['order_id', orderId],
  ]);
const orders = (userId: string) =>
  server.post([
    ['code', '8'],
    ['user_id', userId],
  ]);

describe('code 9: placing an order', () => {
  it('prices the order from the shop prices, whatever cost the app had, and stores its items', async () => {
    const user = await createShopper(server);
    const id = newOrderId();
    // Product 12 twice (two cart entries) and product 40 once.
    const [ack] = await server.post(
      orderFields(id, user, [
        [12, 3],
        [40, 1],
        [12, 1],
      ]),
    );
    assert.equal(ack.resp_remark_, 'success');
    assert.ok(ack.resp_result_.includes(id));
    // The two cart entries for product 12 add up, 3 + 1 = 4, and product 40 counts once.
    const expected = 4 * price(12) + price(40);
    assert.equal(ack.total_cost, String(expected));

    const rows = await detail(id);
    assert.equal(rows.length, 2);
    // Items are looked up by pid because their order is not what is tested. The fields of the
    // order as a whole are read from `rows[0]`, whichever product that row holds.
    const byPid = new Map(rows.map((row) => [row.pid, row]));
    assert.equal(byPid.get('12')?.qnty, '4');
    assert.equal(byPid.get('12')?.cost, String(4 * price(12)));
    assert.equal(rows[0].total_cost, String(expected));
    assert.equal(rows[0].balance, String(expected));
    assert.equal(rows[0].status, 'pending');
    assert.equal(rows[0].order_destination, 'Gate 3, blue house');
    assert.equal(rows[1].balance, undefined, 'order fields only in the first row');
    for (const field of ['name', 'units', 'image', 'item_review', 'review_date']) {
      assert.ok(field in rows[0], field);
    }
  });

  it('charges transport by the distance at the shop rate and keeps the delivery points', async () => {
    const user = await createShopper(server);
    const id = newOrderId();
    // The transport the app computed is not what the shop charges when it disagrees.
    const fields = orderFields(id, user, [[5, 2]], delivery('2.5')).map(
      ([name, value]): [string, string] => (name === 'transport' ? [name, '1'] : [name, value]),
    );
    const [ack] = await server.post(fields);
    // The app's transport of 1 is ignored: 2.5 km at 1000 a kilometre makes 2500, added to two
    // units of product 5.
    assert.equal(ack.total_cost, String(2 * price(5) + 2500));
    const [stored] = server.query<Record<string, unknown>>(
      'SELECT * FROM orders WHERE order_id = ?',
      id,
    );
    assert.equal(stored.delivery_mode, 'deliver');
    assert.equal(stored.distance, 2.5);
    assert.equal(stored.destination_cordinates, NEARBY);
  });

  it('refuses a delivery distance shorter than the straight line between the two points', async () => {
    const user = await createShopper(server);
    // A null charge means the order must be refused. Gulu is 275.3 km away in a straight line, so
    // 150 km is refused, while 272 km, 3.3 km short, still falls within the slack. A distance of
    // 2.5634 km comes to 2563.4 shillings and is charged as 2563. In the last case both points are
    // the shop, so the straight line is zero and 0.5 km is accepted.
    const cases: [km: string, to: string, charged: number | null][] = [
      ['0', GULU, null],
      ['0.001', GULU, null],
      ['150', GULU, null],
      ['2', GULU, null],
      // Within the slack for rounding and for route ends snapped onto the road.
      ['272', GULU, 272_000],
      ['318.4', GULU, 318_400],
      ['2.2', NEARBY, 2200],
      // Whole shillings, from the distance at the shop's rate.
      ['2.5634', NEARBY, 2563],
      ['0.5', SHOP, 500],
    ];
    for (const [km, to, charged] of cases) {
      const id = newOrderId();
      const [row] = await server.post(orderFields(id, user, [[5, 1]], delivery(km, to)));
      const stored = server.query<{ transport: number; total_cost: number }>(
        'SELECT transport, total_cost FROM orders WHERE order_id = ?',
        id,
      );
      if (charged === null) {
        assert.equal(row.resp_remark_, 'fail', km);
        // The figure can be fixed in the pattern because the refused cases all go to Gulu.
        assert.match(row.resp_result_, /shorter than the 275\.3 km in a straight line/, km);
        assert.equal(stored.length, 0, km);
      } else {
        assert.equal(row.resp_remark_, 'success', km);
        assert.equal(stored[0].transport, charged, km);
        assert.equal(row.total_cost, String(price(5) + charged), km);
      }
    }
  });

  it('answers the first acceptance again for the same order id and makes no second order', async () => {
    const user = await createShopper(server);
    const id = newOrderId();
    const first = await server.post(orderFields(id, user, [[7, 1]]));
    const again = await server.post(orderFields(id, user, [[7, 1]]));
    // The whole reply is compared, total included, so an app that lost the first answer can send
    // the order again and learn the same thing.
    assert.deepEqual(again, first);
    assert.equal(server.query('SELECT 1 FROM orders WHERE order_id = ?', id).length, 1);
    // The quantity must still be 1. Had the repeat been added to the stored items, it would read 2
    // even with a single row in `orders`.
    assert.deepEqual(
      (await detail(id)).map((row) => [row.pid, row.qnty]),
      [['7', '1']],
    );
    // Repeating is for the shopper who placed the order: the same id sent by someone else is
    // refused rather than answered with the first acceptance.
    const other = await createShopper(server);
    const [refused] = await server.post(orderFields(id, other, [[7, 1]]));
    assert.equal(refused.resp_remark_, 'fail');
    assert.equal(server.query('SELECT user_id FROM orders WHERE order_id = ?', id).length, 1);
  });

  it('refuses orders that are not well formed, and stores none of them', async () => {
    const user = await createShopper(server);
    // A well-formed order that the cases below spoil, usually in one place, so that a refusal can
    // be put down to that change.
    const base = (id: string) => orderFields(id, user, [[3, 1]]);
    const without = (fields: Fields, name: string) => fields.filter(([n]) => n !== name);
    // Changes the value of a field already there and keeps its position. It adds nothing when the
    // name is absent, so the cases that need an extra or doubled field append it to the list
    // instead.
    const replace = (fields: Fields, name: string, value: string) =>
      fields.map(([n, v]): [string, string] => (n === name ? [n, value] : [n, v]));
    // Each case is a function of the order id, so the loop can give it a fresh one. An item's
    // quantity travels in a field named after its product id. The case for another id therefore
    // renames field '3' to '4', which leaves product 3 without a quantity and gives one to a
    // product that is not in the cart.
    const cases: [string, (id: string) => Fields][] = [
      ['no sign-in', (id) => replace(base(id), 'user_id', 'null')],
      ['unknown user', (id) => replace(base(id), 'user_id', '987654')],
      ['empty cart', (id) => orderFields(id, user, [])],
      ['unknown product', (id) => orderFields(id, user, [[99999, 1]])],
      ['quantity 0', (id) => orderFields(id, user, [[3, 0]])],
      ['quantity 101', (id) => orderFields(id, user, [[3, 101]])],
      ['quantity 1.5', (id) => orderFields(id, user, [[3, '1.5']])],
      ['id without quantity', (id) => without(base(id), '3')],
      [
        'quantity field for another id',
        (id) =>
          replace(base(id), '3', '2').map(([n, v]): [string, string] =>
            n === '3' ? ['4', v] : [n, v],
          ),
      ],
      ['bad delivery hour', (id) => replace(base(id), 'delivery_hour', '13')],
      ['part of the delivery fields', (id) => [...base(id), ...delivery('2').slice(0, 3)]],
      [
        'delivery mode not deliver',
        (id) => replace([...base(id), ...delivery('2')], 'delivery_mode', 'fly'),
      ],
      ['negative distance', (id) => replace([...base(id), ...delivery('2')], 'distance', '-2')],
      [
        'bad point',
        (id) => replace([...base(id), ...delivery('2')], 'destination_cordinates', '0.25;32.5'),
      ],
      [
        'point out of range',
        (id) => replace([...base(id), ...delivery('2')], 'source_cordinates', '91,32.5'),
      ],
      ['order id with a quote', () => base("1' OR '1'='1")],
      ['unexpected field', (id) => [...base(id), ['status', 'delivered']]],
      ['field sent twice', (id) => [...base(id), ['user_id', user]]],
    ];
    for (const [label, make] of cases) {
      const id = newOrderId();
      const [row] = await server.post(make(id));
      assert.equal(row.resp_remark_, 'fail', label);
      assert.equal(server.query('SELECT 1 FROM orders WHERE order_id = ?', id).length, 0, label);
    }
  });

  it('keeps every one of many orders sent at once, and doubles none', async () => {
    // Order i belongs to shopper i % 4, so the four shoppers place ten orders each, and the 120
    // requests compete both within one shopper and between shoppers.
    const users = await Promise.all([1, 2, 3, 4].map(() => createShopper(server)));
    const ids = Array.from({ length: 40 }, () => newOrderId());
    // The database already holds orders from the seed and from earlier tests, so the growth is
    // compared rather than the total. This relies on no other test placing orders on this server
    // meanwhile.
    const before = server.query<{ n: number }>('SELECT count(*) AS n FROM orders')[0].n;
    // Every order is sent three times at once by its own shopper.
    const replies = await Promise.all(
      ids.flatMap((id, i) =>
        [0, 1, 2].map(() =>
          server.post(orderFields(id, users[i % 4], [[1 + (i % 50), 1 + (i % 3)]])),
        ),
      ),
    );
    for (const [row] of replies) assert.equal(row.resp_remark_, 'success');
    for (let i = 0; i < ids.length; i += 1) {
      // `flatMap` and `Promise.all` keep the sending order, so the three answers for order i sit
      // together: for i = 5 they are replies 15, 16 and 17.
      const answers = replies.slice(i * 3, i * 3 + 3);
      assert.deepEqual(answers[1], answers[0]);
      assert.deepEqual(answers[2], answers[0]);
    }
    const after = server.query<{ n: number }>('SELECT count(*) AS n FROM orders')[0].n;
    assert.equal(after - before, ids.length);
    const items = server.query<{ n: number }>(
      `SELECT count(*) AS n FROM order_particulars WHERE order_id IN (${ids.map(() => '?').join(',')})`,
      ...ids,
    )[0].n;
    // Each of these orders has a single product, so one item row per order is right. A larger
    // count would mean that a repeated request stored its items again.
    assert.equal(items, ids.length);
  });
});

describe('code 8 and code 11: order history and detail', () => {
  it('lists the demo shopper’s seeded orders newest first, one of them delivered', async () => {
    const demo = await signInDemo(server);
    const rows = await orders(demo.user_id);
    assert.ok(rows.length >= 3);
    // The exact set of fields is pinned, so adding one to the reply fails here just as dropping
    // one does.
    assert.deepEqual(Object.keys(rows[0]).sort(), [
      'creation_time',
      'item_count',
      'order_id',
      'paid',
      'status',
      'total_cost',
    ]);
    const times = rows.map((row) => row.creation_time);
    // The times are compared as text, which needs a format whose alphabetical order is also its
    // order in time. The array is copied first because `sort` and `reverse` work in place and
    // would otherwise change `times` itself.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(rows.some((row) => row.status === 'delivered'));
    assert.ok(rows.some((row) => row.status === 'pending' && row.paid === '0'));
  });

  it('refuses the history of a shopper without orders and the detail of an unknown order', async () => {
    const user = await createShopper(server);
    // A shopper without orders gets a refusal row, not an empty list.
    assert.ok(isRefusal(await orders(user)));
    assert.ok(isRefusal(await detail('123')));
    assert.ok(isRefusal(await detail("x' OR '1'='1")));
  });
});

describe('code 20: mobile-money payment', () => {
  // Sends a payment that is well formed unless `extra` overrides a field. The default for `to` is
  // evaluated at each call, by which time the `before` hook has set `server`.
  const pay = (
    orderId: string,
    userId: string,
    amount: string,
    extra: Record<string, string> = {},
    to: TestServer = server,
  ) => {
    const fields: Fields = [
      ['code', '20'],
      ['tx_id', orderId],
      ['user_id', userId],
      ['ref_amount', amount],
      ['source_account', '256772000111'],
      ['dest_account', '256772000111'],
      ['relation', 'api_ref'],
      ['tx_channel', 'MTN'],
      ['tx_type', 'deposit'],
    ];
    // `??` falls back only on a missing override, so an empty string in `extra` is really sent, as
    // the cases with no network and no number need. A name in `extra` that is not among the fields
    // has no effect.
    return to.post(fields.map(([name, value]) => [name, extra[name] ?? value]));
  };

  const placed = async (to: TestServer = server) => {
    const user = await createShopper(to);
    const id = newOrderId();
    const [ack] = await to.post(orderFields(id, user, [[2, 2]]));
    // The total comes from the server's own acceptance, so the payment tests don't repeat the
    // price arithmetic.
    return { user, id, total: Number(ack.total_cost) };
  };

  const balance = async (id: string) => Number((await detail(id))[0].balance);
  // Waits for the balance to fall to `left` or below, then demands equality. If too much were
  // credited, the wait would still end and the assertion would show the wrong balance, instead of
  // the wait running out.
  const paidOff = async (id: string, left: number) => {
    await eventually(async () => (await balance(id)) <= left);
    assert.equal(await balance(id), left);
  };
  const requests = (to: TestServer, id: string) =>
    to.query<{ ref_amount: number; status: string }>(
      'SELECT ref_amount, status FROM api_ref WHERE tx_id = ? ORDER BY ref_id',
      id,
    );

  describe('with no operator, so that requests stay pending', () => {
    let offline: TestServer;
    before(async () => {
      offline = await startServer({ MOMO_SANDBOX: 'false' });
    });
    after(() => offline.close());

    it('refuses a second request for an order while one is pending, quoting it', async () => {
      const { user, id, total } = await placed(offline);
      const [first] = await pay(id, user, String(total - 1000), {}, offline);
      assert.equal(first.resp_remark_, 'success');
      // The first request leaves 1000 unclaimed, so an amount of 1000 would fit within the
      // balance. It is refused all the same, and on another network too: a single pending request
      // blocks the order whatever the amount.
      for (const amount of ['1000', String(total)]) {
        const [again] = await pay(id, user, amount, { tx_channel: 'AIRTEL' }, offline);
        assert.equal(again.resp_remark_, 'fail');
        // The amount quoted is that of the waiting request, not the one just sent.
        assert.match(
          again.resp_result_,
          new RegExp(`payment of ${total - 1000} UGX for this order is already waiting`),
        );
      }
      assert.deepEqual(requests(offline, id), [{ ref_amount: total - 1000, status: 'pending' }]);
    });

    it('records one request of many sent at once', async () => {
      const { user, id, total } = await placed(offline);
      const replies = await Promise.all(
        Array.from({ length: 8 }, () => pay(id, user, String(total), {}, offline)),
      );
      // Counting successes covers the replies and the query below covers the table, so two
      // requests slipping through together would show in either place.
      assert.equal(replies.filter(([row]) => row.resp_remark_ === 'success').length, 1);
      assert.deepEqual(requests(offline, id), [{ ref_amount: total, status: 'pending' }]);
    });
  });

  describe('requests nobody approves in time', () => {
    it('lapse, and the order can be paid again', async () => {
      // Requests lapse after one second here, so this test needs a server of its own. It closes
      // that server in `finally`, since no `after` hook does.
      const offline = await startServer({ MOMO_SANDBOX: 'false', MOMO_PENDING_SECONDS: '1' });
      try {
        const { user, id, total } = await placed(offline);
        assert.equal((await pay(id, user, String(total), {}, offline))[0].resp_remark_, 'success');
        assert.match(
          (await pay(id, user, String(total), {}, offline))[0].resp_result_,
          /already waiting for approval/,
        );
        // Each try is a real payment request. Those refused leave no row, and the first one
        // accepted becomes the new pending request, which is why exactly two rows are expected
        // afterwards.
        await eventually(
          async () => (await pay(id, user, String(total), {}, offline))[0].resp_remark_ !== 'fail',
        );
        assert.deepEqual(requests(offline, id), [
          { ref_amount: total, status: 'expired' },
          { ref_amount: total, status: 'pending' },
        ]);
      } finally {
        await offline.close();
      }
    });

    it('are never credited, however late their approval comes', async () => {
      // The request lapses after 200 ms and its approval is due only after 600 ms, so the approval
      // always finds a request that has run out of time.
      const late = await startServer({
        MOMO_SANDBOX_DELAY_MS: '600',
        MOMO_PENDING_SECONDS: '0.2',
      });
      try {
        const { user, id, total } = await placed(late);
        assert.equal((await pay(id, user, String(total), {}, late))[0].resp_remark_, 'success');
        await eventually(() => requests(late, id)[0].status !== 'pending');
        assert.deepEqual(requests(late, id), [{ ref_amount: total, status: 'expired' }]);
        const [order] = late.query<{ paid: number }>(
          'SELECT paid FROM orders WHERE order_id = ?',
          id,
        );
        assert.equal(order.paid, 0);
      } finally {
        await late.close();
      }
    });
  });

  it('takes whole shillings and quotes the amount it stored', async () => {
    const { user, id, total } = await placed();
    // An amount ending in .6 rounds up: `total - 2000` and 0.6 is stored as `total - 1999`, which
    // leaves 1999 to pay.
    const [ack] = await pay(id, user, `${total - 2000}.6`);
    assert.equal(ack.resp_remark_, 'success');
    assert.match(ack.resp_result_, new RegExp(`payment request of ${total - 1999} UGX was sent`));
    assert.deepEqual(requests(server, id), [{ ref_amount: total - 1999, status: 'pending' }]);
    await paidOff(id, 1999);
    // Half a shilling over the balance rounds up and is too much; less than half is the balance.
    const [over] = await pay(id, user, '1999.5');
    assert.equal(over.resp_remark_, 'fail');
    assert.match(over.resp_result_, /more than the 1999 UGX left to pay/);
    const [rest] = await pay(id, user, '1999.4');
    assert.equal(rest.resp_remark_, 'success');
    await paidOff(id, 0);
    assert.deepEqual(
      requests(server, id).map((request) => request.ref_amount),
      [total - 1999, 1999],
    );
  });

  it('records a pending request that the sandbox completes, crediting the order', async () => {
    const { user, id, total } = await placed();
    const [ack] = await pay(id, user, String(total));
    assert.equal(ack.resp_remark_, 'success');
    const [request] = server.query<Row>('SELECT * FROM api_ref WHERE tx_id = ?', id);
    assert.equal(request.status, 'pending');
    assert.equal(request.tx_channel, 'MTN');
    // A pending request does not touch the balance; the order is credited when the sandbox
    // completes it.
    assert.equal(await balance(id), total);
    await paidOff(id, 0);
    assert.equal(
      server.query<Row>('SELECT status FROM api_ref WHERE tx_id = ?', id)[0].status,
      'successful',
    );
    const [paid] = await pay(id, user, '100');
    assert.equal(paid.resp_remark_, 'fail');
    assert.match(paid.resp_result_, /already paid/);
  });

  it('refuses payments that cannot be right and records none of them', async () => {
    const { user, id, total } = await placed();
    const other = await createShopper(server);
    // The cases are functions so that they are sent one after another. None may leave a pending
    // request, since that alone would make the next case on this order fail for the wrong reason.
    // An amount of 0.4 rounds to zero and is refused as such.
    const cases: [string, () => Promise<Row[]>][] = [
      ['another shopper', () => pay(id, other, String(total))],
      ['unknown order', () => pay('42', user, '100')],
      ['more than the balance', () => pay(id, user, String(total + 1000))],
      ['zero', () => pay(id, user, '0')],
      ['less than a shilling', () => pay(id, user, '0.4')],
      ['negative', () => pay(id, user, '-5')],
      ['not a number', () => pay(id, user, 'lots')],
      ['no network', () => pay(id, user, '100', { tx_channel: '' })],
      ['unknown network', () => pay(id, user, '100', { tx_channel: 'BANK' })],
      ['empty number', () => pay(id, user, '100', { source_account: '', dest_account: '' })],
      ['wrong relation', () => pay(id, user, '100', { relation: 'orders' })],
    ];
    for (const [label, send] of cases) {
      const [row] = await send();
      assert.equal(row.resp_remark_, 'fail', label);
    }
    assert.equal(server.query('SELECT 1 FROM api_ref WHERE tx_id = ?', id).length, 0);
    // Another shopper's order tells a stranger no more than an order that does not exist.
    assert.deepEqual(await pay(id, other, String(total)), await pay('42', user, '100'));
  });
});
