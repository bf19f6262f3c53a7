/*
 * Fills fresh apps with the demo data and checks through the API that the screens have something
 * to show. The first suite shares one app and one token: the member test signs in and stores the
 * token, and the network test after it reads with the same one, so their order matters. The second
 * suite has its own app, because it moves the clock to let an OTP lapse.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_REFER_ID, DEMO_SIGN_INS, seedDemo } from '../src/demo.ts';
import { OTP, call, makeApp, signIn } from './helpers.ts';

describe('demo data', async () => {
  const { app } = await makeApp();
  // True means that the data was made by this call; a repeated call gives false, which the first
  // test checks.
  assert.equal(await seedDemo(app.zumbo), true);
  let token = '';
  // Reads the token at the time of the call, so requests made after the sign-in below carry it
  // without being passed one.
  const get = async (url: string) => (await call(app, 'GET', url, { token })).body;

  test('is created once', async () => {
    assert.equal(await seedDemo(app.zumbo), false);
  });

  test('the three sign-ins start on the dashboard, the OTP screen and the challenge', async () => {
    const flags = [];
    for (const d of DEMO_SIGN_INS) {
      const res = await call(app, 'POST', '/v1/users/login', {
        body: { user: { email: d.email, password: d.password } },
      });
      flags.push([res.body['user'].activated, res.body['user'].dashboard]);
    }
    // Each pair is activated, then dashboard, in the order of the sign-in list. The pair false,
    // false belongs to the member still waiting for the OTP.
    assert.deepEqual(flags, [
      [true, true],
      [false, false],
      [true, false],
    ]);
  });

  test('the demo member has what the screens show', async () => {
    token = await signIn(app, 'demo@zumbo.app', DEMO_PASSWORD);
    const me = (await get('/v1/users/reauthorize'))['user'];
    assert.equal(me.referId, DEMO_REFER_ID);
    const levels = (await get('/v1/users/tree'))['users'];
    // The array counts from 0, so index 1 is level 2.
    assert.ok(levels[1].count > 20, 'level 2 runs to several pages');
    assert.ok(levels.filter((l: { count: number }) => l.count > 0).length >= 3);
    const balance = (await get('/v1/wallets'))['wallet'].balance;
    assert.ok(balance >= 30000 && balance < 60000, `balance ${balance} passes PayTM, not bank`);
    assert.ok(
      (await get('/v1/notifications?page=2'))['notifications'].length > 0,
      'more than one page of notifications',
    );
    for (const kind of ['debit', 'bank', 'paytm'])
      assert.ok((await get(`/v1/transactions/${kind}`))['transactions'].length > 0, kind);
    assert.ok((await get('/v1/offers'))['offers'].length > 0);
    assert.ok((await get('/v1/achievers'))['achievers'].length > 0);
    assert.ok((await get('/v1/networks/hotlist'))['users'].length > 1);
    const totals = (await get('/v1/earnings/total'))['earnings'];
    // The set drops repeated categories, and sorting makes the comparison independent of the order
    // in which the server lists them.
    assert.deepEqual([...new Set(totals.map((e: { category: number }) => e.category))].sort(), [0, 2, 3, 4]);
    const picture = await app.inject({ url: `/users/${me.avatar}` });
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('the demo network has upliners, locked members and joining days of every ordinal ending', async () => {
    const upliners = (await get('/v1/networks/upliners'))['upliners'];
    assert.deepEqual(
      upliners.map((u: { referId: string }) => u.referId),
      ['ZUPL02', 'ZUPL01', 'ZROOT1'],
    );
    const level2 = [];
    for (let page = 1; page <= 3; page++) level2.push(...(await get(`/v1/users/tree/2?page=${page}`))['tree']);
    assert.ok(level2.some((e: { user: { dashboard: boolean } }) => !e.user.dashboard));
    // Days are taken in UTC, so the result does not shift with the time zone of the machine
    // running the test.
    const days = level2.map((e: { user: { createdAt: string } }) => new Date(e.user.createdAt).getUTCDate());
    // In English 1, 2 and 3 end in st, nd and rd, as do 21, 22 and 23, while 11, 12 and 13 all
    // take th.
    for (const day of [1, 2, 3, 11, 12, 13, 21, 22, 23])
      assert.ok(days.includes(day), `a member who joined on day ${day}`);
  });
});

describe('the demo member awaiting verification', async () => {
  const { app, outbox, clock } = await makeApp();
  const verify = async () => {
    // Signs in anew on each call, so the moved clock cannot leave it with an old session.
    const token = await signIn(app, 'otp@zumbo.app', DEMO_PASSWORD);
    return (await call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp: OTP } } })).body;
  };

  test('has its OTP from the start, and a new one on a later start once that has lapsed', async () => {
    await seedDemo(app.zumbo);
    const sent = () => outbox.filter((o) => o.channel === 'sms').length;
    assert.equal(sent(), 1, 'the OTP is sent when the demo data is made');
    await seedDemo(app.zumbo);
    assert.equal(sent(), 1, 'no new OTP while one is pending');
    // Eight days on, the first OTP has lapsed, and the next seeding sends a second message.
    clock.now = new Date(clock.now.getTime() + 8 * 86_400_000);
    await seedDemo(app.zumbo);
    assert.equal(sent(), 2);
    assert.equal((await verify())['activated'], true);
  });
});
