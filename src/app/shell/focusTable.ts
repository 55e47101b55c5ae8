// Finds the floor table an order-history entry belongs to.
import type { FloorTable } from '../hooks';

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
