/*
 * Checks that products and sums come out as the written decimals, compared with toBe so that an
 * error in the last digit fails.
 */
import { decimalProduct, decimalSum } from '../decimal';

describe('decimal arithmetic of charges', () => {
  it.each([
    [4.4811, 1000, 4481.1],
    [0.089, 1000, 89],
    [3.14159265, 1234.5, 3878.296126425],
    [0.1, 0.2, 0.02],
    [2.5, 0, 0],
    [-1.1, 3, -3.3],
    [1e-7, 1000, 0.0001],
  ])('%d times %d is %d', (a, b, product) => {
    expect(decimalProduct(a, b)).toBe(product);
  });

  // 0.1 and 0.2 must give 0.3, and no values give 0.
  it.each([
    [[1250.5, 4481.099999999999], 5731.599999999999],
    [[0.1, 0.2], 0.3],
    [[1250.5, 4481.1], 5731.6],
    [[3000, 0.89], 3000.89],
    [[-0.1, 0.3], 0.2],
    [[], 0],
  ])('the sum of %j is %d', (values, sum) => {
    expect(decimalSum(...values)).toBe(sum);
  });
});
