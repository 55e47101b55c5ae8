import type { DatabaseAdapter } from '../db/adapter';
import { getDatabase } from '../db/database';
import { generateUUID, nowIso } from '../ids';
import type { DiningTable } from '../types';
import type { ChangedSince } from '../sync/localChanges';
import { idsWithQueuedSteps, SyncQueueRepository } from '../sync/SyncQueueRepository';

export interface TableStatusResult {
  success: boolean;
  conflict?: true;
  table: DiningTable | null;
}

const DEFAULT_LABELS = ['Table 1', 'Table 2', 'Table 3', 'Table 4'];

export type TableUpsertRow = Pick<DiningTable, 'id' | 'tenant_id' | 'label' | 'status' | 'version'> & {
  created_at?: string | null;
};

export class TableRepository {
  static async getAll(tenant_id: string): Promise<DiningTable[]> {
    const db = await getDatabase();
    const query = () => db.getAll<DiningTable>('SELECT * FROM tables WHERE tenant_id = ? ORDER BY label ASC', [tenant_id]);
    const tables = await query();
    if (tables.length > 0) return tables;
    await TableRepository.seedDefaults(tenant_id);
    return query();
  }

  /** Four tables for a tenant that has none; local only, nothing is queued. */
  static async seedDefaults(tenant_id: string): Promise<void> {
    const created_at = nowIso();
    await TableRepository.upsertTables(
      DEFAULT_LABELS.map((label) => ({ id: generateUUID(), tenant_id, label, status: 'available', version: 1, created_at })),
    );
  }

  static async getById(id: string, db?: DatabaseAdapter): Promise<DiningTable | null> {
    const adapter = db ?? (await getDatabase());
    return adapter.getFirst<DiningTable>('SELECT * FROM tables WHERE id = ?', [id]);
  }

  /**
   * One status change: the version rises by one and an UPDATE_TABLE_STATUS
   * action carrying the version it started from is queued, in one
   * transaction, so every step the backend sees has its own expected version.
   * Callers inside a transaction of their own pass its adapter.
   */
  static async updateStatus(
    table_id: string,
    status: string,
    expectedVersion?: number,
    db?: DatabaseAdapter,
  ): Promise<TableStatusResult> {
    const step = async (tx: DatabaseAdapter): Promise<TableStatusResult> => {
      const table = await TableRepository.getById(table_id, tx);
      if (!table) return { success: false, table: null };
      if (expectedVersion !== undefined && expectedVersion !== table.version) {
        return { success: false, conflict: true, table };
      }
      const version = table.version + 1;
      await tx.run('UPDATE tables SET status = ?, version = ? WHERE id = ?', [status, version, table_id]);
      await SyncQueueRepository.enqueue(
        table.tenant_id,
        'UPDATE_TABLE_STATUS',
        { table_id, status, expected_version: table.version, label: table.label },
        { db: tx },
      );
      return { success: true, table: { ...table, status, version } };
    };
    return db ? db.transaction(step) : (await getDatabase()).transaction(step);
  }

  /**
   * Backend rows in: insert, or replace label, status and version of an
   * existing id. Nothing is queued. A table with status steps still queued
   * keeps its own status and version, so those steps stay a chain the backend
   * can apply in turn.
   */
  static async upsertTables(rows: readonly TableUpsertRow[], changedHere?: ChangedSince): Promise<void> {
    const db = await getDatabase();
    await db.transaction(async (tx) => {
      const shielded = new Map<string, Set<string>>();
      for (const row of rows) {
        if (!shielded.has(row.tenant_id)) {
          shielded.set(row.tenant_id, await idsWithQueuedSteps(tx, row.tenant_id, 'UPDATE_TABLE_STATUS', '$.table_id'));
        }
        // Also a table whose status changed here after a pull's read began, pushed or not.
        const keepLocal = shielded.get(row.tenant_id)!.has(row.id) || changedHere?.has('table', row.id) ? 1 : 0;
        await tx.run(
          `INSERT INTO tables (id, tenant_id, label, status, version, created_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET label = excluded.label,
             status = CASE WHEN ? THEN status ELSE excluded.status END,
             version = CASE WHEN ? THEN version ELSE excluded.version END`,
          [row.id, row.tenant_id, row.label, row.status, row.version, row.created_at ?? nowIso(), keepLocal, keepLocal],
        );
      }
    });
  }
}
