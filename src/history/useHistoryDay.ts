// The orders of the day the history screen shows: today's from the shell's
// list, an earlier day's read from the store, and the day's summary from the
// store (every order of the day, however long the list). Only the read asked
// for last lands.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSession } from '../app/hooks';
import { getDayOrderSummary, OrderRepository, type OrderHistoryEntry } from '../store';
import { summariseOrders, type DayFigures } from './rules/historyDay';
import { createLatestLoader, STALE } from './rules/latestLoad';

const NO_ENTRIES: OrderHistoryEntry[] = [];

/** An earlier day's read: its entries, or the note that it failed. */
type PastDay = { key: string; entries: OrderHistoryEntry[] } | { key: string; failed: true };

const createdMs = (entry: OrderHistoryEntry) => {
  const ms = Date.parse(entry.createdAt);
  return Number.isNaN(ms) ? 0 : ms;
};

export interface HistoryDayInput {
  /** The shown day, as `formatDateStr` writes it. */
  dateKey: string;
  isToday: boolean;
  /** Today's orders as the shell holds them. */
  orderHistoryList: OrderHistoryEntry[];
}

export function useHistoryDay({ dateKey, isToday, orderHistoryList }: HistoryDayInput) {
  const { tenantId } = useSession();
  const [past, setPast] = useState<PastDay | null>(null);
  const [dayLoading, setDayLoading] = useState(false);
  const [daySummary, setDaySummary] = useState<{ key: string; figures: DayFigures } | null>(null);
  const [listLoader] = useState(() => createLatestLoader((state) => setDayLoading(state.pending > 0)));
  const [summaryLoader] = useState(() => createLatestLoader());

  const readDay = useCallback(
    async (key: string) => {
      try {
        const answer = await listLoader.run(() => OrderRepository.getStaffOrderHistory(tenantId, null, { date: key }));
        if (answer !== STALE) setPast({ key, entries: [...answer].sort((a, b) => createdMs(b) - createdMs(a)) });
      } catch (error) {
        // Only the read asked for last gets here: a failed day shows no orders, never another day's.
        console.warn('Failed to load orders for date:', error);
        setPast({ key, failed: true });
      }
    },
    [listLoader, tenantId],
  );

  // An earlier day is read again whenever the shell hands over a new list of today.
  useEffect(() => {
    if (isToday) listLoader.forget();
    else void readDay(dateKey);
  }, [isToday, dateKey, orderHistoryList, readDay, listLoader]);

  // An earlier day shows its orders only once they are read.
  const dayState: 'ready' | 'loading' | 'failed' = isToday || (past?.key === dateKey && 'entries' in past) ? 'ready' : past?.key === dateKey ? 'failed' : 'loading';
  const shownList = isToday ? orderHistoryList : past?.key === dateKey && 'entries' in past ? past.entries : NO_ENTRIES;

  useEffect(() => {
    let live = true;
    summaryLoader
      .run(() => getDayOrderSummary(tenantId, { date: dateKey }))
      .then((answer) => {
        if (live && answer !== STALE) setDaySummary({ key: dateKey, figures: answer });
      })
      .catch((error) => console.warn('Failed to load the day summary:', error));
    return () => {
      live = false;
    };
  }, [dateKey, shownList, summaryLoader, tenantId]);

  const listFigures = useMemo(() => summariseOrders(shownList), [shownList]);
  const figures = dayState === 'ready' && daySummary?.key === dateKey ? daySummary.figures : listFigures;

  return { dayState, shownList, figures, dayLoading, readDay };
}
