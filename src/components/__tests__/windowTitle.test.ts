/*
 * Checks `windowTitle` with headings as a screen may draw them, each row pairing one with the
 * exact title expected; the first cell of a row serves only as the test's name.
 */
import { windowTitle } from '../windowTitle';

describe('the window title of a screen', () => {
  it.each([
    ['a heading in words stays as written', 'Super Rice', 'Super Rice – Tamarek'],
    ['a heading in capitals is written as a sentence', 'CART', 'Cart – Tamarek'],
    ['several words in capitals', 'ORDER HISTORY', 'Order history – Tamarek'],
    [
      'blanks around and between words close up',
      ' Call us  for Help ',
      'Call us for Help – Tamarek',
    ],
    ['no heading leaves the app name alone', '', 'Tamarek'],
  ])('%s', (_, heading, title) => {
    expect(windowTitle(heading)).toBe(title);
  });
});
