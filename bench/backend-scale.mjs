#!/usr/bin/env node
// The backend on PostgreSQL with 1, 2 and 4 processes (--processes) under the
// mixed load of many members: dashboard reads, video and click rewards, PayTM
// withdrawals from balances that allow them, and a few sign-ins, each from one
// of many loopback addresses so that the per-address limits are not what is
// measured. Each run starts from the same seeded database; after it, every
// member's balance must equal its earnings less its withdrawals.
//
//   node --import tsx bench/backend-scale.mjs [seconds] [processes,...] [rounds]    (default: 5 s; 1,2,4; 1)
//
// With several rounds the process counts take turns (1, 2, 4, 1, 2, 4, ...) and
// each line shows the round of median throughput, so that other work on a
// shared machine weighs on every count alike; the books are checked every run.
//
// PostgreSQL keeps its durable defaults here (fsync and synchronous commit on),
// in a throwaway cluster of its own; the load comes from worker threads in this
// process, on the same machine as the backend and the database.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const LOAD_THREADS = 3;
const CONNECTIONS = 96;
const MEMBERS = 2000;
const SIGN_IN_MEMBERS = 50;
const PASSWORD = 'bench-pass-1';
// Out of 1000 requests. A sign-in costs a password hash, tens of ms of a
// thread, so "a few" keeps it from being all that is measured.
const MIX = { read: 800, reward: 120, withdrawal: 75, signIn: 5 };
const READS = [
  '/v1/users/reauthorize',
  '/v1/wallets',
  '/v1/earnings',
  '/v1/networks/joining',
  '/v1/notifications',
  '/v1/users/tree',
];

if (isMainThread) await main();
else await load(workerData);

async function main() {
  const seconds = Number(process.argv[2]) || 5;
  const counts = (process.argv[3] ?? '1,2,4').split(',').map(Number);
  const rounds = Number(process.argv[4]) || 1;
  const { startCluster } = await import('../backend/test/postgresCluster.mjs');
  const pg = (await import('pg')).default;

  const cluster = await startCluster({ durable: true });
  const dir = mkdtempSync(join(tmpdir(), 'zumbo-scale-'));
  const stopAll = () => {
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', stopAll);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  const urlOf = (name) => Object.assign(new URL(cluster.url), { pathname: `/${name}` }).toString();
  await admin.query('CREATE DATABASE bench_seed');
  const t0 = performance.now();
  // Only the seeding skips waiting for each commit's flush; the runs keep the durable default.
  const seedUrl = `${urlOf('bench_seed')}?options=${encodeURIComponent('-c synchronous_commit=off')}`;
  const seed = await seedDatabase(seedUrl, dir);
  console.log(
    `seeded ${MEMBERS} members with sessions and ${SIGN_IN_MEMBERS} for sign-ins in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );

  // Other work on the machine shows in the load average, beside the figures it bends.
  const loadBefore = loadavg()[0];
  const runs = [];
  for (let round = 1; round <= rounds; round++) {
    for (const processes of counts) {
      const name = `bench_${processes}_${round}`;
      await admin.query(`CREATE DATABASE ${name} TEMPLATE bench_seed`);
      const backend = await startBackend(urlOf(name), processes, dir);
      try {
        await runLoad(backend.port, seed, 1); // warm-up: connections, plans, JIT
        const result = await runLoad(backend.port, seed, seconds);
        result.books = await checkBooks(urlOf(name));
        runs.push({ processes, ...result });
      } finally {
        await backend.stop();
      }
      await admin.query(`DROP DATABASE ${name}`);
    }
  }
  await admin.end();
  const results = counts.map((processes) => {
    const mine = runs.filter((r) => r.processes === processes).sort((a, b) => a.perSecond - b.perSecond);
    const median = mine[Math.floor((mine.length - 1) / 2)];
    // Every run's answers and books count, not only the median's.
    return {
      ...median,
      not2xx: Math.max(...mine.map((r) => r.not2xx)),
      server: Math.max(...mine.map((r) => r.server)),
      books: { unbalanced: Math.max(...mine.map((r) => r.books.unbalanced)) },
      all: mine.map((r) => r.perSecond.toFixed(0)),
    };
  });

  const one = results.find((r) => r.processes === 1)?.perSecond;
  console.log(
    `\nmixed load, ${CONNECTIONS} connections from ${LOAD_THREADS} threads, ${seconds} s each` +
      `${rounds > 1 ? ` (median of ${rounds} rounds)` : ''}, ` +
      `PostgreSQL durable (fsync on), ${availableParallelism()} cores shared by load, backend and database; ` +
      `load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after:`,
  );
  for (const r of results) {
    const ratio = one ? ` (${(r.perSecond / one).toFixed(2)}x)` : '';
    console.log(
      `  ${String(r.processes).padStart(2)} process${r.processes === 1 ? ' ' : 'es'}  ` +
        `${r.perSecond.toFixed(0).padStart(6)} requests/s${ratio.padEnd(9)}  p50 ${r.p50.toFixed(2)} ms  ` +
        `p99 ${r.p99.toFixed(2)} ms  not 2xx: ${r.not2xx} (5xx: ${r.server})  ` +
        `books ${r.books.unbalanced === 0 ? 'balanced' : `NOT balanced for ${r.books.unbalanced} members`}` +
        (r.all.length > 1 ? `  (rounds: ${r.all.join(', ')})` : ''),
    );
    for (const [what, n] of Object.entries(r.statuses)) console.log(`      ${what}: ${n}`);
  }
  const failed = results.some((r) => r.server > 0 || r.books.unbalanced > 0);
  if (failed) console.log('FAILED: 5xx answers or books that do not balance');
  process.exitCode = failed ? 1 : 0;
}

/** Members with balances and open sessions, made through the backend's own code. */
async function seedDatabase(url, dir) {
  const { register } = await import('tsx/esm/api');
  register();
  const { buildServer } = await import('../backend/src/server.ts');
  const { createMember } = await import('../backend/src/domain/tree.ts');
  const { CATEGORY, credit } = await import('../backend/src/domain/earnings.ts');
  const { openSession } = await import('../backend/src/routes/account.ts');
  const { hashPassword } = await import('../backend/src/lib/passwords.ts');
  const app = await buildServer({ dbFile: ':memory:', databaseUrl: url, pictureDir: join(dir, 'seed-pictures') });
  const ctx = app.zumbo;
  const passwordHash = await hashPassword(PASSWORD);
  const person = (n) => ({
    name: `Bench Member ${n}`,
    email: `bench${n}@example.com`,
    passwordHash,
    callingCode: '+91',
    mobileNumber: String(7100000000 + n),
    dob: '1990/1/1',
    address: 'Street 1',
    city: 'Pune',
    state: 'Maharashtra',
    country: 'India',
    activated: true,
    dashboard: true,
  });
  const root = await createMember(ctx.db, person(0), null, ctx.now());
  const tokens = [];
  for (let n = 1; n <= MEMBERS; n++) {
    const id = await createMember(ctx.db, person(n), root, ctx.now());
    // 100000 points: PayTM transfers (above 29999) stay allowed all run long.
    await credit(ctx.db, id, CATEGORY.video, 10_000_000, ctx.now());
    tokens.push(await openSession(ctx, id));
  }
  const signIns = [];
  for (let n = MEMBERS + 1; n <= MEMBERS + SIGN_IN_MEMBERS; n++) {
    await createMember(ctx.db, person(n), root, ctx.now());
    signIns.push(person(n).email);
  }
  await app.close();
  return { tokens, signIns };
}

function startBackend(url, processes, dir) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(import.meta.dirname, '..', 'backend', 'src', 'main.ts'),
      ...['--database-url', url, '--processes', String(processes), '--port', '0', '--no-demo'],
      ...['--pictures', join(dir, `pictures-${processes}`), '--web-root', join(dir, 'no-web')],
    ],
    { env: { ...process.env, ZUMBO_LOG_LEVEL: 'error' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(out);
      if (match) resolve({ port: Number(match[1]), stop });
    });
    exited.then((code) => reject(new Error(`the backend ended (${code}) before serving: ${out}`)));
  });
}

async function runLoad(port, seed, seconds) {
  const threads = Array.from({ length: LOAD_THREADS }, (_, i) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { port, seconds, connections: CONNECTIONS / LOAD_THREADS, thread: i, ...seed },
    });
    return new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  });
  const parts = await Promise.all(threads);
  const latencies = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
  let at = 0;
  for (const p of parts) {
    latencies.set(p.latencies, at);
    at += p.latencies.length;
  }
  latencies.sort();
  const statuses = {};
  for (const p of parts) for (const [k, n] of Object.entries(p.statuses)) statuses[k] = (statuses[k] ?? 0) + n;
  const of = (pred) =>
    Object.entries(statuses)
      .filter(([k]) => pred(Number(k.split(' ').at(-1))))
      .reduce((n, [, c]) => n + c, 0);
  return {
    perSecond: latencies.length / seconds,
    p50: latencies[Math.floor(latencies.length * 0.5)] ?? 0,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
    not2xx: of((s) => !(s >= 200 && s < 300)),
    server: of((s) => s >= 500 || s === 0),
    statuses: Object.fromEntries(Object.entries(statuses).filter(([k]) => !/ 2\d\d$/.test(k))),
  };
}

/** The backend tests' check: every balance is its earnings less its withdrawals, and none is below zero. */
async function checkBooks(url) {
  const { openDatabase } = await import('../backend/src/db/connect.ts');
  const { unbalanced } = await import('../backend/test/books.ts');
  const db = await openDatabase({ url });
  try {
    return { unbalanced: (await unbalanced(db)).length };
  } finally {
    await db.close();
  }
}

// A load thread: its share of the connections, each a loop of requests.
async function load({ port, seconds, connections, thread, tokens, signIns }) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  const statuses = {};
  const until = performance.now() + seconds * 1000;
  const rand = (k) => Math.floor(Math.random() * k);
  const pick = (list) => list[rand(list.length)];
  const send = (method, path, { token, body, localAddress } = {}) =>
    new Promise((resolve) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          // A sign-in comes from an address of its own, on a connection of its own.
          ...(localAddress ? { localAddress, agent: false } : { agent }),
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', () => resolve(0));
      req.end(payload);
    });
  // Withdrawals take the members in turn, each thread its own share, so that no
  // member meets the daily limit of withdrawal requests within a run.
  let nextWithdrawer = thread;
  const one = async () => {
    const roll = rand(1000);
    const token = pick(tokens);
    if (roll < MIX.read) {
      const path = pick(READS);
      return [`GET ${path}`, await send('GET', path, { token })];
    }
    if (roll < MIX.read + MIX.reward) {
      const path = pick(['/v1/rewards/ppv', '/v1/rewards/ppc']);
      return [`POST ${path}`, await send('POST', path, { token })];
    }
    if (roll < MIX.read + MIX.reward + MIX.withdrawal) {
      const body = { paytm: { amount: 10, mobileNumber: '9876543210', panNumber: 'ABCDE1234F' } };
      const withdrawer = tokens[nextWithdrawer % tokens.length];
      nextWithdrawer += LOAD_THREADS;
      return ['POST /v1/redeem/paytm', await send('POST', '/v1/redeem/paytm', { token: withdrawer, body })];
    }
    const localAddress = `127.${1 + thread}.${rand(256)}.${1 + rand(250)}`;
    const body = { user: { email: pick(signIns), password: PASSWORD } };
    return ['POST /v1/users/login', await send('POST', '/v1/users/login', { body, localAddress })];
  };
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const t0 = performance.now();
        const [what, status] = await one();
        latencies.push(performance.now() - t0);
        const key = `${what} ${status}`;
        statuses[key] = (statuses[key] ?? 0) + 1;
      }
    }),
  );
  agent.destroy();
  parentPort.postMessage({ latencies: Float64Array.from(latencies), statuses });
}
