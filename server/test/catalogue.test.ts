/*
 * Sends form posts to a running shop server and checks the rows, refusals and pictures that come
 * back for codes 72, 10 and 19. The suites share one server and its database file, so what one
 * suite writes stays for those after it: product 5 gets a new price, product 6 a new name, and
 * product 500 is added. The suites that count or name seeded products therefore stand before the
 * writing ones. A reply is read as an array of rows, with isRefusal telling a refusal from data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { isRefusal, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  // The page size is fixed at 10 because the paging test below computes with that number.
  server = await startServer({ PAGE_SIZE: '10' });
});
after(() => server.close());

/**
 * With buyer_type and page_index, code 72 answers items; without them the same code answers
 * categories or sub-categories. The filters are appended as further form fields.
 */
const page = (index: number, filters: [string, string][] = []) =>
  server.post([
    ['code', '72'],
    ['buyer_type', 'CLIENT'],
    ['page_index', String(index)],
    ...filters,
  ]);

describe('code 72: categories and sub-categories', () => {
  it('lists the categories with their pictures, which are served', async () => {
    const rows = await server.post([['code', '72']]);
    assert.ok(rows.length >= 6);
    assert.deepEqual(Object.keys(rows[0]).sort(), ['cat_id', 'cat_image', 'category']);
    // cat_image is a path relative to /api/, so it is joined to that prefix before it is fetched.
    const picture = await fetch(`${server.url}/api/${rows[0].cat_image}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.ok((await picture.arrayBuffer()).byteLength < 10_000);
  });

  it('lists the sub-categories of one category with the parent named in each row', async () => {
    // The category id comes from the server's own list, so the test depends on no particular
    // seeded id.
    const [first] = await server.post([['code', '72']]);
    const rows = await server.post([
      ['code', '72'],
      ['cat_id', first.cat_id],
    ]);
    assert.ok(rows.length >= 2);
    for (const row of rows) {
      assert.deepEqual(Object.keys(row).sort(), [
        'cat_id',
        'category',
        'sub_cat_id',
        'sub_cat_image',
        'sub_category',
      ]);
      assert.equal(row.cat_id, first.cat_id);
      assert.equal(row.category, first.category);
    }
  });

  it('lists every sub-category for cat_id 0 and refuses an unknown category', async () => {
    const all = await server.post([
      ['code', '72'],
      ['cat_id', '0'],
    ]);
    // Sub-category rows repeat their parent's id, so the set counts distinct parents. It must
    // reach the same lower bound of 6 as the category list above.
    const categories = new Set(all.map((row) => row.cat_id));
    assert.ok(categories.size >= 6);
    assert.ok(
      isRefusal(
        await server.post([
          ['code', '72'],
          ['cat_id', '999'],
        ]),
      ),
    );
  });
});

describe('code 72: pages of items', () => {
  it('pages through the whole catalogue, each product once, then refuses the next page', async () => {
    const seen: string[] = [];
    let index = 0;
    // A refusal is the normal way out of the loop; the bound of 100 ends it if the server keeps
    // answering rows.
    for (; index < 100; index += 1) {
      const rows = await page(index);
      if (isRefusal(rows)) break;
      assert.ok(rows.length <= 10);
      seen.push(...rows.map((row) => row.pid));
    }
    assert.ok(seen.length >= 60, `only ${seen.length} products`);
    // A product that appeared on two pages would make the set smaller than the list.
    assert.equal(new Set(seen).size, seen.length);
    // The index at the break equals the number of filled pages. With 63 products, pages 0 to 6
    // hold rows and index 7 is refused; with 60, index 6 must already be refused.
    assert.equal(index, Math.ceil(seen.length / 10));
    const [past] = await page(index);
    assert.equal(past.resp_remark_, 'fail');
    assert.match(past.resp_result_, /no more/i);
  });

  it('gives each item row the fields the item list and item page read, prices in UGX', async () => {
    const [row] = await page(0);
    assert.deepEqual(Object.keys(row).sort(), [
      'category',
      'description',
      'image',
      'instant_price',
      'name',
      'pid',
      'sub_category',
      'unit_price',
      'units',
    ]);
    // Digits only: a decimal point, a thousands separator or a currency name in the price would
    // fail.
    assert.match(row.unit_price, /^\d+$/);
    assert.ok(Number(row.instant_price) > 0);
  });

  it('filters by category and sub-category', async () => {
    const subs = await server.post([
      ['code', '72'],
      ['cat_id', '2'],
    ]);
    // Takes the second row, so category 2 must have at least two sub-categories.
    const sub = subs[1];
    const rows = await page(0, [
      ['cat_id', sub.cat_id],
      ['sub_cat_id', sub.sub_cat_id],
    ]);
    // The loop below would pass on an empty list without checking anything, so rows are demanded
    // first.
    assert.ok(rows.length > 0 && !isRefusal(rows));
    for (const row of rows) assert.equal(row.sub_category, sub.sub_category);
    const wholeCategory = await page(0, [['cat_id', '2']]);
    for (const row of wholeCategory) assert.equal(row.category, sub.category);
    // A sub-category of another category matches nothing.
    assert.ok(
      isRefusal(
        await page(0, [
          ['cat_id', '1'],
          ['sub_cat_id', sub.sub_cat_id],
        ]),
      ),
    );
  });

  it('searches name and description without regard to case', async () => {
    const byName = await page(0, [['search', 'tIlApIa']]);
    assert.deepEqual(
      byName.map((row) => row.name),
      ['Tilapia'],
    );
    const byDescription = await page(0, [['search', 'LAKE VICTORIA']]);
    // Other descriptions may hold the same words, so Tilapia only has to be among the rows, while
    // the name search above must find it alone.
    assert.ok(byDescription.some((row) => row.name === 'Tilapia'));
    const [none] = await page(0, [['search', 'caviar']]);
    assert.equal(none.resp_remark_, 'fail');
  });

  it('finds words by their beginnings, products named so first, then by their description', async () => {
    // The names found by name, then those found by description, each group in any order.
    const cases: [string, string[], string[]][] = [
      // Words, not letters anywhere: steak holds "tea" but no word of it begins so.
      ['tea', ['Tea Leaves'], []],
      ['Sugar', ['Sugar'], ['Orange Juice']],
      ['tila', ['Tilapia'], []],
      ['juice mango', ['Mango Juice'], []],
      ['bread', ['White Bread', 'Brown Bread'], ['Millet Flour']],
      ['lake victoria', [], ['Tilapia']],
    ];
    // Sorts a copy, so the order of the reply and of the case table stays as it was.
    const sorted = (names: string[]) => [...names].sort();
    for (const [search, byName, byDescription] of cases) {
      const names = (await page(0, [['search', search]])).map((row) => row.name);
      // The reply is cut at the number of expected name matches. For "bread" the first two rows
      // must be White Bread and Brown Bread in either order, and the remainder exactly Millet
      // Flour. An unexpected extra row lands in the second part and fails there.
      assert.deepEqual(sorted(names.slice(0, byName.length)), sorted(byName), search);
      assert.deepEqual(sorted(names.slice(byName.length)), sorted(byDescription), search);
    }
  });

  it('lists everything for a search of nothing but blanks', async () => {
    for (const search of ['', '   ']) {
      // Compares the whole first page with the unfiltered one, so the order of the rows must agree
      // too.
      assert.deepEqual(await page(0, [['search', search]]), await page(0), JSON.stringify(search));
    }
  });

  it("reads no search text as the index's own query syntax", async () => {
    // Operators count as plain words that must all be found: "tea OR steak" finds nothing, though
    // as a query it would match Tea Leaves. Stray punctuation is ignored, so an unclosed quote or
    // bracket beside "tea" still finds Tea Leaves.
    const cases: [string, string[]][] = [
      ['tea OR steak', []],
      ['NOT tea', []],
      ['name:tea', []],
      ['"tea', ['Tea Leaves']],
      ['tea*', ['Tea Leaves']],
      ['NEAR(tea leaves)', []],
      ['{name}: tea', []],
      ['tea)', ['Tea Leaves']],
    ];
    for (const [search, names] of cases) {
      const rows = await page(0, [['search', search]]);
      // A refusal stands for no matches, so its row is not mistaken for a product.
      assert.deepEqual(isRefusal(rows) ? [] : rows.map((row) => row.name), names, search);
    }
  });

  it('takes the search text literally: SQL wildcards and quotes match only themselves', async () => {
    // As a LIKE pattern, "%" would match every product. These texts are not blank, so they must be
    // refused and not fall back to the full list as blanks do.
    for (const search of ['%', '_', "' OR '1'='1", '*']) {
      assert.ok(isRefusal(await page(0, [['search', search]])), search);
    }
  });

  it('refuses a page index that is not a whole number', async () => {
    // The empty string is refused too; it is not taken as page 0.
    for (const index of ['-1', '1.5', 'x', '']) {
      const rows = await server.post([
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', index],
      ]);
      assert.ok(isRefusal(rows), index);
    }
  });
});

describe('code 10: the cart products', () => {
  it('answers each listed product once, in cart order, with the rate in the first row', async () => {
    // The list is the filler aaaaaa followed by ',' and an id for each entry. It holds 12, 3 and
    // 12 again, and the answer keeps the first 12 and drops the repeat.
    const rows = await server.post([
      ['code', '10'],
      ['pid', "aaaaaa','12','3','12"],
    ]);
    assert.deepEqual(
      rows.map((row) => row.pid),
      ['12', '3'],
    );
    assert.equal(rows[0].transport_rate, '1000');
    assert.equal(rows[1].transport_rate, undefined);
    for (const field of ['name', 'image', 'units', 'unit_price']) assert.ok(rows[0][field], field);
  });

  it('refuses an empty cart and a list that is not of the cart form', async () => {
    // The first text is a cart without ids. The last has the proper form, so its refusal must come
    // from the id itself; the others break the form.
    for (const pid of [
      'aaaaaa',
      '12',
      "aaaaaa'12",
      "aaaaaa','12''",
      "aaaaaa','12') OR 1=1 --",
      "aaaaaa','",
      "aaaaaa','-1",
      "aaaaaa','999999",
    ]) {
      assert.ok(
        isRefusal(
          await server.post([
            ['code', '10'],
            ['pid', pid],
          ]),
        ),
        pid,
      );
    }
  });
});

describe('catalogue changes', () => {
  it('shows a price the shop changed in the database file while the server runs', async () => {
    // A second connection to the same file writes past the server, so the server can learn of the
    // new price only by reading the database again.
    const shop = new Database(server.settings.dataFile);
    try {
      shop.prepare('UPDATE products SET unit_price = 1234 WHERE pid = 5').run();
    } finally {
      // Closed even when the update throws, so that no open handle on the file outlives the test.
      shop.close();
    }
    const [row] = await server.post([
      ['code', '10'],
      ['pid', "aaaaaa','5"],
    ]);
    assert.equal(row.unit_price, '1234');
    const items = await page(0);
    // The price is written as a number and answered as text. Product 5 has to be on the first
    // page; otherwise find gives undefined and the check fails.
    assert.equal(items.find((item) => item.pid === '5')?.unit_price, '1234');
  });
});

describe('word search and catalogue changes', () => {
  it('finds products by the names and descriptions the shop gives them while the server runs', async () => {
    const shop = new Database(server.settings.dataFile);
    try {
      shop
        .prepare(
          "UPDATE products SET name = 'Kabalagala', description = 'Banana pancakes.' WHERE pid = 6",
        )
        .run();
      // Category, sub-category and image are copied from product 1. search_text is inserted empty,
      // yet the new product must be found by a word of its description.
      shop
        .prepare(
          `INSERT INTO products (pid, cat_id, sub_cat_id, name, description, units, unit_price,
                                 instant_price, image, search_text)
           SELECT 500, cat_id, sub_cat_id, 'Rolex', 'Chapati rolled with an omelette.', '1 piece',
                  3000, 2850, image, '' FROM products WHERE pid = 1`,
        )
        .run();
    } finally {
      shop.close();
    }
    // Turns a refusal into an empty list, so a search without matches can be compared like the
    // others.
    const names = async (search: string) => {
      const rows = await page(0, [['search', search]]);
      return isRefusal(rows) ? [] : rows.map((row) => row.name);
    };
    assert.deepEqual(await names('kabala'), ['Kabalagala']);
    assert.deepEqual(await names('pancakes'), ['Kabalagala']);
    assert.deepEqual(await names('omelette'), ['Rolex']);
    // The name it had is gone from the index.
    assert.deepEqual(await names('basmati'), []);
  });
});

describe('code 19: reviews of a product', () => {
  it('answers the seeded review, and an empty list for a product without one', async () => {
    // The products are looked up by search words, so the test needs no fixed ids for them.
    const [flour] = await page(0, [['search', 'maize flour']]);
    const reviews = await server.post([
      ['code', '19'],
      ['pid', flour.pid],
    ]);
    assert.equal(reviews.length, 1);
    assert.deepEqual(Object.keys(reviews[0]).sort(), ['item_review', 'review_date']);
    const [salt] = await page(0, [['search', 'iodised']]);
    // A product without reviews gets an empty array, unlike an item search without matches, which
    // gets a refusal row.
    assert.deepEqual(
      await server.post([
        ['code', '19'],
        ['pid', salt.pid],
      ]),
      [],
    );
  });
});

describe('pictures', () => {
  it('serves every item picture and the sample picture, and nothing outside the folder', async () => {
    const rows = await page(0);
    for (const row of rows) {
      assert.equal((await fetch(`${server.url}/api/${row.image}`)).status, 200, row.image);
    }
    assert.equal((await fetch(`${server.url}/api/sample/preview.png`)).status, 200);
    for (const path of ['/api/../shop.sqlite', '/api/%2e%2e/shop.sqlite', '/api/.drawn']) {
      // Any status other than 200 will do; the test does not settle which one the server picks.
      assert.notEqual((await fetch(`${server.url}${path}`)).status, 200, path);
    }
  });
});
