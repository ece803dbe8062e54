import { Provider } from '@angular/core';

import { Environment } from '../../environments/brand-environment';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../environments/environment.token';

/** A writable copy of the configuration record for one test, changed by `change`. */
export function environmentCopy(change: (copy: Environment) => void = () => undefined): Environment {
  const copy = structuredClone(environment) as Environment;
  change(copy);
  return copy;
}

/** Gives the services and screens of one test a changed copy of the configuration record. */
export function provideEnvironment(change: (copy: Environment) => void): Provider {
  return { provide: ENVIRONMENT, useValue: environmentCopy(change) };
}

/** The configuration record with both back ends at a simulator running at `url`. */
export function provideSimulatorBackEnds(url: string): Provider {
  return provideEnvironment((copy) => {
    copy.charging.apiUrl = `${url}/vantoro`;
    copy.billing.apiUrl = `${url}/monetization`;
  });
}
