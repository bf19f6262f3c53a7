import { sql } from 'kysely';
import { atomically, type Queries } from '../db/connect.ts';
import type { PasswordTries } from '../http/limits.ts';

// Wrong passwords are counted per account, by its e-mail address, whatever
// address they come from (see PasswordTries for the waits). A try is counted
// before the password is checked and cleared when it was right, so that tries
// sent all at once cannot slip past the count while their hashes run.

interface FailureRow {
  failures: number;
  last_failed_at: string;
}

/** The wait the account's next try must still sit out, in ms; 0 when it may go ahead. */
function waitLeft(row: FailureRow | undefined, now: Date, rule: PasswordTries): number {
  if (!row || row.failures < rule.free) return 0;
  const wait = Math.min(rule.longestWaitMs, rule.firstWaitMs * 2 ** (row.failures - rule.free));
  return Math.max(0, Date.parse(row.last_failed_at) + wait - now.getTime());
}

/**
 * Takes one password try for the account, counted as wrong until `passwordRight`
 * clears it; or, when the account must wait, takes nothing and answers the ms left.
 * The account's row is made if missing and locked before it is read, so that
 * tries at once are counted one after the other.
 */
export function takePasswordTry(q: Queries, email: string, now: Date, rule: PasswordTries): Promise<number> {
  return atomically(q, async (tx) => {
    const forgotten = new Date(now.getTime() - rule.forgetMs).toISOString();
    await tx.run(sql`DELETE FROM password_failures WHERE last_failed_at < ${forgotten}`);
    await tx.run(sql`INSERT INTO password_failures (email, failures, last_failed_at)
      VALUES (${email}, 0, ${now.toISOString()})
       ON CONFLICT (email) DO NOTHING`);
    const row = await tx.get<FailureRow>(
      sql`SELECT failures, last_failed_at FROM password_failures WHERE email = ${email}${tx.rowLock()}`,
    );
    const wait = waitLeft(row, now, rule);
    if (wait > 0) return wait;
    await tx.run(
      sql`UPDATE password_failures
        SET failures = failures + 1, last_failed_at = ${now.toISOString()}
        WHERE email = ${email}`,
    );
    return 0;
  });
}

export async function passwordRight(q: Queries, email: string): Promise<void> {
  await q.run(sql`DELETE FROM password_failures WHERE email = ${email}`);
}

/** "30 s", "4 minutes": how long a refused caller is told to wait. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} s`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

export const tooManyPasswords = (ms: number) =>
  `Too many wrong passwords were tried on this account, please try again in ${waitText(ms)}`;
