/*
 * Checks number texts against a table and by reading each back, then the values that have no
 * decimal form.
 */
import { numberText } from '.';

describe('numberText', () => {
  it.each([
    [1000, '1000'],
    [0, '0'],
    [-0, '0'],
    [3, '3'],
    [2.5, '2.5'],
    [0.25, '0.25'],
    [-2.5, '-2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789.125, '123456789.125'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e-21, '0.000000000000000000001'],
    [1.25e-21, '0.00000000000000000000125'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('writes %p as %s, which reads back as the same number', (value, text) => {
    expect(numberText(value)).toBe(text);
    // toBe compares with Object.is, which tells -0 from 0: -0 is written '0' and reads back as 0,
    // so 0 is expected there.
    expect(Number(numberText(value))).toBe(Object.is(value, -0) ? 0 : value);
  });

  it.each([NaN, Infinity, -Infinity])('writes %p, which has no decimal form, as null', (value) => {
    expect(numberText(value)).toBe('null');
  });
});
