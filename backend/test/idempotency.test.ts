/*
 * Sends the point-moving requests through a running app and checks that one Idempotency-Key makes
 * a request take effect once, with repeats getting the first answer back. The usual course is to
 * set a balance, take a snapshot with `moved`, send, and compare a second snapshot. The first
 * group shares one app, member, clock and key counter, so rows pile up from test to test and
 * checks compare against a snapshot, not fixed row counts. The second group listens on a real
 * port, because it must deliver a request's headers and body at different times. The last test
 * asks for a CORS preflight.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';
import { call, makeApp, seedMember, signIn } from './helpers.ts';

type App = Awaited<ReturnType<typeof makeApp>>['app'];

/**
 * Returns the stored number, which is in hundredths of a point; a member without a row counts as
 * 0.
 */
const balanceOf = async (app: App, id: number) =>
  (await app.zumbo.db.get<{ balance: number }>('SELECT balance FROM members WHERE id = ?', id))?.balance ?? 0;
/**
 * Takes points and stores hundredths: 70000 becomes 7,000,000. It writes no transaction or
 * earning, so the row counts in `moved` stay as they were.
 */
const setBalance = async (app: App, id: number, points: number) =>
  await app.zumbo.db.run('UPDATE members SET balance = ? WHERE id = ?', Math.round(points * 100), id);
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; callers pass fixed
 * names, while the member id is bound.
 */
const rows = async (app: App, table: string, memberId: number) =>
  (await app.zumbo.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ?`, memberId))?.n ?? 0;
/** Everything a request moved: the balance, the queued debits and the credited earnings. */
const moved = async (app: App, id: number) => [
  await balanceOf(app, id),
  await rows(app, 'transactions', id),
  await rows(app, 'earnings', id),
];

/**
 * The outer key names the kind of transfer. Amounts are strings in points, so '100' takes 10,000
 * from the stored balance.
 */
const bank = (amount: string) => ({
  bank: {
    bankAccountNo: '001122334455',
    ifsc: 'BANK0001234',
    amount,
    name: 'K Eyed',
    state: 'Goa',
    address: '1 Beach Road',
    panNumber: 'ABCDE1234F',
  },
});
const paytm = (amount: string) => ({ paytm: { mobileNumber: '9876543210', panNumber: 'ABCDE1234F', amount } });
/**
 * Posted to the same URL as `paytm`; the two bodies differ in their outer key.
 */
const paypal = (amount: string) => ({ paypal: { email: 'k@example.com', amount } });
const recharge = (amount: string) => ({ recharge: { operator: '2', amount, mobileNumber: '9876543210' } });

describe('Idempotency-Key on the requests that move points', async () => {
  // More withdrawals than a day allows.
  const { app, clock } = await makeApp({ limits: { dailyWithdrawals: 100 } });
  const id = await seedMember(app, null, { email: 'keyed@example.com' });
  const token = await signIn(app, 'keyed@example.com');
  // The install reward names an offer in its body, so one is inserted directly. Its id is sent as
  // a string.
  const bannerId = String(
    (
      await app.zumbo.db.get<{ id: number }>(
        "INSERT INTO offers (image, name, description, link, user_attribute, position) VALUES ('/i.png', 'App', 'Get it', '/aff_c', 'aff_sub', 1) RETURNING id",
      )
    )?.id,
  );
  // Shared by the tests of this group: a key used twice by accident would bring back an earlier
  // test's answer instead of making a new request.
  let n = 0;
  const newKey = () => `key-${++n}-${'x'.repeat(20)}`;
  // An undefined key sends no header at all, whereas '' sends an empty one; the test of unusable
  // keys depends on that difference.
  const send = (url: string, body: unknown, key?: string, as = token) =>
    call(app, 'POST', url, { token: as, body, headers: key === undefined ? {} : { 'idempotency-key': key } });

  const requests: [string, string, unknown][] = [
    ['a bank transfer', '/v1/redeem/bank', bank('100')],
    ['a PayTM transfer', '/v1/redeem/paytm', paytm('100')],
    ['a PayPal transfer', '/v1/redeem/paytm', paypal('100')],
    ['a recharge', '/v1/redeem/recharge', recharge('100')],
    ['a video reward', '/v1/rewards/ppv', undefined],
    ['a click reward', '/v1/rewards/ppc', undefined],
    ['an install reward', '/v1/rewards/ppi', { earn: { bannerId } }],
  ];
  for (const [what, url, body] of requests) {
    test(`${what} sent twice at once and once more later with one key moves points once and answers alike`, async () => {
      // Refilled for each case, so the withdrawals of earlier cases cannot lead to a refusal for
      // lack of balance.
      await setBalance(app, id, 70000);
      const before = await moved(app, id);
      const key = newKey();
      // The pair overlaps, so the second may arrive before there is a finished answer to repeat;
      // `c` covers the simple case where the first is long done.
      const [a, b] = await Promise.all([send(url, body, key), send(url, body, key)]);
      const c = await send(url, body, key);
      assert.equal(a.body['error'], undefined, a.raw);
      assert.notEqual(a.body['success'], false, a.raw);
      // Either of the two may have done the work, so they are compared with each other and not
      // with a fixed answer.
      assert.deepEqual([b.status, b.body], [a.status, a.body]);
      assert.deepEqual([c.status, c.body], [a.status, a.body]);
      const after = await moved(app, id);
      // A withdrawal of 100 points takes the balance from 7,000,000 to 6,990,000 and adds one
      // transaction. For a reward the amount is left open: the balance must grow and one earning
      // must appear.
      if (url.startsWith('/v1/redeem/')) assert.deepEqual(after, [before[0]! - 10000, before[1]! + 1, before[2]]);
      else assert.deepEqual([after[0]! > before[0]!, after[1], after[2]], [true, before[1], before[2]! + 1]);
      // A new key is a new request.
      if (!url.endsWith('ppi')) {
        assert.equal((await send(url, body, newKey())).body['success'], true);
        assert.notDeepEqual(await moved(app, id), after);
      }
    });
  }

  test('a key used again for another request is refused in the route’s shape and moves nothing', async () => {
    await setBalance(app, id, 70000);
    // The second request differs from the first by amount, by kind of transfer, by route, and by
    // route with no body on either side. `shape` names the field that carries the refusal: `error`
    // must be true, or `success` must be false.
    const cases: [first: [string, unknown], second: [string, unknown], shape: 'error' | 'success'][] = [
      [['/v1/redeem/paytm', paytm('100')], ['/v1/redeem/paytm', paytm('100.5')], 'error'],
      [['/v1/redeem/paytm', paytm('100')], ['/v1/redeem/paytm', paypal('100')], 'error'],
      [['/v1/redeem/bank', bank('100')], ['/v1/redeem/recharge', recharge('100')], 'error'],
      [['/v1/rewards/ppv', undefined], ['/v1/rewards/ppc', undefined], 'success'],
    ];
    for (const [[url1, body1], [url2, body2], shape] of cases) {
      const key = newKey();
      assert.notEqual((await send(url1, body1, key)).body['error'], true);
      // Taken after the first request, so the comparison below measures the second one alone.
      const before = await moved(app, id);
      const res = await send(url2, body2, key);
      assert.equal(res.status, 422, res.raw);
      assert.equal(res.body[shape], shape === 'error', res.raw);
      assert.match(res.body['message'], /already used for a different request/);
      assert.deepEqual(await moved(app, id), before, `${url2} moved points`);
    }
  });

  test('a refusal is the first answer too: the same request with its key stays refused after the balance grew', async () => {
    // 30500 points cannot cover the 40000 asked for, while the 90000 set later can. If the request
    // were judged afresh the second time, points would move and the snapshots would differ.
    await setBalance(app, id, 30500);
    const key = newKey();
    const first = await send('/v1/redeem/paytm', paytm('40000'), key);
    assert.match(first.body['message'], /more than your balance/);
    await setBalance(app, id, 90000);
    const before = await moved(app, id);
    const again = await send('/v1/redeem/paytm', paytm('40000'), key);
    assert.deepEqual([again.status, again.body], [first.status, first.body]);
    assert.deepEqual(await moved(app, id), before);
  });

  test('keys belong to one member: another member’s same key is its own request', async () => {
    const otherId = await seedMember(app, null, { email: 'other-keyed@example.com' });
    const otherToken = await signIn(app, 'other-keyed@example.com');
    await setBalance(app, id, 70000);
    await setBalance(app, otherId, 70000);
    const key = newKey();
    await send('/v1/redeem/bank', bank('100'), key);
    const theirs = await send('/v1/redeem/bank', bank('100'), key, otherToken);
    assert.equal(theirs.body['success'], true, theirs.raw);
    // 70000 points are stored as 7,000,000; less the 10,000 of one withdrawal that leaves
    // 6,990,000. A replay of the first member's answer would have left the full amount.
    assert.equal(await balanceOf(app, otherId), 6_990_000);
  });

  test('a header that is not a usable key is refused before anything moves', async () => {
    await setBalance(app, id, 70000);
    // Three ways to be unusable: empty, 256 characters long, and containing a space.
    for (const key of ['', 'a'.repeat(256), 'two words']) {
      const before = await moved(app, id);
      const res = await send('/v1/redeem/bank', bank('100'), key);
      assert.equal(res.status, 400, `${JSON.stringify(key)}: ${res.raw}`);
      assert.match(res.body['message'], /Idempotency-Key/);
      assert.deepEqual(await moved(app, id), before);
    }
  });

  test('keys are kept two days, then swept', async () => {
    const key = newKey();
    await send('/v1/rewards/ppc', undefined, key);
    const kept = async () =>
      (await app.zumbo.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM request_keys WHERE request_key = ?', key))?.n;
    // 47 hours is inside the two days, and the 2 more below make 49, just past them. No sweep is
    // called here: another keyed request is sent after each step and the rows are counted then.
    // The clock stays moved for any test added after this one.
    clock.now = new Date(clock.now.getTime() + 47 * 3_600_000);
    await send('/v1/rewards/ppc', undefined, newKey());
    assert.equal(await kept(), 1);
    clock.now = new Date(clock.now.getTime() + 2 * 3_600_000);
    await send('/v1/rewards/ppc', undefined, newKey());
    assert.equal(await kept(), 0);
  });
});

describe('a request whose session ended while its body was on the way', async () => {
  const { app } = await makeApp();
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const id = await seedMember(app, null, { email: 'slow-body@example.com' });

  /** Sends the headers, lets `between` run, then the body; resolves with the answer. */
  const heldBody = (token: string, url: string, body: unknown, between: () => Promise<unknown>) =>
    new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      // The length goes out with the headers, so the server knows a body is still to come. A
      // missing body is sent as `{}`, which leaves two bytes to hold back.
      const payload = JSON.stringify(body ?? {});
      const req = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: url,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }),
        );
      });
      req.on('error', reject);
      // Node would otherwise keep the headers until the first body bytes, and both would arrive
      // after the other sign-in.
      req.flushHeaders();
      // The headers are checked when they arrive; the body waits on the sign-in elsewhere.
      setTimeout(() => {
        // The body leaves once `between` has finished; if that fails, the promise rejects instead
        // of waiting for an answer that cannot come.
        between().then(() => req.end(payload), reject);
      }, 200);
    });

  for (const [url, body] of [
    ['/v1/redeem/paytm', paytm('100')],
    ['/v1/rewards/ppv', undefined],
  ] as const) {
    test(`${url} is refused as unauthorized when a sign-in elsewhere ended the session, and moves nothing`, async () => {
      await setBalance(app, id, 40000);
      // Signed in anew for each case, since the sign-in passed to `heldBody` ends this session.
      const token = await signIn(app, 'slow-body@example.com');
      const before = await moved(app, id);
      const answer = await heldBody(token, url, body, () => signIn(app, 'slow-body@example.com'));
      assert.deepEqual([answer.status, answer.body], [401, { unauthorized: true }]);
      assert.deepEqual(await moved(app, id), before);
    });
  }
});

test('a web app served elsewhere may send the key: the preflight allows the header', async () => {
  const { app } = await makeApp({ webOrigins: ['https://app.zumbo.example'] });
  const res = await app.inject({
    method: 'OPTIONS',
    url: '/v1/redeem/paytm',
    headers: {
      origin: 'https://app.zumbo.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,idempotency-key',
    },
  });
  // Matches the name as a whole list entry in any letter case, so a longer name that merely ends
  // in it does not pass.
  assert.match(String(res.headers['access-control-allow-headers']), /(^|,\s*)Idempotency-Key(,|$)/i);
});
