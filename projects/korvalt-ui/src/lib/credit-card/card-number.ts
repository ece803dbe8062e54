/** Checks and describes a card number on the device; the number itself never leaves it. */

export function cardDigits(value: string): string {
  return value.replace(/[\s-]/g, '');
}

/** Luhn check over a 12 to 19 digit number. */
export function isValidCardNumber(value: string): boolean {
  const digits = cardDigits(value);
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const BRANDS: [string, RegExp][] = [
  ['visa', /^4/],
  ['mastercard', /^(5[1-5]|2[2-7])/],
  ['amex', /^3[47]/],
  ['discover', /^6(011|5)/],
  ['diners', /^3(0[0-5]|[68])/],
  ['jcb', /^35/],
];

export function cardBrand(value: string): string {
  const digits = cardDigits(value);
  return BRANDS.find(([, prefix]) => prefix.test(digits))?.[0] ?? 'other';
}

/** "MM/YY" or "MM/YYYY", not before the current month; undefined otherwise. */
export function parseExpiry(value: string, now = new Date()): { month: number; year: number } | undefined {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(value);
  if (!match) return undefined;
  const month = Number(match[1]);
  const year = match[2].length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  return year * 12 + month - 1 >= thisMonth ? { month, year } : undefined;
}
