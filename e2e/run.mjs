// Runs the browser journeys (e2e/*.e2e.mjs, or the files named) side by side.
// The web app is exported once, before any journey starts, and every journey
// of the run serves that one build (it takes its backend's address from the
// page's origin); each file keeps its own ports, so files never share a server.
//
//   node e2e/run.mjs [files...]        ZUMBO_E2E_CONCURRENCY (default 4) files at once
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './support/app.mjs';

const dir = import.meta.dirname;
const files =
  process.argv.slice(2).length > 0
    ? process.argv.slice(2)
    : readdirSync(dir)
        .filter((name) => name.endsWith('.e2e.mjs'))
        .sort()
        .map((name) => join(dir, name));
const concurrency = Number(process.env.ZUMBO_E2E_CONCURRENCY) || 4;

let webDir;
try {
  const started = Date.now();
  webDir = buildWeb();
  console.log(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(0)} s (${webDir})`);
} catch (error) {
  console.error(`e2e: the web build failed: ${error.message}`);
  process.exit(1);
}

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
  { stdio: 'inherit', env: { ...process.env, ZUMBO_WEB_BUILD: webDir } },
);
process.exit(result.status ?? 1);
