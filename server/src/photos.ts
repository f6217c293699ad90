import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { Refusal } from './protocol/form';
import { AddressQuota, HOUR_MS } from './quota';

/** A file that is not the picture it claims to be. */
class NotAPicture extends Error {}

/** A picture larger than the server decodes. */
class TooManyPixels extends Error {}

function check(condition: boolean): asserts condition {
  if (!condition) throw new NotAPicture();
}

/** Refuses a declared size beyond the budget before anything is decoded. */
function checkSize(width: number, height: number, maxPixels: number): void {
  check(width > 0 && height > 0);
  if (width * height > maxPixels) throw new TooManyPixels();
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Bit depths allowed for each PNG colour type, and the samples of one pixel.
const PNG_COLOURS: Record<number, { depths: number[]; samples: number }> = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 },
  2: { depths: [8, 16], samples: 3 },
  3: { depths: [1, 2, 4, 8], samples: 1 },
  4: { depths: [8, 16], samples: 2 },
  6: { depths: [8, 16], samples: 4 },
};
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/**
 * Inflates the image data as a stream, keeping none of it: only its length and the filter byte
 * that starts each row are looked at, so a picture that inflates into gigabytes costs no memory.
 */
function checkRows(compressed: Buffer, rows: [number, number][]): Promise<void> {
  const expected = rows.reduce((sum, [bytes, count]) => sum + bytes * count, 0);
  return new Promise((resolve, reject) => {
    const inflater = zlib.createInflate();
    let seen = 0;
    // The next row to look at: its pass, its place in the pass and where it starts.
    let pass = 0;
    let row = 0;
    let start = 0;
    let failed = false;
    const fail = () => {
      if (failed) return;
      failed = true;
      inflater.destroy();
      reject(new NotAPicture());
    };
    inflater.on('data', (chunk: Buffer) => {
      if (failed) return;
      const end = seen + chunk.length;
      if (end > expected) return fail();
      while (pass < rows.length && start < end) {
        if (chunk[start - seen] > 4) return fail();
        start += rows[pass][0];
        row += 1;
        if (row === rows[pass][1]) [pass, row] = [pass + 1, 0];
      }
      seen = end;
    });
    inflater.on('error', fail);
    inflater.on('end', () => (seen === expected ? resolve() : fail()));
    inflater.end(compressed);
  });
}

/** Every chunk with a right checksum, the image data inflating to exactly its rows, IEND last. */
async function checkPng(data: Buffer, maxPixels: number): Promise<void> {
  check(data.subarray(0, 8).equals(PNG_SIGNATURE));
  let at = 8;
  let header: {
    width: number;
    height: number;
    bits: number;
    colourType: number;
    interlaced: boolean;
  } | null = null;
  let palette = false;
  const image: Buffer[] = [];
  let imageEnded = false;
  for (;;) {
    check(at + 12 <= data.length);
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    check(/^[A-Za-z]{4}$/.test(type) && at + 12 + length <= data.length);
    const body = data.subarray(at + 8, at + 8 + length);
    check(
      zlib.crc32(data.subarray(at + 4, at + 8 + length)) === data.readUInt32BE(at + 8 + length),
    );
    at += 12 + length;
    if (header === null) {
      check(type === 'IHDR' && length === 13);
      const colour = PNG_COLOURS[body[9]];
      check(colour !== undefined && colour.depths.includes(body[8]));
      check(body[10] === 0 && body[11] === 0 && body[12] <= 1);
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bits: body[8] * colour.samples,
        colourType: body[9],
        interlaced: body[12] === 1,
      };
      checkSize(header.width, header.height, maxPixels);
      continue;
    }
    if (type === 'IEND') {
      check(length === 0 && at === data.length);
      break;
    }
    if (type === 'PLTE') palette = true;
    if (type === 'IDAT') {
      check(!imageEnded);
      image.push(body);
    } else if (image.length > 0) {
      imageEnded = true;
    }
    // An unknown chunk that a decoder must understand makes the file undecodable.
    check(type === 'IDAT' || type === 'PLTE' || (type.charCodeAt(0) & 0x20) !== 0);
  }
  check(header !== null && image.length > 0 && (header.colourType !== 3 || palette));
  const { width, height, bits, interlaced } = header;
  const rowBytes = (w: number) => (w === 0 ? 0 : 1 + Math.ceil((w * bits) / 8));
  const passes = interlaced
    ? ADAM7.map(([x, y, dx, dy]) => [Math.ceil((width - x) / dx), Math.ceil((height - y) / dy)])
    : [[width, height]];
  const rows = passes
    .filter(([w, h]) => w > 0 && h > 0)
    .map(([w, h]): [number, number] => [rowBytes(w), h]);
  await checkRows(Buffer.concat(image), rows);
}

/** Markers and segments in order, tables before the scans that use them, the data ending at EOI. */
function checkJpeg(data: Buffer, maxPixels: number): void {
  check(data[0] === 0xff && data[1] === 0xd8);
  let at = 2;
  let components: Set<number> | null = null;
  let arithmetic = false;
  let scans = 0;
  const huffman = new Set<string>();
  for (;;) {
    check(at < data.length && data[at] === 0xff);
    while (data[at] === 0xff) at += 1;
    check(at < data.length);
    const marker = data[at];
    at += 1;
    if (marker === 0xd9) {
      check(at === data.length && components !== null && scans > 0);
      return;
    }
    check(marker !== 0x00 && marker !== 0xd8 && (marker < 0xd0 || marker > 0xd7));
    if (marker === 0x01) continue;
    check(at + 2 <= data.length);
    const length = data.readUInt16BE(at);
    check(length >= 2 && at + length <= data.length);
    const body = data.subarray(at + 2, at + length);
    at += length;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      check(components === null && (body[0] === 8 || body[0] === 12));
      const count = body[5];
      checkSize(body.readUInt16BE(3), body.readUInt16BE(1), maxPixels);
      check(count >= 1 && count <= 4 && body.length === 6 + 3 * count);
      components = new Set();
      for (let i = 0; i < count; i += 1) {
        const sampling = body[7 + 3 * i];
        check(
          sampling >> 4 >= 1 && sampling >> 4 <= 4 && (sampling & 15) >= 1 && (sampling & 15) <= 4,
        );
        check(body[8 + 3 * i] <= 3);
        components.add(body[6 + 3 * i]);
      }
      arithmetic = marker >= 0xc9;
    } else if (marker === 0xc4) {
      let i = 0;
      while (i < body.length) {
        check(i + 17 <= body.length && body[i] >> 4 <= 1 && (body[i] & 15) <= 3);
        let codes = 0;
        for (let k = 1; k <= 16; k += 1) codes += body[i + k];
        check(codes <= 256 && i + 17 + codes <= body.length);
        huffman.add(`${body[i] >> 4}:${body[i] & 15}`);
        i += 17 + codes;
      }
    } else if (marker === 0xdb) {
      let i = 0;
      while (i < body.length) {
        const size = body[i] >> 4 === 0 ? 64 : 128;
        check(body[i] >> 4 <= 1 && (body[i] & 15) <= 3 && i + 1 + size <= body.length);
        i += 1 + size;
      }
    } else if (marker === 0xda) {
      check(components !== null);
      const count = body[0];
      check(count >= 1 && count <= 4 && body.length === 4 + 2 * count);
      for (let i = 0; i < count; i += 1) {
        check(components.has(body[1 + 2 * i]));
        const tables = body[2 + 2 * i];
        check(arithmetic || huffman.has(`0:${tables >> 4}`) || huffman.has(`1:${tables & 15}`));
      }
      // The entropy-coded data runs to the next marker that is not a stuffed byte or a restart.
      const start = at;
      while (at < data.length) {
        if (data[at] === 0xff) {
          const next = data[at + 1];
          if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
            at += 2;
            continue;
          }
          break;
        }
        at += 1;
      }
      check(at > start && at < data.length);
      scans += 1;
    }
  }
}

/** A header, a screen, images with their compressed data in sub-blocks, and the trailer last. */
function checkGif(data: Buffer, maxPixels: number): void {
  const version = data.toString('latin1', 0, 6);
  check((version === 'GIF87a' || version === 'GIF89a') && data.length >= 14);
  checkSize(data.readUInt16LE(6), data.readUInt16LE(8), maxPixels);
  const table = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0);
  let at = 13 + table(data[10]);
  let images = 0;
  const subBlocks = () => {
    for (;;) {
      check(at < data.length);
      const size = data[at];
      at += 1 + size;
      if (size === 0) return;
    }
  };
  for (;;) {
    check(at < data.length);
    const block = data[at];
    at += 1;
    if (block === 0x3b) {
      check(at === data.length && images > 0);
      return;
    }
    if (block === 0x21) {
      at += 1; // the extension's label
      subBlocks();
    } else {
      check(block === 0x2c && at + 9 <= data.length);
      checkSize(data.readUInt16LE(at + 4), data.readUInt16LE(at + 6), maxPixels);
      at += 9 + table(data[at + 8]);
      check(at < data.length && data[at] >= 2 && data[at] <= 8);
      at += 1;
      subBlocks();
      images += 1;
    }
  }
}

/** A RIFF file whose size is its own, with a lossy, lossless or extended image inside. */
function checkWebp(data: Buffer, maxPixels: number): void {
  check(data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP');
  check(data.length >= 20 && data.readUInt32LE(4) + 8 === data.length);
  let at = 12;
  let image = false;
  let first = true;
  while (at < data.length) {
    check(at + 8 <= data.length);
    const type = data.toString('latin1', at, at + 4);
    const size = data.readUInt32LE(at + 4);
    check(at + 8 + size <= data.length);
    const body = data.subarray(at + 8, at + 8 + size);
    if (type === 'VP8 ') {
      check(size >= 10 && body[3] === 0x9d && body[4] === 0x01 && body[5] === 0x2a);
      checkSize(body.readUInt16LE(6) & 0x3fff, body.readUInt16LE(8) & 0x3fff, maxPixels);
      image = true;
    } else if (type === 'VP8L') {
      check(size >= 5 && body[0] === 0x2f && body[4] >> 5 === 0);
      // 14 bits of width and of height, each less one.
      const bits = body.readUInt32LE(1);
      checkSize((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1, maxPixels);
      image = true;
    } else if (type === 'VP8X') {
      check(first && size === 10);
      checkSize(body.readUIntLE(4, 3) + 1, body.readUIntLE(7, 3) + 1, maxPixels);
    } else if (type === 'ANMF' || type === 'ANIM') {
      image ||= type === 'ANMF';
    } else {
      check(!first);
    }
    first = false;
    at += 8 + size + (size % 2);
  }
  check(image && at === data.length);
}

/** Picture types accepted with a special order, each checked on the whole file. */
const TYPES: {
  mime: string[];
  ext: string;
  check: (data: Buffer, maxPixels: number) => void | Promise<void>;
}[] = [
  { mime: ['image/jpeg', 'image/jpg'], ext: 'jpg', check: checkJpeg },
  { mime: ['image/png'], ext: 'png', check: checkPng },
  { mime: ['image/webp'], ext: 'webp', check: checkWebp },
  { mime: ['image/gif'], ext: 'gif', check: checkGif },
];

export type PictureCheck =
  | { kind: 'picture'; ext: string; mime: string }
  | { kind: 'not a picture' }
  | { kind: 'too large' };

/**
 * The extension and type of a picture whose declared type and whole content agree: a file that
 * only starts like a picture is not one. A picture that declares more than `maxPixels` is
 * refused before any of it is decoded.
 */
async function pictureType(mime: string, data: Buffer, maxPixels: number): Promise<PictureCheck> {
  const type = TYPES.find((t) => t.mime.includes(mime.toLowerCase()));
  if (!type) return { kind: 'not a picture' };
  try {
    await type.check(data, maxPixels);
  } catch (error) {
    if (error instanceof TooManyPixels) return { kind: 'too large' };
    if (error instanceof NotAPicture || error instanceof RangeError) {
      return { kind: 'not a picture' };
    }
    throw error;
  }
  return { kind: 'picture', ext: type.ext, mime: type.mime[0] };
}

/**
 * Checks photos one at a time, in the order they came: however many arrive together, only one
 * is being inflated at any moment.
 */
export class PictureChecker {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly maxPixels: number) {}

  check(mime: string, data: Buffer): Promise<PictureCheck> {
    const turn = this.last.then(() => pictureType(mime, data, this.maxPixels));
    this.last = turn.catch(() => undefined);
    return turn;
  }
}

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const STORED_NAME = new RegExp(`^${UUID}\\.(${TYPES.map((type) => type.ext).join('|')})$`);

/** Whether a file name is one the store gives a photo: a fresh UUID and the picture's extension. */
export const isStoredPhoto = (name: string) => STORED_NAME.test(name);

/**
 * Where photos of special orders are kept: under fresh names of the server's own making (the
 * name the sender gave is never used, so it cannot point anywhere), within a number of photos
 * per client address an hour and a total size on disk.
 */
export class PhotoStore {
  private used: number;
  private readonly quota: AddressQuota;

  constructor(
    private readonly dir: string,
    perHour: number,
    private readonly maxBytes: number,
    now: () => number = Date.now,
  ) {
    this.quota = new AddressQuota(perHour, HOUR_MS, now);
    fs.mkdirSync(dir, { recursive: true });
    this.used = fs
      .readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .reduce((sum, entry) => sum + fs.statSync(path.join(dir, entry.name)).size, 0);
  }

  /**
   * Counts a photo against its sender's hourly quota, or refuses it when the quota or the room
   * on disk cannot take it. Every photo sent counts, whether it turns out to be a picture or not.
   */
  admit(address: string, size: number): void {
    this.checkRoom(size);
    if (!this.quota.take(address)) {
      throw new Refusal(
        'You have sent many photos in the last hour. Please send your order without a photo, or try again later.',
      );
    }
  }

  /** Stores an admitted photo; answers the stored file's name. */
  store(ext: string, data: Buffer): string {
    // Checked again: other photos may have been stored while this one was being read.
    this.checkRoom(data.length);
    const name = `${randomUUID()}.${ext}`;
    fs.writeFileSync(path.join(this.dir, name), data, { flag: 'wx' });
    this.used += data.length;
    return name;
  }

  /** Takes back a stored photo whose order could not be kept. */
  remove(name: string): void {
    const file = path.join(this.dir, name);
    const size = fs.existsSync(file) ? fs.statSync(file).size : 0;
    fs.rmSync(file, { force: true });
    this.used -= size;
  }

  private checkRoom(size: number): void {
    if (this.used + size > this.maxBytes) {
      throw new Refusal(
        'The shop cannot take more photos just now. Please send your order without a photo.',
      );
    }
  }
}
