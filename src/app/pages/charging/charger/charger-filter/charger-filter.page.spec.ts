/*
 * Runs the filter screen from its real module against the browser's localStorage, with only the
 * modal controller faked, and compares the rendered controls with the stored text. `open` writes
 * the record first, because the page builds its form in the constructor, and then calls
 * `ionViewWillEnter` by hand, since TestBed runs no Ionic lifecycle hooks. From there `toggle` and
 * `tap` act as the user would, and `stored` reads back what the page has written. The group
 * helpers work by position, so the order of the boxes matters throughout.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { fakeModals } from '../../../../testing/fake-modals';
import { ChargerFilterModule } from './charger-filter.module';
import { ChargerFilterPage } from './charger-filter.page';

/**
 * Must stand in the same order as the connector service's groups: `selectedGroups` and the picture
 * test pair a box with a name by index alone, so box 4 is taken to be `type2`.
 */
const GROUPS = ['ccs', 'chademo', 'tesla', 'type1', 'type2', 'type3', 'threePhase', 'gbt'];

describe('ChargerFilterPage', () => {
  let modals: ReturnType<typeof fakeModals>;

  beforeEach(() => {
    // The record outlives a test, and the page reads it as soon as it is created, so it has to go
    // before the next component exists.
    localStorage.clear();
    modals = fakeModals();
    TestBed.configureTestingModule({
      imports: [ChargerFilterModule, TranslateModule.forRoot()],
      providers: [provideHttpClient(), { provide: ModalController, useValue: modals.modalController }],
    });
  });

  // `open` attaches its `ion-modal` to the body by hand, so it is taken out again here; otherwise
  // modals would pile up in the document from test to test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  /** Opens the screen as the stations tab does (in a modal), or under the root route. */
  function open(stored?: string, asModal = true): ComponentFixture<ChargerFilterPage> {
    // Leaving the argument out keeps the key absent, which is a different case from storing the
    // text `null`.
    if (stored !== undefined) localStorage.setItem('filter', stored);
    const fixture = TestBed.createComponent(ChargerFilterPage);
    if (asModal) {
      // `close()` looks for an `ion-modal` above the page's own element, so the element is moved
      // into one; without this the page would take itself for a routed screen and dismiss nothing.
      const modal = document.createElement('ion-modal');
      modal.appendChild(fixture.nativeElement);
      document.body.appendChild(modal);
      modals.controller.setOpen(1);
    }
    fixture.detectChanges();
    // Group boxes store nothing before this call, because the page subscribes to them here and not
    // in its constructor.
    fixture.componentInstance.ionViewWillEnter();
    return fixture;
  }

  const page = (fixture: ComponentFixture<ChargerFilterPage>) => fixture.nativeElement as HTMLElement;
  const groupBoxes = (fixture: ComponentFixture<ChargerFilterPage>) =>
    Array.from(page(fixture).querySelectorAll('.connector-group ion-checkbox')) as HTMLIonCheckboxElement[];
  const box = (fixture: ComponentFixture<ChargerFilterPage>, selector: string) =>
    page(fixture).querySelector(selector) as HTMLIonCheckboxElement;
  // Turns ticked boxes into group names by position and drops the unticked ones, so the result
  // keeps the order of `GROUPS`.
  const selectedGroups = (fixture: ComponentFixture<ChargerFilterPage>) =>
    groupBoxes(fixture)
      .map((checkbox, index) => (checkbox.checked ? GROUPS[index] : undefined))
      .filter(Boolean);
  // Runs of white space become one blank, so line breaks in the template do not affect the
  // comparison.
  const powerLabel = (fixture: ComponentFixture<ChargerFilterPage>) =>
    page(fixture).querySelector('.min-power-label')?.textContent?.replace(/\s+/g, ' ').trim();
  const stored = () => localStorage.getItem('filter');

  function toggle(fixture: ComponentFixture<ChargerFilterPage>, checkbox: HTMLIonCheckboxElement, checked: boolean) {
    // The event carries no value of its own, so the box must already hold the new state when it is
    // dispatched.
    checkbox.checked = checked;
    checkbox.dispatchEvent(new CustomEvent('ionChange'));
    fixture.detectChanges();
  }

  describe('the form built from the stored record', () => {
    // Columns are the case name, stored text, power label, ticked groups, and the states of the
    // two plain boxes. One matching code ticks a whole group, so `c_ccs_1` alone gives `ccs`. For
    // `showUnavailableChargers` only `false` and `null` switch the box off, so the text "no"
    // leaves it on, while a `minPower` of "50" is no number and falls back to 0.
    it.each<[string, string | undefined, string, string[], boolean, boolean]>([
      ['no record', undefined, '>= 0 common.unit.kW', GROUPS, true, true],
      ['the empty record', '{}', '>= 0 common.unit.kW', GROUPS, true, true],
      ['an empty connector text', '{"connectors":""}', '>= 0 common.unit.kW', GROUPS, true, true],
      ['one code of a group', '{"connectors":"c_ccs_1"}', '>= 0 common.unit.kW', ['ccs'], true, true],
      [
        'codes of two groups',
        '{"connectors":"c_tesla,s_type_2"}',
        '>= 0 common.unit.kW',
        ['tesla', 'type2'],
        true,
        true,
      ],
      [
        'every plain field set',
        '{"minPower":40,"showUnavailableChargers":null,"sortByDistance":false}',
        '>= 40 common.unit.kW',
        GROUPS,
        false,
        false,
      ],
      [
        'fields of the wrong type',
        '{"minPower":"50","showUnavailableChargers":"no","sortByDistance":1,"connectors":5}',
        '>= 0 common.unit.kW',
        GROUPS,
        true,
        true,
      ],
      ['a record that is no object', '[1,2]', '>= 0 common.unit.kW', GROUPS, true, true],
    ])('%s', (_case, record, power, groups, showUnavailable, sortByDistance) => {
      const fixture = open(record);
      expect(powerLabel(fixture)).toBe(power);
      expect(selectedGroups(fixture)).toEqual(groups);
      expect(box(fixture, '.show-unavailable').checked).toBe(showUnavailable);
      expect(box(fixture, '.sort-by-distance').checked).toBe(sortByDistance);
    });

    // The page itself writes only after a control changes, so the `{}` found here comes from its
    // use of the filter service. `undefined` stands for no stored key at all.
    it.each([undefined, 'null', 'false', '0', '""'])(
      'stores the empty record when the stored one reads %s',
      (record) => {
        open(record);
        expect(stored()).toBe('{}');
      },
    );

    it('shows each group with its picture and label, in order', () => {
      const fixture = open();
      const rows = Array.from(page(fixture).querySelectorAll('.connector-group'));
      // The list follows `GROUPS`: `type3` and `threePhase`, at positions 5 and 6, both expect the
      // `unknown` picture.
      expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(
        ['c_ccs_2', 'c_g105', 'c_tesla', 'c_type_1', 'c_type_2', 'unknown', 'unknown', 'c_gbt_ac'].map(
          (picture) => `/assets/img/connectors/connector_${picture}.png`,
        ),
      );
      // No translations are loaded, so each label shows its own key.
      expect(rows.map((row) => row.textContent?.trim())).toEqual(
        GROUPS.map((group) => `common.connectorGroups.${group}`),
      );
    });
  });

  describe('every change stores the whole record', () => {
    it('leaving groups out writes their codes in table order; the last one back removes them', () => {
      const fixture = open();
      const boxes = groupBoxes(fixture);
      // Six boxes go off one by one, each writing the record again, which leaves `ccs` at index 0
      // and `type2` at index 4.
      GROUPS.forEach((group, index) => {
        if (!['ccs', 'type2'].includes(group)) toggle(fixture, boxes[index], false);
      });
      // Compared as text and not as an object, so the order of the fields and of the codes is
      // checked too: both `ccs` codes come before both `type2` codes.
      expect(stored()).toBe(
        '{"minPower":0,"showUnavailableChargers":true,"sortByDistance":true,"connectors":"c_ccs_1,c_ccs_2,s_type_2,c_type_2"}',
      );
      toggle(fixture, boxes[0], false);
      toggle(fixture, boxes[4], false);
      // With no group ticked, the joined list is empty but the field is still written, because
      // groups were left out.
      expect(JSON.parse(stored() ?? '')).toHaveProperty('connectors', '');
      // After seven boxes one group is still missing and the field remains; only the eighth makes
      // the selection complete and drops it.
      GROUPS.forEach((_group, index) => toggle(fixture, boxes[index], true));
      expect(stored()).toBe('{"minPower":0,"showUnavailableChargers":true,"sortByDistance":true}');
    });

    it('a partly stored group is written with all its codes at the next change', () => {
      // `c_ccs_1` is enough to tick `ccs`, and saving works from ticked groups, not from the old
      // text, so changing an unrelated box adds `c_ccs_2`.
      const fixture = open('{"connectors":"c_ccs_1"}');
      toggle(fixture, box(fixture, '.sort-by-distance'), false);
      expect(stored()).toBe(
        '{"minPower":0,"showUnavailableChargers":true,"sortByDistance":false,"connectors":"c_ccs_1,c_ccs_2"}',
      );
    });

    it('the range and the plain boxes store at once', () => {
      const fixture = open();
      const range = page(fixture).querySelector('ion-range') as HTMLIonRangeElement;
      range.value = 50;
      // The range is driven through `ionInput`, unlike the boxes, which report through
      // `ionChange`; its value is set beforehand for the same reason as in `toggle`.
      range.dispatchEvent(new CustomEvent('ionInput'));
      fixture.detectChanges();
      expect(powerLabel(fixture)).toBe('>= 50 common.unit.kW');
      expect(JSON.parse(stored() ?? '')).toEqual({ minPower: 50, showUnavailableChargers: true, sortByDistance: true });
      toggle(fixture, box(fixture, '.show-unavailable'), false);
      expect(JSON.parse(stored() ?? '')).toHaveProperty('showUnavailableChargers', false);
    });

    it('watches the group boxes only from will-enter', () => {
      localStorage.clear();
      // Built without `open`, which would call `ionViewWillEnter` at once and hide the difference
      // under test.
      const fixture = TestBed.createComponent(ChargerFilterPage);
      fixture.detectChanges();
      toggle(fixture, groupBoxes(fixture)[0], false);
      // The box did change the form, but nobody was listening to the group array yet, so the
      // record is still the empty one.
      expect(stored()).toBe('{}');
      fixture.componentInstance.ionViewWillEnter();
      toggle(fixture, groupBoxes(fixture)[1], false);
      expect(JSON.parse(stored() ?? '').connectors).not.toContain('c_g105');
    });
  });

  describe('closing', () => {
    const tap = async (fixture: ComponentFixture<ChargerFilterPage>, selector: string) => {
      (page(fixture).querySelector(selector) as HTMLElement).click();
      // `close()` is asynchronous, so the dismissal is checked only after pending work has
      // finished.
      await fixture.whenStable();
    };

    it('Reset stores the defaults, then closes with an empty record', async () => {
      const fixture = open(
        '{"minPower":60,"showUnavailableChargers":false,"sortByDistance":false,"connectors":"c_g105"}',
      );
      await tap(fixture, 'ion-button.reset');
      // Each control that Reset sets triggers a store, so the last write sees every group ticked
      // and carries no `connectors`.
      expect(stored()).toBe('{"minPower":0,"showUnavailableChargers":true,"sortByDistance":true}');
      expect(modals.dismissed).toEqual([{}]);
      fixture.detectChanges();
      expect(selectedGroups(fixture)).toEqual(GROUPS);
    });

    it('Save closes with an empty record and stores nothing more', async () => {
      const fixture = open('{"minPower":20}');
      await tap(fixture, 'ion-button.save');
      expect(modals.dismissed).toEqual([{}]);
      // The text is still exactly what was put in, without the other default fields, which shows
      // that closing does not write the record again.
      expect(stored()).toBe('{"minPower":20}');
    });

    it('under the root route nothing closes, and Reset still stores the defaults', async () => {
      // Without an `ion-modal` around the page, `close()` returns before it reaches the
      // controller, even though the controller reports an open modal.
      const fixture = open('{"minPower":60}', false);
      modals.controller.setOpen(1); // some other modal of the app
      await tap(fixture, 'ion-button.reset');
      await tap(fixture, 'ion-button.save');
      expect(modals.dismissed).toEqual([]);
      expect(stored()).toBe('{"minPower":0,"showUnavailableChargers":true,"sortByDistance":true}');
    });
  });
});
