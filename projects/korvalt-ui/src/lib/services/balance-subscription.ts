/** What the balance rule reads of a subscription; the app's records and the kit's both have it. */
interface BalanceCandidate {
  status?: string;
  balanceGroup?: { billingProfile?: { paymentType?: string } | null } | null;
}

/**
 * The subscription whose balance the driver sees: the first active one with a billing profile that is not
 * billed pay-now. Pay-now subscriptions have no balance.
 */
export function balanceSubscription<S extends BalanceCandidate>(
  customer: { subscriptions?: (S | null)[] | null } | null | undefined,
): S | undefined {
  const subscriptions = Array.isArray(customer?.subscriptions) ? customer.subscriptions : [];
  return (
    subscriptions.find((item): item is S => {
      const profile = item?.balanceGroup?.billingProfile;
      return !!profile && profile.paymentType !== 'pay_now' && item?.status === 'active';
    }) ?? undefined
  );
}
