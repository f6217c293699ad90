// Draws the fixed pictures of the plan items page into assets/.
// Run: node scripts/draw-plan-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { drawPng } from './png.mjs';

const TEAL = [0, 140, 131, 255];
const DEEP = [0, 96, 90, 255];
const AMBER = [245, 166, 35, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/**
 * A square picture of side `size` from layers [colour, inside(u, v)] in units of the side
 * (0 to 1), later layers on top; each pixel takes the mean of a 3 x 3 grid of samples.
 */
function layered(size, layers) {
  return drawPng(size, size, (px, py) => {
    const total = [0, 0, 0, 0];
    for (let sy = 0; sy < 3; sy++) {
      for (let sx = 0; sx < 3; sx++) {
        const u = (px + (sx + 0.5) / 3) / size;
        const v = (py + (sy + 0.5) / 3) / size;
        let colour = CLEAR;
        for (const [fill, inside] of layers) if (inside(u, v)) colour = fill;
        for (let i = 0; i < 3; i++) total[i] += colour[i] * colour[3];
        total[3] += colour[3];
      }
    }
    if (total[3] === 0) return CLEAR;
    return [...total.slice(0, 3).map((c) => Math.round(c / total[3])), Math.round(total[3] / 9)];
  });
}

const disc = (cu, cv, r) => (u, v) => Math.hypot(u - cu, v - cv) <= r;
const ring = (cu, cv, r, width) => (u, v) => Math.abs(Math.hypot(u - cu, v - cv) - r) <= width / 2;
const rect = (u0, v0, u1, v1) => (u, v) => u >= u0 && u <= u1 && v >= v0 && v <= v1;
const line = (u0, v0, u1, v1, width) => (u, v) => {
  const du = u1 - u0;
  const dv = v1 - v0;
  const t = Math.max(0, Math.min(1, ((u - u0) * du + (v - v0) * dv) / (du * du + dv * dv)));
  return Math.hypot(u - (u0 + t * du), v - (v0 + t * dv)) <= width / 2;
};
const either =
  (...shapes) =>
  (u, v) =>
    shapes.some((inside) => inside(u, v));

const pictures = {
  // A plan: a calendar page with a ring binding and one marked day.
  'plan_pic_1.png': layered(96, [
    [TEAL, rect(0.12, 0.2, 0.88, 0.88)],
    [WHITE, rect(0.18, 0.36, 0.82, 0.82)],
    [DEEP, either(line(0.32, 0.12, 0.32, 0.28, 0.07), line(0.68, 0.12, 0.68, 0.28, 0.07))],
    [AMBER, disc(0.62, 0.62, 0.11)],
  ]),
  // Add a plan: a plus in a teal disc.
  'icon_add_pan.png': layered(96, [
    [TEAL, disc(0.5, 0.5, 0.48)],
    [WHITE, either(line(0.5, 0.26, 0.5, 0.74, 0.12), line(0.26, 0.5, 0.74, 0.5, 0.12))],
  ]),
  // Search: a magnifying glass.
  'icon_search.png': layered(96, [
    [TEAL, either(ring(0.42, 0.42, 0.24, 0.1), line(0.6, 0.6, 0.86, 0.86, 0.13))],
  ]),
  // Settings: a cog of eight teeth around a hub.
  'icon_settings.png': layered(96, [
    [
      TEAL,
      (u, v) => {
        const r = Math.hypot(u - 0.5, v - 0.5);
        const tooth = Math.cos(8 * Math.atan2(v - 0.5, u - 0.5)) > 0.3;
        return r <= 0.3 || (tooth && r <= 0.44);
      },
    ],
    [WHITE, disc(0.5, 0.5, 0.13)],
  ]),
  // Delivery: a van with its load box and two wheels.
  'delivery_pic.png': layered(128, [
    [TEAL, either(rect(0.06, 0.3, 0.62, 0.72), rect(0.62, 0.44, 0.9, 0.72))],
    [WHITE, rect(0.67, 0.49, 0.82, 0.58)],
    [DEEP, either(disc(0.26, 0.74, 0.1), disc(0.74, 0.74, 0.1))],
    [WHITE, either(disc(0.26, 0.74, 0.04), disc(0.74, 0.74, 0.04))],
  ]),
};

mkdirSync('assets', { recursive: true });
for (const [name, png] of Object.entries(pictures)) writeFileSync(`assets/${name}`, png);
