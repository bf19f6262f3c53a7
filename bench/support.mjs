// What the benchmarks share: the app's web export (the one the browser journeys
// use), a blank Expo web app built the same way (and as `expo export` alone
// leaves it), and a static file server.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, ROOT, startStub } from '../e2e/support/app.mjs';
import { hintStartupScripts, startupScripts } from '../scripts/compileHints.mjs';

const BLANK_APP = join(ROOT, 'bench', 'blank-app');
const BLANK_STOCK = join(ROOT, 'e2e', 'output', 'blank-web-stock');
const BLANK_WEB = join(ROOT, 'e2e', 'output', 'blank-web');
const BLANK_SOURCES = [...readdirSync(BLANK_APP).map((name) => join(BLANK_APP, name)), join(ROOT, 'package-lock.json')];
const HINT_SOURCE = join(ROOT, 'scripts', 'compileHints.mjs');

const EXPORT_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The app's web export, as `npm start` and the journeys build it. */
export const appBuild = () => buildWeb();

const newerThan = (dir, sources) => {
  const stamp = join(dir, '.built');
  const newest = Math.max(...sources.filter(existsSync).map((file) => statSync(file).mtimeMs));
  return existsSync(stamp) && statSync(stamp).mtimeMs > newest;
};

/** The blank app's web export as `expo export` leaves it, kept while newer than its sources. */
export function blankStockBuild() {
  if (newerThan(BLANK_STOCK, BLANK_SOURCES)) return BLANK_STOCK;
  rmSync(BLANK_STOCK, { recursive: true, force: true });
  // A bundler cache of its own, as the app's export has (see e2e/support/app.mjs).
  const cache = join(ROOT, 'e2e', 'output', 'bundler-tmp-blank');
  mkdirSync(cache, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', BLANK_STOCK], {
    cwd: BLANK_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_ENV, TMPDIR: cache },
  });
  writeFileSync(join(BLANK_STOCK, '.built'), new Date().toISOString());
  return BLANK_STOCK;
}

/**
 * The blank app built as the app is: the same export, then the same compile
 * hints, so the yardstick gains what the app gains from the build alone.
 */
export function blankBuild() {
  const stock = blankStockBuild();
  if (newerThan(BLANK_WEB, [join(stock, '.built'), HINT_SOURCE])) return BLANK_WEB;
  rmSync(BLANK_WEB, { recursive: true, force: true });
  cpSync(stock, BLANK_WEB, { recursive: true });
  hintStartupScripts(BLANK_WEB);
  writeFileSync(join(BLANK_WEB, '.built'), new Date().toISOString());
  return BLANK_WEB;
}

/** The scripts index.html loads (the JavaScript a first visit waits for), raw and gzipped. */
export function initialJs(webDir) {
  const scripts = startupScripts(webDir);
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const bytes = readFileSync(join(webDir, script));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, scripts };
}

/** Serves a web export's files, and nothing else (every API path is a 404). */
export const serveStatic = (port, webDir) => startStub(port, webDir, () => null);

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
