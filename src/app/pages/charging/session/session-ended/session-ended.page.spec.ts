/*
 * Renders the session summary with the real shared session module and checks the texts and
 * pictures a driver sees. Two things are faked: the modal controller, whose dismissal is recorded,
 * and the environment, of which each test gets its own copy. A test passes a session to render(),
 * which sets the price flag, creates the page and runs change detection, and then reads the
 * finished elements by selector.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { Environment } from '../../../../../environments/brand-environment';
import { ENVIRONMENT } from '../../../../../environments/environment.token';
import { Session } from '../../../../models/charging/session';
import { textOf, useEnglish } from '../../../../testing/english';
import { environmentCopy } from '../../../../testing/environment-copy';
import { SharedSessionModule } from '../shared-session.module';
import { SessionEndedPage } from './session-ended.page';

/**
 * Number formatting puts a no-break space between figure and unit, so an expectation typed with a
 * plain space would fail.
 */
const NBSP = '\u00a0';

describe('SessionEndedPage', () => {
  // Shared by the tests of this block; its recorded calls are cleared before each one.
  const modal = { dismiss: vi.fn(async () => true) };
  let record: Environment;

  beforeEach(() => {
    vi.clearAllMocks();
    // A fresh copy, because render() writes to it and a change must not leak into the next test.
    record = environmentCopy();
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslateModule.forRoot(), SharedSessionModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: ModalController, useValue: modal },
        { provide: ENVIRONMENT, useValue: record },
      ],
    });
    useEnglish();
  });

  // The flag is written before the page is created, since the page reads it once while it is
  // constructed; setting it afterwards would have no effect.
  function render(session: Session, showPricePerUnit = true): HTMLElement {
    record.billing.showPricePerUnit = showPricePerUnit;
    const fixture = TestBed.createComponent(SessionEndedPage);
    fixture.componentInstance.session = session;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('sums up a session: place, connector, date, figures and amount', () => {
    // Built from local parts (month 2 is March), so the expected 07.03.2026 and 09:05 hold in any
    // time zone. The createdAt of 1 shows that startTime wins when both are there.
    const startTime = new Date(2026, 2, 7, 9, 5).getTime();
    const view = render({
      startTime,
      createdAt: 1,
      duration: 125,
      currentTotalEnergy: 1234.5,
      usedAmount: 25,
      ratedQuantity: 10,
      charger: { name: 'Dizengoff 1', address: 'Dizengoff 1', postalCode: '6433222', city: 'Tel Aviv', country: 'IL' },
      connector: { name: 'Left', type: 'c_ccs_1' },
    });
    expect(textOf(view, '.charger-name')).toBe('Dizengoff 1');
    expect(textOf(view, '.charger-address')).toBe('Dizengoff 1, 6433222 Tel Aviv, IL');
    // The picture comes from the connector service, which maps this type to the image of c_ccs_2.
    expect(view.querySelector('.connector img')?.getAttribute('src')).toBe(
      'assets/img/connectors/connector_c_ccs_2.png',
    );
    expect(view.querySelector('.connector img')?.getAttribute('width')).toBe('36');
    expect(textOf(view, '.connector-group')).toBe('CCS/SAE');
    expect(textOf(view, '.date strong')).toBe('07.03.2026');
    expect(textOf(view, '.time strong')).toBe('09:05');
    expect(textOf(view, '.duration strong')).toBe('00:02:05');
    expect(textOf(view, '.quantity strong')).toBe(`1,234.50${NBSP}kWh`);
    // 25 divided by the rated 10, not by the energy of 1,234.5.
    expect(textOf(view, '.price-per-unit strong')).toBe('₪/kWh 2.50');
    expect(view.querySelector('.park-time strong')).toBeNull();
    expect(textOf(view, '.amount strong')).toBe('₪ 25.00');
  });

  // The divisor is the rated quantity, then the energy, then 1: 25 / 10 = 2.50, 25 / 12.5 = 2.00,
  // 3.5 / 1 = 3.50. The text '7' is not read as a number, so that amount is 0.
  it.each([
    ['rated quantity', { usedAmount: 25, ratedQuantity: 10, currentTotalEnergy: 12.5 }, '₪/kWh 2.50', '₪ 25.00'],
    [
      'energy when nothing was rated',
      { usedAmount: 25, ratedQuantity: 0, currentTotalEnergy: 12.5 },
      '₪/kWh 2.00',
      '₪ 25.00',
    ],
    ['one when neither is known', { usedAmount: 3.5 }, '₪/kWh 3.50', '₪ 3.50'],
    ['no amount at all', { ratedQuantity: 4 }, '₪/kWh 0.00', '₪ 0.00'],
    [
      'figures that are no numbers',
      { usedAmount: '7', ratedQuantity: 'x', currentTotalEnergy: {} },
      '₪/kWh 0.00',
      '₪ 0.00',
    ],
  ])('divides the price per unit by the %s', (_case, figures, pricePerUnit, amount) => {
    const view = render(figures as Session);
    expect(textOf(view, '.price-per-unit strong')).toBe(pricePerUnit);
    expect(textOf(view, '.amount strong')).toBe(amount);
  });

  // The two switches are independent: the price follows the environment flag, the parking row
  // follows a parking time above 0.
  it.each([
    [false, 0, false, false],
    [false, 90, false, true],
    [true, 0, true, false],
    [true, 90000, true, true],
  ])('price per unit shown %s, parking %s s: price %s, parking %s', (showPrice, parkTime, priceShown, parkShown) => {
    const view = render({ parkTime, duration: 90000, usedAmount: 1 }, showPrice);
    expect(!!view.querySelector('.price-per-unit strong')).toBe(priceShown);
    expect(!!view.querySelector('.park-time strong')).toBe(parkShown);
    if (parkShown) {
      // 90 s is one and a half minutes; 90,000 s is 25 hours, which must not wrap round to
      // 01:00:00.
      expect(textOf(view, '.park-time strong')).toBe(parkTime === 90 ? '00:01:30' : '25:00:00');
    }
    // A day and more shows the hours in full.
    expect(textOf(view, '.duration strong')).toBe('25:00:00');
  });

  // A GB/T plug gets its DC picture only when the charger says DC; without a charger the AC
  // picture is taken. A type outside the known groups has no catalogue text, so its own name is
  // shown in words.
  it.each([
    ['GB/T on a DC charger', { type: 'c_gbt' }, { electricCurrentType: 'DC' }, 'c_gbt', 'GB/T'],
    ['GB/T on an AC charger', { type: 'c_gbt' }, { electricCurrentType: 'AC' }, 'c_gbt_ac', 'GB/T'],
    ['GB/T without a charger', { type: 'c_gbt' }, undefined, 'c_gbt_ac', 'GB/T'],
    ['a type in no group, in words', { type: 'c_odd_plug' }, {}, 'unknown', 'C odd plug'],
  ])('connector row for %s', (_case, connector, charger, picture, group) => {
    const view = render({ connector, charger } as Session);
    expect(view.querySelector('.connector img')?.getAttribute('src')).toBe(
      `assets/img/connectors/connector_${picture}.png`,
    );
    expect(textOf(view, '.connector-group')).toBe(group);
  });

  // The start arrives as an ISO text here although the model types it as a number; both forms have
  // to be readable.
  it('without a connector, shows no connector row and 0.00 kWh; createdAt stands in for the start', () => {
    const createdAt = new Date(2026, 0, 2, 23, 59).toISOString();
    const view = render({ createdAt: createdAt as unknown as number, charger: { zip: '1', postalCode: '2' } });
    expect(view.querySelector('.connector')).toBeNull();
    expect(textOf(view, '.quantity strong')).toBe(`0.00${NBSP}kWh`);
    expect(textOf(view, '.date strong')).toBe('02.01.2026');
    expect(textOf(view, '.time strong')).toBe('23:59');
    // zip wins over postalCode, and the separators stay when address, city and country are
    // missing.
    expect(textOf(view, '.charger-address')).toBe(', 1 ,');
  });

  // An unreadable start with no createdAt to fall back on leaves the date blank instead of failing
  // the rendering.
  it('shows no date for a start it cannot read', () => {
    const view = render({ startTime: 'yesterday' });
    expect(textOf(view, '.date strong')).toBe('');
  });

  // toHaveBeenCalledWith() without arguments fails if any data is passed along.
  it('Close dismisses the modal with no data', () => {
    const view = render({});
    (view.querySelector('ion-button.close') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
