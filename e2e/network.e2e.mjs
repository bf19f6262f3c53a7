/*
 * Walks through the member-network screens of the web app in a browser and compares what they show
 * with what the same backend answers to direct calls. One sign-in before the tests supplies both
 * the token for those calls and the stored member with which the app opens, so no test goes
 * through the login form. Steps follow the stack of open routes that window.zumboDevice reports,
 * and look for texts once it is as expected. The backend is shared by the tests, while each opens
 * an app of its own and closes it even when a check fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectAccessible } from './support/a11y.mjs';
import { backendRequest, buildWeb, DEMO, openApp, startBackend } from './support/app.mjs';
import { screenshot } from './support/screenshots.mjs';

/**
 * Differs from the ports of the other browser tests, 18850 and 18860, so that their backends can
 * listen at the same time.
 */
const PORT = 18830;
const ORIGIN = `http://127.0.0.1:${PORT}`;

let backend;
/**
 * The whole login answer, filled in before the first test: its user goes into the app's storage,
 * its user.token into the direct calls.
 */
let signIn;

const api = (method, path, token, body) => backendRequest(ORIGIN, method, path, token, body);
const shot = screenshot;
/**
 * Compares the whole stack in order, as one string: ['dashboard', 'myNetwork'] is awaited as
 * "dashboard,myNetwork". A screen too many or too few keeps it waiting until the timeout fails the
 * test.
 */
const routesAre = (page, routes) =>
  page.waitForFunction((want) => window.zumboDevice.routes().join() === want, routes.join());
const toast = (page, text) => page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
/** A text on the screen on top (the screens below stay in the page, hidden). */
const seen = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
/**
 * Goes one screen back. The app must report that it handled the press before the shorter stack is
 * awaited.
 */
const back = async (page, routes) => {
  assert.equal(await page.evaluate(() => window.zumboDevice.pressBack()), true);
  await routesAre(page, routes);
};

before(async () => {
  backend = await startBackend(PORT, buildWeb(PORT));
  signIn = await api('POST', 'v1/users/login', null, { user: { email: DEMO.email, password: DEMO.password } });
  // A failed login stops here, rather than later as calls without a token.
  assert.equal(typeof signIn.user?.token, 'string');
});

// The backend is undefined when its start failed; there is nothing to close then.
after(() => backend?.close());

async function openAsDemo() {
  const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(signIn.user) } });
  await routesAre(app.page, ['dashboard']);
  return app;
}

/** Scrolls the member list (the scrolling element that holds member rows) to its bottom or top. */
const scrollList = (page, where) =>
  page.evaluate((to) => {
    // Runs inside the page and takes the first match in document order. With no member row drawn
    // it finds nothing, and the next line throws, which fails the test.
    const list = [...document.querySelectorAll('div')].find(
      (el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.innerText.includes('DOJ: '),
    );
    // scrollHeight is more than the list can scroll; the browser stops at the bottom.
    list.scrollTop = to === 'bottom' ? list.scrollHeight : 0;
  }, where);

test('network → level 2 paged to its end → downline → upline → back twice', async () => {
  const token = signIn.user.token;
  const level2 = [];
  // Read before the app opens, so these calls cannot mix with the page requests counted below.
  for (let n = 1; n <= 3; n++) level2.push(...(await api('GET', `v1/users/tree/2?page=${n}`, token)).tree);
  const first = level2[0].user;
  const children = (await api('GET', `v1/networks/downline/${first.id}`, token)).tree.map((e) => e.user);
  // What the steps below need from the demo data: a second level long enough to page, and a first
  // member with a downline, as children[0] is read later.
  assert.ok(level2.length > 20 && children.length > 0);

  const app = await openAsDemo();
  const { page } = app;
  const pageRequests = [];
  // Listens before the member list opens, or its first page would be missed. An address ending in
  // /v1/users/tree/2?page=3 adds 3.
  page.on('request', (request) => {
    const m = /\/v1\/users\/tree\/2\?page=(\d+)$/.exec(request.url());
    if (m) pageRequests.push(Number(m[1]));
  });
  try {
    await page.getByRole('button', { name: 'Network', exact: true }).click();
    await routesAre(page, ['dashboard', 'myNetwork']);
    await seen(page, 'T. Joining:');
    await seen(page, String(signIn.user.chainCount));
    await seen(page, /^\d+\.\d\d$/);
    await shot(page, 'my-network.png');
    await expectAccessible(page, 'my-network');

    await page.getByText('T. Joining:').filter({ visible: true }).click();
    await routesAre(page, ['dashboard', 'myNetwork', 'downline']);
    await seen(page, `Joining: ${signIn.user.chainCount}`);
    await seen(page, '0 Points');
    await shot(page, 'downline.png');
    await expectAccessible(page, 'downline');

    // The space after the 2 keeps a name such as "Level 20" from matching.
    await page.getByRole('button', { name: /^Level 2\s/ }).click();
    await routesAre(page, ['dashboard', 'myNetwork', 'downline', 'memberList']);
    await seen(page, new RegExp(`^${first.name}\\(${first.referId}\\) - ${first.chainCount}$`));
    await seen(page, /^DOJ: [A-Z][a-z]+ 1st \d{4}$/);
    await shot(page, 'member-list.png');
    await expectAccessible(page, 'member-list');

    // Scrolled to the bottom again and again: each page once, in order, until the end line.
    const end = page.getByText('You have reached the end of the list.').filter({ visible: true });
    // At most 20 rounds, each giving the next page 150 ms to arrive. If the end line never shows,
    // the wait after the loop fails the test.
    for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
      await scrollList(page, 'bottom');
      await page.waitForTimeout(150);
    }
    await end.waitFor();
    // Fails for a page asked for twice as well as for one left out or out of order.
    assert.deepEqual(pageRequests, [1, 2, 3]);
    const last = level2[level2.length - 1].user;
    await seen(page, `${last.name}(${last.referId}) - ${last.chainCount}`);

    await scrollList(page, 'top');
    await page
      .getByRole('button', { name: `Downline of ${first.name}`, exact: true })
      .first()
      .click();
    await routesAre(page, ['dashboard', 'myNetwork', 'downline', 'memberList', 'memberListOld']);
    await seen(page, `${children[0].name}(${children[0].referId}) - ${children[0].chainCount}`);

    await page
      .getByRole('button', { name: `Upline of ${children[0].name}`, exact: true })
      .first()
      .click();
    // A step from one list to another puts a second memberListOld on the stack instead of
    // replacing the first, which is why two presses of back are needed to reach memberList.
    await routesAre(page, ['dashboard', 'myNetwork', 'downline', 'memberList', 'memberListOld', 'memberListOld']);
    // Nearest first: the member it was stepped from, then up to the demo member.
    await seen(page, `${first.name}(${first.referId}) - ${first.chainCount}`);
    await seen(page, `${signIn.user.name}(${signIn.user.referId}) - ${signIn.user.chainCount}`);
    await expectAccessible(page, 'step list');

    await back(page, ['dashboard', 'myNetwork', 'downline', 'memberList', 'memberListOld']);
    await seen(page, `${children[0].name}(${children[0].referId}) - ${children[0].chainCount}`);
    await back(page, ['dashboard', 'myNetwork', 'downline', 'memberList']);
    await seen(page, `${first.name}(${first.referId}) - ${first.chainCount}`);
    // Still three requests: coming back showed the rows already loaded, without asking for a page
    // again.
    assert.deepEqual(pageRequests, [1, 2, 3]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a level whose first page the connection loses says so, and "Try again" brings its rows', async () => {
  const first = (await api('GET', 'v1/users/tree/3?page=1', signIn.user.token)).tree[0].user;
  // The test opens memberList directly, without a tap on a level, so the path the list loads from
  // is put into storage beforehand.
  const app = await openApp(ORIGIN, {
    storage: { user: JSON.stringify(signIn.user), member_list_path: 'v1/users/tree/3' },
  });
  const { page } = app;
  let offline = true;
  // Looks at offline anew for each request, so clearing the flag is enough to let the retry
  // through. Only this one page is cut off; the other calls still reach the backend.
  await page.route(/\/v1\/users\/tree\/3\?page=1$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  try {
    await routesAre(page, ['dashboard']);
    await page.evaluate(() => window.zumboDevice.openRoute('memberList'));
    await seen(page, 'There was some network issue, please check your connection and try again');
    await expectAccessible(page, 'member list, page lost');
    offline = false;
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await seen(page, `${first.name}(${first.referId}) - ${first.chainCount}`);
    assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 0);
    // The retry filled the same screen; it did not open another.
    assert.deepEqual(await app.routes(), ['dashboard', 'memberList']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a search that finds members and one that finds none; upliners, hot list and achievers', async () => {
  const app = await openAsDemo();
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'Network', exact: true }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await routesAre(page, ['dashboard', 'myNetwork', 'networkSearch']);
    await page.getByPlaceholder('Name').fill('Dev');
    await page.getByPlaceholder('State').fill('Karnataka');
    await shot(page, 'network-search.png');
    await expectAccessible(page, 'network-search');
    // The network screen beneath has a Search button too, but a search by role passes over hidden
    // elements.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await routesAre(page, ['dashboard', 'myNetwork', 'networkSearch', 'memberListOld']);
    await page
      .getByText(/^Dev \w+\(\w+\) - \d+$/)
      .first()
      .waitFor();

    await back(page, ['dashboard', 'myNetwork', 'networkSearch']);
    assert.equal(await page.getByPlaceholder('Name').inputValue(), 'Dev');
    await page.getByPlaceholder('Name').fill('Nobody Here');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await toast(page, 'There are no results for this query');
    // Once the loading sign is gone the search is over, so the unchanged stack below shows that an
    // empty result opens no list.
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
    await routesAre(page, ['dashboard', 'myNetwork', 'networkSearch']);

    await page.evaluate(() => window.zumboDevice.openRoute('myUpliners'));
    await seen(page, 'My Upliners');
    const upliners = (await api('GET', 'v1/networks/upliners', signIn.user.token)).upliners;
    for (const u of upliners) await seen(page, u.mobileNumber);
    // Where each name first stands in the page's text. Rising positions mean that the screen keeps
    // the order of the backend's answer.
    const order = await page.evaluate(
      (names) => {
        const text = document.body.innerText;
        return names.map((n) => text.indexOf(n));
      },
      upliners.map((u) => u.name),
    );
    // Sorts a copy, as sort changes its array, and by number, as the default order would put 100
    // before 20.
    assert.deepEqual(
      [...order].sort((a, b) => a - b),
      order,
    );
    // A missing name gives -1, which could pass the order check above when it comes first, as in
    // [-1, 40, 90].
    assert.ok(order.every((i) => i >= 0));
    await expectAccessible(page, 'upliners');

    await page.evaluate(() => window.zumboDevice.openRoute('hotList'));
    await seen(page, 'Celebration Offers for Toppers');
    await page
      .getByText(/^Referred and Activated Total: \d+$/)
      .first()
      .waitFor();
    // An img that failed to load is complete as well; only a width above 0 shows that a picture
    // arrived.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.complete && img.naturalWidth > 0 && img.src.includes('/users/'),
      ),
    );
    // Gives a toast up to ten seconds to go before the screenshot. One that stays longer does not
    // fail the test.
    await page
      .getByTestId('toast')
      .first()
      .waitFor({ state: 'hidden', timeout: 10_000 })
      .catch(() => undefined);
    await shot(page, 'hot-list.png');
    await expectAccessible(page, 'hot-list');

    await page.evaluate(() => window.zumboDevice.openRoute('achievers'));
    await seen(page, 'Only users with activated downline can become an achiever');
    await page
      .getByText(/^Gift: /)
      .first()
      .waitFor();
    await expectAccessible(page, 'achievers');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
