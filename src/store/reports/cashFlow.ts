// The month's cash flow: each local day's paid sales against its restock spending.
import { PURCHASE_REASONS } from '../inventory/ledger';
import { unitFactorOrOne } from '../inventory/unitConversion';
import { getDatabase } from '../db/database';
import { selfHealStockPrices } from '../db/maintenance';
import { menuCostSql } from '../db/unitCost';
import { roundCents, roundTo } from '../money';
import { formatOrderNumber } from '../orders/orderNumbers';
import { formatTimeOfDay, localDateKey, localMonthBounds, timeOfDayFormat } from '../time';
import type { OrderRow } from './orderHistory';
import { chargesOn, countsAsPaid, readRates, SHORT_MONTHS, WEEKDAYS } from './rules';

export interface CashFlowOrderSummary {
  id: string;
  orderNumber: string;
  /**
   * What the month's payments on the order add up to, or its computed bill when they add up to
   * nothing; never below 0.
   */
  total: number;
  timeFormatted: string;
  paymentMethod: string;
  type: string;
  /**
   * Counts order lines, not quantities: one line of 3 teas gives 1 here, while the order history's
   * own `itemCount` would give 3.
   */
  itemCount: number;
  status: string;
}

export interface CashFlowRestockEntry {
  id: string;
  ingredientId: string;
  ingredientName: string;
  changeQty: number;
  unit: string;
  /**
   * The price recorded with the restock; when that is missing or 0, the ingredient's present cost
   * converted to the recorded unit, and 0 when no cost is known either.
   */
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
   * Every order listed for the day, unpaid ones included, so it can exceed the number of orders
   * behind `totalSale`.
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
  /**
   * Restock spending only; no other kind of cost enters this report.
   */
  totalExpense: number;
  netProfitLoss: number;
  profitMarginPercent: number;
  /**
   * Paid orders only, so it can be lower than the sum of the days' `orderCount`.
   */
  totalOrders: number;
  totalRestockEvents: number;
  daysWithSalesCount: number;
  averageDailySale: number;
  /**
   * Null when no day of the month had sales. On equal sales the earlier day keeps the place.
   */
  bestDay: { dayLabel: string; totalSale: number } | null;
  dailyBreakdown: DailyCashFlow[];
}

/**
 * `month` runs from 1 to 12. Orders, payments, line sums and restocks are each read once for the
 * whole month, then sorted into one bucket per local day in memory, and the month's totals are
 * added up from those buckets.
 */
export async function getMonthlyCashFlowReport(tenantId: string, year: number, month: number): Promise<MonthlyCashFlowReport> {
  const db = await getDatabase();
  const rates = await readRates(db, tenantId);
  const { start, end } = localMonthBounds(year, month);

  // Only the columns the summaries use: a month of orders is thousands of rows.
  const orders = await db.getAll<Pick<OrderRow, 'id' | 'order_number' | 'type' | 'status' | 'created_at'>>(
    `SELECT id, order_number, type, status, created_at FROM orders WHERE tenant_id = ? AND status != 'cancelled' AND created_at >= ? AND created_at <= ? ORDER BY created_at ASC`,
    [tenantId, start, end],
  );
  // Per order: the month's payments summed, and the method of the newest
  // that names one. Read oldest first (equal times in the order stored, as
  // the index keeps them), so a later named method replaces an earlier one.
  const payments = await db.getAll<{ order_id: string; amount: number | null; method: string | null }>(
    `SELECT order_id, amount, method FROM payments WHERE tenant_id = ? AND created_at >= ? AND created_at <= ?
     ORDER BY created_at ASC, rowid ASC`,
    [tenantId, start, end],
  );
  // Keyed by order id. A payment made this month on an order of another month also gets an entry,
  // but nothing looks it up, because only this month's orders are walked below.
  const paidOf = new Map<string, { sum: number; method: string }>();
  for (const payment of payments) {
    const paid = paidOf.get(payment.order_id) ?? { sum: 0, method: 'Cash' };
    // An amount that is missing or not a number adds 0; otherwise a single NaN would spread
    // through the order, its day and the month.
    paid.sum += Number(payment.amount) || 0;
    if (payment.method) paid.method = payment.method;
    paidOf.set(payment.order_id, paid);
  }
  // The lines counted and summed (every line of the month's orders, whatever
  // the line's own date; "+" keeps the lines reached by their order, not by the tenant).
  const lineRows = await db.getAll<{ order_id: string; lines: number; amount: number }>(
    `SELECT oi.order_id, COUNT(*) AS lines, SUM(oi.qty * oi.price_at_order) AS amount
     FROM orders o CROSS JOIN order_items oi ON oi.order_id = o.id
     WHERE o.tenant_id = ? AND o.created_at >= ? AND o.created_at <= ? AND +oi.tenant_id = ?
     GROUP BY oi.order_id`,
    [tenantId, start, end, tenantId],
  );
  // An order without lines has no entry here, so readers fall back to an amount and a count of 0.
  const linesOf = new Map(lineRows.map((r) => [r.order_id, r]));

  // Rows pulled since the store opened may lack the prices the opening's repair fills in; it never fails.
  await selfHealStockPrices(db);

  // Stock that came in for a purchase reason, oldest first. The left joins keep a restock whose
  // ingredient or staff row is gone, which is why those columns can be null. `unit` is the unit
  // recorded with the restock and `unit_now` the ingredient's present one; the price fallback
  // below needs both.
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
    unit_now: string | null;
    own_cost: number | null;
    menu_cost: number | null;
    staff_name: string | null;
  }>(
    `SELECT sa.id, sa.ingredient_id, sa.change_qty, sa.unit_price, sa.total_cost, sa.reason, sa.created_at,
       i.name AS name, COALESCE(sa.unit, i.unit) AS unit, i.unit AS unit_now, i.cost_price AS own_cost, s.name AS staff_name,
       (${menuCostSql({ tenant: 'sa.tenant_id', id: 'sa.ingredient_id', name: 'i.name' })}) AS menu_cost
     FROM stock_adjustments sa
     LEFT JOIN ingredients i ON i.id = sa.ingredient_id
     LEFT JOIN staff s ON s.id = sa.staff_id
     WHERE sa.tenant_id = ? AND sa.created_at >= ? AND sa.created_at <= ? AND sa.change_qty > 0
       AND sa.reason IN (${PURCHASE_REASONS.map(() => '?').join(', ')}) ORDER BY sa.created_at ASC`,
    [tenantId, start, end, ...PURCHASE_REASONS],
  );

  // Taken once, so that `isToday` and `isFuture` agree across all days even if midnight passes
  // during the run.
  const now = new Date();
  const todayKey = localDateKey(now);
  // Day 0 of the following month is the last day of this one: for 2024 and month 2 this is `new
  // Date(2024, 2, 0)`, 29 February, giving 29.
  const daysInMonth = new Date(year, month, 0).getDate();
  // Days without any activity get a bucket too, so the breakdown covers the full month and the day
  // of the month minus 1 is the index.
  const buckets = Array.from({ length: daysInMonth }, (_, i) => ({
    date: new Date(year, month - 1, i + 1),
    sales: 0,
    spending: 0,
    orders: [] as CashFlowOrderSummary[],
    restocks: [] as CashFlowRestockEntry[],
  }));
  // The bucket of a local time, or null when the time is invalid or lies outside the month.
  // Without the year and month test, 1 April would land in the bucket of 1 March, since the index
  // comes from the day number alone.
  const bucketAt = (at: Date) => {
    if (Number.isNaN(at.getTime()) || at.getFullYear() !== year || at.getMonth() !== month - 1) return null;
    return buckets[at.getDate() - 1];
  };
  const bucketOf = (iso: string) => bucketAt(new Date(iso));

  const monthTimes = timeOfDayFormat(year);
  for (const order of orders) {
    // One parse of the time serves the day and the time shown.
    const at = order.created_at ? new Date(order.created_at) : null;
    const bucket = at ? bucketAt(at) : null;
    if (!bucket || !at) continue;
    const lines = linesOf.get(order.id);
    // The bill worked out from the lines, needed when an order is marked paid but has no payments
    // within the month.
    const { total: computed } = chargesOn(lines?.amount ?? 0, rates);
    const paid = paidOf.get(order.id);
    const paidSum = paid?.sum ?? 0;
    // Money received wins over the bill: payments of 500 on a bill of 540 give 500. With no
    // payments the bill of 540 stands, and a negative bill becomes 0.
    const total = paidSum > 0 ? roundCents(paidSum) : computed > 0 ? computed : 0;
    const countsPaid = countsAsPaid(order.status, paidSum);
    // An unpaid order is still listed under its day below, with its bill as `total`, but adds
    // nothing to sales.
    if (countsPaid && total > 0) bucket.sales += total;
    bucket.orders.push({
      id: order.id,
      orderNumber: formatOrderNumber(order.order_number || order.id),
      total,
      // The bucket holds only valid times of this month's year.
      timeFormatted: monthTimes.format(at),
      paymentMethod: paid?.method ?? 'Cash',
      type: order.type ?? 'dine_in',
      itemCount: lines?.lines ?? 0,
      status: countsPaid ? 'paid' : (order.status ?? 'open'),
    });
  }

  for (const row of ledger) {
    // The query filters on this too, but SQLite ranks text above numbers, so a quantity stored as
    // non-numeric text would pass there and is stopped here.
    if (!(row.change_qty > 0)) continue;
    const bucket = bucketOf(row.created_at);
    if (!bucket) continue;
    // Today's cost is per today's unit; a restock recorded in another takes it per its own.
    const unitPrice = row.unit_price || (row.own_cost || row.menu_cost || 0) * unitFactorOrOne(row.unit, row.unit_now);
    // A recorded total above 0 is taken as it stands; otherwise 2.5 units at 40 give 100.
    const totalCost = row.total_cost && row.total_cost > 0 ? row.total_cost : roundCents(row.change_qty * unitPrice);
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

  // Month totals add up the unrounded day sums and are rounded once in the returned report, so
  // rounding differences don't build up day by day.
  let sales = 0;
  let spending = 0;
  let totalOrders = 0;
  let totalRestockEvents = 0;
  let daysWithSalesCount = 0;
  let bestDay: MonthlyCashFlowReport['bestDay'] = null;
  // Besides shaping each day, this pass fills the month totals and `bestDay`, so it has to run
  // before the report is put together.
  const dailyBreakdown = buckets.map((bucket): DailyCashFlow => {
    const dateKey = localDateKey(bucket.date);
    const dayLabel = `${bucket.date.getDate()} ${SHORT_MONTHS[bucket.date.getMonth()]} ${bucket.date.getFullYear()}`;
    // Rounded before its sign is read, so a floating-point remainder far below a cent gives
    // `neutral` rather than a profit or loss.
    const net = roundCents(bucket.sales - bucket.spending);
    sales += bucket.sales;
    spending += bucket.spending;
    totalOrders += bucket.orders.filter((o) => o.status === 'paid').length;
    totalRestockEvents += bucket.restocks.length;
    if (bucket.sales > 0) {
      daysWithSalesCount += 1;
      if (!bestDay || bucket.sales > bestDay.totalSale) bestDay = { dayLabel, totalSale: bucket.sales };
    }
    // Date keys are zero-padded "YYYY-MM-DD" text, so comparing them as text orders them by date.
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

  // The margin is a share of sales and goes negative when spending is higher: sales of 800 against
  // 1000 spent give -25. The daily average divides by the days that had sales, not by the length
  // of the month.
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
