/** How a billing profile is paid. */
export class PaymentTypes {
  /** Paid from a balance that the driver tops up. */
  static readonly PREPAID = 'prepaid';
  static readonly POSTPAID = 'postpaid';
  /** Each charge is paid at once by credit card. */
  static readonly PAY_NOW = 'pay_now';
}

export type PaymentType = (typeof PaymentTypes)[Exclude<keyof typeof PaymentTypes, 'prototype'>];
