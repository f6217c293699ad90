import assert from 'node:assert/strict';

import { type Locator, type Page } from 'playwright-core';

import {
  answeredAfter,
  answeredWith,
  fieldOf,
  rowsOf,
  withCode,
  type Exchange,
  type OpenedApp,
} from './harness-recorder';
import { DEMO } from './harness-shop';

/** The control whose accessible name is exactly `name`. */
export const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

/** A control in view: screens left below the top one stay in the page, hidden from the reader. */
export const inView = (page: Page, name: string): Locator =>
  button(page, name).filter({ visible: true });

/** A text in view, exactly as written; not its announcement, which is heard, not seen. */
export const textInView = (page: Page, text: string): Locator =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(':not([aria-live] *)'));

/**
 * What a check found wrong, screen by screen, so that one run names every screen with a fault;
 * `expectNone` then fails with them all, under `what`.
 */
export function findingsPerScreen(what: string) {
  const found: Record<string, string[]> = {};
  return {
    record: (screen: string, findings: string[]) => {
      found[screen] = findings;
    },
    expectNone: () =>
      assert.deepEqual(
        found,
        Object.fromEntries(Object.keys(found).map((screen) => [screen, []])),
        what,
      ),
  };
}

/** An order's button in view in the order history, which names the order and shows its status. */
export const orderButton = (page: Page, status: string): Locator =>
  page
    .getByRole('button', {
      name: new RegExp(`^Open order of .+, ${status.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    })
    .filter({ visible: true });

/** The "Open" of a plan's row in view, named after the plan. */
export const planButton = (page: Page): Locator =>
  page.getByRole('button', { name: /^Open .+ plan, / }).filter({ visible: true });

/** The "Edit Item" of a plan's item in view, named after the item as well. */
export const editItemButton = (page: Page): Locator =>
  page.getByRole('button', { name: /^Edit Item ./ }).filter({ visible: true });

/** A row of the My Account page in view, named by its label and its picture. */
export const accountRow = (page: Page, label: string): Locator =>
  page.getByRole('button', { name: label }).filter({ visible: true });

/** My Account's "Order History", opened; resolves with its orders and plans once answered. */
export async function openOrderHistory(app: OpenedApp) {
  const orders = answeredAfter(app, withCode('8'), () =>
    accountRow(app.page, 'Order History').click(),
  );
  const plans = app.waitForExchange(withCode('16'), 'with code 16 for the plans');
  return { orders: rowsOf(await orders), plans: rowsOf(await plans) };
}

/**
 * The status button of the order with this id, among the rows of the order history on screen
 * (orders of the same status share a name, so it is found by its place among them); resolves
 * with the reply that lists its items.
 */
export async function openHistoryOrder(
  app: OpenedApp,
  orders: Record<string, string>[],
  orderId: string,
) {
  const index = orders.findIndex((row) => row.order_id === orderId);
  assert.ok(index >= 0, `order ${orderId} is listed`);
  const { status } = orders[index];
  const before = orders.slice(0, index).filter((row) => row.status === status).length;
  return answeredAfter(
    app,
    (exchange) => withCode('11')(exchange) && fieldOf(exchange, 'order_id') === orderId,
    () => orderButton(app.page, status).nth(before).click(),
    `with code 11 for the items of ${orderId}`,
  );
}

/** An item's tile, whose accessible name starts with the item's name. */
export const itemTile = (page: Page, name: string): Locator =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`),
  });

/** An item's tile in view. */
export const tileInView = (page: Page, name: string): Locator =>
  itemTile(page, name).filter({ visible: true });

/**
 * Waits for the in-page alert, checks its title and message (none when `message` is left out)
 * and dismisses it with "OK": clicked, or by the keyboard, which the alert has put on "OK".
 */
export async function expectAlert(
  page: Page,
  title: string,
  message?: string | RegExp,
  by: 'pointer' | 'keyboard' = 'pointer',
) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // The dialog's texts are its title, its message if any, and the "OK" of its button.
  const texts = await dialog.locator('div[dir="auto"]').allTextContents();
  const shown = texts.slice(0, -1);
  if (message instanceof RegExp) {
    assert.equal(shown.length, 2, `alert texts ${JSON.stringify(shown)}`);
    assert.equal(shown[0], title);
    assert.match(shown[1], message);
  } else {
    assert.deepEqual(shown, message === undefined ? [title] : [title, message]);
  }
  const ok = dialog.getByRole('button', { name: 'OK', exact: true });
  if (by === 'pointer') {
    await ok.click();
    return;
  }
  assert.ok(await ok.evaluate((element) => element === document.activeElement), 'focus on OK');
  await page.keyboard.press('Enter');
  await page.getByRole('alertdialog', { name: title, exact: true }).waitFor({ state: 'detached' });
}

/** From the start page, through a category and a sub-category: one of an item into the cart. */
export async function addToCart(
  page: Page,
  place: { category: string; subCategory: string; item: string },
  cartCount: number,
) {
  await button(page, place.category).click();
  await button(page, place.subCategory).click();
  await itemTile(page, place.item).click();
  await button(page, 'ADD TO CART').click();
  await expectAlert(page, `Cart has ( ${cartCount} ) items`, 'So far ');
}

/** Where the seeded maize flour stands in the catalogue. */
export const MAIZE_FLOUR = {
  category: 'Staples and Grains',
  subCategory: 'Flour',
  item: 'Maize Flour',
};

/** Chooses MY ACCOUNT while signed out: the page sends the shopper to the sign-in screen. */
export async function goToSignIn(page: Page) {
  await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
  await expectAlert(page, 'Please', 'Login in First');
  await page.getByPlaceholder('MOBILE').waitFor();
}

/** Signs in on the sign-in screen, the demo shopper by default; resolves once My Account shows. */
export async function signIn(app: OpenedApp, credentials = DEMO): Promise<Exchange> {
  const { page } = app;
  await goToSignIn(page);
  await page.getByPlaceholder('MOBILE').fill(credentials.mobile);
  await page.getByPlaceholder('PASSWORD').fill(credentials.password);
  await button(page, 'SIGN IN').click();
  const signedIn = await answeredWith(app, [
    ['code', '4'],
    ['username', credentials.mobile],
    ['password', credentials.password],
  ]);
  assert.notEqual(rowsOf(signedIn)[0]?.resp_remark_, 'fail', 'the sign-in is accepted');
  await button(page, 'SIGN IN').waitFor({ state: 'hidden' });
  return signedIn;
}
