// Read-only views of the order ledger: the order history and the monthly cash flow.
import type { DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { selfHealStockPrices } from '../db/maintenance';
import { looksPackaged, readRate, roundCents, roundTo } from '../money';
import { formatTimeOfDay, localDateKey, localDayBounds, localMonthBounds } from '../time';
import { formatOrderNumber } from './orderNumbers';

/**
 * A date wins over everything else. Without one the history shows today, unless todayOnly is false
 * or a startDate is given. An endDate takes effect only together with a startDate.
 */
export interface OrderHistoryOptions {
  date?: string;
  todayOnly?: boolean;
  startDate?: string;
  endDate?: string;
  /**
   * Defaults to 250 for a single day and 100 otherwise. For a day it cuts the SQL rows before the
   * last filter runs, so fewer entries may come back.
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
  itemCount: number;
  subtotal: number;
  tax: number;
  serviceCharge: number;
  total: number;
  paymentMethod: string | null;
  paymentAmount: number | null;
  payments: OrderHistoryPayment[];
  items: OrderHistoryItem[];
}

interface OrderRow {
  id: string;
  tenant_id: string;
  table_id: string | null;
  order_number: string | null;
  type: string | null;
  status: string | null;
  created_at: string | null;
}

/**
 * n = 3 gives "?, ?, ?". The ids themselves still travel as bound parameters, never inside the SQL
 * text.
 */
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** The tenant's tax and service fractions: its own account, else any account, else none. */
async function readRates(db: DatabaseAdapter, tenantId: string): Promise<{ tax: number; service: number }> {
  // A failed query counts as no row, so the next fallback is tried instead of the whole report
  // failing.
  const read = (sql: string, params: string[]) =>
    db.getFirst<{ tax_rate: unknown; service_charge: unknown }>(sql, params).catch(() => null);
  // The second query runs only when the first gave no row. An account that exists but has empty
  // rates is still used as it is.
  const row =
    (await read('SELECT tax_rate, service_charge FROM auth_accounts WHERE tenant_id = ? ORDER BY created_at LIMIT 1', [tenantId])) ??
    (await read('SELECT tax_rate, service_charge FROM auth_accounts ORDER BY created_at LIMIT 1', []));
  return { tax: readRate(row?.tax_rate), service: readRate(row?.service_charge) };
}

/** Tax, service charge and total of an items sum, each rounded to cents. */
export function chargesOn(itemsSum: number, rates: { tax: number; service: number }) {
  // Both charges are taken from the items sum, so service is not taxed. With 12.30 at 0.07 and
  // 0.1, tax is 0.86, service 1.23 and the total 14.39, which adds the rounded parts and so
  // matches what is shown.
  const tax = roundCents(itemsSum * rates.tax);
  const serviceCharge = roundCents(itemsSum * rates.service);
  return { tax, serviceCharge, total: roundCents(itemsSum + tax + serviceCharge) };
}

/**
 * Tries the stored label, then two known id shapes, and last shows the raw id, so a table missing
 * from the tables list still gets some label.
 */
function tableLabel(tableId: string, labels: Map<string, string>): string {
  const stored = labels.get(tableId);
  if (stored) return stored;
  // The optional zero is dropped and padding puts it back: an id ending in 05 after the sixes
  // gives T-05, one ending in 12 gives T-12.
  const fixed = /66666666-6666-6666-6666-6666666666(?:0)?([0-9]+)/.exec(tableId);
  if (fixed) return `T-${fixed[1].padStart(2, '0')}`;
  // Matches the whole id in either letter case; tbl_7 and tbl_07 both give T-07.
  const legacy = /^tbl_0?([0-9]+)$/i.exec(tableId);
  if (legacy) return `T-${legacy[1].padStart(2, '0')}`;
  return tableId;
}

/**
 * Rows keep their incoming order inside each group. The history relies on this to find the newest
 * payment as the last one.
 */
function groupBy<T>(rows: readonly T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) groups.set(key(row), [...(groups.get(key(row)) ?? []), row]);
  return groups;
}

/**
 * Works in two modes: one local day, gathered widely in SQL and narrowed at the end, or an open
 * range taken as the query returns it. Payments, lines and table labels are then read for all
 * found orders at once and joined in memory.
 */
export async function getStaffOrderHistory(
  tenantId: string,
  _staffId?: string | null,
  options: OrderHistoryOptions = {},
): Promise<OrderHistoryEntry[]> {
  const db = await getDatabase();
  const rates = await readRates(db, tenantId);
  const todayKey = localDateKey(new Date());

  // Stays null in range mode; any other value selects the single-day query.
  let dayKey: string | null = null;
  if (options.date) dayKey = options.date;
  else if (options.todayOnly !== false && !options.startDate) dayKey = todayKey;

  let orders: OrderRow[];
  let dayWindow: { start: string; end: string; isToday: boolean } | null = null;
  if (dayKey !== null) {
    // Split by hand because new Date(y, m - 1, d) means local midnight, whereas parsing a bare
    // date string would mean midnight UTC. Months count from 0, hence m - 1.
    const [y, m, d] = dayKey.split('-').map((part) => Number(part));
    // A missing part fails here too: "2024-05" leaves d undefined, which is not an integer.
    if (![y, m, d].every((n) => Number.isInteger(n))) throw new Error(`Invalid history date: ${dayKey}`);
    const { start, end } = localDayBounds(new Date(y, m - 1, d));
    // Today's view also carries open and billed orders from earlier days, so unsettled tables do
    // not vanish at midnight.
    const isToday = dayKey === todayKey;
    dayWindow = { start, end, isToday };
    // Casts a wider net than the day itself: by time window, by the date text of the timestamp, by
    // unsettled status when the day is today, and by payment date. The filter at the end of the
    // method makes the final choice.
    orders = await db.getAll<OrderRow>(
      `SELECT * FROM orders WHERE tenant_id = ? AND (
         (created_at >= ? AND created_at <= ?) OR substr(created_at, 1, 10) = ?
         OR (? = 1 AND status IN ('open', 'billed'))
         OR id IN (SELECT order_id FROM payments WHERE (created_at >= ? AND created_at <= ?) OR substr(created_at, 1, 10) = ?)
       ) ORDER BY created_at DESC LIMIT ?`,
      [tenantId, start, end, dayKey, isToday ? 1 : 0, start, end, dayKey, options.limit ?? 250],
    );
  } else {
    // The bounds are compared as the caller gave them, without being widened to local day limits.
    const bounded = options.startDate && options.endDate;
    orders = await db.getAll<OrderRow>(
      `SELECT * FROM orders WHERE tenant_id = ?${options.startDate ? ' AND created_at >= ?' : ''}${bounded ? ' AND created_at <= ?' : ''}
       ORDER BY created_at DESC LIMIT ?`,
      [tenantId, ...(options.startDate ? [options.startDate] : []), ...(bounded ? [options.endDate!] : []), options.limit ?? 100],
    );
  }
  // Leaves early so that the queries below never build an empty IN list.
  if (orders.length === 0) return [];

  const ids = orders.map((o) => o.id);
  // Orders share tables, so each id is asked for once; counter orders without a table are dropped.
  const tableIds = [...new Set(orders.map((o) => o.table_id).filter((t): t is string => !!t))];
  // The three reads do not depend on each other. Payments come oldest first, and lines with equal
  // timestamps fall back to rowid so that their order stays stable.
  const [tables, payments, lines] = await Promise.all([
    tableIds.length
      ? db.getAll<{ id: string; label: string }>(`SELECT id, label FROM tables WHERE id IN (${placeholders(tableIds.length)})`, tableIds)
      : Promise.resolve([]),
    db.getAll<{ order_id: string; method: string; amount: unknown }>(
      `SELECT order_id, method, amount FROM payments WHERE order_id IN (${placeholders(ids.length)}) ORDER BY created_at ASC`,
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
      /**
       * Null when the menu item no longer exists: the LEFT JOIN keeps the order line, which is
       * then shown as "Item".
       */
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
    const orderPayments = (paymentsOf.get(order.id) ?? []).map((p) => ({
      method: p.method,
      amount: Number.isFinite(Number(p.amount)) ? Number(p.amount) : 0,
    }));
    // Uses the price stored on the line, so later menu price changes do not alter old orders.
    const itemsSum = orderLines.reduce((sum, l) => sum + l.price_at_order * l.qty, 0);
    const charges = chargesOn(itemsSum, rates);
    const paidSum = orderPayments.reduce((sum, p) => sum + p.amount, 0);
    // Money received outranks the computed bill: payments of 10 and 5 on a bill of 14.39 give 15.
    // Tax and service still come from the lines, so the parts need not add up to this total.
    const total = paidSum > 0 ? roundCents(paidSum) : charges.total > 0 ? charges.total : 0;
    // Any positive payment makes the order count as paid, even a part payment or one on a
    // cancelled order.
    const countsPaid = order.status === 'paid' || paidSum > 0;
    // Last means newest because the query sorts ascending and grouping keeps that order; undefined
    // when there are no payments.
    const newest = orderPayments.at(-1);
    // An order marked paid without payment rows is shown as one cash payment of the full total. An
    // order without priced lines takes its total as the subtotal.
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
        // A recipe item whose name looks packaged is reported as ready_made; the stored row is
        // left alone.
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

  // Range mode has no day window, so the SQL result stands.
  if (!dayWindow) return entries;
  const { start, end, isToday } = dayWindow;
  const from = Date.parse(start);
  const to = Date.parse(end);
  // Compares real instants, since matching by date text can pick a neighbouring day. At UTC+7,
  // 2024-05-01T20:00Z carries the text of 1 May but falls on 2 May locally, so it is dropped from
  // 1 May. Unreadable timestamps are dropped as well.
  return entries.filter((entry) => {
    if (isToday && (entry.status === 'open' || entry.status === 'billed')) return true;
    const at = Date.parse(entry.createdAt);
    return Number.isFinite(at) && at >= from && at <= to;
  });
}

// ---- monthly cash flow -----------------------------------------------------

export interface CashFlowOrderSummary {
  id: string;
  orderNumber: string;
  total: number;
  timeFormatted: string;
  paymentMethod: string;
  type: string;
  itemCount: number;
  status: string;
}

export interface CashFlowRestockEntry {
  id: string;
  ingredientId: string;
  ingredientName: string;
  /**
   * Positive here, because the report skips stock reductions.
   */
  changeQty: number;
  unit: string;
  unitPrice: number;
  totalCost: number;
  reason: string;
  staffName?: string;
  timeFormatted: string;
}

export interface DailyCashFlow {
  dateKey: string;
  dayNumber: number;
  dayLabel: string;
  dayOfWeek: string;
  isToday: boolean;
  isFuture: boolean;
  totalSale: number;
  /**
   * Counts paid and unpaid orders alike, while totalSale adds up paid ones.
   */
  orderCount: number;
  totalRestock: number;
  restockCount: number;
  netCashFlow: number;
  profitStatus: 'profit' | 'loss' | 'neutral';
  restockItems: CashFlowRestockEntry[];
  orderSummaries: CashFlowOrderSummary[];
}

export interface MonthlyCashFlowReport {
  year: number;
  month: number;
  monthLabel: string;
  totalSale: number;
  totalExpense: number;
  netProfitLoss: number;
  profitMarginPercent: number;
  /**
   * Paid orders only, so it can be lower than the sum of the daily orderCount values.
   */
  totalOrders: number;
  totalRestockEvents: number;
  daysWithSalesCount: number;
  averageDailySale: number;
  bestDay: { dayLabel: string; totalSale: number } | null;
  dailyBreakdown: DailyCashFlow[];
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Indexed by getDay(), where Sunday is 0; the month names are likewise indexed by the zero-based
 * getMonth().
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Takes month as 1 to 12. Reads orders, payments, line sums and stock changes for the month, sorts
 * them into one bucket per local day, then folds the buckets into daily rows and month totals.
 */
export async function getMonthlyCashFlowReport(tenantId: string, year: number, month: number): Promise<MonthlyCashFlowReport> {
  const db = await getDatabase();
  const rates = await readRates(db, tenantId);
  const { start, end } = localMonthBounds(year, month);

  const orders = await db.getAll<OrderRow>(
    `SELECT * FROM orders WHERE tenant_id = ? AND status != 'cancelled' AND created_at >= ? AND created_at <= ? ORDER BY created_at ASC`,
    [tenantId, start, end],
  );
  // Chosen by the payment's own date. An order with no payment dated in this month falls back to
  // its computed total below.
  const payments = await db.getAll<{ order_id: string; method: string | null; amount: number }>(
    `SELECT order_id, method, amount FROM payments WHERE tenant_id = ? AND created_at >= ? AND created_at <= ? ORDER BY created_at ASC`,
    [tenantId, start, end],
  );
  const paidOf = new Map<string, { sum: number; method: string }>();
  for (const p of payments) {
    const known = paidOf.get(p.order_id);
    const amount = Number(p.amount) || 0;
    // Amounts add up and the latest named method wins: 50 by cash, then 30 by card, gives 80 by
    // card.
    if (!known) paidOf.set(p.order_id, { sum: amount, method: p.method || 'Cash' });
    else paidOf.set(p.order_id, { sum: known.sum + amount, method: p.method || known.method });
  }
  const lineRows = await db.getAll<{ order_id: string; lines: number; amount: number }>(
    // Every line of the month's orders, whatever the line's own date.
    `SELECT oi.order_id, COUNT(*) AS lines, SUM(oi.qty * oi.price_at_order) AS amount
     FROM order_items oi JOIN orders o ON o.id = oi.order_id
     WHERE oi.tenant_id = ? AND o.tenant_id = ? AND o.created_at >= ? AND o.created_at <= ?
     GROUP BY oi.order_id`,
    [tenantId, tenantId, start, end],
  );
  const linesOf = new Map(lineRows.map((r) => [r.order_id, r]));

  // Awaited before the ledger query, so that the query reads whatever this step leaves in the
  // tables.
  await selfHealStockPrices(db);
  const ledger = await db.getAll<{
    id: string;
    ingredient_id: string;
    change_qty: number;
    unit_price: number | null;
    total_cost: number | null;
    reason: string;
    created_at: string;
    name: string | null;
    unit: string | null;
    own_cost: number | null;
    /**
     * Fallback cost from the first menu item with a positive cost that shares the ingredient's id,
     * or its name ignoring case and outer spaces.
     */
    menu_cost: number | null;
    staff_name: string | null;
  }>(
    `SELECT sa.*, i.name AS name, i.unit AS unit, i.cost_price AS own_cost, s.name AS staff_name,
       (SELECT m.cost_price FROM menu_items m
          WHERE m.tenant_id = sa.tenant_id AND m.cost_price > 0
            AND (m.id = sa.ingredient_id OR (i.name IS NOT NULL AND LOWER(TRIM(m.name)) = LOWER(TRIM(i.name))))
          ORDER BY m.rowid LIMIT 1) AS menu_cost
     FROM stock_adjustments sa
     LEFT JOIN ingredients i ON i.id = sa.ingredient_id
     LEFT JOIN staff s ON s.id = sa.staff_id
     WHERE sa.tenant_id = ? AND sa.created_at >= ? AND sa.created_at <= ? ORDER BY sa.created_at ASC`,
    [tenantId, start, end],
  );

  const now = new Date();
  const todayKey = localDateKey(now);
  // Day 0 of the following month is the last day of this one: year 2024 and month 2 give 29.
  const daysInMonth = new Date(year, month, 0).getDate();
  // Quiet days get a bucket too. Index i holds day i + 1, which bucketOf depends on.
  const buckets = Array.from({ length: daysInMonth }, (_, i) => ({
    date: new Date(year, month - 1, i + 1),
    sales: 0,
    spending: 0,
    orders: [] as CashFlowOrderSummary[],
    restocks: [] as CashFlowRestockEntry[],
  }));
  // Gives null for unreadable timestamps and for those outside the month in local time; callers
  // skip such rows.
  const bucketOf = (iso: string) => {
    const at = new Date(iso);
    if (Number.isNaN(at.getTime()) || at.getFullYear() !== year || at.getMonth() !== month - 1) return null;
    return buckets[at.getDate() - 1];
  };

  for (const order of orders) {
    const bucket = order.created_at ? bucketOf(order.created_at) : null;
    if (!bucket) continue;
    const lines = linesOf.get(order.id);
    const { total: computed } = chargesOn(lines?.amount ?? 0, rates);
    const paid = paidOf.get(order.id);
    const paidSum = paid?.sum ?? 0;
    // Same precedence as in the order history, so both views price an order alike when they see
    // the same payments.
    const total = paidSum > 0 ? roundCents(paidSum) : computed > 0 ? computed : 0;
    const countsPaid = order.status === 'paid' || paidSum > 0;
    // Unpaid orders are listed under their day but add nothing to sales.
    if (countsPaid && total > 0) bucket.sales += total;
    bucket.orders.push({
      id: order.id,
      orderNumber: formatOrderNumber(order.order_number || order.id),
      total,
      timeFormatted: formatTimeOfDay(new Date(order.created_at!)),
      paymentMethod: paid?.method ?? 'Cash',
      type: order.type ?? 'dine_in',
      itemCount: lines?.lines ?? 0,
      status: countsPaid ? 'paid' : (order.status ?? 'open'),
    });
  }

  for (const row of ledger) {
    // Written as a negation so that null and NaN are skipped along with zero and reductions.
    if (!(row.change_qty > 0)) continue;
    const bucket = bucketOf(row.created_at);
    if (!bucket) continue;
    // Uses || rather than ??, so a price of 0 also falls through to the next source.
    const unitPrice = row.unit_price || row.own_cost || row.menu_cost || 0;
    // A recorded positive cost wins. Otherwise 5 units at 12 give 60; with 55 recorded, the cost
    // is 55 while unitPrice still shows 12.
    const totalCost = row.total_cost && row.total_cost > 0 ? row.total_cost : row.change_qty * unitPrice;
    bucket.spending += totalCost;
    bucket.restocks.push({
      id: row.id,
      ingredientId: row.ingredient_id,
      ingredientName: row.name || 'Ingredient',
      changeQty: row.change_qty,
      unit: row.unit || 'units',
      unitPrice,
      totalCost,
      reason: row.reason,
      ...(row.staff_name ? { staffName: row.staff_name } : {}),
      timeFormatted: formatTimeOfDay(new Date(row.created_at)),
    });
  }

  // These add up unrounded daily amounts and are rounded once at the end, so rounding errors do
  // not pile up over the month.
  let sales = 0;
  let spending = 0;
  let totalOrders = 0;
  let totalRestockEvents = 0;
  let daysWithSalesCount = 0;
  let bestDay: MonthlyCashFlowReport['bestDay'] = null;
  // Besides building the daily rows, this callback fills the month totals above, so it must run
  // before they are read.
  const dailyBreakdown = buckets.map((bucket): DailyCashFlow => {
    const dateKey = localDateKey(bucket.date);
    const dayLabel = `${bucket.date.getDate()} ${SHORT_MONTHS[bucket.date.getMonth()]} ${bucket.date.getFullYear()}`;
    const net = roundCents(bucket.sales - bucket.spending);
    sales += bucket.sales;
    spending += bucket.spending;
    totalOrders += bucket.orders.filter((o) => o.status === 'paid').length;
    totalRestockEvents += bucket.restocks.length;
    if (bucket.sales > 0) {
      daysWithSalesCount += 1;
      // The strict comparison keeps the earlier day on a tie.
      if (!bestDay || bucket.sales > bestDay.totalSale) bestDay = { dayLabel, totalSale: bucket.sales };
    }
    // isFuture compares keys as text, which follows the calendar as long as the keys are
    // zero-padded year-month-day.
    return {
      dateKey,
      dayNumber: bucket.date.getDate(),
      dayLabel,
      dayOfWeek: WEEKDAYS[bucket.date.getDay()],
      isToday: dateKey === todayKey,
      isFuture: dateKey > todayKey,
      totalSale: roundCents(bucket.sales),
      orderCount: bucket.orders.length,
      totalRestock: roundCents(bucket.spending),
      restockCount: bucket.restocks.length,
      netCashFlow: net,
      profitStatus: net > 0 ? 'profit' : net < 0 ? 'loss' : 'neutral',
      restockItems: bucket.restocks,
      orderSummaries: bucket.orders,
    };
  });

  // Sales of 1000 with spending of 750 give a margin of 25, and spending of 1200 gives -20.
  // Without sales the margin is 0, which avoids dividing by zero. The daily average divides by
  // days with sales, not by the length of the month.
  return {
    year,
    month,
    monthLabel: new Date(year, month - 1, 1).toLocaleDateString(undefined, { month: 'long', year: 'numeric' }),
    totalSale: roundCents(sales),
    totalExpense: roundCents(spending),
    netProfitLoss: roundCents(sales - spending),
    profitMarginPercent: sales > 0 ? roundTo(((sales - spending) / sales) * 100, 1) : 0,
    totalOrders,
    totalRestockEvents,
    daysWithSalesCount,
    averageDailySale: daysWithSalesCount > 0 ? roundCents(sales / daysWithSalesCount) : 0,
    bestDay,
    dailyBreakdown,
  };
}
