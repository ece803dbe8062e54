import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import type Keycloak from 'keycloak-js';
import type { KeycloakInitOptions } from 'keycloak-js';
import { Observable, Subject, filter, firstValueFrom, map, merge } from 'rxjs';

import { COMMON_AUTH_CONFIG, KeycloakJsonConfig } from './auth-config';
import { KeycloakFactory } from './keycloak-factory';
import { AppUrlOpenService } from './platform/app-url-open.service';
import { AuthBrowserService } from './platform/auth-browser.service';
import { signInAnswer } from './sign-in-answer';
import { StoredSession, readStoredSession } from './stored-session';
import { RENEW_TIMEOUT_MS, TokenRenewal } from './token-renewal';
import { settledOrNextTask, withTimeout } from './with-timeout';

/** A token handed out must stay valid at least this long. */
const MIN_VALIDITY_SECONDS = 5;
const DEFAULT_RETURN_PATH = 'account';

/** Signs the driver in at the identity server and holds the driver's access token. */
@Injectable({ providedIn: 'root' })
export class CommonAuthService implements OnDestroy {
  private readonly config = inject(COMMON_AUTH_CONFIG);
  private readonly keycloakFactory = inject(KeycloakFactory);
  private readonly browser = inject(AuthBrowserService);
  private readonly appUrls = inject(AppUrlOpenService);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly finished = new Subject<void>();
  private readonly refused = new Subject<void>();
  private readonly renewal = new TokenRenewal(() => this.requireKeycloak().updateToken(-1));
  private keycloak?: Keycloak;
  private identityServer?: KeycloakJsonConfig;
  private pendingLogin?: Promise<void>;
  /** The exchange of an answer that the start found in the address, while it runs. */
  private exchange?: Promise<void>;
  private logoutStarted = false;

  /**
   * Restores the stored session, or takes the identity server's answer from the address; runs before routing
   * but never waits for the identity server. The adapter takes the stored tokens and reads the address
   * before its first request, so by the next task a restored driver is signed in and the answer is out of
   * the router's way; the renewal or code exchange then goes on in the background.
   */
  async init(): Promise<void> {
    this.identityServer = await this.config.keycloakConfig.jsonConfig();
    const address = this.document.location.href;
    const answered = signInAnswer(address, address.split(/[?#]/)[0]) !== undefined;
    const session = readStoredSession(this.config.jwtModuleOptions.getToken);
    // Nobody to restore and no answer to take: the adapter waits until the visitor signs in.
    if (!session && !answered) return;
    // The adapter's code comes from this app, not the identity server, so the start waits for it to load; a
    // start without it opens signed out and keeps the stored session for the next one.
    const keycloak = await this.createKeycloak().catch((error: unknown) => {
      console.warn('The sign-in adapter could not be loaded', error);
    });
    if (!keycloak) return;
    const started = this.start(keycloak, session, answered);
    if (answered) {
      this.exchange = started.catch(() => undefined).finally(() => (this.exchange = undefined));
    }
    await settledOrNextTask(started);
  }

  /** The exchange of the identity server's answer found at start, while it runs; it settles however it ends. */
  pendingSignIn(): Promise<void> | undefined {
    return this.isLoggedIn() ? undefined : this.exchange;
  }

  /** Signs the driver in; in a browser the page leaves for the identity server and comes back to `returnPath`. */
  login(returnPath = DEFAULT_RETURN_PATH, language?: string): Promise<void> {
    if (this.isLoggedIn()) return Promise.resolve();
    this.pendingLogin ??= this.signIn(returnPath, language || undefined).finally(() => (this.pendingLogin = undefined));
    return this.pendingLogin;
  }

  isLoggedIn(): boolean {
    const keycloak = this.keycloak;
    if (!keycloak?.authenticated || !keycloak.token) return false;
    const refreshExpiry = keycloak.refreshTokenParsed?.exp;
    const refreshUsable = !!keycloak.refreshToken && (!refreshExpiry || refreshExpiry * 1000 > Date.now());
    return refreshUsable || !keycloak.isTokenExpired();
  }

  /** Emits each time a sign-in completes. */
  authFinished(): Observable<void> {
    return this.finished.asObservable();
  }

  /** Emits when the identity server refuses to renew the session, which signs the driver out. */
  sessionRefused(): Observable<void> {
    return this.refused.asObservable();
  }

  /** Signs the driver out here at once and ends the identity server's session. */
  async logout(): Promise<void> {
    const keycloak = this.keycloak;
    const native = this.browser.isNativePlatform();
    const endSessionUrl = keycloak?.idToken
      ? keycloak.createLogoutUrl({ redirectUri: native ? this.appLink('logout') : this.pageAddress('logout') })
      : undefined;
    this.forget();
    if (!endSessionUrl) return;
    if (!native) {
      this.document.location.assign(endSessionUrl);
      return;
    }
    this.logoutStarted = true;
    await this.browser.open(endSessionUrl);
  }

  /** Finishes a sign-out that this app started, when the identity server sends the phone back; any other call fails. */
  async continueLogout(): Promise<void> {
    if (!this.logoutStarted) throw new Error('No sign-out is in progress');
    this.logoutStarted = false;
    await this.browser.close();
  }

  /** The driver's billing customer code, carried by the access token. */
  async getCustomerCode(): Promise<string | undefined> {
    if (!this.isLoggedIn()) return undefined;
    const code: unknown = this.keycloak?.tokenParsed?.['customer_code'];
    return typeof code === 'string' && code ? code : undefined;
  }

  /** The driver's access token; with `refresh` it is renewed first when it is about to expire. */
  async getToken(refresh = false): Promise<string> {
    const keycloak = this.keycloak;
    if (!keycloak || !this.isLoggedIn()) throw new Error('No driver is signed in');
    if (refresh) {
      await withTimeout(keycloak.updateToken(MIN_VALIDITY_SECONDS), RENEW_TIMEOUT_MS).catch((error: unknown) => {
        // Without the identity server, or while it does not answer, a token that is still valid serves.
        if (!keycloak.token || keycloak.isTokenExpired()) throw error;
      });
    }
    if (!keycloak.token) throw new Error('No driver is signed in');
    return keycloak.token;
  }

  ngOnDestroy(): void {
    this.renewal.cancel();
  }

  private async signIn(returnPath: string, locale?: string): Promise<void> {
    if (!this.keycloak) await this.start(await this.createKeycloak(), undefined, false);
    const keycloak = this.requireKeycloak();
    if (!this.browser.isNativePlatform()) {
      this.document.location.assign(
        await keycloak.createLoginUrl({ redirectUri: this.pageAddress(returnPath), locale }),
      );
      return new Promise<void>(() => undefined);
    }
    const returnAddress = this.identityServer?.redirectUrl || this.appLink('login');
    const loginUrl = await keycloak.createLoginUrl({ redirectUri: returnAddress, locale });
    const returned = firstValueFrom(
      merge(
        this.appUrls.urls.pipe(
          map((link) => signInAnswer(link, returnAddress)),
          filter((answer) => answer !== undefined),
        ),
        this.browser.closed().pipe(map(() => undefined)),
      ),
    );
    await this.browser.open(loginUrl);
    const answer = await returned;
    if (answer === undefined) return;
    await this.browser.close();
    await this.completeFromAnswer(answer);
    // As the browser's return address does, so the page under the return path runs its continuation.
    if (!this.isLoggedIn()) return;
    // The sign-in stands even when the return path cannot be opened.
    await this.router
      .navigateByUrl(this.routerPath(returnPath))
      .catch((error: unknown) => console.warn('The return path could not be opened', error));
  }

  /** Hands the identity server's answer, which came back through a deep link, to a fresh adapter. */
  private async completeFromAnswer(params: string): Promise<void> {
    const page = new URL(this.document.location.href);
    const original = page.href;
    page.hash = params;
    // The adapter reads its answer from the page's address and removes it again.
    history.replaceState(history.state, '', page.href);
    try {
      await this.start(await this.createKeycloak(), undefined, true);
    } finally {
      if (this.document.location.href === page.href) history.replaceState(history.state, '', original);
    }
  }

  /** Starts a fresh adapter; `answered` when the address carries the identity server's answer to a sign-in. */
  private async start(keycloak: Keycloak, session: StoredSession | undefined, answered: boolean): Promise<void> {
    const options: KeycloakInitOptions = {
      pkceMethod: 'S256',
      checkLoginIframe: false,
      scope: this.identityServer?.scope,
      ...session,
    };
    // With stored tokens the adapter renews them at once; only a refusal clears them, so a failure or a
    // silent identity server leaves the session to the renewal timer, which runs from the start.
    const initialized = keycloak.init(options);
    await settledOrNextTask(initialized);
    if (keycloak.authenticated && keycloak.token) this.renewal.schedule(keycloak);
    try {
      await initialized;
    } catch (error) {
      console.warn('Sign-in could not be restored', error);
    }
    if (keycloak !== this.keycloak) return;
    if (keycloak.authenticated && keycloak.token) {
      this.renewal.schedule(keycloak);
      if (answered) this.finished.next();
    }
  }

  private async createKeycloak(): Promise<Keycloak> {
    const server = this.identityServer;
    if (!server) throw new Error('The sign-in module has not been initialised');
    const keycloak = await this.keycloakFactory.create({
      url: server['auth-server-url'],
      realm: server.realm,
      clientId: server.resource,
    });
    this.renewal.cancel();
    keycloak.onAuthSuccess = () => this.remember(keycloak);
    keycloak.onAuthRefreshSuccess = () => this.remember(keycloak);
    // The adapter drops the session by itself only when the identity server refuses the refresh token.
    keycloak.onAuthLogout = () => {
      if (keycloak !== this.keycloak) return;
      this.storeSession(null);
      this.refused.next();
    };
    this.keycloak = keycloak;
    return keycloak;
  }

  private remember(keycloak: Keycloak): void {
    if (keycloak !== this.keycloak || !keycloak.token || !keycloak.refreshToken) return;
    this.storeSession({ token: keycloak.token, refreshToken: keycloak.refreshToken, idToken: keycloak.idToken });
    this.renewal.schedule(keycloak);
  }

  private forget(): void {
    this.renewal.cancel();
    if (this.keycloak) {
      this.keycloak.onAuthLogout = undefined;
      void this.keycloak.clearToken();
    }
    this.storeSession(null);
  }

  private storeSession(session: StoredSession | null): void {
    this.config.jwtModuleOptions.setToken(session);
  }

  private requireKeycloak(): Keycloak {
    if (!this.keycloak) throw new Error('The sign-in module has not been initialised');
    return this.keycloak;
  }

  private appLink(path: string): string {
    return `${this.config.deepLinksConfig.deepLinkingScheme}://app/${path}`;
  }

  /** An address of this app for a return path; anything that would leave the app falls back to the default path. */
  private pageAddress(path: string): string {
    const origin = this.document.location.origin;
    const address = new URL(this.routerPath(path), origin);
    return address.origin === origin ? address.href : new URL(`/${DEFAULT_RETURN_PATH}`, origin).href;
  }

  private routerPath(path: string): string {
    return `/${path.replace(/^\/+/, '')}`;
  }
}
