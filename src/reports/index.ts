// The report section: the engine's state holder, its screens and their rules.
export { useReports, type ReportsState, type UseReportsOptions } from './useReports';
export { useAuditOrders, AUDIT_ORDER_LIMIT } from './useAuditOrders';
export { ReportsScreen, type ReportsScreenProps, type ReportScreenStyles } from './ReportsScreen';
export { HourlySalesChart, type HourlySalesChartProps } from './HourlySalesChart';
export { ServiceDistributionCard, PaymentBreakdownCard, TopSellingLeaderboard, RecentTransactionsCard, getMethodTheme, getRankBadge } from './DashboardCards';
export { MonthlyInventoryLedgerView, type MonthlyInventoryLedgerViewProps } from './MonthlyInventoryLedgerView';
export { MonthlyLedgerScreen, type MonthlyLedgerScreenProps } from './MonthlyLedgerScreen';
export { OrdersAuditScreen, OrderItemRow, type OrdersAuditScreenProps } from './OrdersAuditScreen';
export { StockHealthScreen, InventoryReportView, type StockHealthScreenProps, type InventoryReportViewProps } from './StockHealthScreen';
export { ReportsSubTab, OrdersSubTab, LedgerSubTab } from './portal';
export { buildSalesBuckets, salesBucketWindows, type ReportRange, type SalesBucket } from './rules/salesBuckets';
export {
  computeReportData,
  normalizePaymentMethod,
  type ConsumedIngredient,
  type InventorySummary,
  type MonthlyStockLedger,
  type PaymentMethodShare,
  type RecentOrder,
  type ReportData,
  type TopSellingItem,
} from './rules/reportEngine';
export { deviceClock, type ReportClock } from './rules/clock';
