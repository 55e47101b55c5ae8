// Inventory management: the controller, the manager's list and the four stock editors.
export { useInventory, type BulkIngredientTexts, type InventoryController, type InventoryFilter, type RecipeLine, type RestockLine } from './useInventory';
export { StockAdjustmentModal, cleanNumberInput, type StockAdjustmentModalProps } from './StockAdjustmentModal';
export { InventoryScreen, type InventoryScreenProps } from './InventoryScreen';
export { NewIngredientModal, QUICK_UNITS, STANDARD_UNITS, type NewIngredientModalProps, type UnitOption } from './NewIngredientModal';
export { BulkAddInventoryModal, type BulkAddInventoryModalProps } from './BulkAddInventoryModal';
export { RecipeConfigModal, type RecipeConfigModalProps } from './RecipeConfigModal';
export { BulkRestockEditor, InventorySubTab, RawItemEditor, RecipeEditor, StockAdjustmentEditor, type InventorySlotProps } from './InventoryEditors';
export { useStockSheet, type StockSheet } from './useStockSheet';
export { useRawItemEditor, type RawItemEditorState } from './useRawItemEditor';
export { useBulkRestock, type BulkRestock } from './useBulkRestock';
export { useRecipeEditor, type RecipeEditorState } from './useRecipeEditor';
export { useInventoryWrites, type InventoryWrites } from './useInventoryWrites';
