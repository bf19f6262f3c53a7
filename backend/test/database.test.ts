/*
 * Runs the real backend as child processes to check that a database file serves one process at a
 * time. `start` spawns a process and turns its output into an outcome, either a port or an exit;
 * `run` ties that to one shared folder and remembers the child for clean-up. The tests depend on
 * their order: the first leaves a process serving, and the second finds it, tries to start others
 * beside it and then kills it.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The folder above the tests. It becomes the working directory of the children, where the relative
 * path src/main.ts resolves.
 */
const backendDir = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Started {
  child: ChildProcess;
  /** The port once it listens, or the exit code and output when it ends first. */
  outcome: Promise<{ port: number } | { code: number | null; output: string }>;
}

/**
 * Port 0 lets the system pick a free port, so several processes can start at once without a clash;
 * the real number is then read from the output.
 */
function start(dbFile: string, pictureDir: string, ...flags: string[]): Started {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/main.ts',
      ...flags,
      '--port',
      '0',
      '--db',
      dbFile,
      '--pictures',
      pictureDir,
      '--web-root',
      '/nonexistent',
    ],
    { cwd: backendDir, env: { ...process.env, ZUMBO_LOG_LEVEL: 'fatal' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const outcome = new Promise<{ port: number } | { code: number | null; output: string }>((resolve) => {
    const read = (chunk: Buffer) => {
      // Output is collected before matching, because the line with the port can arrive split over
      // two chunks.
      output += chunk.toString();
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) resolve({ port: Number(match[1]) });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // A promise settles once, so an exit after the port was found, such as the later kill, does
    // not change the outcome.
    child.on('exit', (code) => resolve({ code, output }));
  });
  return { child, outcome };
}

/**
 * A process ended by a signal has a null exitCode and a set signalCode, so both are looked at.
 * Waiting on one that has already gone would never finish, as its exit event has passed.
 */
const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.on('exit', () => resolve()),
  );

describe('one process per database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zumbo-one-process-'));
  const dbFile = join(dir, 'zumbo.db');
  const children: ChildProcess[] = [];
  const run = (...flags: string[]) => {
    const started = start(dbFile, join(dir, 'pictures'), ...flags);
    children.push(started.child);
    return started;
  };
  // Waits for the children to be gone before deleting the folder, so none still has files open in
  // it.
  after(async () => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await Promise.all(children.map(stopped));
    rmSync(dir, { recursive: true, force: true });
  });

  test('of two started together on an empty file, one serves and the other is turned away with a clear message', async () => {
    const outcomes = await Promise.all([run().outcome, run().outcome]);
    const serving = outcomes.filter((o) => 'port' in o);
    const refused = outcomes.filter((o) => 'code' in o);
    assert.equal(serving.length, 1, JSON.stringify(outcomes));
    assert.equal(refused.length, 1);
    const [turnedAway] = refused as { code: number | null; output: string }[];
    assert.equal(turnedAway?.code, 1);
    assert.match(turnedAway?.output ?? '', /in use by another backend process/);
    // The refusal has to be readable text, without a raw SQLite code or a stack trace line.
    assert.doesNotMatch(turnedAway?.output ?? '', /SQLITE_BUSY|at .*\.ts:\d+/);

    const { port } = serving[0] as { port: number };
    const answer = await fetch(`http://127.0.0.1:${port}/v1/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: { email: 'demo@zumbo.app', password: 'demo1234' } }),
    });
    assert.equal(((await answer.json()) as { login?: unknown }).login, true);
  });

  test('a process killed with SIGKILL leaves nothing that blocks the next start, and its data stays', async () => {
    // The process still running is the winner of the first test; the loser has exitCode 1.
    const serving = children.find((c) => c.exitCode === null);
    assert.ok(serving);
    const later = await run().outcome;
    assert.ok('code' in later && /in use by another backend process/.test(later.output), 'refused while it runs');
    const reset = await run('--reset').outcome;
    assert.ok('code' in reset && /in use by another backend process/.test(reset.output), reset.toString());
    assert.doesNotMatch(
      'output' in reset ? reset.output : '',
      /Reset: removed/,
      'its file is not deleted from under it',
    );
    // SIGKILL cannot be caught, so the process gets no chance to tidy up. The next start has to
    // wait for its exit, or it could still find the file in use.
    serving.kill('SIGKILL');
    await stopped(serving);

    const next = await run().outcome;
    assert.ok('port' in next, JSON.stringify(next));
    const answer = await fetch(`http://127.0.0.1:${next.port}/v1/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: { email: 'demo@zumbo.app', password: 'demo1234' } }),
    });
    assert.equal(
      ((await answer.json()) as { login?: unknown }).login,
      true,
      'the demo data made by the killed process',
    );
  });
});
