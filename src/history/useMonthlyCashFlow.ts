// A month's cash-flow report held for a view: its period, the load (last asked for wins) and the share.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRestaurantProfile, useSession } from '../app/hooks';
import { OrderRepository, type MonthlyCashFlowReport } from '../store';
import { shareText } from '../ui';
import { quickMonths, shiftMonth, type QuickMonth, type YearMonth } from './rules/calendar';
import { cashFlowShareText } from './rules/cashFlow';
import { createLatestLoader, STALE } from './rules/latestLoad';

/**
 * Both initial values are optional and stand alone: a host may give only a year or only a month,
 * and the mount date supplies the other.
 */
export interface MonthlyCashFlowOptions {
  initialYear?: number;
  initialMonth?: number;
  /**
   * Called for choices made through `changePeriod`, even when the month is already shown; a period
   * adopted from the host's inputs does not call it.
   */
  onSelectPeriod?: (year: number, month: number) => void;
  /** The bracketed tag of the failure logs. */
  logTag: string;
}

const NOTE_MS = 4_000;

/**
 * Every route to another month ends in `period`; the load effect watches it and reads the report,
 * so the handlers never load by themselves.
 */
export function useMonthlyCashFlow({ initialYear, initialMonth, onSelectPeriod, logTag }: MonthlyCashFlowOptions) {
  const { tenantId } = useSession();
  const profile = useRestaurantProfile();
  // One date for the hook's whole life: the default period, the quick months and `isCurrentPeriod`
  // all count from it and agree even if the view stays open past a month's end.
  const [mountDate] = useState(() => new Date());
  const [quick] = useState<QuickMonth[]>(() => quickMonths(mountDate));
  const [period, setPeriod] = useState<YearMonth>(() => ({
    year: initialYear || mountDate.getFullYear(),
    month: initialMonth || mountDate.getMonth() + 1,
  }));
  const [report, setReport] = useState<MonthlyCashFlowReport | null>(null);
  // Starts true because the first load begins in an effect, after the first render.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [shareNote, setShareNote] = useState<string | null>(null);
  // Kept in state so that its count of reads survives renders; a new loader per render could not
  // tell an overtaken answer.
  const [loader] = useState(() => createLatestLoader());

  // A period handed in again by the host is adopted only when the input itself changes.
  const seenInputs = useRef({ year: initialYear, month: initialMonth });
  useEffect(() => {
    const seen = seenInputs.current;
    if (initialYear !== seen.year && initialYear) setPeriod((p) => (p.year === initialYear ? p : { ...p, year: initialYear }));
    if (initialMonth !== seen.month && initialMonth) setPeriod((p) => (p.month === initialMonth ? p : { ...p, month: initialMonth }));
    seenInputs.current = { year: initialYear, month: initialMonth };
  }, [initialYear, initialMonth]);

  const loadCashFlowReport = useCallback(
    async (year: number, month: number, asRefresh = false) => {
      if (asRefresh) setRefreshing(true);
      else setLoading(true);
      try {
        const answer = await loader.run(() => OrderRepository.getMonthlyCashFlowReport(tenantId, year, month));
        // An overtaken load leaves without touching the indicators, since the later load is still
        // running or has already lowered them.
        if (answer === STALE) return;
        setReport(answer);
      } catch (error) {
        console.error(`[${logTag}] Failed to load monthly cash flow report:`, error);
      }
      // Only the load asked for last puts the indicators down.
      setLoading(false);
      // Both go down whichever was raised: a refresh that overtakes a plain load also has to lower
      // that load's `loading`.
      setRefreshing(false);
    },
    [loader, logTag, tenantId],
  );

  useEffect(() => {
    void loadCashFlowReport(period.year, period.month);
  }, [period.year, period.month, loadCashFlowReport]);

  const changePeriod = useCallback(
    (year: number, month: number) => {
      // Returning the same object for the same month keeps the state unchanged, so no render or
      // load follows.
      setPeriod((p) => (p.year === year && p.month === month ? p : { year, month }));
      onSelectPeriod?.(year, month);
    },
    [onSelectPeriod],
  );

  const handlePrevMonth = () => {
    // January steps into the year before: 2026/1 gives index 24312 - 1 = 24311, which is 2025/12.
    const to = shiftMonth(period, -1);
    changePeriod(to.year, to.month);
  };
  const handleNextMonth = () => {
    const to = shiftMonth(period, 1);
    changePeriod(to.year, to.month);
  };

  const noteTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (noteTimer.current) clearTimeout(noteTimer.current);
  }, []);
  const showNote = (note: string) => {
    setShareNote(note);
    // Without this, a note shown 3 seconds after another would vanish after 1 second, when the
    // first timer fires.
    if (noteTimer.current) clearTimeout(noteTimer.current);
    noteTimer.current = setTimeout(() => setShareNote(null), NOTE_MS);
  };

  const handleShareSummary = async () => {
    if (!report) return;
    try {
      const outcome = await shareText(cashFlowShareText(report, profile));
      if (outcome.kind === 'copied') showNote('✓ Report copied to the clipboard');
      else if (outcome.kind === 'shared') showNote('✓ Report shared');
      else if (outcome.kind === 'unavailable') {
        console.warn('Share error:', outcome.reason);
        showNote('❌ Sharing is not available on this device');
      }
    } catch (error) {
      console.warn('Share error:', error);
      showNote('❌ Sharing is not available on this device');
    }
  };

  const isCurrentPeriod = period.year === mountDate.getFullYear() && period.month === mountDate.getMonth() + 1;

  /** What the month card and its chips are drawn from. */
  const navProps = {
    period,
    report,
    isCurrentPeriod,
    quick,
    onPrev: handlePrevMonth,
    onNext: handleNextMonth,
    onChoose: changePeriod,
  };

  return {
    navProps,
    period,
    report,
    loading,
    refreshing,
    quick,
    isCurrentPeriod,
    shareNote,
    loadCashFlowReport,
    changePeriod,
    handlePrevMonth,
    handleNextMonth,
    handleShareSummary,
  };
}
