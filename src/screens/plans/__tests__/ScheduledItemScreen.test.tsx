/*
 * Checks the editor of one scheduled item inside the rendered app: what it takes from the stored
 * list, how the spinner drives quantity and cost, and which fields it sends as code 18. Each test
 * starts from two stored items, and `openEditor` opens the second unless told otherwise. Opening
 * needs no reply, because the item comes from `globalStore`; replies are scripted just for the
 * changes. After a press the tests read the recorded request, the alerts and the top route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkDown, type Replies } from '../../../../test/fakeServer';
import { planItem } from '../../../../test/planFixtures';
import { press, renderScreen, topOfHome } from '../../../../test/renderScreen';
import { exactly } from '../../../../test/screenTest';
import { globalStore, type ScheduledItem } from '../../../store';

// Four kilograms at 200 unless told otherwise.
const item = (pid: string, over: Partial<ScheduledItem> = {}) =>
  planItem(pid, { qnty: '4', units: 'kg', price: '200', cost: '800', ...over });

const PLAN = '1734000000000000';

// Position 0 holds item 12 at 4500 a bag and position 1 holds item 40 at 200 a kg, so their prices
// tell them apart.
beforeEach(() => {
  globalStore.setItems_scheduled([item('12', { price: '4500', units: 'bag' }), item('40')]);
});

const topRoute = (app: Parameters<typeof topOfHome>[0]) => topOfHome(app)?.name;

/**
 * An undefined argument takes its default, so tests that care about replies alone pass undefined
 * twice.
 */
async function openEditor(indx: unknown = 1, order_id: unknown = PLAN, replies?: Replies) {
  return renderScreen('ITEM_DETAIL3', { indx, order_id }, { replies });
}

const plus = () => fireEvent.press(screen.getByText('+'));
const costLine = (text: string) => screen.getByText(text, exactly);

/**
 * The whole expected request in its order, for item 40 of `PLAN` by default. Some tests pick
 * single fields by place: `qnty` is at 1 and `condition` at 3.
 */
const changeFields = (
  qnty: string,
  cost: string,
  condition = `pid='40' and order_id='${PLAN}'`,
) => [
  ['code', '18'],
  ['qnty', qnty],
  ['cost', cost],
  ['condition', condition],
  ['relation', 'order_particulars_scheduled'],
  ['ENTER', 'update'],
];

describe('scheduled item editor', () => {
  it('shows the stored item at its position with quantity 1 at the unit price', async () => {
    const { server } = await openEditor(0);
    expect(screen.getByText('Price: 4500 @ bag')).toBeTruthy();
    expect(screen.getByText('Porduct Description: ', exactly)).toBeTruthy();
    expect(screen.getByText('\nAvailable', exactly)).toBeTruthy();
    expect(screen.getByText('MAKE ORDER')).toBeTruthy();
    // The stored quantity is 4, so a 1 here shows that the spinner does not start from the plan.
    expect(screen.getByLabelText('Quantity').props.value).toBe('1');
    expect(costLine('Cost : 4500 USH ')).toBeTruthy();
    // Neither the name nor the plan's current quantity is shown: the name is the screen's
    // heading to screen readers alone.
    expect(screen.queryByText(/\b4 kg/)).toBeNull();
    expect(screen.getAllByText(/Item 12/)).toEqual([
      screen.getByRole('heading', { name: /Item 12/ }),
    ]);
    // Opening the editor sends nothing: the item is read from the store.
    expect(server.requests).toEqual([]);
  });

  it('"UPDATE" untouched sends quantity 1 at the unit price', async () => {
    const app = await openEditor(undefined, undefined, {
      18: [[{ resp_remark_: 'success', resp_result_: 'Item updated' }]],
    });
    const { server, alerts } = app;
    await press('UPDATE');

    // The cost is the unit price, 200, and not the 800 stored for the plan's four kilograms.
    expect(server.sent(18)).toEqual([changeFields('1', '200')]);
    await waitFor(() => expect(topRoute(app)).toBe('ORDERS'));
    expect(alerts).toEqual([['Action', 'Item updated']]);
  });

  it('follows the spinner: 3 units of 200 cost 600, and "UPDATE" sends both', async () => {
    const { server } = await openEditor(undefined, undefined, {
      18: [[{ resp_remark_: 'success', resp_result_: 'Item updated' }]],
    });
    // Two presses take the quantity from 1 to 3, and the cost becomes 3 × 200 = 600.
    plus();
    plus();
    expect(costLine('Cost : 600 USH ')).toBeTruthy();

    await press('UPDATE');
    expect(server.last(18)).toEqual(changeFields('3', '600'));
  });

  it('"Remove" after the spinner sends quantity 0 with the cost shown', async () => {
    const app = await openEditor(undefined, undefined, {
      18: [[{ resp_remark_: 'success', resp_result_: 'Item removed' }]],
    });
    const { server } = app;
    plus();
    plus();
    await press('Remove');

    // "Remove" puts 0 into the request without touching the cost on the screen, so the 600 from
    // the spinner goes along.
    expect(server.sent(18)).toEqual([changeFields('0', '600')]);
    await waitFor(() => expect(topRoute(app)).toBe('ORDERS'));
  });

  it('"Remove" untouched sends the unit price as the cost', async () => {
    const { server } = await openEditor();
    await press('Remove');
    expect(server.last(18)).toEqual(changeFields('0', '200'));
  });

  // The spinner holds a typed number between 1 and 100. "150" becomes 100 and costs 100 × 200 =
  // 20000, "0" becomes 1 and costs 200, and "7" is kept and costs 1400.
  it.each([
    ['150', 100, 'Cost : 20000 USH '],
    ['0', 1, 'Cost : 200 USH '],
    ['7', 7, 'Cost : 1400 USH '],
  ])('reads the typed quantity %j as %d, and the cost follows', async (typed, quantity, line) => {
    const { server } = await openEditor();
    plus(); // away from 1, so that a reading of 1 is a change
    fireEvent.changeText(screen.getByLabelText('Quantity'), typed);

    expect(costLine(line)).toBeTruthy();
    // The field shows the quantity that "UPDATE" sends, before it is left.
    expect(screen.getByLabelText('Quantity').props.value).toBe(String(quantity));
    await press('UPDATE');
    expect(server.last(18)?.[1]).toEqual(['qnty', String(quantity)]);
  });

  it('doubles the quotes of the product and order ids in the filter', async () => {
    // Both ids contain a quote, since each stands between quotes of its own in the filter and has
    // to be doubled there.
    globalStore.setItems_scheduled([item("4'0")]);
    const { server } = await openEditor(0, "17'34");
    await press('UPDATE');
    expect(server.last(18)?.[3]).toEqual(['condition', "pid='4''0' and order_id='17''34'"]);
  });

  it('leads to ORDERS with "Action" and the server’s words after a refusal too', async () => {
    const app = await openEditor(undefined, undefined, {
      18: [[{ resp_remark_: 'fail', resp_result_: 'Plan is closed' }]],
    });
    const { alerts } = app;
    await press('UPDATE');

    await waitFor(() => expect(topRoute(app)).toBe('ORDERS'));
    expect(alerts).toEqual([['Action', 'Plan is closed']]);
  });

  it('stays when the server cannot be reached, so the shopper can press again', async () => {
    const app = await openEditor(undefined, undefined, {
      18: [new NetworkDown(), [{ resp_result_: 'Item updated' }]],
    });
    const { server, alerts } = app;
    await press('UPDATE');

    await waitFor(() => expect(alerts).toEqual([['Failure', 'Network Connection Failure']]));
    expect(topRoute(app)).toBe('ITEM_DETAIL3');
    // The first press used up the failed reply, so this one reaches the server. The two requests
    // counted below show that the editor can still send after a failure.
    await press('UPDATE');
    expect(server.sent(18)).toHaveLength(2);
  });

  // With two items stored, 2 is just past the end, while -1 and "1.5" fail the digits test. The
  // word "indx" marks the case in which the parameter is left out.
  it.each([[2], [-1], ['indx'], ['1.5']])(
    'with the position %j outside the stored list says so and sends nothing',
    async (indx) => {
      // Uses `renderScreen` directly, because `openEditor` would fill in position 1 where the
      // parameter is missing.
      const { server } = await renderScreen(
        'ITEM_DETAIL3',
        indx === 'indx' ? {} : { indx, order_id: PLAN },
      );
      expect(screen.getByText('This item is no longer in the plan.')).toBeTruthy();
      expect(screen.queryByText('UPDATE')).toBeNull();
      expect(screen.queryByText('Remove')).toBeNull();
      expect(server.requests).toEqual([]);
    },
  );

  it.each([
    ['Open cart', 'CART1'],
    ['Search items', 'ITEM_LIST'],
  ])('shows the cart count; the picture "%s" opens %s', async (label, route) => {
    // Two entries with three units between them: the caption " 2" shows that entries are counted,
    // not units.
    globalStore.addCartItem('12', 1, 4500, '4300');
    globalStore.addCartItem('40', 2, 400, '190');
    const app = await openEditor();
    expect(screen.getByText(' 2', exactly)).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(topRoute(app)).toBe(route);
  });
});
