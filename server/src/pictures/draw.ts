import fs from 'node:fs';
import path from 'node:path';

import { GLYPH_HEIGHT, lettering, textWidth } from './font';
import { Canvas, type Rgb } from './png';
import { circle, mix, type Shape } from './shapes';
import {
  CATALOGUE,
  SAMPLE_PICTURE,
  categoryPicture,
  numberCatalogue,
  productPicture,
  subCategoryPicture,
} from '../db/catalogue';

type TileShape = 'circle' | 'square' | 'diamond';

const SIZE = 160;
// Bump when the drawings change, so that existing folders are drawn anew.
const VERSION = '1';

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [40, 40, 48];

/** A tile: background, a lighter shape in the middle, and up to four letters on it. */
export function drawTile(background: Rgb, shape: TileShape, letters: string, accent = 0): Buffer {
  const canvas = new Canvas(SIZE, SIZE);
  const c = SIZE / 2;
  canvas.fill(background, () => true);
  // A stripe along the bottom varies tiles of one colour.
  canvas.fill(mix(background, INK, 0.15), (x, y) => y > SIZE - 14 && (x + accent * 17) % 40 < 20);
  const light = mix(background, WHITE, 0.55);
  const inside: Record<TileShape, Shape> = {
    circle: circle(c, c, 60),
    square: (x, y) => Math.abs(x - c) <= 54 && Math.abs(y - c) <= 54,
    diamond: (x, y) => Math.abs(x - c) + Math.abs(y - c) <= 70,
  };
  canvas.fill(light, inside[shape]);

  const text = letters.toUpperCase().slice(0, 4);
  const scale = text.length === 1 ? 10 : text.length === 2 ? 6 : 4;
  const left = Math.round(c - textWidth(text, scale) / 2);
  const top = Math.round(c - (GLYPH_HEIGHT * scale) / 2);
  canvas.fill(INK, lettering(text, left, top, scale));
  return canvas.png();
}

const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word) && word.toLowerCase() !== 'and')
    .map((word) => word[0])
    .join('')
    .slice(0, 2);

/** Every picture of the catalogue, by its path under the picture folder. */
export function cataloguePictures(): Map<string, Buffer> {
  const numbered = numberCatalogue(CATALOGUE);
  const pictures = new Map<string, Buffer>();
  const colourOf = (catId: number) => CATALOGUE[catId - 1].colour;
  for (const { catId, category } of numbered.categories) {
    pictures.set(
      categoryPicture(catId),
      drawTile(category.colour, 'square', initials(category.name)),
    );
  }
  for (const { subCatId, catId, sub } of numbered.subCategories) {
    pictures.set(
      subCategoryPicture(subCatId),
      drawTile(mix(colourOf(catId), INK, 0.1), 'diamond', initials(sub.name), subCatId),
    );
  }
  for (const { pid, catId, product } of numbered.products) {
    pictures.set(productPicture(pid), drawTile(colourOf(catId), 'circle', product.name[0], pid));
  }
  pictures.set(SAMPLE_PICTURE, drawTile([236, 224, 200], 'circle', 'RICE'));
  return pictures;
}

/** Draws the catalogue's pictures into `dir` unless this version of them is already there. */
export function ensurePictures(dir: string): void {
  const marker = path.join(dir, '.drawn');
  if (fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === VERSION) return;
  for (const [relative, png] of cataloguePictures()) {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png);
  }
  fs.writeFileSync(marker, VERSION);
}
