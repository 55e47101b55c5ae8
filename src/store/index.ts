// The store's public surface: other subsystems import from here only.
export type { DatabaseAdapter, Row, RunResult, SqlParam, SqlValue } from './db/adapter';
export { SqliteDatabaseAdapter } from './db/adapter';
export { RefusedWrite, refusalText } from './refusal';
export {
  getDatabase,
  openedDatabase,
  setCustomDatabase,
  getStoreStatus,
  openStore,
  cleanupLegacyDemoData,
  noteStoreSession,
  type StoreStatus,
  type StoreKind,
} from './db/database';
export { applyConnectionSettings, readConnectionSettings, BUSY_TIMEOUT_MS, type ConnectionSettings } from './db/settings';
export { conditionalSeed, ensureLocalIndexes, selfHealStockPrices, DEMO_TENANT_ID } from './db/maintenance';
export {
  DEFAULT_TENANT_ID,
  getActiveTenantId,
  isRealTenantId,
  setActiveTenantId,
  subscribeActiveTenant,
} from './tenant';
export {
  backendWritesSettled,
  setStoreBackend,
  storeBackend,
  type AccountAnswer,
  type AccountBackend,
  type BackendRecord,
  type BackendUserRecord,
  type CatalogueMirror,
  type Match,
  type MirrorTable,
  type MirrorUpsertOptions,
  type StoreBackend,
} from './backendPort';
export { CREATE_TABLES_SQL, CREATE_AUTH_ACCOUNTS_SQL } from './db/schema';
export * from './types';
export { generateUUID, nowIso } from './ids';
export { simpleHash } from './secrets';
export { isReadOpen, noteActionChange, noteLocalChange, openReadWindow, type ChangedKind, type ChangedSince, type ReadWindow } from './sync/localChanges';
export { chooseSendable, countHeld, onOutboxChange, SyncQueueRepository, MAX_SYNC_RETRIES, type OutboxCounts, type QueuedStep } from './sync/SyncQueueRepository';
export { TableRepository, type TableStatusResult, type TableUpsertRow } from './tables/TableRepository';
export {
  StaffRepository,
  PIN_ATTEMPTS_BEFORE_LOCK,
  PIN_LOCK_BASE_MS,
  pinLockText,
  type PinVerifyResult,
  type StaffUpsertRow,
} from './staff/StaffRepository';
export {
  AuthService,
  SERVER_UNREACHABLE_TEXT,
  type AuthResult,
  type CloudAccountInput,
  type ProfilePatch,
  type RegistrationInput,
} from './account/AuthService';
export { InventoryRepository } from './inventory/InventoryRepository';
export { convertedFigures } from './inventory/ingredients';
export { unitChangeOf, unitFactor } from './inventory/unitConversion';
export { isLowOnStock, roundStock, STOCK_DECIMALS, wholePortions } from './inventory/stockFigures';
export {
  type AuditLogEntry,
  type BackendRow,
  type BulkIngredientEntry,
  type IngredientInput,
  type IngredientPatch,
  type RecipeDetail,
  type StockAdjustmentInput,
  type StockMovementEntry,
  type StockMovementReport,
} from './inventory/types';
export { inUnitOfWork, type WriteContext } from './db/unitOfWork';
export {
  accountCallWait,
  BACKEND_WRITE_MS,
  DeadlineExceeded,
  setAccountCallWait,
  startDeadline,
  withDeadline,
  type Deadline,
} from './deadline';
export { localDayBounds, localMonthBounds } from './time';
export { OrderRepository } from './orders/OrderRepository';
export { formatOrderNumber, getTableIdVariants } from './orders/orderNumbers';
export type {
  ActiveOrderItem,
  ActiveTableOrder,
  Order,
  OrderLineInput,
  OrderStatus,
  Payment,
  PaymentAllocation,
  SeatGroup,
} from './orders/types';
export type { CashFlowOrderSummary, CashFlowRestockEntry, DailyCashFlow, MonthlyCashFlowReport } from './reports/cashFlow';
export type { OrderHistoryEntry, OrderHistoryItem, OrderHistoryOptions, OrderHistoryPayment } from './reports/orderHistory';
export {
  billOf,
  chargesOn,
  dishSeatKey,
  DECIMAL_COMMA_TEXT,
  DEFAULT_CURRENCY,
  formatAmount,
  formatFixed,
  shortDecimal,
  formatMoney,
  lineSum,
  MAX_AMOUNT,
  mergeLines,
  pricedOrderLines,
  MAX_LINE_QTY,
  parseTypedAmount,
  printableCurrency,
  type Bill,
  type BillRates,
  type MoneyForm,
  type MoneyProfile,
  type PricedLine,
  looksPackaged,
  parseTypedNumber,
  readRate,
  readTypedNumber,
  typedNumberHint,
  typedAmountHint,
  roundCents,
  roundTo,
  type TypedNumber,
  type TypedNumberProblem,
} from './money';
export { amountProblem, amountProblemText, hasAtMostTwoDecimals, UNIT_COST_DECIMALS, unitCostText, type AmountProblem } from './money';
export { formatTimeOfDay, localDateKey } from './time';
export { MenuRepository } from './menu/MenuRepository';
export type { MenuItemInput, MenuItemPatch } from './menu/types';
export { tidyCatalogue } from './menu/tidy';
export { builtInUnits, type UnitOfMeasureInput } from './menu/units';
export {
  collectionOf,
  soleMethodOf,
  getDayOrderSummary,
  type DayOrderSummary,
  type DaySummaryOptions,
  type PaymentCollections,
} from './reports/daySummary';
export type {
  CategoryMergeRow,
  IngredientMergeRow,
  MenuItemMergeRow,
  OrderItemMergeRow,
  OrderMergeRow,
  PaymentAllocationMergeRow,
  PaymentMergeRow,
  RecipeItemMergeRow,
  StockAdjustmentMergeRow,
} from './mergeRows';
export { type TimeWindow } from './reports/salesWindows';
export {
  getSalesRangeTotals,
  type ItemSales,
  type MethodTotal,
  type SalesRangeQuery,
  type SalesRangeTotals,
  type WindowSales,
} from './reports/salesRange';
export {
  getStockLedgerTotals,
  getStockRangeTotals,
  type ConsumedTotal,
  type LedgerDayTotal,
  type StockLedgerQuery,
  type StockLedgerTotals,
  type StockRangeQuery,
  type StockRangeTotals,
} from './reports/stockRange';
export { keepSameEntries, keepSameRows } from './sameRows';
