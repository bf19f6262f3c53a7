/*
 * Opens real TCP connections to the backend and measures when the server ends them, both while it
 * is serving and while it is shutting down. The in-process tests share one app with shortened
 * limits. The last test starts the backend as a child process, reads its port from the output and
 * sends it a signal. A connection is opened, given an unfinished login and sometimes fed slowly,
 * while a watcher resolves on the socket's close event.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { makeApp } from './helpers.ts';

// Real sockets against a listening server: app.inject never times out.

const backendDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Resolves with the milliseconds until the server closed the socket, or rejects after `giveUpMs`. */
function closedWithin(socket: Socket, giveUpMs: number): Promise<{ ms: number; answer: string }> {
  // Time counts from this call, not from the connect, so call it straight after the write that
  // starts the wait.
  const started = Date.now();
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${giveUpMs} ms`)), giveUpMs);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ ms: Date.now() - started, answer });
    });
    // A socket error without a listener would be thrown and end the test run. Node emits close
    // after error, so the promise still settles.
    socket.on('error', () => {});
  });
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
  });
}

/**
 * The header promises 200 body bytes and 8 are sent. At one byte every 100 ms the other 192 would
 * take about 19 s, so the body stays unfinished for as long as the tests wait.
 */
const PARTIAL_LOGIN =
  'POST /v1/users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"user":';

/** Sends one more byte of the body every `everyMs` until the socket closes. */
function trickle(socket: Socket, everyMs: number): void {
  const timer = setInterval(() => (socket.writable ? socket.write(' ') : clearInterval(timer)), everyMs);
  socket.on('close', () => clearInterval(timer));
}

describe('slow clients', async () => {
  const { app } = await makeApp({
    limits: { connectionTimeoutMs: 500, requestTimeoutMs: 1500, shutdownGraceMs: 500 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };

  test('a client that stops sending halfway through its body is cut off after the silence', async () => {
    const socket = await open(port);
    socket.write(PARTIAL_LOGIN);
    const { ms } = await closedWithin(socket, 8000);
    // The limit is 500 ms; 400 leaves room for the time between the write and the start of the
    // watch.
    assert.ok(ms >= 400, `closed after ${ms} ms, not before the silence`);
  });

  test('a client trickling a byte every 200 ms is answered 408 once the request time-out passes', async () => {
    const socket = await open(port);
    socket.write(PARTIAL_LOGIN);
    // A byte every 200 ms keeps each silence below the 500 ms connection limit, which leaves the
    // 1500 ms request limit to end the connection.
    trickle(socket, 200);
    const { ms, answer } = await closedWithin(socket, 8000);
    assert.ok(ms >= 1400, `closed after ${ms} ms`);
    assert.match(answer, /^HTTP\/1\.1 408/);
  });

  test('shutdown closes idle and trickling connections after the grace period', async () => {
    const idle = await open(port);
    idle.write('GET /v1/users/countries HTTP/1.1\r\nHost: x\r\n\r\n');
    const trickling = await open(port);
    trickling.write(PARTIAL_LOGIN);
    trickle(trickling, 100);
    // Both watchers are attached before the shutdown, because a close event that fires earlier
    // than its listener is lost.
    const idleClosed = closedWithin(idle, 8000);
    const tricklingClosed = closedWithin(trickling, 8000);
    await new Promise((resolve) => setTimeout(resolve, 150));
    const started = Date.now();
    await app.close();
    const closedMs = Date.now() - started;
    await Promise.all([idleClosed, tricklingClosed]);
    assert.ok(closedMs < 4000, `closed in ${closedMs} ms`);
  });
});

test('the backend process stops on SIGTERM while a client trickles its body', async () => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--db', ':memory:', '--no-demo', '--web-root', '/nonexistent'],
    { cwd: backendDir, env: { ...process.env, ZUMBO_LOG_LEVEL: 'fatal' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    const port = await new Promise<number>((resolve, reject) => {
      // Output may arrive split in the middle of the line, so the pattern is tried on all text so
      // far.
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk.toString();
        const match = /listening on http:\/\/[^:]+:(\d+)/.exec(out);
        if (match) resolve(Number(match[1]));
      });
      child.on('exit', () => reject(new Error(`the backend did not start: ${out}`)));
    });
    const socket = await open(port);
    socket.write(PARTIAL_LOGIN);
    trickle(socket, 100);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    child.kill('SIGTERM');
    let giveUp: NodeJS.Timeout | undefined;
    // A process ended by a signal gives null as its exit code, so the string 'running' cannot be
    // confused with an exit.
    const stopped = await Promise.race([
      exited,
      new Promise((resolve) => (giveUp = setTimeout(resolve, 15_000, 'running'))),
    ]);
    // A pending timer would keep the test process alive for up to 15 s.
    clearTimeout(giveUp);
    assert.notEqual(stopped, 'running', 'still running 15 s after SIGTERM');
    assert.ok(Date.now() - started < 10_000);
    socket.destroy();
  } finally {
    // Reached after a failed assertion too, so that the child does not outlive the test.
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});
