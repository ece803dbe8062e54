/*
 * Checks the three display pipes as `DirectivesModule` provides them, calling their methods
 * directly instead of rendering a template. The module is configured anew for each test, which
 * lets the price tests replace the environment before anything is injected. Expected texts use the
 * digits format ".2-2", meaning exactly two decimals.
 */
import { DecimalPipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { ENVIRONMENT } from '../../environments/environment.token';
import { environmentCopy } from '../testing/environment-copy';
import { DirectivesModule } from './directives.module';
import { HaversineDistancePipe } from './haversine-distance.pipe';
import { HumanizePipe } from './humanize.pipe';
import { MonetizationPricePipe } from './monetization-price.pipe';

describe('display pipes', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [DirectivesModule] }));

  it('are provided with the decimal formatter they use', () => {
    expect(TestBed.inject(DecimalPipe)).toBeInstanceOf(DecimalPipe);
    expect(TestBed.inject(HumanizePipe)).toBeInstanceOf(HumanizePipe);
  });

  describe('haversineDistance', () => {
    let pipe: HaversineDistancePipe;
    const here = { latitude: 32, longitude: 34.8 };
    beforeEach(() => (pipe = TestBed.inject(HaversineDistancePipe)));

    // One degree is 60 arc minutes, so 60 × 1.1515 = 69.09 statute miles; times 1.609344 that is
    // 111.19 km, and times 0.8684 it is 60.00 nautical miles. "MILES" and an absent unit match
    // neither "km" nor "N" and so give statute miles.
    it.each([
      ['km', 111.19],
      ['miles', 69.09],
      ['N', 60.0],
      ['MILES', 69.09],
      [undefined, 69.09],
    ])('measures one degree of latitude in %s as %s', (unit, expected) => {
      expect(pipe.distance(32, 34.8, 33, 34.8, unit)).toBeCloseTo(expected, 2);
    });

    // For equal positions the cosine term may round to just above 1, where the arc cosine is NaN
    // without the clamp. Rounding to just below 1 leaves roughly 0.0001 km, hence the tolerance
    // instead of an exact zero.
    it('never yields NaN for equal positions', () => {
      for (const [lat, lon] of [
        [32.0853, 34.7818],
        [0.1, 0.1],
        [89.9999, 179.9],
        [-33.8688, 151.2093],
      ]) {
        expect(pipe.distance(lat, lon, lat, lon, 'km')).toBeCloseTo(0, 3);
      }
    });

    // A carried distance of 2.5 is only labelled, never converted, so it reads "2.50 miles" as
    // readily as "2.50 km". A carried 0 is falsy and is computed from the locations instead, and
    // an empty unit falls back to "km".
    it.each([
      [{ distance: 2.5 }, undefined, '2.50 km'],
      [{ distance: 2.5, location: { latitude: 0, longitude: 0 } }, 'miles', '2.50 miles'],
      [{ distance: 0, location: { latitude: 33, longitude: 34.8 } }, undefined, '111.19 km'],
      [{ location: { latitude: 33, longitude: 34.8 } }, 'N', '60.00 N'],
      [{ location: { latitude: 33, longitude: 34.8 } }, '', '111.19 km'],
      [{ location: { latitude: 32, longitude: 34.8 } }, 'km', '0.00 km'],
    ])('shows %j in %s as %s', (charger, unit, text) => {
      expect(pipe.transform(charger, here, '.2-2', unit)).toBe(text);
    });

    // With no carried distance and one of the two positions absent, the decimal formatter receives
    // undefined and returns null, and the pipe then leaves out the unit label too.
    it('shows nothing when there is no distance to show', () => {
      expect(pipe.transform({}, here, '.2-2')).toBeNull();
      expect(pipe.transform({ location: here }, undefined, '.2-2')).toBeNull();
    });
  });

  // Separators become spaces, even a leading one, and the letters after the first character are
  // lower-cased, so "TESLA_R" gives "Tesla r". Absent values give an empty text rather than null.
  it.each([
    ['c_type_2', 'C type 2'],
    ['s_309_3p_16a', 'S 309 3p 16a'],
    ['TESLA_R', 'Tesla r'],
    ['type-1', 'Type 1'],
    ['_ccs', ' ccs'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('humanizes %j as %j', (value, words) => {
    expect(TestBed.inject(HumanizePipe).transform(value)).toBe(words);
  });

  describe('monetizationPrice', () => {
    // Must be called before anything else is injected in the test, because TestBed refuses
    // provider overrides once its injector exists.
    function pipeWithCurrency(currency: { symbol: string; position: 'left' | 'right' } | undefined) {
      const record = environmentCopy((copy) => (copy.currency = currency as typeof copy.currency));
      TestBed.overrideProvider(ENVIRONMENT, { useValue: record });
      return TestBed.inject(MonetizationPricePipe);
    }

    // The appended text joins the symbol, not the amount: "₪/kWh 0.45" on the left, "0.45 ₪/kWh"
    // on the right. A position that is neither side yields an empty text.
    it.each([
      ['left', 12.5, undefined, '₪ 12.50'],
      ['left', 0.45, '/kWh', '₪/kWh 0.45'],
      ['left', 1234.5, undefined, '₪ 1,234.50'],
      ['right', 12.5, undefined, '12.50 ₪'],
      ['right', 0.45, '/kWh', '0.45 ₪/kWh'],
      ['middle', 12.5, undefined, ''],
    ])('with the symbol on the %s formats %s (%s) as %j', (position, value, append, text) => {
      // The cast lets "middle" past the type, which allows only "left" and "right".
      const pipe = pipeWithCurrency({ symbol: '₪', position: position as 'left' });
      expect(pipe.transform(value, '.2-2', append)).toBe(text);
    });

    it('shows the amount alone when no currency is configured', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(pipeWithCurrency(undefined).transform(12.5, '.2-2')).toBe('12.50');
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });
  });
});
