// Number forms of the report screens.

/** "1 order", "2 orders". */
export const plural = (count: number, word: string): string => `${count} ${word}${count === 1 ? '' : 's'}`;

/** A whole percentage, an exact half going up; float noise (14.499999…) does not pull a half down. */
export const roundPercent = (value: number): number => Math.round(Number(value.toPrecision(12)));
