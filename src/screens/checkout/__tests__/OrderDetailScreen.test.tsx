/*
 * Renders the order detail screen against a fake server and checks what it shows, what it sends
 * and where it leads. The items are fetched under code 11 and payments go out under code 20; a
 * test either gives the server a ready reply or holds one back with `deferred` to look at the
 * state in between. The order asked for comes from `globalStore`, which `beforeEach` fills before
 * the screen is rendered. The first group covers loading, reviews and scheduling; the second
 * covers paying the balance, including reloads that overlap a payment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../../../test/accountFixtures';
import { blankScreens } from '../../../../test/blankScreen';
import { choose } from '../../../../test/chooser';
import { deferred, NetworkDown, type Replies } from '../../../../test/fakeServer';
import { press, renderScreen } from '../../../../test/renderScreen';
import { exactly } from '../../../../test/screenTest';
import { globalStore } from '../../../store';

const others = { screens: blankScreens('PROFILE', 'PLAN1', 'REVIEW1') };

const ORDER = '1766412000000222';
/**
 * The values `balance`, `total_cost`, `status` and `order_destination` describe the whole order
 * but sit on the first row only. The costs of the two rows add up to the total: 13500 + 2500 =
 * 16000.
 */
const items = [
  {
    pid: '12',
    name: 'Rice',
    qnty: '3',
    units: 'kg',
    image: 'items/rice.png',
    cost: '13500',
    item_review: 'Cooks well',
    review_date: '2026-12-22',
    // Shown as the server words it, paid as plain number text.
    balance: '3000.00',
    total_cost: '16000',
    status: 'delivered',
    order_destination: 'For Moses, gate 2',
  },
  {
    pid: '40',
    name: 'Sugar',
    qnty: '1',
    units: 'bag',
    image: 'items/sugar.png',
    cost: '2500',
    item_review: '',
    review_date: '',
  },
];
/**
 * A balance of '0' means nothing is owed, so the payment block must be absent. The spread makes a
 * new first row and leaves `items` as it is for the tests that need a debt.
 */
const settled = [{ ...items[0], balance: '0' }, items[1]];

beforeEach(() => {
  globalStore.setUser_id('17');
  globalStore.setSelected_order_id(ORDER);
});

/**
 * The route's `order_id` differs from `ORDER` so that a value taken from the route instead of the
 * store would show up in the checks. Passing `undefined` for `params` falls back to the pending
 * status, while `{}` opens the screen with no status at all.
 */
async function openDetail(
  params: Record<string, unknown> = { order_status: 'pending' },
  replies?: Replies,
) {
  const app = await renderScreen(
    'ORDER_DETAIL1',
    { order_id: 'not read', ...params },
    { ...others, replies },
  );
  await settle();
  return app;
}

/**
 * A function, so that a call looks at the tree as it is then. `queryByText` gives null instead of
 * throwing, which lets one helper check both presence and absence.
 */
const busyStrip = () => screen.queryByText(' Processing, Please wait...! ', exactly);

describe('order detail', () => {
  it('shows a row of dashes and the busy strip until the items arrive', async () => {
    // Stays open until `resolve` is called below, which holds the screen in its loading state
    // while the dashes are checked.
    const reply = deferred();
    const { server } = await openDetail(undefined, { 11: [reply] });

    // Requests are compared as ordered name and value pairs, so an extra field, another order of
    // fields or a second request would fail here.
    expect(server.sent(11)).toEqual([
      [
        ['code', '11'],
        ['order_id', ORDER],
      ],
    ]);
    expect(screen.getByText('- -', exactly)).toBeTruthy();
    expect(screen.getByText('Total : - USH ', exactly)).toBeTruthy();
    expect(busyStrip()).toBeTruthy();
    expect(screen.queryByText('Fetching order content...')).toBeNull();
    expect(screen.queryByText(' PAY VIA MOBILE MONEY', exactly)).toBeNull();

    // `act` lets the updates set off by the reply finish, so the plain checks that follow see the
    // loaded rows without waiting.
    await act(async () => reply.resolve(items));

    expect(busyStrip()).toBeNull();
    expect(screen.getByText('3 kg', exactly)).toBeTruthy();
    expect(screen.getByText('2500 USH', exactly)).toBeTruthy();
    expect(screen.getByText('Total : 16000 USH ', exactly)).toBeTruthy();
    expect(screen.getByText(`Status :  delivered${' '.repeat(14)}`, exactly)).toBeTruthy();
    expect(screen.getByText('For Moses, gate 2')).toBeTruthy();
    expect(screen.getByText(' Unpaid: 3000.00 USH', exactly)).toBeTruthy();
    expect(screen.getByText(' PAY NOW ', exactly)).toBeTruthy();
  });

  it.each([
    ['refused', [{ resp_remark_: 'fail', resp_result_: 'Unknown order.' }], []],
    ['failed', new NetworkDown(), [['Failure', 'Network Connection Failure']]],
  ])('keeps the row of dashes when the items are %s', async (_case, reply, expected) => {
    const { alerts } = await openDetail(undefined, { 11: [reply] });

    // Loading has to end in both cases. They differ in the alerts: a refusal raises none and its
    // wording stays off the screen, while a lost connection raises one.
    await waitFor(() => expect(busyStrip()).toBeNull());
    expect(alerts).toEqual(expected);
    expect(screen.getByText('Total : - USH ', exactly)).toBeTruthy();
    expect(screen.queryByText('Unknown order.')).toBeNull();
    expect(screen.queryByText(' PAY NOW ', exactly)).toBeNull();
  });

  // The first row's own status is 'delivered' in all three cases, yet links are expected only when
  // the route's `order_status` says so. A delivered order gets one link per row, also for Sugar,
  // whose review is still empty.
  it.each([
    ['delivered', 2],
    ['pending', 0],
    [undefined, 0],
  ])('offers reviews for an order listed as %s: %d links', async (status, count) => {
    // The case without a status must pass `{}`, because `undefined` would bring back the default
    // of pending.
    await openDetail(status === undefined ? {} : { order_status: status }, { 11: [settled] });

    // Waits for a drawn row first; an expected count of 0 would otherwise be met while the items
    // are still loading.
    await waitFor(() => expect(screen.getByText('3 kg', exactly)).toBeTruthy());
    expect(screen.queryAllByText('Review')).toHaveLength(count);
    // Nothing is owed: no payment block.
    expect(screen.queryByText(' PAY VIA MOBILE MONEY', exactly)).toBeNull();
  });

  it("opens the review of an item with the item's values", async () => {
    const app = await openDetail({ order_status: 'delivered' }, { 11: [settled] });
    await waitFor(() => expect(screen.getAllByText('Review')).toHaveLength(2));
    // Each names its item, so a screen reader tells the rows' buttons apart.
    expect(screen.getByRole('button', { name: 'Review Sugar' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Review Rice' })));

    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('REVIEW1');
    // `toEqual` also refuses extra keys, so the row's cost, quantity and balance must not travel
    // along. `order_id` is the store's value, not the one in this screen's route.
    expect(route?.params).toEqual({
      image: 'items/rice.png',
      pid: '12',
      item_review: 'Cooks well',
      review_date: '2026-12-22',
      name: 'Rice',
      order_id: ORDER,
    });
  });

  it('leads to the plan scheduling with its order id, even before the items arrive', async () => {
    // No reply for the items is set up here, so the schedule button has to work from the stored
    // order id alone.
    const app = await openDetail();

    await press('Set Schedule');

    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('PLAN1');
    expect(route?.params).toEqual({ order_id: ORDER });
  });
});

describe('paying the unpaid balance', () => {
  // Opens an order with 3000.00 unpaid and returns once the pay button is there, since the tests
  // press it straight away.
  async function openOwing() {
    const app = await openDetail(undefined, { 11: [items] });
    await waitFor(() => expect(screen.getByText(' PAY NOW ', exactly)).toBeTruthy());
    return app;
  }

  it('refuses to pay before a method is chosen and sends nothing', async () => {
    const { server, alerts } = await openOwing();

    await press(' PAY NOW ');

    expect(alerts).toEqual([['Sorry !', 'Please choose Method of Transction.']]);
    // The check for a method comes before the request: nothing goes out under code 20, and the
    // button stays for another try.
    expect(server.sent(20)).toEqual([]);
    expect(screen.getByText(' PAY NOW ', exactly)).toBeTruthy();
  });

  it('pays the balance of the opened order and shows My Account', async () => {
    const app = await openOwing();
    const { server, alerts } = app;
    const reply = deferred();
    // The reply has to be registered before the press that sends the payment. Being deferred, it
    // leaves time to check the screen while the payment is out.
    server.reply(20, reply);

    fireEvent.changeText(screen.getByPlaceholderText('2567...'), '256772000111');
    await choose('Payment method', 'MTN');
    await press(' PAY NOW ');

    // The balance '3000.00' goes out as '3000', and the one number typed fills both the source and
    // the destination account.
    expect(server.sent(20)).toEqual([
      [
        ['code', '20'],
        ['tx_id', ORDER],
        ['user_id', '17'],
        ['ref_amount', '3000'],
        ['source_account', '256772000111'],
        ['dest_account', '256772000111'],
        ['relation', 'api_ref'],
        ['tx_channel', 'MTN'],
        ['tx_type', 'deposit'],
      ],
    ]);
    // The button gives way to the busy strip while the payment is out, so it cannot be pressed
    // twice in the ordinary case.
    expect(screen.queryByText(' PAY NOW ', exactly)).toBeNull();
    expect(busyStrip()).toBeTruthy();

    await act(async () => reply.resolve([{ resp_remark_: 'success', resp_result_: 'Sent.' }]));

    expect(app.navigation.getCurrentRoute()?.name).toBe('PROFILE');
    expect(alerts).toEqual([]);
  });

  it('sends no second payment when a reload shows " PAY NOW " again while the first is out', async () => {
    const { server } = await openOwing();
    const payment = deferred();
    // The payment stays open while the reload is answered at once with the balance still owed.
    // That brings the button back before the first payment has ended.
    server.reply(20, payment).reply(11, items);
    await choose('Payment method', 'MTN');
    await press(' PAY NOW ');

    await press('Refresh');
    await waitFor(() => expect(screen.getByText(' PAY NOW ', exactly)).toBeTruthy());
    await press(' PAY NOW ');

    // The press on the returned button must send nothing, so the count stays at 1. Once the first
    // payment is declined, paying is possible again and the next press raises it to 2.
    expect(server.sent(20)).toHaveLength(1);
    await act(async () => payment.resolve([{ resp_remark_: 'fail', resp_result_: 'Declined.' }]));
    await press(' PAY NOW ');
    expect(server.sent(20)).toHaveLength(2);
  });

  it.each([
    [
      'refused',
      [{ resp_remark_: 'fail', resp_result_: 'A payment is already waiting.' }],
      ['fail', 'A payment is already waiting.'],
    ],
    ['failed', new NetworkDown(), ['Failure', 'Network Connection Failure']],
  ])('stays with the number and method kept when the payment is %s', async (_c, reply, alert) => {
    const app = await openOwing();
    const { server, alerts } = app;
    server.reply(20, reply);

    fireEvent.changeText(screen.getByPlaceholderText('2567...'), '256772000111');
    await choose('Payment method', 'AIRTEL');
    await press(' PAY NOW ');

    // A refusal is shown with the server's remark as title and its result as message; a lost
    // connection has a fixed pair of texts.
    await waitFor(() => expect(alerts).toEqual([alert]));
    expect(app.navigation.getCurrentRoute()?.name).toBe('ORDER_DETAIL1');
    expect(screen.getByText(' PAY NOW ', exactly)).toBeTruthy();
    expect(screen.getByDisplayValue('256772000111')).toBeTruthy();

    // A second try goes out with the same number and method.
    await press(' PAY NOW ');
    // Comparing the full field lists covers the number as well as the method. The channel is then
    // checked by itself, because two equal requests could both carry a wrong one.
    const [first, second] = server.sent(20);
    expect(second).toEqual(first);
    expect(Object.fromEntries(second).tx_channel).toBe('AIRTEL');
  });

  // A reload while the payment is out may find nothing left to pay, and the block goes.
  it.each([
    ['accepted', [{ resp_remark_: 'success', resp_result_: 'Sent.' }], 'PROFILE', []],
    [
      'refused',
      [{ resp_remark_: 'fail', resp_result_: 'Declined.' }],
      'ORDER_DETAIL1',
      [['fail', 'Declined.']],
    ],
    ['failed', new NetworkDown(), 'ORDER_DETAIL1', [['Failure', 'Network Connection Failure']]],
  ])(
    'handles a payment %s after a reload removed the block',
    async (_case, outcome, route, shownAlerts) => {
      const app = await openOwing();
      const { server, alerts } = app;
      const payment = deferred();
      const reload = deferred();
      // Both replies are held back so that the test sets the order: the reload ends first and
      // removes the block, then the payment ends without it.
      server.reply(20, payment).reply(11, reload);
      await choose('Payment method', 'MTN');
      await press(' PAY NOW ');
      await press('Refresh');
      await act(async () => reload.resolve(settled));
      expect(screen.queryByText(' PAY VIA MOBILE MONEY', exactly)).toBeNull();

      // `NetworkDown` has to arrive as a rejection, the other outcomes as ordinary replies.
      await act(async () =>
        outcome instanceof NetworkDown ? payment.reject(outcome) : payment.resolve(outcome),
      );

      // The end of the payment must still clear the strip, and move on or alert, although the
      // block it was started from is gone.
      expect(busyStrip()).toBeNull();
      expect(app.navigation.getCurrentRoute()?.name).toBe(route);
      expect(alerts).toEqual(shownAlerts);
    },
  );
});
