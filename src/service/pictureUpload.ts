import { config } from '../config';
import type { PickedImage } from '../platform/pictureContract';
import { resizePicture } from '../platform/pictureResizer';
import { uploadFiles } from '../platform/upload';
import { clientState, parseAnswer } from './frame';
import type { ResultCallback } from './types';

export const PICTURE_BOUND = { maxWidth: 500, maxHeight: 500, quality: 60 };
export const RESIZE_FAILED = 'The picture could not be resized';

/**
 * Shrinks the picked picture and sends it as a multipart form. Outside the JSON
 * frame: only the bearer token and the version header go along, and the answer
 * rule does not apply. Every outcome reaches the caller once: a resize or
 * transport failure and an unreadable answer as an `error` record.
 */
export function uploadPicture(picked: PickedImage, result: ResultCallback): void {
  // Imported with the service, not on demand: on the web a second module with
  // an import() in the first script takes over the route table's chunk list.
  resizePicture(picked.uri, PICTURE_BOUND).then((resized) => {
    if (resized === null) {
      result({ error: RESIZE_FAILED });
      return;
    }
    uploadFiles({
      url: `${clientState.baseUrl()}v1/users/update`,
      method: 'POST',
      headers: { Authorization: `Bearer ${clientState.token() ?? ''}`, 'X-Version-Info': '1' },
      fields: {},
      files: [{ name: picked.fileName, uri: resized.uri }],
      timeoutMs: config.requestTimeoutMs,
    }).then((response) => result(response.ok ? parseAnswer(response.text) : { error: response.message }));
  });
}
