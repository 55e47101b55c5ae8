// Number forms of the report screens.

import { roundTo } from '../../store';

/** One decimal, rounded as money is, no grouping: 12.25 → "12.3". */
export const oneDecimal = (value: number): string => (roundTo(value, 1) || 0).toFixed(1);

/** "1 order", "2 orders". */
export const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/** A whole percentage, an exact half going up; float noise (14.499999…) does not pull a half down. */
export const roundPercent = (value: number): number => Math.round(Number(value.toPrecision(12)));
