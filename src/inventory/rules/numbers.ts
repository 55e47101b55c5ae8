// How the inventory screens read typed numbers and write figures back.
import { parseTypedNumber } from '../../store';

/**
 * Keystroke tidying of a number field: redundant leading zeros dropped
 * ("007" → "7"), a leading point given its zero (".5" → "0.5"). Digits after
 * the point stay as typed ("0.005", "4." going on to "4.5"), and so does
 * anything the reader must judge: grouping commas, a minus, a second point or
 * a letter are kept, so the field shows what was typed and the reader refuses
 * what is no number instead of the field quietly making one up.
 */
export function cleanNumberInput(text: string): string {
  if (!text) return '';
  const trimmed = text.trim();
  if (!/^[0-9.]+$/.test(trimmed)) return trimmed;
  const kept = trimmed.replace(/^0+(?=\d)/, '');
  return kept.startsWith('.') ? `0${kept}` : kept;
}

/** A typed quantity that may carry a leading minus for a removal; NaN when it is no number. */
export function readSignedQty(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  const negative = trimmed.startsWith('-');
  const value = parseTypedNumber(negative ? trimmed.slice(1) : trimmed);
  if (value === null) return NaN;
  return negative ? -value : value;
}
