// The portal's inventory work: the four dialogs' state, the list filter and every stock write.
import { useCallback, useRef, useState } from 'react';
import { useSession } from '../app/hooks';
import { InventoryRepository, refusalText, type Ingredient, type MenuItem } from '../store';
import { Alert, useWriteGuard } from '../ui';
import type { RestockLine } from './rules/bulkRestock';
import { shortNumber } from './rules/numbers';
import { EMPTY_RAW_FORM, formFromIngredient, planRawItemSave, type RawItemForm } from './rules/rawItem';
import { addRecipeLine, type RecipeLine } from './rules/recipe';
import type { InventoryFilter } from './rules/stockHealth';
import { planAdjustment } from './rules/stockSheet';

export type { InventoryFilter, RecipeLine, RestockLine };

/** One row of a bulk creation, as typed. */
export interface BulkIngredientTexts {
  name: string;
  unit: string;
  stock: string;
  threshold: string;
  costPrice: string;
  entryDate: string;
  expiryDate: string;
  serialNumber: string;
}

const costText = (i: Ingredient) => (Number(i.cost_price) ? shortNumber(Number(i.cost_price)) : '');

const anyone = () => true;

/**
 * `mayWrite` checks the signed-in member's role before each write (and says
 * so when it refuses); the portal hands in the catalogue's own check.
 */
export function useInventory(
  ingredients: readonly Ingredient[],
  staffId: string | null | undefined,
  reload: () => unknown,
  mayWrite: () => boolean = anyone,
) {
  const mayWriteRef = useRef(mayWrite);
  mayWriteRef.current = mayWrite;
  const allowed = useCallback(() => mayWriteRef.current(), []);
  // Stock sheet
  const [showStockModal, setShowStockModal] = useState(false);
  const [selectedIngredient, setSelectedIngredient] = useState<Ingredient | null>(null);
  const [adjustmentQty, setAdjustmentQty] = useState('');
  const [adjustmentReason, setAdjustmentReason] = useState('restock');
  const [adjustmentUnitPrice, setAdjustmentUnitPrice] = useState('');
  const [adjustmentTotalCost, setAdjustmentTotalCost] = useState<string | null>(null);
  const [adjusting, setAdjusting] = useState(false);
  // Raw-item editor
  const [showNewIngredientModal, setShowNewIngredientModal] = useState(false);
  const [editingIngredient, setEditingIngredient] = useState<Ingredient | null>(null);
  const [form, setForm] = useState<RawItemForm>(EMPTY_RAW_FORM);
  const [savingIngredient, guardIngredient] = useWriteGuard();
  // List, bulk restock, recipe editor
  const [inventoryFilter, setInventoryFilter] = useState<InventoryFilter>('all');
  const [showBulkModal, setShowBulkModal] = useState(false);
  const [bulkModalInitialMode, setBulkModalInitialMode] = useState('batch_create');
  const [showRecipeModal, setShowRecipeModal] = useState(false);
  const [recipeConfigItem, setRecipeConfigItem] = useState<MenuItem | null>(null);
  const [recipeDetails, setRecipeDetails] = useState<RecipeLine[]>([]);
  const [selectedIngredientForRecipe, setSelectedIngredientForRecipe] = useState('');
  const [newRecipeQty, setNewRecipeQty] = useState('');
  const [savingRecipe, guardRecipe] = useWriteGuard();
  const { tenantId } = useSession();

  // Guards live in refs: a second tap arrives before React has drawn the first one's busy state.
  const adjustSession = useRef(0);
  const adjustBusy = useRef(false);
  const confirmOpen = useRef(false);
  const bulkInFlight = useRef<Promise<void> | null>(null);
  const openedStock = useRef('0');
  const editOpen = useRef(0);

  const startReload = useCallback(() => {
    try {
      Promise.resolve(reload()).catch((error) => console.warn('[Inventory] reload failed:', error));
    } catch (error) {
      console.warn('[Inventory] reload failed:', error);
    }
  }, [reload]);

  const field = (key: keyof RawItemForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // ---- stock adjustment ----

  const openStockAdjustment = useCallback((ingredient: Ingredient) => {
    adjustSession.current += 1;
    setSelectedIngredient(ingredient);
    setAdjustmentQty('');
    setAdjustmentUnitPrice(costText(ingredient));
    setAdjustmentTotalCost(null);
    setAdjustmentReason('restock');
    setShowStockModal(true);
  }, []);

  const handleApplyStockAdjustment = useCallback(() => {
    const ingredient = selectedIngredient;
    const plan = planAdjustment(ingredient, {
      qty: adjustmentQty,
      reason: adjustmentReason,
      unitPrice: adjustmentUnitPrice,
      totalCost: adjustmentTotalCost,
    });
    if (plan.kind === 'ignore' || !ingredient) return;
    if (!allowed()) return;
    if (plan.kind === 'refuse') {
      Alert.alert(plan.title, plan.message);
      return;
    }
    // A double tap on the sheet's button asks once; an entry already confirmed is not asked again.
    if (confirmOpen.current || adjustBusy.current) return;
    confirmOpen.current = true;
    const session = adjustSession.current;
    const record = async () => {
      confirmOpen.current = false;
      if (adjustBusy.current || session !== adjustSession.current || !allowed()) return;
      adjustBusy.current = true;
      setAdjusting(true);
      try {
        await InventoryRepository.recordAdjustment(
          tenantId,
          ingredient.id,
          plan.changeQty,
          plan.reason,
          staffId ?? null,
          plan.unitPrice,
          plan.totalCost,
        );
        adjustSession.current += 1;
        setShowStockModal(false);
        setAdjustmentQty('');
        setAdjustmentUnitPrice('');
        setAdjustmentTotalCost(null);
        setSelectedIngredient(null);
        startReload();
        Alert.alert('Stock Updated', plan.doneMessage);
      } catch (error) {
        console.error('[StockAdjustment] error:', error);
        Alert.alert('Error', refusalText(error) ?? 'Failed to adjust stock.');
      } finally {
        adjustBusy.current = false;
        setAdjusting(false);
      }
    };
    Alert.alert(plan.title, plan.message, [
      { text: 'Cancel', style: 'cancel', onPress: () => void (confirmOpen.current = false) },
      { text: plan.confirmText, onPress: () => void record() },
    ]);
  }, [selectedIngredient, adjustmentQty, adjustmentReason, adjustmentUnitPrice, adjustmentTotalCost, staffId, startReload, tenantId, allowed]);

  // ---- raw items ----

  const openEditIngredientModal = useCallback((ingredient: Ingredient) => {
    const opening = ++editOpen.current;
    const fill = (row: Ingredient) => {
      const next = formFromIngredient(row);
      openedStock.current = next.stock;
      setEditingIngredient(row);
      setForm(next);
    };
    fill(ingredient);
    setShowNewIngredientModal(true);
    // The portal's snapshot may be older than the shelf: the form shows the row as stored now.
    InventoryRepository.getIngredient(tenantId, ingredient.id)
      .then((fresh) => {
        if (fresh && opening === editOpen.current) fill(fresh);
      })
      .catch((error) => console.warn('[Inventory] could not re-read the raw item:', error));
  }, [tenantId]);

  const openNewIngredientModal = useCallback(() => {
    editOpen.current += 1;
    setEditingIngredient(null);
    setForm(EMPTY_RAW_FORM);
    setShowNewIngredientModal(true);
  }, []);

  // A tap landing while the saved editor fades out is no second save.
  const handleSaveNewIngredient = useCallback(() => guardIngredient(async () => {
    if (!showNewIngredientModal) return;
    if (!allowed()) return;
    const plan = planRawItemSave(form, editingIngredient ? { openedStock: openedStock.current } : null, staffId);
    if (plan.kind === 'refuse') {
      Alert.alert(plan.title, plan.message);
      return;
    }
    try {
      if (plan.kind === 'update' && editingIngredient) {
        await InventoryRepository.updateIngredient(tenantId, editingIngredient.id, { ...plan.patch, staffId: staffId ?? null });
        Alert.alert('Success', `Updated raw item "${form.name}"`);
      } else if (plan.kind === 'create') {
        await InventoryRepository.createIngredient(tenantId, plan.input);
        Alert.alert('Success', `Created raw item "${form.name}"`);
      }
      startReload();
      editOpen.current += 1;
      setShowNewIngredientModal(false);
      setEditingIngredient(null);
      setForm(EMPTY_RAW_FORM);
    } catch (error) {
      console.error('[Inventory] raw item save error:', error);
      const refused = refusalText(error);
      if (refused) Alert.alert('Validation Error', refused);
      else Alert.alert('Error', 'Failed to save raw item.');
    }
  }), [form, editingIngredient, staffId, startReload, showNewIngredientModal, tenantId, allowed, guardIngredient]);

  const handleDeleteIngredient = useCallback(
    (ingredient: Ingredient) => {
      if (!allowed()) return;
      Alert.alert('Delete Raw Item', `Are you sure you want to delete "${ingredient.name}" from inventory?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            if (!allowed()) return;
            InventoryRepository.deleteIngredient(tenantId, ingredient.id).then(startReload, (error) => {
              console.error('[Inventory] delete error:', error);
              Alert.alert('Error', 'Failed to delete ingredient');
            });
          },
        },
      ]);
    },
    [startReload, tenantId, allowed],
  );

  // ---- bulk ----

  const openBulkModal = useCallback((mode?: string) => {
    setBulkModalInitialMode(mode || 'batch_create');
    setShowBulkModal(true);
  }, []);

  const handleApplyBulkRestock = useCallback(
    (lines: readonly RestockLine[], defaultReason = 'bulk_restock'): Promise<void> => {
      // A restock already being saved is the one answer to a repeated call.
      if (bulkInFlight.current) return bulkInFlight.current;
      if (!allowed()) return Promise.resolve();
      const taken = lines.filter((l) => l.ingredientId && l.addQty > 0);
      if (taken.length === 0) {
        Alert.alert('Validation', 'Please specify restock quantity (> 0) for at least one item.');
        return Promise.resolve();
      }
      if (taken.some((l) => l.totalCost < 0 || l.unitPrice < 0)) {
        Alert.alert('Validation Error', 'Restock costs cannot be negative.');
        return Promise.reject(new Error('negative restock cost'));
      }
      const run = (async () => {
        try {
          await InventoryRepository.recordBulkAdjustments(
            tenantId,
            taken.map((l) => ({
              ingredientId: l.ingredientId,
              changeQty: l.addQty,
              unitPrice: l.unitPrice,
              totalCost: l.totalCost,
              reason: l.reason || defaultReason,
            })),
            staffId ?? null,
          );
        } catch (error) {
          console.error('[Manager] Bulk restock error:', error);
          throw error;
        }
        setShowBulkModal(false);
        startReload();
        Alert.alert('Restock Complete', `Successfully restocked ${taken.length} inventory items.`);
      })();
      bulkInFlight.current = run;
      return run.finally(() => {
        bulkInFlight.current = null;
      });
    },
    [staffId, startReload, tenantId, allowed],
  );

  const handleSaveBulkIngredients = useCallback(
    async (entries: readonly BulkIngredientTexts[]) => {
      if (!allowed()) return;
      const taken = entries.filter((e) => e.name.trim());
      if (taken.length === 0) {
        Alert.alert('Validation', 'Please enter at least one valid ingredient with a name.');
        return;
      }
      const plans = taken.map((e) =>
        planRawItemSave(
          { name: e.name.trim(), unit: e.unit || 'pcs', stock: e.stock, threshold: e.threshold, costPrice: e.costPrice, entryDate: e.entryDate, expiryDate: e.expiryDate, serialNumber: e.serialNumber },
          null,
          staffId,
        ),
      );
      const refused = plans.find((p) => p.kind === 'refuse');
      if (refused && refused.kind === 'refuse') {
        Alert.alert(refused.title, refused.message);
        return;
      }
      try {
        const created = await InventoryRepository.createBulkIngredients(
          tenantId,
          plans.flatMap((p) => (p.kind === 'create' ? [p.input] : [])),
          staffId ?? null,
        );
        setShowBulkModal(false);
        startReload();
        Alert.alert('Success', `Successfully created ${created.length} new inventory items!`);
      } catch (error) {
        console.error('[Manager] Bulk create error:', error);
        Alert.alert('Error', refusalText(error) ?? 'Failed to create ingredients in bulk.');
      }
    },
    [staffId, startReload, tenantId, allowed],
  );

  // ---- recipes ----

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
    showStockModal,
    selectedIngredient,
    adjustmentQty,
    adjustmentReason,
    adjustmentUnitPrice,
    adjustmentTotalCost,
    adjusting,
    showNewIngredientModal,
    editingIngredient,
    newIngredientName: form.name,
    newIngredientUnit: form.unit,
    newIngredientStock: form.stock,
    newIngredientCostPrice: form.costPrice,
    newIngredientThreshold: form.threshold,
    newIngredientEntryDate: form.entryDate,
    newIngredientExpiryDate: form.expiryDate,
    newIngredientSerialNumber: form.serialNumber,
    savingIngredient,
    inventoryFilter,
    showBulkModal,
    bulkModalInitialMode,
    showRecipeModal,
    recipeConfigItem,
    recipeDetails,
    selectedIngredientForRecipe,
    newRecipeQty,
    savingRecipe,

    setShowStockModal,
    setAdjustmentQty,
    setAdjustmentReason,
    setAdjustmentUnitPrice,
    setAdjustmentTotalCost,
    setShowNewIngredientModal,
    setNewIngredientName: field('name'),
    setNewIngredientUnit: field('unit'),
    setNewIngredientStock: field('stock'),
    setNewIngredientCostPrice: field('costPrice'),
    setNewIngredientThreshold: field('threshold'),
    setNewIngredientEntryDate: field('entryDate'),
    setNewIngredientExpiryDate: field('expiryDate'),
    setNewIngredientSerialNumber: field('serialNumber'),
    setInventoryFilter,
    setShowBulkModal,
    setShowRecipeModal,
    setSelectedIngredientForRecipe,
    setNewRecipeQty,

    openStockAdjustment,
    handleApplyStockAdjustment,
    openEditIngredientModal,
    openNewIngredientModal,
    handleSaveNewIngredient,
    handleDeleteIngredient,
    openBulkModal,
    handleApplyBulkRestock,
    handleSaveBulkIngredients,
    openRecipeConfig,
    handleAddIngredientToRecipe,
    handleRemoveIngredientFromRecipe,
    handleSaveRecipe,
  };
}

export type InventoryController = ReturnType<typeof useInventory>;
