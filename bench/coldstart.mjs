#!/usr/bin/env node
// How soon a first visit shows the first screen, against a blank Expo web app
// exported the same way: each served statically, each loaded RUNS times in a
// fresh browser context (nothing cached) with the CPU slowed 4x through the
// DevTools protocol, like a mid-range phone. The clock runs from navigation to
// the moment the first screen's text is in the page (the browser's own clock,
// read inside the page). Goal: the app's median within 1.2x the blank app's.
// Both carry the compile hints of the app's build step (scripts/compileHints.mjs);
// the blank app as `expo export` alone leaves it is loaded in the same rounds,
// to show what that step is worth. On a shared machine the median of 7 moves
// by about 0.1 from run to run; 41 runs give a steadier figure.
//
//   node bench/coldstart.mjs [runs]      (default: 7)
import { register } from 'tsx/esm/api';

register();
const { appBuild, blankBuild, blankStockBuild, median, serveStatic } = await import('./support.mjs');
const { launchBrowser } = await import('../e2e/support/browser.mjs');
const { PHONE } = await import('../e2e/support/app.mjs');

const RUNS = Number(process.argv[2] ?? 7) || 7;
const CPU_SLOWDOWN = 4;
const GOAL = 1.2;
const subjects = [
  { name: 'app', port: 18802, dir: appBuild(), text: 'Welcome to Zumbo App!' },
  { name: 'blank', port: 18803, dir: blankBuild(), text: 'Blank' },
  { name: 'stock', port: 18804, dir: blankStockBuild(), text: 'Blank' },
];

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
    await context.addInitScript(watchFor, subject.text);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${subject.port}/`);
    await page.waitForFunction(() => window.firstTextAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.firstTextAt);
  } finally {
    await context.close();
  }
}

const servers = await Promise.all(subjects.map((subject) => serveStatic(subject.port, subject.dir)));
const browser = await launchBrowser();
try {
  const times = { app: [], blank: [], stock: [] };
  // One unmeasured load of each first: the browser's own first start-up is neither's.
  for (const subject of subjects) await load(browser, subject);
  // One of each in turn, so a slower moment of the machine weighs on all alike, and
  // in a fresh order each time, so none is always the one loaded after another.
  for (let run = 0; run < RUNS; run++) {
    const order = subjects
      .map((subject) => ({ subject, key: Math.random() }))
      .sort((a, b) => a.key - b.key)
      .map(({ subject }) => subject);
    for (const subject of order) times[subject.name].push(await load(browser, subject));
    const shown = subjects.map(({ name }) => `${name} ${times[name][run].toFixed(0)} ms`).join(', ');
    console.log(`run ${run + 1}: ${shown}`);
  }
  const app = median(times.app);
  const blank = median(times.blank);
  const ratio = app / blank;
  console.log(
    `first screen's text, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x slower): app ${app.toFixed(0)} ms, blank ${blank.toFixed(0)} ms`,
  );
  console.log(`ratio: ${ratio.toFixed(2)} (goal: at most ${GOAL.toFixed(2)}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
  // How much the machine moved the figure: each round's two loads ran side by side.
  const rounds = times.app.map((time, run) => time / times.blank[run]).sort((a, b) => a - b);
  const at = (share) => rounds[Math.round((rounds.length - 1) * share)].toFixed(2);
  console.log(`each round's ratio: median ${median(rounds).toFixed(2)}, middle half ${at(0.25)}-${at(0.75)}`);
  const stock = median(times.stock);
  console.log(
    `against the blank app without the compile hints: ${stock.toFixed(0)} ms, ratio ${(app / stock).toFixed(2)} ` +
      `(the hints take the blank app to ${(blank / stock).toFixed(2)} of it)`,
  );
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
