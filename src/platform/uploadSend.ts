/*
 * Holds the half of an upload that both platform variants share: text fields go into the form,
 * then the finished form is posted and the HTTP result is narrowed to an UploadResult.
 */
import { httpRequest } from './http';
import type { UploadRequest, UploadResult } from './uploadContract';

/** Posts a built form with the request's headers and time-out. */
export async function sendForm(request: UploadRequest, form: FormData): Promise<UploadResult> {
  const { url, method, headers, timeoutMs } = request;
  const result = await httpRequest({ url, method, headers, timeoutMs, body: form });
  // A failure is rebuilt with its message alone.
  return result.ok ? result : { ok: false, message: result.message };
}

export function appendFields(form: FormData, fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
}
