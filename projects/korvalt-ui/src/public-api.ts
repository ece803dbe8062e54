// Public surface of the local korvalt-ui library: what the app's start needs (the base component and page, the
// providers the app gives, the customer services, the models). Each screen family has its own entry point,
// `korvalt-ui/<folder>` (its `public-api.ts` under `lib/<folder>`), so a screen's code loads with the app's page
// that uses it and not at start.
//
// What the app must provide (the library never imports the app's code):
// - `CommonCoreModule.forRoot(environment)` in the root module, with the whole configuration record.
// - `CUSTOMER_REFRESHER`: an object whose `refreshCustomer(responseType)` reads the signed-in driver's billing
//   customer again and stores it under "currentCustomer" (e.g. `useExisting` the app's CustomerService).
//   Needed by `CommonCustomerService`, hence by the base component and every screen that uses it.
// - `BILLING_SITE_READER`: an object whose `read()` yields the billing site record (e.g. `useExisting` the
//   app's billing SiteService). Needed by `CommonAppComponent` (`siteService`).
// - `SIGNUP_CHAIN`: `readPlans()` (the plans a new driver may choose, read with the sign-up token) and
//   `signup(customerInfo, billingInfo, planInfo)` (the app's sign-up chain). Needed by `CommonSignupPage`.
// - `CUSTOMER_RECORDS`: `updateCustomer(customer)` and `deleteCustomer(customer)` of the app's customer client.
//   Needed by `CommonCustomerService.updateCustomer/deleteCustomer`, hence by the customer and more screens.
// - `KIT_NOTIFICATIONS` (the app's NotificationService), `APP_VERSION` (its AppVersionService) and
//   `LINK_OPENER` (its InAppBrowserService): needed by `BaseMorePage`; the kit's dialogs use the first when given.
// - korvalt-auth's `CommonAuthModule.forRoot(...)` (the deep-link scheme and the driver's sign-in).
// Deep links: `deepLinks.route({'/login': BasePage, ...}, (url) => console.log('No match'))` emits each link
// whose path is one of the keys, with the link under `$link` (`$link.path`).
export {
  APP_VERSION,
  BILLING_SITE_READER,
  CUSTOMER_RECORDS,
  CUSTOMER_REFRESHER,
  KIT_NOTIFICATIONS,
  LINK_OPENER,
  SIGNUP_CHAIN,
} from './lib/app-providers';
export type {
  AppVersionReader,
  BillingSiteReader,
  CustomerRecords,
  CustomerRefresher,
  KitNotifications,
  LinkOpener,
  SignupChain,
} from './lib/app-providers';
export { BasePage, DESKTOP_MIN_WIDTH } from './lib/base/base-page';
export { changesShown } from './lib/base/changes-shown';
export { CommonAppComponent } from './lib/base/common-app.component';
export { CommonCoreModule } from './lib/common-core.module';
export { applyLanguage } from './lib/language/apply-language';
export type {
  KorvaltBundle,
  KorvaltContactInfo,
  KorvaltCustomer,
  KorvaltPagedList,
  KorvaltPlan,
  KorvaltPurchasedBundle,
  KorvaltPlanInfo,
  KorvaltSubscription,
  SignupBillingInfo,
  SignupCustomerInfo,
  SignupPlan,
} from './lib/models';
export { balanceSubscription } from './lib/services/balance-subscription';
export { CommonCustomerService } from './lib/services/common-customer.service';
export { CommonSubscriptionService } from './lib/services/common-subscription.service';
export { DeepLinksService, parseDeepLink } from './lib/services/deep-links.service';
export type { DeepLink, DeepLinkMatch } from './lib/services/deep-links.service';
export { EnvironmentService } from './lib/services/environment.service';
export { ViewportService } from './lib/services/viewport.service';
export { EventService } from './lib/services/event.service';
export { storedLanguage } from './lib/services/stored-value';
