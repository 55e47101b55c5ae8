// Finds the floor table an order-history entry belongs to.
import type { FloorTable } from '../app/hooks';

/** "T-3", "t3" or "3" all name the table "tbl_03". */
function legacyTableId(label: string): string {
  return `tbl_${label.replace(/^t-?/i, '').padStart(2, '0')}`;
}

/** The first table with that id, that label (any case), or the legacy id made from the label. */
export function findFloorTable(tables: readonly FloorTable[], tableId: string, tableLabel: string): FloorTable | undefined {
  return tables.find(
    (table) =>
      (tableId !== '' && table.id === tableId) ||
      (tableLabel !== '' && table.label.toLowerCase() === tableLabel.toLowerCase()) ||
      (tableLabel !== '' && table.id.toLowerCase() === legacyTableId(tableLabel)),
  );
}

export type FocusOutcome = { kind: 'found'; table: FloorTable; toast: string } | { kind: 'missing'; toast: string };

/** What focusing an entry's table does: select the table it names, or say it is not on the floor (never another table). */
export function focusOutcome(tables: readonly FloorTable[], tableId: string, tableLabel: string): FocusOutcome {
  const table = findFloorTable(tables, tableId, tableLabel);
  if (table) return { kind: 'found', table, toast: `📍 Focused Table ${table.label}` };
  const name = tableLabel.trim() || tableId.trim();
  return { kind: 'missing', toast: name ? `❌ Table ${name} was not found on the floor` : '❌ That table was not found on the floor' };
}
