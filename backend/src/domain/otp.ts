import { createHash } from 'node:crypto';
import type { Store } from '../db/database.ts';
import { newOtp } from '../lib/tokens.ts';

// One-time passwords for the mobile number and for password resets. A new OTP
// voids the earlier ones of the same purpose; each allows a few wrong tries
// and lives a few minutes. Delivery is the development outbox: a table, and a
// line in the log, in place of the SMS and e-mail gateways.
export const OTP_TRIES = 5;
export const OTP_MINUTES = 15;

export type OtpPurpose = 'mobile' | 'reset';
export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none';

export interface Outbox {
  deliver(channel: 'sms' | 'email', recipient: string, text: string): void;
}

function codeHash(memberId: number, purpose: OtpPurpose, code: string): string {
  return createHash('sha256').update(`${memberId}:${purpose}:${code}`).digest('hex');
}

export function issueOtp(
  store: Store,
  outbox: Outbox,
  options: { memberId: number; purpose: OtpPurpose; recipient: string; fixedOtp?: string; now: Date },
): void {
  const { memberId, purpose, now } = options;
  const code = options.fixedOtp ?? newOtp();
  store.transaction(() => {
    store.run('UPDATE otps SET used = 1 WHERE member_id = ? AND purpose = ? AND used = 0', memberId, purpose);
    store.run(
      `INSERT INTO otps (member_id, purpose, code_hash, expires_at, tries_left, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      memberId,
      purpose,
      codeHash(memberId, purpose, code),
      new Date(now.getTime() + OTP_MINUTES * 60_000).toISOString(),
      OTP_TRIES,
      now.toISOString(),
    );
  });
  const text =
    purpose === 'mobile'
      ? `Your Zumbo App verification OTP is ${code}`
      : `Your Zumbo App password reset OTP is ${code}`;
  outbox.deliver(purpose === 'mobile' ? 'sms' : 'email', options.recipient, text);
}

/** Checks a code; a right one is used up, a wrong one costs a try. */
export function checkOtp(store: Store, memberId: number, purpose: OtpPurpose, code: string, now: Date): OtpCheck {
  const row = store.get<{ id: number; code_hash: string; expires_at: string; tries_left: number }>(
    'SELECT id, code_hash, expires_at, tries_left FROM otps WHERE member_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    memberId,
    purpose,
  );
  if (!row) return 'none';
  if (row.expires_at <= now.toISOString()) return 'expired';
  if (row.tries_left <= 0) return 'exhausted';
  if (row.code_hash === codeHash(memberId, purpose, code.trim())) {
    store.run('UPDATE otps SET used = 1 WHERE id = ?', row.id);
    return 'ok';
  }
  store.run('UPDATE otps SET tries_left = tries_left - 1 WHERE id = ?', row.id);
  return 'wrong';
}

export const OTP_REFUSALS: Record<Exclude<OtpCheck, 'ok'>, string> = {
  wrong: 'OTP is incorrect',
  expired: 'OTP has expired, please ask for a new one',
  exhausted: 'Too many wrong tries, please ask for a new OTP',
  none: 'No OTP is pending, please ask for a new one',
};
