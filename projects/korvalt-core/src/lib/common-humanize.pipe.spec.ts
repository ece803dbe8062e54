/*
 * Pins that underscores and hyphens become spaces, only the first letter is capitalised, and
 * absent input gives empty text.
 */
import { CommonHumanizePipe } from './common-humanize.pipe';

describe('CommonHumanizePipe', () => {
  it.each([
    ['c_type_2', 'C type 2'],
    ['TESLA_R', 'Tesla r'],
    ['s_309-3p_16a', 'S 309 3p 16a'],
    ['', ''],
    [undefined, ''],
  ])('writes %s as "%s"', (value, words) => {
    expect(new CommonHumanizePipe().transform(value)).toBe(words);
  });
});
