// Takes the account screens' pictures for docs/screenshots/ at the phone size,
// against the local backend with its demo data:
//   node --import tsx scripts/account-screenshots.mjs
import { join } from 'node:path';

import { buildWeb, openApp, ROOT, startBackend } from '../e2e/support/app.mjs';

const PORT = 18799;
const out = (name) => join(ROOT, 'docs', 'screenshots', name);

/**
 * The build argument is evaluated first, so the web app is ready before the backend starts.
 */
const backend = await startBackend(PORT, buildWeb(PORT));
const app = await openApp(`http://127.0.0.1:${PORT}`);
const { page } = app;
/**
 * The waits below end once an element is present; this extra 600 ms lets the screen come to rest
 * before its picture.
 */
const settle = () => page.waitForTimeout(600);
try {
  await page.getByText('Welcome to Zumbo App!').waitFor();
  await page.getByRole('button', { name: 'Login' }).click();
  // Restricts the wait to a password field that is showing, as hidden ones may match the same
  // placeholder.
  await page.getByPlaceholder('Password').filter({ visible: true }).waitFor();
  await settle();
  await page.screenshot({ path: out('login.png') });

  // Jumps straight to the screen through a hook on the page's window, without going through the
  // menus.
  await page.evaluate(() => window.zumboDevice.openRoute('checkSponsor'));
  await page.getByPlaceholder('Sponsor ID').waitFor();
  await settle();
  await page.screenshot({ path: out('check-sponsor.png') });

  await page.getByPlaceholder('Sponsor ID').fill('ZUMBO1');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByPlaceholder('Name').waitFor();
  // Waits for the dialling code to be in the page, visible or not, so the form is filled in before
  // the picture.
  await page.getByText('+91', { exact: true }).waitFor({ state: 'attached' });
  await settle();
  await page.screenshot({ path: out('register.png') });
  console.log('docs/screenshots: login.png check-sponsor.png register.png');
} finally {
  // Closes the browser before the backend it talks to, also when a step above fails, so neither is
  // left running.
  await app.close();
  await backend.close();
}
