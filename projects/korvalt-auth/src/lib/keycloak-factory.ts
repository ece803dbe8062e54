import { Injectable } from '@angular/core';
import type Keycloak from 'keycloak-js';
import type { KeycloakConfig } from 'keycloak-js';

/**
 * Makes the identity-server adapter; a sign-in that returns through a deep link needs a fresh one. The adapter's
 * code loads on the first call, so a signed-out visitor who never signs in does not download it.
 */
@Injectable({ providedIn: 'root' })
export class KeycloakFactory {
  async create(config: KeycloakConfig): Promise<Keycloak> {
    const { default: Keycloak } = await import('keycloak-js');
    return new Keycloak(config);
  }
}

/** Starts downloading the adapter's code ahead of `create`, which reports any failure. */
export function prefetchKeycloak(): void {
  import('keycloak-js').catch(() => undefined);
}
