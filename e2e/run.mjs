// Runs every browser journey (e2e/*.e2e.mjs) one file at a time; each file
// builds the web app for its own port and starts its own server.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const files =
  process.argv.slice(2).length > 0
    ? process.argv.slice(2)
    : readdirSync(dir)
        .filter((name) => name.endsWith('.e2e.mjs'))
        .sort()
        .map((name) => join(dir, name));

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
