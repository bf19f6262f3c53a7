/*
 * Follows points through the API: rewards credited to a wallet, the bonus passed to the member
 * above, the sponsor's referral payment, and withdrawals that debit the balance. Answers are
 * checked in points, while the database holds hundredths. Each suite has one app and its tests
 * build on one another: the earnings totals need the rewards credited before them, and the paging
 * count includes a request accepted in an earlier test. Reordering or skipping tests therefore
 * changes the expected numbers.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, makeApp, seedMember, signIn } from './helpers.ts';

/**
 * Rounding keeps the stored value a whole number of hundredths when the points have decimals.
 */
const setBalance = async (app: Awaited<ReturnType<typeof makeApp>>['app'], id: number, points: number) =>
  await app.zumbo.db.run('UPDATE members SET balance = ? WHERE id = ?', Math.round(points * 100), id);

describe('video and click rewards', async () => {
  // The fixed origin is what the offer test at the end of this suite compares its links with.
  const t = await makeApp({ publicOrigin: 'http://zumbo.test:8787' });
  const { app } = t;
  // The earner is placed under this member, whose own token is used later to read the bonus on the
  // earner's rewards. The parent earns nothing itself, so its totals hold bonuses only.
  const parent = await seedMember(app, null, { email: 'parent@example.com' });
  await seedMember(app, parent, { email: 'earner@example.com' });
  const token = await signIn(app, 'earner@example.com');
  const parentToken = await signIn(app, 'parent@example.com');

  test('each kind is credited at its rate up to 10 a day, then refused until the next day', async () => {
    const answers = [];
    // Each request is awaited before the next, so the counter in the answers must rise by exactly
    // one from 1 to 10.
    for (let i = 0; i < 11; i++) answers.push((await call(app, 'POST', '/v1/rewards/ppv', { token })).body);
    assert.deepEqual(
      answers.slice(0, 10).map((a) => [a['success'], a['ppv']]),
      Array.from({ length: 10 }, (_, i) => [true, i + 1]),
    );
    assert.equal(answers[10]!['success'], false);
    // A refused view still reports the count, and the count stays at 10 instead of moving to 11.
    assert.equal(answers[10]!['ppv'], 10);
    // The click limit is separate.
    assert.deepEqual((await call(app, 'POST', '/v1/rewards/ppc', { token })).body, { success: true, ppc: 1 });
    assert.deepEqual((await call(app, 'GET', '/v1/earn', { token })).body, { limit: { ppv: 10, ppc: 1 } });
    // 10 views at 0.5 and one click at 0.25.
    assert.deepEqual((await call(app, 'GET', '/v1/wallets', { token })).body, { wallet: { balance: 5.25 } });

    // The same token goes on working after the clock moves. Both counters read 0 on the new day
    // before anything is earned, so no reward is needed to reset them.
    t.clock.now = new Date(t.clock.now.getTime() + 24 * 3_600_000);
    assert.deepEqual((await call(app, 'GET', '/v1/earn', { token })).body, { limit: { ppv: 0, ppc: 0 } });
    assert.deepEqual((await call(app, 'POST', '/v1/rewards/ppv', { token })).body, { success: true, ppv: 1 });
  });

  test('rates follow the settings', async () => {
    // Changed while the app is running, so the new rate must be picked up without a restart. It
    // stays at 1.5 for the rest of this suite.
    await app.zumbo.db.run("UPDATE settings SET value = '1.5' WHERE name = 'pay_per_click'");
    const before = (await call(app, 'GET', '/v1/wallets', { token })).body['wallet'].balance;
    await call(app, 'POST', '/v1/rewards/ppc', { token });
    const after = (await call(app, 'GET', '/v1/wallets', { token })).body['wallet'].balance;
    // The wallet answers with decimals, so the difference is compared in whole hundredths: 1.5
    // points are 150.
    assert.equal(Math.round((after - before) * 100), 150);
  });

  // By now the earner has ten views and a click from the first day, and a view and a click at the
  // new rate from the second: 5 + 0.25 + 0.5 + 1.5 = 7.25 in total, of which 2 were earned today.
  test('earnings: the summary, and totals split into own records and the bonus of the member above', async () => {
    const summary = (await call(app, 'GET', '/v1/earnings', { token })).body['earnings'];
    assert.deepEqual(Object.keys(summary).sort(), ['month', 'today', 'total', 'week']);
    // The two agree only while nothing has been withdrawn: the earnings total sums income, the
    // wallet holds what is left.
    assert.equal(summary.total, (await call(app, 'GET', '/v1/wallets', { token })).body['wallet'].balance);
    assert.ok(summary.today < summary.total, 'yesterday counts in the total only');

    const own = (await call(app, 'GET', '/v1/earnings/total', { token })).body['earnings'];
    assert.deepEqual(
      own.map((e: { category: number; owner: boolean }) => [e.category, e.owner]),
      [
        [3, true],
        [4, true],
      ],
    );
    // The parent sees the same two categories, but with `owner` false, which marks them as bonuses
    // from another member's rewards.
    const bonus = (await call(app, 'GET', '/v1/earnings/total', { token: parentToken })).body['earnings'];
    assert.deepEqual(
      bonus.map((e: { category: number; owner: boolean }) => [e.category, e.owner]),
      [
        [3, false],
        [4, false],
      ],
    );
    const video = own.find((e: { category: number }) => e.category === 3).total_amount;
    const videoBonus = bonus.find((e: { category: number }) => e.category === 3).total_amount;
    // The bonus is a tenth. Eleven views at 0.5 make 5.5 points, so the right side is 55
    // hundredths and the parent must have 0.55.
    assert.equal(Math.round(videoBonus * 100), Math.floor(video * 10));
  });

  test('an install is paid once per banner', async () => {
    const bannerId = (
      await app.zumbo.db.get<{ id: number }>(
        "INSERT INTO offers (image, name, description, link, user_attribute, position) VALUES ('/i.png', 'App', 'Get it', '/aff_c', 'aff_sub', 9) RETURNING id",
      )
    )?.id;
    // The id is sent as text first and as a number next, so the second request must be recognised
    // as the same banner despite the type.
    const first = await call(app, 'POST', '/v1/rewards/ppi', { token, body: { earn: { bannerId: String(bannerId) } } });
    const again = await call(app, 'POST', '/v1/rewards/ppi', { token, body: { earn: { bannerId: Number(bannerId) } } });
    assert.equal(first.body['success'], true);
    assert.equal(again.body['success'], false);
    assert.equal((await call(app, 'GET', '/v1/check-app/today', { token })).body['apps'].length, 1);
  });

  test('unlocking the dashboard pays the sponsor the referral rate once', async () => {
    const sponsor = await seedMember(app, null, { email: 'refer@example.com' });
    await seedMember(app, sponsor, { email: 'newbie@example.com', dashboard: false });
    const newbie = await signIn(app, 'newbie@example.com');
    // The second unlock is answered like the first, with the dashboard open, but must add neither
    // a payment nor a notification.
    for (let i = 0; i < 2; i++) {
      const res = await call(app, 'POST', '/v1/users/unlock-dashboard', { token: newbie });
      assert.equal(res.body['user'].dashboard, true);
    }
    const sponsorToken = await signIn(app, 'refer@example.com');
    // The referral payment is the sponsor's own record, so `owner` is true, unlike the bonus on
    // rewards. A second payment would show here as 20.
    assert.deepEqual((await call(app, 'GET', '/v1/earnings/total', { token: sponsorToken })).body['earnings'], [
      { category: 0, owner: true, total_amount: 10 },
    ]);
    const notes = (await call(app, 'GET', '/v1/notifications', { token: sponsorToken })).body['notifications'];
    assert.equal(notes.length, 1);
  });

  test('offers carry an absolute link on the public origin, whatever the Host header, ready for "&key=id"', async () => {
    // The link already has a query string, which is why a client can append "&key=id" to it.
    // Position 1 comes ahead of the 9 given to the offer left by the install test, as the list is
    // read at its first entry.
    await app.zumbo.db.run(
      "INSERT INTO offers (image, name, description, link, user_attribute, position) VALUES ('/offer-icons/95.png', 'Quiz', 'Do it', '/aff_c?offer_id=95&aff_id=1', 'aff_sub', 1)",
    );
    // The request names another host on purpose; the links below must still use the configured
    // origin.
    const offer = (await call(app, 'GET', '/v1/offers', { token, headers: { host: 'attacker.example' } })).body[
      'offers'
    ][0];
    assert.equal(offer.link, 'http://zumbo.test:8787/aff_c?offer_id=95&aff_id=1');
    assert.equal(offer.user_attribute, 'aff_sub');
    assert.equal(offer.image, 'http://zumbo.test:8787/offer-icons/95.png');
    // The injected request takes a path, so the origin is cut off before the member's id is
    // appended under the key that the offer names.
    const opened = await app.inject({
      url: `${offer.link.replace('http://zumbo.test:8787', '')}&${offer.user_attribute}=57`,
    });
    assert.match(opened.body, /57/);
  });
});

describe('withdrawals and recharge', async () => {
  // More requests than a day allows, for the paging.
  const { app } = await makeApp({ limits: { dailyWithdrawals: 50 } });
  const id = await seedMember(app, null, { email: 'wallet@example.com' });
  const token = await signIn(app, 'wallet@example.com');
  // The amount is untyped so that the refusal table can pass text, an empty string or a record in
  // its place.
  const bank = (amount: unknown) => ({
    bank: {
      bankAccountNo: '001122334455',
      ifsc: 'BANK0001234',
      amount,
      name: 'W Allet',
      state: 'Goa',
      address: '1 Beach Road',
      panNumber: 'ABCDE1234F',
    },
  });
  // Read through the API and so in points, unlike the hundredths that `setBalance` writes.
  const balance = async () => (await call(app, 'GET', '/v1/wallets', { token })).body['wallet'].balance as number;

  // Each row holds the test title, the route, the body and the expected reason. The case above the
  // balance depends on the 70,000 points set before each request: 70000.01 is the smallest amount
  // that exceeds it.
  const refusals: [string, string, unknown, RegExp][] = [
    ['a negative amount', '/v1/redeem/bank', bank(-5), /more than 0/],
    ['a zero amount', '/v1/redeem/bank', bank('0'), /more than 0/],
    ['a text amount', '/v1/redeem/bank', bank('ten'), /must be a number/],
    ['no amount', '/v1/redeem/bank', bank(''), /Enter the amount/],
    ['an amount above the balance', '/v1/redeem/bank', bank('70000.01'), /more than your balance of 70000\.00/],
    ['three decimals', '/v1/redeem/bank', bank('1.005'), /two decimals/],
    ['an amount that is a record', '/v1/redeem/bank', bank({ n: 1 }), /must be a number/],
    ['no IFSC', '/v1/redeem/bank', { bank: { ...bank(10).bank, ifsc: '' } }, /IFSC is required/],
    ['no PayTM record', '/v1/redeem/paytm', { other: {} }, /"paytm" or the "paypal"/],
    ['both PayTM and PayPal', '/v1/redeem/paytm', { paytm: { amount: 1 }, paypal: { amount: 1 } }, /either/],
    [
      'a PayPal address that is not one',
      '/v1/redeem/paytm',
      { paypal: { email: 'nope', amount: 1 } },
      /not a valid e-mail/,
    ],
    [
      'an unknown operator',
      '/v1/redeem/recharge',
      { recharge: { operator: '99', amount: '20', mobileNumber: '9876543210' } },
      /listed operators/,
    ],
    [
      'a recharge of letters',
      '/v1/redeem/recharge',
      { recharge: { operator: '1', amount: 'x', mobileNumber: '9876543210' } },
      /must be a number/,
    ],
  ];
  for (const [what, url, body, message] of refusals) {
    test(`${what} is refused with error and the reason, and nothing is debited`, async () => {
      // Set again for each case, so a wrongly accepted request fails its own test and not those
      // after it.
      await setBalance(app, id, 70000);
      const res = await call(app, 'POST', url, { token, body });
      assert.equal(res.body['error'], true, res.raw);
      assert.match(res.body['message'], message);
      assert.equal(await balance(), 70000);
    });
  }

  // The four requests mix amounts given as text and as numbers, and each one leaves the balance
  // that the next starts from.
  test('accepted requests debit the balance and wait as pending transactions of their kind', async () => {
    await setBalance(app, id, 100000);
    const ok = (await call(app, 'POST', '/v1/redeem/bank', { token, body: bank('30000') })).body;
    assert.equal(ok['success'], true);
    assert.equal(ok['error'], undefined);
    assert.equal(typeof ok['message'], 'string');
    assert.equal(
      (
        await call(app, 'POST', '/v1/redeem/paytm', {
          token,
          body: { paytm: { mobileNumber: '9876543210', panNumber: 'ABCDE1234F', amount: 2500.5 } },
        })
      ).body['success'],
      true,
    );
    assert.equal(
      (
        await call(app, 'POST', '/v1/redeem/paytm', {
          token,
          body: { paypal: { email: 'w@example.com', amount: '1000' } },
        })
      ).body['success'],
      true,
    );
    assert.equal(
      (
        await call(app, 'POST', '/v1/redeem/recharge', {
          token,
          body: { recharge: { operator: '2', amount: '20', mobileNumber: '9876543210' } },
        })
      ).body['success'],
      true,
    );
    assert.equal(await balance(), 100000 - 30000 - 2500.5 - 1000 - 20);
    // The balance is now 66479.5: a cent more is refused.
    assert.equal((await call(app, 'POST', '/v1/redeem/bank', { token, body: bank('66479.51') })).body['error'], true);

    const list = async (kind: string) => (await call(app, 'GET', `/v1/transactions/${kind}?page=1`, { token })).body;
    const bankList = await list('bank');
    // One row only: neither the refusals tested above nor the request for 66479.51 left a
    // transaction behind.
    assert.deepEqual(
      bankList['transactions'].map((t: { type: string; status: string; amount: number; direction: string }) => [
        t.type,
        t.status,
        t.amount,
        t.direction,
      ]),
      [['bank', 'pending', 30000, 'debit']],
    );
    assert.equal(bankList['allLoaded'], true);
    assert.ok(!Number.isNaN(Date.parse(bankList['transactions'][0].createdAt)));
    // The PayTM list also holds PayPal requests, since both use one route, and the later request
    // comes first.
    assert.deepEqual(
      (await list('paytm'))['transactions'].map((t: { type: string }) => t.type),
      ['paypal', 'paytm'],
    );
    // The debit list gathers all kinds: one bank, one PayTM, one PayPal and one recharge.
    assert.equal((await list('debit'))['transactions'].length, 4);
    // No list exists under "credit", so the name is refused and not answered with an empty page.
    assert.equal((await call(app, 'GET', '/v1/transactions/credit', { token })).body['error'], true);
  });

  test('transactions are paged ten at a time', async () => {
    await setBalance(app, id, 100000);
    // With the bank request accepted in the test above, these twelve make thirteen, which gives
    // pages of 10 and 3.
    for (let i = 0; i < 12; i++) await call(app, 'POST', '/v1/redeem/bank', { token, body: bank(1) });
    const p1 = (await call(app, 'GET', '/v1/transactions/bank?page=1', { token })).body;
    const p2 = (await call(app, 'GET', '/v1/transactions/bank?page=2', { token })).body;
    assert.deepEqual(
      [p1['transactions'].length, p1['allLoaded'], p2['transactions'].length, p2['allLoaded']],
      [10, false, 3, true],
    );
  });

  test('recharge operators carry provider_id and provider_name', async () => {
    const ops = (await call(app, 'GET', '/v1/redeem/operators', { token })).body['operators'];
    // Without this check an empty list would pass, because the loop below would have nothing to
    // test.
    assert.ok(ops.length > 0);
    for (const op of ops) assert.deepEqual(Object.keys(op).sort(), ['provider_id', 'provider_name']);
  });
});
