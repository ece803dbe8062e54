import { InjectionToken } from '@angular/core';

import { environment } from './environment';

/** The configuration record, read as `environment` or, where a test gives its own copy, through injection. */
export type AppEnvironment = typeof environment;

/** The configuration record through injection; it is the compiled-in `environment` unless a test provides a copy. */
export const ENVIRONMENT = new InjectionToken<AppEnvironment>('ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
