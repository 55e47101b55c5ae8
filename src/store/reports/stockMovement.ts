// The month's stock movement: every ledger row of a local month, valued.
import { roundCents } from '../money';
import { getDatabase } from '../db/database';
import { menuCostSql } from '../db/unitCost';
import type { StockMovementReport } from '../inventory/types';
import { unitChangeOf, unitFactorOrOne } from '../inventory/unitConversion';
import { localMonthBounds } from '../time';
import type { StockAdjustment } from '../types';

/**
 * Reads the whole month in one query, with no row limit, and values each row in the loop. The
 * items come out newest first, and rows with equal times are ordered by `rowid`.
 */
export async function getMonthlyStockMovementReport(tenantId: string, year: number, month: number): Promise<StockMovementReport> {
  const db = await getDatabase();
  // Both bounds are included (`>=` and `<=`), unlike a `TimeWindow`, whose end is excluded.
  const { start, end } = localMonthBounds(year, month);
  const rows = await db.getAll<StockAdjustment & { name: string | null; unit: string | null; own_cost: number | null; menu_cost: number | null; staff_name: string | null; recorded_unit: string | null }>(
    `SELECT sa.id, sa.ingredient_id, sa.change_qty, sa.unit_price, sa.total_cost, sa.reason, sa.created_at, sa.unit AS recorded_unit, i.name AS name, i.unit AS unit, i.cost_price AS own_cost, s.name AS staff_name,
       (${menuCostSql({ tenant: 'sa.tenant_id', id: 'sa.ingredient_id', name: 'i.name' })}) AS menu_cost
     FROM stock_adjustments sa
     LEFT JOIN ingredients i ON i.id = sa.ingredient_id
     LEFT JOIN staff s ON s.id = sa.staff_id
     WHERE sa.tenant_id = ? AND sa.created_at >= ? AND sa.created_at <= ?
     ORDER BY sa.created_at DESC, sa.rowid DESC`,
    [tenantId, start, end],
  );
  const report: StockMovementReport = { inwardValue: 0, outwardValue: 0, netMovementValue: 0, inwardQty: 0, outwardQty: 0, items: [] };
  for (const row of rows) {
    // A unit change keeps the stock in step: listed, valued at nothing, summed nowhere.
    const unitChange = unitChangeOf(row.reason) !== null;
    // Today's cost is per today's unit; a row recorded in another takes it per its own.
    const unitPrice = unitChange ? 0 : row.unit_price || (row.own_cost || row.menu_cost || 0) * unitFactorOrOne(row.recorded_unit, row.unit);
    // The row's own total wins when above 0. Otherwise it is the size of the change times the
    // price, rounded: -3 at 1.25 gives 3.75, since the sign lives in `type` and not in the value.
    const totalCost = unitChange ? 0 : row.total_cost > 0 ? row.total_cost : roundCents(Math.abs(row.change_qty) * unitPrice);
    // A change of 0 that is no unit change counts as OUT and adds 0 to the quantity.
    const type = unitChange ? 'UNIT' : row.change_qty > 0 ? 'IN' : 'OUT';
    if (type === 'IN') {
      // Values and quantities are added up as positive sizes on both sides, so only the net figure
      // can be negative.
      report.inwardValue += totalCost;
      report.inwardQty += row.change_qty;
    } else if (type === 'OUT') {
      report.outwardValue += totalCost;
      report.outwardQty += Math.abs(row.change_qty);
    }
    report.items.push({
      id: row.id,
      ingredientId: row.ingredient_id,
      name: row.name ?? 'Item',
      unit: row.recorded_unit ?? row.unit ?? 'units',
      changeQty: row.change_qty,
      unitPrice,
      totalCost,
      type,
      reason: row.reason,
      createdAt: row.created_at ?? '',
      staffName: row.staff_name,
    });
  }
  // Taken once both sums are complete: 100 in and 130 out give -30.
  report.netMovementValue = report.inwardValue - report.outwardValue;
  return report;
}
