/*
 * Renders the order history against a fake server and checks the two lists it shows, orders under
 * code 8 and plans under code 16. The replies for a code are given as a list and used up one per
 * request, so a second entry answers a refresh. The remaining checks follow the ways out of the
 * screen: an order, a plan, the cart and the address block, each read from the route reached.
 * Opening an order also writes its id to `globalStore`, from which the detail screen takes it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../../../test/accountFixtures';
import { blankScreens } from '../../../../test/blankScreen';
import { deferred, NetworkDown, type Replies } from '../../../../test/fakeServer';
import { press, renderScreen } from '../../../../test/renderScreen';
import { exactly } from '../../../../test/screenTest';
import { globalStore } from '../../../store';

/**
 * Gives the four destinations blank screens, so the route and its params can be read without
 * loading what they would show.
 */
const others = { screens: blankScreens('CART1', 'ORDER_DETAIL1', 'PLAN_ITEMS', 'ITEM_DETAIL2') };

const orders = [
  {
    order_id: '1766498400000111',
    creation_time: '2026-12-23 14:00',
    item_count: '2',
    total_cost: '18000',
    paid: '0',
    status: 'pending',
  },
  {
    order_id: '1766412000000222',
    creation_time: '2026-12-22 14:00',
    item_count: '1',
    total_cost: '4500',
    paid: '4500',
    status: 'delivered',
  },
];
/**
 * The plan shares its `order_id` with the second order, but its status differs from both orders,
 * so the texts 'active' and 'delivered' tell the rows apart.
 */
const plans = [
  {
    order_id: '1766412000000222',
    schedule_plan: 'WEEKLY',
    items_count: '1',
    cost: '4500',
    active_status: 'active',
    order_destination: 'Plot 4, Ntinda Road',
    recipient_mobile: '256700111222',
  },
];
/**
 * A refusal is an ordinary reply: a list with one row that holds a remark and a result in place of
 * data.
 */
const refused = (result: string) => [{ resp_remark_: 'fail', resp_result_: result }];

beforeEach(() => {
  globalStore.setUser_id('17');
});

async function openOrders(replies?: Replies) {
  const app = await renderScreen('ORDERS', undefined, { ...others, replies });
  await settle();
  return app;
}

describe('order history', () => {
  it('asks for orders and plans at once and lists both in reply order', async () => {
    const { server, alerts } = await openOrders({ 8: [orders], 16: [plans] });

    // Comparing the whole request log shows that nothing else was sent and that both requests name
    // the user held in the store.
    expect(server.requests.map((request) => request.fields)).toEqual([
      [
        ['code', '8'],
        ['user_id', '17'],
      ],
      [
        ['code', '16'],
        ['user_id', '17'],
      ],
    ]);
    await waitFor(() => expect(screen.getByText(' delivered ', exactly)).toBeTruthy());
    // The pattern matches the date cells by how they start. They come back in the order they are
    // drawn, so the comparison also fixes the row order.
    const dates = screen.getAllByText(/^2026-12-2/).map((node) => node.props.children);
    expect(dates).toEqual(['2026-12-23 14:00', '2026-12-22 14:00']);
    expect(screen.getByText(' pending ', exactly)).toBeTruthy();
    expect(screen.getByText('WEEKLY')).toBeTruthy();
    expect(screen.queryByText(/^Fetching/)).toBeNull();
    expect(alerts).toEqual([]);
  });

  it('tells a screen reader on a phone the column of each value and which row a button opens', async () => {
    await openOrders({ 8: [orders], 16: [plans] });
    await waitFor(() => expect(screen.getByText(' delivered ', exactly)).toBeTruthy());

    // The column's name is joined to the value in the label. `getByLabelText` throws on more than
    // one match, so the labels picked here occur once: 'Paid: 4500' fits only the second order, as
    // the first has paid '0'.
    for (const label of [
      'Date: 2026-12-23 14:00',
      'Paid: 4500',
      'Plan: WEEKLY',
      'Status: active',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    const buttons = screen.getAllByRole('button', { name: /^Open / });
    // The spoken name turns '2026-12-23 14:00' into '23 Dec 2026' without the time and adds the
    // status. Orders come before plans.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Open order of 23 Dec 2026, pending',
      'Open order of 22 Dec 2026, delivered',
      'Open WEEKLY plan, active',
    ]);
  });

  it('opens an order with its status, keeping its id in the store', async () => {
    const app = await openOrders({ 8: [orders], 16: [plans] });
    await waitFor(() => expect(screen.getByText(' delivered ', exactly)).toBeTruthy());

    // The status text is the button of its row. Pressing the second row shows that the id stored
    // is the pressed row's and not simply the first one.
    await press(' delivered ');

    expect(globalStore.getSelected_order_id()).toBe('1766412000000222');
    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('ORDER_DETAIL1');
    expect(route?.params).toEqual({ order_id: '1766412000000222', order_status: 'delivered' });
  });

  it('opens a plan with its five values', async () => {
    const app = await openOrders({ 8: [orders], 16: [plans] });
    await waitFor(() => expect(screen.getByText('Open')).toBeTruthy());

    await press('Open');

    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('PLAN_ITEMS');
    // The plan's `items_count` and `cost` are not passed on; an extra key would fail `toEqual`.
    expect(route?.params).toEqual({
      order_id: '1766412000000222',
      active_status: 'active',
      schedule_plan: 'WEEKLY',
      order_destination: 'Plot 4, Ntinda Road',
      recipient_mobile: '256700111222',
    });
  });

  it('shows only the header rows and no alert to a shopper without orders or plans', async () => {
    const { server, alerts } = await openOrders({
      8: [refused('You have no orders yet.')],
      16: [refused('No plans.')],
    });

    // Having nothing yet is answered by the server as a refusal, so a refusal here must leave
    // empty lists under their headers, without an alert and without its wording.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(screen.getByText('Date')).toBeTruthy();
    expect(screen.getByText('Plan')).toBeTruthy();
    expect(screen.queryByText('Open')).toBeNull();
    expect(screen.queryByText(/^Fetching/)).toBeNull();
    expect(screen.queryByText('You have no orders yet.')).toBeNull();
    expect(alerts).toEqual([]);
  });

  it('keeps the status line while the orders are out, whatever the plans reply', async () => {
    const history = deferred();
    // The plans are answered at once and the orders held back, so a status line cleared by the
    // plans' reply would already be gone at the next check.
    await openOrders({ 8: [history], 16: [refused('No plans.')] });

    expect(screen.getByText('Fetching orders...please wait !')).toBeTruthy();
    await act(async () => history.resolve(orders));
    expect(screen.queryByText(/^Fetching/)).toBeNull();
  });

  it('keeps the lists when a refresh cannot be completed', async () => {
    // The first entry of each list fills the screen, the second makes the refresh fail.
    const { server, alerts } = await openOrders({
      8: [orders, new NetworkDown()],
      16: [plans, new NetworkDown()],
    });
    await waitFor(() => expect(screen.getByText('WEEKLY')).toBeTruthy());

    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));

    await waitFor(() => expect(alerts).toHaveLength(2));
    // The two requests fail separately, so the same alert comes twice. The rows from the first
    // load must outlast both.
    expect(alerts).toEqual([
      ['Failure', 'Network Connection Failure'],
      ['Failure', 'Network Connection Failure'],
    ]);
    expect(server.sent(8)).toHaveLength(2);
    expect(screen.getByText(' pending ', exactly)).toBeTruthy();
    expect(screen.getByText('WEEKLY')).toBeTruthy();
    expect(screen.queryByText(/^Fetching/)).toBeNull();
  });

  it('shows the cart count and opens the cart', async () => {
    // The entries are pushed into the store's own list before the screen is drawn. The count shown
    // is the number of entries, here 2.
    globalStore.getCart_list1().push(['12', 1, 4500, '4300'], ['40', 2, 5000, '2400']);
    const app = await openOrders();

    await press(' ( 2 ) ');

    expect(app.navigation.getCurrentRoute()?.name).toBe('CART1');
  });

  it.each(['EDIT', 'CONFIRM'])(
    'keeps %s of the transparent address block touchable, but not read',
    async (link) => {
      const app = await openOrders();
      // Queries skip elements hidden from accessibility by default, so null here means a screen
      // reader does not meet the link. The lookup below has to ask for hidden elements to reach
      // it.
      expect(screen.queryByText(link)).toBeNull();

      fireEvent.press(screen.getByText(link, { includeHiddenElements: true }));
      await settle();

      expect(app.navigation.getCurrentRoute()?.name).toBe('ITEM_DETAIL2');
    },
  );
});
