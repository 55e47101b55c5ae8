// Today's figures from the store's aggregate, read each time the drawer opens
// and whenever the loaded list changes (a void, a reload).
import { useEffect, useState } from 'react';
import { getDayOrderSummary, type DayOrderSummary, type OrderHistoryEntry } from '../../store';
import { getActiveTenantId } from '../../app/config';

export function useDaySummary(open: boolean, list: readonly OrderHistoryEntry[]): DayOrderSummary | null {
  const [summary, setSummary] = useState<DayOrderSummary | null>(null);
  useEffect(() => {
    if (!open) return;
    let live = true;
    getDayOrderSummary(getActiveTenantId())
      .then((next) => live && setSummary(next))
      .catch((error) => console.warn('[Drawer] Failed to read the day summary:', error));
    return () => {
      live = false;
    };
  }, [open, list]);
  return summary;
}
