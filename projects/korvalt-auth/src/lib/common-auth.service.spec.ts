import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FakeKeycloak, fakeJwt, fakeSession } from '../testing/fake-keycloak';
import { COMMON_AUTH_CONFIG } from './auth-config';
import { CommonAuthService } from './common-auth.service';
import { KeycloakFactory } from './keycloak-factory';
import { AppUrlOpenService } from './platform/app-url-open.service';
import { AuthBrowserService } from './platform/auth-browser.service';
import { RENEW_RETRY_MS } from './token-renewal';

const IDENTITY_SERVER = {
  realm: 'brenlo-business',
  'auth-server-url': 'https://id.example/auth',
  resource: 'vantoro-mobile',
  scope: 'brenlo',
  redirectUrl: 'ampelo://app/login',
};

function setUp(options: { stored?: () => unknown; native?: boolean } = {}) {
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
  TestBed.configureTestingModule({
    providers: [
      {
        provide: COMMON_AUTH_CONFIG,
        useValue: {
          jwtModuleOptions: { getToken: options.stored ?? (() => null), setToken },
          deepLinksConfig: { deepLinkingScheme: 'ampelo' },
          keycloakConfig: { jsonConfig: async () => IDENTITY_SERVER },
        },
      },
      { provide: KeycloakFactory, useValue: { create: () => keycloaks[keycloaks.push(new FakeKeycloak()) - 1] } },
      { provide: AuthBrowserService, useValue: browser },
      { provide: AppUrlOpenService, useValue: { urls: appUrls.asObservable() } },
    ],
  });
  return { auth: TestBed.inject(CommonAuthService), keycloaks, setToken, appUrls, browser, browserClosed };
}

describe('CommonAuthService', () => {
  afterEach(() => vi.useRealTimers());

  it('restores a stored session with PKCE and without the login iframe', async () => {
    const session = fakeSession(300, { customer_code: 'C-1001' });
    const { auth, keycloaks } = setUp({ stored: () => session });
    await auth.init();

    expect(keycloaks[0].initOptions).toMatchObject({ pkceMethod: 'S256', checkLoginIframe: false, scope: 'brenlo' });
    expect(keycloaks[0].initOptions?.token).toBe(session.token);
    expect(auth.isLoggedIn()).toBe(true);
    expect(await auth.getCustomerCode()).toBe('C-1001');
    expect(await auth.getToken(true)).toBe(session.token);
  });

  it.each([
    ['unreadable JSON', () => JSON.parse('{not json')],
    ['a bare text', () => 'abc'],
    ['tokens that are no JWTs', () => ({ token: 'abc', refreshToken: 'def' })],
    ['no refresh token', () => ({ token: fakeJwt({ exp: 1 }) })],
  ])('counts %s under "token" as no session', async (_case, stored) => {
    const { auth, keycloaks } = setUp({ stored });
    await auth.init();
    expect(keycloaks[0].initOptions?.token).toBeUndefined();
    expect(auth.isLoggedIn()).toBe(false);
    expect(await auth.getCustomerCode()).toBeUndefined();
    await expect(auth.getToken(true)).rejects.toThrow();
  });

  it('renews the token shortly before it expires and stores the new one', async () => {
    vi.useFakeTimers();
    const { auth, keycloaks, setToken } = setUp({ stored: () => fakeSession(300) });
    await auth.init();
    const keycloak = keycloaks[0];

    await vi.advanceTimersByTimeAsync(269_000);
    expect(keycloak.updateToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(keycloak.updateToken).toHaveBeenCalledWith(-1);
    expect(setToken).toHaveBeenLastCalledWith(expect.objectContaining({ token: keycloak.token }));

    // The renewed token is renewed in its turn.
    await vi.advanceTimersByTimeAsync(271_000);
    expect(keycloak.updateToken).toHaveBeenCalledTimes(2);
  });

  it('tries a failed renewal again while the session is kept', async () => {
    vi.useFakeTimers();
    const { auth, keycloaks } = setUp({ stored: () => fakeSession(60) });
    await auth.init();
    const keycloak = keycloaks[0];
    keycloak.renew = async () => Promise.reject(new Error('offline'));

    await vi.advanceTimersByTimeAsync(31_000);
    expect(keycloak.updateToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RENEW_RETRY_MS);
    expect(keycloak.updateToken).toHaveBeenCalledTimes(2);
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
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    expect(keycloaks[0].createLoginUrl).toHaveBeenCalledWith({ redirectUri: 'ampelo://app/login', locale: 'he' });

    appUrls.next('ampelo://app/somewhere-else');
    appUrls.next('ampelo://app/login#state=s1&session_state=x&code=c1');
    await Promise.all([login, again]);

    expect(browser.close).toHaveBeenCalled();
    expect(auth.isLoggedIn()).toBe(true);
    expect(await auth.getCustomerCode()).toBe('code-of-c1');
    expect(finished).toHaveBeenCalledTimes(1);
    expect(setToken).toHaveBeenLastCalledWith(expect.objectContaining({ token: keycloaks[1].token }));
    expect(location.hash).toBe('');
  });

  it('ends a phone sign-in without a session when the driver closes the browser', async () => {
    const { auth, browser, browserClosed } = setUp({ native: true });
    await auth.init();
    const login = auth.login('account', 'en');
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalled());
    browserClosed.next();
    await login;
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('signs out at once and completes only a sign-out that it started', async () => {
    const { auth, keycloaks, setToken, browser } = setUp({ stored: () => fakeSession(), native: true });
    await auth.init();
    await expect(auth.continueLogout()).rejects.toThrow();
    expect(auth.isLoggedIn()).toBe(true);

    await auth.logout();
    expect(auth.isLoggedIn()).toBe(false);
    expect(setToken).toHaveBeenLastCalledWith(null);
    expect(keycloaks[0].createLogoutUrl).toHaveBeenCalledWith({ redirectUri: 'ampelo://app/logout' });
    expect(browser.open).toHaveBeenCalledWith(expect.stringContaining('https://id.example/logout'));

    await expect(auth.continueLogout()).resolves.toBeUndefined();
    expect(browser.close).toHaveBeenCalledTimes(1);
    await expect(auth.continueLogout()).rejects.toThrow();
  });
});
