/*
 * Checks what guessers, floods and idle sessions run into: caps on OTPs and passwords, rates per
 * address, session ages, hashing load, response headers and database durability. Time passes by
 * moving the app's `clock`, not by waiting. Groups that need an app build their own, so counts do
 * not carry over between them, but tests inside a group share the app, its clock and its counts,
 * and their order matters. The guessing groups send from a new address each time, which keeps the
 * address rate out of the way and leaves the count per account to be measured; the address group
 * does the reverse.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, test } from 'node:test';
import { openSqlite } from '../src/db/connect.ts';
import { DEFAULT_LIMITS } from '../src/http/limits.ts';
import { HASHES_AT_ONCE, hashing } from '../src/lib/passwords.ts';
import { openSession } from '../src/routes/account.ts';
import { OTP, PASSWORD, call, makeApp, seedMember, signIn } from './helpers.ts';

const HOUR = 3_600_000;

/** The OTP in the newest outbox line to the recipient. */
function lastOtp(outbox: { recipient: string; text: string }[], recipient: string): string {
  // Later lines stand further back in the outbox, so the last match is the newest. Without a match
  // the result is '', not an error.
  const line = outbox.filter((o) => o.recipient === recipient).at(-1);
  return /([0-9]{6})/.exec(line?.text ?? '')?.[1] ?? '';
}

/** Six digits other than the real one, as a guesser without it would send. */
const wrongGuess = (n: number, real: string) => {
  // Wraps at a million to stay at six digits. With 7 the guess is 000007; if that is the real OTP,
  // 000008 goes out instead, and 999999 steps on to 000000.
  const guess = String(n % 1_000_000).padStart(6, '0');
  return guess === real ? String((n + 1) % 1_000_000).padStart(6, '0') : guess;
};

describe('guessing OTPs, with new OTPs asked for and the address changed at every request', async () => {
  // Random OTPs, as in production: only the outbox knows them.
  const { app, outbox, clock } = await makeApp({ fixedOtp: undefined });
  const victim = 'victim@example.com';
  await seedMember(app, null, { email: victim });
  // Not yet activated, so this member still has a mobile OTP to verify.
  const pending = await seedMember(app, null, { email: 'pending@example.com', activated: false, dashboard: false });
  // The outbox lists phone recipients with a leading plus, which the stored number lacks; without
  // it `lastOtp` would find nothing.
  const pendingPhone = `+${(await app.zumbo.db.get<{ mobile_full: string }>('SELECT mobile_full FROM members WHERE id = ?', pending))?.mobile_full}`;
  let address = 0;
  // The first part raises the counter and the other two read the raised value, so the order of the
  // parts matters. The 300th call gives 10.0.1.44.
  const from = () => `10.${Math.floor(++address / 65536) % 256}.${Math.floor(address / 256) % 256}.${address % 256}`;

  test('200 resets with 5 guesses each cannot take over an account, and even the right OTP waits out the day', async () => {
    const confirm = (otp: string, password = 'taken-over') =>
      call(app, 'POST', '/v1/users/reset-password-confirm', {
        from: from(),
        body: { user: { email: victim, otp, password, password_confirm: password } },
      });
    let issued = 0;
    let guesses = 0;
    // The clock stands still for all 200 rounds, so they fall within one hour and one day. `round
    // * 5 + k` runs from 0 to 999, a new number for each guess.
    for (let round = 0; round < 200; round++) {
      const reset = await call(app, 'POST', '/v1/users/reset-password', {
        from: from(),
        body: { user: { email: victim } },
      });
      // Once the hourly cap is reached a reset request must still answer with a readable message.
      if (reset.body['success'] === true) issued++;
      else assert.equal(typeof reset.body['errors']?.messages?.[0], 'string', reset.raw);
      // Read again each round, because a reset that was granted has sent a new OTP. When it was
      // refused this is still the last one sent.
      const real = lastOtp(outbox, victim);
      for (let k = 0; k < 5; k++) {
        const res = await confirm(wrongGuess(round * 5 + k, real));
        guesses++;
        assert.equal(res.body['success'], undefined, res.raw);
        assert.equal(res.body['error'], true);
      }
    }
    assert.equal(issued, DEFAULT_LIMITS.otpIssues.max, 'OTPs sent within the hour');
    assert.equal(guesses, 1000);
    // The right OTP is refused too, so the wrong guesses are counted for the account and not for a
    // single OTP. A fresh OTP does not clear them.
    const locked = await confirm(lastOtp(outbox, victim));
    assert.match(locked.body['errors'].messages[0], /too many wrong otps/i);
    // The old password still works: no guess changed it, and the lock on OTPs does not block an
    // ordinary sign-in.
    await signIn(app, victim, PASSWORD);

    // 25 hours passes both the hour that caps OTPs sent and the day that locks guesses.
    clock.now = new Date(clock.now.getTime() + 25 * HOUR);
    const reset = await call(app, 'POST', '/v1/users/reset-password', {
      from: from(),
      body: { user: { email: victim } },
    });
    assert.equal(reset.body['success'], true, 'the owner can reset again the next day');
    assert.equal((await confirm(lastOtp(outbox, victim), 'owner-again')).body['success'], true);
    await signIn(app, victim, 'owner-again');
  });

  test('resending the mobile OTP buys no more guesses either', async () => {
    // Opens the session directly, with no sign-in request, for a member who is not activated.
    const token = await openSession(app.zumbo, pending);
    const answers: unknown[] = [];
    for (let round = 0; round < 10; round++) {
      const resend = await call(app, 'POST', '/v1/users/resend-otp', { token, from: from() });
      answers.push(resend.body['success']);
      for (let k = 0; k < 5; k++) {
        const res = await call(app, 'POST', '/v1/users/verify-otp', {
          token,
          from: from(),
          body: { user: { otp: wrongGuess(round * 5 + k, lastOtp(outbox, pendingPhone)) } },
        });
        assert.equal(res.body['activated'], false, res.raw);
      }
    }
    // Expects as many granted resends as the cap allows, followed by refusals for the rest of the
    // ten; the clock does not move in between.
    assert.deepEqual(
      answers,
      Array.from({ length: 10 }, (_, i) => i < DEFAULT_LIMITS.otpIssues.max),
      'resends within the hour',
    );
    // This is the OTP really sent last, so the refusal comes from the count of wrong guesses,
    // which the resends did not reset.
    const right = await call(app, 'POST', '/v1/users/verify-otp', {
      token,
      from: from(),
      body: { user: { otp: lastOtp(outbox, pendingPhone) } },
    });
    assert.equal(right.body['activated'], false);
    assert.match(right.body['message'], /too many wrong otps/i);
  });
});

describe('guessing passwords, with the address changed at every request', async () => {
  const { app, clock } = await makeApp();
  const victim = 'guessed@example.com';
  const id = await seedMember(app, null, { email: victim });
  // The counts and waits follow the defaults, but the messages checked below spell out 30 s and 60
  // s. A change to `firstWaitMs` needs those texts changed too.
  const { free, firstWaitMs } = DEFAULT_LIMITS.passwordTries;
  let address = 0;
  const from = () => `10.9.${Math.floor(++address / 256) % 256}.${address % 256}`;
  const signInWith = (password: string) =>
    call(app, 'POST', '/v1/users/login', { from: from(), body: { user: { email: victim, password } } });
  // Moves the clock the app reads, and it stays moved for the tests that follow.
  const later = (ms: number) => (clock.now = new Date(clock.now.getTime() + ms));

  test('past a few wrong passwords each try waits longer, the right one too, and the owner gets in after the wait', async () => {
    // Sent all at once: the tries are counted before their hashes run.
    const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => signInWith(`guess-${i}`)));
    const rest = [];
    // These go one after another, so the limit is tested both against overlapping tries and
    // against a steady stream.
    for (let i = 40; i < 200; i++) rest.push(await signInWith(`guess-${i}`));
    const answers = [...burst, ...rest];
    assert.ok(answers.every((res) => res.body['login'] === false && !('user' in res.body)));
    // A status of 200 means the password was really checked and found wrong; 429 means the try was
    // turned away. Which of the overlapping tries got through does not matter, only how many.
    assert.equal(answers.filter((res) => res.status === 200).length, free, 'wrong passwords checked');
    const waiting = answers.filter((res) => res.status === 429);
    assert.equal(waiting.length, 200 - free);
    assert.match(waiting[0]?.body['message'], /too many wrong passwords.*try again in 30 s/i);

    const right = await signInWith(PASSWORD);
    assert.equal(right.status, 429, 'the right password waits as well');
    assert.equal(right.body['login'], false);

    // One second beyond the wait. That a single wait is enough shows that the many refused tries
    // did not lengthen it.
    later(firstWaitMs + 1000);
    // This wrong guess is checked and doubles the wait, from 30 s to the 60 s in the next message.
    assert.equal((await signInWith('one-more-guess')).status, 200, 'one try after the wait');
    const longer = await signInWith(PASSWORD);
    assert.equal(longer.status, 429);
    assert.match(longer.body['message'], /try again in 60 s/);

    // The correct password was refused a moment ago, yet that refusal did not extend the 60 s
    // either.
    later(2 * firstWaitMs + 1000);
    assert.equal((await signInWith(PASSWORD)).body['login'], true, 'the owner signs in after the wait');
    // Signing in cleared the count: without that, the first of these wrong tries would not be
    // followed by a full set of checked ones.
    for (let i = 0; i < free; i++) assert.equal((await signInWith(`typo-${i}`)).status, 200, 'the count starts again');
    // Lets the typos just made be forgotten, so the next test starts from zero.
    later(DEFAULT_LIMITS.passwordTries.forgetMs + 1000);
  });

  test('a stolen session guessing the password behind it is held back alike, and sign-in shares the count', async () => {
    const token = await openSession(app.zumbo, id);
    const authorize = (password: string) =>
      call(app, 'POST', '/v1/users/authorize', { token, from: from(), body: { user: { password } } });
    const answers = [];
    for (let i = 0; i < 120; i++) answers.push(await authorize(`guess-${i}`));
    // A checked guess answers `success: false`; a held one has no `success`, so its status stands
    // in. The list must therefore be `free` times false and then 429.
    assert.deepEqual(
      answers.slice(0, free + 1).map((res) => res.body['success'] ?? res.status),
      [...Array<boolean>(free).fill(false), 429],
    );
    const refused = answers.slice(free);
    assert.ok(
      refused.every((res) => res.status === 429 && res.body['error'] === true),
      refused[0]?.raw,
    );
    assert.match(refused[0]?.body['message'], /try again in 30 s/);
    assert.equal((await authorize(PASSWORD)).status, 429, 'the right password waits as well');
    assert.equal((await signInWith(PASSWORD)).status, 429, 'and so does signing in');
    // Changing the password also asks for the old one, so it must share the count, or it would
    // offer a second way to guess.
    const change = await call(app, 'POST', '/v1/users/change-password?_method=PATCH', {
      token,
      from: from(),
      body: { user: { oldPassword: PASSWORD, newPassword: 'changed-1', confirmNewPassword: 'changed-1' } },
    });
    assert.equal(change.status, 429);
    assert.match(change.body['errors'].messages[0], /too many wrong passwords/i);
  });

  test('a password reset by OTP ends the wait: the new password works at once', async () => {
    later(DEFAULT_LIMITS.passwordTries.forgetMs + 1000);
    // Runs to `free` inclusive, one try more than is checked, so the account is already waiting
    // when the right password is tried below.
    for (let i = 0; i <= free; i++) await signInWith(`guess-again-${i}`);
    assert.equal((await signInWith(PASSWORD)).status, 429);
    await call(app, 'POST', '/v1/users/reset-password', { from: from(), body: { user: { email: victim } } });
    const reset = await call(app, 'POST', '/v1/users/reset-password-confirm', {
      from: from(),
      body: { user: { email: victim, otp: OTP, password: 'fresh-one', password_confirm: 'fresh-one' } },
    });
    assert.equal(reset.body['success'], true, reset.raw);
    // The clock has not moved since the 429 above, so it was the reset and not the passing of time
    // that ended the wait.
    assert.equal((await signInWith('fresh-one')).body['login'], true);
  });

  test('an address no member has is answered the same way', async () => {
    const answers = [];
    // The count has to run for unknown addresses as well: if only members were held back, a 429
    // would tell a caller that the address has an account.
    for (let i = 0; i < free + 1; i++) {
      answers.push(
        await call(app, 'POST', '/v1/users/login', {
          from: from(),
          body: { user: { email: 'nobody-here@example.com', password: `guess-${i}` } },
        }),
      );
    }
    assert.deepEqual(
      answers.map((res) => res.status),
      [...Array<number>(free).fill(200), 429],
    );
  });
});

describe('rates per address', async () => {
  // Two requests a minute keep the test short. The clock is not moved in this group, so the
  // requests to one operation fall into one window.
  const { app } = await makeApp({ limits: { addressRate: { max: 2, windowMs: 60_000 } } });
  const sponsor = await seedMember(app, null, { email: 'rates@example.com' });
  const pending = await seedMember(app, sponsor, { activated: false, dashboard: false });
  // Used by the operations that need a session; the member is not activated, as the OTP operations
  // require someone still to verify.
  const token = await openSession(app.zumbo, pending);
  const user = { email: 'rates@example.com', password: PASSWORD };

  // Each operation's limited caller gets that operation's own refusal record.
  const cases: [url: string, body: unknown, auth: boolean, refused: (b: Record<string, any>) => boolean][] = [
    ['/v1/users/login', { user }, false, (b) => b['login'] === false],
    ['/v1/users/check-sponsor', { user: { sponserId: 'ZZZZZZ' } }, false, (b) => b['sponsor'] === false],
    ['/v1/users', { user: {} }, false, (b) => typeof b['errors']?.[0]?.message === 'string'],
    ['/v1/users/verify-otp', { user: { otp: '1' } }, true, (b) => b['activated'] === false && b['error'] === true],
    ['/v1/users/resend-otp', undefined, true, (b) => b['success'] === false],
    ['/v1/users/reset-password', { user: { email: 'rates@example.com' } }, false, (b) => !!b['errors']?.messages],
    [
      '/v1/users/reset-password-confirm',
      { user: { email: 'rates@example.com', otp: '1', password: 'x'.repeat(8), password_confirm: 'x'.repeat(8) } },
      false,
      (b) => b['error'] === true && !!b['errors']?.messages,
    ],
    ['/v1/users/authorize', { user: { password: 'guess' } }, true, (b) => b['error'] === true],
    [
      '/v1/users/change-password?_method=PATCH',
      { user: { oldPassword: 'guess', newPassword: 'y'.repeat(8) } },
      true,
      (b) => !!b['errors']?.messages,
    ],
  ];
  for (const [url, body, auth, refused] of cases) {
    test(`${url}: the third request within the minute from one address is refused in its own shape`, async () => {
      // The token goes along only for operations marked as needing one.
      const send = (from: string) => call(app, 'POST', url, { body, from, ...(auth ? { token } : {}) });
      // These two may fail for ordinary reasons, such as a wrong OTP; they just must not be
      // limited. Every case starts from the same address, so this also shows that each operation
      // has its own count.
      for (let i = 0; i < 2; i++) assert.notEqual((await send('10.1.1.1')).status, 429);
      const limited = await send('10.1.1.1');
      assert.equal(limited.status, 429);
      assert.ok(refused(limited.body), limited.raw);
      // The text sits in `message` for some operations and inside `errors` for others, so the
      // whole body is searched when there is no `message`.
      assert.match(limited.body['message'] ?? JSON.stringify(limited.body), /too many requests.*try again in \d+ s/i);
      assert.notEqual((await send('10.1.1.2')).status, 429, 'another address is served');
    });
  }

  test('an IPv6 caller is counted by its /64, whatever address of it each request comes from', async () => {
    const sponsorCheck = (from: string) =>
      call(app, 'POST', '/v1/users/check-sponsor', { from, body: { user: { sponserId: 'ZZZZZZ' } } });
    // This and the next address share their first four groups, 2001:db8:7:1, and so one count.
    assert.notEqual((await sponsorCheck('2001:db8:7:1::a')).status, 429);
    assert.notEqual((await sponsorCheck('2001:db8:7:1:ffff:1:2:3')).status, 429);
    // The same /64 written with leading zeros: the address must be compared by value, not by its
    // text.
    assert.equal((await sponsorCheck('2001:0db8:0007:0001::c')).status, 429);
    assert.notEqual((await sponsorCheck('2001:db8:7:2::a')).status, 429, 'the next /64 is another caller');
  });

  test('operations that guess nothing are not limited', async () => {
    // Five requests are well over the two allowed to a limited operation.
    for (let i = 0; i < 5; i++) assert.equal((await call(app, 'GET', '/v1/users/countries')).status, 200);
  });
});

describe('sessions', async () => {
  const { app, clock } = await makeApp();
  await seedMember(app, null, { email: 'idle@example.com' });

  test('a session in use lives on; one left unused for more than 90 days has ended', async () => {
    const token = await signIn(app, 'idle@example.com');
    for (let i = 0; i < 2; i++) {
      // Each gap of 80 days is under the 90 allowed, though together they make 160. The session
      // survives because the first use restarted the idle time.
      clock.now = new Date(clock.now.getTime() + 80 * 24 * HOUR);
      assert.equal((await call(app, 'GET', '/v1/wallets', { token })).status, 200, `used after 80 days (${i + 1})`);
    }
    clock.now = new Date(clock.now.getTime() + 91 * 24 * HOUR);
    const ended = await call(app, 'GET', '/v1/wallets', { token });
    assert.equal(ended.status, 401);
    assert.equal(ended.body['unauthorized'], true);
  });

  test('a session ends 180 days after its sign-in however much it is used, re-authorized or not', async () => {
    const token = await signIn(app, 'idle@example.com');
    // The use at exactly 180 days still succeeds. Reauthorizing hands back the same token and does
    // not move the end of the session.
    for (let day = 10; day <= 180; day += 10) {
      clock.now = new Date(clock.now.getTime() + 10 * 24 * HOUR);
      const reauthorized = await call(app, 'GET', '/v1/users/reauthorize', { token });
      assert.equal(reauthorized.body['user']?.token, token, `day ${day}: ${reauthorized.raw}`);
    }
    // The last use was only a day ago, so idleness cannot be the reason here; the age counted from
    // the sign-in is.
    clock.now = new Date(clock.now.getTime() + 24 * HOUR + 1000);
    const ended = await call(app, 'GET', '/v1/wallets', { token });
    assert.deepEqual([ended.status, ended.body['unauthorized']], [401, true]);
    assert.ok(await signIn(app, 'idle@example.com'), 'signing in again opens a new one');
  });
});

describe('password hashing under a sign-in flood', async () => {
  // Wrong passwords for one account wait their turn after a few; here every one is hashed.
  const { app } = await makeApp({
    limits: { passwordTries: { ...DEFAULT_LIMITS.passwordTries, free: 1000 } },
  });
  await seedMember(app, null, { email: 'flood@example.com' });
  // Stored directly, so that the picture can be requested below without an upload.
  await app.zumbo.pictures.write('still.png', Buffer.from('picture'));

  test('at most a few hashes run at once, so a picture is served while 24 sign-ins wait', async () => {
    // The peak belongs to the module and not to one app, so hashing done earlier could have raised
    // it.
    hashing.peak = 0;
    let finished = 0;
    // Odd numbers use the real account and even ones unknown addresses, so both kinds of sign-in
    // add to the load. Each has its own address to stay clear of the address rate.
    const signIns = Array.from({ length: 24 }, (_, i) =>
      call(app, 'POST', '/v1/users/login', {
        from: `10.2.0.${i}`,
        body: { user: { email: i % 2 ? 'flood@example.com' : `nobody${i}@example.com`, password: 'wrong-one' } },
      }).then((res) => {
        finished++;
        return res.body['login'];
      }),
    );
    const picture = await app.inject({ url: '/users/still.png' });
    // Copied before the sign-ins are awaited, since afterwards the count would be 24 whatever the
    // picture had waited for.
    const finishedWhenServed = finished;
    assert.equal(picture.body, 'picture');
    assert.deepEqual(await Promise.all(signIns), Array(24).fill(false));
    assert.ok(hashing.peak <= HASHES_AT_ONCE, `peak ${hashing.peak}`);
    // Half of the 24 is a loose bound: it allows for slow machines but fails if the picture had to
    // queue behind most of the sign-ins.
    assert.ok(finishedWhenServed < 12, `the picture waited for ${finishedWhenServed} sign-ins`);
  });
});

describe('CORS and content types', async () => {
  const { app } = await makeApp({ webOrigins: ['https://app.zumbo.example'] });

  test('only the configured web origins are allowed, never an echo of the request', async () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/v1/wallets',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    assert.equal(
      (await preflight('https://app.zumbo.example')).headers['access-control-allow-origin'],
      'https://app.zumbo.example',
    );
    // Browsers send the text `null` for pages without an ordinary origin, such as sandboxed
    // frames, so it must not count as allowed. A missing header makes the browser withhold the
    // answer from the page.
    for (const origin of ['null', 'https://evil.example', 'http://localhost:8081']) {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], undefined, origin);
    }
  });

  test('every answer forbids content sniffing', async () => {
    // The list mixes JSON routes, an HTML page path and a picture that was not stored, so the
    // header must be set for the whole app and not route by route.
    for (const url of ['/v1/users/countries', '/v1/wallets', '/page/terms-and-conditions', '/users/none.png']) {
      assert.equal((await app.inject({ url })).headers['x-content-type-options'], 'nosniff', url);
    }
  });
});

describe('the database file', () => {
  test('runs in WAL mode with every commit on the disk before it is answered', async () => {
    // Needs a real file, because SQLite does not use WAL for a database held in memory.
    const dir = mkdtempSync(`${tmpdir()}/zumbo-durable-`);
    const db = await openSqlite(`${dir}/money.db`);
    try {
      assert.equal(db.raw.pragma('journal_mode', { simple: true }), 'wal');
      // SQLite reports the setting as a number. In WAL mode FULL syncs the log at each commit,
      // while NORMAL may lose the latest commits when power fails.
      assert.equal(db.raw.pragma('synchronous', { simple: true }), 2, 'FULL');
    } finally {
      // Closed before the folder goes, as the open database still holds its files, including the
      // log beside it.
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
