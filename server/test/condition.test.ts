/*
 * Runs tables of accepted and rejected texts through the parsers for row filters and for cart
 * product-id lists. Both answer null for text outside their form, which differs from an empty
 * result. A parsed filter is then matched against the columns a caller expects.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { matchColumns, parseCondition } from '../src/condition';
import { parsePidList } from '../src/pidList';

describe('row filter grammar', () => {
  it('reads the terms the app writes, quotes inside values doubled', () => {
    // A doubled quote inside a value stands for one quote: in order_id='''' the outer two delimit
    // and the inner two give a single quote.
    const cases: [string, [string, string][]][] = [
      ["order_id='1734000000000000'", [['order_id', '1734000000000000']]],
      [
        "pid='12' and order_id='17'",
        [
          ['pid', '12'],
          ['order_id', '17'],
        ],
      ],
      ["order_id='O''Brien'", [['order_id', "O'Brien"]]],
      ["order_id=''''", [['order_id', "'"]]],
      ["order_id=''", [['order_id', '']]],
      ["user_id='a and b=''c'''", [['user_id', "a and b='c'"]]],
    ];
    for (const [text, terms] of cases) {
      assert.deepEqual(
        parseCondition(text)?.map(({ column, value }) => [column, value]),
        terms,
        text,
      );
    }
  });

  it('rejects every other form', () => {
    // Spacing and letter case are strict. The last text is well formed, so its 2000-character
    // value is what gets it refused.
    for (const text of [
      '',
      "order_id = '1'",
      "order_id ='1'",
      'order_id=1',
      "order_id='1",
      "order_id='1''",
      "order_id='1' or '1'='1'",
      "order_id='1' OR order_id='2'",
      "order_id='1' AND pid='2'",
      "order_id='1'  and pid='2'",
      "order_id='1' and",
      "order_id='1';DROP TABLE orders",
      "order_id='1' --",
      "order_id<>'1'",
      "Order_ID='1'",
      "orders.order_id='1'",
      "(order_id='1')",
      "order_id='1'\nand pid='2'",
      `order_id='${'x'.repeat(2000)}'`,
    ]) {
      assert.equal(parseCondition(text), null, text);
    }
  });

  it('matches a filter only against exactly the listed columns, each once', () => {
    const terms = (text: string) => parseCondition(text) ?? [];
    // The filter's terms may come in another order than the listed columns.
    assert.deepEqual(matchColumns(terms("order_id='7' and pid='3'"), ['pid', 'order_id']), {
      pid: '3',
      order_id: '7',
    });
    // The next three have a column missing, a column repeated and a column that is not listed.
    assert.equal(matchColumns(terms("order_id='7'"), ['pid', 'order_id']), null);
    assert.equal(matchColumns(terms("order_id='7' and order_id='8'"), ['pid', 'order_id']), null);
    assert.equal(matchColumns(terms("order_id='7' and status='x'"), ['pid', 'order_id']), null);
    assert.equal(matchColumns(terms("__proto__='7'"), ['order_id']), null);
  });
});

describe('cart product-id list', () => {
  it('reads the ids after the filler, keeping order and repeats', () => {
    assert.deepEqual(parsePidList('aaaaaa'), []);
    assert.deepEqual(parsePidList("aaaaaa','12','40','12"), [12, 40, 12]);
  });

  it('rejects anything but digits between the separators', () => {
    // Zero is refused although it is a digit. The last text is well formed but repeats an id 501
    // times, which is too long a list.
    for (const text of [
      '',
      'aaaaa',
      "bbbbbb','1",
      "aaaaaa','",
      "aaaaaa'1",
      "aaaaaa','1','",
      "aaaaaa','1''",
      "aaaaaa','0",
      "aaaaaa','1 ",
      "aaaaaa','1') OR ('1'='1",
      `aaaaaa${"','1".repeat(501)}`,
    ]) {
      assert.equal(parsePidList(text), null, text);
    }
  });
});
