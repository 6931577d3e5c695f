import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sql as m001 } from './migrations/001_init.ts';
import { sql as m002 } from './migrations/002_sessions_and_page_tokens.ts';
import { sql as m003 } from './migrations/003_codes_at_payment.ts';
import { sql as m004 } from './migrations/004_client_addresses.ts';
import { seed } from './seed.ts';

export type DB = Database.Database;

/** Numbered schema steps; PRAGMA user_version records how many have run. */
const MIGRATIONS: string[] = [m001, m002, m003, m004];

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < MIGRATIONS.length; i += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/**
 * The database holds accounts and bookings: only its owner may read it. SQLite gives the -wal and
 * -shm files the mode of the main file, so creating that one 0600 covers all three.
 */
function keepPrivate(dbPath: string): void {
  const file = path.resolve(dbPath);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      if ((fs.statSync(f).mode & 0o077) !== 0) fs.chmodSync(f, 0o600);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') keepPrivate(dbPath);
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM points').get() as { n: number };
  if (seeded.n === 0) seed(db);
  return db;
}
