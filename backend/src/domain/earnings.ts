/*
 * Books members' earnings and reads them back as totals and lists. Writing goes through credit,
 * which stores the member's own row and the parent's bonus and raises both balances. Reading sums
 * the earnings rows, not the stored balance. Amounts stay in hundredths of a point until the read
 * functions convert them with toPoints.
 */
import type { Store } from '../db/database.ts';
import { rateHundredths, toPoints } from '../lib/money.ts';
import { MONTH_DAYS, WEEK_DAYS, dayStart } from '../lib/time.ts';

/**
 * These numbers are stored in the category column, so changing one would relabel existing rows.
 */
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

export function settingRate(store: Store, name: SettingName): number {
  return rateHundredths(store.get<{ value: string }>('SELECT value FROM settings WHERE name = ?', name)?.value);
}

/**
 * Makes two writes that must succeed together, so it relies on the transaction opened by credit.
 */
function addEarning(
  store: Store,
  memberId: number,
  category: Category,
  owner: boolean,
  amount: number,
  sourceId: number | null,
  at: string,
): void {
  store.run(
    'INSERT INTO earnings (member_id, category, owner, amount, source_member_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    memberId,
    category,
    owner ? 1 : 0,
    amount,
    sourceId,
    at,
  );
  store.run('UPDATE members SET balance = balance + ? WHERE id = ?', amount, memberId);
}

/** Credits a member's own earning and the parent's bonus, in one transaction. */
export function credit(store: Store, memberId: number, category: Category, amount: number, now: Date): void {
  // Zero or negative amounts leave no row and no balance change.
  if (amount <= 0) return;
  store.transaction(() => {
    const at = now.toISOString();
    addEarning(store, memberId, category, true, amount, null, at);
    const parent = store.get<{ parent_id: number | null }>('SELECT parent_id FROM members WHERE id = ?', memberId);
    // Rounds down to whole hundredths: 500 gives 50, 25 gives 2, and anything below 10 gives 0,
    // which books no bonus.
    const bonus = Math.floor((amount * BONUS_PERCENT) / 100);
    if (parent?.parent_id != null && bonus > 0) {
      // Calls addEarning rather than credit, so the bonus stops at the direct parent instead of
      // climbing the tree.
      addEarning(store, parent.parent_id, category, false, bonus, memberId, at);
    }
  });
}

/**
 * SUM over no rows is NULL, hence the fallback to 0. Timestamps are ISO text, so comparing them as
 * strings follows time order.
 */
function sumSince(store: Store, memberId: number, since: string): number {
  return (
    store.get<{ s: number | null }>(
      'SELECT SUM(amount) AS s FROM earnings WHERE member_id = ? AND created_at >= ?',
      memberId,
      since,
    )?.s ?? 0
  );
}

/**
 * Today counts as one of the days in a window, hence the minus one.
 */
export function earningsSummary(store: Store, memberId: number, now: Date) {
  return {
    total: toPoints(sumSince(store, memberId, '')),
    today: toPoints(sumSince(store, memberId, dayStart(now))),
    week: toPoints(sumSince(store, memberId, dayStart(now, WEEK_DAYS - 1))),
    month: toPoints(sumSince(store, memberId, dayStart(now, MONTH_DAYS - 1))),
  };
}

/**
 * Own earnings come before bonuses within a category; a pair without rows is absent rather than
 * zero.
 */
export function earningTotals(store: Store, memberId: number) {
  return store
    .all<{ category: number; owner: number; total: number }>(
      `SELECT category, owner, SUM(amount) AS total FROM earnings
       WHERE member_id = ? GROUP BY category, owner ORDER BY category, owner DESC`,
      memberId,
    )
    .map((r) => ({ category: r.category, owner: r.owner === 1, total_amount: toPoints(r.total) }));
}

interface EarningRow {
  id: number;
  category: number;
  owner: number;
  amount: number;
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

/**
 * The id breaks ties between equal timestamps, keeping the newest-first order stable.
 */
export function earningsSince(store: Store, memberId: number, since: string, onlyBonus = false) {
  const rows = store.all<EarningRow>(
    `SELECT * FROM earnings WHERE member_id = ? AND created_at >= ? ${onlyBonus ? 'AND owner = 0' : ''}
     ORDER BY created_at DESC, id DESC LIMIT 100`,
    memberId,
    since,
  );
  // Summed separately because the list stops at 100 rows: with 150 matches, the total still covers
  // all 150. Both queries must keep the same filter.
  const total =
    store.get<{ s: number | null }>(
      `SELECT SUM(amount) AS s FROM earnings WHERE member_id = ? AND created_at >= ? ${onlyBonus ? 'AND owner = 0' : ''}`,
      memberId,
      since,
    )?.s ?? 0;
  return { earnings: rows.map(earningRecord), total: toPoints(total) };
}
