import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';

export type Row = Record<string, unknown>;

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

/**
 * The SQLite connection as synchronous calls, for the work not yet written
 * against `Db` (connect.ts); it shares the one connection of `openSqlite`.
 */
export class Store {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  get<T = Row>(sql: string, ...params: unknown[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T = Row>(sql: string, ...params: unknown[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  run(sql: string, ...params: unknown[]): Database.RunResult {
    return this.statement(sql).run(...params);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
