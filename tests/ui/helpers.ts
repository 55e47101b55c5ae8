/*
 * Colour and tap helpers shared by the UI tests; expected colours go through cssColor and are
 * compared with what fill reads.
 */
import { fireEvent, screen } from '@testing-library/react';

/** A palette colour as jsdom reports it from a computed style. */
export function cssColor(color: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(color);
  // Colours that aren't six- or eight-digit hex pass through, with runs of whitespace reduced to
  // one space.
  if (!hex) return color.replace(/\s+/g, ' ');
  const [r, g, b] = [hex[1], hex[2], hex[3]].map((h) => parseInt(h, 16));
  if (!hex[4]) return `rgb(${r}, ${g}, ${b})`;
  // Alpha is rounded to two decimals: 33 is 51, and 51 / 255 gives 0.2.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((parseInt(hex[4], 16) / 255) * 100) / 100})`;
}

export const fill = (testId: string): string => getComputedStyle(screen.getByTestId(testId)).backgroundColor;

export function tap(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
}

export function tapKeys(...keys: string[]) {
  // '⌫' and 'C' have named test ids; digits use their own character.
  for (const key of keys) tap(key === 'C' ? 'pin-key-clear' : key === '⌫' ? 'pin-key-backspace' : `pin-key-${key}`);
}
