// The inventory list and the four stock editors as the portal mounts them: each takes its own
// part of the portal's inventory controller and the loaded snapshot.
import type { AuditLogEntry, Ingredient, MenuItem, UnitOfMeasure } from '../store';
import { BulkAddInventoryModal } from './BulkAddInventoryModal';
import { InventoryScreen } from './InventoryScreen';
import { NewIngredientModal } from './NewIngredientModal';
import { RecipeConfigModal } from './RecipeConfigModal';
import { StockAdjustmentModal } from './StockAdjustmentModal';
import type { InventoryController } from './useInventory';

/**
 * Names only the controller parts the list uses, so a caller or a test can supply those without
 * building the recipe part.
 */
export interface InventorySlotProps {
  inventory: Pick<InventoryController, 'filter' | 'stock' | 'bulk' | 'rawItem'>;
  /**
   * The loaded snapshot, read-only here: changes go through the controller, and the editors only
   * read these lists.
   */
  data: {
    ingredients: readonly Ingredient[];
    menuItems: readonly MenuItem[];
    unitsOfMeasure: readonly UnitOfMeasure[];
    auditLogs: readonly AuditLogEntry[];
  };
  styles?: unknown;
}

/**
 * Narrows the controller to the one part an editor names, so reading another part is a type error.
 * The snapshot has the same shape for each editor.
 */
type EditorProps<Part extends keyof InventoryController> = { inventory: Pick<InventoryController, Part>; data: InventorySlotProps['data'] };

/**
 * Joins the filter state and three open actions to the list. Opening an editor only calls the
 * controller; the editors below are separate components that watch its flags.
 */
export function InventorySubTab({ inventory, data, styles }: InventorySlotProps) {
  const { filter, stock, bulk, rawItem } = inventory;
  return (
    <InventoryScreen
      ingredients={data.ingredients}
      menuItems={data.menuItems}
      auditLogs={data.auditLogs}
      inventoryFilter={filter.value}
      setInventoryFilter={filter.set}
      onOpenStockAdjustment={stock.openStockAdjustment}
      onOpenBulkModal={bulk.openBulkModal}
      onOpenNewIngredient={rawItem.openNew}
      styles={styles}
    />
  );
}

/**
 * Leaves out the snapshot, because the controller already holds the selected ingredient and the
 * fields being edited.
 */
export function StockAdjustmentEditor({ inventory }: Omit<EditorProps<'stock'>, 'data'>) {
  // Quantity, unit price and total cost are passed as separate values with separate setters;
  // nothing here keeps the three in step.
  const inv = inventory.stock;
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

/**
 * One form serves both creating and editing, told apart by isEditing. The snapshot lists go along
 * for the modal's own use.
 */
export function RawItemEditor({ inventory, data }: EditorProps<'rawItem'>) {
  // The form and its setter are split off, and the rest stays under inv. Each field is written
  // through setField with its key, so a new field needs a key in the form and a pair of props
  // here.
  const { form, setField, ...inv } = inventory.rawItem;
  return (
    <NewIngredientModal
      visible={inv.visible}
      isEditing={inv.isEditing}
      name={form.name}
      setName={(v) => setField('name', v)}
      unit={form.unit}
      setUnit={(v) => setField('unit', v)}
      stock={form.stock}
      setStock={(v) => setField('stock', v)}
      costPrice={form.costPrice}
      setCostPrice={(v) => setField('costPrice', v)}
      threshold={form.threshold}
      setThreshold={(v) => setField('threshold', v)}
      serialNumber={form.serialNumber}
      setSerialNumber={(v) => setField('serialNumber', v)}
      entryDate={form.entryDate}
      setEntryDate={(v) => setField('entryDate', v)}
      expiryDate={form.expiryDate}
      setExpiryDate={(v) => setField('expiryDate', v)}
      existingIngredients={data.ingredients}
      menuItems={data.menuItems}
      unitsOfMeasure={data.unitsOfMeasure}
      onSave={() => void inv.save()}
      onClose={() => inv.setVisible(false)}
      saving={inv.saving}
    />
  );
}

/**
 * Passes no typed amounts, unlike the other editors: the bulk modal keeps its own draft, and the
 * controller supplies only the flag and the write.
 */
export function BulkRestockEditor({ inventory, data }: EditorProps<'bulk'>) {
  // The write handler is handed over unwrapped, because the modal awaits its promise to decide
  // whether to close.
  const inv = inventory.bulk;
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

/**
 * The recipe being edited lives in the controller, and ingredients from the snapshot are the
 * choices for a new line.
 */
export function RecipeEditor({ inventory, data }: EditorProps<'recipe'>) {
  // Adding and removing are separate actions from saving. The save promise is dropped with void,
  // so closing and the saving flag are left to the controller.
  const inv = inventory.recipe;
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
