// A local day's order figures over every order of the day, not a capped list:
// the drawer and the order-history summary read the same numbers.
import { getDatabase } from '../db/database';
import { chargesOn, roundCents } from '../money';
import { countsAsPaid, readRates } from './rules';
import { localDateKey, localDayBounds } from '../time';

export interface PaymentCollections {
  cash: number;
  upi: number;
  card: number;
}

export interface DayOrderSummary {
  /** Every order of the day, cancelled ones included. */
  orderCount: number;
  /** Orders still open or billed (with nothing paid). */
  activeCount: number;
  paidCount: number;
  cancelledCount: number;
  /** Sum of the paid orders' totals. */
  paidSales: number;
  /** Paid sales split by payment method. */
  collections: PaymentCollections;
}

export interface DaySummaryOptions {
  /** "YYYY-MM-DD", a local calendar day; today by default. */
  date?: string;
  /** Only for tests: the current time. */
  now?: Date;
}

interface OrderFigures {
  status: string | null;
  paid_sum: number | null;
  items_sum: number | null;
  method_count: number;
  first_method: string | null;
  newest_method: string | null;
}

/** Card when the method names a card, UPI for upi/qr/online, else cash. */
export function collectionOf(method: string | null | undefined): keyof PaymentCollections {
  const m = (method ?? '').toLowerCase();
  if (m.includes('card')) return 'card';
  if (m.includes('upi') || m.includes('qr') || m.includes('online')) return 'upi';
  return 'cash';
}

/**
 * The method whose collection takes the whole total of a paid order paid by
 * one method or none: its first payment's, else (that one named none) the
 * order's own method as its history entry gives it, else cash.
 */
export function soleMethodOf(payments: readonly { method?: string | null }[], orderMethod?: string | null): string {
  return payments[0]?.method || orderMethod || 'cash';
}

const COLLECTION_SQL = `CASE WHEN lower(method) LIKE '%card%' THEN 'card'
  WHEN lower(method) LIKE '%upi%' OR lower(method) LIKE '%qr%' OR lower(method) LIKE '%online%' THEN 'upi'
  ELSE 'cash' END`;

/**
 * The same orders as the day's history list: those created within the day and,
 * for today, every order still open or billed. A paid order's total is what was
 * paid, else its bill; a split payment is shared out by each payment's amount.
 */
export async function getDayOrderSummary(tenantId: string, options: DaySummaryOptions = {}): Promise<DayOrderSummary> {
  const now = options.now ?? new Date();
  const dayKey = options.date ?? localDateKey(now);
  const [y, m, d] = dayKey.split('-').map(Number);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dayKey) || ![y, m, d].every(Number.isInteger)) {
    throw new Error(`Invalid summary date: ${dayKey}`);
  }
  const { start, end } = localDayBounds(new Date(y, m - 1, d));
  const isToday = dayKey === localDateKey(now) ? 1 : 0;
  const db = await getDatabase();

  // Two indexed reads, not one OR: the day's orders by creation time, and (today only) the orders still open.
  const scope = `FROM orders o WHERE o.rowid IN (
      SELECT rowid FROM orders WHERE tenant_id = ? AND created_at >= ? AND created_at <= ?
      UNION
      SELECT rowid FROM orders WHERE ? = 1 AND tenant_id = ? AND status IN ('open', 'billed')
        AND NOT EXISTS (SELECT 1 FROM payments p0 WHERE p0.order_id = orders.id))`;
  const scopeParams = [tenantId, start, end, isToday, tenantId];

  const rows = await db.getAll<OrderFigures>(
    `SELECT o.status AS status,
       (SELECT SUM(p.amount) FROM payments p WHERE p.order_id = o.id) AS paid_sum,
       (SELECT SUM(oi.price_at_order * oi.qty) FROM order_items oi WHERE oi.order_id = o.id) AS items_sum,
       (SELECT COUNT(DISTINCT lower(p.method)) FROM payments p WHERE p.order_id = o.id AND p.method <> '') AS method_count,
       (SELECT p.method FROM payments p WHERE p.order_id = o.id ORDER BY p.created_at ASC, p.rowid ASC LIMIT 1) AS first_method,
       (SELECT p.method FROM payments p WHERE p.order_id = o.id ORDER BY p.created_at DESC, p.rowid DESC LIMIT 1) AS newest_method
     ${scope}`,
    scopeParams,
  );
  // Split payments: each payment's own amount goes to its method's collection.
  const split = await db.getAll<{ bucket: keyof PaymentCollections; amount: number | null }>(
    `SELECT ${COLLECTION_SQL} AS bucket, SUM(amount) AS amount FROM payments
     WHERE order_id IN (SELECT o.id ${scope}
       AND (SELECT COUNT(DISTINCT lower(p.method)) FROM payments p WHERE p.order_id = o.id AND p.method <> '') > 1
       AND (SELECT SUM(p.amount) FROM payments p WHERE p.order_id = o.id) > 0 AND o.status IS NOT 'cancelled')
     GROUP BY bucket`,
    scopeParams,
  );

  const { tax, service } = await readRates(db, tenantId);

  const summary: DayOrderSummary = {
    orderCount: rows.length,
    activeCount: 0,
    paidCount: 0,
    cancelledCount: 0,
    paidSales: 0,
    collections: { cash: 0, upi: 0, card: 0 },
  };
  for (const row of rows) {
    const paidSum = Number(row.paid_sum) || 0;
    const isPaid = countsAsPaid(row.status, paidSum);
    if (!isPaid) {
      if (row.status === 'cancelled') summary.cancelledCount += 1;
      else summary.activeCount += 1;
      continue;
    }
    summary.paidCount += 1;
    const itemsSum = Number(row.items_sum) || 0;
    const bill = chargesOn(itemsSum, { tax, service }).total;
    const total = paidSum > 0 ? roundCents(paidSum) : Math.max(bill, 0);
    summary.paidSales += total;
    if (row.method_count <= 1) {
      // The history entry's method: the newest payment's when it names one.
      const payments = row.first_method === null ? [] : [{ method: row.first_method }];
      summary.collections[collectionOf(soleMethodOf(payments, row.newest_method))] += total;
    }
  }
  for (const part of split) summary.collections[part.bucket] += Number(part.amount) || 0;
  summary.paidSales = roundCents(summary.paidSales);
  for (const key of Object.keys(summary.collections) as (keyof PaymentCollections)[]) {
    summary.collections[key] = roundCents(summary.collections[key]);
  }
  return summary;
}
