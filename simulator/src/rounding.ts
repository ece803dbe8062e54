/** Rounds to `digits` decimals; amounts are rounded to cents, the default. */
export const round = (value: number, digits = 2) => Number(value.toFixed(digits));
