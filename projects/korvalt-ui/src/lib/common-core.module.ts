import { ModuleWithProviders, NgModule } from '@angular/core';
import { AUTHORIZED_API_URLS } from 'korvalt-auth';
import { KORVALT_ENVIRONMENT, KorvaltEnvironment } from 'korvalt-core';

/** The maker's page kit: configure once in the root module with the whole configuration record. */
@NgModule()
export class CommonCoreModule {
  static forRoot(environment: KorvaltEnvironment): ModuleWithProviders<CommonCoreModule> {
    return {
      ngModule: CommonCoreModule,
      providers: [
        { provide: KORVALT_ENVIRONMENT, useValue: environment },
        // The driver's token goes to the app's own two back ends and nowhere else.
        { provide: AUTHORIZED_API_URLS, useValue: [environment.charging.apiUrl, environment.billing.apiUrl] },
      ],
    };
  }
}
