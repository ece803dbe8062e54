/*
 * Checks how the usage, charge and grant subscriptions are picked out of the stored customer, and
 * how closing one changes that customer. The first suite configures TestBed by hand with just a
 * top-up plan code and writes the customer straight into local storage. The second takes its
 * set-up from the kit helpers, because it also needs the configured plan lists and a fake HTTP
 * back end. In both, a customer has to be stored before a look-up is called, since the service
 * reads it anew each time and keeps no copy.
 */
import { TestBed } from '@angular/core/testing';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';

import { KIT_API, httpMock, refusal, setUpKit, storeCustomer, storedCustomer } from '../../testing/kit-testing';
import { CUSTOMER_REFRESHER } from '../app-providers';
import { CommonCustomerService } from './common-customer.service';
import { CommonSubscriptionService } from './common-subscription.service';

/**
 * Configured below as the charge platform plan. The service matches it by containment, so a code
 * such as X_TOP_UP_CHARGE_PLATFORM_PLAN counts as top-up too.
 */
const TOP_UP = 'TOP_UP_CHARGE_PLATFORM_PLAN';
/**
 * The id defaults to the plan code, which lets an assertion name the expected subscription by its
 * plan.
 */
const onPlan = (code: string, status = 'active', id = code) => ({ id, status, purchasedPlan: { plan: { code } } });

describe('CommonSubscriptionService', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: KORVALT_ENVIRONMENT, useValue: { billing: { apiUrl: '', chargePlatformPlan: TOP_UP } } },
        { provide: CUSTOMER_REFRESHER, useValue: { refreshCustomer: async () => undefined } },
      ],
    });
  });

  it('derives the usage subscription from the stored customer at every call', async () => {
    const service = TestBed.inject(CommonSubscriptionService);
    // The top-up subscription comes first, so a look-up that simply took the first active entry
    // would fail here.
    localStorage.setItem('currentCustomer', JSON.stringify({ subscriptions: [onPlan(TOP_UP), onPlan('BASIC')] }));
    expect(await service.getCurrentSubscription()).toMatchObject({ id: 'BASIC' });

    // Another instance changed the stored customer: the next call sees it.
    localStorage.setItem(
      'currentCustomer',
      JSON.stringify({ subscriptions: [onPlan('BASIC', 'closed'), onPlan('VIP')] }),
    );
    expect(await service.getCurrentSubscription()).toMatchObject({ id: 'VIP' });
  });

  it.each([
    ['no stored customer', null],
    ['a corrupt entry', '{oops'],
    ['no subscriptions', JSON.stringify({})],
    [
      'only top-up and closed ones',
      JSON.stringify({ subscriptions: [onPlan(`X_${TOP_UP}`), onPlan('BASIC', 'closed')] }),
    ],
  ])('rejects with %s', async (_case, stored) => {
    // With null the key stays absent, because the storage was cleared before the case.
    if (stored !== null) localStorage.setItem('currentCustomer', stored);
    await expect(TestBed.inject(CommonSubscriptionService).getCurrentSubscription()).rejects.toThrow();
    // A failed look-up must not change or drop what is stored. The absent and the corrupt entry
    // both read as null; the other rows come back just as they were written.
    expect(TestBed.inject(CommonCustomerService).getCurrentCustomer()).toEqual(
      stored === null || stored === '{oops' ? null : JSON.parse(stored),
    );
  });

  it.each([
    ['pay_now', true],
    ['prepaid', false],
    [undefined, false],
  ])('a usage subscription paid %s is pay-now: %s', (paymentType, payNow) => {
    // The top-up entry has no billing profile and stands first. If it were taken for the usage
    // subscription, the payment type would be undefined and the pay_now row would fail. The
    // undefined row shows that a missing payment type does not count as pay-now.
    const usage = { ...onPlan('BASIC'), balanceGroup: { billingProfile: { paymentType } } };
    localStorage.setItem('currentCustomer', JSON.stringify({ subscriptions: [onPlan(TOP_UP), usage] }));
    expect(TestBed.inject(CommonSubscriptionService).isPayNow()).toBe(payNow);
  });
});

describe('CommonSubscriptionService look-ups and close', () => {
  const subscription = (id: number, plan: string, paymentType: string, status = 'active') => ({
    id,
    status,
    purchasedPlan: { plan: { code: plan } },
    balanceGroup: { billingProfile: { paymentType } },
  });
  const prepaid = {
    id: 7,
    subscriptions: [subscription(1, 'TOP_UP_PLAN', 'pay_now'), subscription(2, 'PREPAID_PLAN', 'prepaid')],
  };

  let service: CommonSubscriptionService;
  beforeEach(() => {
    // Has to run before the inject below, since TestBed accepts no further configuration once
    // something has been injected.
    setUpKit();
    service = TestBed.inject(CommonSubscriptionService);
  });

  // After the customer, the columns hold the expected ids of the usage, charge and grant
  // subscription, then the pay-now, prepaid and postpaid flags. In the prepaid row the top-up
  // subscription 1 is itself pay_now, yet the flags follow subscription 2, because the payment
  // type is read from the usage subscription alone.
  it.each([
    ['prepaid', prepaid, 2, 1, 2, [false, true, false]],
    ['pay-now', { subscriptions: [subscription(3, 'PAYG', 'pay_now')] }, 3, undefined, undefined, [true, false, false]],
    [
      'postpaid',
      { subscriptions: [subscription(4, 'BUSINESS', 'postpaid')] },
      4,
      undefined,
      undefined,
      [false, false, true],
    ],
    [
      'closed only',
      { subscriptions: [subscription(5, 'PREPAID_PLAN', 'prepaid', 'closed')] },
      undefined,
      undefined,
      undefined,
      [false, false, false],
    ],
    ['no subscriptions', {}, undefined, undefined, undefined, [false, false, false]],
  ])('answers for a %s customer at once', (_case, customer, usage, charge, grant, [payNow, isPrepaid, postpaid]) => {
    storeCustomer(customer);
    expect(service.findUsageSubscription<{ id: number }>()?.id).toBe(usage);
    expect(service.findPrepaidChargeSubscription<{ id: number }>()?.id).toBe(charge);
    expect(service.findPrepaidGrantSubscription<{ id: number }>()?.id).toBe(grant);
    expect([service.isPayNow(), service.isPrepaid(), service.isPostpaid()]).toEqual([payNow, isPrepaid, postpaid]);
  });

  it('closes a subscription once: later look-ups skip it, also where usage and grant are the same', async () => {
    storeCustomer(prepaid);
    // closeSubscription writes the new status into the records it is given, so a clone keeps the
    // shared `prepaid` fixture intact for the other cases.
    const customer = structuredClone(prepaid);
    const grant = service.findPrepaidGrantSubscription()!;
    const closing = service.closeSubscription(customer, grant);
    // Nothing is awaited before this line, so the request has to be under way by the time
    // closeSubscription hands back its promise.
    const request = httpMock().expectOne(`${KIT_API}/api/v1/customers/7/subscriptions/2`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ status: 'closed' });
    request.flush({});
    await closing;

    // Subscription 2 is both the usage and the grant subscription, so closing it empties both
    // look-ups, while charge subscription 1 is still found.
    expect(service.findPrepaidGrantSubscription()).toBeUndefined();
    expect(service.findUsageSubscription()).toBeUndefined();
    expect(service.findPrepaidChargeSubscription<{ id: number }>()?.id).toBe(1);
    expect(customer.subscriptions[1].status).toBe('closed');
    httpMock().verify();
  });

  it('rejects a refused close and leaves the stored customer as it was', async () => {
    storeCustomer(prepaid);
    // The shared fixture can go in without a clone: the refused request rejects before any status
    // is written.
    const closing = service.closeSubscription(prepaid, prepaid.subscriptions[1]);
    const { body, opts } = refusal(500, 'BROKEN');
    httpMock().expectOne(`${KIT_API}/api/v1/customers/7/subscriptions/2`).flush(body, opts);
    await expect(closing).rejects.toMatchObject({ status: 500 });
    expect(storedCustomer()).toEqual(prepaid);
  });

  // A missing id or a dot segment would make the address point at something other than one
  // subscription, so the call must reject before a request exists; `verify` confirms that none is
  // open.
  it.each([[undefined], ['..'], ['.']])('refuses a subscription id %j without sending anything', async (id) => {
    storeCustomer(prepaid);
    await expect(service.closeSubscription(prepaid, { id })).rejects.toThrow('Not a usable identifier');
    httpMock().verify();
  });
});
