// The bottom navigation's tabs, who sees each, and which management sub-tab
// a management tab opens.
import type { StaffRole } from '../store';

/**
 * Adding a name here does not force an entry in MANAGEMENT_SUB_TABS, whose keys are plain strings;
 * the two must be kept in step by hand.
 */
export type ManagerSubTab = 'reports' | 'inventory' | 'menu' | 'orders' | 'ledger' | 'staff';

export interface TabDefinition {
  key: string;
  label: string;
  icon: string;
  iconFilled: string;
  /** Empty: every role. */
  allowedRoles: readonly StaffRole[];
}

const FLOOR_STAFF: readonly StaffRole[] = ['waiter', 'cashier'];
const MANAGERS: readonly StaffRole[] = ['manager', 'admin'];

/**
 * The order here is the order getTabsForRole returns. Freezing the array does not reach its
 * entries, so each tab is frozen separately.
 */
export const ALL_TABS: readonly TabDefinition[] = Object.freeze([
  { key: 'floor', label: 'Floor', icon: 'grid-outline', iconFilled: 'grid', allowedRoles: [] },
  { key: 'checkout', label: 'Billing', icon: 'receipt-outline', iconFilled: 'receipt', allowedRoles: FLOOR_STAFF },
  { key: 'inventory', label: 'Inventory', icon: 'cube-outline', iconFilled: 'cube', allowedRoles: FLOOR_STAFF },
  { key: 'mgmt_reports', label: 'Sales', icon: 'trending-up-outline', iconFilled: 'trending-up', allowedRoles: MANAGERS },
  { key: 'mgmt_inventory', label: 'Stock', icon: 'cube-outline', iconFilled: 'cube', allowedRoles: MANAGERS },
  { key: 'mgmt_menu', label: 'Menu', icon: 'fast-food-outline', iconFilled: 'fast-food', allowedRoles: MANAGERS },
  { key: 'mgmt_staff', label: 'Staff', icon: 'people-outline', iconFilled: 'people', allowedRoles: MANAGERS },
].map((tab) => Object.freeze(tab)));

// "mgmt_orders" and "mgmt_ledger" have no tab of their own.
export const MANAGEMENT_SUB_TABS: Readonly<Record<string, ManagerSubTab>> = Object.freeze({
  mgmt_reports: 'reports',
  mgmt_inventory: 'inventory',
  mgmt_menu: 'menu',
  mgmt_orders: 'orders',
  mgmt_ledger: 'ledger',
  mgmt_staff: 'staff',
});

/**
 * A waiter gets floor, checkout and inventory; a manager gets floor and the four mgmt_ tabs. An
 * unknown role still gets floor, whose role list is empty.
 */
export function getTabsForRole(role: string): TabDefinition[] {
  return ALL_TABS.filter((tab) => tab.allowedRoles.length === 0 || (tab.allowedRoles as readonly string[]).includes(role));
}

/**
 * Tests the prefix alone: "mgmt_orders" passes without having a tab, while "management" does not.
 */
export function isManagementTab(key: string): boolean {
  return key.startsWith('mgmt_');
}

/**
 * The own-key check keeps inherited names such as "toString" from returning something that is no
 * sub-tab; unknown keys give undefined.
 */
export function getManagementSubTab(key: string): ManagerSubTab | undefined {
  return Object.hasOwn(MANAGEMENT_SUB_TABS, key) ? MANAGEMENT_SUB_TABS[key] : undefined;
}
