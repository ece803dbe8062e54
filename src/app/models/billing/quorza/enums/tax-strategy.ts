/** Tax strategy of a subscription. */
export class TaxStrategy {
  static readonly PRODUCT_ONLY = 'product_only';
}
