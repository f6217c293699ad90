// Builds the app's icon font: only the Ionicons glyphs the screens show, under the names the
// screens use, so that the first screen with an icon fetches a few kilobytes, not the whole
// Ionicons font. Writes assets/fonts/tamarek-icons.ttf and its glyph map beside the Icon
// component. Run after adding an icon: npx tsx scripts/icon-font.ts
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const ionicons = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** Each icon name the screens use, and the Ionicons glyph drawn for it. */
export const ICONS: Record<string, string> = {
  'ios-home': 'home',
  'ios-cart': 'cart',
  'ios-person': 'person',
  'ios-chevron-forward': 'chevron-forward',
  'ios-chevron-back': 'chevron-back',
  'ios-arrow-back-sharp': 'arrow-back-sharp',
  'ios-arrow-forward-sharp': 'arrow-forward-sharp',
  'ios-refresh': 'refresh',
  'ios-close': 'close',
  'ios-camera': 'camera',
  'ios-image': 'image',
};

export const FONT_FILE = path.join(root, 'assets/fonts/tamarek-icons.ttf');
export const GLYPH_FILE = path.join(root, 'src/components/iconGlyphs.json');

/** The glyph map (icon name to code point) and the font holding just those glyphs. */
export async function buildIconFont(): Promise<{ glyphs: Record<string, number>; font: Buffer }> {
  const source = JSON.parse(
    fs.readFileSync(path.join(ionicons, 'glyphmaps/Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const [name, glyph] of Object.entries(ICONS)) {
    const codePoint = source[glyph];
    if (codePoint === undefined) throw new Error(`Ionicons has no glyph "${glyph}" (for ${name})`);
    glyphs[name] = codePoint;
  }
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = await subsetFont(fs.readFileSync(path.join(ionicons, 'Fonts/Ionicons.ttf')), text, {
    targetFormat: 'truetype',
    noHinting: true,
  });
  return { glyphs, font };
}

async function main() {
  const { glyphs, font } = await buildIconFont();
  fs.mkdirSync(path.dirname(FONT_FILE), { recursive: true });
  fs.writeFileSync(FONT_FILE, font);
  fs.writeFileSync(GLYPH_FILE, JSON.stringify(glyphs, null, 2) + '\n');
  console.log(
    `${path.relative(root, FONT_FILE)}: ${Object.keys(glyphs).length} icons, ${font.length} bytes`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
