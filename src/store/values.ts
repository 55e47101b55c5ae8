// Reading loosely typed values (backend rows, form fields) into stored ones.

/** Text, or null for a missing or empty value. */
export const text = (value: unknown): string | null => (value === null || value === undefined || value === '' ? null : String(value));

/** A finite number, or the fallback for a missing, empty or non-numeric value. */
export const num = (value: unknown, fallback: number): number => {
  if (value === null || value === undefined || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** Names compare trimmed and ignoring case. */
export const nameKey = (name: unknown) => String(name ?? '').trim().toLowerCase();
