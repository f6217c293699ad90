import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { tabTo } from './focus-order';
import {
  accountRow,
  addToCart,
  answeredAfter,
  button,
  editItemButton,
  expectAlert,
  findingsPerScreen,
  inView,
  MAIZE_FLOUR,
  openApp,
  orderButton,
  planButton,
  rowsOf,
  signIn,
  startAgain,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

/**
 * What a screen reader is given on each screen, as lines of the accessibility tree of the
 * screen's main region ("- role "name""): each pattern must match one of its lines.
 */
const EXPECTED: Record<string, RegExp[]> = {
  ITEM_DETAIL2: [
    /^- button "Decrease quantity"/,
    /^- spinbutton "Quantity"/,
    /^- button "Increase quantity"/,
  ],
  CART1: [/^- combobox "Delivery time"/],
  ROAD_MAP: [
    /^- application "Delivery map: /,
    named('img', 'Shop'),
    named('img', 'Delivery point'),
  ],
  PROFILE: [named('button', 'Open plan members'), named('button', 'Open wallet')],
  ORDERS: [
    /^- table "Order history"/,
    ...['Date', 'Items', 'Cost', 'Paid', 'Status'].map((head) => named('columnheader', head)),
    /^- cell "\d{4}-\d\d-\d\d \d\d:\d\d"(:|$)/,
    /^- button "Open order of \d{1,2} [A-Z][a-z]{2} \d{4}( \d\d:\d\d)?, pending"/,
    /^- table "Order plans"/,
    ...['Plan', 'Items', 'Cost', 'Status'].map((head) => named('columnheader', head)),
    /^- button "Open \S+ plan, (active|inactive)"/,
  ],
  'ORDER_DETAIL1, pending': [
    /^- table "Order items"/,
    /^- row /,
    /^- cell /,
    /^- textbox "Mobile money number"/,
    /^- combobox "Payment method"/,
  ],
  'ORDER_DETAIL1, delivered': [named('button', 'Review Sugar')],
  PLAN1: [
    named('textbox', "Receipient's Name"),
    named('textbox', "Recipient's phone number"),
    named('textbox', 'Address'),
  ],
  PLAN_ITEMS: [/^- list "Plan items"/, /^- listitem/, named('button', 'Edit Item Sugar')],
  ITEM_DETAIL3: [named('img', 'Sugar')],
};

/** The line of an element of this role and exactly this name, with or without its content. */
function named(role: string, name: string) {
  return new RegExp(`^- ${role} "${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"(:|$)`);
}

/** The lines of the accessibility tree of the screen in view, each as "- role "name"". */
async function treeLines(page: Page): Promise<string[]> {
  const tree = await page.getByRole('main').filter({ visible: true }).ariaSnapshot();
  // A line with a colon in its name comes quoted as a whole: its quotes are dropped.
  return tree.split('\n').map((line) => line.trim().replace(/^- '(.*)'(:?)$/, '- $1$2'));
}

/**
 * Checks what each screen lacks of its table, and the names that two controls of one screen
 * share, so that one run names every fault.
 */
function nameChecks(page: Page) {
  const { record, expectNone } = findingsPerScreen('what each screen lacks');
  return {
    check: async (screen: string) => {
      const lines = await treeLines(page);
      const missing = EXPECTED[screen]
        .filter((pattern) => !lines.some((line) => pattern.test(line)))
        .map((pattern) => `no ${pattern}`);
      const controls = lines.filter((line) => /^- (button|link|textbox|combobox) "/.test(line));
      const shared = controls
        .filter((line, index) => controls.indexOf(line) !== index)
        .map((line) => `twice: ${line}`);
      record(screen, [...missing, ...new Set(shared)]);
    },
    expectNone,
  };
}

/**
 * Tabs to the transparent control `name` and checks that a ring shows around it while it has
 * the focus, and that neither ring nor control shows once the focus moves on.
 */
async function expectRingWhileFocused(page: Page, control: Locator, name: string) {
  const ring = () =>
    control.evaluate((element) => {
      const unseen = element.parentElement!;
      const ringBox = unseen.nextElementSibling;
      return {
        focused: element === document.activeElement,
        opacity: getComputedStyle(unseen).opacity,
        ring: ringBox ? getComputedStyle(ringBox).borderTopWidth : 'none',
      };
    });
  await tabTo(page, name);
  assert.deepEqual(await ring(), { focused: true, opacity: '0', ring: '3px' }, name);
  await page.keyboard.press('Tab');
  assert.deepEqual(await ring(), { focused: false, opacity: '0', ring: 'none' }, name);
}

describe('names and roles on every screen', () => {
  it('names the controls and tables of the shop, and rings the unseen controls', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const { check, expectNone } = nameChecks(page);

    await addToCart(page, MAIZE_FLOUR, 1);
    await inView(page, 'Remove Maize Flour').waitFor();
    await check('CART1');
    await expectRingWhileFocused(
      page,
      page.getByRole('combobox', { name: 'Delivery time' }),
      'Delivery time',
    );
    await page.getByRole('tab', { name: 'HOME' }).click();
    await button(page, MAIZE_FLOUR.category).click();
    await button(page, MAIZE_FLOUR.subCategory).click();
    await answeredAfter(app, withCode('19'), () =>
      page.getByRole('button', { name: /^Maize Flour / }).click(),
    );
    await check('ITEM_DETAIL2');

    await startAgain(page, shop.url);
    await addToCart(page, MAIZE_FLOUR, 1);
    await inView(page, ' Direction ').click();
    await expectAlert(page, 'User denied Geolocation');
    await page.getByRole('img', { name: 'Delivery point' }).waitFor({ state: 'attached' });
    await check('ROAD_MAP');

    await startAgain(page, shop.url);
    const signedIn = await signIn(app);
    await expectAlert(page, 'success', rowsOf(signedIn)[0].resp_result_);
    await accountRow(page, 'Order History').waitFor();
    await check('PROFILE');
    for (const name of ['Open plan members', 'Open wallet']) {
      await expectRingWhileFocused(page, page.getByRole('button', { name }), name);
    }

    await answeredAfter(app, withCode('16'), () => accountRow(page, 'Order History').click());
    await orderButton(page, 'pending').first().waitFor();
    await check('ORDERS');

    await answeredAfter(app, withCode('11'), () => orderButton(page, 'pending').first().click());
    await check('ORDER_DETAIL1, pending');
    await expectRingWhileFocused(
      page,
      page.getByRole('combobox', { name: 'Payment method' }).filter({ visible: true }),
      'Payment method',
    );
    await inView(page, 'Set Schedule').click();
    await page.getByPlaceholder('Name of receipient').waitFor();
    await check('PLAN1');

    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    await accountRow(page, 'Order History').click();
    await answeredAfter(app, withCode('11'), () => orderButton(page, 'delivered').last().click());
    await check('ORDER_DETAIL1, delivered');

    await page.getByRole('tab', { name: 'MY ACCOUNT' }).click();
    await accountRow(page, 'Order History').click();
    await answeredAfter(app, withCode('17'), () => planButton(page).first().click());
    await editItemButton(page).first().waitFor();
    await check('PLAN_ITEMS');

    await inView(page, 'Edit Item Sugar').click();
    await inView(page, 'UPDATE').waitFor();
    await check('ITEM_DETAIL3');
    expectNone();
  });
});
