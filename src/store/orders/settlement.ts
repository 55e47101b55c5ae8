// Paying for lines of an order, and voiding an order.
import type { DatabaseAdapter } from '../db/adapter';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { restockOrderItems } from '../inventory/ledger';
import { formatAmount, roundCents } from '../money';
import { chargesOn, readRates } from '../reports/rules';
import { SyncQueueRepository } from '../sync/SyncQueueRepository';
import { TableRepository } from '../tables/TableRepository';
import { getItemsForOrder, isTableFullyPaid, openOrdersOnTable, paidIds } from './activeOrder';
import { getTableIdVariants } from './orderNumbers';
import type { Order, Payment } from './types';

/** The tenant's own order, or a clear refusal: another tenant's id reads as not found. */
export async function requireOrder(db: DatabaseAdapter, tenantId: string, orderId: string): Promise<Order> {
  const order = await db.getFirst<Order>('SELECT * FROM orders WHERE id = ? AND tenant_id = ?', [orderId, tenantId]);
  if (!order) throw new Error('This order was not found.');
  return order;
}

/** An order still taking lines and payments: neither paid nor voided. */
export async function requireOpenOrder(db: DatabaseAdapter, tenantId: string, orderId: string): Promise<Order> {
  const order = await requireOrder(db, tenantId, orderId);
  if (order.status === 'cancelled') throw new Error('This order has been voided.');
  if (order.status === 'paid') throw new Error('This order has already been paid.');
  return order;
}

function requireAmount(amount: unknown): asserts amount is number {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
    throw new Error('A payment amount must be a number of zero or more.');
  }
}

/** Frees the table through its one versioned, queued status step, when nothing on it is left unpaid. */
async function freeTableIfSettled(w: WriteContext, tableId: string | null): Promise<void> {
  if (!tableId || !(await isTableFullyPaid(tableId, undefined, w.db))) return;
  for (const variant of getTableIdVariants(tableId)) {
    const table = await TableRepository.getById(variant, w.db);
    if (table && table.status !== 'available') await TableRepository.updateStatus(variant, 'available', undefined, w.db);
  }
}

/** One payment covering the listed lines; payment, allocations, the order's status and its action commit together. */
export async function settleSelectedItems(
  tenantId: string,
  orderId: string,
  itemIds: readonly string[],
  method: string,
  amount: number,
  ctx?: WriteContext,
): Promise<Payment> {
  if (itemIds.length === 0) throw new Error('Cannot settle payment without selected items.');
  requireAmount(amount);
  // A line named twice is owed, allocated and sent once.
  const lineIds = [...new Set(itemIds)];
  return inUnitOfWork(ctx, async (w) => {
    await requireOpenOrder(w.db, tenantId, orderId);
    const lines = await getItemsForOrder(orderId, w.db);
    const byId = new Map(lines.map((line) => [line.id, line]));
    const paid = await paidIds(w.db, lineIds, tenantId);
    if (lineIds.some((id) => !byId.has(id) || paid.has(id))) throw new Error('Only unpaid lines of this order can be settled.');
    // A stale bill must not close an order for less than it owes; more is change.
    const subtotal = lineIds.reduce((sum, id) => sum + byId.get(id)!.price_at_order * byId.get(id)!.qty, 0);
    const owed = chargesOn(subtotal, await readRates(w.db, tenantId)).total;
    if (roundCents(amount) < owed) {
      throw new Error(`The amount paid (${formatAmount(amount)}) is less than the ${formatAmount(owed)} due.`);
    }
    const payment: Payment = {
      id: generateUUID(),
      tenant_id: tenantId,
      order_id: orderId,
      method,
      amount,
      status: 'completed',
      created_at: nowIso(),
    };
    await w.db.run(
      `INSERT INTO payments (id, tenant_id, order_id, method, amount, status, created_at) VALUES (?, ?, ?, ?, ?, 'completed', ?)`,
      [payment.id, tenantId, orderId, method, amount, payment.created_at],
    );
    for (const itemId of lineIds) {
      await w.db.run(
        `INSERT OR IGNORE INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES (?, ?, ?, ?, ?)`,
        [generateUUID(), payment.id, itemId, tenantId, payment.created_at],
      );
    }
    await w.db.run(`UPDATE orders SET status = 'paid', version = version + 1 WHERE id = ? AND tenant_id = ?`, [orderId, tenantId]);
    await SyncQueueRepository.enqueue(
      tenantId,
      'RECORD_PAYMENT',
      { id: payment.id, order_id: orderId, method, amount, allocated_item_ids: lineIds },
      { db: w.db },
    );
    const order = await w.db.getFirst<Order>('SELECT * FROM orders WHERE id = ? AND tenant_id = ?', [orderId, tenantId]);
    await freeTableIfSettled(w, order?.table_id ?? null);
    return payment;
  });
}

/** Pays whatever is unpaid on the order; an order with nothing left to pay is refused, never paid twice. */
export async function recordPayment(tenantId: string, orderId: string, method: string, amount: number): Promise<Payment> {
  requireAmount(amount);
  return inUnitOfWork(undefined, async (w) => {
    const found = await requireOrder(w.db, tenantId, orderId);
    if (found.status === 'paid') throw new Error('Nothing is left to pay on this order.');
    const order = await requireOpenOrder(w.db, tenantId, orderId);
    let targetId = orderId;
    let lines = await getItemsForOrder(orderId, w.db);
    if (lines.length === 0) {
      if (order.table_id) {
        for (const other of await openOrdersOnTable(w.db, order.table_id, tenantId)) {
          const otherLines = await getItemsForOrder(other.id, w.db);
          if (otherLines.length > 0) {
            targetId = other.id;
            lines = otherLines;
            break;
          }
        }
      }
    }
    const paid = await paidIds(w.db, lines.map((l) => l.id), tenantId);
    const unpaid = lines.filter((line) => !paid.has(line.id)).map((line) => line.id);
    if (lines.length > 0 && unpaid.length === 0) throw new Error('Nothing is left to pay on this order.');
    return settleSelectedItems(tenantId, targetId, unpaid, method, amount, w);
  });
}

/** Voids an open order: status, restock of what it took, its action and the table, together. */
export async function cancelOrder(tenantId: string, orderId: string): Promise<void> {
  await inUnitOfWork(undefined, async (w) => {
    const order = await requireOrder(w.db, tenantId, orderId);
    if (order.status === 'cancelled') throw new Error('This order has already been voided.');
    if (order.status === 'paid') throw new Error('A paid order cannot be voided.');
    await w.db.run(`UPDATE orders SET status = 'cancelled', version = version + 1 WHERE id = ? AND tenant_id = ?`, [orderId, tenantId]);
    const lines = await getItemsForOrder(orderId, w.db);
    if (lines.length > 0) await restockOrderItems(tenantId, lines, w);
    await SyncQueueRepository.enqueue(
      tenantId,
      'UPDATE_ORDER_STATUS',
      { id: orderId, order_id: orderId, status: 'cancelled' },
      { db: w.db },
    );
    await freeTableIfSettled(w, order.table_id ?? null);
  });
}
