import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { atomically, type Queries } from '../db/connect.ts';
import { windowText, type Rate } from '../http/limits.ts';
import { Refusal } from '../lib/input.ts';
import { newOtp } from '../lib/tokens.ts';

// One-time passwords for the mobile number and for password resets. A new OTP
// voids the earlier ones of the same purpose; each allows a few wrong tries
// and lives a few minutes. Over time an account is limited as a whole, not
// per OTP: a few OTPs an hour and a few wrong tries a day, however many OTPs
// were asked for and from wherever, so that asking for new OTPs never buys
// more guesses. Delivery is the development outbox: a table, and a
// line in the log, in place of the SMS and e-mail gateways.
export const OTP_TRIES = 5;
export const OTP_MINUTES = 15;

export type OtpPurpose = 'mobile' | 'reset';
export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'none' | 'locked';

export interface Outbox {
  deliver(channel: 'sms' | 'email', recipient: string, text: string): Promise<void> | void;
}

function codeHash(memberId: number, purpose: OtpPurpose, code: string): string {
  return createHash('sha256').update(`${memberId}:${purpose}:${code}`).digest('hex');
}

/**
 * Issues an OTP and delivers it. The count of the account's OTPs within the
 * window and the new OTP are one transaction, with the member's row locked
 * first, so that requests at once cannot pass the count together.
 */
export async function issueOtp(
  q: Queries,
  outbox: Outbox,
  options: {
    memberId: number;
    purpose: OtpPurpose;
    recipient: string;
    fixedOtp?: string;
    now: Date;
    limit: Rate;
    minutes?: number;
  },
): Promise<void> {
  const { memberId, purpose, now, limit } = options;
  const code = options.fixedOtp ?? newOtp();
  await atomically(q, async (tx) => {
    await tx.lockMember(memberId);
    const issued =
      (
        await tx.get<{ n: number }>(
          sql`SELECT COUNT(*) AS n
            FROM otps
            WHERE member_id = ${memberId}
            AND purpose = ${purpose}
            AND created_at > ${new Date(now.getTime() - limit.windowMs).toISOString()}`,
        )
      )?.n ?? 0;
    if (issued >= limit.max) {
      throw new Refusal(
        `${limit.max} OTPs were sent within ${windowText(limit.windowMs)}; please wait before asking for another`,
        429,
      );
    }
    await tx.run(sql`UPDATE otps SET used = 1 WHERE member_id = ${memberId} AND purpose = ${purpose} AND used = 0`);
    await tx.kysely
      .insertInto('otps')
      .values({
        member_id: memberId,
        purpose,
        code_hash: codeHash(memberId, purpose, code),
        expires_at: new Date(now.getTime() + (options.minutes ?? OTP_MINUTES) * 60_000).toISOString(),
        tries_left: OTP_TRIES,
        created_at: now.toISOString(),
      })
      .execute();
  });
  const text =
    purpose === 'mobile'
      ? `Your Zumbo App verification OTP is ${code}`
      : `Your Zumbo App password reset OTP is ${code}`;
  await outbox.deliver(purpose === 'mobile' ? 'sms' : 'email', options.recipient, text);
}

/** Wrong tries on the account's OTPs of one purpose issued within the window. */
async function wrongTries(q: Queries, memberId: number, purpose: OtpPurpose, since: Date): Promise<number> {
  return (
    (
      await q.get<{ n: number | null }>(
        sql`SELECT SUM(${OTP_TRIES} - tries_left) AS n
          FROM otps
          WHERE member_id = ${memberId}
          AND purpose = ${purpose}
          AND created_at > ${since.toISOString()}`,
      )
    )?.n ?? 0
  );
}

/**
 * Checks a code; a right one is used up, a wrong one costs a try. Once the
 * account has used up its wrong tries for the window, even the right code is
 * refused until the window has passed. One transaction with the member's row
 * locked first: tries sent at once are counted one after the other, so none
 * slips past the limits and a right code is used once.
 */
export function checkOtp(
  q: Queries,
  memberId: number,
  purpose: OtpPurpose,
  code: string,
  now: Date,
  limit: Rate,
): Promise<OtpCheck> {
  return atomically(q, async (tx) => {
    await tx.lockMember(memberId);
    if ((await wrongTries(tx, memberId, purpose, new Date(now.getTime() - limit.windowMs))) >= limit.max) {
      return 'locked';
    }
    const row = await tx.get<{ id: number; code_hash: string; expires_at: string; tries_left: number }>(
      sql`SELECT id, code_hash, expires_at, tries_left
        FROM otps
        WHERE member_id = ${memberId}
        AND purpose = ${purpose}
        AND used = 0
        ORDER BY id DESC
        LIMIT 1`,
    );
    if (!row) return 'none';
    if (row.expires_at <= now.toISOString()) return 'expired';
    if (row.tries_left <= 0) return 'exhausted';
    if (row.code_hash === codeHash(memberId, purpose, code.trim())) {
      await tx.run(sql`UPDATE otps SET used = 1 WHERE id = ${row.id}`);
      return 'ok';
    }
    await tx.run(sql`UPDATE otps SET tries_left = tries_left - 1 WHERE id = ${row.id}`);
    return 'wrong';
  });
}

export const OTP_REFUSALS: Record<Exclude<OtpCheck, 'ok'>, string> = {
  wrong: 'OTP is incorrect',
  expired: 'OTP has expired, please ask for a new one',
  exhausted: 'Too many wrong tries, please ask for a new OTP',
  none: 'No OTP is pending, please ask for a new one',
  locked: 'Too many wrong OTPs were tried on this account, please try again later',
};
