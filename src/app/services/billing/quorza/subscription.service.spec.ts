/*
 * Tests the subscription client without a back end: Angular's testing controller catches its
 * requests, and localStorage supplies the customer it judges. The creation and listing cases pin
 * down address, headers and query. The remaining cases store a customer, then ask which
 * subscription counts as usage or charge and which payment type holds. One environment record,
 * taken anew before each test, backs both environment tokens, so a test can alter it for the
 * service and the kit together.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';
import { CUSTOMER_REFRESHER } from 'korvalt-ui';

import { Environment } from '../../../../environments/brand-environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { Subscription } from '../../../models/billing/quorza/subscription';
import { environmentCopy } from '../../../testing/environment-copy';
import { SubscriptionService } from './subscription.service';
import { billingUrl, headersOf } from '../../../testing/http';

/**
 * Has to equal the charge plan code in the environment copy, or the usage cases below would no
 * longer exclude these subscriptions.
 */
const CHARGE_PLAN = 'TOP_UP_CHARGE_PLATFORM_PLAN';
/**
 * Names are in lower case because headersOf lower-cases them before the comparison.
 */
const SYNC = { 'processing-mode': 'sync', 'processing-type': 'single' };

/**
 * An undefined plan code gives a subscription without a purchased plan; once stored as JSON,
 * undefined fields vanish altogether.
 */
function subscription(
  planCode: string | undefined,
  paymentType: string,
  status = 'active',
  code?: string,
): Subscription {
  return {
    code,
    status,
    purchasedPlan: planCode === undefined ? undefined : { plan: { code: planCode } },
    balanceGroup: { id: 1, billingProfile: { id: 2, paymentType } },
  };
}

function storeCustomer(subscriptions?: Subscription[]): void {
  localStorage.setItem('currentCustomer', JSON.stringify({ id: 7, subscriptions }));
}

describe('SubscriptionService', () => {
  let service: SubscriptionService;
  let http: HttpTestingController;
  let record: Environment;

  beforeEach(() => {
    localStorage.clear();
    record = environmentCopy();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: record },
        { provide: KORVALT_ENVIRONMENT, useValue: record },
        { provide: CUSTOMER_REFRESHER, useValue: { refreshCustomer: async () => undefined } },
      ],
    });
    service = TestBed.inject(SubscriptionService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, so the stored-customer cases also prove
  // that they send none.
  afterEach(() => http.verify());

  describe('create', () => {
    const path = billingUrl('/api/v1/customers/7/subscriptions');

    // Each row holds a title, the caller's options and the full header set expected. In the clash
    // row the caller's async mode gives way to sync; in the last row the page query is dropped, as
    // options without headers are not sent.
    it.each([
      ['no options', undefined, SYNC],
      [
        'options with headers (processing wins a clash)',
        { headers: { Authorization: 'Bearer t', 'processing-mode': 'async' } },
        { authorization: 'Bearer t', ...SYNC },
      ],
      [
        'a ready header set',
        { headers: new HttpHeaders({ Authorization: 'Bearer t' }) },
        { authorization: 'Bearer t', ...SYNC },
      ],
      ['options with a query only', { params: { page: 1 } }, SYNC],
    ])('with %s sends exactly its header set', async (_case, options, headers) => {
      // Not awaited yet: the promise settles only after the flush below, so awaiting here would
      // hang.
      const created = service.create({ code: 'usage_1' }, 7, options);
      const request = http.expectOne(path);
      expect(request.request.method).toBe('POST');
      expect(request.request.params.keys()).toEqual([]);
      expect(headersOf(request)).toEqual(headers);
      expect(request.request.body).toEqual({ code: 'usage_1' });
      request.flush({ id: 3 });
      await expect(created).resolves.toEqual({ id: 3 });
    });

    it('lists a customer subscriptions in full', () => {
      void service.readAll({ status: 'active' }, 'c/7');
      // The slash in the customer id must arrive as %2F, otherwise it would split the path into
      // another segment.
      const request = http.expectOne(billingUrl('/api/v1/customers/c%2F7/subscriptions?status=active'));
      expect(headersOf(request)).toEqual({ 'response-type': 'full', 'content-type': 'application/json' });
      request.flush({ objects: [], totalNum: 0 });
    });
  });

  describe('tests on the stored customer', () => {
    it('takes the first active subscription not on the charge plan as the usage subscription', () => {
      const usage = subscription('PREPAID_BASIC', 'pay_now');
      // The first entry is active but on the charge plan and the second is inactive, so the third
      // is chosen. Their differing payment types show that the flags follow the chosen one alone.
      storeCustomer([subscription(CHARGE_PLAN, 'prepaid'), subscription('OTHER', 'postpaid', 'inactive'), usage]);
      expect(service.findUsageSubscription()).toEqual(usage);
      expect([service.isPayNow(), service.isPrepaid(), service.isPostpaid()]).toEqual([true, false, false]);
    });

    // The charge plan is matched as a substring, so X_TOP_UP_CHARGE_PLATFORM_PLAN_Y is excluded
    // too, while a subscription with no plan code at all still counts as usage.
    it.each([
      ['a plan code that merely contains the charge plan', [subscription(`X_${CHARGE_PLAN}_Y`, 'prepaid')], false],
      ['an active subscription without a purchased plan', [subscription(undefined, 'postpaid')], true],
    ])('with %s', (_case, subscriptions, found) => {
      storeCustomer(subscriptions);
      expect(!!service.findUsageSubscription()).toBe(found);
    });

    it('finds no usage subscription when the charge plan code is empty', () => {
      record.billing.chargePlatformPlan = '';
      storeCustomer([subscription('PREPAID_BASIC', 'prepaid')]);
      expect(service.findUsageSubscription()).toBeUndefined();
      // With no usage subscription none of the three flags holds, although the stored one is
      // prepaid.
      expect([service.isPayNow(), service.isPrepaid(), service.isPostpaid()]).toEqual([false, false, false]);
    });

    it.each([
      ['no stored customer', null],
      ['a customer without subscriptions', '{"id":7}'],
      ['a customer stored as no value', 'undefined'],
    ])('finds nothing with %s', (_case, stored) => {
      // The null row leaves storage empty. The text undefined is not valid JSON, and reading it
      // must give no customer instead of throwing.
      if (stored) localStorage.setItem('currentCustomer', stored);
      expect(service.findUsageSubscription()).toBeUndefined();
      expect(service.findChargeSubscription()).toBeUndefined();
      expect([service.isPayNow(), service.isPrepaid(), service.isPostpaid()]).toEqual([false, false, false]);
    });

    it('finds the charge subscription by its own code', () => {
      const charge = subscription('ANY', 'pay_now', 'active', 'charge_1700000000000');
      // Only the third entry passes both conditions: the first has a charge_ code but is inactive,
      // the second is active but has no code. Its plan is ANY, so the plan plays no part here.
      storeCustomer([
        subscription(CHARGE_PLAN, 'pay_now', 'inactive', 'charge_1'),
        subscription(CHARGE_PLAN, 'pay_now', 'active'),
        charge,
      ]);
      expect(service.findChargeSubscription()).toEqual(charge);
    });

    it('reads the stored customer afresh on every test', () => {
      storeCustomer([subscription('A', 'prepaid')]);
      expect(service.isPrepaid()).toBe(true);
      // Overwrites the customer under the same service instance; an answer cached from the first
      // question would fail the next expectation.
      storeCustomer([subscription('A', 'postpaid')]);
      expect(service.isPostpaid()).toBe(true);
    });
  });
});
