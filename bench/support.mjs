// What the benchmarks share: the app's web export (the one the browser journeys
// use), a blank Expo web app built the same way (and as `expo export` alone
// leaves it), a minimal react-native-web app with no Expo runtime, the Android
// (Hermes) exports of the app and of the blank app, and a static file server.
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
const MINIMAL_APP = join(ROOT, 'bench', 'minimal-app');
const MINIMAL_STOCK = join(ROOT, 'e2e', 'output', 'minimal-web-stock');
const MINIMAL_WEB = join(ROOT, 'e2e', 'output', 'minimal-web');
const MINIMAL_SOURCES = [
  ...readdirSync(MINIMAL_APP).map((name) => join(MINIMAL_APP, name)),
  join(ROOT, 'package-lock.json'),
];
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

/**
 * The minimal react-native-web app (one view, one text, registered and run
 * through AppRegistry, nothing of Expo's runtime) as `expo export` leaves it,
 * kept while newer than its sources.
 */
export function minimalStockBuild() {
  if (newerThan(MINIMAL_STOCK, MINIMAL_SOURCES)) return MINIMAL_STOCK;
  rmSync(MINIMAL_STOCK, { recursive: true, force: true });
  const cache = join(ROOT, 'e2e', 'output', 'bundler-tmp-minimal');
  mkdirSync(cache, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', MINIMAL_STOCK], {
    cwd: MINIMAL_APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_ENV, TMPDIR: cache },
  });
  writeFileSync(join(MINIMAL_STOCK, '.built'), new Date().toISOString());
  return MINIMAL_STOCK;
}

/** The minimal app with the compile hints of the app's build step too. */
export function minimalBuild() {
  const stock = minimalStockBuild();
  if (newerThan(MINIMAL_WEB, [join(stock, '.built'), HINT_SOURCE])) return MINIMAL_WEB;
  rmSync(MINIMAL_WEB, { recursive: true, force: true });
  cpSync(stock, MINIMAL_WEB, { recursive: true });
  hintStartupScripts(MINIMAL_WEB);
  writeFileSync(join(MINIMAL_WEB, '.built'), new Date().toISOString());
  return MINIMAL_WEB;
}

/**
 * Exports a project for Android as a phone build carries it (a Hermes bytecode
 * bundle) into `outDir`, always afresh, and returns the bundle's path and size
 * in bytes. `sourceMaps` keeps the map beside it, for a look at what it holds;
 * `bytecode: false` leaves it JavaScript (to run it in Node); `env` adds to the
 * export's environment.
 */
export function androidExport(projectDir, outDir, { sourceMaps = false, bytecode = true, env = {} } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const cache = `${outDir}-bundler-tmp`;
  mkdirSync(cache, { recursive: true });
  const args = ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (!bytecode) args.push('--no-bytecode');
  execFileSync('npx', args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPORT_ENV, ...env, TMPDIR: cache },
  });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle in ${jsDir}, found ${bundles.join(', ')}`);
  const bundle = join(jsDir, bundles[0]);
  return { bundle, bytes: statSync(bundle).size };
}

export const BLANK_APP_DIR = BLANK_APP;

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
