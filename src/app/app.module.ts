/*
 * Puts together the root injector and starts the app with AppComponent. The imports configure the
 * shared packages, the sign-in callbacks and the routes, while the providers bind the tokens those
 * packages inject to services of this app. Control runs in a fixed order: Angular builds the
 * injector, runs the app initializer, and only then creates the root component, so the two overlay
 * services are started before AppComponent's constructor runs.
 */
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { TranslateLoader, TranslateModule } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG } from '@ngx-translate/http-loader';
import { CommonAuthModule } from 'korvalt-auth';
import {
  APP_VERSION,
  BILLING_SITE_READER,
  CUSTOMER_RECORDS,
  CUSTOMER_REFRESHER,
  CommonCoreModule,
  KIT_NOTIFICATIONS,
  LINK_OPENER,
  SIGNUP_CHAIN,
} from 'korvalt-ui';

import { environment } from '../environments/environment';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AboutModule } from './pages/about/about.module';
import { ChargerFilterModule } from './pages/charging/charger/charger-filter/charger-filter.module';
import { ManualModule } from './pages/manual/manual.module';
import { TermsModule } from './pages/terms/terms.module';
import { CustomerService } from './services/billing/quorza/customer.service';
import { OnboardingService } from './services/billing/quorza/onboarding.service';
import { SiteService } from './services/billing/quorza/site.service';
import { AppVersionService } from './services/platform/app-version.service';
import { CatalogueLoader } from './services/util/catalogue-loader';
import { InAppBrowserService } from './services/util/in-app-browser.service';
import { NotificationService } from './services/util/notification.service';
import { OverlayNamesService } from './services/util/overlay-names';
import { OverlayRootService } from './services/util/overlay-root';
import { readSignInToken, storeSignInToken } from './widgets/storage/sign-in-token-storage';

/**
 * The catalogues: "./assets/i18n/<language code>.json", relative to the host page ("zh-TW" keeps its region).
 * They are static files, so no request decoration applies to them.
 */
export const TRANSLATION_FILES = { prefix: './assets/i18n/', suffix: '.json', useHttpBackend: true };

/**
 * Every useExisting entry is an alias, so a token yields the same instance as injecting the class
 * itself. CUSTOMER_REFRESHER and CUSTOMER_RECORDS therefore share one CustomerService; with
 * useClass each token would get its own copy, with separate state. Without zones, a plain field
 * changed in an async callback does not redraw a view by itself: the change must go through a
 * signal, the async pipe, markForCheck or a template event.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ mode: 'ios', swipeBackEnabled: false, scrollAssist: false, animated: true }),
    TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: CatalogueLoader } }),
    CommonAuthModule.forRoot({
      jwtModuleOptions: { getToken: readSignInToken, setToken: storeSignInToken },
      deepLinksConfig: { deepLinkingScheme: 'ampelo' },
      keycloakConfig: { jsonConfig: async () => environment.authentication },
    }),
    CommonCoreModule.forRoot(environment),
    AppRoutingModule,
    // Loaded at start: their routes must come after the root table, which ends with the empty path.
    TermsModule,
    ManualModule,
    AboutModule,
    ChargerFilterModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(() => {
      // inject works here because the initializer runs synchronously in an injection context. The
      // block body returns nothing, so bootstrap does not wait for any asynchronous work begun by
      // start.
      inject(OverlayNamesService).start();
      // This inject must also stay in the synchronous part: after an await the injection context
      // is gone and the call would throw.
      inject(OverlayRootService).start();
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: TRANSLATION_FILES },
    // What the maker's packages ask of the app.
    { provide: CUSTOMER_REFRESHER, useExisting: CustomerService },
    { provide: BILLING_SITE_READER, useExisting: SiteService },
    { provide: SIGNUP_CHAIN, useExisting: OnboardingService },
    { provide: CUSTOMER_RECORDS, useExisting: CustomerService },
    { provide: KIT_NOTIFICATIONS, useExisting: NotificationService },
    { provide: APP_VERSION, useExisting: AppVersionService },
    { provide: LINK_OPENER, useExisting: InAppBrowserService },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
