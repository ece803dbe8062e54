// Public surface of the local korvalt-ui library: base screens, ready-made screens and customer services.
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
// - korvalt-auth's `CommonAuthModule.forRoot(...)` (the deep-link scheme and the driver's sign-in).
// Deep links: `deepLinks.route({'/login': BasePage, ...}, (url) => console.log('No match'))` emits each link
// whose path is one of the keys, with the link under `$link` (`$link.path`).
export { BILLING_SITE_READER, CUSTOMER_REFRESHER, SIGNUP_CHAIN } from './lib/app-providers';
export type { BillingSiteReader, CustomerRefresher, SignupChain } from './lib/app-providers';
export { BasePage, DESKTOP_MIN_WIDTH } from './lib/base/base-page';
export { CommonAppComponent } from './lib/base/common-app.component';
export { BaseCreditCardUpsertPage } from './lib/credit-card/base-credit-card-upsert.page';
export { BaseCreditCardPageModule } from './lib/credit-card/base-credit-card-page.module';
export { CommonCoreModule } from './lib/common-core.module';
export { EmailConfirmationModule } from './lib/email-confirmation/email-confirmation.module';
export { EmailConfirmationPage } from './lib/email-confirmation/email-confirmation.page';
export { HeaderPage } from './lib/header/header.page';
export type { HeaderAction } from './lib/header/header.page';
export { HeaderPageModule } from './lib/header/header-page.module';
export { applyLanguage } from './lib/language/apply-language';
export { LanguagePage } from './lib/language/language.page';
export { LanguagePageModule } from './lib/language/language-page.module';
export type {
  KorvaltCustomer,
  KorvaltPlanInfo,
  KorvaltSubscription,
  SignupBillingInfo,
  SignupCustomerInfo,
  SignupPlan,
} from './lib/models';
export { CommonCustomerService } from './lib/services/common-customer.service';
export { CommonSubscriptionService } from './lib/services/common-subscription.service';
export { DeepLinksService, parseDeepLink } from './lib/services/deep-links.service';
export type { DeepLink, DeepLinkMatch } from './lib/services/deep-links.service';
export { EnvironmentService } from './lib/services/environment.service';
export { EventService } from './lib/services/event.service';
export { storedLanguage } from './lib/services/stored-value';
export { CommonSignupModule } from './lib/signup/common-signup.module';
export { CommonSignupPage } from './lib/signup/common-signup.page';
