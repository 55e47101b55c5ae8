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
