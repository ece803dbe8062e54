/*
 * Tests the stations screen as a shell around its list and map views, with the views' own loading
 * replaced by stubs. The stubs, the session restart and the position request each write to one
 * steps list, so a test can check both that an entry did its work and in which order: session,
 * selected view, position. Local storage is real and holds the selected view and the current
 * subscription between entries. Modals come from a fake controller that records the open ones and
 * can close them with data.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { Const } from '../../../models/const';
import { NotificationSubscriptionService } from '../../../services/charging/notification-subscription.service';
import { QrScannerService } from '../../../services/charging/qr-scanner.service';
import { SessionService } from '../../../services/charging/session.service';
import { PushMessagingService } from '../../../services/platform/push-messaging.service';
import { fakeGeolocation, fakeModals, settleAll, stationProviders } from '../../../testing/stations-testing';
import { ChargerFilterPage } from './charger-filter/charger-filter.page';
import { ChargerFinderPage } from './charger-finder/charger-finder.page';
import { ChargerModule } from './charger.module';
import { ChargerPage } from './charger.page';

describe('ChargerPage', () => {
  let fixture: ComponentFixture<ChargerPage>;
  let shell: ChargerPage;
  let geolocation: ReturnType<typeof fakeGeolocation>;
  let modals: ReturnType<typeof fakeModals>;
  let steps: string[];
  // Shared by all tests of the group, so beforeEach clears the recorded calls; without that the
  // call counts would add up from test to test.
  const scanner = { isScannerActive: vi.fn(() => false), closeScanner: vi.fn(async () => undefined) };
  const pushTokens = { refreshToken: vi.fn(async () => undefined) };

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    localStorage.clear();
    vi.clearAllMocks();
    steps = [];
    geolocation = fakeGeolocation({ latitude: 32, longitude: 34 });
    // The comma expression records the step and then returns the position. It is read at call
    // time, so a test may change geolocation.position after this setup.
    geolocation.latestPosition.mockImplementation(async () => (steps.push('position'), geolocation.position));
    modals = fakeModals();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the first refresh in each test fail. It has to be queued before the component is
    // created, because creation starts the refresh.
    pushTokens.refreshToken.mockRejectedValueOnce(new Error('no token'));
    TestBed.configureTestingModule({
      imports: [ChargerModule, IonicModule, TranslateModule.forRoot()],
      providers: [
        provideRouter([]),
        ...stationProviders({ geolocation, modals }),
        {
          provide: SessionService,
          useValue: {
            restartActiveSession: vi.fn(async () => {
              // Records the subscription stored at the moment of the restart, which shows whether
              // it had been removed before the session was asked for.
              steps.push(`session, subscription ${localStorage.getItem(Const.CURRENT_SUBSCRIPTION)}`);
              return false;
            }),
          },
        },
        { provide: NotificationSubscriptionService, useValue: pushTokens },
        { provide: PushMessagingService, useValue: {} },
        { provide: QrScannerService, useValue: scanner },
      ],
    });
    fixture = TestBed.createComponent(ChargerPage);
    shell = fixture.componentInstance;
    // The first render creates the list and map views; before it there would be no instances to
    // put the spies on.
    fixture.detectChanges();
    // The views' own loading is tested with them; here only that, and when, they are run.
    vi.spyOn(shell.chargerMapPage, 'ionViewDidEnter').mockImplementation(async () => void steps.push('map'));
    vi.spyOn(shell.chargerListPage, 'ionViewDidEnter').mockImplementation(async () => void steps.push('list'));
  });

  // Both panes stay in the DOM and the unselected one is hidden by a class, so the shown pane is
  // the one without that class.
  const shownPane = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('.pane')]
      .filter((pane: HTMLElement) => !pane.classList.contains('pane-hidden'))
      .map((pane: HTMLElement) => pane.tagName.toLowerCase());

  function render(): void {
    fixture.detectChanges();
  }

  it('starts the push-token refresh once on creation, and its failure only logs', async () => {
    await settleAll();
    // An entry on top of the creation must not refresh the token a second time.
    await shell.ionViewDidEnter();
    expect(pushTokens.refreshToken).toHaveBeenCalledOnce();
    expect(pushTokens.refreshToken).toHaveBeenCalledWith(TestBed.inject(PushMessagingService));
    expect(console.error).toHaveBeenCalledWith('The push token could not be registered', expect.any(Error));
  });

  // The view is stored as JSON, hence the inner quotes. Nothing stored and an unknown name both
  // fall back to the list.
  it.each([
    [null, 'list', 'page-charger-list'],
    ['"charger-list"', 'list', 'page-charger-list'],
    ['"something"', 'list', 'page-charger-list'],
    ['"charger-map"', 'map', 'page-charger-map'],
  ])('with %s stored, an entry runs its steps in order and loads the %s', async (stored, view, pane) => {
    // Stored so that its removal can be seen: "subscription null" in the steps would prove nothing
    // if there had been none.
    localStorage.setItem(Const.CURRENT_SUBSCRIPTION, '{"id":1}');
    if (stored) {
      localStorage.setItem('selectedStationView', stored);
    }
    await shell.ionViewDidEnter();
    render();
    expect(steps).toEqual(['session, subscription null', view, 'position']);
    expect(shownPane()).toEqual([pane]);
    expect(shell.currentLocation).toEqual({ latitude: 32, longitude: 34 });
  });

  it('an entry goes on when the storage refuses to drop the subscription', async () => {
    localStorage.setItem(Const.CURRENT_SUBSCRIPTION, '{"id":1}');
    // Storage methods live on the prototype, so the spy goes there; assigning one to localStorage
    // itself could end up as a stored entry.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new DOMException('The storage is locked', 'SecurityError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await shell.ionViewDidEnter();
    // The subscription is still there when the session restarts, since its removal failed, yet all
    // three steps run.
    expect(steps).toEqual(['session, subscription {"id":1}', 'list', 'position']);
    expect(console.warn).toHaveBeenCalledWith('The stored entry "currentSubscription" could not be removed.');
  });

  it('a pill tap shows its pane, loads its view and is remembered for the next entry', async () => {
    render();
    expect(shownPane()).toEqual(['page-charger-list']);
    fixture.nativeElement.querySelector('ion-segment-button[value="charger-map"]').click();
    await settleAll();
    render();
    expect(shownPane()).toEqual(['page-charger-map']);
    // A tap loads just the view; the session and position steps belong to an entry. The entry that
    // follows loads the map again, which shows that the choice was stored.
    expect(steps).toEqual(['map']);
    await shell.ionViewDidEnter();
    expect(steps).toEqual(['map', 'session, subscription null', 'map', 'position']);
  });

  it('an entry without a position leaves none for the find-station sheet', async () => {
    // Set before the entry, which then overwrites nothing with a position; the sheet must be given
    // undefined rather than some default.
    geolocation.position = undefined;
    await shell.ionViewDidEnter();
    void shell.showChargerFinder();
    await settleAll();
    expect(modals.opened[0].options['componentProps']).toEqual({ currentLocation: undefined });
  });

  it.each([
    ['.find-station', ChargerFinderPage],
    ['.open-filter', ChargerFilterPage],
  ])(
    'a double tap on %s while its modal is on its way opens one, and a tap after it closed a new one',
    async (button, component) => {
      // A modal takes longer than a tap to be made.
      const create = modals.controller.create.getMockImplementation()!;
      let made!: () => void;
      // Holds back the first modal until made is called and then lets the fake create it as usual.
      // Both taps fall into that gap, when no modal is open yet and a check for an open one would
      // not stop the second.
      modals.controller.create.mockImplementationOnce(async (options) => {
        await new Promise<void>((resolve) => (made = resolve));
        return create(options);
      });
      const tap = () => fixture.nativeElement.querySelector(button).click();
      tap();
      tap();
      await settleAll();
      made();
      await settleAll();
      expect(modals.opened.map((modal) => modal.options['component'])).toEqual([component]);
      await modals.opened[0].close();
      tap();
      await settleAll();
      // One call for the double tap and one for the tap after closing: the guard must be released
      // once the modal is gone.
      expect(modals.controller.create).toHaveBeenCalledTimes(2);
    },
  );

  // Here the second tap comes when the sheet is already fully open, unlike the double tap above,
  // where it is still being made.
  it('opens one find-station sheet at a time, and a new one after it closed', async () => {
    await shell.ionViewDidEnter();
    const tap = async () => {
      fixture.nativeElement.querySelector('.find-station').click();
      await settleAll();
    };
    await tap();
    await tap();
    expect(modals.opened).toHaveLength(1);
    const [sheet] = modals.opened;
    expect(sheet.options).toMatchObject({
      component: ChargerFinderPage,
      componentProps: { currentLocation: { latitude: 32, longitude: 34 } },
      showBackdrop: true,
      backdropDismiss: false,
      breakpoints: [0, 1],
      initialBreakpoint: 0.6,
    });
    await sheet.close();
    await tap();
    expect(modals.controller.create).toHaveBeenCalledTimes(2);
  });

  // The data a filter closes with makes no difference: a swipe gives undefined and still reloads,
  // because the filter is read from where it was saved.
  it.each([
    ['a swipe', undefined],
    ['its own button', { saved: true }],
  ])('the filter closed by %s reloads the selected view under the saved filter', async (_case, data) => {
    fixture.nativeElement.querySelector('.open-filter').click();
    await settleAll();
    const [filter] = modals.opened;
    expect(filter.options['component']).toBe(ChargerFilterPage);
    // Opening the filter loads nothing; the reload belongs to its closing and runs the same three
    // steps as an entry.
    expect(steps).toEqual([]);
    await filter.close(data);
    expect(steps).toEqual(['session, subscription null', 'list', 'position']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('leaving with the scanner active %s closes it %i times', async (active, closed) => {
    scanner.isScannerActive.mockReturnValue(active);
    await shell.ionViewDidLeave();
    expect(scanner.closeScanner).toHaveBeenCalledTimes(closed);
  });

  it('sets the panes below the header, and at 0 without one', () => {
    // The margin is set after a delay, so the test moves a fake clock instead of waiting.
    vi.useFakeTimers();
    try {
      const header = fixture.nativeElement.querySelector('.header') as HTMLElement;
      // A fixed height makes the expected margin exact, whatever the test DOM would measure.
      vi.spyOn(header, 'offsetHeight', 'get').mockReturnValue(56);
      shell.ionViewWillEnter();
      vi.advanceTimersByTime(100);
      expect(fixture.nativeElement.querySelector('.charger-container').getAttribute('style')).toBe(
        'margin-top: 56px !important',
      );
      // Without the class the header can no longer be found, which stands in for a page that has
      // none. The margin then falls to 0, while headerOffset gives 10.
      header.classList.remove('header');
      shell.ionViewWillEnter();
      vi.advanceTimersByTime(100);
      expect(fixture.nativeElement.querySelector('.charger-container').getAttribute('style')).toBe(
        'margin-top: 0px !important',
      );
      expect(shell.headerOffset()).toBe(10);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });
});
