import { FILE_PART, type UploadFiles } from './uploadContract';
import { appendFields, sendForm } from './uploadSend';

// A blob: URL is read back into its Blob, whose own type (image/jpeg from the
// resizer's canvas) becomes the part's type.
export const uploadFiles: UploadFiles = async (request) => {
  const form = new FormData();
  appendFields(form, request.fields);
  try {
    for (const file of request.files) form.append(FILE_PART, await (await fetch(file.uri)).blob(), file.name);
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  return sendForm(request, form);
};
