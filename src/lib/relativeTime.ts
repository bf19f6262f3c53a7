const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

const UNITS: [size: number, one: string, many: string][] = [
  [YEAR, 'a year', 'years'],
  [MONTH, 'a month', 'months'],
  [DAY, 'a day', 'days'],
  [HOUR, 'an hour', 'hours'],
  [MINUTE, 'a minute', 'minutes'],
];

/**
 * The time elapsed from `then` to `now` in English words ending in "ago",
 * counted in whole units (4 minutes 59 seconds is still "4 minutes ago"). A
 * time ahead of the device clock reads "just now"; a text no date parser
 * reads is returned as it came.
 */
export function timeAgo(then: unknown, now: number): string {
  const at = typeof then === 'number' ? then : typeof then === 'string' ? Date.parse(then) : NaN;
  if (!Number.isFinite(at)) return typeof then === 'string' ? then : '';
  const elapsed = now - at;
  if (elapsed < 0) return 'just now';
  for (const [size, one, many] of UNITS) {
    const count = Math.floor(elapsed / size);
    if (count >= 2) return `${count} ${many} ago`;
    if (count === 1) return `${one} ago`;
  }
  return 'a few seconds ago';
}
