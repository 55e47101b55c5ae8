// Money arithmetic shared by bills, history and reports.

/**
 * Rounds to `digits` decimals from the exact stored value, halfway going away
 * from zero: 0.125 gives 0.13, while 1.005 (stored just below) gives 1.00.
 * toFixed works on the exact binary value and picks the larger magnitude at a tie.
 */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) return 0;
  return Number(value.toFixed(digits));
}

export const roundCents = (value: number): number => roundTo(value, 2);

/** A stored tax or service rate as a fraction: above 1 is a percentage, negative or not a number is 0. */
export function readRate(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return 0;
  if (n > 1) return n / 100;
  return n < 0 ? 0 : n;
}

// Words that mark a packaged good sold as it is; whole words only, so
// "Americano" is no "can" and "Scone" no "cone".
const PACKAGED_WORDS = /\b(bottle|cone|water|amul|can|packet|chips|snack|beverage|drink|biscuit)s?\b/i;

export function looksPackaged(name: string | null | undefined): boolean {
  return PACKAGED_WORDS.test(name ?? '');
}
