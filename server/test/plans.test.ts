/*
 * Tests repeat-delivery plans and the general update request by posting coded fields to one shared
 * server, then reading the result back through other requests or from the database. A plan is made
 * from an order already placed and is identified by that order's id, so the tests place an order,
 * post the plan, and then change its status or its items. Updates carry their target as a
 * condition text, and the last test checks that departures from the expected forms are refused and
 * leave the tables as they were.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  createShopper,
  isRefusal,
  newOrderId,
  orderFields,
  signInDemo,
  startServer,
  type Fields,
  type TestServer,
} from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * A missing `day` leaves the `schedule_day` field out altogether, while an empty string sends it
 * empty. The tests use both, because a weekly plan must be refused either way.
 */
const planFields = (orderId: string, userId: string, plan: string, day?: string): Fields => [
  ['code', '14'],
  ['order_id', orderId],
  ['user_id', userId],
  ['schedule_plan', plan],
  ['recipient_mobile', '256772333444'],
  ['order_recipient', 'Grace'],
  ['order_destination', 'Kololo, house 4'],
  ['relation', 'order_schedules'],
  ...(day === undefined ? [] : ([['schedule_day', day]] as Fields)),
];

const plans = (userId: string) =>
  server.post([
    ['code', '16'],
    ['user_id', userId],
  ]);
const planItems = (orderId: string) =>
  server.post([
    ['code', '17'],
    ['order_id', orderId],
  ]);

/**
 * The condition has to be spelled exactly like this, without spaces around the equals sign: the
 * same condition with spaces is among the refused updates at the end.
 */
const switchPlan = (orderId: string, status: string) =>
  server.post([
    ['code', '18'],
    ['active_status', status],
    ['condition', `order_id='${orderId}'`],
    ['relation', 'order_schedules'],
    ['ENTER', 'update'],
  ]);

/**
 * Here the condition names the product before the order, whereas a review names the order first.
 * The `cost` is sent because the request has that field, but the shop works out its own.
 */
const changeItem = (orderId: string, pid: string, qnty: string, cost: string) =>
  server.post([
    ['code', '18'],
    ['qnty', qnty],
    ['cost', cost],
    ['condition', `pid='${pid}' and order_id='${orderId}'`],
    ['relation', 'order_particulars_scheduled'],
    ['ENTER', 'update'],
  ]);

const review = (orderId: string, pid: string, text: string) =>
  server.post([
    ['code', '18'],
    ['item_review', text],
    ['relation', 'order_particulars'],
    ['condition', `order_id='${orderId}' and pid='${pid}'`],
    ['ENTER', 'update'],
  ]);

/**
 * Asserts the acceptance itself, so a test that needs an order stops here, not later at a plan
 * that could not be made.
 */
async function placeOrder(user: string, entries: [number, number][]): Promise<string> {
  const id = newOrderId();
  const [ack] = await server.post(orderFields(id, user, entries));
  assert.equal(ack.resp_remark_, 'success');
  return id;
}

describe('code 14, 16, 17: repeat-delivery plans', () => {
  it('makes a plan from an order, lists it and its items', async () => {
    const user = await createShopper(server);
    const id = await placeOrder(user, [
      [3, 2],
      [9, 1],
    ]);
    const [ack] = await server.post(planFields(id, user, 'WEEKLY', 'TUE'));
    assert.equal(ack.resp_remark_, 'success');
    const [plan] = await plans(user);
    assert.deepEqual(Object.keys(plan).sort(), [
      'active_status',
      'cost',
      'items_count',
      'order_destination',
      'order_id',
      'recipient_mobile',
      'schedule_plan',
    ]);
    assert.equal(plan.order_id, id);
    assert.equal(plan.schedule_plan, 'WEEKLY');
    // Counts the different products, not the units: 2 of product 3 and 1 of product 9 make three
    // units but two items.
    assert.equal(plan.items_count, '2');
    assert.equal(plan.active_status, 'active');
    const items = await planItems(id);
    assert.deepEqual(Object.keys(items[0]).sort(), [
      'cost',
      'image',
      'name',
      'pid',
      'price',
      'qnty',
      'units',
    ]);
    // The plan's cost has to agree with its items as listed. Values arrive as text, so they are
    // converted before adding; otherwise `+` would join the strings.
    assert.equal(plan.cost, String(items.reduce((sum, item) => sum + Number(item.cost), 0)));
  });

  it('takes a second plan for the same order as a change of its schedule, keeping its items', async () => {
    const user = await createShopper(server);
    const id = await placeOrder(user, [
      [3, 2],
      [9, 1],
    ]);
    await server.post(planFields(id, user, 'WEEKLY', 'TUE'));
    // The plan now has 5 of product 3 while the order has 2, so items copied afresh from the order
    // would be noticed. Switching the plan off next lets the test see that sending it again makes
    // it active.
    await changeItem(id, '3', '5', '1');
    await switchPlan(id, 'inactive');
    const itemsBefore = await planItems(id);

    const again = planFields(id, user, 'DAILY', 'FRI').map(([n, v]): [string, string] =>
      n === 'order_recipient' ? [n, 'Joseph'] : [n, v],
    );
    const [ack] = await server.post(again);
    assert.equal(ack.resp_remark_, 'success');
    assert.match(ack.resp_result_, /already had a delivery plan: it is now DAILY/);
    const rows = await plans(user);
    assert.equal(rows.length, 1);
    assert.equal(rows[0].schedule_plan, 'DAILY');
    assert.equal(rows[0].active_status, 'active');
    // FRI was sent along with DAILY, yet the stored day is empty: a daily plan keeps no day. The
    // new recipient is taken over with the new interval.
    assert.deepEqual(
      server.query(
        'SELECT schedule_day, order_recipient FROM order_schedules WHERE order_id = ?',
        id,
      ),
      [{ schedule_day: '', order_recipient: 'Joseph' }],
    );
    assert.deepEqual(await planItems(id), itemsBefore);
    // Makes sure the change to 5 had taken effect. Without this, the comparison above would also
    // pass if both lists still held the original 2.
    assert.equal(itemsBefore.find((item) => item.pid === '3')?.qnty, '5');
  });

  it('refuses a plan with no interval, saying that one must be chosen', async () => {
    const user = await createShopper(server);
    const id = await placeOrder(user, [[3, 2]]);
    // The interval 'x' is only a filler, as the field is removed at once. The loop thus covers an
    // empty interval, an empty one with a day, and no field at all.
    const noField = planFields(id, user, 'x').filter(([n]) => n !== 'schedule_plan');
    for (const fields of [planFields(id, user, ''), planFields(id, user, '', 'TUE'), noField]) {
      const [row] = await server.post(fields);
      assert.equal(row.resp_remark_, 'fail');
      assert.equal(
        row.resp_result_,
        'Please choose how often the order is to be delivered: DAILY, WEEKLY or MONTHLY.',
      );
    }
    assert.ok(isRefusal(await plans(user)), 'no plan was made');
  });

  it('refuses plans without a valid interval and day, or for another shopper’s order', async () => {
    const user = await createShopper(server);
    const other = await createShopper(server);
    const id = await placeOrder(user, [[3, 2]]);
    // A weekly plan needs a day in the short form, as TUE above, so no day, an empty one and
    // MONDAY all fail. For a monthly plan neither 31 nor 5 is accepted. The last three cases have
    // a valid interval and fail on the owner, the order id and the relation.
    const cases: Fields[] = [
      planFields(id, user, ''),
      planFields(id, user, 'HOURLY'),
      planFields(id, user, 'WEEKLY'),
      planFields(id, user, 'WEEKLY', ''),
      planFields(id, user, 'WEEKLY', 'MONDAY'),
      planFields(id, user, 'MONTHLY', '31'),
      planFields(id, user, 'MONTHLY', '5'),
      planFields(id, other, 'DAILY'),
      planFields('55', user, 'DAILY'),
      planFields(id, user, 'DAILY').map(([n, v]): [string, string] =>
        n === 'relation' ? [n, 'orders'] : [n, v],
      ),
    ];
    for (const fields of cases) assert.ok(isRefusal(await server.post(fields)));
    assert.ok(isRefusal(await plans(user)), 'no plan was made');
  });

  it('shows the demo shopper’s seeded plan', async () => {
    const demo = await signInDemo(server);
    const [plan] = await plans(demo.user_id);
    assert.equal(plan.schedule_plan, 'WEEKLY');
    assert.ok(!isRefusal(await planItems(plan.order_id)));
  });
});

describe('code 18: updates', () => {
  it('switches a plan off and on', async () => {
    const user = await createShopper(server);
    const id = await placeOrder(user, [[3, 2]]);
    await server.post(planFields(id, user, 'DAILY'));
    assert.equal((await switchPlan(id, 'inactive'))[0].resp_remark_, 'success');
    assert.equal((await plans(user))[0].active_status, 'inactive');
    await switchPlan(id, 'active');
    assert.equal((await plans(user))[0].active_status, 'active');
    assert.ok(isRefusal(await switchPlan(id, 'paused')));
    // An update that matches no plan is a refusal, not a success that changed nothing.
    assert.ok(isRefusal(await switchPlan('777', 'inactive')));
  });

  it('changes a plan item’s quantity at the shop price, and removes it with quantity 0', async () => {
    const user = await createShopper(server);
    const id = await placeOrder(user, [
      [3, 2],
      [9, 1],
    ]);
    await server.post(planFields(id, user, 'DAILY'));
    // Read before the change, to have the shop's unit price for working out the expected cost.
    const [item] = (await planItems(id)).filter((row) => row.pid === '3');
    // A cost of 1 is sent; the shop keeps its own price.
    assert.equal((await changeItem(id, '3', '5', '1'))[0].resp_remark_, 'success');
    const [changed] = (await planItems(id)).filter((row) => row.pid === '3');
    assert.equal(changed.qnty, '5');
    // Five units at the shop price, not the 1 that was sent.
    assert.equal(changed.cost, String(5 * Number(item.price)));
    await changeItem(id, '3', '0', changed.cost);
    assert.deepEqual(
      (await planItems(id)).map((row) => row.pid),
      ['9'],
    );
    // Quantity 0 took the item out of the plan, and a later quantity does not bring it back, since
    // an update needs a row to work on.
    assert.ok(isRefusal(await changeItem(id, '3', '2', '0')), 'removed item');
    assert.ok(isRefusal(await changeItem(id, '9', '101', '0')));
  });

  it('stores a review of a delivered order’s item, shown first among the product’s reviews', async () => {
    const demo = await signInDemo(server);
    // Reviews need a delivered order, and orders placed in these tests start as pending, so the
    // test borrows one from the demo shopper's seeded history.
    const delivered = (
      await server.post([
        ['code', '8'],
        ['user_id', demo.user_id],
      ])
    ).find((row) => row.status === 'delivered');
    assert.ok(delivered);
    const [line] = await server.post([
      ['code', '11'],
      ['order_id', delivered.order_id],
    ]);
    // The apostrophe, the dash and the line break must come back exactly as sent. The apostrophe
    // matters most, since conditions in the same kind of request use it as a quote mark.
    const text = "Very good — I'd buy it again.\nSecond line.";
    assert.equal((await review(delivered.order_id, line.pid, text))[0].resp_remark_, 'success');
    const [newest] = await server.post([
      ['code', '19'],
      ['pid', line.pid],
    ]);
    assert.equal(newest.item_review, text);
    assert.match(newest.review_date, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);

    const user = await createShopper(server);
    const pending = await placeOrder(user, [[3, 1]]);
    const [refused] = await review(pending, '3', 'too early');
    assert.equal(refused.resp_remark_, 'fail');
    assert.match(refused.resp_result_, /delivered/);
  });

  it('refuses updates outside the three uses and changes nothing', async () => {
    const user = await createShopper(server);
    const id = await placeOrder(user, [[3, 2]]);
    await server.post(planFields(id, user, 'DAILY'));
    // Whole tables are read, so a change to some other shopper's rows would show too. The ORDER BY
    // keeps the rows in the same sequence, which the comparison of the two snapshots depends on.
    const snapshot = () => [
      server.query('SELECT * FROM order_schedules ORDER BY order_id'),
      server.query('SELECT * FROM order_particulars_scheduled ORDER BY order_id, pid'),
      server.query('SELECT * FROM order_particulars ORDER BY order_id, pid'),
      server.query('SELECT * FROM orders ORDER BY order_id'),
    ];
    const before = snapshot();
    const update = (fields: Fields) => server.post([['code', '18'], ...fields]);
    // With the exact condition and no `extra` this would be a valid request to switch the plan
    // off, so each case goes wrong only where it departs from that. `extra` is appended, so
    // repeating `active_status` there sends the field twice.
    const plan = (condition: string, extra: Fields = []): Fields => [
      ['active_status', 'inactive'],
      ['condition', condition],
      ['relation', 'order_schedules'],
      ['ENTER', 'update'],
      ...extra,
    ];
    // The cases go through the parts of an update in turn: the condition, extra or doubled fields,
    // the relation, and the ENTER value. Even a condition that is true of this shopper's plan is
    // refused when it is not the expected text. `__proto__` is tried because looking that name up
    // in a plain object finds an inherited value instead of nothing.
    const cases: Fields[] = [
      plan(`order_id='${id}' or '1'='1'`),
      plan(`order_id='${id}' and user_id='${user}'`),
      plan(`user_id='${user}'`),
      plan(`order_id = '${id}'`),
      plan(`order_id='${id}'; DELETE FROM orders`),
      plan(`order_id='${id}'`, [['schedule_plan', 'DAILY']]),
      plan(`order_id='${id}'`, [['user_id', '1']]),
      plan(`order_id='${id}'`, [['active_status', 'active']]),
      plan(''),
      plan(`order_id='${id}'`).map(([n, v]): [string, string] =>
        n === 'relation' ? [n, 'orders'] : [n, v],
      ),
      plan(`order_id='${id}'`).map(([n, v]): [string, string] =>
        n === 'relation' ? [n, 'client_profile'] : [n, v],
      ),
      plan(`order_id='${id}'`).map(([n, v]): [string, string] =>
        n === 'relation' ? [n, '__proto__'] : [n, v],
      ),
      plan(`order_id='${id}'`).map(([n, v]): [string, string] =>
        n === 'ENTER' ? [n, 'delete'] : [n, v],
      ),
      plan(`order_id='${id}'`).filter(([n]) => n !== 'ENTER'),
      [
        ['status', 'delivered'],
        ['condition', `order_id='${id}' and pid='3'`],
        ['relation', 'order_particulars'],
        ['ENTER', 'update'],
      ],
      [
        ['qnty', '7'],
        ['cost', '0'],
        ['price', '1'],
        ['condition', `pid='3' and order_id='${id}'`],
        ['relation', 'order_particulars_scheduled'],
        ['ENTER', 'update'],
      ],
      [
        ['qnty', '7'],
        ['cost', '0'],
        ['condition', `pid='3'`],
        ['relation', 'order_particulars_scheduled'],
        ['ENTER', 'update'],
      ],
      [
        ['qnty', "7' , price='1"],
        ['cost', '0'],
        ['condition', `pid='3' and order_id='${id}'`],
        ['relation', 'order_particulars_scheduled'],
        ['ENTER', 'update'],
      ],
    ];
    for (const fields of cases) {
      const [row] = await update(fields);
      assert.equal(row.resp_remark_, 'fail', JSON.stringify(fields));
    }
    // Compared once after all the cases, which is enough because nothing in the loop is meant to
    // write. If it fails, the cases have to be run singly to find the one that did.
    assert.deepEqual(snapshot(), before);
  });
});
