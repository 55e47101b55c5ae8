// The store beside raw SQLite on the same settings (WAL, synchronous=FULL):
// the waiter roads, and the reports on a year of data and again on two.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { setBackendClientFactory } from '../src/cloud';
import { getDatabase, InventoryRepository, OrderRepository, TableRepository, openStore, setCustomDatabase } from '../src/store';
import { generateUUID } from '../src/store/ids';

/**
 * The tenant id shared by the seed, the store calls and the raw statements, so that both sides
 * read and write the same tenant's rows.
 */
const T = 'aaaaaaaa-0000-4000-8000-00000000000a';

/**
 * Opens a store on the file and gives it a small menu: two recipe dishes on coffee and milk, and
 * bottled water without a recipe. The stock of 1e9 is so large that the thousands of deductions
 * which follow can't run it out. The repositories take no file name, so a new file has to pass
 * through here before they are used on it.
 */
export async function seed(file: string) {
  const { adapter: db } = await openStore({ fileName: file });
  setCustomDatabase(db);
  await db.exec(`
    INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, cost_price) VALUES
      ('coffee', '${T}', 'Coffee', 'kg', 1e9, 800), ('milk', '${T}', 'Milk', 'l', 1e9, 60), ('bottle', '${T}', 'Water', 'pcs', 1e9, 10);
    INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES
      ('latte', '${T}', 'Latte', 150, 'recipe'), ('mocha', '${T}', 'Mocha', 170, 'recipe'), ('water', '${T}', 'Water', 20, 'ready_made');
    INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES
      ('r1', '${T}', 'latte', 'coffee', 0.02), ('r2', '${T}', 'latte', 'milk', 0.2),
      ('r3', '${T}', 'mocha', 'coffee', 0.03), ('r4', '${T}', 'mocha', 'milk', 0.15);
  `);
  return db;
}

/**
 * The order both sides place. The water has no seat, which the raw side writes as null. By the
 * recipes it takes 2 × 0.02 + 0.03 = 0.07 of coffee, 2 × 0.2 + 0.15 = 0.55 of milk and one bottle.
 */
const lines = [
  { menuItemId: 'latte', qty: 2, priceAtOrder: 150, seatNumber: 1 },
  { menuItemId: 'mocha', qty: 1, priceAtOrder: 170, seatNumber: 2 },
  { menuItemId: 'water', qty: 1, priceAtOrder: 20 },
];

/**
 * Turns a count and its milliseconds into operations per second: 300 in 1,500 ms is 200.
 */
const rate = (n: number, ms: number) => (n / ms) * 1000;

/** A raw connection on the store's settings. */
function rawOn(file: string) {
  // WAL mode is kept in the file, but `synchronous` belongs to the connection and has to be set
  // again on each one opened. Left at another level, the raw side could commit with fewer disk
  // syncs and the comparison would be uneven.
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('synchronous = FULL');
  return raw;
}

/** Times `run` (best of a few runs, after one to warm up) in milliseconds. */
async function best(run: () => unknown, times = 5): Promise<number> {
  // Awaiting works for a plain value as well as a promise, so the synchronous raw reads and the
  // asynchronous store reads go through the same timer. The minimum is kept because other work on
  // the machine can only make a run slower.
  await run();
  let fastest = Infinity;
  for (let i = 0; i < times; i++) {
    const t = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - t);
  }
  return fastest;
}

/**
 * The rows one KOT and one settlement write, by hand, on tables of their own
 * as the store's road has: statements prepared once, one transaction each,
 * every column and outbox payload the store writes, and the reads a hand
 * writer cannot do without (the next order number, the table's version).
 */
function rawRoads(file: string, n: number, round: number): { kot: number; settle: number } {
  const raw = rawOn(file);
  const now = () => new Date().toISOString();
  // The round is part of the id because the rounds share one file; without it the second round
  // would insert the same table ids again. The rows go in before the clock starts.
  const tables = Array.from({ length: n }, (_, i) => ({ id: `raw-${round}-${i}`, label: `Raw ${i + 1}` }));
  const addTable = raw.prepare("INSERT INTO tables (id, tenant_id, label, status, version, created_at) VALUES (?, ?, ?, 'available', 1, ?)");
  raw.transaction(() => tables.forEach((t) => addTable.run(t.id, T, t.label, now())))();
  const q = raw.prepare("INSERT INTO pending_sync_actions (id, tenant_id, action_type, payload, status, retries, created_at) VALUES (?, ?, ?, ?, 'pending', 0, ?)");
  const enqueue = (type: string, payload: unknown) => q.run(generateUUID(), T, type, JSON.stringify(payload), now());
  const version = raw.prepare('SELECT version FROM tables WHERE id = ?').pluck();
  const step = raw.prepare('UPDATE tables SET status = ?, version = ? WHERE id = ?');
  // Moves a table to a new status and raises its version by one, while the queued payload carries
  // the version found before the change. A new table goes from 1 to 2 when its order opens
  // (expected_version 1) and from 2 to 3 when it is settled (expected_version 2). It has to run
  // inside the caller's transaction, so that the row and its outbox entry are committed together.
  const tableStep = (table: { id: string; label: string }, status: string) => {
    const from = version.get(table.id) as number;
    step.run(status, from + 1, table.id);
    enqueue('UPDATE_TABLE_STATUS', { table_id: table.id, status, expected_version: from, label: table.label });
  };
  // The two GLOB tests let through only order numbers made of digits, at least one of them. The
  // cast makes the order numeric: as text, 999 would sort above 1000 and the next number would be
  // 1000 again.
  const highest = raw
    .prepare("SELECT CAST(order_number AS INTEGER) FROM orders WHERE tenant_id = ? AND order_number GLOB '[0-9]*' AND order_number NOT GLOB '*[^0-9]*' ORDER BY CAST(order_number AS INTEGER) DESC LIMIT 1")
    .pluck();
  const order = raw.prepare("INSERT INTO orders (id, tenant_id, table_id, order_number, type, status, created_at, synced, version) VALUES (?, ?, ?, ?, 'dine_in', 'open', ?, 0, 1)");
  const line = raw.prepare(
    'INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, notes, price_at_order, seat_number, staff_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const move = raw.prepare(
    'INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, staff_id, change_qty, unit_price, total_cost, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The change is signed, so a negative move draws the stock down through the same statement that
  // a positive one would raise it.
  const stock = raw.prepare('UPDATE ingredients SET current_stock = current_stock + ? WHERE id = ? AND tenant_id = ?');
  // The moves of the seeded menu: two recipes of two ingredients, and one packaged bottle.
  const moves = [
    ['coffee', -0.04, 800], ['milk', -0.4, 60], ['coffee', -0.03, 800], ['milk', -0.15, 60], ['bottle', -1, 10],
  ] as const;
  const pay = raw.prepare("INSERT INTO payments (id, tenant_id, order_id, method, amount, status, created_at) VALUES (?, ?, ?, 'cash', 510, 'completed', ?)");
  // OR IGNORE skips a row that would break a uniqueness rule, and the settlement goes on without
  // an error.
  const allocate = raw.prepare('INSERT OR IGNORE INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES (?, ?, ?, ?, ?)');
  const paid = raw.prepare("UPDATE orders SET status = 'paid', version = version + 1 WHERE id = ? AND tenant_id = ?");
  // better-sqlite3 commits when the function returns and rolls back if it throws, so one call is
  // one commit. A KOT queues eight outbox rows: the table's status, the order, five stock moves,
  // and one entry for the three lines together. The ids it returns are what `settle` needs later.
  const kot = raw.transaction((table: { id: string; label: string }) => {
    const id = generateUUID();
    const createdAt = now();
    // With no numbered order yet, `get` gives undefined and the first number is 001; after 12
    // comes 013, and after 999 comes 1000, since padding never cuts. The read lies in the same
    // transaction as the insert, so no other writer can take the number in between.
    const number = String(((highest.get(T) as number | undefined) ?? 0) + 1).padStart(3, '0');
    order.run(id, T, table.id, number, createdAt);
    tableStep(table, 'occupied');
    enqueue('CREATE_ORDER', { id, order_number: number, table_id: table.id, type: 'dine_in', created_at: createdAt });
    const at = now();
    // The lines are built as objects first because the same array is written row by row and then
    // sent whole in the ADD_ORDER_ITEMS payload; both must carry the same ids.
    const items = lines.map((l) => ({
      id: generateUUID(), tenant_id: T, order_id: id, menu_item_id: l.menuItemId, qty: l.qty, notes: null,
      price_at_order: l.priceAtOrder, seat_number: l.seatNumber ?? null, staff_id: null, created_at: at,
    }));
    for (const i of items) line.run(i.id, T, id, i.menu_item_id, i.qty, null, i.price_at_order, i.seat_number, null, at);
    // The stock change keeps its sign while the cost is positive: -0.04 of coffee at 800 is stored
    // with a total cost of 32. The move, the stock and the outbox entry stay in step because they
    // share the transaction.
    for (const [ingredient, change, price] of moves) {
      const moveId = generateUUID();
      const reason = `recipe_consumption (order: ${id})`;
      move.run(moveId, T, ingredient, null, change, price, Math.abs(change) * price, reason, now());
      stock.run(change, ingredient, T);
      enqueue('ADJUST_STOCK', { id: moveId, ingredient_id: ingredient, change_qty: change, unit_price: price, total_cost: Math.abs(change) * price, reason, staff_id: null });
    }
    enqueue('ADD_ORDER_ITEMS', { items });
    return { id, items: items.map((i) => i.id) };
  });
  // Pays, allocates the payment to the given lines, marks the order paid and frees the table, in
  // one commit. It queues two outbox rows, the payment and the table's status. It must follow the
  // `kot` of the same table, which supplies the order and item ids.
  const settle = raw.transaction((table: { id: string; label: string }, orderId: string, items: string[]) => {
    const payment = generateUUID();
    const at = now();
    pay.run(payment, T, orderId, at);
    for (const item of items) allocate.run(generateUUID(), payment, item, T, at);
    paid.run(orderId, T);
    enqueue('RECORD_PAYMENT', { id: payment, order_id: orderId, method: 'cash', amount: 510, allocated_item_ids: items });
    tableStep(table, 'available');
  });
  // The KOTs all finish before the first settlement, so each road has a clock of its own. `made`
  // keeps the order of `tables`, and the index below pairs an order with its table again.
  let t = performance.now();
  const made = tables.map((table) => kot(table));
  const kotMs = performance.now() - t;
  t = performance.now();
  made.forEach(({ id, items }, i) => settle(tables[i], id, items));
  const settleMs = performance.now() - t;
  raw.close();
  return { kot: rate(n, kotMs), settle: rate(n, settleMs) };
}

/** The store's roads as the waiter's workflows take them: a KOT opening a table's order, then its settlement. */
async function roads(n: number, round: number) {
  // The round in the id keeps the tables of different rounds apart in the shared file. They are
  // stored before the clock starts, so only the order work is measured.
  const tables = Array.from({ length: n }, (_, i) => ({ id: `road-${round}-${i}`, tenant_id: T, label: `Table ${i + 1}`, status: 'available', version: 1 }));
  await TableRepository.upsertTables(tables);
  const orders: string[] = [];
  let t = performance.now();
  // The orders are awaited one after another, like the raw loop, so nothing gains from overlapping
  // calls. Their ids are kept for the second loop, which settles the orders in the same sequence.
  for (const table of tables) orders.push((await OrderRepository.placeOrder(T, { tableId: table.id, lines })).order.id);
  const kot = rate(n, performance.now() - t);
  t = performance.now();
  for (const id of orders) await OrderRepository.recordPayment(T, id, 'cash', 510);
  const settle = rate(n, performance.now() - t);
  return { kot, settle };
}

/**
 * `years` years of orders ending today (274 a day, three lines, one payment
 * each) and about ten stock moves per order, written raw in one transaction.
 */
export function addYears(file: string, years: number, endDaysAgo = 0): { orders: number; moves: number } {
  // With `years` at 1 and `endDaysAgo` at 0 the days run from 364 to 0; with `endDaysAgo` at 365
  // they run from 729 to 365, so the two calls share no day. A call writes 365 × 274 = 100,010
  // orders and 1,000,465 moves. The moves are history only: the ingredients' current stock is not
  // changed.
  const raw = rawOn(file);
  const now = Date.now();
  const perDay = 274;
  const insertOrder = raw.prepare("INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES (?, ?, NULL, ?, 'paid', ?)");
  const insertLine = raw.prepare('INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insertPayment = raw.prepare("INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, 'cash', 510, ?)");
  const insertMove = raw.prepare('INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  let orders = 0;
  let moves = 0;
  raw.transaction(() => {
    for (let d = endDaysAgo + 365 * years - 1; d >= endDaysAgo; d--) {
      for (let k = 0; k < perDay; k++) {
        // The steps of 200 seconds reach about 15.2 hours back for the last order of a day, less
        // than 24, so one batch doesn't run into the next.
        const at = new Date(now - d * 86_400_000 - k * 200_000).toISOString();
        const id = generateUUID();
        // The count starts again at 001 in each call, so a second year repeats the numbers of the
        // first; the orders are told apart by their ids.
        insertOrder.run(id, T, String(++orders).padStart(3, '0'), at);
        for (const line of lines) insertLine.run(generateUUID(), T, id, line.menuItemId, line.qty, line.priceAtOrder, at);
        insertPayment.run(generateUUID(), T, id, at);
        for (let m = 0; m < 10; m++) {
          insertMove.run(generateUUID(), T, m % 2 ? 'milk' : 'coffee', -0.1, 0, 0, `recipe_consumption (order: ${id})`, at);
          moves++;
        }
      }
      // One restock a day at 20 × 60 = 1200 gives the cash-flow report its purchases; the raw side
      // finds them by their positive change.
      insertMove.run(generateUUID(), T, 'milk', 20, 60, 1200, 'restock', new Date(now - d * 86_400_000).toISOString());
      moves++;
    }
  })();
  raw.close();
  return { orders, moves };
}

/**
 * The first and last millisecond of the current local month, as UTC text. Day 0 of the next month
 * is the last day of this one, and in December month 12 rolls over to January, so day 0 is 31
 * December. The end is inclusive, as BETWEEN needs.
 */
function monthBounds(): [string, string] {
  const now = new Date();
  return [new Date(now.getFullYear(), now.getMonth(), 1).toISOString(), new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 999).toISOString()];
}

/** The same reads by hand: the indexed statements, prepared once, rows as objects. */
function rawReports(file: string) {
  // The statements are prepared here, outside the timings, and the caller must call `close` when
  // done. The bounds are fixed at this moment too, so a set of readers shouldn't be kept past
  // midnight.
  const raw = rawOn(file);
  // Local midnight written as UTC text. The seeded times have the same ISO form, so comparing them
  // as text is comparing them in time.
  const dayStart = new Date(new Date().setHours(0, 0, 0, 0)).toISOString();
  const dayEnd = new Date(new Date().setHours(23, 59, 59, 999)).toISOString();
  const [monthStart, monthEnd] = monthBounds();
  // Open and billed orders come in whatever their date, and the brackets keep the tenant test on
  // both sides of the OR. The limit stops at 250, below the 274 orders seeded for a day.
  const day = raw.prepare("SELECT * FROM orders WHERE tenant_id = ? AND (created_at BETWEEN ? AND ? OR status IN ('open', 'billed')) ORDER BY created_at DESC LIMIT 250");
  // The ids arrive as one JSON array, so a single prepared statement serves a list of any length;
  // an empty array matches no rows.
  const dayLines = raw.prepare("SELECT oi.*, m.name FROM order_items oi LEFT JOIN menu_items m ON m.id = oi.menu_item_id WHERE oi.order_id IN (SELECT value FROM json_each(?))");
  const dayPayments = raw.prepare('SELECT order_id, method, amount FROM payments WHERE order_id IN (SELECT value FROM json_each(?))');
  const monthOrders = raw.prepare("SELECT * FROM orders WHERE tenant_id = ? AND status != 'cancelled' AND created_at BETWEEN ? AND ?");
  const monthPaid = raw.prepare('SELECT order_id, SUM(amount) AS sum FROM payments WHERE tenant_id = ? AND created_at BETWEEN ? AND ? GROUP BY order_id');
  // In SQLite, CROSS JOIN fixes the order of the join: the month's orders are found first, then
  // their lines, and the planner can't turn that round.
  const monthLines = raw.prepare(
    'SELECT oi.order_id, COUNT(*) AS n, SUM(oi.qty * oi.price_at_order) AS amount FROM orders o CROSS JOIN order_items oi ON oi.order_id = o.id WHERE o.tenant_id = ? AND o.created_at BETWEEN ? AND ? GROUP BY oi.order_id',
  );
  const monthRestocks = raw.prepare('SELECT * FROM stock_adjustments WHERE tenant_id = ? AND created_at BETWEEN ? AND ? AND change_qty > 0');
  // The left joins keep moves without a staff member. The ten moves of a seeded order share one
  // timestamp, so rowid settles their order among themselves.
  const ledger = raw.prepare(
    `SELECT sa.*, i.name AS name, i.unit AS unit, i.cost_price AS own_cost, s.name AS staff_name FROM stock_adjustments sa
     LEFT JOIN ingredients i ON i.id = sa.ingredient_id LEFT JOIN staff s ON s.id = sa.staff_id
     WHERE sa.tenant_id = ? AND sa.created_at BETWEEN ? AND ? ORDER BY sa.created_at DESC, sa.rowid DESC`,
  );
  const open = raw.prepare("SELECT * FROM orders WHERE tenant_id = ? AND status IN ('open', 'billed')");
  const openLines = raw.prepare(
    "SELECT oi.*, EXISTS (SELECT 1 FROM payment_allocations pa WHERE pa.order_item_id = oi.id) AS paid FROM orders o JOIN order_items oi ON oi.order_id = o.id WHERE o.tenant_id = ? AND o.status IN ('open', 'billed')",
  );
  return {
    // The day's orders have to be read first, since their ids choose the lines and payments.
    history: () => {
      const orders = day.all(T, dayStart, dayEnd) as Array<{ id: string }>;
      const ids = JSON.stringify(orders.map((o) => o.id));
      return [orders, dayLines.all(ids), dayPayments.all(ids)];
    },
    cashFlow: () => [monthOrders.all(T, monthStart, monthEnd), monthPaid.all(T, monthStart, monthEnd), monthLines.all(T, monthStart, monthEnd), monthRestocks.all(T, monthStart, monthEnd)],
    ledger: () => ledger.all(T, monthStart, monthEnd),
    openOrders: () => [open.all(T), openLines.all(T)],
    close: () => raw.close(),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const pad = (label: string) => label.padEnd(44);

async function reports(file: string, label: string) {
  const now = new Date();
  const raw = rawReports(file);
  // The entries are awaited one after another, so the store and the raw reads never run at the
  // same time. The ledger takes three runs on both sides in place of the usual five.
  const figures: Array<[string, number, number]> = [
    ['day history', await best(() => OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true })), await best(raw.history)],
    ['month cash flow', await best(() => OrderRepository.getMonthlyCashFlowReport(T, now.getFullYear(), now.getMonth() + 1)), await best(raw.cashFlow)],
    ['month stock ledger', await best(() => InventoryRepository.getMonthlyStockMovementReport(T, now.getFullYear(), now.getMonth() + 1), 3), await best(raw.ledger, 3)],
  ];
  raw.close();
  for (const [name, ours, theirs] of figures) console.log(`${pad(`${name} (${label})`)} ${ms(ours)}; raw SQLite ${ms(theirs)}`);
}

/** A busy floor: 40 tables each with an open order of eight lines, two of them paid. */
async function busyFloor(file: string) {
  // `file` must be the one the store is working on: the orders are written through the store, and
  // the raw side reads them back from the file.
  const db = await getDatabase();
  const tables = Array.from({ length: 40 }, (_, i) => ({ id: `floor-${i}`, tenant_id: T, label: `Table ${i + 1}`, status: 'available', version: 1 }));
  await TableRepository.upsertTables(tables);
  for (const table of tables) {
    // Three lines twice, then a latte and a water line, make eight; over 40 tables that is 320
    // lines for the open-orders read.
    const eight = [...lines, ...lines, lines[0], lines[2]];
    const { order, items } = await OrderRepository.placeOrder(T, { tableId: table.id, lines: eight });
    // Two lines paid by a guest who left early; the order stays open.
    const payment = generateUUID();
    await db.run("INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, 'cash', 320, ?)", [payment, T, order.id, new Date().toISOString()]);
    // Only the first two lines are allocated, so the raw read marks two lines of an order as paid
    // and six as unpaid. Writing the rows directly leaves the order's status alone.
    for (const item of items.slice(0, 2)) {
      await db.run('INSERT INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES (?, ?, ?, ?, ?)', [generateUUID(), payment, item.id, T, new Date().toISOString()]);
    }
  }
  const raw = rawReports(file);
  const ours = await best(() => OrderRepository.getAllOpenOrders(T));
  const theirs = await best(raw.openOrders);
  raw.close();
  console.log(`${pad('open orders (40 tables, 8 lines each)')} ${ms(ours)}; raw SQLite ${ms(theirs)}`);
}

export async function benchOrders(dir: string) {
  setBackendClientFactory(null);
  const n = 300;
  // Rounds taken in turn, the best of each side kept: the disk's other work then weighs on neither alone.
  await seed(`${dir}/roads.db`);
  const ours = { kot: 0, settle: 0 };
  const raw = { kot: 0, settle: 0 };
  // These are rates, so the higher one is the better and the kept figures start from 0. Both sides
  // work on the same file and have the same number of orders in each round.
  for (let round = 0; round < 3; round++) {
    const mine = await roads(n, round);
    const theirs = rawRoads(`${dir}/roads.db`, n, round);
    ours.kot = Math.max(ours.kot, mine.kot);
    ours.settle = Math.max(ours.settle, mine.settle);
    raw.kot = Math.max(raw.kot, theirs.kot);
    raw.settle = Math.max(raw.settle, theirs.settle);
  }
  const share = (a: number, b: number) => `${((a / b) * 100).toFixed(0)} % of raw`;
  console.log(`${pad('KOT road (open, 3 lines, 2 recipes)')} ${ours.kot.toFixed(0)} ops/s; raw SQLite ${raw.kot.toFixed(0)} ops/s (${share(ours.kot, raw.kot)})`);
  console.log(`${pad('settle road (pay, allocate, free)')} ${ours.settle.toFixed(0)} ops/s; raw SQLite ${raw.settle.toFixed(0)} ops/s (${share(ours.settle, raw.settle)})`);

  // A fresh file, so that the orders of the road rounds don't enter the reports.
  const file = `${dir}/year.db`;
  await seed(file);
  const one = addYears(file, 1);
  await reports(file, `${Math.round(one.orders / 1000)}k orders, ${(one.moves / 1e6).toFixed(1)}M moves`);
  // This year ends 365 days back, so today's and this month's rows stay as they were and only
  // older history is added. The second label comes to 200k orders and 2.0M moves.
  const two = addYears(file, 1, 365);
  await reports(file, `${Math.round((one.orders + two.orders) / 1000)}k orders, ${((one.moves + two.moves) / 1e6).toFixed(1)}M moves`);
  // The busy floor comes after the reports because its 40 open orders would otherwise appear in
  // the day history.
  await busyFloor(file);

  // The same road on a store holding two years: nothing it reads may grow with the history.
  let late = 0;
  for (let round = 0; round < 3; round++) {
    const tables = Array.from({ length: 100 }, (_, i) => ({ id: `late-${round}-${i}`, tenant_id: T, label: `Late ${i + 1}`, status: 'available', version: 1 }));
    await TableRepository.upsertTables(tables);
    const t = performance.now();
    for (const table of tables) await OrderRepository.placeOrder(T, { tableId: table.id, lines });
    // The tables are stored before the clock starts, so the rate covers the 100 orders of the
    // round alone.
    late = Math.max(late, rate(tables.length, performance.now() - t));
  }
  console.log(`${pad('KOT road on the two years of data')} ${late.toFixed(0)} ops/s (best of three rounds)`);
}
