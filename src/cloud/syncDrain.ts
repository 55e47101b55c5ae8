// The sync worker's drain loop: a self-rescheduling timer that pushes the
// outbox in batches, backing off while the backend cannot be reached.
import { DeadlineExceeded, noteActionChange, SyncQueueRepository, TableRepository, withDeadline, type PendingSyncAction } from '../store';
import { decodeAll, decodeTable } from './decoders';
import { pullTables } from './pull';
import { isFinalRefusal, pushBatchSyncActions } from './push';
import { SyncListeners, tellEach, type ConflictEvent } from './syncListeners';

type Row = Record<string, unknown>;

/** The tenant's own rows: another tenant's never land here. */
export function ownRows(tenantId: string, rows: Row[]): Row[] {
  return rows.filter((row) => row.tenant_id === tenantId);
}

export class SyncDrain extends SyncListeners {
  readonly BASE_INTERVAL_MS = 4000;
  readonly MAX_INTERVAL_MS = 60000;
  readonly BATCH_SIZE = 20;
  /** How long one push, or one whole pull with its catalogue upkeep, may take before it counts as failed. */
  callTimeoutMs = 30_000;

  isRunning = false;
  timer: ReturnType<typeof setTimeout> | null = null;
  currentIntervalMs = this.BASE_INTERVAL_MS;
  consecutiveFailures = 0;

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
      const rows = await withDeadline(pullTables(this.tenantId, localIds), this.callTimeoutMs, "The table fetch");
      const decoded = decodeAll(ownRows(this.tenantId, rows), decodeTable);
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
      const results = await withDeadline(pushBatchSyncActions(batch, { tenantId }), this.callTimeoutMs, 'The push');
      this.resetBackoff();
      // Only answers about actions of this batch count.
      const sent = new Set(batch.map((action) => action.id));
      const refusedTables = new Set<string>();
      for (const result of results) {
        if (!result || !sent.has(result.id)) continue;
        const action = batch.find((a) => a.id === result.id);
        if (result.status === 'completed') {
          // Leaves the outbox now: a pull read before the backend took it must still not undo it here.
          if (action) noteActionChange(action.action_type, action.payload);
          await SyncQueueRepository.markStatus(result.id, 'completed');
          continue;
        }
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
      if (error instanceof DeadlineExceeded) console.warn(`[SyncWorker] ${error.message}`);
      console.log(`[SyncWorker] Offline, next retry in ${(this.currentIntervalMs / 1000).toFixed(0)}s`);
      this.tell('offline');
    } finally {
      this.isRunning = false;
    }
  }
}
