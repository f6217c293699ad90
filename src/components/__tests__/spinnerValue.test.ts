/*
 * Tables for the spinner's pure rules: reading typed text, keeping a value in range, deciding what
 * to report and choosing the text to show.
 */
import { intoRange, nextSpinnerValue, readWholeNumber, typedFieldText } from '../spinnerValue';

const range = { min: 1, max: 100 };

describe('readWholeNumber', () => {
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['3.9', 3],
    ['-5', -5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['0x10', 0],
  ])('reads %j as %d', (text, value) => {
    // Text that is not a plain decimal number reads as 0 as a whole; parseInt would make 12 of
    // "12abc", and Number would make 1000 of "1e3".
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe('intoRange and nextSpinnerValue', () => {
  it.each([
    [0, 1],
    [-5, 1],
    [1, 1],
    [57, 57],
    [100, 100],
    [150, 100],
  ])('brings %d into 1..100 as %d', (value, kept) => {
    expect(intoRange(value, range)).toBe(kept);
  });

  it.each([
    ['a step up', 3, 4, 4],
    ['a step down', 3, 2, 2],
    ['minus at the minimum', 1, 0, undefined],
    ['plus at the maximum', 100, 101, undefined],
    ['a typed value above the range', 40, 150, 100],
    ['a typed 0 while showing 1', 1, 0, undefined],
    ['a typed 0 while showing 5', 5, 0, 1],
    ['the value already shown', 12, 12, undefined],
  ])('%s: from %d asked for %d gives %p', (_case, shown, candidate, next) => {
    // undefined means no change: 0 while showing 1 is brought to 1, which is already shown.
    expect(nextSpinnerValue(shown, candidate, range)).toBe(next);
  });
});

describe('typedFieldText', () => {
  it.each([
    ['150', 100, '100'],
    ['7', 7, '7'],
    ['007', 7, '007'],
    ['7.5', 7, '7'],
    ['-2', 1, '1'],
    ['', 1, ''],
  ])('typed %j with %d in force shows %j', (typed, value, shown) => {
    // "007" stays because it reads as 7 exactly, while "7.5" gives way to the value in force.
    expect(typedFieldText(typed, value)).toBe(shown);
  });
});
