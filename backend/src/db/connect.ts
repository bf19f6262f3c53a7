import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  sql,
  type DatabaseConnection,
  type Driver,
  type RawBuilder,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type Transaction,
} from 'kysely';
import { DatabaseInUse } from './database.ts';
import { migrations } from './migrations.ts';
import type { Schema } from './schema.ts';

export type Engine = 'sqlite' | 'postgres';
export type Row = Record<string, unknown>;

/**
 * A query: a Kysely `sql` template, or text with `?` placeholders and its
 * values, which is turned into one (Kysely then numbers the placeholders as
 * PostgreSQL wants them).
 */
export type Query = RawBuilder<unknown> | string;

/** Running queries, on the database at large or inside one transaction. */
export interface Queries {
  readonly engine: Engine;
  get<T = Row>(query: Query, ...params: unknown[]): Promise<T | undefined>;
  all<T = Row>(query: Query, ...params: unknown[]): Promise<T[]>;
  /** Runs a statement; answers the number of rows it changed. */
  run(query: Query, ...params: unknown[]): Promise<{ changes: number }>;
}

/** Inside a transaction: the same queries, plus the locks that make read-then-write safe. */
export interface Tx extends Queries {
  readonly kysely: Transaction<Schema>;
  /**
   * Locks a member's row for the rest of the transaction, before its balance
   * or counters are read to decide a write. SQLite's transactions already
   * hold the whole database; PostgreSQL's take `FOR UPDATE`.
   */
  lockMember(memberId: number): Promise<void>;
  /**
   * Holds a named lock until the transaction ends, for work that no row
   * stands for (the free place in the tree, a first start's seeding).
   */
  lock(name: LockName): Promise<void>;
  /**
   * The clause that locks the rows a SELECT reads, for a read that decides a
   * write: `FOR UPDATE` (or `FOR SHARE`) on PostgreSQL, nothing on SQLite.
   */
  rowLock(mode?: 'update' | 'share'): RawBuilder<unknown>;
  /** Runs `work` so that a throw undoes its writes only, and the transaction goes on. */
  savepoint<T>(work: () => Promise<T>): Promise<T>;
}

export interface Db extends Queries {
  readonly kysely: Kysely<Schema>;
  /**
   * Runs `work` in one transaction: SQLite's `BEGIN IMMEDIATE` on the single
   * connection, PostgreSQL's READ COMMITTED with the explicit locks of `Tx`,
   * run again from the start when PostgreSQL ends it as a deadlock. A
   * transaction inside another is refused, and so is a query on `Db` made
   * while the caller's transaction is open (on SQLite it would wait forever).
   */
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// Advisory lock keys on PostgreSQL; one number each.
const LOCKS = { migrations: 72_001, placement: 72_002, demo: 72_003 } as const;
export type LockName = keyof typeof LOCKS;

/**
 * SQL that only one engine speaks, behind one name: SQLite's planner hints
 * (an index to use, a join order), which PostgreSQL's planner does without.
 */
export const dialect = {
  /** `INDEXED BY index` on SQLite. */
  indexedBy: (engine: Engine, index: string) => sql.raw(engine === 'sqlite' ? ` INDEXED BY ${index}` : ''),
  /** A join whose left side SQLite must keep as the outer loop. */
  joinInOrder: (engine: Engine) => sql.raw(engine === 'sqlite' ? 'CROSS JOIN' : 'JOIN'),
};

/** Runs `work` in the caller's transaction, or in a new one when `q` is the database itself. */
export function atomically<T>(q: Queries, work: (tx: Tx) => Promise<T>): Promise<T> {
  return 'lockMember' in q ? work(q as Tx) : (q as Db).transaction(work);
}

/** The text between the `?` placeholders, a `?` inside a quoted literal or name being text. */
function placeholderSplit(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  let quote: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === "'" || c === '"') {
      quote = c;
    } else if (c === '?') {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

function toQuery<T>(query: Query, params: unknown[]): RawBuilder<T> {
  if (typeof query !== 'string') {
    if (params.length > 0) throw new Error('a sql`` query carries its own values');
    return query as RawBuilder<T>;
  }
  const parts = placeholderSplit(query);
  if (parts.length - 1 !== params.length) {
    throw new Error(`the query has ${parts.length - 1} placeholders and ${params.length} values: ${query}`);
  }
  const pieces: RawBuilder<unknown>[] = [];
  parts.forEach((part, i) => {
    pieces.push(sql.raw(part));
    if (i < params.length) pieces.push(sql.val(params[i]));
  });
  return sql.join(pieces, sql.raw('')) as RawBuilder<T>;
}

type Executor = Kysely<Schema> | Transaction<Schema>;

function queriesOn(engine: Engine, executor: () => Executor, guard: () => void): Queries {
  return {
    engine,
    async get<T>(query: Query, ...params: unknown[]) {
      guard();
      return (await toQuery<T>(query, params).execute(executor())).rows[0];
    },
    async all<T>(query: Query, ...params: unknown[]) {
      guard();
      return (await toQuery<T>(query, params).execute(executor())).rows;
    },
    async run(query: Query, ...params: unknown[]) {
      guard();
      const result = await toQuery(query, params).execute(executor());
      return { changes: Number(result.numAffectedRows ?? result.rows.length) };
    },
  };
}

const DEADLOCK_TRIES = 5;

function makeDb(engine: Engine, kysely: Kysely<Schema>, onClose: () => Promise<void>): Db {
  const open = new AsyncLocalStorage<Kysely<Schema>>();
  const outside = () => {
    if (open.getStore() === kysely) throw new Error('a query outside the transaction that is open');
  };
  const retried = (error: unknown) =>
    engine === 'postgres' && ['40P01', '40001'].includes(String((error as { code?: unknown }).code));
  const transaction = async <T>(work: (tx: Tx) => Promise<T>): Promise<T> => {
    if (open.getStore() === kysely) throw new Error('a transaction inside a transaction');
    for (let attempt = 1; ; attempt++) {
      try {
        const builder =
          engine === 'postgres' ? kysely.transaction().setIsolationLevel('read committed') : kysely.transaction();
        return await builder.execute((trx) =>
          open.run(kysely, () => {
            const tx: Tx = {
              ...queriesOn(
                engine,
                () => trx,
                () => undefined,
              ),
              kysely: trx,
              async lockMember(memberId) {
                if (engine === 'postgres')
                  await sql`SELECT id FROM members WHERE id = ${memberId} FOR UPDATE`.execute(trx);
              },
              async lock(name) {
                if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${LOCKS[name]})`.execute(trx);
              },
              rowLock: (mode = 'update') =>
                sql.raw(engine === 'postgres' ? ` FOR ${mode === 'update' ? 'UPDATE' : 'SHARE'}` : ''),
              async savepoint(inner) {
                await sql`SAVEPOINT work`.execute(trx);
                try {
                  const result = await inner();
                  await sql`RELEASE SAVEPOINT work`.execute(trx);
                  return result;
                } catch (error) {
                  await sql`ROLLBACK TO SAVEPOINT work`.execute(trx);
                  throw error;
                }
              },
            };
            return work(tx);
          }),
        );
      } catch (error) {
        if (attempt >= DEADLOCK_TRIES || !retried(error)) throw error;
      }
    }
  };
  return {
    ...queriesOn(engine, () => kysely, outside),
    kysely,
    transaction,
    close: onClose,
  };
}

/** Kysely's SQLite driver, beginning every transaction with `BEGIN IMMEDIATE`. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

/**
 * better-sqlite3 as Kysely's driver wants it, its statements prepared once
 * and kept: Kysely prepares every query it runs.
 */
function preparedOnce(raw: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => raw.close(),
    prepare: (text: string) => {
      let s = statements.get(text);
      if (!s) {
        s = raw.prepare(text);
        statements.set(text, s);
      }
      return s;
    },
  } as unknown as SqliteDatabase;
}

export interface SqliteDb extends Db {
  /** The connection itself, for the work still written against it. */
  readonly raw: Database.Database;
}

/**
 * The file serves this one process. The exclusive lock is taken by a write
 * at once and held by the operating system for the life of the connection,
 * so a second process is turned away at start instead of failing requests
 * later, and a process that dies, even by SIGKILL, leaves nothing behind
 * that blocks the next start. Set before WAL, exclusive mode keeps WAL's
 * index in this process's memory instead of a shared file.
 */
function takeFile(raw: Database.Database): void {
  raw.pragma('locking_mode = EXCLUSIVE');
  raw.pragma('busy_timeout = 200');
  raw.pragma('journal_mode = WAL');
  raw.exec('BEGIN EXCLUSIVE; COMMIT');
}

const MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)';

async function openSqlite(file: string): Promise<SqliteDb> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const raw = new Database(file);
  try {
    takeFile(raw);
  } catch (error) {
    raw.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY') throw new DatabaseInUse(file);
    throw error;
  }
  // The database holds money: a commit is on the disk before it is answered,
  // which WAL's default of NORMAL does not promise on power loss.
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  const kysely = new Kysely<Schema>({ dialect: new ImmediateSqliteDialect({ database: preparedOnce(raw) }) });
  const db = makeDb('sqlite', kysely, () => kysely.destroy());
  try {
    raw.exec(MIGRATIONS_TABLE);
    const done = new Set(
      (raw.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
    );
    for (const step of migrations) {
      if (done.has(step.version)) continue;
      // Each step is one transaction; the fill runs on the same connection.
      raw.exec('BEGIN IMMEDIATE');
      try {
        raw.exec(step.sql);
        await step.fill?.(db);
        raw
          .prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
          .run(step.version, step.name, new Date().toISOString());
        raw.exec('COMMIT');
      } catch (error) {
        if (raw.inTransaction) raw.exec('ROLLBACK');
        throw error;
      }
    }
  } catch (error) {
    await kysely.destroy();
    throw error;
  }
  return { ...db, raw };
}

// Integers come back as numbers: COUNT and SUM answer BIGINT and NUMERIC,
// which pg would give as text; ids and money stay far below 2^53.
const asNumber = (text: string) => Number(text);
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20 || oid === 1700 ? asNumber : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  url: string;
  /** Connections this process keeps open at most. */
  poolSize?: number;
}

async function openPostgres(options: PostgresOptions): Promise<Db> {
  const pool = new pg.Pool({ connectionString: options.url, max: options.poolSize ?? 10, types: pgTypes });
  // An idle connection the server ends (a restart) must not end the process.
  pool.on('error', () => undefined);
  const kysely = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  const db = makeDb('postgres', kysely, () => kysely.destroy());
  try {
    // Processes started together take turns: the first brings the schema
    // forward, the others then find nothing left to do.
    await db.transaction(async (tx) => {
      await tx.lock('migrations');
      await tx.run(sql.raw(MIGRATIONS_TABLE));
      const done = new Set(
        (await tx.all<{ version: number }>(sql`SELECT version FROM schema_migrations`)).map((r) => r.version),
      );
      for (const step of migrations) {
        if (done.has(step.version)) continue;
        const text = step.postgres ?? step.sql;
        if (text.trim() !== '') await sql.raw(text).execute(tx.kysely);
        await step.fill?.(tx);
        await tx.kysely
          .insertInto('schema_migrations')
          .values({ version: step.version, name: step.name, applied_at: new Date().toISOString() })
          .execute();
      }
    });
  } catch (error) {
    await kysely.destroy();
    throw error;
  }
  return db;
}

export type DatabaseOptions = { file: string } | ({ url: string } & Omit<PostgresOptions, 'url'>);

/**
 * The database of this process, its schema brought forward: an SQLite file
 * (or ":memory:") for the embedded default, PostgreSQL when a URL is given.
 */
export function openDatabase(options: DatabaseOptions): Promise<Db> {
  return 'url' in options ? openPostgres(options) : openSqlite(options.file);
}

export { openSqlite };
