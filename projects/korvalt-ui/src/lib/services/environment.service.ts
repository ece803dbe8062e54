import { Injectable, inject } from '@angular/core';
import { KORVALT_ENVIRONMENT, KorvaltEnvironment } from 'korvalt-core';

/** Gives back the configuration record handed to `CommonCoreModule.forRoot`. */
@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  private readonly environment = inject(KORVALT_ENVIRONMENT);

  getEnvironment<T = KorvaltEnvironment>(): T {
    return this.environment as unknown as T;
  }
}
