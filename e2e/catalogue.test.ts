import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { type Exchange, openApp, type OpenedApp, startShop, type Shop } from './harness';

let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(() => shop?.close());

type Fields = [string, string][];

/** Waits until the app has sent a request with exactly these fields and its reply has been read. */
async function answeredWith(app: OpenedApp, fields: Fields): Promise<Exchange> {
  const wanted = JSON.stringify(fields);
  const deadline = Date.now() + 15_000;
  for (;;) {
    const found = app.exchanges.find(
      (exchange) => JSON.stringify(exchange.fields) === wanted && exchange.rows !== undefined,
    );
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`No answered request ${wanted}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const rowsOf = (exchange: Exchange) => exchange.rows as Record<string, string>[];
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const itemPage = (page: number, ...filters: Fields): Fields => [
  ['code', '72'],
  ['buyer_type', 'CLIENT'],
  ['page_index', String(page)],
  ...filters,
];

/** Waits for the in-page alert, checks its two texts and dismisses it with "OK". */
async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alert');
  await dialog.waitFor();
  const texts = (await dialog.locator('div[dir="auto"]').allTextContents()).slice(0, 2);
  assert.deepEqual(texts, [title, message]);
  await dialog.getByRole('button', { name: 'OK' }).click();
}

describe('catalogue journeys', () => {
  it('goes from a category to an item and puts three of it into the cart', async () => {
    const app = await openApp(shop);
    const { page } = app;
    const categories = rowsOf(await answeredWith(app, [['code', '72']]));
    const staples = categories.find((row) => row.category === 'Staples and Grains');
    assert.ok(staples, 'the seeded category is listed');

    await button(page, 'Staples and Grains').click();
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
        itemPage(0, ['cat_id', staples.cat_id], ['sub_cat_id', flour.sub_cat_id]),
      ),
    );
    const maize = items.find((row) => row.name === 'Maize Flour');
    assert.ok(maize, 'the seeded product is listed');
    await page.getByText(`Maize Flour `, { exact: true }).waitFor();

    await button(page, 'Maize Flour').click();
    await page.getByText('MAKE ORDER', { exact: true }).waitFor();
    await button(page, '+').click();
    await button(page, '+').click();
    assert.equal(await page.getByLabel('Quantity').inputValue(), '3');
    await page.getByText(`Cost : ${3 * Number(maize.unit_price)} USH `, { exact: true }).waitFor();

    await button(page, 'ADD TO CART').click();
    await expectAlert(page, 'Cart has ( 1 ) items', 'So far ');
  });

  it('finds a seeded product by a search typed on the landing page, searching once', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await answeredWith(app, [['code', '72']]);
    await page.getByPlaceholder('Search').fill('sugar');
    await button(page, 'Search').click();

    const found = rowsOf(await answeredWith(app, itemPage(0, ['search', 'sugar'])));
    assert.ok(found.some((row) => row.name === 'Sugar'));
    await button(page, 'Sugar').waitFor();

    // The search filtered that one request: the next page lists the whole shop.
    await button(page, 'Next page').click();
    await answeredWith(app, itemPage(1));
  });

  it('pages onward and back through the whole shop', async () => {
    const app = await openApp(shop);
    const { page } = app;
    await answeredWith(app, [['code', '72']]);
    await button(page, 'Search').click();
    const first = rowsOf(await answeredWith(app, itemPage(0)));
    await button(page, first[0].name).waitFor();
    assert.equal(await button(page, 'Previous page').count(), 1);

    await button(page, 'Next page').click();
    const second = rowsOf(await answeredWith(app, itemPage(1)));
    await button(page, second[0].name).waitFor();

    await button(page, 'Previous page').click();
    await page.waitForFunction(() => document.body.innerText.includes(' Connecting... ') === false);
    await button(page, first[0].name).waitFor();
    const pagesAsked = app.exchanges
      .map((exchange) => exchange.fields.find(([name]) => name === 'page_index')?.[1])
      .filter((value) => value !== undefined);
    assert.deepEqual(pagesAsked, ['0', '1', '0']);
  });
});
