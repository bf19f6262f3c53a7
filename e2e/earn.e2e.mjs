/*
 * Follows the ways a member earns, through the built app and a local backend: the install
 * challenge that unlocks the dashboard, rewarded videos, clicked ads, and offers that open
 * tracking links. One backend and one browser serve the tests, which run in order and share the
 * accounts on that backend, so daily counts are compared with a value read at the start of the
 * test. Installs, ad events and back presses are made through window.zumboDevice. Results are then
 * checked twice, on the screen and by asking the backend directly, because a credit shown in the
 * app must also be recorded there.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expectAccessible } from './support/a11y.mjs';
import { backendRequest, buildWeb, DEMO, FIXED_OTP, openApp, startBackend } from './support/app.mjs';
import { launchBrowser } from './support/browser.mjs';
import { screenshot } from './support/screenshots.mjs';

const PORT = 18820;
const ORIGIN = `http://127.0.0.1:${PORT}`;
/**
 * Signs in with the demo password but lands on the challenge instead of the dashboard, until the
 * first test completes it.
 */
const LOCKED = { email: 'locked@zumbo.app', password: DEMO.password };

let backend;
let browser;

const api = (method, path, token, body) => backendRequest(ORIGIN, method, path, token, body);
/**
 * Also serves to read a member's present state again, since the answer carries the dashboard flag.
 */
const login = ({ email, password }) => api('POST', 'v1/users/login', null, { user: { email, password } });
/**
 * Compares the whole stack, bottom screen first: ['dashboard', 'viewAndEarn'] waits for
 * "dashboard,viewAndEarn", so a leftover screen in between keeps it waiting until it times out.
 */
const routesAre = (page, routes) =>
  page.waitForFunction((want) => window.zumboDevice?.routes().join() === want, routes.join());
/**
 * The read function runs inside the page and cannot see the test's variables; whatever it needs
 * has to go through arg.
 */
const device = (page, read, arg) => page.evaluate(read, arg);
/** The visible control of the screen on top: screens beneath stay in the page, hidden. */
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A fixed pause for moments with no visible change to wait for, such as before a screenshot or
 * after an event that should have no effect.
 */
const settle = (page) => page.waitForTimeout(500);

before(async () => {
  backend = await startBackend(PORT, buildWeb(PORT));
  browser = await launchBrowser();
});

after(async () => {
  // The browser goes first so that no page is still calling the backend when it stops. Either may
  // be undefined if the setup failed halfway.
  await browser?.close();
  await backend?.close();
});

/** The app with the demo member restored from the store, on the dashboard; opened links are shut at once. */
async function demoOnDashboard() {
  // A new login for each use stores the member as the backend knows them now, after whatever
  // earlier tests changed.
  const signIn = await login(DEMO);
  const app = await openApp(ORIGIN, { browser, storage: { user: JSON.stringify(signIn.user) } });
  await routesAre(app.page, ['dashboard']);
  return { app, page: app.page, member: signIn.user };
}

/** Taps a row's button, reads the instructions box and opens; resolves to the page the link opened. */
async function openThroughBox(page, rowLabel) {
  await button(page, rowLabel).click();
  const box = page.getByRole('dialog', { name: 'Read the instructions' });
  await box.waitFor();
  // The listener is set before the tap, since the new page may open before the box has gone.
  const opened = page.context().waitForEvent('page');
  await box.getByRole('button', { name: 'Open', exact: true }).click();
  await box.waitFor({ state: 'detached' });
  const tab = await opened;
  // A new tab can start on a blank address, so callers get it after loading, when its URL and text
  // can be checked.
  await tab.waitForLoadState();
  return tab;
}

test('the locked member signs in, installs four listed apps opened from the challenge and lands on the dashboard', async () => {
  // Names, package ids and links are taken from the backend's list, so the test does not repeat
  // them.
  const campaigns = (await (await fetch(`${ORIGIN}/acct/bulk/offers/place?onlyTop=10`)).json()).campaigns;
  assert.equal(campaigns.length, 10);
  const app = await openApp(ORIGIN, { browser });
  const { page } = app;
  try {
    // The first "Login" opens the form and the later one submits it. Both have the same name, and
    // the visible filter picks the one on the current screen.
    await button(page, 'Login').click();
    await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill(LOCKED.email);
    await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill(LOCKED.password);
    await button(page, 'Login').click();
    await routesAre(page, ['challenge']);
    for (const { name } of campaigns) await button(page, `Install ${name}`).waitFor();
    await page.getByText('4 - Apps left in challenge').waitFor();
    await settle(page);
    await screenshot(page, 'challenge.png');
    await expectAccessible(page, 'challenge');

    // An install of a listed app that was not opened here counts for nothing.
    await device(page, (name) => window.zumboDevice.installApp(name), campaigns[9].bundleId);
    await page.getByText('4 - Apps left in challenge').waitFor();

    // Four installs empty the counter: i = 0, 1, 2 leave 3, 2, 1. The fourth replaces the
    // challenge with the dashboard, so there is no text or button left to wait for.
    for (const [i, campaign] of campaigns.slice(0, 4).entries()) {
      const tab = await openThroughBox(page, `Install ${campaign.name}`);
      assert.equal(tab.url(), campaign.list[0].offerLink);
      await tab.close();
      // The event comes after the link was opened from the challenge; both are needed for the
      // install to count.
      await device(page, (name) => window.zumboDevice.installApp(name), campaign.bundleId);
      if (i < 3) {
        await page.getByText(`${3 - i} - Apps left in challenge`).waitFor();
        await button(page, `Installed ${campaign.name}`).waitFor();
      }
    }
    await routesAre(page, ['dashboard']);
    assert.deepEqual(
      await device(page, () => window.zumboDevice.openedUrls),
      campaigns.slice(0, 4).map((c) => c.list[0].offerLink),
    );
    // A new login shows that the unlocking was saved by the backend and is not just a change of
    // screen.
    assert.equal((await login(LOCKED)).user.dashboard, true);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** A newcomer registered under the demo sponsor with the OTP verified: the dashboard is still locked. */
async function newLockedMember(tag) {
  // The time keeps email and mobile number distinct between runs. The number is a 9 and the last
  // nine digits of the time: 1700000123456 gives 9000123456.
  const email = `challenge-${tag}-${Date.now()}@zumbo.app`;
  const registered = await api('POST', 'v1/users', null, {
    user: {
      name: 'Challenge Newcomer',
      email,
      password: DEMO.password,
      password_confirm: DEMO.password,
      dob: '1990/1/1',
      address: '1 Main Road',
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      callingCode: '+91',
      mobileNumber: `9${String(Date.now()).slice(-9)}`,
      tac: true,
      sponserId: 'ZUMBO1',
    },
  });
  const token = registered.user?.token;
  // The whole answer becomes the failure message, so a refused registration shows its reason.
  assert.ok(token, JSON.stringify(registered));
  const verified = await api('POST', 'v1/users/verify-otp', token, { user: { otp: FIXED_OTP } });
  assert.equal(verified.activated, true);
  // The verification answer may come without a token; the one from registration then stays in use,
  // as the app needs a token in the stored user.
  const user = { ...verified.user, token: verified.user?.token ?? token };
  // The callers' precondition: with the dashboard already open there would be no challenge to
  // test.
  assert.equal(user.dashboard, false);
  return { email, user };
}

/** The tab hidden or shown, as when the member goes to the store and comes back. */
const setPageVisible = (page, visible) =>
  page.evaluate(
    (state) => {
      // The property is set on the document itself and hides the browser's own getter. It must be
      // configurable, or the second call could not define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      // Sent after both properties have changed, so listeners that read them see the new state.
      document.dispatchEvent(new Event('visibilitychange'));
    },
    visible ? 'visible' : 'hidden',
  );

test('apps opened from the challenge and installed without an event count when the app is back in front, and after a restart', async () => {
  const campaigns = (await (await fetch(`${ORIGIN}/acct/bulk/offers/place?onlyTop=10`)).json()).campaigns;
  // The seeded locked member has already been let through by the test before, so this one needs a
  // newcomer.
  const { email, user } = await newLockedMember('front');
  const app = await openApp(ORIGIN, { browser, storage: { user: JSON.stringify(user) } });
  const { page } = app;
  // The calls below pass the full list from the first app on, not just the additions.
  const setInstalled = (names) => device(page, (list) => window.zumboDevice.setInstalledPackages(list), names);
  const ids = campaigns.map((c) => c.bundleId);
  try {
    await routesAre(page, ['challenge']);
    await page.getByText('4 - Apps left in challenge').waitFor();

    // Away in the store: the install is made, but no event comes.
    await (await openThroughBox(page, `Install ${campaigns[0].name}`)).close();
    await setPageVisible(page, false);
    await setInstalled(ids.slice(0, 1));
    // Leaves time for a count made too early, while the app is still hidden, to show up as a
    // failure.
    await settle(page);
    await page.getByText('4 - Apps left in challenge').waitFor();
    await setPageVisible(page, true);
    await page.getByText('3 - Apps left in challenge').waitFor();
    await button(page, `Installed ${campaigns[0].name}`).waitFor();

    for (const campaign of campaigns.slice(1, 4))
      await (await openThroughBox(page, `Install ${campaign.name}`)).close();
    await setPageVisible(page, false);
    // Four apps have been opened by now but three are installed, so one must remain: opening alone
    // does not count.
    await setInstalled(ids.slice(0, 3));
    await setPageVisible(page, true);
    await page.getByText('1 - Apps left in challenge').waitFor();

    // The fourth is installed while Android has ended the app: the next start counts it.
    await setPageVisible(page, false);
    await setInstalled(ids.slice(0, 4));
    // The reload clears the page's memory but keeps local storage, so the apps opened earlier have
    // to be remembered there for the fourth to count.
    await page.reload();
    await routesAre(page, ['dashboard']);
    assert.equal((await login({ email, password: DEMO.password })).user.dashboard, true);
    // Once the challenge is done, its record of packages must be gone from storage.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('challenge_packages')), null);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a video watched to the end is credited once; a closed one is not', async () => {
  const { app, page, member } = await demoOnDashboard();
  try {
    // The demo member's daily count may not be zero here, so texts are worked out from it: with 2
    // already watched the screen must say 8, then 7 after the reward.
    const before = (await api('GET', 'v1/earn', member.token)).limit;
    await button(page, 'Video Ads').click();
    await routesAre(page, ['dashboard', 'viewAndEarn']);
    await page.getByText(`You have ${10 - before.ppv} ads to view today to earn more cash!`).waitFor();
    await settle(page);
    await screenshot(page, 'view-ads.png');
    await expectAccessible(page, 'viewAndEarn');

    await button(page, 'Platform 1').click();
    // The locator is looked up anew at each use, so it also serves the second ad.
    const ad = page.getByRole('dialog', { name: 'Rewarded video ad' });
    await ad.getByRole('button', { name: 'Watch to the end' }).click();
    await ad.waitFor({ state: 'detached' });
    await page.getByText(`You have ${9 - before.ppv} ads to view today to earn more cash!`).waitFor();
    // A second reward event for the same ad claims nothing.
    await device(page, () => window.zumboDevice.emit('RewardAdColony'));
    await settle(page);
    assert.equal((await api('GET', 'v1/earn', member.token)).limit.ppv, before.ppv + 1);

    // The closed ad is requested like the first, but the backend's count must stay at one above
    // the start.
    await button(page, 'Platform 2').click();
    await ad.getByRole('button', { name: 'Close', exact: true }).click();
    await ad.waitFor({ state: 'detached' });
    await settle(page);
    assert.equal((await api('GET', 'v1/earn', member.token)).limit.ppv, before.ppv + 1);
    assert.deepEqual(await device(page, () => window.zumboDevice.adRequests), [
      'appnext-rewarded',
      'adcolony-rewarded',
    ]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a video whose reward answer is lost is sent again with its key once the app is back in front, and credited once', async () => {
  const { app, page, member } = await demoOnDashboard();
  try {
    const before = (await api('GET', 'v1/earn', member.token)).limit.ppv;
    // Filled by a listener that sees each reward request the page makes, including the one whose
    // answer is dropped below.
    const keys = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/rewards/ppv')) keys.push(request.headers()['idempotency-key']);
    });
    // The backend takes the first request; its answer never reaches the phone.
    let lost = false;
    await page.route('**/v1/rewards/ppv', async (route) => {
      if (lost) return route.continue();
      // Set before the first await, so a repeat sent while this request is still under way is let
      // through and not dropped too.
      lost = true;
      // This sends the request on to the backend and holds the answer here; the abort that follows
      // makes the page see a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    });

    await button(page, 'Video Ads').click();
    await page.getByText(`You have ${10 - before} ads to view today to earn more cash!`).waitFor();
    await button(page, 'Platform 1').click();
    const ad = page.getByRole('dialog', { name: 'Rewarded video ad' });
    await ad.getByRole('button', { name: 'Watch to the end' }).click();
    await ad.waitFor({ state: 'detached' });
    // The app must keep the unanswered reward in storage. The check goes by prefix, as the rest of
    // the key does not matter here.
    await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.startsWith('kept_rewards_')));
    // The two sides now disagree on purpose: the backend has counted the video, while the screen
    // still shows the old number left.
    assert.equal((await api('GET', 'v1/earn', member.token)).limit.ppv, before + 1);
    await page.getByText(`You have ${10 - before} ads to view today to earn more cash!`).waitFor();

    // Going to the back and returning is what sets off the second sending.
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await page.getByText(`You have ${9 - before} ads to view today to earn more cash!`).waitFor();
    // The kept entry has to go once an answer arrives, or the reward would be sent again at the
    // next return.
    await page.waitForFunction(() => !Object.keys(window.localStorage).some((key) => key.startsWith('kept_rewards_')));
    assert.equal(keys.length, 2);
    assert.match(keys[0], /^[0-9a-f-]{36}$/);
    // The same key on both requests lets the backend recognise the repeat, which is why its count
    // below stays at one more than before.
    assert.equal(keys[1], keys[0]);
    assert.equal((await api('GET', 'v1/earn', member.token)).limit.ppv, before + 1);
  } finally {
    await app.close();
  }
});

test('a RevMob ad clicked is credited once', async () => {
  const { app, page, member } = await demoOnDashboard();
  try {
    // Clicks have their own count, ppc, apart from the videos' ppv.
    const before = (await api('GET', 'v1/earn', member.token)).limit;
    await device(page, () => window.zumboDevice.openRoute('clickAndEarn'));
    await page.getByText(`You have ${10 - before.ppc} ads to click today to earn more cash!`).waitFor();
    await expectAccessible(page, 'clickAndEarn');
    await button(page, 'View More Ads').click();
    const ad = page.getByRole('dialog', { name: 'Fullscreen ad' });
    await ad.getByRole('button', { name: 'Click ad' }).click();
    await ad.waitFor({ state: 'detached' });
    await page.getByText(`You have ${9 - before.ppc} ads to click today to earn more cash!`).waitFor();
    await device(page, () => window.zumboDevice.emit('onRevmobUserDidClickOnFullscreen'));
    // The click event was just sent a second time for the same ad; after this pause the count must
    // still have risen by one.
    await settle(page);
    assert.equal((await api('GET', 'v1/earn', member.token)).limit.ppc, before.ppc + 1);
    assert.deepEqual(await device(page, () => window.zumboDevice.adRequests), ['revmob-fullscreen']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an install offer and the offer walls open their tracking links with the member id', async () => {
  const { app, page, member } = await demoOnDashboard();
  try {
    await button(page, 'Install & Earn').click();
    await routesAre(page, ['dashboard', 'installAndEarn']);
    await button(page, 'Install Quizzo Trivia').waitFor();
    // Reads the labels at once without waiting, which is why a listed offer is awaited first.
    const names = await page
      .getByRole('button', { name: /^Install / })
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    // Offer 95 sorts before 101 by number, not by text.
    assert.equal(names[0], 'Install Quizzo Trivia');
    // As text "101" would come before "95", which would put these two the other way round.
    assert.equal(names[1], 'Install Pocket Ledger');
    await settle(page);
    await screenshot(page, 'install-and-earn.png');
    await expectAccessible(page, 'installAndEarn');
    const phono = await openThroughBox(page, 'Install Quizzo Trivia');
    const phonoUrl = new URL(phono.url());
    assert.equal(phonoUrl.pathname, '/aff_c');
    // Compares names and order exactly, so a missing, added or moved parameter fails.
    assert.deepEqual([...phonoUrl.searchParams.keys()], ['offer_id', 'aff_id', 'aff_sub']);
    assert.equal(phonoUrl.searchParams.get('offer_id'), '95');
    assert.equal(phonoUrl.searchParams.get('aff_sub'), String(member.id));
    await phono.getByText('Offer opened').waitFor();
    await phono.close();

    await device(page, () => window.zumboDevice.pressBack());
    await button(page, 'Offer Wall').click();
    await routesAre(page, ['dashboard', 'offerInstall']);
    const offers = (await api('GET', 'v1/offers', member.token)).offers;
    await button(page, `Install ${offers[0].name}`).waitFor();
    await settle(page);
    await screenshot(page, 'offer-wall.png');
    await expectAccessible(page, 'offerInstall');
    const own = await openThroughBox(page, `Install ${offers[0].name}`);
    // The offer itself names the parameter that carries the member id. A link ending in "?o=1"
    // with the attribute "sub" and member 7 must open as "?o=1&sub=7".
    assert.equal(own.url(), `${offers[0].link}&${offers[0].user_attribute}=${member.id}`);
    await own.close();

    await device(page, () => window.zumboDevice.openRoute('offerWall'));
    await page.getByText('Click the open button to complete available offers').waitFor();
    await page
      .getByRole('button', { name: /^Open / })
      .first()
      .waitFor();
    await expectAccessible(page, 'offerWall');
    // Asked with the member's id, so that the first offer's name can be matched to its button on
    // the screen.
    const wall = (
      await (await fetch(`${ORIGIN}/adwall/api/publisher/1/profile/1/offers.json?subid1=${member.id}`)).json()
    ).offers;
    // These buttons open their link without the instructions box, so openThroughBox does not fit
    // and the new page is awaited here.
    const opened = page.context().waitForEvent('page');
    await button(page, `Open ${wall[0].name}`).click();
    const adscend = await opened;
    await adscend.waitForLoadState();
    assert.equal(new URL(adscend.url()).searchParams.get('aff_sub'), String(member.id));
    await adscend.close();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
