// Pictures of the screens for docs/screenshots, taken only when asked for
// (ZUMBO_SCREENSHOTS=1), so that a test run leaves the working tree as it was.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const SHOTS = resolve(import.meta.dirname, '..', '..', 'docs', 'screenshots');

export async function screenshot(page, name) {
  if (!process.env.ZUMBO_SCREENSHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, name) });
}
