/*
 * Feeds the server malformed, extreme and unusual requests and checks that it still gives
 * well-formed answers. The first group runs a table of bad API requests through one set of checks,
 * then confirms that the process and the member came through unharmed. The next two cover what the
 * same server offers besides the API, with and without a web build on disk. The last puts hidden
 * characters into text fields one at a time. Each group awaits its own app and seeded data before
 * its tests are registered.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { call, makeApp, referIdOf, registrationForm, seedMember, signIn } from './helpers.ts';

describe('malformed requests all get answer records', async () => {
  const { app } = await makeApp();
  const sponsor = await referIdOf(app, await seedMember(app, null, { email: 'robust@example.com' }));
  // One token serves the whole table, so no case may sign this member in successfully: a new
  // sign-in ends the earlier session.
  const token = await signIn(app, 'robust@example.com');
  const registration = (fields: Record<string, unknown>) => ({ body: registrationForm(sponsor, fields) });
  // The amount is pasted into the JSON as source text, so the caller decides its type: 1e-9
  // arrives as a number, while "0.000000001" with its quotes arrives as a string.
  const paytm = (amount: string) => ({
    token,
    rawBody: `{"paytm":{"mobileNumber":"9876543210","panNumber":"P","amount":${amount}}}`,
  });
  // The password alone is 70 * 1024 = 71,680 characters, inside otherwise valid JSON, so size is
  // the only thing unusual about this body.
  const big = JSON.stringify({ user: { email: 'x@example.com', password: 'p'.repeat(70 * 1024) } });

  // expect names only the fields that matter to a case. An empty record leaves just the general
  // checks in the loop below, and a value of undefined demands that the field be absent.
  type Case = [
    what: string,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    options: Parameters<typeof call>[3],
    expect: Record<string, unknown>,
  ];
  const cases: Case[] = [
    ['broken JSON to sign-in', 'POST', '/v1/users/login', { rawBody: '{"user": {"email": ' }, { login: false }],
    ['JSON that is a list', 'POST', '/v1/users/login', { rawBody: '[1,2]' }, { login: false }],
    ['JSON that is a string', 'POST', '/v1/users/check-sponsor', { rawBody: '"ZUMBO1"' }, { sponsor: false }],
    ['no body to sign-in', 'POST', '/v1/users/login', {}, { login: false }],
    ['a user that is a string', 'POST', '/v1/users/login', { body: { user: 'me' } }, { login: false }],
    [
      'a password that is a number',
      'POST',
      '/v1/users/login',
      { body: { user: { email: 'robust@example.com', password: 12345678 } } },
      { login: false },
    ],
    ['an oversized body', 'POST', '/v1/users/login', { rawBody: big }, { login: false }],
    [
      'a body that is not JSON',
      'POST',
      '/v1/users',
      { rawBody: 'name=x', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      {},
    ],
    ['registration without a user', 'POST', '/v1/users', { body: { name: 'x' } }, {}],
    [
      'an OTP that is a number',
      'POST',
      '/v1/users/verify-otp',
      { token, body: { user: { otp: 123456 } } },
      { error: true, activated: false },
    ],
    ['broken JSON to a withdrawal', 'POST', '/v1/redeem/bank', { token, rawBody: '{bank:' }, { error: true }],
    ['a withdrawal without the bank record', 'POST', '/v1/redeem/bank', { token, body: {} }, { error: true }],
    [
      'an amount of Infinity text',
      'POST',
      '/v1/redeem/paytm',
      { token, body: { paytm: { mobileNumber: '9', panNumber: 'P', amount: 'Infinity' } } },
      { error: true },
    ],
    [
      'an amount of 1e400',
      'POST',
      '/v1/redeem/paytm',
      { token, rawBody: '{"paytm":{"mobileNumber":"9","panNumber":"P","amount":1e400}}' },
      { error: true },
    ],
    [
      'a reset confirmation without fields',
      'POST',
      '/v1/users/reset-password-confirm',
      { body: { user: {} } },
      { error: true },
    ],
    [
      'a password change without fields',
      'POST',
      '/v1/users/change-password?_method=PATCH',
      { token, body: { user: {} } },
      {},
    ],
    [
      'a search form that is a list',
      'POST',
      '/v1/networks/search',
      { token, body: { network: ['a'] } },
      { error: true },
    ],
    [
      'a search name that is a record',
      'POST',
      '/v1/networks/search',
      { token, body: { network: { name: { $gt: '' } } } },
      { error: true },
    ],
    [
      'a prototype key in a nominee',
      'POST',
      '/v1/nominees?_method=PATCH',
      { token, rawBody: '{"nominee":{"__proto__":{"polluted":true},"name":"N"}}' },
      { success: true },
    ],
    ['an unknown API path', 'GET', '/v1/nothing-here', { token }, { error: true }],
    ['a wrong method', 'DELETE', '/v1/users/login', {}, { error: true }],
    ['a member id that is not a number', 'GET', '/v1/networks/downline/abc', { token }, { error: true }],
    ['a huge member id', 'GET', '/v1/networks/upline/99999999999999999999', { token }, { error: true }],
    ['a wrong token', 'GET', '/v1/earnings', { token: 'x'.repeat(43) }, { unauthorized: true }],
    [
      'a token with spaces',
      'GET',
      '/v1/earnings',
      { headers: { authorization: 'Bearer a b c' } },
      { unauthorized: true },
    ],
    ['a reward with a body of garbage', 'POST', '/v1/rewards/ppv', { token, rawBody: '}{' }, { success: false }],
    ['a name holding NUL', 'POST', '/v1/users', registration({ name: 'Ann\u0000Lee' }), { user: undefined }],
    [
      'a name holding a control character',
      'POST',
      '/v1/users',
      registration({ name: 'Ann\u001bLee' }),
      { user: undefined },
    ],
    [
      'a name holding a direction override',
      'POST',
      '/v1/users',
      registration({ name: 'Ann\u202eeeL' }),
      { user: undefined },
    ],
    [
      'an e-mail holding a direction override',
      'POST',
      '/v1/users',
      registration({ email: 'a\u2066b@example.com', confirmEmail: 'a\u2066b@example.com' }),
      { user: undefined },
    ],
    ['a date of birth of 2024/99/99', 'POST', '/v1/users', registration({ dob: '2024/99/99' }), { user: undefined }],
    ['a date of birth of 2023/2/29', 'POST', '/v1/users', registration({ dob: '2023/2/29' }), { user: undefined }],
    [
      'a profile name holding a control character',
      'POST',
      '/v1/users/update-profile?_method=PATCH',
      { token, body: { user: { name: 'A\u0007', address: 'a', city: 'c', state: 's', country: 'India' } } },
      { error: true },
    ],
    ['an amount of 1e-9', 'POST', '/v1/redeem/paytm', paytm('1e-9'), { error: true }],
    ['an amount of "0.000000001"', 'POST', '/v1/redeem/paytm', paytm('"0.000000001"'), { error: true }],
    ['an amount of 5e-324', 'POST', '/v1/redeem/paytm', paytm('5e-324'), { error: true }],
    [
      'a picture form cut off halfway',
      'POST',
      '/v1/users/update',
      {
        token,
        rawBody:
          '--b\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\u00ff',
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      },
      { success: false },
    ],
    [
      'a picture form without a boundary',
      'POST',
      '/v1/users/update',
      { token, rawBody: 'x', headers: { 'content-type': 'multipart/form-data' } },
      { success: false },
    ],
  ];

  // Registers one test per row, so a failure is reported under the name of its case and the
  // remaining rows still run.
  for (const [what, method, url, options, expect] of cases) {
    test(what, async () => {
      const res = await call(app, method, url, options);
      assert.notEqual(res.body['notJson'], true, `answer is JSON: ${res.raw.slice(0, 200)}`);
      assert.equal(typeof res.body, 'object');
      // Any status below 500 will do here; the table fixes the fields of the answer, not its code.
      assert.ok(res.status < 500, `no server failure: ${res.status} ${res.raw}`);
      // Looks for a source position such as "at run.ts:12", a dependency path or the word stack.
      // The match ignores case, so an ordinary message containing "stack" would fail as well.
      assert.doesNotMatch(res.raw, /at .*\.ts:\d+|node_modules|stack/i, 'no stack trace');
      // Comparison is strict: an expected false is not met by a missing field.
      for (const [key, value] of Object.entries(expect)) assert.deepEqual(res.body[key], value, `${key} in ${res.raw}`);
      // Answers explain themselves in different shapes: a message, a list of errors, a record with
      // errors.messages, or a flag that speaks for itself. Success counts too, since an accepted
      // request has nothing to explain. The optional chaining lets the third check run when errors
      // is absent or is a list.
      const hasReason =
        typeof res.body['message'] === 'string' ||
        Array.isArray(res.body['errors']) ||
        typeof res.body['errors']?.messages?.[0] === 'string' ||
        res.body['unauthorized'] === true ||
        res.body['success'] === true ||
        res.body['login'] === false;
      assert.ok(hasReason, `the answer says why: ${res.raw}`);
    });
  }

  test('nothing was polluted and the member can still sign in', async () => {
    // A new empty object would show the key if the nominee case above had written to
    // Object.prototype. That can be seen here because app.inject runs the server in this same
    // process.
    assert.equal(({} as Record<string, unknown>)['polluted'], undefined);
    await signIn(app, 'robust@example.com');
  });

  test('POSTs that carry no body are served even with the JSON content type', async () => {
    // The test before signed the member in again, which ended the session of the shared token, so
    // a new one is needed.
    const fresh = await signIn(app, 'robust@example.com');
    for (const url of ['/v1/rewards/ppc', '/v1/notifications/clear-all', '/v1/users/toc']) {
      const res = await call(app, 'POST', url, { token: fresh });
      assert.equal(res.body['success'], true, `${url}: ${res.raw}`);
    }
  });
});

describe('one origin: pages, pictures, web build, offer-network stand-ins, CORS', async () => {
  // A tiny web build made of real files: an index page whose title the tests look for, and one
  // script under _expo to tell a served file from the fallback page.
  const webRoot = mkdtempSync(join(tmpdir(), 'zumbo-web-'));
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Zumbo App</title><div id="root"></div>');
  writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  // Runs once all tests of this group are done, as they read the files from disk.
  after(() => rmSync(webRoot, { recursive: true, force: true }));
  const { app } = await makeApp({ webRoot });

  test('the web build is served at /, and unknown page addresses get its index page', async () => {
    // Only / corresponds to a page on disk. The other two are routes of the web app itself, so
    // they must answer 200 with the index page for a reload or a shared link to work.
    for (const url of ['/', '/dashboard', '/some/deep/route']) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /Zumbo App/);
    }
    assert.equal((await app.inject({ url: '/_expo/app.js' })).body, 'console.log(1)');
    // A missing script must be a 404. With the index page in its place, the browser would try to
    // run HTML as JavaScript.
    assert.equal((await app.inject({ url: '/_expo/missing.js' })).statusCode, 404);
    // A missing picture is likewise a 404, not the index page.
    assert.equal((await app.inject({ url: '/users/none.png' })).statusCode, 404);
    // API addresses never fall back to the web app's page.
    const api = await app.inject({ url: '/v1/no-such-operation', headers: { accept: 'text/html' } });
    assert.equal(api.statusCode, 404);
    // json() would throw on an HTML page, so this also shows that the error is a record although
    // the request asked for text/html.
    assert.equal(api.json().error, true);
  });

  test('the terms page is HTML', async () => {
    const res = await app.inject({ url: '/page/terms-and-conditions' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(res.body, /Terms and Conditions/);
  });

  test('CORS lets a separately served app call with the bearer and version headers', async () => {
    // This is the preflight a browser sends by itself before a cross-origin request with such
    // headers. Unless the answer allows both the origin and the headers, the browser never sends
    // the real GET.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/v1/wallets',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-version-info,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Header names are case-insensitive, so the patterns are too; the request above wrote them in
    // lower case.
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/i);
    assert.match(String(res.headers['access-control-allow-headers']), /X-Version-Info/i);
  });

  test('the MoBrand stand-in answers campaigns with bundleId, icon, name and list of offerLink and userFlow', async () => {
    const res = await app.inject({
      url: '/AbCdEfGhIjKlMnOpQrStUv/bulk/offers/VwXyZaBcDeFgHiJkLmNoPq?geos=in&incent=true&healthy=true&onlyTop=10&platform=android',
      headers: { authorization: 'Bearer some.jwt.token' },
    });
    const { campaigns } = res.json() as { campaigns: Record<string, any>[] };
    // Ten campaigns because the query asks for onlyTop=10.
    assert.equal(campaigns.length, 10);
    for (const c of campaigns) {
      assert.equal(typeof c['bundleId'], 'string');
      // The icon must be an absolute address, not a bare path.
      assert.match(c['icon'], /^http:\/\/.+\.png$/);
      assert.equal(typeof c['list'][0].offerLink, 'string');
      assert.equal(typeof c['list'][0].userFlow, 'string');
    }
    // Only the path is passed on, since inject needs no host: the pictures come from the same app
    // as the offers.
    const icon = await app.inject({ url: new URL(campaigns[0]!['icon']).pathname });
    assert.equal(icon.headers['content-type'], 'image/png');
  });

  test('the HasOffers stand-in answers response.data keyed by offer id, and reads the encoded filter key', async () => {
    // The encoded key decodes to filters[allow_website_links][FALSE], so the route has to cope
    // with brackets in a parameter name.
    const url =
      '/Apiv3/json?NetworkId=phono&Target=Affiliate_Offer&Method=findMyApprovedOffers&api_key=' +
      'a'.repeat(64) +
      '&filters%5Ballow_website_links%5D%5BFALSE%5D=1';
    const data = (await app.inject({ url })).json().response.data as Record<
      string,
      { Offer: { id: string; name: string; description: string } }
    >;
    const keys = Object.keys(data);
    // Without this check an empty answer would pass, as the loop below would have nothing to test.
    assert.ok(keys.length > 0);
    for (const key of keys) assert.equal(data[key]!.Offer.id, key);
    // This request carries no api_key, and the refusal shows in response.status inside the body.
    const noKey = (
      await app.inject({ url: '/Apiv3/json?NetworkId=opicle&Target=Affiliate_Offer&Method=findAll' })
    ).json();
    assert.equal(noKey.response.status, -1);
  });

  test('the AdscendMedia, Appnext and Expletus stand-ins answer their offer lists', async () => {
    // The subid1 of the request must come back in every click address as aff_sub, here 57, so that
    // a click can be tied to whoever was shown the offer.
    const wall = (await app.inject({ url: '/adwall/api/publisher/123456/profile/1234/offers.json?subid1=57' })).json();
    assert.ok(wall.offers.length > 0);
    for (const o of wall.offers) {
      assert.equal(typeof o.creative_url, 'string');
      assert.equal(typeof o.name, 'string');
      assert.match(o.click_url, /aff_sub=57/);
    }
    const appnext = (
      await app.inject({ url: '/offerWallApi.aspx?id=00000000-0000-0000-0000-000000000000&cnt=10&type=JSON' })
    ).json();
    // cnt=10 in the query sets the number of apps.
    assert.equal(appnext.apps.length, 10);
    // Unlike the other offer lists here, this one is asked for with POST.
    const expletus = (await app.inject({ method: 'POST', url: '/api.svc/Offers?aff_id=123' })).json();
    assert.ok(expletus.offers.length > 0);
  });

  test('the click-tracking page shows what was clicked, with the query escaped', async () => {
    // aff_sub decodes to a script element. The page shows the query, so the element must appear as
    // escaped text; offer 95 is the one named Quizzo Trivia.
    const res = await app.inject({ url: '/aff_c?offer_id=95&aff_id=1234&aff_sub=%3Cscript%3Ealert(1)%3C%2Fscript%3E' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(res.body, /Quizzo Trivia/);
    // The pattern matches any plain script tag, so the page cannot have one of its own either.
    assert.doesNotMatch(res.body, /<script>/);
  });
});

describe('without a web build', async () => {
  // Nothing creates this directory, so the app has to start and serve with its web root missing.
  const { app } = await makeApp({ webRoot: join(tmpdir(), 'zumbo-no-such-dir') });

  test('/ explains how to build the app and the API still answers', async () => {
    const res = await app.inject({ url: '/' });
    assert.match(res.body, /npm run build:web/);
    assert.equal((await app.inject({ url: '/v1/users/countries' })).statusCode, 200);
    // With no index page to fall back on, a page address gets the same kind of error record as an
    // unknown API path.
    assert.equal((await app.inject({ url: '/dashboard' })).json().error, true);
  });
});

describe('hidden characters in any text field', async () => {
  const { app } = await makeApp();
  const sponsor = await seedMember(app, null, { email: 'hidden@example.com' });
  const token = await signIn(app, 'hidden@example.com');
  // The profile and the nominee are meant to be valid as they stand. Each sender below spoils one
  // field only, so a refusal can be put down to the added character.
  const profile = { name: 'Asha Rao', address: '2 Hill Road', city: 'Pune', state: 'Maharashtra', country: 'India' };
  const nominee = { name: 'Ravi', age: '30', sex: '1', relation: 'Brother', address: '2 Lake Road', contact: '98765' };
  // The character goes in the middle of most values, but at the end of the address and the start
  // of the contact. Those two places matter because JavaScript's trim() removes a byte order mark
  // or a line separator from the ends: a check made after trimming would quietly accept the value
  // instead of refusing it.
  const sends: [string, (value: string) => Promise<Record<string, any>>][] = [
    [
      'registration name',
      async (v) =>
        (
          await call(app, 'POST', '/v1/users', {
            body: registrationForm(await referIdOf(app, sponsor), { name: `Ann${v}Lee` }),
          })
        ).body,
    ],
    [
      'profile city',
      async (v) =>
        (
          await call(app, 'POST', '/v1/users/update-profile?_method=PATCH', {
            token,
            body: { user: { ...profile, city: `Pu${v}ne` } },
          })
        ).body,
    ],
    [
      'nominee name',
      async (v) =>
        (
          await call(app, 'POST', '/v1/nominees?_method=PATCH', {
            token,
            body: { nominee: { ...nominee, name: `Ra${v}vi` } },
          })
        ).body,
    ],
    [
      'nominee address, at its end',
      async (v) =>
        (
          await call(app, 'POST', '/v1/nominees?_method=PATCH', {
            token,
            body: { nominee: { ...nominee, address: `2 Lake Road${v}` } },
          })
        ).body,
    ],
    [
      'nominee contact',
      async (v) =>
        (
          await call(app, 'POST', '/v1/nominees?_method=PATCH', {
            token,
            body: { nominee: { ...nominee, contact: `${v}98765` } },
          })
        ).body,
    ],
    [
      'search name',
      async (v) =>
        (await call(app, 'POST', '/v1/networks/search', { token, body: { network: { name: `As${v}ha` } } })).body,
    ],
  ];
  // The routes refuse in different shapes: success false, error true or a list of errors. Any one
  // of them counts as a refusal.
  const refused = (body: Record<string, any>) =>
    body['success'] === false || body['error'] === true || Array.isArray(body['errors']);
  // The last two are the halves of one emoji, each invalid alone. JSON.stringify writes a lone
  // surrogate as an escape and JSON.parse restores it, so the half reaches the server's check
  // unchanged.
  const hidden: [string, string][] = [
    ['NUL', '\u0000'],
    ['a right-to-left override', '\u202e'],
    ['a next-line control', '\u0085'],
    ['a line separator', '\u2028'],
    ['a zero-width space', '\u200b'],
    ['a byte order mark', '\ufeff'],
    ['an Arabic letter mark', '\u061c'],
    ['a lone high surrogate', '\ud83d'],
    ['a lone low surrogate', '\ude00'],
  ];
  for (const [what, character] of hidden) {
    test(`${what} is refused in every field`, async () => {
      // Nine characters times six fields makes 54 requests. The field name is in the messages
      // because one test covers all six.
      for (const [field, send] of sends) {
        const body = await send(character);
        assert.ok(refused(body), `${field}: ${JSON.stringify(body)}`);
        // Checks the reason as well, so a request turned down for something else, such as a
        // missing field, does not pass for a detected character.
        assert.match(JSON.stringify(body), /control, invisible or direction characters/, field);
      }
    });
  }

  test('names that need a joiner, and emoji, are kept as written', async () => {
    // The first name needs a zero-width joiner (U+200D) and the second a zero-width non-joiner
    // (U+200C). Both are as invisible as the refused zero-width space, so a ban on all invisible
    // characters would break them. The emoji is made of the two surrogates refused above, valid
    // here because they form a pair.
    for (const name of ['\u0d15\u0d4d\u200d\u0d15', 'Meh\u200cdi', 'Asha \u{1f600}']) {
      const res = await call(app, 'POST', '/v1/nominees?_method=PATCH', {
        token,
        body: { nominee: { ...nominee, name } },
      });
      // The name must come back character for character, not stripped or normalised.
      assert.equal(res.body['nominee']?.name, name, res.raw);
    }
  });
});
