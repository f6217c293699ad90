// Draws the shop's catalogue pictures into a folder (default: PICTURES_DIR or data/pictures).
// The server does the same by itself at start when they are missing; this is for looking at
// them, or for drawing them anew after a change: `npx tsx scripts/draw-pictures.ts [folder]`.
import fs from 'node:fs';
import path from 'node:path';

import { cataloguePictures } from '../server/src/pictures/draw';

const dir = path.resolve(process.argv[2] ?? process.env.PICTURES_DIR ?? 'data/pictures');
let bytes = 0;
const pictures = cataloguePictures();
for (const [relative, png] of pictures) {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  bytes += png.length;
}
console.log(`${pictures.size} pictures, ${Math.round(bytes / 1024)} KB, in ${dir}`);
