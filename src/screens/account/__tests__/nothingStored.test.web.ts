/*
 * Checks the quick look at browser storage that comes before any full read of a kept sign-in. Only
 * a store holding neither the number nor a sealed password gives true; either one alone, or a
 * store that throws, gives false.
 */
import { SEALED_PREFIX } from '../../../platform/credentialKept.web';
import { nothingStored } from '../nothingStored';

describe('whether the browser keeps nothing of a sign-in', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    localStorage.clear();
  });

  it.each([
    ['nothing is kept', {}, true],
    ['a number is kept', { mobile: '256700123456' }, false],
    ['a sealed password is kept', { password: true as const }, false],
  ])('when %s', async (_case, kept: { mobile?: string; password?: true }, expected) => {
    if (kept.mobile !== undefined) localStorage.setItem('mobile', kept.mobile);
    // Sealed, it is unreadable here; that it lies there is enough.
    if (kept.password !== undefined) localStorage.setItem(`${SEALED_PREFIX}password`, 'iv.data');
    await expect(nothingStored()).resolves.toBe(expected);
  });

  it('leaves an unreadable store to the full read', async () => {
    // localStorage inherits getItem from Storage.prototype, so the spy reaches it there; afterEach
    // puts the real one back.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage refused');
    });
    await expect(nothingStored()).resolves.toBe(false);
  });
});
