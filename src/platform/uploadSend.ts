import type { UploadRequest, UploadResult } from './uploadContract';

/**
 * Posts a built form with the request's headers and time-out. The body's
 * Content-Type (multipart, with its boundary) is left to fetch.
 */
export async function sendForm(request: UploadRequest, form: FormData): Promise<UploadResult> {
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
      body: form,
      signal: controller.signal,
    });
    return { ok: true, status: response.status, text: await response.text() };
  } catch (error) {
    if (timedOut) return { ok: false, message: `No answer within ${request.timeoutMs} ms` };
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
  }
}

export function appendFields(form: FormData, fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
}
