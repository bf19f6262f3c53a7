/*
 * Checks that the backend behaves as one service behind a load balancer or with several processes.
 * The first group runs inside the test process and settles which address a limit counts when
 * requests carry X-Forwarded-For. The others start real backend processes through `startBackend`,
 * wait for the address each one prints, and talk to them over HTTP with `ask` and `fetch`. Those
 * need a shared PostgreSQL database and are skipped on another engine. Started processes are
 * stopped with `stopAll`, which waits until they have exited.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';
import { DEMO_PASSWORD } from '../src/demo.ts';
import { DEFAULT_LIMITS } from '../src/http/limits.ts';
import { freshPostgresUrl, testEngine } from './engine.ts';
import { JPEG, OTP, call, makeApp } from './helpers.ts';

/**
 * The child processes run from here, so that the relative path `src/main.ts` and the `tsx` loader
 * resolve wherever the tests were started.
 */
const backendDir = join(import.meta.dirname, '..');

const BALANCER = '10.0.0.5';

describe('the address the per-address limits count', async () => {
  const rate = { max: 2, windowMs: 60_000 };
  // Answers just the status. `from` is the address the connection comes from, `forwardedFor` the
  // one claimed in the header.
  const sponsorCheck = (app: Awaited<ReturnType<typeof makeApp>>['app'], from: string, forwardedFor?: string) =>
    call(app, 'POST', '/v1/users/check-sponsor', {
      from,
      headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
      body: { user: { sponserId: 'NOSUCH' } },
    }).then((res) => res.status);

  test('by default X-Forwarded-For is not believed: a client cannot pick a fresh address per request', async () => {
    const { app } = await makeApp({ limits: { addressRate: rate } });
    const statuses = [];
    // The connection comes from one address throughout and only the claim changes. Counted by
    // connection, the third request is over the limit of two.
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      statuses.push(await sponsorCheck(app, BALANCER, client));
    assert.deepEqual(
      statuses.map((s) => s === 429),
      [false, false, true],
    );
  });

  test('behind a trusted balancer each client is counted by the address it forwards, and others by their own', async () => {
    const { app } = await makeApp({ limits: { addressRate: rate }, trustProxy: [BALANCER] });
    const limited = async (from: string, forwardedFor?: string) =>
      (await sponsorCheck(app, from, forwardedFor)) === 429;
    const clients = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];
    // Three requests arrive through the balancer, one per client. Counted by connection the third
    // would be refused; counted by client each is the first.
    for (const client of clients) assert.equal(await limited(BALANCER, client), false);
    // One client behind the balancer still meets its limit.
    assert.equal(await limited(BALANCER, clients[0]), false);
    // The third request of this client: one in the loop above, one just before, and this one.
    assert.equal(await limited(BALANCER, clients[0]), true);
    // A caller that is not the balancer cannot name another client.
    const stranger = '198.51.100.7';
    // The claimed address differs each time, but this caller is not on the trusted list, so its
    // requests add up under its own address.
    assert.equal(await limited(stranger, '203.0.113.50'), false);
    assert.equal(await limited(stranger, '203.0.113.51'), false);
    assert.equal(await limited(stranger, '203.0.113.52'), true);
  });
});

/**
 * A started process and its address. `base` settles when the process reports that it is listening,
 * and rejects if it ends before that.
 */
interface Backend {
  child: ChildProcess;
  base: Promise<string>;
}

function startBackend(databaseUrl: string, ...flags: string[]): Backend {
  // Each process gets its own picture folder, so a picture one received and another serves cannot
  // have travelled through a common folder.
  const pictureDir = mkdtempSync(join(tmpdir(), 'zumbo-balanced-'));
  // Port 0 lets the system choose, which keeps processes running side by side from colliding; the
  // chosen port is learned from the output. The rest of the environment is passed on, with the
  // settings below taking precedence.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--database-url', databaseUrl, '--pictures', pictureDir],
    {
      cwd: backendDir,
      env: { ...process.env, ZUMBO_LOG_LEVEL: 'fatal', ZUMBO_WEB_ROOT: '/nonexistent', ZUMBO_FIXED_OTP: OTP },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.on('exit', () => rmSync(pictureDir, { recursive: true, force: true }));
  let output = '';
  // Once resolved, the promise ignores the later reject on exit, so a normal stop raises no error.
  const base = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Collected across chunks, because the line may arrive in pieces. It also supplies the error
      // text when the process ends early.
      output += chunk.toString();
      const match = /listening on (http:\/\/[^/\s]+)\//.exec(output);
      if (match?.[1]) resolve(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`the backend ended (${code}) before serving: ${output}`)));
  });
  return { child, base };
}

/**
 * Expects a JSON answer in every case, so pictures are requested with `fetch` directly.
 */
async function ask(base: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

const demoToken = async (base: string) =>
  (await ask(base, 'POST', '/v1/users/login', { user: { email: 'demo@zumbo.app', password: DEMO_PASSWORD } })).body[
    'user'
  ].token as string;

/** Sends the demo member's picture; answers the name it is served under. */
async function sendPicture(base: string, token: string): Promise<string> {
  // No content type is set for the form: `fetch` writes it itself, with the boundary that
  // separates the parts.
  const form = new FormData();
  form.append('avatar', new Blob([JPEG], { type: 'image/jpeg' }), 'me.jpg');
  const sent = await fetch(`${base}/v1/users/update`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const answer = (await sent.json()) as { success?: boolean; avatar?: string };
  assert.equal(answer.success, true, JSON.stringify(answer));
  return answer.avatar ?? '';
}

const stopAll = (backends: Backend[]) =>
  Promise.all(
    backends.map(
      ({ child }) =>
        new Promise<void>((resolve) => {
          // For a process that has already ended the exit event will not come again, and waiting
          // for it would hang. A process ended by a signal has no exit code, hence the second
          // check.
          if (child.exitCode !== null || child.signalCode !== null) return resolve();
          child.on('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );

/**
 * Gives false on PostgreSQL, so the tests run, and otherwise the text shown as the reason for
 * skipping.
 */
const onPostgres = { skip: testEngine !== 'postgres' && 'several processes share a PostgreSQL database only' };

describe('two backend processes on one PostgreSQL database', onPostgres, async () => {
  const url = testEngine === 'postgres' ? await freshPostgresUrl({ empty: true }) : '';
  // Started together on an empty database: both bring the schema forward and make the demo data.
  const backends = testEngine === 'postgres' ? [startBackend(url), startBackend(url)] : [];
  after(() => stopAll(backends));
  const [a, b] = testEngine === 'postgres' ? await Promise.all(backends.map((x) => x.base)) : ['', ''];

  test('both serve one set of data: a session opened on one works on the other', async () => {
    const signIn = await ask(a!, 'POST', '/v1/users/login', {
      user: { email: 'demo@zumbo.app', password: DEMO_PASSWORD },
    });
    const token = signIn.body['user']?.token as string;
    assert.equal(typeof token, 'string', JSON.stringify(signIn.body));
    const there = await ask(b!, 'GET', '/v1/users/reauthorize', undefined, token);
    assert.equal(there.status, 200);
    assert.equal(there.body['user']?.email, 'demo@zumbo.app');
    // One set of demo data, though both started on the empty database: the demo member's 79.
    assert.equal(there.body['user']?.chainCount, 79);
  });

  test('a picture sent to one is served by the other', async () => {
    // Uploaded to the first process and fetched from the second, which has a different picture
    // folder.
    const avatar = await sendPicture(a!, await demoToken(a!));
    const served = await fetch(`${b}/users/${avatar}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    // Decoding the bytes shows that a whole JPEG came through, not just the right header.
    assert.equal((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).format, 'jpeg');
    assert.equal((await fetch(`${b}/users/nobody.jpg`)).status, 404);
  });

  test('a per-address limit counts the requests to both', async () => {
    const limit = DEFAULT_LIMITS.addressRate.max;
    const statuses: number[] = [];
    // Sends one request more than the limit, taking turns. With a limit of 10 that is 11 requests,
    // six to one process and five to the other, so neither would refuse on its own count.
    for (let i = 0; i <= limit; i++) {
      const res = await ask(i % 2 === 0 ? a! : b!, 'POST', '/v1/users/check-sponsor', {
        user: { sponserId: 'NOSUCH' },
      });
      statuses.push(res.status);
    }
    assert.deepEqual(
      statuses.map((s) => s === 429),
      [...Array<boolean>(limit).fill(false), true],
    );
  });
});

describe('--processes', onPostgres, async () => {
  test('workers share one port, take uploads, and stop together on SIGTERM', async () => {
    const url = await freshPostgresUrl();
    const backend = startBackend(url, '--processes', '3');
    try {
      const base = await backend.base;
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => fetch(`${base}/v1/users/countries`).then((r) => r.status)),
      );
      assert.deepEqual(new Set(answers), new Set([200]));
      const token = await demoToken(base);
      // Nothing here decides which worker takes a request, so the upload and the fetch are
      // repeated to give them several chances to land on different ones.
      for (let i = 0; i < 3; i++) {
        const served = await fetch(`${base}/users/${await sendPicture(base, token)}`);
        assert.equal(served.headers.get('content-type'), 'image/jpeg');
      }
      const started = Date.now();
      await stopAll([backend]);
      // Zero means the process finished by itself after SIGTERM; one killed by the signal would
      // have no exit code.
      assert.equal(backend.child.exitCode, 0);
      assert.ok(Date.now() - started < 8000);
    } finally {
      // Covers a failure before the orderly stop, so no process outlives the test. After a normal
      // exit it has no effect.
      backend.child.kill('SIGKILL');
    }
  });
});
