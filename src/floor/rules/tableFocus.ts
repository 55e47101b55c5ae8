// Finding the floor table an order belongs to, from its stored id or its label.
import type { FloorTable } from '../../app/hooks';

interface OrderTableRef {
  tableId?: string | null;
  tableLabel?: string | null;
}

/** "T-1", "t01", "1" → "tbl_01": the id older tablets gave the fixed tables. */
export function legacyTableId(label: string): string {
  const bare = label.trim().replace(/^t-?/i, '');
  return `tbl_${bare.padStart(2, '0')}`.toLowerCase();
}

/** The table on the floor, or null: an order's table that is not on the floor is not guessed at. */
export function findFloorTable<T extends Pick<FloorTable, 'id' | 'label'>>(tables: readonly T[], ref: OrderTableRef): T | null {
  const id = (ref.tableId ?? '').trim();
  const label = (ref.tableLabel ?? '').trim();
  return (
    (id ? tables.find((t) => t.id === id) : undefined) ??
    (label ? tables.find((t) => t.label.toLowerCase() === label.toLowerCase()) : undefined) ??
    (label ? tables.find((t) => t.id.toLowerCase() === legacyTableId(label)) : undefined) ??
    null
  );
}
