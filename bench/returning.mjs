#!/usr/bin/env node
// How soon a returning member (signed in already: "user" with its token is in
// the store) sees the balance on the dashboard, on a slow phone and a slow
// network, against the least any client could do: a minimal react-native-web
// app's first text (one view and one text, no Expo runtime) plus the two round
// trips the member's figures need (the re-authorization, then the dashboard's
// loads). The minimal app is timed as `expo export` leaves it, the yardstick of
// the goals, and with the app's compile hints too, to show what that step is
// worth to so small an app. The CPU is slowed 4x through the DevTools protocol
// and the real local backend holds every answer back by 200 ms; each load is a first visit in a
// fresh browser context, timed by the page's own clock from navigation. In the
// same rounds, in a fresh order each round, the welcome screen's first text
// (nobody stored) is timed against the minimal app too.
// Then the Android bundle (Hermes bytecode, what the phone loads and runs at
// every cold start) beside a blank Expo app's as `expo export` makes it, both
// exported in this run (and beside the blank app built with the app's phone
// settings, to show how much of the gain is the settings alone); and the
// app's bundle, as JavaScript, started in Node with stand-in native modules, to
// show that the shaking left it whole.
// Goals: the returning member at most 1.15x the floor, the welcome screen at
// most 1.1x the minimal app, the Android bundle at most 1.3x the blank app's.
//
//   node bench/returning.mjs [runs] [--time-only | --size-only]      (default: 7 runs)
import { join } from 'node:path';

import { register } from 'tsx/esm/api';

register();
const { androidExport, appBuild, BLANK_APP_DIR, median, minimalBuild, minimalStockBuild, serveStatic } =
  await import('./support.mjs');
const { launchBrowser } = await import('../e2e/support/browser.mjs');
const { startAndroidBundle } = await import('./androidStart.cjs');
const { backendRequest, DEMO, PHONE, ROOT, startBackend } = await import('../e2e/support/app.mjs');

const args = process.argv.slice(2);
const RUNS = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 7) || 7;
const timeOnly = args.includes('--time-only');
const sizeOnly = args.includes('--size-only');
const CPU_SLOWDOWN = 4;
const DELAY_MS = 200;
const ROUND_TRIPS = 2;
const FLOOR_GOAL = 1.15;
const WELCOME_GOAL = 1.1;
const SIZE_GOAL = 1.3;

// Set before any script of the page runs: notes when the text first appears.
function watchFor(text) {
  const seen = () => document.body !== null && document.body.textContent.includes(text);
  const note = () => {
    if (window.firstTextAt === undefined && seen()) window.firstTextAt = performance.now();
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
}

async function load(browser, subject) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
  try {
    if (subject.storage) {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, subject.storage);
    }
    await context.addInitScript(watchFor, subject.text);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${subject.origin}/`);
    await page.waitForFunction(() => window.firstTextAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.firstTextAt);
  } finally {
    await context.close();
  }
}

async function timeFirstVisits() {
  const MINIMAL_PORT = 18805;
  const HINTED_PORT = 18807;
  const APP_PORT = 18806;
  const appOrigin = `http://127.0.0.1:${APP_PORT}`;
  const minimal = await serveStatic(MINIMAL_PORT, minimalStockBuild());
  const hinted = await serveStatic(HINTED_PORT, minimalBuild());
  const backend = await startBackend(APP_PORT, appBuild(), { delayMs: DELAY_MS });
  const browser = await launchBrowser();
  try {
    const api = (method, path, token, body) => backendRequest(appOrigin, method, path, token, body);
    const { user } = await api('POST', 'v1/users/login', null, {
      user: { email: DEMO.email, password: DEMO.password },
    });
    const { wallet } = await api('GET', 'v1/wallets', user.token);
    const balance = `${Number(wallet.balance).toFixed(2)} Points`;
    if (balance === '0.00 Points') throw new Error('the demo member needs a balance the dashboard does not start with');
    const subjects = [
      { name: 'minimal', origin: `http://127.0.0.1:${MINIMAL_PORT}`, text: 'Minimal' },
      { name: 'hinted', origin: `http://127.0.0.1:${HINTED_PORT}`, text: 'Minimal' },
      { name: 'returning', origin: appOrigin, text: balance, storage: { user: JSON.stringify(user) } },
      { name: 'welcome', origin: appOrigin, text: 'Welcome to Zumbo App!' },
    ];
    const times = Object.fromEntries(subjects.map(({ name }) => [name, []]));
    // One unmeasured load of each first: the browser's own first start-up is neither's.
    for (const subject of subjects) await load(browser, subject);
    // One of each in turn, in a fresh order each round, so a slower moment of the
    // machine weighs on all alike and none is always the one loaded after another.
    for (let run = 0; run < RUNS; run++) {
      const order = subjects
        .map((subject) => ({ subject, key: Math.random() }))
        .sort((a, b) => a.key - b.key)
        .map(({ subject }) => subject);
      for (const subject of order) times[subject.name].push(await load(browser, subject));
      const floor = times.minimal[run] + ROUND_TRIPS * DELAY_MS;
      const shown = subjects.map(({ name }) => `${name} ${times[name][run].toFixed(0)} ms`).join(', ');
      console.log(`run ${run + 1}: ${shown} (returning / floor ${(times.returning[run] / floor).toFixed(2)})`);
    }
    const minimalMedian = median(times.minimal);
    const returningMedian = median(times.returning);
    const welcomeMedian = median(times.welcome);
    const floor = minimalMedian + ROUND_TRIPS * DELAY_MS;
    const ratio = returningMedian / floor;
    const welcomeRatio = welcomeMedian / minimalMedian;
    console.log(
      `median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower, answers held ${DELAY_MS} ms): ` +
        `minimal app's first text ${minimalMedian.toFixed(0)} ms, returning member's balance ${returningMedian.toFixed(0)} ms, ` +
        `welcome screen's first text ${welcomeMedian.toFixed(0)} ms`,
    );
    console.log(
      `floor (minimal app + ${ROUND_TRIPS} round trips of ${DELAY_MS} ms): ${floor.toFixed(0)} ms; ` +
        `returning member / floor: ${ratio.toFixed(2)} (goal: at most ${FLOOR_GOAL.toFixed(2)}) ${ratio <= FLOOR_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log(
      `welcome screen / minimal app: ${welcomeRatio.toFixed(2)} (goal: at most ${WELCOME_GOAL.toFixed(2)}) ` +
        `${welcomeRatio <= WELCOME_GOAL ? 'met' : 'NOT met'}`,
    );
    // How much the machine moved the figure: each round's loads ran side by side.
    const rounds = times.returning
      .map((time, run) => time / (times.minimal[run] + ROUND_TRIPS * DELAY_MS))
      .sort((a, b) => a - b);
    const at = (share) => rounds[Math.round((rounds.length - 1) * share)].toFixed(2);
    console.log(
      `each round's returning / floor: median ${median(rounds).toFixed(2)}, middle half ${at(0.25)}-${at(0.75)}`,
    );
    const hintedMedian = median(times.hinted);
    console.log(
      `against the minimal app with the compile hints (${hintedMedian.toFixed(0)} ms): returning member / floor ` +
        `${(returningMedian / (hintedMedian + ROUND_TRIPS * DELAY_MS)).toFixed(2)}, welcome screen ${(welcomeMedian / hintedMedian).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await backend.close();
    await minimal.close();
    await hinted.close();
  }
}

async function compareAndroidBundles() {
  const output = join(ROOT, 'e2e', 'output');
  const app = androidExport(ROOT, join(output, 'android-app'));
  const blank = androidExport(BLANK_APP_DIR, join(output, 'android-blank'));
  // The blank app with the app's own phone settings too (see metro.config.js).
  const shaken = androidExport(BLANK_APP_DIR, join(output, 'android-blank-shaken'), {
    env: { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_LIVE_BINDINGS: '0' },
  });
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  const ratio = app.bytes / blank.bytes;
  console.log(`Android bundle (Hermes bytecode): app ${mb(app.bytes)}, blank Expo app ${mb(blank.bytes)}`);
  console.log(
    `ratio: ${ratio.toFixed(2)} (goal: at most ${SIZE_GOAL.toFixed(2)}) ${ratio <= SIZE_GOAL ? 'met' : 'NOT met'}`,
  );
  console.log(
    `against the blank app built with the app's phone settings (${mb(shaken.bytes)}): ratio ${(app.bytes / shaken.bytes).toFixed(2)}`,
  );
  // The shaken bundle still starts: the same export as JavaScript, run in Node with stand-in native modules.
  const js = androidExport(ROOT, join(output, 'android-app-js'), { bytecode: false });
  const started = await startAndroidBundle(js.bundle, 'ZumboApp');
  const ok = started.apps.includes('ZumboApp') && started.fatal.length === 0 && started.createdNodes > 0;
  console.log(
    `the app's Android bundle, run with stand-in native modules: ${ok ? 'starts' : 'does NOT start'} ` +
      `(apps ${started.apps.join(', ')}; first screen ${started.createdNodes} views in ${started.commits} commits)`,
  );
  for (const error of started.fatal) console.log(error);
  if (!ok) process.exitCode = 1;
}

if (!sizeOnly) await timeFirstVisits();
if (!timeOnly) await compareAndroidBundles();
