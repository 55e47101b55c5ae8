/*
 * Keeps a tenant's menu catalogue in the local database: categories, menu items, the recipe rows
 * tied to them and units of measure. Category and item changes made on the device are written
 * locally inside a unit of work, and a backend call queued there repeats them after the commit, so
 * a failing backend leaves the local change standing. Rows pulled from the backend enter through
 * the two upsert methods, which queue nothing back. Items sharing a name are merged into one, with
 * the dropped id recorded as an alias; listing items and pushing the catalogue both run that merge
 * first. The push resends current rows in bulk, so a create or edit whose own backend call failed
 * can still arrive.
 */
import type { BackendClient } from '../../cloud/backendTypes';
import { toSafeStaffUUID, toSafeUUID } from '../../cloud/idMapping';
import { getSupabaseClient } from '../../cloud/supabaseClient';
import type { DatabaseAdapter, SqlParam } from '../db/adapter';
import { recordAlias, resolveAlias } from '../db/aliases';
import { getDatabase } from '../db/database';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { looksPackaged } from '../money';
import type {
  Category,
  DeductionType,
  Ingredient,
  MenuItem,
  MenuItemRow,
  RecipeItem,
  StockAdjustment,
  UnitOfMeasure,
} from '../types';
import { InventoryRepository, type BackendRow } from './InventoryRepository';
import { builtInUnits, type UnitOfMeasureInput } from './units';
import { nameKey, num, text } from '../values';

/**
 * Only name, price and deductionType are required. When the name already exists, price and
 * deductionType replace the stored values, while an optional text field that comes out null keeps
 * what is stored. An omitted isAvailable counts as true in both cases.
 */
export interface MenuItemInput {
  name: string;
  price: number;
  deductionType: DeductionType;
  costPrice?: number | null;
  unit?: string | null;
  sku?: string | null;
  description?: string | null;
  categoryId?: string | null;
  imageUrl?: string | null;
  isAvailable?: boolean;
}

/** Column-named keys; a key present with null clears its column. */
export interface MenuItemPatch {
  name?: string;
  price?: number;
  cost_price?: number | null;
  unit?: string | null;
  sku?: string | null;
  description?: string | null;
  category_id?: string | null;
  deduction_type?: DeductionType;
  image_url?: string | null;
  is_available?: boolean;
}

// The only columns a patch may name, in the order they are written.
const PATCH_COLUMNS = [
  'name',
  'price',
  'cost_price',
  'unit',
  'sku',
  'description',
  'category_id',
  'deduction_type',
  'image_url',
  'is_available',
] as const satisfies ReadonlyArray<keyof MenuItemPatch>;
// Cost, unit, SKU and description stay on the device.
const BACKEND_PATCH_COLUMNS: ReadonlySet<string> = new Set(['name', 'price', 'category_id', 'deduction_type', 'image_url', 'is_available']);

/**
 * Low-stock threshold for an ingredient made while linking a ready-made item; an ingredient that
 * already exists keeps its own.
 */
const DEFAULT_THRESHOLD = 5;
/**
 * Caps how many stock ledger rows one catalogue push sends, counted from the newest.
 */
const LEDGER_PUSH_LIMIT = 300;

/**
 * Zero counts as empty, so a keeper with cost 0 takes a duplicate's cost of 4. A string of spaces
 * does not count as empty.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || value === 0;
/**
 * Uses the same key as the grouping in deduplicateMenuItems, so a lookup by name and the merge
 * agree on which names are equal.
 */
const sameName = (a: unknown, b: unknown) => nameKey(a) === nameKey(b);
/** Stored flags are 1/0, but backend rows and older writes bring true or "1". */
const isTrue = (value: unknown) => value === 1 || value === true || value === '1';

/** Runs a backend write once the local change has committed; a thrown failure is only a warning. */
function mirror(w: WriteContext, label: string, task: (client: BackendClient) => PromiseLike<unknown>): void {
  // The client is fetched inside the try as well, so a failure to get one is also reduced to a
  // warning and never reaches the caller whose local change is already stored.
  w.afterCommit(async () => {
    try {
      await task(getSupabaseClient());
    } catch (error) {
      console.warn(`[MenuRepository] ${label} deferred:`, error);
    }
  });
}

/**
 * Turns a stored row into what callers receive: a numeric price, a boolean flag, and cost_price
 * only when it is not zero. A row with cost 0 therefore yields an object without that key, so
 * callers must treat a missing cost and a zero cost alike.
 */
function presentItem(row: MenuItemRow): MenuItem {
  // Cost is split off first so that the spread below cannot carry a zero cost into the result.
  const { cost_price: storedCost, ...rest } = row;
  const item: MenuItem = { ...rest, price: num(row.price, 0), is_available: isTrue(row.is_available) };
  const cost = num(storedCost, 0);
  if (cost !== 0) item.cost_price = cost;
  return item;
}

/**
 * Shapes a local row for the backend table, leaving out cost, unit, SKU and description. Ids go
 * through toSafeUUID here as in the other backend writes, so references between tables still meet.
 * A missing deduction type becomes 'recipe'. A missing creation time takes the now argument, or
 * null when the caller passes none; only the catalogue push passes one.
 */
function backendMenuItem(tenantId: string, row: {
  id: string;
  category_id: string | null;
  name: string;
  price: unknown;
  is_available: unknown;
  image_url: string | null;
  deduction_type: string | null;
  created_at: string | null;
}, now?: string): BackendRow {
  return {
    id: toSafeUUID(row.id),
    tenant_id: toSafeUUID(tenantId),
    category_id: toSafeUUID(text(row.category_id)),
    name: row.name,
    price: num(row.price, 0),
    is_available: isTrue(row.is_available),
    image_url: text(row.image_url),
    deduction_type: text(row.deduction_type) ?? 'recipe',
    created_at: row.created_at || now || null,
  };
}

/**
 * Reads the tenant's rows and returns the first match in rowid order, or undefined. The fixed
 * order makes repeated lookups pick the same row when duplicates exist. The table name is limited
 * to three literals because it is placed into the SQL text, where a bound parameter cannot stand.
 */
async function firstByName<T extends { name: string }>(db: DatabaseAdapter, table: 'menu_items' | 'categories' | 'ingredients', tenantId: string, name: string): Promise<T | undefined> {
  // Compared here rather than in SQL: SQLite's LOWER only folds ASCII.
  const rows = await db.getAll<T>(`SELECT * FROM ${table} WHERE tenant_id = ? ORDER BY rowid`, [tenantId]);
  return rows.find((row) => sameName(row.name, name));
}

/**
 * All methods are static and the class holds no state. Inside a unit of work or transaction,
 * statements must go through the handle passed in (w.db or tx), so that they commit or roll back
 * together.
 */
export class MenuRepository {
  // ---- categories --------------------------------------------------------

  static async getCategories(tenantId: string): Promise<Category[]> {
    const db = await getDatabase();
    // Kept as a function because it runs twice: after a pull, the second read returns the stored
    // rows in name order rather than the raw backend rows.
    const read = () => db.getAll<Category>('SELECT * FROM categories WHERE tenant_id = ? ORDER BY name ASC', [tenantId]);
    const list = await read();
    if (list.length > 0) return list;
    let pulled: BackendRow[] = [];
    try {
      const { data } = await getSupabaseClient().from('categories').select('*').eq('tenant_id', tenantId);
      if (Array.isArray(data)) pulled = data;
    } catch (error) {
      console.warn('[MenuRepository] Auto-pull categories from cloud deferred:', error);
    }
    // Covers both a failed fetch and a backend with no categories; the caller gets the empty list.
    if (pulled.length === 0) return list;
    // This stands outside the try, so a failed local write reaches the caller, unlike a failed
    // fetch.
    await MenuRepository.upsertCategories(pulled);
    return read();
  }

  /** One category per trimmed name, ignoring case: a second create of the same name returns the first. */
  static async createCategory(tenantId: string, name: string): Promise<Category> {
    return inUnitOfWork(undefined, async (w) => {
      const trimmed = name.trim();
      const found = await firstByName<Category>(w.db, 'categories', tenantId, trimmed);
      // An existing category returns before the insert and the mirror, so nothing is written and
      // no backend call is queued.
      if (found) return found;
      const row: Category = { id: generateUUID(), tenant_id: tenantId, name: trimmed, created_at: nowIso() };
      await w.db.run('INSERT INTO categories (id, tenant_id, name, created_at) VALUES (?, ?, ?, ?)', [row.id, tenantId, row.name, row.created_at]);
      mirror(w, 'Supabase createCategory sync', (client) =>
        client.from('categories').upsert({ id: toSafeUUID(row.id), tenant_id: toSafeUUID(tenantId), name: row.name, created_at: row.created_at }),
      );
      return row;
    });
  }

  static async deleteCategory(tenantId: string, categoryId: string): Promise<void> {
    await inUnitOfWork(undefined, async (w) => {
      // Items are detached before the category goes, in the same unit of work, so they survive
      // without a category and none is left pointing at a deleted one.
      await w.db.run('UPDATE menu_items SET category_id = NULL WHERE tenant_id = ? AND category_id = ?', [tenantId, categoryId]);
      await w.db.run('DELETE FROM categories WHERE tenant_id = ? AND id = ?', [tenantId, categoryId]);
      mirror(w, 'Supabase deleteCategory sync', (client) => client.from('categories').delete().eq('id', toSafeUUID(categoryId)));
    });
  }

  // ---- menu items --------------------------------------------------------

  static async getMenuItems(tenantId: string, categoryId?: string | null): Promise<MenuItem[]> {
    // Merging first means the list below shows one item per name. The merge catches its own
    // errors, so a failed one does not stop the read.
    await MenuRepository.deduplicateMenuItems(tenantId);
    const db = await getDatabase();
    // A missing or null category id lists the whole menu.
    const read = () =>
      categoryId
        ? db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ? AND category_id = ? ORDER BY name ASC', [tenantId, categoryId])
        : db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ? ORDER BY name ASC', [tenantId]);
    let rows = await read();
    // An empty category triggers this too, not just an empty menu. The pull then fetches all of
    // the tenant's items, and the second read applies the category filter again.
    if (rows.length === 0) {
      let pulled: BackendRow[] = [];
      try {
        const { data } = await getSupabaseClient().from('menu_items').select('*').eq('tenant_id', toSafeUUID(tenantId));
        if (Array.isArray(data)) pulled = data;
      } catch (error) {
        console.warn('[MenuRepository] Auto-pull menu items from cloud deferred:', error);
      }
      if (pulled.length > 0) {
        await MenuRepository.upsertMenuItems(pulled);
        rows = await read();
      }
    }
    const items: MenuItem[] = [];
    for (const row of rows) {
      // Rows are settled one at a time because each may need its own recipe count and update. The
      // settled type goes into the returned item, so the caller sees it without another read.
      items.push(presentItem({ ...row, deduction_type: await MenuRepository.settledDeductionType(db, tenantId, row) }));
    }
    return items;
  }

  /** A packaged good entered as a recipe item with no recipe sells from its own stock: store it as ready-made. */
  private static async settledDeductionType(db: DatabaseAdapter, tenantId: string, row: MenuItemRow): Promise<string> {
    // Both conditions must hold before the recipe table is consulted, which spares a query for
    // other items.
    if (row.deduction_type !== 'recipe' || !looksPackaged(row.name)) return row.deduction_type;
    let recipeRows = 0;
    try {
      const counted = await db.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM recipe_items WHERE tenant_id = ? AND menu_item_id = ?', [tenantId, row.id]);
      recipeRows = counted?.n ?? 0;
    } catch {
      recipeRows = 0;
    }
    // A single recipe row is enough to keep the item on its recipe, however its name looks.
    if (recipeRows > 0) return row.deduction_type;
    try {
      await db.run("UPDATE menu_items SET deduction_type = 'ready_made' WHERE id = ?", [row.id]);
    } catch {
      // The item is still handed out as ready-made; the next read tries the write again.
    }
    return 'ready_made';
  }

  /**
   * One item per name. The keeper is the oldest row unless a later one has an
   * SKU (or a real unit where the keeper has none); it takes the others' filled
   * fields, order lines and recipe rows, and their ids become aliases of it.
   * Each group merges in one transaction. Never fails its caller.
   */
  static async deduplicateMenuItems(tenantId: string): Promise<void> {
    // Pairs are added only after their group's transaction has finished. If a later group throws,
    // the loop ends, but the groups already merged still get their backend cleanup below.
    const removed: Array<{ duplicate: string; keeper: string }> = [];
    try {
      const db = await getDatabase();
      // Creation time with rowid as tie-break puts the oldest row first in each group, which makes
      // group[0] the default keeper.
      const rows = await db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ? ORDER BY created_at ASC, rowid ASC', [tenantId]);
      const groups = new Map<string, MenuItemRow[]>();
      for (const row of rows) {
        const key = nameKey(row.name);
        groups.set(key, [...(groups.get(key) ?? []), row]);
      }
      for (const group of groups.values()) {
        if (group.length < 2) continue;
        let keeper = group[0];
        // Each row is tested against the current keeper, not against the oldest row. Take A with
        // neither SKU nor unit, B with unit 'kg', and C with an SKU but no unit: the keeper moves
        // from A to B, then from B to C, and C gets 'kg' back in the filling step. The unit 'pcs'
        // never moves the keeper.
        for (const row of group) {
          if (row.sku?.trim() && !keeper.sku?.trim()) keeper = row;
          else if (row.unit && row.unit !== 'pcs' && !keeper.unit) keeper = row;
        }
        const others = group.filter((row) => row !== keeper);
        const filled = {
          sku: keeper.sku,
          unit: keeper.unit,
          cost_price: keeper.cost_price,
          description: keeper.description,
          category_id: keeper.category_id,
          image_url: keeper.image_url,
        };
        // Only gaps are filled, and the oldest other row with a value wins: a keeper with cost 0
        // and others at 4 and 6 ends with 4. Name, price, availability and deduction type remain
        // the keeper's own.
        for (const row of others) {
          for (const key of Object.keys(filled) as Array<keyof typeof filled>) {
            if (isEmpty(filled[key]) && !isEmpty(row[key])) (filled as Record<string, unknown>)[key] = row[key];
          }
        }
        // Recipe rows and order lines move to the keeper before the duplicate is deleted, and the
        // alias is recorded in the same transaction. No committed state therefore has them naming
        // a row this merge removed.
        await db.transaction(async (tx) => {
          for (const row of others) {
            await tx.run('UPDATE recipe_items SET menu_item_id = ? WHERE tenant_id = ? AND menu_item_id = ?', [keeper.id, tenantId, row.id]);
            await tx.run('UPDATE order_items SET menu_item_id = ? WHERE tenant_id = ? AND menu_item_id = ?', [keeper.id, tenantId, row.id]);
            await tx.run('DELETE FROM menu_items WHERE id = ?', [row.id]);
            // Lets upsertMenuItems recognise the dropped id if the backend sends it again later.
            await recordAlias(tx, 'menu_item', tenantId, row.id, keeper.id);
          }
          // Category and image fall back to the stored value when the filled one is null; the
          // other four columns are written outright.
          await tx.run(
            `UPDATE menu_items SET sku = ?, unit = ?, description = ?, cost_price = ?,
               category_id = COALESCE(?, category_id), image_url = COALESCE(?, image_url) WHERE id = ?`,
            [
              text(filled.sku),
              text(filled.unit),
              text(filled.description),
              num(filled.cost_price, 0),
              text(filled.category_id),
              text(filled.image_url),
              keeper.id,
            ],
          );
        });
        removed.push(...others.map((row) => ({ duplicate: row.id, keeper: keeper.id })));
      }
    } catch (error) {
      console.warn('[MenuRepository] deduplicateMenuItems check skipped:', error);
    }
    // Backend calls wait until the local merges are over, so no transaction is held open across
    // the network. The try sits inside the loop, so a throw for one pair does not stop the next.
    // The order is the same as locally: references move first, then the duplicate is deleted.
    for (const { duplicate, keeper } of removed) {
      try {
        const client = getSupabaseClient();
        const from = toSafeUUID(duplicate);
        const to = toSafeUUID(keeper);
        await client.from('order_items').update({ menu_item_id: to }).eq('menu_item_id', from);
        await client.from('recipe_items').update({ menu_item_id: to }).eq('menu_item_id', from);
        await client.from('menu_items').delete().eq('id', from);
      } catch {
        // The catalogue push sends the keeper later; the backend keeps the duplicate until then.
      }
    }
  }

  /**
   * A create of a name the tenant already has (trimmed, ignoring case) updates
   * that item. A new ready-made item is linked to its ingredient (found by name
   * or made) through one recipe row; that link stays on the device until the
   * catalogue push.
   */
  static async createMenuItem(tenantId: string, input: MenuItemInput): Promise<MenuItem> {
    return inUnitOfWork(undefined, async (w) => {
      const name = input.name.trim();
      const available = (input.isAvailable ?? true) ? 1 : 0;
      const cost = num(input.costPrice, 0);
      // The lookup shares the unit of work with the write that follows, and its result decides
      // between updating and inserting.
      const found = await firstByName<MenuItemRow>(w.db, 'menu_items', tenantId, name);

      if (found) {
        // Blank input does not erase stored details. With a stored cost of 3, an omitted or zero
        // cost keeps 3 and a cost of 5 replaces it. Clearing a field takes updateMenuItem with
        // null instead.
        const next = {
          price: input.price,
          cost_price: cost !== 0 ? cost : found.cost_price,
          unit: text(input.unit) ?? found.unit,
          sku: text(input.sku) ?? found.sku,
          description: text(input.description) ?? found.description,
          category_id: text(input.categoryId) ?? found.category_id,
          image_url: text(input.imageUrl) ?? found.image_url,
          deduction_type: input.deductionType,
          is_available: available,
        };
        await w.db.run(
          `UPDATE menu_items SET price = ?, cost_price = ?, unit = ?, sku = ?, description = ?, category_id = ?, image_url = ?,
             deduction_type = ?, is_available = ? WHERE id = ?`,
          [next.price, next.cost_price, next.unit, next.sku, next.description, next.category_id, next.image_url, next.deduction_type, available, found.id],
        );
        // The stored name stays; the backend gets the name as entered now.
        mirror(w, 'Cloud sync for existing createMenuItem', (client) =>
          client.from('menu_items').upsert(backendMenuItem(tenantId, { ...found, ...next, name })),
        );
        return presentItem({ ...found, ...next, name });
      }

      const row: MenuItemRow = {
        id: generateUUID(),
        tenant_id: tenantId,
        category_id: text(input.categoryId),
        name,
        price: input.price,
        is_available: available,
        image_url: text(input.imageUrl),
        deduction_type: input.deductionType,
        created_at: nowIso(),
        cost_price: cost,
        unit: text(input.unit),
        sku: text(input.sku),
        description: text(input.description),
      };
      // Must come before the linking step, whose recipe row refers to this id.
      await w.db.run(
        `INSERT INTO menu_items (id, tenant_id, category_id, name, price, cost_price, unit, sku, description, is_available, image_url,
           deduction_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [row.id, tenantId, row.category_id, name, row.price, cost, row.unit, row.sku, row.description, available, row.image_url, row.deduction_type, row.created_at],
      );
      if (row.deduction_type === 'ready_made') {
        try {
          // A savepoint: a failed link leaves the item created.
          await w.db.transaction((tx) => MenuRepository.linkReadyMade(tx, row));
        } catch (error) {
          console.warn('[MenuRepository] Error auto-linking ready-made ingredient:', error);
        }
      }
      // Queued whether or not the link succeeded, since the item itself stands either way.
      mirror(w, 'Cloud sync for createMenuItem', (client) => client.from('menu_items').upsert(backendMenuItem(tenantId, row)));
      return presentItem(row);
    });
  }

  /**
   * Reuses an ingredient of the same name as it is, or makes one with no stock. An item with no
   * unit and cost 12 gives an ingredient with unit 'pcs', stock 0, threshold 5 and cost 12. Both
   * writes use the caller's handle, so a failure undoes the new ingredient along with the recipe
   * row.
   */
  private static async linkReadyMade(db: DatabaseAdapter, item: MenuItemRow): Promise<void> {
    let ingredient = await firstByName<Ingredient>(db, 'ingredients', item.tenant_id, item.name);
    if (!ingredient) {
      ingredient = {
        id: generateUUID(),
        tenant_id: item.tenant_id,
        name: item.name,
        unit: item.unit ?? 'pcs',
        current_stock: 0,
        low_stock_threshold: DEFAULT_THRESHOLD,
        cost_price: item.cost_price ?? 0,
        image_url: null,
        created_at: item.created_at,
        entry_date: null,
        expiry_date: null,
        serial_number: null,
      };
      await db.run(
        'INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [ingredient.id, ingredient.tenant_id, ingredient.name, ingredient.unit, 0, DEFAULT_THRESHOLD, ingredient.cost_price, ingredient.created_at],
      );
    }
    // The quantity is fixed at 1: one item stands for one unit of its ingredient.
    await db.run('INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required, created_at) VALUES (?, ?, ?, ?, 1, ?)', [
      generateUUID(),
      item.tenant_id,
      item.id,
      ingredient.id,
      item.created_at,
    ]);
  }

  /**
   * Builds one UPDATE from the keys present. A patch of name ' Tea ' and sku null sets name and
   * sku to 'Tea' and null, while the backend receives only the name, because SKU is not among its
   * columns.
   */
  static async updateMenuItem(tenantId: string, id: string, patch: MenuItemPatch): Promise<void> {
    const sets: string[] = [];
    const params: SqlParam[] = [];
    const remote: BackendRow = {};
    // Walking the fixed list, not the patch's keys, keeps unknown keys out of the SQL text. Each
    // pass adds one assignment and one parameter together, so placeholders and values stay
    // aligned.
    for (const column of PATCH_COLUMNS) {
      // Undefined means "leave alone" and null means "clear", so the two must not be folded
      // together.
      if (!Object.hasOwn(patch, column) || patch[column] === undefined) continue;
      let value: SqlParam = patch[column];
      if (column === 'name' && typeof value === 'string') value = value.trim();
      if (column === 'is_available') value = value ? 1 : 0;
      sets.push(`${column} = ?`);
      params.push(value);
      if (BACKEND_PATCH_COLUMNS.has(column)) {
        // The local flag is 1 or 0 by now, so it is turned back into a boolean for the backend,
        // and the category id is mapped to its backend form.
        remote[column] = column === 'category_id' ? toSafeUUID(text(value)) : column === 'is_available' ? value === 1 : value;
      }
    }
    // Without this return an empty patch would produce an UPDATE with nothing after SET, which is
    // invalid SQL.
    if (sets.length === 0) return;
    await inUnitOfWork(undefined, async (w) => {
      await w.db.run(`UPDATE menu_items SET ${sets.join(', ')} WHERE tenant_id = ? AND id = ?`, [...params, tenantId, id]);
      // A patch touching only device-side columns, such as cost or unit, ends here with no backend
      // call.
      if (Object.keys(remote).length === 0) return;
      mirror(w, 'Supabase updateMenuItem sync', (client) => client.from('menu_items').update(remote).eq('id', toSafeUUID(id)));
    });
  }

  /** Local order lines keep naming the item; on the backend an item with order lines is only made unavailable. */
  static async deleteMenuItem(tenantId: string, id: string): Promise<void> {
    await inUnitOfWork(undefined, async (w) => {
      // Recipe rows go in the same unit of work as the item, so none is left behind for a deleted
      // item.
      await w.db.run('DELETE FROM recipe_items WHERE tenant_id = ? AND menu_item_id = ?', [tenantId, id]);
      await w.db.run('DELETE FROM menu_items WHERE tenant_id = ? AND id = ?', [tenantId, id]);
      mirror(w, 'Supabase deleteMenuItem sync', async (client) => {
        const cloudId = toSafeUUID(id);
        await client.from('recipe_items').delete().eq('menu_item_id', cloudId);
        // One row is enough to answer whether the item was ever ordered, hence the limit. Supabase
        // reports a failed query in the error field, so that field has to be read along with the
        // data.
        const lines = await client.from('order_items').select('id').eq('menu_item_id', cloudId).limit(1);
        // Only a clear "no order lines" allows the delete; an unanswered check keeps the row.
        const hasNoLines = !lines.error && Array.isArray(lines.data) && lines.data.length === 0;
        if (hasNoLines) await client.from('menu_items').delete().eq('id', cloudId);
        else await client.from('menu_items').update({ is_available: false }).eq('id', cloudId);
      });
    });
  }

  /**
   * The flag is stored locally as 1 or 0 and sent to the backend as a boolean.
   */
  static async toggleAvailability(id: string, isAvailable: boolean): Promise<void> {
    await inUnitOfWork(undefined, async (w) => {
      await w.db.run('UPDATE menu_items SET is_available = ? WHERE id = ?', [isAvailable ? 1 : 0, id]);
      mirror(w, 'Supabase toggleAvailability sync', (client) =>
        client.from('menu_items').update({ is_available: isAvailable }).eq('id', toSafeUUID(id)),
      );
    });
  }

  // ---- backend rows in ---------------------------------------------------

  /** By id alone; a pulled category keeps its name as it comes. */
  static async upsertCategories(rows: readonly BackendRow[]): Promise<void> {
    // An existing category changes only its name; its tenant and creation time stay. No
    // transaction spans the rows, so a failure partway leaves the earlier ones stored.
    const db = await getDatabase();
    for (const row of rows) {
      await db.run(
        `INSERT INTO categories (id, tenant_id, name, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET name = excluded.name`,
        [String(row.id), String(row.tenant_id), row.name === undefined ? null : (row.name as SqlParam), text(row.created_at) ?? nowIso()],
      );
    }
  }

  /**
   * A pulled item whose name matches a local item under another id is folded
   * into the local item: the local id stays, the pulled id becomes an alias of
   * it, and anything here naming the pulled id is repointed. Cost and unit are
   * the device's own unless the row brings them; SKU and description are
   * never touched.
   */
  static async upsertMenuItems(rows: readonly BackendRow[]): Promise<void> {
    const db = await getDatabase();
    // Each row has its own transaction. A row without a name throws and stops the loop, while the
    // rows before it stay committed.
    for (const row of rows) {
      const tenantId = String(row.tenant_id);
      const incomingId = String(row.id);
      const name = String(row.name ?? '').trim();
      if (!name) throw new Error(`[MenuRepository] menu item ${incomingId} has no name`);
      // A missing flag means available, but an explicit null does not: undefined gives 1 and null
      // gives 0.
      const available = row.is_available === undefined || isTrue(row.is_available) ? 1 : 0;
      const incomingCost = num(row.cost_price, 0);
      await db.transaction(async (tx) => {
        const aliased = await resolveAlias(tx, 'menu_item', incomingId);
        const byName = await firstByName<MenuItemRow>(tx, 'menu_items', tenantId, name);
        // A local item of the same name takes precedence over a recorded alias. If 'Tea' is stored
        // under id a and the backend sends 'tea' under id b, the target is a: rows naming b move
        // to a, b becomes an alias, and the insert below turns into an update of a.
        const targetId = byName?.id ?? aliased;
        if (targetId !== incomingId) {
          await tx.run('UPDATE recipe_items SET menu_item_id = ? WHERE tenant_id = ? AND menu_item_id = ?', [targetId, tenantId, incomingId]);
          await tx.run('UPDATE order_items SET menu_item_id = ? WHERE tenant_id = ? AND menu_item_id = ?', [targetId, tenantId, incomingId]);
          await recordAlias(tx, 'menu_item', tenantId, incomingId, targetId);
        }
        // On conflict, cost and unit are kept when the row brings none: a stored cost of 8
        // survives an incoming 0, and an incoming 9 replaces it. Category and image are
        // overwritten even by null, so clearing them on the backend clears them here. The stored
        // creation time is not changed.
        await tx.run(
          `INSERT INTO menu_items (id, tenant_id, category_id, name, price, is_available, image_url, deduction_type, created_at, cost_price, unit)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET name = excluded.name, category_id = excluded.category_id, price = excluded.price,
             is_available = excluded.is_available, image_url = excluded.image_url, deduction_type = excluded.deduction_type,
             cost_price = CASE WHEN excluded.cost_price > 0 THEN excluded.cost_price ELSE cost_price END,
             unit = COALESCE(excluded.unit, unit)`,
          [
            targetId,
            tenantId,
            text(row.category_id),
            name,
            num(row.price, 0),
            available,
            text(row.image_url),
            text(row.deduction_type) ?? 'recipe',
            text(row.created_at) ?? nowIso(),
            incomingCost > 0 ? incomingCost : 0,
            text(row.unit),
          ],
        );
      });
    }
  }

  // ---- units of measure --------------------------------------------------

  /** The restaurant's own units once it has any; until then the built-ins. */
  static async getUnitsOfMeasure(tenantId: string): Promise<UnitOfMeasure[]> {
    const db = await getDatabase();
    const rows = await db.getAll<Omit<UnitOfMeasure, 'is_custom'> & { is_custom: unknown }>(
      'SELECT * FROM units_of_measure WHERE tenant_id = ? ORDER BY category ASC, name ASC',
      [tenantId],
    );
    // The built-ins are returned without this method writing them to the table, so the tenant's
    // list stays empty until a unit is created.
    if (rows.length === 0) return builtInUnits(tenantId);
    return rows.map((row) => ({ ...row, is_custom: isTrue(row.is_custom) }));
  }

  /**
   * The symbol is trimmed and lower-cased, so ' KG ' is stored as 'kg'; the name is only trimmed.
   * The unit is written locally and no backend call is queued.
   */
  static async createUnitOfMeasure(tenantId: string, unit: UnitOfMeasureInput): Promise<UnitOfMeasure> {
    const db = await getDatabase();
    const row: UnitOfMeasure = {
      id: generateUUID(),
      tenant_id: tenantId,
      name: unit.name.trim(),
      symbol: unit.symbol.trim().toLowerCase(),
      category: unit.category,
      is_custom: true,
      created_at: nowIso(),
    };
    await db.run('INSERT INTO units_of_measure (id, tenant_id, name, symbol, category, is_custom, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)', [
      row.id,
      tenantId,
      row.name,
      row.symbol,
      row.category,
      row.created_at,
    ]);
    return row;
  }

  /**
   * Removing the tenant's last stored unit makes getUnitsOfMeasure return the built-ins again.
   */
  static async deleteUnitOfMeasure(tenantId: string, id: string): Promise<void> {
    const db = await getDatabase();
    await db.run('DELETE FROM units_of_measure WHERE tenant_id = ? AND id = ?', [tenantId, id]);
  }

  // ---- the catalogue push ------------------------------------------------

  /**
   * Sends the tenant's whole catalogue, one call per table. An ingredient the
   * backend already has keeps its stock there: stock moves only through
   * ledger rows. Never fails; a thrown failure ends the run.
   */
  static async syncCatalogToCloud(tenantId: string): Promise<void> {
    // Tables go out with referenced rows ahead of the rows that name them: tenant, categories,
    // items, ingredients, recipes, ledger. Keep that order when adding a table. The calls are
    // separate, so tables sent before a throw stay sent.
    try {
      // Both merges run before any table is read, so the push carries the keepers and not their
      // duplicates.
      await InventoryRepository.deduplicateIngredients(tenantId);
      await MenuRepository.deduplicateMenuItems(tenantId);
      const db = await getDatabase();
      const client = getSupabaseClient();
      const now = nowIso();
      const cloudTenant = toSafeUUID(tenantId);

      // Ignoring duplicates means this row is only a placeholder for a tenant the backend lacks;
      // an existing tenant keeps its name and settings.
      await client.from('tenants').upsert({ id: cloudTenant, name: 'Restaurant POS', settings: {} }, { onConflict: 'id', ignoreDuplicates: true });

      const categories = await db.getAll<Category>('SELECT * FROM categories WHERE tenant_id = ?', [tenantId]);
      if (categories.length > 0) {
        await client.from('categories').upsert(
          categories.map((row) => ({ id: toSafeUUID(row.id), tenant_id: cloudTenant, name: row.name, created_at: row.created_at || now })),
        );
      }

      const items = await db.getAll<MenuItemRow>('SELECT * FROM menu_items WHERE tenant_id = ?', [tenantId]);
      if (items.length > 0) {
        await client.from('menu_items').upsert(items.map((row) => backendMenuItem(tenantId, row, now)));
      }

      const ingredients = await db.getAll<Ingredient>('SELECT * FROM ingredients WHERE tenant_id = ?', [tenantId]);
      if (ingredients.length > 0) {
        // Stock is left out on purpose, since these rows are also used for the update of existing
        // ingredients. They stay in the same order as the ingredients list, which the index lookup
        // below relies on.
        const described = ingredients.map((row) => ({
          id: toSafeUUID(row.id),
          tenant_id: cloudTenant,
          name: row.name,
          unit: row.unit || 'pcs',
          low_stock_threshold: num(row.low_stock_threshold, 0),
          created_at: row.created_at || now,
        }));
        // New rows arrive with the device's stock; existing rows then get
        // everything but the stock.
        await client.from('ingredients').upsert(
          described.map((row, i) => ({ ...row, current_stock: num(ingredients[i].current_stock, 0), stock_as_of: now })),
          { onConflict: 'id', ignoreDuplicates: true },
        );
        // With 12 in stock on the device and 7 on the backend, the first call skips the existing
        // id and this one updates name, unit and threshold, so the backend stays at 7. An
        // ingredient new to the backend was just inserted with 12, and this call does not touch
        // that figure.
        await client.from('ingredients').upsert(described, { onConflict: 'id' });
      }

      const recipes = await db.getAll<RecipeItem>('SELECT * FROM recipe_items WHERE tenant_id = ?', [tenantId]);
      if (recipes.length > 0) {
        // A required quantity of 0 is sent as 1.
        await client.from('recipe_items').upsert(
          recipes.map((row) => ({
            id: toSafeUUID(row.id),
            tenant_id: cloudTenant,
            menu_item_id: toSafeUUID(row.menu_item_id),
            ingredient_id: toSafeUUID(row.ingredient_id),
            qty_required: num(row.qty_required, 0) || 1,
            created_at: row.created_at || now,
          })),
        );
      }

      // Newest first, with rowid settling equal times: out of 450 rows, the latest 300 are sent.
      const ledger = await db.getAll<StockAdjustment>(
        'SELECT * FROM stock_adjustments WHERE tenant_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
        [tenantId, LEDGER_PUSH_LIMIT],
      );
      if (ledger.length > 0) {
        // Ledger rows the backend already has are skipped, so pushing the same rows again neither
        // rewrites nor repeats them.
        await client.from('stock_adjustments').upsert(
          ledger.map((row) => ({
            id: toSafeUUID(row.id),
            tenant_id: cloudTenant,
            ingredient_id: toSafeUUID(row.ingredient_id),
            staff_id: toSafeStaffUUID(row.staff_id),
            change_qty: num(row.change_qty, 0),
            reason: row.reason || 'restock',
            created_at: row.created_at || now,
          })),
          { onConflict: 'id', ignoreDuplicates: true },
        );
      }
    } catch (error) {
      console.warn('[MenuRepository] syncCatalogToCloud deferred:', error);
    }
  }
}
