/*
 * Drives `OnboardingService` through whole sign-ups against Angular's HTTP testing back end. The
 * constants describe the expected requests as steps, and `runSteps` plays them: it waits for a
 * request, compares it with the step and flushes the step's answer, whose id turns up in later
 * paths or bodies. A prepaid sign-up takes seven steps, the other tested payment types four.
 * Failure cases cut the list short and look at the rejection and the log; reading plans and
 * changing a password are checked at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonAuthService } from 'korvalt-auth';

import { BillingInfo, CustomerInfo } from '../../../models/billing/quorza/signup-input';
import { OnboardingService, SIGNUP_FAILURE } from './onboarding.service';
import { billingUrl, headersOf, nextRequest } from '../../../testing/http';

/**
 * `Date.now` returns this in each test, which makes the generated names predictable, such as
 * `usage_1700000000123`.
 */
const NOW = 1700000000123;
/**
 * A distinctive text, so the failure cases can search the log for it.
 */
const TOKEN = 'header.billing-token.signature';
const RUN_HEADERS = { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' };
const SYNC = { 'processing-mode': 'sync', 'processing-type': 'single' };
const CUSTOMER_INFO: CustomerInfo = {
  firstname: 'Dana',
  lastname: 'Levi',
  email: 'dana@example.com',
  password: 'Secret-pw-1',
};
const PLAN = { plan: { code: 'PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN' } };

function billingInfo(paymentType: string): BillingInfo {
  return {
    address: 'Herzl 1',
    city: 'Haifa',
    country: 'IL',
    zip: '31000',
    phone: '050',
    paymentType,
    billingDayOfMonth: 1,
  };
}

/**
 * Written as JSON text because `runSteps` compares strings, which makes key order part of the
 * expectation.
 */
const profileBody = (paymentType: string, prefix: string) =>
  `{"billingDayOfMonth":1,"paymentType":"${paymentType}","validTo":4684129704077,"eventType":{"code":"monthly"},` +
  `"name":"${prefix}${NOW}","code":"${prefix}${NOW}"}`;
const groupBody = (prefix: string) =>
  `{"status":"active","validTo":4684129704077,"balanceGroupProfile":{"chargeStatus":"delayed","usageNotification":true},` +
  `"name":"${prefix}${NOW}","code":"${prefix}${NOW}"}`;
/**
 * The usage subscription carries the plan code from `PLAN` and the bare time as
 * `serviceIdentifier`; the charge one below has its own plan code and no identifier. Each names
 * the balance group created for it, `g-usage` or `g-charge`.
 */
const usageSubscriptionBody = `{"validTo":4684129704077,"plan":{"code":"PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN"},"balanceGroup":{"id":"g-usage"},"serviceIdentifier":"${NOW}","taxStrategy":"product_only","name":"usage_${NOW}","code":"usage_${NOW}"}`;
const chargeSubscriptionBody = `{"validTo":4684129704077,"plan":{"code":"TOP_UP_CHARGE_PLATFORM_PLAN"},"balanceGroup":{"id":"g-charge"},"taxStrategy":"product_only","name":"charge_${NOW}","code":"charge_${NOW}"}`;

interface Step {
  path: string;
  headers: Record<string, string>;
  /**
   * Left out where the text is not compared, as in the customer step.
   */
  body?: string;
  answer: object;
}

/**
 * Only this step expects the two `auth-` headers. The space in the id `cust 1` must reach the
 * later paths as `cust%201`.
 */
const customerStep: Step = {
  path: '/api/v1/customers',
  headers: { ...RUN_HEADERS, 'auth-client-id': 'vantoro-mobile', 'auth-redirect-url': 'ampelo://app/login' },
  answer: { id: 'cust 1' },
};
const usageProfile = (paymentType: string): Step => ({
  path: '/api/v1/customers/cust%201/billing-profiles',
  headers: RUN_HEADERS,
  body: profileBody(paymentType, 'usage_'),
  answer: { id: 'p-usage' },
});
/**
 * The payment type is `pay_now` here although the sign-up that uses this step is prepaid.
 */
const chargeProfile: Step = {
  path: '/api/v1/customers/cust%201/billing-profiles',
  headers: RUN_HEADERS,
  body: profileBody('pay_now', 'charge_'),
  answer: { id: 'p-charge' },
};
const usageGroup: Step = {
  path: '/api/v1/customers/cust%201/billing-profiles/p-usage/balance-groups',
  headers: RUN_HEADERS,
  body: groupBody('usage_'),
  answer: { id: 'g-usage' },
};
const chargeGroup: Step = {
  path: '/api/v1/customers/cust%201/billing-profiles/p-charge/balance-groups',
  headers: RUN_HEADERS,
  body: groupBody('charge_'),
  answer: { id: 'g-charge' },
};
const usageSubscription: Step = {
  path: '/api/v1/customers/cust%201/subscriptions',
  headers: { ...RUN_HEADERS, ...SYNC },
  body: usageSubscriptionBody,
  answer: { id: 's-usage' },
};
const chargeSubscription: Step = {
  path: '/api/v1/customers/cust%201/subscriptions',
  headers: { ...RUN_HEADERS, ...SYNC },
  body: chargeSubscriptionBody,
  answer: { id: 's-charge' },
};

/**
 * Order matters: a group's path needs its profile's id, and a subscription's body needs its
 * group's id. The failure cases also cut this list by position.
 */
const PREPAID_STEPS = [
  customerStep,
  usageProfile('prepaid'),
  chargeProfile,
  usageGroup,
  chargeGroup,
  usageSubscription,
  chargeSubscription,
];

describe('OnboardingService', () => {
  let onboarding: OnboardingService;
  let http: HttpTestingController;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    localStorage.clear();
    // Has to follow the clear; the sign-up requests authorise with this stored token.
    localStorage.setItem('billingToken', TOKEN);
    // Silences the log and records it for the failure cases.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CommonAuthService, useValue: { getCustomerCode: vi.fn() } },
      ],
    });
    onboarding = TestBed.inject(OnboardingService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // Puts the real `Date.now` and `console.error` back for the next test.
    vi.restoreAllMocks();
  });

  /** Answers each step in turn after checking its request; the last step may fail instead. */
  async function runSteps(steps: Step[], failLast = false): Promise<TestRequest[]> {
    const requests: TestRequest[] = [];
    for (const [index, step] of steps.entries()) {
      // Awaited, because the following request goes out only after the promise for the previous
      // answer has settled.
      const request = await nextRequest(http, billingUrl(step.path));
      expect(request.request.method).toBe('POST');
      expect(headersOf(request)).toEqual(step.headers);
      if (step.body) expect(JSON.stringify(request.request.body)).toBe(step.body);
      requests.push(request);
      if (failLast && index === steps.length - 1) {
        // The message repeats the token, so a log entry that copied the server's text would fail
        // the search for secrets.
        request.flush({ code: 'CODE-4000', message: `refused ${TOKEN}` }, { status: 400, statusText: 'Bad Request' });
      } else {
        request.flush(step.answer);
      }
    }
    return requests;
  }

  it('signs a prepaid driver up with seven records and yields the charge subscription', async () => {
    const signup = onboarding.signup(CUSTOMER_INFO, billingInfo('prepaid'), PLAN);
    const [customer] = await runSteps(PREPAID_STEPS);
    await expect(signup).resolves.toEqual({ id: 's-charge' });
    expect(customer.request.body).toMatchObject({
      password: 'Secret-pw-1',
      nameInfo: { tag: 'primary' },
      payInfo: { method: 'invoice' },
    });
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(['pay_now', 'postpaid'])(
    'signs a %s driver up with four records and yields the usage subscription',
    async (paymentType) => {
      const info = billingInfo(paymentType);
      const signup = onboarding.signup(CUSTOMER_INFO, info, PLAN);
      await runSteps([customerStep, usageProfile(paymentType), usageGroup, usageSubscription]);
      await expect(signup).resolves.toEqual({ id: 's-usage' });
      // `info` is the very object handed to `signup`, which must leave the form's payment type
      // unchanged.
      expect(info.paymentType).toBe(paymentType);
    },
  );

  // The number says how many steps run, the last one failing: with 3, the customer and the usage
  // profile succeed and the charge profile is refused.
  it.each([
    ['customer', 1],
    ['usage billing profile', 2],
    ['charge billing profile', 3],
    ['usage balance group', 4],
    ['charge balance group', 5],
    ['usage subscription', 6],
    ['charge subscription', 7],
  ])('stops a prepaid sign-up when the %s fails, and tells which step without a secret', async (stepName, count) => {
    const signup = onboarding.signup(CUSTOMER_INFO, billingInfo('prepaid'), PLAN);
    // Attached before the steps run, so the rejection already has a handler when it occurs. `toBe`
    // demands the exported `SIGNUP_FAILURE` itself and not a similar error.
    const rejected = expect(signup).rejects.toBe(SIGNUP_FAILURE);
    await runSteps(PREPAID_STEPS.slice(0, count), true);
    await rejected;
    // No later step may be tried once one has failed.
    http.expectNone(() => true);
    expect(errors).toHaveBeenCalledTimes(1);
    const logged = errors.mock.calls.flat().map(String).join(' ');
    expect(logged).toContain(`the ${stepName} was not created`);
    expect(logged).toContain('HTTP 400 CODE-4000');
    for (const secret of [TOKEN, 'Secret-pw-1', 'dana@example.com']) expect(logged).not.toContain(secret);
  });

  // Both answers come with a success status; what fails the step is the missing id or record.
  it.each([
    ['a customer without an id', [{ ...customerStep, answer: {} }]],
    [
      'a usage subscription answered empty',
      [customerStep, usageProfile('postpaid'), usageGroup, { ...usageSubscription, answer: null! }],
    ],
  ])('counts %s as a failed step', async (_case, steps) => {
    const signup = onboarding.signup(CUSTOMER_INFO, billingInfo('postpaid'), PLAN);
    const rejected = expect(signup).rejects.toBe(SIGNUP_FAILURE);
    for (const step of steps) (await nextRequest(http, billingUrl(step.path))).flush(step.answer);
    await rejected;
    expect(String(errors.mock.calls[0][0])).toContain('the answer carried no record');
  });

  it('without a stored billing token is refused at the customer, after one request', async () => {
    localStorage.removeItem('billingToken');
    const signup = onboarding.signup(CUSTOMER_INFO, billingInfo('postpaid'), PLAN);
    const rejected = expect(signup).rejects.toBe(SIGNUP_FAILURE);
    const request = await nextRequest(http, billingUrl('/api/v1/customers'));
    // A missing token does not hold the request back: the header goes out without one, and the 401
    // then ends the sign-up.
    expect(request.request.headers.get('Authorization')).toBe('Bearer ');
    request.flush({}, { status: 401, statusText: 'Unauthorized' });
    await rejected;
  });

  // Both shapes hold the same two plans, so one expectation serves: the top-up charge plan is
  // dropped and the other stays.
  it.each([
    [
      'a list envelope',
      { objects: [{ code: 'PAY_AS_YOU_GO_PLAN' }, { code: 'TOP_UP_CHARGE_PLATFORM_PLAN' }], totalNum: 2 },
    ],
    ['a bare list', [{ code: 'PAY_AS_YOU_GO_PLAN' }, { code: 'TOP_UP_CHARGE_PLATFORM_PLAN' }]],
  ])('offers the plans of %s without the top-up charge plan', async (_case, answer) => {
    const plans = onboarding.readPlans();
    const request = await nextRequest(http, billingUrl('/api/v1/plans'));
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
    request.flush(answer);
    await expect(plans).resolves.toEqual([{ code: 'PAY_AS_YOU_GO_PLAN' }]);
  });

  it('replaces the password of the customer user with the driver token', async () => {
    const updated = onboarding.updateUserPassword({ id: 'cust 1' } as never, { password: 'New-pw-2' });
    const read = await nextRequest(http, billingUrl('/api/v1/customers/cust%201'));
    // The customer passed in has only an id, so the full record is read first to find its `user`.
    expect(headersOf(read)).toEqual({ 'response-type': 'full' });
    read.flush({ id: 'cust 1', user: { id: 'u/4', username: 'dana', password: 'old' } });
    const put = await nextRequest(http, billingUrl('/api/v1/users/u%2F4'));
    expect(put.request.method).toBe('PUT');
    // The service adds no headers to this request, so the billing token used for the sign-up is
    // not on it.
    expect(headersOf(put)).toEqual({});
    // The user goes back whole, with only the password replaced.
    expect(put.request.body).toEqual({ id: 'u/4', username: 'dana', password: 'New-pw-2' });
    put.flush({ ok: true });
    await expect(updated).resolves.toEqual({ ok: true });
  });
});
