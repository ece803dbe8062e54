/*
 * Builds the app's configuration record by joining the brand's fixed values with the settings one
 * deployment supplies. The settings are copied to the places where readers look for them, and
 * nothing is checked or defaulted on the way. The result is still writable; the local and
 * production configurations pass it through deepFreeze before they export it. Its type is inferred
 * from the object itself, so the casts inside are part of the contract with readers.
 */
import { DeploymentSettings } from './deployment-settings';

/** An extra entry of the more tab's menu: a translation key and a web address. */
export interface ExtraLink {
  label: string;
  link: string;
}

/** The brand record of "brenlo", completed with one deployment's settings. */
export function brandEnvironment(deployment: DeploymentSettings) {
  // Each call makes a new object with its own nested objects and arrays, so freezing one record
  // leaves another untouched. Unset options are written as undefined with a cast: without it the
  // inferred type would be undefined alone, and a brand value set later would change the type for
  // readers. The integration name and password are placed under both `charging` and
  // `staticAuthentication`, from the same two settings, so the two copies agree.
  return {
    applicationType: 'ampelo',
    production: deployment.production,
    client: { code: 'brenlo' },
    defaultLanguage: 'he',
    defaultCountry: 'IL',
    startPage: '/tabs/chargers',
    disableInvoicePreview: false,
    phonePrefix: '',
    salt: deployment.salt,
    cryptoSecureKey: '',
    cryptoSecureIV: '',
    pushNotificationsEnabled: true,
    customLandingImages: [] as string[],
    showLogo: true,
    korvaltCopyright: true,
    // The maker's web site, opened from its mark on the welcome page.
    korvaltWebSite: 'https://www.korvalt.example',
    customBackgroundImage: false as string | false,
    logoWidth: 145,
    topUpMinAmount: 10,
    topUpMaxAmount: 200,
    topUpAmounts: [10, 20, 50, 100, 200],
    supportedLanguages: ['en', 'he', 'ru', 'zh', 'ta', 'ar', 'fr', 'ro', 'pl'].map((code) => ({ code })),
    supportedPaymentMethods: [{ label: 'billing.paymentType.payAsYouGo', code: 'pay_now' }],
    supportedPaymentOptions: [{ label: 'customer.paymentMethod.creditCard', code: 'credit_card' }],
    manager: { apiUrl: '' },
    apiKeys: { maps: deployment.mapsApiKey },
    // Host of the map service's web directions page ("/maps/dir/").
    mapsWebUrl: 'https://www.google.com',
    billing: {
      apiUrl: deployment.billingApiUrl,
      chargeBundle: 'TOP_UP_X_ILS_CHARGE',
      grantBundle: 'TOP_UP_X_ILS_GRANT',
      chargePlatformPlan: 'TOP_UP_CHARGE_PLATFORM_PLAN',
      paymentProvider: { publicKey: '', clientKey: '' },
      chargePlans: ['TOP_UP_CHARGE_PLATFORM_PLAN'],
      grantPlans: ['PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN', 'PREPAID_VIP_CAR_CHARGING_PLATFORM_PLAN'],
      maxAmount: 80,
      allowCreditCardTopUp: true,
      showPricePerUnit: true,
      allowPlanSwitch: undefined as boolean | undefined,
    },
    charging: {
      apiUrl: deployment.chargingApiUrl,
      apiUsername: deployment.integrationUsername,
      apiPassword: deployment.integrationPassword,
      apiSiteCode: 'brenlo',
      demo: false,
      readySessionExpiration: 45,
    },
    staticAuthentication: {
      username: deployment.integrationUsername,
      password: deployment.integrationPassword,
      site: 'brenlo',
    },
    links: {
      terms: undefined as string | undefined,
      contactUs: undefined as string | undefined,
      faq: undefined as string | undefined,
      manual: undefined as string | undefined,
      extraLinks: undefined as ExtraLink[] | undefined,
    },
    onboarding: {
      zipRequired: false,
      emailConfirmation: false,
      termsAgreementOnRegistration: true,
      taxIdentification: true,
      allowExistingCustomerRegistration: false,
      passwordConfirmation: false,
    },
    currency: { symbol: '₪', position: 'left' as 'left' | 'right' },
    authentication: {
      realm: 'brenlo-business',
      scope: 'brenlo',
      'auth-server-url': deployment.authServerUrl,
      resource: 'vantoro-mobile',
      'verify-token-audience': true,
      'confidential-port': 0,
      redirectUrl: 'ampelo://app/login',
    },
    // The client company's contact values shown by the contact page; the website in host form.
    contactDetails: {
      phoneNumber: '03-0000000',
      faxNumber: '03-0000001',
      emailAddress: 'info@brenlo.example',
      websiteAddress: 'www.brenlo.example',
      postalAddress: {
        he: 'רחוב הדוגמה 1, תל אביב',
        en: '1 Example Street, Tel Aviv',
      },
    },
    distanceUnit: undefined as 'km' | 'miles' | 'N' | undefined,
    nfcEnabled: undefined as boolean | undefined,
    customChargingAnimation: undefined as string | undefined,
    topUpDialogFullscreen: undefined as boolean | undefined,
  };
}

/**
 * Inferred from the function, so a key added to the record appears here without a second
 * declaration. It describes the record before freezing, with writable members; what deepFreeze
 * returns is the DeepReadonly form of it.
 */
export type Environment = ReturnType<typeof brandEnvironment>;
