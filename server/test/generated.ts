import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { instantPrice, numberCatalogue } from '../src/db/catalogue';
import { type Db } from '../src/db/database';

/**
 * Data of a shop that has grown, made up for the tests and the bench: the same count gives the
 * same data every time.
 */

/** A small fixed-seed generator of whole numbers below `bound`. */
function draws(seed: number): (bound: number) => number {
  let state = seed >>> 0 || 1;
  return (bound) => {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state % bound;
  };
}

// The ways the first version kept a number as it was typed.
const WRITTEN = [
  (digits: string) => `0${digits}`,
  (digits: string) => `256${digits}`,
  (digits: string) => `+256${digits}`,
  (digits: string) => `0256${digits}`,
];

/** The first version's way of keeping the n-th account's number, n from 1. */
export const firstVersionMobile = (n: number) =>
  WRITTEN[n % WRITTEN.length](String(700_000_000 + n));

/** A new data file with the tables of the server's first version, open for writing. */
export function firstVersionDatabase(file: string): Database.Database {
  const old = new Database(file);
  old.exec(
    fs.readFileSync(
      path.join(import.meta.dirname, '../src/db/migrations/001_catalogue_accounts_orders.sql'),
      'utf8',
    ),
  );
  old.pragma('user_version = 1');
  return old;
}

/**
 * Writes a data file as the first version of the server left it, holding `accounts` accounts
 * numbered from 1 with numbers in every form it kept; every account has an order, every other
 * one a payment request for it, every fifth a plan of it.
 */
export function firstVersionShop(file: string, accounts: number): void {
  const old = firstVersionDatabase(file);
  try {
    old.exec(`
      INSERT INTO categories VALUES (1, 'Food', 'c.png');
      INSERT INTO sub_categories VALUES (1, 1, 'Flour', 's.png');
      INSERT INTO products VALUES (1, 1, 1, 'Maize Flour', '', '1 kg', 4000, 3800, 'p.png', '');
    `);
    const account = old.prepare(
      `INSERT INTO client_profile (user_id, mobileNumber, password_hash, created_at)
       VALUES (?, ?, 'x', '2024-01-01')`,
    );
    const order = old.prepare(
      `INSERT INTO orders (order_id, user_id, creation_time, order_destination, delivery_hour,
                           delivery_mode, items_cost, total_cost, status)
       VALUES (?, ?, '2024-01-02 10:00:00', 'Gate 3', '25', 'pickup', 4000, 4000, 'pending')`,
    );
    const item = old.prepare(
      `INSERT INTO order_particulars (order_id, pid, qnty, price, cost) VALUES (?, 1, 1, 4000, 4000)`,
    );
    const payment = old.prepare(
      `INSERT INTO api_ref (tx_id, user_id, ref_amount, source_account, dest_account, tx_channel,
                            tx_type, status, created_at)
       VALUES (?, ?, 4000, '256772000111', '256772000111', 'MTN', 'deposit', 'successful',
               '2024-01-02')`,
    );
    const plan = old.prepare(
      `INSERT INTO order_schedules (order_id, user_id, schedule_plan, recipient_mobile,
                                    order_recipient, order_destination, created_at)
       VALUES (?, ?, 'DAILY', '0700000009', 'Okello', 'Gate 3', '2024-01-02')`,
    );
    old.transaction(() => {
      for (let n = 1; n <= accounts; n += 1) {
        const orderId = `17000000${String(n).padStart(8, '0')}`;
        account.run(n, firstVersionMobile(n));
        order.run(orderId, n);
        item.run(orderId);
        if (n % 2 === 0) payment.run(orderId, n);
        if (n % 5 === 0) plan.run(orderId, n);
      }
    })();
  } finally {
    old.close();
  }
}

const BRAND_SYLLABLES = ['ka', 'mu', 'ba', 'to', 'ri', 'se', 'no', 'lu', 'gi', 'wa', 'de', 'pa'];
const TOWNS = ['Kampala', 'Jinja', 'Mbarara', 'Gulu', 'Mbale', 'Masaka', 'Fort Portal', 'Arua'];

/**
 * Grows the seeded catalogue of `db` to `total` products: each new one a brand's take on a
 * seeded product, in that product's sub-category, so that the words of the seed are shared by
 * many products and each brand's name by few.
 */
export function growCatalogue(db: Db, total: number): void {
  const seeded = numberCatalogue().products;
  const have = db.prepare('SELECT count(*) FROM products').pluck().get() as number;
  const draw = draws(total);
  const insert = db.prepare(
    `INSERT INTO products (cat_id, sub_cat_id, name, description, units, unit_price,
                           instant_price, image, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let n = have; n < total; n += 1) {
      const { pid, catId, subCatId, product } = seeded[draw(seeded.length)];
      const brand = Array.from({ length: 3 }, () => BRAND_SYLLABLES[draw(12)]).join('');
      const name = `${brand[0].toUpperCase()}${brand.slice(1)} ${product.name}`;
      const town = TOWNS[draw(TOWNS.length)];
      const description = [
        product.description,
        `${product.description} From ${town}.`,
        `${product.description} A ${town} favourite.`,
        `${product.description} Sold by the ${brand} family.`,
      ][draw(4)];
      const price = product.price + 100 * draw(20);
      insert.run(
        catId,
        subCatId,
        name,
        description,
        product.units,
        price,
        instantPrice(price),
        `products/p${pid}.png`,
        `${name} ${description}`.toLowerCase(),
      );
    }
  })();
}
