/*
 * Drives the session screen through Ionic's page events against fake services, a fake live
 * channel, fake overlays and a fake clock. A test creates the screen, shows it, lets the
 * one-second settling wait pass, then pushes messages or moves the clock and reads the page's
 * fields or its rendered text. The stored session in localStorage is the state that page, fakes
 * and assertions share. Nothing timed happens until a test advances the clock, so the exact
 * amounts matter. The groups follow a session's life: start, resume, safety lock, messages, stop,
 * a dead channel and demo mode.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { CommonModule, DatePipe, Location } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController, Platform } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { CommonCustomerService, CommonSubscriptionService, EnvironmentService } from 'korvalt-ui';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';

import ar from '../../../../assets/i18n/ar.json';
import he from '../../../../assets/i18n/he.json';
import { Environment } from '../../../../environments/brand-environment';
import { Session } from '../../../models/charging/session';
import { ConnectorService } from '../../../services/charging/connector.service';
import { QrScannerService } from '../../../services/charging/qr-scanner.service';
import { SessionService } from '../../../services/charging/session.service';
import { ChargingSiteService } from '../../../services/charging/site.service';
import { AppEventsService } from '../../../services/platform/app-events.service';
import { NotificationService } from '../../../services/util/notification.service';
import { WebSocketService } from '../../../services/util/web-socket.service';
import { textOf, useEnglish } from '../../../testing/english';
import { environmentCopy } from '../../../testing/environment-copy';
import { FakeOverlay, fakeChannel, fakeOverlayControllers } from '../../../testing/fake-session-screen';
import { pageEvent } from '../../../testing/page-events';
import { SessionEndedPage } from './session-ended/session-ended.page';
import { SessionModule } from './session.module';
import { SessionPage } from './session.page';

/**
 * The numeric id matters: a message's customer is compared as text, so both 7 and '7' belong to
 * this driver.
 */
const CUSTOMER = { id: 7, subscriptions: [] };
/**
 * A start needs the customer, a usage subscription and its billing profile. The start failure rows
 * take these away one at a time.
 */
const USAGE = {
  purchasedProducts: [{ service: { identifier: 'SVC-1', status: 'active' } }],
  balanceGroup: { billingProfile: { id: 3, paymentType: 'prepaid' } },
};
/**
 * Route parameters are texts, and the ids reach the connector and station calls as such: '5',
 * '11', '21'.
 */
const NEW_START = { chargerId: '11', chargingStationId: '5', connectorId: '21' };
/**
 * A resume address names no charging station, so demo mode has to take the station from the
 * session's charger.
 */
const RESUME = { continueSession: 'true', chargerId: '11', timestamp: '1' };
const NEW_START_PATH = '/sessions;chargerId=11;chargingStationId=5;connectorId=21';
/**
 * The fake clock starts here. Because showing the screen uses up one second, a session created at
 * NOW is already 1 s old when it is taken over.
 */
const NOW = new Date('2026-06-01T10:00:00Z').getTime();
/**
 * Stands between the figure and its unit in the energy and power texts. The expected texts must
 * carry it, since an ordinary space would not compare equal.
 */
const NBSP = '\u00a0';

function stored(): Session {
  // Gives null while nothing has been written. A session that was cleared reads as an empty object
  // instead, because the screen writes `{}` in its place; the tests tell these two apart.
  return JSON.parse(localStorage.getItem('currentSession') ?? 'null');
}

/** The screen's services, made afresh for every test so that no test's answers reach the next. */
function fakeServices() {
  // Reads the storage at every call and ignores case, so 'PARK_TIME' counts as parking. The
  // fallback to an empty object covers a storage that holds nothing yet.
  const metric = () => ((stored() || {}) as Session).customAttributes?.ongoingTimeMetric?.toLowerCase();
  // One history entry, whose state outlives the screens made on it, as the browser keeps it.
  let entryState: unknown = { navigationId: 2 };
  // getState returns what replaceState stored last, and a call without a state leaves null. That
  // is how the mark of a taken start, written by one screen, is found by the next screen made
  // within the same test.
  return {
    location: {
      path: vi.fn(() => NEW_START_PATH),
      getState: vi.fn(() => entryState),
      replaceState: vi.fn((_path: string, _query?: string, state?: unknown) => void (entryState = state ?? null)),
    },
    notifications: { dismissLoading: vi.fn() },
    scanner: { isScannerActive: vi.fn(() => false), closeScanner: vi.fn(async () => undefined) },
    backButton: { subscribeWithPriority: vi.fn(() => new Subscription()) },
    customers: {
      getCurrentCustomer: vi.fn((): unknown => CUSTOMER),
      refreshCustomer: vi.fn(async (_type?: string) => undefined),
    },
    subscriptions: {
      getCurrentSubscription: vi.fn(async (): Promise<unknown> => USAGE),
      isPayNow: vi.fn(() => false),
    },
    site: {
      refreshSite: vi.fn(async (_force?: boolean): Promise<unknown> => ({ code: 'brenlo' })),
      getReadySessionExpired: vi.fn((fallback: number) => fallback),
    },
    connectors: { patchConnectorStatus: vi.fn(async (..._ids: unknown[]): Promise<unknown> => ({})) },
    sessions: {
      startSession: vi.fn(async (_request: unknown): Promise<Session> => ({
        sessionIdentifier: 'S-1',
        status: 'ready',
        createdAt: NOW,
      })),
      endSession: vi.fn(async (_request: unknown): Promise<unknown> => ({})),
      read: vi.fn(async (_id: string): Promise<Session> => ({})),
      sessionEvent: vi.fn(async (_event: unknown, _station: unknown): Promise<Session> => ({})),
      findActiveSession: vi.fn(async (): Promise<Session | undefined> => undefined),
      restartActiveSession: vi.fn(async () => false),
      // Both answers follow the stored record, so a pushed message with another time metric
      // changes them as soon as the page has stored it.
      parkingTimeStarted: () => metric() === 'park_time',
      faultTimeStarted: () => metric() === 'fault_time',
    },
  };
}
/**
 * The fakes declare wide return types such as `unknown`, so a row can answer with null or half a
 * record without a cast.
 */
type Fakes = ReturnType<typeof fakeServices>;

describe('SessionPage', () => {
  let alerts: ReturnType<typeof fakeOverlayControllers>;
  let loadings: ReturnType<typeof fakeOverlayControllers>;
  let modals: ReturnType<typeof fakeOverlayControllers>;
  let channel: ReturnType<typeof fakeChannel>;
  // A BehaviorSubject, so a screen that subscribes while it is being created receives the current
  // parameters at once.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let resume: Subject<void>;
  let fixture: ComponentFixture<SessionPage>;
  let page: SessionPage;
  let router: Router;
  // A copy of the environment for one test: the countdown and demo tests change its charging
  // settings, which must not reach the tests after them.
  let record: Environment;
  let location: Fakes['location'];
  let notifications: Fakes['notifications'];
  let scanner: Fakes['scanner'];
  let backButton: Fakes['backButton'];
  let customers: Fakes['customers'];
  let subscriptions: Fakes['subscriptions'];
  let site: Fakes['site'];
  let connectors: Fakes['connectors'];
  let sessions: Fakes['sessions'];

  beforeEach(() => {
    // The fake clock is installed before anything is created, so every timer and date of the
    // screen runs on it from the first moment.
    vi.useFakeTimers({ now: NOW });
    localStorage.clear();
    ({ location, notifications, scanner, backButton, customers, subscriptions, site, connectors, sessions } =
      fakeServices());
    // The failures arranged here are logged on purpose, for instance when the channel cannot be
    // opened; silencing them keeps the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    alerts = fakeOverlayControllers();
    loadings = fakeOverlayControllers();
    modals = fakeOverlayControllers();
    channel = fakeChannel();
    params = new BehaviorSubject(convertToParamMap(NEW_START));
    resume = new Subject<void>();
    record = environmentCopy();
    // Providers given here win over those SessionModule brings along, which is how the fake
    // channel replaces the real WebSocketService. SessionFollowing is not replaced, so its own
    // limits of 1 s, 15 s and 30 s are what the clock steps below run against.
    TestBed.configureTestingModule({
      imports: [CommonModule, TranslateModule.forRoot(), SessionModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([]),
        DatePipe,
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: Location, useValue: location },
        { provide: AlertController, useValue: alerts.controller },
        { provide: LoadingController, useValue: loadings.controller },
        { provide: ModalController, useValue: modals.controller },
        { provide: Platform, useValue: { backButton, is: () => false, width: () => 390 } },
        { provide: EnvironmentService, useValue: { getEnvironment: () => record } },
        { provide: WebSocketService, useValue: channel },
        { provide: CommonCustomerService, useValue: customers },
        { provide: CommonSubscriptionService, useValue: subscriptions },
        { provide: ChargingSiteService, useValue: site },
        { provide: SessionService, useValue: sessions },
        { provide: ConnectorService, useValue: connectors },
        { provide: NotificationService, useValue: notifications },
        { provide: QrScannerService, useValue: scanner },
        { provide: AppEventsService, useValue: { resume } },
      ],
    });
    useEnglish();
    router = TestBed.inject(Router);
    // The router has no routes, so a real navigation would fail to match. The spy answers true and
    // the tests read the target and `replaceUrl` from its calls.
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so that the timers the screen clears
    // belong to the clock that made them. The optional call covers a test that failed before it
    // created a screen.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The parameters are set before the component exists, because they are read on creation. The
  // screen is then rendered but not entered: no start flow runs until the page events are sent,
  // though a new start is already marked as taken in the history state.
  function create(routeParams: Record<string, string> = NEW_START): SessionPage {
    params.next(convertToParamMap(routeParams));
    fixture = TestBed.createComponent(SessionPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    return page;
  }

  /** Shows the screen and lets the start flow run past its one-second wait. */
  async function show(): Promise<void> {
    pageEvent(fixture, 'ionViewWillEnter');
    await pageEvent(fixture, 'ionViewDidEnter');
    // Exactly the settling wait of the channel. A shorter step would end before the start request,
    // a longer one would add ticks to the countdown and durations that the tests expect to be
    // fresh.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
  }

  async function enter(routeParams: Record<string, string> = NEW_START): Promise<SessionPage> {
    create(routeParams);
    await show();
    return page;
  }

  // The session is stored before the screen is created, as it is when a driver comes back to one.
  // JSON leaves out undefined fields, so a row without a creation time stores a record that has
  // none.
  function resumeWith(session: Session): Promise<SessionPage> {
    localStorage.setItem('currentSession', JSON.stringify(session));
    return enter(RESUME);
  }

  // Advancing by 0 ms moves no counter but lets promise callbacks and timers already due run, so
  // the message is fully handled before the page is rendered again.
  async function push(message: unknown): Promise<void> {
    channel.socketSessionMessageEmitter.next(message);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Renders first, so a test may read the text right after changing state. Undefined means that no
  // element matches, which is how the tests prove a notice absent.
  function view(selector: string): string | undefined {
    fixture.detectChanges();
    return textOf(fixture.nativeElement, selector);
  }

  /** No ticker, lock or other timer of the screen runs any more. */
  async function expectStopped(): Promise<void> {
    // 20 s outlasts the 15 s safety lock and many one-second ticks. A timer left running would
    // therefore change the duration, the remaining wait or the number of alerts.
    const before = [page.duration, page.waitingForChargerToRespond, alerts.made.length];
    await vi.advanceTimersByTimeAsync(20000);
    expect([page.duration, page.waitingForChargerToRespond, alerts.made.length]).toEqual(before);
  }

  // Matches a part of the message, so a test can name an alert without repeating its whole
  // translated text.
  const alertWith = (text: string): FakeOverlay | undefined =>
    alerts.made.find((alert) => String(alert.options['message']).includes(text));

  describe('start', () => {
    it('opens the channel, waits a second, then sends one start and counts down', async () => {
      create();
      page.ionViewWillEnter();
      // This resolves before the settling wait is over. The start flow goes on behind it, so the
      // test has to move the clock to see the request go out, here at the thousandth millisecond
      // and not before.
      await page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(999);
      expect(channel.initializeWebSocketConnection).toHaveBeenCalledTimes(1);
      expect(sessions.startSession).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(sessions.startSession).toHaveBeenCalledTimes(1);
      expect(backButton.subscribeWithPriority).toHaveBeenCalledWith(9999, expect.any(Function));
      expect(stored()).toMatchObject({ sessionIdentifier: 'S-1' });
      expect(page.currentSessionStatus).toBe('ready');
      // Once the session is known the address becomes a resume address. A reload then takes the
      // running session over instead of sending a second start.
      expect(location.replaceState).toHaveBeenCalledWith(
        expect.stringMatching(/^\/sessions;continueSession=true;chargerId=11;timestamp=\d+$/),
      );
      fixture.detectChanges();
      expect(page.ring).toMatchObject({ mode: 'countdown', percent: 100, title: '01:45', subtitle: 'labels.timeout' });
      // 105 s less 21 ticks leaves 84 s, which is 01:24 and 80 percent of the full countdown.
      await vi.advanceTimersByTimeAsync(21000);
      expect(page.ring).toMatchObject({ percent: 80, title: '01:24' });
    });

    // Once the site has been read the countdown is the expiration plus 60 s: 45 + 60 = 105 and 120
    // + 60 = 180. Without a usable configured value 90 takes its place, giving 150. A negative or
    // textual site value falls back to the configured one. When the site cannot be read, the
    // configured 45 stands without the added minute.
    it.each([
      ['a site without its own expiration', 45, async () => ({}), (value: number) => value, 105],
      ['a site with 120 s', 45, async () => ({}), () => 120, 180],
      ['a site that cannot be read', 45, async () => Promise.reject(new Error('down')), (value: number) => value, 45],
      ['no configured value', 0, async () => ({}), (value: number) => value, 150],
      ['a configured value that is no number', 'x', async () => ({}), (value: number) => value, 150],
      ['a site whose expiration is negative', 45, async () => ({}), () => -30, 105],
      ['a site whose expiration is a text', 45, async () => ({}), () => '120' as unknown as number, 105],
    ])('countdown with %s', async (_case, configured, refresh, expiration, seconds) => {
      // Set before the screen is entered, because the start flow works the countdown out once. The
      // cast lets a row configure a text.
      record.charging.readySessionExpiration = configured as number;
      site.refreshSite.mockImplementation(refresh);
      site.getReadySessionExpired.mockImplementation(expiration);
      await enter();
      expect(page.sessionTimeout).toBe(seconds);
      expect(page.waitingForChargerToRespond).toBe(seconds * 1000);
    });

    it('while the start is outstanding says it is starting, never that it charges, and End waits', async () => {
      let answer!: (session: Session) => void;
      // The answer is held back so that the test can look at the screen between request and
      // answer. The promise is settled later through `answer`.
      sessions.startSession.mockImplementationOnce(() => new Promise<Session>((settle) => (answer = settle)));
      create();
      expect(view('.state-announcement')).toBe('Processing ...');
      await show();
      expect(page.ring).toMatchObject({ mode: 'starting', percent: 0, subtitle: 'alert.processing' });
      expect(page.ring?.title).toBeUndefined();
      expect(page.endDisabled).toBe(true);
      // The channel tells of the new session before its answer: still starting.
      await push({ sessionIdentifier: 'S-1', customerId: 7, status: 'ready' });
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.ring?.mode).toBe('starting');
      expect(page.endDisabled).toBe(true);
      expect(view('.state-announcement')).toBe('Processing ...');
      answer({ sessionIdentifier: 'S-1', status: 'ready', createdAt: NOW });
      await vi.advanceTimersByTimeAsync(0);
      // The countdown starts in full at the answer, although `createdAt` lies 4 s back by now. A
      // fresh start does not subtract the session's age; taking over a stored session does.
      expect(page.ring).toMatchObject({ mode: 'countdown', title: '01:45' });
      expect(view('.state-announcement')).toBe('Preparing');
    });

    it('an answer without a status is not left starting', async () => {
      sessions.startSession.mockResolvedValueOnce({ sessionIdentifier: 'S-1' });
      await enter();
      // The identifier is enough to end the starting state. With no status there is nothing to
      // count down for, so the ring falls through to charging and End becomes usable.
      expect(page.ring?.mode).toBe('charge');
      expect(page.endDisabled).toBe(false);
    });

    it('a refused start says it is starting up to its alert', async () => {
      let refuse!: (error: unknown) => void;
      sessions.startSession.mockImplementationOnce(() => new Promise<Session>((_, reject) => (refuse = reject)));
      await enter();
      expect(page.ring?.mode).toBe('starting');
      refuse({ error: { code: 'CODE-4011' } });
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.made).toHaveLength(1);
      // No session came about, so the ring behind the alert must not fall through to charging, and
      // End has nothing it could stop.
      expect(page.ring?.mode).toBe('starting');
      expect(page.endDisabled).toBe(true);
    });

    it('a failed customer refresh skips only the site read: the channel is still opened', async () => {
      customers.refreshCustomer.mockRejectedValueOnce(new Error('billing down'));
      await enter();
      expect(site.refreshSite).not.toHaveBeenCalled();
      // The site was not read, so neither its expiration nor the extra minute is applied and the
      // configured 45 remains.
      expect(page.sessionTimeout).toBe(45);
      expect(channel.initializeWebSocketConnection).toHaveBeenCalled();
      expect(sessions.startSession).toHaveBeenCalledTimes(1);
    });

    it('reuses a connected channel', async () => {
      channel.connected = true;
      await enter();
      expect(channel.initializeWebSocketConnection).not.toHaveBeenCalled();
      expect(sessions.startSession).toHaveBeenCalledTimes(1);
    });

    it('a message of the driver during the wait is taken over instead of a second start', async () => {
      create();
      page.ionViewWillEnter();
      await page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(500);
      // The page listens from before the settling wait, so this message arrives at half a second.
      // S-9 is unknown to the screen but carries the driver's customer id, which is enough to
      // adopt it. When the wait ends, the flow finds a stored session and starts none; the 60 s of
      // the message become 60000 ms.
      channel.socketSessionMessageEmitter.next({
        sessionIdentifier: 'S-9',
        customerId: 7,
        status: 'in_progress',
        duration: 60,
      });
      await vi.advanceTimersByTimeAsync(500);
      expect(sessions.startSession).not.toHaveBeenCalled();
      expect(page.duration).toBe(60000);
      expect(stored().sessionIdentifier).toBe('S-9');
    });

    // The alert takes the text belonging to the error code first, then the message in the answer,
    // then the general text. An empty message counts as none, and a body that is not a record must
    // not break the lookup.
    it.each([
      [
        'a code with a text',
        { error: { code: 'CODE-4011', message: 'low' } },
        'The session did not start due to insufficient balance.',
      ],
      [
        'a code without a text, with a message',
        { error: { code: 'CODE-9999', message: 'Charger busy' } },
        'Charger busy',
      ],
      [
        'a code naming a group of texts',
        { error: { code: 'CODE-4011.x', message: '' } },
        'The session could not be started. Please, try again.',
      ],
      [
        'a body that is not JSON',
        { error: '<html>oops</html>' },
        'The session could not be started. Please, try again.',
      ],
      ['no body', new Error('network'), 'The session could not be started. Please, try again.'],
      [
        'no answer within the time-out',
        new HttpErrorResponse({ status: 0, statusText: 'Timeout', error: new Error('No answer within 60000 ms') }),
        'The session could not be started. Please, try again.',
      ],
    ])('a refused start with %s shows its alert and leads back to the map', async (_case, failure, message) => {
      sessions.startSession.mockRejectedValueOnce(failure);
      await enter();
      const alert = alerts.made[0];
      expect(alert.options).toMatchObject({ header: 'Error', message, backdropDismiss: false });
      // A refused start leaves an empty record behind, so the next visit has nothing to take over.
      // The alert cannot be dismissed by tapping beside it, which makes Back the way out.
      expect(stored()).toEqual({});
      alert.tap('Back');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/chargers/charger-map', { replaceUrl: true });
      expect(notifications.dismissLoading).toHaveBeenCalled();
    });

    // Something the start depends on is missing in each row, before the request or in its answer.
    // All of them have to end in the same alert as a refused request rather than in an unhandled
    // error.
    it.each([
      [
        'an answer without a session identifier',
        () => sessions.startSession.mockResolvedValueOnce({ status: 'ready' }),
      ],
      ['no usage subscription', () => subscriptions.getCurrentSubscription.mockRejectedValueOnce(new Error('none'))],
      ['no signed-in customer', () => customers.getCurrentCustomer.mockReturnValue(null)],
      ['no billing profile', () => subscriptions.getCurrentSubscription.mockResolvedValueOnce({ balanceGroup: {} })],
    ])('%s gives the start failure alert', async (_case, arrange) => {
      arrange();
      await enter();
      expect(alerts.made[0].options).toMatchObject({ message: 'The session could not be started. Please, try again.' });
    });

    // The flow must check after every wait whether the screen is still shown, since leaving cannot
    // cancel a promise that is already under way. The point of leaving depends on how much has
    // been awaited so far.
    it.each(['the scanner closing', 'the customer refresh', 'the channel opening', 'the wait'])(
      'a screen left during %s sends no start and sets no timer',
      async (step) => {
        scanner.isScannerActive.mockReturnValueOnce(step === 'the scanner closing');
        create();
        page.ionViewWillEnter();
        const entering = page.ionViewDidEnter();
        if (step === 'the scanner closing') page.ionViewWillLeave();
        await entering;
        if (step === 'the customer refresh') page.ionViewWillLeave();
        await vi.advanceTimersByTimeAsync(0);
        if (step === 'the channel opening' || step === 'the wait') page.ionViewWillLeave();
        // A minute is far beyond the settling wait, so a start that was merely delayed would show
        // up here.
        await vi.advanceTimersByTimeAsync(60000);
        expect(sessions.startSession).not.toHaveBeenCalled();
        expect(alerts.made).toEqual([]);
        await expectStopped();
      },
    );

    it('a start answered after the screen was left keeps the session but leaves the next address alone', async () => {
      let answer!: (session: Session) => void;
      sessions.startSession.mockImplementationOnce(() => new Promise<Session>((settle) => (answer = settle)));
      await enter();
      page.ionViewWillLeave();
      answer({ sessionIdentifier: 'S-1', status: 'ready' } as Session);
      await vi.advanceTimersByTimeAsync(0);
      // The charger has accepted the start, so the session must be kept for the next visit even
      // though nobody is looking at this screen. The address by now belongs to another page and is
      // not rewritten.
      expect(stored()).toMatchObject({ sessionIdentifier: 'S-1' });
      // Only the mark of the taken start, made on creation.
      expect(location.replaceState.mock.calls).toEqual([
        [NEW_START_PATH, '', { navigationId: 2, newStartTaken: true }],
      ]);
    });

    it('shown a second time, takes the stored session over, never starting again', async () => {
      await enter();
      page.ionViewWillLeave();
      await show();
      // The route parameters still describe a new start. What prevents a second request is that a
      // session is stored and the start of this screen has been taken.
      expect(sessions.startSession).toHaveBeenCalledTimes(1);
      expect(stored().sessionIdentifier).toBe('S-1');
    });

    it.each([
      ['refused', () => void sessions.startSession.mockRejectedValueOnce(new Error('500')), 1],
      [
        'not sent yet when the screen was left',
        () => void customers.refreshCustomer.mockReturnValueOnce(new Promise(() => undefined)),
        0,
      ],
    ])(
      'a fresh screen on an entry whose start was %s (back then forward, a reload) starts none and leaves for the map',
      async (_case, arrange, starts) => {
        // A refused request counts as one start, while a customer refresh that never settles keeps
        // the request from being sent at all. The expected totals of 1 and 0 cover both screens
        // together.
        arrange();
        await enter();
        page.ionViewWillLeave();
        // Destroying the screen loses all its fields. The mark in the history state survives in
        // the fake location, and the second screen recognises from it that this entry has had its
        // start.
        fixture.destroy();
        const alertsBefore = alerts.made.length;
        await enter();
        expect(sessions.startSession).toHaveBeenCalledTimes(starts);
        expect(alerts.made).toHaveLength(alertsBefore);
        expect(router.navigateByUrl).toHaveBeenLastCalledWith('/tabs/chargers/charger-map', { replaceUrl: true });
      },
    );

    it('a start failure alert goes with the screen when it is left', async () => {
      sessions.startSession.mockRejectedValueOnce(new Error('500'));
      await enter();
      page.ionViewWillLeave();
      expect(alerts.made[0].dismiss).toHaveBeenCalled();
    });

    it('shown a second time with no stored session, goes to the map', async () => {
      await enter();
      page.ionViewWillLeave();
      // An empty record is what a finished or failed session leaves behind. It must count as no
      // session, not as one to take over.
      localStorage.setItem('currentSession', '{}');
      await show();
      expect(sessions.startSession).toHaveBeenCalledTimes(1);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/chargers/charger-map', { replaceUrl: true });
    });
  });

  describe('resume', () => {
    // Taken over at NOW + 1 s, a session created 20 s before is 21 s old: 105 - 21 = 84 s remain,
    // and 21 s exceeds the 15 s lock, so it counts as timed out and End is offered. At 11 s old,
    // 94 s remain and End still waits. The remainder stops at 0, and an unknown creation time
    // counts as age 0.
    it.each([
      ['created 20 s ago', NOW - 20000, true, 84000],
      ['created 10 s ago', NOW - 10000, false, 94000],
      ['created as an ISO text 20 s ago', new Date(NOW - 20000).toISOString(), true, 84000],
      ['older than its countdown', NOW - 200000, true, 0],
      ['without a creation time', undefined, false, 105000],
      // The age is taken after the one-second wait of the start flow.
    ])('a "ready" session %s', async (_case, createdAt, timedOut, remaining) => {
      await resumeWith({ sessionIdentifier: 'S-2', status: 'ready', createdAt: createdAt as number });
      expect(sessions.startSession).not.toHaveBeenCalled();
      expect(page.sessionTimedOut).toBe(timedOut);
      expect(page.waitingForChargerToRespond).toBe(remaining);
      expect(page.endDisabled).toBe(!timedOut);
    });

    it.each([
      ['ready', NOW - 5000, 'countdown', true],
      ['in_progress', NOW - 60000, 'charge', false],
    ])(
      'a stored "%s" session is shown neither charging nor with End until it is taken over',
      async (status, createdAt, ring, endDisabled) => {
        let read!: () => void;
        // Holding the site read back keeps the resume flow from reaching the takeover. The stored
        // status is already known then, but the screen must not act on it yet.
        site.refreshSite.mockImplementationOnce(() => new Promise((done) => (read = () => done({}))));
        localStorage.setItem('currentSession', JSON.stringify({ sessionIdentifier: 'S-2', status, createdAt }));
        create(RESUME);
        expect(page.ring?.mode).toBe('starting');
        expect(page.endDisabled).toBe(true);
        await show();
        await vi.advanceTimersByTimeAsync(4000);
        expect(page.ring?.mode).toBe('starting');
        expect(page.endDisabled).toBe(true);
        read();
        // Six seconds have passed since the showing began, so the waiting session is 11 s old.
        // That is still under the 15 s lock, which is why its End stays disabled after the
        // takeover.
        await vi.advanceTimersByTimeAsync(1000);
        expect(page.ring?.mode).toBe(ring);
        expect(page.endDisabled).toBe(endDisabled);
      },
    );

    it('an "in_progress" session counts on from its duration and its parking time', async () => {
      await resumeWith({
        sessionIdentifier: 'S-2',
        status: 'in_progress',
        duration: 600,
        parkTime: 30,
        customAttributes: { ongoingTimeMetric: 'PARK_TIME' },
      });
      // Both counters start from the record's seconds at the takeover and advance together: 600 s
      // + 2 s is 00:10:02, and 30 s + 2 s of parking is 00:00:32.
      await vi.advanceTimersByTimeAsync(2000);
      expect(page.duration).toBe(602000);
      expect(page.parkingTimeDuration).toBe(32000);
      expect(view('.duration strong')).toBe('00:10:02');
      expect(page.ring).toMatchObject({ mode: 'parking', percent: 100, title: '00:00:32' });
    });

    it('a resume address with nothing stored takes over the active session and starts none', async () => {
      // With nothing stored the screen asks for the driver's active session and stores the answer,
      // after which it goes on like an ordinary resume.
      sessions.findActiveSession.mockResolvedValue({ sessionIdentifier: 'S-7', status: 'in_progress', duration: 60 });
      await enter(RESUME);
      expect(sessions.startSession).not.toHaveBeenCalled();
      expect(stored().sessionIdentifier).toBe('S-7');
      expect(page.duration).toBe(60000);
      expect(page.endDisabled).toBe(false);
    });

    it('a resume address with no active session goes to the map in its place, opening nothing', async () => {
      await enter(RESUME);
      await vi.advanceTimersByTimeAsync(60000);
      expect(sessions.startSession).not.toHaveBeenCalled();
      // The search for an active session comes before the channel is opened, so a visit with
      // nothing to show leaves no connection behind.
      expect(channel.initializeWebSocketConnection).not.toHaveBeenCalled();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/chargers/charger-map', { replaceUrl: true });
      expect(alerts.made).toEqual([]);
    });

    it('a resume address whose active session cannot be read says so and leads to the map', async () => {
      sessions.findActiveSession.mockRejectedValue(new Error('offline'));
      await enter(RESUME);
      expect(sessions.startSession).not.toHaveBeenCalled();
      // A failed search is not the same as finding no session: one may well be running, so the
      // driver is told instead of being sent to the map without a word.
      const alert = alertWith('Something went wrong. Please, try again.')!;
      alert.tap('Back');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/chargers/charger-map', { replaceUrl: true });
    });

    it('a resumed session that closes while the screen opens is summed up, and none is started', async () => {
      localStorage.setItem('currentSession', JSON.stringify({ sessionIdentifier: 'S-2', status: 'in_progress' }));
      create(RESUME);
      page.ionViewWillEnter();
      await page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(500);
      // The close empties the stored session halfway through the flow. When the wait ends, the
      // flow must not take that emptiness for a resume with nothing stored and go looking for
      // another session, let alone start one.
      channel.socketSessionMessageEmitter.next({ sessionIdentifier: 'S-2', status: 'closed' });
      await vi.advanceTimersByTimeAsync(60000);
      expect(modals.made).toHaveLength(1);
      expect(sessions.startSession).not.toHaveBeenCalled();
      expect(sessions.findActiveSession).not.toHaveBeenCalled();
    });
  });

  describe('safety lock', () => {
    it('fires 15 s after the showing with the remaining wait, and End runs the stop', async () => {
      await resumeWith({ sessionIdentifier: 'S-2', status: 'ready', createdAt: NOW - 10000 });
      // Showing took 1 s, so this reaches the 15 s lock. The takeover left 94 s and 13 ticks have
      // run, which gives 81 s or 01:21: the lock was armed before the ticker and fires ahead of
      // the tick due at the same instant.
      await vi.advanceTimersByTimeAsync(14000);
      const alert = alertWith('EV charger did not respond yet');
      expect(alert?.options['message']).toBe(
        'EV charger did not respond yet, session will timeout in 01:21. You can continue waiting or end the session.',
      );
      expect(page.endDisabled).toBe(false);
      // End in this alert goes straight to the stop; the question whether to end the session is
      // not asked a second time.
      alert!.tap('End');
      await vi.advanceTimersByTimeAsync(0);
      expect(sessions.endSession).toHaveBeenCalledWith({ sessionIdentifier: 'S-2' });
    });

    it.each([
      ['a session that is no longer waiting', { sessionIdentifier: 'S-2', status: 'limit_reached' }],
      ['no session', {}],
    ])('stays quiet for %s', async (_case, session: Session) => {
      if (session.sessionIdentifier) await resumeWith(session);
      else {
        // A refused start brings an alert of its own but no session, so the lock armed at the
        // showing finds nothing to ask about when its time comes.
        sessions.startSession.mockRejectedValueOnce(new Error('refused'));
        await enter();
      }
      await vi.advanceTimersByTimeAsync(20000);
      expect(alertWith('EV charger did not respond yet')).toBeUndefined();
    });

    it('is disarmed by leaving', async () => {
      await resumeWith({ sessionIdentifier: 'S-2', status: 'ready', createdAt: NOW });
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(20000);
      expect(alerts.made).toEqual([]);
      await expectStopped();
    });
  });

  describe('messages', () => {
    beforeEach(async () => {
      await enter();
    });

    // The screen starts from the waiting session S-1. A message is taken when it has a status and
    // names that session or the driver's customer, here with the id as text. The last row shows
    // that "limit_reached" is treated as "in_progress" on this screen.
    it.each([
      ["another customer's session", { sessionIdentifier: 'S-X', customerId: 8, status: 'in_progress' }, false],
      ['a message without status', { sessionIdentifier: 'S-1', customerId: 7 }, false],
      ['a list', [{ sessionIdentifier: 'S-1', status: 'in_progress' }], false],
      ['a text', 'in_progress', false],
      ["the screen's session", { sessionIdentifier: 'S-1', status: 'in_progress' }, true],
      ['another session of the customer', { sessionIdentifier: 'S-5', customerId: '7', status: 'in_progress' }, true],
      ['a "limit_reached" session', { sessionIdentifier: 'S-1', status: 'limit_reached' }, true],
    ])('%s: taken %s', async (_case, message, taken) => {
      await push(message);
      expect(page.currentSessionStatus).toBe(taken ? 'in_progress' : 'ready');
      expect(notifications.dismissLoading).toHaveBeenCalled();
    });

    it('shows the figures of each message', async () => {
      await push({
        sessionIdentifier: 'S-1',
        status: 'in_progress',
        currentTotalEnergy: 1234.5,
        usedAmount: 12.5,
        currentPower: 7.2,
        currentStateOfCharge: 57,
      });
      expect(view('.energy strong')).toBe(`1,234.50${NBSP}kWh`);
      expect(view('.cost strong')).toBe('₪ 12.50');
      expect(view('.power-figure')).toBe(`7.20${NBSP}kW`);
      expect(page.ring).toMatchObject({ mode: 'charge', percent: 57, title: '57%', subtitle: 'charging.battery' });
    });

    it('a message with garbled figures shows them as 0 and keeps the screen going', async () => {
      // None of these values can be formatted as they stand: a text, an object, a null, and a text
      // where attributes are expected. Each has to become 0 or be ignored, because an exception
      // while rendering would also stop the valid message that follows.
      await push({
        sessionIdentifier: 'S-1',
        status: 'in_progress',
        currentTotalEnergy: 'lots',
        usedAmount: { amount: 3 },
        currentPower: null,
        customAttributes: 'none',
      });
      expect(view('.energy strong')).toBe(`0.00${NBSP}kWh`);
      expect(view('.cost strong')).toBe('₪ 0.00');
      expect(view('.power-figure')).toBe(`0.00${NBSP}kW`);
      await push({ sessionIdentifier: 'S-1', status: 'in_progress', currentTotalEnergy: 2 });
      expect(view('.energy strong')).toBe(`2.00${NBSP}kWh`);
    });

    // The attribute is a text, so 'false' must not be read as true merely for being non-empty. A
    // missing value counts as 'false', and any text other than these two hides both the power and
    // the notice.
    it.each([
      [undefined, 'power'],
      ['false', 'power'],
      ['true', 'notice'],
      ['maybe', 'neither'],
    ])('stopEventArrived %s shows the %s', async (stopEventArrived, shown) => {
      await push({ sessionIdentifier: 'S-1', status: 'in_progress', customAttributes: { stopEventArrived } });
      expect(!!view('.power-figure')).toBe(shown === 'power');
      expect(view('.unplug-notice')).toBe(
        shown === 'notice' ? 'EV charging stopped. To stop session, please unplug and remove your vehicle.' : undefined,
      );
    });

    it('without a state of charge the ring steps a simulated one, untitled', async () => {
      await push({ sessionIdentifier: 'S-1', status: 'in_progress', currentStateOfCharge: null });
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.ring).toMatchObject({ mode: 'charge', percent: 30, subtitle: 'charging.title' });
      // The simulated number says nothing about the real battery, so it moves the ring but is not
      // written out as a percentage.
      expect(page.ring?.title).toBeUndefined();
    });

    it('a "ready" message after the answer keeps the countdown and End waiting; the next status charges', async () => {
      await vi.advanceTimersByTimeAsync(3000);
      // Three ticks have brought the countdown from 01:45 to 01:42. A repeated "ready" must not
      // take the session over again, as that would restart or recompute the wait.
      await push({ sessionIdentifier: 'S-1', status: 'ready', currentTotalEnergy: 0 });
      expect(page.currentSessionStatus).toBe('ready');
      expect(page.ring).toMatchObject({ mode: 'countdown', title: '01:42' });
      expect(page.endDisabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.ring).toMatchObject({ mode: 'countdown', title: '01:41' });
      await push({ sessionIdentifier: 'S-1', status: 'in_progress' });
      expect(page.ring?.mode).toBe('charge');
      expect(page.endDisabled).toBe(false);
    });

    it('a "ready" message leaves the safety-lock alert open and End offered; another status closes it', async () => {
      // One second for the showing plus these 14 make the lock fire. From then on End is offered,
      // and a further "ready" does not withdraw it.
      await vi.advanceTimersByTimeAsync(14000);
      const lock = alertWith('EV charger did not respond yet')!;
      await push({ sessionIdentifier: 'S-1', status: 'ready' });
      expect(lock.dismiss).not.toHaveBeenCalled();
      expect(page.ring?.mode).toBe('countdown');
      expect(page.endDisabled).toBe(false);
      // The charger has answered, so the question whether to keep waiting no longer applies and
      // its alert is taken away.
      await push({ sessionIdentifier: 'S-1', status: 'in_progress' });
      expect(lock.dismiss).toHaveBeenCalled();
    });

    it('keeps showing the last figures once the session has ended, beneath the summary', async () => {
      await push({
        sessionIdentifier: 'S-1',
        status: 'in_progress',
        currentTotalEnergy: 12.5,
        usedAmount: 3.25,
        currentPower: 7,
      });
      await vi.advanceTimersByTimeAsync(2000);
      const figures = () => ['.duration strong', '.energy strong', '.cost strong', '.power-figure'].map(view);
      const last = figures();
      expect(last).toEqual(['00:00:02', `12.50${NBSP}kWh`, '₪ 3.25', `7.00${NBSP}kW`]);
      // The closing message brings a slightly higher energy than the one on screen. The view must
      // hold on to the figures it last showed, since both the stored record and the counters are
      // emptied at this point.
      await push({ sessionIdentifier: 'S-1', status: 'closed', currentTotalEnergy: 12.6 });
      expect(stored()).toEqual({});
      // The field itself is back at 0 while the rendered duration stays at two seconds, so the
      // view cannot be bound to this counter alone once the session has ended.
      expect(page.duration).toBe(0);
      expect(modals.made).toHaveLength(1);
      expect(figures()).toEqual(last);
      expect(view('.state-announcement')).toBe('Session ended');
      await vi.advanceTimersByTimeAsync(3000);
      expect(figures()).toEqual(last);
    });

    it.each([
      ['he', he],
      ['ar', ar],
    ])('announces the wait for the charger in %s', async (language, catalogue) => {
      const translate = TestBed.inject(TranslateService);
      // The real catalogues are loaded, so a missing text for this state would appear as a bare
      // key and fail the comparison.
      translate.setTranslation(language, catalogue);
      translate.use(language);
      fixture.detectChanges();
      expect(view('.state-announcement')).toBe(catalogue.common.status.preparing);
    });

    // All three statuses are final for the screen. The summary receives the record of the message
    // itself, because the stored session has been emptied by then.
    it.each(['closed', 'rating_failed', 'billing_failed'])(
      '"%s" disconnects, resets and shows the summary of that record, then the sessions tab',
      async (status) => {
        const record = { sessionIdentifier: 'S-1', status, usedAmount: 4 };
        await push(record);
        expect(channel.disconnect).toHaveBeenCalled();
        expect(stored()).toEqual({});
        expect(modals.made[0].options).toEqual({ component: SessionEndedPage, componentProps: { session: record } });
        expect(router.navigateByUrl).not.toHaveBeenCalled();
        // The way to the sessions tab is tied to the closing of the summary. Navigating earlier
        // would pull the screen away from under it.
        modals.made[0].close();
        await vi.advanceTimersByTimeAsync(0);
        expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/sessions', { replaceUrl: true });
        await expectStopped();
      },
    );

    it('announces each change of state politely, and nothing on a new figure or a tick', async () => {
      const region = () => fixture.nativeElement.querySelector('.state-announcement') as HTMLElement;
      expect(region().getAttribute('aria-live')).toBe('polite');
      expect(view('.state-announcement')).toBe('Preparing');
      await push({ sessionIdentifier: 'S-1', status: 'in_progress', currentTotalEnergy: 1 });
      expect(view('.state-announcement')).toBe('Charging');

      const changes: MutationRecord[] = [];
      const watch = new MutationObserver((records) => changes.push(...records));
      // A polite live region may be read out again whenever its content is touched, even with the
      // same text. The observer therefore watches for changes to the nodes, which a comparison of
      // texts would miss.
      watch.observe(region(), { subtree: true, childList: true, characterData: true });
      await push({ sessionIdentifier: 'S-1', status: 'in_progress', currentTotalEnergy: 2, usedAmount: 3 });
      await vi.advanceTimersByTimeAsync(3000);
      view('.state-announcement');
      // An observer reports in a microtask, so the queue has to run before an empty list proves
      // anything.
      await vi.advanceTimersByTimeAsync(0);
      expect(changes).toEqual([]);
      watch.disconnect();

      const parking = { ongoingTimeMetric: 'park_time' };
      await push({ sessionIdentifier: 'S-1', status: 'in_progress', customAttributes: parking });
      expect(view('.state-announcement')).toBe('Parking time');
      await push({ sessionIdentifier: 'S-1', status: 'closed' });
      expect(view('.state-announcement')).toBe('Session ended');
    });

    it('after a reconnect reads the session once and ends on a close it missed', async () => {
      sessions.read.mockResolvedValueOnce({ sessionIdentifier: 'S-1', status: 'closed' });
      // The channel reports nothing while it is down, so the close was never pushed. The read's
      // answer takes the same path as a message and leads to the summary.
      channel.reconnected.next();
      await vi.advanceTimersByTimeAsync(0);
      expect(sessions.read).toHaveBeenCalledWith('S-1');
      expect(modals.made).toHaveLength(1);
    });

    it('a failed read after a return to the app changes nothing', async () => {
      // The read was a precaution, and its failure says nothing about the session. Neither the
      // status nor the stored record may be lost over it.
      sessions.read.mockRejectedValueOnce(new Error('offline'));
      resume.next();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.currentSessionStatus).toBe('ready');
      expect(stored().sessionIdentifier).toBe('S-1');
    });
  });

  describe('stop', () => {
    async function running(session: Session): Promise<void> {
      await resumeWith({ sessionIdentifier: 'S-2', ...session });
    }

    // Goes the way a driver does: ask, tap End in the question, then let the request and its
    // answer settle. A test that holds the answer back returns from here with the stop still
    // outstanding.
    async function endConfirmed(): Promise<void> {
      await page.toggleSession();
      alertWith('End this session?')!.tap('End');
      await vi.advanceTimersByTimeAsync(0);
    }

    it('asks first; Continue does nothing', async () => {
      await running({ status: 'in_progress' });
      (fixture.nativeElement.querySelector('ion-button.end') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      const confirm = alertWith('End this session?')!;
      expect(confirm.options).toMatchObject({ backdropDismiss: false });
      confirm.tap('Continue');
      expect(sessions.endSession).not.toHaveBeenCalled();
    });

    // The unplug alert needs two things: the termination action, whatever its case, and a session
    // that is past waiting. The second row has the action on a "ready" session, created 20 s ago
    // so that End is available at all, and gets no alert.
    it.each([
      [
        'park_time_end on a running session',
        { status: 'in_progress', customAttributes: { terminationAction: 'PARK_TIME_END' } },
        true,
      ],
      [
        'park_time_end on a waiting session',
        { status: 'ready', createdAt: NOW - 20000, customAttributes: { terminationAction: 'park_time_end' } },
        false,
      ],
      ['no termination action', { status: 'in_progress' }, false],
    ])('%s: unplug alert %s, the screen stays', async (_case, session, unplug) => {
      await running(session as Session);
      await endConfirmed();
      expect(loadings.made[0].options).toEqual({ message: 'Processing ...', duration: 20000 });
      expect(loadings.made[0].dismiss).toHaveBeenCalled();
      expect(!!alertWith('parking time in progress')).toBe(unplug);
      // An accepted stop does not end the session on this screen. The record stays until a message
      // or a read reports a final status, and until then End can be used again.
      expect(stored().sessionIdentifier).toBe('S-2');
      expect(page.endDisabled).toBe(false);
    });

    it('while a slow stop is outstanding End sends no second one; the closing message still ends in the summary', async () => {
      let refuse!: (error: Error) => void;
      sessions.endSession.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
      await running({ status: 'in_progress' });
      await endConfirmed();
      // The loading overlay is made to last 20 s, so it has run out by now. What keeps End
      // disabled is the outstanding request, not the overlay.
      await vi.advanceTimersByTimeAsync(20000);
      expect(page.endDisabled).toBe(true);
      // The safety lock's End too: still one stop.
      await page.endSession();
      expect(sessions.endSession).toHaveBeenCalledTimes(1);

      // The session may be reported closed before the stop request is answered. The summary must
      // not wait for that answer.
      await push({ sessionIdentifier: 'S-2', status: 'closed', usedAmount: 4 });
      expect(modals.made).toHaveLength(1);
      // A late time-out of the stop after the close shows no error over the summary.
      refuse(new HttpErrorResponse({ status: 0, statusText: 'Timeout' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(alertWith('Something went wrong')).toBeUndefined();
      // One disconnect proves that the late failure skipped the clean-up of a failed stop, which
      // would have closed the channel again and offered the way to the charger list.
      expect(channel.disconnect).toHaveBeenCalledTimes(1);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('End shows disabled as soon as the stop is confirmed', async () => {
      sessions.endSession.mockReturnValueOnce(new Promise(() => undefined));
      await running({ status: 'in_progress' });
      const end = fixture.nativeElement.querySelector('ion-button.end') as HTMLButtonElement;
      expect(end.disabled).toBe(false);
      // From here the fixture renders when the page itself asks for it. Without this the test
      // would trigger the rendering and could not tell whether confirming the stop updates the
      // button unaided.
      fixture.autoDetectChanges();
      await endConfirmed();
      // Leaves time for the scheduled rendering to run; the stop is still unanswered, so the
      // button has no reason to be enabled again.
      await vi.advanceTimersByTimeAsync(50);
      expect(end.disabled).toBe(true);
    });

    it('once a slow stop is answered, End may stop again', async () => {
      let answer!: (value: unknown) => void;
      sessions.endSession.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      await running({ status: 'in_progress' });
      await endConfirmed();
      expect(page.endDisabled).toBe(true);
      answer({});
      await vi.advanceTimersByTimeAsync(0);
      // The guard against a second stop is released by the answer, so a driver whose charger
      // accepted the stop but went on charging can try again.
      expect(page.endDisabled).toBe(false);
      await endConfirmed();
      expect(sessions.endSession).toHaveBeenCalledTimes(2);
    });

    it('a failed stop disconnects, clears the session and leads to the charger list', async () => {
      // After a failure the screen cannot tell what became of the session, so it gives it up:
      // channel closed, record emptied, timers stopped. The alert then leads to the charger list,
      // whereas a refused start leads to the map.
      sessions.endSession.mockRejectedValueOnce(new Error('500'));
      await running({ status: 'in_progress' });
      await endConfirmed();
      expect(channel.disconnect).toHaveBeenCalled();
      expect(stored()).toEqual({});
      const alert = alertWith('Something went wrong. Please, try again.')!;
      expect(alert.options['header']).toBe('Error');
      alert.tap('Back');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/chargers/charger-list', { replaceUrl: true });
      await expectStopped();
    });
  });

  it('leaving drops the subscription, timers and overlays, restores what it changed and keeps the channel', async () => {
    await enter();
    // The subscription the fake handed out for the hardware back button. Its `closed` flag shows
    // later whether the screen has given the button back.
    const hook = backButton.subscribeWithPriority.mock.results[0].value as Subscription;
    await page.toggleSession();
    const confirmation = alerts.made.at(-1)!;
    let refuse!: (error: Error) => void;
    // The stop is kept unanswered so that the screen is left with a question, a loading overlay
    // and a request all open at once.
    sessions.endSession.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    const stopping = page.endSession();
    await vi.advanceTimersByTimeAsync(0);
    page.ionViewWillLeave();
    expect(confirmation.dismiss).toHaveBeenCalled();
    expect(loadings.made[0].dismiss).toHaveBeenCalled();
    expect(hook.closed).toBe(true);
    // The screen's own subscription ends, but the connection stays up, so the next session screen
    // can reuse it without connecting again.
    expect(channel.socketSessionMessageEmitter.observed).toBe(false);
    expect(channel.disconnect).not.toHaveBeenCalled();
    await expectStopped();
    // A stop that fails after the screen was left shows nothing over the next screen.
    refuse(new Error('down'));
    await stopping;
    // The question from before is still the sole alert. The failure arrived after the leaving and
    // must not put an error over whatever page is shown now.
    expect(alerts.made).toEqual([confirmation]);
  });

  it.each([
    ['the End question', () => page.toggleSession()],
    [
      "the safety lock's question",
      () => {
        // The lock fires; its alert is still being made when the screen is left.
        vi.advanceTimersByTime(14000);
        // The synchronous advance above fires the lock without running promise callbacks. The
        // promise returned here is awaited after the screen has been left, so the alert comes into
        // being too late.
        return vi.advanceTimersByTimeAsync(0);
      },
    ],
  ])('%s, made after the screen was left, is dismissed as soon as it exists', async (_case, ask) => {
    await resumeWith({ sessionIdentifier: 'S-2', status: 'ready', createdAt: NOW });
    const asking = ask();
    page.ionViewWillLeave();
    await asking;
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.made).toHaveLength(1);
    // An overlay still being created cannot be dismissed when the screen is left. It has to be
    // checked once it exists and removed without being presented, or it would open over the next
    // page.
    expect(alerts.made[0].present).not.toHaveBeenCalled();
    expect(alerts.made[0].remove).toHaveBeenCalled();
  });

  describe('live channel', () => {
    const notice = 'No live updates at the moment: the figures may be out of date.';

    beforeEach(async () => {
      await enter();
      // A session that is still "ready" is not read after a silence, as its charger has nothing to
      // push. The group therefore needs one that is charging, and this message also starts the 30
      // s count.
      await push({ sessionIdentifier: 'S-1', status: 'in_progress' });
    });

    it('after 15 s without a live channel says the figures may be out of date, until values flow again', async () => {
      channel.live.next(false);
      // One millisecond short of the 15 s limit, so the two steps together fix the moment at which
      // the notice appears.
      await vi.advanceTimersByTimeAsync(14999);
      expect(view('.stale-notice')).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(view('.stale-notice')).toBe(notice);
      channel.live.next(true);
      expect(view('.stale-notice')).toBeUndefined();
    });

    it('a routine drop that recovers within 15 s shows nothing, and the count starts again at the next drop', async () => {
      channel.live.next(false);
      await vi.advanceTimersByTimeAsync(10000);
      // Being live again cancels the running count. The two drops add up to 20 s, but neither
      // reaches 15 s by itself, so no notice may show.
      channel.live.next(true);
      channel.live.next(false);
      await vi.advanceTimersByTimeAsync(10000);
      expect(view('.stale-notice')).toBeUndefined();
    });

    it('the end of the session leaves neither the notice nor its timer behind', async () => {
      channel.live.next(false);
      await vi.advanceTimersByTimeAsync(15000);
      await push({ sessionIdentifier: 'S-1', status: 'closed' });
      expect(view('.stale-notice')).toBeUndefined();
      // Longer than both the 15 s and the 30 s limit: neither count may survive the end of the
      // session, even though the channel still reports that it is down.
      await vi.advanceTimersByTimeAsync(30000);
      expect(view('.stale-notice')).toBeUndefined();
    });

    // The channel claims to be live all along, so the silence alone causes the read. An answer
    // replaces the figures, while a failure leaves them standing and marks them as possibly out of
    // date.
    it.each([
      ['answers: shows its figures, and no notice', true, `4.20${NBSP}kWh`, undefined],
      ['fails: keeps the figures, with the notice', false, `0.00${NBSP}kWh`, notice],
    ])('a live channel silent for 30 s: the read of the session %s', async (_case, answers, energy, shown) => {
      if (answers) {
        sessions.read.mockResolvedValueOnce({
          sessionIdentifier: 'S-1',
          status: 'in_progress',
          currentTotalEnergy: 4.2,
        });
      } else {
        sessions.read.mockRejectedValueOnce(new Error('offline'));
      }
      await vi.advanceTimersByTimeAsync(30000);
      // The silence count starts afresh when the read begins, so the next read is due another 30 s
      // later and exactly one has gone out by now.
      expect(sessions.read).toHaveBeenCalledExactlyOnceWith('S-1');
      expect(view('.energy strong')).toBe(energy);
      expect(view('.stale-notice')).toBe(shown);
    });
  });

  it('End is disabled without a session and while waiting, until the lock fires', async () => {
    create();
    expect(view('.duration strong')).toBe('00:00:00');
    expect(view('.energy strong')).toBe(`0.00${NBSP}kWh`);
    expect(view('.cost strong')).toBe('₪ 0.00');
    expect(page.endDisabled).toBe(true);
    await show();
    expect(page.endDisabled).toBe(true);
    // This completes the 15 s since the showing. The lock is what makes End usable while the
    // charger has still not answered.
    await vi.advanceTimersByTimeAsync(14000);
    expect(page.endDisabled).toBe(false);
  });

  describe('demo mode', () => {
    // Picks the energy figure out of an event's list of measurements, so the tests can compare a
    // run of events as plain numbers.
    const energyOf = (call: unknown[]) =>
      (call[0] as { measurements: { measurand: string; value: number }[] }).measurements.find(
        (measurement) => measurement.measurand === 'energy_active_import_register',
      )?.value;

    // Demo mode is switched on before the screen is created. The fake echoes the identifier it was
    // sent, because an answer naming another session would not be stored.
    beforeEach(() => {
      record.charging.demo = true;
      sessions.sessionEvent.mockImplementation(async (event: unknown) => ({
        sessionIdentifier: (event as { sessionIdentifier?: string }).sessionIdentifier,
        status: 'in_progress',
      }));
    });

    it('a new start sends the demo values, sets the connector charging and a meter event every 5 s', async () => {
      await enter();
      expect(sessions.startSession.mock.calls[0][0]).toMatchObject({ meterStart: 0, stepDeltaEnergy: 1, maxAmount: 3 });
      expect(connectors.patchConnectorStatus).toHaveBeenCalledWith('5', '11', '21', 'charging');
      // Events sent while the screen was opening are counted rather than assumed. The meter starts
      // at 0 and rises by 1 per event, so the next two carry this count plus 1 and plus 2.
      const sent = sessions.sessionEvent.mock.calls.length;
      await vi.advanceTimersByTimeAsync(10000);
      const events = sessions.sessionEvent.mock.calls.slice(sent);
      expect(events.map(energyOf)).toEqual([sent + 1, sent + 2]);
      expect(events.map((call) => call[1])).toEqual(['5', '5']);
      expect(stored()).toEqual({ sessionIdentifier: 'S-1', status: 'in_progress' });
      // The simulated charge steps by one a second, also under a reported one.
      await push({ sessionIdentifier: 'S-1', status: 'in_progress', currentStateOfCharge: 40 });
      const soc = page.soc;
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.soc).toBe(soc + 3);
    });

    // An event needs an open session and the energy step, which the start flow supplies. The last
    // row has a session but is never entered, so adding the missing step would give no number.
    it.each([
      ['before any session', () => create()],
      ['for a closed session', () => resumeWith({ sessionIdentifier: 'S-2', status: 'closed' })],
      [
        'before the start flow gave the step',
        () => {
          localStorage.setItem('currentSession', JSON.stringify({ sessionIdentifier: 'S-2', status: 'in_progress' }));
          create(RESUME);
        },
      ],
    ])('sends nothing %s', async (_case, open) => {
      await open();
      // Drops the calls made while the screen was opening, so that the 5 s that follow are judged
      // alone.
      sessions.sessionEvent.mockClear();
      await vi.advanceTimersByTimeAsync(5000);
      expect(sessions.sessionEvent).not.toHaveBeenCalled();
    });

    it('a "closed" answer stores none and sums up a copy; later events send nothing', async () => {
      await enter();
      const closed = { sessionIdentifier: 'S-1', status: 'closed', usedAmount: 3 };
      sessions.sessionEvent.mockResolvedValueOnce(closed);
      await vi.advanceTimersByTimeAsync(5000);
      expect(stored()).toEqual({});
      const summary = modals.made.find((made) => made.options['component'] === SessionEndedPage)!;
      expect(summary.options['componentProps']).toEqual({ session: closed });
      // The summary must not share its record with the event's answer, so that a later change to
      // one cannot alter the other.
      expect((summary.options['componentProps'] as { session: Session }).session).not.toBe(closed);
      sessions.sessionEvent.mockClear();
      await vi.advanceTimersByTimeAsync(10000);
      expect(sessions.sessionEvent).not.toHaveBeenCalled();
    });

    it('a failed event is silent and the next counts on; an answer about another session is not stored', async () => {
      await enter();
      sessions.sessionEvent.mockClear();
      sessions.sessionEvent.mockRejectedValueOnce(new Error('down'));
      sessions.sessionEvent.mockResolvedValueOnce({ sessionIdentifier: 'S-9', status: 'in_progress' });
      const [before, energy] = [stored(), page.energyActiveImportInterval];
      await vi.advanceTimersByTimeAsync(10000);
      // The energy goes up even when the event could not be delivered. The event after a failure
      // therefore carries the second step, as a real meter would not wait for the connection.
      expect(sessions.sessionEvent.mock.calls.map(energyOf)).toEqual([energy + 1, energy + 2]);
      // The first event failed and the second was answered for S-9, so neither answer may touch
      // the stored S-1.
      expect(stored()).toEqual(before);
      expect(alerts.made).toHaveLength(0);
    });

    it('a resume counts on from the energy it has, names the charger station and changes no connector', async () => {
      await resumeWith({
        sessionIdentifier: 'S-2',
        status: 'in_progress',
        currentTotalEnergy: 7.5,
        charger: { id: 11, chargingStation: { id: 9 } },
      });
      sessions.sessionEvent.mockClear();
      await vi.advanceTimersByTimeAsync(5000);
      // Counting goes on from the record's 7.5 with a step of 1. Starting again at 0 would make
      // the meter of a running session jump backwards.
      expect(sessions.sessionEvent.mock.calls.map(energyOf)).toEqual([8.5]);
      expect(sessions.sessionEvent.mock.calls[0][1]).toBe(9);
      // Setting the connector to charging belongs to a new start; a resumed session leaves its
      // status as it is.
      expect(connectors.patchConnectorStatus).not.toHaveBeenCalled();
    });

    it('a failed connector change gives the start failure alert', async () => {
      // The connector change counts as a part of the demo start, so its refusal ends in the same
      // alert as a refused session.
      connectors.patchConnectorStatus.mockRejectedValueOnce(new Error('refused'));
      await enter();
      expect(alertWith('The session could not be started')).toBeDefined();
    });

    it('leaving stops the events', async () => {
      await enter();
      page.ionViewWillLeave();
      sessions.sessionEvent.mockClear();
      await vi.advanceTimersByTimeAsync(10000);
      expect(sessions.sessionEvent).not.toHaveBeenCalled();
    });

    it('a closed answer and a closing message at once leave one summary, and only the last one leads on', async () => {
      await enter();
      const closed = { sessionIdentifier: 'S-1', status: 'closed', usedAmount: 3 };
      sessions.sessionEvent.mockResolvedValueOnce(closed);
      await vi.advanceTimersByTimeAsync(4999);
      // The closing message is sent a moment before the 5 s are complete, so that two reports of
      // the same end meet and each opens a summary.
      channel.socketSessionMessageEmitter.next(closed);
      await vi.advanceTimersByTimeAsync(1);
      const summaries = modals.made.filter((made) => made.options['component'] === SessionEndedPage);
      expect(summaries).toHaveLength(2);
      // The newer summary replaces the older one. The dismissal of the older one also counts as a
      // closing, and it must not lead to the sessions tab while its successor is still open.
      expect(summaries[0].dismiss).toHaveBeenCalled();
      expect(summaries[1].dismiss).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      summaries[1].close();
      await vi.advanceTimersByTimeAsync(0);
      expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    });
  });
});
