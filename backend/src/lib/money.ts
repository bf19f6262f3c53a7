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
 * decimals is refused with the reason. The decimals are read from the text (a
 * number's shortest text), never rounded: 5.0000000001 and 1e-9 are refused,
 * not taken as 5.00 and 0.00.
 */
export function requestedAmount(value: unknown): number {
  if (value === undefined || value === null || value === '') throw new Refusal('Enter the amount');
  let t: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Refusal('The amount must be a number');
    t = String(value);
  } else if (typeof value === 'string') {
    t = value.trim();
  } else {
    throw new Refusal('The amount must be a number');
  }
  const parts = /^([+-]?)([0-9]*)(?:\.([0-9]*))?(?:e([+-]?[0-9]+))?$/i.exec(t);
  if (!parts || (parts[2] === '' && !parts[3])) throw new Refusal('The amount must be a number');
  const [, sign, whole = '', decimals = '', exponent] = parts;
  if (sign === '-' || !/[1-9]/.test(whole + decimals)) throw new Refusal('The amount must be more than 0');
  if (exponent !== undefined && typeof value === 'string') throw new Refusal('The amount must be a number');
  if (exponent !== undefined) {
    // Only a number written by JavaScript itself gets here: below 1e-6 or from 1e21.
    throw new Refusal(Number(exponent) < 0 ? 'The amount can have at most two decimals' : 'The amount is too large');
  }
  if (decimals.length > 2) throw new Refusal('The amount can have at most two decimals');
  if (whole.replace(/^0+/, '').length > 10) throw new Refusal('The amount is too large');
  return Number(whole || '0') * 100 + Number(decimals.padEnd(2, '0'));
}
