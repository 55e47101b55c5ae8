// Number forms of the report screens.

/** Fixed decimals, an exact half going away from zero (toFixed alone turns 1.005 into "1.00"). */
export function fixed(value: number, digits: number): string {
  const n = Number.isFinite(value) ? value : 0;
  const scale = 10 ** digits;
  const units = Math.round(Math.abs(n) * scale + 1e-7);
  const sign = n < 0 && units !== 0 ? '-' : '';
  return `${sign}${(units / scale).toFixed(digits)}`;
}

export const money = (value: number): string => fixed(value, 2);
export const oneDecimal = (value: number): string => fixed(value, 1);

/** Two decimals with Indian digit grouping: 123456.5 → "1,23,456.50". */
export function indianMoney(value: number): string {
  const [whole, cents] = fixed(value, 2).split('.');
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  const last3 = digits.slice(-3);
  const rest = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${rest ? `${rest},${last3}` : last3}.${cents}`;
}

/** "1 order", "2 orders". */
export const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/** A whole percentage, an exact half going up; float noise (14.499999…) does not pull a half down. */
export const roundPercent = (value: number): number => Math.round(Number(value.toPrecision(12)));
