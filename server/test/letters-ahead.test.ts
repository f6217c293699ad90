/*
 * Checks that searches for a single letter or digit, ranked in advance, give the same products in
 * the same order as a search ranked on demand. One temporary shop file is seeded and grown once,
 * then used both through the test's own connection and, by its path, by the ranking code. A
 * ranking belongs to the product list it was made for, so the test follows one list, changes the
 * products through another connection, and follows the new list.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { growCatalogue } from './generated';
import { openDatabase, type Db } from '../src/db/database';
import { seedIfEmpty } from '../src/db/seed';
import { lettersAhead } from '../src/lettersAhead';
import { productList, productSearch, type ProductList } from '../src/products';
import { readSettings } from '../src/settings';

const PRODUCTS = 1500;
const LETTERS = [...'abcdefghijklmnopqrstuvwxyz0123456789'];

let dir: string;
let file: string;
let db: Db;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamarek-letters-'));
  file = path.join(dir, 'shop.sqlite');
  db = await openDatabase(file);
  await seedIfEmpty(db, readSettings({ DATA_FILE: file }));
  growCatalogue(db, PRODUCTS);
});
after(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Follows `list` and waits until its one-letter searches are ranked, or the thread fails. */
function ranked() {
  let done = (_message: string) => {};
  const ahead = lettersAhead(file, PRODUCTS, (message) => done(message));
  return {
    ...ahead,
    ranking: (list: ProductList) =>
      new Promise<string>((resolve) => {
        // The resolver is put in place before `follow`, so a message sent at once is not lost.
        // Waits must not overlap: a second call replaces the resolver and would leave an
        // unfinished first wait hanging.
        done = resolve;
        ahead.follow(list);
      }),
  };
}

describe('one-letter searches ranked ahead', () => {
  it('answer what the search answers when asked, for the products they were ranked for', async () => {
    const products = productList(db);
    const search = productSearch(db);
    const ahead = ranked();
    const list = products();
    assert.match(await ahead.ranking(list), /ranked ahead/);
    // A letter with no ranking reads as an empty list here, which equals the search only when that
    // finds nothing too.
    const pids = (letter: string) => ahead.get(list, [letter])?.map((p) => p.pid) ?? [];
    for (const letter of LETTERS) assert.deepEqual(pids(letter), search([letter]), letter);
    assert.ok(pids('a').length > PRODUCTS / 4, 'a letter found across the catalogue');
    assert.equal(ahead.get(list, ['a', 'b']), undefined, 'two words are ranked when asked');

    // The shop renames every other product.
    const shop = new Database(file);
    try {
      shop.prepare("UPDATE products SET name = 'Zesty ' || name WHERE pid % 2 = 0").run();
    } finally {
      shop.close();
    }
    await new Promise((resolve) => setImmediate(resolve));
    const changed = products();
    assert.notEqual(changed, list);
    assert.equal(ahead.get(changed, ['a']), undefined, 'nothing ranked for the old products');
    await ahead.ranking(changed);
    // With the even pids renamed, a count of 1500 / 2 = 750 leaves no room for a z found in other
    // products.
    assert.equal(search(['z']).length, PRODUCTS / 2);
    for (const letter of ['m', 'z']) {
      assert.deepEqual(
        ahead.get(changed, [letter])?.map((p) => p.pid),
        search([letter]),
        letter,
      );
    }
    assert.equal(ahead.get(list, ['a']), undefined, 'the old products are no longer followed');
  });
});
