// Units of one family convert by a fixed factor; across families there is no conversion.

// Each unit's size in its family's base unit (g, ml).
const FAMILIES: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  weight: { kg: 1000, g: 1, mg: 0.001, lb: 453.59237, oz: 28.349523125 },
  volume: { l: 1000, ml: 1, cl: 10 },
};

function sizeOf(unit: string): { family: string; size: number } | null {
  const key = unit.trim().toLowerCase();
  for (const [family, sizes] of Object.entries(FAMILIES)) {
    if (Object.hasOwn(sizes, key)) return { family, size: sizes[key] };
  }
  return null;
}

/** The same unit whatever its case or blanks ("L" and "l"). */
export const sameUnit = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * How many `to` one `from` is (kg → g: 1000), or null when the two are not
 * of one family. The same unit is 1.
 */
export function unitFactor(from: string, to: string): number | null {
  if (sameUnit(from, to)) return 1;
  const a = sizeOf(from);
  const b = sizeOf(to);
  if (!a || !b || a.family !== b.family) return null;
  return a.size / b.size;
}
