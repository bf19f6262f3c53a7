import { createHash, randomBytes, randomInt } from 'node:crypto';

// Bearer tokens are random and stored only as their SHA-256, so a copy of the
// database does not hold anyone's live session.
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// Refer IDs are read aloud and typed on phones: six characters from an
// alphabet without the look-alikes 0/O and 1/I.
const REFER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newReferId(): string {
  let id = '';
  for (let i = 0; i < 6; i++) id += REFER_ALPHABET[randomInt(REFER_ALPHABET.length)];
  return id;
}

export function newOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function newFileStem(): string {
  return randomBytes(12).toString('hex');
}
