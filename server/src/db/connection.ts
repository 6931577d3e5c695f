import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sql as m001 } from './migrations/001_init.ts';
import { seed } from './seed.ts';

export type DB = Database.Database;

/** Numbered schema steps; PRAGMA user_version records how many have run. */
const MIGRATIONS: string[] = [m001];

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < MIGRATIONS.length; i += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM points').get() as { n: number };
  if (seeded.n === 0) seed(db);
  return db;
}
