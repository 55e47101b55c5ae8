// The bulk dialog: many ingredients restocked, or created, in one write.
import { useCallback, useRef, useState } from 'react';
import { InventoryRepository, refusalText } from '../store';
import { Alert } from '../ui';
import type { RestockLine } from './rules/bulkRestock';
import { planRawItemSave } from './rules/rawItem';
import type { InventoryWrites } from './useInventoryWrites';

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

export function useBulkRestock({ tenantId, staffId, allowed, startReload }: InventoryWrites) {
  const [showBulkModal, setShowBulkModal] = useState(false);
  const bulkInFlight = useRef<Promise<void> | null>(null);

  const openBulkModal = useCallback(() => setShowBulkModal(true), []);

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

  return { showBulkModal, setShowBulkModal, openBulkModal, handleApplyBulkRestock, handleSaveBulkIngredients };
}

export type BulkRestock = ReturnType<typeof useBulkRestock>;
