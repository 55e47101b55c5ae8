// One load of the dashboard: the store's range aggregates, the newest orders
// and the month's ledger, read for one tenant and handed to the pure engine.
import {
  getSalesRangeTotals,
  getStockLedgerTotals,
  getStockRangeTotals,
  InventoryRepository,
  OrderRepository,
} from '../store';
import type { ReportClock } from './rules/clock';
import {
  computeReportData,
  LEDGER_ITEM_LIMIT,
  reportQuery,
  TOP_LIST_LIMIT,
  type ReportData,
  type ReportInputs,
  type ReportPeriod,
  type ReportRange,
} from './rules/reportEngine';

/**
 * Which parts a load reads beside the sales figures: the newest orders (at
 * most the range's cap), the stock summary and the month's ledger. A part not
 * read comes back empty; the sales figures cover every order either way.
 */
export interface ReportParts {
  recentOrders: boolean;
  stock: boolean;
  ledger: boolean;
}

export const ALL_REPORT_PARTS: ReportParts = Object.freeze({ recentOrders: true, stock: true, ledger: true });

/** What the dashboard draws: its sales figures alone (tables and low stock come from the portal's catalogue). */
export const DASHBOARD_PARTS: ReportParts = Object.freeze({ recentOrders: false, stock: false, ledger: false });

/** Reads what a load needs. The stock summary and the ledger fail on their own, logged, and the load goes on. */
export async function readReportInputs(
  tenantId: string,
  range: ReportRange,
  period: ReportPeriod,
  clock: ReportClock,
  parts: ReportParts = ALL_REPORT_PARTS,
): Promise<ReportInputs> {
  const query = reportQuery(range, period, clock);
  const [sales, orders] = await Promise.all([
    getSalesRangeTotals(tenantId, { start: query.start, windows: query.windows, topLimit: TOP_LIST_LIMIT }),
    parts.recentOrders
      ? OrderRepository.getStaffOrderHistory(tenantId, null, {
          todayOnly: range === 'today',
          startDate: query.start,
          limit: query.recentLimit,
        })
      : [],
  ]);
  const stock = parts.stock
    ? await Promise.all([
        InventoryRepository.getAllIngredients(tenantId),
        getStockRangeTotals(tenantId, { start: query.start, topLimit: TOP_LIST_LIMIT }),
      ])
        .then(([ingredients, totals]) => ({ ingredients, totals }))
        .catch((error: unknown) => {
          console.error('[Manager] Error computing inventory summary:', error);
          return null;
        })
    : null;
  const ledger = parts.ledger
    ? await getStockLedgerTotals(tenantId, {
        start: query.month.start,
        end: query.month.end,
        days: query.monthDays,
        itemLimit: LEDGER_ITEM_LIMIT,
      }).catch((error: unknown) => {
        console.error('[Manager] Error computing monthly stock report:', error);
        return null;
      })
    : null;
  return { query, sales, orders, stock, ledger };
}

export async function loadReportData(
  tenantId: string,
  range: ReportRange,
  period: ReportPeriod,
  clock: ReportClock,
  parts: ReportParts = ALL_REPORT_PARTS,
): Promise<ReportData> {
  return computeReportData(await readReportInputs(tenantId, range, period, clock, parts), range, clock);
}
