import { isRecord } from 'korvalt-core';

import { Base } from './base';
import { ContactInfo, NameInfo, PayInfo } from './contact';
import { CustomerType } from './customer-type';
import { BillingStatus } from './enums/status';
import { BillingId } from './ids';
import { ServiceEntry, Subscription } from './subscription';
import { User } from './user';

/** The billing back end's customer; records read from the back end are kept whole. */
export class Customer extends Base {
  id?: BillingId;
  status: string = BillingStatus.ACTIVE;
  autoPaymentEnabled = true;
  customerType?: CustomerType;
  email?: string;
  password?: string;
  nameInfo?: NameInfo;
  payInfo?: PayInfo;
  subscriptions?: Subscription[];
  services?: ServiceEntry[];
  contactInfos?: ContactInfo[];
  user?: User;
}

/** A customer record the app can act on: it names its customer, `id` a text or a number. */
export function isCustomerRecord(value: unknown): value is Customer {
  const id = isRecord(value) ? value['id'] : undefined;
  return typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== '';
}
