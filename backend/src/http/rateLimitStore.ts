import type { Queries } from '../db/connect.ts';

// The per-address counts of @fastify/rate-limit kept in the database instead
// of each process's memory, so that every process behind one database counts
// the same requests. A hit is one upsert that counts it and answers the count
// and the window's end: no read-then-write for two processes to interleave.
// The windows are fixed, as in the plugin's own store: a key's count starts
// at 1 with its first request, and again with the first after its window.

interface Hit {
  current: number;
  ttl: number;
}

type Callback = (error: Error | null, hit?: Hit) => void;

interface Options {
  timeWindow?: unknown;
  routeInfo?: { method?: string | string[]; url?: string };
}

// What the plugin hands over is wider than its types say: read as `Options`.
const windowOf = (options: object | undefined) => {
  const timeWindow = (options as Options | undefined)?.timeWindow;
  return typeof timeWindow === 'number' ? timeWindow : 60_000;
};

/** Expired windows are swept now and then, on about one hit in this many. */
const SWEEP_EVERY = 500;

const HIT = `
  INSERT INTO rate_limits (key, count, window_ends) VALUES (?, 1, ?)
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN rate_limits.window_ends <= ? THEN 1 ELSE rate_limits.count + 1 END,
    window_ends = CASE WHEN rate_limits.window_ends <= ? THEN excluded.window_ends ELSE rate_limits.window_ends END
  RETURNING count, window_ends`;

/**
 * The store class the plugin takes as `store`; it makes one itself, then a
 * child per limited route, whose keys carry the route so that each operation
 * has counts of its own.
 */
export async function databaseRateLimitStore(q: Queries, now: () => number = Date.now) {
  // An SQLite file serves one process, whose counts need not outlive it: a
  // temporary table (found before the file's own) keeps them off the disk,
  // so that a flood of limited requests costs the one connection no flushes.
  if (q.engine === 'sqlite') {
    await q.run(
      'CREATE TEMP TABLE IF NOT EXISTS rate_limits (key TEXT PRIMARY KEY, count INTEGER NOT NULL, window_ends INTEGER NOT NULL) WITHOUT ROWID',
    );
  }
  let hits = 0;
  return class DatabaseRateLimitStore {
    private readonly timeWindow: number;

    constructor(
      options?: object,
      private readonly prefix = '',
    ) {
      this.timeWindow = windowOf(options);
    }

    // The plugin passes the window of the route (its types leave it out).
    incr(key: string, callback: Callback, timeWindow = this.timeWindow): void {
      const at = now();
      q.get<{ count: number; window_ends: number }>(HIT, this.prefix + key, at + timeWindow, at, at).then(
        (row) =>
          row
            ? callback(null, { current: Number(row.count), ttl: Math.max(0, Number(row.window_ends) - at) })
            : callback(new Error('the rate limit upsert answered no row')),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
      if (++hits % SWEEP_EVERY === 0) {
        q.run('DELETE FROM rate_limits WHERE window_ends <= ?', at).catch(() => undefined);
      }
    }

    child(routeOptions: object): DatabaseRateLimitStore {
      const info = (routeOptions as Options).routeInfo ?? {};
      const method = Array.isArray(info.method) ? info.method.join(',') : (info.method ?? '');
      return new DatabaseRateLimitStore(routeOptions, `${this.prefix}${method} ${info.url ?? ''} `);
    }
  };
}
