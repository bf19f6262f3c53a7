/*
 * Checks navigation in the built web app, with a stub in place of the backend. The stub serves the
 * build and canned replies on one origin, and both tests share it, each with a page of its own.
 * The first test starts signed out and the second with a member in storage; both push screens
 * through `window.zumboDevice` and then check the route stack or what is drawn.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { buildWeb, openApp, startStub } from './support/app.mjs';

const PORT = 18793;
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * Used both as the stored user and as the reauthorize reply, so the two agree.
 */
const MEMBER = { id: 3, name: 'Ravi', referId: 'RAVI01', avatar: null, token: 't', activated: true, dashboard: true };

let stub;

before(async () => {
  stub = await startStub(PORT, buildWeb(PORT), ({ path }) => {
    if (path === '/v1/users/reauthorize') return { body: { user: MEMBER, upliner: { referId: 'ROOT01' } } };
    if (path === '/v1/settings') return { body: { settings: [{ name: 'pay_per_view', value: '0.50' }] } };
    // Other paths get an empty success; returning null would make the stub answer 404.
    return { body: {} };
  });
});

after(() => stub?.close());

test('openRoute puts any route on the stack as a push from the top screen', async () => {
  const app = await openApp(ORIGIN);
  try {
    await app.page.getByText('Welcome to Zumbo App!').waitFor();
    await app.page.evaluate(() => window.zumboDevice.openRoute('toc'));
    await app.page.getByText('Before you proceed, you need to agree with Tollivar terms and conditions').waitFor();
    await app.page.evaluate(() => window.zumboDevice.openRoute('liveRates'));
    assert.deepEqual(await app.routes(), ['mainPage', 'toc', 'liveRates']);
    // An unknown name is not refused: it draws a fallback view that repeats the name.
    await app.page.evaluate(() => window.zumboDevice.openRoute('nowhere'));
    await app.page.getByText('View not found - nowhere').waitFor();
  } finally {
    await app.close();
  }
});

test('the header shows a labelled back control on a pushed screen and none after a reset', async () => {
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(MEMBER) } });
  try {
    await app.page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
    await app.page.getByLabel('Notifications').first().waitFor();
    assert.equal(await app.page.getByLabel('Back', { exact: true }).count(), 0);

    await app.page.evaluate(() => window.zumboDevice.openRoute('liveRates'));
    // The covered dashboard keeps its own (hidden) bar; the pushed screen's back control is the visible one.
    const back = app.page.getByRole('button', { name: 'Back', exact: true });
    // The header's pictures load, and the arrow and bell leave the naming to their controls.
    await back.locator('img[alt=""]').evaluate((img) => img.decode());
    // Both screens' bells are in the document, and `last()` takes the pushed screen's. `decode()`
    // rejects when a picture cannot be loaded, which fails the test.
    await app.page
      .getByLabel('Notifications')
      .last()
      .locator('img[alt=""]')
      .evaluate((img) => img.decode());
    await back.click();
    await app.page.waitForFunction(() => window.zumboDevice.routes().join() === 'dashboard');
  } finally {
    await app.close();
  }
});
