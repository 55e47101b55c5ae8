/** Two decimals, an exact half going up (toFixed alone turns 1.005 into "1.00"). */
export function twoDecimals(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const cents = Math.round(Math.abs(value) * 100 + 1e-7);
  const sign = value < 0 && cents !== 0 ? '-' : '';
  return `${sign}${(cents / 100).toFixed(2)}`;
}

export const dollars = (amount: number): string => `$${twoDecimals(amount)}`;
