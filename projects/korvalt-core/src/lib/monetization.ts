import { formatNumber } from '@angular/common';

/** Where the currency symbol stands. */
export interface MonetizationCurrency {
  symbol: string;
  position: string;
}

/**
 * An amount with its currency: "₪ 12.50" (left) or "12.50 ₪" (right); the suffix follows the symbol
 * ("₪/kWh 1.45"). Numbers have one form whatever the language. Without a currency the amount shows alone;
 * a position other than left or right shows nothing. An amount that is no number gives null.
 */
export function formatMonetization(
  value: number | string | null | undefined,
  digitsInfo?: string,
  currency?: MonetizationCurrency | null,
  suffix = '',
  locale = 'en-US',
): string | null {
  if (value === null || value === undefined || value === '') return null;
  const amount = Number(value);
  if (!Number.isFinite(amount)) return null;
  const formatted = formatNumber(amount, locale, digitsInfo);
  if (!currency) return formatted;
  if (currency.position === 'left') return `${currency.symbol}${suffix} ${formatted}`;
  return currency.position === 'right' ? `${formatted} ${currency.symbol}${suffix}` : '';
}
