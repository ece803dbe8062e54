/*
 * Tests how chosen days become a time range, first through `dayRange` alone, then through the
 * picker's buttons and its `chosen` method.
 */
import { TestBed } from '@angular/core/testing';

import { KitFakes, setUpKit } from '../../testing/kit-testing';
import { DatepickerPage } from './datepicker.page';
import { DatepickerPageModule } from './datepicker-page.module';
import { dayRange } from './day-range';

describe('DatepickerPage', () => {
  let fakes: KitFakes;
  beforeEach(() => (fakes = setUpKit({ imports: [DatepickerPageModule] })));

  // Months in the number lists count from 0, so [2026, 2, 1] is 1 March. The first case gives its
  // days in reverse, and the last carries a time of day that must be dropped.
  it.each([
    [
      ['2026-03-09', '2026-03-01'],
      [2026, 2, 1],
      [2026, 2, 9],
    ],
    [['2026-02-28'], [2026, 1, 28], [2026, 1, 28]],
    [
      ['2025-12-31T10:00:00', '2026-01-01'],
      [2025, 11, 31],
      [2026, 0, 1],
    ],
  ])('a range of %j runs from the first day at 00:00 to the last at 23:59:59.999', (days, from, to) => {
    const range = dayRange(days)!;
    expect(range.timeFrom).toEqual(new Date(from[0], from[1], from[2], 0, 0, 0, 0));
    expect(range.timeTo).toEqual(new Date(to[0], to[1], to[2], 23, 59, 59, 999));
  });

  it('confirms the proposed range when nothing else is picked, and cancels without data', async () => {
    const fixture = TestBed.createComponent(DatepickerPage);
    // The hours 12 and 8 fall away when the dates become day texts, so the result starts at
    // midnight and ends with the last day.
    fixture.componentRef.setInput('defaultDate', [new Date(2026, 4, 1, 12), new Date(2026, 4, 31, 8)]);
    fixture.componentRef.setInput('headerTitle', 'billing.period');
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('ion-button.confirm') as HTMLElement).click();
    expect(fakes.dismiss).toHaveBeenLastCalledWith({
      timeFrom: new Date(2026, 4, 1),
      timeTo: new Date(2026, 4, 31, 23, 59, 59, 999),
    });
    (fixture.nativeElement.querySelector('ion-button.cancel') as HTMLElement).click();
    // Without arguments this checks that cancel passes no data at all.
    expect(fakes.dismiss).toHaveBeenLastCalledWith();
  });

  it('keeps only the first and last of the days chosen in a range', () => {
    const page = TestBed.createComponent(DatepickerPage).componentInstance;
    // Sorted as text the days run 02, 11, 20, and the middle one is dropped.
    page.chosen(['2026-05-20', '2026-05-02', '2026-05-11']);
    expect(page.days).toEqual(['2026-05-02', '2026-05-20']);
  });
});
