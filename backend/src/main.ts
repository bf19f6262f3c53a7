import cluster from 'node:cluster';
import { existsSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ensureNotInUse } from './db/database.ts';
import { DEMO_REFER_ID, DEMO_SIGN_INS, seedDemo } from './demo.ts';
import { DEV_WEB_ORIGINS, buildServer, type ServerOptions } from './server.ts';

/**
 * The parent of the folder holding this module, so the default database, picture and web build
 * paths don't depend on the directory the command is run from. Moving this module to another depth
 * shifts all of them.
 */
const backendDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = resolve(backendDir, '..');

const HELP = `Zumbo App backend

  --port <n>         ZUMBO_PORT         port (default 8787)
  --host <addr>      ZUMBO_HOST         address to listen on (default 127.0.0.1)
  --db <file>        ZUMBO_DB_FILE      SQLite file (default backend/data/zumbo.db; ":memory:" keeps nothing)
  --database-url <url>  ZUMBO_DATABASE_URL  PostgreSQL instead of the SQLite file (postgres://user:password@host/db)
  --processes <n>    ZUMBO_PROCESSES    worker processes sharing the port (default 1; more need --database-url)
  --trust-proxy <list>  ZUMBO_TRUST_PROXY  comma-separated addresses (or CIDR ranges) of the load balancers
                                          whose X-Forwarded-For names the client (default none)
  --pictures <dir>   ZUMBO_PICTURE_DIR  member pictures (default backend/data/pictures)
  --web-root <dir>   ZUMBO_WEB_ROOT     the app's web build (default dist/ of the repository)
  --fixed-otp <otp>  ZUMBO_FIXED_OTP    every OTP is this one (demos and tests)
  --delay-ms <n>     ZUMBO_DELAY_MS     delay every API answer by n ms
  --log-level <lvl>  ZUMBO_LOG_LEVEL    fatal, error, warn (default), info (every request), debug
  --public-origin <url>  ZUMBO_PUBLIC_ORIGIN  origin for links in answers (default: the listening address)
  --web-origins <list>   ZUMBO_WEB_ORIGINS    comma-separated origins of web apps served elsewhere (CORS;
                                             default ${DEV_WEB_ORIGINS.join(',')})
  --no-demo                             do not create the demo data in an empty database
  --reset                               delete the database and start from fresh demo data
`;

function settings() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      'database-url': { type: 'string' },
      processes: { type: 'string' },
      'trust-proxy': { type: 'string' },
      pictures: { type: 'string' },
      'web-root': { type: 'string' },
      'fixed-otp': { type: 'string' },
      'delay-ms': { type: 'string' },
      'log-level': { type: 'string' },
      'public-origin': { type: 'string' },
      'web-origins': { type: 'string' },
      'no-demo': { type: 'boolean', default: false },
      reset: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const env = process.env;
  const port = Number(values.port ?? env['ZUMBO_PORT'] ?? 8787);
  const delayMs = Number(values['delay-ms'] ?? env['ZUMBO_DELAY_MS'] ?? 0);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`port must be 0 to 65535, not ${port}`);
  if (!Number.isInteger(delayMs) || delayMs < 0) throw new Error(`delay must be a whole number of ms, not ${delayMs}`);
  const fixedOtp = (values['fixed-otp'] ?? env['ZUMBO_FIXED_OTP'] ?? '') || undefined;
  if (fixedOtp !== undefined && !/^[0-9]{4,8}$/.test(fixedOtp)) throw new Error('the fixed OTP must be 4 to 8 digits');
  const publicOrigin = (values['public-origin'] ?? env['ZUMBO_PUBLIC_ORIGIN'] ?? '') || undefined;
  if (publicOrigin !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/.test(publicOrigin)) {
    throw new Error(`the public origin must be scheme and host, such as https://zumbo.example, not ${publicOrigin}`);
  }
  const webOrigins = values['web-origins'] ?? env['ZUMBO_WEB_ORIGINS'];
  const databaseUrl = (values['database-url'] ?? env['ZUMBO_DATABASE_URL'] ?? '') || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('the database URL must be a PostgreSQL one: postgres://user:password@host:port/database');
  }
  const processes = Number(values.processes ?? env['ZUMBO_PROCESSES'] ?? 1);
  if (!Number.isInteger(processes) || processes < 1 || processes > 64) {
    throw new Error(`processes must be a whole number from 1 to 64, not ${processes}`);
  }
  if (processes > 1 && databaseUrl === undefined) {
    throw new Error(
      `--processes ${processes} needs PostgreSQL (--database-url): an SQLite file serves one process, which holds it`,
    );
  }
  if (values.reset && databaseUrl !== undefined) {
    throw new Error('--reset deletes the SQLite file; on PostgreSQL, drop and create the database instead');
  }
  return {
    help: values.help,
    port,
    host: values.host ?? env['ZUMBO_HOST'] ?? '127.0.0.1',
    dbFile: values.db ?? env['ZUMBO_DB_FILE'] ?? join(backendDir, 'data', 'zumbo.db'),
    databaseUrl,
    processes,
    trustProxy: list(values['trust-proxy'] ?? env['ZUMBO_TRUST_PROXY']),
    pictureDir: values.pictures ?? env['ZUMBO_PICTURE_DIR'] ?? join(backendDir, 'data', 'pictures'),
    webRoot: values['web-root'] ?? env['ZUMBO_WEB_ROOT'] ?? join(repoDir, 'dist'),
    fixedOtp,
    delayMs,
    logLevel: values['log-level'] ?? env['ZUMBO_LOG_LEVEL'] ?? 'warn',
    publicOrigin,
    webOrigins: list(webOrigins),
    demo: !values['no-demo'],
    reset: values.reset,
  };
}

function list(text: string | undefined): string[] | undefined {
  return text
    ?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
}

type Settings = ReturnType<typeof settings>;

/** The URL as the console may show it: never its password. */
function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    parsed.search = '';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

function serverOptions(s: Settings): ServerOptions {
  return {
    dbFile: s.dbFile,
    databaseUrl: s.databaseUrl,
    trustProxy: s.trustProxy,
    pictureDir: s.pictureDir,
    webRoot: s.webRoot,
    fixedOtp: s.fixedOtp,
    delayMs: s.delayMs,
    publicOrigin: s.publicOrigin,
    webOrigins: s.webOrigins,
    // Request lines carry methods and paths only: no headers, no bodies,
    // so no token or password reaches the log.
    logger: { level: s.logLevel },
    deliver: (channel, recipient, text) => console.log(`[outbox] ${channel} to ${recipient}: ${text}`),
  };
}

function startLines(s: Settings, address: string, seeded: boolean): string {
  const base = address.replace('://[::1]', '://localhost');
  const lines = [
    '',
    `Zumbo App backend listening on ${base}/${s.processes > 1 ? ` (${s.processes} processes)` : ''}`,
    existsSync(join(s.webRoot, 'index.html'))
      ? `Open the app at ${base}/`
      : `No web build in ${s.webRoot}: only the API is served`,
    `Database: ${s.databaseUrl ? shownUrl(s.databaseUrl) : s.dbFile}${seeded ? ' (demo data created)' : ''}`,
  ];
  if (s.demo) {
    lines.push(`Demo sign-ins (refer ID of the demo member: ${DEMO_REFER_ID}):`);
    for (const d of DEMO_SIGN_INS) lines.push(`  ${d.email} / ${d.password}  - ${d.what}`);
  }
  lines.push(
    s.fixedOtp ? `Every OTP is ${s.fixedOtp}` : 'OTPs are random and printed below as [outbox] lines',
    s.delayMs > 0 ? `Every API answer is delayed by ${s.delayMs} ms` : '',
    '',
  );
  return lines.filter((l, i, all) => l !== '' || i === 0 || i === all.length - 1).join('\n');
}

async function main(): Promise<void> {
  const s = settings();
  if (s.help) {
    process.stdout.write(HELP);
    return;
  }
  if (s.processes > 1) return cluster.isPrimary ? primary(s) : worker(s);
  if (s.reset && s.dbFile !== ':memory:') {
    // Never from under a backend still serving the file.
    ensureNotInUse(s.dbFile);
    for (const suffix of ['', '-wal', '-shm']) rmSync(s.dbFile + suffix, { force: true });
    console.log(`Reset: removed ${s.dbFile}`);
  }
  const app = await buildServer(serverOptions(s));
  const seeded = s.demo ? await seedDemo(app.zumbo) : false;
  const address = await app.listen({ port: s.port, host: s.host });
  console.log(startLines(s, address, seeded));
  stopOnSignals(app);
}

function stopOnSignals(app: Awaited<ReturnType<typeof buildServer>>, quiet = false): void {
  // Closing forces every connection shut after the grace period; should
  // anything still hold the process, it ends a little later anyway.
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (!quiet) console.log(`\n${signal}: stopping`);
    setTimeout(() => process.exit(1), app.zumbo.limits.shutdownGraceMs + 2000).unref();
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

interface Listening {
  listening: string;
}

// Each worker receives uploads in a folder of its own: a worker starting
// removes the half-written uploads it finds, which must never be another
// live worker's. A worker's folder goes with it.
const workerUploads = (s: Settings, pid: number | undefined) => join(s.pictureDir, 'workers', String(pid));

/**
 * Several processes on one PostgreSQL database. This one brings the schema
 * forward and makes the demo data once, then starts the workers, which share
 * the port (node:cluster hands each new connection to the next worker in
 * turn), and replaces a worker that dies once serving.
 */
async function primary(s: Settings): Promise<void> {
  rmSync(join(s.pictureDir, 'workers'), { recursive: true, force: true });
  const prepared = await buildServer(serverOptions(s));
  const seeded = s.demo ? await seedDemo(prepared.zumbo) : false;
  const graceMs = prepared.zumbo.limits.shutdownGraceMs;
  await prepared.close();

  const serving = new Set<number>();
  let shown = false;
  let stopping = false;
  const workers = () => Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const w of workers()) w.process.kill('SIGTERM');
    setTimeout(() => process.exit(code || 1), graceMs + 3000).unref();
    if (workers().length === 0) process.exit(code);
    cluster.on('exit', () => {
      if (workers().length === 0) process.exit(code);
    });
  };
  const fork = () => {
    const w = cluster.fork();
    w.on('message', (message: Partial<Listening> | null) => {
      if (typeof message?.listening !== 'string') return;
      serving.add(w.id);
      if (!shown && serving.size >= s.processes) {
        shown = true;
        console.log(startLines(s, message.listening, seeded));
      }
    });
  };
  cluster.on('exit', (w, code, signal) => {
    rmSync(workerUploads(s, w.process.pid), { recursive: true, force: true });
    if (stopping) return;
    const how = signal ?? `exit ${code}`;
    if (!serving.has(w.id)) {
      console.error(`Cannot start the backend: a worker process ended before it served (${how})`);
      stop(1);
      return;
    }
    console.error(`A worker process ended (${how}); starting another`);
    fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (!stopping) console.log(`\n${signal}: stopping`);
      stop(0);
    });
  }
  for (let i = 0; i < s.processes; i++) fork();
}

async function worker(s: Settings): Promise<void> {
  const app = await buildServer({ ...serverOptions(s), pictureDir: workerUploads(s, process.pid) });
  const address = await app.listen({ port: s.port, host: s.host });
  const message: Listening = { listening: address };
  process.send?.(message);
  stopOnSignals(app, true);
}

main().catch((error: unknown) => {
  console.error(`Cannot start the backend: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
