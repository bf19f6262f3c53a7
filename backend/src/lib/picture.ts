import sharp from 'sharp';

// Every member picture is decoded and written again before it is stored, so
// what is served is always a plain JPEG of a bounded size made here: never
// the sender's bytes (a page behind a JPEG header, a header declaring
// 65535 x 65535, a frame without components), whatever they claimed to be.

/** The app sends its pictures resized to at most this many pixels a side. */
export const PICTURE_SIDE = 500;
/** Pictures declaring more pixels than this are refused before they are decoded. */
export const PICTURE_PIXELS = 25_000_000;
const QUALITY = 80;

// Files go through once: libvips' cache would only keep them open.
sharp.cache(false);

/**
 * Decodes the JPEG file `input` and writes it to `output` as a JPEG of at
 * most 500 x 500, turned upright by its orientation tag and without its
 * metadata. False when `input` is no JPEG that decodes whole within the
 * pixel limit.
 */
export function reencodePicture(input: string, output: string, maxPixels = PICTURE_PIXELS): Promise<boolean> {
  const turn = queue.then(() => reencode(input, output, maxPixels));
  queue = turn;
  return turn;
}

// One picture at a time: a decode holds one of libuv's few threads, which the
// password hashes and the file serving share.
let queue: Promise<unknown> = Promise.resolve();

async function reencode(input: string, output: string, maxPixels: number): Promise<boolean> {
  try {
    const image = sharp(input, { limitInputPixels: maxPixels, failOn: 'error', sequentialRead: true });
    const { format } = await image.metadata();
    if (format !== 'jpeg') return false;
    await image
      .rotate()
      .resize(PICTURE_SIDE, PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: QUALITY })
      .toFile(output);
    return true;
  } catch {
    return false;
  }
}
