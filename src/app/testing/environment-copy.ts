import { Provider } from '@angular/core';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';

import { Environment } from '../../environments/brand-environment';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../environments/environment.token';

/** A writable copy of the configuration record for one test, changed by `change`. */
export function environmentCopy(change: (copy: Environment) => void = () => undefined): Environment {
  const copy = structuredClone(environment) as Environment;
  change(copy);
  return copy;
}

/** Gives the services and screens of one test, and the kit as the app hands it over, a changed copy of the record. */
export function provideEnvironment(change: (copy: Environment) => void): Provider {
  const copy = environmentCopy(change);
  return [
    { provide: ENVIRONMENT, useValue: copy },
    { provide: KORVALT_ENVIRONMENT, useValue: copy },
  ];
}

/** The configuration record with both back ends at a simulator running at `url`. */
export function provideSimulatorBackEnds(url: string): Provider {
  return provideEnvironment((copy) => {
    copy.charging.apiUrl = `${url}/vantoro`;
    copy.billing.apiUrl = `${url}/monetization`;
  });
}
