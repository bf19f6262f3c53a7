// Readers for request bodies. Every operation reads its body through these, so
// a missing record, a mistyped field or an overlong text becomes a Refusal with
// a message the member can read, and the route answers it in the operation's
// own refusal shape instead of failing somewhere deeper.

export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The named top-level record of the body, e.g. `user` of `{"user": {...}}`. */
export function section(body: unknown, key: string): Fields {
  if (!isRecord(body)) throw new Refusal(`The request body must be a JSON record holding "${key}"`);
  const value = body[key];
  if (!isRecord(value)) throw new Refusal(`The request body must hold the record "${key}"`);
  return value;
}

export function hasSection(body: unknown, key: string): boolean {
  return isRecord(body) && isRecord(body[key]);
}

interface TextRule {
  label: string;
  max?: number;
  optional?: boolean;
}

// Characters that make a text read differently from what it holds: control
// characters (NUL and U+0085 among them), the line and paragraph separators,
// invisible ones (zero-width space, word joiner, byte order mark, invisible
// operators) and the direction marks, embeddings, overrides and isolates.
// The zero-width joiner and non-joiner stay: Indic and Persian names need them.
const HIDDEN_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u061c\u180e\u200b\u200e\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\ufeff\ufff9-\ufffb]/;
// Half of a UTF-16 pair without the other half, which no text can hold.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Refuses hidden characters and broken UTF-16 in a text the member entered. */
function plainText(value: string, label: string): string {
  if (HIDDEN_CHARACTERS.test(value) || LONE_SURROGATE.test(value)) {
    throw new Refusal(`${label} holds control, invisible or direction characters`);
  }
  return value;
}

/** A text field, trimmed; blank counts as missing. */
export function text(fields: Fields, key: string, rule: TextRule): string {
  const value = fields[key];
  if (value === undefined || value === null || value === '') {
    if (rule.optional) return '';
    throw new Refusal(`${rule.label} is required`);
  }
  if (typeof value !== 'string') throw new Refusal(`${rule.label} must be text`);
  // Blanks and line ends around a text are trimmed away; a byte order mark or
  // a separator at either end is refused, as anywhere else, not dropped.
  plainText(value.replace(/^[\t\n\v\f\r \u00a0]+|[\t\n\v\f\r \u00a0]+$/g, ''), rule.label);
  const trimmed = value.trim();
  if (trimmed === '' && !rule.optional) throw new Refusal(`${rule.label} is required`);
  if (trimmed.length > (rule.max ?? 200)) {
    throw new Refusal(`${rule.label} must be at most ${rule.max ?? 200} characters`);
  }
  return trimmed;
}

/** A secret field: never trimmed, since blanks may be part of a password. */
export function secret(fields: Fields, key: string, label: string): string {
  const value = fields[key];
  if (value === undefined || value === null || value === '') throw new Refusal(`${label} is required`);
  if (typeof value !== 'string') throw new Refusal(`${label} must be text`);
  if (value.length > 200) throw new Refusal(`${label} must be at most 200 characters`);
  return value;
}

/** Text or number, as forms send numbers typed into text fields. */
export function textOrNumber(fields: Fields, key: string, label: string): string | number | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    if (value.length > 200) throw new Refusal(`${label} must be at most 200 characters`);
    return plainText(value, label);
  }
  throw new Refusal(`${label} must be text or a number`);
}

export function flag(fields: Fields, key: string, label: string): boolean {
  const value = fields[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new Refusal(`${label} must be true or false`);
  return value;
}

/** The `page` query: a whole number from 1, default 1. */
export function pageNumber(query: unknown): number {
  const raw = isRecord(query) ? query['page'] : undefined;
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^[0-9]{1,6}$/.test(raw) || Number(raw) < 1) {
    throw new Refusal('page must be a whole number from 1');
  }
  return Number(raw);
}

/** A whole-number path parameter such as a member id or a level. */
export function wholeNumber(value: unknown, label: string, min: number, max: number): number {
  if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value)) {
    throw new Refusal(`${label} must be a whole number`, 404);
  }
  const n = Number(value);
  if (n < min || n > max) throw new Refusal(`${label} must be from ${min} to ${max}`, 404);
  return n;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(fields: Fields, key: string, label: string): string {
  const value = text(fields, key, { label, max: 254 }).toLowerCase();
  if (!EMAIL.test(value)) throw new Refusal(`${label} is not a valid e-mail address`);
  return value;
}
