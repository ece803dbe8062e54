/*
 * Checks the start request built from a usage subscription and the driver's choice of charger.
 * Each accepted input is compared twice, by content and by the order of its keys, and each
 * incomplete input has to throw. The fixtures hold just the fields the builder reads, which is why
 * they are cast.
 */
import { Subscription } from '../../../models/billing/quorza/subscription';
import { buildStartRequest } from './session-start-request';

/**
 * Complete for a pay-now driver: a default card and a current bill. The cases take parts away from
 * it.
 */
const profile = { id: 3, paymentType: 'pay_now', payInfo: { defaultCreditCard: { id: 9 } }, currentBill: { id: 4 } };
/**
 * Wraps a profile into a subscription whose one product has an active service unless the case
 * brings its own products.
 */
const usage = (billingProfile: object, products: object[] = [{ service: { identifier: 'SVC-1', status: 'active' } }]) =>
  ({ purchasedProducts: products, balanceGroup: { billingProfile } }) as Subscription;

describe('buildStartRequest', () => {
  // The second case loses just creditCardId, since a missing card is no error. The third has an
  // empty product and a closed service, so serviceIdentifier is left out too.
  it.each([
    [
      'a pay-now driver on a connector',
      { usageSubscription: usage(profile), chargerId: '11', connectorId: '21', customerId: 7, payNow: true },
      {
        serviceIdentifier: 'SVC-1',
        charger: { id: '11' },
        ratingFields: { customerLvl: '1' },
        paymentType: 'pay_now',
        connector: { id: '21' },
        customerId: 7,
        creditCardId: 9,
        billingProfileId: 3,
        billId: 4,
      },
    ],
    [
      'a pay-now driver without a default card',
      { usageSubscription: usage({ ...profile, payInfo: {} }), chargerId: '11', customerId: 7, payNow: true },
      {
        serviceIdentifier: 'SVC-1',
        charger: { id: '11' },
        ratingFields: { customerLvl: '1' },
        paymentType: 'pay_now',
        customerId: 7,
        billingProfileId: 3,
        billId: 4,
      },
    ],
    [
      'a prepaid driver without an active service',
      {
        usageSubscription: usage({ id: 3, paymentType: 'prepaid' }, [
          {},
          { service: { identifier: 'OLD', status: 'closed' } },
        ]),
        chargerId: '11',
        customerId: 7,
        payNow: false,
      },
      { charger: { id: '11' }, ratingFields: { customerLvl: '1' }, paymentType: 'prepaid', customerId: 7 },
    ],
  ])('for %s, keys in order', (_case, input, expected) => {
    const request = buildStartRequest(input);
    expect(request).toEqual(expected);
    // toEqual ignores key order and keys holding undefined; comparing the key lists catches both.
    expect(Object.keys(request)).toEqual(Object.keys(expected));
  });

  // The bill is demanded for pay-now alone, so the last case needs payNow true to throw; the first
  // two fail whatever the payment.
  it.each([
    ['no customer', { usageSubscription: usage(profile), payNow: false }],
    ['no billing profile', { usageSubscription: usage(undefined as unknown as object), customerId: 7, payNow: false }],
    ['a pay-now profile without a current bill', { usageSubscription: usage({ id: 3 }), customerId: 7, payNow: true }],
  ])('refuses %s', (_case, input) => {
    expect(() => buildStartRequest(input)).toThrow();
  });
});
