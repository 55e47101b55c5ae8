// The recipe editor: a dish's ingredient lines, saved as one set.
import { useCallback, useState } from 'react';
import { InventoryRepository, refusalText, type Ingredient, type MenuItem } from '../store';
import { Alert, useWriteGuard } from '../ui';
import { addRecipeLine, type RecipeLine } from './rules/recipe';
import type { InventoryWrites } from './useInventoryWrites';

export function useRecipeEditor({ tenantId, allowed, startReload }: InventoryWrites, ingredients: readonly Ingredient[]) {
  const [showRecipeModal, setShowRecipeModal] = useState(false);
  const [recipeConfigItem, setRecipeConfigItem] = useState<MenuItem | null>(null);
  const [recipeDetails, setRecipeDetails] = useState<RecipeLine[]>([]);
  const [selectedIngredientForRecipe, setSelectedIngredientForRecipe] = useState('');
  const [newRecipeQty, setNewRecipeQty] = useState('');
  const [savingRecipe, guardRecipe] = useWriteGuard();

  const openRecipeConfig = useCallback(async (menuItem: MenuItem) => {
    setRecipeConfigItem(menuItem);
    try {
      const rows = await InventoryRepository.getRecipeDetails(tenantId, menuItem.id);
      setRecipeDetails(
        rows.map((r) => ({
          ingredient_id: r.ingredient_id,
          qty_required: r.qty_required,
          ingredient_name: r.ingredient_name,
          ingredient_unit: r.ingredient_unit,
        })),
      );
      setSelectedIngredientForRecipe('');
      setNewRecipeQty('');
      setShowRecipeModal(true);
    } catch (error) {
      console.error('[Inventory] recipe read error:', error);
      Alert.alert('Error', 'Failed to load recipe.');
    }
  }, [tenantId]);

  const handleAddIngredientToRecipe = useCallback(() => {
    const outcome = addRecipeLine(recipeDetails, ingredients, { selectedId: selectedIngredientForRecipe, qtyText: newRecipeQty });
    if (outcome.kind === 'duplicate') {
      Alert.alert('Error', 'Ingredient already exists in recipe.');
      return;
    }
    if (outcome.kind !== 'added') return;
    setRecipeDetails(outcome.lines);
    setSelectedIngredientForRecipe('');
    setNewRecipeQty('');
  }, [recipeDetails, ingredients, selectedIngredientForRecipe, newRecipeQty]);

  const handleRemoveIngredientFromRecipe = useCallback((ingredientId: string) => {
    setRecipeDetails((lines) => lines.filter((l) => l.ingredient_id !== ingredientId));
  }, []);

  const handleSaveRecipe = useCallback(() => guardRecipe(async () => {
    if (!recipeConfigItem || !showRecipeModal) return;
    if (!allowed()) return;
    try {
      await InventoryRepository.updateRecipeForMenuItem(
        tenantId,
        recipeConfigItem.id,
        recipeDetails.map((l) => ({ ingredient_id: l.ingredient_id, qty_required: l.qty_required })),
      );
      Alert.alert('Success', 'Recipe saved successfully!');
      setShowRecipeModal(false);
      startReload();
    } catch (error) {
      console.error('[Inventory] recipe save error:', error);
      Alert.alert('Error', refusalText(error) ?? 'Failed to save recipe.');
    }
  }), [recipeConfigItem, recipeDetails, startReload, showRecipeModal, tenantId, allowed, guardRecipe]);

  return {
    showRecipeModal,
    setShowRecipeModal,
    recipeConfigItem,
    recipeDetails,
    selectedIngredientForRecipe,
    setSelectedIngredientForRecipe,
    newRecipeQty,
    setNewRecipeQty,
    savingRecipe,
    openRecipeConfig,
    handleAddIngredientToRecipe,
    handleRemoveIngredientFromRecipe,
    handleSaveRecipe,
  };
}

export type RecipeEditorState = ReturnType<typeof useRecipeEditor>;
