/*
 * Opens the SQLite database, brings its tables up to the current schema and can empty it again.
 * Foreign keys are switched on per connection, so connections should come from here for the
 * references to be enforced.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { ADDED_COLUMNS, SCHEMA, TABLES_CHILD_FIRST } from './schema';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not its directories; an in-memory database has neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // CREATE TABLE IF NOT EXISTS leaves an existing table untouched, so later columns are added one
  // by one. The check is needed because adding a column that is already there throws.
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  return db;
}

/** Empties every table and restarts the ids, inside the caller's transaction. */
export function emptyDatabase(db: Db): void {
  for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
  // This is where SQLite keeps the AUTOINCREMENT counters; without clearing it, new ids would
  // continue after the deleted ones.
  db.prepare('DELETE FROM sqlite_sequence').run();
}
