import BetterSqlite3, { Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { ensureSchema } from './schema';

export const IN_MEMORY = ':memory:';

/**
 * Opens (creating when needed) the database file with its tables.
 * Commits are flushed to disk before the answer leaves: a saved repayment must survive a crash.
 */
export function openDatabase(path: string): Database {
  if (path !== IN_MEMORY) mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== IN_MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  ensureSchema(db);
  return db;
}
