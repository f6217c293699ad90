/*
 * Pins the exact text that values, filters, product id lists and coordinates take, since the
 * request builders put these strings into the form fields unchanged.
 */
import { coordinateText, filterText, productIdList, valueText } from '../text';

describe('valueText', () => {
  it.each([
    ['texts as they are', ' 07 12 ', ' 07 12 '],
    ['an empty text', '', ''],
    ['absent values as null', null, 'null'],
    ['undefined as null', undefined, 'null'],
    ['numbers in their shortest form', 12.5, '12.5'],
  ])('sends %s', (_case, value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('filterText', () => {
  it('joins terms with " and " and doubles every single quote', () => {
    expect(
      filterText([
        ['pid', "O'Brien's"],
        ['order_id', '17'],
      ]),
    ).toBe("pid='O''Brien''s' and order_id='17'");
  });

  // For a lone quote, doubling gives two and the enclosing pair makes four.
  it.each([
    ['an empty value', [['user_id', '']], "user_id=''"],
    ['a quote alone', [['user_id', "'"]], "user_id=''''"],
    ['an injection attempt', [['user_id', "1' or '1'='1"]], "user_id='1'' or ''1''=''1'"],
  ] as const)('keeps %s inside its quotes', (_case, terms, text) => {
    expect(filterText(terms.map(([c, v]) => [c, v]))).toBe(text);
  });
});

describe('productIdList', () => {
  // A repeated id stays repeated: the list is neither sorted nor reduced to unique ids.
  it.each([
    ['an empty cart', [], 'aaaaaa'],
    ['cart order kept', ['12', '40', '12'], "aaaaaa','12','40','12"],
    ['quotes doubled', ["1'2"], "aaaaaa','1''2"],
  ])('writes %s', (_case, pids, text) => {
    expect(productIdList(pids)).toBe(text);
  });
});

describe('coordinateText', () => {
  // Plain String(-1e-7) would give -1e-7, so the second check shows that coordinates must go
  // through numberText.
  it('writes latitude,longitude without spaces or exponents', () => {
    expect(coordinateText({ latitude: 0.25, longitude: 32.5 })).toBe('0.25,32.5');
    expect(coordinateText({ latitude: -1e-7, longitude: 0 })).toBe('-0.0000001,0');
  });
});
