// Inventory management: the controller, the manager's list and the four stock editors.
export { useInventory, type BulkIngredientTexts, type InventoryController, type InventoryFilter, type RecipeLine, type RestockLine } from './useInventory';
export { StockAdjustmentModal, cleanNumberInput, type StockAdjustmentModalProps } from './StockAdjustmentModal';
export { InventoryScreen, type InventoryScreenProps } from './InventoryScreen';
export { NewIngredientModal, QUICK_UNITS, STANDARD_UNITS, type NewIngredientModalProps, type UnitOption } from './NewIngredientModal';
export { BulkAddInventoryModal, type BulkAddInventoryModalProps } from './BulkAddInventoryModal';
export { RecipeConfigModal, type RecipeConfigModalProps } from './RecipeConfigModal';
export { BulkRestockEditor, InventorySubTab, RawItemEditor, RecipeEditor, StockAdjustmentEditor, type InventorySlotProps } from './InventoryEditors';
