// How menu rows are read, compared and described for the backend.
import { mirrorAfterCommit, type BackendRecord, type CatalogueMirror } from '../backendPort';
import type { WriteContext } from '../db/unitOfWork';
import type { DatabaseAdapter } from '../db/adapter';
import type { MenuItem, MenuItemRow } from '../types';
import { nameKey, num, text } from '../values';

export const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || value === 0;
export const sameName = (a: unknown, b: unknown) => nameKey(a) === nameKey(b);
/** Stored flags are 1/0, but backend rows and older writes bring true or "1". */
export const isTrue = (value: unknown) => value === 1 || value === true || value === '1';

export function presentItem(row: MenuItemRow): MenuItem {
  const { cost_price: storedCost, is_archived: archived, edited_locally_at: _edited, from_backend: _pulled, ...rest } = row;
  const item: MenuItem = { ...rest, price: num(row.price, 0), is_available: isTrue(row.is_available) };
  const cost = num(storedCost, 0);
  if (cost !== 0) item.cost_price = cost;
  if (isTrue(archived)) item.is_archived = true;
  return item;
}

export function backendMenuItem(tenantId: string, row: {
  id: string;
  category_id: string | null;
  name: string;
  price: unknown;
  is_available: unknown;
  image_url: string | null;
  deduction_type: string | null;
  created_at: string | null;
  is_archived?: unknown;
}, now?: string): BackendRecord {
  return {
    id: row.id,
    tenant_id: tenantId,
    category_id: text(row.category_id),
    name: row.name,
    price: num(row.price, 0),
    is_available: isTrue(row.is_available),
    image_url: text(row.image_url),
    deduction_type: text(row.deduction_type) ?? 'recipe',
    created_at: row.created_at || now || null,
    is_archived: isTrue(row.is_archived),
  };
}

export async function firstByName<T extends { name: string }>(db: DatabaseAdapter, table: 'menu_items' | 'categories' | 'ingredients', tenantId: string, name: string): Promise<T | undefined> {
  // Compared here rather than in SQL: SQLite's LOWER only folds ASCII.
  const rows = await db.getAll<T>(`SELECT * FROM ${table} WHERE tenant_id = ? ORDER BY rowid`, [tenantId]);
  return rows.find((row) => sameName(row.name, name));
}

/** A menu write's backend copy, after the commit; a failure is only a warning. */
export function menuMirror(w: WriteContext, label: string, task: (mirror: CatalogueMirror) => Promise<unknown>): void {
  mirrorAfterCommit(w, task, `[MenuRepository] ${label} deferred:`);
}
