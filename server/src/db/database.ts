import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { normalMobile } from '../mobile';

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export type Db = Database.Database;

/** Opens the SQLite file (creating its folder), in WAL mode, and brings its schema up to date. */
export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: an order or a payment that was
  // acknowledged outlives a power cut, not only a killed process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Migrations and queries bring account numbers to one form with the server's own rule.
  db.function('normal_mobile', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? normalMobile(value) : null,
  );
  migrate(db);
  return db;
}

/**
 * Applies the numbered migrations that the file has not seen yet, each in its own transaction.
 * The file's user_version records the number of the last one applied.
 */
export function migrate(db: Db): void {
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))
    .sort();
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (const name of files) {
    const version = Number(name.slice(0, 3));
    if (version <= applied) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}

/** Accounts whose mobile numbers are one number once written in one form, in their own form. */
export interface MobileDuplicate {
  mobile: string;
  accounts: { user_id: number; mobileNumber: string }[];
}

/**
 * Accounts left apart because their numbers are one and the same: they are not merged by
 * themselves, since either may hold orders and a password of its own.
 */
export function mobileDuplicates(db: Db): MobileDuplicate[] {
  const rows = db
    .prepare(
      `SELECT normal_mobile(mobileNumber) AS mobile, user_id, mobileNumber
         FROM client_profile
        WHERE normal_mobile(mobileNumber) IN (
                SELECT normal_mobile(mobileNumber) FROM client_profile
                 GROUP BY normal_mobile(mobileNumber) HAVING count(*) > 1)
        ORDER BY mobile, user_id`,
    )
    .all() as { mobile: string; user_id: number; mobileNumber: string }[];
  const byMobile = new Map<string, MobileDuplicate>();
  for (const { mobile, user_id, mobileNumber } of rows) {
    const entry = byMobile.get(mobile) ?? { mobile, accounts: [] };
    entry.accounts.push({ user_id, mobileNumber });
    byMobile.set(mobile, entry);
  }
  return [...byMobile.values()];
}
