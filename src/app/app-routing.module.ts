import { provideHttpClient, withInterceptors, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppAuthGuard } from 'korvalt-auth';

import { environment } from '../environments/environment';
import { ManualPage } from './pages/manual/manual.page';
import { ChargerFilterPage } from './pages/charging/charger/charger-filter/charger-filter.page';
import { TermsPage } from './pages/terms/terms.page';
import { requestTimeoutInterceptor } from './services/request-timeout.interceptor';
import { IdlePreloadingStrategy } from './services/util/idle-preloading.strategy';

const welcomePage = () => import('./pages/welcome/welcome.module').then((m) => m.WelcomePageModule);

// Order matters: the router takes the first route that matches. There is deliberately no catch-all.
export const routes: Routes = [
  { path: 'welcome', loadChildren: welcomePage },
  { path: 'app/welcome', loadChildren: welcomePage },
  { path: 'app/login', loadChildren: welcomePage },
  { path: 'terms', component: TermsPage },
  { path: 'filter', component: ChargerFilterPage },
  {
    path: 'charger-scanner',
    loadChildren: () =>
      import('./pages/charging/charger/charger-scanner/charger-scanner.module').then((m) => m.ChargerScannerModule),
  },
  { path: 'manual', component: ManualPage },
  { path: 'faq', loadChildren: () => import('./pages/faq/faq.module').then((m) => m.FaqModule) },
  // The root module loads this one at start already.
  { path: 'about', loadChildren: () => import('./pages/about/about.module').then((m) => m.AboutModule) },
  {
    path: 'contact-us',
    loadChildren: () => import('./pages/contact-us/contact-us.module').then((m) => m.ContactUsModule),
  },
  {
    path: 'signup',
    loadChildren: () => import('./pages/signup/signup-wrapper-page.module').then((m) => m.SignupWrapperPageModule),
  },
  { path: 'logout', loadChildren: welcomePage },
  {
    path: 'sessions',
    loadChildren: () => import('./pages/charging/session/session.module').then((m) => m.SessionModule),
    canMatch: [AppAuthGuard],
  },
  { path: 'account', loadChildren: welcomePage, canActivate: [AppAuthGuard] },
  {
    path: 'email-confirmation',
    loadChildren: () =>
      import('./pages/email-confirmation/email-confirmation-wrapper-page.module').then(
        (m) => m.EmailConfirmationWrapperPageModule,
      ),
  },
  {
    path: 'tabs',
    loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule),
    // Matched only for a signed-in driver (here and above), so a visitor does not download the module first.
    canMatch: [AppAuthGuard],
  },
  { path: '', redirectTo: environment.startPage, pathMatch: 'full' },
];

/**
 * The one HTTP client of the app, for its own clients and the maker's libraries alike. The time-out
 * comes first, so it also bounds the sign-in package's token renewal before a request goes out.
 */
export const appHttpClient = () =>
  provideHttpClient(withInterceptors([requestTimeoutInterceptor]), withInterceptorsFromDi());

/** The root route table, and the app's HTTP client (the sign-in package adds the driver's token). */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloadingStrategy, onSameUrlNavigation: 'reload' }),
  ],
  exports: [RouterModule],
  providers: [appHttpClient()],
})
export class AppRoutingModule {}
