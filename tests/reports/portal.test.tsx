/*
 * Mounts the whole management view on a fresh store with two paid orders and a recording backend,
 * then walks once through its sub-tabs. The steps build on each other: the week range is picked on
 * the reports tab, the previous month on the ledger's stock side, and the walk then returns to
 * both. If the two choices still stand there, leaving a sub-tab did not discard them.
 */
import { SessionProvider } from '../../src/app/hooks';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import { setBackendClientFactory, syncWorker } from '../../src/cloud';
import { ManagementView } from '../../src/manager';
import { AlertHost, ThemeProvider } from '../../src/ui';
import { RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore as openSharedStore } from '../helpers/store';
import { insertOrder, T } from './fixtureDay';

const MANAGER = { id: 'm1', tenant_id: T, name: 'Meera', role: 'manager', pin_hash: '', created_at: null };
const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(async () => {
  const { db } = await openSharedStore();
  setBackendClientFactory(() => new RecordingBackend().client());
  vi.spyOn(syncWorker, 'refreshInitialData').mockResolvedValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const now = Date.now();
  // One order is a minute old and worth 100, the other three days old and worth 50, so the revenue
  // card tells the ranges apart: 100 for today, 100 + 50 = 150 for the week.
  await insertOrder(db, { id: 'p1', status: 'paid', at: new Date(now - 60_000).toISOString(), lines: [['x', 100, 1]], payments: [['cash', 100]] });
  await insertOrder(db, { id: 'p2', status: 'paid', at: new Date(now - 3 * 86_400_000).toISOString(), lines: [['x', 50, 1]], payments: [['upi', 50]] });
  setActiveTenantId(T);
});

afterEach(() => {
  // Unmounting comes first, so no mounted view is left to run against the cleared client factory
  // or the restored spies.
  cleanup();
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

describe('the report sub-tabs in the management view', () => {
  it('share one report holder: the range and the month live on across sub-tabs', async () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ThemeProvider initialMode="light">
          <AlertHost>
            <SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} /></SessionProvider>
          </AlertHost>
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(text('kpi-revenue')).toContain('₹100.00'));
    fireEvent.click(screen.getByTestId('range-week'));
    await waitFor(() => expect(text('kpi-revenue')).toContain('₹150.00'));

    fireEvent.click(screen.getByTestId('portal-chip-orders'));
    await waitFor(() => expect(screen.getByTestId('audit-order-p1')).toBeTruthy());
    fireEvent.click(screen.getByTestId('portal-chip-ledger'));
    fireEvent.click(screen.getByText('Stock Quantities'));
    fireEvent.click(screen.getByLabelText('Previous month'));
    // Lets the promises and state updates set off by the month step settle before the tab changes.
    await act(async () => {});

    fireEvent.click(screen.getByTestId('portal-chip-reports'));
    await waitFor(() => expect(text('kpi-revenue')).toContain('₹150.00'));
    expect(screen.getByTestId('range-week').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('portal-chip-ledger'));
    fireEvent.click(screen.getByText('Stock Quantities'));
    // The 15th exists in every month, so stepping back cannot overflow as 31 March would, which
    // rolls from February into March again. In January the month index becomes -1, which Date
    // reads as December of the year before.
    const earlier = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 15).toLocaleDateString(undefined, { month: 'long', year: 'numeric' });
    await waitFor(() => expect(screen.getAllByText(earlier).length).toBeGreaterThan(1));
  });
});
