// The sync worker's listeners: who hears about status, conflicts and changed
// rows, and the tenant the worker works for.
import { getActiveTenantId, setActiveTenantId, SyncQueueRepository, type OutboxCounts } from '../store';

export type SyncStatus = 'idle' | 'syncing' | 'offline';

export interface ConflictEvent {
  actionId: string;
  actionType: string;
  tableOrOrderId: string;
  serverVersion: number;
  clientVersion: number;
  isRedundant: boolean;
}

/** The largest pending count the strip is told: past it the figure means "many". */
export const MAX_TOLD_PENDING = 50;

export type StatusListener = (status: SyncStatus, pendingCount: number, counts: OutboxCounts) => void;

/** Runs each listener; one that throws is logged and the others still run. */
export function tellEach<A extends unknown[]>(listeners: ReadonlyArray<(...args: A) => void>, text: string, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      console.error(text, error);
    }
  }
}

export class SyncListeners {
  lastStatus = '';
  lastPendingCount = -1;
  private lastFailedCount = -1;
  private lastHeldCount = -1;
  protected conflictListeners: Array<(event: ConflictEvent) => void> = [];
  private statusListeners: StatusListener[] = [];
  private inventoryListeners: Array<() => void> = [];
  private menuListeners: Array<() => void> = [];
  private orderListeners: Array<() => void> = [];

  /** The store's one active tenant; setting it here sets it for the whole process. */
  get tenantId(): string {
    return getActiveTenantId();
  }

  set tenantId(tenantId: string) {
    setActiveTenantId(tenantId);
  }

  private static add<T>(list: T[], listener: T): () => void {
    list.push(listener);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  onConflict(listener: (event: ConflictEvent) => void) {
    return SyncListeners.add(this.conflictListeners, listener);
  }
  onStatusChange(listener: StatusListener) {
    return SyncListeners.add(this.statusListeners, listener);
  }
  onInventoryChange(listener: () => void) {
    return SyncListeners.add(this.inventoryListeners, listener);
  }
  onMenuChange(listener: () => void) {
    return SyncListeners.add(this.menuListeners, listener);
  }
  /** Told when a pull or a realtime event wrote orders, their lines or their payments here. */
  onOrdersChange(listener: () => void) {
    return SyncListeners.add(this.orderListeners, listener);
  }

  notifyInventoryChange(): void {
    tellEach(this.inventoryListeners, '[SyncWorker] Error in inventory listener:');
  }

  notifyMenuChange(): void {
    tellEach(this.menuListeners, '[SyncWorker] Error in menu listener:');
  }

  notifyOrdersChange(): void {
    tellEach(this.orderListeners, '[SyncWorker] Error in orders listener:');
  }

  /**
   * Tells the status listeners when the status or a count changed. The
   * pending count is what a drain can still take; steps held behind a refused
   * one and the refused ones themselves come apart in `counts`.
   */
  async notifyStatus(status: SyncStatus): Promise<void> {
    let counts: OutboxCounts = { pending: 0, failed: 0, held: 0, conflict: 0 };
    try {
      counts = await SyncQueueRepository.getCounts(this.tenantId);
    } catch {
      // Told with zero counts.
    }
    const pending = Math.min(counts.pending, MAX_TOLD_PENDING);
    const same = pending === this.lastPendingCount && counts.failed === this.lastFailedCount && counts.held === this.lastHeldCount;
    if (status === this.lastStatus && same) return;
    this.lastStatus = status;
    this.lastPendingCount = pending;
    this.lastFailedCount = counts.failed;
    this.lastHeldCount = counts.held;
    tellEach(this.statusListeners, '[SyncWorker] Error in status listener:', status, pending, counts);
  }

  protected tell(status: SyncStatus) {
    void this.notifyStatus(status);
  }
}
