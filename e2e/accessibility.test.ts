import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { expectReadingOrder } from './focus-order';
import {
  accountRow,
  addToCart,
  answeredAfter,
  answeredWith,
  button,
  editItemButton,
  expectAlert,
  findingsPerScreen,
  inView,
  itemPageFields,
  MAIZE_FLOUR,
  openApp,
  openOrderHistory,
  orderButton,
  planButton,
  rowsOf,
  signIn,
  startAgain,
  textInView,
  tileInView,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

const axeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The name of the tab bar's navigation landmark. */
const TAB_BAND = 'App sections';

type Finding = { id: string; nodes: { html: string; inTabBand: boolean }[] };

/**
 * Runs every rule axe runs by default on what the page shows now. Its one allowed finding is
 * the contrast of the tab band, whose white labels stand on the shop's own teal by design;
 * resolves to every other finding, one line per element.
 */
async function violations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the shop's content policy refuses.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async (tabBand) => {
    type Axe = {
      run: (context: Document) => Promise<{
        violations: { id: string; nodes: { html: string; target: string[] }[] }[];
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const { violations } = await axe.run(document);
    const band = document.querySelector(`nav[aria-label="${tabBand}"]`);
    return violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((node) => ({
        html: node.html,
        inTabBand: band?.contains(document.querySelector(node.target[0])) ?? false,
      })),
    }));
  }, TAB_BAND);
  return (found as Finding[]).flatMap((v) =>
    v.nodes
      .filter((node) => !(v.id === 'color-contrast' && node.inTabBand))
      .map((node) => `${v.id}: ${node.html.slice(0, 200)}`),
  );
}

/**
 * Checks each screen with axe, so that one run names every screen with a fault, and checks
 * that Tab moves through the screen as one reads it.
 */
function screenChecks(page: Page) {
  const { record, expectNone } = findingsPerScreen('axe findings per screen');
  return {
    check: async (screen: string) => {
      record(screen, await violations(page));
      await expectReadingOrder(page, screen);
    },
    expectNone,
  };
}

/** Waits until every picture on the page has loaded or failed, so no busy indicator remains. */
async function picturesSettled(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete || !image.checkVisibility()),
  );
  await page.locator('[role="progressbar"]').filter({ visible: true }).first().waitFor({
    state: 'detached',
  });
}

describe('every screen to a screen reader and the keyboard', () => {
  it('finds nothing but the tab band on the catalogue, the cart and the map', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const { check, expectNone } = screenChecks(page);
    await page.context().grantPermissions(['geolocation'], { origin: shop.url });
    await page.context().setGeolocation({ latitude: 0.3052, longitude: 32.5702 });

    const categories = rowsOf(await answeredWith(app, [['code', '72']]));
    await button(page, categories[0].category).waitFor();
    await picturesSettled(page);
    await check('LANDING');

    await button(page, 'Search').click();
    const items = rowsOf(await answeredWith(app, itemPageFields(0)));
    await tileInView(page, items[0].name).waitFor();
    await picturesSettled(page);
    await check('ITEM_LIST');

    const reviews = answeredAfter(app, withCode('19'), () =>
      tileInView(page, items[0].name).click(),
    );
    await reviews;
    await textInView(page, 'Buyer Reviews').waitFor();
    await picturesSettled(page);
    await check('ITEM_DETAIL2');

    // A fresh start for the cart, through the categories to the seeded maize flour.
    await startAgain(page, shop.url);
    await addToCart(page, MAIZE_FLOUR, 1);
    await inView(page, 'Remove Maize Flour').waitFor();
    await picturesSettled(page);
    await check('CART1');

    await inView(page, ' Direction ').click();
    await page.getByText(/^Distance [1-9]/).waitFor();
    await picturesSettled(page);
    await check('ROAD_MAP');

    expectNone();
  });

  it('finds nothing but the tab band on the account, order and plan screens', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const { check, expectNone } = screenChecks(page);

    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    await expectAlert(page, 'Please', 'Login in First');
    await page.getByPlaceholder('MOBILE').waitFor();
    await check('LOGIN');

    await inView(page, 'SIGN UP').click();
    await page.getByPlaceholder('Your Name').waitFor();
    await check('SIGNUP');

    await startAgain(page, shop.url);
    const signedIn = await signIn(app);
    await expectAlert(page, 'success', rowsOf(signedIn)[0].resp_result_);
    await accountRow(page, 'Order History').waitFor();
    await check('PROFILE');

    const { orders, plans } = await openOrderHistory(app);
    await check('ORDERS');

    const delivered = orders.findIndex((row) => row.status === 'delivered');
    assert.ok(delivered >= 0, 'a delivered order');
    await answeredAfter(app, withCode('11'), () => orderButton(page, 'delivered').first().click());
    await picturesSettled(page);
    await check('ORDER_DETAIL1');

    // Opened by the keyboard's Enter, as a button is.
    await page
      .getByRole('button', { name: /^Review / })
      .filter({ visible: true })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    await page.getByPlaceholder('Write a Review...').waitFor();
    await picturesSettled(page);
    await check('REVIEW1');

    // Back to the order history through My Account, and on to the order's schedule.
    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    await accountRow(page, 'Order History').click();
    await answeredAfter(app, withCode('11'), () => orderButton(page, 'delivered').first().click());
    await inView(page, 'Set Schedule').click();
    await page.getByPlaceholder('Name of receipient').waitFor();
    await check('PLAN1');

    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    await accountRow(page, 'Order History').click();
    assert.ok(plans.length > 0, 'a plan is listed');
    await answeredAfter(app, withCode('17'), () => planButton(page).first().click());
    await editItemButton(page).first().waitFor();
    await picturesSettled(page);
    await check('PLAN_ITEMS');

    expectNone();
  });
});
