/*
 * Checks the `LocalStorage` decorator through two small classes, comparing the raw text under the
 * key with what the field reads back.
 */
import { LocalStorage } from './local-storage';

class Holder {
  @LocalStorage() entry: unknown;
}

/**
 * Declares the same field name as `Holder`, so both use the storage key `entry`.
 */
class OtherHolder {
  @LocalStorage() entry: unknown;
}

describe('LocalStorage stored field', () => {
  beforeEach(() => localStorage.clear());

  // Columns are label, assigned value, raw stored text and value read back. The last two can
  // differ from the input: JSON drops the `gone` property, and undefined returns as false.
  it.each([
    ['a record', { a: 1, b: 'x', gone: undefined }, '{"a":1,"b":"x"}', { a: 1, b: 'x' }],
    ['a list', [1, 'two', null], '[1,"two",null]', [1, 'two', null]],
    ['a text', 'he', '"he"', 'he'],
    ['a number', 12.5, '12.5', 12.5],
    ['the flag false', false, 'false', false],
    ['null', null, 'null', null],
    ['undefined', undefined, 'undefined', false],
    ['an empty record', {}, '{}', {}],
  ])('assigning %s stores %j and reads back', (_label, value, stored, readBack) => {
    const holder = new Holder();
    holder.entry = value;
    expect(localStorage.getItem('entry')).toBe(stored);
    expect(holder.entry).toEqual(readBack);
  });

  it.each([
    ['never written', null, null],
    ['written raw as "undefined"', 'undefined', false],
    ['holding text that is not JSON', 'eyJhbGciOi.not-json', null],
    ['holding an empty text', '', null],
  ])('reads a key %s', (_label, raw, expected) => {
    if (raw !== null) {
      localStorage.setItem('entry', raw);
    }
    expect(new Holder().entry).toEqual(expected);
  });

  it('decodes afresh on every read, so in-place changes are not saved', () => {
    const holder = new Holder();
    holder.entry = { status: 'ready' };
    const first = holder.entry as { status: string };
    first.status = 'closed';
    expect(holder.entry).toEqual({ status: 'ready' });
    // Two reads parse the text separately, so they give equal but distinct objects.
    expect(holder.entry).not.toBe(holder.entry);
  });

  it('shares one value between instances and classes declaring the same name', () => {
    new Holder().entry = 'shared';
    expect(new OtherHolder().entry).toBe('shared');
    localStorage.removeItem('entry');
    expect(new Holder().entry).toBeNull();
  });

  it('keeps values out of instance properties', () => {
    const holder = new Holder();
    holder.entry = 1;
    // The accessor sits on the prototype. An own `entry` property on the instance would hide it,
    // and assignments would no longer reach storage.
    expect(Object.keys(holder)).toEqual([]);
  });
});
