import { Pipe, PipeTransform, inject } from '@angular/core';

import { KORVALT_ENVIRONMENT } from './korvalt-environment';
import { MonetizationCurrency, formatMonetization } from './monetization';

/** An amount with a currency record, or with the configured currency when none is given. */
@Pipe({ name: 'monetizationPrice', standalone: false })
export class CommonMonetizationPricePipe implements PipeTransform {
  private readonly environment = inject(KORVALT_ENVIRONMENT, { optional: true });

  transform(
    value: number | string | null | undefined,
    digitsInfo?: string,
    currency?: MonetizationCurrency | null,
    suffix?: string,
  ): string | null {
    return formatMonetization(value, digitsInfo, currency ?? this.environment?.currency, suffix);
  }
}
