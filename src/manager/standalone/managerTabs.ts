// The stand-alone manager set's tabs; these keys are not the portal's sub-tabs.
import type { IoniconName } from '../../ui';

export interface ManagerTabDefinition {
  key: string;
  label: string;
  /**
   * Ties a tab to its caption in TAB_GROUPS, which uses the same two values.
   */
  category: 'analytics' | 'management';
  icon: IoniconName;
  iconFilled: IoniconName;
  emoji: string;
  description: string;
}

/**
 * The keys are shared by tabCounter, BOTTOM_BAR_TABS and MORE_LABELS, so renaming one here means
 * changing it there too. Those look-ups take plain strings, and the compiler will not point out a
 * missed one. The satisfies check makes the compiler test every row against ManagerTabDefinition,
 * icon names included.
 */
export const MANAGER_TABS: readonly ManagerTabDefinition[] = Object.freeze([
  { key: 'reports', label: 'Sales & Revenue', category: 'analytics', icon: 'trending-up-outline', iconFilled: 'trending-up', emoji: '📈', description: 'Sales trends, KPIs & peak hours' },
  { key: 'stock_health', label: 'Stock Health', category: 'analytics', icon: 'pulse-outline', iconFilled: 'pulse', emoji: '🩺', description: 'Ingredient levels & consumption rate' },
  { key: 'monthly_ledger', label: 'Monthly Report', category: 'analytics', icon: 'calendar-outline', iconFilled: 'calendar', emoji: '📅', description: 'Day-wise cash in/out, sales & restock' },
  { key: 'orders', label: 'Orders Audit', category: 'analytics', icon: 'receipt-outline', iconFilled: 'receipt', emoji: '🧾', description: 'Live order history & transaction audit' },
  { key: 'menu', label: 'Items & Catalog', category: 'management', icon: 'fast-food-outline', iconFilled: 'fast-food', emoji: '🍽️', description: 'Menu items, recipes & categories' },
  { key: 'inventory', label: 'Inventory Stock', category: 'management', icon: 'cube-outline', iconFilled: 'cube', emoji: '📦', description: 'Live ingredient stock & adjustments' },
  { key: 'tables', label: 'Tables & Floor', category: 'management', icon: 'grid-outline', iconFilled: 'grid', emoji: '🪑', description: 'Table occupancy & layout status' },
] satisfies ManagerTabDefinition[]).map((tab) => Object.freeze(tab)) as readonly ManagerTabDefinition[];

/**
 * Gives undefined for an unknown key, so callers must handle that. The portal's 'ledger' is such a
 * case, as the tab here is 'monthly_ledger'.
 */
export function getTabByKey(key: string): ManagerTabDefinition | undefined {
  return MANAGER_TABS.find((tab) => tab.key === key);
}

/**
 * Each group carries two captions, a short one for the sidebar and a longer one for the drawer. A
 * new category needs a row here as well as in the type above.
 */
export const TAB_GROUPS = [
  { category: 'analytics', sidebarCaption: 'ANALYTICS', drawerCaption: 'REPORTS & ANALYTICS' },
  { category: 'management', sidebarCaption: 'MANAGEMENT', drawerCaption: 'STORE MANAGEMENT' },
] as const;

/**
 * Four of the tabs above, with the same keys and icons but shorter labels. The as const keeps the
 * keys as literal types, while satisfies still checks the icon names. Adding a tab here also takes
 * it out of the More slot, because moreSlot tests against this list.
 */
export const BOTTOM_BAR_TABS = [
  { key: 'reports', label: 'Sales', icon: 'trending-up-outline', iconFilled: 'trending-up' },
  { key: 'menu', label: 'Catalog', icon: 'fast-food-outline', iconFilled: 'fast-food' },
  { key: 'inventory', label: 'Stock', icon: 'cube-outline', iconFilled: 'cube' },
  { key: 'orders', label: 'Orders', icon: 'receipt-outline', iconFilled: 'receipt' },
] as const satisfies ReadonlyArray<{ key: string; label: string; icon: IoniconName; iconFilled: IoniconName }>;

/**
 * Names for the three tabs the bar leaves out. A further tab outside the bar without an entry here
 * shows as plain "More".
 */
const MORE_LABELS: Record<string, string> = { stock_health: 'Stock Health', monthly_ledger: 'Ledger', tables: 'Tables' };

/** The More slot: active for any tab the bar does not hold, and then named after it. */
export function moreSlot(activeTab: string): { active: boolean; label: string } {
  // With 'tables' open the slot is active and reads "Tables"; with 'menu' open it is inactive and
  // reads "More". An unknown key counts as outside the bar, so it is active but still reads
  // "More".
  const active = !BOTTOM_BAR_TABS.some((tab) => tab.key === activeTab);
  return { active, label: active ? (MORE_LABELS[activeTab] ?? 'More') : 'More' };
}

/** A bottom-bar count: none at 0 or below, "99+" above 99. */
export function barBadge(count: number | undefined): string | null {
  // The first test covers undefined and NaN as well as 0, the second covers negative counts.
  if (!count || count <= 0) return null;
  // 99 is still shown as "99"; 100 is the first count to become "99+".
  return count > 99 ? '99+' : String(count);
}
