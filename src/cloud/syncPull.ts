// What the sync worker brings in: the tenant's rows pulled at start and on
// refresh, and the realtime changes, each written here only for the active tenant.
import { InventoryRepository, MenuRepository, OrderRepository, StaffRepository, TableRepository, tidyCatalogue, withDeadline } from '../store';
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
import { pullInitialTenantData, type TenantSnapshot } from './pull';
import type { RealtimeListeners } from './realtime';
import { ownRows } from './syncDrain';
import type { SyncStatus } from './syncListeners';

type Row = Record<string, unknown>;

/** The worker as the incoming side uses it: the tenant read at each step, its time limit and its listeners. */
export interface IncomingWorker {
  readonly tenantId: string;
  readonly callTimeoutMs: number;
  notifyInventoryChange(): void;
  notifyMenuChange(): void;
  notifyOrdersChange(): void;
  notifyStatus(status: SyncStatus): Promise<void>;
}

function deleteOwn(tenantId: string, table: 'menu_items' | 'categories' | 'recipe_items', id: string) {
  return MenuRepository.deleteMergedRow(table, tenantId, id);
}

/** Pulls the tenant and writes its rows here; null after a failure (a pull that got errors is a failure). */
export async function pullIntoStore(worker: IncomingWorker): Promise<TenantSnapshot | null> {
  try {
    const snapshot = await withDeadline(pullInitialTenantData(worker.tenantId), worker.callTimeoutMs, 'The pull');
    // Each table's own rows, decoded once, then merged in this order.
    const merge = async <T>(rows: Row[], decode: (row: Row) => T | null, write: (decoded: T[]) => Promise<void>) => {
      const decoded = decodeAll(ownRows(worker.tenantId, rows), decode);
      if (decoded.length > 0) await write(decoded);
    };
    // Rows the backend marks deleted go here too, before the live rows merge.
    const gone = snapshot.deleted;
    for (const id of gone.recipeItems) await deleteOwn(worker.tenantId, 'recipe_items', id);
    for (const id of gone.menuItems) await deleteOwn(worker.tenantId, 'menu_items', id);
    for (const id of gone.categories) await deleteOwn(worker.tenantId, 'categories', id);
    for (const id of gone.ingredients) await InventoryRepository.deleteMergedIngredient(worker.tenantId, id);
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
    await maintainCatalogue(worker.tenantId);
    worker.notifyInventoryChange();
    worker.notifyMenuChange();
    worker.notifyOrdersChange();
    return snapshot;
  } catch (error) {
    console.warn('[SyncWorker] Network unavailable for initial pull, operating offline-first:', error);
    void worker.notifyStatus('offline');
    await tidyCatalogue(worker.tenantId);
    return null;
  }
}

export function realtimeHandlers(worker: IncomingWorker): RealtimeListeners {
  // 'catalogue': the same-name passes run after the write.
  type Notice = 'inventory' | 'menu' | 'catalogue' | 'orders';
  // A changed row: decoded once, and only the active tenant's is written here.
  const row =
    <T>(decode: (row: Row) => T | null, write: (decoded: T) => Promise<unknown>, notices: Notice[], errorText: string) =>
    handleEvent(
      async (raw: Row) => {
        const decoded = raw?.tenant_id === worker.tenantId ? decode(raw) : null;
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
        if (table === 'ingredients') await InventoryRepository.deleteMergedIngredient(worker.tenantId, id);
        else await deleteOwn(worker.tenantId, table, id);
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
        if (notices.includes('catalogue')) await tidyCatalogue(worker.tenantId);
        for (const notice of notices) {
          if (notice === 'menu') worker.notifyMenuChange();
          else if (notice === 'inventory') worker.notifyInventoryChange();
          else if (notice === 'orders') worker.notifyOrdersChange();
        }
        void worker.notifyStatus('idle');
      } catch (error) {
        console.error(errorText, error);
      }
    };
  return {
    onOrderItemInserted: row(decodeOrderItem, (r) => OrderRepository.upsertOrderItems([r]), ['inventory', 'orders'], '[SyncWorker] Error handling realtime order_item:'),
    onOrderUpdated: row(decodeOrder, (r) => OrderRepository.upsertOrders([r]), ['inventory', 'orders'], '[SyncWorker] Error handling realtime order update:'),
    onTableUpdated: row(decodeTable, (r) => TableRepository.upsertTables([r]), [], '[SyncWorker] Error handling realtime table update:'),
    onStockAdjusted: row(decodeStockAdjustment, (r) => InventoryRepository.applyRealtimeStockAdjustment(r), ['inventory'], '[SyncWorker] Error handling realtime stock adjustment:'),
    onIngredientUpdated: row(decodeIngredient, (r) => InventoryRepository.upsertIngredients([r]), ['catalogue', 'inventory'], '[SyncWorker] Error handling realtime ingredient update:'),
    onIngredientDeleted: deleted('ingredients', ['inventory'], '[SyncWorker] Error handling realtime ingredient delete:'),
    onPaymentInserted: row(decodePayment, (r) => OrderRepository.upsertPayments([r]), ['inventory', 'orders'], '[SyncWorker] Error handling realtime payment:'),
    onPaymentAllocationInserted: row(decodePaymentAllocation, (r) => OrderRepository.upsertPaymentAllocations([r]), ['inventory', 'orders'], '[SyncWorker] Error handling realtime payment allocation:'),
    onMenuItemUpdated: row(decodeMenuItem, (r) => MenuRepository.upsertMenuItems([r]), ['catalogue', 'menu', 'inventory'], '[SyncWorker] Error handling realtime menu_item update:'),
    onMenuItemDeleted: deleted('menu_items', ['menu', 'inventory'], '[SyncWorker] Error handling realtime menu_item delete:'),
    onCategoryUpdated: row(decodeCategory, (r) => MenuRepository.upsertCategories([r]), ['catalogue', 'menu'], '[SyncWorker] Error handling realtime category update:'),
    onCategoryDeleted: deleted('categories', ['menu'], '[SyncWorker] Error handling realtime category delete:'),
    onRecipeItemUpdated: row(decodeRecipeItem, (r) => InventoryRepository.upsertRecipeItems([r]), ['inventory'], '[SyncWorker] Error handling realtime recipe_item update:'),
    onRecipeItemDeleted: deleted('recipe_items', ['inventory'], '[SyncWorker] Error handling realtime recipe_item delete:'),
  };
}
