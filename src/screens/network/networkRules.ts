import { isRecord, readList, readNumber } from '../../service/types';

export const LEVEL_COUNT = 10;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The English ordinal suffix of a day of the month: 1st, 2nd, 3rd, 4th, 11th, 21st, ... */
export function ordinal(day: number): string {
  const lastTwo = day % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${day}th`;
  const suffix = ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th';
  return `${day}${suffix}`;
}

/**
 * A joining date as "March 1st 2024" in the phone's own time zone, or null
 * when the value is not a date-time the phone can read.
 */
export function joiningDate(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return null;
  if (typeof createdAt === 'string' && createdAt.trim() === '') return null;
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return null;
  return `${MONTHS[date.getMonth()]} ${ordinal(date.getDate())} ${date.getFullYear()}`;
}

/**
 * Spreads a downline of `chainCount` members over the levels in order, level N
 * holding at most 5^N; what would reach beyond level 10 is not shown.
 */
export function fillLevels(chainCount: unknown): number[] {
  const levels = Array<number>(LEVEL_COUNT).fill(0);
  let remainder = Math.max(0, Math.floor(readNumber(chainCount) ?? 0));
  for (let level = 1; remainder > 0 && level <= LEVEL_COUNT; level++) {
    const capacity = 5 ** level;
    levels[level - 1] = Math.min(remainder, capacity);
    remainder -= levels[level - 1];
  }
  return levels;
}

/** A member entry of a `tree` list: the member record under `user`. */
export interface MemberEntry {
  user: Record<string, unknown>;
}

/** The entries of a `tree` list that hold a member record, in their order. */
export function memberEntries(tree: unknown): MemberEntry[] {
  return readList(tree).flatMap((entry) => (isRecord(entry) && isRecord(entry.user) ? [{ user: entry.user }] : []));
}

/** A search answer's `network` elements as member entries, each element's `User` as the entry's member. */
export function searchEntries(network: unknown[]): MemberEntry[] {
  return network.flatMap((element) => (isRecord(element) && isRecord(element.User) ? [{ user: element.User }] : []));
}
