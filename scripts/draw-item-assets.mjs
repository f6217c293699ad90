// Draws the fixed pictures of the item preview and help pages into assets/ (the logo is drawn
// with the account pages' pictures).
// Run: node scripts/draw-item-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { drawPng } from './png.mjs';

const TEAL = [0, 140, 131, 255];
const WHITE = [255, 255, 255, 255];
const CHARCOAL = [60, 60, 60, 255];
const CLEAR = [0, 0, 0, 0];

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
function toSegment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** Inside a rectangle with rounded corners of radius r. */
function inRoundedRect(x, y, left, top, right, bottom, r) {
  const cx = Math.max(left + r, Math.min(right - r, x));
  const cy = Math.max(top + r, Math.min(bottom - r, y));
  return Math.hypot(x - cx, y - cy) <= r;
}

// The pictures are drawn at twice the size they are shown at, and sampled four times per pixel
// so that their edges stay smooth.
function smooth(width, height, shape) {
  return drawPng(width, height, (x, y) => {
    const samples = [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ].map(([ox, oy]) => shape(x + ox, y + oy));
    const sum = [0, 1, 2, 3].map((i) =>
      samples.reduce((total, c) => total + c[i] * (c[3] / 255), 0),
    );
    const alpha = samples.reduce((total, c) => total + c[3], 0) / 4;
    if (alpha === 0) return CLEAR;
    const weight = samples.reduce((total, c) => total + c[3] / 255, 0);
    return [sum[0] / weight, sum[1] / weight, sum[2] / weight, alpha].map(Math.round);
  });
}

mkdirSync('assets', { recursive: true });

// The cart: a charcoal trolley outline with two wheels, room above it for a count.
writeFileSync(
  'assets/cart1.png',
  smooth(96, 96, (x, y) => {
    const handle = toSegment(x, y, 10, 30, 24, 30) < 3.5;
    const back = toSegment(x, y, 24, 30, 34, 68) < 3.5;
    const top = toSegment(x, y, 30, 42, 86, 42) < 3.5;
    const front = toSegment(x, y, 86, 42, 78, 68) < 3.5;
    const base = toSegment(x, y, 34, 68, 78, 68) < 3.5;
    const wheel = Math.hypot(x - 40, y - 80) < 6 || Math.hypot(x - 72, y - 80) < 6;
    return handle || back || top || front || base || wheel ? CHARCOAL : CLEAR;
  }),
);

// Browse the catalogue: four teal tiles in a square.
writeFileSync(
  'assets/item_detail_pic1.png',
  smooth(96, 96, (x, y) => {
    const cell = (left, top) => inRoundedRect(x, y, left, top, left + 36, top + 36, 7);
    return cell(10, 10) || cell(50, 10) || cell(10, 50) || cell(50, 50) ? TEAL : CLEAR;
  }),
);

// Call the office: a white handset on a teal disc.
writeFileSync(
  'assets/icon_call.png',
  smooth(96, 96, (x, y) => {
    if (Math.hypot(x - 48, y - 48) > 46) return CLEAR;
    // The handset: a curved grip whose two ends widen into the ear and mouth pieces.
    const grip = Math.abs(Math.hypot(x - 68, y - 68) - 36) < 5 && x < 68 && y < 68;
    const ear = toSegment(x, y, 68, 30, 78, 40) < 7;
    const mouth = toSegment(x, y, 30, 68, 40, 78) < 7;
    return grip || ear || mouth ? WHITE : TEAL;
  }),
);
