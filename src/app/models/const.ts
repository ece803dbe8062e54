/** Names of the storage keys that several classes use by name. */
export class Const {
  static readonly BILLING_TOKEN = 'billingToken';
  static readonly SIGNUP_TOKEN = 'signupToken';
  static readonly CHARGING_MANAGER_TOKEN = 'chargingManagerToken';
  static readonly LOGGED_USER_TOKEN = 'currentUser';
  static readonly CURRENT_CUSTOMER = 'currentCustomer';
  static readonly CURRENT_SESSION = 'currentSession';
}
