// What the floor plan works out from the table list.
import type { FloorFilter, FloorTable } from '../../app/hooks';

type TableFacts = Pick<FloorTable, 'status' | 'balance'>;

const balanceOf = (table: TableFacts): number => (typeof table.balance === 'number' && Number.isFinite(table.balance) ? table.balance : 0);

/** A table with an order on it: "active", or anything still owed. */
export const isOccupied = (table: TableFacts): boolean => table.status === 'active' || balanceOf(table) > 0;

/** The card is drawn as taken: occupied, or running late. */
export const looksOccupied = (table: TableFacts): boolean => isOccupied(table) || table.status === 'delay';

export interface FloorSummary {
  count: number;
  openCount: number;
  activeCount: number;
  urgentCount: number;
  balanceSum: number;
  /** Whole percent, halves upward. */
  occupancy: number;
}

export function summariseFloor(tables: readonly TableFacts[]): FloorSummary {
  const count = tables.length;
  const openCount = tables.filter((t) => t.status === 'ready').length;
  const activeCount = tables.filter(isOccupied).length;
  const urgentCount = tables.filter((t) => t.status === 'delay').length;
  const balanceSum = tables.reduce((sum, t) => sum + balanceOf(t), 0);
  // Rounded from the exact fraction so 1 of 8 (12.5) goes up.
  const occupancy = count === 0 ? 0 : Math.floor(((count - openCount) * 100) / count + 0.5 + 1e-9);
  return { count, openCount, activeCount, urgentCount, balanceSum, occupancy };
}

export function filterTables<T extends TableFacts>(tables: readonly T[], filter: FloorFilter | string): T[] {
  switch (filter) {
    case 'available':
      return tables.filter((t) => t.status === 'ready' && !isOccupied(t));
    case 'mine':
      return tables.filter(isOccupied);
    case 'urgent':
      return tables.filter((t) => t.status === 'delay');
    default:
      return [...tables];
  }
}

/** Columns of the table grid: 3 on a tablet-wide window. */
export const floorColumns = (windowWidth: number): number => (windowWidth >= 768 ? 3 : 2);

export interface CardLook {
  statusColor: string;
  background: string;
  border: string;
  occupied: boolean;
}

interface LookPalette {
  mode: string;
  danger: string;
  available: string;
}

/** A table card's colours by its state and the mode; "dark" is the only dark mode text. */
export function tableCardLook(table: TableFacts, palette: LookPalette): CardLook {
  const dark = palette.mode === 'dark';
  const occupied = looksOccupied(table);
  const statusColor =
    table.status === 'delay' ? palette.danger : occupied ? (dark ? '#FB923C' : '#EA580C') : palette.available;
  if (occupied) {
    return { statusColor, occupied, background: dark ? '#151F33' : '#FFFDF9', border: dark ? 'rgba(234, 88, 12, 0.35)' : '#FED7AA' };
  }
  return { statusColor, occupied, background: dark ? '#0F172A' : '#FFFFFF', border: dark ? 'rgba(255, 255, 255, 0.08)' : '#E2E8F0' };
}
