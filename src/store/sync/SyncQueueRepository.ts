import type { DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { generateUUID, nowIso } from '../ids';
import type { PendingSyncAction, SyncActionType, SyncPayloads, SyncStatusValue } from '../types';

/** An action that has failed this many pushes is no longer offered; it stays, counted as failed. */
export const MAX_SYNC_RETRIES = 5;

export interface OutboxCounts {
  /** Still to be pushed: pending, or failed fewer than five times. */
  pending: number;
  /** Failed five times: kept, no longer pushed, shown so nobody thinks all is well. */
  failed: number;
  conflict: number;
}

type StoredAction = Omit<PendingSyncAction, 'payload'> & { payload: string };

function parse(row: StoredAction): PendingSyncAction {
  return { ...row, payload: JSON.parse(row.payload) as Record<string, unknown> };
}

export class SyncQueueRepository {
  /**
   * Queues one action. Writers pass their transaction's adapter as `db`, so
   * the local change and the action that carries it commit together.
   */
  static async enqueue<T extends SyncActionType>(
    tenant_id: string,
    action_type: T,
    payload: SyncPayloads[T],
    options: { id?: string; db?: DatabaseAdapter } = {},
  ): Promise<PendingSyncAction<SyncPayloads[T]>> {
    const { id, db } = options;
    const adapter = db ?? (await getDatabase());
    const action: PendingSyncAction<SyncPayloads[T]> = {
      id: id ?? generateUUID(),
      tenant_id,
      action_type,
      payload,
      status: 'pending',
      retries: 0,
      created_at: nowIso(),
    };
    await adapter.run(
      `INSERT INTO pending_sync_actions (id, tenant_id, action_type, payload, status, retries, created_at)
       VALUES (?, ?, ?, ?, 'pending', 0, ?)`,
      [action.id, tenant_id, action_type, JSON.stringify(payload), action.created_at],
    );
    return action;
  }

  /** The tenant's actions still to push, oldest first. */
  static async getPending(tenant_id: string, limit = 50): Promise<PendingSyncAction[]> {
    const db = await getDatabase();
    const rows = await db.getAll<StoredAction>(
      `SELECT * FROM pending_sync_actions
       WHERE tenant_id = ? AND status IN ('pending', 'failed') AND retries < ?
       ORDER BY created_at ASC, rowid ASC LIMIT ?`,
      [tenant_id, MAX_SYNC_RETRIES, limit],
    );
    return rows.map(parse);
  }

  static async getCounts(tenant_id: string): Promise<OutboxCounts> {
    const db = await getDatabase();
    const row = await db.getFirst<OutboxCounts>(
      `SELECT
         COALESCE(SUM(CASE WHEN status IN ('pending', 'failed') AND retries < ? THEN 1 ELSE 0 END), 0) AS pending,
         COALESCE(SUM(CASE WHEN status = 'failed' AND retries >= ? THEN 1 ELSE 0 END), 0) AS failed,
         COALESCE(SUM(CASE WHEN status = 'conflict' THEN 1 ELSE 0 END), 0) AS conflict
       FROM pending_sync_actions WHERE tenant_id = ?`,
      [MAX_SYNC_RETRIES, MAX_SYNC_RETRIES, tenant_id],
    );
    return row ?? { pending: 0, failed: 0, conflict: 0 };
  }

  static async markStatus(id: string, status: SyncStatusValue, bumpRetry = false): Promise<void> {
    const db = await getDatabase();
    await db.run(
      `UPDATE pending_sync_actions SET status = ?, retries = retries + ? WHERE id = ?`,
      [status, bumpRetry ? 1 : 0, id],
    );
  }

  static async deleteCompleted(): Promise<void> {
    const db = await getDatabase();
    await db.run(`DELETE FROM pending_sync_actions WHERE status = 'completed'`);
  }
}
