// Builds the web app once for every journey, starts the local backend (or a
// stub of the test's own) serving it, and opens the app at a phone viewport.
// The build reads its backend's address from the page's own origin, so one
// export serves every port.
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  closeSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

import { hintStartupScripts } from '../../scripts/compileHints.mjs';
import { webBuildEnv } from '../../scripts/webBuildEnv.mjs';
import { launchBrowser } from './browser.mjs';

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const PHONE = { width: 360, height: 740 };
export const DEMO = { email: 'demo@zumbo.app', password: 'demo1234' };
export const FIXED_OTP = '123456';

// Rates no journey reaches; the backend's own tests prove the real ones.
const JOURNEY_LIMITS = {
  addressRate: { max: 100_000, windowMs: 60_000 },
  otpIssues: { max: 1000, windowMs: 3_600_000 },
  otpWrongTries: { max: 1000, windowMs: 86_400_000 },
};

const SOURCES = [
  'src',
  'assets/images',
  'babel',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'scripts/webBuildEnv.mjs',
  'scripts/compileHints.mjs',
];
const OUTPUT = join(ROOT, 'e2e', 'output');
export const WEB_DIR = join(OUTPUT, 'web');
const STAMP = join(WEB_DIR, '.built');
const LOCK = join(OUTPUT, 'web.lock');

// Tests and the test helpers are never bundled, so editing them keeps the build.
const unbundled = (path) => /\.test\.[jt]sx?$/.test(path) || path.endsWith(join('src', 'testing'));

function newestSource() {
  const walk = (target) => {
    if (!existsSync(target) || unbundled(target)) return 0;
    const stat = statSync(target);
    if (!stat.isDirectory()) return stat.mtimeMs;
    return Math.max(0, ...readdirSync(target).map((name) => walk(join(target, name))));
  };
  return Math.max(...SOURCES.map((source) => walk(join(ROOT, source))));
}

const fresh = () => existsSync(STAMP) && statSync(STAMP).mtimeMs > newestSource();
const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Holds the build lock while `work` runs; a lock left by a process that died is taken over. */
function withBuildLock(work) {
  mkdirSync(OUTPUT, { recursive: true });
  for (;;) {
    try {
      closeSync(openSync(LOCK, 'wx'));
      writeFileSync(LOCK, String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(LOCK, 'utf8'));
      // An empty lock is one being written this instant; give its owner a moment.
      if (holder > 0 && !alive(holder)) rmSync(LOCK, { force: true });
      else sleep(200);
    }
  }
  try {
    return work();
  } finally {
    rmSync(LOCK, { force: true });
  }
}

/**
 * The web export every journey shares (`port` is kept for callers: the build
 * no longer depends on it). Exported once, and again only when a source is
 * newer than the export; several processes asking at once wait for one build.
 * Under e2e/run.mjs, which builds before any journey starts and names the
 * build in ZUMBO_WEB_BUILD, every journey of the run takes that build as it
 * is, so sources edited during the run never swap files under a running one.
 */
export function buildWeb(port) {
  const given = process.env.ZUMBO_WEB_BUILD;
  if (given && existsSync(join(given, 'index.html'))) return given;
  if (fresh()) return WEB_DIR;
  return withBuildLock(() => {
    if (fresh()) return WEB_DIR;
    // Sources saved while the export runs must make the next call build again.
    const startedAt = new Date();
    const next = `${WEB_DIR}.${process.pid}`;
    // Half-made exports of builds that were stopped (ours included) go first.
    for (const name of readdirSync(OUTPUT)) {
      if (/^web\.\d+$/.test(name)) rmSync(join(OUTPUT, name), { recursive: true, force: true });
    }
    // A bundler cache of its own: another export's --clear must not empty it mid-build.
    const cache = join(OUTPUT, 'bundler-tmp');
    mkdirSync(cache, { recursive: true });
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', next], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...webBuildEnv(), TMPDIR: cache, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    hintStartupScripts(next);
    writeFileSync(join(next, '.built'), startedAt.toISOString());
    utimesSync(join(next, '.built'), startedAt, startedAt);
    rmSync(WEB_DIR, { recursive: true, force: true });
    renameSync(next, WEB_DIR);
    return WEB_DIR;
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

/**
 * A server of the test's own: the web build's files, and `api(request, body)`
 * for everything under /v1/ (it returns { status, body } or null for 404).
 */
export async function startStub(port, webDir, api) {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url, 'http://stub');
    if (url.pathname.startsWith('/v1/')) {
      let text = '';
      for await (const chunk of request) text += chunk;
      const answer = (await api(
        { method: request.method, path: url.pathname + url.search, headers: request.headers },
        text,
      )) ?? {
        status: 404,
        body: { error: true, message: 'Unknown path' },
      };
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      response.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
      return;
    }
    let file = join(webDir, url.pathname);
    if (!file.startsWith(webDir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(webDir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return { close: () => new Promise((done) => server.close(done)) };
}

/**
 * The real local backend with fresh demo data in memory, serving the web build
 * on the same origin. Options go to the backend's server builder.
 */
export async function startBackend(port, webDir, options = {}) {
  const { buildServer } = await import('../../backend/src/server.ts');
  const demo = await import('../../backend/src/demo.ts').catch(() => null);
  const app = await buildServer({
    dbFile: ':memory:',
    pictureDir: mkdtempSync(join(tmpdir(), 'zumbo-pictures-')),
    fixedOtp: FIXED_OTP,
    webRoot: webDir,
    deliver: () => undefined,
    // Journeys sign in many members from one address within seconds.
    limits: JOURNEY_LIMITS,
    ...options,
  });
  if (demo?.seedDemo) await demo.seedDemo(app.zumbo ?? app);
  await app.listen({ port, host: '127.0.0.1' });
  return { app, close: () => app.close() };
}

/** Calls the backend directly, as the app would, to arrange or check a journey. */
export async function backendRequest(origin, method, path, token, body) {
  const response = await fetch(`${origin}/${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'X-Version-Info': '1',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * A browser page at the phone viewport, with localStorage seeded before the app
 * starts; `beforeOpen(context)` may set up the browser context (routes, scripts) first.
 */
export async function openApp(origin, { storage = {}, browser, beforeOpen } = {}) {
  const ownBrowser = browser ?? (await launchBrowser());
  const context = await ownBrowser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      if (window.sessionStorage.getItem('zumbo-seeded')) return;
      window.sessionStorage.setItem('zumbo-seeded', '1');
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  if (beforeOpen) await beforeOpen(context);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${origin}/`);
  return {
    page,
    errors,
    routes: () => page.evaluate(() => window.zumboDevice.routes()),
    close: async () => {
      await context.close();
      if (!browser) await ownBrowser.close();
    },
  };
}
