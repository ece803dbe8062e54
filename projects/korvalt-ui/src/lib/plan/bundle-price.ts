import { KorvaltBundle, KorvaltPurchasedBundle } from '../models';

const numberOr0 = (value: unknown) => {
  const number = Number(value);
  return value !== null && value !== undefined && value !== '' && Number.isFinite(number) ? number : 0;
};

/** A bundle's price; a missing or broken one counts as 0. Prices may be negative (a discount). */
export const bundlePrice = (bundle: KorvaltBundle | null | undefined) => numberOr0(bundle?.price);

/** A bought bundle's own price, else that of its bundle. */
export const purchasedPrice = (purchased: KorvaltPurchasedBundle | null | undefined) =>
  purchased?.price !== undefined && purchased.price !== null
    ? numberOr0(purchased.price)
    : bundlePrice(purchased?.bundle);
