/*
 * Sends requests that break the earning, registration and withdrawal rules, plus a few that keep
 * them, and then reads the balance straight from the database to see what moved. Each suite builds
 * its own app once, so its tests share members, tokens and clock and rely on running in the
 * written order. Balances are stored in hundredths of a point: 500 points are 50,000. One builder
 * supplies the withdrawal bodies, so the same checks cover each way of paying out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openSession } from '../src/routes/account.ts';
import { call, makeApp, referIdOf, registrationForm, seedMember } from './helpers.ts';

const DAY = 86_400_000;

type App = Awaited<ReturnType<typeof makeApp>>['app'];
const balanceOf = async (app: App, id: number) =>
  (await app.zumbo.db.get<{ balance: number }>('SELECT balance FROM members WHERE id = ?', id))?.balance ?? 0;
const setBalance = async (app: App, id: number, points: number) =>
  await app.zumbo.db.run('UPDATE members SET balance = ? WHERE id = ?', points * 100, id);
/**
 * The number goes into the icon, name, link and position, so offers made with different numbers
 * can be told apart. The id comes from the inserted row itself; with no row the result would be
 * NaN, which matches no banner.
 */
const addOffer = async (app: App, n: number) =>
  Number(
    (
      await app.zumbo.db.get<{ id: number }>(
        'INSERT INTO offers (image, name, description, link, user_attribute, position) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
        `/offer-icons/${n}.png`,
        `Offer ${n}`,
        'Install it',
        `/aff_c?offer_id=${n}`,
        'aff_sub',
        n,
      )
    )?.id,
  );

/**
 * The amount is left untyped so that a test can pass a placeholder and swap in raw JSON later.
 * PayTM and PayPal share one route and differ by the record sent. The order matters: the last test
 * of this file takes the PayTM entry by its index, 1.
 */
const withdrawals = (amount: unknown): [string, unknown][] => [
  [
    '/v1/redeem/bank',
    {
      bank: {
        bankAccountNo: '001122334455',
        ifsc: 'BANK0001234',
        amount,
        name: 'A Member',
        state: 'Goa',
        address: '1 Beach Road',
        panNumber: 'ABCDE1234F',
      },
    },
  ],
  ['/v1/redeem/paytm', { paytm: { mobileNumber: '9876543210', panNumber: 'ABCDE1234F', amount } }],
  ['/v1/redeem/paytm', { paypal: { email: 'payee@example.com', amount } }],
  ['/v1/redeem/recharge', { recharge: { operator: '1', amount, mobileNumber: '9876543210' } }],
];

describe('install rewards', async () => {
  const { app, clock } = await makeApp();
  const id = await seedMember(app, null);
  const token = await openSession(app.zumbo, id);
  const install = (bannerId: unknown) => call(app, 'POST', '/v1/rewards/ppi', { token, body: { earn: { bannerId } } });

  test('6,000 made-up banner ids earn nothing', async () => {
    const answers = new Set<string>();
    // Even passes send a number (100000, 100002), odd ones text ("made-up-1"), so both types of id
    // are tried.
    for (let n = 0; n < 6000; n++) {
      const res = await install(n % 2 ? `made-up-${n}` : 100_000 + n);
      answers.add(`${res.status} ${res.body['success']}`);
    }
    // The set keeps distinct answers only, so a single entry proves that all 6,000 requests were
    // answered alike. One other status among them would add a second entry.
    assert.deepEqual([...answers], ['404 false']);
    assert.equal(await balanceOf(app, id), 0);
  });

  // Runs on the same clock day as the made-up ids above, so ten payments here also show that
  // refused attempts use up none of the daily limit.
  test('listed banners pay once each, at most 10 a day', async () => {
    const banners: number[] = [];
    for (let n = 0; n < 12; n++) banners.push(await addOffer(app, n));
    const paid = [];
    for (const banner of banners) paid.push((await install(banner)).body['success']);
    assert.deepEqual(paid, [...Array(10).fill(true), false, false]);
    // Derived from the ten payments instead of written as a number, so the test holds for whatever
    // the install rate is.
    const perInstall = (await balanceOf(app, id)) / 10;
    clock.now = new Date(clock.now.getTime() + DAY);
    assert.equal((await install(banners[0])).body['success'], false, 'a banner pays once, not once a day');
    // This banner was refused yesterday because of the limit. Being paid now shows that the
    // refusal did not mark it as used.
    assert.equal((await install(banners[11])).body['success'], true);
    assert.equal(await balanceOf(app, id), perInstall * 11);
  });
});

describe('members who may not earn or withdraw yet', async () => {
  const { app } = await makeApp();
  const sponsor = await seedMember(app, null);
  // A listed offer is needed here: with an unknown banner the install would be refused for that
  // reason and not for the member's state.
  const offer = await addOffer(app, 1);
  // The first member lacks both steps, the second only the unlocked dashboard. The keys serve as
  // test titles and as the lookup in the unlock test, so renaming one means changing both places.
  const members = {
    'an unverified mobile number': await seedMember(app, sponsor, { activated: false, dashboard: false }),
    'a locked dashboard': await seedMember(app, sponsor, { dashboard: false }),
  };
  const operations: [string, unknown][] = [
    ['/v1/rewards/ppv', undefined],
    ['/v1/rewards/ppc', undefined],
    ['/v1/rewards/ppi', { earn: { bannerId: offer } }],
    ...withdrawals('10'),
  ];

  for (const [what, id] of Object.entries(members)) {
    test(`a member with ${what} earns and withdraws nothing, and is told why`, async () => {
      // 500 points cover the amount of 10, so a withdrawal cannot be refused for lack of balance.
      await setBalance(app, id, 500);
      const token = await openSession(app.zumbo, id);
      for (const [url, body] of operations) {
        const res = await call(app, 'POST', url, { token, body });
        assert.equal(res.status, 403, `${url}: ${res.raw}`);
        // The refusal flag may be either `success: false` or `error: true`, as the routes do not
        // share one answer format.
        assert.ok(res.body['success'] === false || res.body['error'] === true, res.raw);
        assert.match(res.body['message'], /verify your mobile number|unlock your dashboard/i);
      }
      assert.equal(await balanceOf(app, id), 50_000);
    });
  }

  // Needs the member still locked, which holds because the operations tried before were all
  // refused.
  test('the unlock challenge still works on a locked dashboard, and earning follows', async () => {
    const id = members['a locked dashboard'];
    const token = await openSession(app.zumbo, id);
    const campaigns = await app.inject({ url: '/AbCdEfGhIjKlMnOpQrStUv/bulk/offers/VwXyZaBcDeFgHiJkLmNoPq?geos=in' });
    assert.ok((campaigns.json() as { campaigns: unknown[] }).campaigns.length > 0);
    for (const url of ['/v1/offers', '/v1/check-app/today', '/v1/earn', '/v1/users/reauthorize']) {
      assert.equal((await call(app, 'GET', url, { token })).status, 200, url);
    }
    const unlocked = await call(app, 'POST', '/v1/users/unlock-dashboard', { token });
    assert.equal(unlocked.body['user'].dashboard, true, unlocked.raw);
    // The token was issued while the dashboard was locked, and it earns now without a new session.
    assert.equal((await call(app, 'POST', '/v1/rewards/ppv', { token })).body['success'], true);
  });
});

describe('registrations sent at once', async () => {
  const { app } = await makeApp();
  const sponsor = await referIdOf(app, await seedMember(app, null));

  // Each case pins one field to the same value in all ten forms. The e-mail case pins the
  // confirmation too, so that the two fields agree.
  const cases: [string, (n: number) => Record<string, unknown>][] = [
    ['one mobile number', () => ({ mobileNumber: '9123456789' })],
    ['one e-mail address', () => ({ email: 'twin@example.com', confirmEmail: 'twin@example.com' })],
  ];
  for (const [what, overrides] of cases) {
    test(`10 with ${what}: one member is made, the others get the registration refusal`, async () => {
      // All ten requests are started before any answer is awaited, so their checks for an existing
      // member can overlap. Sent one by one, they would not test that.
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, n) =>
          call(app, 'POST', '/v1/users', { body: registrationForm(sponsor, overrides(n)) }),
        ),
      );
      assert.equal(answers.filter((a) => a.body['user']).length, 1);
      for (const a of answers.filter((x) => !x.body['user'])) {
        // A request that loses the race must still get a client error with the usual message; a
        // database conflict surfacing as a 500 would fail here.
        assert.ok(a.status >= 400 && a.status < 500, `${a.status} ${a.raw}`);
        assert.match(a.body['errors']?.[0]?.message ?? '', /already registered/, a.raw);
      }
    });
  }
});

describe('withdrawal amounts', async () => {
  const { app } = await makeApp();
  const id = await seedMember(app, null);
  const token = await openSession(app.zumbo, id);

  // Raw JSON, so that numbers reach the server exactly as written.
  const refused: [string, RegExp][] = [
    ['1e-9', /two decimals/],
    ['"0.000000001"', /two decimals|more than 0/],
    ['5e-324', /two decimals/],
    ['5.0000000001', /two decimals/],
    ['"5.001"', /two decimals/],
    ['"1e3"', /must be a number/],
    ['-1', /more than 0/],
    ['"0.00"', /more than 0/],
    ['0', /more than 0|Enter the amount/],
    ['"0x10"', /must be a number/],
    ['"12345678901"', /too large/],
    ['1e21', /too large/],
    ['true', /must be a number/],
    ['[5]', /must be a number/],
  ];
  for (const [amount, message] of refused) {
    test(`an amount of ${amount} is refused on every withdrawal and nothing is debited`, async () => {
      await setBalance(app, id, 1000);
      for (const [url, body] of withdrawals('AMOUNT')) {
        // The quotes around the placeholder are replaced along with it, so the literal decides the
        // type: 1e-9 arrives as a number, "5.001" with its own quotes as text.
        const rawBody = JSON.stringify(body).replace('"AMOUNT"', amount);
        const res = await call(app, 'POST', url, { token, rawBody });
        assert.equal(res.body['error'], true, `${url}: ${res.raw}`);
        assert.match(res.body['message'], message, url);
      }
      assert.equal(await balanceOf(app, id), 100_000);
    });
  }

  test('whole numbers and two decimals, as number or text, are debited exactly', async () => {
    // The list covers a whole number, one decimal, text, text with spaces around it, and an amount
    // equal to the entire balance.
    for (const amount of ['5', '5.5', '"5.50"', '" 0.01 "', '30000']) {
      await setBalance(app, id, 30000);
      const [url, body] = withdrawals('AMOUNT')[1] ?? ['', {}];
      const res = await call(app, 'POST', url, { token, rawBody: JSON.stringify(body).replace('"AMOUNT"', amount) });
      assert.equal(res.body['error'], undefined, `${amount}: ${res.raw}`);
      // Traced for "5.50": 5.5 times 100 is 550, leaving 2,999,450. For " 0.01 " one hundredth
      // goes, leaving 2,999,999, and 30000 leaves 0.
      assert.equal(await balanceOf(app, id), 3_000_000 - Math.round(Number(JSON.parse(amount)) * 100), amount);
    }
  });
});
