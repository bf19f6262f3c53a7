/*
 * Books earnings as rows in the earnings table and keeps each credited member's balance in step
 * with them. Amounts are stored in hundredths of a point, and the reading functions pass them
 * through toPoints on the way out. A credit goes through addEarning once for the earner and, when
 * a bonus is due, once more for the parent; the summaries, totals and lists read the same rows
 * back.
 */
import { sql } from 'kysely';
import { atomically, type Queries } from '../db/connect.ts';
import { rateHundredths, toPoints } from '../lib/money.ts';
import { MONTH_DAYS, WEEK_DAYS, dayStart } from '../lib/time.ts';

export const CATEGORY = { referral: 0, install: 2, video: 3, click: 4 } as const;
export type Category = (typeof CATEGORY)[keyof typeof CATEGORY];

// Every credit to a member also pays the member placed directly above a bonus
// of this share, in the same category; that is the "bonus" half of the
// earning details.
export const BONUS_PERCENT = 10;

export const SETTING_NAMES = [
  'pay_per_click',
  'pay_per_view',
  'pay_per_install',
  'pay_per_shop',
  'pay_per_refer',
] as const;
export type SettingName = (typeof SETTING_NAMES)[number];

export async function settingRate(q: Queries, name: SettingName): Promise<number> {
  return rateHundredths((await q.get<{ value: string }>(sql`SELECT value FROM settings WHERE name = ${name}`))?.value);
}

/**
 * The row and the balance must change together, so this relies on the caller's transaction. The
 * balance is raised inside the UPDATE rather than read first, so credits at once do not overwrite
 * each other. RETURNING hands back the parent without another read; no matching member gives
 * undefined.
 */
async function addEarning(
  q: Queries,
  memberId: number,
  category: Category,
  owner: boolean,
  amount: number,
  sourceId: number | null,
  at: string,
): Promise<{ parent_id: number | null } | undefined> {
  await q.run(
    sql`INSERT INTO earnings (member_id, category, owner, amount, source_member_id, created_at)
      VALUES (${memberId}, ${category}, ${owner ? 1 : 0}, ${amount}, ${sourceId}, ${at})`,
  );
  return q.get<{ parent_id: number | null }>(
    sql`UPDATE members SET balance = balance + ${amount} WHERE id = ${memberId} RETURNING parent_id`,
  );
}

/** Credits a member's own earning and the parent's bonus, in one transaction. */
export async function credit(q: Queries, memberId: number, category: Category, amount: number, now: Date) {
  if (amount <= 0) return;
  await atomically(q, async (tx) => {
    const at = now.toISOString();
    const parent = await addEarning(tx, memberId, category, true, amount, null, at);
    // Rounded down to whole hundredths: 25 gives a bonus of 2, while 9 gives 0 and so no bonus
    // row.
    const bonus = Math.floor((amount * BONUS_PERCENT) / 100);
    if (parent?.parent_id != null && bonus > 0) {
      // Calling addEarning and not credit stops the bonus here: the parent's own parent gets
      // nothing from it.
      await addEarning(tx, parent.parent_id, category, false, bonus, memberId, at);
    }
  });
}

/** All of a member's earnings and those of today, the week and the month, in one read of its rows. */
export async function earningsSummary(q: Queries, memberId: number, now: Date) {
  const since = (days: number) => dayStart(now, days);
  const row = await q.get<{ total: number | null; today: number | null; week: number | null; month: number | null }>(
    sql`SELECT SUM(amount) AS total,
          SUM(CASE WHEN created_at >= ${since(0)} THEN amount ELSE 0 END) AS today,
          SUM(CASE WHEN created_at >= ${since(WEEK_DAYS - 1)} THEN amount ELSE 0 END) AS week,
          SUM(CASE WHEN created_at >= ${since(MONTH_DAYS - 1)} THEN amount ELSE 0 END) AS month
        FROM earnings WHERE member_id = ${memberId}`,
  );
  return {
    total: toPoints(row?.total ?? 0),
    today: toPoints(row?.today ?? 0),
    week: toPoints(row?.week ?? 0),
    month: toPoints(row?.month ?? 0),
  };
}

/**
 * A category without earnings has no entry; within a category the member's own sum comes before
 * the bonus sum.
 */
export async function earningTotals(q: Queries, memberId: number) {
  return (
    await q.all<{
      category: number;
      owner: number;
      total: number;
    }>(sql`SELECT category, owner, SUM(amount) AS total FROM earnings
       WHERE member_id = ${memberId} GROUP BY category, owner ORDER BY category, owner DESC`)
  ).map((r) => ({ category: r.category, owner: r.owner === 1, total_amount: toPoints(r.total) }));
}

interface EarningRow {
  id: number;
  category: number;
  owner: number;
  amount: number;
  /**
   * Set on bonus rows to the member whose earning caused them, null on a credit's own row.
   */
  source_member_id: number | null;
  created_at: string;
}

export function earningRecord(r: EarningRow) {
  return {
    id: r.id,
    category: r.category,
    owner: r.owner === 1,
    amount: toPoints(r.amount),
    sourceMemberId: r.source_member_id,
    createdAt: r.created_at,
  };
}

export async function earningsSince(q: Queries, memberId: number, since: string, onlyBonus = false) {
  // Shared by both queries, so the list and the total cover the same period. The list stops at 100
  // rows, but the total counts them all.
  const where = sql`member_id = ${memberId} AND created_at >= ${since}${sql.raw(onlyBonus ? ' AND owner = 0' : '')}`;
  const rows = await q.all<EarningRow>(
    sql`SELECT * FROM earnings WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT 100`,
  );
  const total = (await q.get<{ s: number | null }>(sql`SELECT SUM(amount) AS s FROM earnings WHERE ${where}`))?.s ?? 0;
  return { earnings: rows.map(earningRecord), total: toPoints(total) };
}
