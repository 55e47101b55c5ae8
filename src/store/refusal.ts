// Writes the store refuses on purpose, with words a person can act on.
import type { DatabaseAdapter } from './db/adapter';
import { amountProblem, amountProblemText, MAX_AMOUNT } from './money';
import { checkedNumber, nameKey } from './values';

/** A write refused for a reason the user should read; its message is meant for the screen. */
export class RefusedWrite extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedWrite';
  }
}

/** The message of a refused write, or null for any other failure. */
export function refusalText(error: unknown): string | null {
  return error instanceof RefusedWrite ? error.message : null;
}

const NAME_WORDS = {
  menu_items: 'A dish',
  categories: 'A category',
  ingredients: 'An ingredient',
} as const;

/**
 * Refuses a name another live row of the tenant already has (trimmed,
 * ignoring case); `exceptId` is the row being renamed. A hidden dish keeps
 * its name for old bills but no longer holds it.
 */
export async function refuseNameInUse(
  db: DatabaseAdapter,
  table: keyof typeof NAME_WORDS,
  tenantId: string,
  name: string,
  exceptId?: string,
): Promise<void> {
  const live = table === 'menu_items' ? ' AND COALESCE(is_archived, 0) = 0' : '';
  // Compared here rather than in SQL: SQLite's LOWER only folds ASCII.
  const rows = await db.getAll<{ id: string; name: string }>(`SELECT id, name FROM ${table} WHERE tenant_id = ?${live}`, [tenantId]);
  const key = nameKey(name);
  const taken = rows.find((row) => row.id !== exceptId && nameKey(row.name) === key);
  if (taken) throw new RefusedWrite(`${NAME_WORDS[table]} named ${taken.name.trim()} already exists.`);
}

/** Catalogue prices are whole paise: finite, not negative, at most the largest amount, at most two decimals. */
export function refuseBadPrice(value: unknown, label = 'The price'): number {
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(n)) throw new RefusedWrite(`${label} must be a number.`);
  const problem = amountProblem(n);
  if (problem) throw new RefusedWrite(amountProblemText(label, problem));
  return n;
}

/** A figure of money that may be finer than a paisa (a cost per gram): blank is 0, below 0 or above the largest amount is refused. */
export function checkedAmount(value: unknown, label: string): number {
  const n = checkedNumber(value, label, { fallback: 0, min: 0 });
  if (n > MAX_AMOUNT) throw new RefusedWrite(amountProblemText(label, 'too_large'));
  return n;
}
