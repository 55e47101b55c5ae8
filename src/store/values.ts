// Reading loosely typed values (backend rows, form fields) into stored ones.

/** Text, or null for a missing or empty value. */
export const text = (value: unknown): string | null => (value === null || value === undefined || value === '' ? null : String(value));

/** A finite number, or the fallback for a missing, empty or non-numeric value. */
export const num = (value: unknown, fallback: number): number => {
  if (value === null || value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * A quantity or price a caller hands in: absent gives the fallback, anything
 * else must be a finite number (and not below `min`), or the write is refused
 * before it starts; no bad figure may reach the ledger as NaN or Infinity.
 */
export function checkedNumber(value: unknown, label: string, options: { fallback: number; min?: number }): number {
  if (value === null || value === undefined || value === '') return options.fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  if (!Number.isFinite(n)) throw new Error(`${label} must be a number.`);
  if (options.min !== undefined && n < options.min) throw new Error(`${label} cannot be below ${options.min}.`);
  return n;
}

/** Names compare trimmed and ignoring case. */
export const nameKey = (name: unknown) => String(name ?? '').trim().toLowerCase();
