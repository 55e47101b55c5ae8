// The order operations under the one name callers know: opening an order and
// adding a KOT's lines live here, the rest in the file of its job.
import { DEFAULT_CURRENCY, formatAmount, formatMoney, MAX_AMOUNT, MAX_LINE_QTY } from '../money';
import type { DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { inUnitOfWork, type WriteContext } from '../db/unitOfWork';
import { generateUUID, nowIso } from '../ids';
import { deductStockForOrderItems } from '../inventory/ledger';
import { getMonthlyCashFlowReport } from '../reports/cashFlow';
import { getStaffOrderHistory } from '../reports/orderHistory';
import { SyncQueueRepository } from '../sync/SyncQueueRepository';
import { TableRepository } from '../tables/TableRepository';
import { getActiveOrderByTable, getAllOpenOrders, getItemsForOrder, isTableFullyPaid } from './activeOrder';
import { markKitchenPrinted, ordersOwingKitchen, owedKitchenLineIds, trackKitchenLines } from './kitchenLines';
import { upsertOrderItems, upsertOrders, upsertPaymentAllocations, upsertPayments } from './merges';
import { getTableIdVariants, nextOrderNumber } from './orderNumbers';
import { cancelOrder, recordPayment, requireOpenOrder, settleSelectedItems } from './settlement';
import type { Order, OrderItem, OrderLineInput } from './types';

/** Every line must be sellable as it stands; one bad line refuses the whole KOT before anything is written. */
function checkLines(lines: readonly OrderLineInput[]): void {
  if (!Array.isArray(lines) || lines.length === 0) throw new Error('A KOT needs at least one line.');
  lines.forEach((line, at) => {
    const where = `Line ${at + 1}`;
    if (typeof line?.menuItemId !== 'string' || line.menuItemId.trim() === '') throw new Error(`${where} names no dish.`);
    if (typeof line.qty !== 'number' || !Number.isFinite(line.qty) || line.qty <= 0) {
      throw new Error(`${where}: the quantity must be a number above zero.`);
    }
    // Bounded so that every sum stays finite and exact to the paisa; the backend refuses the same.
    if (!Number.isInteger(line.qty) || line.qty > MAX_LINE_QTY) {
      throw new Error(`${where}: the quantity must be a whole number up to ${formatAmount(MAX_LINE_QTY, 'grouped-whole')}.`);
    }
    if (typeof line.priceAtOrder !== 'number' || !Number.isFinite(line.priceAtOrder) || line.priceAtOrder < 0) {
      throw new Error(`${where}: the price must be a number of zero or more.`);
    }
    if (line.priceAtOrder > MAX_AMOUNT) throw new Error(`${where}: the price must be at most ${formatMoney(MAX_AMOUNT, { currency: DEFAULT_CURRENCY }, 'grouped')}.`);
  });
}

const missingColumn = (error: unknown, column: string) =>
  new RegExp(`(no such column|has no column named):? ${column}`, 'i').test(String((error as Error)?.message ?? error));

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
  static async createOrder(tenantId: string, tableId: string | null, type = 'dine_in', id?: string, ctx?: WriteContext): Promise<Order> {
    return inUnitOfWork(ctx, async (w) => {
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
        { db: w.db },
      );
      return order;
    });
  }

  /** The lines of one KOT, their stock moves and ADD_ORDER_ITEMS commit together or not at all. */
  static async addOrderItems(tenantId: string, orderId: string, lines: readonly OrderLineInput[], ctx?: WriteContext): Promise<OrderItem[]> {
    checkLines(lines);
    return inUnitOfWork(ctx, async (w) => {
      await requireOpenOrder(w.db, tenantId, orderId);
      const createdAt = nowIso();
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
      await deductStockForOrderItems(tenantId, items, w);
      await SyncQueueRepository.enqueue(tenantId, 'ADD_ORDER_ITEMS', { items }, { db: w.db });
      return items;
    });
  }

  /**
   * One KOT in one transaction: the lines go on the table's open order, or
   * on a new one when it has none. A failure leaves nothing behind (no empty
   * order holding the table). With `kitchen` the lines are owed to the
   * kitchen from the same commit, so a crash before the ticket prints still
   * leaves them owed.
   */
  static async placeOrder(
    tenantId: string,
    input: { tableId: string; lines: readonly OrderLineInput[]; type?: string; kitchen?: boolean },
  ): Promise<{ order: Order; items: OrderItem[]; opened: boolean }> {
    if (input.lines.length === 0) throw new Error('An order needs at least one line.');
    return inUnitOfWork(undefined, async (w) => {
      const open = await getActiveOrderByTable(input.tableId, tenantId, w.db);
      const order = open ?? (await OrderRepository.createOrder(tenantId, input.tableId, input.type ?? 'dine_in', undefined, w));
      const items = await OrderRepository.addOrderItems(tenantId, order.id, input.lines, w);
      if (input.kitchen) await trackKitchenLines(w.db, tenantId, items);
      return { order, items, opened: !open };
    });
  }

  static markKitchenPrinted = markKitchenPrinted;
  static owedKitchenLineIds = owedKitchenLineIds;
  static ordersOwingKitchen = ordersOwingKitchen;


  static getItemsForOrder = getItemsForOrder;
  static getActiveOrderByTable = getActiveOrderByTable;
  static isTableFullyPaid = isTableFullyPaid;
  static getAllOpenOrders = getAllOpenOrders;

  static settleSelectedItems = settleSelectedItems;
  static recordPayment = recordPayment;
  static cancelOrder = cancelOrder;

  static getStaffOrderHistory = getStaffOrderHistory;
  static getMonthlyCashFlowReport = getMonthlyCashFlowReport;

  static upsertOrders = upsertOrders;
  static upsertOrderItems = upsertOrderItems;
  static upsertPayments = upsertPayments;
  static upsertPaymentAllocations = upsertPaymentAllocations;
}
