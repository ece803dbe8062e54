import { DecimalPipe } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

import { ENVIRONMENT } from '../../environments/environment.token';

interface Currency {
  symbol: string;
  position: string;
}

/** An amount with the configured currency symbol on the configured side: "₪ 12.50", "12.50 ₪". */
@Pipe({ name: 'monetizationPrice', standalone: false })
export class MonetizationPricePipe implements PipeTransform {
  private readonly decimal = inject(DecimalPipe);
  private readonly environment = inject(ENVIRONMENT);

  transform(value: number, digitsInfo?: string, appendText?: string, locale?: string): string | null {
    const formatted = this.decimal.transform(value, digitsInfo, locale);
    if (formatted === null) {
      return null;
    }
    const currency: Currency | undefined = this.environment.currency;
    if (!currency) {
      console.error('No currency is configured; showing the amount alone.');
      return formatted;
    }
    const suffix = appendText ?? '';
    if (currency.position === 'left') {
      return `${currency.symbol}${suffix} ${formatted}`;
    }
    return currency.position === 'right' ? `${formatted} ${currency.symbol}${suffix}` : '';
  }
}
