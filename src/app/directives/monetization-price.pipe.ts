import { Pipe, PipeTransform } from '@angular/core';
import { formatMonetization } from 'korvalt-core';

import { environment } from '../../environments/environment';

/** An amount with the configured currency symbol on the configured side: "₪ 12.50", "12.50 ₪". */
@Pipe({ name: 'monetizationPrice', standalone: false })
export class MonetizationPricePipe implements PipeTransform {
  transform(value: number, digitsInfo?: string, appendText?: string, locale?: string): string | null {
    const currency = environment.currency;
    if (!currency && value !== null && value !== undefined) {
      console.error('No currency is configured; showing the amount alone.');
    }
    return formatMonetization(value, digitsInfo, currency, appendText, locale);
  }
}
