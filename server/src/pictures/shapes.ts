import { drawPng, type Rgb } from './png';

/** A shape: whether the point (x, y), in pixels from the top left corner, lies inside it. */
export type Shape = (x: number, y: number) => boolean;

export const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) <= radius;

export const box =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;

export const roundBox =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Shape =>
  (x, y) => {
    const nx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const ny = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return Math.hypot(x - nx, y - ny) <= radius;
  };

export const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((inside) => inside(x, y));

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
export function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A thick line from (x0, y0) to (x1, y1) with round ends. */
export const stroke =
  (x0: number, y0: number, x1: number, y1: number, width: number): Shape =>
  (x, y) =>
    toSegment(x, y, x0, y0, x1, y1) <= width / 2;

/** The colour a share t of the way from one colour to another. */
export const mix = ([r, g, b]: Rgb, [r2, g2, b2]: Rgb, t: number): Rgb => [
  Math.round(r + (r2 - r) * t),
  Math.round(g + (g2 - g) * t),
  Math.round(b + (b2 - b) * t),
];

/**
 * A picture with smooth edges: `colourAt` is asked samples x samples times inside every pixel
 * (null where nothing is drawn), and the pixel takes the mean colour, opaque in the share of
 * the samples that hit something.
 */
export function supersample(
  width: number,
  height: number,
  colourAt: (x: number, y: number) => Rgb | null,
  samples = 4,
): Buffer {
  return drawPng(width, height, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let hits = 0;
    for (let sy = 0; sy < samples; sy += 1) {
      for (let sx = 0; sx < samples; sx += 1) {
        const colour = colourAt(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
        if (!colour) continue;
        r += colour[0];
        g += colour[1];
        b += colour[2];
        hits += 1;
      }
    }
    if (hits === 0) return [0, 0, 0, 0];
    return [
      Math.round(r / hits),
      Math.round(g / hits),
      Math.round(b / hits),
      Math.round((255 * hits) / (samples * samples)),
    ];
  });
}

/** Layers of [colour, shape], later ones on top, over an optional background, with smooth edges. */
export function paint(
  width: number,
  height: number,
  layers: [Rgb, Shape][],
  background: Rgb | null = null,
  samples = 4,
): Buffer {
  return supersample(
    width,
    height,
    (x, y) => {
      let colour = background;
      for (const [fill, inside] of layers) if (inside(x, y)) colour = fill;
      return colour;
    },
    samples,
  );
}
