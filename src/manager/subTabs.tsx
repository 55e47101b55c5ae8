// What the portal shows: one line per sub-tab, per editor slot and per state holder.
// Each section swaps its own screen, editor or holder in on its line.
import type { ComponentType } from 'react';
import type { ManagerSubTab } from '../app/tabs';
import type { StaffMember } from '../store';
import type { ManagerStyles } from './managerStyles';
import type { ManagerData } from './useManagerData';
import type { ManagerMenu } from './useMenu';
import { BulkRestockEditor, InventorySubTab, RawItemEditor, RecipeEditor, StockAdjustmentEditor, useInventory } from '../inventory';
import { LedgerSubTab, OrdersSubTab, ReportsSubTab, useReports } from '../reports';
import { MenuSubTab, MenuItemEditor, CategoryEditor, UnitEditor, StaffSubTab } from './portalSections';

/** State holders created once per portal: `useReports()`, `useInventory(ingredients, staffId, reload)`. */
export const PORTAL_HOLDERS = {
  useReports,
  useInventory,
};

export type PortalReports = ReturnType<typeof PORTAL_HOLDERS.useReports>;
export type PortalInventory = ReturnType<typeof PORTAL_HOLDERS.useInventory>;

/** What every sub-tab screen and editor slot is given. */
export interface PortalScreenProps {
  subTab: ManagerSubTab;
  currentStaff: StaffMember | null;
  /** The active tenant as read when the portal drew. */
  tenantId: string;
  styles: ManagerStyles;
  data: ManagerData;
  menu: ManagerMenu;
  reports: PortalReports;
  inventory: PortalInventory;
}

export const SUB_TAB_SCREENS: Record<ManagerSubTab, ComponentType<PortalScreenProps>> = {
  reports: ReportsSubTab,
  inventory: InventorySubTab,
  menu: MenuSubTab,
  orders: OrdersSubTab,
  ledger: LedgerSubTab,
  staff: StaffSubTab,
};

export type PortalEditor =
  | 'menuItem'
  | 'category'
  | 'unit'
  | 'stockAdjustment'
  | 'newIngredient'
  | 'bulkRestock'
  | 'recipe';

/** Drawn whatever the sub-tab, in this order; each shows while its own flag is set. */
export const PORTAL_EDITORS: Record<PortalEditor, ComponentType<PortalScreenProps>> = {
  menuItem: MenuItemEditor,
  category: CategoryEditor,
  unit: UnitEditor,
  stockAdjustment: StockAdjustmentEditor,
  newIngredient: RawItemEditor,
  bulkRestock: BulkRestockEditor,
  recipe: RecipeEditor,
};
