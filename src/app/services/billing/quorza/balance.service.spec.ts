import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Customer } from '../../../models/billing/quorza/customer';
import { Subscription } from '../../../models/billing/quorza/subscription';
import { BalanceService } from './balance.service';
import { billingUrl, headersOf } from '../../../testing/http';

function subscription(id: number, paymentType: string, status = 'active'): Subscription {
  return { status, balanceGroup: { id: id * 10, billingProfile: { id, paymentType, resource: { code: 'kwh' } } } };
}

function customer(...subscriptions: Subscription[]): Customer {
  return { id: 7, subscriptions } as Customer;
}

describe('BalanceService', () => {
  let balances: BalanceService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    balances = TestBed.inject(BalanceService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('reads the balances of the first active subscription not billed pay-now', async () => {
    const read = balances.readAll(
      customer(subscription(1, 'pay_now'), subscription(2, 'prepaid', 'inactive'), subscription(3, 'postpaid')),
    );
    const request = http.expectOne(
      billingUrl('/api/v1/customers/7/billing-profiles/3/balance-groups/30/balances?valid-only=true&resource=kwh'),
    );
    expect(headersOf(request)).toEqual({ 'response-type': 'amount_full' });
    request.flush([{ amount: 5 }]);
    await expect(read).resolves.toEqual([{ amount: 5 }]);
  });

  it.each([
    ['no customer', null],
    ['a customer without subscriptions', { id: 7 } as Customer],
    ['only a pay-now subscription', customer(subscription(1, 'pay_now'))],
    ['a subscription without a billing profile', customer({ status: 'active', balanceGroup: { id: 1 } })],
  ])('sends nothing and yields nothing for %s', async (_case, given) => {
    await expect(balances.readAll(given)).resolves.toBeUndefined();
    await expect(balances.readAuthorizedBalances(given)).resolves.toBeUndefined();
  });

  it('reads authorized balances of the subscription handed in, or of the chosen one', async () => {
    const given = customer(subscription(3, 'prepaid'));
    void balances.readAuthorizedBalances(given, subscription(4, 'pay_now'));
    const request = http.expectOne(
      billingUrl(
        '/api/v1/customers/7/billing-profiles/4/balance-groups/40/authorized-balances?resource=3&count=&page=',
      ),
    );
    expect(headersOf(request)).toEqual({});
    request.flush({});

    const chosen = balances.readAuthorizedBalances(given);
    http
      .expectOne((candidate) => candidate.url.endsWith('/billing-profiles/3/balance-groups/30/authorized-balances'))
      .flush([1]);
    await expect(chosen).resolves.toEqual([1]);
  });

  it('lets a back-end failure through', async () => {
    const read = balances.readAll(customer(subscription(3, 'prepaid')));
    http.expectOne(() => true).flush({ code: 'X' }, { status: 503, statusText: 'Unavailable' });
    await expect(read).rejects.toMatchObject({ status: 503 });
  });
});
