/*
 * Races requests against the app to show that limits, balances and one-time codes hold when many
 * callers arrive together. Each group makes an app of its own and seeds the members it needs, then
 * sends a burst through together and counts the answers by kind. Most tests then look past the
 * answers at the tables, balances or sessions left behind, because a lost update can hide behind
 * correct-looking replies. Tests within a group share one database, so absolute counts depend on
 * what ran before them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CATEGORY, credit } from '../src/domain/earnings.ts';
import { unbalanced } from './books.ts';
import { OTP, PASSWORD, call, makeApp, register, referIdOf, registrationForm, seedMember, signIn } from './helpers.ts';

// Requests sent all at once, as many clients (or many processes) would send
// them: on PostgreSQL they run on separate connections at the same time, so
// every read that decides a write must hold its lock or be one statement.

// Per-address limits out of the way: what is raced here is the database.
const OPEN = { addressRate: { max: 100_000, windowMs: 60_000 } };

/**
 * Array.from calls send for every index before anything is awaited, so all n requests are under
 * way together. Promise.all keeps the answers in index order, which lets a test tell from an
 * answer's position which request it belongs to.
 */
const together = <T>(n: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => send(i)));

describe('money moved at once', async () => {
  // The daily limit is far above the 40 withdrawals sent below, so only the balance can refuse
  // one.
  const { app } = await makeApp({ limits: { ...OPEN, dailyWithdrawals: 1000 } });

  test('40 withdrawals of 10 from a balance of 100: exactly 10 pass and the balance ends at 0', async () => {
    const id = await seedMember(app, null, { email: 'racer@example.com' });
    // Amounts are stored in hundredths: 100_00 is a balance of 100, and a recharge of '10' takes
    // 10_00 of it. Ten fit exactly and the other 30 must be refused.
    await credit(app.zumbo.db, id, CATEGORY.referral, 100_00, app.zumbo.now());
    const token = await signIn(app, 'racer@example.com');
    const answers = await together(40, () =>
      call(app, 'POST', '/v1/redeem/recharge', {
        token,
        body: { recharge: { operator: '2', amount: '10', mobileNumber: '9876543210' } },
      }),
    );
    assert.deepEqual(
      answers.filter((a) => a.status >= 500),
      [],
    );
    assert.equal(answers.filter((a) => a.body['success'] === true).length, 10);
    // A refusal for any other reason, such as a rate limit, would leave the count of 10 right
    // while proving nothing about the balance.
    assert.ok(answers.every((a) => a.body['success'] === true || /more than your balance/.test(a.body['message'])));
    assert.equal((await call(app, 'GET', '/v1/wallets', { token })).body['wallet'].balance, 0);
    const queued = await app.zumbo.db.get<{ n: number; s: number }>(
      "SELECT COUNT(*) AS n, SUM(amount) AS s FROM transactions WHERE member_id = ? AND status = 'pending'",
      id,
    );
    // The queued rows must match the money taken: 10 pending transactions of 10_00 each add up to
    // 100_00.
    assert.deepEqual(queued, { n: 10, s: 100_00 });
    assert.deepEqual(await unbalanced(app.zumbo.db), []);
  });

  test('rewards at once stop at the daily limit, and each pays the parent its bonus once', async () => {
    const parent = await seedMember(app, null);
    await seedMember(app, parent, { email: 'viewer@example.com' });
    const token = await signIn(app, 'viewer@example.com');
    const answers = await together(25, () => call(app, 'POST', '/v1/rewards/ppv', { token }));
    assert.deepEqual(
      answers.filter((a) => a.status >= 500),
      [],
    );
    // Of 25 requests 10 pass. If the day's count were read without a lock, several requests could
    // see 9 and all be let through.
    assert.equal(answers.filter((a) => a.body['success'] === true).length, 10);
    // The rows counted are the parent's with owner = 0. Ten rewards must give ten of them: fewer
    // means a lost bonus, more means one paid twice or paid for a refused reward.
    const parentEarned = await app.zumbo.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM earnings WHERE member_id = ? AND owner = 0',
      parent,
    );
    assert.equal(parentEarned?.n, 10);
    assert.deepEqual(await unbalanced(app.zumbo.db), []);
  });
});

describe('OTPs tried at once', async () => {
  const { app } = await makeApp({ limits: OPEN });
  const sponsor = await seedMember(app, null);
  const sponsorId = await referIdOf(app, sponsor);

  test('20 wrong OTPs at once cost exactly the 5 tries of the OTP, and the right one is refused after', async () => {
    const { token } = await register(app, sponsorId);
    const wrong = await together(20, () =>
      call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp: '000000' } } }),
    );
    const messages = wrong.map((a) => a.body['message']);
    // The two counts add up to all 20 answers, 5 and 15, so no request got a third kind of reply.
    // A try counter that was read and then written back could let more than 5 guesses through.
    assert.equal(messages.filter((m) => m === 'OTP is incorrect').length, 5, messages.join(', '));
    assert.equal(messages.filter((m) => m === 'Too many wrong tries, please ask for a new OTP').length, 15);
    // The tries are spent, so even the correct OTP must no longer activate the member.
    const right = await call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp: OTP } } });
    assert.equal(right.body['activated'], false);
  });

  test('one reset OTP sent 10 times at once sets the password once', async () => {
    const { email } = await register(app, sponsorId);
    await call(app, 'POST', '/v1/users/reset-password', { body: { user: { email } } });
    // Every request carries a different password, so the one that took effect can be told from its
    // index.
    const answers = await together(10, (i) =>
      call(app, 'POST', '/v1/users/reset-password-confirm', {
        body: { user: { email, otp: OTP, password: `new-password-${i}`, password_confirm: `new-password-${i}` } },
      }),
    );
    assert.deepEqual(
      answers.filter((a) => a.status >= 500),
      [],
    );
    // Keeps the indexes of the successful answers. If request 3 won, this is [3] and the sign-in
    // below uses new-password-3, which shows that the stored password is the one whose sender was
    // told it succeeded.
    const passed = answers.flatMap((a, i) => (a.body['success'] === true ? [i] : []));
    assert.equal(passed.length, 1);
    await signIn(app, email, `new-password-${passed[0]}`);
  });
});

describe('registrations at once', async () => {
  const { app } = await makeApp({ limits: OPEN });
  const sponsor = await seedMember(app, null);
  const sponsorId = await referIdOf(app, sponsor);

  // The counts below are absolute, so this must run before the next test, which adds more members
  // under the same sponsor.
  test('200 newcomers under one sponsor each get a place of their own, level by level', async () => {
    const answers = await together(200, () => call(app, 'POST', '/v1/users', { body: registrationForm(sponsorId) }));
    // Failures are listed by their raw answers, so a failing run shows why a newcomer was turned
    // away.
    assert.deepEqual(
      answers.filter((a) => !a.body['user']).map((a) => a.raw),
      [],
    );
    const { db } = app.zumbo;
    // The first three levels hold 5 + 25 + 125 = 155 members, which leaves 200 - 155 = 45 for the
    // fourth.
    const levels = await db.all<{ level: number; count: number }>(
      'SELECT level, count FROM level_counts WHERE member_id = ? ORDER BY level',
      sponsor,
    );
    // Auto-fill: 5, then 25, then 125, and the rest on the fourth level.
    assert.deepEqual(levels, [
      { level: 1, count: 5 },
      { level: 2, count: 25 },
      { level: 3, count: 125 },
      { level: 4, count: 45 },
    ]);
    // Finds members with more than 5 children, or whose stored child_count differs from the rows
    // that name them as parent. Two newcomers given the same last place would show up here.
    const crowded = await db.all(
      `SELECT p.id, p.child_count, (SELECT COUNT(*) FROM members c WHERE c.parent_id = p.id) AS children
       FROM members p WHERE p.child_count > 5 OR p.child_count <> (SELECT COUNT(*) FROM members c WHERE c.parent_id = p.id)`,
    );
    assert.deepEqual(crowded, []);
    const chain = await db.get<{ chain_count: number }>('SELECT chain_count FROM members WHERE id = ?', sponsor);
    assert.equal(chain?.chain_count, 200);
    // depth > 0 leaves out a member's path to itself, so there must be one path for each of the
    // 200 newcomers.
    const paths = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM tree_paths WHERE ancestor_id = ? AND depth > 0',
      sponsor,
    );
    assert.equal(paths?.n, 200);
  });

  test('one e-mail address or mobile number registered 5 times at once makes one member', async () => {
    // Each case gives its name, the fields that clash and the refusal expected. For the mobile
    // number, tries 1 and 3 write it with a leading 0 and tries 0, 2 and 4 without, so both
    // spellings must count as one number.
    const cases: [string, (i: number) => Record<string, unknown>, string][] = [
      [
        'e-mail address',
        () => ({ email: 'twice@example.com', confirmEmail: 'twice@example.com' }),
        'Email is already registered',
      ],
      [
        'mobile number',
        (i) => ({ mobileNumber: i % 2 ? '09123456789' : '9123456789' }),
        'Mobile number is already registered',
      ],
    ];
    for (const [what, fields, refusal] of cases) {
      const answers = await together(5, (i) =>
        call(app, 'POST', '/v1/users', { body: registrationForm(sponsorId, fields(i)) }),
      );
      assert.equal(answers.filter((a) => a.body['user']).length, 1, what);
      for (const a of answers.filter((b) => !b.body['user'])) {
        // The losers must get the ordinary refusal, not a server failure from a broken unique
        // constraint.
        assert.ok(a.status < 500, a.raw);
        assert.deepEqual(a.body['errors'], [{ message: refusal }], what);
      }
    }
  });
});

describe('sign-ins at once', async () => {
  const { app } = await makeApp({ limits: OPEN });
  await seedMember(app, null, { email: 'twin@example.com' });

  test('5 sign-ins of one member at once leave exactly one session standing', async () => {
    const answers = await together(5, () =>
      call(app, 'POST', '/v1/users/login', { body: { user: { email: 'twin@example.com', password: PASSWORD } } }),
    );
    const tokens = answers.map((a) => a.body['user']?.token as string);
    // All five sign-ins succeed with tokens of their own; what the race decides is which one stays
    // valid.
    assert.equal(new Set(tokens).size, 5);
    const live = [];
    // Tokens are tried only after every sign-in has finished, when the surviving session is
    // settled.
    for (const token of tokens) live.push((await call(app, 'GET', '/v1/wallets', { token })).status === 200);
    assert.equal(live.filter(Boolean).length, 1);
  });
});
