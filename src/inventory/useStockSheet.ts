// The stock sheet: one ingredient's adjustment, confirmed and then recorded.
import { useCallback, useRef, useState } from 'react';
import { useRestaurantProfile } from '../app/hooks';
import { InventoryRepository, refusalText, shortDecimal, type Ingredient } from '../store';
import { Alert, useWriteGuard } from '../ui';
import { planAdjustment } from './rules/stockSheet';
import type { InventoryWrites } from './useInventoryWrites';

const costText = (i: Ingredient) => (Number(i.cost_price) ? shortDecimal(Number(i.cost_price)) : '');

export function useStockSheet({ tenantId, staffId, allowed, startReload }: InventoryWrites) {
  const profile = useRestaurantProfile();
  const [showStockModal, setShowStockModal] = useState(false);
  const [selectedIngredient, setSelectedIngredient] = useState<Ingredient | null>(null);
  const [adjustmentQty, setAdjustmentQty] = useState('');
  const [adjustmentReason, setAdjustmentReason] = useState('restock');
  const [adjustmentUnitPrice, setAdjustmentUnitPrice] = useState('');
  const [adjustmentTotalCost, setAdjustmentTotalCost] = useState<string | null>(null);
  const [adjusting, guardAdjust] = useWriteGuard();
  // The question's guard lives in a ref: a second tap arrives before React has drawn the first one's alert.
  const adjustSession = useRef(0);
  const confirmOpen = useRef(false);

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
    }, profile);
    if (plan.kind === 'ignore' || !ingredient) return;
    if (!allowed()) return;
    if (plan.kind === 'refuse') {
      Alert.alert(plan.title, plan.message);
      return;
    }
    // A double tap on the sheet's button asks once; an entry already confirmed is not asked again.
    if (confirmOpen.current || adjusting) return;
    confirmOpen.current = true;
    const session = adjustSession.current;
    const record = () => guardAdjust(async () => {
      confirmOpen.current = false;
      if (session !== adjustSession.current || !allowed()) return;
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
      }
    });
    Alert.alert(plan.title, plan.message, [
      { text: 'Cancel', style: 'cancel', onPress: () => void (confirmOpen.current = false) },
      { text: plan.confirmText, onPress: () => void record() },
    ]);
  }, [selectedIngredient, adjustmentQty, adjustmentReason, adjustmentUnitPrice, adjustmentTotalCost, staffId, startReload, tenantId, allowed, profile, adjusting, guardAdjust]);

  return {
    showStockModal,
    setShowStockModal,
    selectedIngredient,
    adjustmentQty,
    setAdjustmentQty,
    adjustmentReason,
    setAdjustmentReason,
    adjustmentUnitPrice,
    setAdjustmentUnitPrice,
    adjustmentTotalCost,
    setAdjustmentTotalCost,
    adjusting,
    openStockAdjustment,
    handleApplyStockAdjustment,
  };
}

export type StockSheet = ReturnType<typeof useStockSheet>;
