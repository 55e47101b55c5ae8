// When a backend row is folded into a local row of the same name (or a
// duplicate is merged away), the folded id is remembered, so rows that name
// it later (a pulled recipe, a ledger row) still find the row that was kept.
import type { DatabaseAdapter } from './adapter';
import { nowIso } from '../ids';

export type AliasEntity = 'ingredient' | 'menu_item' | 'category';

export async function recordAlias(
  db: DatabaseAdapter,
  entity: AliasEntity,
  tenantId: string,
  aliasId: string,
  targetId: string,
): Promise<void> {
  if (aliasId === targetId) return;
  await db.run(
    `INSERT INTO id_aliases (entity, alias_id, tenant_id, target_id, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(entity, alias_id) DO UPDATE SET target_id = excluded.target_id`,
    [entity, aliasId, tenantId, targetId, nowIso()],
  );
  // Aliases that pointed at the folded id now point at the kept one.
  await db.run('UPDATE id_aliases SET target_id = ? WHERE entity = ? AND target_id = ?', [targetId, entity, aliasId]);
}

/** The id a row should be stored under: the kept row's when `id` was folded away, else `id` itself. */
export async function resolveAlias(db: DatabaseAdapter, entity: AliasEntity, id: string): Promise<string> {
  const row = await db.getFirst<{ target_id: string }>('SELECT target_id FROM id_aliases WHERE entity = ? AND alias_id = ?', [
    entity,
    id,
  ]);
  return row?.target_id ?? id;
}
