/*
 * Checks the rate-limit store that keeps its counts in the database, using a clock the test moves
 * by hand. A root store makes one child per route, and hits are sent through the children. The
 * steps build on each other: the last ones rely on the 40 hits made first and on the time of the
 * first hit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { databaseRateLimitStore } from '../src/http/rateLimitStore.ts';
import { makeApp } from './helpers.ts';

const WINDOW = 60_000;

test('the database store counts in fixed windows, per route, and every hit at once gets a count of its own', async () => {
  const { app } = await makeApp();
  let now = 1_000_000;
  const Store = await databaseRateLimitStore(app.zumbo.db, () => now);
  const root = new Store({ timeWindow: WINDOW });
  const login = root.child({ timeWindow: WINDOW, routeInfo: { method: 'POST', url: '/v1/users/login' } });
  const otp = root.child({ timeWindow: WINDOW, routeInfo: { method: 'POST', url: '/v1/users/verify-otp' } });
  // Wraps the callback-style incr in a promise, so hits can be awaited or sent together.
  const hit = (store: typeof login, key: string) =>
    new Promise<{ current: number; ttl: number }>((resolve, reject) =>
      store.incr(key, (error, result) => (error || !result ? reject(error) : resolve(result)), WINDOW),
    );

  const together = await Promise.all(Array.from({ length: 40 }, () => hit(login, '10.0.0.1')));
  // Sorted, the counts must be 1 to 40 with no gap or repeat; two hits that read the same old
  // count would repeat a number.
  assert.deepEqual(
    together.map((h) => h.current).sort((a, b) => a - b),
    Array.from({ length: 40 }, (_, i) => i + 1),
  );
  assert.equal((await hit(otp, '10.0.0.1')).current, 1, 'another route counts apart');
  assert.equal((await hit(login, '10.0.0.2')).current, 1, 'another address counts apart');

  // The window runs from the first hit at 1,000,000 to 1,060,000. At 1,059,999 hit 41 still
  // belongs to it with 1 ms left, and one millisecond later counting restarts at 1.
  now += WINDOW - 1;
  assert.deepEqual(await hit(login, '10.0.0.1'), { current: 41, ttl: 1 });
  now += 1;
  assert.deepEqual(await hit(login, '10.0.0.1'), { current: 1, ttl: WINDOW }, 'a new window starts afresh');
});
