#!/usr/bin/env node
// How the network queries of the local backend grow with the sponsor tree.
//
//   node bench/backend-tree.mjs [sizes...]      (default: 10000 100000)
//
// For each size it generates a tree in a fresh SQLite file (sponsors drawn at
// random among the members so far, placed by the auto-fill rule), then times,
// through the real HTTP routes (app.inject, with session check and JSON):
// the ten level counts, a page of a deep level, searches by name prefix,
// mobile number and state, a far page and a state search that matches no one
// (the requests a hostile client would loop); and, for comparison, the level counts computed by
// a GROUP BY over the closure rows, which is what the kept counters avoid.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { register } from 'tsx/esm/api';

// The hook has to be active before any `.ts` module is loaded. Static imports are resolved before
// the first statement runs, so the backend modules below come in through `await import`, after
// this call.
register();
const { openSqlite } = await import('../backend/src/db/connect.ts');
const { createMember } = await import('../backend/src/domain/tree.ts');
const { buildServer } = await import('../backend/src/server.ts');
const { openSession } = await import('../backend/src/routes/account.ts');

/**
 * Arguments that are not numbers become NaN, which fails `n > 0`, so they are dropped along with
 * zero and negatives. `1e5` counts as 100000, while `10_000` is NaN and disappears. The default
 * sizes step in only when nothing is left.
 */
const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
if (sizes.length === 0) sizes.push(10_000, 100_000);

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Anaya', 'Vihaan', 'Isha', 'Arjun', 'Sara', 'Dev', 'Tara'];
const LAST = ['Sharma', 'Iyer', 'Khan', 'Patel', 'Das', 'Menon', 'Gill', 'Rao', 'Bose', 'Nair'];
const STATES = ['Maharashtra', 'Karnataka', 'Kerala', 'Goa', 'Punjab', 'Assam', 'Bihar', 'Gujarat'];

// A small deterministic generator, so that runs are comparable.
let seed = 42;
/**
 * Each draw also becomes the next seed, kept in 0 to 2^31 - 1, so the quotient stays below 1 and
 * can index a list. From 42 the first step gives 1250496027, a draw of about 0.582. The sequence
 * runs on from one size to the next, so the draws repeat only for the same sizes in the same
 * order.
 */
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

/**
 * The fields follow from `n` alone, and the searches rely on that. Member 100 is `Rohan Das 100`
 * in Punjab with mobile number 6000000100. Email and number are distinct for each `n`; first names
 * repeat every 12 members and states every 8.
 */
function member(n) {
  return {
    name: `${FIRST[n % FIRST.length]} ${LAST[Math.floor(n / 7) % LAST.length]} ${n}`,
    email: `m${n}@bench.example`,
    passwordHash: 'scrypt$bench',
    callingCode: '+91',
    mobileNumber: String(6000000000 + n),
    dob: '1990/1/1',
    address: 'Bench Road',
    city: 'Pune',
    state: STATES[n % STATES.length],
    country: 'India',
    activated: true,
    dashboard: n % 3 !== 0,
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order, and by number, as the default sort
 * compares text. An even count gives the upper of the two middle values: index 150 of 300.
 */
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
/**
 * The index rounds down and stays below the length: 50 samples give index 47, which leaves two
 * slower ones above it.
 */
function p95(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length * 0.95)];
}

/**
 * Up to 20 unmeasured calls come first, so that cold caches and uncompiled code do not weigh on
 * the samples. The index then starts again at 0, and `work` uses it to vary its input. Calls are
 * awaited one by one, so a sample is the time of one request with no others competing.
 */
async function time(runs, work) {
  for (let i = 0; i < Math.min(20, runs); i++) await work(i);
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work(i);
    samples.push(performance.now() - t0);
  }
  return { median: median(samples), p95: p95(samples) };
}

/**
 * Takes milliseconds: 0.25 prints as `250 µs`, 12.3456 as `12.35 ms`.
 */
const fmt = (ms) => (ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`);

/**
 * Works on the database in two stages: first directly through `store`, to build the tree, read its
 * shape and open the sessions, then through the server on the same file. Whatever needs `store`
 * must come before it is closed.
 */
async function benchSize(size) {
  const dir = mkdtempSync(join(tmpdir(), 'zumbo-bench-'));
  const dbFile = join(dir, 'tree.db');
  const store = await openSqlite(dbFile);
  // One instant serves the whole run. With 10,000 members the joinings lie about 105 minutes
  // apart, from two years before it up to one step short of it.
  const now = new Date();
  const t0 = performance.now();
  const ids = [];
  const BATCH = 5_000;
  for (let start = 0; start < size; start += BATCH) {
    // Committing 5,000 members at a time spares the build a commit for each one. A size of 12,000
    // gives two full batches and one of 2,000.
    await store.transaction(async (tx) => {
      for (let n = start; n < Math.min(size, start + BATCH); n++) {
        // Half the newcomers join under the top member, the rest under a random member.
        const sponsor = ids.length === 0 ? null : random() < 0.5 ? ids[0] : ids[Math.floor(random() * ids.length)];
        // Joinings spread over two years up to now, as a real network grows.
        const joined = new Date(now.getTime() - (size - n) * ((2 * 365 * 86_400_000) / size));
        // The id must be known before the next turn, which may draw this member as sponsor. The
        // first id is the top member, the only one without a sponsor.
        ids.push(await createMember(tx, member(n), sponsor, joined));
      }
    });
  }
  const buildMs = performance.now() - t0;
  // Gives SQLite's planner statistics on the finished tree. They are stored in the database file,
  // so the server's connection finds them too; run before the inserts, it would describe empty
  // tables.
  store.raw.exec('ANALYZE');
  const closureRows = (await store.get('SELECT COUNT(*) AS n FROM tree_paths')).n;
  const depth = (await store.get('SELECT MAX(depth) AS d FROM tree_paths')).d;
  const top = ids[0];
  // The level with the most rows under the top member, not the deepest one, so that there are many
  // pages to ask for.
  const deepLevel = (
    await store.get(
      'SELECT depth FROM tree_paths WHERE ancestor_id = ? GROUP BY depth ORDER BY COUNT(*) DESC LIMIT 1',
      top,
    )
  ).depth;
  const levelSize = (
    await store.get('SELECT COUNT(*) AS n FROM tree_paths WHERE ancestor_id = ? AND depth = ?', top, deepLevel)
  ).n;
  // `EXPLAIN QUERY PLAN` reports the chosen indexes without running the query. The SQL is written
  // out here, so a change to the backend's own queries does not show in these plans. Offset 490 is
  // where page 50 starts at ten rows a page.
  const plans = {
    levelPage: store.raw
      .prepare(
        'EXPLAIN QUERY PLAN SELECT m.* FROM tree_paths tp JOIN members m ON m.id = tp.descendant_id WHERE tp.ancestor_id = ? AND tp.depth = ? ORDER BY tp.descendant_id LIMIT 11 OFFSET 490',
      )
      .all(top, deepLevel)
      .map((r) => r.detail),
    placement: store.raw
      .prepare(
        'EXPLAIN QUERY PLAN SELECT descendant_id FROM tree_paths WHERE ancestor_id = ? AND open = 1 ORDER BY depth, descendant_id LIMIT 1',
      )
      .all(top)
      .map((r) => r.detail),
  };
  // Timed on the store itself, without the routing, session check and JSON that the HTTP figures
  // include.
  const groupBy = await time(50, () =>
    store.all(
      'SELECT depth, COUNT(*) AS n FROM tree_paths WHERE ancestor_id = ? AND depth BETWEEN 1 AND 10 GROUP BY depth',
      top,
    ),
  );
  const token = await openSession({ db: store, now: () => now }, top);
  // A member with a small downline searches too: a name search then walks
  // every member of that name prefix and keeps the few below the searcher.
  const small = await store.get(
    'SELECT id, chain_count FROM members WHERE chain_count BETWEEN 20 AND 200 ORDER BY id LIMIT 1',
  );
  // Relies on the query above finding a member, so the size must be large enough for one with a
  // `chain_count` of 20 to 200 to exist.
  const smallToken = await openSession({ db: store, now: () => now }, small.id);
  await store.close();

  const app = await buildServer({ dbFile, pictureDir: join(dir, 'pictures'), logger: false });
  const get = (url) => app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
  const post = (url, body) =>
    app.inject({
      method: 'POST',
      url,
      payload: body,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
  // An error answer can be quicker than a real one and would flatter the median, so any status but
  // 200 ends the benchmark.
  const check = async (res) => {
    if (res.statusCode !== 200) throw new Error(`${res.statusCode} ${res.body}`);
    return res;
  };
  // Rounded down so that the far page is a full one: 237 members give 23, not the partly filled
  // page 24. A level of fewer than ten still gives page 1.
  const pages = Math.max(1, Math.floor(levelSize / 10));
  // The entries are awaited in the order written, so no two timings overlap. The labels are also
  // data: the growth table splits them at commas and at ` page `. In the mobile search the
  // remainder stays below `size`, so the number belongs to a member: turn 3 of 10,000 asks for
  // 6000003757.
  const results = {
    'level counts (v1/users/tree)': await time(300, async () => check(await get('/v1/users/tree'))),
    [`member page, level ${deepLevel} page 1`]: await time(300, async () =>
      check(await get(`/v1/users/tree/${deepLevel}?page=1`)),
    ),
    [`member page, level ${deepLevel} page ${Math.min(50, pages)}`]: await time(300, async () =>
      check(await get(`/v1/users/tree/${deepLevel}?page=${Math.min(50, pages)}`)),
    ),
    'search by name prefix': await time(300, async (i) =>
      check(
        await post('/v1/networks/search', {
          network: { name: FIRST[i % FIRST.length].slice(0, 3), mobileNumber: '', state: '', country: '' },
        }),
      ),
    ),
    'search by name prefix, small downline': await time(100, async (i) =>
      check(
        await app.inject({
          method: 'POST',
          url: '/v1/networks/search',
          payload: { network: { name: FIRST[i % FIRST.length].slice(0, 3), mobileNumber: '', state: '', country: '' } },
          headers: { authorization: `Bearer ${smallToken}`, 'content-type': 'application/json' },
        }),
      ),
    ),
    'search by mobile number': await time(300, async (i) =>
      check(
        await post('/v1/networks/search', {
          network: { name: '', mobileNumber: String(6000000000 + ((i * 7919) % size)), state: '', country: '' },
        }),
      ),
    ),
    'search by state': await time(300, async (i) =>
      check(
        await post('/v1/networks/search', {
          network: { name: '', mobileNumber: '', state: STATES[i % STATES.length], country: '' },
        }),
      ),
    ),
    'joining figures (v1/networks/joining)': await time(100, async () => check(await get('/v1/networks/joining'))),
    // What a client looping far pages or fruitless searches costs everyone else.
    'far page (networks/active?page=999999)': await time(300, async () =>
      check(await get('/v1/networks/active?page=999999')),
    ),
    'last listed page (networks/active?page=100)': await time(300, async () =>
      check(await get('/v1/networks/active?page=100')),
    ),
    'inactive members, page 1': await time(300, async () => check(await get('/v1/networks/inactive?page=1'))),
    'search by state, no match': await time(300, async () =>
      check(
        await post('/v1/networks/search', {
          network: { name: '', mobileNumber: '', state: 'Sikkim', country: '' },
        }),
      ),
    ),
  };
  // The server goes first, as it still has the database file open inside the directory removed
  // next.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
  return { size, buildMs, closureRows, depth, deepLevel, levelSize, plans, groupBy, results };
}

const runs = [];
for (const size of sizes) {
  process.stdout.write(`generating ${size.toLocaleString('en')} members... `);
  const r = await benchSize(size);
  runs.push(r);
  console.log(`done in ${(r.buildMs / 1000).toFixed(1)} s (${fmt(r.buildMs / size)} a placement)`);
  console.log(
    `  closure rows: ${r.closureRows.toLocaleString('en')} (${(r.closureRows / size).toFixed(1)} a member), deepest level ${r.depth}`,
  );
  console.log(`  busiest level of the top member: ${r.deepLevel} with ${r.levelSize.toLocaleString('en')} members`);
  for (const [name, t] of Object.entries(r.results)) {
    console.log(`  ${name.padEnd(40)} median ${fmt(t.median).padStart(9)}   p95 ${fmt(t.p95).padStart(9)}`);
  }
  console.log(
    `  ${'(level counts by GROUP BY, not used)'.padEnd(40)} median ${fmt(r.groupBy.median).padStart(9)}   p95 ${fmt(r.groupBy.p95).padStart(9)}`,
  );
  console.log(`  plan of a member page: ${r.plans.levelPage.join('; ')}`);
  console.log(`  plan of the placement probe: ${r.plans.placement.join('; ')}`);
}

if (runs.length >= 2) {
  // Taken by position, not by value, so the sizes are expected in ascending order: `10000 100000`
  // gives a factor of 10. Sizes in between are left out of the comparison.
  const [small, large] = [runs[0], runs[runs.length - 1]];
  const factor = large.size / small.size;
  console.log(
    `\ngrowth from ${small.size.toLocaleString('en')} to ${large.size.toLocaleString('en')} members (${factor}x the tree):`,
  );
  for (const name of Object.keys(large.results)) {
    const smallKey =
      Object.keys(small.results).find(
        (k) => k.split(',')[0] === name.split(',')[0] && k.split(' page ')[1] === name.split(' page ')[1],
      ) ?? name;
    // A label may have no counterpart: a level of 300 members stops at page 30 where the larger
    // tree reaches page 50. The median is then undefined and the row is not printed.
    const a = small.results[smallKey]?.median;
    const b = large.results[name].median;
    if (a) console.log(`  ${name.padEnd(40)} ${(b / a).toFixed(2)}x`);
  }
  console.log(
    `  ${'(level counts by GROUP BY, not used)'.padEnd(40)} ${(large.groupBy.median / small.groupBy.median).toFixed(2)}x`,
  );
  // Fixed text, printed whatever the ratios above say. Its limits (100 pages, 50 matches, a
  // downline of 2000) have to be changed by hand when the backend's change.
  console.log(
    '\nThe kept per-level counters answer the dashboard in constant time; member pages and searches walk an index\n' +
      'range (a page costs its offset plus ten rows, lists end after page 100, a search stops at 50 matches),\n' +
      'so their cost follows the size of the answer, not of the tree. Only the GROUP BY shown for comparison\n' +
      'grows with the downline. A name or number search walks the members of that prefix and keeps those below\n' +
      'the searcher; a state or country search walks the cheaper of that place and the downline; for a\n' +
      'searcher with a small downline (up to 2000) it walks that downline instead, so neither walk is the tree.',
  );
}
