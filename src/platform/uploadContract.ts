/** One file of a multipart upload: the name it is sent under and where the platform reads it from. */
export interface UploadFile {
  name: string;
  /** A file: URI on the phone, a blob: URL in the browser (neither is a bare file path). */
  uri: string;
}

export interface UploadRequest {
  url: string;
  method: 'POST';
  /** Sent as they are; the multipart Content-Type with its boundary is the platform's. */
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: UploadFile[];
  timeoutMs: number;
}

/** Either the answer's status and body text, or why no answer came. */
export type UploadResult = { ok: true; status: number; text: string } | { ok: false; message: string };

/** Sends a multipart/form-data request; reports a failure as a result, never rejects. */
export type UploadFiles = (request: UploadRequest) => Promise<UploadResult>;

/** The form part that carries each file: the backend takes the picture from a part of this name. */
export const FILE_PART = 'avatar';
