/*
 * Keeps restaurant orders, their lines and their payments in the local SQL store, and feeds two
 * flows through the same tables. Local actions (open, add lines, settle, void) run inside a unit
 * of work that writes the rows, adjusts table or stock state where needed, and queues an action
 * through SyncQueueRepository. Rows arriving from the backend go through the upsert methods, which
 * write directly and queue nothing. Whether a line is paid is not stored on it: it is derived at
 * read time from payment_allocations, and the table views, the settlement check and the payment
 * flow all build on that lookup.
 */
import type { DatabaseAdapter } from '../db/adapter';
import { resolveAlias } from '../db/aliases';
import { getDatabase } from '../db/database';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import type { OrderItemRow } from '../types';
import { InventoryRepository, type BackendRow } from './InventoryRepository';
import { getTableIdVariants, nextOrderNumber } from './orderNumbers';
import { getMonthlyCashFlowReport, getStaffOrderHistory } from './orderReports';
import { SyncQueueRepository } from './SyncQueueRepository';
import { TableRepository } from './TableRepository';

export { formatOrderNumber, getTableIdVariants } from './orderNumbers';

export type OrderStatus = 'open' | 'billed' | 'paid' | 'cancelled';

/**
 * A row of the orders table, with field names matching the columns, so `SELECT *` results are used
 * as they are.
 */
export interface Order {
  id: string;
  tenant_id: string;
  table_id: string | null;
  /**
   * Null when the local table has no number column, or when a backend row came without a number
   * and none was stored before.
   */
  order_number: string | null;
  type: string;
  /**
   * The union with string widens the type to plain string, so the compiler will not catch a
   * misspelled status in a comparison.
   */
  status: OrderStatus | string;
  created_at: string;
  /**
   * Local creation stores 0; a row written by upsertOrders stores 1.
   */
  synced: number;
  /**
   * Starts at 1 and goes up by one with each local payment or void. upsertOrders compares it with
   * the incoming version to decide whether a finished order may change status.
   */
  version: number;
}

export type OrderItem = OrderItemRow;

/**
 * What a caller supplies for one line; addOrderItems adds the id, tenant, order and timestamp.
 * Empty notes or staffId are stored as null, while seat number 0 is kept as 0.
 */
export interface OrderLineInput {
  menuItemId: string;
  qty: number;
  notes?: string | null;
  /**
   * Stored on the line itself, so the subtotals computed here use this price and do not look at
   * the menu again.
   */
  priceAtOrder: number;
  seatNumber?: number | null;
  staffId?: string | null;
}

export interface Payment {
  id: string;
  tenant_id: string;
  order_id: string;
  method: string;
  amount: number;
  status: string;
  created_at: string;
}

/**
 * Ties one payment to one order line. The mere existence of a row marks the line as paid; it
 * carries no amount, so a line is either paid or unpaid, never partly paid.
 */
export interface PaymentAllocation {
  id: string;
  payment_id: string;
  order_item_id: string;
  tenant_id: string;
  created_at: string;
}

export interface ActiveOrderItem extends OrderItem {
  isPaid: boolean;
}

/**
 * The lines of one seat; a null seatNumber collects the lines that belong to no particular seat.
 */
export interface SeatGroup {
  seatNumber: number | null;
  label: string;
  items: ActiveOrderItem[];
  subtotal: number;
  unpaidSubtotal: number;
  isFullyPaid: boolean;
}

/**
 * An order with everything needed to show it. Each line falls into exactly one seat group, so the
 * seat subtotals add up to the order's subtotal.
 */
export interface ActiveTableOrder extends Order {
  items: ActiveOrderItem[];
  subtotal: number;
  unpaidSubtotal: number;
  seats: SeatGroup[];
}

/**
 * SQL fragment spliced into the queries as an IN list. A billed order still counts as open: it
 * holds its table until it is paid or cancelled.
 */
const OPEN = "('open', 'billed')";
/**
 * Sum of price times quantity, 0 for no lines. Two at 250 and three at 100 give 500 + 300 = 800.
 */
const lineTotal = (items: readonly OrderItem[]) => items.reduce((sum, item) => sum + item.price_at_order * item.qty, 0);
/**
 * Builds the marks for an IN list: 3 gives `?, ?, ?`. The values themselves are still bound as
 * parameters, so their count must equal n.
 */
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');
/**
 * Recognises SQLite's wording for an absent column, such as "table orders has no column named
 * order_number". The text is matched because the fallback in createOrder must tell this case from
 * any other failed insert; values that are not Error objects are turned into strings first.
 */
const missingColumn = (error: unknown, column: string) =>
  new RegExp(`(no such column|has no column named):? ${column}`, 'i').test(String((error as Error)?.message ?? error));

/**
 * Groups lines by seat, keeping their incoming order within each seat. A group is created only
 * when a line needs it, so no group is empty and isFullyPaid never holds just for lack of lines.
 */
function seatGroups(items: ActiveOrderItem[]): SeatGroup[] {
  const groups = new Map<number | null, ActiveOrderItem[]>();
  for (const item of items) {
    const seat = item.seat_number ?? null;
    groups.set(seat, [...(groups.get(seat) ?? []), item]);
  }
  // Numbered seats ascend and the shared group goes last: lines on seats 2, null, 1 come out as 1,
  // 2, null. Map keys are unique, so two nulls are never compared with each other.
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

/**
 * Holds no state of its own. Methods with an optional `db` open the shared database when it is
 * omitted; code inside a unit of work should pass `w.db`, so that its reads go through the same
 * adapter as its writes.
 */
export class OrderRepository {
  static getNextOrderNumber(tenantId?: string, db?: DatabaseAdapter): Promise<string> {
    return db ? nextOrderNumber(db, tenantId) : getDatabase().then((d) => nextOrderNumber(d, tenantId));
  }

  static getTableIdVariants(tableId: string): string[] {
    return getTableIdVariants(tableId);
  }

  /**
   * Opens an order: its number, the table set occupied and CREATE_ORDER
   * commit together. The transaction also keeps two creations from drawing
   * the same number.
   */
  static async createOrder(tenantId: string, tableId: string | null, type = 'dine_in', id?: string): Promise<Order> {
    return inUnitOfWork(undefined, async (w) => {
      // An empty tableId becomes null, so an order without a table skips the occupied step below.
      // A caller may supply the id; otherwise one is generated.
      const order: Order = {
        id: id ?? generateUUID(),
        tenant_id: tenantId,
        table_id: tableId || null,
        order_number: await nextOrderNumber(w.db, tenantId),
        type,
        status: 'open',
        created_at: nowIso(),
        synced: 0,
        version: 1,
      };
      try {
        await w.db.run(
          `INSERT INTO orders (id, tenant_id, table_id, order_number, type, status, created_at, synced, version)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1)`,
          [order.id, tenantId, order.table_id, order.order_number, type, order.status, order.created_at],
        );
      } catch (error) {
        // Only a store still without the number column takes the order without one.
        if (!missingColumn(error, 'order_number')) throw error;
        // Cleared so that the returned order agrees with the row stored without a number; the
        // queued action then carries an empty string.
        order.order_number = null;
        await w.db.run(
          `INSERT INTO orders (id, tenant_id, table_id, type, status, created_at, synced, version) VALUES (?, ?, ?, ?, ?, ?, 0, 1)`,
          [order.id, tenantId, order.table_id, type, order.status, order.created_at],
        );
      }
      if (order.table_id) await TableRepository.updateStatus(order.table_id, 'occupied', undefined, w.db);
      await SyncQueueRepository.enqueue(
        tenantId,
        'CREATE_ORDER',
        { id: order.id, order_number: order.order_number ?? '', table_id: order.table_id, type, created_at: order.created_at },
        undefined,
        w.db,
      );
      return order;
    });
  }

  /** The lines of one KOT, their stock moves and ADD_ORDER_ITEMS commit together or not at all. */
  static async addOrderItems(tenantId: string, orderId: string, lines: readonly OrderLineInput[]): Promise<OrderItem[]> {
    return inUnitOfWork(undefined, async (w) => {
      const createdAt = nowIso();
      // Rows are built before any insert because the same objects, ids included, go to the insert,
      // the stock deduction, the queued action and the caller. All lines of one call share a
      // single timestamp.
      const items: OrderItem[] = lines.map((line) => ({
        id: generateUUID(),
        tenant_id: tenantId,
        order_id: orderId,
        menu_item_id: line.menuItemId,
        qty: line.qty,
        notes: line.notes || null,
        price_at_order: line.priceAtOrder,
        seat_number: line.seatNumber ?? null,
        staff_id: line.staffId || null,
        created_at: createdAt,
      }));
      for (const item of items) {
        await w.db.run(
          `INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, notes, price_at_order, seat_number, staff_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [item.id, tenantId, orderId, item.menu_item_id, item.qty, item.notes, item.price_at_order, item.seat_number, item.staff_id, createdAt],
        );
      }
      // Receives the running unit of work, so a failure while deducting stock also undoes the
      // lines inserted above.
      await InventoryRepository.deductStockForOrderItems(tenantId, items, w);
      await SyncQueueRepository.enqueue(tenantId, 'ADD_ORDER_ITEMS', { items }, undefined, w.db);
      return items;
    });
  }

  /**
   * Lines added in one call have equal created_at values, so rowid is what keeps them in the order
   * they were entered.
   */
  static async getItemsForOrder(orderId: string, db?: DatabaseAdapter): Promise<OrderItem[]> {
    const adapter = db ?? (await getDatabase());
    return adapter.getAll<OrderItem>('SELECT * FROM order_items WHERE order_id = ? ORDER BY created_at ASC, rowid ASC', [orderId]);
  }

  /** Ids among `itemIds` that some allocation of the tenant (of any tenant when none is given) names. */
  private static async paidIds(db: DatabaseAdapter, itemIds: readonly string[], tenantId?: string): Promise<Set<string>> {
    // An order without lines has nothing to look up, and returning here avoids building an empty
    // IN list.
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
   * Open and billed orders under any variant of the table id, newest first, with rowid deciding
   * between equal timestamps. Callers rely on this order: getActiveOrderByTable takes the first
   * row and recordPayment the first one that has lines.
   */
  private static async openOrdersOnTable(db: DatabaseAdapter, tableId: string, tenantId?: string): Promise<Order[]> {
    const variants = getTableIdVariants(tableId);
    return db.getAll<Order>(
      `SELECT * FROM orders WHERE table_id IN (${placeholders(variants.length)}) AND status IN ${OPEN}${
        tenantId === undefined ? '' : ' AND tenant_id = ?'
      } ORDER BY created_at DESC, rowid DESC`,
      tenantId === undefined ? variants : [...variants, tenantId],
    );
  }

  /** The table's newest open (or billed) order with its lines, paid flags, subtotals and seat groups. */
  static async getActiveOrderByTable(tableId: string, tenantId?: string, db?: DatabaseAdapter): Promise<ActiveTableOrder | null> {
    const adapter = db ?? (await getDatabase());
    const [order] = await OrderRepository.openOrdersOnTable(adapter, tableId, tenantId);
    if (!order) return null;
    const lines = await OrderRepository.getItemsForOrder(order.id, adapter);
    // Uses the order's own tenant, so the paid flags are scoped to it even when the caller gave no
    // tenantId.
    const paid = await OrderRepository.paidIds(adapter, lines.map((l) => l.id), order.tenant_id);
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
   * True when no open or billed order on the table has an unallocated line. A table with no such
   * orders, or only orders without lines, therefore also counts as fully paid. It stops at the
   * first order with an unpaid line.
   */
  static async isTableFullyPaid(tableId: string, tenantId?: string, db?: DatabaseAdapter): Promise<boolean> {
    const adapter = db ?? (await getDatabase());
    for (const order of await OrderRepository.openOrdersOnTable(adapter, tableId, tenantId)) {
      const lines = await OrderRepository.getItemsForOrder(order.id, adapter);
      const paid = await OrderRepository.paidIds(adapter, lines.map((l) => l.id));
      if (lines.some((line) => !paid.has(line.id))) return false;
    }
    return true;
  }

  /** Frees the table through its one versioned, queued status step, when nothing on it is left unpaid. */
  private static async freeTableIfSettled(w: WriteContext, tableId: string | null): Promise<void> {
    if (!tableId || !(await OrderRepository.isTableFullyPaid(tableId, undefined, w.db))) return;
    // The table may be stored under any of the id variants, so each is tried. Variants without a
    // row are skipped, and so is a table already available, which avoids a needless status update.
    for (const variant of getTableIdVariants(tableId)) {
      const table = await TableRepository.getById(variant, w.db);
      if (table && table.status !== 'available') await TableRepository.updateStatus(variant, 'available', undefined, w.db);
    }
  }

  /** One payment covering the listed lines; payment, allocations, the order's status and its action commit together. */
  static async settleSelectedItems(
    tenantId: string,
    orderId: string,
    itemIds: readonly string[],
    method: string,
    amount: number,
    ctx?: WriteContext,
  ): Promise<Payment> {
    // Checked before the unit of work starts, so nothing has been written when it throws.
    // recordPayment also ends here when it finds no lines at all.
    if (itemIds.length === 0) throw new Error('Cannot settle payment without selected items.');
    // With a `ctx` the work joins the caller's unit; recordPayment passes its own so that its
    // unpaid check and these writes belong together.
    return inUnitOfWork(ctx, async (w) => {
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
      // Each allocation gets its own id but shares the payment's timestamp. OR IGNORE skips a row
      // that would break a uniqueness constraint, where a plain insert would fail the whole
      // settlement.
      for (const itemId of itemIds) {
        await w.db.run(
          `INSERT OR IGNORE INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES (?, ?, ?, ?, ?)`,
          [generateUUID(), payment.id, itemId, tenantId, payment.created_at],
        );
      }
      await w.db.run(`UPDATE orders SET status = 'paid', version = version + 1 WHERE id = ?`, [orderId]);
      // The action lists the item ids but not the ids of the allocation rows, which is why
      // upsertPaymentAllocations matches on payment and item.
      await SyncQueueRepository.enqueue(
        tenantId,
        'RECORD_PAYMENT',
        { id: payment.id, order_id: orderId, method, amount, allocated_item_ids: [...itemIds] },
        undefined,
        w.db,
      );
      // Callers pass no table, so it is read from the order here; an order without one leaves the
      // tables untouched.
      const order = await w.db.getFirst<Order>('SELECT * FROM orders WHERE id = ?', [orderId]);
      await OrderRepository.freeTableIfSettled(w, order?.table_id ?? null);
      return payment;
    });
  }

  /** Pays whatever is unpaid on the order; an order with nothing left to pay is refused, never paid twice. */
  static async recordPayment(tenantId: string, orderId: string, method: string, amount: number): Promise<Payment> {
    return inUnitOfWork(undefined, async (w) => {
      // The order actually charged. It can differ from the one asked for, so read `order_id` on
      // the returned payment when it matters.
      let targetId = orderId;
      let lines = await OrderRepository.getItemsForOrder(orderId, w.db);
      // When the given order has no lines, the payment moves to the newest open order on the same
      // table that does. If the order is unknown, has no table, or no such order exists, `lines`
      // stays empty.
      if (lines.length === 0) {
        const order = await w.db.getFirst<Order>('SELECT * FROM orders WHERE id = ?', [orderId]);
        if (order?.table_id) {
          for (const other of await OrderRepository.openOrdersOnTable(w.db, order.table_id, tenantId)) {
            const otherLines = await OrderRepository.getItemsForOrder(other.id, w.db);
            if (otherLines.length > 0) {
              targetId = other.id;
              lines = otherLines;
              break;
            }
          }
        }
      }
      const paid = await OrderRepository.paidIds(w.db, lines.map((l) => l.id), tenantId);
      const unpaid = lines.filter((line) => !paid.has(line.id)).map((line) => line.id);
      // The length check separates two failures: lines that are all paid stop here, while an order
      // with no lines passes on and is refused by settleSelectedItems with its own message. With
      // lines A, B, C and A allocated, B and C are settled.
      if (lines.length > 0 && unpaid.length === 0) throw new Error('Nothing is left to pay on this order.');
      return OrderRepository.settleSelectedItems(tenantId, targetId, unpaid, method, amount, w);
    });
  }

  /** Voids an open order: status, restock of what it took, its action and the table, together. */
  static async cancelOrder(tenantId: string, orderId: string): Promise<void> {
    await inUnitOfWork(undefined, async (w) => {
      const order = await w.db.getFirst<Order>('SELECT * FROM orders WHERE id = ?', [orderId]);
      // Both refusals come before any write. The first also keeps a repeated void from returning
      // the same stock twice.
      if (order?.status === 'cancelled') throw new Error('This order has already been voided.');
      if (order?.status === 'paid') throw new Error('A paid order cannot be voided.');
      await w.db.run(`UPDATE orders SET status = 'cancelled', version = version + 1 WHERE id = ?`, [orderId]);
      const lines = await OrderRepository.getItemsForOrder(orderId, w.db);
      if (lines.length > 0) await InventoryRepository.restockOrderItems(tenantId, lines, w);
      await SyncQueueRepository.enqueue(
        tenantId,
        'UPDATE_ORDER_STATUS',
        { id: orderId, order_id: orderId, status: 'cancelled' },
        undefined,
        w.db,
      );
      // Must follow the status update: the settled check looks only at open and billed orders, so
      // before that step this order's own unpaid lines would keep the table occupied. Another
      // order with unpaid lines still does.
      await OrderRepository.freeTableIfSettled(w, order?.table_id ?? null);
    });
  }

  /**
   * Orders without a table are left out. For the rest, getActiveOrderByTable supplies lines, paid
   * flags and seats, using the order's own tenant when none is given.
   */
  static async getAllOpenOrders(tenantId?: string): Promise<ActiveTableOrder[]> {
    const db = await getDatabase();
    const orders = await db.getAll<Order>(
      `SELECT * FROM orders WHERE status IN ${OPEN}${tenantId === undefined ? '' : ' AND tenant_id = ?'} ORDER BY created_at DESC`,
      tenantId === undefined ? [] : [tenantId],
    );
    const result: ActiveTableOrder[] = [];
    for (const order of orders) {
      if (!order.table_id) continue;
      const active = await OrderRepository.getActiveOrderByTable(order.table_id, tenantId ?? order.tenant_id, db);
      if (active) result.push(active);
    }
    return result;
  }

  /**
   * The reporting functions are exposed as static members, so callers can reach them through this
   * class.
   */
  static getStaffOrderHistory = getStaffOrderHistory;
  static getMonthlyCashFlowReport = getMonthlyCashFlowReport;

  // ---- rows from the backend --------------------------------------------

  /**
   * Backend orders in. The backend's status wins, except that an order this
   * device has paid or voided is never moved back by a row that is not newer
   * (the backend may not have heard of the payment yet).
   */
  static async upsertOrders(rows: readonly BackendRow[]): Promise<void> {
    // No unit of work surrounds the loop: each row stands alone, and one that fails is logged
    // while the rest continue. The other upsert methods work the same way.
    const db = await getDatabase();
    for (const row of rows) {
      try {
        // Local paid at version 2 meets incoming open at version 2: status stays paid. At incoming
        // version 3 it becomes open. Column names without `excluded` mean the row as it was before
        // the update, so the order of the assignments does not matter. A missing number keeps the
        // local one, and a missing or zero version counts as 1.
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
            row.id as string,
            row.tenant_id as string,
            (row.table_id as string) || null,
            row.order_number === undefined || row.order_number === null || row.order_number === '' ? null : String(row.order_number),
            (row.type as string) || 'dine_in',
            (row.status as string) || 'open',
            (row.created_at as string) || nowIso(),
            Number(row.version) || 1,
          ],
        );
      } catch (error) {
        console.error('[OrderRepository] Error upserting order:', row.id, error);
      }
    }
  }

  /**
   * For a line already stored, only quantity, price, notes, seat and staff are refreshed; its
   * order, dish and creation time stay as first written.
   */
  static async upsertOrderItems(rows: readonly BackendRow[]): Promise<void> {
    const db = await getDatabase();
    for (const row of rows) {
      try {
        // A line naming a dish folded into a same-named local one follows it.
        const menuItemId = row.menu_item_id === undefined ? undefined : await resolveAlias(db, 'menu_item', String(row.menu_item_id));
        await db.run(
          `INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, notes, price_at_order, seat_number, staff_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET qty = excluded.qty, price_at_order = excluded.price_at_order, notes = excluded.notes,
             seat_number = excluded.seat_number, staff_id = excluded.staff_id`,
          [
            row.id as string,
            row.tenant_id as string,
            row.order_id as string,
            menuItemId,
            row.qty as number,
            (row.notes as string) || null,
            row.price_at_order as number,
            (row.seat_number as number | null | undefined) ?? null,
            (row.staff_id as string) || null,
            (row.created_at as string) || nowIso(),
          ],
        );
      } catch (error) {
        console.error('[OrderRepository] Error upserting order_item:', row.id, error);
      }
    }
  }

  /**
   * A known payment takes the backend's method, amount and status but keeps its order and creation
   * time. No order status or table changes here; those come from their own rows.
   */
  static async upsertPayments(rows: readonly BackendRow[]): Promise<void> {
    const db = await getDatabase();
    for (const row of rows) {
      try {
        await db.run(
          `INSERT INTO payments (id, tenant_id, order_id, method, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET method = excluded.method, amount = excluded.amount, status = excluded.status`,
          [
            row.id as string,
            row.tenant_id as string,
            row.order_id as string,
            row.method as string,
            row.amount as number,
            (row.status as string) || 'completed',
            (row.created_at as string) || nowIso(),
          ],
        );
      } catch (error) {
        console.error('[OrderRepository] Error upserting payment:', row.id, error);
      }
    }
  }

  static async upsertPaymentAllocations(rows: readonly BackendRow[]): Promise<void> {
    const db = await getDatabase();
    for (const row of rows) {
      try {
        // A settlement made on this device already has its allocation under a locally generated
        // id, and the backend's row for the same pair may carry another. Looking up the pair
        // instead of the id prevents a second row for it.
        const known = await db.getFirst('SELECT id FROM payment_allocations WHERE payment_id = ? AND order_item_id = ?', [
          row.payment_id as string,
          row.order_item_id as string,
        ]);
        if (known) continue;
        await db.run(
          `INSERT INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES (?, ?, ?, ?, ?)`,
          [row.id as string, row.payment_id as string, row.order_item_id as string, row.tenant_id as string, (row.created_at as string) || nowIso()],
        );
      } catch (error) {
        console.error('[OrderRepository] Error upserting payment_allocation:', row.id, error);
      }
    }
  }
}
