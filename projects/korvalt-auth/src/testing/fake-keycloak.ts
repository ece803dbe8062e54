import { KeycloakInitOptions, KeycloakLoginOptions, KeycloakLogoutOptions, KeycloakTokenParsed } from 'keycloak-js';

/** An unsigned JWT with the given claims; enough for code that only decodes tokens. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.signature`;
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A session whose access token lives `lifetime` seconds from now. */
export function fakeSession(lifetime = 300, claims: Record<string, unknown> = {}) {
  const iat = nowSeconds();
  return {
    token: fakeJwt({ iat, exp: iat + lifetime, ...claims }),
    refreshToken: fakeJwt({ iat, exp: iat + 3600 }),
    idToken: fakeJwt({ iat, exp: iat + lifetime }),
  };
}

/** What keycloak-js rejects a renewal with when the identity server refuses the refresh token. */
export function refusal(): Error {
  return Object.assign(new Error('invalid_grant'), { response: { status: 400 } });
}

/**
 * Stands in for keycloak-js: takes tokens from init options (renewing them at once, as the adapter does
 * without its login iframe) or from a callback in the page's address.
 */
export class FakeKeycloak {
  authenticated = false;
  token?: string;
  tokenParsed?: KeycloakTokenParsed;
  refreshToken?: string;
  refreshTokenParsed?: KeycloakTokenParsed;
  idToken?: string;
  timeSkew = 0;
  initOptions?: KeycloakInitOptions;
  /** What the next renewal does; by default it issues a fresh five-minute token for the same customer. */
  renew: () => Promise<void> = async () =>
    this.setSession(fakeSession(300, { customer_code: this.tokenParsed?.['customer_code'] }));
  /** What the code exchange does; by default it issues a session for the code. */
  exchange: (code: string) => Promise<void> = async (code) =>
    this.setSession(fakeSession(300, { customer_code: `code-of-${code}` }));
  onAuthSuccess?: () => void;
  onAuthRefreshSuccess?: () => void;
  onAuthLogout?: () => void;

  readonly init = vi.fn(async (options: KeycloakInitOptions) => {
    this.initOptions = options;
    const callback = new URLSearchParams(location.hash.slice(1));
    if (callback.has('state') && callback.has('code')) {
      history.replaceState(history.state, '', location.pathname);
      await this.exchange(callback.get('code') ?? '');
      this.onAuthSuccess?.();
    } else if (options.token && options.refreshToken) {
      this.setSession({ token: options.token, refreshToken: options.refreshToken, idToken: options.idToken });
      await this.updateToken(-1);
      this.onAuthSuccess?.();
    }
    return this.authenticated;
  });

  readonly updateToken = vi.fn(async (minValidity: number) => {
    if (minValidity !== -1 && !this.isTokenExpired(minValidity)) return false;
    try {
      await this.renew();
    } catch (error) {
      if ((error as { response?: { status?: number } }).response?.status === 400) this.clearToken();
      throw error;
    }
    this.onAuthRefreshSuccess?.();
    return true;
  });

  readonly createLoginUrl = vi.fn(
    async (options?: KeycloakLoginOptions) =>
      `https://id.example/auth?redirect_uri=${encodeURIComponent(options?.redirectUri ?? '')}&state=s1`,
  );

  readonly createLogoutUrl = vi.fn(
    (options?: KeycloakLogoutOptions) =>
      `https://id.example/logout?post_logout_redirect_uri=${encodeURIComponent(options?.redirectUri ?? '')}`,
  );

  readonly clearToken = vi.fn(() => {
    if (!this.token) return;
    this.setSession(undefined);
    this.onAuthLogout?.();
  });

  isTokenExpired(minValidity = 0): boolean {
    return (this.tokenParsed?.exp ?? 0) - Date.now() / 1000 + this.timeSkew < minValidity;
  }

  setSession(session: { token: string; refreshToken: string; idToken?: string } | undefined): void {
    const decode = (jwt?: string) =>
      jwt ? JSON.parse(atob(jwt.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) : undefined;
    this.token = session?.token;
    this.refreshToken = session?.refreshToken;
    this.idToken = session?.idToken;
    this.tokenParsed = decode(session?.token);
    this.refreshTokenParsed = decode(session?.refreshToken);
    this.authenticated = !!session;
  }
}
