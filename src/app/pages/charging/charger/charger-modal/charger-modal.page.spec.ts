/*
 * Drives the charger card through its rendered DOM: a test sets the inputs with show, then reads
 * texts, colours and classes or clicks a button or row. The modal controller is a fake that
 * records what is open and lets a test close a modal with data of its choice. That closing data is
 * how the connector detail hands fresh state back, so the last group follows a full round: row
 * click, detail opened, detail closed, charger changed. The component is created without a first
 * render, so inputs must be set before the DOM is queried.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { Charger } from '../../../../models/charging/charger';
import { LocationService } from '../../../../services/util/location.service';
import { fakeModals, settleAll, stationProviders, useEnglish } from '../../../../testing/stations-testing';
import { ChargerDetailPage } from '../charger-detail/charger-detail.page';
import { ChargerModalModule } from './charger-modal.module';
import { ChargerModalPage } from './charger-modal.page';

describe('ChargerModalPage', () => {
  let fixture: ComponentFixture<ChargerModalPage>;
  let modals: ReturnType<typeof fakeModals>;

  beforeEach(() => {
    modals = fakeModals();
    TestBed.configureTestingModule({
      imports: [ChargerModalModule, IonicModule, TranslateModule.forRoot()],
      providers: stationProviders({ modals }),
    });
    // Two statuses of the table below have no text here on purpose. For these the card is expected
    // to write the status itself in words: "suspended_evse" becomes "Suspended evse" and
    // "SOMETHING_NEW" becomes "Something new".
    useEnglish(TestBed.inject(TranslateService), {
      common: {
        status: {
          available: 'Available',
          occupied: 'Occupied',
          finishing: 'Finishing',
          reserved: 'Reserved',
          outOfOrder: 'Out of order',
          suspended_ev: 'Suspended - EV not charging',
        },
      },
    });
    fixture = TestBed.createComponent(ChargerModalPage);
  });

  // Goes through setInput, which marks the component for checking, so the following detectChanges
  // renders the new values. An omitted position is set as undefined, the same as an opener that
  // has none.
  function show(charger: Charger, currentLocation?: { latitude: number; longitude: number }): HTMLElement {
    fixture.componentRef.setInput('charger', charger);
    fixture.componentRef.setInput('currentLocation', currentLocation);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Reads the first connector row only. The colour is a property on the ion-text element rather
  // than an attribute, and a missing one is turned into null so the table can name it.
  function statusOf(element: HTMLElement): { text: string; color: string | null } {
    const status = element.querySelector<HTMLElement & { color?: string }>('.connector ion-text')!;
    return { text: status.textContent!.trim(), color: status.color ?? null };
  }

  // Upper and lower case both occur because the colour look-up lowercases the status first:
  // "OCCUPIED" is looked up as "occupied" and gives magenta. A status without a colour, or no
  // status at all, must leave the text uncoloured instead of failing.
  it.each([
    ['AVAILABLE', 'Available', 'success'],
    ['OCCUPIED', 'Occupied', 'magenta'],
    ['finishing', 'Finishing', null],
    ['out_of_order', 'Out of order', null],
    ['suspended_ev', 'Suspended - EV not charging', 'magenta'],
    ['suspended_evse', 'Suspended evse', 'magenta'],
    ['SOMETHING_NEW', 'Something new', null],
    [undefined, '', null],
  ])('shows the status %s as "%s" in %s', (status, text, color) => {
    const element = show({ id: 1, name: 'Dizengoff', connectors: [{ id: 5, name: 'A', type: 'CCS_2', status }] });
    expect(statusOf(element)).toEqual({ text, color });
  });

  // A missing part and an empty one must both vanish together with their comma, so no row ends in
  // ", ".
  it.each([
    [{ address: 'Main 1', city: 'Haifa', country: 'Israel' }, 'Main 1, Haifa, Israel'],
    [{ address: 'Main 1', city: 'Haifa' }, 'Main 1, Haifa'],
    [{ address: 'Main 1', city: 'Haifa', country: '' }, 'Main 1, Haifa'],
  ])('writes the address line of %j', (address, line) => {
    const element = show({ id: 1, name: 'Dizengoff', ...address });
    expect(element.querySelector('.charger-address')!.textContent!.trim()).toBe(line);
  });

  // The charger carries a distance in both rows; the user's position decides whether it shows.
  // 12.3456 is rounded to 12.35, and the accessible name repeats it. The name starts with the bare
  // translation key because no text is registered for it.
  it.each([
    ['a position', { latitude: 32, longitude: 34 }, '12.35 km', true, 'common.action.navigate 12.35 km'],
    ['no position', undefined, undefined, false, 'common.action.navigate'],
  ])(
    'with %s, the directions button shows %s, and its name holds what it shows',
    (_case, position, distance, wide, name) => {
      // Latitude and longitude 0 are valid coordinates, so the first row also fails if zero is
      // taken for a missing location.
      const element = show(
        { id: 1, name: 'Far', distance: 12.3456, location: { latitude: 0, longitude: 0 } },
        position,
      );
      const button = element.querySelector('.directions')!;
      expect(button.querySelector('.distance')?.textContent?.trim()).toBe(distance);
      expect(button.classList.contains('with-distance')).toBe(wide);
      expect(button.getAttribute('aria-label')).toBe(name);
    },
  );

  it('hands the charger to the directions', async () => {
    const charger = { id: 1, name: 'Far' };
    // The page lists LocationService in its own providers, so the instance it uses comes from the
    // component's injector; a spy on one from TestBed.inject would not see the call.
    const navigate = vi.spyOn(fixture.debugElement.injector.get(LocationService), 'navigate').mockResolvedValue();
    show(charger).querySelector<HTMLElement>('.directions')!.click();
    expect(navigate).toHaveBeenCalledExactlyOnceWith(charger);
  });

  it.each<[unknown, number]>([
    [undefined, 0],
    [[], 0],
    [{ id: 5 }, 0],
    [[null, 'A', { id: 5, name: 'A', status: 'available' }], 1],
  ])('for connectors %j shows %i rows', (connectors, rows) => {
    // The cast lets malformed data past the compiler. An object that is not an array yields no
    // rows, and of null, "A" and one record only the record is kept.
    const charger = { id: 1, name: 'Bare', connectors } as Charger;
    expect(show(charger).querySelectorAll('.connector')).toHaveLength(rows);
  });

  describe('the connector detail', () => {
    // A function rather than a constant, because closing the detail changes the charger in place.
    // Each call gives an untouched copy to compare with.
    const charger = (): Charger => ({
      id: 1,
      name: 'Dizengoff',
      connectors: [
        { id: 5, name: 'A', type: 'CCS_2', status: 'available', operationalStatus: 'operative' },
        { id: 6, name: 'B', type: 'TYPE_2', status: 'available', operationalStatus: 'operative' },
      ],
    });

    async function openDetail(shown: Charger, row = 0) {
      const element = show(shown, { latitude: 1, longitude: 2 });
      element.querySelectorAll<HTMLElement>('.connector')[row].click();
      // The click handler awaits dismissing, creating and presenting in turn, so the detail is not
      // there until those promises have settled.
      await settleAll();
      return modals.opened.at(-1)!;
    }

    it('closes the open modal first, then opens the detail with the charger, connector and position', async () => {
      await modals.controller.create({ component: 'other' });
      const shown = charger();
      // Row 1 is the second connector, so a page that handed over the first one regardless would
      // fail.
      const detail = await openDetail(shown, 1);
      // The fake closes the top modal: had the detail come first, it would be the one closed.
      expect(modals.opened).toEqual([detail]);
      expect(detail.options['component']).toBe(ChargerDetailPage);
      expect(detail.options['componentProps']).toEqual({
        charger: shown,
        connector: shown.connectors![1],
        currentLocation: { latitude: 1, longitude: 2 },
      });
      expect(detail.present).toHaveBeenCalled();
    });

    it('copies only the fresh status and operational status onto the connector with the same id', async () => {
      const shown = charger();
      const detail = await openDetail(shown);
      // Name and type differ as well, to prove that they are not taken over. Only the two status
      // fields may change, and only on connector 5; connector 6 must equal its fresh copy.
      await detail.close({
        connector: { id: 5, name: 'Renamed', type: 'X', status: 'reserved', operationalStatus: 'inoperative' },
      });
      fixture.detectChanges();
      expect(shown.connectors).toEqual([
        { id: 5, name: 'A', type: 'CCS_2', status: 'reserved', operationalStatus: 'inoperative' },
        charger().connectors![1],
      ]);
      // The rendered row follows because the page changes the very object it was given, not a
      // copy.
      expect(statusOf(fixture.nativeElement)).toEqual({ text: 'Reserved', color: 'warning' });
    });

    // The ids are compared strictly, so the string "5" does not match the number 5 and counts as
    // another connector.
    it.each([
      ['without data', undefined],
      ['with another connector', { connector: { id: '5', status: 'reserved' } }],
      ['without a connector', { other: true }],
    ])('leaves the connectors as they were when closed %s', async (_case, data) => {
      const shown = charger();
      const detail = await openDetail(shown);
      await detail.close(data);
      expect(shown).toEqual(charger());
    });
  });
});
