/*
 * Checks that removeStoredKeys deletes just the keys it is given and carries on when one removal
 * throws.
 */
import { removeStoredKeys } from './remove-stored-keys';

describe('removeStoredKeys', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('removes the listed keys and leaves the rest', () => {
    ['a', 'b', 'c'].forEach((key) => localStorage.setItem(key, key));
    removeStoredKeys(['a', 'c', 'never-written']);
    expect(['a', 'b', 'c'].map((key) => localStorage.getItem(key))).toEqual([null, 'b', null]);
  });

  it('goes on past a key whose removal the storage refuses', () => {
    ['a', 'b'].forEach((key) => localStorage.setItem(key, key));
    // The real method is kept before the spy replaces it; calling removeItem by name inside the
    // mock would recurse.
    const remove = Storage.prototype.removeItem;
    // A plain function, since an arrow would not receive the storage object as its this.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      if (key === 'a') throw new Error('refused');
      remove.call(this, key);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => removeStoredKeys(['a', 'b'])).not.toThrow();
    expect([localStorage.getItem('a'), localStorage.getItem('b')]).toEqual(['a', null]);
  });
});
