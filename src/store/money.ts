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

/** Why a typed number could not be read: nothing typed, a comma used as the point, a sign, or anything else. */
export type TypedNumberProblem = 'empty' | 'decimal_comma' | 'negative' | 'invalid';

export type TypedNumber = { ok: true; value: number } | { ok: false; problem: TypedNumberProblem };

// Commas only where they group whole digits: international threes ("12,000")
// or Indian twos before the last three ("1,23,456"). Anything else is a typo
// or a decimal comma, which we refuse rather than guess at.
const PLAIN = /^(?:\d+\.?\d*|\.\d+)$/;
const GROUPED = /^(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.\d*)?$/;
const DECIMAL_COMMA = /^\d*,\d+$/;

/** Reads what a person typed into a number field, saying why when it cannot. */
export function readTypedNumber(text: string | null | undefined): TypedNumber {
  const trimmed = (text ?? '').trim().replace(/^₹\s*/, '').trim();
  if (trimmed === '') return { ok: false, problem: 'empty' };
  if (/^[-−]/.test(trimmed)) return { ok: false, problem: 'negative' };
  if (PLAIN.test(trimmed) || GROUPED.test(trimmed)) {
    const value = Number(trimmed.replace(/,/g, ''));
    return Number.isFinite(value) ? { ok: true, value } : { ok: false, problem: 'invalid' };
  }
  if (DECIMAL_COMMA.test(trimmed)) return { ok: false, problem: 'decimal_comma' };
  return { ok: false, problem: 'invalid' };
}

/** The one reader of typed numbers: the number, or null for anything that is not plainly one. */
export function parseTypedNumber(text: string | null | undefined): number | null {
  const read = readTypedNumber(text);
  return read.ok ? read.value : null;
}

/** The words a field shows under a number it could not read. */
export const DECIMAL_COMMA_TEXT = 'Use a point for decimals';

const HINTS: Record<Exclude<TypedNumberProblem, 'empty'>, string> = {
  decimal_comma: DECIMAL_COMMA_TEXT,
  negative: 'No minus sign here',
  invalid: 'Not a number',
};

/** What a number field says under a text the reader refuses; nothing for a number or a blank. */
export function typedNumberHint(text: string | null | undefined): string | null {
  const read = readTypedNumber(text);
  return read.ok || read.problem === 'empty' ? null : HINTS[read.problem];
}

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
