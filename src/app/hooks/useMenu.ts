// The waiter side's copy of the catalogue and stock levels, with the ordering screen's search and category.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { syncWorker } from '../../cloud';
import { InventoryRepository, keepSameEntries, keepSameRows, MenuRepository, type Category, type MenuItem, type StockLevel } from '../../store';
import { getActiveTenantId } from '../config';
import { useTenantReady } from './useTenantReady';

/** Available unless stored as off: true, 1, "1" or no value at all show the item. */
function isShown(value: unknown): boolean {
  return value === undefined || value === true || value === 1 || value === '1';
}

export function useMenu() {
  const [categories, setCategories] = useState<Category[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // Hidden dishes too: open orders and reprints still name them; the lists leave them out.
  const [allItems, setAllItems] = useState<MenuItem[]>([]);
  const menuItems = useMemo(() => allItems.filter((item) => !item.is_archived), [allItems]);
  const [stockLevels, setStockLevels] = useState<Record<string, StockLevel>>({});
  const [searchQuery, setSearchQuery] = useState('');
  const tenantReady = useTenantReady();

  const loadInitialData = useCallback(async (): Promise<void> => {
    const tenantId = getActiveTenantId();
    try {
      const [cats, items, levels] = await Promise.all([
        MenuRepository.getCategories(tenantId),
        MenuRepository.getMenuItems(tenantId, null, { withHidden: true }),
        InventoryRepository.getMenuItemStockLevels(tenantId),
      ]);
      // A re-read that finds the same rows keeps their objects, so the dish cards are not drawn again.
      setCategories((previous) => keepSameRows(previous, cats));
      setAllItems((previous) => keepSameRows(previous, items));
      setStockLevels((previous) => keepSameEntries(previous, levels));
    } catch (error) {
      console.error('[Waiter] Error loading initial menu:', error);
    }
  }, []);

  const refreshStock = useCallback(async (): Promise<void> => {
    try {
      const levels = await InventoryRepository.getMenuItemStockLevels(getActiveTenantId());
      setStockLevels((previous) => keepSameEntries(previous, levels));
    } catch (error) {
      console.error('[Waiter] Error refreshing stock levels:', error);
    }
  }, []);

  // Other devices' menu and stock changes arrive through the worker's notices.
  useEffect(() => {
    const offInventory = syncWorker.onInventoryChange(() => void refreshStock());
    const offMenu = syncWorker.onMenuChange(() => void loadInitialData());
    return () => {
      offInventory();
      offMenu();
    };
  }, [refreshStock, loadInitialData]);

  const firstLoadDone = useRef(false);
  useEffect(() => {
    if (!tenantReady || firstLoadDone.current) return;
    firstLoadDone.current = true;
    void loadInitialData();
  }, [tenantReady, loadInitialData]);

  const menuItemsMap = useMemo(() => {
    const map: Record<string, MenuItem> = {};
    for (const item of allItems) map[item.id] = item;
    return map;
  }, [allItems]);

  const filteredMenuItems = useMemo(() => {
    const needle = searchQuery.toLowerCase();
    return menuItems.filter(
      (item) =>
        isShown(item.is_available) &&
        (!selectedCategory || item.category_id === selectedCategory) &&
        (item.name ?? '').toLowerCase().includes(needle),
    );
  }, [menuItems, selectedCategory, searchQuery]);

  return {
    categories,
    selectedCategory,
    setSelectedCategory,
    menuItems,
    stockLevels,
    searchQuery,
    setSearchQuery,
    menuItemsMap,
    filteredMenuItems,
    loadInitialData,
    refreshStock,
  };
}
