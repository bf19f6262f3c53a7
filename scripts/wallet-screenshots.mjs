// Takes the wallet screens' pictures for docs/screenshots/ at the phone size,
// against the local backend with its demo data:
//   node --import tsx scripts/wallet-screenshots.mjs
import { join } from 'node:path';

import { backendRequest, buildWeb, DEMO, openApp, ROOT, startBackend } from '../e2e/support/app.mjs';

const PORT = 18849;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const out = (name) => join(ROOT, 'docs', 'screenshots', name);

/**
 * Order matters here: the backend must be up before the login request, and the login's answer is
 * needed before the app opens.
 */
const backend = await startBackend(PORT, buildWeb(PORT));
const signIn = await backendRequest(ORIGIN, 'POST', 'v1/users/login', null, {
  user: { email: DEMO.email, password: DEMO.password },
});
/**
 * The user is stored as JSON under `user` so that the app starts signed in; the first wait below
 * times out unless it lands on the dashboard alone.
 */
const app = await openApp(ORIGIN, { storage: { user: JSON.stringify(signIn.user) } });
const { page } = app;
const settle = () => page.waitForTimeout(800);
/**
 * The route name is passed as an argument because both callbacks run in the browser, where this
 * script's variables do not exist. It returns once the route is the last one listed.
 */
const open = async (route) => {
  await page.evaluate((name) => window.zumboDevice.openRoute(name), route);
  await page.waitForFunction((name) => window.zumboDevice.routes().at(-1) === name, route);
};
try {
  await page.waitForFunction(() => window.zumboDevice?.routes().join() === 'dashboard');

  await open('redeem');
  await page.getByText(/^Current Points: [1-9]/).waitFor();
  await settle();
  await page.screenshot({ path: out('redeem.png') });

  await open('payTMRedeem');
  await page.getByPlaceholder('Mobile Number').filter({ visible: true }).fill('9876543210');
  await page.getByPlaceholder('PAN Number').filter({ visible: true }).fill('ABCDE1234F');
  await page.getByPlaceholder('Amount').filter({ visible: true }).fill('30000');
  await settle();
  await page.screenshot({ path: out('paytm.png') });

  await open('rechargeRedeem');
  // Options of a closed select do not count as visible, so the wait is for the first one to be
  // attached.
  await page.locator('select[aria-label="Operator"] option').first().waitFor({ state: 'attached' });
  await page.getByPlaceholder('Mobile Number').filter({ visible: true }).fill('9812345678');
  await page.getByPlaceholder('Amount').filter({ visible: true }).fill('20');
  await settle();
  await page.screenshot({ path: out('recharge.png') });

  // The key is written before the list opens, so it is already in storage when that screen starts.
  await page.evaluate(() => window.localStorage.setItem('transaction', 'v1/transactions/debit'));
  await open('transactionList');
  await page.getByText('Details', { exact: true }).filter({ visible: true }).first().waitFor();
  await settle();
  await page.screenshot({ path: out('transactions.png') });
  console.log('docs/screenshots: redeem.png paytm.png recharge.png transactions.png');
} finally {
  await app.close();
  await backend.close();
}
