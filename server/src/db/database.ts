import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export type Db = Database.Database;

/** Opens the SQLite file (creating its folder), in WAL mode, and brings its schema up to date. */
export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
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
