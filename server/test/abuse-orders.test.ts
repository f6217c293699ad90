/*
 * Tests how the shop server limits and refuses orders, by posting form fields to a running server
 * and then reading its database to see what was stored. A case builds its fields, posts them,
 * checks the reply row's resp_remark_ or resp_result_, and in many places counts rows too, since a
 * refusal must leave no order behind. One server is shared by the tests that can live with its
 * settings; the others start their own with other limits and close it themselves. Rows and counts
 * pile up on a server, so tests use new order ids, a baseline count or separate client addresses,
 * and many steps depend on the ones before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  createShopper,
  newOrderId,
  orderFields,
  startServer,
  type Fields,
  type TestServer,
} from './helpers';

/**
 * Assigned in the before hook, so it may be read only inside tests and helper bodies, not while
 * the describe blocks are being set up.
 */
let server: TestServer;
before(async () => {
  server = await startServer({ SPECIAL_ORDERS_PER_HOUR: '3' });
});
after(() => server.close());

// The shop's point as the app is built with it, and points around it.
const SHOP = '0.3136,32.5811';
/**
 * 0.004 degrees of latitude at about 111 km a degree gives the 0.44 km.
 */
const NEAR_SHOP = '0.3176,32.5811'; // 0.44 km north of the shop
const NEXT_DOOR_TO_GULU = '2.7700,32.2881';
const GULU = '2.7717,32.2881';
const NEARBY = '0.3301,32.5923';

/**
 * Extra form fields that turn an order into a delivery. The distance goes in as km and the
 * transport charge is derived from it at 1000 per km, so '2.5' gives '2500'.
 */
const delivery = (from: string, to: string, km: string): Fields => [
  ['transport', String(Number(km) * 1000)],
  ['distance', km],
  ['source_cordinates', from],
  ['destination_cordinates', to],
  ['delivery_mode', 'deliver'],
];

/**
 * Counts rows on the shared server only; a test with its own server has to query that one.
 */
const countOrders = (id: string) =>
  server.query('SELECT 1 FROM orders WHERE order_id = ?', id).length;

describe('code 9: deliveries start at the shop', () => {
  it('prices a route from the shop or just beside it, and refuses one that starts elsewhere', async () => {
    const user = await createShopper(server);
    // The last element is the refusal to expect, or null where the order must be accepted.
    const cases: [string, Fields, RegExp | null][] = [
      ['from the shop', delivery(SHOP, NEARBY, '2.5'), null],
      ['from 0.44 km beside the shop', delivery(NEAR_SHOP, NEARBY, '2.5'), null],
      // Priced as a short hop, though the goods would go 275 km.
      [
        'from beside the destination',
        delivery(NEXT_DOOR_TO_GULU, GULU, '0.3'),
        /start at the shop/,
      ],
      ['from 9 km away', delivery('0.3,32.5', NEARBY, '12'), /9\.1 km away/],
    ];
    for (const [label, fields, refusal] of cases) {
      // A new id for each case, so the count below is 1 or 0 for this case alone.
      const id = newOrderId();
      const [row] = await server.post(orderFields(id, user, [[3, 1]], fields));
      if (refusal === null) {
        assert.equal(row.resp_remark_, 'success', label);
        assert.equal(countOrders(id), 1, label);
      } else {
        assert.equal(row.resp_remark_, 'fail', label);
        assert.match(row.resp_result_, refusal, label);
        assert.equal(countOrders(id), 0, label);
      }
    }
  });

  it('takes the shop point from its setting', async () => {
    // With the shop point moved to the GULU coordinates the outcomes swap: the start accepted by
    // the shared server is refused here, and a start at GULU passes.
    const elsewhere = await startServer({ SHOP_POINT: '2.7717,32.2881' });
    try {
      const user = await createShopper(elsewhere);
      const [fromKampala] = await elsewhere.post(
        orderFields(newOrderId(), user, [[3, 1]], delivery(SHOP, NEARBY, '2.5')),
      );
      assert.match(fromKampala.resp_result_, /start at the shop/);
      const [fromGulu] = await elsewhere.post(
        orderFields(newOrderId(), user, [[3, 1]], delivery(GULU, NEXT_DOOR_TO_GULU, '0.5')),
      );
      assert.equal(fromGulu.resp_remark_, 'success');
    } finally {
      await elsewhere.close();
    }
  });
});

describe('code 9: one order id, one order', () => {
  it('answers the same order sent again as before, and refuses anything else under its id', async () => {
    const user = await createShopper(server);
    const id = newOrderId();
    const first = orderFields(id, user, [
      [3, 2],
      [5, 1],
    ]);
    const [accepted] = await server.post(first);
    assert.equal(accepted.resp_remark_, 'success');
    // The same cart split into entries another way is the same order.
    const [again] = await server.post(
      orderFields(id, user, [
        [3, 1],
        [5, 1],
        [3, 1],
      ]),
    );
    // The whole reply row must match, not just the remark. Entries for product 3 add up to 1 + 1 =
    // 2, the quantity first sent.
    assert.deepEqual(again, accepted);

    const others: [string, Fields][] = [
      [
        'another quantity',
        orderFields(id, user, [
          [3, 3],
          [5, 1],
        ]),
      ],
      [
        'a product more',
        orderFields(id, user, [
          [3, 2],
          [5, 1],
          [7, 1],
        ]),
      ],
      ['a product less', orderFields(id, user, [[3, 2]])],
      [
        'another product',
        orderFields(id, user, [
          [3, 2],
          [6, 1],
        ]),
      ],
      [
        'delivered now',
        orderFields(
          id,
          user,
          [
            [3, 2],
            [5, 1],
          ],
          delivery(SHOP, NEARBY, '2.5'),
        ),
      ],
      [
        'another delivery time',
        first.map(([name, value]): [string, string] =>
          name === 'delivery_hour' ? [name, '11'] : [name, value],
        ),
      ],
    ];
    for (const [label, fields] of others) {
      const [row] = await server.post(fields);
      assert.equal(row.resp_remark_, 'fail', label);
      assert.match(row.resp_result_, /place this order once more/, label);
    }
    // Neither the resend nor the refused variants may add, change or remove lines of the accepted
    // order.
    const kept = server.query<{ pid: number; qnty: number }>(
      'SELECT pid, qnty FROM order_particulars WHERE order_id = ? ORDER BY pid',
      id,
    );
    assert.deepEqual(kept, [
      { pid: 3, qnty: 2 },
      { pid: 5, qnty: 1 },
    ]);
    const [order] = server.query<{ delivery_mode: string }>(
      'SELECT delivery_mode FROM orders WHERE order_id = ?',
      id,
    );
    // The first order was sent without delivery fields, so the refused 'delivered now' variant
    // must not have switched its mode.
    assert.equal(order.delivery_mode, 'pickup');
  });
});

describe('code 13: special orders an hour', () => {
  const special = (detail: string): Fields => [
    ['code', '13'],
    ['custome_mobile', '256772000111'],
    ['custome_email', ''],
    ['custome_detail', detail],
  ];
  const stored = () => server.query('SELECT 1 FROM special_orders').length;

  it('takes the quota from one client address, then refuses its orders in words, not others', async () => {
    const before = stored();
    // All five are sent at once, so the quota of 3 must hold for overlapping requests too. Which
    // two are refused is not fixed, so only their number is checked.
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) => server.postFrom('127.0.0.3', special(`order ${i}`))),
    );
    const refused = replies.filter(([row]) => row.resp_remark_ === 'fail');
    assert.equal(refused.length, 2);
    for (const [row] of refused)
      assert.match(row.resp_result_, /many special orders in the last hour/);
    assert.equal(stored(), before + 3);
    // Another shopper's order from another address goes through.
    const [other] = await server.postFrom('127.0.0.4', special('a cake'));
    assert.equal(other.resp_remark_, 'success');
    assert.equal(stored(), before + 4);
  });
});

const byOrder = (orderId: string): Fields => [
  ['code', '11'],
  ['order_id', orderId],
];
const MISSED = /^Too many requests from your network asked for what the shop does not know/;
const USED_ID = /^An order with other items or details was already placed under this order number/;

describe("code 9: another shopper's order id", () => {
  it('tells no more than that the id is used, counts as a guess and leaves nothing behind', async () => {
    const shop = await startServer({ MISS_LIMIT: '2' });
    try {
      const owner = await createShopper(shop);
      const stranger = await createShopper(shop);
      const order = newOrderId();
      await shop.post(orderFields(order, owner, [[3, 2]]));
      const stored = () => shop.query('SELECT user_id, items_cost FROM orders ORDER BY order_id');
      const before = stored();
      // Every guess comes from one address, because the misses are counted against it. The
      // stranger's genuine order below uses another address.
      const guess = (fields: Fields) => shop.postFrom('127.0.17.1', fields);
      // The stranger's own used id and the owner's id get one answer.
      const own = newOrderId();
      await shop.postFrom('127.0.17.2', orderFields(own, stranger, [[2, 1]]));
      const cases: [string, Fields, RegExp][] = [
        ["the stranger's id, other items", orderFields(own, stranger, [[4, 1]]), USED_ID],
        ["the owner's id, the same items", orderFields(order, stranger, [[3, 2]]), USED_ID],
        ["the owner's id, other items", orderFields(order, stranger, [[4, 1]]), USED_ID],
        ['past the limit, even a new id', orderFields(newOrderId(), stranger, [[2, 1]]), MISSED],
      ];
      // Run one after another, since the last case expects the limit of 2 to be used up by the
      // earlier ones.
      for (const [label, fields, expected] of cases) {
        assert.match((await guess(fields))[0].resp_result_, expected, label);
      }
      // The block also covers code 11 requests, even for an order that exists.
      assert.match((await shop.postFrom('127.0.17.1', byOrder(order)))[0].resp_result_, MISSED);
      assert.equal(stored().length, before.length + 1, "only the stranger's own order was added");
      // The owner, sending the order again, gets it as it was taken.
      const [again] = await shop.post(orderFields(order, owner, [[3, 2]]));
      assert.equal(again.resp_remark_, 'success');
      assert.match(again.resp_result_, new RegExp(`^Order ${order} received`));
    } finally {
      await shop.close();
    }
  });
});

describe('code 9: orders from one account or one address', () => {
  it('are limited, with words saying why, and an order sent again is not counted', async () => {
    const shop = await startServer({ ACCOUNT_ORDERS_PER_DAY: '2', ORDERS_PER_HOUR: '3' });
    try {
      const [first, second, third] = [
        await createShopper(shop),
        await createShopper(shop),
        await createShopper(shop),
      ];
      const repeated = newOrderId();
      // Order matters. The resend is free, so the first account reaches its 2 with 'a second' and
      // its next is refused. That refusal does not use up the address either: the neighbour's
      // order is the third of 3 and passes. The neighbour's next fails on the address, as that
      // account has placed only one. A new account at a new address is untouched by both limits.
      const cases: [string, string, Fields, RegExp][] = [
        ['127.0.18.1', 'a first order', orderFields(repeated, first, [[2, 1]]), /received/],
        ['127.0.18.1', 'sent again', orderFields(repeated, first, [[2, 1]]), /received/],
        ['127.0.18.1', 'a second', orderFields(newOrderId(), first, [[2, 1]]), /received/],
        [
          '127.0.18.1',
          'a third in a day',
          orderFields(newOrderId(), first, [[2, 1]]),
          /^You have placed 2 orders in the last day/,
        ],
        ['127.0.18.1', 'a neighbour', orderFields(newOrderId(), second, [[2, 1]]), /received/],
        [
          '127.0.18.1',
          'a fourth from the address',
          orderFields(newOrderId(), second, [[2, 1]]),
          /^Many orders were placed from your network in the last hour/,
        ],
        ['127.0.18.2', 'elsewhere', orderFields(newOrderId(), third, [[2, 1]]), /received/],
      ];
      for (const [address, label, fields, expected] of cases) {
        assert.match((await shop.postFrom(address, fields))[0].resp_result_, expected, label);
      }
      // Two rows from four posts: the resend and the refused order stored nothing.
      assert.equal(shop.query('SELECT 1 FROM orders WHERE user_id = ?', first).length, 2);
    } finally {
      await shop.close();
    }
  });
});
