/*
 * Drives the withdrawal routes and checks both the answer and what happens to the member's
 * balance. The first suite raises the daily limit to test input errors, bookkeeping, racing
 * requests and the history; the second keeps the default to test balance bounds and the daily
 * count. Balances are set straight in the database, in hundredths of a point, while the requests
 * go through the routes. Moving the shared `clock` lets a test reach the next day without waiting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openSession } from '../src/routes/account.ts';
import { call, makeApp, seedMember, signIn } from './helpers.ts';

describe('withdrawal requests', async () => {
  // More requests than a day allows, to race them.
  const { app, clock } = await makeApp({ limits: { dailyWithdrawals: 100 } });
  const id = await seedMember(app, null, { email: 'spender@example.com' });
  const token = await signIn(app, 'spender@example.com');
  // Rounding after the multiplication keeps a floating-point remainder out of the stored
  // hundredths: 30500 points become 3050000.
  const setBalance = async (points: number) =>
    await app.zumbo.db.run('UPDATE members SET balance = ? WHERE id = ?', Math.round(points * 100), id);
  const balance = async () => (await call(app, 'GET', '/v1/wallets', { token })).body['wallet'].balance as number;
  // `fields` is spread last, so a case can blank one default and leave the rest valid.
  const paytm = (amount: unknown, fields: Record<string, unknown> = {}) => ({
    paytm: { mobileNumber: '9876543210', panNumber: 'ABCDE1234F', amount, ...fields },
  });

  // Each row spoils one thing, so the expected message can come from that alone. The bank row
  // posts a valid PayTM record to the bank route, where the `bank` key is missing.
  const refusals: [string, string, unknown, RegExp][] = [
    ['no mobile number', '/v1/redeem/paytm', paytm('10', { mobileNumber: '' }), /Mobile number is required/],
    ['a PAN of blanks only', '/v1/redeem/paytm', paytm('10', { panNumber: '   ' }), /PAN number is required/],
    ['no PayPal address', '/v1/redeem/paytm', { paypal: { amount: '10' } }, /PayPal email is required/],
    ['no bank record', '/v1/redeem/bank', { paytm: paytm('10').paytm }, /"bank"/],
    ['an amount of blanks', '/v1/redeem/paytm', paytm('  '), /must be a number/],
    ['an amount with letters', '/v1/redeem/paytm', paytm('20abc'), /must be a number/],
    ['an amount just above the balance', '/v1/redeem/paytm', paytm('30500.01'), /more than your balance of 30500\.00/],
    [
      'a recharge without a mobile number',
      '/v1/redeem/recharge',
      { recharge: { operator: '1', amount: '20', mobileNumber: '' } },
      /Mobile number is required/,
    ],
  ];
  for (const [what, url, body, message] of refusals) {
    test(`${what} is refused with error and a reason the member can act on`, async () => {
      // 30500 lies above the PayTM bound of 30000, so the amount of 30500.01 is refused for
      // exceeding the balance and not for a balance that is too low.
      await setBalance(30500);
      const res = await call(app, 'POST', url, { token, body });
      assert.equal(res.status, 400);
      assert.equal(res.body['error'], true, res.raw);
      assert.match(res.body['message'], message);
      assert.equal(await balance(), 30500);
    });
  }

  test('an accepted withdrawal moves its points from the balance into a pending debit', async () => {
    await setBalance(45000);
    // The blanks around the amount are accepted and ignored: 45000 - 30000.50 leaves 14999.5.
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
    // Recharges, which no balance threshold holds back, so only the balance refuses.
    await setBalance(4500);
    // The row count serves below as the highest existing id, which holds as long as ids run from 1
    // without gaps.
    const before = (await app.zumbo.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM transactions'))?.n ?? 0;
    // Together the requests ask for 50 x 100 = 5000 points against 4500, so 45 fit and 5 must
    // fail. The numbers differ, so no two requests are the same.
    const bodies = Array.from({ length: 50 }, (_, i) => ({
      url: '/v1/redeem/recharge',
      body: { recharge: { operator: String(1 + (i % 5)), amount: '100', mobileNumber: '98765' + i } },
    }));
    const answers = await Promise.all(bodies.map(({ url, body }) => call(app, 'POST', url, { token, body })));
    const accepted = answers.filter((a) => a.body['success'] === true).length;
    const refused = answers.filter((a) => a.body['error'] === true);
    assert.equal(accepted, 45);
    assert.equal(refused.length, 5);
    // The message quotes 0.00, so each refusal saw the balance after all the accepted requests had
    // been taken from it.
    for (const r of refused) assert.match(r.body['message'], /more than your balance of 0\.00/);
    assert.equal(await balance(), 0);
    const queued = await app.zumbo.db.get<{ n: number; s: number }>(
      'SELECT COUNT(*) AS n, SUM(amount) AS s FROM transactions WHERE id > ?',
      before,
    );
    // The sum is in hundredths: 45 x 100 points x 100 = 450000. It equals what left the balance,
    // so no accepted request lacks its row.
    assert.deepEqual(queued, { n: 45, s: 450000 });
  });
  test('the history lists the last ten days only, newest first', async () => {
    const other = await seedMember(app, null, { email: 'historian@example.com' });
    const otherToken = await signIn(app, 'historian@example.com');
    const at = (days: number) => new Date(clock.now.getTime() - days * 86_400_000).toISOString();
    // Ages are out of order on purpose, since sorting by insertion would otherwise pass. The row
    // of 11 days drops out, the one of exactly 10 days stays, and the rest sort by age as 0.5, 2,
    // 9, 10, giving 4, 2, 5, 3 points.
    const rows: [days: number, hundredths: number][] = [
      [11, 100],
      [2, 200],
      [10, 300],
      [0.5, 400],
      [9, 500],
    ];
    for (const [days, hundredths] of rows) {
      await app.zumbo.db.run(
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
    // All four remaining rows fit on the first page, so there is nothing more to load.
    assert.equal(listed['allLoaded'], true);
  });
});

describe('money rules of the withdrawal requests', async () => {
  const { app, clock } = await makeApp();
  const bank = (amount: string) => ({
    bank: {
      bankAccountNo: '001122334455',
      ifsc: 'BANK0001234',
      amount,
      name: 'R Ule',
      state: 'Goa',
      address: '1 Beach Road',
      panNumber: 'ABCDE1234F',
    },
  });
  // Pairs each kind with its route and a function that builds its body. PayPal shares the PayTM
  // route and is told apart by the key in the body. `as const` keeps each pair a tuple, so `send`
  // can index the URL and the builder with their own types.
  const requests = {
    bank: ['/v1/redeem/bank', bank],
    paytm: [
      '/v1/redeem/paytm',
      (amount: string) => ({ paytm: { mobileNumber: '9876543210', panNumber: 'P', amount } }),
    ],
    paypal: ['/v1/redeem/paytm', (amount: string) => ({ paypal: { email: 'r@example.com', amount } })],
    recharge: [
      '/v1/redeem/recharge',
      (amount: string) => ({ recharge: { operator: '1', amount, mobileNumber: '9876543210' } }),
    ],
  } as const;
  type Kind = keyof typeof requests;
  const send = (token: string, kind: Kind, amount: string, headers: Record<string, string> = {}) =>
    call(app, 'POST', requests[kind][0], { token, body: requests[kind][1](amount), headers });
  // Makes a fresh member with a session but no sign-in request. `balance` reads the table directly
  // and converts hundredths back to points.
  const member = async (points: number) => {
    const id = await seedMember(app, null);
    await app.zumbo.db.run('UPDATE members SET balance = ? WHERE id = ?', Math.round(points * 100), id);
    const balance = async () =>
      ((await app.zumbo.db.get<{ b: number }>('SELECT balance AS b FROM members WHERE id = ?', id))?.b ?? 0) / 100;
    return { id, token: await openSession(app.zumbo, id), balance };
  };

  const bank60 = 'You can only withdraw after 60000 points';
  const paytm30 = 'You can only withdraw after 30000 points';
  // The bound is exclusive and one point below the figure in the message: 59999 is refused and
  // 59999.5 passes, although the text speaks of 60000. It applies to the balance before the
  // withdrawal, so taking all 60000 is allowed.
  const thresholds: [Kind, balance: number, amount: string, refusal: string | null][] = [
    ['bank', 45000, '1', bank60],
    ['bank', 59999, '1', bank60],
    ['bank', 59999.5, '1', null],
    ['bank', 60000, '60000', null],
    ['paytm', 29999, '1', paytm30],
    ['paytm', 29999.01, '1', null],
    ['paytm', 30000, '1', null],
    ['paypal', 29999, '1', paytm30],
    ['paypal', 30000, '1', null],
    ['recharge', 20, '20', null],
  ];
  test('bank and PayTM (with PayPal) are taken only from a balance above their bound, a recharge from any', async () => {
    for (const [kind, points, amount, refusal] of thresholds) {
      // A new member for every row keeps earlier withdrawals from lowering the balance or using up
      // the daily count.
      const m = await member(points);
      const res = await send(m.token, kind, amount);
      const what = `${kind} at ${points}: ${res.raw}`;
      if (refusal === null) {
        assert.equal(res.body['success'], true, what);
        // Both sides are rounded to hundredths because a subtraction such as 29999.01 - 1 can
        // leave a floating-point remainder.
        assert.equal(await m.balance(), Math.round((points - Number(amount)) * 100) / 100, what);
      } else {
        assert.deepEqual([res.status, res.body], [403, { error: true, message: refusal }], what);
        assert.equal(await m.balance(), points, what);
      }
    }
  });

  test('ten requests a day of all kinds together; refusals and repeated keys do not count', async () => {
    // The balance has to stay above the highest bound throughout. Ten withdrawals of 10 leave
    // 99900, still over 59999, so the later refusals can come from the daily count alone.
    const m = await member(100000);
    const kinds: Kind[] = ['bank', 'paytm', 'paypal', 'recharge'];
    for (let i = 0; i < 10; i++) {
      // The kinds rotate, so bank and PayTM are each sent three times and the others twice. No
      // kind reaches ten by itself, which shows that the count is shared.
      const res = await send(m.token, kinds[i % 4]!, '10', { 'idempotency-key': `day-${i}` });
      assert.equal(res.body['success'], true, res.raw);
      // Refused by the balance: not a request that counts.
      assert.equal((await send(m.token, 'recharge', '999999')).body['error'], true);
    }
    // The repeat of the last key is its first answer again, not an eleventh request.
    assert.equal((await send(m.token, kinds[9 % 4]!, '10', { 'idempotency-key': 'day-9' })).body['success'], true);
    for (const kind of kinds) {
      const res = await send(m.token, kind, '10');
      assert.deepEqual(
        [res.status, res.body],
        [429, { error: true, message: 'You can make at most 10 withdrawal requests a day, please try again tomorrow' }],
      );
    }
    // Ten withdrawals were paid for. Neither the repeated key nor the refused requests took
    // anything.
    assert.equal(await m.balance(), 100000 - 100);

    const nextDay = new Date(clock.now.getTime() + 86_400_000);
    // Adding a day and cutting the time off gives the next midnight in UTC: 15:30 on the 10th
    // becomes 00:00 on the 11th. The count therefore starts anew with the calendar day, not 24
    // hours after the requests.
    clock.now = new Date(`${nextDay.toISOString().slice(0, 10)}T00:00:00.000Z`);
    assert.equal((await send(m.token, 'bank', '10')).body['success'], true);
  });

  test('the day’s limit is a setting', async () => {
    const { app: strict } = await makeApp({ limits: { dailyWithdrawals: 1 } });
    const id = await seedMember(strict, null);
    const token = await openSession(strict.zumbo, id);
    const body = { recharge: { operator: '1', amount: '1', mobileNumber: '9876543210' } };
    // The 1000 hundredths are 10 points, enough for all three recharges of 1 point, so the balance
    // plays no part in the refusals.
    await strict.zumbo.db.run('UPDATE members SET balance = 1000 WHERE id = ?', id);
    // Sent together, the three requests compete for a single place. Which one wins is open, so the
    // statuses are sorted before they are compared.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(strict, 'POST', '/v1/redeem/recharge', { token, body })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 429, 429]);
    assert.match(answers.find((a) => a.status === 429)?.body['message'], /at most 1 withdrawal requests a day/);
  });
});
