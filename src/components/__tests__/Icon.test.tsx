/*
 * Ties the icon names in the source code to the generated font and glyph map. The source is
 * scanned for names, the font is rebuilt and compared with the stored files, and one icon is drawn
 * to see that its name ends up as the right character.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { Icon } from '../Icon';
import glyphs from '../iconGlyphs.json';

const src = path.resolve(__dirname, '../..');

/** Every icon name written in the app's own code (tests left out). */
function iconNamesInUse(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : iconNamesInUse(full);
    if (!/\.tsx?$/.test(entry.name)) return [];
    const text = fs.readFileSync(full, 'utf8');
    // Only quoted literals of lower-case letters and hyphens after "ios-" or "md-" are found; a
    // name put together at run time escapes the check.
    return [...text.matchAll(/['"]((?:ios|md)-[a-z-]+)['"]/g)].map((match) => match[1]);
  });
}

describe('the icon font', () => {
  it('has a glyph for every icon the screens show', () => {
    const used = [...new Set(iconNamesInUse(src))];
    // Without this, a scan that found nothing would let the next check pass.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !(name in glyphs))).toEqual([]);
  });

  it('is the font and glyph map that the build script makes today', async () => {
    // The subsetter's WebAssembly reads UTF-16, which Expo's stand-in TextDecoder lacks.
    globalThis.TextDecoder = jest.requireActual('node:util').TextDecoder;
    // Loaded here, not at the top, so that it runs after TextDecoder has been replaced.
    const { buildIconFont, FONT_FILE, GLYPH_FILE } = require('../../../scripts/icon-font');
    const built = await buildIconFont();
    expect(built.glyphs).toEqual(JSON.parse(fs.readFileSync(GLYPH_FILE, 'utf8')));
    expect(built.font.equals(fs.readFileSync(FONT_FILE))).toBe(true);
  });

  it('draws an icon as its glyph in the icon font', async () => {
    render(<Icon name="ios-cart" size={20} color="#123456" />);
    const glyph = await screen.findByText(String.fromCodePoint(glyphs['ios-cart']));
    expect(glyph).toHaveStyle({ fontFamily: 'tamarek-icons', fontSize: 20, color: '#123456' });
  });
});
