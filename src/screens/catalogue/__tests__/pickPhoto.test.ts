/*
 * Checks the size a photo is scaled to under the default limits of 400 by 700.
 */
import { scaledSize } from '../pickPhoto';

describe('scaledSize', () => {
  // The smaller ratio binds: 3024 by 4032 scales by 400/3024, so the height is 533.33, rounded to
  // 533.
  it.each([
    ['fits already', 300, 400, undefined],
    ['exactly the limits', 400, 700, undefined],
    ['too wide', 1600, 1200, { width: 400, height: 300 }],
    ['too tall', 300, 1400, { width: 150, height: 700 }],
    ['too wide and too tall, height binds', 800, 2800, { width: 200, height: 700 }],
    ['a phone camera portrait', 3024, 4032, { width: 400, height: 533 }],
    ['a thin strip keeps one pixel', 40000, 10, { width: 400, height: 1 }],
    ['no size known', 0, 0, undefined],
  ])('%s: %d by %d gives %p', (_case, width, height, size) => {
    expect(scaledSize(width, height)).toEqual(size);
  });
});
