// Menu categories: one per trimmed name, ignoring case.
import { getDatabase } from '../db/database';
import { inUnitOfWork } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import type { Category } from '../types';
import { RefusedWrite, refuseNameInUse } from '../refusal';
import { noteLocalChange } from '../sync/localChanges';
import { menuMirror } from './rows';

/**
 * Reads, creates and deletes a tenant's categories in the local database. Both writes run in a
 * unit of work and pass their backend copy to menuMirror, while the list is read from local rows
 * alone. Deleting a category keeps its dishes, which are left without one.
 */
export async function getCategories(tenantId: string): Promise<Category[]> {
  const db = await getDatabase();
  return db.getAll<Category>('SELECT * FROM categories WHERE tenant_id = ? ORDER BY name ASC', [tenantId]);
}

/** One category per trimmed name, ignoring case: a second create of the same name is refused. */
export async function createCategory(tenantId: string, name: string): Promise<Category> {
  return inUnitOfWork(undefined, async (w) => {
    const trimmed = name.trim();
    if (!trimmed) throw new RefusedWrite('Category name cannot be empty.');
    // Tested with the trimmed name, in the same unit of work as the insert: " Drinks " is checked
    // and stored as "Drinks".
    await refuseNameInUse(w.db, 'categories', tenantId, trimmed);
    const row: Category = { id: generateUUID(), tenant_id: tenantId, name: trimmed, created_at: nowIso() };
    await w.db.run('INSERT INTO categories (id, tenant_id, name, created_at) VALUES (?, ?, ?, ?)', [row.id, tenantId, row.name, row.created_at]);
    menuMirror(w, 'Supabase createCategory sync', (m) =>
      m.upsert('categories', { id: row.id, tenant_id: tenantId, name: row.name, created_at: row.created_at }),
    );
    return row;
  });
}

export async function deleteCategory(tenantId: string, categoryId: string): Promise<void> {
  await inUnitOfWork(undefined, async (w) => {
    // Clears the link before the category row goes, so no dish of the tenant points at a deleted
    // category.
    await w.db.run('UPDATE menu_items SET category_id = NULL WHERE tenant_id = ? AND category_id = ?', [tenantId, categoryId]);
    // An id that matches no row deletes nothing and is not refused, unlike in deleteMenuItem.
    await w.db.run('DELETE FROM categories WHERE tenant_id = ? AND id = ?', [tenantId, categoryId]);
    // A pull read before the delete would bring it back.
    noteLocalChange('category', [categoryId]);
    menuMirror(w, 'Supabase deleteCategory sync', (m) => m.remove('categories', [['id', categoryId]]));
  });
}
