// What the portal shows: the screen of each sub-tab, and the editors drawn over
// whichever sub-tab is open.
import type { ComponentType } from 'react';
import type { ManagerSubTab } from '../app/tabs';
import { BulkRestockEditor, InventorySubTab, RawItemEditor, RecipeEditor, StockAdjustmentEditor } from '../inventory';
import { LedgerSubTab, OrdersSubTab, ReportsSubTab } from '../reports';
import type { PortalScreenProps } from './portalProps';
import { MenuSubTab, MenuItemEditor, CategoryEditor, UnitEditor, StaffSubTab } from './portalSections';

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
