// Which order lines the kitchen has had, as this device knows it. Only lines
// sent to the kitchen from here are tracked: a line pulled from the backend
// was taken on another tablet, which printed its own ticket, so it is never
// owed here. Never pushed, never pulled.
import type { DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { nowIso } from '../ids';

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** The lines are owed to the kitchen until their ticket prints; written with the lines themselves. */
export async function trackKitchenLines(
  db: DatabaseAdapter,
  tenantId: string,
  items: readonly { id: string; order_id: string }[],
): Promise<void> {
  if (items.length === 0) return;
  // One statement for the KOT: it runs inside the lines' own transaction.
  await db.run(
    `INSERT OR IGNORE INTO kitchen_lines (order_item_id, tenant_id, order_id, printed_at) VALUES ${items.map(() => '(?, ?, ?, NULL)').join(', ')}`,
    items.flatMap((item) => [item.id, tenantId, item.order_id]),
  );
}

/** The lines' ticket printed: they are no longer owed. A line printed before keeps its first time. */
export async function markKitchenPrinted(tenantId: string, itemIds: readonly string[], at = nowIso(), db?: DatabaseAdapter): Promise<void> {
  if (itemIds.length === 0) return;
  const adapter = db ?? (await getDatabase());
  await adapter.run(
    `UPDATE kitchen_lines SET printed_at = ? WHERE tenant_id = ? AND printed_at IS NULL AND order_item_id IN (${placeholders(itemIds.length)})`,
    [at, tenantId, ...itemIds],
  );
}

/** The order's lines whose ticket has not printed. */
export async function owedKitchenLineIds(tenantId: string, orderId: string, db?: DatabaseAdapter): Promise<Set<string>> {
  const adapter = db ?? (await getDatabase());
  const rows = await adapter.getAll<{ order_item_id: string }>(
    `SELECT k.order_item_id FROM kitchen_lines k JOIN order_items oi ON oi.id = k.order_item_id
     WHERE k.tenant_id = ? AND k.order_id = ? AND k.printed_at IS NULL`,
    [tenantId, orderId],
  );
  return new Set(rows.map((row) => row.order_item_id));
}

/** Orders, voided ones aside, holding a line whose ticket has not printed. */
export async function ordersOwingKitchen(tenantId: string, db?: DatabaseAdapter): Promise<Set<string>> {
  const adapter = db ?? (await getDatabase());
  const rows = await adapter.getAll<{ order_id: string }>(
    `SELECT DISTINCT k.order_id FROM kitchen_lines k
       JOIN order_items oi ON oi.id = k.order_item_id
       JOIN orders o ON o.id = k.order_id
     WHERE k.tenant_id = ? AND k.printed_at IS NULL AND o.status <> 'cancelled'`,
    [tenantId],
  );
  return new Set(rows.map((row) => row.order_id));
}
