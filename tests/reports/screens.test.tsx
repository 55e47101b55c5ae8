/*
 * Renders the report screens over a seeded store and checks the text they show, with time held at
 * the fixture's clock. Dashboard and LedgerTab are small hosts that wire useReports to a screen:
 * the hook loads the data, the screen draws it, and range, month and refresh callbacks go back to
 * the hook. The orders audit is rendered without such a host and given the clock directly. Loads
 * are asynchronous, so most figures are awaited before the next click. The expected sums all
 * derive from the seeded day plus whatever rows a test adds before it renders.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveTenantId } from '../../src/app/config';
import type { CashFlowViewProps } from '../../src/reports/cashFlowSlot';
import { MonthlyInventoryLedgerView } from '../../src/reports/MonthlyInventoryLedgerView';
import { MonthlyLedgerScreen } from '../../src/reports/MonthlyLedgerScreen';
import { OrdersAuditScreen } from '../../src/reports/OrdersAuditScreen';
import { ReportsScreen } from '../../src/reports/ReportsScreen';
import { emptyLedger } from '../../src/reports/rules/reportEngine';
import { useReports } from '../../src/reports/useReports';
import { syncWorker } from '../../src/cloud';
import { getDatabase, type Ingredient } from '../../src/store';
import { AlertHost, lightColors, ThemeProvider } from '../../src/ui';
import { useFreshStore as openSharedStore } from '../helpers/store';
import { clock, insertOrder, local, seedFixtureDay, T } from './fixtureDay';
import { pressableNamed } from '../helpers/pressables';

/**
 * Kept at module level so that its identity stays the same across renders; a hook that lists the
 * clock as a dependency is then not rerun by a mere rerender.
 */
const fixedClock = () => clock;

/**
 * The initial metrics let SafeAreaProvider draw its children at once instead of waiting for a
 * first measurement, and AlertHost is there to show the dialogs that the export tests press OK on.
 */
function renderInApp(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeProvider initialMode="light">
        <AlertHost>{element}</AlertHost>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}


/**
 * Ingredients come in as a prop and not from the store, so a test can set the stock card without
 * touching the seeded rows.
 */
function Dashboard({ ingredients = [] }: { ingredients?: Ingredient[] }) {
  const reports = useReports({ clock: fixedClock });
  const { loadReports, showLedger } = reports;
  // As the portal's ledger sub-tab: the ledger is asked for before the load.
  useEffect(() => showLedger(), [showLedger]);
  // Depends on the function alone, so the load runs again only when useReports hands out a new
  // loadReports, not after each render that a load causes.
  useEffect(() => {
    void loadReports();
  }, [loadReports]);
  return (
    <ReportsScreen
      reportData={reports.reportData}
      ingredients={ingredients}
      timeRange={reports.timeRange}
      onTimeRangeChange={reports.setTimeRange}
      onRefresh={() => void reports.refreshReports()}
      refreshing={reports.loading}
    />
  );
}

// Stands in for the month's cash-flow view: shows the month it was opened on and moves the period as its chips would.
let cashFlowMounts = 0;
function CashFlowStub({ initialYear, initialMonth, onSelectPeriod }: CashFlowViewProps) {
  // The empty dependency list makes this count mounts and not renders: a new month passed as props
  // leaves it alone, while a remount adds one.
  useEffect(() => {
    cashFlowMounts += 1;
  }, []);
  return (
    <View testID="cash-flow-stub">
      <Text>{`${initialMonth}/${initialYear}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => onSelectPeriod?.(2026, 10)}>
        <Text>October chip</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both sides of the ledger take their month from this one hook and report changes through
 * setMonthlyPeriod, which is why a month picked on one side shows on the other.
 */
function LedgerTab() {
  const reports = useReports({ clock: fixedClock });
  const { loadReports, showLedger } = reports;
  // As the portal's ledger sub-tab: the ledger is asked for before the load.
  useEffect(() => showLedger(), [showLedger]);
  useEffect(() => {
    void loadReports();
  }, [loadReports]);
  return (
    <MonthlyLedgerScreen
      ledger={reports.reportData.monthlyLedger}
      selectedYear={reports.selectedYear}
      selectedMonth={reports.selectedMonth}
      onSelectMonthlyPeriod={reports.setMonthlyPeriod}
      onRefresh={() => void reports.refreshReports()}
      refreshing={reports.loading}
      clock={fixedClock}
      CashFlowView={CashFlowStub}
    />
  );
}

/**
 * Throws while the element is missing, which waitFor takes as a reason to try again. textContent
 * joins neighbouring nodes without a space, hence expected strings such as '5Avg ₹98.70'.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

beforeEach(async () => {
  const { db } = await openSharedStore();
  await seedFixtureDay(db);
  setActiveTenantId(T);
  // The spy is made anew for each test, so its call count starts at zero, and a refresh goes on to
  // reread the local store without a real sync.
  vi.spyOn(syncWorker, 'refreshInitialData').mockResolvedValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the sales dashboard on a real store', () => {
  it("shows today's figures, then the week's after 7D, and keeps 7D through a refresh", async () => {
    renderInApp(<Dashboard />);
    await waitFor(() => expect(text('kpi-revenue')).toContain('₹493.50'));
    // The fixture has six orders today, one of them cancelled; this card counts the five others,
    // including the one still active.
    expect(text('kpi-revenue')).toContain('5 orders');
    // The average divides by those five orders and not by the four paid ones: 493.50 / 5 = 98.70.
    expect(text('kpi-orders')).toBe('5Avg ₹98.70');
    // The floor's seven tables, none holding an open order.
    await waitFor(() => expect(text('kpi-tables')).toBe('0/7Empty'));
    expect(text('kpi-stock')).toBe('0Optimal');
    expect(text('payment-total')).toBe('₹493.50');
    // The share is taken of the payment total and rounded to a whole percent: 236.00 / 493.50 =
    // 47.8, shown as 48%.
    expect(text('payment-row-UPI / QR')).toBe('UPI / QR2 orders (48%)₹236.0048%');
    expect(text('top-seller-1')).toContain('Coffee');
    expect(text('top-seller-1')).toContain('RECIPE');
    expect(text('top-seller-2')).toContain('PACKAGED');
    expect(screen.getByText('Peak: 08h - 10:00')).toBeTruthy();

    fireEvent.click(screen.getByTestId('range-week'));
    // The week adds two older orders worth 315.00 together: 493.50 + 315.00 = 808.50.
    await waitFor(() => expect(text('kpi-revenue')).toContain('₹808.50'));
    expect(text('kpi-revenue')).toContain('7 orders');
    expect(screen.getByTestId('range-week').getAttribute('aria-selected')).toBe('true');

    fireEvent.click(pressableNamed('Refresh reports'));
    // Exactly one call shows that the first load and the change of range did not ask for a sync;
    // only the refresh button did.
    await waitFor(() => expect(syncWorker.refreshInitialData).toHaveBeenCalledTimes(1));
    // The figures should be the same before and after the reload, so waiting for a text would pass
    // at once. Flushing pending work first makes the next checks read the state after the refresh.
    await act(async () => {});
    expect(text('kpi-revenue')).toContain('₹808.50');
    expect(screen.getByTestId('range-week').getAttribute('aria-selected')).toBe('true');
  });

  it('selects a bar for its own window and clears the selection on another range', async () => {
    renderInApp(<Dashboard />);
    // The chart's total covers three of the day's four paid orders, so it is 105.00 below the
    // revenue card: 493.50 - 105.00 = 388.50.
    await waitFor(() => expect(text('sales-chart-summary')).toBe('Today3 orders placed₹388.50'));
    fireEvent.click(screen.getByTestId('sales-bar-7'));
    expect(text('sales-chart-summary')).toBe('Window: 22:00 - 24:001 order placed₹105.00');
    // A second press on the selected bar clears the selection, and the summary goes back to the
    // whole day.
    fireEvent.click(screen.getByTestId('sales-bar-7'));
    expect(text('sales-chart-summary')).toContain('Today');
    // A bar is selected again so that the change of range has something to clear; 'Full period' in
    // place of a 'Window' text proves that it did.
    fireEvent.click(screen.getByTestId('sales-bar-2'));
    fireEvent.click(screen.getByTestId('range-month'));
    await waitFor(() => expect(text('sales-chart-summary')).toContain('Full period'));
  });

  it('writes a large day in each card\'s own form: grouped on the payment-method card only', async () => {
    const db = await getDatabase();
    // One order of 123456.50 lifts the day to 493.50 + 123456.50 = 123950.00, and the average to
    // 123950.00 / 6 = 20658.33.
    await insertOrder(db, { id: 'o9', status: 'paid', at: local('11:00'), lines: [['tea', 123456.5, 1]], payments: [['cash', 123456.5]] });
    renderInApp(<Dashboard />);
    await waitFor(() => expect(text('kpi-revenue')).toContain('₹123950.00'));
    expect(text('kpi-orders')).toBe('6Avg ₹20658.33');
    expect(text('payment-total')).toBe('₹1,23,950.00');
    // The seeded cash of 205.00 plus the new 123456.50, grouped the Indian way: the last three
    // digits, then pairs.
    expect(text('payment-row-Cash')).toContain('₹1,23,661.50');
    expect(text('top-sellers')).toContain('₹123506.50');
    expect(text('sales-chart-summary')).toContain('₹123845.00');
  });

  it("counts the floor's own tables and those holding an open order", async () => {
    const db = await getDatabase();
    // The order is stamped with the real time and not the fixture's day, yet its table is counted
    // as occupied. The fixture's own active order occupies none of the seven tables, so the card
    // moves from 0/7 to 1/7.
    await db.exec(`INSERT INTO orders (id, tenant_id, table_id, status, created_at) VALUES ('busy', '${T}', '66666666-6666-6666-6666-666666666603', 'open', '${new Date().toISOString()}');
      INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('busy-l', '${T}', 'busy', 'coffee', 1, 100, '${new Date().toISOString()}')`);
    renderInApp(<Dashboard />);
    await waitFor(() => expect(text('kpi-tables')).toBe('1/7Occupied'));
  });

  it('counts an ingredient at its threshold as low stock', async () => {
    // Stock equal to the threshold is the edge case: 5 against 5 counts as low, so the comparison
    // includes equality.
    const ingredient = { id: 'i', name: 'Oil', current_stock: 5, low_stock_threshold: 5 } as Ingredient;
    renderInApp(<Dashboard ingredients={[ingredient]} />);
    // No wait is needed, as this count comes from the prop and is there on the first render.
    expect(text('kpi-stock')).toBe('1Low stock');
  });
});

describe('the orders audit on a real store', () => {
  it("reads its own window: yesterday's orders by the pill or by the stepper", async () => {
    renderInApp(<OrdersAuditScreen clock={fixedClock} />);
    // Unlike the dashboard, the audit counts the cancelled order too: 4 paid + 1 active + 1
    // cancelled = 6.
    await waitFor(() => expect(text('audit-count')).toBe('6'));
    expect(text('audit-revenue')).toBe('₹493.50');
    expect([text('audit-paid'), text('audit-active')]).toEqual(['4', '1']);

    fireEvent.click(screen.getByTestId('audit-range-yesterday'));
    await waitFor(() => expect(text('audit-count')).toBe('1'));
    expect(screen.getByTestId('audit-order-o7')).toBeTruthy();
    expect(screen.getByTestId('audit-range-yesterday').getAttribute('aria-selected')).toBe('true');

    // The stepper moves relative to the day shown, so the test returns to today before it steps
    // back; from yesterday it would land a day earlier.
    fireEvent.click(screen.getByTestId('audit-range-today'));
    await waitFor(() => expect(text('audit-count')).toBe('6'));
    fireEvent.click(pressableNamed('Previous day'));
    await waitFor(() => expect(text('audit-count')).toBe('1'));
    expect(text('audit-day-label')).toBe('Yesterday');
    // After stepping, the status pill All is the only element with the button role that is marked
    // as selected.
    expect([...document.querySelectorAll('[role="button"][aria-selected="true"]')].map((b) => b.textContent)).toEqual(['All']);
  });

  it('writes a large revenue and order total without grouping', async () => {
    await insertOrder(await getDatabase(), { id: 'o9', status: 'paid', at: local('11:00'), lines: [['tea', 123456.5, 1]], payments: [['cash', 123456.5]] });
    renderInApp(<OrdersAuditScreen clock={fixedClock} />);
    await waitFor(() => expect(text('audit-revenue')).toBe('₹123950.00'));
    expect(text('audit-order-o9')).toContain('₹123456.50PAID');
  });

  it("counts the whole window beside Orders when the list holds only its newest orders, and says how many are listed", async () => {
    const db = await getDatabase();
    // 2,100 more paid orders today, each with a line and a payment.
    await db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2100)
      INSERT INTO orders (id, tenant_id, order_number, status, created_at) SELECT 'bulk-' || i, '${T}', 'B' || i, 'paid', '${local('12:00')}' FROM n`);
    // The payments are derived from the order rows just inserted, so these must exist first. The
    // LIKE pattern keeps the seeded orders from getting a second payment.
    await db.exec(`INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) SELECT 'pay-' || id, tenant_id, id, 'cash', 10, created_at FROM orders WHERE id LIKE 'bulk-%'`);
    renderInApp(<OrdersAuditScreen clock={fixedClock} />);
    // The count comes from the whole window and not from the length of the list: 6 seeded + 2100
    // added = 2106, of which 4 + 2100 = 2104 are paid, while the list stops at 2000.
    await waitFor(() => expect(text('audit-count')).toBe('2106'));
    expect(text('audit-paid')).toBe('2104');
    expect(text('audit-capped')).toBe('Listing the newest 2000 of 2106 orders of this window; the count, Revenue and Paid cover all of them.');
    fireEvent.click(screen.getByTestId('audit-status-paid'));
    // Narrowing by status keeps to the same rule: 2104 is above the list's 2000 rows, so the
    // filtered count is not taken from them either.
    await waitFor(() => expect(text('audit-count')).toBe('2104'));
  });

  it('lists the last seven days with dates, narrows by status and search, and says when nothing matches', async () => {
    renderInApp(<OrdersAuditScreen clock={fixedClock} />);
    fireEvent.click(screen.getByTestId('audit-range-week'));
    // Today's 6 orders, yesterday's o7 and the older o8 make 8.
    await waitFor(() => expect(text('audit-count')).toBe('8'));
    expect(text('audit-order-o8')).toContain('Dec 23, 2026, ');
    fireEvent.click(screen.getByTestId('audit-status-cancelled'));
    await waitFor(() => expect(text('audit-count')).toBe('1'));
    expect(text('audit-order-o5')).toContain('CANCELLED');
    // Status returns to All before the search, so that the match does not depend on the cancelled
    // filter left from the step before.
    fireEvent.click(screen.getByTestId('audit-status-all'));
    fireEvent.change(screen.getByPlaceholderText('Search order #, table, payment...'), { target: { value: 'credit' } });
    await waitFor(() => expect(text('audit-count')).toBe('1'));
    fireEvent.change(screen.getByPlaceholderText('Search order #, table, payment...'), { target: { value: 'nothing like it' } });
    await waitFor(() => expect(screen.getByText('No Orders Found')).toBeTruthy());
  });
});

describe('the monthly ledger tab on a real store', () => {
  afterEach(() => {
    // Removes the property that the export tests define on navigator. Reflect.deleteProperty
    // returns a boolean where a failed delete would throw, and for tests that defined nothing it
    // has no effect.
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  it("keeps the month across sides and lists the month's movements by day", async () => {
    renderInApp(<LedgerTab />);
    expect(screen.getByTestId('cash-flow-stub').textContent).toContain('12/2026');
    // a refresh reads the cash-flow side's month again
    const mounts = cashFlowMounts;
    fireEvent.click(pressableNamed('Refresh monthly report'));
    // The counter lives at module level and runs on from test to test, so the check compares with
    // the number noted before the click. One more mount means the refresh remounted the cash-flow
    // side.
    await waitFor(() => expect(cashFlowMounts).toBe(mounts + 1));
    fireEvent.click(pressableNamed('Stock Quantities'));
    await waitFor(() => expect(text('ledger-count')).toBe('3Movement Logs Recorded'));
    const day = screen.getByTestId('ledger-day-2026-12-30');
    // One inward and two outward rows on this day account for all three of December's movements.
    expect(within(day).getByText('IN: +₹400.00')).toBeTruthy();
    expect(within(day).getAllByText('OUTWARD')).toHaveLength(2);

    fireEvent.click(pressableNamed('Previous month'));
    await waitFor(() => expect(screen.getByText('November 2026')).toBeTruthy());
    await waitFor(() => expect(text('ledger-count')).toBe('1Movement Logs Recorded'));
    // The month was changed on the stock side, so the cash-flow side, opened after it, must start
    // on November and not on the clock's December.
    fireEvent.click(pressableNamed('Cash Flow (Sales & Restock)'));
    expect(screen.getByTestId('cash-flow-stub').textContent).toContain('11/2026');
    // a month chosen on the cash-flow side is the stock side's month too
    fireEvent.click(pressableNamed('October chip'));
    fireEvent.click(pressableNamed('Stock Quantities'));
    await waitFor(() => expect(screen.getAllByText('October 2026')).toHaveLength(2)); // the title and its pill
    expect(pressableNamed('October 2026').getAttribute('aria-selected')).toBe('true');
  });

  it("values rows recorded in kg at today's cost per kg once the item is kept in g", async () => {
    const db = await getDatabase();
    // The rows came unpriced from another tablet; here Milk is now in g at ₹0.04 a g.
    await db.run("UPDATE stock_adjustments SET unit = 'kg' WHERE ingredient_id = 'milk'");
    // The rows stay in kg while the item's cost is now per g, so the value needs a conversion:
    // 0.04 × 1000 = 40 per kg, and 10 kg × 40 = 400. Multiplying without it would give 0.40.
    await db.run("UPDATE ingredients SET unit = 'g', cost_price = 0.04 WHERE id = 'milk'");
    renderInApp(<LedgerTab />);
    fireEvent.click(pressableNamed('Stock Quantities'));
    const day = await screen.findByTestId('ledger-day-2026-12-30');
    expect(within(day).getByText('IN: +₹400.00')).toBeTruthy();
    expect(within(day).getByText('+10.0 kg')).toBeTruthy();
    // Milk's two rows and a Beans row, all per kg.
    expect(within(day).getAllByText('@ ₹40.00 / kg')).toHaveLength(3);
  });

  it('writes its cards in two decimals without grouping, a negative net with its sign after the ₹', () => {
    // The net is the inward less the outward value, 123456.50 - 200000 = -76543.50. The ledger is
    // built by hand, so this test waits for no load.
    const ledger = { ...emptyLedger({ year: 2026, month: 12 }, clock), inwardValue: 123456.5, inwardQty: 25, outwardValue: 200000, outwardQty: 3, netMovementValue: -76543.5 };
    renderInApp(<MonthlyInventoryLedgerView ledger={ledger} selectedYear={2026} selectedMonth={12} onSelectPeriod={vi.fn()} colors={lightColors} clock={fixedClock} />);
    expect([text('ledger-inward'), text('ledger-outward'), text('ledger-net')]).toEqual([
      '+₹123456.50Stock Inward (25.0 units)',
      '-₹200000.00Stock Outward (3.0 units)',
      '₹-76543.50Net Stock Movement Value',
    ]);
  });

  it("opens on the history section's month cash flow of the chosen month", async () => {
    // No CashFlowView is passed here, so the screen falls back on its own cash-flow view instead
    // of the stub.
    renderInApp(<MonthlyLedgerScreen ledger={emptyLedger({ year: 2026, month: 11 }, clock)} selectedYear={2026} selectedMonth={11} />);
    await waitFor(() => expect(screen.getByTestId('monthly-cash-flow')).toBeTruthy());
  });

  it.each([
    { name: 'says copied when the clipboard took the text', writes: true },
    { name: 'shows the text for copying by hand when the clipboard refuses it', writes: false },
  ])('the export $name', async ({ writes }) => {
    const writeText = writes ? vi.fn().mockResolvedValue(undefined) : vi.fn().mockRejectedValue(new Error('denied'));
    // It has to be configurable, or the afterEach could not delete it and the second case could
    // not define its own.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderInApp(<LedgerTab />);
    fireEvent.click(pressableNamed('Stock Quantities'));
    // The export waits for the loaded ledger; pressed earlier, it could write out a month without
    // its movements.
    await waitFor(() => expect(text('ledger-count')).toBe('3Movement Logs Recorded'));
    fireEvent.click(pressableNamed('Export Ledger'));
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    const exported = writeText.mock.calls[0][0] as string;
    expect(exported).toContain('📅 Month: December 2026\n');
    if (writes) {
      expect(await screen.findByText('Monthly inventory ledger for December 2026 copied to clipboard!')).toBeTruthy();
      expect(screen.queryByTestId('ledger-manual-copy')).toBeNull();
      fireEvent.click(pressableNamed('OK'));
    } else {
      await waitFor(() => expect(screen.getByTestId('ledger-manual-copy')).toBeTruthy());
      expect(screen.queryByText(/copied to clipboard/)).toBeNull();
      // OK closes the message but must leave the manual-copy box standing, with exactly the text
      // that the clipboard refused.
      fireEvent.click(pressableNamed('OK'));
      expect(screen.getByTestId('ledger-manual-copy').querySelector('textarea')!.value).toBe(exported);
    }
  });
});
