// How the inventory screens read typed numbers and write figures back.
import { formatAmount, roundTo } from '../../store';

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The longest leading decimal number of a text ("2.50" 2.5, "12abc" 12); NaN when there is none. */
export function readNumber(text: string | null | undefined): number {
  const match = LEADING_NUMBER.exec(text ?? '');
  return match ? Number(match[0]) : NaN;
}

/** The whole text as a number, NaN when anything else is in it ("1.5g" is NaN). */
export function readWholeNumber(text: string | null | undefined): number {
  return WHOLE_NUMBER.test(text ?? '') ? Number(text) : NaN;
}

/** The shortest decimal form that reads back as the same value: 2, 2.5, -1.5. */
export function shortNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(value === 0 ? 0 : value);
}

/** Fixed-point with exactly `digits` decimals, rounded as the store rounds money. */
export function fixed(value: number, digits: number): string {
  const rounded = roundTo(value, digits);
  return (rounded === 0 ? 0 : rounded).toFixed(digits);
}

/** A money amount with Indian grouping and exactly two decimals: 123456.5 → 1,23,456.50. */
export const indianMoney2 = (value: number): string => formatAmount(value);

/**
 * Typed numeric text made safe to read: digits and one decimal point only,
 * "," taken as the point, redundant leading zeros dropped ("007" → "7"),
 * a leading point given its zero (".5" → "0.5"). Digits after the point are
 * kept as typed, so "0.005" stays 0.005 and "4." can go on to "4.5".
 */
export function cleanNumberInput(text: string): string {
  if (!text) return '';
  const kept = text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  const single = point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
  const trimmed = single.replace(/^0+(?=\d)/, '');
  return trimmed.startsWith('.') ? `0${trimmed}` : trimmed;
}
