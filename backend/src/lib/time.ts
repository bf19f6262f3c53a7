// Days, weeks and months for limits and summaries are counted in whole UTC
// days, so a member's daily limit turns over at the same instant for everyone:
// "today" starts at 00:00 UTC, "week" is today and the 6 days before, "month"
// today and the 29 days before.
export function dayKey(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** Start of the UTC day `daysBack` days before `now`, as an ISO date-time. */
export function dayStart(now: Date, daysBack = 0): string {
  return `${dayKey(new Date(now.getTime() - daysBack * 86_400_000))}T00:00:00.000Z`;
}

export const WEEK_DAYS = 7;
export const MONTH_DAYS = 30;
