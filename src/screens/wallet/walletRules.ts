import { type Answer, failed, isRecord, readList, readRecord, readText } from '../../service/types';

/** The withdraw options of the redeem chooser, in the order shown. */
export const REDEEM_OPTIONS = [
  {
    label: 'Bank Redeem',
    route: 'bankRedeem',
    highestRefused: 59999,
    toast: 'You can only withdraw after 60000 points',
  },
  { label: 'PayTM', route: 'payTMRedeem', highestRefused: 29999, toast: 'You can only withdraw after 30000 points' },
] as const;

export type RedeemOption = (typeof REDEEM_OPTIONS)[number];

export interface Operator {
  /** The `provider_id` as the backend sent it, which is what the order carries. */
  id: string | number;
  /** The id as the picker's value. */
  key: string;
  name: string;
}

/**
 * The recharge operators in the order of the answer, entries that are not
 * records left out; null for a failed answer or one without a first operator.
 */
export function readOperators(answer: Answer): Operator[] | null {
  if (failed(answer)) return null;
  const operators = readList(answer.operators).flatMap((entry) => {
    const record = readRecord(entry);
    if (record === null) return [];
    const id = typeof record.provider_id === 'number' ? record.provider_id : readText(record.provider_id);
    return [{ id, key: String(id), name: readText(record.provider_name) }];
  });
  return operators.length === 0 ? null : operators;
}

export const RECHARGE_REFUSED = 'You need to fill all the value';

/** The recharge form's test: an operator and an amount above 0, read as whole numbers, and a mobile number. */
export function refusesRecharge(order: { operator: unknown; amount: unknown; mobileNumber: string }): boolean {
  const operator = readWholeNumber(order.operator);
  const amount = readWholeNumber(order.amount);
  return operator === null || operator <= 0 || amount === null || amount <= 0 || order.mobileNumber === '';
}

/** A balance of at most the bound is refused, so 59999.5 passes the bank option. */
export function refusesBalance(option: RedeemOption, balance: number): boolean {
  return balance <= option.highestRefused;
}

/**
 * A value read as a whole number the way the recharge form reads it: leading
 * blanks skipped, one sign, then decimal digits up to the first other
 * character ("20abc" is 20, "0.9" is 0). Null when no digit comes.
 */
export function readWholeNumber(value: unknown): number | null {
  const match = /^\s*([+-]?)(\d+)/.exec(String(value ?? ''));
  if (match === null) return null;
  const digits = Number(match[2]);
  return match[1] === '-' ? -digits : digits;
}

/** A text with its first letter in upper case ("pending" reads "Pending"); anything else as text. */
export function firstUpper(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export const TRANSACTION_PAGE_SIZE = 10;

export type TransactionPage =
  { kind: 'failed' } | { kind: 'empty' } | { kind: 'rows'; rows: Record<string, unknown>[]; allLoaded: boolean };

/**
 * Reads one page answer: only a page of exactly ten asks for more, unless the
 * backend says all is loaded. Entries that are not records are left out.
 */
export function readTransactionPage(answer: Record<string, unknown>, failed: boolean): TransactionPage {
  if (failed || !Array.isArray(answer.transactions)) return { kind: 'failed' };
  if (answer.transactions.length === 0) return { kind: 'empty' };
  const rows = answer.transactions.filter(isRecord);
  const allLoaded = answer.allLoaded === true || answer.transactions.length !== TRANSACTION_PAGE_SIZE;
  return { kind: 'rows', rows, allLoaded };
}
