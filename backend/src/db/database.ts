import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';

/** Another process holds the database file. */
export class DatabaseInUse extends Error {
  constructor(readonly file: string) {
    super(
      `the database ${file} is in use by another backend process; the embedded database serves one process at a time, so stop the other one or start this one with another --db`,
    );
  }
}

/**
 * Throws DatabaseInUse when a running backend holds the file, before the file
 * is deleted to start afresh; a file that is merely broken is left to the caller.
 */
export function ensureNotInUse(file: string): void {
  if (file === ':memory:' || !existsSync(file)) return;
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.pragma('busy_timeout = 200');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') throw new DatabaseInUse(file);
  } finally {
    db?.close();
  }
}
