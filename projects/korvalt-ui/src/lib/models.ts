/** The parts of the billing records that the maker's screens read; the app's own records carry more. */
export interface KorvaltSubscription {
  /**
   * Ids in these records may be numbers or strings, and 7 and '7' are not strictly equal, so
   * convert both sides before comparing.
   */
  id?: number | string;
  status?: string;
  code?: string;
  purchasedPlan?: { plan?: KorvaltPlan; purchasedBundles?: KorvaltPurchasedBundle[] };
  /**
   * Separate from the bundles under `purchasedPlan`; collecting all of a subscription's bundles
   * means reading both lists.
   */
  extraPurchasedBundles?: KorvaltPurchasedBundle[];
  balanceGroup?: { id?: number | string; billingProfile?: { id?: number | string; paymentType?: string } };
}

export interface KorvaltBundle {
  id?: number | string;
  code?: string;
  name?: string;
  price?: number;
}

/**
 * One purchase of a bundle, with its own id and status; the bundle itself is nested and may be
 * absent.
 */
export interface KorvaltPurchasedBundle {
  id?: number | string;
  status?: string;
  validFrom?: string | number;
  /**
   * Nothing ties this to `bundle.price`, so the two may differ.
   */
  price?: number;
  bundle?: KorvaltBundle;
}

export interface KorvaltPlan {
  id?: number | string;
  code?: string;
  name?: string;
  description?: string;
  price?: number;
  compatibleBundles?: KorvaltBundle[];
}

/** A page of records as the billing back end lists them. */
export interface KorvaltPagedList<T> {
  /**
   * Do not take the length of this list for the total, which `totalNum` carries separately.
   */
  objects: T[];
  totalNum: number;
}

export interface KorvaltContactInfo {
  id?: number | string;
  firstName?: string;
  lastName?: string;
  organization?: string;
  email?: string;
  phone?: string;
  address?: string;
  zip?: string;
  city?: string;
  countryIso?: string;
}

export interface KorvaltCustomer {
  id?: number | string;
  status?: string;
  payInfo?: KorvaltContactInfo & { method?: string };
  contactInfos?: KorvaltContactInfo[];
  services?: unknown[];
  subscriptions?: KorvaltSubscription[];
}

export interface SignupPlan {
  code: string;
  name?: string;
  description?: string;
}

export interface KorvaltPlanInfo {
  plan: { code: string };
}

/**
 * The names are spelled `firstname` and `lastname` here but `firstName` and `lastName` in
 * `KorvaltContactInfo`, so spreading one into the other loses them.
 */
export interface SignupCustomerInfo {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  tag?: string;
}

/**
 * Uses `country` where `KorvaltContactInfo` has `countryIso`, so that field too must be mapped by
 * hand.
 */
export interface SignupBillingInfo {
  address: string;
  city: string;
  country: string;
  state: string;
  zip: string;
  phone: string;
  taxIdentification: string;
  method?: string;
  paymentType: string;
  billingDayOfMonth: number;
}
