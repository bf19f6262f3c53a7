/*
 * Drives the web build in a browser against a stubbed API and checks start-up, session restore and
 * back handling. One stub serves the whole file on a single port, answering the reauthorize path
 * with a fixed member and other calls with an empty object. Its handler logs the calls it gets in
 * a shared array, which the restore test reads. Each test opens its own app, with or without a
 * stored member, and closes it in finally.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectAccessible } from './support/a11y.mjs';
import { buildWeb, openApp, startStub } from './support/app.mjs';

const PORT = 18790;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const MEMBER = {
  id: 7,
  name: 'Asha Rao',
  referId: 'ASHA01',
  avatar: null,
  token: 'token-after-reauthorize',
  activated: true,
  dashboard: true,
  chainCount: 12,
};

let stub;
const seen = [];

before(async () => {
  const webDir = buildWeb(PORT);
  stub = await startStub(PORT, webDir, ({ method, path, headers }) => {
    seen.push({ method, path, authorization: headers.authorization });
    if (path === '/v1/users/reauthorize') return { body: { user: MEMBER, upliner: { referId: 'ROOT01' } } };
    return { body: {} };
  });
});

after(() => stub?.close());

test('a fresh start shows the welcome screen and the WhatsApp numbers', async () => {
  const app = await openApp(ORIGIN);
  try {
    await app.page.getByText('Welcome to Zumbo App!').waitFor();
    // The logo is the browser's own picture: it loads (decode rejects a broken one) and is named.
    await app.page.getByRole('img', { name: 'Zumbo App' }).evaluate((img) => img.decode());
    await expectAccessible(app.page, 'welcome');
    await app.page.getByRole('button', { name: 'WhatsApp' }).click();
    await app.page.getByText('WhatsApp Numbers').waitFor();
    await expectAccessible(app.page, 'helpline alert');
    assert.match(
      await app.page.getByRole('alertdialog', { name: 'WhatsApp Numbers' }).innerText(),
      /Your queries will be answered from 10AM to 5PM/,
    );
    await app.page.getByRole('button', { name: 'OK' }).click();
    assert.deepEqual(await app.routes(), ['mainPage']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a stored member is restored into the dashboard, where back asks before exiting', async () => {
  // The stored token differs from the one the stub hands back, so the checks below can tell which
  // was sent and which was saved: 'stored-token' goes out in the Authorization header,
  // 'token-after-reauthorize' must end up in localStorage.
  const stored = { ...MEMBER, token: 'stored-token' };
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(stored) } });
  try {
    // Optional chaining, because the device object does not exist until the app's script has run;
    // until then the poll reads undefined and tries again.
    await app.page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
    const reauthorize = seen.find((request) => request.path === '/v1/users/reauthorize');
    assert.equal(reauthorize.authorization, 'Bearer stored-token');
    const saved = JSON.parse(await app.page.evaluate(() => window.localStorage.getItem('user')));
    assert.equal(saved.token, 'token-after-reauthorize');
    await expectAccessible(app.page, 'restored dashboard');

    // True means the app handled the press itself.
    assert.equal(await app.page.evaluate(() => window.zumboDevice.pressBack()), true);
    await app.page.getByText('Press back again to exit').waitFor();
    // A second press inside the window is left to the system, which would close the app.
    assert.equal(await app.page.evaluate(() => window.zumboDevice.pressBack()), false);
  } finally {
    await app.close();
  }
});

test('the browser Back button acts as the hardware back button', async () => {
  const app = await openApp(ORIGIN);
  try {
    await app.page.getByText('Welcome to Zumbo App!').waitFor();
    await app.page.getByRole('button', { name: 'Login' }).click();
    assert.deepEqual(await app.routes(), ['mainPage', 'login']);
    await app.page.goBack();
    await app.page.waitForFunction(() => window.zumboDevice.routes().join() === 'mainPage');
    // The stack is back at its root, so this press must raise the exit prompt instead of leaving
    // the page.
    await app.page.goBack();
    await app.page.getByText('Press back again to exit').waitFor();
  } finally {
    await app.close();
  }
});
