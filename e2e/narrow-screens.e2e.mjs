// Every screen at the narrowest phones members use, filled with long texts:
// nothing the member should see or tap may be cut by the screen's side edges.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { launchBrowser } from './support/browser.mjs';
import { backendRequest, buildWeb, DEMO, openApp, ROOT, startBackend } from './support/app.mjs';
import { screenshot } from './support/screenshots.mjs';

const PORT = 18860;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WIDTHS = [320, 360];
const HEIGHT = 740;

// Routes that move on by themselves as soon as they are drawn; the welcome screen
// does so only for a signed-in member, and is measured signed out, last.
const LEAVING = new Set(['logout', 'slider', 'mainPage']);

// Every route name of the route table, in its order.
const ROUTES = [
  ...readFileSync(join(ROOT, 'src', 'shell', 'SceneRouter.tsx'), 'utf8')
    .split(/^const routes = \{$/m)[1]
    .split(/^\}/m)[0]
    .matchAll(/^ {2}(\w+): /gm),
].map((match) => match[1]);

const LONG_NAME = 'Venkataraghavan Subramaniam Chandrasekharan';
/** An e-mail address of 40 characters, with nowhere to break the line. */
const LONG_EMAIL = 'venkataraghavan.subramaniam1@example.com';

// The words that make every answer's texts long; each keeps what it was, so
// lists and pickers still tell their entries apart.
const LONGER = {
  name: (text) => `${text} ${LONG_NAME}`,
  email: (text) => `${text.split('@')[0]}.${LONG_EMAIL}`.slice(0, 28) + '@example.com',
  address: (text) => `${text}, Flat 1204, Sri Lakshmi Narasimha Residency, Opposite Municipal Park`,
  city: (text) => `${text} Thiruvananthapuram`,
  state: (text) => `${text} Arunachal Pradesh`,
  country: (text) => `${text} and the Grenadines`,
  gift: (text) => `${text}, a weekend for two at a hill station resort`,
  notification: (text) => `${text} Your referral bonus for the members who joined this week has been credited.`,
};

/** A copy of an answer with its member-written texts made long; the country list is the real one, long names and all. */
function lengthen(value, key) {
  if (key === 'countries') return value;
  if (Array.isArray(value)) return value.map((item) => lengthen(item));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k)]));
  return typeof value === 'string' && key in LONGER ? LONGER[key](value) : value;
}

/** The backend's answers and the offer networks' (served on the same origin here), not the app's own files. */
const answers = (url) =>
  url.origin === ORIGIN &&
  url.pathname !== '/' &&
  !/^\/_expo\/|\.(js|css|html|png|jpe?g|webp|ico|ttf|map)$/.test(url.pathname);

let backend;
let browser;

before(async () => {
  backend = await startBackend(PORT, buildWeb(PORT));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.close();
});

/**
 * What the member would see cut: each visible control, picture or line of text
 * that is partly beyond the screen's left or right edge. What lies wholly
 * beyond it (a closed drawer, the next slide) or is clipped away is not on screen.
 */
function cutByTheEdges() {
  const width = document.documentElement.clientWidth;
  const cut = [];
  const clippedAway = (element, rect) => {
    // What a list or a form holds below or above its box is the member's to scroll to.
    let scrolled = false;
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      const box = up.getBoundingClientRect();
      if (style.overflowX !== 'visible' && (rect.right <= box.left || rect.left >= box.right)) return true;
      scrolled ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (!scrolled && style.overflowY !== 'visible' && (rect.bottom <= box.top || rect.top >= box.bottom)) return true;
    }
    return false;
  };
  const check = (what, element, rect) => {
    if (rect.width < 1 || rect.height < 1) return;
    if (rect.right <= 0 || rect.left >= width) return;
    if (rect.left > -0.5 && rect.right < width + 0.5) return;
    if (clippedAway(element, rect)) return;
    cut.push(`${what} spans ${Math.round(rect.left)} to ${Math.round(rect.right)}`);
  };
  const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  // A picture is drawn as a background, its img kept transparent for the browser's own use.
  const controls =
    'input, textarea, select, img, [style*="background-image"], [role="button"], [role="link"], [role="checkbox"], [role="menuitem"]';
  for (const element of document.querySelectorAll(controls)) {
    if (!shown(element)) continue;
    const name =
      element.getAttribute('aria-label') ||
      element.getAttribute('placeholder') ||
      element.getAttribute('alt') ||
      element.textContent.trim().slice(0, 40) ||
      element.tagName.toLowerCase();
    check(
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"`,
      element,
      element.getBoundingClientRect(),
    );
  }
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
    const text = node.textContent.trim();
    if (text === '' || node.parentElement === null || !shown(node.parentElement)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) check(`text "${text.slice(0, 40)}"`, node.parentElement, rect);
  }
  return cut;
}

/** Waits until the app has no request of ours out and the opening transition has settled. */
async function settled(page, pending) {
  await page.waitForFunction(() => document.querySelector('[data-testid="route-loading"]') === null);
  // Most screens ask for their data once the opening transition has settled (300 ms).
  await page.waitForTimeout(320);
  const started = Date.now();
  while (pending.size > 0 && Date.now() - started < 5000) await page.waitForTimeout(25);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

test('every screen fits 320 and 360 points, long texts included; the sign-up fields end at their card', async () => {
  const { user } = await backendRequest(ORIGIN, 'POST', 'v1/users/login', null, {
    user: { email: DEMO.email, password: DEMO.password },
  });
  const token = user.token;
  const level1 = await backendRequest(ORIGIN, 'GET', 'v1/users/tree/1?page=1', token);
  const { nominee } = await backendRequest(ORIGIN, 'GET', 'v1/nominees', token);
  const storage = {
    user: JSON.stringify(lengthen(user)),
    upliner: JSON.stringify({ referId: 'ZUMBO0', mobileNumber: '919876543210' }),
    member_list_path: 'v1/users/tree/1',
    members: JSON.stringify({ tree: lengthen(level1.tree) }),
    transaction: 'v1/transactions/debit',
    nominee: JSON.stringify(lengthen(nominee ?? {})),
    emailReset: LONG_EMAIL,
  };

  const pending = new Set();
  const app = await openApp(ORIGIN, {
    browser,
    storage,
    beforeOpen: (context) =>
      context.route(answers, async (route) => {
        pending.add(route);
        try {
          const response = await route.fetch();
          const text = await response.text();
          let body = text;
          try {
            body = JSON.stringify(lengthen(JSON.parse(text)));
          } catch {
            // Not JSON: handed on as it came.
          }
          await route.fulfill({ response, body });
        } catch {
          // The page has gone (the journey ended) while the answer was on its way.
        } finally {
          pending.delete(route);
        }
      }),
  });
  const { page } = app;
  try {
    await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
    await page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
    const cut = [];
    const opened = [];
    const measure = async (name, width) => {
      await page.setViewportSize({ width, height: HEIGHT });
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      for (const found of await page.evaluate(cutByTheEdges)) cut.push(`${name} at ${width}: ${found}`);
    };
    for (const name of ROUTES.filter((route) => !LEAVING.has(route))) {
      await page.evaluate((route) => window.zumboDevice.openRoute(route), name);
      await settled(page, pending);
      if (name === 'register') {
        // The calling code comes a moment after the countries; the picture shows the row it stands in.
        await page
          .getByText(/^\+\d+$/)
          .filter({ visible: true })
          .waitFor();
        await page.getByPlaceholder('XXXXX-XXXXX').filter({ visible: true }).scrollIntoViewIfNeeded();
      }
      opened.push(name);
      for (const width of WIDTHS) {
        await measure(name, width);
        if (width === 320 && name === 'register') await screenshot(page, 'register-320.png');
        if (width === 320 && name === 'myNetwork') await screenshot(page, 'my-network-320.png');
        if (name === 'myNetwork') {
          const tiles = await page.evaluate(tileSizes);
          const full = width === 360 ? 175 : null;
          for (const tile of tiles) {
            const fits = tile.width === tile.height && (full === null ? tile.width < 175 : tile.width === full);
            if (!fits) cut.push(`myNetwork at ${width}: a tile is ${tile.width} by ${tile.height}`);
          }
        }
        if (width === 360 && name === 'register') {
          const ends = await page.evaluate(fieldEnds);
          assert.ok(ends.fields.length >= 11, JSON.stringify(ends));
          for (const { field, right } of ends.fields)
            if (Math.abs(right - ends.card) >= 1)
              cut.push(`register at 360: "${field}" ends at ${right}, its card at ${ends.card}`);
        }
      }
      await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      await page.evaluate(() => window.zumboDevice.pressBack());
      await page.waitForTimeout(50);
    }
    // Last, the welcome screen as a member who has not signed in sees it.
    await page.evaluate(() => window.localStorage.removeItem('user'));
    await page.reload();
    await page.getByText('Welcome to Zumbo App!').waitFor();
    await settled(page, pending);
    for (const width of WIDTHS) await measure('mainPage', width);

    assert.deepEqual(cut, []);
    assert.ok(opened.includes('register') && opened.includes('offerInstall'), 'the route table was not read');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** Where the sign-up form's fields end on the right, and where its card's content does. */
function fieldEnds() {
  const heading = [...document.querySelectorAll('[role="heading"]')].find(
    (element) => element.textContent === 'SIGN UP' && element.checkVisibility(),
  );
  let card = heading;
  while (card !== null && getComputedStyle(card).overflowY !== 'auto' && getComputedStyle(card).overflowY !== 'scroll')
    card = card.parentElement;
  const inner = card.firstElementChild ?? card;
  const padding = parseFloat(getComputedStyle(inner).paddingRight) || 0;
  // A picker is drawn as the box around the browser's select.
  const box = (element) => {
    let drawn = element;
    while (drawn.tagName === 'SELECT' || parseFloat(getComputedStyle(drawn).borderRightWidth) === 0)
      drawn = drawn.parentElement;
    return drawn;
  };
  const fields = [...card.querySelectorAll('input, select')]
    .filter((element) => element.checkVisibility() && element.type !== 'checkbox')
    .map((element) => ({
      field: element.getAttribute('placeholder') ?? element.getAttribute('aria-label') ?? element.tagName,
      right: Math.round(box(element).getBoundingClientRect().right),
    }));
  return { card: Math.round(card.getBoundingClientRect().right - padding), fields };
}

/** The two figure tiles of "My network", each rounded to whole points. */
function tileSizes() {
  return [...document.querySelectorAll('[role="button"]')]
    .filter((element) => element.checkVisibility() && /^T\. (Joining|Points):/.test(element.textContent))
    .map((element) => {
      const { width, height } = element.getBoundingClientRect();
      return { width: Math.round(width), height: Math.round(height) };
    });
}
