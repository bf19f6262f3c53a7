import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations.ts';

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
 * The one connection of the process. better-sqlite3 is synchronous, so a
 * transaction runs to its end before any other request is served: several
 * rows changed together are never seen half-written.
 */
export class Store {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    try {
      this.takeFile();
    } catch (error) {
      this.db.close();
      if ((error as { code?: unknown }).code === 'SQLITE_BUSY') throw new DatabaseInUse(file);
      throw error;
    }
    // The database holds money: a commit is on the disk before it is answered,
    // which WAL's default of NORMAL does not promise on power loss.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.migrate();
  }

  /**
   * The file serves this one process. The exclusive lock is taken by a write
   * at once and held by the operating system for the life of the connection,
   * so a second process is turned away at start instead of failing requests
   * later, and a process that dies, even by SIGKILL, leaves nothing behind
   * that blocks the next start. Set before WAL, exclusive mode keeps WAL's
   * index in this process's memory instead of a shared file.
   */
  private takeFile(): void {
    this.db.pragma('locking_mode = EXCLUSIVE');
    this.db.pragma('busy_timeout = 200');
    this.db.pragma('journal_mode = WAL');
    this.db.exec('BEGIN EXCLUSIVE; COMMIT');
  }

  private migrate(): void {
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
    const done = new Set(
      this.db
        .prepare('SELECT version FROM schema_migrations')
        .all()
        .map((r) => (r as { version: number }).version),
    );
    for (const step of migrations) {
      if (done.has(step.version)) continue;
      this.db.transaction(() => {
        this.db.exec(step.sql);
        step.fill?.(this.db);
        this.db
          .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
          .run(step.version, step.name, new Date().toISOString());
      })();
    }
  }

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

  close(): void {
    this.db.close();
  }
}
