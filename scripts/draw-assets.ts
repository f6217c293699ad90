// Draws the app's fixed pictures into assets/ with the shop's picture kit (the same kit draws
// the catalogue pictures and the map tiles of the server). Run: npx tsx scripts/draw-assets.ts
import fs from 'node:fs';
import path from 'node:path';

import { lettering } from '../server/src/pictures/font';
import { appIcon } from '../server/src/pictures/icon';
import { drawPng, opaque, type Rgb } from '../server/src/pictures/png';
import {
  any,
  box,
  circle,
  paint,
  roundBox,
  stroke,
  supersample,
  type Shape,
} from '../server/src/pictures/shapes';

const TEAL: Rgb = [0, 140, 131];
const DEEP: Rgb = [0, 96, 90];
const WHITE: Rgb = [255, 255, 255];
const AMBER: Rgb = [245, 166, 35];
const CHARCOAL: Rgb = [60, 60, 60];
const GREY: Rgb = [220, 220, 220];
const DARK: Rgb = [120, 120, 120];

/** A right-pointing arrow centred in a square of side `size`. */
const arrowRight = (size: number, width: number) =>
  any(
    stroke(size * 0.22, size / 2, size * 0.74, size / 2, width),
    stroke(size * 0.5, size * 0.26, size * 0.76, size / 2, width),
    stroke(size * 0.5, size * 0.74, size * 0.76, size / 2, width),
  );

/** The shop's basket: a trapezoid with a handle, scaled into a square at (ox, oy) of side s. */
const basket = (ox: number, oy: number, s: number): Shape =>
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

/** Small pictures drawn at twice the size they are shown at, sampled 2 x 2 times a pixel. */
const icon = (colourAt: (x: number, y: number) => Rgb | null) => supersample(96, 96, colourAt, 2);

/**
 * The shop's banner, basket and name, 200 by 50 points (the size the landing page shows it at)
 * at `scale` pixels a point.
 */
function banner(scale: number): Buffer {
  // Laid out on a 640 by 160 grid.
  const u = (200 * scale) / 640;
  return paint(
    640 * u,
    160 * u,
    [
      [DEEP, box(0, 140 * u, 640 * u, 160 * u)],
      [WHITE, circle(90 * u, 75 * u, 58 * u)],
      [TEAL, basket(42 * u, 27 * u, 96 * u)],
      [WHITE, lettering('TAMAREK', 180 * u, 40 * u, 10 * u)],
    ],
    TEAL,
  );
}

const pictures: Record<string, Buffer> = {
  // Placeholder for a picture that failed to load: a grey card with a crossed frame.
  'placeholder.png': drawPng(96, 96, (x, y) => {
    const edge = x < 4 || y < 4 || x > 91 || y > 91;
    const cross = Math.abs(x - y) < 2 || Math.abs(95 - x - y) < 2;
    return opaque(edge || cross ? DARK : GREY);
  }),
  // App icon: a white basket shape on teal (the shop server serves it as the favicon).
  'icon.png': appIcon(),

  // The cart: a charcoal trolley outline with two wheels, room above it for a count.
  'cart1.png': icon((x, y) => {
    const frame = any(
      stroke(10, 30, 24, 30, 7),
      stroke(24, 30, 34, 68, 7),
      stroke(30, 42, 86, 42, 7),
      stroke(86, 42, 78, 68, 7),
      stroke(34, 68, 78, 68, 7),
    );
    const wheel = Math.hypot(x - 40, y - 80) < 6 || Math.hypot(x - 72, y - 80) < 6;
    return frame(x, y) || wheel ? CHARCOAL : null;
  }),
  // Browse the catalogue: four teal tiles in a square.
  'item_detail_pic1.png': icon((x, y) => {
    const cell = (left: number, top: number) => roundBox(left, top, left + 36, top + 36, 7)(x, y);
    return cell(10, 10) || cell(50, 10) || cell(10, 50) || cell(50, 50) ? TEAL : null;
  }),
  // Call the office: a white handset on a teal disc.
  'icon_call.png': icon((x, y) => {
    if (Math.hypot(x - 48, y - 48) > 46) return null;
    // The handset: a curved grip whose two ends widen into the ear and mouth pieces.
    const grip = Math.abs(Math.hypot(x - 68, y - 68) - 36) < 5 && x < 68 && y < 68;
    const ends = any(stroke(68, 30, 78, 40, 14), stroke(30, 68, 40, 78, 14));
    return grip || ends(x, y) ? WHITE : TEAL;
  }),

  // Banner across the top of the landing, sign-in and account pages, at three pixels a point:
  // sharp on the densest phone screens, and one file, since the web build takes no density
  // variants.
  'landing1_pic1.png': banner(3),
  // The shop's logo: the basket in a teal disc with an amber rim.
  'logo.png': paint(160, 160, [
    [AMBER, circle(80, 80, 78)],
    [TEAL, circle(80, 80, 70)],
    [WHITE, basket(24, 22, 112)],
  ]),
  // The phones' app icon at the stores' size, 1024 by 1024 and opaque: the basket on teal.
  'app-icon.png': paint(1024, 1024, [[WHITE, basket(128, 113, 768)]], TEAL),
  // Android's adaptive icon: the basket alone, inside the middle two thirds that every mask
  // keeps, over the teal background colour of app.json.
  'adaptive-icon.png': paint(432, 432, [[WHITE, basket(72, 66, 288)]]),
  // The logo three times over, for the phones' start screen (160 points, at 3 pixels a point).
  'splash-icon.png': paint(480, 480, [
    [AMBER, circle(240, 240, 234)],
    [TEAL, circle(240, 240, 210)],
    [WHITE, basket(72, 66, 336)],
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

  // The plan items page: a plan's calendar page, and the pictures of its bottom bar and address.
  'plan_pic_1.png': paint(96, 96, [
    [TEAL, box(12, 19, 84, 84)],
    [WHITE, box(17, 35, 79, 79)],
    [DEEP, any(stroke(31, 12, 31, 27, 7), stroke(65, 12, 65, 27, 7))],
    [AMBER, circle(60, 60, 11)],
  ]),
  'icon_add_pan.png': paint(96, 96, [
    [TEAL, circle(48, 48, 46)],
    [WHITE, any(stroke(48, 25, 48, 71, 12), stroke(25, 48, 71, 48, 12))],
  ]),
  // A magnifying glass.
  'icon_search.png': paint(96, 96, [
    [
      TEAL,
      any((x, y) => Math.abs(Math.hypot(x - 40, y - 40) - 23) <= 5, stroke(58, 58, 83, 83, 12)),
    ],
  ]),
  // A cog of eight teeth around a hub.
  'icon_settings.png': paint(96, 96, [
    [
      TEAL,
      (x, y) => {
        const r = Math.hypot(x - 48, y - 48);
        const tooth = Math.cos(8 * Math.atan2(y - 48, x - 48)) > 0.3;
        return r <= 29 || (tooth && r <= 42);
      },
    ],
    [WHITE, circle(48, 48, 12)],
  ]),
  // A delivery van: the load box, the cab with its window, two wheels.
  'delivery_pic.png': paint(128, 128, [
    [TEAL, any(box(8, 38, 79, 92), box(79, 56, 115, 92))],
    [WHITE, box(86, 63, 105, 74)],
    [DEEP, any(circle(33, 95, 13), circle(95, 95, 13))],
    [WHITE, any(circle(33, 95, 5), circle(95, 95, 5))],
  ]),
};

// The installed web app's icons: the basket on teal filling the square, and a maskable one whose
// basket stays inside the middle circle that every mask shape keeps (four fifths of the side).
const webIcons: Record<string, Buffer> = {};
for (const side of [192, 512]) {
  webIcons[`icon-${side}.png`] = paint(
    side,
    side,
    [[WHITE, basket(side * 0.125, side * 0.11, side * 0.75)]],
    TEAL,
  );
  webIcons[`maskable-${side}.png`] = paint(
    side,
    side,
    [[WHITE, basket(side * 0.25, side * 0.23, side * 0.5)]],
    TEAL,
  );
}

function writeAll(dir: string, files: Record<string, Buffer>) {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, png] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), png);
  console.log(
    `${Object.keys(files).length} pictures in ${path.relative(process.cwd(), dir) || '.'}`,
  );
}

writeAll(path.resolve(process.argv[2] ?? 'assets'), pictures);
// Files under public/ are copied into the web export as they are.
writeAll(path.resolve(process.argv[3] ?? 'public/icons'), webIcons);
