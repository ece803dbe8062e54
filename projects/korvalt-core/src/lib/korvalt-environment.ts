import { InjectionToken } from '@angular/core';

/** The parts of the app's configuration record that the maker's libraries read; the record holds more. */
export interface KorvaltEnvironment {
  client: { code: string };
  defaultLanguage: string;
  supportedLanguages?: readonly { code: string }[];
  currency?: { symbol: string; position: 'left' | 'right' };
  billing: {
    apiUrl: string;
    chargePlatformPlan?: string;
    chargePlans?: readonly string[];
    grantPlans?: readonly string[];
    chargeBundle?: string;
  };
  links?: { terms?: string; faq?: string; manual?: string; contactUs?: string };
  topUpMinAmount?: number;
  topUpMaxAmount?: number;
  topUpAmounts?: readonly number[];
  charging: { apiUrl: string };
  supportedPaymentMethods?: readonly { label: string; code: string }[];
  onboarding?: {
    zipRequired?: boolean;
    emailConfirmation?: boolean;
    termsAgreementOnRegistration?: boolean;
    taxIdentification?: boolean;
    passwordConfirmation?: boolean;
  };
  defaultCountry?: string;
  [key: string]: unknown;
}

/** The whole configuration record, provided by `CommonCoreModule.forRoot(environment)` of korvalt-ui. */
export const KORVALT_ENVIRONMENT = new InjectionToken<KorvaltEnvironment>('KORVALT_ENVIRONMENT');
