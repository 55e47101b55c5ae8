// The portal's inventory work: the list filter and the four dialogs, each a
// hook of its own (stock sheet, raw item, bulk restock, recipe) handed out as
// its own part, so each editor reads only its dialog's state.
import { useMemo, useState } from 'react';
import type { Ingredient } from '../store';
import type { RestockLine } from './rules/bulkRestock';
import type { RecipeLine } from './rules/recipe';
import type { InventoryFilter } from './rules/stockHealth';
import { useBulkRestock } from './useBulkRestock';
import { useInventoryWrites } from './useInventoryWrites';
import { useRawItemEditor } from './useRawItemEditor';
import { useRecipeEditor } from './useRecipeEditor';
import { useStockSheet } from './useStockSheet';

export type { InventoryFilter, RecipeLine, RestockLine };
export type { BulkIngredientTexts } from './useBulkRestock';

/**
 * `mayWrite` checks the signed-in member's role before each write (and says
 * so when it refuses); the portal hands in the catalogue's own check.
 */
export function useInventory(
  ingredients: readonly Ingredient[],
  staffId: string | null | undefined,
  reload: () => unknown,
  mayWrite?: () => boolean,
) {
  const writes = useInventoryWrites(staffId, reload, mayWrite);
  const [value, set] = useState<InventoryFilter>('all');
  const filter = useMemo(() => ({ value, set }), [value]);
  const stock = useStockSheet(writes);
  const rawItem = useRawItemEditor(writes);
  const bulk = useBulkRestock(writes);
  const recipe = useRecipeEditor(writes, ingredients);
  return { filter, stock, rawItem, bulk, recipe };
}

export type InventoryController = ReturnType<typeof useInventory>;
