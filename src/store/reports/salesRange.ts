// Sales figures of a time range, summed by SQLite over every order of the
// range: no row cap can cut a figure short, and each order's total is rounded
// to the cent as its bill was before the totals add up.
import type { SqlParam } from '../db/adapter';
import { getDatabase } from '../db/database';
import { looksPackaged } from '../money';
import { countsAsPaidSql, readRates } from './rules';
import { assertStoredTime, quarterHourOf, windowsTable, type TimeWindow } from './salesWindows';

export interface SalesRangeQuery {
  /** First stored time of the range (included). */
  start: string;
  /** End of the range (excluded); open when absent. */
  end?: string;
  /** Windows whose paid orders are counted and summed (the chart's buckets). */
  windows?: readonly TimeWindow[];
  /** How many item groups to give, best sellers first; 8 when absent. */
  topLimit?: number;
}

/** Payments of one method text (trimmed, lower case) over the paid orders. */
export interface MethodTotal {
  method: string;
  count: number;
  amount: number;
  /** Newest creation time of an order paid this way, to order equal amounts. */
  lastOrderAt: string;
}

/** Order lines of one item name (trimmed) over the kept orders. */
export interface ItemSales {
  name: string;
  sold: number;
  revenue: number;
  /** The type the order history gives the first line met (newest order first). */
  deductionType: string;
  menuItemId: string;
  /** The menu's type for the name (the last of that name in name order), else for the line's item; null when neither. */
  menuType: string | null;
}

export interface WindowSales {
  revenue: number;
  orders: number;
}

export interface SalesRangeTotals {
  /** Sum of the paid orders' totals. */
  revenue: number;
  /** Orders that are not cancelled, open and billed ones included. */
  keptCount: number;
  paidCount: number;
  cancelledCount: number;
  methods: MethodTotal[];
  /** At most `topLimit` groups, most sold first; `itemGroupCount` tells how many there were. */
  topSellers: ItemSales[];
  itemGroupCount: number;
  /** One per window asked for, in the same order. */
  windows: WindowSales[];
}

// One row per order of the range with the status and total the order history
// gives it: paid once anything is paid, its payments' sum, else its bill.
const ORDER_FIGURES = `
  figures AS (
    SELECT o.id, o.created_at,
      (SELECT SUM(p.amount) FROM payments p WHERE p.order_id = o.id) AS paid_sum,
      COALESCE((SELECT SUM(oi.price_at_order * oi.qty) FROM order_items oi WHERE oi.order_id = o.id), 0) AS items_sum,
      o.status
    FROM orders o
    WHERE o.tenant_id = ? AND o.created_at >= ? AND (? IS NULL OR o.created_at < ?)
  ),
  d AS (
    SELECT id, created_at,
      CASE WHEN ${countsAsPaidSql('status', 'paid_sum')} THEN 'paid' WHEN status = 'cancelled' THEN 'cancelled' ELSE 'kept' END AS kind,
      CASE WHEN paid_sum > 0 THEN ROUND(paid_sum, 2)
        ELSE MAX(ROUND(items_sum + ROUND(items_sum * ?, 2) + ROUND(items_sum * ?, 2), 2), 0) END AS total
    FROM figures
  )`;

const FIGURES_TABLE = 'temp.sales_range_figures';
const FIGURES = `d AS (SELECT id, created_at, kind, total FROM ${FIGURES_TABLE})`;

export async function getSalesRangeTotals(tenantId: string, query: SalesRangeQuery): Promise<SalesRangeTotals> {
  assertStoredTime(query.start, 'range start');
  if (query.end !== undefined) assertStoredTime(query.end, 'range end');
  const topLimit = Math.max(0, Math.floor(query.topLimit ?? 8));
  const shared = await getDatabase();
  const rates = await readRates(shared, tenantId);
  const end = query.end ?? null;
  const base: SqlParam[] = [tenantId, query.start, end, end, rates.tax, rates.service];
  const windows = windowsTable(query.windows ?? []);

  // Each order's figures are worked out once, into a table of this connection
  // that the four reads below share; the transaction keeps another load from
  // refilling it meanwhile, and leaves it empty.
  return shared.transaction(async (db) => {
    await db.exec(`CREATE TEMP TABLE IF NOT EXISTS ${FIGURES_TABLE} (id TEXT, created_at TEXT, kind TEXT, total REAL)`);
    await db.run(`INSERT INTO ${FIGURES_TABLE} (id, created_at, kind, total) WITH ${ORDER_FIGURES} SELECT id, created_at, kind, total FROM d`, base);

    const counts = await db.getFirst<{ revenue: number | null; kept: number; paid: number; cancelled: number }>(
      `WITH ${FIGURES}
       SELECT SUM(CASE WHEN kind = 'paid' THEN total END) AS revenue,
         COUNT(CASE WHEN kind <> 'cancelled' THEN 1 END) AS kept,
         COUNT(CASE WHEN kind = 'paid' THEN 1 END) AS paid,
         COUNT(CASE WHEN kind = 'cancelled' THEN 1 END) AS cancelled
       FROM d`,
    );

    // A paid order without payment rows was settled in cash for its total.
    const methods = await db.getAll<MethodTotal>(
      `WITH ${FIGURES},
       paid_payments AS (
         SELECT LOWER(TRIM(COALESCE(p.method, ''))) AS method, p.amount AS amount, d.created_at AS order_at
         FROM d JOIN payments p ON p.order_id = d.id WHERE d.kind = 'paid'
         UNION ALL
         SELECT 'cash', d.total, d.created_at FROM d
         WHERE d.kind = 'paid' AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = d.id)
       )
       SELECT method, COUNT(*) AS count, COALESCE(SUM(CAST(amount AS REAL)), 0) AS amount, MAX(order_at) AS lastOrderAt
       FROM paid_payments GROUP BY method ORDER BY amount DESC, lastOrderAt DESC`,
    );

    // Lines of kept orders grouped by the item's trimmed name; the bare columns
    // come from the first line met (newest order, then its earliest line).
    const groups = await db.getAll<ItemSales & { menuName: string | null; groups: number }>(
      `WITH ${FIGURES},
       lines AS (
         SELECT TRIM(COALESCE(m.name, 'Item')) AS name, oi.qty, oi.price_at_order, oi.menu_item_id,
           COALESCE(NULLIF(m.deduction_type, ''), 'ready_made') AS stored_type, m.name AS menu_name,
           d.created_at || printf('%015d', 999999999999999 - oi.rowid) AS met_key
         FROM d JOIN order_items oi ON oi.order_id = d.id
         LEFT JOIN menu_items m ON m.id = oi.menu_item_id
         WHERE d.kind <> 'cancelled'
       ),
       grouped AS (
         SELECT name, SUM(qty) AS sold, SUM(price_at_order * qty) AS revenue, MAX(met_key) AS met_key,
           stored_type, menu_name, menu_item_id AS menuItemId
         FROM lines GROUP BY name
       ),
       top AS (SELECT * FROM grouped ORDER BY sold DESC, met_key DESC LIMIT ?),
       -- The menu's type of each listed name, from the last menu row of that name in name order (MAX picks the
       -- row its bare column comes from), found in one pass over the menu rather than one per listed group.
       named AS (
         SELECT LOWER(TRIM(mt.name)) AS name_key, MAX(mt.name) AS last_name, NULLIF(mt.deduction_type, '') AS menu_type
         FROM menu_items mt
         WHERE mt.tenant_id = ? AND LOWER(TRIM(mt.name)) IN (SELECT LOWER(name) FROM top)
         GROUP BY name_key
       )
       SELECT top.name AS name, sold, revenue, stored_type AS deductionType, menu_name AS menuName, menuItemId,
         COALESCE(named.menu_type,
           (SELECT NULLIF(mi.deduction_type, '') FROM menu_items mi WHERE mi.id = top.menuItemId)) AS menuType,
         (SELECT COUNT(*) FROM grouped) AS groups
       FROM top LEFT JOIN named ON named.name_key = LOWER(top.name)
       ORDER BY sold DESC, met_key DESC`,
      [topLimit, tenantId],
    );

    const windowRows = await db.getAll<{ idx: number; revenue: number | null; orders: number }>(
      `WITH ${FIGURES}, ${windows.sql},
       quarters AS (SELECT ${quarterHourOf('created_at')} AS q, SUM(total) AS revenue, COUNT(*) AS orders FROM d WHERE kind = 'paid' GROUP BY q)
       SELECT w.idx AS idx, SUM(quarters.revenue) AS revenue, COALESCE(SUM(quarters.orders), 0) AS orders
       FROM w LEFT JOIN quarters ON quarters.q >= w.ws AND quarters.q < w.we
       GROUP BY w.idx ORDER BY w.idx`,
      windows.params,
    );
    await db.run(`DELETE FROM ${FIGURES_TABLE}`);

    return {
      revenue: counts?.revenue ?? 0,
      keptCount: counts?.kept ?? 0,
      paidCount: counts?.paid ?? 0,
      cancelledCount: counts?.cancelled ?? 0,
      methods: methods.map((m) => ({ method: m.method, count: m.count, amount: Number(m.amount) || 0, lastOrderAt: m.lastOrderAt })),
      topSellers: groups.map((g) => ({
        name: g.name,
        sold: Number(g.sold) || 0,
        revenue: Number(g.revenue) || 0,
        deductionType: historyType(g.deductionType, g.menuName),
        menuItemId: g.menuItemId,
        menuType: g.menuType ?? null,
      })),
      itemGroupCount: groups[0]?.groups ?? 0,
      windows: windowRows.map((w) => ({ revenue: w.revenue ?? 0, orders: w.orders })),
    };
  });
}

/** The type the order history shows for a line: packaged goods are never recipes. */
function historyType(stored: string, menuName: string | null): string {
  return stored === 'recipe' && looksPackaged(menuName) ? 'ready_made' : stored;
}
