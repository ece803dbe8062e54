import { inject, Injectable } from '@angular/core';
import { CommonAuthService } from 'korvalt-auth';
import { firstValueFrom, Observable } from 'rxjs';

import { NameInfo, PayInfo } from '../../../models/billing/quorza/contact';
import { Customer, isCustomerRecord } from '../../../models/billing/quorza/customer';
import { CustomerType } from '../../../models/billing/quorza/customer-type';
import { BillingStatus } from '../../../models/billing/quorza/enums/status';
import { BillingId, isGivenId } from '../../../models/billing/quorza/ids';
import { BillingInfo, CustomerInfo } from '../../../models/billing/quorza/signup-input';
import { LocalStorage } from '../../../widgets/storage/local-storage';
import { apiPath, RequestOptions } from '../../data.service';
import { FULL_RESPONSE, QueryParams } from './billing-request';
import { QuorzaService } from './quorza.service';

const CUSTOMERS = '/api/v1/customers';

/** The billing back end's customers, and the signed-in driver's customer kept under `currentCustomer`. */
@Injectable({ providedIn: 'root' })
export class CustomerService extends QuorzaService {
  @LocalStorage() currentCustomer!: Customer | null;

  private readonly commonAuth = inject(CommonAuthService);

  /** Sent when subscribed. */
  readWithFilter<T = unknown>(options: RequestOptions = {}): Observable<T> {
    return this.get<T>(CUSTOMERS, options);
  }

  /**
   * Sends at the call and with fixed headers; `readWithFilter` takes the caller's headers instead.
   */
  readAll<T = unknown>(params?: QueryParams): Promise<T> {
    return firstValueFrom(this.get<T>(CUSTOMERS, { headers: FULL_RESPONSE, params }));
  }

  async read(customer: Pick<Customer, 'id'>, options: RequestOptions = {}): Promise<Customer> {
    return firstValueFrom(this.get<Customer>(apiPath`/api/v1/customers/${customer.id}`, options));
  }

  /**
   * Reads the signed-in driver's customer in full and stores it. Without a customer code nothing is
   * requested; a failure, or an answer that is no customer record naming its customer, leaves the stored
   * customer as it was and reaches the caller.
   */
  async refreshCustomer(): Promise<void> {
    const code = await this.commonAuth.getCustomerCode();
    if (!code) return;
    const customer: unknown = await this.read({ id: code }, { headers: FULL_RESPONSE });
    if (!isCustomerRecord(customer)) {
      throw new Error('The customer answer is no customer record');
    }
    this.currentCustomer = customer;
  }

  /** Creates the customer, or updates it when it has an `id`, from a sign-up or account form. */
  async createOrUpdateCustomer(
    customer: Partial<Customer>,
    nameInfo: CustomerInfo,
    billingInfo: BillingInfo,
    options: RequestOptions = {},
  ): Promise<Customer> {
    const body = customerBody(customer, nameInfo, billingInfo);
    if (!isGivenId(customer.id)) {
      return this.create(body, options);
    }
    // An update must not carry the form's password. `body` was freshly built, so the caller's form
    // stays untouched.
    delete body.password;
    // Setting `nameInfo` and `payInfo` again keeps their place in the key order; only `id` is
    // appended, at the end.
    return this.updateCustomer(
      {
        ...body,
        nameInfo: { ...body.nameInfo, ...idOf(nameInfo) },
        payInfo: { ...body.payInfo, ...idOf(billingInfo) },
        id: customer.id,
      },
      options,
    );
  }

  async updateCustomer(customer: Partial<Customer>, options: RequestOptions = {}): Promise<Customer> {
    return firstValueFrom(this.update<Customer>(apiPath`/api/v1/customers/${customer.id}`, customer, options));
  }

  deleteCustomer(customer: Pick<Customer, 'id'>, options: RequestOptions = {}): Promise<unknown> {
    return firstValueFrom(this.delete<unknown>(apiPath`/api/v1/customers/${customer.id}`, options));
  }

  create(customer: Partial<Customer>, options: RequestOptions = {}): Promise<Customer> {
    return firstValueFrom(this.post<Customer>(CUSTOMERS, customer, options));
  }
}

/** The customer body, keys in the order the back end has always received them; absent values drop out. */
function customerBody(customer: Partial<Customer>, nameInfo: CustomerInfo, billingInfo: BillingInfo) {
  const person = {
    firstName: nameInfo.firstname,
    lastName: nameInfo.lastname,
    address: billingInfo.address,
    city: billingInfo.city,
    countryIso: billingInfo.country,
  };
  const contact: NameInfo = {
    ...person,
    state: billingInfo.state ?? '',
    zip: billingInfo.zip,
    phone: billingInfo.phone,
    email: nameInfo.email,
    tag: nameInfo.tag || 'primary',
    organization: '',
  };
  // Unlike the contact block, this one passes an absent `state` on as undefined, and JSON then
  // omits the key.
  const payment: PayInfo = {
    ...person,
    state: billingInfo.state,
    zip: billingInfo.zip,
    taxIdentification: billingInfo.taxIdentification,
    method: billingInfo.method || 'invoice',
  };
  // Only status and type are taken from `customer`, so its other fields are not sent from here.
  // `autoPaymentEnabled` goes out as true even if `customer` says otherwise.
  const body: Partial<Customer> = {
    status: customer.status || BillingStatus.ACTIVE,
    autoPaymentEnabled: true,
    customerType: customer.customerType ?? new CustomerType(),
    password: nameInfo.password,
    email: nameInfo.email,
    nameInfo: contact,
    payInfo: payment,
  };
  return body;
}

/**
 * Gives an empty object for a missing id, so that spreading the result adds no `id` key at all.
 */
function idOf(record: { id?: BillingId }): { id?: BillingId } {
  return isGivenId(record.id) ? { id: record.id } : {};
}
