/*
 * Pins down how the database layer's transactions behave: nesting, rollback, number types and
 * repeated runs after a deadlock. All tests share one app and two seeded members, a and b, and run
 * in order. Balances carry over: the second test leaves a at 700 and b at 0, and the third counts
 * on exactly that.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { testEngine } from './engine.ts';
import { makeApp, seedMember } from './helpers.ts';

// The database layer's promises, on whichever engine the run uses.
describe('transactions of the database layer', async () => {
  const { app } = await makeApp();
  const { db } = app.zumbo;
  const a = await seedMember(app, null);
  const b = await seedMember(app, null);
  // Reads through db, so it may only be called while no transaction is open around it; inside one
  // it would be refused.
  const balance = async (id: number) =>
    (await db.get<{ balance: number }>(sql`SELECT balance FROM members WHERE id = ${id}`))?.balance;

  test('a transaction inside a transaction, or a query beside it, is refused instead of waiting forever', async () => {
    await assert.rejects(
      db.transaction(() => db.transaction(async () => 1)),
      /a transaction inside a transaction/,
    );
    // The callback uses db instead of the tx it is handed. Work inside a transaction has to go
    // through tx.
    await assert.rejects(
      db.transaction(() => db.get(sql`SELECT 1 AS one`)),
      /a query outside the transaction that is open/,
    );
    // Neither left anything open: the database answers as before.
    assert.deepEqual(await db.get(sql`SELECT 1 AS one`), { one: 1 });
  });

  test('a throw undoes the whole transaction; inside a savepoint, only the savepoint', async () => {
    await assert.rejects(
      db.transaction(async (tx) => {
        await tx.run(sql`UPDATE members SET balance = 500 WHERE id = ${a}`);
        throw new Error('stop');
      }),
      /stop/,
    );
    assert.equal(await balance(a), 0);
    // The savepoint's error is caught inside the callback, so the outer transaction goes on to
    // commit: a keeps 700 while b's 900 is undone. Left uncaught, it would undo both.
    await db.transaction(async (tx) => {
      await tx.run(sql`UPDATE members SET balance = 700 WHERE id = ${a}`);
      await assert.rejects(
        tx.savepoint(async () => {
          await tx.run(sql`UPDATE members SET balance = 900 WHERE id = ${b}`);
          throw new Error('undo this part');
        }),
      );
    });
    assert.deepEqual([await balance(a), await balance(b)], [700, 0]);
  });

  test('counts, sums and BIGINT columns come back as numbers', async () => {
    // PostgreSQL drivers commonly hand BIGINT and NUMERIC values over as strings, which would turn
    // a later addition into joined text. Here 700 + 0 gives s = 700, and 700 / 100 gives 7 points.
    const row = await db.get(
      sql`SELECT COUNT(*) AS n, SUM(balance) AS s, MAX(id) AS top, SUM(CAST(balance AS NUMERIC) / 100) AS points FROM members`,
    );
    for (const key of ['n', 's', 'top', 'points']) assert.equal(typeof row?.[key], 'number', key);
    assert.deepEqual({ n: row?.['n'], s: row?.['s'], points: row?.['points'] }, { n: 2, s: 700, points: 7 });
  });

  // On PostgreSQL the skip expression is false and the test runs; on another engine it is the
  // reason shown for skipping.
  test(
    'two transactions that lock two members in opposite orders both finish: the one ended as a deadlock runs again',
    { skip: testEngine !== 'postgres' && 'SQLite runs one transaction at a time' },
    async () => {
      let firstLocks = 0;
      let bothHoldOne!: () => void;
      const barrier = new Promise<void>((resolve) => (bothHoldOne = resolve));
      let runs = 0;
      // The barrier opens only when both transactions hold their first lock, so each then asks for
      // the one the other holds and a deadlock is certain. The run that is repeated finds the
      // barrier already open and does not wait for a partner.
      const crossing = (first: number, second: number) =>
        db.transaction(async (tx) => {
          runs++;
          await tx.lockMember(first);
          if (++firstLocks === 2) bothHoldOne();
          await barrier;
          await tx.lockMember(second);
          await tx.run(sql`UPDATE members SET balance = balance + 1 WHERE id IN (${a}, ${b})`);
        });
      const before = [await balance(a), await balance(b)];
      await Promise.all([crossing(a, b), crossing(b, a)]);
      // Two first runs and one repeat make 3.
      assert.equal(runs, 3, 'one of the two ran again');
      // Each balance rises by exactly 2, one from each transaction, since the run ended by the
      // deadlock left no change behind.
      assert.deepEqual(
        [await balance(a), await balance(b)],
        before.map((x) => (x ?? 0) + 2),
      );
    },
  );
});
