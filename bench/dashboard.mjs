#!/usr/bin/env node
// How long the dashboard takes to fill on a slow network, against the least
// any client can do: two round trips (the re-authorization, then the level
// counts, which need its answer). The real local backend holds every answer
// back by 200 ms; the browser measures from the dashboard's first draw to the
// moment every figure shows the backend's value. Goal: a ratio of at most 1.15.
//
//   node bench/dashboard.mjs [runs]      (default: 5)
import { register } from 'tsx/esm/api';

register();
const { backendRequest, buildWeb, DEMO, openApp, startBackend } = await import('../e2e/support/app.mjs');
const { launchBrowser } = await import('../e2e/support/browser.mjs');

const PORT = 18797;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DELAY_MS = 200;
const RUNS = Number(process.argv[2] ?? 5) || 5;

const api = (method, path, token, body) => backendRequest(ORIGIN, method, path, token, body);

const backend = await startBackend(PORT, buildWeb(PORT), { delayMs: DELAY_MS });
const browser = await launchBrowser();
try {
  const { user } = await api('POST', 'v1/users/login', null, { user: { email: DEMO.email, password: DEMO.password } });
  const [levels, wallet, earnings, joining] = await Promise.all(
    ['v1/users/tree', 'v1/wallets', 'v1/earnings', 'v1/networks/joining'].map((path) => api('GET', path, user.token)),
  );
  const counts = Array(10).fill(0);
  for (const { level, count } of levels.users) if (level >= 1 && level <= 10) counts[level - 1] = count;
  const want = [
    `Refer ID: ${user.referId}`,
    `${Number(wallet.wallet.balance).toFixed(2)} Points`,
    `Total Joining: ${joining.joining.total}`,
    `Total Points: ${Number(earnings.earnings.total).toFixed(2)}`,
    '9+',
    ...counts.map((count, i) => `Level ${i + 1}\n${count}`),
  ];

  const ratios = [];
  for (let run = 0; run < RUNS; run++) {
    const app = await openApp(ORIGIN, { browser, storage: { user: JSON.stringify(user) } });
    const { page } = app;
    // Polled on every animation frame from inside the page, so the clock is the browser's.
    const result = await page.evaluate(
      ({ want, token, origin }) =>
        new Promise((resolve) => {
          let opened = null;
          const texts = () =>
            [...document.querySelectorAll('[role="button"], div[dir="auto"]')].map((el) => el.innerText.trim());
          const rank = () => texts().some((t) => /^Rank: \S/.test(t));
          const tick = () => {
            const all = document.body.innerText;
            if (opened === null && all.includes('Your Downline')) opened = performance.now();
            if (opened !== null) {
              const shown = texts();
              if (rank() && want.every((w) => shown.includes(w) || (!w.startsWith('Level') && all.includes(w)))) {
                const filled = performance.now() - opened;
                // One round trip of the same kind, measured the same way.
                const start = performance.now();
                fetch(`${origin}/v1/wallets`, { headers: { Authorization: `Bearer ${token}`, 'X-Version-Info': '1' } })
                  .then((r) => r.text())
                  .then(() => resolve({ filled, roundTrip: performance.now() - start }));
                return;
              }
            }
            requestAnimationFrame(tick);
          };
          tick();
        }),
      { want, token: user.token, origin: ORIGIN },
    );
    const ratio = result.filled / (2 * result.roundTrip);
    ratios.push(ratio);
    console.log(
      `run ${run + 1}: filled in ${result.filled.toFixed(0)} ms, round trip ${result.roundTrip.toFixed(0)} ms, ratio ${ratio.toFixed(3)}`,
    );
    await app.close();
  }
  ratios.sort((a, b) => a - b);
  const median = ratios[Math.floor(ratios.length / 2)];
  console.log(`dashboard fill / two round trips (median of ${RUNS}): ${median.toFixed(3)} (goal: at most 1.15)`);
} finally {
  await browser.close();
  await backend.close();
}
