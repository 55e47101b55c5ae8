/*
 * Checks the monthly cash flow view, and the screen around it, against reports read from a seeded
 * database. Before each test, today gets two paid orders (300 and 120) and one restock of 200, so
 * this month comes to 420 in and 200 out while last month is empty. Tests render, let the loads
 * settle and read the text by test id. Where the timing of a load matters, deferredReports holds
 * each read back until the test answers it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAFE_INFO } from '../../src/app/config';
import { SessionProvider } from '../../src/app/hooks';
import { MonthlyCashFlowView, type MonthlyCashFlowViewProps } from '../../src/history/MonthlyCashFlowView';
import { MonthlyReportScreen } from '../../src/history/MonthlyReportScreen';
import { shiftMonth } from '../../src/history/rules/calendar';
import { OrderRepository, type DatabaseAdapter, type MonthlyCashFlowReport, type StaffMember } from '../../src/store';
import { ThemeProvider } from '../../src/ui';
import { seedRestaurant, T, tearDown } from '../app/fixtures';
import { pressableNamed, queryPressableNamed } from '../helpers/pressables';

// Takes away the navigator that the share tests stub, so it can't reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  tearDown();
});

/**
 * Read once, so the seeded rows, the expected keys and the chip ids all agree on the day. Months
 * count from 1 here, unlike Date's own.
 */
const now = new Date();
const thisMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
/**
 * Plain subtraction would give month 0 in January; the month before then belongs to another year.
 */
const lastMonth = shiftMonth(thisMonth, -1);
/**
 * Local date with zero-padded parts, as in 2026-03-05; the day cards' test ids end in this key.
 */
const todayKey = `${thisMonth.year}-${String(thisMonth.month).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
let db: DatabaseAdapter;

beforeEach(async () => {
  // With no tax or service charge the lines add up to exactly what was paid: 2 × 150 = 300 and 1 ×
  // 120 = 120.
  db = await seedRestaurant({ account: { tax_rate: 0, service_charge: 0, restaurant_name: 'Cafe Aurora' } });
  CAFE_INFO.name = 'Cafe Aurora';
  // Half past midnight local time, stored as UTC. At +05:30, 00:30 on 5 March is stored as 19:00
  // on 4 March, so a report that grouped by the stored date would file these rows under the wrong
  // day.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30).toISOString();
  await db.exec(`
    INSERT INTO orders (id, tenant_id, order_number, status, created_at) VALUES
      ('m1', '${T}', '041', 'paid', '${at}'), ('m2', '${T}', '042', 'paid', '${at}');
    INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES
      ('m1-l', '${T}', 'm1', 'latte', 2, 150, '${at}'), ('m2-l', '${T}', 'm2', 'croissant', 1, 120, '${at}');
    INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES
      ('m1-p', '${T}', 'm1', 'cash', 300, '${at}'), ('m2-p', '${T}', 'm2', 'upi', 120, '${at}');
    INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES
      ('s1', '${T}', 'croissant', 5, 40, 200, 'restock', '${at}');
  `);
});

/**
 * A real 30 ms wait inside act, long enough for the store's reads to finish and their state
 * updates to be rendered before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));
const text = (id: string) => screen.getByTestId(id).textContent;

async function view(props: MonthlyCashFlowViewProps = {}) {
  const utils = render(
    <ThemeProvider initialMode="light">
      <MonthlyCashFlowView {...props} />
    </ThemeProvider>,
  );
  await settle();
  return {
    ...utils,
    // Replaces the props outright: whatever next leaves out, such as a callback, is gone from the
    // view.
    redraw: (next: MonthlyCashFlowViewProps) =>
      utils.rerender(
        <ThemeProvider initialMode="light">
          <MonthlyCashFlowView {...next} />
        </ThemeProvider>,
      ),
  };
}

/**
 * Makes each report read wait until the test calls its answer, and lists the reads in the order
 * they were asked for. Call it after the first load has settled, or that load hangs too and takes
 * the first place in the list.
 */
function deferredReports() {
  // Bound before the spy goes in; looked up later, the method would be the mock itself and answer
  // would never reach the store.
  const read = OrderRepository.getMonthlyCashFlowReport.bind(OrderRepository);
  const asked: { year: number; month: number; answer: () => Promise<void> }[] = [];
  // The store is read when answer is called, not when the view asks, so a row changed in between
  // shows up in the report.
  vi.spyOn(OrderRepository, 'getMonthlyCashFlowReport').mockImplementation(
    (tenantId, year, month) =>
      new Promise<MonthlyCashFlowReport>((resolve) =>
        asked.push({ year, month, answer: async () => resolve(await read(tenantId, year, month)) }),
      ),
  );
  return asked;
}

describe('MonthlyCashFlowView', () => {
  it("shows this month's figures from the store, and a day card opens into its restocks and orders", async () => {
    await view();
    expect(screen.getByText('CURRENT')).toBeTruthy();
    // textContent joins neighbouring elements without a space, so "₹420.00" runs straight into "2
    // paid orders".
    expect(text('cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹420.002 paid orders');
    expect(text('cashflow-kpi-restock')).toBe('TOTAL RESTOCK (OUT)₹200.001 restock purchase');
    // 420 − 200 = 220, and 220 / 420 is 52.4 % of sales.
    expect(text('cashflow-kpi-net')).toMatch(/^NET PROFIT \/ LOSSPROFIT\+₹220\.0052\.4% margin • Net cash balance$/);
    // The average equals the one day's takings: the month's days without sales don't pull it down.
    expect(text('cashflow-kpi-average')).toMatch(/^DAILY AVERAGE₹420\.00Peak: \d+ \w+ \(₹420\)$/);

    // Leaves just the days with something on them, here today alone.
    fireEvent.click(screen.getByTestId('cashflow-filter-active'));
    expect(text('cashflow-days-shown')).toBe('1 day shown');
    const card = within(screen.getByTestId(`cashflow-day-${todayKey}`));
    expect(card.getByText('TODAY')).toBeTruthy();
    expect(card.getByText('2 orders • 1 restock')).toBeTruthy();
    fireEvent.click(screen.getByTestId(`cashflow-day-head-${todayKey}`));
    const details = within(screen.getByTestId(`cashflow-day-details-${todayKey}`));
    expect(details.getByText('RESTOCKED INGREDIENTS (1)')).toBeTruthy();
    expect(details.getByText('Added +5 pcs • ₹40.00/pcs')).toBeTruthy();
    expect(details.getByText('SALES TRANSACTIONS (2)')).toBeTruthy();
    expect(details.getByText('+₹300.00')).toBeTruthy();
    // Named as the order cards name it, whatever its letter case in the store.
    expect(details.getByText(/ • UPI • 1 items$/)).toBeTruthy();

    fireEvent.change(screen.getByTestId('cashflow-search'), { target: { value: 'no such day' } });
    expect(screen.getByText('No records match filter')).toBeTruthy();
  });

  it('a chip and the arrows change the period and tell the host; the same period handed back loads nothing', async () => {
    const onSelectPeriod = vi.fn();
    const { redraw } = await view({ onSelectPeriod });
    // A spy without an implementation still calls the real read. It goes in after the first load,
    // so it sees the later ones only.
    const reads = vi.spyOn(OrderRepository, 'getMonthlyCashFlowReport');
    fireEvent.click(screen.getByTestId(`cashflow-chip-${lastMonth.year}-${lastMonth.month}`));
    await settle();
    expect(onSelectPeriod).toHaveBeenLastCalledWith(lastMonth.year, lastMonth.month);
    expect(reads).toHaveBeenLastCalledWith(T, lastMonth.year, lastMonth.month);
    expect(screen.queryByText('CURRENT')).toBeNull();
    expect(text('cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹0.000 paid orders');

    // Clears the recorded calls but keeps the spy, so the check below covers just the handed-back
    // period and the repeated chip.
    reads.mockClear();
    // Plays a host that stores the reported period and passes it back as props. Treating that as a
    // new choice would load the same month twice.
    redraw({ onSelectPeriod, initialYear: lastMonth.year, initialMonth: lastMonth.month });
    await settle();
    fireEvent.click(screen.getByTestId(`cashflow-chip-${lastMonth.year}-${lastMonth.month}`));
    await settle();
    expect(reads).not.toHaveBeenCalled();
    expect(onSelectPeriod).toHaveBeenLastCalledWith(lastMonth.year, lastMonth.month);

    fireEvent.click(screen.getByTestId('cashflow-next-month'));
    await settle();
    expect(reads).toHaveBeenLastCalledWith(T, thisMonth.year, thisMonth.month);
    expect(screen.getByText('CURRENT')).toBeTruthy();
  });

  it('of two overlapping loads the month asked for last is shown, and the spinner stays until it has come', async () => {
    await view();
    // Installed after the first load, so the two arrows' reads are the first two entries.
    const asked = deferredReports();
    fireEvent.click(screen.getByTestId('cashflow-prev-month'));
    await settle();
    fireEvent.click(screen.getByTestId('cashflow-next-month'));
    await settle();
    const [previous, current] = asked;
    expect([previous.month, current.month]).toEqual([lastMonth.month, thisMonth.month]);
    // The month left behind answers first. It must neither be shown nor end the spinner, since the
    // month now selected is still on its way.
    await act(previous.answer);
    expect(screen.getByTestId('cashflow-loading')).toBeTruthy();
    await act(current.answer);
    await settle();
    expect(screen.queryByTestId('cashflow-loading')).toBeNull();
    // Last month's report would read ₹0.00 here, so 420 shows that the right answer was kept.
    expect(text('cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹420.002 paid orders');
  });

  it("shares through the browser's share sheet with the restaurant's name, and says so", async () => {
    const share = vi.fn(async () => {});
    // Replaces the whole navigator, leaving share as its one member.
    vi.stubGlobal('navigator', { share });
    await view();
    fireEvent.click(pressableNamed('Share report'));
    await settle();
    // The mock is declared without parameters, so its calls are typed as empty and need the cast
    // to reach the shared data.
    const sent = (share.mock.calls[0] as unknown as [{ title: string; text: string }])[0];
    expect(sent.title).toMatch(/^Monthly Cash Flow Report - /);
    expect(sent.text.split('\n')[3]).toBe('🏪 Restaurant: Cafe Aurora');
    expect(sent.text).not.toContain(T);
    expect(text('cashflow-share-note')).toBe('✓ Report shared');
  });

  it('groups the totals, and writes the day lines and rows of a large day without grouping, on screen and in the share text', async () => {
    // Fifteen minutes after the seeded orders, so it lands on the same day card.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 45).toISOString();
    await db.exec(`
      INSERT INTO orders (id, tenant_id, order_number, status, created_at) VALUES ('m3', '${T}', '043', 'paid', '${at}');
      INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('m3-l', '${T}', 'm3', 'croissant', 1, 123456.5, '${at}');
      INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES ('m3-p', '${T}', 'm3', 'card', 123456.5, '${at}');
    `);
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { share });
    await view();
    // 420 + 123,456.50 = 123,876.50, grouped the Indian way: the last three digits, then pairs.
    // Less the 200 restock, the net is 123,676.50.
    expect(text('cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹1,23,876.503 paid orders');
    expect(text('cashflow-kpi-net')).toContain('+₹1,23,676.50');
    // The peak is rounded to whole rupees, 123876.5 to 123877, and carries no grouping, unlike the
    // average beside it.
    expect(text('cashflow-kpi-average')).toMatch(/^DAILY AVERAGE₹1,23,876\.50Peak: \d+ \w+ \(₹123877\)$/);
    const card = screen.getByTestId(`cashflow-day-${todayKey}`);
    expect(card.textContent).toContain('Sale:₹1,23,876.50');
    expect(card.textContent).toContain('Net:+₹1,23,676.50');
    fireEvent.click(screen.getByTestId(`cashflow-day-head-${todayKey}`));
    // The card's own figures are grouped, but an order's row inside it is not.
    expect(text('cashflow-order-m3')).toMatch(/\+₹123456\.50$/);
    expect(text('cashflow-summary')).toContain('Total Gross Sales (Inflow)+₹1,23,876.50');

    fireEvent.click(pressableNamed('Share report'));
    await settle();
    const lines = (share.mock.calls[0] as unknown as [{ text: string }])[0].text.split('\n');
    // On an array, toContain needs a whole line to match, so the padding after each label is
    // checked as well.
    expect(lines).toContain('• Total Sale (Inflow):   ₹1,23,876.50');
    expect(lines).toContain('• Avg Daily Sale:        ₹1,23,876.50');
    expect(lines).toContain('   • Sale:    ₹123876.50 (3 orders)');
    expect(lines).toContain('   • Net:     +₹123676.50');
  });

  it('says when the browser can neither share nor copy', async () => {
    // With neither share nor a clipboard there is no way left to send the report, and the user has
    // to be told.
    vi.stubGlobal('navigator', {});
    await view();
    fireEvent.click(pressableNamed('Share report'));
    await settle();
    expect(text('cashflow-share-note')).toBe('❌ Sharing is not available on this device');
  });

  it('without header controls there are no arrows, chips or share', async () => {
    await view({ showHeaderControls: false, initialYear: lastMonth.year, initialMonth: lastMonth.month });
    expect(screen.queryByTestId('cashflow-prev-month')).toBeNull();
    expect(queryPressableNamed('Share report')).toBeNull();
    // The period given in the props still applies without the controls: this is last month's empty
    // report.
    expect(text('cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹0.000 paid orders');
  });
});

describe('MonthlyReportScreen', () => {
  // The member carries a role and nothing else; these tests vary only that.
  const mount = async (role: string) => {
    const onBack = vi.fn();
    render(
      <ThemeProvider initialMode="light">
        <SessionProvider member={{ role } as StaffMember}>
          <MonthlyReportScreen onBack={onBack} />
        </SessionProvider>
      </ThemeProvider>,
    );
    await settle();
    return onBack;
  };

  it.each(['waiter', 'cashier'])('shows nothing of the report to a %s', async (role) => {
    // Spied on before mounting, so a read started by the first render would be caught: a refused
    // role must not even cause the report to be loaded.
    const reads = vi.spyOn(OrderRepository, 'getMonthlyCashFlowReport');
    await mount(role);
    expect(screen.getByTestId('monthly-report-refused')).toBeTruthy();
    expect(screen.queryByTestId('cashflow-body')).toBeNull();
    expect(reads).not.toHaveBeenCalled();
  });

  it("a manager's refresh keeps the report on screen until the new one comes", async () => {
    const onBack = await mount('manager');
    expect(text('monthly-report-subtitle')).toMatch(/^Day-wise Cash In & Outflow • \w+ \d{4}$/);
    const asked = deferredReports();
    fireEvent.click(pressableNamed('Refresh report'));
    await settle();
    // A refresh of the same month shows no spinner and leaves the old figures up, whereas changing
    // the month does show one.
    expect(screen.queryByTestId('cashflow-loading')).toBeNull();
    expect(text('cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹420.002 paid orders');
    // Changed while the refresh is still waiting. Its read runs in answer below and finds 300 +
    // 200 = 500.
    await db.run("UPDATE payments SET amount = 200 WHERE id = 'm2-p'");
    await act(asked[0].answer);
    await settle();
    expect(text('cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹500.002 paid orders');
    fireEvent.click(pressableNamed('Back to POS floor'));
    expect(onBack).toHaveBeenCalled();
  });

  it('after a failed first load the subtitle keeps "Loading…"; a refresh brings the report', async () => {
    const read = OrderRepository.getMonthlyCashFlowReport.bind(OrderRepository);
    // Rejects a single read, the one made on mounting.
    const failing = vi.spyOn(OrderRepository, 'getMonthlyCashFlowReport').mockRejectedValueOnce(new Error('disk I/O error'));
    await mount('admin');
    expect(text('monthly-report-subtitle')).toBe('Day-wise Cash In & Outflow • Loading…');
    expect(console.error).toHaveBeenCalledWith('[MonthlyReportScreen] Failed to load monthly cash flow report:', expect.any(Error));
    // From here on the real read answers, so the refresh can succeed.
    failing.mockImplementation(read);
    fireEvent.click(pressableNamed('Refresh report'));
    await settle();
    expect(text('cashflow-kpi-sales')).toBe('TOTAL SALES (IN)₹420.002 paid orders');
  });
});
