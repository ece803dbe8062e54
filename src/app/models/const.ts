/**
 * Names of the storage keys the app reads, writes or removes by name. A stored field (`@LocalStorage()`)
 * is kept under its own field name instead.
 */
export class Const {
  static readonly BILLING_TOKEN = 'billingToken';
  static readonly SIGNUP_TOKEN = 'signupToken';
  static readonly CHARGING_MANAGER_TOKEN = 'chargingManagerToken';
  static readonly LOGGED_USER_TOKEN = 'currentUser';
  static readonly CURRENT_CUSTOMER = 'currentCustomer';
  static readonly CURRENT_SESSION = 'currentSession';
  /** Held by the maker's packages; the app only removes it. */
  static readonly CURRENT_SUBSCRIPTION = 'currentSubscription';
  static readonly CURRENT_CHARGING_SITE = 'currentChargingSite';
  /** The sign-in package's token as JSON text, handed through unchanged. */
  static readonly SIGN_IN_TOKEN = 'token';

  /** The tokens that `AuthService.logout` removes; the stored customer and the remember-me entries stay. */
  static readonly LOGGED_OUT_TOKENS: readonly string[] = [
    Const.LOGGED_USER_TOKEN,
    Const.CURRENT_SUBSCRIPTION,
    Const.BILLING_TOKEN,
    Const.CHARGING_MANAGER_TOKEN,
  ];

  /** Per-driver entries that the welcome page removes while no driver is signed in. */
  static readonly SIGNED_OUT_KEYS: readonly string[] = [
    Const.BILLING_TOKEN,
    Const.SIGNUP_TOKEN,
    Const.CURRENT_CUSTOMER,
    Const.CURRENT_SESSION,
    Const.CURRENT_SUBSCRIPTION,
    Const.CURRENT_CHARGING_SITE,
  ];
}
