import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  accountRow,
  addToCart,
  answeredAfter,
  button,
  DEMO,
  type Exchange,
  expectAlert,
  fieldOf,
  MAIZE_FLOUR,
  openApp,
  type OpenedApp,
  openHistoryOrder,
  openOrderHistory,
  rowsOf,
  signIn,
  textInView,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

/** The answered requests of one code, in the order sent. */
const answeredOf = (app: OpenedApp, code: string) =>
  app.exchanges.filter((e) => withCode(code)(e) && e.rows !== undefined);

/** From the start page: the seeded maize flour into the cart, which then shows it. */
async function addMaizeFlour(page: Page, count: number) {
  await addToCart(page, MAIZE_FLOUR, count);
  await page.getByRole('button', { name: 'Remove Maize Flour' }).waitFor();
}

/** Signs the demo shopper in; My Account's cart row then finds the cart empty and opens LANDING. */
async function signedInAtStart(app: OpenedApp) {
  const signedIn = await signIn(app);
  await expectAlert(app.page, 'success', rowsOf(signedIn)[0].resp_result_);
  await accountRow(app.page, 'Shopping Cart').click();
  await expectAlert(app.page, 'Your Cart is Empty', 'Please add items.');
  await button(app.page, 'Staples and Grains').waitFor();
}

/** "Just Order": the order goes out for collection and its acceptance is shown. */
async function orderForCollection(app: OpenedApp): Promise<Exchange> {
  const placed = await answeredAfter(
    app,
    withCode('9'),
    () => button(app.page, 'Just Order').click(),
    'with code 9',
  );
  const [reply] = rowsOf(placed);
  assert.equal(reply.resp_remark_, 'success', reply.resp_result_);
  await expectAlert(app.page, 'success', reply.resp_result_);
  await textInView(app.page, ' PAY VIA MOBILE MONEY').waitFor();
  return placed;
}

describe('checkout journeys', () => {
  it('orders for collection, pays by MTN from the cart, and finds the order in the history', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await signedInAtStart(app);
    await addMaizeFlour(page, 1);
    // The delivery-time chooser is drawn transparent over the total line; it still chooses.
    await page.getByLabel('Delivery time').selectOption('11');

    const placed = await orderForCollection(app);
    assert.equal(fieldOf(placed, 'delivery_hour'), '11');
    assert.deepEqual(
      placed.fields.map(([name]) => name),
      [
        'code',
        'order_id',
        'user_id',
        'order_destination',
        'delivery_hour',
        'selected_indices[]',
        fieldOf(placed, 'selected_indices[]'),
      ],
    );
    const orderId = fieldOf(placed, 'order_id')!;
    const total = rowsOf(placed)[0].total_cost;

    await page.getByLabel('Payment method').selectOption('MTN');
    assert.equal(await page.getByPlaceholder('2567...').inputValue(), DEMO.mobile);
    await button(page, 'PAY NOW').click();
    const paid = await app.answered('20');
    assert.equal(rowsOf(paid)[0].resp_remark_, 'success', rowsOf(paid)[0].resp_result_);
    assert.equal(fieldOf(paid, 'tx_id'), orderId);
    assert.equal(fieldOf(paid, 'ref_amount'), total);
    assert.equal(fieldOf(paid, 'tx_channel'), 'MTN');

    // The payment leads to My Account, whose order history lists the order and its items.
    const { orders } = await openOrderHistory(app);
    const detail = await openHistoryOrder(app, orders, orderId);
    assert.deepEqual(
      rowsOf(detail).map((row) => row.name),
      ['Maize Flour'],
    );
    await textInView(page, 'Maize Flour').waitFor();
    await textInView(page, `Total : ${total} USH `).waitFor();
    assert.deepEqual(app.consoleErrors, []);
  });

  it('gives a second order of the run its own id, and pays its balance from the order detail', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await signedInAtStart(app);
    await addMaizeFlour(page, 1);
    const first = await orderForCollection(app);

    // Leave the first order unpaid and shop again.
    await button(page, 'CONTINUE SHOPPING').click();
    await addMaizeFlour(page, 1);
    const second = await orderForCollection(app);
    const firstId = fieldOf(first, 'order_id')!;
    const secondId = fieldOf(second, 'order_id')!;
    assert.notEqual(secondId, firstId);
    assert.match(rowsOf(second)[0].resp_result_, new RegExp(`^Order ${secondId} `));

    await button(page, 'CONTINUE SHOPPING').click();
    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    const { orders } = await openOrderHistory(app);
    const detail = await openHistoryOrder(app, orders, secondId);
    const balance = rowsOf(detail)[0].balance;
    assert.ok(Number(balance) > 0, `balance ${balance}`);
    await textInView(page, ` Unpaid: ${balance} USH`).waitFor();

    // No method yet: the payment is refused on the phone, nothing is sent.
    await button(page, ' PAY NOW ').click();
    await expectAlert(page, 'Sorry !', 'Please choose Method of Transction.');
    await page.getByPlaceholder('2567...').fill(DEMO.mobile);
    await page.getByLabel('Payment method').selectOption('AIRTEL');
    await button(page, ' PAY NOW ').click();
    const paid = await app.answered('20');
    assert.equal(rowsOf(paid)[0].resp_remark_, 'success', rowsOf(paid)[0].resp_result_);
    assert.deepEqual(
      [fieldOf(paid, 'tx_id'), fieldOf(paid, 'ref_amount'), fieldOf(paid, 'tx_channel')],
      [secondId, balance, 'AIRTEL'],
    );
    await accountRow(page, 'Order History').waitFor();
    assert.equal(answeredOf(app, '20').length, 1);
    assert.deepEqual(app.consoleErrors, []);
  });
});
