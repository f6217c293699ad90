/*
 * Walks the catalogue by category, by search and by page number, checking the request behind each
 * step as well as the tiles on screen. Ids and names found in one reply build the next expected
 * request or locator, so the steps of a test must run in their order. The tests share one shop but
 * open the app separately.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  answeredWith,
  button,
  expectAlert,
  itemPageFields,
  itemTile,
  openApp,
  rowsOf,
  textInView,
  useShop,
} from './harness';

const shop = useShop();

describe('catalogue journeys', () => {
  it('goes from a category to an item and puts three of it into the cart', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const categories = rowsOf(await answeredWith(app, [['code', '72']]));
    const staples = categories.find((row) => row.category === 'Staples and Grains');
    assert.ok(staples, 'the seeded category is listed');

    await button(page, 'Staples and Grains').click();
    // The id is read from the row just found, so the test depends on the seeded name and not on a
    // fixed id.
    const subCategories = rowsOf(
      await answeredWith(app, [
        ['code', '72'],
        ['cat_id', staples.cat_id],
      ]),
    );
    const flour = subCategories.find((row) => row.sub_category === 'Flour');
    assert.ok(flour, 'the seeded sub-category is listed');

    await button(page, 'Flour').click();
    const items = rowsOf(
      await answeredWith(
        app,
        itemPageFields(0, ['cat_id', staples.cat_id], ['sub_cat_id', flour.sub_cat_id]),
      ),
    );
    const maize = items.find((row) => row.name === 'Maize Flour');
    assert.ok(maize, 'the seeded product is listed');
    await page.getByText(`Maize Flour `, { exact: true }).waitFor();

    await itemTile(page, 'Maize Flour').click();
    await page.getByText('MAKE ORDER', { exact: true }).waitFor();
    await button(page, 'Increase quantity').click();
    await button(page, 'Increase quantity').click();
    // Two presses make three because the quantity starts at 1.
    assert.equal(await page.getByRole('spinbutton', { name: 'Quantity' }).inputValue(), '3');
    // The price arrives as a field of the reply and is made a number first: a unit price of 3500
    // gives "Cost : 10500 USH ".
    await textInView(page, `Cost : ${3 * Number(maize.unit_price)} USH `).waitFor();

    await button(page, 'ADD TO CART').click();
    // Three pieces of one product still count as 1 here: the alert counts products, not pieces.
    await expectAlert(page, 'Cart has ( 1 ) items', 'So far ');
  });

  it('finds a seeded product by a search typed on the landing page, on every page', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await answeredWith(app, [['code', '72']]);
    await page.getByPlaceholder('Search').fill('sugar');
    await button(page, 'Search').click();

    const found = rowsOf(await answeredWith(app, itemPageFields(0, ['search', 'sugar'])));
    assert.ok(found.some((row) => row.name === 'Sugar'));
    await itemTile(page, 'Sugar').waitFor();

    // The list keeps its search: the next page is a page of the search too.
    await button(page, 'Next page').click();
    await answeredWith(app, itemPageFields(1, ['search', 'sugar']));
  });

  it('pages onward and back through the whole shop', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await answeredWith(app, [['code', '72']]);
    await button(page, 'Search').click();
    const first = rowsOf(await answeredWith(app, itemPageFields(0)));
    await itemTile(page, first[0].name).waitFor();
    assert.equal(await button(page, 'Previous page').count(), 1);

    await button(page, 'Next page').click();
    const second = rowsOf(await answeredWith(app, itemPageFields(1)));
    await itemTile(page, second[0].name).waitFor();

    await button(page, 'Previous page').click();
    // Going back is awaited through the page itself, not through an exchange: the connecting text
    // must be gone before the first page's tile is looked for.
    await page.waitForFunction(() => document.body.innerText.includes(' Connecting... ') === false);
    await itemTile(page, first[0].name).waitFor();
    // Exchanges without a page_index, such as the one for the categories, give undefined and drop
    // out. The remaining '0', '1', '0' shows that going back asks for the first page again and
    // that no page is asked for twice in a row.
    const pagesAsked = app.exchanges
      .map((exchange) => exchange.fields.find(([name]) => name === 'page_index')?.[1])
      .filter((value) => value !== undefined);
    assert.deepEqual(pagesAsked, ['0', '1', '0']);
  });
});
