/*
 * Drives the `useReports` hook with a loader whose answers the tests give by hand. The mocked
 * `loadReportData` parks each request in the shared `pending` array, and a test then resolves or
 * rejects entries by index, in the order it wants to try. What the hook holds afterwards shows
 * which answer it kept. The refresh tests add the sync worker's pull in front of the load, once
 * failing at once and once hanging until its deadline. `pending` is emptied after each test, so
 * index 0 is the first load of the test at hand.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportData, ReportPeriod, ReportRange } from '../../src/reports/rules/reportEngine';
import { emptyReportData } from '../../src/reports/rules/reportEngine';
import { setBackendClientFactory, setTenantId, syncWorker } from '../../src/cloud';
import { RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';
import { hangingSelects } from '../cloud/lateAnswers';
import type { ReportParts } from '../../src/reports/loadReports';
import { clock } from './fixtureDay';

// Loads answered by hand, in any order, to settle which one the holder keeps.
const pending: {
  range: ReportRange;
  period: ReportPeriod;
  parts: ReportParts;
  resolve: (d: ReportData) => void;
  reject: (e: Error) => void;
}[] = [];
// Vitest lifts this mock above the imports. The factory can still name `pending`, because the
// array is touched when a load is called, not when the factory runs.
vi.mock('../../src/reports/loadReports', () => ({
  DASHBOARD_PARTS: { recentOrders: false, stock: false, ledger: false },
  loadReportData: (_tenant: string, range: ReportRange, period: ReportPeriod, _clock: unknown, parts: ReportParts) =>
    new Promise<ReportData>((resolve, reject) => pending.push({ range, period, parts, resolve, reject })),
}));
const { useReports } = await import('../../src/reports/useReports');

/**
 * An otherwise empty report, so the revenue alone tells which load's answer is being held.
 */
const figures = (revenue: number): ReportData => ({ ...emptyReportData(clock), dailyRevenue: revenue });

afterEach(() => {
  // Emptied in place, since the mocked loader keeps pushing to this same array.
  pending.length = 0;
  vi.restoreAllMocks();
});

describe('the report holder', () => {
  it("reads the month's ledger only while it is shown, and keeps the month's ledger over a load without it", async () => {
    const { result } = renderHook(() => useReports({ clock: () => clock }));
    act(() => void result.current.loadReports());
    let hide = () => undefined as void;
    act(() => {
      // Showing the ledger and loading happen in one `act`, through the same render's callbacks,
      // so the ledger request has to count at once, without a render in between.
      hide = result.current.showLedger();
      void result.current.loadReports();
    });
    const withLedger = { ...figures(1), monthlyLedger: { ...emptyReportData(clock).monthlyLedger, movementCount: 9 } };
    // The first load is left unanswered on purpose; the second is newer, so its answer is taken.
    await act(async () => pending[1].resolve(withLedger));
    act(() => hide());
    act(() => void result.current.loadReports());
    expect(pending.map((p) => p.parts)).toEqual([
      { recentOrders: false, stock: false, ledger: false },
      { recentOrders: false, stock: false, ledger: true },
      { recentOrders: false, stock: false, ledger: false },
    ]);
    // This answer carries an empty ledger, because the load did not ask for one. Revenue moves
    // from 1 to 2, while the movement count of 9 from the earlier load has to survive.
    await act(async () => pending[2].resolve(figures(2)));
    expect(result.current.reportData).toMatchObject({ dailyRevenue: 2, monthlyLedger: { movementCount: 9 } });
  });

  it('keeps the figures of the last load asked for when an older one ends later', async () => {
    const { result } = renderHook(() => useReports({ clock: () => clock }));
    // Setting the range starts a load by itself: `pending` fills here without any call to
    // `loadReports`.
    act(() => result.current.setTimeRange('month'));
    act(() => result.current.setTimeRange('week'));
    expect(pending.map((p) => p.range)).toEqual(['month', 'week']);
    await act(async () => pending[1].resolve(figures(7)));
    // The month's answer, 30, arrives after the week's 7. Were the last answer to win, month
    // figures would stand under the label "week".
    await act(async () => pending[0].resolve(figures(30)));
    expect(result.current.reportData.dailyRevenue).toBe(7);
    expect(result.current.timeRange).toBe('week');
  });

  it('keeps the figures shown when a load fails, and logs it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useReports({ clock: () => clock }));
    act(() => void result.current.loadReports());
    await act(async () => pending[0].resolve(figures(5)));
    act(() => void result.current.loadReports());
    // The promise of `loadReports` was discarded, so the hook has to catch this rejection itself;
    // revenue stays at the 5 of the load before.
    await act(async () => pending[1].reject(new Error('disk')));
    expect(result.current.reportData.dailyRevenue).toBe(5);
    expect(error).toHaveBeenCalledWith('[Manager] Load reports error:', expect.any(Error));
  });

  it('keeps range and period apart: a period change loads the stored range, a range change the stored period', async () => {
    const { result } = renderHook(() => useReports({ clock: () => clock }));
    act(() => result.current.setMonthlyPeriod(2025, 12));
    act(() => result.current.setTimeRange('week'));
    // Each setter changes one half of the request and takes the other from what is held: the first
    // load still has the starting range "today", the second still has December 2025.
    expect(pending.map((p) => [p.range, p.period])).toEqual([
      ['today', { year: 2025, month: 12 }],
      ['week', { year: 2025, month: 12 }],
    ]);
    expect([result.current.selectedYear, result.current.selectedMonth]).toEqual([2025, 12]);
  });

  it('raises loading only for a refresh, through the pull, and clears it when the pull fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pull = vi.spyOn(syncWorker, 'refreshInitialData').mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useReports({ clock: () => clock }));
    act(() => void result.current.loadReports());
    // A plain load is in flight here and still does not raise the flag.
    expect(result.current.loading).toBe(false);
    let refresh: Promise<void> = Promise.resolve();
    act(() => {
      refresh = result.current.refreshReports();
    });
    expect(result.current.loading).toBe(true);
    // Gives the rejected pull time to reach the hook, so that the refresh has asked for its
    // figures before the newest pending load is answered.
    await act(async () => {
      await Promise.resolve();
    });
    expect(pull).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The last entry belongs to the refresh; index 0 is the plain load from above. It must be
      // resolved before `refresh` is awaited, or the wait would not end.
      pending.at(-1)!.resolve(figures(9));
      await refresh;
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.reportData.dailyRevenue).toBe(9);
  });

  it('ends a refresh whose pull hangs in its catalogue upkeep, once the pull is past its deadline', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await useFreshStore();
    const backend = new RecordingBackend();
    // The snapshot's categories answer; the upkeep's own ask for them never does.
    setBackendClientFactory(() => hangingSelects(backend.client(), 'categories', 2));
    setTenantId('aaaaaaaa-0000-4000-8000-00000000000a');
    const wait = syncWorker.callTimeoutMs;
    // Shortened so that the pull gives up well inside the 2,000 ms wait below. The worker is
    // shared by the tests of this file, hence the restore in `finally`.
    syncWorker.callTimeoutMs = 300;
    try {
      const { result } = renderHook(() => useReports({ clock: () => clock }));
      let refresh: Promise<void> = Promise.resolve();
      act(() => {
        refresh = result.current.refreshReports();
      });
      expect(result.current.loading).toBe(true);
      // The figures are loaded once the pull has given up.
      await vi.waitFor(() => expect(pending).toHaveLength(1), { timeout: 2_000 });
      // Two asks show that the pull got past the snapshot and hung in the upkeep, not earlier.
      expect(backend.callsTo('categories.select')).toHaveLength(2);
      await act(async () => {
        pending[0].resolve(figures(4));
        await refresh;
      });
      expect(result.current.loading).toBe(false);
      expect(result.current.reportData.dailyRevenue).toBe(4);
    } finally {
      syncWorker.callTimeoutMs = wait;
      setBackendClientFactory(null);
    }
  });
});
