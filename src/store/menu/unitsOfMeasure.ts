// The restaurant's units of measure.
import { getDatabase } from '../db/database';
import { generateUUID, nowIso } from '../ids';
import type { UnitOfMeasure } from '../types';
import { isTrue } from './rows';
import { builtInUnits, type UnitOfMeasureInput } from './units';



/** The restaurant's own units once it has any; until then the built-ins. */
export async function getUnitsOfMeasure(tenantId: string): Promise<UnitOfMeasure[]> {
  const db = await getDatabase();
  const rows = await db.getAll<Omit<UnitOfMeasure, 'is_custom'> & { is_custom: unknown }>(
    'SELECT * FROM units_of_measure WHERE tenant_id = ? ORDER BY category ASC, name ASC',
    [tenantId],
  );
  // The built-ins are replaced, not added to: after the first own unit is stored, this list holds
  // the stored rows alone.
  if (rows.length === 0) return builtInUnits(tenantId);
  return rows.map((row) => ({ ...row, is_custom: isTrue(row.is_custom) }));
}

export async function createUnitOfMeasure(tenantId: string, unit: UnitOfMeasureInput): Promise<UnitOfMeasure> {
  const db = await getDatabase();
  // The symbol is trimmed and lowercased, so " KG " is stored as "kg", the form the built-ins use;
  // the name is trimmed but keeps its case.
  const row: UnitOfMeasure = {
    id: generateUUID(),
    tenant_id: tenantId,
    name: unit.name.trim(),
    symbol: unit.symbol.trim().toLowerCase(),
    category: unit.category,
    is_custom: true,
    created_at: nowIso(),
  };
  // The flag is a literal 1 here and true in the returned row; isTrue turns the 1 back into true
  // on a later read, so both agree.
  await db.run('INSERT INTO units_of_measure (id, tenant_id, name, symbol, category, is_custom, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)', [
    row.id,
    tenantId,
    row.name,
    row.symbol,
    row.category,
    row.created_at,
  ]);
  return row;
}

/**
 * An id that matches no row of this tenant deletes nothing and raises no error. Once the last row
 * is gone, getUnitsOfMeasure gives the built-ins again.
 */
export async function deleteUnitOfMeasure(tenantId: string, id: string): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM units_of_measure WHERE tenant_id = ? AND id = ?', [tenantId, id]);
}

