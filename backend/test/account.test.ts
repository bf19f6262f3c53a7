/*
 * Drives the account endpoints through injected HTTP requests, from the sponsor check and
 * registration to sign-in, OTPs, passwords and the profile. Each suite builds its own server with
 * makeApp, so members, sessions and sent messages do not cross from one suite to another. Within a
 * suite the tests share that server and run in the order written, and some rely on what an earlier
 * one left behind, as the password tests do. Assertions mostly read the parsed body, because many
 * refusals show there as fields such as login, error, errors or unauthorized.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { OTP, PASSWORD, call, makeApp, referIdOf, register, registrationForm, seedMember, signIn } from './helpers.ts';

/**
 * Keys that a registration's user record must carry. The check uses `in`, so a key holding null
 * passes while a key left out fails.
 */
const USER_FIELDS = [
  'id',
  'name',
  'email',
  'mobileNumber',
  'referId',
  'avatar',
  'token',
  'activated',
  'dashboard',
  'chainCount',
  'country',
  'address',
  'city',
  'state',
  'createdAt',
];

// The callback is async, so the server and the sponsor exist before the first test of the suite is
// registered.
describe('sponsor check and registration', async () => {
  const { app, outbox } = await makeApp();
  const sponsorId = await seedMember(app, null, { email: 'sponsor@example.com' });
  const sponsorRefer = await referIdOf(app, sponsorId);

  test('the sponsor check confirms an existing refer ID only', async () => {
    assert.deepEqual(
      (await call(app, 'POST', '/v1/users/check-sponsor', { body: { user: { sponserId: sponsorRefer } } })).body,
      {
        sponsor: true,
      },
    );
    // Refer IDs are matched without letter case: an ID such as AB12CD must also be found when it
    // is typed as ab12cd.
    assert.equal(
      (
        await call(app, 'POST', '/v1/users/check-sponsor', {
          body: { user: { sponserId: sponsorRefer.toLowerCase() } },
        })
      ).body['sponsor'],
      true,
    );
    // NOSUCH has six capital letters, the same shape as a real refer ID, so its form alone does
    // not give it away.
    assert.equal(
      (await call(app, 'POST', '/v1/users/check-sponsor', { body: { user: { sponserId: 'NOSUCH' } } })).body['sponsor'],
      false,
    );
  });

  test('a registration answers the new member, signed in, unverified, under the sponsor', async () => {
    const { user, res } = await register(app, sponsorRefer);
    for (const field of USER_FIELDS) assert.ok(field in user, `user has ${field}`);
    // The password must not come back in the answer, neither as sent nor as a hash under either
    // spelling of the key.
    assert.ok(!('password' in user) && !('password_hash' in user) && !('passwordHash' in user));
    assert.match(user.referId, /^[A-Z0-9]{6}$/);
    assert.equal(user.activated, false);
    assert.equal(user.dashboard, false);
    // The form sends the calling code +91 apart from the number; the record holds both joined
    // without the plus, so 8000000005 becomes 918000000005.
    assert.equal(user.mobileNumber.startsWith('91'), true);
    assert.equal(res.body['upliner'].referId, sponsorRefer);
    assert.equal(typeof res.body['upliner'].mobileNumber, 'string');
    // The OTP went to the mobile number through the outbox.
    const sms = outbox.at(-1);
    // The newest outbox entry belongs to this registration, as nothing else is sent in between.
    // The server runs with the fixed OTP, so the text can be searched for that very code.
    assert.equal(sms?.channel, 'sms');
    assert.match(sms?.text ?? '', new RegExp(OTP));
    // The token from the registration already opens a session, although the member is not
    // activated yet.
    const reauth = await call(app, 'GET', '/v1/users/reauthorize', { token: user.token });
    assert.equal(reauth.body['user'].id, user.id);
  });

  // Each row holds the end of the test title, the form fields to replace and the message expected.
  // The other fields stay valid, so the refusal comes from the replaced ones.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['no sponsor (no successful check)', { sponserId: '' }, /Sponsor ID is required/],
    ['an unknown sponsor', { sponserId: 'ZZZZZZ' }, /Sponsor ID is not valid/],
    ['terms not accepted', { tac: false }, /agree to Terms and Conditions/],
    ['passwords differ', { password_confirm: 'other123' }, /confirm password are not equal/],
    [
      'a differing password confirmation in the form',
      { confirmPassword: 'other123' },
      /confirm password are not equal/,
    ],
    ['a short password', { password: 'abc', password_confirm: 'abc' }, /at least 6 characters/],
    ['e-mail confirmation differs', { confirmEmail: 'other@example.com' }, /confirm email are not equal/],
    ['a bad e-mail address', { email: 'not-an-address', confirmEmail: 'not-an-address' }, /not a valid e-mail/],
    ['an unlisted country', { country: 'Atlantis' }, /not one of the listed countries/],
    ['a mobile number with letters', { mobileNumber: '98765abcde' }, /6 to 15 digits/],
    ['a blank name', { name: '   ' }, /Name is required/],
    ['a name that is not text', { name: 42 }, /Name must be text/],
    ['a bad date of birth', { dob: 'yesterday' }, /year\/month\/day/],
  ];
  for (const [what, overrides, message] of refusals) {
    test(`registration with ${what} is refused with a message`, async () => {
      const form = registrationForm(sponsorRefer, overrides);
      const res = await call(app, 'POST', '/v1/users', { body: form });
      assert.ok(Array.isArray(res.body['errors']), res.raw);
      // One form can break several rules at once, so it is enough that one message matches. The
      // short password row, for example, sets two fields to 'abc' while confirmPassword keeps the
      // default password.
      assert.ok(
        res.body['errors'].some((e: { message: string }) => message.test(e.message)),
        `${res.raw} mentions ${message}`,
      );
      assert.equal(res.body['user'], undefined);
    });
  }

  test('an e-mail address or mobile number already registered is refused', async () => {
    const first = await register(app, sponsorRefer);
    // The second form draws a new number from the counter, so its mobile number is free and only
    // the address collides. Sending it in capitals shows that the comparison ignores letter case.
    const again = await call(app, 'POST', '/v1/users', {
      body: registrationForm(sponsorRefer, {
        email: first.email.toUpperCase(),
        confirmEmail: first.email.toUpperCase(),
      }),
    });
    assert.match(again.body['errors'][0].message, /Email is already registered/);
    // The stored number starts with the calling code, which the form sends separately, so slice(2)
    // takes the 91 off again: 918000000005 goes in as 8000000005. The e-mail address is a new one
    // here, which leaves the mobile number as the only clash.
    const sameMobile = await call(app, 'POST', '/v1/users', {
      body: registrationForm(sponsorRefer, { mobileNumber: first.user.mobileNumber.slice(2) }),
    });
    assert.match(sameMobile.body['errors'][0].message, /Mobile number is already registered/);
  });
});

describe('sign-in and sessions', async () => {
  const { app } = await makeApp();
  const id = await seedMember(app, null, { email: 'anna@example.com' });

  test('wrong credentials answer login false, whatever is wrong', async () => {
    // A known address with a wrong password, an unknown address and empty fields must look alike
    // to the caller, so the answer does not tell whether an address is registered.
    for (const user of [
      { email: 'anna@example.com', password: 'wrong-password' },
      { email: 'nobody@example.com', password: PASSWORD },
      { email: '', password: '' },
    ]) {
      const res = await call(app, 'POST', '/v1/users/login', { body: { user } });
      assert.equal(res.body['login'], false, JSON.stringify(user));
      assert.equal(res.body['user'], undefined);
    }
  });

  test('a sign-in answers the member and the sponsor; the e-mail address is matched without letter case', async () => {
    const res = await call(app, 'POST', '/v1/users/login', {
      body: { user: { email: 'ANNA@example.com', password: PASSWORD } },
    });
    assert.equal(res.body['user'].id, id);
    assert.equal(typeof res.body['user'].token, 'string');
    // The member was seeded with a null sponsor, so there is no upliner to show.
    assert.equal(res.body['upliner'], null);
  });

  test('a sign-in elsewhere ends the earlier session; re-authorization keeps the token', async () => {
    const first = await signIn(app, 'anna@example.com');
    const reauth = await call(app, 'GET', '/v1/users/reauthorize', { token: first });
    assert.equal(reauth.body['user'].token, first, 'the token is not rotated');
    // Reading the token back is not enough; this request proves that the session behind it still
    // works.
    assert.equal(
      (await call(app, 'GET', '/v1/wallets', { token: first })).status,
      200,
      'still valid after reauthorize',
    );

    // A member has one live session at a time: the second sign-in issues a different token and the
    // first one stops working at once.
    const second = await signIn(app, 'anna@example.com');
    assert.notEqual(second, first);
    const old = await call(app, 'GET', '/v1/wallets', { token: first });
    assert.equal(old.status, 401);
    assert.deepEqual(old.body, { unauthorized: true });
    // Re-authorization reports a dead session with errors.messages beside the unauthorized flag,
    // whereas the wallets route above answers the flag alone.
    const oldReauth = await call(app, 'GET', '/v1/users/reauthorize', { token: first });
    assert.equal(oldReauth.body['unauthorized'], true);
    assert.equal(typeof oldReauth.body['errors'].messages[0], 'string');
    assert.equal((await call(app, 'GET', '/v1/wallets', { token: second })).status, 200);
  });

  test('authorized operations without a token or with a made-up one answer unauthorized', async () => {
    // `call` adds an authorization header only when it is given a token, so the empty object
    // really sends none. The other two cases are a bearer token that was never issued and a
    // different scheme.
    for (const headers of [{}, { authorization: 'Bearer made-up' }, { authorization: 'Basic YTpi' }] as Record<
      string,
      string
    >[]) {
      const res = await call(app, 'GET', '/v1/settings', { headers });
      assert.equal(res.body['unauthorized'], true, JSON.stringify(headers));
    }
  });

  test('the password re-check answers success true only for the right password', async () => {
    const token = await signIn(app, 'anna@example.com');
    assert.equal(
      (await call(app, 'POST', '/v1/users/authorize', { token, body: { user: { password: PASSWORD } } })).body[
        'success'
      ],
      true,
    );
    assert.equal(
      (await call(app, 'POST', '/v1/users/authorize', { token, body: { user: { password: 'nope' } } })).body['success'],
      false,
    );
  });
});

describe('mobile number OTP', async () => {
  // The explicit undefined replaces the helper's fixed OTP when the options are spread, so codes
  // here differ between members and have to be read from the outbox.
  const { app, outbox } = await makeApp({ fixedOtp: undefined });
  const sponsor = await referIdOf(app, await seedMember(app, null));
  // Takes the first run of six digits from the newest message, or an empty string if there is
  // none. Call it right after the request that sends a code, before another message lands in the
  // outbox.
  const lastOtp = () => /([0-9]{6})/.exec(outbox.at(-1)?.text ?? '')?.[1] ?? '';

  test('a wrong OTP answers activated false; the right one activates the member', async () => {
    const { token } = await register(app, sponsor);
    const otp = lastOtp();
    // The code is not known beforehand, so the wrong one is chosen to differ from it: 111111 if
    // the real code is 000000, otherwise 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    const res = await call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp: wrong } } });
    assert.equal(res.body['activated'], false);
    assert.equal(res.body['error'], undefined, 'a wrong OTP is not an error');
    assert.equal(
      (await call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp } } })).body['activated'],
      true,
    );
    // Activation has to be stored with the member, not just reported in the answer to the OTP.
    const reauth = await call(app, 'GET', '/v1/users/reauthorize', { token });
    assert.equal(reauth.body['user'].activated, true);
  });

  test('after five wrong tries even the right OTP is refused until a new one is sent', async () => {
    const { token } = await register(app, sponsor);
    const otp = lastOtp();
    const wrong = otp === '000000' ? '111111' : '000000';
    // The tries are awaited one by one and use up the whole allowance of five, so the sixth
    // request is refused although it carries the right code.
    for (let i = 0; i < 5; i++)
      await call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp: wrong } } });
    const blocked = await call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp } } });
    assert.equal(blocked.body['activated'], false);
    assert.match(blocked.body['message'], /Too many wrong tries/);

    assert.equal((await call(app, 'POST', '/v1/users/resend-otp', { token })).body['success'], true);
    const fresh = lastOtp();
    // Two codes can come out equal by chance, so the old code is expected to work exactly when it
    // equals the new one. Otherwise it counts as a wrong try, which still leaves room for the
    // right code below.
    assert.equal(
      (await call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp } } })).body['activated'],
      fresh === otp,
    );
    assert.equal(
      (await call(app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp: fresh } } })).body['activated'],
      true,
    );
  });

  test('an OTP expires', async () => {
    // This test moves the clock, so it uses a server of its own and leaves the time of the shared
    // one alone. The default options also bring back the fixed OTP.
    const t = await makeApp();
    const s = await referIdOf(t.app, await seedMember(t.app, null));
    const { token } = await register(t.app, s);
    // Sixteen minutes are 960,000 ms, which takes the clock from 12:00 to 12:16. The server asks
    // for the time through a function, so it sees the new date on the next request.
    t.clock.now = new Date(t.clock.now.getTime() + 16 * 60_000);
    const res = await call(t.app, 'POST', '/v1/users/verify-otp', { token, body: { user: { otp: OTP } } });
    assert.equal(res.body['activated'], false);
    assert.match(res.body['message'], /expired/);
  });
});

describe('password reset and change', async () => {
  const { app, outbox } = await makeApp();
  await seedMember(app, null, { email: 'bea@example.com' });

  test('a reset for an unknown address answers email; a known one mails an OTP', async () => {
    assert.equal(
      (await call(app, 'POST', '/v1/users/reset-password', { body: { user: { email: 'who@example.com' } } })).body[
        'email'
      ],
      true,
    );
    const res = await call(app, 'POST', '/v1/users/reset-password', { body: { user: { email: 'bea@example.com' } } });
    // `email: true` is the sign of an unknown address, so a successful request must leave that key
    // out.
    assert.equal(res.body['email'], undefined);
    assert.equal(res.body['error'], undefined);
    assert.deepEqual(outbox.at(-1)?.channel, 'email');
    const blank = await call(app, 'POST', '/v1/users/reset-password', { body: { user: { email: '' } } });
    assert.equal(typeof blank.body['errors'].messages[0], 'string');
  });

  test('the reset confirmation refuses a wrong OTP with error, sets the password with the right one and ends sessions', async () => {
    // This session is opened before the reset so that its token can show, further down, that the
    // reset ended it.
    const before = await signIn(app, 'bea@example.com');
    await call(app, 'POST', '/v1/users/reset-password', { body: { user: { email: 'bea@example.com' } } });
    // The repeated password defaults to the first one, so only the mismatch case has to pass a
    // third argument.
    const confirm = (otp: string, password = 'newpass99', again = password) =>
      call(app, 'POST', '/v1/users/reset-password-confirm', {
        body: { user: { email: 'bea@example.com', otp, password, password_confirm: again } },
      });
    const wrong = await confirm('999999');
    assert.equal(wrong.body['error'], true);
    assert.equal(wrong.body['errors'].messages[0], 'OTP is incorrect');
    // A mismatch with the right OTP must not use the code up, since the next call succeeds with
    // the same one.
    assert.equal((await confirm(OTP, 'newpass99', 'different')).body['error'], true);
    const ok = await confirm(OTP);
    assert.equal(ok.body['error'], undefined);
    assert.equal((await call(app, 'GET', '/v1/wallets', { token: before })).body['unauthorized'], true);
    await signIn(app, 'bea@example.com', 'newpass99');
    assert.equal((await confirm(OTP)).body['error'], true, 'an OTP works once');
  });

  test('a password change needs the old password and answers errors.messages', async () => {
    // The password newpass99 was set by the test before, so this test cannot run on its own.
    const token = await signIn(app, 'bea@example.com', 'newpass99');
    const change = (user: Record<string, unknown>) =>
      call(app, 'POST', '/v1/users/change-password?_method=PATCH', { token, body: { user } });
    const wrongOld = await change({ oldPassword: 'guess123', newPassword: 'another1', confirmNewPassword: 'another1' });
    assert.equal(wrongOld.body['errors'].messages[0], 'Old password is wrong');
    const mismatch = await change({
      oldPassword: 'newpass99',
      newPassword: 'another1',
      confirmNewPassword: 'another2',
    });
    assert.match(mismatch.body['errors'].messages[0], /not equal/);
    const ok = await change({ oldPassword: 'newpass99', newPassword: 'another1', confirmNewPassword: 'another1' });
    assert.equal(ok.body['errors'], undefined);
    assert.equal(ok.body['error'], undefined);
    // signIn throws when no token comes back, so this line is itself the check that the new
    // password took effect.
    await signIn(app, 'bea@example.com', 'another1');
  });
});

describe('profile values, push token and the update override', async () => {
  const { app } = await makeApp();
  await seedMember(app, null, { email: 'cy@example.com' });
  // The tests below share this token. Another sign-in as the same member would end its session and
  // make them fail.
  const token = await signIn(app, 'cy@example.com');

  test('updates take POST with ?_method=PATCH or a real PATCH, and refuse a plain POST', async () => {
    const body = { user: { token: 'push-device-token' } };
    assert.equal((await call(app, 'POST', '/v1/users/token?_method=PATCH', { token, body })).body['success'], true);
    assert.equal((await call(app, 'PATCH', '/v1/users/token', { token, body })).body['success'], true);
    const plain = await call(app, 'POST', '/v1/users/token', { token, body });
    assert.equal(plain.status, 405);
    assert.equal(plain.body['error'], true);
  });

  test('a profile update answers the whole updated record and ignores the country list sent along', async () => {
    const res = await call(app, 'POST', '/v1/users/update-profile?_method=PATCH', {
      token,
      body: {
        user: {
          name: 'Cy Updated',
          address: '9 Hill Road',
          city: 'Jaipur',
          state: 'Rajasthan',
          country: 'nepal',
          countries: [{ name: 'Nepal', countryCallingCodes: ['+977'] }],
        },
      },
    });
    // The country was sent as 'nepal' and comes back as 'Nepal', the spelling of the country list,
    // so the input is matched without letter case.
    assert.equal(res.body['user'].name, 'Cy Updated');
    assert.equal(res.body['user'].country, 'Nepal');
    assert.equal(res.body['user'].token, token);
    const missing = await call(app, 'POST', '/v1/users/update-profile?_method=PATCH', {
      token,
      body: { user: { name: 'X', address: 'Y', city: '', state: 'Z', country: 'India' } },
    });
    assert.equal(missing.body['error'], true);
    assert.match(missing.body['message'], /City is required/);
  });

  test('settings answer the five rates as texts', async () => {
    const res = await call(app, 'GET', '/v1/settings', { token });
    // Sorting makes the comparison independent of the order in which the server lists the
    // settings.
    const names = res.body['settings'].map((s: { name: string }) => s.name).sort();
    assert.deepEqual(names, ['pay_per_click', 'pay_per_install', 'pay_per_refer', 'pay_per_shop', 'pay_per_view']);
    // Values are plain decimal texts: '5' and '0.25' pass, while '-1', '.5' or a number instead of
    // a string fail.
    for (const s of res.body['settings']) assert.match(s.value, /^[0-9]+(\.[0-9]+)?$/);
  });

  test('countries need no headers and carry calling codes', async () => {
    // Uses inject directly because `call` would add its default headers, and this route has to
    // answer without them.
    const res = await app.inject({ method: 'GET', url: '/v1/users/countries' });
    const countries = res.json().countries as { name: string; countryCallingCodes: string[] }[];
    assert.equal(countries[0]?.name, 'India');
    assert.ok(countries.every((c) => c.countryCallingCodes[0]?.startsWith('+')));
  });
});
