/*
 * Drives the built web app in a real browser against a backend started on this machine, and checks
 * the dashboard, its drawer, the screens around it and its behaviour when requests fail. The setup
 * hook starts one backend and keeps one login answer, which the tests share. A test opens its own
 * app with that user already in storage, so no login form is passed, and closes it in a finally
 * block. Screen changes are followed through window.zumboDevice, whose routes() gives the stack of
 * screens, while expected figures come from the backend through direct requests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectAccessible } from './support/a11y.mjs';
import { backendRequest, buildWeb, DEMO, openApp, startBackend } from './support/app.mjs';

/**
 * Differs from the port of the earn tests, because Node's test runner can run test files at the
 * same time in separate processes.
 */
const PORT = 18795;
const ORIGIN = `http://127.0.0.1:${PORT}`;

let backend;
let signIn;

const api = (method, path, token, body) => backendRequest(ORIGIN, method, path, token, body);

before(async () => {
  // The build is given the same port as the backend and ORIGIN, so the three must change together.
  backend = await startBackend(PORT, buildWeb(PORT));
  signIn = await api('POST', 'v1/users/login', null, { user: { email: DEMO.email, password: DEMO.password } });
  // A login without a token stops the run here, instead of surfacing later as a dashboard that
  // never appears.
  assert.equal(typeof signIn.user?.token, 'string');
});

// If the start failed, backend is still undefined and the hook does nothing, so the first error
// stays the one reported.
after(() => backend?.close());

/** The level tiles as the member reads them: "Level n" over its count. */
const levelTiles = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('[role="button"]')]
        .map((el) => /^Level (\d+)\s+(\d+)$/.exec(el.innerText.trim()))
        .filter(Boolean)
        .map((m) => [Number(m[1]), Number(m[2])]),
    ),
  );

test('the restored demo member sees the backend figures, opens level 2 and shares to WhatsApp', async () => {
  const token = signIn.user.token;
  // Expected figures are read with the member's own token instead of being written into the test,
  // so a change in the seeded data does not break it.
  const [levels, wallet] = await Promise.all([api('GET', 'v1/users/tree', token), api('GET', 'v1/wallets', token)]);
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(signIn.user) } });
  const { page } = app;
  try {
    // The optional chaining covers the time before the page has set zumboDevice. join() puts
    // commas between the routes, so a second screen on top reads as "dashboard,memberList".
    await page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
    const referId = signIn.user.referId;
    await page.getByText(`Refer ID: ${referId}`).waitFor();
    // 79 members below the demo member: more than 5^2, at most 5^3.
    assert.ok(signIn.user.chainCount > 25 && signIn.user.chainCount <= 125);
    await page.getByText('Rank: Business').waitFor();
    // Two decimals are expected on screen: a balance of 12.5 has to read "12.50 Points".
    await page.getByText(`${Number(wallet.wallet.balance).toFixed(2)} Points`).waitFor();
    await page.getByText('9+').waitFor();

    // Every level starts at 0 because the loop below overwrites just the levels in the answer.
    // With level 2 alone at count 5, the tiles must show 0, 5, 0 and so on up to level 10.
    const expected = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((level) => [level, 0]));
    for (const { level, count } of levels.users) expected[level] = count;
    // The whitespace after the level keeps "Level 1" from matching "Level 10", and the closing
    // anchor keeps a count of 1 from matching 12.
    await page.waitForFunction((want) => {
      const tiles = [...document.querySelectorAll('[role="button"]')].map((el) => el.innerText.trim());
      return Object.entries(want).every(([level, count]) =>
        tiles.some((t) => new RegExp(`^Level ${level}\\s+${count}$`).test(t)),
      );
    }, expected);
    // The wait proved that each expected tile exists; this comparison also fails on an extra
    // level.
    assert.deepEqual(await levelTiles(page), expected);
    // Level 2 is opened next, so it must have members for the list to be worth checking.
    assert.ok(expected[2] > 0);
    assert.deepEqual(await page.evaluate(() => window.zumboDevice.revmobSessions.length), 1);
    await expectAccessible(page, 'dashboard');

    await page.getByRole('button', { name: /^Level 2\s/ }).click();
    await page.waitForFunction(() => window.zumboDevice.routes().join() === 'dashboard,memberList');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('member_list_path')), 'v1/users/tree/2');
    // The route changes before the list has its data, so the accessibility check waits for the
    // loading mark to go.
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
    await expectAccessible(page, 'members of level 2');
    assert.equal(await page.evaluate(() => window.zumboDevice.pressBack()), true);
    await page.waitForFunction(() => window.zumboDevice.routes().join() === 'dashboard');

    await page.getByRole('button', { name: 'Refer & Earn' }).click();
    await page.waitForFunction(() => window.zumboDevice.routes().join() === 'dashboard,referAndEarn');
    await expectAccessible(page, 'refer and earn');
    // Listening starts before the tap and is awaited after it; a page opened in between would
    // otherwise be missed.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await (await popup).close();
    const shares = await page.evaluate(() => window.zumboDevice.shares);
    assert.equal(shares.length, 1);
    assert.equal(shares[0].target, 'whatsapp');
    assert.equal(shares[0].title, 'Zumbo App');
    // referId goes into the pattern unescaped, so it must hold no characters special to regular
    // expressions.
    assert.match(
      shares[0].message,
      new RegExp(`^Join me on Zumbo App by using refer ID: ${referId}\\. Download: https?://`),
    );
    assert.ok(shares[0].message.endsWith(shares[0].link));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a swipe from the left edge, by finger or mouse, opens the menu and one back closes it; one from mid-screen opens nothing', async () => {
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(signIn.user) } });
  const { page } = app;
  const menuItem = page.getByRole('menuitem', { name: 'My Transactions' });
  // A finger, as on the phone: touch events through the DevTools protocol, each
  // touch with an identifier of its own, as a phone's browser gives it.
  const cdp = await page.context().newCDPSession(page);
  // Raised once per swipe, so the start, moves and lift of one swipe share an identifier and the
  // next swipe gets a new one.
  let finger = 0;
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400, id: finger }] });
  // Moves in 12 even steps about 16 ms apart. From 6 to 240 each step is 19.5 pixels: 25.5, 45 and
  // so on up to 240.
  const swipe = async (fromX, toX) => {
    finger += 1;
    await touch('touchStart', fromX);
    for (let step = 1; step <= 12; step++) {
      await page.waitForTimeout(16);
      await touch('touchMove', fromX + ((toX - fromX) * step) / 12);
    }
    await touch('touchEnd');
  };
  try {
    await page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
    await page.getByText('Your Downline').waitFor();
    await swipe(6, 240);
    await menuItem.waitFor();
    await swipe(250, 20);
    await menuItem.waitFor({ state: 'hidden' });
    // Rightward, level and long enough, but started mid-screen: the drawer stays shut.
    await swipe(150, 330);
    // There is no event to wait for when nothing should happen, so the drawer gets 400 ms to
    // appear before the check, which itself does not wait.
    await page.waitForTimeout(400);
    assert.equal(await menuItem.isVisible(), false);
    // A second edge swipe shows that the ignored one left the gesture working.
    await swipe(6, 240);
    await menuItem.waitFor();
    // A mouse drag over the screen's text, as in a desktop browser, opens it as well.
    await swipe(250, 20);
    await menuItem.waitFor({ state: 'hidden' });
    await page.mouse.move(4, 400);
    await page.mouse.down();
    // Thirteen moves from 14 to 254 make this a continuous drag rather than one jump.
    for (let x = 14; x <= 254; x += 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    await menuItem.waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the menu and the screens around the dashboard are usable with a screen reader', async () => {
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(signIn.user) } });
  const { page } = app;
  const settled = () => page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
  try {
    await page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
    await page.getByRole('button', { name: 'MENU' }).click();
    await page.getByRole('menuitem', { name: 'My Transactions' }).waitFor();
    await expectAccessible(page, 'menu');
    // The panel covers the scrim but for a strip at the right edge.
    await page.getByRole('button', { name: 'Close menu' }).click({ position: { x: 350, y: 370 } });
    await page.getByRole('menuitem', { name: 'My Transactions' }).waitFor({ state: 'hidden' });

    // Each row holds the route, the label for the accessibility check and a heading to wait for,
    // or null where the route and the loading mark are enough.
    const screens = [
      ['earningDetails', 'earning details', 'Earning Source'],
      ['liveRates', 'live rates', 'Earning Model'],
      ['earnMore', 'earn more', null],
      ['referAndEarnOutside', 'refer and earn outside', null],
      ['verifyUser', 'password check', 'Enter Password'],
    ];
    // Each round begins and ends on the dashboard, so the expected stack is two deep; a screen
    // that stays open fails its own round.
    for (const [route, label, heading] of screens) {
      await page.evaluate((name) => window.zumboDevice.openRoute(name), route);
      await page.waitForFunction((want) => window.zumboDevice.routes().join() === want, `dashboard,${route}`);
      if (heading !== null) await page.getByText(heading, { exact: true }).filter({ visible: true }).first().waitFor();
      await settled();
      await expectAccessible(page, label);
      assert.equal(await page.evaluate(() => window.zumboDevice.pressBack()), true);
      await page.waitForFunction(() => window.zumboDevice.routes().join() === 'dashboard');
    }

    // The intro: its picture first, its earning models 2 s later.
    await page.evaluate(() => window.zumboDevice.openRoute('slider'));
    await page.waitForFunction(() => window.zumboDevice.routes().join() === 'dashboard,slider');
    // Checked now and again after the models arrive, since the content differs between the two
    // moments.
    await expectAccessible(page, 'intro');
    await page.getByText('Pay Per Shopping').waitFor();
    await expectAccessible(page, 'intro with its earning models');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('figures lost on the way back to the dashboard show as not known, and "Try again" brings them once the backend answers', async () => {
  const token = signIn.user.token;
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(signIn.user) } });
  const { page } = app;
  try {
    await page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
    await page.getByText('Rank: Business').waitFor();
    const balance = `${Number((await api('GET', 'v1/wallets', token)).wallet.balance).toFixed(2)} Points`;
    await page.getByText(balance).waitFor();

    // Another screen has to cover the dashboard first, because coming back on top is what makes it
    // ask again.
    await page.getByRole('button', { name: 'Network' }).click();
    await page.waitForFunction(() => window.zumboDevice.routes().join() === 'dashboard,myNetwork');
    // The backend goes out of reach; back on top, the dashboard asks for its figures again.
    await page.route('**/v1/**', (route) => route.abort());
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForFunction(() => window.zumboDevice.routes().join() === 'dashboard');
    // The XPath step goes to the label's parent, so the text must stand beside "Balance" and not
    // just somewhere on the page.
    await page.getByText('Balance').locator('xpath=..').getByText('Not known').waitFor();
    await page.getByText('Rank: Not known').waitFor();
    // An unknown count has its own label, so it cannot be mistaken for a real 0.
    await page.getByRole('button', { name: 'Level 2 not known' }).waitFor();
    await expectAccessible(page, 'dashboard with its figures lost');

    // Requests were aborted in this page alone while the backend kept running, so removing the
    // handler restores the connection.
    await page.unroute('**/v1/**');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Rank: Business').waitFor();
    await page.getByText(balance).waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor({ state: 'detached' });
    // The aborted requests must not have surfaced as app errors either.
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
