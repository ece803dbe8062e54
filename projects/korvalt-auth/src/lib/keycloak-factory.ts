import { Injectable } from '@angular/core';
import Keycloak, { KeycloakConfig } from 'keycloak-js';

/** Makes the identity-server adapter; a sign-in that returns through a deep link needs a fresh one. */
@Injectable({ providedIn: 'root' })
export class KeycloakFactory {
  create(config: KeycloakConfig): Keycloak {
    return new Keycloak(config);
  }
}
