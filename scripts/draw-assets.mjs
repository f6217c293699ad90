// Draws the app's fixed pictures into assets/. Run: node scripts/draw-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { drawPng } from './png.mjs';

const TEAL = [0, 140, 131, 255];
const WHITE = [255, 255, 255, 255];
const GREY = [220, 220, 220, 255];
const DARK = [120, 120, 120, 255];

mkdirSync('assets', { recursive: true });

// Placeholder for a picture that failed to load: a grey card with a crossed frame.
writeFileSync(
  'assets/placeholder.png',
  drawPng(96, 96, (x, y) => {
    const edge = x < 4 || y < 4 || x > 91 || y > 91;
    const cross = Math.abs(x - y) < 2 || Math.abs(95 - x - y) < 2;
    return edge || cross ? DARK : GREY;
  }),
);

// App icon: a white basket shape on teal.
writeFileSync(
  'assets/icon.png',
  drawPng(256, 256, (x, y) => {
    const basket = y > 110 && y < 200 && x > 50 + (y - 110) / 3 && x < 206 - (y - 110) / 3;
    const handle = Math.abs(Math.hypot(x - 128, y - 110) - 60) < 8 && y < 110;
    return basket || handle ? WHITE : TEAL;
  }),
);
