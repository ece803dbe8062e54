/*
 * Runs `CustomerService` against a fake HTTP back end and a stubbed sign-in service, and checks
 * both the requests it sends and what ends up in `localStorage`. A typical test starts a call,
 * picks up the pending request, inspects it, flushes an answer and only then awaits the result,
 * because the promise cannot settle before the flush. The state shared between service and
 * assertions is the `currentCustomer` entry in `localStorage`, so it is emptied before every test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonAuthService } from 'korvalt-auth';
import { firstValueFrom } from 'rxjs';

import { BillingInfo, CustomerInfo } from '../../../models/billing/quorza/signup-input';
import { CustomerService } from './customer.service';
import { billingUrl, headersOf, nextRequest } from '../../../testing/http';

/**
 * These fixtures carry no `tag`, `id`, `state` or `method`, so a test using them as they are sees
 * the defaults, and one that needs such a value spreads it in.
 */
const NAME: CustomerInfo = { firstname: 'Dana', lastname: 'Levi', email: 'dana@example.com', password: 'Secret1' };
const BILLING: BillingInfo = {
  address: 'Herzl 1',
  city: 'Haifa',
  country: 'IL',
  zip: '3100001',
  phone: '+972500000000',
  taxIdentification: '123456782',
};

describe('CustomerService', () => {
  let customers: CustomerService;
  let http: HttpTestingController;
  let customerCode: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    // A fresh mock per test resolves no code by itself, so a test that calls `refreshCustomer` has
    // to set the result first.
    customerCode = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CommonAuthService, useValue: { getCustomerCode: customerCode } },
      ],
    });
    customers = TestBed.inject(CustomerService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves an unexpected request open; the cases that must send nothing rely on
  // this, as they make no HTTP assertion of their own.
  afterEach(() => http.verify());

  describe('refreshCustomer', () => {
    it('reads the driver by code in full and stores the whole answer', async () => {
      customerCode.mockResolvedValue('CUST/1');
      const done = customers.refreshCustomer();
      // The service awaits the customer code before it sends, so the request does not exist yet
      // when `refreshCustomer` returns and has to be waited for. The slash in `CUST/1` must arrive
      // as `%2F`, or it would split the code into two path segments.
      const request = await nextRequest(http, billingUrl('/api/v1/customers/CUST%2F1'));
      expect(request.request.method).toBe('GET');
      expect(headersOf(request)).toEqual({ 'response-type': 'full' });
      const answer = { id: 9, subscriptions: [{ code: 'usage_1' }], unknownField: { kept: true } };
      request.flush(answer);
      // The customer is stored after the answer has been checked, so storage may be read only once
      // the promise has resolved.
      await done;
      expect(JSON.parse(localStorage.getItem('currentCustomer')!)).toEqual(answer);
    });

    it.each([undefined, ''])(
      'without a customer code (%j) sends nothing and keeps the stored customer',
      async (code) => {
        localStorage.setItem('currentCustomer', '{"id":1}');
        customerCode.mockResolvedValue(code);
        await customers.refreshCustomer();
        expect(localStorage.getItem('currentCustomer')).toBe('{"id":1}');
      },
    );

    // Covers two points of failure: the HTTP read after a code was found, and the look-up itself,
    // which rejects before a request is made. The single storage check at the end holds for both.
    it('keeps the stored customer when the read or the code look-up fails', async () => {
      localStorage.setItem('currentCustomer', '{"id":1}');
      customerCode.mockResolvedValue('C1');
      const done = customers.refreshCustomer();
      (await nextRequest(http, billingUrl('/api/v1/customers/C1'))).flush(null, { status: 500, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      customerCode.mockRejectedValue(new Error('no identity server'));
      await expect(customers.refreshCustomer()).rejects.toThrow('no identity server');
      expect(localStorage.getItem('currentCustomer')).toBe('{"id":1}');
    });

    // These answers arrive with a success status, so only the record check stands between them and
    // storage. An array fails even when its element has a valid `id`, and so does an object whose
    // `id` is missing, empty, null or itself an object.
    it.each([null, 'text', [{ id: 9 }], {}, { unexpected: true }, { id: '' }, { id: { code: 9 } }, { id: null }])(
      'rejects an answer that is no customer (%j) and keeps the stored one',
      async (answer) => {
        localStorage.setItem('currentCustomer', '{"id":1}');
        customerCode.mockResolvedValue('C1');
        const done = customers.refreshCustomer();
        (await nextRequest(http, billingUrl('/api/v1/customers/C1'))).flush(answer);
        await expect(done).rejects.toThrow();
        expect(localStorage.getItem('currentCustomer')).toBe('{"id":1}');
      },
    );
  });

  describe('createOrUpdateCustomer', () => {
    it('creates a new customer with the defaults, keys in order, absent values left out', async () => {
      // The empty customer has no `id`, which selects the POST. Nothing is awaited before sending,
      // so `expectOne` finds the request at once, unlike in `refreshCustomer`.
      const created = customers.createOrUpdateCustomer({}, NAME, BILLING, { headers: { Authorization: 'Bearer t' } });
      const request = http.expectOne(billingUrl('/api/v1/customers'));
      expect(request.request.method).toBe('POST');
      expect(headersOf(request)).toEqual({ authorization: 'Bearer t' });
      // Compared as text because `toEqual` ignores key order and undefined values. The missing
      // `state` shows both treatments: `nameInfo` sends an empty string, while `payInfo` holds
      // undefined, which `JSON.stringify` drops.
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({
          status: 'active',
          autoPaymentEnabled: true,
          customerType: { code: 'person' },
          password: 'Secret1',
          email: 'dana@example.com',
          nameInfo: {
            firstName: 'Dana',
            lastName: 'Levi',
            address: 'Herzl 1',
            city: 'Haifa',
            countryIso: 'IL',
            state: '',
            zip: '3100001',
            phone: '+972500000000',
            email: 'dana@example.com',
            tag: 'primary',
            organization: '',
          },
          payInfo: {
            firstName: 'Dana',
            lastName: 'Levi',
            address: 'Herzl 1',
            city: 'Haifa',
            countryIso: 'IL',
            zip: '3100001',
            taxIdentification: '123456782',
            method: 'invoice',
          },
        }),
      );
      request.flush({ id: 5 });
      await expect(created).resolves.toEqual({ id: 5 });
    });

    it('updates a known customer without the password, its id last and the block ids when known', () => {
      void customers.createOrUpdateCustomer(
        { id: 'C 5', status: 'closed', customerType: { code: 'company' } },
        { ...NAME, tag: 'work', id: 41 },
        { ...BILLING, state: 'North', method: 'credit_card', id: 42 },
      );
      const request = http.expectOne(billingUrl('/api/v1/customers/C%205'));
      expect(request.request.method).toBe('PUT');
      const body = request.request.body;
      // The password is deleted before the body is spread and `id` is added after it, hence this
      // order.
      expect(Object.keys(body)).toEqual([
        'status',
        'autoPaymentEnabled',
        'customerType',
        'email',
        'nameInfo',
        'payInfo',
        'id',
      ]);
      expect(body).toMatchObject({ status: 'closed', customerType: { code: 'company' }, id: 'C 5' });
      // One `state` from the billing input feeds both blocks, whereas each block takes its `id`
      // from its own input: 41 from the name, 42 from the billing data.
      expect(body.nameInfo).toMatchObject({ state: 'North', tag: 'work', id: 41 });
      expect(body.payInfo).toMatchObject({ state: 'North', method: 'credit_card', id: 42 });
      request.flush({});
    });

    it('leaves block ids out of an update when the inputs have none', () => {
      void customers.createOrUpdateCustomer({ id: 5 }, NAME, BILLING);
      const request = http.expectOne(billingUrl('/api/v1/customers/5'));
      const body = request.request.body;
      // `in` also catches a key that is present with an undefined value, which a comparison by
      // value could miss.
      expect('id' in body.nameInfo || 'id' in body.payInfo || 'password' in body).toBe(false);
      request.flush({});
    });
  });

  it('reads customers as given', async () => {
    void customers.readAll({ page: 1 });
    const list = http.expectOne(billingUrl('/api/v1/customers?page=1'));
    expect(headersOf(list)).toEqual({ 'response-type': 'full' });
    list.flush({ objects: [], totalNum: 0 });

    const filtered = customers.readWithFilter({ headers: { 'X-A': '1' }, params: { email: 'a+b@c.d' } });
    // The observable is cold: no request may exist until `firstValueFrom` subscribes on the next
    // line.
    http.expectNone(() => true);
    const answer = firstValueFrom(filtered);
    // The plus sign must be sent as `%2B`, since a bare plus in a query string is commonly read as
    // a space.
    const request = http.expectOne(billingUrl('/api/v1/customers?email=a%2Bb@c.d'));
    expect(headersOf(request)).toEqual({ 'x-a': '1' });
    request.flush([]);
    await answer;

    // `read` adds no headers itself, so the full answer form has to come from the caller, while
    // `readAll` above sets it on its own.
    void customers.read({ id: 5 }, { headers: { 'Response-Type': 'full' } });
    const one = http.expectOne(billingUrl('/api/v1/customers/5'));
    expect(headersOf(one)).toEqual({ 'response-type': 'full' });
    one.flush({ id: 5 });
  });
});
