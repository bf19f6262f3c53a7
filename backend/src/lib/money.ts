import { Refusal } from './input.ts';

// Amounts live as whole hundredths of a point; these are the only two doors.
export function toPoints(hundredths: number): number {
  return hundredths / 100;
}

/** A rate setting such as "0.25" in hundredths; a value that is not a plain decimal counts as 0. */
export function rateHundredths(value: string | undefined): number {
  if (value === undefined || !/^\s*[0-9]+(\.[0-9]+)?\s*$/.test(value)) return 0;
  return Math.round(Number(value) * 100);
}

/**
 * The amount of a withdrawal or recharge, as the form sends it: a number, or the
 * text typed into the field. Anything but a positive number with at most two
 * decimals is refused with the reason.
 */
export function requestedAmount(value: unknown): number {
  if (value === undefined || value === null || value === '') throw new Refusal('Enter the amount');
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string') {
    const t = value.trim();
    if (!/^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)$/.test(t)) throw new Refusal('The amount must be a number');
    n = Number(t);
  } else {
    throw new Refusal('The amount must be a number');
  }
  if (!Number.isFinite(n)) throw new Refusal('The amount must be a number');
  if (n <= 0) throw new Refusal('The amount must be more than 0');
  const hundredths = Math.round(n * 100);
  if (Math.abs(hundredths - n * 100) > 1e-6) throw new Refusal('The amount can have at most two decimals');
  if (hundredths > 1e12) throw new Refusal('The amount is too large');
  return hundredths;
}
