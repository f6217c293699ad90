import Color from '../cssColor';

// The real package, which the stand-in replaces in the web build: each call React Navigation
// makes must give the same answer.
const Real = require('color') as typeof Color;

/**
 * Covers hex texts of 3, 4, 6 and 8 digits, comma and space syntax, percentages and names, since
 * each form is written differently and may carry its own alpha.
 */
const COLORS = [
  '#008C83',
  '#007b73',
  '#fff',
  '#0008',
  '#11223344',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'rgb(0 0 0 / 40%)',
  'rgb(50%, 20%, 10%)',
  'hsl(210, 50%, 40%)',
  'hsla(120, 100%, 25%, 0.3)',
  'white',
  'rebeccapurple',
  'transparent',
];

const CALLS: [string, (color: typeof Color, text: string) => unknown][] = [
  ['alpha', (C, text) => C(text).alpha()],
  ['alpha(0.68).rgb().string()', (C, text) => C(text).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (C, text) => C(text).alpha(0.12).rgb().string()],
  ['fade(0.5).string()', (C, text) => C(text).fade(0.5).string()],
  ['darken(0.71).string()', (C, text) => C(text).darken(0.71).string()],
  ['isDark', (C, text) => C(text).isDark()],
  ['isLight', (C, text) => C(text).isLight()],
  ['mix(white, 0.5).hex()', (C, text) => C(text).mix(C('#ffffff'), 0.5).hex()],
  ['mix(translucent, 0.3).string()', (C, text) => C(text).mix(C('rgba(0,0,0,0.2)'), 0.3).string()],
  ['string', (C, text) => C(text).string()],
  ['hex', (C, text) => C(text).hex()],
];

describe('the web stand-in for the colour package', () => {
  it.each(CALLS)('answers %s as the package does, for every kind of CSS colour', (_call, call) => {
    // The text is paired with both answers so that a mismatch names the colour that caused it.
    for (const text of COLORS) expect([text, call(Color, text)]).toEqual([text, call(Real, text)]);
  });

  it('refuses a text that is no colour, as the package does', () => {
    for (const text of ['', 'not-a-colour', 'Black', '#12', 'rgb(a, b, c)']) {
      expect(() => Real(text)).toThrow();
      expect(() => Color(text)).toThrow();
    }
  });
});
