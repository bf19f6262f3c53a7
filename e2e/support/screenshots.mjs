// Pictures of the screens for docs/screenshots, taken only when asked for
// (ZUMBO_SCREENSHOTS=1), so that a test run leaves the working tree as it was.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SHOTS = resolve(import.meta.dirname, '..', '..', 'docs', 'screenshots');

export async function screenshot(page, name) {
  if (!process.env.ZUMBO_SCREENSHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // A menu choice leaves the drawer sliding shut for a moment: the picture shows it at rest.
  await page.waitForFunction(() => {
    const main = document.querySelector('[data-testid="drawer-main"]');
    const opacity = main === null ? '1' : getComputedStyle(main).opacity;
    return opacity === '1' || opacity === '0.5';
  });
  await page.screenshot({ path: join(SHOTS, name) });
}
