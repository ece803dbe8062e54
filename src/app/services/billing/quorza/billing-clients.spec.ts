import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, isObservable, Observable } from 'rxjs';

import { BalanceGroupService } from './balance-group.service';
import { BillService } from './bill.service';
import { BillingProfileService } from './billing-profile.service';
import { BillingService } from './billing.service';
import { CreditCardService } from './credit-card.service';
import { ExtraBundleService } from './extra-bundle.service';
import { InvoiceService } from './invoice.service';
import { PlanService } from './plan.service';
import { SiteService } from './site.service';
import { billingUrl, headersOf } from '../../../testing/http';
import { UsageEventService } from './usage-event.service';
import { UserService } from './user.service';

const FULL = { 'response-type': 'full' };
const SYNC = { 'processing-mode': 'sync', 'processing-type': 'single' };
const INVOICE = { 'invoice-type': 'sync', 'invoice-identifier': 'timestamp' };
const AS_GIVEN = { headers: { 'X-Caller': 'yes' }, params: { page: 2 } };

interface Case {
  call: () => Promise<unknown> | Observable<unknown>;
  method: string;
  path: string;
  query?: string;
  headers?: Record<string, string>;
  /** The JSON text sent, so key order counts. */
  body?: string;
}

const inject = TestBed.inject.bind(TestBed);

// One row per operation: the exact request it sends.
const cases: Record<string, Case> = {
  'credit cards: list': {
    call: () => inject(CreditCardService).readAll(7),
    method: 'GET',
    path: '/api/v1/customers/7/credit-cards',
    headers: FULL,
  },
  'credit cards: create': {
    call: () => inject(CreditCardService).create({ token: 'tok', last4: '4242' }, 7),
    method: 'POST',
    path: '/api/v1/customers/7/credit-cards',
    body: '{"token":"tok","last4":"4242"}',
  },
  'credit cards: set default (stream)': {
    call: () => inject(CreditCardService).setDefaultCreditCard({ id: 3, brand: 'visa' }, 7),
    method: 'POST',
    path: '/api/v1/customers/7/credit-cards/default',
    body: '{"id":3}',
  },
  'credit cards: delete (stream)': {
    call: () => inject(CreditCardService).deleteCreditCard({ id: 3 }, 7),
    method: 'DELETE',
    path: '/api/v1/customers/7/credit-cards/3',
  },
  'credit cards: set-up intent (stream)': {
    call: () => inject(CreditCardService).getSetupIntent(7, 11),
    method: 'POST',
    path: '/api/v1/customers/7/billing-profiles/11/credit-card-setup',
    body: '{}',
  },
  'billing site': { call: () => inject(SiteService).read(), method: 'GET', path: '/api/v1/site', headers: FULL },
  'balance group: create with the caller options': {
    call: () => inject(BalanceGroupService).create({ status: 'active' }, 7, 11, AS_GIVEN),
    method: 'POST',
    path: '/api/v1/customers/7/billing-profiles/11/balance-groups',
    query: 'page=2',
    headers: { 'x-caller': 'yes' },
    body: '{"status":"active"}',
  },
  'bills: of a profile only': {
    call: () => inject(BillService).getBills(7, 11),
    method: 'GET',
    path: '/api/v1/customers/7/bills',
    query: 'billing-profile=11',
    headers: FULL,
  },
  'bills: caller query without a profile': {
    call: () => inject(BillService).getBills(7, undefined, { page: 1, count: 10 }),
    method: 'GET',
    path: '/api/v1/customers/7/bills',
    query: 'page=1&count=10',
    headers: FULL,
  },
  'billing profile: read': {
    call: () => inject(BillingProfileService).read(7, 11),
    method: 'GET',
    path: '/api/v1/customers/7/billing-profiles/11',
    headers: FULL,
  },
  'billing profile: create with the caller options': {
    call: () => inject(BillingProfileService).create({ paymentType: 'postpaid' }, 7, AS_GIVEN),
    method: 'POST',
    path: '/api/v1/customers/7/billing-profiles',
    query: 'page=2',
    headers: { 'x-caller': 'yes' },
    body: '{"paymentType":"postpaid"}',
  },
  'billing run': {
    call: () => inject(BillingService).runBilling({ id: 11, name: 'p' }, 7),
    method: 'POST',
    path: '/api/v1/events',
    headers: SYNC,
    body: '{"type":"billing","customer":{"id":7},"billing_profile":{"id":11}}',
  },
  'bill payment': {
    call: () => inject(BillingService).payNow(21, 7, 3),
    method: 'POST',
    path: '/api/v1/payments/bill/21?customer_id=7',
    body: '{"credit_card":{"id":3}}',
  },
  'extra bundles': {
    call: () => inject(ExtraBundleService).purchase(5, 7, [{ bundle: { code: 'B' } }]),
    method: 'POST',
    path: '/api/v1/customers/7/subscriptions/5/extra-bundles',
    headers: SYNC,
    body: '[{"bundle":{"code":"B"}}]',
  },
  'invoice by timestamp': {
    call: () => inject(InvoiceService).getInvoiceID(7, 11, 1700000000000),
    method: 'GET',
    path: '/api/v1/customers/7/billing-profiles/11/invoices/1700000000000',
    headers: INVOICE,
  },
  'invoice list with the caller options': {
    call: () => inject(InvoiceService).getInvoices(AS_GIVEN),
    method: 'GET',
    path: '/api/v1/invoices',
    query: 'page=2',
    headers: { 'x-caller': 'yes' },
  },
  'one invoice (stream)': {
    call: () => inject(InvoiceService).read(7, 1700000000000),
    method: 'GET',
    path: '/api/v1/customers/7/invoices/1700000000000',
    headers: INVOICE,
  },
  'plans with the stored billing token': {
    call: () => inject(PlanService).readAll({ 'visible-only': true }),
    method: 'GET',
    path: '/api/v1/plans',
    query: 'visible-only=true',
    headers: {
      'response-type': 'full',
      authorization: 'Bearer stored.billing.token',
      'content-type': 'application/json',
    },
  },
  'usage events, every filter': {
    call: () => inject(UsageEventService).readAll(7, 9, 1000, 2000),
    method: 'GET',
    path: '/api/v1/customers/7/usage-events',
    query: 'order-dir=desc&balance-group=9&time-from=1000&time-to=2000',
  },
  'usage events, no filter': {
    call: () => inject(UsageEventService).readAll(7),
    method: 'GET',
    path: '/api/v1/customers/7/usage-events',
    query: 'order-dir=desc',
  },
  'user: read': {
    call: () => inject(UserService).read({ id: 4 }),
    method: 'GET',
    path: '/api/v1/users/4',
    headers: FULL,
  },
  'user: update': {
    call: () => inject(UserService).asyncUpdate({ id: 4, username: 'u', password: 'new' }),
    method: 'PUT',
    path: '/api/v1/users/4',
    body: '{"id":4,"username":"u","password":"new"}',
  },
};

describe('billing account clients', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('billingToken', 'stored.billing.token');
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  describe.each(Object.entries(cases))('%s', (_name, expected) => {
    function sendAndExpect() {
      const call = expected.call();
      const answer = isObservable(call) ? firstValueFrom(call) : call;
      const request = http.expectOne((candidate) => candidate.url.startsWith(billingUrl('')));
      return { answer, request };
    }

    it('sends exactly the request of the back end', async () => {
      const { answer, request } = sendAndExpect();
      expect(request.request.method).toBe(expected.method);
      expect(request.request.urlWithParams).toBe(
        billingUrl(expected.path) + (expected.query ? `?${expected.query}` : ''),
      );
      expect(headersOf(request)).toEqual(expected.headers ?? {});
      expect(request.request.body === null ? undefined : JSON.stringify(request.request.body)).toBe(expected.body);
      request.flush({ answered: true });
      await expect(answer).resolves.toEqual({ answered: true });
    });

    it('hands a back-end failure on unchanged', async () => {
      const { answer, request } = sendAndExpect();
      request.flush({ code: 'CODE-4000', message: 'no' }, { status: 400, statusText: 'Bad Request' });
      await expect(answer).rejects.toMatchObject({ status: 400, error: { code: 'CODE-4000' } });
    });
  });

  it.each(Object.entries(cases).filter(([name]) => name.includes('(stream)')))(
    '%s sends nothing until subscribed',
    (_name, expected) => {
      const stream = expected.call() as Observable<unknown>;
      http.expectNone(() => true);
      stream.subscribe();
      http.expectOne(() => true).flush({});
    },
  );

  it('reads the raw invoice as HTML text, with its template and text headers', async () => {
    const html = '<html><body>{"not":"json"}</body></html>';
    const answer = TestBed.inject(InvoiceService).getInvoiceData(7, 31);
    const request = http.expectOne(billingUrl('/api/v1/customers/7/invoices/31/raw-invoice/HTML'));
    expect(request.request.responseType).toBe('text');
    expect(headersOf(request)).toEqual({
      ...INVOICE,
      'document-template': 'charging-manager-mobile',
      accept: 'text/plain',
    });
    request.flush(html);
    await expect(answer).resolves.toBe(html);
  });

  it('sends an empty bearer token for the plans when no billing token is stored', () => {
    localStorage.removeItem('billingToken');
    void TestBed.inject(PlanService).readAll();
    const request = http.expectOne(billingUrl('/api/v1/plans'));
    expect(request.request.headers.get('Authorization')).toBe('Bearer ');
    request.flush([]);
  });

  it('builds paths without sending anything', () => {
    expect(TestBed.inject(BillService).getUrlBills(7)).toBe('/api/v1/customers/7/bills');
    expect(TestBed.inject(InvoiceService).getUrl(7, 170)).toBe('/api/v1/customers/7/invoices/170');
    expect(TestBed.inject(InvoiceService).getUrlInvoiceData(7, 31)).toBe(
      '/api/v1/customers/7/invoices/31/raw-invoice/HTML',
    );
  });

  it('encodes every identifier placed in a path or in the payment query', () => {
    const hostile = '../7?x=1&y#z';
    const encoded = encodeURIComponent(hostile);
    expect(TestBed.inject(BillService).getUrlBills(hostile)).toBe(`/api/v1/customers/${encoded}/bills`);
    void TestBed.inject(BillingService).payNow('b/1', hostile, 3);
    http.expectOne(billingUrl(`/api/v1/payments/bill/b%2F1?customer_id=${encoded}`)).flush({});
    void firstValueFrom(TestBed.inject(CreditCardService).deleteCreditCard({ id: '1/../..' }, 'c d'));
    http.expectOne(billingUrl('/api/v1/customers/c%20d/credit-cards/1%2F..%2F..')).flush({});
  });

  it.each(['..', '.', '', undefined])('refuses the identifier %j, which would address another resource', async (id) => {
    expect(() => TestBed.inject(BillService).getUrlBills(id as string)).toThrow();
    await expect(firstValueFrom(TestBed.inject(CreditCardService).deleteCreditCard({ id }, 7))).rejects.toThrow();
  });
});
