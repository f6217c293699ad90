/*
 * Fills an empty database with a demo shop and reports on its demo account afterwards. seedIfEmpty
 * numbers the catalogue and writes it, then one shopper, the past orders and a weekly plan, all in
 * one transaction. The later steps lean on the earlier ones: orders need product ids and the
 * shopper's id, and the plan copies the lines of the first order. Dates are counted back from
 * `now`, so the history looks recent whenever seeding happens. demoShopper finds the account again
 * by its age, which works because seeding backdates it.
 */
import { randomInt } from 'node:crypto';

import { hashPassword, verifyPassword } from '../passwords';
import { type Settings } from '../settings';
import { localTime } from '../time';
import { newUserId } from '../userIds';
import {
  CATALOGUE,
  categoryPicture,
  instantPrice,
  numberCatalogue,
  productPicture,
  subCategoryPicture,
} from './catalogue';
import { type Db } from './database';

/**
 * A day is taken as a fixed 24 hours, with no regard to clock changes.
 */
const DAY_MS = 24 * 3600 * 1000;

interface PastOrder {
  daysAgo: number;
  status: string;
  /**
   * Part of the total already paid, from 0 (nothing) to 1 (all of it).
   */
  paidShare: number;
  /**
   * Pairs of product name and quantity; the name must match the catalogue exactly.
   */
  items: [string, number][];
  /**
   * Left out for an order that is picked up, which then has no transport cost and no coordinates.
   */
  transportKm?: number;
  /**
   * The product must be among `items`; otherwise no line matches and the review is silently not
   * stored.
   */
  review?: { product: string; text: string };
}

/**
 * The first entry also becomes the weekly plan, so reordering the list changes what is repeated.
 */
const PAST_ORDERS: PastOrder[] = [
  {
    daysAgo: 21,
    status: 'delivered',
    paidShare: 1,
    items: [
      ['Maize Flour', 2],
      ['Sugar', 1],
      ['Cooking Oil', 1],
      ['Tomatoes', 2],
    ],
    review: {
      product: 'Maize Flour',
      text: 'Fine flour, the posho came out smooth. Will buy again.',
    },
  },
  {
    daysAgo: 9,
    status: 'delivered',
    paidShare: 1,
    items: [
      ['Fresh Milk', 4],
      ['White Bread', 2],
      ['Eggs', 1],
    ],
    transportKm: 3.2,
    review: { product: 'Eggs', text: 'All thirty eggs arrived whole, well packed.' },
  },
  {
    daysAgo: 2,
    status: 'pending',
    paidShare: 0,
    items: [
      ['Matooke', 1],
      ['Red Beans', 2],
      ['Onions', 1],
    ],
    transportKm: 2.5,
  },
];

/** Fills a fresh database with the demo catalogue, the demo shopper, a few orders and a plan. */
export async function seedIfEmpty(db: Db, settings: Settings, now = new Date()): Promise<boolean> {
  // Only the categories are counted: one row there is enough to leave the whole database
  // untouched.
  const filled = db.prepare('SELECT count(*) FROM categories').pluck().get() as number;
  if (filled > 0) return false;
  // Hashed before the transaction starts, because better-sqlite3 transactions are synchronous and
  // cannot wait for a promise.
  const passwordHash = await hashPassword(settings.demoPassword);
  const numbered = numberCatalogue(CATALOGUE);
  const pidOf = new Map(numbered.products.map(({ pid, product }) => [product.name, pid]));
  const priceOf = new Map(numbered.products.map(({ pid, product }) => [pid, product.price]));

  // All or nothing: an error inside rolls everything back, so the categories stay empty and the
  // next call can try again.
  db.transaction(() => {
    // No columns are named, so the values must follow the table's own column order.
    const category = db.prepare('INSERT INTO categories VALUES (?, ?, ?)');
    for (const { catId, category: c } of numbered.categories) {
      category.run(catId, c.name, categoryPicture(catId));
    }
    const sub = db.prepare('INSERT INTO sub_categories VALUES (?, ?, ?, ?)');
    for (const { subCatId, catId, sub: s } of numbered.subCategories) {
      sub.run(subCatId, catId, s.name, subCategoryPicture(subCatId));
    }
    const product = db.prepare(
      `INSERT INTO products (pid, cat_id, sub_cat_id, name, description, units, unit_price,
                             instant_price, image, search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { pid, catId, subCatId, product: item } of numbered.products) {
      product.run(
        pid,
        catId,
        subCatId,
        item.name,
        item.description,
        item.units,
        item.price,
        instantPrice(item.price),
        productPicture(pid),
        `${item.name} ${item.description}`.toLowerCase(),
      );
    }

    // A random id like every account's: the demo data gives no one's id away.
    const userId = newUserId();
    // The account is dated 30 days back, before the oldest order at 21 days.
    db.prepare(
      `INSERT INTO client_profile (user_id, mobileNumber, firstName, lastName, email_add,
                                   physicalAddress, password_hash, created_at)
       VALUES (?, ?, 'Amina', 'Nakato', 'amina@example.com', ?, ?, ?)`,
    ).run(
      userId,
      settings.demoMobile,
      'Plot 12, Kira Road, Kamwokya, Kampala',
      passwordHash,
      new Date(now.getTime() - 30 * DAY_MS).toISOString(),
    );

    const order = db.prepare(
      `INSERT INTO orders (order_id, user_id, creation_time, order_destination, delivery_hour,
                           delivery_mode, distance, transport, source_cordinates,
                           destination_cordinates, items_cost, total_cost, paid, status)
       VALUES (?, ?, ?, ?, '25', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const item = db.prepare(
      `INSERT INTO order_particulars (order_id, pid, qnty, price, cost, item_review, review_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const orderIds: string[] = [];
    for (const past of PAST_ORDERS) {
      const placed = new Date(now.getTime() - past.daysAgo * DAY_MS);
      // The app's own form of order id: whole seconds of the placing time, then six random digits.
      const tail = String(randomInt(1_000_000)).padStart(6, '0');
      // Padding keeps the tail at six digits: 42 becomes '000042', so ids have equal length and
      // sort by placing time.
      const orderId = `${Math.floor(placed.getTime() / 1000)}${tail}`;
      orderIds.push(orderId);
      const lines = past.items.map(([name, qnty]) => {
        const pid = pidOf.get(name);
        // Throwing here undoes the catalogue rows too, rather than leaving an order short of a
        // line.
        if (pid === undefined) throw new Error(`Seed order names an unknown product: ${name}`);
        return { pid, qnty, price: priceOf.get(pid) as number };
      });
      // For the first order: 2 × 3500 + 5000 + 21000 + 2 × 3500 = 40000.
      const itemsCost = lines.reduce((sum, line) => sum + line.qnty * line.price, 0);
      const km = past.transportKm ?? 0;
      const transport = km * settings.transportRate;
      const total = itemsCost + transport;
      order.run(
        orderId,
        userId,
        localTime(placed),
        'Amina Nakato, Plot 12, Kira Road, Kamwokya. Call on arrival.',
        km > 0 ? 'deliver' : 'pickup',
        km,
        transport,
        km > 0 ? '0.3136,32.5811' : '',
        km > 0 ? '0.3301,32.5923' : '',
        itemsCost,
        total,
        total * past.paidShare,
        past.status,
      );
      for (const line of lines) {
        // Without a review this is undefined, and the line gets empty text and date; a review is
        // dated one day after the order.
        const reviewed = past.review && pidOf.get(past.review.product) === line.pid;
        item.run(
          orderId,
          line.pid,
          line.qnty,
          line.price,
          line.qnty * line.price,
          reviewed ? past.review?.text : '',
          reviewed ? localTime(new Date(placed.getTime() + DAY_MS)) : '',
        );
      }
    }

    // The first order is repeated every Saturday.
    db.prepare(
      `INSERT INTO order_schedules (order_id, user_id, schedule_plan, schedule_day,
                                    recipient_mobile, order_recipient, order_destination,
                                    created_at)
       VALUES (?, ?, 'WEEKLY', 'SAT', ?, 'Amina Nakato', ?, ?)`,
    ).run(
      orderIds[0],
      userId,
      settings.demoMobile,
      'Plot 12, Kira Road, Kamwokya, Kampala',
      new Date(now.getTime() - 20 * DAY_MS).toISOString(),
    );
    // Quantities come from the order's lines, so those must be inserted already; prices come from
    // the products table, not from what the order paid.
    db.prepare(
      `INSERT INTO order_particulars_scheduled (order_id, pid, qnty, price, cost)
       SELECT i.order_id, i.pid, i.qnty, p.unit_price, i.qnty * p.unit_price
         FROM order_particulars i JOIN products p ON p.pid = i.pid WHERE i.order_id = ?`,
    ).run(orderIds[0]);
  })();
  return true;
}

/** The demo shopper as the database holds it, and whether `password` still opens the account. */
export interface DemoShopper {
  mobile: string;
  name: string;
  /**
   * Turns false once the stored hash no longer fits, for instance when the configured password
   * changes after seeding.
   */
  passwordHolds: boolean;
}

/** The first account made in a seeded database is the demo shopper; none without an account. */
export async function demoShopper(db: Db, password: string): Promise<DemoShopper | null> {
  // Relies on created_at being ISO text in UTC, which sorts as time; user_id only settles ties.
  const row = db
    .prepare(
      `SELECT mobileNumber, firstName, lastName, password_hash FROM client_profile
        ORDER BY created_at, user_id LIMIT 1`,
    )
    .get() as
    | { mobileNumber: string; firstName: string; lastName: string; password_hash: string }
    | undefined;
  if (!row) return null;
  return {
    mobile: row.mobileNumber,
    name: `${row.firstName} ${row.lastName}`.trim(),
    passwordHolds: await verifyPassword(password, row.password_hash),
  };
}
