import type Keycloak from 'keycloak-js';

import { withTimeout } from './with-timeout';

/** How long before expiry the access token is renewed, at most; short-lived tokens renew at half their life. */
export const RENEW_MARGIN_SECONDS = 30;
/** Wait before trying again when the identity server could not be reached. */
export const RENEW_RETRY_MS = 15_000;
/** An identity server that has not answered a renewal by then counts as unreachable. */
export const RENEW_TIMEOUT_MS = 15_000;

/** Keeps one timer that renews the access token shortly before it expires. */
export class TokenRenewal {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly renew: () => Promise<unknown>) {}

  /** Plans the next renewal for the adapter's current token. */
  schedule(keycloak: Keycloak): void {
    this.cancel();
    const parsed = keycloak.tokenParsed;
    if (!keycloak.token || !parsed?.exp) return;
    const lifetime = parsed.iat ? parsed.exp - parsed.iat : RENEW_MARGIN_SECONDS * 2;
    const margin = Math.min(RENEW_MARGIN_SECONDS, lifetime / 2);
    const expiresAtMs = (parsed.exp + (keycloak.timeSkew ?? 0)) * 1000;
    this.start(Math.max(0, expiresAtMs - margin * 1000 - Date.now()), keycloak);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private start(delayMs: number, keycloak: Keycloak): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // A refused refresh token clears the adapter's token; anything else (no network, no answer) is tried again.
      withTimeout(this.renew(), RENEW_TIMEOUT_MS).catch(() => {
        if (keycloak.token) this.start(RENEW_RETRY_MS, keycloak);
      });
    }, delayMs);
  }
}
