/*
 * Drives the connector detail screen against fakes and checks its buttons, its text, the second
 * read of the connector, the start of a session and the reservation. The fakes for overlays,
 * modals, alerts and navigation write to one shared `events` log, so a test can compare the order
 * of effects across them. Before each test the fakes are reset and the log is renewed; `render`
 * then creates the screen with its inputs. Dialogs do not answer themselves: a test calls the
 * captured callback or button handler to play the driver's part.
 */
import { DecimalPipe } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, LoadingController, ModalController } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { CommonCustomerService, CommonSubscriptionService, EnvironmentService } from 'korvalt-ui';
import { BaseCreditCardUpsertPage } from 'korvalt-ui/credit-card';

import { environment } from '../../../../../environments/environment';
import { HaversineDistancePipe } from '../../../../directives/haversine-distance.pipe';
import { HumanizePipe } from '../../../../directives/humanize.pipe';
import { Charger } from '../../../../models/charging/charger';
import { Connector } from '../../../../models/charging/connector';
import { CreditCardService } from '../../../../services/billing/quorza/credit-card.service';
import { ConnectorService } from '../../../../services/charging/connector.service';
import { SessionService } from '../../../../services/charging/session.service';
import { ChargingSiteService } from '../../../../services/charging/site.service';
import { fakeOverlays } from '../../../../testing/overlays';
import { LocationService } from '../../../../services/util/location.service';
import { NotificationService } from '../../../../services/util/notification.service';
import { fakeModals } from '../../../../testing/fake-modals';
import { recordNavigations } from '../../../../testing/recorded-navigation';
import { ChargerDetailPage } from './charger-detail.page';

/**
 * The address that the default charger (7), its station (70) and the default connector (71) must
 * produce; changing an id in the builders below means changing it here.
 */
const HAND_OFF = '/sessions;chargerId=7;chargingStationId=70;connectorId=71';

/**
 * The change is spread last and only one level deep: a nested record such as `chargingStation` is
 * replaced whole, and an explicit undefined removes the default value.
 */
function aCharger(change: Partial<Charger> = {}): Charger {
  return {
    id: 7,
    name: 'Dizengoff Square',
    address: 'Dizengoff 50',
    zip: '',
    postalCode: '6433222',
    city: 'Tel Aviv',
    country: 'Israel',
    chargingStation: { id: 70 },
    location: { latitude: 32.0853, longitude: 34.7818 },
    ...change,
  };
}

function aConnector(change: Partial<Connector> = {}): Connector {
  return { id: 71, name: 'Left', type: 'c_ccs_2', status: 'available', maxPower: 50, ...change };
}

/**
 * The inactive service stands first on purpose: code that took the first service instead of the
 * active one would send SVC-old and fail the reservation test.
 */
const customer = {
  id: 'C-1',
  payInfo: { firstName: 'Dana', lastName: 'Levi' },
  services: [
    { identifier: 'SVC-old', status: 'inactive' },
    { identifier: 'SVC-1', status: 'active' },
  ],
};

const subscriptionPaidBy = (paymentType: string) => ({ balanceGroup: { billingProfile: { paymentType } } });

describe('ChargerDetailPage', () => {
  // One chronological log for all fakes. Separate call lists could show that something happened,
  // but not that the navigation came before the overlay closed.
  let events: string[];
  let modals: ReturnType<typeof fakeModals>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let currentCustomer: unknown;
  // Set when the screen asks its question, so calling it before `showConfirmationDialog` has run
  // is an error or reaches the callback of an earlier test.
  let confirmReservation: () => void;
  let cancelReservation: () => void;
  // The customer is looked up at call time, so a test may reassign `currentCustomer` midway and
  // the next read returns the new one.
  const customers = {
    getCurrentCustomer: vi.fn(() => currentCustomer),
    refreshCustomer: vi.fn(async (_responseType?: string) => undefined),
  };
  /** An answer that comes a moment later, as the back end's does: the overlay is on display by then. */
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)));
  // Prepaid by default, a type that starts without looking at the cards; tests about cards switch
  // it to pay_now.
  const subscriptions = { getCurrentSubscription: vi.fn(async (): Promise<unknown> => subscriptionPaidBy('prepaid')) };
  const cards = { readAll: vi.fn(async (_customerId: unknown): Promise<unknown> => ({ objects: [{}], totalNum: 1 })) };
  // By default this read never settles, so the connector handed over stays on screen unless a test
  // supplies an answer.
  const connectorReads = { read: vi.fn(async (..._ids: unknown[]): Promise<unknown> => new Promise(() => undefined)) };
  const site = {
    refreshSite: vi.fn(async (_force?: boolean): Promise<unknown> => ({ code: 'brenlo', reservationLength: 600 })),
    getReservationLength: vi.fn((fallback: number) => fallback),
  };
  const sessions = { reserveNow: vi.fn(async (_body: unknown): Promise<unknown> => ({})) };
  const location = { navigate: vi.fn(async () => undefined) };
  // The confirmation fake resolves at once without a choice having been made; it only stores both
  // callbacks for the test to call.
  const notifications = {
    showAlert: vi.fn(async (text: string) => void events.push(`alert ${text}`)),
    showConfirmationDialog: vi.fn(async (_text: string, _header: string, confirm: () => void, cancel?: () => void) => {
      confirmReservation = confirm;
      cancelReservation = cancel ?? (() => undefined);
    }),
  };

  beforeEach(() => {
    // Back to each fake's own behaviour; a test's answers must not leak into the next.
    vi.resetAllMocks();
    // The log must be renewed before the next line, because `fakeModals` receives the array
    // itself; in the other order the modal fake would go on writing to the previous test's log.
    events = [];
    modals = fakeModals(events);
    overlays = fakeOverlays();
    // The push returns the new length, and the double negation turns it into true, the boolean an
    // Ionic dismiss resolves with.
    overlays.loading.dismiss.mockImplementation(async () => !!events.push('dismiss overlay'));
    // An overlay dismissed before it exists is removed once created, and never shows.
    overlays.loading.remove.mockImplementation(() => void events.push('remove overlay'));
    // A copy, so that a change made to the customer in one test cannot reach the shared constant
    // and with it the next test.
    currentCustomer = structuredClone(customer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      // The pipes are declared here: the screen is compiled again for the fakes, outside its own module.
      declarations: [ChargerDetailPage, HumanizePipe, HaversineDistancePipe],
      imports: [IonicModule, TranslateModule.forRoot()],
      providers: [
        provideRouter([]),
        DecimalPipe,
        { provide: EnvironmentService, useValue: { getEnvironment: () => environment } },
        { provide: ModalController, useValue: modals.modalController },
        { provide: LoadingController, useValue: overlays.loadingController },
        {
          provide: AlertController,
          useValue: { create: overlays.alertCreate, dismiss: vi.fn(async () => !!events.push('dismiss alert')) },
        },
        { provide: CommonCustomerService, useValue: customers },
        { provide: SessionService, useValue: sessions },
        { provide: NotificationService, useValue: notifications },
      ],
    });
    // Built on the real prototype without running the constructor: `read` is replaced by the fake,
    // while the other methods of the service keep their real code.
    const connectorService = Object.assign(Object.create(ConnectorService.prototype), connectorReads);
    // Angular looks at a component's own providers before those of the testing module, so these
    // fakes have to be added to the component itself; in the list above they would be passed over.
    const ownServices: [object, unknown][] = [
      [ConnectorService, connectorService],
      [CommonSubscriptionService, subscriptions],
      [CreditCardService, cards],
      [ChargingSiteService, site],
      [LocationService, location],
    ];
    // The screen brings its own instances of these; the fakes take their place.
    TestBed.overrideComponent(ChargerDetailPage, {
      add: { providers: ownServices.map(([provide, useValue]) => ({ provide, useValue })) },
    });
    // Navigations enter the same log as "navigate", the address and the extras, which is the form
    // the start tests compare with.
    recordNavigations(events);
  });

  afterEach(() => {
    // The reservation tests fake the date; without this the fixed clock would carry over into
    // later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Leaving out an argument, or passing undefined, gives the default charger and connector. A
  // missing `currentLocation` stays undefined, which stands for an unknown position. Inputs are
  // set before the first change detection, so the screen starts with them in place.
  function render(
    charger = aCharger(),
    connector: Connector | undefined = aConnector(),
    currentLocation?: object,
  ): ComponentFixture<ChargerDetailPage> {
    const fixture = TestBed.createComponent(ChargerDetailPage);
    fixture.componentRef.setInput('charger', charger);
    fixture.componentRef.setInput('connector', connector);
    fixture.componentRef.setInput('currentLocation', currentLocation);
    fixture.detectChanges();
    return fixture;
  }

  // Despite the cast this is null when nothing matches, and tests use that to prove that an
  // element is absent. `disabled` is read as a property of the Ionic element, not as an attribute.
  const element = (fixture: ComponentFixture<ChargerDetailPage>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement & { disabled?: boolean };
  // The pattern \s also matches a no-break space, so leading ones vanish here; the test of the
  // label spacing needs its own trimming for that reason.
  const text = (fixture: ComponentFixture<ChargerDetailPage>, selector: string) =>
    element(fixture, selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Clicks and waits until an overlay was requested or something was logged. Both counts run
  // through the whole test, so on a second tap the wait may pass at once; callers therefore wait
  // for the specific effect they check.
  const tap = async (fixture: ComponentFixture<ChargerDetailPage>, selector: string) => {
    element(fixture, selector).click();
    await vi.waitFor(() => expect(overlays.loadingCreate.mock.calls.length + events.length).toBeGreaterThan(0));
    await fixture.whenStable();
  };

  describe('footer buttons', () => {
    // Each row gives status, reservable, start enabled, reserve shown and reserve enabled. A
    // reserved connector can be started but not reserved again, upper-case AVAILABLE does not
    // count as available, and both false and null hide the reserve button while a missing value
    // shows it.
    it.each([
      ['available', undefined, true, true, true],
      ['occupied', true, true, true, true],
      ['preparing', undefined, true, true, true],
      ['reserved', undefined, true, true, false],
      ['charging', undefined, false, true, false],
      ['unavailable', undefined, false, true, false],
      ['AVAILABLE', undefined, false, true, false],
      ['available', false, true, false, false],
      ['available', null, true, false, false],
    ])(
      'status %s, reservable %s: start %s, reserve shown %s and enabled %s',
      (status, reservable, start, shown, reserve) => {
        // For undefined the key is left out altogether, as in a charger record that does not
        // mention it.
        const charger = aCharger(reservable === undefined ? {} : { reservable: reservable as boolean });
        const fixture = render(charger, aConnector({ status }));
        expect(element(fixture, '#startSession').disabled).toBe(!start);
        expect(!!element(fixture, '#reserveNow')).toBe(shown);
        // The last column matters only when the button exists; reading `disabled` from a hidden
        // one would fail on null.
        if (shown) expect(element(fixture, '#reserveNow').disabled).toBe(!reserve);
      },
    );

    it('labels begin with a no-break space; without a position the directions show no distance', () => {
      const fixture = render();
      // Strips ordinary spaces and line breaks only; trim() would also remove the no-break space
      // this test is about. The labels are bare translation keys because no texts are loaded.
      const label = (selector: string) => element(fixture, selector).textContent?.replace(/^[ \n]+|[ \n]+$/g, '');
      expect(label('#startSession')).toBe('\u00a0common.action.start\u00a0session.title');
      expect(label('#reserveNow')).toBe('\u00a0common.action.reserve');
      expect(label('.directions')).toBe('\u00a0common.action.navigate');
    });

    it('shows the distance from a known position in two decimals', () => {
      // The given position lies about 12 km from the charger's coordinates, so the expected 3.27
      // shows that the charger's own `distance` of 3.2711 is displayed rather than one computed
      // from the two points.
      const fixture = render(aCharger({ distance: 3.2711 }), aConnector(), { latitude: 32, longitude: 34.7 });
      expect(text(fixture, '.directions')).toBe('common.action.navigate (3.27 km)');
    });

    it('hands the charger to the directions', async () => {
      const charger = aCharger();
      const fixture = render(charger);
      element(fixture, '.directions').click();
      expect(location.navigate).toHaveBeenCalledWith(charger);
    });
  });

  describe('what the screen shows', () => {
    it('shows name, address, status, type with power and the description without unsafe markup', () => {
      const fixture = render(
        aCharger(),
        aConnector({ status: 'Occupied', description: '<b>Fast</b><img src="x" onerror="alert(1)">' }),
      );
      expect(text(fixture, 'ion-title')).toBe('Dizengoff Square');
      expect(text(fixture, '.connector-name')).toBe('Left');
      // `zip` is empty in the default charger, so the number in the address is the postal code.
      expect(text(fixture, '.address')).toBe('Dizengoff 50 , 6433222 Tel Aviv, Israel');
      expect(element(fixture, '.connector-picture').getAttribute('src')).toBe(
        '/assets/img/connectors/connector_c_ccs_2.png',
      );
      expect(text(fixture, '.status')).toBe('Occupied');
      expect((element(fixture, '.status ion-text') as HTMLIonTextElement).color).toBe('magenta');
      expect(text(fixture, '.type')).toBe('C ccs 2 / max. 50 kW');
      // The bold part must survive as a real element and not as escaped text, while the event
      // attribute has to be gone from the rendered markup.
      const description = element(fixture, '.description');
      expect(description.querySelector('b')?.textContent).toBe('Fast');
      expect(description.innerHTML).not.toContain('onerror');
    });

    it.each([
      [{ maxPower: 0, description: '' }, 'C ccs 2'],
      [{ maxPower: undefined, description: undefined }, 'C ccs 2'],
    ])('has no power part and no description for %o', (change, typeLine) => {
      // A power of 0 is treated like a missing one, and an empty description like none: the
      // element itself is absent, so no blank block remains.
      const fixture = render(aCharger(), aConnector(change));
      expect(text(fixture, '.type')).toBe(typeLine);
      expect(element(fixture, '.description')).toBeNull();
    });
  });

  describe('reading the connector again', () => {
    it('replaces the shown connector whole with the answer, and hands it back on closing', async () => {
      const fresh = { id: 71, name: 'Left', type: 'c_type_2', status: 'reserved', operationalStatus: 'operative' };
      // Has no `maxPower` on purpose. If the answer were merged into the old connector, its 50
      // would survive and the comparison of the dismissed data below would fail.
      connectorReads.read.mockResolvedValueOnce(fresh);
      // Tells the fake that one modal, the detail itself, is open, so that closing the screen has
      // something to dismiss.
      modals.controller.setOpen(1);
      const fixture = render();
      await fixture.whenStable();
      fixture.detectChanges();
      // The ids go from the outside in: station 70, charger 7, connector 71.
      expect(connectorReads.read).toHaveBeenCalledWith(70, 7, 71);
      expect(text(fixture, '.status')).toBe('Reserved');
      expect(element(fixture, '#reserveNow').disabled).toBe(true);
      element(fixture, 'ion-header ion-button').click();
      await fixture.whenStable();
      expect(modals.dismissed).toEqual([{ connector: fresh }]);
    });

    it.each([
      ['a failed read', () => Promise.reject(new Error('offline'))],
      ['an answer that is no record', () => Promise.resolve('nope')],
      ['a record of another connector', () => Promise.resolve({ id: 99, status: 'faulted' })],
    ])('keeps the handed-over connector after %s', async (_case, answer) => {
      // The rows hold functions, so the rejected promise is created only when the screen asks for
      // it and is not left unhandled beforehand.
      connectorReads.read.mockImplementationOnce(answer);
      const fixture = render();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fixture.componentInstance.connector).toEqual(aConnector());
      expect(text(fixture, '.status')).toBe('Available');
    });
  });

  describe('start', () => {
    // Only pay_now calls for a card check; the unknown third type shows that anything else goes
    // straight on.
    it.each(['prepaid', 'postpaid', 'something_else'])(
      'a %s driver goes to the session screen, then the overlay and the modals close',
      async (paymentType) => {
        subscriptions.getCurrentSubscription.mockImplementation(() => later(subscriptionPaidBy(paymentType)));
        modals.controller.setOpen(2); // the find-station sheet and the detail above it
        const fixture = render();
        await tap(fixture, '#startSession');
        await vi.waitFor(() => expect(modals.controller.openCount()).toBe(0));
        expect(cards.readAll).not.toHaveBeenCalled();
        expect(overlays.loadingCreate).toHaveBeenCalledWith({ message: 'alert.processing' });
        // Order matters here: the navigation comes first, so the session screen is in place before
        // the overlay and then both modals go. Each dismissal carries the connector, for whoever
        // opened that modal.
        expect(events).toEqual([
          `navigate ${HAND_OFF} {"replaceUrl":true}`,
          'dismiss overlay',
          `dismiss modal ${JSON.stringify({ connector: aConnector() })}`,
          `dismiss modal ${JSON.stringify({ connector: aConnector() })}`,
        ]);
      },
    );

    it('a double tap while the start is on its way starts once; a tap after a failed start tries again', async () => {
      let answer!: (subscription: object) => void;
      // Holds the first start open at its subscription read, so the second click is sure to fall
      // while it is still running.
      subscriptions.getCurrentSubscription.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      modals.controller.setOpen(2);
      const fixture = render();
      element(fixture, '#startSession').click();
      element(fixture, '#startSession').click();
      answer(subscriptionPaidBy('prepaid'));
      await vi.waitFor(() => expect(modals.controller.openCount()).toBe(0));
      expect(events.filter((event) => event.startsWith('navigate'))).toHaveLength(1);
      expect(overlays.loadingCreate).toHaveBeenCalledTimes(1);
      expect(subscriptions.getCurrentSubscription).toHaveBeenCalledTimes(1);

      // The guard against double taps must be released after a success as well as after a failure:
      // the finished start, this failing one and the retry make the three reads expected below.
      subscriptions.getCurrentSubscription.mockRejectedValueOnce(new Error('billing down'));
      await tap(fixture, '#startSession');
      await vi.waitFor(() => expect(notifications.showAlert).toHaveBeenCalledWith('errors.somethingWentWrongRequest'));
      await tap(fixture, '#startSession');
      await vi.waitFor(() => expect(subscriptions.getCurrentSubscription).toHaveBeenCalledTimes(3));
    });

    it('a pay-now driver with a card dismisses the detail first, then goes on and closes the sheet', async () => {
      subscriptions.getCurrentSubscription.mockResolvedValue(subscriptionPaidBy('pay_now'));
      modals.controller.setOpen(2);
      const fixture = render();
      await tap(fixture, '#startSession');
      await vi.waitFor(() => expect(modals.controller.openCount()).toBe(0));
      expect(cards.readAll).toHaveBeenCalledWith('C-1');
      // Unlike the other payment types, the detail closes first and with null. The navigation and
      // the overlay's end follow, and the last dismissal, which carries the connector, belongs to
      // the sheet beneath.
      expect(events).toEqual([
        'dismiss modal null',
        `navigate ${HAND_OFF} {"replaceUrl":true}`,
        'dismiss overlay',
        `dismiss modal ${JSON.stringify({ connector: aConnector() })}`,
      ]);
    });

    it('a charger code with a slash travels encoded in the address', async () => {
      // Unencoded, the slash would split the path and the semicolon in "A;1" would begin another
      // matrix parameter; they travel as %2F and %3B, and the space as %20.
      const fixture = render(aCharger({ id: 'RMG/001', chargingStation: { id: 'ST 1' } }), aConnector({ id: 'A;1' }));
      await tap(fixture, '#startSession');
      await vi.waitFor(() =>
        expect(events[0]).toBe(
          'navigate /sessions;chargerId=RMG%2F001;chargingStationId=ST%201;connectorId=A%3B1 {"replaceUrl":true}',
        ),
      );
    });

    it('a pay-now driver without a card is asked to add one, and nothing else happens', async () => {
      // The delayed answer lets the overlay appear first, so its end is logged as a dismissal and
      // not as a removal.
      subscriptions.getCurrentSubscription.mockImplementation(() => later(subscriptionPaidBy('pay_now')));
      cards.readAll.mockResolvedValue({ objects: [], totalNum: 0 });
      const fixture = render();
      await tap(fixture, '#startSession');
      await vi.waitFor(() => expect(overlays.alert.present).toHaveBeenCalled());
      const [options] = overlays.alertCreate.mock.calls[0] as [Record<string, unknown>];
      expect(options['header']).toBeUndefined();
      expect(options['message']).toBe('errors.missingCreditCard');
      expect(options['buttons']).toEqual([
        { text: 'common.action.discard', role: 'cancel', cssClass: 'discard-button' },
        { text: 'common.action.continue', handler: expect.any(Function) },
      ]);
      // The single entry proves that there was no navigation and that no modal was closed.
      expect(events).toEqual(['dismiss overlay']);
    });

    it('"Continue" opens the card entry over the detail; a saved card refreshes the customer and starts again', async () => {
      subscriptions.getCurrentSubscription.mockResolvedValue(subscriptionPaidBy('pay_now'));
      // Only the first card read is empty; the repeated start falls back to the default of one
      // card and can go through.
      cards.readAll.mockResolvedValueOnce({ objects: [], totalNum: 0 });
      modals.controller.setOpen(1);
      const fixture = render();
      await tap(fixture, '#startSession');
      await vi.waitFor(() => expect(overlays.alert.present).toHaveBeenCalled());
      const [options] = overlays.alertCreate.mock.calls[0] as [{ buttons: { handler?: () => void }[] }];
      // The fake alert presses nothing, so the handler of "Continue", the second button, is called
      // by hand.
      options.buttons[1].handler?.();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1));
      const [cardEntry] = modals.created;
      expect(cardEntry.options['component']).toBe(BaseCreditCardUpsertPage);
      expect(cardEntry.options['componentProps']).toEqual({ payment: customer.payInfo });
      expect(cardEntry.options['presentingElement']).toBeDefined();
      expect(events).toContain('dismiss alert');

      // A changed id makes it visible that the repeated start reads the customer anew; with a
      // remembered one the cards would be asked for under C-1 again.
      currentCustomer = { ...customer, id: 'C-1-refreshed' };
      cardEntry.close({ result: true });
      await vi.waitFor(() => expect(events.at(-1)).toMatch(/^dismiss modal/));
      expect(customers.refreshCustomer).toHaveBeenCalledWith('full');
      expect(subscriptions.getCurrentSubscription).toHaveBeenCalledTimes(2);
      expect(cards.readAll).toHaveBeenLastCalledWith('C-1-refreshed');
      expect(events).toContain(`navigate ${HAND_OFF} {"replaceUrl":true}`);
    });

    it.each([
      ['closed without saving', undefined, undefined],
      ['saved, but the customer cannot be read again', { result: true }, new Error('offline')],
    ])('card entry %s: the start is not repeated', async (_case, data, refreshFailure) => {
      if (refreshFailure) customers.refreshCustomer.mockRejectedValueOnce(refreshFailure);
      const fixture = render();
      // Opens the card entry directly, without tap and alert, so a subscription read could only
      // come from a repeated start.
      await fixture.componentInstance.openCreditCardUpsert(aCharger(), aConnector());
      modals.created[0].close(data);
      // Gives pending promise steps one turn of the event loop; without it the check that nothing
      // was called would pass before anything could have been.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(subscriptions.getCurrentSubscription).not.toHaveBeenCalled();
      // A refresh is tried only after a saved card, and its failure ends the flow there.
      expect(customers.refreshCustomer).toHaveBeenCalledTimes(data ? 1 : 0);
    });

    // Each row holds a function that prepares the failure. It runs inside the test, after
    // beforeEach has reset the fakes; done while the table is built, the setup would be lost.
    it.each<[string, () => void, Charger?]>([
      ['no usage subscription', () => void subscriptions.getCurrentSubscription.mockRejectedValue(new Error('none'))],
      ['no billing profile', () => void subscriptions.getCurrentSubscription.mockResolvedValue({ balanceGroup: {} })],
      [
        'no customer (pay-now)',
        () => {
          subscriptions.getCurrentSubscription.mockResolvedValue(subscriptionPaidBy('pay_now'));
          currentCustomer = null;
        },
      ],
      [
        'an unreadable card list',
        () => {
          subscriptions.getCurrentSubscription.mockResolvedValue(subscriptionPaidBy('pay_now'));
          cards.readAll.mockRejectedValue(new Error('500'));
        },
      ],
      [
        'a card list without a numeric count',
        () => {
          subscriptions.getCurrentSubscription.mockResolvedValue(subscriptionPaidBy('pay_now'));
          // The count is the text "0". It must end in the error and not be read as "no cards",
          // which would ask the driver to add one.
          cards.readAll.mockResolvedValue({ objects: [], totalNum: '0' });
        },
      ],
      ['a charger without charging station', () => undefined, aCharger({ chargingStation: undefined })],
    ])('%s: the overlay ends, the error shows and the detail stays', async (_case, arrange, charger = aCharger()) => {
      arrange();
      modals.controller.setOpen(1);
      const fixture = render(charger);
      await tap(fixture, '#startSession');
      await vi.waitFor(() => expect(events).toHaveLength(2));
      // Sorted because the alert and the overlay's end may come in either order here. The overlay
      // may also fail before it was created, in which case it is removed and not dismissed; both
      // count as ended.
      expect([...events].sort()).toEqual([
        'alert errors.somethingWentWrongRequest',
        expect.stringMatching(/^(dismiss|remove) overlay$/),
      ]);
      expect(modals.controller.openCount()).toBe(1);
    });
  });

  describe('reservation', () => {
    beforeEach(() => {
      // Only the date is faked. Real timers keep running, so `later` and the polling waits still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0));
      // The text needs the placeholder: with a bare key the dialog would not contain the expiry
      // time, and the test could not see it.
      TestBed.inject(TranslateService).setTranslation('en', {
        alert: { reservationConfirmation: 'Expires at {{reservationExpiry}}' },
      });
      TestBed.inject(TranslateService).use('en');
    });

    const tapTime = new Date(2026, 5, 1, 10, 0, 0).getTime();

    // From the tap at 10:00, 600 seconds give 10:10 and the fallback of 1800 gives 10:30. A length
    // of 0 counts as none given.
    it.each([
      ['the site length', { code: 'brenlo', reservationLength: 600 }, 600, '10:10'],
      ['the fallback for a length of 0', { code: 'brenlo', reservationLength: 0 }, 1800, '10:30'],
      ['the fallback when the site cannot be read', new Error('offline'), 1800, '10:30'],
    ])('lasts %s from the tap, however late the driver confirms', async (_case, siteAnswer, seconds, shownTime) => {
      site.refreshSite.mockImplementation(async () => {
        if (siteAnswer instanceof Error) throw siteAnswer;
        return siteAnswer;
      });
      // Stands in for the rule of the service: an unread site or a length of 0 yields the fallback
      // handed in by the screen.
      site.getReservationLength.mockImplementation((fallback) =>
        siteAnswer instanceof Error ? fallback : siteAnswer.reservationLength || fallback,
      );
      modals.controller.setOpen(1);
      const fixture = render();
      // The promise is kept and awaited only after the confirmation, because the test has to act
      // as the driver in between.
      const reserving = fixture.componentInstance.reserveCharger(aCharger(), aConnector());
      // The fakes answer at once; a poll here would move the fake clock on.
      await later(undefined);
      expect(site.refreshSite).toHaveBeenCalledWith(true);
      expect(site.getReservationLength).toHaveBeenCalledWith(1800);
      expect(notifications.showConfirmationDialog).toHaveBeenCalledWith(
        `Expires at ${shownTime}`,
        'alert.reservation',
        expect.any(Function),
        expect.any(Function),
      );
      // An hour passes before the driver confirms, beyond either expiry. The body must still hold
      // the tap time plus the length, 600 × 1000 ms for the first row, so it matches the time the
      // dialog showed.
      vi.setSystemTime(tapTime + 3_600_000);
      confirmReservation();
      await reserving;
      await vi.waitFor(() => expect(events).toContain('dismiss overlay'));
      const [body] = sessions.reserveNow.mock.calls[0] as [object];
      // toEqual ignores the order of keys, so the order is checked separately.
      expect(Object.keys(body)).toEqual(['serviceIdentifier', 'expiry', 'charger', 'connector']);
      expect(body).toEqual({
        serviceIdentifier: 'SVC-1',
        expiry: tapTime + seconds * 1000,
        charger: { id: 7 },
        connector: { id: 71 },
      });
      // On success the detail closes while the overlay is still up; the overlay goes last.
      expect(events).toEqual([`dismiss modal ${JSON.stringify({ connector: aConnector() })}`, 'dismiss overlay']);
    });

    it.each<[string, () => void]>([
      ['the request fails', () => void sessions.reserveNow.mockRejectedValueOnce(new Error('409'))],
      ['the customer has no active service', () => (currentCustomer = { id: 'C-1', services: [] })],
      ['there is no customer', () => (currentCustomer = null)],
    ])('when %s the error shows before the overlay closes, and the detail stays', async (_case, arrange) => {
      modals.controller.setOpen(1);
      const fixture = render();
      void fixture.componentInstance.reserveCharger(aCharger(), aConnector());
      await vi.waitFor(() => expect(notifications.showConfirmationDialog).toHaveBeenCalled());
      // The failure is arranged once the question is open, so it strikes in the step after
      // confirming and not in the preparation before it.
      arrange();
      confirmReservation();
      await vi.waitFor(() => expect(events).toHaveLength(2));
      expect(events).toContain('alert errors.somethingWentWrongRequest');
      // A shown overlay goes only after the alert.
      expect(events.indexOf('dismiss overlay')).not.toBe(0);
      // The detail remains open, so the driver can try again from the same place.
      expect(modals.controller.openCount()).toBe(1);
    });

    it('the reserve button starts the flow', async () => {
      const fixture = render();
      element(fixture, '#reserveNow').click();
      await vi.waitFor(() => expect(notifications.showConfirmationDialog).toHaveBeenCalled());
    });

    it('a double tap asks once; a tap after the question was cancelled, or the reservation failed, asks again', async () => {
      let siteRead!: () => void;
      // Keeps the site read pending, so the second click lands before the question has been asked;
      // `siteRead` then lets the first go on.
      site.refreshSite.mockImplementationOnce(() => new Promise((resolve) => (siteRead = () => resolve({}))));
      const fixture = render();
      // A running total across the test, which is why the expected values climb from 1 to 3.
      const asked = () => notifications.showConfirmationDialog.mock.calls.length;
      element(fixture, '#reserveNow').click();
      element(fixture, '#reserveNow').click();
      siteRead();
      await vi.waitFor(() => expect(asked()).toBe(1));
      // While the question is open, a tap beside it asks nothing more either.
      element(fixture, '#reserveNow').click();
      await fixture.whenStable();
      expect(site.refreshSite).toHaveBeenCalledTimes(1);

      cancelReservation();
      // Lets the cancelled flow finish and release its guard; a tap in the same turn could still
      // be taken for a double tap.
      await later(undefined);
      element(fixture, '#reserveNow').click();
      await vi.waitFor(() => expect(asked()).toBe(2));

      sessions.reserveNow.mockRejectedValueOnce(new Error('409'));
      confirmReservation();
      // The error alert, then the overlay's end.
      await vi.waitFor(() => expect(events).toHaveLength(2));
      expect(events[0]).toBe('alert errors.somethingWentWrongRequest');
      await later(undefined);
      element(fixture, '#reserveNow').click();
      await vi.waitFor(() => expect(asked()).toBe(3));
      // Three questions but one request: neither the cancelled question nor the last, unanswered
      // one sends anything.
      expect(sessions.reserveNow).toHaveBeenCalledOnce();
    });
  });
});
