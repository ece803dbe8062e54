/** Status of billing records (customers, balance groups, subscriptions, services, bundles). */
export class BillingStatus {
  static readonly ACTIVE = 'active';
  static readonly INACTIVE = 'inactive';
}
