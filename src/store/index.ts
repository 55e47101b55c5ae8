// The store's public surface: other subsystems import from here only.
export type { DatabaseAdapter, Row, RunResult, SqlParam, SqlValue } from './db/adapter';
export { SqliteDatabaseAdapter } from './db/adapter';
export {
  getDatabase,
  setCustomDatabase,
  getStoreStatus,
  openStore,
  cleanupLegacyDemoData,
  type StoreStatus,
  type StoreKind,
} from './db/database';
export { conditionalSeed, ensureLocalIndexes, selfHealStockPrices, DEMO_TENANT_ID } from './db/maintenance';
export { CREATE_TABLES_SQL, CREATE_AUTH_ACCOUNTS_SQL } from './db/schema';
export * from './types';
export { generateUUID, nowIso } from './ids';
export { simpleHash } from './secrets';
export { SyncQueueRepository, MAX_SYNC_RETRIES, type OutboxCounts } from './repositories/SyncQueueRepository';
export { TableRepository, type TableStatusResult, type TableUpsertRow } from './repositories/TableRepository';
export {
  StaffRepository,
  PIN_ATTEMPTS_BEFORE_LOCK,
  PIN_LOCK_BASE_MS,
  type PinVerifyResult,
  type StaffUpsertRow,
} from './repositories/StaffRepository';
export {
  AuthService,
  type AuthResult,
  type CloudAccountInput,
  type ProfilePatch,
  type RegistrationInput,
} from './repositories/AuthService';
export {
  InventoryRepository,
  type AuditLogEntry,
  type BackendRow,
  type BulkIngredientEntry,
  type IngredientInput,
  type IngredientPatch,
  type RecipeDetail,
  type StockAdjustmentInput,
  type StockMovementEntry,
  type StockMovementReport,
} from './repositories/InventoryRepository';
export { inUnitOfWork, type WriteContext } from './db/unitOfWork';
export { localDayBounds, localMonthBounds } from './time';
export {
  OrderRepository,
  formatOrderNumber,
  getTableIdVariants,
  type ActiveOrderItem,
  type ActiveTableOrder,
  type Order,
  type OrderLineInput,
  type OrderStatus,
  type Payment,
  type PaymentAllocation,
  type SeatGroup,
} from './repositories/OrderRepository';
export {
  chargesOn,
  type CashFlowOrderSummary,
  type CashFlowRestockEntry,
  type DailyCashFlow,
  type MonthlyCashFlowReport,
  type OrderHistoryEntry,
  type OrderHistoryItem,
  type OrderHistoryOptions,
  type OrderHistoryPayment,
} from './repositories/orderReports';
export { looksPackaged, readRate, roundCents, roundTo } from './money';
export { formatTimeOfDay, localDateKey } from './time';
export { MenuRepository, type MenuItemInput, type MenuItemPatch } from './repositories/MenuRepository';
export { builtInUnits, type UnitOfMeasureInput } from './repositories/units';
export { syncWorker, SyncWorker, type ConflictEvent, type StatusListener, type SyncStatus } from '../cloud/syncWorker';
export {
  collectionOf,
  getDayOrderSummary,
  type DayOrderSummary,
  type DaySummaryOptions,
  type PaymentCollections,
} from './reports/daySummary';
