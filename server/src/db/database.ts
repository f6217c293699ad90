import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { normalMobile } from '../mobile';
import { newUserId } from '../userIds';

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export type Db = Database.Database;

/** Where the start says how far it has come; the next step waits until it has been said. */
export type Progress = (message: string) => void | Promise<void>;

/** Opens the SQLite file (creating its folder), in WAL mode, and brings its schema up to date. */
export async function openDatabase(file: string, progress: Progress = () => {}): Promise<Db> {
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
  db.function('new_user_id', { deterministic: false }, newUserId);
  await migrate(db, progress);
  return db;
}

/**
 * Applies the numbered migrations that the file has not seen yet, each in its own transaction.
 * The file's user_version records the number of the last one applied. Bringing a file that
 * holds a shop up to date may take a while, and the server listens only once it is done, so
 * each step is told to `progress` as it begins and ends.
 */
export async function migrate(db: Db, progress: Progress = () => {}): Promise<void> {
  const applied = db.pragma('user_version', { simple: true }) as number;
  const pending = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name) && Number(name.slice(0, 3)) > applied)
    .sort();
  // A new file is only being made: there is nothing to wait for.
  const say = applied > 0 ? progress : () => {};
  if (applied > 0 && pending.length > 0) {
    const accounts = db.prepare('SELECT count(*) FROM client_profile').pluck().get() as number;
    await say(
      `bringing the data file up to date (${accounts} accounts) in ${pending.length} ` +
        `step${pending.length === 1 ? '' : 's'}; the server listens once it is done`,
    );
  }
  for (const [index, name] of pending.entries()) {
    const step = `data file step ${index + 1} of ${pending.length}`;
    await say(`${step}: ${name.slice(0, -4)}`);
    const version = Number(name.slice(0, 3));
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, name), 'utf8');
    const started = performance.now();
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
    await say(`${step} done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
}

/** Stored numbers of accounts that fit no form of a mobile number: they sign in written so. */
export function oddMobiles(db: Db): string[] {
  return db
    .prepare(
      `SELECT mobileNumber FROM client_profile WHERE normal_mobile(mobileNumber) IS NULL
        ORDER BY mobileNumber`,
    )
    .pluck()
    .all() as string[];
}

/**
 * Accounts whose mobile numbers are one number once written in one form: the number in that
 * form, and each account's number as stored (what names the account to anyone but its owner).
 */
export interface MobileDuplicate {
  mobile: string;
  numbers: string[];
}

/**
 * Accounts left apart because their numbers are one and the same: they are not merged by
 * themselves, since either may hold orders and a password of its own.
 */
export function mobileDuplicates(db: Db): MobileDuplicate[] {
  const rows = db
    .prepare(
      `SELECT normal_mobile(mobileNumber) AS mobile, mobileNumber
         FROM client_profile
        WHERE normal_mobile(mobileNumber) IN (
                SELECT normal_mobile(mobileNumber) FROM client_profile
                 GROUP BY normal_mobile(mobileNumber) HAVING count(*) > 1)
        ORDER BY mobile, mobileNumber`,
    )
    .all() as { mobile: string; mobileNumber: string }[];
  const byMobile = new Map<string, MobileDuplicate>();
  for (const { mobile, mobileNumber } of rows) {
    const entry = byMobile.get(mobile) ?? { mobile, numbers: [] };
    entry.numbers.push(mobileNumber);
    byMobile.set(mobile, entry);
  }
  return [...byMobile.values()];
}
