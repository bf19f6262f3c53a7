import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt with its own salt per password; the parameters travel with the hash
// so that they can be raised later without breaking stored passwords.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// scrypt runs on libuv's thread pool, which file reads share. A flood of
// sign-ins would otherwise take every thread and starve the web files and
// pictures; hashes beyond this many wait their turn instead.
const POOL_SIZE = Number(process.env['UV_THREADPOOL_SIZE']) || 4;
export const HASHES_AT_ONCE = Math.max(1, Math.floor(POOL_SIZE / 2));

let running = 0;
const waiting: (() => void)[] = [];
/** The most hashes that have run at once, for the tests of the bound. */
export const hashing = { peak: 0 };

// A finished hash hands its place straight to the next one waiting, so a
// newcomer can never slip in between.
async function turn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHES_AT_ONCE) await new Promise<void>((go) => waiting.push(go));
  else running++;
  hashing.peak = Math.max(hashing.peak, running);
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return turn(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when no member has the e-mail address, so that a refused
// sign-in takes as long whether or not the address is known.
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return dummyHash;
}
