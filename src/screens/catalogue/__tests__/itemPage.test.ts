/*
 * Checks how the item page picks its row and works out costs, with toBe so that even a stray
 * binary fraction fails.
 */
import { type ItemRow } from '../../../store';
import { chosenItem, entryCost, quantityCost } from '../itemPage';

/**
 * Only pid is filled in, as chosenItem never looks inside a row.
 */
const item = (pid: string) => ({ pid }) as ItemRow;

describe('chosenItem', () => {
  const items = [item('1'), item('2')];
  it.each([
    [0, '1'],
    [1, '2'],
    [2, undefined],
    [-1, undefined],
    [0.5, undefined],
    [undefined, undefined],
  ])('at place %p gives %p', (index, pid) => {
    expect(chosenItem(items, index)?.pid).toBe(pid);
  });
});

describe('quantityCost and entryCost', () => {
  // Unrounded, 3 × 0.1 would give 0.30000000000000004; blank and non-numeric prices cost 0.
  it.each([
    [3, '4500', 13500],
    [3, '0.1', 0.3],
    [7, '1250.35', 8752.45],
    [100, '999999.99', 99999999],
    [2, '', 0],
    [2, 'n/a', 0],
  ])('%d units at %j cost %d', (quantity, price, cost) => {
    expect(quantityCost(quantity, price)).toBe(cost);
  });

  it.each([
    ['4500', 4500],
    ['12500.5', 12500.5],
    [37501.5, 37501.5],
    ['', 0],
  ])('puts %p into the cart entry as %d', (cost, entry) => {
    expect(entryCost(cost)).toBe(entry);
  });
});
