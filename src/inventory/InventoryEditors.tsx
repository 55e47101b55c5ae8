// The four stock editors, kept mounted by the portal and driven by one inventory controller.
import type { Ingredient, MenuItem, UnitOfMeasure } from '../store';
import { BulkAddInventoryModal } from './BulkAddInventoryModal';
import { NewIngredientModal } from './NewIngredientModal';
import { RecipeConfigModal } from './RecipeConfigModal';
import { StockAdjustmentModal } from './StockAdjustmentModal';
import type { InventoryController } from './useInventory';

export interface InventoryEditorsProps {
  inventory: InventoryController;
  ingredients: readonly Ingredient[];
  menuItems: readonly MenuItem[];
  unitsOfMeasure: readonly UnitOfMeasure[];
}

export function InventoryEditors({ inventory: inv, ingredients, menuItems, unitsOfMeasure }: InventoryEditorsProps) {
  return (
    <>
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
        existingIngredients={ingredients}
        menuItems={menuItems}
        unitsOfMeasure={unitsOfMeasure}
        onSave={() => void inv.handleSaveNewIngredient()}
        onClose={() => inv.setShowNewIngredientModal(false)}
        saving={inv.savingIngredient}
      />
      <BulkAddInventoryModal
        visible={inv.showBulkModal}
        existingIngredients={ingredients}
        menuItems={menuItems}
        onApplyBulkRestock={inv.handleApplyBulkRestock}
        onClose={() => inv.setShowBulkModal(false)}
      />
      <RecipeConfigModal
        visible={inv.showRecipeModal}
        recipeConfigItem={inv.recipeConfigItem}
        recipeDetails={inv.recipeDetails}
        ingredients={ingredients}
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
    </>
  );
}
