#!/usr/bin/env node
// Web files under a flood of wrong sign-ins: how many favicon.ico requests a
// second the local backend serves, alone and while 64 clients send wrong
// passwords as fast as they are answered.
//
//   node bench/signin-flood.mjs [seconds]      (default: 5 each)
//
// The per-address rates and the wrong passwords per account are raised out of
// reach, so that what is measured is the password hashing competing with the
// file reads for libuv's threads, not the limits refusing the flood (which
// they do too: after 30 a minute per address, and after 5 wrong passwords for
// the account).
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { register } from 'tsx/esm/api';

register();
const { buildServer } = await import('../backend/src/server.ts');
const { seedDemo } = await import('../backend/src/demo.ts');

const seconds = Number(process.argv[2]) || 5;
const FLOOD = 64;
const READERS = 8;

const dir = mkdtempSync(join(tmpdir(), 'zumbo-flood-'));
const webRoot = join(dir, 'web');
mkdirSync(webRoot, { recursive: true });
writeFileSync(join(webRoot, 'index.html'), '<!doctype html>');
writeFileSync(join(webRoot, 'favicon.ico'), Buffer.alloc(4286, 1));
const app = await buildServer({
  dbFile: join(dir, 'flood.db'),
  pictureDir: join(dir, 'pictures'),
  webRoot,
  limits: {
    addressRate: { max: 1e9, windowMs: 60_000 },
    passwordTries: { free: 1e9, firstWaitMs: 0, longestWaitMs: 0, forgetMs: 86_400_000 },
  },
});
await seedDemo(app.zumbo);
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address();
const agent = new Agent({ keepAlive: true, maxSockets: FLOOD + READERS });

function send(method, path, body) {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, agent, headers: body ? { 'content-type': 'application/json' } : {} },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function loop(until, work, samples) {
  while (performance.now() < until) {
    const t0 = performance.now();
    await work();
    samples?.push(performance.now() - t0);
  }
}

async function readFavicons(flooded) {
  let signIns = 0;
  const until = performance.now() + seconds * 1000;
  const samples = [];
  const wrong = JSON.stringify({ user: { email: 'demo@zumbo.app', password: 'not-the-password' } });
  await Promise.all([
    ...Array.from({ length: READERS }, () => loop(until, () => send('GET', '/favicon.ico'), samples)),
    ...(flooded
      ? Array.from({ length: FLOOD }, () =>
          loop(until, async () => {
            await send('POST', '/v1/users/login', wrong);
            signIns++;
          }),
        )
      : []),
  ]);
  samples.sort((a, b) => a - b);
  return {
    perSecond: samples.length / seconds,
    p50: samples[Math.floor(samples.length / 2)] ?? 0,
    signInsPerSecond: signIns / seconds,
  };
}

const quiet = await readFavicons(false);
const flooded = await readFavicons(true);
console.log(`favicon.ico, ${READERS} readers, ${seconds} s each:`);
console.log(
  `  alone                    ${quiet.perSecond.toFixed(0).padStart(6)} requests/s   p50 ${quiet.p50.toFixed(2)} ms`,
);
console.log(
  `  with ${FLOOD} wrong sign-ins   ${flooded.perSecond.toFixed(0).padStart(6)} requests/s   p50 ${flooded.p50.toFixed(2)} ms` +
    `   (${flooded.signInsPerSecond.toFixed(0)} sign-ins/s answered)`,
);
agent.destroy();
await app.close();
rmSync(dir, { recursive: true, force: true });
