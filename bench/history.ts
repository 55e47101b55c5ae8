// The order-history day and the monthly cash-flow report on a year of data (~100,000 orders),
// each beside the store query alone. Figures only; nothing is asserted.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { setBackendClientFactory } from '../src/cloud';
import { cashFlowShareText, shownDays } from '../src/history/rules/cashFlow';
import { formatDateStr } from '../src/history/rules/days';
import { filterOrders, summariseOrders } from '../src/history/rules/historyDay';
import { getDayOrderSummary, OrderRepository, openStore, setCustomDatabase } from '../src/store';
import { generateUUID } from '../src/store/ids';

/**
 * The tenant id written on the seeded rows and passed to the queries below; the two have to agree,
 * or the reports come back empty.
 */
const T = 'cccccccc-0000-4000-8000-00000000000c';
const METHODS = ['cash', 'upi', 'card'];

/** 274 orders a day over the last 366 days: two lines each, one payment (every tenth split in two), a restock a day. */
async function seedYear(file: string): Promise<number> {
  // The store opens the file first because that is what creates the tables: the raw connection
  // would fail on preparing its inserts against a file without them.
  const { adapter } = await openStore({ fileName: file });
  setCustomDatabase(adapter);
  const raw = new Database(file);
  const order = raw.prepare("INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES (?, ?, ?, ?, 'paid', ?)");
  const line = raw.prepare('INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const pay = raw.prepare('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const restock = raw.prepare(
    "INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES (?, ?, 'milk', 20, 60, 1200, 'restock', ?)",
  );
  const now = Date.now();
  let n = 0;
  raw.exec(`INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, cost_price) VALUES ('milk', '${T}', 'Milk', 'l', 100, 60);
    INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES ('latte', '${T}', 'Latte', 150, 'recipe'), ('cake', '${T}', 'Cake', 90, 'ready_made');`);
  // One transaction holds the whole seed, 366 × 274 = 100,284 orders; without it SQLite would
  // commit after every single insert.
  raw.transaction(() => {
    for (let d = 365; d >= 0; d--) {
      for (let k = 0; k < 274; k++) {
        // An order lies d whole days and k steps of 150 seconds before now. The last step, k =
        // 273, is about 11.4 hours back, so a run in the morning puts part of the newest batch on
        // yesterday's date.
        const at = new Date(now - d * 86_400_000 - k * 150_000).toISOString();
        const id = generateUUID();
        n += 1;
        order.run(id, T, k % 3 === 0 ? null : `tbl_${(k % 7) + 1}`, String(n).padStart(3, '0'), at);
        line.run(generateUUID(), T, id, 'latte', 2, 150, at);
        line.run(generateUUID(), T, id, 'cake', 1, 90, at);
        // Both branches pay the order's full 390, which is 2 × 150 + 90: split as 190 + 200, or
        // whole by a method taken in turn. For k = 4, METHODS[1] gives upi.
        if (k % 10 === 0) {
          pay.run(generateUUID(), T, id, 'cash', 190, at);
          pay.run(generateUUID(), T, id, 'upi', 200, at);
        } else pay.run(generateUUID(), T, id, METHODS[k % 3], 390, at);
      }
      restock.run(generateUUID(), T, new Date(now - d * 86_400_000).toISOString());
    }
  })();
  raw.close();
  return n;
}

/**
 * Gives the mean of `runs` calls in milliseconds. One call goes before the clock starts, so that
 * cold caches don't weigh on the figure.
 */
async function timed<T>(runs: number, work: () => Promise<T>): Promise<number> {
  await work();
  const t = performance.now();
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - t) / runs;
}

export async function benchHistory(dir: string) {
  setBackendClientFactory(null);
  const orders = await seedYear(`${dir}/history-year.db`);
  const today = formatDateStr(new Date());
  const yesterday = formatDateStr(new Date(Date.now() - 86_400_000));
  const runs = 5;

  // The screen on a past day: the day's list, the whole-day summary, then its filter and list figures.
  const screenDay = await timed(runs, async () => {
    // The two reads start together, so the figure holds their joint time and not their sum. What
    // the filter and the list summary return is dropped; they run here for their cost.
    const [list, summary] = await Promise.all([
      OrderRepository.getStaffOrderHistory(T, null, { date: yesterday }),
      getDayOrderSummary(T, { date: yesterday }),
    ]);
    filterOrders(list, 'paid');
    summariseOrders(list);
    return summary;
  });
  const listOnly = await timed(runs, () => OrderRepository.getStaffOrderHistory(T, null, { date: yesterday }));
  const summaryOnly = await timed(runs, () => getDayOrderSummary(T, { date: today }));
  console.log(
    `history day (${orders} orders): screen ${screenDay.toFixed(1)} ms; store list alone ${listOnly.toFixed(1)} ms, day summary alone ${summaryOnly.toFixed(1)} ms`,
  );

  const now = new Date();
  // getMonth counts from 0 while the report is asked for months from 1, so January is passed as 1.
  const month = { year: now.getFullYear(), month: now.getMonth() + 1 };
  // The timed work includes the store report itself; what the day list and the share text add is
  // the difference from `query` below.
  const view = await timed(runs, async () => {
    const report = await OrderRepository.getMonthlyCashFlowReport(T, month.year, month.month);
    shownDays(report.dailyBreakdown, 'active', '');
    return cashFlowShareText(report, { name: 'Bench Cafe', currency: '₹' });
  });
  const query = await timed(runs, () => OrderRepository.getMonthlyCashFlowReport(T, month.year, month.month));
  console.log(`monthly cash flow view (days, share text): ${view.toFixed(1)} ms; store report alone ${query.toFixed(1)} ms`);
}
