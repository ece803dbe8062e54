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
export { BaseBalanceDetailPage } from './lib/balance/base-balance-detail.page';
export { BaseBalanceDetailPageModule } from './lib/balance/base-balance-detail-page.module';
export { BaseContactUpsertPage } from './lib/customer/base-contact-upsert.page';
export { BaseCustomerPage } from './lib/customer/base-customer.page';
export { BaseCustomerPageModule } from './lib/customer/base-customer-page.module';
export { BasePaymentUpsertPage } from './lib/customer/base-payment-upsert.page';
export {
  BaseBalanceOverviewPageModule,
  BaseContactUpsertPageModule,
  BaseInvoiceOverviewPageModule,
  BasePaymentUpsertPageModule,
  BaseTransactionOverviewPageModule,
} from './lib/customer/customer-dialog-modules';
export { BaseCreditCardPage } from './lib/credit-card/base-credit-card.page';
export { DatepickerPage } from './lib/datepicker/datepicker.page';
export { DatepickerPageModule } from './lib/datepicker/datepicker-page.module';
export { AbsPipe } from './lib/directives/abs.pipe';
export { BaseDirectiveModule } from './lib/directives/base-directive.module';
export { SafeHtmlPipe } from './lib/directives/safe-html.pipe';
export { sanitizeHtml } from './lib/directives/sanitize-html';
export { TooltipDirective } from './lib/directives/tooltip.directive';
export { BaseInvoicePage } from './lib/invoice/base-invoice.page';
export { BaseInvoicePageModule } from './lib/invoice/base-invoice-page.module';
export { BaseMorePage } from './lib/more/base-more.page';
export { BaseMorePageModule } from './lib/more/base-more-page.module';
export { BaseTermsPage } from './lib/more/base-terms.page';
export { PaginationComponent } from './lib/pagination/pagination.component';
export { PaginationModule } from './lib/pagination/pagination.module';
export { BasePlanPage } from './lib/plan/base-plan.page';
export { BasePlanPageModule } from './lib/plan/base-plan-page.module';
export { BaseSwitchPlanPage } from './lib/switch-plan/base-switch-plan.page';
export { BaseSwitchPlanPageModule } from './lib/switch-plan/base-switch-plan-page.module';
export { BaseTopUpPage } from './lib/top-up/base-top-up.page';
export { BaseTopUpPageModule } from './lib/top-up/base-top-up-page.module';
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
export { EventService } from './lib/services/event.service';
export { storedLanguage } from './lib/services/stored-value';
export { CommonSignupModule } from './lib/signup/common-signup.module';
export { CommonSignupPage } from './lib/signup/common-signup.page';
