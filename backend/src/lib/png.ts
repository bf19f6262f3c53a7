/*
 * Builds PNG files in memory from nothing but a size and two colours. discPng paints raw rows,
 * deflates them and wraps header, pixels and end mark with chunk, which relies on crc32 and its
 * table; paletteColour picks a colour by number.
 */
import { deflateSync } from 'node:zlib';

// Small generated pictures (offer icons, demo avatars), so that the server
// needs no image files of its own.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length; a reader rejects the chunk otherwise.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square picture: a disc of one colour on a background of another. */
export function discPng(size: number, background: [number, number, number], disc: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  const r = size * 0.38;
  const mid = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // Byte 0 of each row stays 0, PNG's filter type for unfiltered, so pixels start at offset 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // For size 5, mid is 2 and r 1.9: pixel (1,1) gives 2 <= 3.61, inside; (0,2) gives 4,
      // outside.
      const inside = (x - mid) ** 2 + (y - mid) ** 2 <= r * r;
      const [red, green, blue] = inside ? disc : background;
      row[1 + x * 3] = red;
      row[2 + x * 3] = green;
      row[3 + x * 3] = blue;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [number, number, number][] = [
  [254, 137, 6],
  [254, 85, 0],
  [33, 150, 243],
  [76, 175, 80],
  [156, 39, 176],
  [0, 150, 136],
  [233, 30, 99],
  [121, 85, 72],
];

/**
 * Wraps round the eight colours: 10 and -10 both give entry 2.
 */
export function paletteColour(n: number): [number, number, number] {
  return PALETTE[Math.abs(n) % PALETTE.length] ?? [128, 128, 128];
}
