import { config } from '../config';
import type { HttpMethod, HttpRequest } from '../platform/http';
import { showToast } from '../platform/toast';
import { answerArrived, signOut } from './appEvents';
import { fetchAhead, requestOrAhead } from './fetchAhead';
import { type Answer, isRecord, type ResetCallback, type ResultCallback } from './types';

export const UNAUTHORIZED_TOAST = 'You logged in some other device.';
export const NO_CONNECTION_TOAST = 'There was some network issue, please check your connection and try again';

/** Requests that fail together (a screen's loads, say) are told once. */
export const NO_CONNECTION_QUIET_MS = 4000;
let lastNoConnectionToast = -Infinity;

/** Forgets the last notice, so the next failure is told again (tests start afresh with it). */
export function resetNoConnectionNotice(): void {
  lastNoConnectionToast = -Infinity;
}

function tellNoConnection(): void {
  const now = Date.now();
  if (now - lastNoConnectionToast < NO_CONNECTION_QUIET_MS) return;
  lastNoConnectionToast = now;
  showToast(NO_CONNECTION_TOAST);
}

/** Which headers a request carries. */
export type HeaderSet = 'public' | 'authorized' | 'none';

/**
 * How an answer reaches the caller: `rule` applies the sign-out rule for
 * `unauthorized`, `notice` only tells the member of it (the public password
 * reset has no session to end), `own` hands every readable answer on as it is.
 */
export type Handling = 'rule' | 'notice' | 'own';

export interface Operation {
  method: HttpMethod;
  path: string;
  headers: HeaderSet;
  handling: Handling;
}

interface ClientState {
  token: string | undefined;
  sponserId: string;
}

const state: ClientState = { token: undefined, sponserId: '' };

// The session the backend last said had ended: the other answers that say so
// (requests that were out together) are told once and reset the app once.
let endedSession: { token: string | undefined } | null = null;

const publicHeaders: Record<string, string> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Version-Info': '1',
};

// One record shared by every authorized request and updated in place, so a new
// token applies to every later request at once.
const authorizedHeaders: Record<string, string> = { ...publicHeaders };

export const clientState = {
  baseUrl: (): string => config.apiBaseUrl,
  token: (): string | undefined => state.token,
  updateToken(token: string): void {
    endedSession = null;
    state.token = token;
    authorizedHeaders.Authorization = `Bearer ${token}`;
  },
  forgetToken(): void {
    endedSession = null;
    state.token = undefined;
    delete authorizedHeaders.Authorization;
  },
  sponserId: (): string => state.sponserId,
  rememberSponsor(sponserId: string): void {
    state.sponserId = sponserId;
  },
  headers(set: HeaderSet): Record<string, string> {
    if (set === 'public') return { ...publicHeaders };
    if (set === 'authorized') return { ...authorizedHeaders };
    return {};
  },
};

/** Takes over `user.token` of an answer, when there is one. */
export function takeOverToken(answer: Answer): void {
  if (isRecord(answer.user) && typeof answer.user.token === 'string' && answer.user.token !== '') {
    clientState.updateToken(answer.user.token);
  }
}

/** Parses an answer body into a record; anything else becomes an `error` record. */
export function parseAnswer(text: string): Answer {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as Answer) : { error: 'The answer is not a record' };
  } catch (error) {
    return { error: error instanceof Error ? error.message : 'The answer is not JSON' };
  }
}

export const ignoreReset: ResetCallback = () => undefined;

export interface SendOptions {
  body?: unknown;
  /** Appended to the operation's path, already encoded. */
  pathSuffix?: string;
  /** Runs on a readable answer before the caller sees it (token hand-over and the like). */
  onAnswer?: (answer: Answer) => void;
  /** Sent as "Idempotency-Key": the backend carries out a request of one key once. */
  idempotencyKey?: string;
  /** The caller tells a time-out itself: for a request that moves points it may have gone through. */
  ownTimeOutNotice?: boolean;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function requestFor(operation: Operation, options: SendOptions): HttpRequest {
  const url = clientState.baseUrl() + operation.path + (options.pathSuffix ?? '');
  const headers = clientState.headers(operation.headers);
  if (options.idempotencyKey !== undefined) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
  return {
    method: operation.method,
    url,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    timeoutMs: config.requestTimeoutMs,
  };
}

/**
 * Sends a GET operation's request now, so that the same `send` a moment
 * later (a screen's first load) takes its answer rather than waiting a round
 * trip of its own; the answer is handled only then, by that `send`.
 */
export function sendAhead(operation: Operation): void {
  if (operation.method === 'GET') fetchAhead(requestFor(operation, {}));
}

/**
 * Sends one backend request and reports exactly once: the parsed answer, an
 * `error` record for an unreadable answer or a failed transport (the member is
 * told of a lost connection here, once for requests that fail together), or (under the
 * answer rule) a reset to the start-up screen when the backend no longer knows
 * the member's token.
 */
export function send(operation: Operation, options: SendOptions, reset: ResetCallback, result: ResultCallback): void {
  const sentWith = state.token;
  requestOrAhead(requestFor(operation, options)).then((response) => {
    if (!response.ok) {
      if (!(response.reason === 'timeout' && options.ownTimeOutNotice === true)) tellNoConnection();
      result({ error: response.message, networkError: true, timedOut: response.reason === 'timeout' });
      return;
    }
    const answer = parseAnswer(response.text);
    options.onAnswer?.(answer);
    if (operation.handling !== 'own' && answer.unauthorized) {
      if (operation.headers === 'authorized') {
        // The session that ended is an old one when the member has signed in
        // again since (or out): the present one is not touched.
        if (sentWith !== state.token) return;
        if (endedSession !== null && endedSession.token === sentWith) return;
        endedSession = { token: sentWith };
      }
      if (operation.handling === 'rule') signOut(reset);
      showToast(UNAUTHORIZED_TOAST);
      return;
    }
    result(answer);
    answerArrived();
  });
}
