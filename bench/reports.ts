// The dashboard's figures and the month's stock ledger on a year of orders
// and movements, beside the raw SQL aggregate of the same range; then again
// with a second year of older history, which should change nothing.
import Database from 'better-sqlite3';
import { statSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { setBackendClientFactory } from '../src/cloud';
import { DASHBOARD_PARTS, loadReportData } from '../src/reports/loadReports';
import { deviceClock } from '../src/reports/rules/clock';
import { rangeStart, reportQuery } from '../src/reports/rules/reportEngine';
import { getStockLedgerTotals, openStore, setCustomDatabase, type DatabaseAdapter } from '../src/store';
import { markSessionClosed } from '../src/store/db/integrity';

/**
 * The tenant id the seeded rows and the queries share; both sides of a comparison filter on it.
 */
const T = 'bbbbbbbb-0000-4000-8000-00000000000b';
const DAY = 86_400_000;
const ORDERS_PER_YEAR = 100_000;
const MOVES_PER_ORDER = 10;

/** One year of history ending `yearsBack` years before now (or only its last `days` days), straight into the file. */
function seedYear(file: string, yearsBack: number, days = 365) {
  // The ids begin with `yearsBack`, as in y0-o5 and y1-o5, so that two years fit in one file
  // without clashing. The tables and the menu must be there already: `seededStore` has to run on
  // the file before this.
  const raw = new Database(file);
  const order = raw.prepare('INSERT INTO orders (id, tenant_id, order_number, status, created_at) VALUES (?, ?, ?, ?, ?)');
  const item = raw.prepare('INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const pay = raw.prepare('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const move = raw.prepare(
    'INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
  );
  const end = Date.now() - yearsBack * 365 * DAY;
  raw.transaction(() => {
    // With `days` at 1 this is 100,000 / 365 rounded, or 274 orders, at the same spacing as in a
    // full year, so a day's file is as dense as a day of the year's file.
    for (let i = 0; i < Math.round((ORDERS_PER_YEAR * days) / 365); i++) {
      // The orders step back from `end` about 315 seconds at a time, evenly round the clock; i = 0
      // is the newest.
      const at = new Date(end - ((i * 365 * DAY) / ORDERS_PER_YEAR)).toISOString();
      const id = `y${yearsBack}-o${i}`;
      // The test for cancelled comes first, so i = 200, which divides by both 50 and 40, is
      // cancelled. A full year has 2,000 cancelled, 2,000 open and 96,000 paid orders. The unpaid
      // ones still get lines and stock moves, but no payment.
      const status = i % 50 === 0 ? 'cancelled' : i % 40 === 0 ? 'open' : 'paid';
      order.run(id, T, String(i % 1000), status, at);
      item.run(`${id}-a`, T, id, i % 3 === 0 ? 'water' : 'latte', 2, 150, at);
      item.run(`${id}-b`, T, id, 'mocha', 1, 170, at);
      if (status === 'paid') {
        // Every seventh order, if paid, is split into 200 + 289, the same 489 that the others pay
        // at once.
        if (i % 7 === 0) {
          pay.run(`${id}-p1`, T, id, 'cash', 200, at);
          pay.run(`${id}-p2`, T, id, 'upi', 289, at);
        } else pay.run(`${id}-p`, T, id, i % 3 === 0 ? 'card' : 'cash', 489, at);
      }
      for (let k = 0; k < MOVES_PER_ORDER; k++) {
        const ingredient = k % 2 === 0 ? 'milk' : 'coffee';
        // One order in twenty brings in 40 of milk with its first move; the other moves take out
        // 0.2, milk and coffee in turn.
        const qty = k === 0 && i % 20 === 0 ? 40 : -0.2;
        move.run(`${id}-m${k}`, T, ingredient, qty, ingredient === 'milk' ? 60 : 800, qty > 0 ? 'restock' : 'order_deduction', at);
      }
    }
  })();
  raw.close();
}

/**
 * The clock starts once the file is open, but it does include preparing the two statements. An
 * order without payments gives a null that SUM passes over. With no orders in the range at all the
 * revenue itself is null, so only the time should be relied on then.
 */
function rawAggregate(file: string, start: string): { ms: number; revenue: number } {
  const raw = new Database(file, { readonly: true });
  const t = performance.now();
  const row = raw
    .prepare(
      `SELECT SUM(paid) AS revenue FROM (SELECT (SELECT SUM(amount) FROM payments p WHERE p.order_id = o.id) AS paid
       FROM orders o WHERE o.tenant_id = ? AND o.created_at >= ?)`,
    )
    .get(T, start) as { revenue: number };
  raw.prepare("SELECT COUNT(*), SUM(change_qty) FROM stock_adjustments WHERE tenant_id = ? AND created_at >= ?").get(T, start);
  const ms = performance.now() - t;
  raw.close();
  return { ms, revenue: row.revenue };
}

/**
 * Times a single call, without a warm-up, and hands back its result as well; callers that want
 * warm figures make a first call themselves.
 */
async function timed<T>(task: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const t = performance.now();
  const value = await task();
  return { ms: performance.now() - t, value };
}

/** The dashboard's "today" as the portal draws it: its sales figures, nothing it does not show. */
async function drawnToday(): Promise<number> {
  // Warms up with one load, then keeps the fastest of five. It asks for DASHBOARD_PARTS only,
  // where `measure` loads the report without naming parts, so the two figures shouldn't be
  // compared with each other.
  const clock = deviceClock();
  const now = new Date();
  const period = { year: now.getFullYear(), month: now.getMonth() + 1 };
  await loadReportData(T, 'today', period, clock, DASHBOARD_PARTS);
  let fastest = Infinity;
  for (let i = 0; i < 5; i++) fastest = Math.min(fastest, (await timed(() => loadReportData(T, 'today', period, clock, DASHBOARD_PARTS))).ms);
  return fastest;
}

async function measure(file: string, label: string) {
  const clock = deviceClock();
  const now = new Date();
  const period = { year: now.getFullYear(), month: now.getMonth() + 1 };
  // The raw aggregate starts at the same instant as the store's range, so both sides look at the
  // same stretch of time.
  for (const range of ['today', 'week', 'month'] as const) {
    await loadReportData(T, range, period, clock); // warm the page cache
    const ours = await timed(() => loadReportData(T, range, period, clock));
    const raw = rawAggregate(file, rangeStart(range, clock).toISOString());
    console.log(
      `dashboard ${range.padEnd(5)} (${label}): ${ours.ms.toFixed(1)} ms, ₹${ours.value.dailyRevenue.toFixed(0)} over ${ours.value.totalOrders} orders; raw SQL aggregate ${raw.ms.toFixed(1)} ms`,
    );
  }
  // The query is built only for its month bounds, which the ledger and the raw SQL below share.
  // The end is exclusive, as the `<` in the statement shows, so a move at the first instant of the
  // next month isn't counted.
  const q = reportQuery('today', period, clock);
  const ledger = await timed(() => getStockLedgerTotals(T, { start: q.month.start, end: q.month.end, days: q.monthDays }));
  const raw = new Database(file, { readonly: true });
  const t = performance.now();
  raw
    .prepare('SELECT SUM(ABS(change_qty) * unit_price), COUNT(*) FROM stock_adjustments WHERE tenant_id = ? AND created_at >= ? AND created_at < ?')
    .get(T, q.month.start, q.month.end);
  const rawMs = performance.now() - t;
  raw.close();
  console.log(
    `stock ledger of the month (${label}): ${ledger.ms.toFixed(1)} ms for ${ledger.value.movementCount} movements, ${ledger.value.items.length} listed; raw SQL aggregate ${rawMs.toFixed(1)} ms`,
  );
}

/** The store's opening on this file: after a clean session (the normal start), and after one left open. */
async function benchOpening(file: string, adapter: DatabaseAdapter, label: string) {
  // The size is that of the main database file when the benchmark starts.
  const { size } = statSync(file);
  const timeOpening = async () => {
    const t = performance.now();
    const { status } = await openStore({ fileName: file });
    // Without this check a store that opened in some other way than on the file would still give a
    // time, and the figure would mean nothing.
    if (status.kind !== 'file') throw new Error(`the bench store did not open: ${status.error}`);
    return performance.now() - t;
  };
  // The order of these calls decides what is measured. The first two openings each follow a
  // session marked as closed. The third follows the second with no mark between them, so it meets
  // a session left open. The last call marks the file closed again for whatever opens it next.
  await markSessionClosed(adapter);
  // The first opening on new history builds what is new to it once (statistics, indexes).
  const first = await timeOpening();
  await markSessionClosed(adapter);
  const clean = await timeOpening();
  const crashed = await timeOpening();
  await markSessionClosed(adapter);
  console.log(
    `store opening (${label}, ${(size / 1e6).toFixed(0)} MB): ${clean.toFixed(1)} ms after a clean session (the first on the new history ${first.toFixed(1)} ms); ` +
      `${crashed.toFixed(1)} ms after one left open (every page checked)`,
  );
}

/**
 * Opens a store with two ingredients and three dishes, and returns the adapter that `benchOpening`
 * needs to mark sessions closed. Milk starts at 3 under a threshold of 5 and coffee at 50 over the
 * same threshold, so one of the two is low on stock.
 */
async function seededStore(file: string): Promise<DatabaseAdapter> {
  const { adapter } = await openStore({ fileName: file });
  await adapter.exec(`
    INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price) VALUES
      ('coffee', '${T}', 'Coffee', 'kg', 50, 5, 800), ('milk', '${T}', 'Milk', 'l', 3, 5, 60);
    INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES
      ('latte', '${T}', 'Latte', 150, 'recipe'), ('mocha', '${T}', 'Mocha', 170, 'recipe'), ('water', '${T}', 'Water Bottle', 20, 'ready_made');
  `);
  setCustomDatabase(adapter);
  return adapter;
}

export async function benchReports(dir: string) {
  setBackendClientFactory(null);
  // The one-day file is measured before the year's store is opened, because `drawnToday` names no
  // file and reads the store set last.
  await seededStore(`${dir}/reports-day.db`);
  seedYear(`${dir}/reports-day.db`, 0, 1);
  const oneDay = await drawnToday();
  const file = `${dir}/reports.db`;
  const adapter = await seededStore(file);
  let t = performance.now();
  seedYear(file, 0);
  console.log(`reports: seeded ${ORDERS_PER_YEAR} orders and ${ORDERS_PER_YEAR * MOVES_PER_ORDER} movements in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  await measure(file, '1 year');
  // This is taken before the second year goes in. Both files hold the same density of orders for
  // today, so a ratio near 1.00 says that the rest of the year costs the dashboard nothing.
  const oneYear = await drawnToday();
  console.log(`dashboard today as drawn: ${oneYear.toFixed(1)} ms on a year of orders; ${oneDay.toFixed(1)} ms on one day's (${(oneYear / oneDay).toFixed(2)}×)`);
  await benchOpening(file, adapter, '1 year');
  t = performance.now();
  // The older year ends 365 days ago, outside the ranges measured, so the figures that follow can
  // be set against those of one year.
  seedYear(file, 1);
  console.log(`reports: seeded a second, older year in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  await measure(file, '2 years');
  await benchOpening(file, adapter, '2 years');
}
