import { config } from '../config';
import type { PickedImage, ResizedPicture } from '../platform/pictureContract';
import { uploadFiles } from '../platform/upload';
import { clientState, NO_CONNECTION_TOAST, parseAnswer } from './frame';
import type { ResultCallback } from './types';

export const PICTURE_BOUND = { maxWidth: 500, maxHeight: 500, quality: 60 };
export const RESIZE_FAILED = 'The picture could not be resized';

// The image library comes when a member first sends a picture, not with the first screen.
const resizer = () => import('../platform/pictureResizer');

/**
 * Shrinks the picked picture and sends it as a multipart form. Outside the JSON
 * frame: only the bearer token and the version header go along, and the answer
 * rule does not apply. Every outcome reaches the caller once: a resize or
 * transport failure and an unreadable answer as an `error` record.
 */
export function uploadPicture(picked: PickedImage, result: ResultCallback): void {
  resizer().then(
    ({ resizePicture }) => resizePicture(picked.uri, PICTURE_BOUND).then((resized) => send(picked, resized, result)),
    // The library's code did not arrive: the connection dropped.
    () => result({ error: NO_CONNECTION_TOAST }),
  );
}

function send(picked: PickedImage, resized: ResizedPicture | null, result: ResultCallback): void {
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
}
