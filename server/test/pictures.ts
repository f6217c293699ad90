import { randomBytes } from 'node:crypto';

import { encodePng } from '../src/pictures/png';

// Small pictures made here for the photo tests: each is a whole file a decoder can read.

/** An RGB PNG of the given size, grey or of random pixels (which do not compress). */
export function png(width = 2, height = 2, noise = false): Buffer {
  const size = width * height * 3;
  return encodePng(width, height, 3, noise ? randomBytes(size) : Buffer.alloc(size, 0x80));
}

const segment = (marker: number, body: number[]) =>
  Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);

/**
 * An 8x8 grey baseline JPEG: one block whose DC difference and AC coefficients are all zero,
 * coded with one-symbol Huffman tables (code 0 for category 0, code 0 for end of block).
 */
export function jpeg(): Buffer {
  const oneSymbol = (tableClass: number) => [
    (tableClass << 4) | 0,
    1,
    ...Array.from({ length: 15 }, () => 0),
    0x00,
  ];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xdb, [0x00, ...Array.from({ length: 64 }, () => 1)]),
    segment(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
    segment(0xc4, oneSymbol(0)),
    segment(0xc4, oneSymbol(1)),
    segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    Buffer.from([0x3f]), // bits 0 (DC, category 0) and 0 (end of block), padded with ones
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** A 1x1 GIF with a two-colour table and one image. */
export function gif(): Buffer {
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([1, 0, 1, 0, 0x80, 0, 0]), // screen 1x1, a global table of two colours
    Buffer.from([0, 0, 0, 255, 255, 255]),
    Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0]), // the image: at 0,0, 1x1, no local table
    Buffer.from([2, 2, 0x44, 0x01, 0]), // minimum code size 2, one sub-block: clear, 0, end
    Buffer.from([0x3b]),
  ]);
}
