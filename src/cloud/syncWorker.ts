// The one sync worker: drains the outbox on a self-rescheduling timer with
// backoff (syncDrain), pulls the tenant's rows and applies realtime changes
// (syncPull), and tells its listeners (syncListeners).
import { getActiveTenantId, onOutboxChange, subscribeActiveTenant } from '../store';
import type { TenantSnapshot } from './pull';
import { addRealtimeListener, subscribeToTenantRealtime } from './realtime';
import { SyncDrain } from './syncDrain';
import { pullIntoStore, realtimeHandlers } from './syncPull';

import type { SyncStatus } from './syncListeners';

export type { ConflictEvent, StatusListener, SyncStatus } from './syncListeners';

export class SyncWorker extends SyncDrain {
  private realtimeRegistered = false;
  private followsTenant = false;
  private followsOutbox = false;

  init(tenantId: string): void {
    this.tenantId = tenantId;
    subscribeToTenantRealtime(tenantId);
    if (!this.realtimeRegistered) {
      addRealtimeListener(realtimeHandlers(this));
      this.realtimeRegistered = true;
    }
    if (!this.followsTenant) {
      // A tenant change moves the channel at once; push and pull read the tenant each time.
      subscribeActiveTenant(() => void subscribeToTenantRealtime(getActiveTenantId()));
      this.followsTenant = true;
    }
    this.followOutbox();
    void this.refreshInitialData();
    this.startWorker();
  }

  /** The strip's counts follow each write of the outbox at once, not the next timer tick. */
  followOutbox(): void {
    if (this.followsOutbox) return;
    onOutboxChange(() => void this.notifyStatus((this.lastStatus || 'idle') as SyncStatus));
    this.followsOutbox = true;
  }

  /** Pulls the tenant and writes its rows here; null after a failure (a pull that got errors is a failure). */
  async refreshInitialData(tenantId?: string): Promise<TenantSnapshot | null> {
    if (tenantId) this.tenantId = tenantId;
    return pullIntoStore(this);
  }
}

export const syncWorker = new SyncWorker();
