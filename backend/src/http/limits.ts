// The limits a client meets. Every one is a server option, so that tests can
// prove them with tight figures and the browser journeys, which sign in many
// members from one address within seconds, can run with generous ones.

export interface Rate {
  max: number;
  windowMs: number;
}

/**
 * Past `free` wrong passwords, each further try waits: the first wait, then
 * twice as long after every further wrong one, up to the longest. The count
 * is forgotten after a quiet spell, and a right password clears it. Nothing
 * is ever locked for good, so a stranger's guessing cannot keep a member out.
 */
export interface PasswordTries {
  free: number;
  firstWaitMs: number;
  longestWaitMs: number;
  forgetMs: number;
}

export interface Limits {
  /** Requests from one address to each sign-in, sponsor, registration, OTP and reset operation. */
  addressRate: Rate;
  /** OTPs issued to one account for one purpose (mobile number or password reset). */
  otpIssues: Rate;
  /** Wrong OTPs tried on one account for one purpose, whatever OTP they were tried on. */
  otpWrongTries: Rate;
  /** A connection that sends nothing for this long is closed. */
  connectionTimeoutMs: number;
  /** A request whose headers and body have not all arrived after this long is answered 408 and closed. */
  requestTimeoutMs: number;
  /** At shutdown, requests under way get this long before every connection is closed. */
  shutdownGraceMs: number;
  /** A session not used for this many days has ended. */
  sessionIdleDays: number;
  /** A session ends this many days after its sign-in, however much it is used. */
  sessionLifetimeDays: number;
  /** Wrong passwords tried on one account, from any address, before each further try must wait. */
  passwordTries: PasswordTries;
  /** Picture uploads being received at once, all members together (each member has one at a time). */
  uploadsAtOnce: number;
  /** Withdrawal and recharge requests a member may make in one UTC day, all kinds together. */
  dailyWithdrawals: number;
  /** How long the first answer to an Idempotency-Key is kept and given again to a repeat. */
  requestKeyHours: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  addressRate: { max: 30, windowMs: MINUTE },
  otpIssues: { max: 5, windowMs: HOUR },
  otpWrongTries: { max: 15, windowMs: 24 * HOUR },
  connectionTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  shutdownGraceMs: 3_000,
  sessionIdleDays: 90,
  sessionLifetimeDays: 180,
  passwordTries: { free: 5, firstWaitMs: 30_000, longestWaitMs: HOUR, forgetMs: 24 * HOUR },
  uploadsAtOnce: 16,
  dailyWithdrawals: 10,
  requestKeyHours: 48,
};

export function limitsWith(overrides: Partial<Limits> = {}): Limits {
  return { ...DEFAULT_LIMITS, ...overrides };
}

/** "a minute", "2 hours": a window as a refusal names it. */
export function windowText(ms: number): string {
  const [unit, size] = ms >= HOUR ? ['hour', HOUR] : ms >= MINUTE ? ['minute', MINUTE] : ['second', 1000];
  const n = Math.max(1, Math.round(ms / size));
  return n === 1 ? `${unit === 'hour' ? 'an' : 'a'} ${unit}` : `${n} ${unit}s`;
}
