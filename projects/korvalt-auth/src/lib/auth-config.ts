import { InjectionToken } from '@angular/core';

/** The identity-server block of the app's configuration record, as Keycloak's adapter JSON names it. */
export interface KeycloakJsonConfig {
  realm: string;
  'auth-server-url': string;
  resource: string;
  scope?: string;
  redirectUrl?: string;
  [key: string]: unknown;
}

/** What the app hands to `CommonAuthModule.forRoot`. */
export interface CommonAuthConfig {
  /** Where the session lives between app starts; the getter may throw on a corrupt entry. */
  jwtModuleOptions: { getToken: () => unknown; setToken: (token: unknown) => void };
  /** The app's URL scheme, e.g. "ampelo": a phone returns from the identity server through "<scheme>://app/login". */
  deepLinksConfig: { deepLinkingScheme: string };
  keycloakConfig: { jsonConfig: () => Promise<KeycloakJsonConfig> };
}

export const COMMON_AUTH_CONFIG = new InjectionToken<CommonAuthConfig>('COMMON_AUTH_CONFIG');

/**
 * Base addresses of the app's own back ends. Only requests under one of them get the driver's access token;
 * `CommonCoreModule.forRoot` provides it from `charging.apiUrl` and `billing.apiUrl`.
 */
export const AUTHORIZED_API_URLS = new InjectionToken<readonly string[]>('AUTHORIZED_API_URLS');
