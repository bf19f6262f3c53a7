/** Members must be adults: the latest birth date is 18 years and one day before today. */
export function latestBirthDate(today: Date): Date {
  // Date normalises day 0 to the last day of the month before (1 March to the end of February).
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() - 1);
}

/** "year/month/day", the month counted from 1, without leading zeros: 4 July 2000 is "2000/7/4". */
export function formatBirthDate(year: number, monthFromZero: number, day: number): string {
  return `${year}/${monthFromZero + 1}/${day}`;
}

/** The stored text read back as a date, when it is one. */
export function parseBirthDate(text: string): Date | null {
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text.trim());
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}
