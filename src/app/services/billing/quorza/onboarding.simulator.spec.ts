/*
 * Runs the whole sign-up chain over real HTTP against a simulator started once for the suite, then
 * reads the new account back as its driver. A case moves from token login through the offered
 * plans and sign-up to a password sign-in, whose token the later account reads depend on. That
 * token sits in a shared variable which the interceptor and the auth substitute look up at call
 * time, so the test module can be configured before it exists. A last test repeats a sign-up with
 * one address and expects the customer step to refuse it.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { jwtDecode } from 'jwt-decode';
import { CommonAuthService } from 'korvalt-auth';
import { CUSTOMER_REFRESHER } from 'korvalt-ui';

import { AuthService } from '../../../auth/services/auth.service';
import { ChargingAuthService } from '../../../auth/services/charging-auth.service';
import { PaymentTypes } from '../../../models/billing/quorza/enums/payment-types';
import {
  bearerInterceptor,
  driverToken as passwordGrant,
  RunningSimulator,
  startSimulator,
} from '../../../testing/simulator';
import { provideSimulatorBackEnds } from '../../../testing/environment-copy';
import { CustomerService } from './customer.service';
import { OnboardingService } from './onboarding.service';
import { SubscriptionService } from './subscription.service';

const PASSWORD = 'Signup-Test-1';

describe('sign-up chain against the simulator', () => {
  let simulator: RunningSimulator;
  /** The signed-in driver's access token, which the maker's sign-in package would attach. */
  let driverToken: string | undefined;

  beforeAll(async () => {
    simulator = await startSimulator();
  }, 60_000);

  // The simulator is still undefined if starting it failed; the optional call then keeps this hook
  // from adding a second error.
  afterAll(async () => {
    await simulator?.stop();
  });

  beforeEach(() => {
    // Storage outlives a single test, so a token or customer kept by an earlier case would
    // otherwise leak into this one.
    localStorage.clear();
    driverToken = undefined;
    TestBed.configureTestingModule({
      providers: [
        // jsdom's XMLHttpRequest enforces the page's origin; fetch talks to the simulator directly.
        provideHttpClient(withFetch(), withInterceptors([bearerInterceptor(() => driverToken ?? '')])),
        provideSimulatorBackEnds(simulator.url),
        { provide: CUSTOMER_REFRESHER, useExisting: CustomerService },
        { provide: CommonAuthService, useValue: { getCustomerCode: async () => customerCodeOf(driverToken) } },
      ],
    });
  });

  it.each([
    [PaymentTypes.PREPAID, 'PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN'],
    [PaymentTypes.PAY_NOW, 'PAY_AS_YOU_GO_PLAN'],
    [PaymentTypes.POSTPAID, 'POSTPAID_BUSINESS_PLAN'],
  ])(
    'makes a %s customer who can then sign in and read the account',
    async (paymentType, planCode) => {
      // Must come first: reading plans and signing up both build their authorization from the
      // stored billing token.
      await expect(TestBed.inject(ChargingAuthService).loginWithToken()).resolves.toBe(true);
      const offered = (await TestBed.inject(OnboardingService).readPlans()).map((plan) => plan.code);
      expect(offered).toContain(planCode);
      expect(offered).not.toContain('TOP_UP_CHARGE_PLATFORM_PLAN');
      // Payment type and time make the address new for each case, since a repeated one is refused.
      const email = `signup.${paymentType}.${Date.now()}@example.com`;
      const subscription = await TestBed.inject(OnboardingService).signup(
        { firstname: 'Noa', lastname: 'Peretz', email, password: PASSWORD },
        {
          address: 'Herzl 5',
          city: 'Haifa',
          country: 'IL',
          zip: '3100001',
          phone: '+972500000001',
          taxIdentification: '000000018',
          paymentType,
          billingDayOfMonth: 1,
        },
        { plan: { code: planCode } },
      );
      // Sign-up yields the last subscription made, so a prepaid driver gets the charge one and the
      // others the usage one.
      expect(subscription.code).toMatch(paymentType === PaymentTypes.PREPAID ? /^charge_\d+$/ : /^usage_\d+$/);

      // Set before the refresh, because both the bearer header and the customer code are derived
      // from this token.
      driverToken = await passwordGrant(simulator.url, email, PASSWORD);
      await TestBed.inject(CustomerService).refreshCustomer();
      expect(TestBed.inject(AuthService).getCurrentUser()).toMatchObject({ email });
      const subscriptions = TestBed.inject(SubscriptionService);
      expect(subscriptions.findUsageSubscription()?.purchasedPlan?.plan?.code).toBe(planCode);
      // Exactly one flag may hold. A prepaid driver's charge profile is pay-now, yet isPayNow must
      // stay false because the usage subscription decides.
      expect([subscriptions.isPrepaid(), subscriptions.isPayNow(), subscriptions.isPostpaid()]).toEqual([
        paymentType === PaymentTypes.PREPAID,
        paymentType === PaymentTypes.PAY_NOW,
        paymentType === PaymentTypes.POSTPAID,
      ]);
      expect(!!subscriptions.findChargeSubscription()).toBe(paymentType === PaymentTypes.PREPAID);
    },
    30_000,
  );

  it('refuses a second sign-up with the same e-mail address', async () => {
    await TestBed.inject(ChargingAuthService).loginWithToken();
    const onboarding = TestBed.inject(OnboardingService);
    const email = `signup.twice.${Date.now()}@example.com`;
    const driver = { firstname: 'Noa', lastname: 'Peretz', email, password: PASSWORD };
    const billing = { paymentType: PaymentTypes.POSTPAID, billingDayOfMonth: 1, country: 'IL' };
    const plan = { plan: { code: 'POSTPAID_BUSINESS_PLAN' } };
    await onboarding.signup(driver, billing, plan);
    // Spying starts after the first sign-up, so the first recorded call belongs to the refused
    // one.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(onboarding.signup(driver, billing, plan)).rejects.toBe('errors.onboarding.failure');
    // The open bracket with HTTP shows that the back end answered with an error status, whichever
    // it was, rather than with an empty record.
    expect(String(errors.mock.calls[0][0])).toContain('the customer was not created (HTTP');
    errors.mockRestore();
  });
});

/**
 * Gives undefined until a driver has signed in; jwtDecode only reads the claims and does not check
 * the signature.
 */
function customerCodeOf(token: string | undefined): string | undefined {
  return token ? jwtDecode<{ customer_code?: string }>(token).customer_code : undefined;
}
