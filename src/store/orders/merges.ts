// Backend rows of the order ledger in: orders, lines, payments, allocations.
import { resolveAlias } from '../db/aliases';
import { getDatabase } from '../db/database';
import { nowIso } from '../ids';
import type { ChangedSince } from '../sync/localChanges';
import type { OrderItemMergeRow, OrderMergeRow, PaymentAllocationMergeRow, PaymentMergeRow } from '../mergeRows';

/**
 * Backend orders in. The backend's status wins, except that an order this
 * device has paid or voided is never moved back by a row that is not newer
 * (the backend may not have heard of the payment yet).
 */
export async function upsertOrders(rows: readonly OrderMergeRow[], changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  for (const row of rows) {
    // Read before a change made here: the local row is the newer one.
    if (changedHere?.has('order', row.id)) continue;
    try {
      // Paying and voiding each raise version by one, so an order opened at 1 and paid here is at
      // 2. A backend row saying open at version 2 leaves it paid; at version 3 it reopens it. The
      // table and type are taken either way, a missing number keeps the local one, and MAX stops
      // version from going down. A row without a version counts as 1.
      await db.run(
        `INSERT INTO orders (id, tenant_id, table_id, order_number, type, status, created_at, synced, version)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)
         ON CONFLICT(id) DO UPDATE SET
           table_id = excluded.table_id,
           order_number = COALESCE(excluded.order_number, order_number),
           type = excluded.type,
           status = CASE WHEN status IN ('paid', 'cancelled') AND excluded.version <= version THEN status ELSE excluded.status END,
           synced = 1,
           version = MAX(version, excluded.version)`,
        [
          row.id,
          row.tenant_id,
          row.table_id || null,
          row.order_number || null,
          row.type || 'dine_in',
          row.status || 'open',
          row.created_at || nowIso(),
          row.version || 1,
        ],
      );
    } catch (error) {
      // The row is skipped, the loop goes on and the promise still resolves, so a failed row shows
      // only in this log.
      console.error('[OrderRepository] Error upserting order:', row.id, error);
    }
  }
}

/**
 * Lines are merged without a version check: the backend's qty, price, notes, seat and staff
 * replace the local ones unless the line was changed here. An existing line keeps its order, dish
 * and created_at. Unlike addOrderItems, this neither calls the stock ledger nor queues an action.
 */
export async function upsertOrderItems(rows: readonly OrderItemMergeRow[], changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  for (const row of rows) {
    if (changedHere?.has('order_item', row.id)) continue;
    try {
      // A line naming a dish folded into a same-named local one follows it.
      const menuItemId = row.menu_item_id == null ? row.menu_item_id : await resolveAlias(db, 'menu_item', row.menu_item_id);
      // The resolved dish matters only on insert, as the conflict branch leaves menu_item_id
      // alone. An empty note becomes null, while ?? lets a seat 0 through.
      await db.run(
        `INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, notes, price_at_order, seat_number, staff_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET qty = excluded.qty, price_at_order = excluded.price_at_order, notes = excluded.notes,
           seat_number = excluded.seat_number, staff_id = excluded.staff_id`,
        [
          row.id,
          row.tenant_id,
          row.order_id,
          menuItemId,
          row.qty,
          row.notes || null,
          row.price_at_order,
          row.seat_number ?? null,
          row.staff_id || null,
          row.created_at || nowIso(),
        ],
      );
    } catch (error) {
      console.error('[OrderRepository] Error upserting order_item:', row.id, error);
    }
  }
}

/**
 * Stores the payment alone: the order's status and the lines it covers come in through
 * upsertOrders and upsertPaymentAllocations. On conflict order_id and created_at stay as they
 * were, and a row without a status counts as completed.
 */
export async function upsertPayments(rows: readonly PaymentMergeRow[], changedHere?: ChangedSince): Promise<void> {
  const db = await getDatabase();
  for (const row of rows) {
    if (changedHere?.has('payment', row.id)) continue;
    try {
      await db.run(
        `INSERT INTO payments (id, tenant_id, order_id, method, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET method = excluded.method, amount = excluded.amount, status = excluded.status`,
        [
          row.id,
          row.tenant_id,
          row.order_id,
          row.method,
          row.amount,
          row.status || 'completed',
          row.created_at || nowIso(),
        ],
      );
    } catch (error) {
      console.error('[OrderRepository] Error upserting payment:', row.id, error);
    }
  }
}

/**
 * The payment and line together are the identity here, not the row's id. settleSelectedItems makes
 * its own allocation ids but queues only the line ids, so the same pair could arrive under another
 * id. A pair already held is skipped, not updated.
 */
export async function upsertPaymentAllocations(rows: readonly PaymentAllocationMergeRow[]): Promise<void> {
  const db = await getDatabase();
  for (const row of rows) {
    try {
      // Rows run one after another, so a pair repeated within the batch is caught too.
      const known = await db.getFirst('SELECT id FROM payment_allocations WHERE payment_id = ? AND order_item_id = ?', [
        row.payment_id,
        row.order_item_id,
      ]);
      if (known) continue;
      await db.run(
        `INSERT INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES (?, ?, ?, ?, ?)`,
        [row.id, row.payment_id, row.order_item_id, row.tenant_id, row.created_at || nowIso()],
      );
    } catch (error) {
      console.error('[OrderRepository] Error upserting payment_allocation:', row.id, error);
    }
  }
}
