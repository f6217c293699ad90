import { drawPng, opaque, type Rgb } from './png';

const TEAL: Rgb = [0, 140, 131];
const WHITE: Rgb = [255, 255, 255];

/** The app's icon, 256 by 256: a white basket on teal. */
export function appIcon(): Buffer {
  return drawPng(256, 256, (x, y) => {
    const basket = y > 110 && y < 200 && x > 50 + (y - 110) / 3 && x < 206 - (y - 110) / 3;
    const handle = Math.abs(Math.hypot(x - 128, y - 110) - 60) < 8 && y < 110;
    return opaque(basket || handle ? WHITE : TEAL);
  });
}

/** A PNG picture of at most 256 by 256 in an .ico file, which has held PNG images since Windows Vista. */
export function icoOf(png: Buffer): Buffer {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (width > 256 || height > 256) throw new Error('An icon is at most 256 by 256');
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one image
  header[6] = width % 256; // 0 stands for 256
  header[7] = height % 256;
  header[8] = 0; // no palette
  header[9] = 0; // reserved
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the image follows the directory
  return Buffer.concat([header, png]);
}
