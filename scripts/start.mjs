#!/usr/bin/env node
// Starts the app for development and demos on one origin: builds the web app
// when its build is missing or older than the sources, then runs the local
// backend, which serves the build, the API and the offer-network stand-ins.
//
//   node scripts/start.mjs [--port 8787] [--reset] [--skip-build] [backend options...]
//
// Every OTP is 123456 unless ZUMBO_FIXED_OTP says otherwise (set it empty for
// random OTPs, which the backend prints to its log).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { webBuildEnv } from './webBuildEnv.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

function takeOption(name) {
  const i = args.indexOf(name);
  if (i === -1) return undefined;
  const value = args[i + 1];
  args.splice(i, 2);
  return value;
}
function takeFlag(name) {
  const i = args.indexOf(name);
  if (i === -1) return false;
  args.splice(i, 1);
  return true;
}

const port = Number(takeOption('--port') ?? process.env.ZUMBO_PORT ?? 8787);
const skipBuild = takeFlag('--skip-build');
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`start: the port must be 1 to 65535, not ${port}`);
  process.exit(2);
}
const distDir = join(root, 'dist');
const stampFile = join(root, 'backend', 'data', 'web-build.json');

// The build takes its backend's address from the page's origin: it serves any port.
const buildEnv = webBuildEnv();

const SOURCES = [
  'src',
  'assets',
  'app.json',
  'app.config.ts',
  'app.config.js',
  'index.ts',
  'index.js',
  'App.tsx',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'babel',
  'scripts/compileHints.mjs',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function buildReason() {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  let stamp = {};
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'the web build was not made for this server';
  }
  if (JSON.stringify(stamp.env) !== JSON.stringify(buildEnv))
    return 'the web build was made with other address settings';
  // A build made by other means (other settings) is not ours.
  if (stamp.indexMtimeMs !== statSync(index).mtimeMs) return 'dist/ was rebuilt by something else since';
  const sources = Math.max(...SOURCES.map((p) => newestMtime(join(root, p))));
  if (sources > statSync(index).mtimeMs) return 'the sources changed since the last web build';
  return undefined;
}

const reason = skipBuild ? undefined : buildReason();
if (reason) {
  console.log(`start: building the web app, as ${reason} (npm run build:web)...`);
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...buildEnv },
  });
  if (build.status === 0) {
    mkdirSync(dirname(stampFile), { recursive: true });
    const indexMtimeMs = existsSync(join(distDir, 'index.html')) ? statSync(join(distDir, 'index.html')).mtimeMs : 0;
    writeFileSync(
      stampFile,
      JSON.stringify({ env: buildEnv, indexMtimeMs, builtAt: new Date().toISOString() }, null, 2),
    );
  } else {
    console.error(
      `\nstart: the web build failed (${build.error ? build.error.message : `exit ${build.status}`}).` +
        (existsSync(join(distDir, 'index.html'))
          ? ' The backend starts anyway and serves the previous build in dist/.'
          : ' The backend starts anyway: the API works, and the page at / says the web build is missing.') +
        '\n',
    );
  }
}

const backend = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'backend', 'src', 'main.ts'), '--port', String(port), '--web-root', distDir, ...args],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ZUMBO_FIXED_OTP: process.env.ZUMBO_FIXED_OTP ?? '123456' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
