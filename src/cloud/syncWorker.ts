// The one sync worker: drains the outbox on a self-rescheduling timer with
// backoff, pulls the tenant's rows, applies realtime changes, and tells its
// listeners.
import {
  getActiveTenantId,
  InventoryRepository,
  MenuRepository,
  OrderRepository,
  setActiveTenantId,
  StaffRepository,
  subscribeActiveTenant,
  SyncQueueRepository,
  TableRepository,
  type OutboxCounts,
  type PendingSyncAction,
  tidyCatalogue,
} from '../store';
import { maintainCatalogue } from './catalogueMaintenance';
import {
  decodeAll,
  decodeCategory,
  decodeIngredient,
  decodeMenuItem,
  decodeOrder,
  decodeOrderItem,
  decodePayment,
  decodePaymentAllocation,
  decodeRecipeItem,
  decodeStaff,
  decodeStockAdjustment,
  decodeTable,
} from './decoders';
import { pullInitialTenantData, pullTables, type TenantSnapshot } from './pull';
import { isFinalRefusal, pushBatchSyncActions } from './push';
import { addRealtimeListener, subscribeToTenantRealtime, type RealtimeListeners } from './realtime';

export type SyncStatus = 'idle' | 'syncing' | 'offline';

export interface ConflictEvent {
  actionId: string;
  actionType: string;
  tableOrOrderId: string;
  serverVersion: number;
  clientVersion: number;
  isRedundant: boolean;
}

export type StatusListener = (status: SyncStatus, pendingCount: number, counts: OutboxCounts) => void;

type Row = Record<string, unknown>;

class BackendTimeout extends Error {}

/** A backend call that never answers must not hold the worker: after `ms` it counts as failed. */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BackendTimeout(`${what} had no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Runs each listener; one that throws is logged and the others still run. */
function tellEach<A extends unknown[]>(listeners: ReadonlyArray<(...args: A) => void>, text: string, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      console.error(text, error);
    }
  }
}

export class SyncWorker {
  readonly BASE_INTERVAL_MS = 4000;
  readonly MAX_INTERVAL_MS = 60000;
  readonly BATCH_SIZE = 20;
  /** How long one push or pull may take before it counts as failed. */
  callTimeoutMs = 30_000;

  isRunning = false;
  timer: ReturnType<typeof setTimeout> | null = null;
  currentIntervalMs = this.BASE_INTERVAL_MS;
  consecutiveFailures = 0;
  lastStatus = '';
  lastPendingCount = -1;
  private lastFailedCount = -1;
  private conflictListeners: Array<(event: ConflictEvent) => void> = [];
  private statusListeners: StatusListener[] = [];
  private inventoryListeners: Array<() => void> = [];
  private menuListeners: Array<() => void> = [];
  private realtimeRegistered = false;
  private followsTenant = false;

  /** The store's one active tenant; setting it here sets it for the whole process. */
  get tenantId(): string {
    return getActiveTenantId();
  }

  set tenantId(tenantId: string) {
    setActiveTenantId(tenantId);
  }

  init(tenantId: string): void {
    this.tenantId = tenantId;
    subscribeToTenantRealtime(tenantId);
    if (!this.realtimeRegistered) {
      addRealtimeListener(this.realtimeHandlers());
      this.realtimeRegistered = true;
    }
    if (!this.followsTenant) {
      // A tenant change moves the channel at once; push and pull read the tenant each time.
      subscribeActiveTenant(() => void subscribeToTenantRealtime(getActiveTenantId()));
      this.followsTenant = true;
    }
    void this.refreshInitialData();
    this.startWorker();
  }

  // ---- listeners --------------------------------------------------------

  private static add<T>(list: T[], listener: T): () => void {
    list.push(listener);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  onConflict(listener: (event: ConflictEvent) => void) {
    return SyncWorker.add(this.conflictListeners, listener);
  }
  onStatusChange(listener: StatusListener) {
    return SyncWorker.add(this.statusListeners, listener);
  }
  onInventoryChange(listener: () => void) {
    return SyncWorker.add(this.inventoryListeners, listener);
  }
  onMenuChange(listener: () => void) {
    return SyncWorker.add(this.menuListeners, listener);
  }

  notifyInventoryChange(): void {
    tellEach(this.inventoryListeners, '[SyncWorker] Error in inventory listener:');
  }

  notifyMenuChange(): void {
    tellEach(this.menuListeners, '[SyncWorker] Error in menu listener:');
  }

  /** Tells the status listeners when the status or a count changed; actions past their last retry count too. */
  async notifyStatus(status: SyncStatus): Promise<void> {
    let counts: OutboxCounts = { pending: 0, failed: 0, conflict: 0 };
    try {
      counts = await SyncQueueRepository.getCounts(this.tenantId);
    } catch {
      // Told with zero counts.
    }
    const pending = Math.min(counts.pending, 50);
    if (status === this.lastStatus && pending === this.lastPendingCount && counts.failed === this.lastFailedCount) return;
    this.lastStatus = status;
    this.lastPendingCount = pending;
    this.lastFailedCount = counts.failed;
    tellEach(this.statusListeners, '[SyncWorker] Error in status listener:', status, pending, counts);
  }

  private tell(status: SyncStatus) {
    void this.notifyStatus(status);
  }

  // ---- pull ---------------------------------------------------------------

  private ownRows(rows: Row[]): Row[] {
    return rows.filter((row) => row.tenant_id === this.tenantId);
  }

  /** Pulls the tenant and writes its rows here; null after a failure (a pull that got errors is a failure). */
  async refreshInitialData(tenantId?: string): Promise<TenantSnapshot | null> {
    if (tenantId) this.tenantId = tenantId;
    try {
      const snapshot = await withTimeout(pullInitialTenantData(this.tenantId), this.callTimeoutMs, 'The pull');
      // Each table's own rows, decoded once, then merged in this order.
      const merge = async <T>(rows: Row[], decode: (row: Row) => T | null, write: (decoded: T[]) => Promise<void>) => {
        const decoded = decodeAll(this.ownRows(rows), decode);
        if (decoded.length > 0) await write(decoded);
      };
      // Rows the backend marks deleted go here too, before the live rows merge.
      const gone = snapshot.deleted;
      for (const id of gone.recipeItems) await this.deleteOwn('recipe_items', id);
      for (const id of gone.menuItems) await this.deleteOwn('menu_items', id);
      for (const id of gone.categories) await this.deleteOwn('categories', id);
      for (const id of gone.ingredients) await InventoryRepository.deleteMergedIngredient(this.tenantId, id);
      await merge(snapshot.categories, decodeCategory, (r) => MenuRepository.upsertCategories(r));
      await merge(snapshot.menuItems, decodeMenuItem, (r) => MenuRepository.upsertMenuItems(r));
      await merge(snapshot.tables, decodeTable, (r) => TableRepository.upsertTables(r));
      await merge(snapshot.staff, decodeStaff, (r) => StaffRepository.upsertStaff(r));
      await merge(snapshot.ingredients, decodeIngredient, (r) => InventoryRepository.upsertIngredients(r));
      await merge(snapshot.recipeItems, decodeRecipeItem, (r) => InventoryRepository.upsertRecipeItems(r));
      await merge(snapshot.orders, decodeOrder, (r) => OrderRepository.upsertOrders(r));
      await merge(snapshot.orderItems, decodeOrderItem, (r) => OrderRepository.upsertOrderItems(r));
      await merge(snapshot.payments, decodePayment, (r) => OrderRepository.upsertPayments(r));
      await merge(snapshot.paymentAllocations, decodePaymentAllocation, (r) => OrderRepository.upsertPaymentAllocations(r));
      await merge(snapshot.stockAdjustments, decodeStockAdjustment, (r) => InventoryRepository.upsertStockAdjustments(r));
      await maintainCatalogue(this.tenantId);
      this.notifyInventoryChange();
      this.notifyMenuChange();
      return snapshot;
    } catch (error) {
      console.warn('[SyncWorker] Network unavailable for initial pull, operating offline-first:', error);
      this.tell('offline');
      await tidyCatalogue(this.tenantId);
      return null;
    }
  }

  // ---- realtime -----------------------------------------------------------

  private async deleteOwn(table: 'menu_items' | 'categories' | 'recipe_items', id: string) {
    await MenuRepository.deleteMergedRow(table, this.tenantId, id);
  }

  private realtimeHandlers(): RealtimeListeners {
    // 'catalogue': the same-name passes run after the write.
    type Notice = 'inventory' | 'menu' | 'catalogue';
    // A changed row: decoded once, and only the active tenant's is written here.
    const row =
      <T>(decode: (row: Row) => T | null, write: (decoded: T) => Promise<unknown>, notices: Notice[], errorText: string) =>
      handleEvent(
        async (raw: Row) => {
          const decoded = raw?.tenant_id === this.tenantId ? decode(raw) : null;
          if (!decoded) return false;
          await write(decoded);
          return true;
        },
        notices,
        errorText,
      );
    const deleted = (table: 'menu_items' | 'categories' | 'recipe_items' | 'ingredients', notices: Notice[], errorText: string) =>
      handleEvent(
        async (id: string) => {
          if (table === 'ingredients') await InventoryRepository.deleteMergedIngredient(this.tenantId, id);
          else await this.deleteOwn(table, id);
          return true;
        },
        notices,
        errorText,
      );
    const handleEvent =
      <A>(write: (arg: A) => Promise<boolean>, notices: Notice[], errorText: string) =>
      async (arg: A) => {
        try {
          if (!(await write(arg))) return;
          if (notices.includes('catalogue')) await tidyCatalogue(this.tenantId);
          for (const notice of notices) {
            if (notice === 'menu') this.notifyMenuChange();
            else if (notice === 'inventory') this.notifyInventoryChange();
          }
          this.tell('idle');
        } catch (error) {
          console.error(errorText, error);
        }
      };
    return {
      onOrderItemInserted: row(decodeOrderItem, (r) => OrderRepository.upsertOrderItems([r]), ['inventory'], '[SyncWorker] Error handling realtime order_item:'),
      onOrderUpdated: row(decodeOrder, (r) => OrderRepository.upsertOrders([r]), ['inventory'], '[SyncWorker] Error handling realtime order update:'),
      onTableUpdated: row(decodeTable, (r) => TableRepository.upsertTables([r]), [], '[SyncWorker] Error handling realtime table update:'),
      onStockAdjusted: row(decodeStockAdjustment, (r) => InventoryRepository.applyRealtimeStockAdjustment(r), ['inventory'], '[SyncWorker] Error handling realtime stock adjustment:'),
      onIngredientUpdated: row(decodeIngredient, (r) => InventoryRepository.upsertIngredients([r]), ['catalogue', 'inventory'], '[SyncWorker] Error handling realtime ingredient update:'),
      onIngredientDeleted: deleted('ingredients', ['inventory'], '[SyncWorker] Error handling realtime ingredient delete:'),
      onPaymentInserted: row(decodePayment, (r) => OrderRepository.upsertPayments([r]), ['inventory'], '[SyncWorker] Error handling realtime payment:'),
      onPaymentAllocationInserted: row(decodePaymentAllocation, (r) => OrderRepository.upsertPaymentAllocations([r]), ['inventory'], '[SyncWorker] Error handling realtime payment allocation:'),
      onMenuItemUpdated: row(decodeMenuItem, (r) => MenuRepository.upsertMenuItems([r]), ['catalogue', 'menu', 'inventory'], '[SyncWorker] Error handling realtime menu_item update:'),
      onMenuItemDeleted: deleted('menu_items', ['menu', 'inventory'], '[SyncWorker] Error handling realtime menu_item delete:'),
      onCategoryUpdated: row(decodeCategory, (r) => MenuRepository.upsertCategories([r]), ['catalogue', 'menu'], '[SyncWorker] Error handling realtime category update:'),
      onCategoryDeleted: deleted('categories', ['menu'], '[SyncWorker] Error handling realtime category delete:'),
      onRecipeItemUpdated: row(decodeRecipeItem, (r) => InventoryRepository.upsertRecipeItems([r]), ['inventory'], '[SyncWorker] Error handling realtime recipe_item update:'),
      onRecipeItemDeleted: deleted('recipe_items', ['inventory'], '[SyncWorker] Error handling realtime recipe_item delete:'),
    };
  }

  // ---- timer and drain ----------------------------------------------------

  startWorker(delayMs = this.BASE_INTERVAL_MS): void {
    this.clearTimer();
    this.currentIntervalMs = delayMs;
    this.scheduleNextDrain();
  }

  scheduleNextDrain(): void {
    this.clearTimer();
    this.timer = setTimeout(async () => {
      this.timer = null;
      await this.drainQueue();
      this.scheduleNextDrain();
    }, this.currentIntervalMs);
  }

  nudge(): void {
    if (this.isRunning) return;
    void this.drainQueue().then(() => {
      if (this.timer) this.scheduleNextDrain();
    });
  }

  stopWorker(): void {
    this.clearTimer();
  }

  private clearTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  resetBackoff(): void {
    this.consecutiveFailures = 0;
    this.currentIntervalMs = this.BASE_INTERVAL_MS;
  }

  increaseBackoff(): void {
    this.consecutiveFailures += 1;
    this.currentIntervalMs = Math.min(this.BASE_INTERVAL_MS * 2 ** this.consecutiveFailures, this.MAX_INTERVAL_MS);
  }

  private conflictEvent(result: { id: string; server_version?: number; expected_version?: number }, batch: PendingSyncAction[]): ConflictEvent {
    const action = batch.find((a) => a.id === result.id);
    const payload = (action?.payload ?? {}) as Row;
    return {
      actionId: result.id,
      actionType: action?.action_type ?? 'UNKNOWN',
      tableOrOrderId: String(payload.order_id ?? payload.table_id ?? ''),
      serverVersion: result.server_version ?? 0,
      clientVersion: result.expected_version ?? 0,
      isRedundant: (result.server_version ?? null) === (result.expected_version ?? null),
    };
  }

  private async adoptBackendTables(localIds: string[]): Promise<void> {
    try {
      const rows = await withTimeout(pullTables(this.tenantId, localIds), this.callTimeoutMs, "The table fetch");
      const decoded = decodeAll(this.ownRows(rows), decodeTable);
      if (decoded.length > 0) await TableRepository.upsertTables(decoded);
    } catch (error) {
      // The next pull or realtime change brings the table.
      console.warn('[SyncWorker] Could not fetch refused tables:', error);
    }
  }

  async drainQueue(): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    try {
      // The batch is read for one tenant and pushed under that same tenant, whatever becomes active meanwhile.
      const tenantId = this.tenantId;
      const batch = await SyncQueueRepository.getPending(tenantId, this.BATCH_SIZE);
      if (batch.length === 0) {
        this.tell('idle');
        return;
      }
      this.tell('syncing');
      const results = await withTimeout(pushBatchSyncActions(batch, { tenantId }), this.callTimeoutMs, 'The push');
      this.resetBackoff();
      // Only answers about actions of this batch count.
      const sent = new Set(batch.map((action) => action.id));
      const refusedTables = new Set<string>();
      for (const result of results) {
        if (!result || !sent.has(result.id)) continue;
        if (result.status === 'completed') {
          await SyncQueueRepository.markStatus(result.id, 'completed');
          continue;
        }
        const action = batch.find((a) => a.id === result.id);
        const settled = result.status === 'conflict' || isFinalRefusal(result);
        if (settled && action?.action_type === 'UPDATE_TABLE_STATUS' && typeof action.payload.table_id === 'string') {
          refusedTables.add(action.payload.table_id);
        }
        if (result.status === 'conflict') {
          await SyncQueueRepository.markStatus(result.id, 'conflict');
          tellEach(this.conflictListeners, '[SyncWorker] Error in conflict listener:', this.conflictEvent(result, batch));
        } else if (isFinalRefusal(result)) {
          // Refused for what it is: sending it again cannot help.
          await SyncQueueRepository.markFailedForGood(result.id);
        } else {
          await SyncQueueRepository.markStatus(result.id, 'failed', true);
        }
      }
      await SyncQueueRepository.deleteCompleted();
      // A refused table change is dropped, not rebased: the table takes the
      // backend's status and version, which later changes start from.
      if (refusedTables.size > 0) await this.adoptBackendTables([...refusedTables]);
      this.tell('idle');
    } catch (error) {
      this.increaseBackoff();
      if (error instanceof BackendTimeout) console.warn(`[SyncWorker] ${error.message}`);
      console.log(`[SyncWorker] Offline, next retry in ${(this.currentIntervalMs / 1000).toFixed(0)}s`);
      this.tell('offline');
    } finally {
      this.isRunning = false;
    }
  }
}

export const syncWorker = new SyncWorker();
