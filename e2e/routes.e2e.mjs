/*
 * Drives the exported web app in a browser to check how code split into separate chunks arrives,
 * fails and is retried, and that the named routes draw. One backend and one browser are started
 * before the tests and shared by them; each test opens its own context through openApp and closes
 * it in a finally block, so stored sessions don't pass from one to the next. The route names come
 * from the text of the router's source, so a route added to that table is visited without a change
 * here.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { launchBrowser } from './support/browser.mjs';
import { backendRequest, buildWeb, DEMO, openApp, ROOT, startBackend } from './support/app.mjs';

const PORT = 18800;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const LOAD_FAILED = 'This screen could not be loaded. Check your connection.';
/**
 * Left without its ending because getByText matches a plain string anywhere in an element's text,
 * so this part is enough.
 */
const DRAW_FAILED = 'This screen could not be shown';
/**
 * Captures the name before the hash: "/_expo/static/js/web/laterParts-0a1b.js" gives "laterParts".
 */
const CHUNK = /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/;

// Every route name of the route table, in its order.
const ROUTES = [
  ...readFileSync(join(ROOT, 'src', 'shell', 'SceneRouter.tsx'), 'utf8')
    .split('const routes = {')[1]
    .split('\n}')[0]
    .matchAll(/^ {2}(\w+): /gm),
].map((match) => match[1]);

let backend;
let browser;

before(async () => {
  backend = await startBackend(PORT, buildWeb(PORT));
  browser = await launchBrowser();
});

after(async () => {
  // Either variable is still undefined when the before hook threw part-way, hence the optional
  // calls.
  await browser?.close();
  await backend?.close();
});

/** Chunks the page asked for, by name ("laterParts"), in order; not the scripts index.html loads. */
function chunkRequests(page) {
  // Returned empty and filled by the listener as requests happen, so callers must attach it before
  // navigating and read it later.
  const names = [];
  page.on('request', (request) => {
    const match = CHUNK.exec(new URL(request.url()).pathname);
    if (match && match[1] !== 'index' && !match[1].startsWith('_')) names.push(match[1]);
  });
  return names;
}

test('once the welcome screen is drawn, the code of the screens after it arrives untouched, once', async () => {
  let names;
  const app = await openApp(ORIGIN, {
    browser,
    beforeOpen: async (context) => {
      // The page event fires when openApp creates the page, ahead of its goto, so not even the
      // first request is missed.
      context.on('page', (page) => (names = chunkRequests(page)));
    },
  });
  try {
    await app.page.getByText('Welcome to Zumbo App!').waitFor();
    // A resource entry appears once the fetch has ended, so the assertion below runs after the
    // chunk arrived without a press.
    await app.page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/laterParts-/.test(e.name)),
    );
    assert.deepEqual(names, ['laterParts']);

    await app.page.getByRole('button', { name: 'Login', exact: true }).click();
    await app.page.getByPlaceholder('Email').waitFor();
    assert.deepEqual(names, ['laterParts']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a screen whose code does not arrive says so, and "Try again" fetches it', async () => {
  // The route handler reads this flag at every request, so flipping it changes the next fetch
  // without registering the handler again.
  let dropping = true;
  const app = await openApp(ORIGIN, {
    browser,
    beforeOpen: (context) =>
      context.route(/\/laterParts-[0-9a-f]+\.js$/, (route) =>
        dropping ? route.abort('internetdisconnected') : route.continue(),
      ),
  });
  try {
    await app.page.getByText('Welcome to Zumbo App!').waitFor();
    await app.page.getByRole('button', { name: 'Register', exact: true }).click();
    await app.page.getByText(LOAD_FAILED).waitFor();
    // The route is pushed even though its code is missing; the failure message is drawn in its
    // place.
    assert.deepEqual(await app.routes(), ['mainPage', 'checkSponsor']);

    // Still failing: the message stays and the stack is untouched.
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await app.page.getByText(LOAD_FAILED).waitFor();

    dropping = false;
    await app.page.getByRole('button', { name: 'Try again' }).click();
    await app.page.getByPlaceholder('Sponsor ID').waitFor();
    assert.equal(await app.page.getByText(LOAD_FAILED).count(), 0);
    assert.deepEqual(await app.routes(), ['mainPage', 'checkSponsor']);
  } finally {
    await app.close();
  }
});

test('every route opens by name and draws, its code in the export', async () => {
  const { user } = await backendRequest(ORIGIN, 'POST', 'v1/users/login', null, {
    user: { email: DEMO.email, password: DEMO.password },
  });
  const app = await openApp(ORIGIN, { browser, storage: { user: JSON.stringify(user) } });
  try {
    // The joined stack equals "dashboard" only when that is its sole entry, which shows the stored
    // user was restored.
    await app.page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
    // Collected rather than asserted in the loop, so one run names every route that failed.
    const failed = [];
    // Signing out last, as it leaves the member's screens.
    for (const name of [...ROUTES.filter((route) => route !== 'logout'), 'logout']) {
      await app.page.evaluate((route) => window.zumboDevice.openRoute(route), name);
      await app.page.waitForFunction(() => document.querySelector('[data-testid="route-loading"]') === null);
      for (const message of [LOAD_FAILED, DRAW_FAILED]) {
        if ((await app.page.getByText(message).count()) > 0) failed.push(`${name}: ${message}`);
      }
    }
    assert.deepEqual(failed, []);
    assert.deepEqual(app.errors, []);
    // With an empty list the loop would open only "logout" and pass; two known names prove the
    // pattern found the table.
    assert.ok(ROUTES.includes('mainPage') && ROUTES.includes('offerInstall'), 'the route table was not read');
  } finally {
    await app.close();
  }
});
