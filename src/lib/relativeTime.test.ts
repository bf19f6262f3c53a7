/*
 * Pins the unit boundaries of timeAgo and its fallbacks, measuring from one fixed NOW so that the
 * real clock has no influence.
 */
import { timeAgo } from './relativeTime';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('timeAgo', () => {
  test.each([
    [0, 'a few seconds ago'],
    [59 * SECOND, 'a few seconds ago'],
    [MINUTE, 'a minute ago'],
    [2 * MINUTE - 1, 'a minute ago'],
    [5 * MINUTE, '5 minutes ago'],
    [HOUR - 1, '59 minutes ago'],
    [HOUR, 'an hour ago'],
    [23 * HOUR, '23 hours ago'],
    [DAY, 'a day ago'],
    [9 * DAY, '9 days ago'],
    [30 * DAY, 'a month ago'],
    [400 * DAY, 'a year ago'],
    [3 * 365 * DAY, '3 years ago'],
    [-5 * MINUTE, 'just now'],
  ])('%p ms back reads %p', (elapsed, text) => {
    // Both accepted forms must agree: ISO text is parsed, a number is used directly. For 2 *
    // MINUTE - 1, the floor of 119999 / 60000 is 1, hence "a minute ago".
    expect(timeAgo(new Date(NOW - elapsed).toISOString(), NOW)).toBe(text);
    expect(timeAgo(NOW - elapsed, NOW)).toBe(text);
  });

  test.each([
    ['not a date', 'not a date'],
    ['', ''],
    [null, ''],
    [{ at: 1 }, ''],
  ])('%p that no parser reads shows %p', (value, text) => {
    expect(timeAgo(value, NOW)).toBe(text);
  });
});
