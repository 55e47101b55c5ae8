// The inventory list and the four stock editors as the portal mounts them: each takes the
// portal's inventory controller (each editor only its own dialog's hook) and its loaded snapshot.
import type { AuditLogEntry, Ingredient, MenuItem, UnitOfMeasure } from '../store';
import { BulkAddInventoryModal } from './BulkAddInventoryModal';
import { InventoryScreen } from './InventoryScreen';
import { NewIngredientModal } from './NewIngredientModal';
import { RecipeConfigModal } from './RecipeConfigModal';
import { StockAdjustmentModal } from './StockAdjustmentModal';
import type { BulkRestock } from './useBulkRestock';
import type { InventoryController } from './useInventory';
import type { RawItemEditorState } from './useRawItemEditor';
import type { RecipeEditorState } from './useRecipeEditor';
import type { StockSheet } from './useStockSheet';

export interface InventorySlotProps {
  inventory: InventoryController;
  data: {
    ingredients: readonly Ingredient[];
    menuItems: readonly MenuItem[];
    unitsOfMeasure: readonly UnitOfMeasure[];
    auditLogs: readonly AuditLogEntry[];
  };
  styles?: unknown;
}

type EditorProps<Dialog> = { inventory: Dialog; data: InventorySlotProps['data'] };

export function InventorySubTab({ inventory: inv, data, styles }: InventorySlotProps) {
  return (
    <InventoryScreen
      ingredients={data.ingredients}
      menuItems={data.menuItems}
      auditLogs={data.auditLogs}
      inventoryFilter={inv.inventoryFilter}
      setInventoryFilter={inv.setInventoryFilter}
      onOpenStockAdjustment={inv.openStockAdjustment}
      onOpenBulkModal={inv.openBulkModal}
      onOpenNewIngredient={inv.openNewIngredientModal}
      styles={styles}
    />
  );
}

export function StockAdjustmentEditor({ inventory: inv }: { inventory: StockSheet }) {
  return (
    <StockAdjustmentModal
      visible={inv.showStockModal}
      selectedIngredient={inv.selectedIngredient}
      adjustmentQty={inv.adjustmentQty}
      setAdjustmentQty={inv.setAdjustmentQty}
      adjustmentUnitPrice={inv.adjustmentUnitPrice}
      setAdjustmentUnitPrice={inv.setAdjustmentUnitPrice}
      adjustmentTotalCost={inv.adjustmentTotalCost}
      setAdjustmentTotalCost={inv.setAdjustmentTotalCost}
      adjustmentReason={inv.adjustmentReason}
      setAdjustmentReason={inv.setAdjustmentReason}
      onApply={inv.handleApplyStockAdjustment}
      onClose={() => inv.setShowStockModal(false)}
      busy={inv.adjusting}
    />
  );
}

export function RawItemEditor({ inventory: inv, data }: EditorProps<RawItemEditorState>) {
  return (
    <NewIngredientModal
      visible={inv.showNewIngredientModal}
      isEditing={!!inv.editingIngredient}
      name={inv.newIngredientName}
      setName={inv.setNewIngredientName}
      unit={inv.newIngredientUnit}
      setUnit={inv.setNewIngredientUnit}
      stock={inv.newIngredientStock}
      setStock={inv.setNewIngredientStock}
      costPrice={inv.newIngredientCostPrice}
      setCostPrice={inv.setNewIngredientCostPrice}
      threshold={inv.newIngredientThreshold}
      setThreshold={inv.setNewIngredientThreshold}
      serialNumber={inv.newIngredientSerialNumber}
      setSerialNumber={inv.setNewIngredientSerialNumber}
      entryDate={inv.newIngredientEntryDate}
      setEntryDate={inv.setNewIngredientEntryDate}
      expiryDate={inv.newIngredientExpiryDate}
      setExpiryDate={inv.setNewIngredientExpiryDate}
      existingIngredients={data.ingredients}
      menuItems={data.menuItems}
      unitsOfMeasure={data.unitsOfMeasure}
      onSave={() => void inv.handleSaveNewIngredient()}
      onClose={() => inv.setShowNewIngredientModal(false)}
      saving={inv.savingIngredient}
    />
  );
}

export function BulkRestockEditor({ inventory: inv, data }: EditorProps<Pick<BulkRestock, 'showBulkModal' | 'setShowBulkModal' | 'handleApplyBulkRestock'>>) {
  return (
    <BulkAddInventoryModal
      visible={inv.showBulkModal}
      existingIngredients={data.ingredients}
      menuItems={data.menuItems}
      onApplyBulkRestock={inv.handleApplyBulkRestock}
      onClose={() => inv.setShowBulkModal(false)}
    />
  );
}

export function RecipeEditor({ inventory: inv, data }: EditorProps<RecipeEditorState>) {
  return (
    <RecipeConfigModal
      visible={inv.showRecipeModal}
      recipeConfigItem={inv.recipeConfigItem}
      recipeDetails={inv.recipeDetails}
      ingredients={data.ingredients}
      selectedIngredientForRecipe={inv.selectedIngredientForRecipe}
      setSelectedIngredientForRecipe={inv.setSelectedIngredientForRecipe}
      newRecipeQty={inv.newRecipeQty}
      setNewRecipeQty={inv.setNewRecipeQty}
      onAddIngredient={inv.handleAddIngredientToRecipe}
      onRemoveIngredient={inv.handleRemoveIngredientFromRecipe}
      onSave={() => void inv.handleSaveRecipe()}
      onClose={() => inv.setShowRecipeModal(false)}
      saving={inv.savingRecipe}
    />
  );
}
