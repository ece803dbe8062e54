import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ModuleWithProviders, NgModule, inject, provideAppInitializer } from '@angular/core';

import { COMMON_AUTH_CONFIG, CommonAuthConfig } from './auth-config';
import { BearerTokenInterceptor } from './bearer-token.interceptor';
import { CommonAuthService } from './common-auth.service';
import { prefetchKeycloak } from './keycloak-factory';
import { readStoredSession } from './stored-session';

/** Driver sign-in: configure once in the root module. */
@NgModule()
export class CommonAuthModule {
  static forRoot(config: CommonAuthConfig): ModuleWithProviders<CommonAuthModule> {
    // A stored session needs the adapter as soon as the app starts: its download begins while the app boots.
    if (readStoredSession(config.jwtModuleOptions.getToken)) prefetchKeycloak();
    return {
      ngModule: CommonAuthModule,
      providers: [
        { provide: COMMON_AUTH_CONFIG, useValue: config },
        { provide: HTTP_INTERCEPTORS, useClass: BearerTokenInterceptor, multi: true },
        // The guard of the first route and the identity server's answer in the address both need this done.
        provideAppInitializer(() => inject(CommonAuthService).init()),
      ],
    };
  }
}
