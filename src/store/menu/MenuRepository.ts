// The menu operations under the one name callers know; each lives in the file of its job.
import { syncCatalogToCloud } from './cataloguePush';
import { createCategory, deleteCategory, getCategories } from './categories';
import { deduplicateMenuItems } from './deduplicate';
import { createMenuItem, deleteMenuItem, getMenuItems, openTablesWithItem, toggleAvailability, updateMenuItem } from './menuItems';
import { deleteMergedRow, upsertCategories, upsertMenuItems } from './merges';
import { createUnitOfMeasure, deleteUnitOfMeasure, getUnitsOfMeasure } from './unitsOfMeasure';

/**
 * Static fields hold the imported functions themselves, so a call through the class runs the
 * function with no wrapper, and the class keeps no state and needs no instance. Edits to
 * categories and dishes write the local database first and hand the matching backend write to a
 * mirror. syncCatalogToCloud instead sends whole tables, after merging same-named ingredients and
 * dishes, so it can change local rows too.
 */
export class MenuRepository {
  static getCategories = getCategories;
  static createCategory = createCategory;
  static deleteCategory = deleteCategory;

  static getMenuItems = getMenuItems;
  static deduplicateMenuItems = deduplicateMenuItems;
  static createMenuItem = createMenuItem;
  static updateMenuItem = updateMenuItem;
  static deleteMenuItem = deleteMenuItem;
  static openTablesWithItem = openTablesWithItem;
  static toggleAvailability = toggleAvailability;

  static upsertCategories = upsertCategories;
  static upsertMenuItems = upsertMenuItems;
  static deleteMergedRow = deleteMergedRow;

  static getUnitsOfMeasure = getUnitsOfMeasure;
  static createUnitOfMeasure = createUnitOfMeasure;
  static deleteUnitOfMeasure = deleteUnitOfMeasure;

  static syncCatalogToCloud = syncCatalogToCloud;
}
