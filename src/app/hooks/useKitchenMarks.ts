// Which orders owe the kitchen a ticket (lines whose KOT never printed, as the
// store keeps them, so a restart still knows), and the one kitchen print at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { OrderRepository } from '../../store';
import { useWriteGuard } from '../../ui';
import { getActiveTenantId } from '../config';
import { useTenantReady } from './useTenantReady';

export function useKitchenMarks() {
  const tenantReady = useTenantReady();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [kotUnprintedOrderIds, setKotUnprintedOrderIds] = useState<ReadonlySet<string>>(() => new Set());
  const owedSeq = useRef(0);
  const reloadKitchenOwed = useCallback(async (): Promise<void> => {
    const seq = ++owedSeq.current;
    try {
      const owed = await OrderRepository.ordersOwingKitchen(getActiveTenantId());
      if (mounted.current && seq === owedSeq.current) setKotUnprintedOrderIds(owed);
    } catch (error) {
      console.warn('[Waiter] Could not read which kitchen tickets did not print:', error);
    }
  }, []);
  useEffect(() => {
    if (tenantReady) void reloadKitchenOwed();
  }, [tenantReady, reloadKitchenOwed]);

  const [printingKotOrderId, setPrintingKotOrderId] = useState<string | null>(null);
  const [, guardKitchen] = useWriteGuard();
  /** One kitchen print at a time: the lines it marks are read before it prints, so a second one would print them again. */
  const oneKitchenPrint = useCallback(
    async (orderId: string, print: () => Promise<boolean>): Promise<boolean> =>
      (await guardKitchen(async () => {
        setPrintingKotOrderId(orderId);
        try {
          return await print();
        } finally {
          setPrintingKotOrderId(null);
          await reloadKitchenOwed();
        }
      })) ?? false,
    [guardKitchen, reloadKitchenOwed],
  );

  return { kotUnprintedOrderIds, printingKotOrderId, reloadKitchenOwed, oneKitchenPrint };
}

export type KitchenMarks = ReturnType<typeof useKitchenMarks>;
