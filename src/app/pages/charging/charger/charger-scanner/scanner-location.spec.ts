/*
 * Feeds parseLocation valid, malformed and out-of-range texts and checks that each gives either a
 * clean pair or undefined.
 */
import { parseLocation } from './scanner-location';

describe('the scanner position parameter', () => {
  // The accuracy row shows that extra fields are dropped. 1e999 is valid JSON but parses to
  // Infinity, which the finite check rejects.
  it.each<[string | null, object | undefined]>([
    ['{"latitude":32.0853,"longitude":34.7818}', { latitude: 32.0853, longitude: 34.7818 }],
    ['{"latitude":-90,"longitude":180,"accuracy":5}', { latitude: -90, longitude: 180 }],
    [null, undefined],
    ['', undefined],
    ['not json', undefined],
    ['null', undefined],
    ['[32,34]', undefined],
    ['"32,34"', undefined],
    ['{"latitude":"32","longitude":34}', undefined],
    ['{"latitude":91,"longitude":34}', undefined],
    ['{"latitude":32,"longitude":-180.5}', undefined],
    ['{"latitude":32}', undefined],
    ['{"latitude":1e999,"longitude":34}', undefined],
  ])('%s gives %o', (text, expected) => {
    expect(parseLocation(text)).toEqual(expected);
  });
});
