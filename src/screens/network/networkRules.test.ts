/*
 * Pins the pure rules behind the network screens: how a joining date is worded and how a downline
 * count is spread over ten levels. Both groups are tables of input and expected output, and
 * unreadable input has its own rows: null for a date, all zeros for levels.
 */
import { fillLevels, joiningDate, ordinal } from './networkRules';

describe('joining date', () => {
  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [30, '30th'],
    [31, '31st'],
  ])('day %p reads %p', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });

  test.each([
    // Local date-times (no zone), so the phone's own zone decides the day.
    ['2024-03-01T00:30:00', 'March 1st 2024'],
    ['2023-11-22T23:59:00', 'November 22nd 2023'],
    ['2025-04-11T12:00:00', 'April 11th 2025'],
    ['2022-05-23T08:00:00', 'May 23rd 2022'],
  ])('%p reads %p', (createdAt, text) => {
    expect(joiningDate(createdAt)).toBe(text);
  });

  // The expected text is built from the same instant's local month, day and year, so the test
  // holds in whatever zone it runs.
  test('an instant is shown on the day it was in the phone’s time zone', () => {
    const instant = '2024-12-31T23:30:00.000Z';
    const local = new Date(instant);
    expect(joiningDate(instant)).toBe(
      `${local.toLocaleString('en-US', { month: 'long' })} ${ordinal(local.getDate())} ${local.getFullYear()}`,
    );
  });

  test.each([[undefined], [null], [''], ['  '], ['yesterday'], [{}], [Number.NaN]])(
    '%p cannot be read as a date',
    (createdAt) => {
      expect(joiningDate(createdAt)).toBeNull();
    },
  );
});

describe('downline levels', () => {
  const capacities = [5, 25, 125, 625, 3125, 15625, 78125, 390625, 1953125, 9765625];
  // The capacities 5 + 25 + ... + 9765625 add up to 12207030, the largest count that still fits.
  const full = capacities.reduce((sum, c) => sum + c, 0);
  // For 31, level 1 takes 5, level 2 takes 25 and level 3 the 1 left over; the text '31' counts
  // the same.
  test.each([
    [0, [0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0]],
    ['many', [0, 0, 0, 0]],
    [-4, [0, 0, 0, 0]],
    [5, [5, 0, 0, 0]],
    [7, [5, 2, 0, 0]],
    [30, [5, 25, 0, 0]],
    [31, [5, 25, 1, 0]],
    [156, [5, 25, 125, 1]],
    ['31', [5, 25, 1, 0]],
  ])('chainCount %p fills %p', (chainCount, firstFour) => {
    expect(fillLevels(chainCount)).toEqual([...firstFour, 0, 0, 0, 0, 0, 0]);
  });

  test.each([full, full + 1, full * 3])('%p fills all ten levels to capacity and drops the rest', (chainCount) => {
    expect(fillLevels(chainCount)).toEqual(capacities);
  });
});
