/*
 * Checks the key-value store against the browser's localStorage from both sides: values put there
 * directly are read through the store, and values written through the store are looked up
 * directly. Storage is cleared after each test.
 */
import { keyValue } from '../keyValue';

describe('browser key-value store', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    localStorage.clear();
  });

  it.each([
    ['a value an earlier start kept', 'mobile', '256700123456'],
    ['an empty value', 'note', ''],
    ['a key never written', 'other', null],
  ])('reads %s', async (_case, key, expected) => {
    // Kept as the earlier storage kept them: the plain key, the value as written.
    localStorage.setItem('mobile', '256700123456');
    localStorage.setItem('note', '');
    await expect(keyValue.getItem(key)).resolves.toBe(expected);
  });

  it('writes under the plain key, where an earlier start looks', async () => {
    await keyValue.setItem('mobile', '256772000111');
    expect(localStorage.getItem('mobile')).toBe('256772000111');
    expect(localStorage.length).toBe(1);
  });

  it.each([
    ['read', () => keyValue.getItem('mobile'), 'getItem'],
    ['write', () => keyValue.setItem('mobile', '256772000111'), 'setItem'],
  ] as const)('a refused %s fails as a rejected promise', async (_case, act, method) => {
    // The methods live on the prototype, so the spy goes there and not on localStorage itself.
    jest.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    let promise: Promise<unknown> | undefined;
    // The browser call throws at once; a caller that handles only rejections would miss that, so
    // the throw must arrive through the promise.
    expect(() => (promise = act())).not.toThrow();
    await expect(promise).rejects.toThrow('The quota has been exceeded.');
  });
});
