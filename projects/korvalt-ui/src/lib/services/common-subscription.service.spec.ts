import { TestBed } from '@angular/core/testing';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';

import { CUSTOMER_REFRESHER } from '../app-providers';
import { CommonCustomerService } from './common-customer.service';
import { CommonSubscriptionService } from './common-subscription.service';

const TOP_UP = 'TOP_UP_CHARGE_PLATFORM_PLAN';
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
    if (stored !== null) localStorage.setItem('currentCustomer', stored);
    await expect(TestBed.inject(CommonSubscriptionService).getCurrentSubscription()).rejects.toThrow();
    expect(TestBed.inject(CommonCustomerService).getCurrentCustomer()).toEqual(
      stored === null || stored === '{oops' ? null : JSON.parse(stored),
    );
  });

  it.each([
    ['pay_now', true],
    ['prepaid', false],
    [undefined, false],
  ])('a usage subscription paid %s is pay-now: %s', (paymentType, payNow) => {
    const usage = { ...onPlan('BASIC'), balanceGroup: { billingProfile: { paymentType } } };
    localStorage.setItem('currentCustomer', JSON.stringify({ subscriptions: [onPlan(TOP_UP), usage] }));
    expect(TestBed.inject(CommonSubscriptionService).isPayNow()).toBe(payNow);
  });
});
