import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Picture types accepted with a special order, told by their first bytes. */
const TYPES: { mime: string[]; ext: string; test: (data: Buffer) => boolean }[] = [
  {
    mime: ['image/jpeg', 'image/jpg'],
    ext: 'jpg',
    test: (d) => d.length > 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
  },
  {
    mime: ['image/png'],
    ext: 'png',
    test: (d) =>
      d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mime: ['image/webp'],
    ext: 'webp',
    test: (d) => d.toString('latin1', 0, 4) === 'RIFF' && d.toString('latin1', 8, 12) === 'WEBP',
  },
  {
    mime: ['image/gif'],
    ext: 'gif',
    test: (d) => ['GIF87a', 'GIF89a'].includes(d.toString('latin1', 0, 6)),
  },
];

/** The extension of a picture whose declared type and content agree, or null. */
export function pictureType(mime: string, data: Buffer): { ext: string; mime: string } | null {
  const type = TYPES.find((t) => t.mime.includes(mime.toLowerCase()));
  if (!type || !type.test(data)) return null;
  return { ext: type.ext, mime: type.mime[0] };
}

/**
 * Stores a photo under a fresh name of the server's own making; the name the sender gave is
 * never used, so it cannot point anywhere. Returns the stored file's name.
 */
export function storePhoto(dir: string, ext: string, data: Buffer): string {
  fs.mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${ext}`;
  fs.writeFileSync(path.join(dir, name), data, { flag: 'wx' });
  return name;
}
