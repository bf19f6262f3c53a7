/*
 * Checks withdrawals and the transaction history against a real store. The withdrawal tests share
 * one member and set the balance directly before they act, then read it back through the wallet
 * route, so both the stored value and the reported one are covered. The history test uses a member
 * of its own and the app's test clock.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, makeApp, seedMember, signIn } from './helpers.ts';

describe('withdrawal requests', async () => {
  const { app, clock } = await makeApp();
  const id = await seedMember(app, null, { email: 'spender@example.com' });
  const token = await signIn(app, 'spender@example.com');
  // The store keeps hundredths of a point, so 500 becomes 50000. Rounding is needed because a
  // product like 1.15 * 100 comes out slightly below 115.
  const setBalance = (points: number) =>
    app.zumbo.store.run('UPDATE members SET balance = ? WHERE id = ?', Math.round(points * 100), id);
  const balance = async () => (await call(app, 'GET', '/v1/wallets', { token })).body['wallet'].balance as number;
  // The extra fields are spread last, so a test can spoil one field and keep the others valid.
  const paytm = (amount: unknown, fields: Record<string, unknown> = {}) => ({
    paytm: { mobileNumber: '9876543210', panNumber: 'ABCDE1234F', amount, ...fields },
  });

  // Several rows aim at lenient number parsing: Number reads blanks as 0, and parseFloat reads
  // "20abc" as 20. 500.01 is a single hundredth above the balance of 500 set for each row.
  const refusals: [string, string, unknown, RegExp][] = [
    ['no mobile number', '/v1/redeem/paytm', paytm('10', { mobileNumber: '' }), /Mobile number is required/],
    ['a PAN of blanks only', '/v1/redeem/paytm', paytm('10', { panNumber: '   ' }), /PAN number is required/],
    ['no PayPal address', '/v1/redeem/paytm', { paypal: { amount: '10' } }, /PayPal email is required/],
    ['no bank record', '/v1/redeem/bank', { paytm: paytm('10').paytm }, /"bank"/],
    ['an amount of blanks', '/v1/redeem/paytm', paytm('  '), /must be a number/],
    ['an amount with letters', '/v1/redeem/paytm', paytm('20abc'), /must be a number/],
    ['an amount just above the balance', '/v1/redeem/paytm', paytm('500.01'), /more than your balance of 500\.00/],
    [
      'a recharge without a mobile number',
      '/v1/redeem/recharge',
      { recharge: { operator: '1', amount: '20', mobileNumber: '' } },
      /Mobile number is required/,
    ],
  ];
  for (const [what, url, body, message] of refusals) {
    test(`${what} is refused with error and a reason the member can act on`, async () => {
      setBalance(500);
      const res = await call(app, 'POST', url, { token, body });
      assert.equal(res.status, 400);
      assert.equal(res.body['error'], true, res.raw);
      assert.match(res.body['message'], message);
      // A refusal must not take any points.
      assert.equal(await balance(), 500);
    });
  }

  test('an accepted withdrawal moves its points from the balance into a pending debit', async () => {
    setBalance(45000);
    // The blanks around the amount are trimmed, and 45000 - 30000.50 leaves 14999.50.
    const res = await call(app, 'POST', '/v1/redeem/paytm', { token, body: paytm(' 30000.50 ') });
    assert.equal(res.body['success'], true, res.raw);
    assert.equal(await balance(), 14999.5);
    const [latest] = (await call(app, 'GET', '/v1/transactions/paytm?page=1', { token })).body['transactions'];
    assert.deepEqual(
      [latest.type, latest.status, latest.direction, latest.amount],
      ['paytm', 'pending', 'debit', 30000.5],
    );
  });

  test('50 requests sent at once never spend more than the balance', async () => {
    setBalance(4500);
    // Used below as the id after which new rows begin, which holds as long as ids run from 1
    // without gaps.
    const before = app.zumbo.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM transactions')?.n ?? 0;
    // Mixes three kinds of withdrawal, with amounts as text and as numbers, so they all have to
    // draw on the same balance. Each asks for 100, so it does not matter which ones win: 4500
    // covers exactly 45, and the other 5 find a balance of 0.
    const bodies = Array.from({ length: 50 }, (_, i) =>
      i % 3 === 0
        ? { url: '/v1/redeem/paytm', body: paytm('100') }
        : i % 3 === 1
          ? { url: '/v1/redeem/paytm', body: { paypal: { email: 'me@example.com', amount: 100 } } }
          : {
              url: '/v1/redeem/recharge',
              body: { recharge: { operator: '2', amount: '100', mobileNumber: '98765' + i } },
            },
    );
    const answers = await Promise.all(bodies.map(({ url, body }) => call(app, 'POST', url, { token, body })));
    const accepted = answers.filter((a) => a.body['success'] === true).length;
    const refused = answers.filter((a) => a.body['error'] === true);
    assert.equal(accepted, 45);
    assert.equal(refused.length, 5);
    for (const r of refused) assert.match(r.body['message'], /more than your balance of 0\.00/);
    assert.equal(await balance(), 0);
    const queued = app.zumbo.store.get<{ n: number; s: number }>(
      'SELECT COUNT(*) AS n, SUM(amount) AS s FROM transactions WHERE id > ?',
      before,
    );
    // 45 withdrawals of 10000 hundredths make 450000, so no accepted request lacks its row and no
    // refused one left any.
    assert.deepEqual(queued, { n: 45, s: 450000 });
  });
  test('the history lists the last ten days only, newest first', async () => {
    const other = await seedMember(app, null, { email: 'historian@example.com' });
    const otherToken = await signIn(app, 'historian@example.com');
    // Counts back from the app's clock, not the system's, so the row of exactly ten days sits
    // right on the limit.
    const at = (days: number) => new Date(clock.now.getTime() - days * 86_400_000).toISOString();
    // Inserted out of date order, so sorting by id would fail. By age the amounts are 4 (half a
    // day), 2, 5 and 3 (ten days, still included); the row of eleven days is left out.
    const rows: [days: number, hundredths: number][] = [
      [11, 100],
      [2, 200],
      [10, 300],
      [0.5, 400],
      [9, 500],
    ];
    for (const [days, hundredths] of rows) {
      app.zumbo.store.run(
        `INSERT INTO transactions (member_id, type, direction, status, amount, details, created_at)
         VALUES (?, 'bank', 'debit', 'approved', ?, '{}', ?)`,
        other,
        hundredths,
        at(days),
      );
    }
    const listed = (await call(app, 'GET', '/v1/transactions/bank?page=1', { token: otherToken })).body;
    assert.deepEqual(
      listed['transactions'].map((t: { amount: number }) => t.amount),
      [4, 2, 5, 3],
    );
    assert.equal(listed['allLoaded'], true);
  });
});
