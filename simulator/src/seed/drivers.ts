/*
 * Turns a fixed list of demo drivers into store records, one driver per call of seedDriver. Each
 * call builds a chain in which every step needs the record before it: customer, billing profile,
 * balance group on that profile, subscription on that group. Prepaid drivers get a second such
 * chain for card charges. The driver's position in the list varies the made-up details, such as
 * phone and street number, so reordering the list changes them.
 */
import {
  addCreditCard,
  createBalanceGroup,
  createBillingProfile,
  createCustomer,
  createSubscription,
} from '../billing/accounts';
import { demoPasswordHash } from '../identity/passwords';
import { CustomerRecord, NameInfo, Store, newId } from '../store/types';

export interface DemoDriver {
  email: string;
  firstName: string;
  lastName: string;
  paymentType: 'prepaid' | 'pay_now' | 'postpaid';
  /**
   * Has to equal the code of a plan in seedPlans, because the subscription refers to its plan by
   * code.
   */
  plan: string;
  /**
   * Starting money of the usage balance group; the top-up group of a prepaid driver is created
   * without it.
   */
  balance: number;
  card: boolean;
  /**
   * How many past sessions seedHistory makes; with 0 it leaves the opened bills alone.
   */
  closedSessions: number;
  /** How the driver pays bills when not by card. */
  billMethod?: 'invoice' | 'direct_debit';
  /** A company the driver also has a contact record for. */
  organization?: string;
}

/** The demo drivers; each signs in with the password "demo" (simulator only). */
export const DEMO_DRIVERS: DemoDriver[] = [
  {
    email: 'driver.prepaid@example.com',
    firstName: 'Noa',
    lastName: 'Levi',
    paymentType: 'prepaid',
    plan: 'PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN',
    balance: 250,
    card: true,
    closedSessions: 28,
    organization: 'Levi Logistics Ltd',
  },
  {
    email: 'driver.paynow@example.com',
    firstName: 'Amir',
    lastName: 'Cohen',
    paymentType: 'pay_now',
    plan: 'PAY_AS_YOU_GO_PLAN',
    balance: 0,
    card: true,
    closedSessions: 6,
  },
  {
    email: 'driver.postpaid@example.com',
    firstName: 'Dana',
    lastName: 'Mizrahi',
    paymentType: 'postpaid',
    plan: 'POSTPAID_BUSINESS_PLAN',
    balance: 0,
    card: false,
    closedSessions: 8,
    billMethod: 'direct_debit',
  },
  {
    email: 'driver.empty@example.com',
    firstName: 'Yossi',
    lastName: 'Peretz',
    paymentType: 'prepaid',
    plan: 'PREPAID_BASIC_CAR_CHARGING_PLATFORM_PLAN',
    balance: 0,
    card: false,
    closedSessions: 3,
  },
];

/**
 * Matches the code of plan 705, a pay_now plan, in line with the pay_now profile it is used with.
 */
const CHARGE_PLAN = 'TOP_UP_CHARGE_PLATFORM_PLAN';

export function seedDriver(store: Store, driver: DemoDriver, index: number): CustomerRecord {
  // Shared by the name, payment and contact details. Index 0 gives street number 10 and zip
  // 6012345; a two-digit index would make the zip one digit longer.
  const address = {
    address: `Herzl St ${10 + index}`,
    city: 'Tel Aviv-Yafo',
    countryIso: 'IL',
    zip: `6${index}12345`,
    state: '',
  };
  // A card decides the payment method first, then billMethod, then invoice. The third driver has
  // no card and gets direct_debit plus a mandate; the fourth has neither and gets invoice.
  const customer = createCustomer(store, {
    email: driver.email,
    passwordHash: demoPasswordHash(),
    nameInfo: {
      firstName: driver.firstName,
      lastName: driver.lastName,
      ...address,
      phone: `+97250000000${index}`,
      email: driver.email,
      tag: 'primary',
      organization: '',
    },
    payInfo: {
      firstName: driver.firstName,
      lastName: driver.lastName,
      ...address,
      taxIdentification: `30000000${index}`,
      method: driver.card ? 'credit_card' : (driver.billMethod ?? 'invoice'),
      ...(driver.billMethod === 'direct_debit' ? { sepaInformation: sepaMandate(index) } : {}),
    },
  });
  customer.contactInfos = contactsOf(store, driver, address, index);
  const profile = createBillingProfile(store, customer, {
    paymentType: driver.paymentType,
    name: `usage_${customer.id}`,
  });
  const group = createBalanceGroup(store, profile, { name: `usage_${customer.id}`, balance: driver.balance });
  // Starting 400 days back puts the subscription's start before the seeded sessions, which lie 2
  // to 152 days back.
  createSubscription(store, customer, {
    planCode: driver.plan,
    balanceGroupId: group.id,
    code: `usage_${customer.id}`,
    serviceIdentifier: `svc-${customer.code}`,
    validFrom: Date.now() - 400 * 86_400_000,
  });
  // Usage of a prepaid driver is kept on one profile and the card payments on another, so the two
  // are billed apart. The usage_ and charge_ prefixes tell the records of one customer apart.
  if (driver.paymentType === 'prepaid') {
    const chargeProfile = createBillingProfile(store, customer, {
      paymentType: 'pay_now',
      name: `charge_${customer.id}`,
    });
    const chargeGroup = createBalanceGroup(store, chargeProfile, { name: `charge_${customer.id}` });
    createSubscription(store, customer, {
      planCode: CHARGE_PLAN,
      balanceGroupId: chargeGroup.id,
      code: `charge_${customer.id}`,
    });
  }
  if (driver.card)
    addCreditCard(store, customer, {
      brand: index % 2 ? 'mastercard' : 'visa',
      last4Digits: index % 2 ? '5454' : '4242',
    });
  return customer;
}

/**
 * Date.UTC counts months from 0, so 2 means March, and the day moves with the index: 2 gives the
 * 16th.
 */
function sepaMandate(index: number) {
  return {
    mandateIdentification: `BRN-MANDATE-${1000 + index}`,
    mandateDateOfSignature: Date.UTC(2024, 2, 14 + index, 9, 30),
    bankIdentifierCode: 'LUMIILITXXX',
    internationalBankAccountNumber: `IL62 0108 0000 0009 9999 99${index}`,
  };
}

/** The driver's own contact record, and one for the company when the driver has one. */
function contactsOf(store: Store, driver: DemoDriver, address: Record<string, string>, index: number): NameInfo[] {
  const own = {
    id: newId(store),
    firstName: driver.firstName,
    lastName: driver.lastName,
    ...address,
    phone: `+97250000000${index}`,
    email: driver.email,
  };
  if (!driver.organization) return [own];
  // Later keys win over the spread, so id, email and address differ from the driver's own record
  // while name and phone stay the same. The second newId call keeps the two contacts distinct.
  const company = {
    ...own,
    id: newId(store),
    organization: driver.organization,
    email: `office.${driver.email}`,
    address: `Rothschild Blvd ${20 + index}`,
  };
  return [own, company];
}
