/*
 * Drives the welcome page through its Ionic lifecycle hooks, its buttons and the sign-in stream,
 * with the services behind it replaced by doubles. Two variables steer most cases: `signedIn`,
 * which the auth double reports, and `authFinished`, the stream on which a finished sign-in is
 * announced. The expected path after a sign-in is customer, charging site, active session, then
 * the start page, and it must be taken once however many reports arrive. Failures are placed at
 * single steps of that path to show which ones stop it. The remaining cases cover the account
 * button and what the view takes from the environment record.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { CommonAuthService } from 'korvalt-auth';
import { Subject } from 'rxjs';

import { Environment } from '../../../environments/brand-environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { ChargingAuthService } from '../../auth/services/charging-auth.service';
import { CustomerService } from '../../services/billing/quorza/customer.service';
import { ChargingSiteService } from '../../services/charging/site.service';
import { SessionService } from '../../services/charging/session.service';
import { InAppBrowserService } from '../../services/util/in-app-browser.service';
import { environmentCopy } from '../../testing/environment-copy';
import { fakeOverlays } from '../../testing/overlays';
import { SIGN_IN_EXCHANGE_WAIT_MS } from './sign-in-reports';
import { WelcomePage } from './welcome.page';

describe('WelcomePage', () => {
  let signedIn: boolean;
  let authFinished: Subject<void>;
  let overlays: ReturnType<typeof fakeOverlays>;
  // Built once for all the tests. Its functions read `signedIn` and `authFinished` when called,
  // not when defined, so they follow the values each test sets and the new stream made before it.
  const auth = {
    isLoggedIn: () => signedIn,
    authFinished: () => authFinished.asObservable(),
    login: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    pendingSignIn: vi.fn((): Promise<void> | undefined => undefined),
  };
  const customers = { refreshCustomer: vi.fn(async () => undefined) };
  const chargingSite = { refreshSite: vi.fn(async (_force?: boolean): Promise<unknown> => null) };
  const chargingAuth = { loginWithToken: vi.fn(async () => true) };
  const sessions = { restartActiveSession: vi.fn(async () => false) };
  const browser = { open: vi.fn() };
  // The page is given this very object, so a test can change a setting on it before rendering, or
  // between two renderings.
  let record: Environment;
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };

  beforeEach(() => {
    localStorage.clear();
    signedIn = false;
    authFinished = new Subject<void>();
    overlays = fakeOverlays();
    record = environmentCopy();
    // Forgets the calls of earlier tests; the doubles are shared, and the counts below would
    // otherwise add up.
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Silences the output and also records it: the failed customer read is checked through this
    // spy.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      declarations: [WelcomePage],
      imports: [IonicModule, TranslateModule.forRoot()],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: CommonAuthService, useValue: auth },
        { provide: CustomerService, useValue: customers },
        { provide: ChargingSiteService, useValue: chargingSite },
        { provide: ChargingAuthService, useValue: chargingAuth },
        { provide: LoadingController, useValue: overlays.loadingController },
        { provide: AlertController, useValue: overlays.alertController },
        { provide: NavController, useValue: nav },
        { provide: InAppBrowserService, useValue: browser },
        { provide: ENVIRONMENT, useValue: record },
      ],
    });
    // The page brings its own sessions client; the fake takes its place.
    TestBed.overrideComponent(WelcomePage, { set: { providers: [{ provide: SessionService, useValue: sessions }] } });
  });

  // Gives `console` its real methods back.
  afterEach(() => vi.restoreAllMocks());

  // No Ionic outlet is at work here to fire the lifecycle hooks, so they are called by hand.
  // `ionViewDidEnter` is left to the caller, because some tests must act while its promise is
  // still pending.
  function render() {
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  function expectMessage(message: string) {
    expect(overlays.alertCreate).toHaveBeenCalledWith(expect.objectContaining({ message }));
  }

  /** The overlay is off the screen: closed after it showed, or removed before it could show. */
  async function expectOverlayGone() {
    // A zero timer fires after the promise callbacks already queued, which gives an overlay that
    // is closed without being waited for the time to go.
    await new Promise((done) => setTimeout(done));
    const { present, dismiss, remove } = overlays.loading;
    expect(present.mock.calls.length ? dismiss : remove).toHaveBeenCalled();
  }

  async function enter() {
    const fixture = render();
    await fixture.componentInstance.ionViewDidEnter();
    return fixture.componentInstance;
  }

  describe('entered signed out', () => {
    it('removes the per-driver entries and keeps the rest', async () => {
      // Stored values are JSON text. `token` holds the word null, which comes back as a string and
      // so differs from the real null that a removed key must give.
      const kept = { selectedLanguage: '"en"', rtlSupport: 'false', filter: '{}', fcmToken: '"t"', token: 'null' };
      const removed = [
        'billingToken',
        'signupToken',
        'currentCustomer',
        'currentSession',
        'currentSubscription',
        'currentChargingSite',
      ];
      Object.entries(kept).forEach(([key, value]) => localStorage.setItem(key, value));
      removed.forEach((key) => localStorage.setItem(key, '"x"'));

      await enter();

      // The key is passed as the message of the expectation, so a failure names the entry
      // concerned.
      removed.forEach((key) => expect(localStorage.getItem(key), key).toBeNull());
      Object.entries(kept).forEach(([key, value]) => expect(localStorage.getItem(key), key).toBe(value));
      expect(customers.refreshCustomer).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('stores the configured language and the right-to-left layout when none is stored', async () => {
      await enter();
      // The quotes belong to the stored JSON; the sign-in below is handed the same language
      // without them.
      expect(localStorage.getItem('selectedLanguage')).toBe('"he"');
      expect(localStorage.getItem('rtlSupport')).toBe('true');
    });
  });

  describe('entered signed in', () => {
    // Runs after the outer `beforeEach`, which has just set the flag to false.
    beforeEach(() => (signedIn = true));

    it('refreshes the customer and, forced, the charging site, then replaces itself with the start page', async () => {
      // The same key is removed when the page is entered signed out; for a signed-in driver it has
      // to survive.
      localStorage.setItem('currentSession', '{"sessionIdentifier":"S-1"}');
      await enter();
      expect(customers.refreshCustomer).toHaveBeenCalledTimes(1);
      expect(chargingSite.refreshSite).toHaveBeenCalledWith(true);
      expect(overlays.loadingCreate).toHaveBeenCalledWith({ message: 'alert.processing' });
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/chargers', { replaceUrl: true });
      await expectOverlayGone();
      expect(localStorage.getItem('currentSession')).toBe('{"sessionIdentifier":"S-1"}');
    });

    it('leaves the way to an active session to the session look-up', async () => {
      // An answer of true means the look-up has taken over the navigation, so the page must not
      // add its own.
      sessions.restartActiveSession.mockResolvedValueOnce(true);
      await enter();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('goes on to the start page when the site refresh fails', async () => {
      // A failed site refresh does not stop the way into the app, unlike a failed customer read,
      // which ends it in the cases below.
      chargingSite.refreshSite.mockRejectedValueOnce(new Error('site down'));
      await enter();
      expect(nav.navigateRoot).toHaveBeenCalled();
    });

    // None of these is a 401 or 403, the two statuses tested as refusals below, so the driver must
    // stay signed in. The malformed answer carries no status at all.
    it.each([
      ['a server failure', { status: 500 }],
      ['an unknown customer', { status: 404 }],
      ['a malformed answer', new Error('The customer answer is no customer record')],
      ['no network or a time-out', { status: 0 }],
    ])('after %s says so, keeps the driver signed in, and "Sign in" reads again', async (_case, failure) => {
      // Fails the first read only. The second, caused by the click, gets the double's normal
      // answer and can reach the start page.
      customers.refreshCustomer.mockRejectedValueOnce(failure);
      const fixture = render();
      await fixture.componentInstance.ionViewDidEnter();
      expect(console.error).toHaveBeenCalledWith('Err 2', failure);
      expectMessage('errors.somethingWentWrongRequest');
      await expectOverlayGone();
      expect(sessions.restartActiveSession).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(auth.logout).not.toHaveBeenCalled();

      (fixture.nativeElement.querySelector('ion-button.sign-in') as HTMLElement).click();
      // The click returns before the work it starts has ended, hence the polling.
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/chargers', { replaceUrl: true }));
      expect(customers.refreshCustomer).toHaveBeenCalledTimes(2);
    });

    it.each([401, 403])('after a refusal (%s) says so, then signs the driver out', async (status) => {
      let closeAlert!: () => void;
      // Leaves the closing of the message to the test, so that the order can be checked: no
      // sign-out while it is open, one after it closes. `closeAlert` is set only when
      // `onDidDismiss` is called, so it can be used only after the page has asked for the closing.
      Object.assign(overlays.alert, { onDidDismiss: () => new Promise<void>((closed) => (closeAlert = closed)) });
      customers.refreshCustomer.mockRejectedValueOnce({ status });
      await enter();
      expectMessage('errors.somethingWentWrongRequest');
      expect(auth.logout).not.toHaveBeenCalled();
      closeAlert();
      await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(1));
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('a sign-in that finishes while the page is shown', () => {
    // Three entries come before a single report. One customer read shows that repeated entries do
    // not lead to repeated runs.
    it('runs the continuation once, however often the page was entered', async () => {
      const page = await enter();
      await page.ionViewDidEnter();
      await page.ionViewDidEnter();
      signedIn = true;
      authFinished.next();
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
      expect(customers.refreshCustomer).toHaveBeenCalledTimes(1);
    });

    it('runs the full continuation once when both the button and the stream report it', async () => {
      const page = await enter();
      // The stream reports before the button's own promise settles. `SignInContinuation` can join
      // the two even when the first run is already over: a mark of 0 taken before the sign-in lies
      // behind `runs` = 1, so a second report carrying that mark starts nothing.
      auth.login.mockImplementationOnce(async () => {
        signedIn = true;
        authFinished.next();
      });
      await page.goLogin();
      expect(auth.login).toHaveBeenCalledWith('account', 'he');
      expect(customers.refreshCustomer).toHaveBeenCalledTimes(1);
      expect(sessions.restartActiveSession).toHaveBeenCalledTimes(1);
      expect(chargingSite.refreshSite).toHaveBeenCalledWith(true);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/chargers', { replaceUrl: true });
    });

    it('looks for the active session after the button sign-in too', async () => {
      const page = await enter();
      // Here the stream stays silent, so the button's promise alone must lead to the full
      // continuation.
      auth.login.mockImplementationOnce(async () => void (signedIn = true));
      sessions.restartActiveSession.mockResolvedValueOnce(true);
      await page.goLogin();
      expect(sessions.restartActiveSession).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('ends with no message and no navigation when the sign-in fails', async () => {
      const page = await enter();
      auth.login.mockRejectedValueOnce(new Error('cancelled'));
      // Awaited without a catch: a rejection let through by `goLogin` would fail the test.
      await page.goLogin();
      expect(customers.refreshCustomer).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('stops listening when the page is left', async () => {
      const page = await enter();
      page.ionViewWillLeave();
      signedIn = true;
      authFinished.next();
      // Gives a continuation started by mistake time to reach the customer read before its absence
      // is checked.
      await new Promise((done) => setTimeout(done));
      expect(customers.refreshCustomer).not.toHaveBeenCalled();
    });
  });

  describe('back from the identity page while the identity server still exchanges its answer', () => {
    let exchange: { promise: Promise<void>; resolve: () => void };
    beforeEach(() => {
      let resolve!: () => void;
      exchange = { promise: new Promise<void>((settle) => (resolve = settle)), resolve };
      // Evaluated on each call: a sign-in is pending until `signedIn` turns true, and there is
      // none afterwards.
      auth.pendingSignIn.mockImplementation(() => (signedIn ? undefined : exchange.promise));
    });
    // Done here and not at the end of the one test with fake timers, so that a failure there
    // cannot leave them on for the next.
    afterEach(() => vi.useRealTimers());

    /** The identity server's answer has been exchanged: the sign-in package reports the sign-in. */
    function exchanged() {
      // The flag comes first. The continuation and the check after the wait both follow from the
      // next two lines, and a wait that ends signed out shows the error message.
      signedIn = true;
      authFinished.next();
      exchange.resolve();
    }

    it('shows "Processing ..." until it completes, then lands on the start page', async () => {
      // The promise is kept, not awaited: it settles only when the exchange ends or the wait runs
      // out.
      const entered = render().componentInstance.ionViewDidEnter();
      await vi.waitFor(() => expect(overlays.loading.present).toHaveBeenCalled());
      expect(overlays.loadingCreate).toHaveBeenCalledWith({ message: 'alert.processing' });
      expect(overlays.loading.dismiss).not.toHaveBeenCalled();

      exchanged();
      await entered;
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/chargers', { replaceUrl: true }));
      expect(customers.refreshCustomer).toHaveBeenCalledTimes(1);
      expect(overlays.loading.dismiss).toHaveBeenCalled();
      expect(overlays.alertCreate).not.toHaveBeenCalled();
    });

    it('tells the driver when it takes too long, and still lands when it completes later', async () => {
      // Must come before the page is entered. A wait already started on the real clock would not
      // move when the fake one is advanced.
      vi.useFakeTimers();
      const entered = render().componentInstance.ionViewDidEnter();
      // Moves the clock by exactly the allowed wait while the exchange is still open. The
      // asynchronous form also lets promise callbacks run in between.
      await vi.advanceTimersByTimeAsync(SIGN_IN_EXCHANGE_WAIT_MS);
      await entered;
      expect(overlays.loading.dismiss).toHaveBeenCalled();
      expect(overlays.alertCreate).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'errors.somethingWentWrongRequest' }),
      );
      expect(nav.navigateRoot).not.toHaveBeenCalled();

      // The wait has given up, but the page still listens to the stream, so the late report takes
      // the driver in.
      exchanged();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/chargers', { replaceUrl: true });
    });

    it('tells the driver when it ends without a sign-in', async () => {
      const entered = render().componentInstance.ionViewDidEnter();
      await vi.waitFor(() => expect(overlays.loading.present).toHaveBeenCalled());
      // Ends the exchange without setting `signedIn`. A settled wait is no proof of a sign-in, so
      // `isLoggedIn` is asked afterwards and the message is shown.
      exchange.resolve();
      await entered;
      expect(overlays.loading.dismiss).toHaveBeenCalled();
      expect(overlays.alertCreate).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'errors.somethingWentWrongRequest' }),
      );
    });
  });

  // Three things can start the continuation here: the stream, the second page entered signed in,
  // and the button's own promise. One customer read and one navigation show that they share a run
  // across both pages.
  it('runs one continuation for a phone sign-in that also opens the page under "account"', async () => {
    const started = await enter();
    auth.login.mockImplementationOnce(async () => {
      signedIn = true;
      authFinished.next();
      // The sign-in package opens the return path, a second welcome page.
      await render().componentInstance.ionViewDidEnter();
    });
    await started.goLogin();
    expect(customers.refreshCustomer).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  describe('create account', () => {
    it('opens the sign-up screen once the integration sign-in succeeded', async () => {
      const page = await enter();
      await page.goSignup();
      expect(nav.navigateForward).toHaveBeenCalledWith('/signup');
      await expectOverlayGone();
    });

    it('signs in once for a double tap, and again for a tap after it ended', async () => {
      const fixture = render();
      await fixture.componentInstance.ionViewDidEnter();
      let answer!: (signedIn: boolean) => void;
      // Holds the integration sign-in open so that the second tap falls into it. `answer` exists
      // only once `loginWithToken` has been called, so the tap must get that far before the click
      // returns.
      chargingAuth.loginWithToken.mockImplementationOnce(() => new Promise<boolean>((done) => (answer = done)));
      const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button.create-account') as HTMLElement;
      button.click();
      button.click();
      // False ends the attempt without leaving for the sign-up screen, and the button must then
      // work again.
      answer(false);
      await expectOverlayGone();
      expect(chargingAuth.loginWithToken).toHaveBeenCalledTimes(1);
      expect(overlays.loadingCreate).toHaveBeenCalledTimes(1);
      await fixture.componentInstance.goSignup();
      expect(chargingAuth.loginWithToken).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['answers false', () => chargingAuth.loginWithToken.mockResolvedValueOnce(false)],
      ['throws', () => chargingAuth.loginWithToken.mockRejectedValueOnce(new Error('unreachable'))],
    ])('stays without a message when the integration sign-in %s', async (_case, fail) => {
      const page = await enter();
      // The table holds functions, so the failure is set up inside the test; set up in the table
      // itself, it would apply before any test ran.
      fail();
      await page.goSignup();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await expectOverlayGone();
    });
  });

  describe('view', () => {
    // Reads the attribute, not the `src` property, which the browser would turn into an absolute
    // address.
    const images = (fixture: ReturnType<typeof render>) =>
      Array.from(fixture.nativeElement.querySelectorAll('.slide img') as NodeListOf<HTMLImageElement>).map((image) =>
        image.getAttribute('src'),
      );

    it('shows the client logo, one landing picture and the maker logo in the configured build', () => {
      const fixture = render();
      const logo = fixture.nativeElement.querySelector('.client-logo') as HTMLImageElement;
      expect(logo.getAttribute('src')).toBe('assets/img/brenlo/logos/logo.png');
      expect(logo.getAttribute('width')).toBe('145');
      expect(images(fixture)).toEqual(['/assets/img/car-charging.png']);
      // Named in the screen's language ("Powered by" here, as the tests' catalogue gives its key).
      expect(fixture.nativeElement.querySelector('.maker-link img')?.getAttribute('alt')).toBe(
        'common.poweredBy Korvalt',
      );
      const buttons = Array.from(fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>);
      expect(buttons.map((button) => button.textContent?.trim())).toEqual(['welcome.signIn', 'welcome.createAccount']);
    });

    it("opens the brand's address of the maker's web site from the maker's logo, a link Tab reaches", () => {
      record.korvaltWebSite = 'https://maker.example/ampelo';
      const fixture = render();
      const link = (fixture.nativeElement as HTMLElement).querySelector('a.maker-link')!;
      expect(link.getAttribute('href')).toBe('https://maker.example/ampelo');
      // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
      // would stay false whatever the page does.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://maker.example/ampelo');
      // The system browser opens it; the web view stays on the app.
      expect(click.defaultPrevented).toBe(true);
    });

    it('shows the configured landing pictures in order, and none under a custom background', () => {
      record.customLandingImages = ['a.png', 'b.png', 'c.png'];
      expect(images(render())).toEqual([
        'assets/img/brenlo/landing/a.png',
        'assets/img/brenlo/landing/b.png',
        'assets/img/brenlo/landing/c.png',
      ]);
      // The three pictures are still configured, so the empty list comes from the background
      // alone.
      record.customBackgroundImage = 'background.png';
      expect(images(render())).toEqual([]);
    });

    it.each([
      ['absent', undefined, 145],
      ['zero', 0, 0],
    ])('takes a logo width that is %s as %s pixels', (_case, width, expected) => {
      // Zero is a width in its own right. A fallback that tested for any falsy value would turn it
      // into 145.
      (record as { logoWidth?: number }).logoWidth = width;
      expect(TestBed.createComponent(WelcomePage).componentInstance.getLogoWidth()).toBe(expected);
    });
  });
});
