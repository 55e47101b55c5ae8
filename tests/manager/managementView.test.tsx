import { SessionProvider } from '../../src/app/hooks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManagementView } from '../../src/manager';
import { deviceClock } from '../../src/reports/rules/clock';
import { emptyReportData } from '../../src/reports/rules/reportEngine';
import type { ReportsState } from '../../src/reports/useReports';
import { InventoryRepository, MenuRepository, type StaffMember } from '../../src/store';
import { CASHIER, MANAGER, ADMIN, WAITER, renderInApp, seedPortal, tearDown } from './fixtures';

// The portal calls the reports holder itself; a test may put a counting one in its place.
const stand = vi.hoisted(() => ({ reports: null as ReportsState | null }));
vi.mock('../../src/reports/useReports', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/reports/useReports')>();
  return { ...actual, useReports: (...args: Parameters<typeof actual.useReports>) => stand.reports ?? actual.useReports(...args) };
});

afterEach(() => {
  stand.reports = null;
  return tearDown();
});

/** A reports holder that only counts its loads. */
function countingReports(loadReports: () => Promise<void>): ReportsState {
  return {
    reportData: emptyReportData(deviceClock()),
    loading: false,
    timeRange: 'today',
    selectedMonth: 12,
    selectedYear: 2026,
    loadReports,
    refreshReports: loadReports,
    setTimeRange: vi.fn(),
    setMonthlyPeriod: vi.fn(),
    showLedger: () => () => undefined,
  };
}

describe('the management view', () => {
  it.each([
    ['nobody signed in', null],
    ['a waiter', WAITER],
    ['a cashier', CASHIER],
  ])('refuses %s and leads back to the floor', async (_who, staff: StaffMember | null) => {
    await seedPortal();
    const read = vi.spyOn(InventoryRepository, 'getAuditLog');
    const back = vi.fn();
    renderInApp(<SessionProvider member={staff}><ManagementView onBackToPOS={back} /></SessionProvider>);
    expect(screen.getByText('Access denied')).toBeTruthy();
    expect(screen.queryByText('Manager Back-Office')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Floor' }));
    expect(back).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['a manager', MANAGER, 'Meera'],
    ['an admin', ADMIN, 'Arjun'],
    ['a manager without a name', { ...MANAGER, name: '' }, 'Manager'],
  ])('opens for %s on the sales reports with its top bar, reading the stock levels but not the catalogue', async (_who, staff, shown) => {
    await seedPortal();
    const read = vi.spyOn(InventoryRepository, 'getAuditLog');
    const dishes = vi.spyOn(MenuRepository, 'getMenuItems');
    const stock = vi.spyOn(InventoryRepository, 'getAllIngredients');
    renderInApp(<SessionProvider member={staff}><ManagementView onBackToPOS={() => {}} /></SessionProvider>);
    expect(screen.getByText('Manager Back-Office')).toBeTruthy();
    expect(screen.getByText(`Logged in as ${shown} • Full Access`)).toBeTruthy();
    expect(screen.getByTestId('portal-chip-reports').getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(stock).toHaveBeenCalledTimes(1));
    expect(read).not.toHaveBeenCalled();
    expect(dishes).not.toHaveBeenCalled();
  });

  it('moves among the five chips without reloading the catalogue, and offers no staff chip', async () => {
    await seedPortal();
    const read = vi.spyOn(InventoryRepository, 'getAuditLog');
    renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} /></SessionProvider>);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Sales Reports',
      'Inventory & Stock',
      'Menu & Recipes',
      'Orders Audit',
      'Monthly Ledger',
    ]);
    fireEvent.click(screen.getByTestId('portal-chip-ledger'));
    expect(screen.getByTestId('portal-chip-ledger').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('portal-chip-orders'));
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    // The catalogue is read on the first sub-tab that edits it, and once a visit.
    for (const chip of ['inventory', 'menu', 'reports', 'inventory']) fireEvent.click(screen.getByTestId(`portal-chip-${chip}`));
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('draws no top bar on a sub-tab chosen from outside, and follows it', async () => {
    await seedPortal();
    const view = renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="reports" /></SessionProvider>);
    expect(screen.queryByText('Manager Back-Office')).toBeNull();
    expect(await screen.findByText('Sales & Revenue')).toBeTruthy();
    view.rerender(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="inventory" /></SessionProvider>);
    await waitFor(() => expect(screen.getByTestId('inventory-screen')).toBeTruthy());
  });

  it('loads the report figures on entering each report sub-tab, and never on the staff sub-tab', async () => {
    await seedPortal();
    const loadReports = vi.fn(async () => {});
    stand.reports = countingReports(loadReports);

    const staffView = renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="staff" /></SessionProvider>);
    await act(async () => {});
    expect(loadReports).not.toHaveBeenCalled();
    staffView.unmount();

    renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} /></SessionProvider>);
    await act(async () => {});
    expect(loadReports).toHaveBeenCalledTimes(1);
    for (const chip of ['orders', 'ledger', 'menu', 'inventory']) fireEvent.click(screen.getByTestId(`portal-chip-${chip}`));
    await act(async () => {});
    expect(loadReports).toHaveBeenCalledTimes(3);
  });

  it('keeps one visit over the management tabs: figures reload on each return to Sales, the catalogue once', async () => {
    await seedPortal();
    const loadReports = vi.fn(async () => {});
    stand.reports = countingReports(loadReports);
    const read = vi.spyOn(InventoryRepository, 'getAuditLog');
    const view = renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="reports" /></SessionProvider>);
    for (const tab of ['inventory', 'reports', 'staff', 'reports'] as const) {
      view.rerender(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab={tab} /></SessionProvider>);
    }
    await act(async () => {});
    expect(loadReports).toHaveBeenCalledTimes(3);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('leaves the portal when the member signed in is no longer a manager', async () => {
    await seedPortal();
    const view = renderInApp(<SessionProvider member={MANAGER}><ManagementView onBackToPOS={() => {}} controlledSubTab="menu" /></SessionProvider>);
    await waitFor(() => expect(screen.getByTestId('catalog-screen')).toBeTruthy());
    view.rerender(<SessionProvider member={WAITER}><ManagementView onBackToPOS={() => {}} controlledSubTab="menu" /></SessionProvider>);
    expect(screen.getByText('Access denied')).toBeTruthy();
    expect(screen.queryByTestId('catalog-screen')).toBeNull();
  });
});
