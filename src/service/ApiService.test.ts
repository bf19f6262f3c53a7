import { toasts } from '../platform/feedback';
import { fakeHttp } from '../testing/fakeHttp';
import { ApiService } from './ApiService';
import { onSignedOut } from './appEvents';
import { NO_CONNECTION_QUIET_MS, NO_CONNECTION_TOAST } from './frame';
import type { Answer } from './types';

/** Calls an operation and resolves with what reached its callbacks. */
function call(run: (reset: (route: string) => void, result: (answer: Answer) => void) => void) {
  const resets: string[] = [];
  // Settles on whichever callback comes first. An operation that reached neither would leave the
  // awaiting test hanging until Jest's time limit.
  return new Promise<{ answer?: Answer; resets: string[] }>((resolve) => {
    run(
      (route) => {
        resets.push(route);
        resolve({ resets });
      },
      (answer) => resolve({ answer, resets }),
    );
  });
}

/**
 * What a public request carries, and also an authorized one while no token is known.
 */
const COMMON = { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Version-Info': '1' };

describe('the answer rule', () => {
  // The first two cases fail while the body is read, the last two before there is a body. `[1,2]`
  // is valid JSON, so the record check has to turn it down, not the parser. The messages differ,
  // hence the loose check on `error`.
  test.each([
    ['an unparsable body', (path: string) => fakeHttp.replyText('GET', path, '<html>oops</html>')],
    ['a body that is not a record', (path: string) => fakeHttp.replyText('GET', path, '[1,2]')],
    ['a transport failure', (path: string) => fakeHttp.fail('GET', path)],
    ['a time-out', (path: string) => fakeHttp.fail('GET', path, 'timeout')],
  ])('%s reaches the caller as a record with error', async (_case, arrange) => {
    arrange('v1/settings');
    const { answer, resets } = await call((reset, result) => ApiService.getSettings(reset, result));
    expect(answer?.error).toBeTruthy();
    expect(resets).toEqual([]);
  });

  test('unauthorized resets to mainPage with its toast and never calls back', async () => {
    // The answer holds usable data beside the flag, which shows that the flag alone decides and
    // the data is dropped.
    fakeHttp.reply('GET', 'v1/settings', { unauthorized: true, settings: [] });
    const shown: string[] = [];
    const stop = toasts.subscribe((text) => shown.push(text));
    const result = jest.fn();
    const { resets } = await call((reset) => ApiService.getSettings(reset, result));
    // `call` resolves from inside the reset, which `send` runs before it shows the toast; one more
    // turn lets work queued behind it finish before the checks.
    await Promise.resolve();
    stop();
    expect(resets).toEqual(['mainPage']);
    expect(shown).toEqual(['You logged in some other device.']);
    expect(result).not.toHaveBeenCalled();
  });

  test('the password reset only tells of unauthorized: it has no session to end', async () => {
    const signedOut = jest.fn();
    const stopSignOut = onSignedOut(signedOut);
    const shown: string[] = [];
    const stop = toasts.subscribe((text) => shown.push(text));
    fakeHttp.reply('POST', 'v1/users/reset-password', { unauthorized: true });
    fakeHttp.reply('POST', 'v1/users/reset-password-confirm', { unauthorized: true });
    const result = jest.fn();
    ApiService.resetPassword('a@b.c', result);
    ApiService.resetPasswordConfirm('a@b.c', '1', 'p', 'p', result);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    stopSignOut();
    expect(shown).toEqual(['You logged in some other device.', 'You logged in some other device.']);
    expect(signedOut).not.toHaveBeenCalled();
    expect(result).not.toHaveBeenCalled();
  });

  // acceptToc has no reset parameter, so the flag in the answer is the caller's only sign that the
  // token is no longer accepted.
  test('own-parse operations hand unauthorized answers on', async () => {
    fakeHttp.reply('POST', 'v1/users/toc', { unauthorized: true });
    const { answer, resets } = await call((_reset, result) => ApiService.acceptToc(result));
    expect(answer).toEqual({ unauthorized: true });
    expect(resets).toEqual([]);
  });
});

describe('headers and the token', () => {
  test('authorized requests carry Authorization only once a token is known, the newest at once', async () => {
    fakeHttp.reply('GET', 'v1/settings', { settings: [] });
    await call((reset, result) => ApiService.getSettings(reset, result));
    // Needs a client whose token is still unset, so no earlier step may have called updateToken or
    // received a `user.token`.
    expect(fakeHttp.last('GET', 'v1/settings')?.headers).toEqual(COMMON);

    ApiService.updateToken('first');
    // No request goes out between the two updates, so the next one must show the second value
    // alone.
    ApiService.updateToken('second');
    await call((reset, result) => ApiService.getSettings(reset, result));
    expect(fakeHttp.last('GET', 'v1/settings')?.headers).toEqual({ ...COMMON, Authorization: 'Bearer second' });
  });

  test('public and header-less operations never carry the token', async () => {
    // A token is set first; without it the missing Authorization header would prove nothing.
    ApiService.updateToken('secret');
    fakeHttp.reply('POST', 'v1/users/reset-password', {});
    fakeHttp.reply('GET', 'v1/users/countries', { countries: [] });
    await call((_reset, result) => ApiService.resetPassword('a@b.c', result));
    await call((_reset, result) => ApiService.getCountries(result));
    expect(fakeHttp.last('POST', 'v1/users/reset-password')?.headers).toEqual(COMMON);
    expect(fakeHttp.last('GET', 'v1/users/countries')?.headers).toEqual({});
  });

  // Starting from 'before' tells a take-over from a token left alone: only a non-empty string at
  // `user.token` replaces it, so an answer without `user` and a user with only a name both keep
  // 'before'.
  test.each([
    ['login takes over user.token', 'POST', 'v1/users/login', { user: { token: 'from-login' } }, 'from-login'],
    ['a refused login leaves it', 'POST', 'v1/users/login', { login: false }, 'before'],
    ['reauthorize takes over user.token', 'GET', 'v1/users/reauthorize', { user: { token: 'renewed' } }, 'renewed'],
    ['a user without a token leaves it', 'GET', 'v1/users/reauthorize', { user: { name: 'x' } }, 'before'],
  ])('%s', async (_case, method, path, body, expected) => {
    ApiService.updateToken('before');
    fakeHttp.reply(method, path, body);
    await call((_reset, result) =>
      path === 'v1/users/login' ? ApiService.login('e', 'p', 'push', result) : ApiService.reauthorizeUser(result),
    );
    // Can be read as soon as the callback has fired, because the token is taken over before the
    // result is handed on.
    expect(ApiService.getToken()).toBe(expected);
  });

  test('a forgotten token leaves later requests without Authorization', async () => {
    ApiService.updateToken('old');
    ApiService.forgetToken();
    fakeHttp.reply('GET', 'v1/settings', { settings: [] });
    await call((reset, result) => ApiService.getSettings(reset, result));
    expect(fakeHttp.last('GET', 'v1/settings')?.headers).toEqual(COMMON);
    expect(ApiService.getToken()).toBeUndefined();
  });

  test('login does not send the push token', async () => {
    fakeHttp.reply('POST', 'v1/users/login', { login: false });
    await call((_reset, result) => ApiService.login('a@b.c', 'pw', 'push-token', result));
    expect(fakeHttp.last('POST', 'v1/users/login')?.body).toEqual({ user: { email: 'a@b.c', password: 'pw' } });
  });
});

describe('registration and the sponsor', () => {
  const form = { user: { name: 'N', password: 'pw1', sponserId: 'FORM01', tac: true } };

  test('register sends the confirmed sponsor and password_confirm, replacing the form values', async () => {
    // No sponsor has been confirmed at this point, so the client's starting value goes out and
    // FORM01 does not.
    fakeHttp.reply('POST', 'v1/users', {});
    await call((_reset, result) => ApiService.register(form, result));
    expect(fakeHttp.last('POST', 'v1/users')?.body).toEqual({
      user: { name: 'N', password: 'pw1', password_confirm: 'pw1', sponserId: '', tac: true },
    });

    fakeHttp.reply('POST', 'v1/users/check-sponsor', { sponsor: true });
    await call((_reset, result) => ApiService.verifySponsor('GOOD01', result));
    // A refused check must not wipe or replace the confirmed id: GOOD01 stays remembered after
    // BAD001 is turned down.
    fakeHttp.reply('POST', 'v1/users/check-sponsor', { sponsor: false });
    await call((_reset, result) => ApiService.verifySponsor('BAD001', result));
    await call((_reset, result) => ApiService.register(form, result));
    expect((fakeHttp.last('POST', 'v1/users')?.body as { user: object }).user).toMatchObject({ sponserId: 'GOOD01' });
  });
});

test('updates go as POST with the override query', async () => {
  fakeHttp.reply('POST', 'v1/users/token?_method=PATCH', {});
  await call((reset, result) => ApiService.updateNotificationToken('device-1', reset, result));
  expect(fakeHttp.last('POST', 'v1/users/token?_method=PATCH')?.body).toEqual({ user: { token: 'device-1' } });
});

describe('a lost connection', () => {
  test('requests that fail together are told once, and a later failure is told again', async () => {
    const shown: string[] = [];
    const stop = toasts.subscribe((text) => shown.push(text));
    // This fixed time lies far below the real clock. A notice remembered from a real-time failure
    // would still count as recent and silence the first toast, so the notice has to be reset
    // beforehand.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      fakeHttp.fail('GET', /.*/);
      const answers = await Promise.all([
        call((reset, result) => ApiService.getWallet(reset, result)),
        call((reset, result) => ApiService.getLevels(reset, result)),
        call((reset, result) => ApiService.getJoining(reset, result)),
      ]);
      expect(answers.map(({ answer }) => answer?.networkError)).toEqual([true, true, true]);
      expect(shown).toEqual([NO_CONNECTION_TOAST]);

      // Exactly 4000 ms later is the first moment that counts as a new failure, since the quiet
      // check is a strict less-than.
      now.mockReturnValue(1_000_000 + NO_CONNECTION_QUIET_MS);
      await call((reset, result) => ApiService.getWallet(reset, result));
      expect(shown).toEqual([NO_CONNECTION_TOAST, NO_CONNECTION_TOAST]);
    } finally {
      // Runs even when an expectation fails, so the frozen clock and the subscription do not leak
      // into later tests.
      now.mockRestore();
      stop();
    }
  });

  test('a refusal from the backend is not told as a lost connection', async () => {
    const shown: string[] = [];
    const stop = toasts.subscribe((text) => shown.push(text));
    // Status 500 with a readable body is still an answer: it arrives unchanged, without
    // `networkError`.
    fakeHttp.reply('GET', 'v1/wallets', { error: true, message: 'No wallet' }, 500);
    const { answer } = await call((reset, result) => ApiService.getWallet(reset, result));
    expect(answer).toEqual({ error: true, message: 'No wallet' });
    expect(shown).toEqual([]);
    stop();
  });
});

describe('requests that move points', () => {
  const options = { idempotencyKey: 'key-1' };
  test.each([
    ['redeemBank', 'v1/redeem/bank', (r: Run) => ApiService.redeemBank(bank, r[0], r[1], options)],
    ['redeemPaytm', 'v1/redeem/paytm', (r: Run) => ApiService.redeemPaytm(paytm, r[0], r[1], options)],
    ['redeemPaypal', 'v1/redeem/paytm', (r: Run) => ApiService.redeemPaypal(paypal, r[0], r[1], options)],
    ['doRecharge', 'v1/redeem/recharge', (r: Run) => ApiService.doRecharge(recharge, r[0], r[1], options)],
    ['watchedAd', 'v1/rewards/ppv', (r: Run) => ApiService.watchedAd(r[0], r[1], options)],
    ['clickedAd', 'v1/rewards/ppc', (r: Run) => ApiService.clickedAd(r[0], r[1], options)],
    ['installedApp', 'v1/rewards/ppi', (r: Run) => ApiService.installedApp(7, r[0], r[1], options)],
  ])("%s carries the caller's Idempotency-Key", async (_name, path, run) => {
    fakeHttp.reply('POST', path, { success: true });
    await call((reset, result) => run([reset, result]));
    expect(fakeHttp.last('POST', path)?.headers['Idempotency-Key']).toBe('key-1');
  });

  test('without a key none is sent, and a time-out is told apart from a refused connection', async () => {
    fakeHttp.fail('POST', 'v1/redeem/bank', 'timeout');
    const timedOut = await call((reset, result) => ApiService.redeemBank(bank, reset, result));
    expect(fakeHttp.last('POST', 'v1/redeem/bank')?.headers).not.toHaveProperty('Idempotency-Key');
    expect(timedOut.answer).toMatchObject({ networkError: true, timedOut: true });
    fakeHttp.fail('POST', 'v1/redeem/bank', 'network');
    const refused = await call((reset, result) => ApiService.redeemBank(bank, reset, result));
    expect(refused.answer).toMatchObject({ networkError: true, timedOut: false });
  });
});

type Run = [Parameters<typeof ApiService.getWallet>[0], (answer: Answer) => void];
const bank = { bankAccountNo: '1', ifsc: 'I', amount: 400, name: 'N', state: 'S', address: 'A', panNumber: 'P' };
const paytm = { mobileNumber: '9', panNumber: 'P', amount: 400 };
const paypal = { email: 'a@b.c', amount: 400 };
const recharge = { operator: 1, amount: 10, mobileNumber: '9' };
