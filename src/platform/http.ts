export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Text, or a built multipart form whose Content-Type (with its boundary) is left to fetch. */
  body?: string | FormData;
  timeoutMs: number;
}

/** Either the answer's status and body text, or why no answer came. */
export type HttpResult =
  { ok: true; status: number; text: string } | { ok: false; reason: 'timeout' | 'network'; message: string };

// React Native's fetch never gives up on its own, so every request carries a
// time-out; a failure is reported as a result, never thrown.
export async function httpRequest(request: HttpRequest): Promise<HttpResult> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const text = await response.text();
    return { ok: true, status: response.status, text };
  } catch (error) {
    if (timedOut) return { ok: false, reason: 'timeout', message: `No answer within ${request.timeoutMs} ms` };
    return { ok: false, reason: 'network', message: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}
