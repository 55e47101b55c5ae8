// The dashboard's state holder: range, month, figures. Loads may overlap
// (quick pill taps, a refresh during a load): the last one asked for wins.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useSession } from '../app/hooks';
import { syncWorker } from '../cloud';
import { DASHBOARD_PARTS, loadReportData } from './loadReports';
import { deviceClock, zoned, type ReportClock } from './rules/clock';
import { emptyReportData, type ReportData, type ReportPeriod, type ReportRange } from './rules/reportEngine';

export interface UseReportsOptions {
  /** The clock each load reads; the device's by default. */
  clock?: () => ReportClock;
}

export interface ReportsState {
  reportData: ReportData;
  loading: boolean;
  timeRange: ReportRange;
  selectedMonth: number;
  selectedYear: number;
  loadReports: (range?: ReportRange, period?: ReportPeriod) => Promise<void>;
  refreshReports: (range?: ReportRange, period?: ReportPeriod) => Promise<void>;
  setTimeRange: (range: ReportRange) => void;
  setMonthlyPeriod: (year: number, month: number) => void;
  /**
   * The month's ledger is on screen: loads read it until the returned
   * function is called (an effect's cleanup). Other loads leave it out.
   */
  showLedger: () => () => void;
}

export function useReports(options: UseReportsOptions = {}): ReportsState {
  const clockOf = useRef(options.clock ?? (() => deviceClock()));
  const [initial] = useState(() => {
    const clock = clockOf.current();
    const now = zoned(clock, clock.now);
    return { period: { year: now.getFullYear(), month: now.getMonth() + 1 }, data: emptyReportData(clock) };
  });
  const [reportData, setReportData] = useState<ReportData>(initial.data);
  const [timeRange, setRange] = useState<ReportRange>('today');
  const [period, setPeriod] = useState<ReportPeriod>(initial.period);
  const [refreshes, setRefreshes] = useState(0);
  // Read by loads started without a range or period, right after a setter stored one.
  const rangeRef = useRef<ReportRange>('today');
  const periodRef = useRef<ReportPeriod>(initial.period);
  const lastAsked = useRef(0);
  const { tenantId } = useSession();
  const ledgersShown = useRef(0);

  const loadReports = useCallback(async (range?: ReportRange, asked?: ReportPeriod) => {
    const ticket = ++lastAsked.current;
    try {
      const withLedger = ledgersShown.current > 0;
      const data = await loadReportData(tenantId, range ?? rangeRef.current, asked ?? periodRef.current, clockOf.current(), {
        ...DASHBOARD_PARTS,
        ledger: withLedger,
      });
      if (ticket !== lastAsked.current) return;
      // A load without the ledger keeps the one read for the same month.
      setReportData((shown) =>
        withLedger || shown.monthlyLedger.year !== data.monthlyLedger.year || shown.monthlyLedger.month !== data.monthlyLedger.month
          ? data
          : { ...data, monthlyLedger: shown.monthlyLedger },
      );
    } catch (error) {
      console.error('[Manager] Load reports error:', error);
    }
  }, [tenantId]);

  const refreshReports = useCallback(
    async (range?: ReportRange, asked?: ReportPeriod) => {
      setRefreshes((n) => n + 1);
      try {
        await syncWorker.refreshInitialData().catch((error: unknown) => console.warn('[Manager] Refresh pull failed:', error));
        await loadReports(range, asked);
      } finally {
        setRefreshes((n) => n - 1);
      }
    },
    [loadReports],
  );

  const setTimeRange = useCallback(
    (range: ReportRange) => {
      rangeRef.current = range;
      setRange(range);
      void loadReports(range);
    },
    [loadReports],
  );

  const setMonthlyPeriod = useCallback(
    (year: number, month: number) => {
      const next = { year, month };
      periodRef.current = next;
      setPeriod(next);
      void loadReports(rangeRef.current, next);
    },
    [loadReports],
  );

  const showLedger = useCallback(() => {
    ledgersShown.current += 1;
    return () => {
      ledgersShown.current -= 1;
    };
  }, []);

  return useMemo(
    () => ({
      reportData,
      loading: refreshes > 0,
      timeRange,
      selectedMonth: period.month,
      selectedYear: period.year,
      loadReports,
      refreshReports,
      setTimeRange,
      setMonthlyPeriod,
      showLedger,
    }),
    [reportData, refreshes, timeRange, period, loadReports, refreshReports, setTimeRange, setMonthlyPeriod, showLedger],
  );
}
