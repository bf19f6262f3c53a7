// Days, weeks and months for limits and summaries are counted in UTC, so a
// member's daily limit turns over at the same instant for everyone.
export function dayKey(now: Date): string {
  return now.toISOString().slice(0, 10);
}

export function startOfDay(now: Date): string {
  return `${dayKey(now)}T00:00:00.000Z`;
}

export function daysBefore(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString();
}
