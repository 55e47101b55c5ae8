// The price of one unit of an ingredient, in one place: its own cost, else
// the cost of the tenant's menu item standing for it (same id, or same name
// trimmed and ignoring case), else nothing.
import type { DatabaseAdapter } from './adapter';

/** SQL for the cost of the first costed menu item standing for an ingredient, given its columns' expressions. */
export function menuCostSql(of: { tenant: string; id: string; name: string }): string {
  return `SELECT m.cost_price FROM menu_items m
    WHERE m.tenant_id = ${of.tenant} AND m.cost_price > 0
      AND (m.id = ${of.id} OR LOWER(TRIM(m.name)) = LOWER(TRIM(${of.name})))
    ORDER BY m.rowid LIMIT 1`;
}

/** SQL for a unit's price: the ingredient's own positive cost, else a menu item's, else NULL. */
export function unitCostSql(of: { tenant: string; id: string; name: string; ownCost: string }): string {
  return `COALESCE(CASE WHEN ${of.ownCost} > 0 THEN ${of.ownCost} END, (${menuCostSql(of)}))`;
}

/** The price of one unit of an ingredient: its own cost, else a same-named menu item's, else 0. */
export async function knownUnitPrice(db: DatabaseAdapter, ingredientId: string): Promise<number> {
  return (await unitPriceOf(db, null, ingredientId)) ?? 0;
}

/**
 * The price of one unit of an ingredient (0 when none is known), or null
 * when there is no such ingredient (of the tenant, when one is given).
 */
export async function unitPriceOf(db: DatabaseAdapter, tenantId: string | null, ingredientId: string): Promise<number | null> {
  const row = await db.getFirst<PriceRow>(
    `SELECT ${PRICE_COLUMNS} FROM ingredients i WHERE i.id = ?${tenantId === null ? '' : ' AND i.tenant_id = ?'}`,
    tenantId === null ? [ingredientId] : [ingredientId, tenantId],
  );
  return row ? priceOf(row) : null;
}

/** `unitPriceOf` for several of the tenant's ingredients in one read; an id without an ingredient is left out. */
export async function unitPricesOf(db: DatabaseAdapter, tenantId: string, ingredientIds: readonly string[]): Promise<Map<string, number>> {
  const ids = [...new Set(ingredientIds)];
  if (ids.length === 0) return new Map();
  const rows = await db.getAll<PriceRow & { id: string }>(
    `SELECT i.id AS id, ${PRICE_COLUMNS} FROM ingredients i WHERE i.id IN (${ids.map(() => '?').join(', ')}) AND i.tenant_id = ?`,
    [...ids, tenantId],
  );
  return new Map(rows.map((row) => [row.id, priceOf(row)]));
}

interface PriceRow {
  own: number | null;
  menu: number | null;
}

const PRICE_COLUMNS = `i.cost_price AS own, (${menuCostSql({ tenant: 'i.tenant_id', id: 'i.id', name: 'i.name' })}) AS menu`;

const priceOf = (row: PriceRow) => (row.own ? row.own : row.menu ? row.menu : 0);
