/*
 * Drives the shop's order history in a browser page, checking each step twice: by the fields and
 * rows of the exchange it caused, and by what the page then shows. Most clicks go through
 * `answeredAfter`, whose result `fieldOf` and `rowsOf` read. The plan steps hand lists on: a
 * refresh yields the plans now listed, and opening one needs that same list to find its button.
 * Both tests open their own app on one shared shop handle and start from the signed-in order
 * history.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  accountRow,
  answeredAfter,
  editItemButton,
  expectAlert,
  fieldOf,
  inView,
  itemTile,
  openApp,
  type OpenedApp,
  openHistoryOrder,
  openOrderHistory,
  planButton,
  rowsOf,
  signIn,
  textInView,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

/** Signs the demo shopper in and opens the order history; resolves with its two lists. */
async function orderHistory(app: OpenedApp) {
  const signedIn = await signIn(app);
  // The welcome of the sign-in may still stand over My Account.
  if (await app.page.getByRole('alertdialog').isVisible()) {
    // `isVisible` answers at once without waiting, so a welcome that isn't there is passed over
    // instead of timing out.
    await expectAlert(app.page, 'success', rowsOf(signedIn)[0].resp_result_);
  }
  return openOrderHistory(app);
}

/** The refresh button of the order history; resolves with the plans it lists then. */
async function refreshPlans(app: OpenedApp) {
  const plans = await answeredAfter(app, withCode('16'), () => inView(app.page, 'Refresh').click());
  return rowsOf(plans);
}

/** "Open" on the plan of this order; resolves with the plan's items. */
async function openPlan(app: OpenedApp, plans: Record<string, string>[], orderId: string) {
  // The button is found by position, so `plans` must be the rows now on screen, in the same order.
  // A list read before the latest change could point at another order's plan.
  const index = plans.findIndex((row) => row.order_id === orderId);
  // A missing plan gives -1, and `nth(-1)` would press the last button, so the test stops here.
  assert.ok(index >= 0, `the plan of ${orderId} is listed`);
  const items = await answeredAfter(app, withCode('17'), () =>
    planButton(app.page).nth(index).click(),
  );
  // Confirms that the button chosen by position did belong to this order.
  assert.equal(fieldOf(items, 'order_id'), orderId);
  return rowsOf(items);
}

describe('repeat-delivery plans', () => {
  it('makes a weekly plan from an order, changes an item and switches the plan off', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const { orders, plans } = await orderHistory(app);
    const planned = new Set(plans.map((row) => row.order_id));
    // Takes the first order that no plan names: with orders A and B and a plan for A, it is B. The
    // test then gives that order a plan of its own.
    const order = orders.find((row) => !planned.has(row.order_id));
    assert.ok(order, 'an order without a plan');

    await openHistoryOrder(app, orders, order.order_id);
    await inView(page, 'Set Schedule').click();
    await page.getByLabel('Interval', { exact: true }).selectOption('WEEKLY');
    await page.getByLabel('Week day', { exact: true }).selectOption('TUE');
    await page.getByPlaceholder('Name of receipient').fill('Amina Nakato');
    const made = await answeredAfter(app, withCode('14'), () => inView(page, 'ENTER').click());

    assert.equal(fieldOf(made, 'order_id'), order.order_id);
    assert.equal(fieldOf(made, 'schedule_plan'), 'WEEKLY');
    assert.equal(fieldOf(made, 'schedule_day'), 'TUE');
    await expectAlert(page, 'Updating', 'Order Schedule');
    await expectAlert(page, 'success', rowsOf(made)[0].resp_result_);

    // My Account follows; the order history it leads back to lists the plan after a refresh.
    await accountRow(page, 'Order History').click();
    const listed = await refreshPlans(app);
    const plan = listed.find((row) => row.order_id === order.order_id);
    // If the plan isn't listed, the optional chaining yields two undefined values, and the
    // comparison fails showing them rather than throwing a TypeError.
    assert.deepEqual([plan?.schedule_plan, plan?.active_status], ['WEEKLY', 'active']);

    const items = await openPlan(app, listed, order.order_id);
    await textInView(page, 'WEEKLY PACKAGE').waitFor();
    const [first] = items;
    await textInView(page, `${first.cost} (UGX) [ ${first.qnty} ${first.units} ]`).waitFor();

    await editItemButton(page).first().click();
    await inView(page, 'Increase quantity').click();
    await inView(page, 'Increase quantity').click();
    // Two increases reach three only from a quantity of one, which is what the new plan must hold.
    // A price of 4000 would give "12000", kept as text because the fields are compared as strings.
    const cost = String(3 * Number(first.price));
    await textInView(page, `Cost : ${cost} USH `).waitFor();
    const updated = await answeredAfter(app, withCode('18'), () => inView(page, 'UPDATE').click());
    // The second and third fields are compared as name and value pairs, so their order counts too.
    assert.deepEqual(updated.fields.slice(1, 3), [
      ['qnty', '3'],
      ['cost', cost],
    ]);
    await expectAlert(page, 'Action', rowsOf(updated)[0].resp_result_);

    // Opened again, the plan brings three of the item.
    const again = await openPlan(app, await refreshPlans(app), order.order_id);
    const changed = again.find((row) => row.pid === first.pid);
    assert.equal(changed?.qnty, '3');
    await textInView(page, `${changed?.cost} (UGX) [ 3 ${first.units} ]`).waitFor();

    const switched = await answeredAfter(app, withCode('18'), () =>
      inView(page, 'Deactivate').click(),
    );
    // Switching the plan shares code 18 with the item update above; this field tells them apart.
    assert.equal(fieldOf(switched, 'active_status'), 'inactive');
    await expectAlert(page, 'Action', rowsOf(switched)[0].resp_result_);

    const afterSwitch = await refreshPlans(app);
    assert.equal(
      afterSwitch.find((row) => row.order_id === order.order_id)?.active_status,
      'inactive',
    );
    await openPlan(app, afterSwitch, order.order_id);
    await inView(page, 'Activate').waitFor();
    // Checked last, so that errors from every step before it count.
    assert.deepEqual(app.consoleErrors, []);
  });

  it('reviews an item of a delivered order, shown under "Buyer Reviews" of its page', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const { orders } = await orderHistory(app);
    const delivered = orders.filter((row) => row.status === 'delivered');
    // Needs at least one delivered order; of several, the last listed is opened.
    const detail = await openHistoryOrder(app, orders, delivered[delivered.length - 1].order_id);
    assert.ok(
      rowsOf(detail).some((row) => row.name === 'Sugar'),
      'the delivered order holds sugar',
    );

    // Opened by the keyboard's Space, as a button is.
    await inView(page, 'Review Sugar').focus();
    // The key goes to whichever element has focus, hence the `focus` call before it.
    await page.keyboard.press(' ');
    const text = 'Sweet and clean.\nThe bag was sealed well.';
    await page.getByPlaceholder('Write a Review...').fill(text);
    const sent = await answeredAfter(app, withCode('18'), () =>
      inView(page, 'Submit Review').click(),
    );
    // The whole text must match, its line break included.
    assert.equal(fieldOf(sent, 'item_review'), text);
    await expectAlert(page, rowsOf(sent)[0].resp_result_);

    // From the order history, through the empty cart, to the product's page.
    await textInView(page, 'My Shopping Cart').click();
    // This alert depends on the cart being empty, and the test puts nothing in it.
    await expectAlert(page, 'Your Cart is Empty', 'Please add items.');
    await inView(page, 'Household').click();
    await inView(page, 'Kitchen').click();
    const reviews = await answeredAfter(app, withCode('19'), () => itemTile(page, 'Sugar').click());
    assert.ok(rowsOf(reviews).some((row) => row.item_review === text));
    await textInView(page, 'Buyer Reviews').waitFor();
    await page.getByText('Sweet and clean.').filter({ visible: true }).waitFor();
    assert.deepEqual(app.consoleErrors, []);
  });
});
