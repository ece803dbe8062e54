/*
 * Renders the session card through its own module and compares the text in its elements with what
 * a driver should read. One full session covers the usual formatting, a table of sparse or
 * malformed sessions covers the fallbacks, and a last case covers the hidden price. Each test goes
 * through `render`, which sets the inputs and runs change detection once, so an assertion reads
 * the first painted state.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';

import { environment } from '../../../../../environments/environment';
import { Session } from '../../../../models/charging/session';
import { textOf, useEnglish } from '../../../../testing/english';
import { ChargingSessionModule } from '../charging-session.module';
import { SessionCardComponent } from './session-card.component';

const NBSP = '\u00a0';
/**
 * Exactly 30 characters, the longest name the card leaves whole; the table appends one "s" to
 * reach 31 and trigger the cut.
 */
const NAME_30 = 'Rothschild boulevard 1 charger';

describe('SessionCardComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslateModule.forRoot(), ChargingSessionModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [{ provide: KORVALT_ENVIRONMENT, useValue: environment }],
    });
    useEnglish();
  });

  function render(session: Session, showPricePerUnit = true): HTMLElement {
    const fixture = TestBed.createComponent(SessionCardComponent);
    // The inputs are set as plain fields before the first detectChanges, so the first render
    // already sees them; the component has no change hook that this would bypass.
    Object.assign(fixture.componentInstance, { session, showPricePerUnit, currency: environment.currency });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows a session with the maker formatters', () => {
    // 1234.5 over a rated 10 gives 123.45 per unit, and 3725 seconds are 1 h, 2 min and 5 s. The
    // start is built from local parts (month index 4 is May), so 07:08 holds in whatever time zone
    // the test runs.
    const view = render({
      charger: { name: 'dizengoff_center' },
      usedAmount: 1234.5,
      ratedQuantity: 10,
      duration: 3725,
      startTime: new Date(2026, 4, 3, 7, 8).toISOString(),
      currentTotalEnergy: 12.345,
    });
    expect(textOf(view, '.charger-name')).toBe('DIZENGOFF CENTER');
    expect(textOf(view, '.amount')).toBe('₪ 1,234.50');
    expect(textOf(view, '.duration')).toBe('01:02:05');
    expect(textOf(view, '.price-per-unit')).toBe('₪/kWh 123.45');
    expect(textOf(view, '.started-at')).toBe('03.05.2026 07:08');
    expect(textOf(view, '.energy')).toBe('12.35 kWh');
    // `textOf` yields the duration without its leading no-break space, so the raw textContent is
    // read to prove that the space is there.
    expect(view.querySelector('.duration')?.textContent).toContain(`${NBSP}01:02:05`);
    expect(view.querySelector('.duration ion-icon')?.getAttribute('name')).toBe('korvalt-clock');
    expect(view.querySelector('.started-at ion-icon')?.getAttribute('name')).toBe('korvalt-calendar');
  });

  it.each([
    [
      'a name of 31 units is cut to 30 and ".."',
      { charger: { name: `${NAME_30}s` } },
      '.charger-name',
      `${NAME_30.toUpperCase()}..`,
    ],
    ['a name of exactly 30 stays whole', { charger: { name: NAME_30 } }, '.charger-name', NAME_30.toUpperCase()],
    ['no charger gives an empty title', {}, '.charger-name', ''],
    [
      'no rated quantity divides by 1, whatever the energy',
      { usedAmount: 7, currentTotalEnergy: 2 },
      '.price-per-unit',
      '₪/kWh 7.00',
    ],
    ['a rated quantity of 0 divides by 1', { usedAmount: 7, ratedQuantity: 0 }, '.price-per-unit', '₪/kWh 7.00'],
    ['no amount prices at 0, never NaN', { ratedQuantity: 4 }, '.price-per-unit', '₪/kWh 0.00'],
    ['no energy shows the unit alone', {}, '.energy', 'kWh'],
    ['an energy that is a text shows 0', { currentTotalEnergy: 'lots' }, '.energy', '0.00 kWh'],
    ['an energy that is a record shows 0', { currentTotalEnergy: { kWh: 3 } }, '.energy', '0.00 kWh'],
    ['a duration that is a text shows 0', { duration: 'long' }, '.duration', '00:00:00'],
    ['an amount that is a text prices at 0', { usedAmount: 'free', ratedQuantity: 2 }, '.price-per-unit', '₪/kWh 0.00'],
    ['25 hours show as the hours of a day', { duration: 90000 }, '.duration', '01:00:00'],
    [
      'no start time dates from the creation',
      { createdAt: new Date(2026, 0, 2, 3, 4).getTime() },
      '.started-at',
      '02.01.2026 03:04',
    ],
    [
      'an unreadable start shows no date',
      { startTime: 'soon', createdAt: 'never' as unknown as number },
      '.started-at',
      '',
    ],
  ])('%s', (_case, session, selector, expected) => {
    // The cast lets rows carry values the type forbids, such as a text for the energy.
    expect(textOf(render(session as Session), selector)).toBe(expected);
  });

  it('shows no price per kWh when the configuration says so', () => {
    // Null means the element is left out of the card, not merely emptied.
    expect(render({ usedAmount: 3 }, false).querySelector('.price-per-unit')).toBeNull();
  });
});
