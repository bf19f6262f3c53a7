// What a picture file says about itself in its header. A few magic bytes are
// easy to put in front of anything (an HTML page, a script); a header that
// decodes to a real width and height is not.

export interface PictureHeader {
  kind: 'jpg' | 'png';
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngHeader(data: Buffer): PictureHeader | undefined {
  if (data.length < 33 || !PNG_SIGNATURE.every((b, i) => data[i] === b)) return undefined;
  // The first chunk must be IHDR of 13 bytes: width, height, bit depth, colour type.
  if (data.readUInt32BE(8) !== 13 || data.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const depth = data[24] ?? 0;
  const colour = data[25] ?? 255;
  if (width === 0 || height === 0 || width > 2 ** 31 || height > 2 ** 31) return undefined;
  if (![1, 2, 4, 8, 16].includes(depth) || ![0, 2, 3, 4, 6].includes(colour)) return undefined;
  return { kind: 'png', width, height };
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC
// (arithmetic coding) share the range but are not frames.
const isFrame = (marker: number) => marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
// Markers without a length field.
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

function jpegHeader(data: Buffer): PictureHeader | undefined {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let at = 2;
  // Segments follow one another by their lengths up to the frame header.
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return undefined;
    let marker = data[at + 1] ?? 0;
    while (marker === 0xff && at + 2 < data.length) marker = data[++at + 1] ?? 0;
    at += 2;
    if (isStandalone(marker)) continue;
    if (marker < 0xc0 || marker === 0xd8 || marker === 0xd9 || marker === 0xda) return undefined;
    if (at + 2 > data.length) return undefined;
    const length = data.readUInt16BE(at);
    if (length < 2 || at + length > data.length) return undefined;
    if (isFrame(marker)) {
      if (length < 8) return undefined;
      const height = data.readUInt16BE(at + 3);
      const width = data.readUInt16BE(at + 5);
      return width > 0 && height > 0 ? { kind: 'jpg', width, height } : undefined;
    }
    at += length;
  }
  return undefined;
}

/** The kind and size of a JPEG or PNG file from its header; undefined for anything else. */
export function pictureHeader(data: Buffer): PictureHeader | undefined {
  return jpegHeader(data) ?? pngHeader(data);
}
