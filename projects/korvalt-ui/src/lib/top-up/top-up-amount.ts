import { KorvaltEnvironment } from 'korvalt-core';

/** The catalogue key of what is wrong with a typed top-up amount, or null when it may be paid. */
export function topUpAmountError(amount: unknown, environment: KorvaltEnvironment): string | null {
  const value = Number(amount);
  if (amount === null || amount === undefined || amount === '' || !Number.isFinite(value) || value <= 0) {
    return 'errors.invalidMinAmount';
  }
  const min = Number(environment.topUpMinAmount);
  const max = Number(environment.topUpMaxAmount);
  if (Number.isFinite(min) && value < min) return 'errors.invalidMinAmount';
  if (Number.isFinite(max) && value > max) return 'errors.invalidMaxAmount';
  return null;
}
