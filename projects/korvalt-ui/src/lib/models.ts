/** The parts of the billing records that the maker's screens read; the app's own records carry more. */
export interface KorvaltSubscription {
  status?: string;
  code?: string;
  purchasedPlan?: { plan?: { code?: string } };
  balanceGroup?: { billingProfile?: { paymentType?: string } };
}

export interface KorvaltCustomer {
  id?: number | string;
  payInfo?: unknown;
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

export interface SignupCustomerInfo {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  tag?: string;
}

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
