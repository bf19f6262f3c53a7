/** A finite number from a number or a numeric text of an answer, else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Points as the member sees them: always two decimals (12.5 reads 12.50). */
export function twoDecimals(points: number): string {
  return points.toFixed(2);
}
