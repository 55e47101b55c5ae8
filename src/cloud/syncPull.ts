// What the sync worker brings in: the tenant's rows pulled at start and on
// refresh, and the realtime changes, each written here only for the active tenant.
import {
  InventoryRepository,
  isReadOpen,
  MenuRepository,
  noteLocalChange,
  openReadWindow,
  OrderRepository,
  StaffRepository,
  startDeadline,
  TableRepository,
  tidyCatalogue,
  type ChangedKind,
  type ChangedSince,
} from '../store';
import { fetchForEmptyCatalogue, fillCatalogue } from './catalogueMaintenance';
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

/**
 * Pulls the tenant and writes its rows here; null after a failure (a pull
 * that got errors is a failure). Every backend call of it, the catalogue
 * upkeep's included, is made before the first local write and within one
 * deadline, so a pull that runs out of time has written nothing. A row read
 * before a change made here is not put over that change.
 */
export async function pullIntoStore(worker: IncomingWorker): Promise<TenantSnapshot | null> {
  const changedHere = openReadWindow();
  try {
    const deadline = startDeadline(worker.callTimeoutMs);
    const snapshot = await deadline.within(pullInitialTenantData(worker.tenantId), 'The pull');
    const own = (rows: Row[]) => ownRows(worker.tenantId, rows);
    const upkeep = await fetchForEmptyCatalogue(worker.tenantId, {
      filled: { categories: own(snapshot.categories).length > 0, menuItems: own(snapshot.menuItems).length > 0 },
      within: deadline.within,
    });
    // Each table's own rows, decoded once, then merged in this order.
    const merge = async <T>(rows: Row[], decode: (row: Row) => T | null, write: (decoded: T[], changed: ChangedSince) => Promise<void>) => {
      const decoded = decodeAll(own(rows), decode);
      if (decoded.length > 0) await write(decoded, changedHere);
    };
    // Rows the backend marks deleted go here too, before the live rows merge;
    // one changed here since the read began stays.
    const gone = snapshot.deleted;
    const stays = (kind: ChangedKind, id: string) => changedHere.has(kind, id);
    for (const id of gone.recipeItems) if (!stays('recipe_item', id)) await deleteOwn(worker.tenantId, 'recipe_items', id);
    for (const id of gone.menuItems) if (!stays('menu_item', id)) await deleteOwn(worker.tenantId, 'menu_items', id);
    for (const id of gone.categories) if (!stays('category', id)) await deleteOwn(worker.tenantId, 'categories', id);
    // An ingredient is asked about as the local row it was folded into.
    for (const id of gone.ingredients) await InventoryRepository.deleteMergedIngredient(worker.tenantId, id, changedHere);
    await merge(snapshot.categories, decodeCategory, (r, c) => MenuRepository.upsertCategories(r, c));
    await merge(snapshot.menuItems, decodeMenuItem, (r, c) => MenuRepository.upsertMenuItems(r, c));
    await merge(snapshot.tables, decodeTable, (r, c) => TableRepository.upsertTables(r, c));
    await merge(snapshot.staff, decodeStaff, (r) => StaffRepository.upsertStaff(r));
    await merge(snapshot.ingredients, decodeIngredient, (r, c) => InventoryRepository.upsertIngredients(r, c));
    await merge(snapshot.recipeItems, decodeRecipeItem, (r, c) => InventoryRepository.upsertRecipeItems(r, c));
    await merge(snapshot.orders, decodeOrder, (r, c) => OrderRepository.upsertOrders(r, c));
    await merge(snapshot.orderItems, decodeOrderItem, (r, c) => OrderRepository.upsertOrderItems(r, c));
    await merge(snapshot.payments, decodePayment, (r, c) => OrderRepository.upsertPayments(r, c));
    await merge(snapshot.paymentAllocations, decodePaymentAllocation, (r) => OrderRepository.upsertPaymentAllocations(r));
    await merge(snapshot.stockAdjustments, decodeStockAdjustment, (r, c) => InventoryRepository.upsertStockAdjustments(r, c));
    await fillCatalogue(worker.tenantId, upkeep, changedHere);
    worker.notifyInventoryChange();
    worker.notifyMenuChange();
    worker.notifyOrdersChange();
    return snapshot;
  } catch (error) {
    console.warn('[SyncWorker] Network unavailable for initial pull, operating offline-first:', error);
    void worker.notifyStatus('offline');
    await tidyCatalogue(worker.tenantId);
    return null;
  } finally {
    changedHere.close();
  }
}

/** A name as the same-name folding compares it. */
const folded = (name: unknown) => String(name ?? '').trim().toLowerCase();

/**
 * The local rows a live row of a table folded by name writes: its own id,
 * and the local rows of the same name, which it would be folded into.
 */
async function rowsWritten(tenantId: string, row: { id: string; name?: string | null }, table: 'ingredients' | 'menu_items'): Promise<string[]> {
  const name = folded(row.name);
  if (!name) return [row.id];
  const local =
    table === 'ingredients' ? await InventoryRepository.getAllIngredients(tenantId) : await MenuRepository.getMenuItems(tenantId, null, { withHidden: true });
  return [row.id, ...local.filter((candidate) => folded(candidate.name) === name).map((candidate) => candidate.id)];
}

export function realtimeHandlers(worker: IncomingWorker): RealtimeListeners {
  // 'catalogue': the same-name passes run after the write.
  type Notice = 'inventory' | 'menu' | 'catalogue' | 'orders';
  // A row heard live is newer than what a pull reading meanwhile may bring:
  // it is noted before it is written (so no merge slips in between unshielded).
  const noted =
    <T extends { id: string }>(kind: ChangedKind, write: (decoded: T) => Promise<unknown>) =>
    async (decoded: T) => {
      noteLocalChange(kind, [decoded.id]);
      await write(decoded);
    };
  // Folded by name: the local row of that name is noted too, and again once
  // written, for a row renamed on another tablet that lands on its alias.
  const notedByName =
    <T extends { id: string; tenant_id: string; name?: string | null }>(kind: ChangedKind, table: 'ingredients' | 'menu_items', write: (decoded: T) => Promise<unknown>) =>
    async (decoded: T) => {
      // The same-name lookup costs a read of the list: only while a pull reads.
      const note = async () => {
        if (isReadOpen()) noteLocalChange(kind, await rowsWritten(decoded.tenant_id, decoded, table));
      };
      await note();
      await write(decoded);
      await note();
    };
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
  const KIND_OF_TABLE = { menu_items: 'menu_item', categories: 'category', recipe_items: 'recipe_item' } as const;
  const deleted = (table: 'menu_items' | 'categories' | 'recipe_items' | 'ingredients', notices: Notice[], errorText: string) =>
    handleEvent(
      async (id: string) => {
        // The ingredient's delete notes the local row it resolves to.
        if (table === 'ingredients') await InventoryRepository.deleteMergedIngredient(worker.tenantId, id);
        else {
          noteLocalChange(KIND_OF_TABLE[table], [id]);
          await deleteOwn(worker.tenantId, table, id);
        }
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
    onOrderItemInserted: row(decodeOrderItem, noted('order_item', (r) => OrderRepository.upsertOrderItems([r])), ['inventory', 'orders'], '[SyncWorker] Error handling realtime order_item:'),
    onOrderUpdated: row(decodeOrder, noted('order', (r) => OrderRepository.upsertOrders([r])), ['inventory', 'orders'], '[SyncWorker] Error handling realtime order update:'),
    onTableUpdated: row(decodeTable, noted('table', (r) => TableRepository.upsertTables([r])), [], '[SyncWorker] Error handling realtime table update:'),
    onStockAdjusted: row(decodeStockAdjustment, (r) => InventoryRepository.applyRealtimeStockAdjustment(r), ['inventory'], '[SyncWorker] Error handling realtime stock adjustment:'),
    onIngredientUpdated: row(decodeIngredient, notedByName('ingredient', 'ingredients', (r) => InventoryRepository.upsertIngredients([r])), ['catalogue', 'inventory'], '[SyncWorker] Error handling realtime ingredient update:'),
    onIngredientDeleted: deleted('ingredients', ['inventory'], '[SyncWorker] Error handling realtime ingredient delete:'),
    onPaymentInserted: row(decodePayment, noted('payment', (r) => OrderRepository.upsertPayments([r])), ['inventory', 'orders'], '[SyncWorker] Error handling realtime payment:'),
    onPaymentAllocationInserted: row(decodePaymentAllocation, (r) => OrderRepository.upsertPaymentAllocations([r]), ['inventory', 'orders'], '[SyncWorker] Error handling realtime payment allocation:'),
    onMenuItemUpdated: row(decodeMenuItem, notedByName('menu_item', 'menu_items', (r) => MenuRepository.upsertMenuItems([r])), ['catalogue', 'menu', 'inventory'], '[SyncWorker] Error handling realtime menu_item update:'),
    onMenuItemDeleted: deleted('menu_items', ['menu', 'inventory'], '[SyncWorker] Error handling realtime menu_item delete:'),
    onCategoryUpdated: row(decodeCategory, noted('category', (r) => MenuRepository.upsertCategories([r])), ['catalogue', 'menu'], '[SyncWorker] Error handling realtime category update:'),
    onCategoryDeleted: deleted('categories', ['menu'], '[SyncWorker] Error handling realtime category delete:'),
    onRecipeItemUpdated: row(decodeRecipeItem, noted('recipe_item', (r) => InventoryRepository.upsertRecipeItems([r])), ['inventory'], '[SyncWorker] Error handling realtime recipe_item update:'),
    onRecipeItemDeleted: deleted('recipe_items', ['inventory'], '[SyncWorker] Error handling realtime recipe_item delete:'),
  };
}
