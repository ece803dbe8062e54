/*
 * Tests the charger finder sheet through its rendered DOM, with HTTP, modals, overlays and the NFC
 * reader replaced by fakes. Typed codes and NFC tags both end in the same look-up, which the tests
 * answer by hand before checking which modal was created and whether the sheet was dismissed. The
 * fakes are rebuilt before each test, apart from the shared reader, whose mocks are reset. Tests
 * change the configuration before opening the page and drive tags through a captured listener.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';
import { DEBOUNCE_CLICK_MS } from 'korvalt-core';

import { environment } from '../../../../../environments/environment';
import { Charger } from '../../../../models/charging/charger';
import {
  answerLookUp as lookUp,
  lookUpPosition as position,
  lookUpProviders,
  twoConnectors,
} from '../../../../testing/charger-look-up';
import { settle } from '../../../../testing/http';
import { fakeOverlays } from '../../../../testing/overlays';
import { NfcEvent, NfcReaderService } from '../../../../services/platform/nfc-reader.service';
import { fakeModals } from '../../../../testing/fake-modals';
import { ChargerDetailPage } from '../charger-detail/charger-detail.page';
import { ChargerModalPage } from '../charger-modal/charger-modal.page';
import { ChargerFinderModule } from './charger-finder.module';
import { ChargerFinderPage } from './charger-finder.page';

/** A tag with one NDEF Text record in UTF-8 under "en". */
const textTag = (text: string) => ({
  ndefMessage: [{ tnf: 1, type: [0x54], id: [], payload: [2, 0x65, 0x6e, ...new TextEncoder().encode(text)] }],
});

describe('ChargerFinderPage', () => {
  let http: HttpTestingController;
  let modals: ReturnType<typeof fakeModals>;
  // A log shared by the modal fake and the router spy, so a test can check the order of a
  // dismissal and a navigation and not just that both happened.
  let events: string[];
  let overlays: ReturnType<typeof fakeOverlays>;
  let configuration: Record<string, unknown>;
  // Holds the callback the page registers with the reader; calling it plays the part of a tag held
  // to the phone.
  let tagListener: ((event: NfcEvent) => void) | undefined;
  const reader = {
    platform: () => 'android',
    start: vi.fn(async (_options: object) => undefined),
    stop: vi.fn(async () => undefined),
    onTag: vi.fn(async (listener: (event: NfcEvent) => void) => {
      tagListener = listener;
      return { remove: async () => undefined };
    }),
    onSessionEnd: vi.fn(),
  };

  beforeEach(() => {
    // The reader object is built once for the whole suite, so calls recorded by one test would
    // otherwise count in the next.
    vi.resetAllMocks();
    tagListener = undefined;
    events = [];
    modals = fakeModals(events);
    overlays = fakeOverlays();
    configuration = { ...environment };
    // Keeps expected failures out of the output and also records them, which the failed NFC
    // reading test relies on.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The configuration is handed over as a function, so it is looked up when needed and a test
    // can still change a key after this setup.
    TestBed.configureTestingModule({
      imports: [ChargerFinderModule, TranslateModule.forRoot()],
      providers: [
        ...lookUpProviders(modals, overlays, () => configuration),
        { provide: NfcReaderService, useValue: reader },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so a second look-up from a repeated tap, or
    // one that should not have started, shows up here.
    http.verify();
    vi.restoreAllMocks();
  });

  function open(currentLocation: object | undefined): ComponentFixture<ChargerFinderPage> {
    const fixture = TestBed.createComponent(ChargerFinderPage);
    // Set before the first change detection, so the page already has its location when its init
    // hook runs.
    fixture.componentRef.setInput('currentLocation', currentLocation);
    modals.controller.setOpen(1); // the sheet itself
    fixture.detectChanges();
    return fixture;
  }

  const query = (fixture: ComponentFixture<ChargerFinderPage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement | null;

  // Sets the value first and then sends the event, since the handler reads the field as it stands
  // at that moment. Change detection follows so that the search button appears or disappears
  // before the test looks for it.
  function type(fixture: ComponentFixture<ChargerFinderPage>, text: string) {
    const input = query(fixture, 'ion-input') as unknown as HTMLIonInputElement;
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput'));
    fixture.detectChanges();
  }

  const answerLookUp = (code: string, charger: Charger | number) => lookUp(http, overlays.loading, code, charger);

  describe('typed identifier', () => {
    it('names the code field by the hint above it', () => {
      const fixture = open(position);
      // Follows the field's aria-labelledby to the element with that id, so the test fails if the
      // id is missing or points at other text.
      const hint = query(fixture, `#${query(fixture, 'ion-input')!.getAttribute('aria-labelledby')}`);
      expect(hint?.textContent?.trim()).toBe('messages.findStationByNumber');
    });

    // Three spaces still show the button: only an empty field hides it, as blanks are not trimmed
    // for this check.
    it.each([
      ['', false],
      ['   ', true],
      ['TLV-001', true],
    ])('"%s" shows the search button: %s', (text, shown) => {
      const fixture = open(position);
      type(fixture, text);
      expect(!!query(fixture, 'ion-button.search')).toBe(shown);
    });

    it('a charger without a chosen connector closes the sheet, then opens the card sheet', async () => {
      const fixture = open(position);
      type(fixture, 'TLV-001');
      query(fixture, 'ion-button.search')?.click();
      await answerLookUp('TLV-001', twoConnectors);
      // One entry of undefined means exactly one dismissal, carrying no data.
      expect(modals.dismissed).toEqual([undefined]);
      const [card] = modals.created;
      expect(card.options).toEqual({
        component: ChargerModalPage,
        injector: expect.anything(),
        componentProps: { charger: twoConnectors, currentLocation: position, isModal: true },
        breakpoints: [0, 1],
        initialBreakpoint: 0.4,
        showBackdrop: false,
      });
      expect(card.present).toHaveBeenCalled();
    });

    // Spaces and a tab around the text are dropped before the look-up. In "TLV-001;2" the part
    // before the semicolon is the code sent to the server, and the 2 picks the second connector,
    // index 1 in the list.
    it.each(['TLV-001;2', ' TLV-001;2 ', 'TLV-001;2\t'])(
      '"%s" names a connector: the detail opens over the sheet, which stays',
      async (typed) => {
        const fixture = open(undefined);
        type(fixture, typed);
        query(fixture, 'ion-button.search')?.click();
        await answerLookUp('TLV-001', twoConnectors);
        expect(modals.dismissed).toEqual([]);
        expect(modals.created[0].options).toEqual({
          component: ChargerDetailPage,
          injector: expect.anything(),
          componentProps: {
            charger: twoConnectors,
            connector: twoConnectors.connectors?.[1],
            currentLocation: undefined,
          },
        });
      },
    );

    // The slash must arrive as %2F, or the server would see two path segments. This charger has a
    // single connector, so the detail opens although no connector was typed.
    it('a code with a slash is sent as one path segment; quick repeated taps count as one', async () => {
      const fixture = open(position);
      type(fixture, 'RMG/001');
      const search = query(fixture, 'ion-button.search');
      search?.click();
      search?.click();
      await answerLookUp('RMG%2F001', { id: 9, code: 'RMG/001', connectors: [{ id: 3 }] });
      expect(modals.created[0].options['component']).toBe(ChargerDetailPage);
      // Waits in real time until 20 ms past the debounce window; the next tap then counts as new
      // and sends a second request.
      await new Promise((resolve) => setTimeout(resolve, DEBOUNCE_CLICK_MS + 20));
      search?.click();
      await answerLookUp('RMG%2F001', { id: 9, connectors: [{ id: 3 }] });
    });

    it('an unknown charger gets the look-up alert; the sheet and the typed text stay', async () => {
      const fixture = open(position);
      type(fixture, 'Z9;1');
      query(fixture, 'ion-button.search')?.click();
      await answerLookUp('Z9', 404);
      // The alert is put up asynchronously after the 404, so its presentation is awaited before
      // its content is checked.
      await vi.waitFor(() => expect(overlays.alert.present).toHaveBeenCalled());
      expect(overlays.alertCreate).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'alert.error', message: 'errors.chargerDoesNotExist' }),
      );
      expect(modals.dismissed).toEqual([]);
      expect(fixture.componentInstance.form.controls.id.value).toBe('Z9;1');
    });
  });

  describe('NFC', () => {
    // An absent setting counts as enabled, while an explicit null counts as disabled, just like
    // false.
    it.each([
      [undefined, true],
      [true, true],
      [false, false],
      [null, false],
    ])('nfcEnabled %s shows the button: %s', (nfcEnabled, shown) => {
      configuration['nfcEnabled'] = nfcEnabled;
      expect(!!query(open(position), 'ion-button.scan-nfc')).toBe(shown);
    });

    it('a tag with a Text record goes to the look-up', async () => {
      const fixture = open(position);
      query(fixture, 'ion-button.scan-nfc')?.click();
      // The listener must be registered before a tag can be played, so the test waits for the
      // reader to start first.
      await vi.waitFor(() => expect(reader.start).toHaveBeenCalledWith({ androidReaderModeFlags: 9 }));
      tagListener?.({ type: 'ndef', tag: textTag('TLV-001;1') });
      await answerLookUp('TLV-001', twoConnectors);
      // The text "TLV-001;1" is split like typed input, so connector 1 is the first entry, index
      // 0.
      expect(modals.created[0].options['componentProps']).toMatchObject({ connector: twoConnectors.connectors?.[0] });
    });

    it('a tag without a Text record starts no look-up, and a failed reading shows nothing', async () => {
      const fixture = open(position);
      query(fixture, 'ion-button.scan-nfc')?.click();
      await vi.waitFor(() => expect(tagListener).toBeDefined());
      tagListener?.({ type: 'tag', tag: { id: [1, 2] } });
      // Gives a wrongly started look-up time to appear; without the pause the checks at the end
      // could pass too early.
      await settle();
      // Rejects one call only, so the second tap fails while the first reading ran normally. That
      // second tap also shows that the button works again after a tag without text.
      reader.start.mockRejectedValueOnce(new Error('NFC is off'));
      query(fixture, 'ion-button.scan-nfc')?.click();
      await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('Error reading tag', expect.anything()));
      expect(overlays.alertCreate).not.toHaveBeenCalled();
      expect(overlays.loadingCreate).not.toHaveBeenCalled();
    });

    it('closing the sheet ends a waiting read, so a later tag starts nothing', async () => {
      const fixture = open(position);
      query(fixture, 'ion-button.scan-nfc')?.click();
      await vi.waitFor(() => expect(tagListener).toBeDefined());
      // Destroying the fixture stands for closing the sheet while a read is still waiting.
      fixture.destroy();
      expect(reader.stop).toHaveBeenCalled();
      // Calls the old listener on purpose after the page is gone: stopping the reader is not
      // enough, the late tag itself must be ignored.
      tagListener?.({ type: 'ndef', tag: textTag('TLV-001') });
      await settle();
      expect(overlays.loadingCreate).not.toHaveBeenCalled();
    });
  });

  describe('closing and the QR scanner', () => {
    // The location travels as a JSON string inside the route parameters; without a location the
    // parameter object is empty and has no undefined key.
    it.each([
      [position, ['/charger-scanner', { currentLocation: JSON.stringify(position) }]],
      [undefined, ['/charger-scanner', {}]],
    ])('with position %o the QR button closes the sheet, then opens the scanner', async (location, commands) => {
      // Replaces the real navigation, as this test sets up no scanner route, and writes to the
      // shared log next to the modal dismissals.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => {
        events.push('navigate');
        return true;
      });
      const fixture = open(location);
      query(fixture, 'ion-button.scan-qr')?.click();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(commands));
      // The order matters: the sheet has to be gone before the scanner opens, or it would lie over
      // the new page.
      expect(events).toEqual(['dismiss modal null', 'navigate']);
    });

    it('the header close action closes the sheet', async () => {
      const fixture = open(position);
      // No translations are loaded, so the button shows its key as text and can be found by it.
      const close = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-header ion-button')).find(
        (button) => button.textContent?.trim() === 'common.action.close',
      ) as HTMLElement;
      close.click();
      await vi.waitFor(() => expect(modals.dismissed).toEqual([undefined]));
    });
  });
});
