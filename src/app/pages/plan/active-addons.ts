import { KorvaltPurchasedBundle, KorvaltSubscription } from 'korvalt-ui';

/** The plan's own bundles, then the bought ones, each only while its status is exactly "active". */
export function activeAddons(subscription: KorvaltSubscription | null | undefined): KorvaltPurchasedBundle[] {
  const planBundles = subscription?.purchasedPlan?.purchasedBundles ?? [];
  const extraBundles = subscription?.extraPurchasedBundles ?? [];
  return [...planBundles, ...extraBundles].filter((bundle) => bundle?.status === 'active');
}
