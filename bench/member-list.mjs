#!/usr/bin/env node
// The paged member list on a level of 1,000 members, in the browser against
// the real local backend holding every answer back by 200 ms. The member
// scrolls steadily from the top to the end; the page measures, on every
// animation frame:
// - the page requests sent (goal: exactly one per page, each page once),
// - the most page requests in flight at once (goal: 1),
// - the most member rows in the DOM at once (goal: well under the 1,000
//   loaded: the list draws only what is near the screen),
// - each wait at the bottom for the next page, as a ratio of one round trip
//   of the same request (goal: at most 1.0, as the next page is asked for
//   before the bottom is reached).
//
//   node bench/member-list.mjs [pixels per second]      (default: 1200)
import { register } from 'tsx/esm/api';

register();
const { backendRequest, buildWeb, DEMO, openApp, startBackend } = await import('../e2e/support/app.mjs');
const { launchBrowser } = await import('../e2e/support/browser.mjs');
const { createMember, levelCounts, PAGE_SIZE } = await import('../backend/src/domain/tree.ts');
const { memberByEmail } = await import('../backend/src/domain/members.ts');

const PORT = 18831;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DELAY_MS = 200;
const LEVEL = 5;
const LEVEL_SIZE = 1000;
const SPEED = Number(process.argv[2] ?? 1200) || 1200;

const backend = await startBackend(PORT, buildWeb(PORT), { delayMs: DELAY_MS });
const browser = await launchBrowser();
try {
  // Members under the demo member until its fifth level holds 1,000: the
  // auto-fill places them level by level, so the levels above fill first.
  const { db } = backend.app.zumbo;
  const demo = await memberByEmail(db, DEMO.email);
  const counts = (await levelCounts(db, demo.id)).map((l) => l.count);
  const capacity = (level) => 5 ** level;
  let missing = LEVEL_SIZE - counts[LEVEL - 1];
  for (let level = 1; level < LEVEL; level++) missing += capacity(level) - counts[level - 1];
  const now = new Date();
  await db.transaction(async (tx) => {
    for (let n = 0; n < missing; n++) {
      await createMember(
        tx,
        {
          name: `Bench Member ${n}`,
          email: `bench${n}@bench.example`,
          passwordHash: 'scrypt$bench',
          callingCode: '+91',
          mobileNumber: String(7000000000 + n),
          dob: '1990/1/1',
          address: 'Bench Road',
          city: 'Pune',
          state: 'Maharashtra',
          country: 'India',
          activated: true,
          dashboard: n % 3 !== 0,
        },
        demo.id,
        now,
      );
    }
  });
  const onLevel = (await levelCounts(db, demo.id))[LEVEL - 1].count;
  const pages = Math.ceil(onLevel / PAGE_SIZE);

  const { user } = await backendRequest(ORIGIN, 'POST', 'v1/users/login', null, {
    user: { email: DEMO.email, password: DEMO.password },
  });
  const app = await openApp(ORIGIN, { browser, storage: { user: JSON.stringify(user) } });
  const { page } = app;
  // Every page request the app makes, counted where it leaves the page.
  await page.evaluate((level) => {
    const seen = { sent: [], inFlight: 0, maxInFlight: 0 };
    window.benchPages = seen;
    const original = window.fetch.bind(window);
    window.benchFetch = original;
    window.fetch = (input, init) => {
      const url = String(typeof input === 'string' ? input : input.url);
      const match = new RegExp(`/v1/users/tree/${level}\\?page=(\\d+)$`).exec(url);
      if (!match) return original(input, init);
      seen.sent.push(Number(match[1]));
      seen.inFlight += 1;
      seen.maxInFlight = Math.max(seen.maxInFlight, seen.inFlight);
      return original(input, init).finally(() => {
        seen.inFlight -= 1;
      });
    };
  }, LEVEL);
  await page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');
  await page.getByRole('button', { name: new RegExp(`^Level ${LEVEL}\\s+${onLevel}$`) }).click();
  await page.waitForFunction(() => document.body.innerText.includes('DOJ: '));

  const result = await page.evaluate(
    ({ speed, token, origin, level }) =>
      new Promise((resolve) => {
        const list = [...document.querySelectorAll('div')].find(
          (el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.innerText.includes('DOJ: '),
        );
        const rowsInDom = () => list.querySelectorAll('[aria-label^="Upline of "]').length;
        const endShown = () => list.innerText.includes('You have reached the end of the list.');
        const waits = [];
        let maxRows = 0;
        let waitingSince = null;
        let heightThen = list.scrollHeight;
        let last = performance.now();
        let position = list.scrollTop;
        const tick = (now) => {
          maxRows = Math.max(maxRows, rowsInDom());
          const bottom = list.scrollHeight - list.clientHeight;
          if (list.scrollHeight > heightThen && waitingSince !== null) {
            waits.push(now - waitingSince);
            waitingSince = null;
          }
          heightThen = list.scrollHeight;
          if (position >= bottom - 1) {
            if (endShown() && window.benchPages.inFlight === 0) return finish();
            if (waitingSince === null) waitingSince = now;
          }
          position = Math.min(bottom, position + (speed * (now - last)) / 1000);
          list.scrollTop = position;
          last = now;
          requestAnimationFrame(tick);
        };
        const finish = async () => {
          // One round trip of the same request, measured the same way, a few times.
          const trips = [];
          for (let i = 0; i < 5; i++) {
            const start = performance.now();
            await window
              .benchFetch(`${origin}/v1/users/tree/${level}?page=${i + 1}`, {
                headers: { Authorization: `Bearer ${token}`, 'X-Version-Info': '1' },
              })
              .then((r) => r.text());
            trips.push(performance.now() - start);
          }
          trips.sort((a, b) => a - b);
          resolve({ waits, maxRows, roundTrip: trips[2] });
        };
        requestAnimationFrame((now) => {
          last = now;
          tick(now);
        });
      }),
    { speed: SPEED, token: user.token, origin: ORIGIN, level: LEVEL },
  );
  const seen = await page.evaluate(() => window.benchPages);
  const inOrder = seen.sent.every((p, i) => p === i + 1);
  const worst = Math.max(0, ...result.waits);
  const mean = result.waits.length ? result.waits.reduce((s, w) => s + w, 0) / result.waits.length : 0;
  const ratio = worst / result.roundTrip;
  const check = (ok) => (ok ? 'met' : 'NOT met');
  console.log(`level ${LEVEL}: ${onLevel} members, ${pages} pages, scrolled at ${SPEED} px/s, ${DELAY_MS} ms delay`);
  console.log(
    `page requests: ${seen.sent.length}, each page once in order: ${inOrder} (goal: ${pages}) ${check(seen.sent.length === pages && inOrder)}`,
  );
  console.log(`most page requests in flight: ${seen.maxInFlight} (goal: 1) ${check(seen.maxInFlight === 1)}`);
  console.log(
    `most member rows in the DOM: ${result.maxRows} of ${onLevel} (goal: well under) ${check(result.maxRows < onLevel / 4)}`,
  );
  console.log(
    `waits at the bottom: ${result.waits.length}, worst ${worst.toFixed(0)} ms, mean ${mean.toFixed(0)} ms; round trip ${result.roundTrip.toFixed(0)} ms`,
  );
  console.log(`worst wait / one round trip: ${ratio.toFixed(2)} (goal: at most 1.0) ${check(ratio <= 1)}`);
  await app.close();
} finally {
  await browser.close();
  await backend.close();
}
