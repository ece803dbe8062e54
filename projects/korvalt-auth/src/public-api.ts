// Public surface of the local korvalt-auth library: driver sign-in at a Keycloak identity server.
//
// The app configures it once with `CommonAuthModule.forRoot({jwtModuleOptions, deepLinksConfig, keycloakConfig})`.
// Requests get the driver's bearer token only under the addresses of `AUTHORIZED_API_URLS`, which
// `CommonCoreModule.forRoot(environment)` of korvalt-ui provides from `charging.apiUrl` and `billing.apiUrl`
// (an app without korvalt-ui provides the token itself). The interceptor is registered as an
// `HTTP_INTERCEPTORS` class; use `provideHttpClient(withInterceptorsFromDi())`, or add
// `bearerTokenInterceptor` to `withInterceptors`.
export { AUTHORIZED_API_URLS, COMMON_AUTH_CONFIG } from './lib/auth-config';
export type { CommonAuthConfig, KeycloakJsonConfig } from './lib/auth-config';
export { AppAuthGuard } from './lib/app-auth.guard';
export { BearerTokenInterceptor, bearerTokenInterceptor, isUnderBaseUrl } from './lib/bearer-token.interceptor';
export { CommonAuthModule } from './lib/common-auth.module';
export { CommonAuthService } from './lib/common-auth.service';
export { AppUrlOpenService } from './lib/platform/app-url-open.service';
export { AuthBrowserService } from './lib/platform/auth-browser.service';
