/*
 * Drives the root component through start-up, resumes, deep links and push set-up, with its
 * collaborators faked. Each test gets new fakes, whose shared `calls` list shows the order of the
 * start-up steps across services. Subjects play the outside events: emitting on one is a resume,
 * an opened link, a renewed push token or a refused session. Tests of later behaviour first call
 * `start`, which lets start-up finish and clears its traces, then trigger an event and check what
 * reached the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { IonicModule, LoadingController, NavController, Platform } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { CommonAuthService } from 'korvalt-auth';
import {
  BILLING_SITE_READER,
  CommonAppComponent,
  CommonCustomerService,
  DeepLinkMatch,
  DeepLinksService,
  EnvironmentService,
  EventService,
} from 'korvalt-ui';
import { Subject } from 'rxjs';

import { Environment } from '../environments/brand-environment';
import { ENVIRONMENT } from '../environments/environment.token';
import { AppComponent, DEEP_LINK_ROUTES } from './app.component';
import { ChargingSiteService } from './services/charging/site.service';
import { NotificationSubscriptionService } from './services/charging/notification-subscription.service';
import { SessionService } from './services/charging/session.service';
import { fakeOverlays } from './testing/overlays';
import { AppEventsService } from './services/platform/app-events.service';
import { PushMessagingService } from './services/platform/push-messaging.service';
import { SplashScreenService } from './services/platform/splash-screen.service';
import { StatusBarService } from './services/platform/status-bar.service';
import { TextZoomService } from './services/platform/text-zoom.service';
import { QrScannerService } from './services/charging/qr-scanner.service';
import { environmentCopy } from './testing/environment-copy';

/** Every collaborator of the root component, faked; `calls` records the order of the start-up steps. */
function createFakes() {
  const calls: string[] = [];
  // Makes a fake that logs its name and resolves to `answer`. The name is pushed before anything
  // is awaited, so the list shows the order of calls, not of completions.
  const step =
    <T>(name: string, answer?: T) =>
    async () => {
      calls.push(name);
      return answer;
    };
  // The default answers describe a signed-in driver with a customer code, no active session and a
  // scanner still running. A test overrides just the answers that its case needs to differ.
  return {
    calls,
    auth: {
      isLoggedIn: vi.fn(() => true),
      getCustomerCode: vi.fn(async (): Promise<string | undefined> => 'C-1'),
      login: vi.fn(async () => undefined),
      logout: vi.fn(async () => undefined),
      continueLogout: vi.fn(async () => undefined),
      // Looks the variable up on each call, so it hands out the Subject that `beforeEach` made for
      // the current test.
      sessionRefused: () => sessionRefusals,
    },
    customers: { refreshCustomer: vi.fn(async (_form?: string) => undefined) },
    billingSite: { read: vi.fn(async (): Promise<unknown> => ({ code: 'brenlo' })) },
    sessions: { restartActiveSession: vi.fn(async () => false) },
    chargingSite: { refreshSite: vi.fn(async (_force?: boolean) => null) },
    notifications: { refreshToken: vi.fn(step('refreshToken', 'push-token')) },
    push: { tokenRefresh: vi.fn(() => tokenRefreshes) },
    qrScanner: { isScannerActive: vi.fn(() => true), closeScanner: vi.fn(step('closeScanner')) },
    statusBar: { useDefaultStyle: vi.fn(step('statusBar')) },
    splash: { hide: vi.fn(step('splash')) },
    textZoom: { ignoreSystemTextZoom: vi.fn(step('textZoom')) },
    resumes: new Subject<void>(),
    links: new Subject<DeepLinkMatch>(),
  };
}
/**
 * Both Subjects live at module level because `createFakes` reads them. They are replaced before
 * each test, so an emission cannot reach a component left from an earlier one.
 */
let tokenRefreshes: Subject<string>;
let sessionRefusals: Subject<void>;

/**
 * Builds the match that the deep-link service would deliver. Only the path varies: for `/login`,
 * `$link.path` is `/login` and the url ends in `app/login`.
 */
function link(path: string): DeepLinkMatch {
  const url = `ampelo://app${path}`;
  return {
    $route: undefined,
    $args: {},
    $link: { url, scheme: 'ampelo', host: 'app', path, queryString: '', fragment: '' },
  };
}

describe('AppComponent', () => {
  let fakes: ReturnType<typeof createFakes>;
  let overlays: ReturnType<typeof fakeOverlays>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  // Read by the faked `platform.is` on every call, so a test can turn the device into a desktop
  // browser after start-up.
  let isCapacitor: boolean;
  // The component's own callback for unknown links, caught when it registers its routes; undefined
  // until then.
  let noMatch: ((url: string) => void) | undefined;
  let record: Environment;

  beforeEach(() => {
    // A language left by an earlier test would change the start-up: the expectations of `he` rely
    // on empty storage.
    localStorage.clear();
    tokenRefreshes = new Subject<string>();
    sessionRefusals = new Subject<void>();
    fakes = createFakes();
    // One object serves both `EnvironmentService` and `ENVIRONMENT`, so a test that changes it
    // reaches readers of either.
    record = environmentCopy();
    overlays = fakeOverlays();
    isCapacitor = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the inherited start-up with a mark in `calls`. The spy sits on the prototype, so it
    // must be in place before a component is created; `base` is also what the tests wait for.
    vi.spyOn(CommonAppComponent.prototype, 'initializeApp').mockImplementation(async () => {
      fakes.calls.push('base');
    });
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [IonicModule.forRoot(), RouterModule.forRoot([]), TranslateModule.forRoot()],
      providers: [
        { provide: CommonAuthService, useValue: fakes.auth },
        { provide: CommonCustomerService, useValue: fakes.customers },
        { provide: BILLING_SITE_READER, useValue: fakes.billingSite },
        { provide: EnvironmentService, useValue: { getEnvironment: () => record } },
        { provide: ENVIRONMENT, useValue: record },
        {
          provide: DeepLinksService,
          useValue: {
            // Logs the registered paths as one entry, in their order, and returns the Subject
            // through which `deliver` sends links.
            route: (routes: Record<string, unknown>, onNoMatch?: (url: string) => void) => {
              fakes.calls.push(`deepLinks ${Object.keys(routes).join(' ')}`);
              noMatch = onNoMatch;
              return fakes.links;
            },
          },
        },
        { provide: SessionService, useValue: fakes.sessions },
        { provide: ChargingSiteService, useValue: fakes.chargingSite },
        { provide: NotificationSubscriptionService, useValue: fakes.notifications },
        { provide: QrScannerService, useValue: fakes.qrScanner },
        { provide: StatusBarService, useValue: fakes.statusBar },
        { provide: SplashScreenService, useValue: fakes.splash },
        { provide: TextZoomService, useValue: fakes.textZoom },
        { provide: LoadingController, useValue: overlays.loadingController },
        {
          provide: AppEventsService,
          useValue: {
            // A getter rather than a plain value, so the entry marks the moment when the component
            // reaches for the stream.
            get resume() {
              fakes.calls.push('resume handler');
              return fakes.resumes;
            },
          },
        },
      ],
    });
    // Push messaging is provided on the component itself, where it wins over the module's
    // providers; `set` replaces the component's whole provider list.
    TestBed.overrideComponent(AppComponent, {
      set: { providers: [{ provide: PushMessagingService, useValue: fakes.push }] },
    });
    // The first `inject` builds the test module, after which Angular refuses further overrides, so
    // the configuration has to stay above this line.
    const platform = TestBed.inject(Platform);
    vi.spyOn(platform, 'ready').mockImplementation(async () => {
      fakes.calls.push('platform ready');
      return 'dom';
    });
    // Answers false for every other platform name, whatever environment the test runs in.
    vi.spyOn(platform, 'is').mockImplementation((name) => name === 'capacitor' && isCapacitor);
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true) as never;
  });

  // The spies on `console` and on the base class's prototype would outlive a test; the fakes need
  // no clean-up, being made anew.
  afterEach(() => vi.restoreAllMocks());

  /** Records the translation set-up among the start-up steps. */
  function spyOnTranslate() {
    const translate = TestBed.inject(TranslateService);
    vi.spyOn(translate, 'addLangs').mockImplementation((langs) => void fakes.calls.push(`addLangs ${langs}`));
    // The returned stream never emits or completes, so start-up code that waited for the language
    // would hang here.
    vi.spyOn(translate, 'setFallbackLang').mockImplementation((lang) => {
      fakes.calls.push(`fallback ${lang}`);
      return new Subject<never>();
    });
    vi.spyOn(translate, 'use').mockImplementation((lang) => {
      fakes.calls.push(`use ${lang}`);
      return new Subject<never>();
    });
    return translate;
  }

  /** Creates the component and waits for its start-up; afterwards only what the test does is recorded. */
  async function start() {
    // Must come before the component is created, since start-up calls the translation service at
    // once.
    const translate = spyOnTranslate();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fakes.calls).toContain('base'));
    // A signed-in driver's push set-up ends the start-up.
    await new Promise((done) => setTimeout(done));
    // Emptied in place: the fakes push into this very array, so assigning a new one would lose
    // their later entries.
    fakes.calls.length = 0;
    // `mockClear` forgets the calls but keeps the faked answers, so counts in a test begin at zero
    // after start-up.
    fakes.notifications.refreshToken.mockClear();
    fakes.push.tokenRefresh.mockClear();
    vi.mocked(console.log).mockClear();
    vi.mocked(translate.use).mockClear();
    return { fixture, component: fixture.componentInstance, translate };
  }

  describe('start-up', () => {
    it('sets up languages, then the platform, deep links and the scanner, and ends with the base start-up', async () => {
      spyOnTranslate();
      // Creating the component is enough to begin the start-up; the test does not call
      // `detectChanges`.
      TestBed.createComponent(AppComponent);
      await vi.waitFor(() => expect(fakes.calls).toContain('refreshToken'));

      // `use he` is the default language, as nothing is stored, and `closeScanner` appears because
      // the fake scanner reports that it is running. `platform ready` is expected twice: before
      // the device steps, and again between the base start-up and the push token.
      expect(fakes.calls).toEqual([
        'addLangs en,he',
        'fallback en',
        'use he',
        'platform ready',
        'textZoom',
        'statusBar',
        'splash',
        'resume handler',
        'deepLinks /login /account /logout /account/payment /account/payment-setup',
        'closeScanner',
        'base',
        'platform ready',
        'refreshToken',
      ]);
      expect(console.log).toHaveBeenCalledWith('Deeplink');
      expect(fakes.notifications.refreshToken).toHaveBeenCalledWith(fakes.push);
    });

    it('follows push-token refreshes from the start for a signed-in driver', async () => {
      await start();
      // `start` set the count to zero, so the single call below stems from this emission and
      // proves that start-up had subscribed.
      tokenRefreshes.next('renewed');
      expect(fakes.notifications.refreshToken).toHaveBeenCalledTimes(1);
    });

    it('sets up no push at start while nobody is signed in', async () => {
      fakes.auth.isLoggedIn.mockReturnValue(false);
      spyOnTranslate();
      TestBed.createComponent(AppComponent);
      // Waits for `base`, since `refreshToken` must not come here. The timer turn after it gives
      // an unwanted push set-up the time to show itself.
      await vi.waitFor(() => expect(fakes.calls).toContain('base'));
      await new Promise((done) => setTimeout(done));
      expect(fakes.notifications.refreshToken).not.toHaveBeenCalled();
      expect(console.log).not.toHaveBeenCalledWith('Setup FCM');
    });

    it('leaves a scanner alone that is not running and opens no screen itself', async () => {
      fakes.qrScanner.isScannerActive.mockReturnValue(false);
      await start();
      expect(fakes.qrScanner.closeScanner).not.toHaveBeenCalled();
      expect(fakes.sessions.restartActiveSession).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    // Stored values are JSON, hence the inner quotes. The null row stores nothing, and the default
    // `he` then gives `rtl`.
    it.each([
      [null, 'rtl'],
      ['"ar"', 'rtl'],
      ['"en"', 'ltr'],
    ])('with the stored language %s lays the whole app out %s', async (stored, dir) => {
      if (stored) localStorage.setItem('selectedLanguage', stored);
      const { fixture } = await start();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-app').getAttribute('dir')).toBe(dir);
      expect(fixture.nativeElement.querySelector('ion-app ion-router-outlet')).not.toBeNull();
    });

    it('follows the direction a screen stores with the language it switches to', async () => {
      const { fixture, translate } = await start();
      fixture.detectChanges();
      localStorage.setItem('rtlSupport', 'false');
      // `start` left `use` faked; restored, it really switches the language and announces the
      // change.
      vi.mocked(translate.use).mockRestore();
      // With a catalogue already present for `en`, the switch needs no loader.
      translate.setTranslation('en', {});
      translate.use('en');
      // No `detectChanges` follows the switch, so the component itself has to get the new
      // direction into the view.
      await fixture.whenStable();
      expect(fixture.nativeElement.querySelector('ion-app').getAttribute('dir')).toBe('ltr');
    });
  });

  describe('resume', () => {
    // Emits a resume and lets one timer turn pass. The fakes settle at once, so the handler's
    // chain of promises runs to its end within that turn.
    const resume = async () => {
      fakes.resumes.next();
      await new Promise((done) => setTimeout(done));
    };

    it.each(['/tabs/plan', '/signup'])('does nothing at all while %s is shown', async (url) => {
      const { translate } = await start();
      // `url` is an accessor of the router, so the spy replaces its getter. It is set after
      // `start`, which leaves start-up with the real address.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
      await resume();
      expect(translate.use).not.toHaveBeenCalled();
      expect(fakes.sessions.restartActiveSession).not.toHaveBeenCalled();
    });

    it('selects the language again and resumes an active session, and nothing more', async () => {
      const { translate } = await start();
      // Stored only after start-up, which had chosen `he`; `en` can therefore come only from
      // reading the storage again on resume.
      localStorage.setItem('selectedLanguage', '"en"');
      // True means that an active session was taken up, and the resume then ends before any
      // customer refresh or navigation.
      fakes.sessions.restartActiveSession.mockResolvedValue(true);
      await resume();
      expect(translate.use).toHaveBeenCalledWith('en');
      expect(localStorage.getItem('rtlSupport')).toBe('false');
      expect(fakes.customers.refreshCustomer).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('refreshes a signed-in driver without an active session and keeps the screen', async () => {
      await start();
      await resume();
      expect(fakes.customers.refreshCustomer).toHaveBeenCalledWith('full');
      expect(fakes.notifications.refreshToken).toHaveBeenCalledWith(fakes.push);
      // This is the object that the `billingSite` fake returned, found again in storage as JSON.
      expect(JSON.parse(localStorage.getItem('currentSite') ?? 'null')).toEqual({ code: 'brenlo' });
      // The empty argument list is part of the check: the resume leaves out the `_force` flag.
      expect(fakes.chargingSite.refreshSite).toHaveBeenCalledWith();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(fakes.auth.logout).not.toHaveBeenCalled();
    });

    it('sends a signed-out driver to the welcome page as the new root', async () => {
      await start();
      // Changed after `start`, so start-up still ran for a signed-in driver and only the resume
      // finds nobody.
      fakes.auth.isLoggedIn.mockReturnValue(false);
      await resume();
      expect(navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
      expect(fakes.customers.refreshCustomer).not.toHaveBeenCalled();
    });

    // These two statuses end the session. The table further down holds the contrast: status 0, 503
    // or no status at all leaves the driver signed in.
    it.each([
      ['the back end answers 401', { status: 401 }],
      ['the back end answers 403', { status: 403 }],
    ])('signs the driver out when %s', async (_case, failure) => {
      await start();
      fakes.customers.refreshCustomer.mockRejectedValue(failure);
      await resume();
      expect(fakes.auth.logout).toHaveBeenCalled();
      expect(navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
    });

    it('signs the driver out when no customer code is known', async () => {
      await start();
      // The code is needed before the refresh, so without one `refreshCustomer` is not even tried
      // and the sign-out follows directly.
      fakes.auth.getCustomerCode.mockResolvedValue(undefined);
      await resume();
      expect(fakes.customers.refreshCustomer).not.toHaveBeenCalled();
      expect(fakes.auth.logout).toHaveBeenCalled();
      expect(navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
    });

    it.each([
      ['no network', { status: 0 }],
      ['a server failure', { status: 503 }],
      ['a failure without status', new Error('timeout')],
    ])('keeps the driver signed in after %s and still refreshes the rest', async (_case, failure) => {
      await start();
      // Stored so the test can show that a failed refresh leaves the current session as it was.
      localStorage.setItem('currentSession', '{"sessionIdentifier":"S-1"}');
      fakes.customers.refreshCustomer.mockRejectedValue(failure);
      await resume();
      expect(fakes.auth.logout).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
      // The billing site is read although the customer refresh was rejected: one failure must not
      // cut off the steps after it.
      expect(fakes.billingSite.read).toHaveBeenCalled();
      expect(localStorage.getItem('currentSession')).toBe('{"sessionIdentifier":"S-1"}');
    });

    it('logs failed site reads and failed push set-up and goes on', async () => {
      await start();
      fakes.billingSite.read.mockRejectedValue(new Error('site down'));
      fakes.notifications.refreshToken.mockRejectedValue(new Error('push down'));
      await resume();
      expect(console.error).toHaveBeenCalledWith('Cannot setup FCM.', new Error('push down'));
      // The charging site's refresh depends on the billing site's read, so a rejected read means
      // it is not reached.
      expect(fakes.chargingSite.refreshSite).not.toHaveBeenCalled();
      expect(fakes.auth.logout).not.toHaveBeenCalled();
    });

    it('opens the welcome page when the session look-up itself throws', async () => {
      await start();
      // Unlike a failed customer refresh, which keeps the screen, a rejected look-up leads to the
      // welcome page.
      fakes.sessions.restartActiveSession.mockRejectedValue(new Error('broken'));
      await resume();
      expect(navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
    });

    it('keeps one token-refresh subscription over two resumes', async () => {
      await start();
      await resume();
      await resume();
      // Drops the refreshes that the two resumes made themselves. A subscription added per resume
      // would turn the one call expected below into several.
      fakes.notifications.refreshToken.mockClear();
      tokenRefreshes.next('renewed');
      expect(fakes.notifications.refreshToken).toHaveBeenCalledTimes(1);
    });
  });

  it('opens the welcome page as the new root when the identity server refuses to renew the session', async () => {
    await start();
    fakes.auth.isLoggedIn.mockReturnValue(false);
    // The expectation follows without any wait, so the component has to navigate while the Subject
    // is still emitting.
    sessionRefusals.next();
    expect(navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
  });

  describe('push set-up', () => {
    it('does nothing, and logs nothing, when push is switched off', async () => {
      // Switched off before `start`, so the start-up's own push set-up is covered as well as the
      // direct call below.
      record.pushNotificationsEnabled = false;
      const { component } = await start();
      await component.setupFCM();
      expect(console.log).not.toHaveBeenCalledWith('Setup FCM');
      expect(fakes.notifications.refreshToken).not.toHaveBeenCalled();
    });

    it('stops after the log line in a desktop browser', async () => {
      const { component } = await start();
      // Changed after `start`, whose log lines and calls were cleared; what is checked below comes
      // from the direct call alone.
      isCapacitor = false;
      await component.setupFCM();
      expect(console.log).toHaveBeenCalledWith('Setup FCM');
      expect(fakes.notifications.refreshToken).not.toHaveBeenCalled();
      expect(fakes.push.tokenRefresh).not.toHaveBeenCalled();
    });
  });

  describe('deep links', () => {
    // Sends a link as the device would and gives the component's asynchronous handling one timer
    // turn to finish.
    const deliver = async (path: string) => {
      fakes.links.next(link(path));
      await new Promise((done) => setTimeout(done));
    };

    it('registers exactly the five paths', () => {
      // The comparison covers order too, and the same five paths in the same order appear in the
      // `deepLinks` entry of the start-up test.
      expect(Object.keys(DEEP_LINK_ROUTES)).toEqual([
        '/login',
        '/account',
        '/logout',
        '/account/payment',
        '/account/payment-setup',
      ]);
    });

    it('"/login" signs in with the return path "account" and the stored language', async () => {
      await start();
      await deliver('/login');
      // Nothing was put into storage by this test, so the language passed on is the default `he`.
      expect(fakes.auth.login).toHaveBeenCalledWith('account', 'he');
    });

    it('"/logout" finishes the sign-out and ignores its failure', async () => {
      await start();
      const failure = new Error('no sign-out in progress');
      fakes.auth.continueLogout.mockRejectedValue(failure);
      await deliver('/logout');
      expect(fakes.auth.continueLogout).toHaveBeenCalled();
      // Only this failure counts: the screen framework may log its own late errors into any test.
      expect(vi.mocked(console.error).mock.calls.flat()).not.toContain(failure);
    });

    it.each(['/account/payment', '/account/payment-setup'])('"%s" only emits the payment event', async (path) => {
      const { component } = await start();
      const received: DeepLinkMatch[] = [];
      // `EventService` is not faked here. The test subscribes before the link arrives, so that it
      // is listening when the event goes out.
      TestBed.inject(EventService).paymentReceivedEvent.subscribe((match) => received.push(match));
      await deliver(path);
      expect(received.map((match) => match.$link.path)).toEqual([path]);
      expect(console.log).toHaveBeenCalledWith('Payment received...');
      expect(overlays.loadingCreate).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
      // This flag is what holds back the login check, as the test of `asyncCheckLoginStatus` below
      // shows.
      expect(component.foundMatch).toBe(true);
    });

    it('"/account" refreshes under its own overlay and opens the start page as the new root', async () => {
      await start();
      await deliver('/account');
      // No catalogue is loaded in these tests, so the message stays the bare translation key.
      expect(overlays.loadingCreate).toHaveBeenCalledWith({ message: 'alert.processing' });
      expect(fakes.customers.refreshCustomer).toHaveBeenCalledWith('full');
      expect(navigateRoot).toHaveBeenCalledWith('/tabs/chargers', { replaceUrl: true });
      expect(overlays.loading.dismiss).toHaveBeenCalled();
    });

    it('a handled link stops the login check until a resume clears the flag', async () => {
      const { component } = await start();
      // `/logout` suits this case because handling it looks up no session, so the check below sees
      // only what `asyncCheckLoginStatus` does.
      await deliver('/logout');
      await component.asyncCheckLoginStatus();
      expect(fakes.sessions.restartActiveSession).not.toHaveBeenCalled();
      fakes.resumes.next();
      // The resume clears the flag and runs the check again; the call comes asynchronously, hence
      // the wait.
      await vi.waitFor(() => expect(fakes.sessions.restartActiveSession).toHaveBeenCalled());
    });

    it('logs links that match no path', async () => {
      await start();
      // If the component had registered no callback, the optional call would do nothing and the
      // expectation below would fail.
      noMatch?.('ampelo://app/elsewhere');
      expect(console.log).toHaveBeenCalledWith('No match');
    });
  });
});
