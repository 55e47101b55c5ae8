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

/**
 * How many `to` one `from` is, or 1 when either is missing or the two are
 * not of one family: a ledger row's figures read in the ingredient's unit now
 * (its quantity times this; today's cost per unit divided by it is per `to`,
 * so today's cost times it is per `from`).
 */
export const unitFactorOrOne = (from: string | null | undefined, to: string | null | undefined): number =>
  from && to ? (unitFactor(from, to) ?? 1) : 1;

/** `unitFactorOrOne` in SQL, given the two units' expressions; a row in today's unit is decided by the first test. */
export function unitFactorOrOneSql(from: string, to: string): string {
  const key = (unit: string) => `LOWER(TRIM(${unit}))`;
  const branches = Object.values(FAMILIES).map((sizes) => {
    const units = Object.keys(sizes).map((unit) => `'${unit}'`).join(', ');
    const size = (unit: string) => `CASE ${key(unit)} ${Object.entries(sizes).map(([name, n]) => `WHEN '${name}' THEN ${n}`).join(' ')} END`;
    return `WHEN ${key(from)} IN (${units}) AND ${key(to)} IN (${units}) THEN ${size(from)} * 1.0 / ${size(to)}`;
  });
  return `(CASE WHEN ${from} IS NULL OR ${to} IS NULL OR ${from} = ${to} THEN 1 ${branches.join(' ')} ELSE 1 END)`;
}

// ——— The ledger row of a unit change ———
// A change within a family (5 l → 5000 ml) writes one ledger row of the
// difference, so the backend's stock, which moves by ledger rows alone,
// follows. It is no movement: it carries no value, and no report counts it.

const UNIT_CHANGE = 'unit_change';

export const unitChangeReason = (from: string, to: string): string => `${UNIT_CHANGE} (${from} → ${to})`;

/** The units a unit change's reason names ("" for rows written before it named them), or null for any other reason. */
export function unitChangeOf(reason: string | null | undefined): { from: string; to: string } | null {
  if (reason !== UNIT_CHANGE && !reason?.startsWith(`${UNIT_CHANGE} (`)) return null;
  const named = /^unit_change \((.*) → (.*)\)$/.exec(reason);
  return named ? { from: named[1], to: named[2] } : { from: '', to: '' };
}

/**
 * SQL true for a ledger row that moved stock, given its (never null) reason
 * column: every reason but "unit_change" and those that begin with
 * "unit_change (". Plain comparisons (no function call), ordered so that
 * every other reason in use ("restock", "recipe_consumption (…)": all
 * before "u") is decided by the first, as the month's ledger tests each row.
 */
export const isMovementSql = (reason: string): string =>
  `(${reason} < '${UNIT_CHANGE}' OR (${reason} > '${UNIT_CHANGE}' AND ${reason} < '${UNIT_CHANGE} (') OR ${reason} >= '${UNIT_CHANGE} )')`;

/** SQL true for a unit change's row, given its reason column. */
export const isUnitChangeSql = (reason: string): string => `(NOT ${isMovementSql(reason)})`;
