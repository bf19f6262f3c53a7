import { isRecord, readNumber } from '../../service/types';

export const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

const RANKS = [
  'Starter 1',
  'Starter 2',
  'Business',
  'Deluxe',
  'Bronze',
  'Silver',
  'Gold',
  'Platinum',
  'Diamond',
  'Celebrity',
];

/** The rank for a downline size: bounds are 5^1 to 5^10, each inclusive; above the last, "Royalty". */
export function rankFor(chainCount: unknown): string {
  const count = readNumber(chainCount);
  if (count === null) return '';
  let bound = 5;
  for (const rank of RANKS) {
    if (count <= bound) return rank;
    bound *= 5;
  }
  return 'Royalty';
}

/** Applies the level-count entries in order: a later entry for a level wins, levels outside 1..10 are ignored. */
export function applyLevelCounts(counts: readonly number[], users: unknown): number[] {
  const next = [...counts];
  if (!Array.isArray(users)) return next;
  for (const entry of users) {
    if (!isRecord(entry)) continue;
    const level = readNumber(entry.level);
    const count = readNumber(entry.count);
    if (level === null || count === null || !Number.isInteger(level) || level < 1 || level > 10) continue;
    next[level - 1] = count;
  }
  return next;
}

/** The shell's badge value for a list of notifications. */
export function notificationBadge(notifications: unknown[]): number | string {
  return notifications.length > 9 ? '9+' : notifications.length;
}
