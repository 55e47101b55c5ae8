import { storedText, type DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { generateUUID, nowIso } from '../ids';
import type { PendingSyncAction, SyncActionType, SyncPayloads, SyncStatusValue } from '../types';
import { noteActionChange } from './localChanges';

/** An action that has failed this many pushes is no longer offered; it stays, counted as failed. */
export const MAX_SYNC_RETRIES = 5;

export interface OutboxCounts {
  /** What a drain can still take: pending, or failed fewer than five times, and not held. */
  pending: number;
  /** Refused for good or out of tries: kept, no longer pushed, shown so nobody thinks all is well. */
  failed: number;
  /** Later steps of a chain behind a refused one: kept, and never sent while it stands. */
  held: number;
  conflict: number;
}

type StoredAction = Omit<PendingSyncAction, 'payload'> & { payload: string };

/** One queued action as the batch choice sees it: its status and the chain of steps it belongs to. */
export interface QueuedStep {
  id: string;
  status: string;
  retries: number;
  /** "order:<id>" or "table:<id>": later steps of a chain build on earlier ones; null stands alone. */
  chain: string | null;
}

// Which chain an action belongs to, read from its stored payload.
const CHAIN_SQL = `CASE action_type
    WHEN 'CREATE_ORDER' THEN 'order:' || json_extract(payload, '$.id')
    WHEN 'ADD_ORDER_ITEMS' THEN 'order:' || json_extract(payload, '$.items[0].order_id')
    WHEN 'RECORD_PAYMENT' THEN 'order:' || json_extract(payload, '$.order_id')
    WHEN 'UPDATE_ORDER_STATUS' THEN 'order:' || COALESCE(json_extract(payload, '$.order_id'), json_extract(payload, '$.id'))
    WHEN 'UPDATE_TABLE_STATUS' THEN 'table:' || json_extract(payload, '$.table_id')
  END`;

/**
 * The steps to send, oldest first. A step that has failed before goes out
 * alone in its chain until it succeeds, and one that has used up its tries
 * holds its chain back for good: the backend never sees an order's lines,
 * payment or void without the order, nor a table's later step without the
 * earlier one.
 */
export function chooseSendable(steps: readonly QueuedStep[], limit: number): string[] {
  const held = new Set<string>();
  const chosen: string[] = [];
  for (const step of steps) {
    if (chosen.length >= limit) break;
    if (step.chain !== null && held.has(step.chain)) continue;
    if (step.status === 'failed' && step.retries >= MAX_SYNC_RETRIES) {
      if (step.chain !== null) held.add(step.chain);
      continue;
    }
    chosen.push(step.id);
    if (step.status === 'failed' && step.chain !== null) held.add(step.chain);
  }
  return chosen;
}

const outOfTries = (step: QueuedStep) => step.status === 'failed' && step.retries >= MAX_SYNC_RETRIES;

/** How many steps still to send wait behind a step out of tries in their chain: no drain takes them. */
export function countHeld(steps: readonly QueuedStep[]): number {
  const refused = new Set<string>();
  let held = 0;
  for (const step of steps) {
    if (step.chain === null) continue;
    if (outOfTries(step)) refused.add(step.chain);
    else if (refused.has(step.chain)) held += 1;
  }
  return held;
}

/** Ids named at `path` by the tenant's queued actions of one type still to be sent: local rows the backend has not seen yet. */
export async function idsWithQueuedSteps(db: DatabaseAdapter, tenantId: string, actionType: SyncActionType, path: string): Promise<Set<string>> {
  const rows = await db.getAll<{ ref: string | null }>(
    `SELECT DISTINCT json_extract(payload, ?) AS ref FROM pending_sync_actions
     WHERE tenant_id = ? AND action_type = ? AND (status = 'pending' OR (status = 'failed' AND retries < ?))`,
    [path, tenantId, actionType, MAX_SYNC_RETRIES],
  );
  return new Set(rows.map((row) => row.ref).filter((ref): ref is string => typeof ref === 'string' && ref !== ''));
}

const outboxListeners = new Set<() => void>();

/**
 * Told after each change of the outbox, once the statement has been issued;
 * a listener that reads through the shared store waits for the writer's
 * transaction to end, so it reads what was committed.
 */
export function onOutboxChange(listener: () => void): () => void {
  outboxListeners.add(listener);
  return () => {
    outboxListeners.delete(listener);
  };
}

function outboxChanged(): void {
  if (outboxListeners.size === 0) return;
  queueMicrotask(() => {
    for (const listener of [...outboxListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[Outbox] Error in change listener:', error);
      }
    }
  });
}

/** The tenant's pending and failed steps, oldest first, with their chains. */
function queuedSteps(db: DatabaseAdapter, tenantId: string): Promise<QueuedStep[]> {
  return db.getAll<QueuedStep>(
    `SELECT id, status, retries, ${CHAIN_SQL} AS chain FROM pending_sync_actions
     WHERE tenant_id = ? AND status IN ('pending', 'failed')
     ORDER BY created_at ASC, rowid ASC`,
    [tenantId],
  );
}

/**
 * A payload's JSON, its texts kept as the binding keeps stored text: JSON
 * writes a NUL as an escape the binding cannot see, which the backend refuses.
 */
function payloadText(payload: unknown): string {
  return JSON.stringify(payload, (_key, value: unknown) => (typeof value === 'string' ? storedText(value) : value));
}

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
      [action.id, tenant_id, action_type, payloadText(payload), action.created_at],
    );
    noteActionChange(action_type, payload as unknown as Record<string, unknown>);
    outboxChanged();
    return action;
  }

  /** The tenant's actions to push now, oldest first, each chain held back behind a step that failed (see `chooseSendable`). */
  static async getPending(tenant_id: string, limit = 50): Promise<PendingSyncAction[]> {
    const db = await getDatabase();
    const ids = chooseSendable(await queuedSteps(db, tenant_id), limit);
    if (ids.length === 0) return [];
    const rows = await db.getAll<StoredAction>(
      `SELECT * FROM pending_sync_actions WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY created_at ASC, rowid ASC`,
      ids,
    );
    return rows.map(parse);
  }

  static async getCounts(tenant_id: string): Promise<OutboxCounts> {
    const db = await getDatabase();
    const row = await db.getFirst<Omit<OutboxCounts, 'held'>>(
      `SELECT
         COALESCE(SUM(CASE WHEN status IN ('pending', 'failed') AND retries < ? THEN 1 ELSE 0 END), 0) AS pending,
         COALESCE(SUM(CASE WHEN status = 'failed' AND retries >= ? THEN 1 ELSE 0 END), 0) AS failed,
         COALESCE(SUM(CASE WHEN status = 'conflict' THEN 1 ELSE 0 END), 0) AS conflict
       FROM pending_sync_actions WHERE tenant_id = ?`,
      [MAX_SYNC_RETRIES, MAX_SYNC_RETRIES, tenant_id],
    );
    const counts = { pending: 0, failed: 0, conflict: 0, ...row };
    // Only a step out of tries holds others back; the chains are read only then.
    const held = counts.failed > 0 ? countHeld(await queuedSteps(db, tenant_id)) : 0;
    return { pending: counts.pending - held, failed: counts.failed, held, conflict: counts.conflict };
  }

  static async markStatus(id: string, status: SyncStatusValue, bumpRetry = false): Promise<void> {
    const db = await getDatabase();
    await db.run(
      `UPDATE pending_sync_actions SET status = ?, retries = retries + ? WHERE id = ?`,
      [status, bumpRetry ? 1 : 0, id],
    );
    outboxChanged();
  }

  /** An action the backend refused for good: kept as failed, never offered again, counted as failed. */
  static async markFailedForGood(id: string): Promise<void> {
    const db = await getDatabase();
    await db.run(`UPDATE pending_sync_actions SET status = 'failed', retries = MAX(retries, ?) WHERE id = ?`, [MAX_SYNC_RETRIES, id]);
    outboxChanged();
  }

  static async deleteCompleted(): Promise<void> {
    const db = await getDatabase();
    await db.run(`DELETE FROM pending_sync_actions WHERE status = 'completed'`);
  }
}
