// What is open on a table: its newest open order, the lines, what is paid of them, and seat groups.
import type { DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { getTableIdVariants } from './orderNumbers';
import type { ActiveOrderItem, ActiveTableOrder, Order, OrderItem, SeatGroup } from './types';

/**
 * Pasted into queries as SQL text, not bound, so it must stay a constant. A billed order still
 * counts as open: it is found on its table until it is paid or voided.
 */
export const OPEN = "('open', 'billed')";
// Open orders are few: "+created_at" keeps the planner on the status index
// and sorts them, instead of walking every order of the tenant in time order.
const lineTotal = (items: readonly OrderItem[]) => items.reduce((sum, item) => sum + item.price_at_order * item.qty, 0);
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * Splits the lines by seat, keeping their order within each seat. Lines without a seat share the
 * null key, which sorts last: seats 2, null, 1 come out as 1, 2, null. A seat with a paid line of
 * 2 at 250 and an unpaid line of 1 at 100 has subtotal 600 and unpaidSubtotal 100.
 */
function seatGroups(items: ActiveOrderItem[]): SeatGroup[] {
  const groups = new Map<number | null, ActiveOrderItem[]>();
  for (const item of items) {
    const seat = item.seat_number ?? null;
    groups.set(seat, [...(groups.get(seat) ?? []), item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a === null ? 1 : b === null ? -1 : a - b))
    .map(([seatNumber, seatItems]) => ({
      seatNumber,
      label: seatNumber === null ? 'Shared / Entire Table' : `Seat ${seatNumber}`,
      items: seatItems,
      subtotal: lineTotal(seatItems),
      unpaidSubtotal: lineTotal(seatItems.filter((i) => !i.isPaid)),
      isFullyPaid: seatItems.every((i) => i.isPaid),
    }));
}

export async function getItemsForOrder(orderId: string, db?: DatabaseAdapter): Promise<OrderItem[]> {
  const adapter = db ?? (await getDatabase());
  // Lines of one KOT share a created_at, so rowid settles their order and keeps them as they were
  // entered.
  return adapter.getAll<OrderItem>('SELECT * FROM order_items WHERE order_id = ? ORDER BY created_at ASC, rowid ASC', [orderId]);
}

/** Ids among `itemIds` that some allocation of the tenant (of any tenant when none is given) names. */
export async function paidIds(db: DatabaseAdapter, itemIds: readonly string[], tenantId?: string): Promise<Set<string>> {
  // No ids, no query: an order without lines has nothing paid.
  if (itemIds.length === 0) return new Set();
  const rows = await db.getAll<{ order_item_id: string }>(
    `SELECT DISTINCT order_item_id FROM payment_allocations WHERE order_item_id IN (${placeholders(itemIds.length)})${
      tenantId === undefined ? '' : ' AND tenant_id = ?'
    }`,
    tenantId === undefined ? [...itemIds] : [...itemIds, tenantId],
  );
  return new Set(rows.map((r) => r.order_item_id));
}

/**
 * Can return several orders, newest first, with rowid deciding between equal times. Table ids
 * match in each variant form: a search for tbl_5 also finds orders stored under tbl_05. Without a
 * tenantId the search spans tenants.
 */
export async function openOrdersOnTable(db: DatabaseAdapter, tableId: string, tenantId?: string): Promise<Order[]> {
  const variants = getTableIdVariants(tableId);
  return db.getAll<Order>(
    `SELECT * FROM orders WHERE table_id IN (${placeholders(variants.length)}) AND status IN ${OPEN}${
      tenantId === undefined ? '' : ' AND tenant_id = ?'
    } ORDER BY +created_at DESC, rowid DESC`,
    tenantId === undefined ? variants : [...variants, tenantId],
  );
}

/** The table's newest open (or billed) order with its lines, paid flags, subtotals and seat groups. */
export async function getActiveOrderByTable(tableId: string, tenantId?: string, db?: DatabaseAdapter): Promise<ActiveTableOrder | null> {
  const adapter = db ?? (await getDatabase());
  const [order] = await openOrdersOnTable(adapter, tableId, tenantId);
  if (!order) return null;
  const lines = await getItemsForOrder(order.id, adapter);
  // Scoped by the order's own tenant, so allocations are filtered even when the caller gave no
  // tenantId.
  const paid = await paidIds(adapter, lines.map((l) => l.id), order.tenant_id);
  const items = lines.map((line) => ({ ...line, isPaid: paid.has(line.id) }));
  return {
    ...order,
    items,
    subtotal: lineTotal(items),
    unpaidSubtotal: lineTotal(items.filter((i) => !i.isPaid)),
    seats: seatGroups(items),
  };
}

/**
 * Looks at the open orders beyond the newest too, and stops at the first unpaid line. A table with
 * no open orders, or whose open orders have no lines, counts as fully paid. Settlement asks this
 * after its own order has left the open statuses, so only the other orders can still hold the
 * table.
 */
export async function isTableFullyPaid(tableId: string, tenantId?: string, db?: DatabaseAdapter): Promise<boolean> {
  const adapter = db ?? (await getDatabase());
  for (const order of await openOrdersOnTable(adapter, tableId, tenantId)) {
    const lines = await getItemsForOrder(order.id, adapter);
    const paid = await paidIds(adapter, lines.map((l) => l.id));
    if (lines.some((line) => !paid.has(line.id))) return false;
  }
  return true;
}


export async function getAllOpenOrders(tenantId?: string): Promise<ActiveTableOrder[]> {
  const db = await getDatabase();
  const orders = await db.getAll<Order>(
    `SELECT * FROM orders WHERE status IN ${OPEN}${tenantId === undefined ? '' : ' AND tenant_id = ?'} ORDER BY +created_at DESC`,
    tenantId === undefined ? [] : [tenantId],
  );
  const result: ActiveTableOrder[] = [];
  for (const order of orders) {
    // Details are looked up by table, so an order without one is left out.
    if (!order.table_id) continue;
    const active = await getActiveOrderByTable(order.table_id, tenantId ?? order.tenant_id, db);
    if (active) result.push(active);
  }
  return result;
}
