/**
 * Every backend answer is a JSON record. `error` marks a failed or unreadable
 * answer (set by the client when no readable answer came), `errors` and
 * `message` carry the backend's own texts. Fields are read defensively: any of
 * them may be missing or of another type.
 */
export interface Answer {
  [field: string]: unknown;
  error?: unknown;
  errors?: unknown;
  message?: unknown;
  unauthorized?: unknown;
  /** Set by the client when the request got no answer at all (no connection, time-out). */
  networkError?: boolean;
  /** With `networkError`: the request went out and no answer came in time, so the backend may have acted on it. */
  timedOut?: boolean;
}

export type ResultCallback = (answer: Answer) => void;
/** The service client only ever resets to the start-up screen. */
export type ResetCallback = (routeName: 'mainPage') => void;

/** The member as the backend returns it under `user`, and as "user" stores it. */
export interface UserRecord {
  id?: string | number;
  name?: string;
  email?: string;
  mobileNumber?: string;
  referId?: string;
  avatar?: string | null;
  token?: string;
  activated?: boolean;
  dashboard?: boolean;
  chainCount?: number;
  country?: string;
  address?: string;
  city?: string;
  state?: string;
  createdAt?: string;
  [field: string]: unknown;
}

/** The member's direct sponsor, under `upliner`. */
export interface UplinerRecord {
  referId?: string;
  mobileNumber?: string;
  [field: string]: unknown;
}

export interface CountryRecord {
  name: string;
  countryCallingCodes: string[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether the backend refused or the client could not read the answer: `error`
 * set to anything but nothing or false. Transport failures count too.
 */
export function failed(answer: Answer): boolean {
  return answer.error !== undefined && answer.error !== null && answer.error !== false;
}

/**
 * Whether the request got no answer at all (no connection, server down, time-out).
 * The service client has told the member already; a screen only ends its wait.
 */
export function noConnection(answer: Answer): boolean {
  return answer.networkError === true;
}

/** A record read from an answer, or null. */
export function readRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** A list read from an answer, or an empty list for anything else. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text read from an answer: texts as they are, numbers written out, anything else the fallback. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number from a number or a numeric text of an answer, else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The answer's `user` when it is a record, else null. */
export function answerUser(answer: Answer): UserRecord | null {
  return isRecord(answer.user) ? (answer.user as UserRecord) : null;
}

/** The first text of an `errors` record with `messages`, if there is one. */
export function firstErrorMessage(answer: Answer): string | null {
  const { errors } = answer;
  if (isRecord(errors) && Array.isArray(errors.messages) && errors.messages.length > 0) {
    return String(errors.messages[0]);
  }
  return null;
}
