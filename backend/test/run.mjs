// The backend suite, once on each database engine: SQLite in memory, then a
// throwaway PostgreSQL cluster started here and stopped on the way out,
// whatever ends the run. Each test server on PostgreSQL gets a database of its
// own, copied from a template that already holds the migrated schema.
//
//   node test/run.mjs [test files...]       (default: every test/*.test.ts)
//   ZUMBO_TEST_ENGINES=sqlite node test/run.mjs   (one engine only)
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { INSTALL_HINT, postgresBin, startCluster } from './postgresCluster.mjs';

const backendDir = join(import.meta.dirname, '..');
const ENGINES = ['sqlite', 'postgres'];

const engines = process.env.ZUMBO_TEST_ENGINES?.split(',').map((e) => e.trim()) ?? ENGINES;
for (const engine of engines) {
  if (!ENGINES.includes(engine)) fail(`ZUMBO_TEST_ENGINES names ${engine}; the engines are ${ENGINES.join(', ')}`);
}
const files =
  process.argv.length > 2
    ? process.argv.slice(2).map((f) => relative(backendDir, f))
    : readdirSync(join(backendDir, 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('test', name));

function fail(message) {
  console.error(`backend tests: ${message}`);
  process.exit(1);
}

let child;
let cluster;
const cleanUp = () => {
  child?.kill('SIGTERM');
  cluster?.stop();
};
process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
  });
}

function suite(engine, env) {
  console.log(`\n# backend tests on ${engine}`);
  return new Promise((resolve) => {
    child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: backendDir,
      stdio: 'inherit',
      env: { ...process.env, ...env, ZUMBO_TEST_ENGINE: engine },
    });
    child.on('exit', (code, signal) => {
      child = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function postgresEnv() {
  if (!postgresBin()) fail(INSTALL_HINT);
  const started = Date.now();
  cluster = await startCluster({ durable: false });
  const made = spawnSync(process.execPath, ['--import', 'tsx', join('test', 'postgresTemplate.ts'), cluster.url], {
    cwd: backendDir,
    encoding: 'utf8',
  });
  if (made.status !== 0) fail(`the template database could not be made: ${made.stderr || made.stdout}`);
  console.log(`# PostgreSQL cluster on port ${cluster.port}, template ready in ${Date.now() - started} ms`);
  return { ZUMBO_TEST_POSTGRES_URL: cluster.url };
}

let failed = false;
for (const engine of engines) {
  const env = engine === 'postgres' ? await postgresEnv() : {};
  const code = await suite(engine, env);
  if (code !== 0) {
    failed = true;
    console.error(`backend tests: the suite failed on ${engine}`);
  }
  cluster?.stop();
  cluster = undefined;
}
process.exit(failed ? 1 : 0);
