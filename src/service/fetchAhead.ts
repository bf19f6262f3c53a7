import { type HttpRequest, type HttpResult, httpRequest } from '../platform/http';

/** How long an answer fetched ahead waits for the request it was fetched for. */
export const FETCH_AHEAD_KEEP_MS = 10000;

interface Kept {
  result: Promise<HttpResult>;
  until: number;
}

const kept = new Map<string, Kept>();

// The token is part of the headers: a request made after a new sign-in never takes an old answer.
const keyOf = (request: HttpRequest) => JSON.stringify([request.method, request.url, request.headers ?? {}]);

/**
 * Sends a GET now, for a request a screen is about to make: the first
 * identical request within FETCH_AHEAD_KEEP_MS takes its answer (or its
 * failure) instead of asking again. Nothing else ever sees that answer, so one
 * that no screen asks for is simply dropped. One already on its way, or
 * answered and not taken yet, is not sent again.
 */
export function fetchAhead(request: HttpRequest): void {
  if (request.method !== 'GET' || request.body !== undefined) return;
  const now = Date.now();
  for (const [key, entry] of kept) if (entry.until < now) kept.delete(key);
  const key = keyOf(request);
  if (kept.has(key)) return;
  kept.set(key, { result: httpRequest(request), until: now + FETCH_AHEAD_KEEP_MS });
}

/** The answer fetched ahead for this request, taken once while it is fresh; otherwise a request of its own. */
export function requestOrAhead(request: HttpRequest): Promise<HttpResult> {
  const key = keyOf(request);
  const entry = kept.get(key);
  if (entry !== undefined) {
    kept.delete(key);
    if (entry.until >= Date.now()) return entry.result;
  }
  return httpRequest(request);
}

/** Drops every answer fetched ahead and not taken yet. */
export function forgetFetchedAhead(): void {
  kept.clear();
}
