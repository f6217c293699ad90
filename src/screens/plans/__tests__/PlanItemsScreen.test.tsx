/*
 * Runs a plan's page inside the rendered app against a scripted server and checks what is drawn,
 * which fields are sent and where the shopper ends up. Replies are keyed by request code, 17 for
 * the plan's items and 18 for a change, and several replies under one code are used in turn. A
 * `deferred` reply is held back, so that a test can look at the page before it arrives or leave
 * the page first. The tests also read `globalStore`, because the item editor finds its entry there
 * by position. The last group follows the navigation stack through several screens instead of one
 * page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { deferred, NetworkDown, type Replies } from '../../../../test/fakeServer';
import { planItem } from '../../../../test/planFixtures';
import { describeState, press, renderScreen, topOfHome } from '../../../../test/renderScreen';
import { exactly } from '../../../../test/screenTest';
import { globalStore } from '../../../store';

// The shopper's own number differs from the plan's `recipient_mobile`, so a test can tell which of
// the two the page shows as the contact.
beforeEach(() => {
  globalStore.setFirstName('Amina');
  globalStore.setLastName('Nakato');
  globalStore.setMobileNumber('256700999000');
});

/**
 * Items 40 and 41 keep the fixture's defaults, which are drawn as "1000 (UGX) [ 1 pc ]". No pid
 * equals its position (77 stands at 3), so a mix-up of the two would show.
 */
const fourItems = [
  planItem('12', { qnty: '2', units: 'kg', cost: '5000', price: '2500' }),
  planItem('40'),
  planItem('41'),
  planItem('77', { name: 'Milk', qnty: '3', units: 'ltr', cost: '4500' }),
];

/**
 * Passed as the route's parameters: the page takes the interval, address, contact and status from
 * here, while the items come from the server.
 */
const weeklyPlan = {
  order_id: '1734000000000000',
  active_status: 'active',
  schedule_plan: 'WEEKLY',
  order_destination: 'Plot 9, Ntinda',
  recipient_mobile: '0772123456',
};

/** The whole text of a text element, its nested parts joined. */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/**
 * Leaving out `params`, or passing undefined, opens the weekly plan.
 */
const openPlan = (params: Record<string, unknown> = weeklyPlan, replies?: Replies) =>
  renderScreen('PLAN_ITEMS', params, { replies });

describe('plan items', () => {
  it('asks for the plan’s items, shows them in reply order and keeps them for the editor', async () => {
    const { server, alerts } = await openPlan(undefined, { 17: [fourItems] });

    // `sent(17)` lists every request with that code, so this also proves that the list is asked
    // for once.
    expect(server.sent(17)).toEqual([
      [
        ['code', '17'],
        ['order_id', '1734000000000000'],
      ],
    ]);
    // The blank cell shown first has no "Edit Item", so four of them mean that the reply has been
    // drawn.
    await waitFor(() => expect(screen.getAllByText('Edit Item')).toHaveLength(4));
    // The cost and the bracketed quantity are separate parts of one line, which `textOf` joins
    // again for the comparison.
    expect(screen.getAllByText(/\(UGX\)/).map(textOf)).toEqual([
      '5000 (UGX) [ 2 kg ]',
      '1000 (UGX) [ 1 pc ]',
      '1000 (UGX) [ 1 pc ]',
      '4500 (UGX) [ 3 ltr ]',
    ]);
    // The store must keep the order of the cells, because the editor is given a position and not a
    // pid.
    expect(globalStore.getItems_scheduled().map((row) => row.pid)).toEqual([
      '12',
      '40',
      '41',
      '77',
    ]);
    expect(alerts).toEqual([]);
  });

  it('shows the plan’s interval, contact and address, and the shopper’s own name', async () => {
    await openPlan();
    expect(screen.getByText('WEEKLY PACKAGE')).toBeTruthy();
    expect(screen.getByText('Amina Nakato')).toBeTruthy();
    expect(screen.getByText('Today, 12 AM')).toBeTruthy();
    // The library trims texts before matching by default, so a text that ends in a space is looked
    // up with `exactly`.
    expect(screen.getByText('Contact: 0772123456 ', exactly)).toBeTruthy();
    // The shopper's number is set before the test, so its absence shows that the contact is the
    // recipient's.
    expect(screen.queryByText(/256700999000/)).toBeNull();
    expect(screen.getByText('Plot 9, Ntinda')).toBeTruthy();
    expect(screen.getByText('WEEKLY')).toBeTruthy();
    expect(screen.getByText('Order Type :')).toBeTruthy();
    // The fixed expenditure line takes its place but is not seen.
    expect(screen.queryByText('MONTHLY EXPENDITURE')).toBeNull();
    // Queries pass over hidden elements unless told otherwise; with this option the amount is
    // found, which proves that it is laid out.
    expect(screen.getByText('USH 1,000,000', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows one blank cell without "Edit Item" until the items arrive', async () => {
    // Held open until it is resolved below, which keeps the page at its blank cell for the first
    // two checks.
    const reply = deferred();
    await openPlan(undefined, { 17: [reply] });
    expect(screen.queryByText('Edit Item')).toBeNull();
    expect(screen.queryByText(/\(UGX\)/)).toBeNull();

    // Resolved inside `act`, so that the state changes it causes are drawn before the next line
    // looks. One row is enough, as the count goes from none to one.
    await act(async () => reply.resolve(fourItems.slice(0, 1)));
    expect(screen.getAllByText('Edit Item')).toHaveLength(1);
  });

  it('opened without a plan’s row shows empty texts, never "undefined"', async () => {
    const reply = deferred();
    // Calls `renderScreen` directly, because `openPlan` would turn undefined into the weekly plan.
    const app = await renderScreen('PLAN_ITEMS', undefined, { replies: { 17: [reply] } });
    const { server } = app;

    expect(server.last(17)).toEqual([
      ['code', '17'],
      ['order_id', ''],
    ]);
    // With an empty interval the space before "PACKAGE" remains, and with an empty number both
    // spaces after "Contact:" do.
    expect(screen.getByText(' PACKAGE', exactly)).toBeTruthy();
    expect(screen.getByText('Contact:  ', exactly)).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
    // A missing status offers "Deactivate", whereas an unfamiliar one such as "paused" offers
    // "Activate".
    expect(screen.getByText('Deactivate')).toBeTruthy();

    await act(async () => reply.resolve([{ resp_remark_: 'fail', resp_result_: 'No such plan' }]));
    expect(topOfHome(app)?.name).toBe('ORDERS');
  });

  it('opens the editor with the cell’s position and the plan’s order id', async () => {
    const app = await openPlan(undefined, { 17: [fourItems] });
    await waitFor(() => expect(screen.getAllByText('Edit Item')).toHaveLength(4));

    // A late reply for another plan replaced the stored list meanwhile.
    globalStore.setItems_scheduled([planItem('99')]);
    // Presses the fourth cell while the store holds a single foreign item, so position 3 is empty
    // there at this moment.
    await act(async () => fireEvent.press(screen.getAllByText('Edit Item')[3]));
    // The press has put the page's own list back into the store. Without that the editor, which
    // looks up `indx` 3 in the store, would find no item.
    expect(globalStore.getItems_scheduled()[3].pid).toBe('77');
    expect(topOfHome(app)).toMatchObject({
      name: 'ITEM_DETAIL3',
      params: { order_id: '1734000000000000', indx: 3 },
    });
  });

  it('a refused list shows the server’s words, empties the stored items and leads back to ORDERS', async () => {
    // A leftover entry from before, so that the empty list at the end proves that the refusal
    // cleared it.
    globalStore.setItems_scheduled([planItem('5')]);
    const app = await openPlan(undefined, {
      17: [[{ resp_remark_: 'fail', resp_result_: 'Plan has no items' }]],
    });
    const { alerts } = app;

    await waitFor(() => expect(topOfHome(app)?.name).toBe('ORDERS'));
    expect(alerts).toEqual([['fail', 'Plan has no items']]);
    expect(globalStore.getItems_scheduled()).toEqual([]);
  });

  it('stays with its blank cell when the list cannot be fetched', async () => {
    const app = await openPlan(undefined, { 17: [new NetworkDown()] });
    const { alerts } = app;

    await waitFor(() => expect(alerts).toEqual([['Failure', 'Network Connection Failure']]));
    // Unlike a refusal, a failed connection says nothing about the plan, so the page stays where
    // it is.
    expect(topOfHome(app)?.name).toBe('PLAN_ITEMS');
  });

  it('stores a reply that arrives after the screen was left', async () => {
    const reply = deferred();
    const app = await openPlan(undefined, { 17: [reply] });
    // Leaves before the reply exists. The rows still reach the store afterwards, which is how a
    // list can change beneath another plan's page.
    await act(async () => app.navigation.goBack());

    await act(async () => reply.resolve(fourItems));
    expect(globalStore.getItems_scheduled()).toHaveLength(4);
    expect(topOfHome(app)?.name).not.toBe('ORDERS');
  });

  // "paused" stands for any status other than "active": the page offers to activate it, just as it
  // does for "inactive".
  it.each([
    ['active', 'Deactivate', 'inactive'],
    ['inactive', 'Activate', 'active'],
    ['paused', 'Activate', 'active'],
  ])('a plan that is %s offers "%s", which sends %s', async (status, button, next) => {
    // The quote in the order id is there for the filter: `condition` must carry it doubled,
    // 17''34, or the quoted value would end early.
    const app = await openPlan(
      { ...weeklyPlan, order_id: "17'34", active_status: status },
      { 17: [fourItems], 18: [[{ resp_remark_: 'success', resp_result_: 'Plan updated' }]] },
    );
    const { server, alerts } = app;
    // The two captions exclude each other, so the page offers one direction at a time.
    expect(screen.queryByText(button === 'Activate' ? 'Deactivate' : 'Activate')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText(button)));

    expect(server.sent(18)).toEqual([
      [
        ['code', '18'],
        ['active_status', next],
        ['condition', "order_id='17''34'"],
        ['relation', 'order_schedules'],
        ['ENTER', 'update'],
      ],
    ]);
    await waitFor(() => expect(topOfHome(app)?.name).toBe('ORDERS'));
    expect(alerts).toEqual([['Action', 'Plan updated']]);
  });

  it('after a refused switch still shows "Action" with the server’s words and leads to ORDERS', async () => {
    const app = await openPlan(undefined, {
      17: [fourItems],
      18: [[{ resp_remark_: 'fail', resp_result_: 'Not allowed' }]],
    });
    const { alerts } = app;
    await act(async () => fireEvent.press(screen.getByText('Deactivate')));

    // A refusal is still an answer, so it leads to ORDERS just as a success does. The next test
    // covers the case that keeps the shopper here.
    await waitFor(() => expect(topOfHome(app)?.name).toBe('ORDERS'));
    expect(alerts).toEqual([['Action', 'Not allowed']]);
  });

  it('stays when the switch cannot reach the server', async () => {
    const app = await openPlan(undefined, { 17: [fourItems], 18: [new NetworkDown()] });
    const { alerts } = app;
    await act(async () => fireEvent.press(screen.getByText('Deactivate')));

    await waitFor(() => expect(alerts).toEqual([['Failure', 'Network Connection Failure']]));
    expect(topOfHome(app)?.name).toBe('PLAN_ITEMS');
  });

  it('"Call" opens the dialer on the office number; the other bar buttons do nothing', async () => {
    // The mock takes the place of the platform call, so no dialer is opened and the address can be
    // checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const app = await openPlan(undefined, { 17: [fourItems] });
    const { server } = app;
    await waitFor(() => expect(screen.getAllByText('Edit Item')).toHaveLength(4));

    await act(async () => fireEvent.press(screen.getByText('Call')));
    expect(openURL).toHaveBeenCalledWith(`tel:${globalStore.getMobile_office()}`);

    // Each of these is pressed in turn, and the checks after the loop cover them together: no
    // second call, no request beyond the first 17, and the same page on top.
    for (const inert of [
      screen.getByText('Add Plan'),
      screen.getByLabelText('Search'),
      screen.getByLabelText('Settings'),
      screen.getByLabelText('Plan'),
      screen.getByText('DATE \n OF \nDELIVERY', exactly),
    ]) {
      await act(async () => fireEvent.press(inert));
    }
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(server.requests.map((request) => request.code)).toEqual([17]);
    expect(topOfHome(app)?.name).toBe('PLAN_ITEMS');
  });
});

describe('a plan screen that leads back to ORDERS', () => {
  // The plan as the ORDERS list receives it under code 16; "Open" then passes its order id on to
  // the plan's page.
  const weeklyRow = { ...weeklyPlan, items_count: '4', cost: '15500' };
  const acted = [{ resp_remark_: 'success', resp_result_: 'Done' }];
  const refusedList = [{ resp_remark_: 'fail', resp_result_: 'Unknown order.' }];
  // Writes the stack nested in the first root route as names joined by commas, such as
  // "LANDING,ORDERS", so a leftover page shows up in the text.
  const home = (app: Awaited<ReturnType<typeof renderScreen>>) =>
    describeState(app.navigation.getRootState()?.routes[0].state as never);

  // Each way leaves PLAN_ITEMS, opened from My Account without a plan, for ORDERS.
  it.each([
    { way: 'its list refused', list: refusedList, leave: async () => {} },
    { way: 'a switch', list: fourItems, leave: () => press('Deactivate') },
    {
      way: 'the item editor',
      list: fourItems,
      // Goes through the editor's "UPDATE", which has to take away both the editor and the plan's
      // page beneath it.
      leave: async () => {
        await act(async () => fireEvent.press(screen.getAllByText('Edit Item')[0]));
        await press('UPDATE');
      },
    },
  ])('leaves the stack by $way, so that "Open" shows the chosen plan', async ({ list, leave }) => {
    globalStore.setUser_id('17');
    // The first reply to 17 serves the page opened without a plan, the second the plan chosen
    // later. The second holds just the Milk row, so the final check can tell fresh items from
    // those of the first visit.
    const app = await renderScreen('MY ACCOUNT', undefined, {
      replies: { 17: [list, fourItems.slice(3)], 18: [acted], 8: [[]], 16: [[weeklyRow]] },
    });
    await press('Open plan members');
    // The empty order id confirms that the first page was opened without a plan, the condition
    // this test needs.
    expect(app.server.last(17)).toEqual([
      ['code', '17'],
      ['order_id', ''],
    ]);
    await leave();
    // PLAN_ITEMS must be gone here. If it stayed in the stack, "Open" could lead back to that page
    // with its empty order id.
    await waitFor(() => expect(home(app)).toBe('LANDING,ORDERS'));

    await screen.findByText('Open');
    await press('Open');

    expect(home(app)).toBe('LANDING,ORDERS,PLAN_ITEMS');
    // The request now names the chosen plan, which shows that a new page was opened with its own
    // parameters.
    expect(app.server.last(17)).toEqual([
      ['code', '17'],
      ['order_id', weeklyPlan.order_id],
    ]);
    expect(screen.getByText('WEEKLY PACKAGE')).toBeOnTheScreen();
    expect(screen.getByText('Contact: 0772123456 ', exactly)).toBeOnTheScreen();
    expect(screen.getAllByText(/\(UGX\)/).map(textOf)).toEqual(['4500 (UGX) [ 3 ltr ]']);
  });
});
