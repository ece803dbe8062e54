/*
 * Injects the pipes from `CommonSharedModule`, which works because the module lists them as
 * providers. The environment holds just a currency, the one part the price pipe reads, so rows
 * without their own currency fall back to "₪" on the left.
 */
import { TestBed } from '@angular/core/testing';

import { CommonMonetizationPricePipe } from './common-monetization-price.pipe';
import { CommonSharedModule } from './common-shared.module';
import { KORVALT_ENVIRONMENT } from './korvalt-environment';
import { MonetizationDatePipe } from './monetization-date.pipe';
import { OrderByPipe } from './order-by.pipe';

describe('shared formatters', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      imports: [CommonSharedModule],
      providers: [{ provide: KORVALT_ENVIRONMENT, useValue: { currency: { symbol: '₪', position: 'left' } } }],
    }),
  );

  // The pipe turns `null` away before `Number` could make it 0, while "abc" becomes NaN and fails
  // the finite check; both give null, not empty text.
  it.each([
    [12.5, undefined, undefined, '₪ 12.50'],
    [-1234.5, undefined, undefined, '₪ -1,234.50'],
    [0.45, { symbol: '€', position: 'right' }, '/kWh', '0.45 €/kWh'],
    [3, { symbol: '$', position: 'left' }, '/kWh', '$/kWh 3.00'],
    ['7.1', undefined, undefined, '₪ 7.10'],
    [null, undefined, undefined, null],
    ['abc', undefined, undefined, null],
  ])('monetizationPrice shows %j with %j and %j as %j', (value, currency, suffix, text) => {
    expect(TestBed.inject(CommonMonetizationPricePipe).transform(value, '.2-2', currency, suffix)).toBe(text);
  });

  it('monetizationDate shows its two forms in the phone time zone, and nothing for an unreadable date', () => {
    const pipe = TestBed.inject(MonetizationDatePipe);
    // Built from local parts (month 0 is January), so the expected text holds whatever time zone
    // the tests run in.
    const date = new Date(2026, 0, 5, 7, 3);
    expect(pipe.transform(date, 'short')).toBe('05.01.2026 07:03');
    expect(pipe.transform(date.getTime(), 'shortDate')).toBe('05.01.2026');
    expect(pipe.transform('not a date', 'short')).toBe('');
    expect(pipe.transform(undefined)).toBe('');
  });

  it('orderBy gives an ascending, stable copy and leaves its input alone', () => {
    const list = [
      { id: 10, name: 'b' },
      { id: 2, name: 'a' },
      { id: undefined, name: 'z' },
      { id: 2, name: 'c' },
    ];
    // Cloned before the call: compared with itself, a list sorted in place would still pass.
    const input = structuredClone(list);
    const ordered = TestBed.inject(OrderByPipe).transform(list, ['id']);
    // The two items with id 2 keep their input order, "a" then "c"; 10 follows, and the undefined
    // id goes last.
    expect(ordered.map((item) => item.name)).toEqual(['a', 'c', 'b', 'z']);
    expect(list).toEqual(input);
    expect(ordered).not.toBe(list);
    expect(TestBed.inject(OrderByPipe).transform(null, ['id'])).toEqual([]);
  });
});
