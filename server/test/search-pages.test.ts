/*
 * Checks that paging through a large catalogue is consistent: filters and searches keep one order,
 * pages can be asked for out of turn, and product changes show up in a search that was already
 * ranked. The tests talk to one shared server over its API, while a second database connection
 * grows the catalogue and later edits it. Expected listings are mostly derived from other
 * listings, by filtering rows already fetched, so no order is written down here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { growCatalogue } from './generated';
import { isRefusal, startServer, type Row, type TestServer } from './helpers';

// A shop grown well past one page of most searches and filters.
const PRODUCTS = 1500;

let server: TestServer;
before(async () => {
  // Ten rows a page is what the tests count on: page index 2 has to match rows 20 to 29 of a full
  // walk.
  server = await startServer({ PAGE_SIZE: '10' });
  const shop = new Database(server.settings.dataFile);
  try {
    growCatalogue(shop, PRODUCTS);
  } finally {
    shop.close();
  }
});
after(() => server.close());

type Filters = [string, string][];

const page = (index: number, filters: Filters) =>
  server.post([
    ['code', '72'],
    ['buyer_type', 'CLIENT'],
    ['page_index', String(index)],
    ...filters,
  ]);

/** Every page of a listing from the first until the server says there are no more. */
async function walk(filters: Filters): Promise<Row[]> {
  const rows: Row[] = [];
  for (let index = 0; ; index += 1) {
    const found = await page(index, filters);
    // A refusal is the only way out of the loop, so the server has to refuse the page after the
    // last one. Filters that match nothing are refused at index 0 and give an empty list.
    if (isRefusal(found)) return rows;
    rows.push(...found);
  }
}

const pids = (rows: Row[]) => rows.map((row) => row.pid);

describe('pages of a grown catalogue', () => {
  it('list the products of a filter or a search in one order, whichever page is asked first', async () => {
    const all = await walk([]);
    assert.equal(all.length, PRODUCTS);
    // The first sub-category answered for category 2 supplies both the ids to filter by and the
    // names to compare, since the predicates below match rows by name.
    const [sub] = await server.post([
      ['code', '72'],
      ['cat_id', '2'],
    ]);
    const inCategory = (row: Row) => row.category === sub.category;
    const inSub = (row: Row) => inCategory(row) && row.sub_category === sub.sub_category;
    const searches = new Map<string, Row[]>();
    // A letter, a word and the beginning of brand names, each found over several pages.
    for (const search of ['a', 'fresh', 'ka']) {
      const found = await walk([['search', search]]);
      // More than 30 rows means that the page at index 2 is full for each of these searches.
      assert.ok(found.length > 30, `${search}: ${found.length}`);
      // A product repeated on two pages would make the set smaller than the list.
      assert.equal(new Set(pids(found)).size, found.length, search);
      searches.set(search, found);
    }
    // A filtered listing is the whole listing, in its order, less what the filter leaves out.
    const cases: [string, Filters, Row[]][] = [
      ['category', [['cat_id', sub.cat_id]], all.filter(inCategory)],
      ['sub-category', [['sub_cat_id', sub.sub_cat_id]], all.filter(inSub)],
      [
        'both',
        [
          ['cat_id', sub.cat_id],
          ['sub_cat_id', sub.sub_cat_id],
        ],
        all.filter(inSub),
      ],
      [
        'another category',
        [
          ['cat_id', '1'],
          ['sub_cat_id', sub.sub_cat_id],
        ],
        [],
      ],
      ['the same words written otherwise', [['search', ' FRESH! ']], searches.get('fresh')!],
      ...[...searches].flatMap(([search, found]): [string, Filters, Row[]][] => [
        [search, [['search', search]], found],
        [
          `${search} in a category`,
          [
            ['cat_id', sub.cat_id],
            ['search', search],
          ],
          found.filter(inCategory),
        ],
        [
          `${search} in a sub-category`,
          [
            ['sub_cat_id', sub.sub_cat_id],
            ['search', search],
          ],
          found.filter(inSub),
        ],
      ]),
    ];
    for (const [name, filters, expected] of cases) {
      // Asked first, a later page is the same as when the pages before it were asked.
      const third = await page(2, filters);
      const listed = await walk(filters);
      assert.deepEqual(pids(listed), pids(expected), name);
      // Whole rows are compared here, not just pids. For a listing of 20 rows or fewer the third
      // page is a refusal, read as an empty list, and the slice is empty as well.
      assert.deepEqual(isRefusal(third) ? [] : third, listed.slice(20, 30), name);
    }
  });

  // This test adds a product and renames others, so it has to come after the one above, which
  // counts exactly 1500.
  it('show a change of the products at the next page of a search already ranked', async () => {
    const first = await page(0, [['search', 'mango']]);
    const second = await page(1, [['search', 'mango']]);
    // A full second page means at least 20 matches. Taking ten away and adding one leaves at least
    // 11, so page index 1 still has a row to show below.
    assert.equal(second.length, 10);
    const shop = new Database(server.settings.dataFile);
    try {
      const rename = shop.prepare(
        "UPDATE products SET name = 'Renamed', description = 'Nothing to find.' WHERE pid = ?",
      );
      for (const row of second) rename.run(row.pid);
      shop
        .prepare(
          `INSERT INTO products (cat_id, sub_cat_id, name, description, units, unit_price,
                                 instant_price, image, search_text)
           SELECT cat_id, sub_cat_id, 'Mango Mango Mango', 'Mangoes.', units, unit_price,
                  instant_price, image, '' FROM products WHERE pid = 1`,
        )
        .run();
    } finally {
      shop.close();
    }
    const next = await page(1, [['search', 'mango']]);
    assert.ok(!isRefusal(next));
    assert.deepEqual(
      pids(next).filter((pid) => pids(second).includes(pid)),
      [],
      'the products renamed are no longer found',
    );
    const found = await walk([['search', 'mango']]);
    assert.ok(
      found.some((row) => row.name === 'Mango Mango Mango'),
      'the new product is found',
    );
    // The renamed rows all came from the second page. The first page's own ten rows were left
    // alone, yet it has to come out different now that the new product exists.
    assert.notDeepEqual(pids(found.slice(0, 10)), pids(first));
  });
});
