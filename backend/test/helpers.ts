/*
 * Builds test servers and gives the suites short ways to create members, send requests and sign
 * in. makeApp returns the server with its outbox and a clock that tests can move. seedMember
 * writes to the store directly, while register and signIn go through `call` and the HTTP routes. A
 * counter shared within the process keeps generated addresses and mobile numbers apart.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import sharp from 'sharp';
import { createMember, type NewMember } from '../src/domain/tree.ts';
import { hashPassword } from '../src/lib/passwords.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';
import { freshPostgresUrl, testEngine } from './engine.ts';

export const OTP = '424242';
export const PASSWORD = 'secret12';

export interface TestApp {
  app: FastifyInstance;
  outbox: { channel: string; recipient: string; text: string }[];
  clock: { now: Date };
  pictureDir: string;
}

/** A server over a fresh in-memory database, closed when the test file ends. */
export async function makeApp(options: Partial<ServerOptions> = {}): Promise<TestApp> {
  const pictureDir = mkdtempSync(join(tmpdir(), 'zumbo-pictures-'));
  const outbox: TestApp['outbox'] = [];
  const clock = { now: new Date('2030-03-15T12:00:00.000Z') };
  const app = await buildServer({
    dbFile: ':memory:',
    databaseUrl: testEngine === 'postgres' ? await freshPostgresUrl() : undefined,
    pictureDir,
    fixedOtp: OTP,
    // Reads the property on each call, so a test moves the server's time by assigning a new date
    // to clock.now.
    now: () => clock.now,
    // Messages end up in an array instead of being sent, and tests read the codes from there.
    deliver: (channel, recipient, text) => void outbox.push({ channel, recipient, text }),
    ...options,
  });
  // The server closes first, so the picture folder is not removed while it is still running.
  after(async () => {
    await app.close();
    rmSync(pictureDir, { recursive: true, force: true });
  });
  return { app, outbox, clock, pictureDir };
}

export interface Answer {
  status: number;
  body: Record<string, unknown> & { [key: string]: any };
  raw: string;
  headers: Record<string, unknown>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE' | 'OPTIONS',
  url: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
    /** The caller's address, for the limits kept per address. */
    from?: string;
  } = {},
): Promise<Answer> {
  // Later entries win, so a test can replace any default, the authorization included. An empty
  // token counts as none.
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': 'application/json',
    'x-version-info': '1',
    ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    ...options.headers,
  };
  // rawBody goes out untouched and takes precedence, which allows bodies that are not valid JSON.
  // A body of null is sent as the text null; only undefined sends nothing.
  const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const res = await app.inject({ method, url, headers, payload, remoteAddress: options.from });
  let body: Answer['body'];
  try {
    body = JSON.parse(res.body) as Answer['body'];
  } catch {
    // An answer that is not JSON does not throw here, so the test can still look at its status and
    // raw text.
    body = { notJson: true };
  }
  return { status: res.statusCode, body, raw: res.body, headers: res.headers };
}

/**
 * Used by both seedMember and registrationForm. Their mobile numbers start from 7000000000 and
 * 8000000000, so the two ranges stay apart as well.
 */
let counter = 0;
let sharedHash: Promise<string> | undefined;

/** A member created straight in the store (no OTP, no HTTP), for building trees quickly. */
export async function seedMember(
  app: FastifyInstance,
  sponsorId: number | null,
  overrides: Partial<NewMember> = {},
): Promise<number> {
  // Keeps the promise rather than the finished hash, so seeds started at the same time share one
  // hashing run.
  sharedHash ??= hashPassword(PASSWORD);
  const n = ++counter;
  const ctx = app.zumbo;
  return createMember(
    ctx.db,
    {
      name: `Member ${n}`,
      email: `member${n}@example.com`,
      passwordHash: await sharedHash,
      callingCode: '+91',
      mobileNumber: String(7000000000 + n),
      dob: '1990/1/1',
      address: 'Street 1',
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      activated: true,
      dashboard: true,
      ...overrides,
    },
    sponsorId,
    ctx.now(),
  );
}

/**
 * Answers an empty string for an unknown member instead of throwing.
 */
export async function referIdOf(app: FastifyInstance, id: number): Promise<string> {
  return (
    (await app.zumbo.db.get<{ refer_id: string }>('SELECT refer_id FROM members WHERE id = ?', id)) ?? { refer_id: '' }
  ).refer_id;
}

/**
 * Each sign-in ends the member's earlier session, so tokens taken before for the same address stop
 * working.
 */
export async function signIn(app: FastifyInstance, email: string, password = PASSWORD): Promise<string> {
  const res = await call(app, 'POST', '/v1/users/login', { body: { user: { email, password } } });
  const token = res.body['user']?.token;
  if (typeof token !== 'string') throw new Error(`sign-in of ${email} failed: ${res.raw}`);
  return token;
}

/** A registration form as the app sends it, with the sponsor filled in. */
export function registrationForm(sponserId: string, overrides: Record<string, unknown> = {}) {
  const n = ++counter;
  // The address fills both email and confirmEmail. A test that overrides one has to override the
  // other too, unless it wants the mismatch.
  const email = `new${n}@example.com`;
  return {
    user: {
      name: `New Member ${n}`,
      email,
      password: PASSWORD,
      dob: '1995/7/4',
      mobileNumber: String(8000000000 + n),
      address: '1 Main Road',
      city: 'Kochi',
      state: 'Kerala',
      country: 'India',
      sponserId,
      tac: true,
      countries: [{ name: 'India', countryCallingCodes: ['+91'] }],
      callingCode: '+91',
      confirmEmail: email,
      confirmPassword: PASSWORD,
      password_confirm: PASSWORD,
      ...overrides,
    },
  };
}

/** Registers through the API and returns the new member's token and record. */
export async function register(app: FastifyInstance, sponserId: string, overrides: Record<string, unknown> = {}) {
  const form = registrationForm(sponserId, overrides);
  const res = await call(app, 'POST', '/v1/users', { body: form });
  // Throws with the raw answer, so a refused set-up registration shows its reason instead of
  // failing later on a missing token.
  if (!res.body['user']) throw new Error(`registration failed: ${res.raw}`);
  return { token: res.body['user'].token as string, user: res.body['user'], email: form.user.email, res };
}

/** A small JPEG that decodes: 48 x 32, one colour. */
export const JPEG = await sharp({
  create: { width: 48, height: 32, channels: 3, background: { r: 254, g: 137, b: 6 } },
})
  .jpeg()
  .toBuffer();
