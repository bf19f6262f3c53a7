import { FILE_PART, type UploadFiles } from './uploadContract';
import { appendFields, sendForm } from './uploadSend';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

/** The file's type by the extension of where it lies (the resizer writes ".jpg"), not by its name. */
function contentTypeOf(uri: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(uri.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase();
  return (extension !== undefined && TYPES[extension]) || 'application/octet-stream';
}

// React Native's FormData streams a file part from its URI on Android (file: and
// content: alike); a bare path without its scheme cannot be opened there.
export const uploadFiles: UploadFiles = (request) => {
  const form = new FormData();
  appendFields(form, request.fields);
  for (const file of request.files) {
    const part = { uri: file.uri, name: file.name, type: contentTypeOf(file.uri) };
    form.append(FILE_PART, part as unknown as Blob);
  }
  return sendForm(request, form);
};
