import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db/database';
import { seedIfEmpty } from '../src/db/seed';
import { productSearch } from '../src/products';
import { AddressQuota, HOUR_MS } from '../src/quota';
import { readSettings } from '../src/settings';
import { firstVersionShop, growCatalogue } from '../test/generated';

// The shop grown large: what its data files are made of, and the figures measured in-process.

export const GROWN_PRODUCTS = 50_000;

/** A seeded data file whose catalogue is grown to `products` products. */
export async function grownShopFile(file: string, products = GROWN_PRODUCTS): Promise<void> {
  const db = await openDatabase(file);
  try {
    await seedIfEmpty(db, readSettings({ DATA_FILE: file }));
    growCatalogue(db, products);
  } finally {
    db.close();
  }
}

/** Pages of a listing: the filters of each, and how many pages it has. */
export interface Listing {
  filters: [string, string][];
  pages: number;
}

/** The listings of the grown shop: searches of one letter and the sub-categories. */
export function grownListings(
  file: string,
  pageSize: number,
  letters: string[],
): { searches: Listing[]; subCategories: Listing[] } {
  const db = new Database(file, { readonly: true });
  try {
    const pages = (count: number) => Math.ceil(count / pageSize);
    const matches = db
      .prepare('SELECT count(*) FROM products_search WHERE products_search MATCH ?')
      .pluck();
    const searches = letters.map((letter) => ({
      filters: [['search', letter]] as [string, string][],
      pages: pages(matches.get(`"${letter}"*`) as number),
    }));
    const subs = db
      .prepare('SELECT cat_id, sub_cat_id, count(*) AS n FROM products GROUP BY cat_id, sub_cat_id')
      .all() as { cat_id: number; sub_cat_id: number; n: number }[];
    const subCategories = subs.map(({ cat_id, sub_cat_id, n }) => ({
      filters: [
        ['cat_id', String(cat_id)],
        ['sub_cat_id', String(sub_cat_id)],
      ] as [string, string][],
      pages: pages(n),
    }));
    return { searches, subCategories };
  } finally {
    db.close();
  }
}

/** Milliseconds the index takes to find and rank each letter's products, best of three. */
export function rankingMs(file: string, letters: string[]) {
  const db = new Database(file, { readonly: true });
  try {
    const search = productSearch(db);
    return letters.map((letter) => {
      let ms = Infinity;
      let found = 0;
      for (let i = 0; i < 3; i += 1) {
        const started = performance.now();
        found = search([letter]).length;
        ms = Math.min(ms, performance.now() - started);
      }
      return { letter, found, ms };
    });
  } finally {
    db.close();
  }
}

export interface MigrationFigure {
  accounts: number;
  /** Writing the first-version file, all its rows in one transaction: the baseline. */
  writeMs: number;
  /** Opening it as the server's start does, which brings it up to date. */
  migrateMs: number;
}

/** Makes a first-version file of `accounts` accounts and times its migration. */
export async function migrationFigure(dir: string, accounts: number): Promise<MigrationFigure> {
  const file = path.join(dir, `first-version-${accounts}.sqlite`);
  let started = performance.now();
  firstVersionShop(file, accounts);
  const writeMs = performance.now() - started;
  started = performance.now();
  (await openDatabase(file)).close();
  const migrateMs = performance.now() - started;
  fs.rmSync(file, { force: true });
  return { accounts, writeMs, migrateMs };
}

/**
 * Microseconds a quota check takes while `clients` other clients are within their hour: each
 * check comes from a client not seen before, as a flood of addresses sends them. The best of a
 * few batches, so that a pause to collect garbage is not counted as the table's cost.
 */
export function quotaCheckMicros(clients: number): number {
  let now = 0;
  const quota = new AddressQuota(5, HOUR_MS, () => now);
  const address = (n: number) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
  let next = 0;
  for (; next < clients; next += 1) quota.take(address(next));
  const checks = 5000;
  let best = Infinity;
  for (let batch = 0; batch < 5; batch += 1) {
    const started = performance.now();
    for (let i = 0; i < checks; i += 1, next += 1) {
      now += 1;
      quota.take(address(next));
    }
    best = Math.min(best, ((performance.now() - started) * 1000) / checks);
  }
  return best;
}
