// Renders the picture sources under assets/source/ (SVG) into the PNGs the app
// ships under assets/images/. Run after changing a source: node scripts/render-images.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { join, basename } from 'node:path';

import { launchBrowser } from '../e2e/support/browser.mjs';

const sourceDir = 'assets/source';
const outDir = 'assets/images';
const browser = await launchBrowser();
const page = await browser.newPage();
for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const width = Number(/width="(\d+)"/.exec(svg)[1]);
  const height = Number(/height="(\d+)"/.exec(svg)[1]);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(outDir, `${basename(file, '.svg')}.png`);
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log(out);
}
await browser.close();
