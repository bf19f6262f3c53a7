/** Points as the member sees them: always two decimals (12.5 reads 12.50). */
export function twoDecimals(points: number): string {
  return points.toFixed(2);
}
