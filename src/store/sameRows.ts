// Structural sharing for re-read lists: a row whose fields did not change keeps its previous object, so memoised
// rows and cards that compare by identity draw once.

function sameFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.is(left[key], right[key]) || !(key in right)) return false;
  }
  return true;
}

/** `next` with each row equal field by field to the previous row of its id replaced by that row; the previous list itself when nothing changed. */
export function keepSameRows<T extends { id: string }>(previous: readonly T[], next: readonly T[]): T[] {
  if (previous.length === 0) return next as T[];
  const byId = new Map<string, T>();
  for (const row of previous) byId.set(row.id, row);
  let changed = previous.length !== next.length;
  const shared = next.map((row, i) => {
    const before = byId.get(row.id);
    const kept = before && sameFields(before, row) ? before : row;
    if (kept !== previous[i]) changed = true;
    return kept;
  });
  return changed ? shared : (previous as T[]);
}

/** The same for a record keyed by id: unchanged entries keep their objects; the previous record when nothing changed. */
export function keepSameEntries<T extends object>(
  previous: Readonly<Record<string, T>>,
  next: Readonly<Record<string, T>>,
): Record<string, T> {
  const keys = Object.keys(next);
  let changed = keys.length !== Object.keys(previous).length;
  const shared: Record<string, T> = {};
  for (const key of keys) {
    const before = previous[key];
    const kept = before !== undefined && sameFields(before, next[key]) ? before : next[key];
    if (kept !== before) changed = true;
    shared[key] = kept;
  }
  return changed ? shared : (previous as Record<string, T>);
}
