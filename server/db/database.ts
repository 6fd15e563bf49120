/*
 * Opens the SQLite database, sets up the connection and brings the schema up to date before
 * handing it out. The schema_migrations table records which versions have run, so each start
 * applies only those still absent from it. If any of this fails, the connection is closed and the
 * error passed on.
 */
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { insertMasterData } from './master_data';
import { SCHEMA_V1, SCHEMA_V3, SCHEMA_V4 } from './schema';

export type { Database };

interface Migration {
  version: number;
  name: string;
  up: (db: Database) => void;
}

/** Applied in order, each once, each in its own transaction. Never edit one that has shipped. */
export const MIGRATIONS: Migration[] = [
  { version: 1, name: 'schema', up: (db) => db.exec(SCHEMA_V1) },
  { version: 2, name: 'master data', up: insertMasterData },
  { version: 3, name: 'idempotency keys', up: (db) => db.exec(SCHEMA_V3) },
  { version: 4, name: 'token rows numbered once', up: (db) => db.exec(SCHEMA_V4) },
];

function migrate(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const known = Math.max(...MIGRATIONS.map((m) => m.version));
  // The 0 stands in for a new database, where Math.max of nothing would be -Infinity. With version
  // 4 known, a recorded 2 goes on to 3 and 4, while a recorded 5 is refused.
  const newest = Math.max(0, ...applied);
  if (newest > known) {
    throw new Error(
      `The database is at schema version ${newest}, newer than this server knows (${known}).`,
    );
  }
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    // The change and its record commit together, so a failed migration leaves neither and runs
    // again at the next start.
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}

/** Opens (creating folders and file when needed) and migrates the database. */
export function openDatabase(databasePath: string): Database {
  if (databasePath !== ':memory:') {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  }
  const db = new BetterSqlite3(databasePath);
  try {
    if (databasePath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // SQLite ignores this setting inside a transaction, so it has to come before migrate.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
