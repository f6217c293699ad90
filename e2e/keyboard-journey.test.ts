import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { tabTo } from './focus-order';
import {
  announced,
  announcements,
  answeredAfter,
  answeredWith,
  DEMO,
  expectAlert,
  expectFocusOn,
  expectScreen,
  fieldOf,
  itemPageFields,
  mapBar,
  openApp,
  type OpenedApp,
  recordAnnouncements,
  rowsOf,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

// An order row's button, named after the order: the first of each status in the list.
const PENDING = /^Open order of .*, pending$/;
const DELIVERED = /^Open order of .*, delivered$/;

/** Tabs to the control called `name` and presses Enter on it. */
async function press(page: Page, name: string | RegExp) {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

/** Tabs to `name`, presses Enter, and waits for the request with `code` that it sends. */
const pressFor = (app: OpenedApp, name: string | RegExp, code: string) =>
  answeredAfter(app, withCode(code), () => press(app.page, name));

/** From the landing page, through the rice's category and sub-category, to its page. */
async function toSuperRice(app: OpenedApp) {
  const { page } = app;
  await pressFor(app, 'Staples and Grains', '72');
  await expectScreen(page, 'Staples and Grains', 'Staples and Grains – Tamarek');
  await pressFor(app, 'Rice and Pasta', '72');
  await expectScreen(page, 'Staples and Grains', 'Staples and Grains – Tamarek');
  await pressFor(app, /^Super Rice /, '19');
  await expectScreen(page, 'Super Rice', 'Super Rice – Tamarek');
}

/** Puts the rice into the cart from its page; the cart shows with the focus on its heading. */
async function riceIntoCart(app: OpenedApp, count: number) {
  await press(app.page, 'ADD TO CART');
  await expectAlert(app.page, `Cart has ( ${count} ) items`, 'So far ', 'keyboard');
  await expectScreen(app.page, 'CART', 'Cart – Tamarek');
}

/** Picks an entry of the focused drop-down list by the arrow keys, as a keyboard does. */
async function chooseByArrows(page: Page, label: string, value: string) {
  const list = page.getByLabel(label).filter({ visible: true });
  for (let step = 0; step < 5 && (await list.inputValue()) !== value; step++) {
    await page.keyboard.press('ArrowDown');
  }
  assert.equal(await list.inputValue(), value);
}

describe('the whole shop by keyboard alone, with what a screen reader is told', () => {
  it('searches, orders for collection, pays, reviews, sets a delivery point and a plan', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await answeredWith(app, [['code', '72']]);
    await page.evaluate(recordAnnouncements);
    // The reply may be taken in before the landing page is first drawn, which names the window.
    await page.waitForFunction(() => document.title === 'Categories – Tamarek');

    // Enter in the search field searches; the list says how many it found, and where it ends.
    await tabTo(page, 'Search');
    await page.keyboard.type('rice');
    const found = await answeredAfter(app, itemPageFields(0, ['search', 'rice']), () =>
      page.keyboard.press('Enter'),
    );
    await expectScreen(page, 'Results for rice', 'Results for rice – Tamarek');
    await announced(page, `${rowsOf(found).length} results for rice`);
    await pressFor(app, 'Next page', '72');
    await announced(page, 'End of the list: no more items');

    // Back on the landing page, the focus is where it left: in the search field.
    await press(page, 'HOME');
    await expectFocusOn(page, 'Search');
    assert.equal(await page.title(), 'Categories – Tamarek');

    // Category, item, cart; the alert on the way hands the focus on to the cart's heading.
    await toSuperRice(app);
    await riceIntoCart(app, 1);
    const total = page.getByRole('main').getByText(/^Total Cost: /);
    const today = await total.textContent();
    await tabTo(page, 'Delivery time');
    await chooseByArrows(page, 'Delivery time', '11');
    await announced(page, (await total.textContent())!);
    assert.notEqual(await total.textContent(), today, 'the total for tomorrow differs');

    // Ordering signed out leads to the sign-in screen; Enter in the password signs in.
    await press(page, 'Just Order');
    await expectAlert(page, 'Please', 'Login first.', 'keyboard');
    await expectScreen(page, 'Sign in', 'Sign in – Tamarek');
    await tabTo(page, 'MOBILE');
    await page.keyboard.type(DEMO.mobile);
    await tabTo(page, 'PASSWORD');
    await page.keyboard.type(DEMO.password);
    const signedIn = await answeredAfter(app, withCode('4'), () => page.keyboard.press('Enter'));
    await expectAlert(page, 'success', rowsOf(signedIn)[0].resp_result_, 'keyboard');
    await expectScreen(page, 'My Account', 'My Account – Tamarek');

    // The cart comes back with the focus on the control that left it.
    await press(page, /Shopping Cart/);
    await expectFocusOn(page, 'Just Order');
    const ordered = await answeredAfter(app, withCode('9'), () => page.keyboard.press('Enter'));
    const [placed] = rowsOf(ordered);
    await expectAlert(page, placed.resp_remark_, placed.resp_result_, 'keyboard');
    // "Just Order" gave way to the payment: the focus goes on to the next control still there.
    await expectFocusOn(page, 'CONTINUE SHOPPING');

    // The order is paid later, from the order history: the newest order is the one just placed.
    await press(page, 'MY ACCOUNT');
    await expectScreen(page, 'My Account', 'My Account – Tamarek');
    const history = await pressFor(app, /Order History/, '8');
    await expectScreen(page, 'ORDER HISTORY', 'Order history – Tamarek');
    assert.equal(rowsOf(history)[0].order_id, fieldOf(ordered, 'order_id'));
    await pressFor(app, PENDING, '11');
    await expectScreen(page, 'ORDER DETAIL', 'Order detail – Tamarek');
    await tabTo(page, 'Payment method');
    await chooseByArrows(page, 'Payment method', 'MTN');
    // The paying number and the pay button stand before the method.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(page, 'Mobile money number');
    await page.keyboard.type(DEMO.mobile);
    await page.keyboard.press('Tab');
    await expectFocusOn(page, ' PAY NOW ');
    const paid = await answeredAfter(app, withCode('20'), () => page.keyboard.press('Enter'));
    assert.notEqual(rowsOf(paid)[0].resp_remark_, 'fail', rowsOf(paid)[0].resp_result_);
    await announced(page, `Payment request sent to ${DEMO.mobile}: approve it on the phone`);
    await expectScreen(page, 'My Account', 'My Account – Tamarek');

    // A review of a delivered order's item; sent, it returns to the order history, whose
    // focus is back on the order that was opened.
    await press(page, /Order History/);
    await expectFocusOn(page, PENDING);
    const delivered = rowsOf(history).findIndex((row) => row.status === 'delivered');
    assert.ok(delivered > 0, 'a delivered order below the new one');
    await pressFor(app, DELIVERED, '11');
    await expectScreen(page, 'ORDER DETAIL', 'Order detail – Tamarek');
    await press(page, /^Review /);
    await expectScreen(
      page,
      'Write a review about this product',
      'Write a review about this product – Tamarek',
    );
    await tabTo(page, 'Write a Review...');
    await page.keyboard.type('Well packed.');
    const reviewed = await pressFor(app, 'Submit Review', '18');
    await expectAlert(page, rowsOf(reviewed)[0].resp_result_, undefined, 'keyboard');
    await expectFocusOn(page, DELIVERED);

    // The delivery map: its new distance and charge are said, also for a point set by keyboard.
    await press(page, 'HOME');
    await expectFocusOn(page, 'Staples and Grains');
    await toSuperRice(app);
    await riceIntoCart(app, 1);
    await press(page, ' Direction ');
    await expectAlert(page, 'User denied Geolocation', undefined, 'keyboard');
    await expectScreen(page, 'Delivery map', 'Delivery map – Tamarek');
    const said = async () => {
      const bar = await mapBar(page);
      await announced(page, `Delivery route ${bar.distance} Km, transport ${bar.transport} USH`);
      return bar;
    };
    const first = await said();
    await tabTo(page, /^Delivery map: /);
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowUp']) await page.keyboard.press(key);
    const routed = page.waitForResponse('**/route/v1/**');
    await page.keyboard.press('Enter');
    await routed;
    await page.getByText(`Distance ${first.distance} Km | `).waitFor({ state: 'hidden' });
    await said();
    await press(page, ' OK ');
    await expectFocusOn(page, ' Direction ');

    // The plan of a delivered order.
    await press(page, 'MY ACCOUNT');
    await press(page, /Order History/);
    await expectScreen(page, 'ORDER HISTORY', 'Order history – Tamarek');
    await pressFor(app, DELIVERED, '11');
    await press(page, 'Set Schedule');
    const question = 'How would you want us to deliver your order ?';
    await expectScreen(page, question, `${question} – Tamarek`);
    await tabTo(page, 'Interval');
    await chooseByArrows(page, 'Interval', 'DAILY');
    const planned = await pressFor(app, 'ENTER', '14');
    const [plan] = rowsOf(planned);
    await expectAlert(page, plan.resp_remark_, plan.resp_result_, 'keyboard');
    await expectScreen(page, 'My Account', 'My Account – Tamarek');

    // Each announcement was made once, where one was due.
    const all = await announcements(page);
    const once = all.filter((text) => !/^ .* $/.test(text)); // busy strips come and go
    assert.equal(new Set(once).size, once.length, JSON.stringify(once));
    assert.deepEqual(app.consoleErrors, []);
  });

  it('heads each other screen once, with the focus there as it opens and back where it left', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await answeredWith(app, [['code', '72']]);

    await press(page, 'MORE');
    const help = ' Call us for Special Customized Order';
    await expectScreen(page, help, 'Call us for Special Customized Order – Tamarek');

    // Signed out, My Account sends the shopper to sign in, or to sign up from there.
    await press(page, 'MY ACCOUNT');
    await expectAlert(page, 'Please', 'Login in First', 'keyboard');
    await expectScreen(page, 'Sign in', 'Sign in – Tamarek');
    await press(page, 'SIGN UP');
    await expectScreen(page, 'Sign up', 'Sign up – Tamarek');

    // The wallet's sample pages, each returning to the wallet where the shopper left it.
    await press(page, 'MY ACCOUNT');
    await expectScreen(page, 'My Account', 'My Account – Tamarek');
    await press(page, 'Open wallet');
    await expectScreen(page, 'WALLET', 'Wallet – Tamarek');
    await press(page, 'Create gift');
    await expectScreen(page, 'Gift voucher', 'Gift voucher – Tamarek');
    await press(page, 'Next');
    await expectScreen(page, 'MY PROFILE', 'My profile – Tamarek');
    await press(page, ' SEND ');
    await expectFocusOn(page, 'Create gift');
    await press(page, 'Deposite');
    await expectScreen(page, 'Mobile Money', 'Mobile Money – Tamarek');
    await press(page, 'DEPOSITE');
    await expectFocusOn(page, 'Deposite');
    assert.deepEqual(app.consoleErrors, []);
  });
});
