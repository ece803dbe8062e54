/*
 * Runs the sign-in service against a fake adapter, a stubbed system browser and subjects that
 * stand for deep links and the closing of that browser. setUp builds all of this and returns the
 * handles a test steers with. A test usually awaits init first, then settles a renewal, sends a
 * link or moves the clock, and reads the result from isLoggedIn, getToken and the setToken mock.
 * Where a test needs the adapter to stall or fail, it changes the fake before the service receives
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { FakeKeycloak, fakeJwt, fakeSession, refusal } from '../testing/fake-keycloak';
import { COMMON_AUTH_CONFIG } from './auth-config';
import { CommonAuthService } from './common-auth.service';
import { KeycloakFactory } from './keycloak-factory';
import { AppUrlOpenService } from './platform/app-url-open.service';
import { AuthBrowserService } from './platform/auth-browser.service';
import { RENEW_RETRY_MS, RENEW_TIMEOUT_MS } from './token-renewal';

/**
 * The redirectUrl equals the address the service would build itself from the "ampelo" scheme, so
 * only a test that overrides it can tell which of the two is used.
 */
const IDENTITY_SERVER = {
  realm: 'brenlo-business',
  'auth-server-url': 'https://id.example/auth',
  resource: 'vantoro-mobile',
  scope: 'brenlo',
  redirectUrl: 'ampelo://app/login',
};

function setUp(
  options: {
    stored?: () => unknown;
    native?: boolean;
    identityServer?: Partial<typeof IDENTITY_SERVER>;
    adapter?: (keycloak: FakeKeycloak) => void;
  } = {},
) {
  // Holds the adapters in the order the service created them. A phone sign-in creates two: index 0
  // builds the login address and index 1 takes the answer.
  const keycloaks: FakeKeycloak[] = [];
  const setToken = vi.fn();
  const appUrls = new Subject<string>();
  const browserClosed = new Subject<void>();
  const browser = {
    isNativePlatform: () => options.native ?? false,
    open: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    closed: () => browserClosed.asObservable(),
  };
  const createAdapter = async () => {
    const keycloak = new FakeKeycloak();
    // The hook runs before the service sees the adapter, so a replaced renew or exchange is in
    // place when init is called on it. A hook that throws makes create reject, and the adapter is
    // not recorded.
    options.adapter?.(keycloak);
    keycloaks.push(keycloak);
    return keycloak;
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      {
        provide: COMMON_AUTH_CONFIG,
        useValue: {
          jwtModuleOptions: { getToken: options.stored ?? (() => null), setToken },
          deepLinksConfig: { deepLinkingScheme: 'ampelo' },
          keycloakConfig: { jsonConfig: async () => ({ ...IDENTITY_SERVER, ...options.identityServer }) },
        },
      },
      { provide: KeycloakFactory, useValue: { create: createAdapter } },
      { provide: AuthBrowserService, useValue: browser },
      { provide: AppUrlOpenService, useValue: { urls: appUrls.asObservable() } },
    ],
  });
  const router = TestBed.inject(Router);
  // The spy still calls the real method; the catch-all route above lets any return path resolve.
  const navigate = vi.spyOn(router, 'navigateByUrl');
  return { auth: TestBed.inject(CommonAuthService), keycloaks, setToken, appUrls, browser, browserClosed, navigate };
}

/** The start waits for the next task at most, which fake timers hold back until they are advanced. */
async function initWithFakeTimers(auth: CommonAuthService): Promise<void> {
  const started = auth.init();
  await vi.advanceTimersByTimeAsync(0);
  await started;
}

/** A promise that stays unsettled until the test settles it, like an identity server that has not answered yet. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before deferred returns. That
  // is what the definite assignment marks rely on.
  const promise = new Promise<void>((settle, fail) => ((resolve = settle), (reject = fail)));
  return { promise, resolve, reject };
}

describe('CommonAuthService', () => {
  // Some tests switch to fake timers; left in place, they would stall later tests that wait on a
  // real setTimeout.
  afterEach(() => vi.useRealTimers());

  it('restores a stored session with PKCE and without the login iframe', async () => {
    const session = fakeSession(300, { customer_code: 'C-1001' });
    const { auth, keycloaks } = setUp({ stored: () => session });
    await auth.init();

    expect(keycloaks[0].initOptions).toMatchObject({ pkceMethod: 'S256', checkLoginIframe: false, scope: 'brenlo' });
    // The stored tokens are spread into the init options, which is how the adapter gets a session
    // without a redirect.
    expect(keycloaks[0].initOptions?.token).toBe(session.token);
    expect(auth.isLoggedIn()).toBe(true);
    expect(await auth.getCustomerCode()).toBe('C-1001');
    // The adapter renews a restored session at once; the renewed token is the one handed out and stored.
    expect(keycloaks[0].updateToken).toHaveBeenCalledWith(-1);
    expect(await auth.getToken(true)).toBe(keycloaks[0].token);
  });

  describe('a start with a stored session', () => {
    it('opens signed in at once while the identity server has not answered the renewal', async () => {
      const renewal = deferred();
      const session = fakeSession(300, { customer_code: 'C-1001' });
      const { auth, keycloaks, setToken } = setUp({
        stored: () => session,
        adapter: (keycloak) => (keycloak.renew = () => renewal.promise),
      });
      await auth.init();

      expect(keycloaks[0].updateToken).toHaveBeenCalledWith(-1);
      expect(auth.isLoggedIn()).toBe(true);
      expect(await auth.getCustomerCode()).toBe('C-1001');
      expect(await auth.getToken(true)).toBe(session.token);
      // The service drops a stored session by passing null to setToken, so this shows that the
      // unanswered renewal has not cost the driver the session.
      expect(setToken).not.toHaveBeenCalledWith(null);
    });

    // Only a refusal makes the adapter drop its tokens and call onAuthLogout, which stores null
    // and emits sessionRefused. The other two cases leave the tokens alone.
    it.each([
      ['a refusal of the refresh token signs out', () => Promise.reject(refusal()), false],
      ['a network failure keeps the session', () => Promise.reject(new TypeError('Failed to fetch')), true],
      ['an identity server that never answers keeps the session', () => new Promise<void>(() => undefined), true],
    ])('%s', async (_case, renew, signedIn) => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { auth, setToken } = setUp({
        stored: () => fakeSession(300),
        adapter: (keycloak) => (keycloak.renew = renew),
      });
      const refused = vi.fn();
      // The service reports through a plain Subject, which replays nothing, so the subscription
      // must exist before init.
      auth.sessionRefused().subscribe(refused);
      await initWithFakeTimers(auth);
      // One millisecond past the time-out, so a sign-out caused by the time-out itself would show
      // up here.
      await vi.advanceTimersByTimeAsync(RENEW_TIMEOUT_MS + 1);
      expect(auth.isLoggedIn()).toBe(signedIn);
      expect(setToken.mock.calls.some(([stored]) => stored === null)).toBe(!signedIn);
      expect(refused).toHaveBeenCalledTimes(signedIn ? 0 : 1);
    });

    it('lets a token that expired while stored wait for the renewal, within a time-out', async () => {
      vi.useFakeTimers();
      const renewal = deferred();
      const { auth, keycloaks } = setUp({
        // The access token ran out ten seconds ago while the refresh token has an hour left. The
        // exp claim counts seconds, hence the division by 1000. isLoggedIn accepts this pair
        // because a usable refresh token is enough.
        stored: () => ({ ...fakeSession(-10), refreshToken: fakeJwt({ exp: Date.now() / 1000 + 3600 }) }),
        adapter: (keycloak) => (keycloak.renew = () => renewal.promise),
      });
      await initWithFakeTimers(auth);
      expect(auth.isLoggedIn()).toBe(true);

      const token = auth.getToken(true);
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and be reported as an unhandled rejection.
      const refused = expect(token).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(RENEW_TIMEOUT_MS);
      // getToken swallows a failed or late renewal only while the old token is still valid. This
      // one has expired, so the error reaches the caller.
      await refused;
      expect(auth.isLoggedIn()).toBe(true);

      // An answer that comes at last ends the wait of the next caller.
      const later = auth.getToken(true);
      renewal.resolve();
      // This still runs before any continuation of the resolved renewal, so getToken finds the new
      // token when it resumes.
      keycloaks[0].setSession(fakeSession(300));
      await expect(later).resolves.toBe(keycloaks[0].token);
    });
  });

  describe("a start with the identity server's answer in the address", () => {
    // Removes the fragment even when a test fails midway, so the next start does not take it for
    // an answer.
    afterEach(() => history.replaceState(history.state, '', location.pathname));

    it('exchanges the code in the background and reports the sign-in whenever it completes', async () => {
      const exchange = deferred();
      history.replaceState(history.state, '', `${location.pathname}#state=s1&session_state=x&code=c1`);
      const { auth, keycloaks } = setUp({
        stored: () => fakeSession(300),
        adapter: (keycloak) => (keycloak.exchange = () => exchange.promise),
      });
      const finished = vi.fn();
      auth.authFinished().subscribe(finished);
      await auth.init();

      expect(location.hash).toBe('');
      const pending = auth.pendingSignIn();
      expect(pending).toBeInstanceOf(Promise);
      // pendingSignIn returns the exchange only while nobody is signed in, so this and the promise
      // above belong together.
      expect(auth.isLoggedIn()).toBe(false);

      // The session must be set before the exchange resolves: once init settles, the service
      // checks for a token and emits authFinished only if it finds one.
      keycloaks[0].setSession(fakeSession(300, { customer_code: 'C-7' }));
      exchange.resolve();
      await pending;
      expect(finished).toHaveBeenCalledTimes(1);
      expect(await auth.getCustomerCode()).toBe('C-7');
      expect(auth.pendingSignIn()).toBeUndefined();
    });

    it('settles the wait when the exchange fails, signed out', async () => {
      const exchange = deferred();
      history.replaceState(history.state, '', `${location.pathname}#state=s1&code=c1`);
      const { auth } = setUp({ adapter: (keycloak) => (keycloak.exchange = () => exchange.promise) });
      // The service logs the failed exchange as a warning; the mock keeps it out of the test
      // output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await auth.init();
      const pending = auth.pendingSignIn();
      exchange.reject(new Error('invalid_grant'));
      // The service catches the rejection, so a guard waiting on this promise goes on instead of
      // failing.
      await pending;
      expect(auth.isLoggedIn()).toBe(false);
      // The driver is signed out here, so undefined can only mean that the finished exchange was
      // cleared.
      expect(auth.pendingSignIn()).toBeUndefined();
    });

    it('has nothing pending on a start without an answer', async () => {
      const { auth } = setUp({ stored: () => fakeSession(300) });
      await auth.init();
      expect(auth.pendingSignIn()).toBeUndefined();
    });
  });

  // The first case throws while the stored value is being read; the others return something that
  // is not a full pair of tokens. All must end as a quiet signed-out start.
  it.each([
    ['unreadable JSON', () => JSON.parse('{not json')],
    ['a bare text', () => 'abc'],
    ['tokens that are no JWTs', () => ({ token: 'abc', refreshToken: 'def' })],
    ['no refresh token', () => ({ token: fakeJwt({ exp: 1 }) })],
  ])('counts %s under "token" as no session', async (_case, stored) => {
    const { auth, keycloaks } = setUp({ stored });
    await auth.init();
    // Nobody to restore: the adapter is not even loaded until the visitor signs in.
    expect(keycloaks).toEqual([]);
    expect(auth.isLoggedIn()).toBe(false);
    expect(await auth.getCustomerCode()).toBeUndefined();
    await expect(auth.getToken(true)).rejects.toThrow();
  });

  it('opens signed out, keeping the stored session, when the adapter cannot be loaded', async () => {
    const { auth, setToken } = setUp({
      stored: () => fakeSession(300),
      adapter: () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await auth.init();
    expect(auth.isLoggedIn()).toBe(false);
    // Not even null may be written, since that would erase the session the next start is to
    // restore.
    expect(setToken).not.toHaveBeenCalled();
  });

  it('renews the token shortly before it expires and stores the new one', async () => {
    vi.useFakeTimers();
    const { auth, keycloaks, setToken } = setUp({ stored: () => fakeSession(300) });
    await auth.init();
    const keycloak = keycloaks[0];
    // The renewal of the restored session at start.
    expect(keycloak.updateToken).toHaveBeenCalledTimes(1);

    // The token lives 300 seconds. No further renewal after 269 seconds but one by 271 places it
    // about 30 seconds before expiry.
    await vi.advanceTimersByTimeAsync(269_000);
    expect(keycloak.updateToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(keycloak.updateToken).toHaveBeenCalledTimes(2);
    expect(keycloak.updateToken).toHaveBeenLastCalledWith(-1);
    expect(setToken).toHaveBeenLastCalledWith(expect.objectContaining({ token: keycloak.token }));

    // The renewed token is renewed in its turn.
    await vi.advanceTimersByTimeAsync(271_000);
    // A successful renewal stores the new tokens and schedules the timer again; without that
    // second step the count would stay at two.
    expect(keycloak.updateToken).toHaveBeenCalledTimes(3);
  });

  it('tries a failed renewal again while the session is kept', async () => {
    vi.useFakeTimers();
    const { auth, keycloaks } = setUp({
      // With 60 seconds to live the timed renewal falls due after about 30, so 31 seconds bring
      // the second call. The first was the one at start, and both fail.
      stored: () => fakeSession(60),
      adapter: (keycloak) => (keycloak.renew = async () => Promise.reject(new Error('offline'))),
    });
    await auth.init();
    const keycloak = keycloaks[0];

    await vi.advanceTimersByTimeAsync(31_000);
    expect(keycloak.updateToken).toHaveBeenCalledTimes(2);
    // After a failure the next attempt follows the retry delay, not the token's expiry.
    await vi.advanceTimersByTimeAsync(RENEW_RETRY_MS);
    expect(keycloak.updateToken).toHaveBeenCalledTimes(3);
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('signs in on a phone through the system browser and the "ampelo://app/login" deep link', async () => {
    const { auth, keycloaks, setToken, appUrls, browser } = setUp({ native: true });
    await auth.init();
    const finished = vi.fn();
    auth.authFinished().subscribe(finished);

    const login = auth.login('account', 'he');
    // The app's own deep-link handler calls login too when the link comes back; both wait for one sign-in.
    const again = auth.login('account', 'he');
    // login awaits the adapter's address before it opens the browser. It subscribes to the links
    // before opening, so a link sent after this point cannot be missed.
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    expect(keycloaks[0].createLoginUrl).toHaveBeenCalledWith({ redirectUri: 'ampelo://app/login', locale: 'he' });

    // A link that is no answer is filtered out and the sign-in keeps waiting.
    appUrls.next('ampelo://app/somewhere-else');
    appUrls.next('ampelo://app/login#state=s1&session_state=x&code=c1');
    await Promise.all([login, again]);

    expect(browser.close).toHaveBeenCalled();
    expect(auth.isLoggedIn()).toBe(true);
    expect(await auth.getCustomerCode()).toBe('code-of-c1');
    // Two login calls, one emission: the second call got the promise of the first.
    expect(finished).toHaveBeenCalledTimes(1);
    // The answer goes to a fresh adapter, so the stored token comes from the second one.
    expect(setToken).toHaveBeenLastCalledWith(expect.objectContaining({ token: keycloaks[1].token }));
    // The answer was put into the page's address for the adapter to read; it must be gone
    // afterwards, or the router and a reload would meet it.
    expect(location.hash).toBe('');
  });

  describe('a phone sign-in', () => {
    /** Starts a phone sign-in and waits until the system browser shows the identity server's page. */
    async function signInOnPhone(setup: ReturnType<typeof setUp>, returnPath = 'account') {
      await setup.auth.init();
      const login = setup.auth.login(returnPath, 'en');
      await vi.waitFor(() => expect(setup.browser.open).toHaveBeenCalled());
      // The promise is wrapped in an object because an async function waits for a promise it
      // returns. Returned bare, it would hold the test until the sign-in ended, before the link
      // that ends it was sent.
      return { login };
    }

    // An answer needs the exact return address plus both state and code, in the fragment or in the
    // query. Hence /loginevil, /login/x and a link with only one of the two are passed over.
    it.each([
      ['ampelo://app/loginevil#state=s1&code=c1', false],
      ['ampelo://app/login/x#state=s1&code=c1', false],
      ['ampelo://app/login', false],
      ['ampelo://app/login#', false],
      ['ampelo://app/login?state=s1', false],
      ['ampelo://app/login#code=c1', false],
      ['evil://app/login#state=s1&code=c1', false],
      ['ampelo://app/account#state=s1&code=c1', false],
      ['ampelo://app/login#state=s1&session_state=x&code=c1', true],
      ['ampelo://app/login?state=s1&session_state=x&code=c1', true],
    ])('takes %s as the answer: %s', async (link, taken) => {
      const setup = setUp({ native: true });
      const { login } = await signInOnPhone(setup);
      setup.appUrls.next(link);
      // Gives the service a full task to react, so a link taken by mistake would already have
      // closed the browser.
      await new Promise((settle) => setTimeout(settle));
      expect(setup.browser.close).toHaveBeenCalledTimes(taken ? 1 : 0);
      if (!taken) {
        // An answer that is no answer leaves the sign-in waiting for the real one.
        setup.appUrls.next('ampelo://app/login#state=s1&code=c1');
      }
      await login;
      expect(setup.auth.isLoggedIn()).toBe(true);
    });

    it('opens the return path once signed in, as the browser does on its return', async () => {
      const setup = setUp({ native: true });
      const { login } = await signInOnPhone(setup, 'account');
      setup.appUrls.next('ampelo://app/login#state=s1&code=c1');
      await login;
      // The return path is passed without a slash; the service puts exactly one in front.
      expect(setup.navigate).toHaveBeenCalledWith('/account');
    });

    it('does not navigate when the sign-in ended without a session', async () => {
      const setup = setUp({ native: true });
      const { login } = await signInOnPhone(setup);
      // Closing the browser ends the wait with undefined, and the service returns before it
      // creates a second adapter or navigates.
      setup.browserClosed.next();
      await login;
      expect(setup.navigate).not.toHaveBeenCalled();
    });

    it("returns to the configuration's redirectUrl", async () => {
      const setup = setUp({ native: true, identityServer: { redirectUrl: 'brenlo-app://return/signed-in' } });
      const { login } = await signInOnPhone(setup);
      expect(setup.keycloaks[0].createLoginUrl).toHaveBeenCalledWith({
        redirectUri: 'brenlo-app://return/signed-in',
        locale: 'en',
      });
      // This is the default address, which is not the return address here, so only the next link
      // completes the sign-in.
      setup.appUrls.next('ampelo://app/login#state=s1&code=c1');
      setup.appUrls.next('brenlo-app://return/signed-in#state=s1&code=c1');
      await login;
      expect(setup.browser.close).toHaveBeenCalledTimes(1);
      expect(setup.auth.isLoggedIn()).toBe(true);
    });
  });

  it('ends a phone sign-in without a session when the driver closes the browser', async () => {
    const { auth, browser, browserClosed } = setUp({ native: true });
    await auth.init();
    const login = auth.login('account', 'en');
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    browserClosed.next();
    // Closing the browser counts as a normal end: login resolves and does not reject.
    await login;
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('signs out at once and completes only a sign-out that it started', async () => {
    const { auth, keycloaks, setToken, browser } = setUp({ stored: () => fakeSession(), native: true });
    await auth.init();
    const refused = vi.fn();
    auth.sessionRefused().subscribe(refused);
    // The rejected call must also leave the session untouched, which the next line checks.
    await expect(auth.continueLogout()).rejects.toThrow();
    expect(auth.isLoggedIn()).toBe(true);

    await auth.logout();
    expect(auth.isLoggedIn()).toBe(false);
    expect(setToken).toHaveBeenLastCalledWith(null);
    // The service removes its onAuthLogout handler before it clears the tokens, so the driver's
    // own sign-out is not reported as a refusal.
    expect(refused).not.toHaveBeenCalled();
    // The address is built before the tokens are cleared, because the service asks for it only
    // while the adapter holds an ID token.
    expect(keycloaks[0].createLogoutUrl).toHaveBeenCalledWith({ redirectUri: 'ampelo://app/logout' });
    expect(browser.open).toHaveBeenCalledWith(expect.stringContaining('https://id.example/logout'));

    await expect(auth.continueLogout()).resolves.toBeUndefined();
    expect(browser.close).toHaveBeenCalledTimes(1);
    // The first completion reset the flag set by logout, so a repeated link fails like one that
    // was never expected.
    await expect(auth.continueLogout()).rejects.toThrow();
  });
});
