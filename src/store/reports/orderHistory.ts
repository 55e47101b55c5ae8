// The order history: a day's orders (or a range), each with its lines, payments and charges.
import { getDatabase } from '../db/database';
import { looksPackaged, roundCents } from '../money';
import { formatOrderNumber } from '../orders/orderNumbers';
import { localDateKey, localDayBounds } from '../time';
import { billOf, pricedOrderLines } from '../money';
import { countsAsPaid, groupBy, placeholders, readRates, tableLabel } from './rules';

export interface OrderHistoryOptions {
  /**
   * A local day as "YYYY-MM-DD"; when given, it overrides the other date options.
   */
  date?: string;
  /**
   * Counts as true when absent. Only an explicit false, or a `startDate`, turns the day view off;
   * false without a `startDate` gives the newest orders of any date.
   */
  todayOnly?: boolean;
  startDate?: string;
  /**
   * Has an effect only together with `startDate`.
   */
  endDate?: string;
  /**
   * When absent, 250 for a day and 100 for a range.
   */
  limit?: number;
}

export interface OrderHistoryPayment {
  method: string;
  amount: number;
}

export interface OrderHistoryItem {
  id: string;
  menuItemId: string;
  name: string;
  qty: number;
  price: number;
  deductionType: string;
  notes: string | null;
  seatNumber: number | null;
}

export interface OrderHistoryEntry {
  id: string;
  orderNumber: string;
  tableId: string | null;
  tableLabel: string;
  zone: string;
  type: string;
  status: string;
  createdAt: string;
  /**
   * The sum of the lines' quantities, not the number of lines.
   */
  itemCount: number;
  subtotal: number;
  tax: number;
  serviceCharge: number;
  total: number;
  paymentMethod: string | null;
  /**
   * Null when the order doesn't count as paid; a paid order without payment amounts shows its
   * total.
   */
  paymentAmount: number | null;
  payments: OrderHistoryPayment[];
  items: OrderHistoryItem[];
}


export interface OrderRow {
  id: string;
  tenant_id: string;
  table_id: string | null;
  order_number: string | null;
  type: string | null;
  status: string | null;
  created_at: string | null;
}

/** The smallest text after every text that starts with `prefix`. */
function nextPrefix(prefix: string): string {
  // Raises the last character by one: "2024-03-09" becomes "2024-03-0:", as ":" follows "9". Text
  // from the prefix up to but not including this value is exactly the text that starts with the
  // prefix, which lets the query use a plain range.
  return prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
}

/**
 * Picks a day or a range, reads the matching orders, fetches their tables, payments and lines in
 * bulk, and joins them in memory. Entries come newest first. For a day, the result is checked once
 * more against the local day at the end.
 */
export async function getStaffOrderHistory(
  tenantId: string,
  _staffId?: string | null,
  options: OrderHistoryOptions = {},
): Promise<OrderHistoryEntry[]> {
  const db = await getDatabase();
  const rates = await readRates(db, tenantId);
  const todayKey = localDateKey(new Date());

  let dayKey: string | null = null;
  if (options.date) dayKey = options.date;
  else if (options.todayOnly !== false && !options.startDate) dayKey = todayKey;

  let orders: OrderRow[];
  let dayWindow: { start: string; end: string; isToday: boolean } | null = null;
  if (dayKey !== null) {
    const [y, m, d] = dayKey.split('-').map((part) => Number(part));
    // Text without three whole-number parts, such as "2024-03", stops here instead of reaching the
    // query as an invalid date.
    if (![y, m, d].every((n) => Number.isInteger(n))) throw new Error(`Invalid history date: ${dayKey}`);
    const { start, end } = localDayBounds(new Date(y, m - 1, d));
    const isToday = dayKey === todayKey;
    dayWindow = { start, end, isToday };
    // Two index ranges: the local day and the UTC date the text starts with,
    // of which only times within the local day (a text with another offset
    // can be) count, newest first up to the limit; the next morning's orders
    // of that UTC date take no place in the limit. And, today, every order
    // still open or billed whatever the limit, so none ever drops off the list.
    orders = await db.getAll<OrderRow>(
      `SELECT * FROM orders WHERE id IN (
         SELECT id FROM (
           SELECT id, created_at FROM orders WHERE tenant_id = ? AND created_at >= ? AND created_at <= ?
           UNION SELECT id, created_at FROM orders WHERE tenant_id = ? AND created_at >= ? AND created_at < ?
             AND julianday(created_at) BETWEEN julianday(?) AND julianday(?)
           ORDER BY created_at DESC LIMIT ?
         )
         UNION SELECT id FROM orders WHERE tenant_id = ? AND status IN ('open', 'billed') AND ? = 1
       ) ORDER BY created_at DESC`,
      [tenantId, start, end, tenantId, dayKey, nextPrefix(dayKey), start, end, options.limit ?? 250, tenantId, isToday ? 1 : 0],
    );
  } else {
    // The bounds are compared with `created_at` as text, both ends included, so they need the same
    // format as the stored times.
    const bounded = options.startDate && options.endDate;
    orders = await db.getAll<OrderRow>(
      `SELECT * FROM orders WHERE tenant_id = ?${options.startDate ? ' AND created_at >= ?' : ''}${bounded ? ' AND created_at <= ?' : ''}
       ORDER BY created_at DESC LIMIT ?`,
      [tenantId, ...(options.startDate ? [options.startDate] : []), ...(bounded ? [options.endDate!] : []), options.limit ?? 100],
    );
  }
  if (orders.length === 0) return [];

  const ids = orders.map((o) => o.id);
  const tableIds = [...new Set(orders.map((o) => o.table_id).filter((t): t is string => !!t))];
  // The three reads don't depend on each other and run together. Payments come oldest first, with
  // `rowid` settling equal times, because the last one is taken as the newest below. The left join
  // keeps lines whose dish is gone; those show as "Item".
  const [tables, payments, lines] = await Promise.all([
    tableIds.length
      ? db.getAll<{ id: string; label: string }>(`SELECT id, label FROM tables WHERE id IN (${placeholders(tableIds.length)})`, tableIds)
      : Promise.resolve([]),
    db.getAll<{ order_id: string; method: string; amount: unknown }>(
      `SELECT order_id, method, amount FROM payments WHERE order_id IN (${placeholders(ids.length)}) ORDER BY created_at ASC, rowid ASC`,
      ids,
    ),
    db.getAll<{
      id: string;
      order_id: string;
      menu_item_id: string;
      qty: number;
      price_at_order: number;
      notes: string | null;
      seat_number: number | null;
      name: string | null;
      deduction_type: string | null;
    }>(
      `SELECT oi.id, oi.order_id, oi.menu_item_id, oi.qty, oi.price_at_order, oi.notes, oi.seat_number, m.name AS name,
         m.deduction_type AS deduction_type
       FROM order_items oi LEFT JOIN menu_items m ON m.id = oi.menu_item_id
       WHERE oi.order_id IN (${placeholders(ids.length)}) ORDER BY oi.created_at ASC, oi.rowid ASC`,
      ids,
    ),
  ]);
  const labels = new Map(tables.map((t) => [t.id, t.label]));
  const paymentsOf = groupBy(payments, (p) => p.order_id);
  const linesOf = groupBy(lines, (l) => l.order_id);

  const entries = orders.map((order): OrderHistoryEntry => {
    const orderLines = linesOf.get(order.id) ?? [];
    // An amount that can't be read as a finite number becomes 0, so it can't turn the order's paid
    // sum into NaN.
    const orderPayments = (paymentsOf.get(order.id) ?? []).map((p) => ({
      method: p.method,
      amount: Number.isFinite(Number(p.amount)) ? Number(p.amount) : 0,
    }));
    const { subtotal: itemsSum, ...charges } = billOf(pricedOrderLines(orderLines), rates);
    const paidSum = orderPayments.reduce((sum, p) => sum + p.amount, 0);
    // Once anything is paid, the total is the sum paid, not the bill: 450 received on a bill of
    // 500 shows 450. Tax and service charge still come from the bill, so the parts need not add up
    // to the total.
    const total = paidSum > 0 ? roundCents(paidSum) : charges.total > 0 ? charges.total : 0;
    const countsPaid = countsAsPaid(order.status, paidSum);
    const newest = orderPayments.at(-1);
    // A paid order with no payment rows is shown as settled in cash: with a total of 300 it gets
    // one cash payment of 300. When the lines sum to 0 or less, the subtotal takes the total
    // instead.
    return {
      id: order.id,
      orderNumber: formatOrderNumber(order.order_number || order.id),
      tableId: order.table_id,
      tableLabel: order.table_id ? tableLabel(order.table_id, labels) : 'Counter / Quick',
      zone: order.table_id ? 'Main Dining' : 'Takeaway',
      type: order.type || 'dine_in',
      status: countsPaid ? 'paid' : order.status === 'cancelled' ? 'cancelled' : order.status || 'open',
      createdAt: order.created_at || new Date().toISOString(),
      itemCount: orderLines.reduce((sum, l) => sum + l.qty, 0),
      subtotal: itemsSum > 0 ? itemsSum : total,
      tax: charges.tax,
      serviceCharge: charges.serviceCharge,
      total,
      paymentMethod: newest?.method ? newest.method : countsPaid ? 'cash' : null,
      paymentAmount: paidSum > 0 ? paidSum : countsPaid ? total : null,
      payments: orderPayments.length > 0 ? orderPayments : countsPaid ? [{ method: 'cash', amount: total }] : [],
      items: orderLines.map((l) => {
        // A missing or blank type counts as `ready_made`. Below, a `recipe` dish whose name looks
        // packaged is shown as `ready_made` too.
        const deductionType = l.deduction_type || 'ready_made';
        return {
          id: l.id,
          menuItemId: l.menu_item_id,
          name: l.name || 'Item',
          qty: l.qty,
          price: l.price_at_order,
          deductionType: deductionType === 'recipe' && looksPackaged(l.name) ? 'ready_made' : deductionType,
          notes: l.notes,
          seatNumber: l.seat_number,
        };
      }),
    };
  });

  // Ranges are returned as the query gave them; only a day's list needs the check that follows.
  if (!dayWindow) return entries;
  const { start, end, isToday } = dayWindow;
  // Compared as instants rather than text, so a stored time with another UTC offset is still
  // placed on the right local day.
  const from = Date.parse(start);
  const to = Date.parse(end);
  return entries.filter((entry) => {
    // Tests the worked-out status, not the stored one. An order from yesterday still stored as
    // open but with a payment on it is fetched by the query, yet reads `paid` here and drops out
    // of today's list.
    if (isToday && (entry.status === 'open' || entry.status === 'billed')) return true;
    // A time that can't be parsed gives NaN, and the entry is left out.
    const at = Date.parse(entry.createdAt);
    return Number.isFinite(at) && at >= from && at <= to;
  });
}

