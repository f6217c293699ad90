// Draws the pictures of the account and wallet pages into assets/.
// Run: node scripts/draw-account-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { drawPng } from './png.mjs';

const TEAL = [0, 140, 131];
const DEEP = [0, 96, 90];
const WHITE = [255, 255, 255];
const AMBER = [245, 166, 35];

/**
 * Renders a picture from a list of layers, later layers on top. Each layer is
 * [colour, inside(x, y)] in picture units; every pixel is sampled 4 x 4 times so edges are smooth.
 */
function paint(width, height, layers, background = null) {
  const SAMPLES = 4;
  return drawPng(width, height, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = px + (sx + 0.5) / SAMPLES;
        const y = py + (sy + 0.5) / SAMPLES;
        let colour = background;
        for (const [fill, inside] of layers) if (inside(x, y)) colour = fill;
        if (colour) {
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
    }
    if (a === 0) return [0, 0, 0, 0];
    return [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((255 * a) / 16)];
  });
}

const circle = (cx, cy, radius) => (x, y) => Math.hypot(x - cx, y - cy) <= radius;
const box = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundBox = (x0, y0, x1, y1, radius) => (x, y) => {
  const nx = Math.min(Math.max(x, x0 + radius), x1 - radius);
  const ny = Math.min(Math.max(y, y0 + radius), y1 - radius);
  return Math.hypot(x - nx, y - ny) <= radius;
};
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((inside) => inside(x, y));
/** A thick line from (x0, y0) to (x1, y1) with round ends. */
const stroke = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= width / 2;
};
/** A right-pointing arrow centred in a square of side `size`. */
const arrowRight = (size, width) =>
  any(
    stroke(size * 0.22, size / 2, size * 0.74, size / 2, width),
    stroke(size * 0.5, size * 0.26, size * 0.76, size / 2, width),
    stroke(size * 0.5, size * 0.74, size * 0.76, size / 2, width),
  );

/** The shop's basket: a trapezoid with a handle, scaled into a square at (ox, oy) of side s. */
const basket = (ox, oy, s) =>
  any(
    (x, y) => {
      const v = (y - oy) / s;
      const u = (x - ox) / s;
      return v > 0.45 && v < 0.85 && u > 0.12 + (v - 0.45) / 3 && u < 0.88 - (v - 0.45) / 3;
    },
    (x, y) => {
      const v = (y - oy) / s;
      const u = (x - ox) / s;
      return v < 0.45 && Math.abs(Math.hypot(u - 0.5, v - 0.45) - 0.26) < 0.045;
    },
  );

// Capitals of a 5 x 7 grid, enough for the shop's name.
const GLYPHS = {
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
};

/** Text in the grid capitals, each cell a square of side `cell`, from (ox, oy). */
const lettering = (text, ox, oy, cell) => (x, y) => {
  const column = Math.floor((x - ox) / cell);
  const row = Math.floor((y - oy) / cell);
  if (row < 0 || row > 6 || column < 0) return false;
  const glyph = GLYPHS[text[Math.floor(column / 6)]];
  const within = column % 6;
  if (!glyph || within > 4 || glyph[row][within] !== '1') return false;
  return true;
};

const pictures = {
  // Banner across the top of the sign-in and account pages: basket and the shop's name.
  'landing1_pic1.png': paint(
    640,
    160,
    [
      [DEEP, box(0, 140, 640, 160)],
      [WHITE, circle(90, 75, 58)],
      [TEAL, basket(42, 27, 96)],
      [WHITE, lettering('TAMAREK', 180, 40, 10)],
    ],
    TEAL,
  ),
  // The shop's logo: the basket in a teal disc with an amber rim.
  'logo.png': paint(160, 160, [
    [AMBER, circle(80, 80, 78)],
    [TEAL, circle(80, 80, 70)],
    [WHITE, basket(24, 22, 112)],
  ]),
  'icon_arrow_right.png': paint(64, 64, [[TEAL, arrowRight(64, 7)]]),
  'create_account_next.png': paint(112, 112, [
    [TEAL, circle(56, 56, 54)],
    [WHITE, arrowRight(112, 11)],
  ]),
  // An in-tray: a box whose top is cut by a notch.
  'icon_inbox.png': paint(72, 72, [
    [TEAL, roundBox(6, 14, 66, 62, 8)],
    [WHITE, box(14, 22, 58, 38)],
    [WHITE, roundBox(26, 34, 46, 44, 4)],
  ]),
  'icon_human.png': paint(72, 72, [
    [TEAL, circle(36, 22, 14)],
    [TEAL, (x, y) => y > 40 && y < 70 && Math.hypot((x - 36) / 28, (y - 70) / 28) <= 1],
  ]),
  // Pictures of the account page's extra rows: plan members, messages and wallet.
  'account_plan.png': paint(48, 48, [
    [TEAL, circle(17, 15, 8)],
    [TEAL, (x, y) => y > 26 && Math.hypot((x - 17) / 15, (y - 44) / 18) <= 1],
    [DEEP, circle(33, 19, 6)],
    [DEEP, (x, y) => y > 28 && Math.hypot((x - 34) / 11, (y - 44) / 15) <= 1],
  ]),
  'account_messages.png': paint(48, 48, [
    [TEAL, roundBox(4, 10, 44, 38, 4)],
    [WHITE, stroke(8, 15, 24, 27, 3)],
    [WHITE, stroke(40, 15, 24, 27, 3)],
  ]),
  'account_wallet.png': paint(48, 48, [
    [TEAL, roundBox(4, 12, 44, 40, 5)],
    [DEEP, roundBox(28, 20, 46, 32, 3)],
    [AMBER, circle(34, 26, 3)],
  ]),
};

mkdirSync('assets', { recursive: true });
for (const [name, png] of Object.entries(pictures)) writeFileSync(`assets/${name}`, png);
