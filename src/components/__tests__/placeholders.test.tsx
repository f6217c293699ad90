/*
 * Checks the placeholder colour by its computed contrast, then checks that the text fields on the
 * listed screens really use it.
 */
import { TextInput } from 'react-native';

import { renderScreen, screen } from '../../../test/renderScreen';
import { colors } from '../theme';

/** Relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Takes the two-digit pairs after the "#", so a short form such as #fff would not work.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter; white against black gives
  // 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('placeholders', () => {
  it('are muted yet readable against a white field', () => {
    expect(contrast(colors.placeholder, colors.white)).toBeGreaterThanOrEqual(4.5);
    // Lighter than typed text, so that an empty field does not read as filled in.
    expect(luminance(colors.placeholder)).toBeGreaterThan(luminance(colors.text));
  });

  it.each<Parameters<typeof renderScreen>[0]>([
    'LANDING',
    'LANDING2',
    'ITEM_DETAIL',
    'HELP',
    'LOGIN',
    'SIGNUP',
    'VOUCHOR1',
    'VOUCHOR2',
    'DEPOSITE1',
  ])('of every text field on %s take the muted colour', async (route) => {
    await renderScreen(route);
    const fields = screen.UNSAFE_getAllByType(TextInput);
    // An empty list would make the loop below pass without checking anything.
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields) {
      // The placeholder text is paired with its colour so that a failure tells which field is
      // wrong.
      expect([field.props.placeholder, field.props.placeholderTextColor]).toEqual([
        field.props.placeholder,
        colors.placeholder,
      ]);
    }
  });
});
