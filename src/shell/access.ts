// Which screen a signed-in role may open. The check lives here, in the shell,
// not only in which buttons are drawn.
import { isManagementTab } from '../app/tabs';
import type { ScreenKey } from './screenProps';

const SCREEN_KEYS: ReadonlySet<string> = new Set<ScreenKey>([
  'floor',
  'menu',
  'checkout',
  'inventory',
  'mgmt_reports',
  'mgmt_inventory',
  'mgmt_menu',
  'mgmt_orders',
  'mgmt_ledger',
  'mgmt_staff',
  'management',
  'order_history',
  'monthly_report',
  'printer',
]);

/** Managers and admins; compared exactly, as the tab table does. */
export function hasFullAccess(role: string | null | undefined): boolean {
  return role === 'manager' || role === 'admin';
}

/** Screens only managers and admins may see. */
export function isManagersOnly(key: string): boolean {
  return isManagementTab(key) || key === 'management' || key === 'monthly_report';
}

/** The screen to show for a requested key: a key the role may not open, or that no screen has, is the floor. */
export function resolveScreen(key: string, role: string | null | undefined): ScreenKey {
  if (!SCREEN_KEYS.has(key)) return 'floor';
  if (isManagersOnly(key) && !hasFullAccess(role)) return 'floor';
  return key as ScreenKey;
}
