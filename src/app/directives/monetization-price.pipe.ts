/*
 * Formats an amount by passing it, with the currency from the injected environment, to the
 * library's formatter. A missing currency is logged but does not stop the amount from being shown.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { formatMonetization } from 'korvalt-core';

import { ENVIRONMENT } from '../../environments/environment.token';

/** An amount with the configured currency symbol on the configured side: "₪ 12.50", "12.50 ₪". */
@Pipe({ name: 'monetizationPrice', standalone: false })
export class MonetizationPricePipe implements PipeTransform {
  private readonly environment = inject(ENVIRONMENT);

  transform(value: number, digitsInfo?: string, appendText?: string, locale?: string): string | null {
    const currency = this.environment.currency;
    // An absent amount is not reported, but zero is, since it is compared with null and undefined
    // rather than tested for truth.
    if (!currency && value !== null && value !== undefined) {
      console.error('No currency is configured; showing the amount alone.');
    }
    return formatMonetization(value, digitsInfo, currency, appendText, locale);
  }
}
