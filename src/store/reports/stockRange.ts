// Stock movement figures of a time range and a month's valuation ledger,
// summed by SQLite over every movement in the span, however many there are.
import type { SqlParam } from '../db/adapter';
import { getDatabase } from '../db/database';
import { menuCostSql } from '../db/unitCost';
import type { StockMovementEntry } from '../inventory/types';
import { isMovementSql, isUnitChangeSql, unitChangeOf, unitFactorOrOneSql } from '../inventory/unitConversion';
import { assertStoredTime, quarterHourOf, windowsTable, type TimeWindow } from './salesWindows';

export interface ConsumedTotal {
  ingredientId: string;
  ingredientName: string;
  unit: string;
  currentStock: number;
  /** Sum of the sizes of the ingredient's zero or negative changes. */
  estimatedConsumption: number;
}

export interface StockRangeTotals {
  totalMovements: number;
  /** Sum of the positive changes. */
  totalRestockedQty: number;
  /** Sum of the sizes of every other change. */
  totalConsumedQty: number;
  /** At most `topLimit` existing ingredients with a consumption above 0, most consumed first, ties by name. */
  topConsumed: ConsumedTotal[];
}

export interface StockRangeQuery {
  start: string;
  /** Excluded; open when absent. */
  end?: string;
  topLimit?: number;
}

function rangeParams(query: { start: string; end?: string }): SqlParam[] {
  assertStoredTime(query.start, 'range start');
  if (query.end !== undefined) assertStoredTime(query.end, 'range end');
  return [query.start, query.end ?? null, query.end ?? null];
}

const IN_RANGE = 'sa.tenant_id = ? AND sa.created_at >= ? AND (? IS NULL OR sa.created_at < ?)';
// A unit change's row keeps the stock in step; it is neither a restock nor a consumption.
const MOVED = `${IN_RANGE} AND ${isMovementSql('sa.reason')}`;

export async function getStockRangeTotals(tenantId: string, query: StockRangeQuery): Promise<StockRangeTotals> {
  const range = rangeParams(query);
  const topLimit = Math.max(0, Math.floor(query.topLimit ?? 8));
  const db = await getDatabase();
  const totals = await db.getFirst<{ movements: number; restocked: number | null; consumed: number | null }>(
    `SELECT COUNT(*) AS movements,
       SUM(CASE WHEN sa.change_qty > 0 THEN sa.change_qty END) AS restocked,
       SUM(CASE WHEN sa.change_qty > 0 THEN NULL ELSE ABS(sa.change_qty) END) AS consumed
     FROM stock_adjustments sa WHERE ${MOVED}`,
    [tenantId, ...range],
  );
  // Summed per ingredient and recorded unit, then read in the ingredient's unit now.
  const top = await db.getAll<ConsumedTotal>(
    `SELECT i.id AS ingredientId, i.name AS ingredientName, i.unit AS unit, i.current_stock AS currentStock,
       SUM(c.consumed * ${unitFactorOrOneSql('c.unit', 'i.unit')}) AS estimatedConsumption
     FROM (SELECT sa.ingredient_id, sa.unit, SUM(ABS(sa.change_qty)) AS consumed FROM stock_adjustments sa
           WHERE ${MOVED} AND sa.change_qty <= 0 GROUP BY sa.ingredient_id, sa.unit) c
     JOIN ingredients i ON i.id = c.ingredient_id AND i.tenant_id = ?
     GROUP BY i.id HAVING estimatedConsumption > 0
     ORDER BY estimatedConsumption DESC, i.name ASC LIMIT ?`,
    [tenantId, ...range, tenantId, topLimit],
  );
  return {
    totalMovements: totals?.movements ?? 0,
    totalRestockedQty: totals?.restocked ?? 0,
    totalConsumedQty: totals?.consumed ?? 0,
    topConsumed: top,
  };
}

// ---- the month's valuation ledger --------------------------------------

export interface LedgerDayTotal {
  inValue: number;
  outValue: number;
  inCount: number;
  outCount: number;
}

export interface StockLedgerTotals {
  inwardValue: number;
  outwardValue: number;
  netMovementValue: number;
  inwardQty: number;
  outwardQty: number;
  inwardCount: number;
  outwardCount: number;
  /** Every row of the span listed: the movements and the unit changes. */
  movementCount: number;
  /** One per day window asked for, in the same order. */
  days: LedgerDayTotal[];
  /** The newest movements, at most `itemLimit`; `movementCount` tells when more exist. */
  items: StockMovementEntry[];
}

export interface StockLedgerQuery {
  start: string;
  /** Excluded. */
  end: string;
  /** Local days of the span, for the daily totals. */
  days?: readonly TimeWindow[];
  /** How many of the newest movements to list; 500 when absent. */
  itemLimit?: number;
}

// Each movement valued as the stock movement report values it: its own unit
// price, else the ingredient's cost, else a matching menu item's cost (those
// two per today's unit, taken per the row's); its own total when above 0,
// else the size of the change times that price, in the unit it was recorded
// in. Kind 1 is inward, 0 outward; 2, a unit change, is listed at no value
// and summed nowhere.
const IN_ROW_UNIT = unitFactorOrOneSql('sa.unit', 'pr.unit_now');
const VALUED = `
  prices AS MATERIALIZED (
    SELECT i.id, i.unit AS unit_now, NULLIF(i.cost_price, 0) AS own_cost, (${menuCostSql({ tenant: 'i.tenant_id', id: 'i.id', name: 'i.name' })}) AS menu_cost
    FROM ingredients i WHERE i.tenant_id = ?
  ),
  v AS (
    SELECT sa.id, sa.ingredient_id, sa.change_qty, sa.reason, sa.created_at, sa.staff_id, sa.rowid AS rid, sa.unit AS unit,
      COALESCE(NULLIF(sa.unit_price, 0), pr.own_cost * ${IN_ROW_UNIT}, pr.menu_cost * ${IN_ROW_UNIT},
        CASE WHEN pr.id IS NULL THEN (${menuCostSql({ tenant: 'sa.tenant_id', id: 'sa.ingredient_id', name: 'NULL' })}) END,
        0) AS unit_price,
      sa.total_cost AS own_total
    FROM stock_adjustments sa LEFT JOIN prices pr ON pr.id = sa.ingredient_id
    WHERE ${IN_RANGE}
  ),
  valued AS (
    SELECT v.*, CASE WHEN v.own_total > 0 THEN v.own_total ELSE ROUND(ABS(v.change_qty) * v.unit_price, 2) END AS total_cost,
      CASE WHEN ${isUnitChangeSql('v.reason')} THEN 2 WHEN v.change_qty > 0 THEN 1 ELSE 0 END AS kind
    FROM v
  )`;

export async function getStockLedgerTotals(tenantId: string, query: StockLedgerQuery): Promise<StockLedgerTotals> {
  const range = rangeParams(query);
  const itemLimit = Math.max(0, Math.floor(query.itemLimit ?? 500));
  const days = windowsTable(query.days ?? []);
  const db = await getDatabase();
  const base: SqlParam[] = [tenantId, tenantId, ...range];

  // One pass over the span: sums by quarter hour, from which come both the
  // span's totals (idx -1) and each day's.
  const sums = await db.getAll<{
    idx: number;
    in_value: number | null;
    out_value: number | null;
    in_qty: number | null;
    out_qty: number | null;
    in_count: number;
    out_count: number;
    unit_count: number;
  }>(
    `WITH ${VALUED}, ${days.sql},
     kinds AS MATERIALIZED (
       SELECT ${quarterHourOf('created_at')} AS q, kind, SUM(total_cost) AS value, SUM(ABS(change_qty)) AS qty, COUNT(*) AS n
       FROM valued GROUP BY q, kind
     ),
     quarters AS MATERIALIZED (
       SELECT q,
         SUM(CASE WHEN kind = 1 THEN value END) AS in_value, SUM(CASE WHEN kind = 0 THEN value END) AS out_value,
         SUM(CASE WHEN kind = 1 THEN qty END) AS in_qty, SUM(CASE WHEN kind = 0 THEN qty END) AS out_qty,
         SUM(CASE WHEN kind = 1 THEN n ELSE 0 END) AS in_count, SUM(CASE WHEN kind = 0 THEN n ELSE 0 END) AS out_count,
         SUM(CASE WHEN kind = 2 THEN n ELSE 0 END) AS unit_count
       FROM kinds GROUP BY q
     )
     SELECT -1 AS idx, SUM(in_value) AS in_value, SUM(out_value) AS out_value, SUM(in_qty) AS in_qty, SUM(out_qty) AS out_qty,
       COALESCE(SUM(in_count), 0) AS in_count, COALESCE(SUM(out_count), 0) AS out_count, COALESCE(SUM(unit_count), 0) AS unit_count
     FROM quarters
     UNION ALL
     SELECT * FROM (
       SELECT w.idx AS idx, SUM(quarters.in_value), SUM(quarters.out_value), SUM(quarters.in_qty), SUM(quarters.out_qty),
         COALESCE(SUM(quarters.in_count), 0), COALESCE(SUM(quarters.out_count), 0), COALESCE(SUM(quarters.unit_count), 0)
       FROM w LEFT JOIN quarters ON quarters.q >= w.ws AND quarters.q < w.we
       GROUP BY w.idx ORDER BY w.idx
     )`,
    [...base, ...days.params],
  );
  const totals = sums.find((row) => row.idx === -1);
  const dayRows = sums.filter((row) => row.idx >= 0).sort((a, b) => a.idx - b.idx);
  const rows = await db.getAll<{
    id: string;
    ingredient_id: string;
    change_qty: number;
    unit_price: number;
    total_cost: number;
    reason: string;
    created_at: string;
    name: string | null;
    unit: string | null;
    staff_name: string | null;
  }>(
    `WITH ${VALUED}
     SELECT valued.id, valued.ingredient_id, valued.change_qty, valued.unit_price, valued.total_cost, valued.reason,
       valued.created_at, i.name AS name, COALESCE(valued.unit, i.unit) AS unit, s.name AS staff_name
     FROM valued LEFT JOIN ingredients i ON i.id = valued.ingredient_id LEFT JOIN staff s ON s.id = valued.staff_id
     ORDER BY valued.created_at DESC, valued.rid DESC LIMIT ?`,
    [...base, itemLimit],
  );

  const inwardValue = totals?.in_value ?? 0;
  const outwardValue = totals?.out_value ?? 0;
  return {
    inwardValue,
    outwardValue,
    netMovementValue: inwardValue - outwardValue,
    inwardQty: totals?.in_qty ?? 0,
    outwardQty: totals?.out_qty ?? 0,
    inwardCount: totals?.in_count ?? 0,
    outwardCount: totals?.out_count ?? 0,
    movementCount: (totals?.in_count ?? 0) + (totals?.out_count ?? 0) + (totals?.unit_count ?? 0),
    days: dayRows.map((d) => ({ inValue: d.in_value ?? 0, outValue: d.out_value ?? 0, inCount: d.in_count, outCount: d.out_count })),
    items: rows.map((row): StockMovementEntry => {
      const unitChange = unitChangeOf(row.reason) !== null;
      return {
        id: row.id,
        ingredientId: row.ingredient_id,
        name: row.name ?? 'Item',
        unit: row.unit ?? 'units',
        changeQty: row.change_qty,
        unitPrice: unitChange ? 0 : row.unit_price,
        totalCost: unitChange ? 0 : row.total_cost,
        type: unitChange ? 'UNIT' : row.change_qty > 0 ? 'IN' : 'OUT',
        reason: row.reason,
        createdAt: row.created_at,
        staffName: row.staff_name,
      };
    }),
  };
}
