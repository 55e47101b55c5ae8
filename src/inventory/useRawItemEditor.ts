// The raw-item editor: one ingredient's form, opened on the row as stored now.
import { useCallback, useRef, useState } from 'react';
import { InventoryRepository, refusalText, unitFactor, type Ingredient } from '../store';
import { useRestaurantProfile } from '../app/hooks';
import { Alert, useWriteGuard } from '../ui';
import { deleteQuestion, EMPTY_RAW_FORM, formFromIngredient, planRawItemSave, unitChangeQuestion, type RawItemForm } from './rules/rawItem';
import type { InventoryWrites } from './useInventoryWrites';

export function useRawItemEditor({ tenantId, staffId, allowed, startReload }: InventoryWrites) {
  const [visible, setVisible] = useState(false);
  const [editingIngredient, setEditingIngredient] = useState<Ingredient | null>(null);
  const [form, setForm] = useState<RawItemForm>(EMPTY_RAW_FORM);
  const [saving, guardSave] = useWriteGuard();
  const opened = useRef<RawItemForm>(EMPTY_RAW_FORM);
  const editOpen = useRef(0);
  const { currency } = useRestaurantProfile();

  const setField = useCallback((key: keyof RawItemForm, value: string) => setForm((f) => ({ ...f, [key]: value })), []);

  const openEdit = useCallback((ingredient: Ingredient) => {
    const opening = ++editOpen.current;
    const fill = (row: Ingredient) => {
      const next = formFromIngredient(row);
      opened.current = next;
      setEditingIngredient(row);
      setForm(next);
    };
    fill(ingredient);
    setVisible(true);
    // The portal's snapshot may be older than the shelf: the form shows the row as stored now.
    InventoryRepository.getIngredient(tenantId, ingredient.id)
      .then((fresh) => {
        if (fresh && opening === editOpen.current) fill(fresh);
      })
      .catch((error) => console.warn('[Inventory] could not re-read the raw item:', error));
  }, [tenantId]);

  const openNew = useCallback(() => {
    editOpen.current += 1;
    setEditingIngredient(null);
    setForm(EMPTY_RAW_FORM);
    setVisible(true);
  }, []);

  // A tap landing while the saved editor fades out is no second save.
  const save = useCallback(() => guardSave(async () => {
    if (!visible) return;
    if (!allowed()) return;
    const was = opened.current;
    const editing = editingIngredient && { openedStock: was.stock, openedCost: was.costPrice, openedThreshold: was.threshold, openedUnit: was.unit };
    const plan = planRawItemSave(form, editing, staffId);
    if (plan.kind === 'refuse') {
      Alert.alert(plan.title, plan.message);
      return;
    }
    if (plan.kind === 'update' && editingIngredient) {
      // A unit of the same family converts every figure: the manager agrees to that first.
      const factor = unitFactor(editingIngredient.unit, form.unit);
      if (factor !== null && factor !== 1) {
        const agreed = await new Promise<boolean>((resolve) => {
          Alert.alert('Change Unit', unitChangeQuestion(editingIngredient, form.unit, factor, plan.patch, currency), [
            { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
            { text: 'Convert', onPress: () => resolve(true) },
          ], { onDismiss: () => resolve(false) });
        });
        if (!agreed) return;
      }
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
      setVisible(false);
      setEditingIngredient(null);
      setForm(EMPTY_RAW_FORM);
    } catch (error) {
      console.error('[Inventory] raw item save error:', error);
      const refused = refusalText(error);
      if (refused) Alert.alert('Validation Error', refused);
      else Alert.alert('Error', 'Failed to save raw item.');
    }
  }), [form, editingIngredient, staffId, startReload, visible, tenantId, allowed, guardSave, currency]);

  const remove = useCallback(
    async (ingredient: Ingredient) => {
      if (!allowed()) return;
      let dishes: { recipes: string[]; packaged: string[] } = { recipes: [], packaged: [] };
      try {
        dishes = await InventoryRepository.dishesUsingIngredient(tenantId, ingredient.id);
      } catch (error) {
        console.warn('[Inventory] recipe check failed:', error);
      }
      Alert.alert('Delete Raw Item', deleteQuestion(ingredient.name, dishes), [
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

  return { visible, setVisible, isEditing: editingIngredient !== null, form, setField, saving, openEdit, openNew, save, remove };
}

export type RawItemEditorState = ReturnType<typeof useRawItemEditor>;
