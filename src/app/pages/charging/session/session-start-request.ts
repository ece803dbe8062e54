/*
 * Builds the body that starts a charging session from the driver's usage subscription and the
 * chosen charger. Missing essentials throw before anything is built; optional values go in as
 * undefined and are filtered out at the end, so the order of the assignments is the order of the
 * keys sent.
 */
import { Subscription } from '../../../models/billing/quorza/subscription';
import { SessionStartRequest } from '../../../models/charging/session-requests';

export interface StartRequestInput {
  usageSubscription: Subscription;
  chargerId?: string;
  connectorId?: string;
  customerId?: number | string;
  /**
   * Adds the card, profile and bill keys, and makes a current bill mandatory.
   */
  payNow: boolean;
  meterStart?: number;
  stepDelta?: number;
  maxAmount?: number;
}

/**
 * The start request, keys in the order the back end expects; an absent value leaves its key out.
 * Throws when the customer or the billing profile the request needs is missing.
 */
export function buildStartRequest(input: StartRequestInput): SessionStartRequest {
  const profile = input.usageSubscription?.balanceGroup?.billingProfile;
  // Compared value by value so that a customer id of 0 would still pass.
  if (input.customerId === undefined || input.customerId === null || input.customerId === '') {
    throw new Error('No signed-in customer is known');
  }
  if (!profile) {
    throw new Error('The usage subscription has no billing profile');
  }
  // The first active service counts; with none the request goes out without serviceIdentifier.
  const service = (input.usageSubscription.purchasedProducts ?? []).find(
    (product) => product?.service && product.service.status === 'active',
  )?.service;
  const request: Record<string, unknown> = {
    serviceIdentifier: service?.identifier,
    charger: { id: input.chargerId },
    ratingFields: { customerLvl: '1' },
    paymentType: profile.paymentType,
    meterStart: input.meterStart,
    connector: input.connectorId ? { id: input.connectorId } : undefined,
    customerId: input.customerId,
  };
  if (input.payNow) {
    if (!profile.currentBill) {
      throw new Error('The billing profile has no current bill');
    }
    request['creditCardId'] = profile.payInfo?.defaultCreditCard?.id;
    request['billingProfileId'] = profile.id;
    request['billId'] = profile.currentBill.id;
  }
  // Added after the payment keys to keep their place at the end.
  request['stepDeltaEnergy'] = input.stepDelta;
  request['maxAmount'] = input.maxAmount;
  // Drops undefined and null but keeps 0 and empty texts: a meterStart of 0 has to reach the back
  // end. Object.fromEntries keeps the insertion order.
  return Object.fromEntries(
    Object.entries(request).filter(([, value]) => value !== undefined && value !== null),
  ) as unknown as SessionStartRequest;
}
