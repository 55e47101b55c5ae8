// The raw-item editor: one ingredient's form, opened on the row as stored now.
import { useCallback, useRef, useState } from 'react';
import { InventoryRepository, refusalText, type Ingredient } from '../store';
import { Alert, useWriteGuard } from '../ui';
import { EMPTY_RAW_FORM, formFromIngredient, planRawItemSave, type RawItemForm } from './rules/rawItem';
import type { InventoryWrites } from './useInventoryWrites';

export function useRawItemEditor({ tenantId, staffId, allowed, startReload }: InventoryWrites) {
  const [showNewIngredientModal, setShowNewIngredientModal] = useState(false);
  const [editingIngredient, setEditingIngredient] = useState<Ingredient | null>(null);
  const [form, setForm] = useState<RawItemForm>(EMPTY_RAW_FORM);
  const [savingIngredient, guardIngredient] = useWriteGuard();
  const openedStock = useRef('0');
  const editOpen = useRef(0);

  const field = (key: keyof RawItemForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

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

  return {
    showNewIngredientModal,
    setShowNewIngredientModal,
    editingIngredient,
    newIngredientName: form.name,
    newIngredientUnit: form.unit,
    newIngredientStock: form.stock,
    newIngredientCostPrice: form.costPrice,
    newIngredientThreshold: form.threshold,
    newIngredientEntryDate: form.entryDate,
    newIngredientExpiryDate: form.expiryDate,
    newIngredientSerialNumber: form.serialNumber,
    setNewIngredientName: field('name'),
    setNewIngredientUnit: field('unit'),
    setNewIngredientStock: field('stock'),
    setNewIngredientCostPrice: field('costPrice'),
    setNewIngredientThreshold: field('threshold'),
    setNewIngredientEntryDate: field('entryDate'),
    setNewIngredientExpiryDate: field('expiryDate'),
    setNewIngredientSerialNumber: field('serialNumber'),
    savingIngredient,
    openEditIngredientModal,
    openNewIngredientModal,
    handleSaveNewIngredient,
    handleDeleteIngredient,
  };
}

export type RawItemEditorState = ReturnType<typeof useRawItemEditor>;
