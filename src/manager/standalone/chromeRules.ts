// Texts and colours of the manager header and drawer.
import type { ThemeColors } from '../../ui';

/**
 * The dot is a key of the theme's colours, not a colour value, so the caller looks it up in the
 * theme it is drawing with.
 */
export interface SyncLook {
  dot: keyof ThemeColors;
  header: string;
  drawer: string;
}

/**
 * Takes a plain string, so any status without its own case, 'error' included, ends in the default
 * and reads as a sync error. The count appears only while syncing: 4 gives "Syncing 4…" in the
 * header.
 */
export function syncLook(status: string, pendingCount: number): SyncLook {
  switch (status) {
    case 'idle':
      return { dot: 'available', header: 'All synced', drawer: 'All data synced' };
    case 'syncing':
      return { dot: 'accent', header: `Syncing ${pendingCount}…`, drawer: `Syncing ${pendingCount} actions…` };
    case 'offline':
      return { dot: 'textMuted', header: 'Offline mode', drawer: 'Offline — changes queued' };
    default:
      return { dot: 'danger', header: 'Sync error', drawer: 'Sync error' };
  }
}

/**
 * The plural s starts at 2: 1 gives "1 pending action in queue" and 3 gives "3 pending actions in
 * queue". Zero takes the second text.
 */
export function pendingLine(pendingCount: number): string {
  if (pendingCount > 0) return `${pendingCount} pending action${pendingCount > 1 ? 's' : ''} in queue`;
  return 'All local changes pushed to Supabase';
}

/** The first two characters of the name, upper-cased. */
export function initials(name: string | null | undefined): string {
  // Array.from splits by code point, so an emoji or other surrogate pair is not cut in half.
  // "Maria" gives "MA", and null or an empty name gives an empty string.
  return Array.from(name ?? '').slice(0, 2).join('').toUpperCase();
}

/**
 * Changes the first character only and keeps the rest as it is: "manager" becomes "Manager". A
 * missing role gives an empty string.
 */
export function capitalised(role: string | null | undefined): string {
  const text = role ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export interface DrawerCounts {
  lowStockCount: number;
  totalMenuItems: number;
  totalTables: number;
  totalOrders?: number;
}

export type PillTone = 'danger' | 'muted' | 'primary';

/** The counter of a drawer tab row, or none. */
export function tabCounter(key: string, counts: DrawerCounts): { text: string; tone: PillTone } | null {
  // A caller that leaves totalOrders out gets 0, which hides the orders pill.
  const { lowStockCount, totalMenuItems, totalTables, totalOrders = 0 } = counts;
  // The keys are those of MANAGER_TABS. Stock and order pills vanish at 0, while menu and tables
  // show their total even then. With 1 low item, inventory reads "1 low" and stock_health "1
  // alert".
  switch (key) {
    case 'inventory':
      return lowStockCount > 0 ? { text: `${lowStockCount} low`, tone: 'danger' } : null;
    case 'stock_health':
      return lowStockCount > 0 ? { text: `${lowStockCount} alert${lowStockCount === 1 ? '' : 's'}`, tone: 'danger' } : null;
    case 'menu':
      return { text: String(totalMenuItems), tone: 'muted' };
    case 'tables':
      return { text: String(totalTables), tone: 'muted' };
    case 'orders':
      return totalOrders > 0 ? { text: String(totalOrders), tone: 'primary' } : null;
    default:
      return null;
  }
}
