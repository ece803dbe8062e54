/** The records the simulator keeps, in the shapes the back ends answer with. */

export interface GeoLocation {
  latitude: number;
  longitude: number;
}

export interface Connector {
  id: number;
  code: string;
  name: string;
  type: string;
  status: string;
  operationalStatus: string;
  /**
   * In kW, as seedHistory divides kWh by it to get hours: 22 kWh at 11 kW is 2 hours, or 7200
   * seconds.
   */
  maxPower: number;
  description: string;
}

export interface Charger {
  id: number;
  code: string;
  name: string;
  address: string;
  zip: string;
  postalCode: string;
  city: string;
  country: string;
  location: GeoLocation;
  status: string;
  reservable: boolean;
  visible: boolean;
  electricCurrentType: 'AC' | 'DC';
  /**
   * Just the id; the station in turn lists its chargers by id and code, so both sides must agree.
   */
  chargingStation: { id: number };
  /**
   * The seeding takes the first entry, so each charger needs at least one connector.
   */
  connectors: Connector[];
}

export interface ChargingStation {
  id: number;
  code: string;
  name: string;
  location: GeoLocation;
  chargers: { id: number; code: string }[];
}

export interface ChargingSite {
  code: string;
  name: string;
  readySessionExpiration: number;
  /** Seconds a reservation lasts; absent when the site names none. */
  reservationLength?: number;
  currency: string;
  /**
   * Multiplied by a session's energy to give its amount: 20 kWh at 1.45 comes to 29.
   */
  pricePerKwh: number;
  timeZone: string;
}

export interface SessionCustomAttributes {
  ongoingTimeMetric: string;
  stopEventArrived: string;
  terminationAction: string;
}

export interface Session {
  id: number;
  sessionIdentifier: string;
  customerId: number;
  status: string;
  /**
   * Epoch milliseconds, whereas startTime and endTime are ISO strings, so comparing them needs a
   * conversion.
   */
  createdAt: number;
  startTime: string | null;
  endTime: string | null;
  /**
   * Seconds of charging, without parking. In seeded sessions the end is start plus duration plus
   * parkTime: 3600 and 600 put it 4200 seconds after the start.
   */
  duration: number;
  parkTime: number;
  faultTime: number;
  currentTotalEnergy: number;
  currentPower: number;
  currentStateOfCharge: number;
  usedAmount: number;
  ratedQuantity: number;
  paymentType: string;
  serviceIdentifier: string | null;
  /**
   * Leaves out the charger's status and connectors, so the current state has to be looked up in
   * the store's chargers.
   */
  charger: Omit<Charger, 'connectors' | 'visible' | 'status'>;
  connector: Omit<Connector, 'status' | 'operationalStatus' | 'description'>;
  customAttributes: SessionCustomAttributes;
}

export interface Reservation {
  id: number;
  customerId: number;
  chargerId: number;
  connectorId: number;
  expiry: number;
}

export interface IdentityUser {
  /** The billing back end's user id. */
  id: number;
  /** The identity server's subject. */
  sub: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  customerId: number;
}

/**
 * One shape for three uses: a customer's name details, payment details and contacts. Every field
 * is optional because each use fills a different set; the seeding gives an id to contacts alone.
 */
export interface NameInfo {
  id?: number;
  firstName?: string;
  lastName?: string;
  address?: string;
  city?: string;
  countryIso?: string;
  state?: string;
  zip?: string;
  phone?: string;
  email?: string;
  tag?: string;
  organization?: string;
  /**
   * Lets payment details carry extra keys such as method and taxIdentification. The price is that
   * a misspelled field name still compiles.
   */
  [key: string]: unknown;
}

export interface CustomerRecord {
  id: number;
  code: string;
  status: string;
  autoPaymentEnabled: boolean;
  customerType: { code: string };
  email: string;
  nameInfo: NameInfo;
  payInfo: NameInfo;
  contactInfos: NameInfo[];
  /**
   * Points to the user's numeric id, not its sub; the user's customerId points back.
   */
  userId: number;
  createdAt: number;
}

export interface BillingProfileRecord {
  id: number;
  customerId: number;
  name: string;
  code: string;
  paymentType: string;
  billingDayOfMonth: number;
  validTo: number;
  eventType: { code: string };
  resource: { id: number; code: string };
  defaultCreditCardId: number | null;
  /**
   * The bill now collecting charges. seedHistory removes that bill before opening an older one, so
   * that the profile does not keep two.
   */
  currentBillId: number | null;
}

export interface BalanceGroupRecord {
  id: number;
  customerId: number;
  billingProfileId: number;
  name: string;
  code: string;
  status: string;
  validTo: number;
  balanceGroupProfile: { chargeStatus: string; usageNotification: boolean };
  /** Money left for prepaid charging, in the site's currency. */
  balance: number;
}

export interface BundleRecord {
  id: number;
  code: string;
  name: string;
  /**
   * Can be below zero for a bundle that gives credit.
   */
  price: number;
}

export interface PlanRecord {
  id: number;
  code: string;
  name: string;
  description: string;
  price: number;
  paymentType: string;
  /** The plan's own bundles, part of every subscription on it. */
  bundles: BundleRecord[];
  /** The add-ons a subscription on the plan may buy. */
  compatibleBundles: BundleRecord[];
}

export interface VoucherRecord {
  code: string;
  amount: number;
  /** The customer who used the single-use code. */
  usedBy: number | null;
}

export interface SubscriptionRecord {
  id: number;
  customerId: number;
  balanceGroupId: number;
  code: string;
  name: string;
  status: string;
  /**
   * Refers to the plan by code, unlike the other links here, which use ids.
   */
  planCode: string;
  serviceIdentifier: string | null;
  validFrom: number;
  validTo: number;
  taxStrategy: string;
  /**
   * Here validFrom is a string, while the subscription's own validFrom is a number.
   */
  extraBundles: { id: number; status: string; validFrom: string; price: number; bundle: BundleRecord }[];
}

export interface CreditCardRecord {
  id: number;
  customerId: number;
  brand: string;
  /**
   * Text, so that leading zeros are kept.
   */
  last4Digits: string;
  expiryMonth: number;
  expiryYear: number;
  holderName: string;
  token: string;
}

export interface BillRecord {
  id: number;
  customerId: number;
  billingProfileId: number;
  status: 'open' | 'paid';
  amount: number;
  periodFrom: number;
  periodTo: number;
  /**
   * Null while the bill has no invoice; an invoice names its bill in billId, so the two links
   * belong together.
   */
  invoiceId: number | null;
}

export interface InvoiceRecord {
  id: number;
  customerId: number;
  billingProfileId: number;
  billId: number;
  number: string;
  timestamp: number;
  amount: number;
  lines: { description: string; quantity: number; amount: number }[];
}

export interface UsageEventRecord {
  id: number;
  customerId: number;
  balanceGroupId: number;
  sessionIdentifier: string;
  time: number;
  quantity: number;
  amount: number;
  chargerName: string;
}

/**
 * Flat lists joined by ids: a subscription leads to its balance group, the group to its billing
 * profile, and the profile to the customer. Removing a record leaves the ids that point to it
 * dangling.
 */
export interface BillingStore {
  site: Record<string, unknown>;
  customers: CustomerRecord[];
  profiles: BillingProfileRecord[];
  groups: BalanceGroupRecord[];
  plans: PlanRecord[];
  vouchers: VoucherRecord[];
  subscriptions: SubscriptionRecord[];
  cards: CreditCardRecord[];
  bills: BillRecord[];
  invoices: InvoiceRecord[];
  usageEvents: UsageEventRecord[];
  events: Record<string, unknown>[];
}

export interface Store {
  site: ChargingSite;
  stations: ChargingStation[];
  chargers: Charger[];
  sessions: Session[];
  reservations: Reservation[];
  pushSubscriptions: { customerId: number; token: string; time: number }[];
  users: IdentityUser[];
  billing: BillingStore;
  /** The next free identifier for any new record. */
  nextId: number;
}

/**
 * Returns the current value and then raises it: at 2001 the caller gets 2001 and the next one
 * 2002. One counter serves all kinds of record, so ids taken from it never repeat within a store.
 */
export const newId = (store: Store): number => store.nextId++;
