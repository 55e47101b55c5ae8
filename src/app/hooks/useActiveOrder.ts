// The selected table's running order, as the store holds it.
import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';
import { syncWorker } from '../../cloud';
import { OrderRepository, type ActiveTableOrder } from '../../store';
import { getActiveTenantId } from '../config';

export function useActiveOrder(selectedTableId: string | null | undefined) {
  const [activeTableOrder, setActiveTableOrder] = useState<ActiveTableOrder | null>(null);

  // Only the latest load may land: a slow answer for a table left behind must not show on the next one.
  const loadSeq = useRef(0);
  const showOrder = useCallback((next: SetStateAction<ActiveTableOrder | null>) => {
    loadSeq.current += 1;
    setActiveTableOrder(next);
  }, []);

  // The table whose order has been read at least once: until then its bill is not known.
  const [loadedTableId, setLoadedTableId] = useState<string | null>(null);
  const loadActiveOrder = useCallback(async (tableId: string): Promise<void> => {
    const seq = ++loadSeq.current;
    let order: ActiveTableOrder | null = null;
    try {
      order = await OrderRepository.getActiveOrderByTable(tableId, getActiveTenantId());
    } catch (error) {
      console.error('Error loading active order for table:', error);
    }
    if (seq === loadSeq.current) {
      setActiveTableOrder(order);
      setLoadedTableId(tableId);
    }
  }, []);

  useEffect(() => {
    setLoadedTableId(null);
    if (selectedTableId) void loadActiveOrder(selectedTableId);
    else showOrder(null);
  }, [selectedTableId, loadActiveOrder, showOrder]);

  // Lines or payments that another tablet made arrive by pull or realtime: the shown order is read again.
  useEffect(() => {
    if (!selectedTableId) return;
    return syncWorker.onOrdersChange(() => void loadActiveOrder(selectedTableId));
  }, [selectedTableId, loadActiveOrder]);
  const activeOrderLoaded = !!selectedTableId && loadedTableId === selectedTableId;
  if (loadedTableId !== null && loadedTableId !== selectedTableId) setLoadedTableId(null);

  return { activeTableOrder, activeOrderLoaded, showOrder, loadActiveOrder };
}
