/*
 * Buys one item by key presses alone, from the landing page through a search and the item's page
 * to the cart. Each step tabs to a control by its name, presses Enter and waits for the reply,
 * text or dialog this leads to before going on. The first row the search returns supplies the name
 * and unit price that the later steps look for, and the reading order is checked on each of the
 * four screens passed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { expectReadingOrder, tabTo } from './focus-order';
import {
  announced,
  answeredAfter,
  answeredWith,
  button,
  inView,
  itemPageFields,
  openApp,
  recordAnnouncements,
  rowsOf,
  textInView,
  tileInView,
  useShop,
  withCode,
} from './harness';

const shop = useShop();

describe('the shop with the keyboard alone', () => {
  it('searches, opens an item and puts it into the cart, told what happens', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const categories = rowsOf(await answeredWith(app, [['code', '72']]));
    await button(page, categories[0].category).waitFor();
    await page.evaluate(recordAnnouncements);
    await expectReadingOrder(page, 'LANDING');

    // The banner reloads the categories under the busy strip.
    await tabTo(page, 'Reload categories');
    await answeredAfter(app, [['code', '72']], () => page.keyboard.press('Enter'));
    await announced(page, ' Processing, Please wait...! ');

    await tabTo(page, 'Search');
    await page.keyboard.type('Maize');
    await tabTo(page, 'Search');
    const found = await answeredAfter(app, itemPageFields(0, ['search', 'Maize']), () =>
      page.keyboard.press('Enter'),
    );
    const [maize] = rowsOf(found);
    await tileInView(page, maize.name).waitFor();
    await announced(page, ' Connecting... ');
    await expectReadingOrder(page, 'ITEM_LIST');

    // The tile's accessible name goes on after the item's name, so the pattern fixes only its
    // start and the space that follows.
    await tabTo(page, new RegExp(`^${maize.name} `));
    await answeredAfter(app, withCode('19'), () => page.keyboard.press('Enter'));
    await textInView(page, 'Buyer Reviews').waitFor();
    await expectReadingOrder(page, 'ITEM_DETAIL2');

    await tabTo(page, 'Increase quantity');
    await page.keyboard.press('Enter');
    // One press on Increase quantity makes two: a unit price of 3500 must show as "Cost : 7000 USH
    // ".
    const twice = `Cost : ${2 * Number(maize.unit_price)} USH `;
    await textInView(page, twice).waitFor();
    await announced(page, twice);
    await tabTo(page, 'ADD TO CART');
    await page.keyboard.press('Enter');

    // The alert takes the focus to its one button and keeps it there.
    const dialog = page.getByRole('alertdialog', { name: 'Cart has ( 1 ) items' });
    await dialog.waitFor();
    const ok = dialog.getByRole('button', { name: 'OK', exact: true });
    assert.ok(await ok.evaluate((element) => element === document.activeElement));
    await page.keyboard.press('Tab');
    assert.ok(await ok.evaluate((element) => element === document.activeElement));
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });

    await inView(page, `Remove ${maize.name}`).waitFor();
    await expectReadingOrder(page, 'CART1');
  });
});
