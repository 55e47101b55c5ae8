// The waiter roads against the same rows written by hand, and the reports on a year of data.
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';
import { setBackendClientFactory } from '../src/cloud';
import { InventoryRepository, OrderRepository, TableRepository, openStore, setCustomDatabase } from '../src/store';
import { generateUUID } from '../src/store/ids';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';

async function seed(file: string) {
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

const lines = [
  { menuItemId: 'latte', qty: 2, priceAtOrder: 150, seatNumber: 1 },
  { menuItemId: 'mocha', qty: 1, priceAtOrder: 170, seatNumber: 2 },
  { menuItemId: 'water', qty: 1, priceAtOrder: 20 },
];

const rate = (n: number, ms: number) => (n / ms) * 1000;

/** The rows one KOT and one settlement write, by hand in one raw transaction each. */
function rawRoads(file: string, n: number): { kot: number; settle: number } {
  const raw = new Database(file);
  const now = () => new Date().toISOString();
  const q = raw.prepare("INSERT INTO pending_sync_actions (id, tenant_id, action_type, payload, created_at) VALUES (?, ?, ?, ?, ?)");
  const kot = raw.transaction((table: string) => {
    const order = generateUUID();
    raw.prepare("UPDATE tables SET status = 'occupied', version = version + 1 WHERE id = ?").run(table);
    q.run(generateUUID(), T, 'UPDATE_TABLE_STATUS', '{}', now());
    raw.prepare("INSERT INTO orders (id, tenant_id, table_id, order_number, created_at) VALUES (?, ?, ?, '1', ?)").run(order, T, table, now());
    q.run(generateUUID(), T, 'CREATE_ORDER', '{}', now());
    const items = lines.map(() => generateUUID());
    items.forEach((id, i) =>
      raw.prepare("INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(id, T, order, lines[i].menuItemId, lines[i].qty, lines[i].priceAtOrder, now()),
    );
    for (let k = 0; k < 5; k++) {
      raw.prepare("INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, reason, created_at) VALUES (?, ?, 'milk', -0.2, 'x', ?)").run(generateUUID(), T, now());
      raw.prepare("UPDATE ingredients SET current_stock = current_stock - 0.2 WHERE id = 'milk'").run();
      q.run(generateUUID(), T, 'ADJUST_STOCK', '{}', now());
    }
    q.run(generateUUID(), T, 'ADD_ORDER_ITEMS', '{}', now());
    return { order, items };
  });
  const settle = raw.transaction((table: string, order: string, items: string[]) => {
    const payment = generateUUID();
    raw.prepare("INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, 'cash', 510, ?)").run(payment, T, order, now());
    for (const item of items) raw.prepare("INSERT INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES (?, ?, ?, ?, ?)").run(generateUUID(), payment, item, T, now());
    raw.prepare("UPDATE orders SET status = 'paid', version = version + 1 WHERE id = ?").run(order);
    q.run(generateUUID(), T, 'RECORD_PAYMENT', '{}', now());
    raw.prepare("UPDATE tables SET status = 'available', version = version + 1 WHERE id = ?").run(table);
    q.run(generateUUID(), T, 'UPDATE_TABLE_STATUS', '{}', now());
  });
  const table = (raw.prepare('SELECT id FROM tables LIMIT 1').get() as { id: string }).id;
  let t = performance.now();
  const made = Array.from({ length: n }, () => kot(table));
  const kotMs = performance.now() - t;
  t = performance.now();
  for (const { order, items } of made) settle(table, order, items);
  const settleMs = performance.now() - t;
  raw.close();
  return { kot: rate(n, kotMs), settle: rate(n, settleMs) };
}

async function roads(file: string, n: number) {
  await seed(file);
  const [table] = await TableRepository.getAll(T);
  const orders: string[] = [];
  let t = performance.now();
  for (let i = 0; i < n; i++) {
    const order = await OrderRepository.createOrder(T, table.id);
    await OrderRepository.addOrderItems(T, order.id, lines);
    orders.push(order.id);
  }
  const kot = rate(n, performance.now() - t);
  t = performance.now();
  for (const id of orders) await OrderRepository.recordPayment(T, id, 'cash', 510);
  const settle = rate(n, performance.now() - t);
  return { kot, settle };
}

/** About 100,000 orders over the last year, three lines and one payment each. */
async function yearOfData(file: string) {
  await seed(file);
  const raw = new Database(file);
  const now = Date.now();
  const perDay = 274;
  const insertOrder = raw.prepare("INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES (?, ?, NULL, ?, 'paid', ?)");
  const insertLine = raw.prepare("INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)");
  const insertPayment = raw.prepare("INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, 'cash', 510, ?)");
  const insertRestock = raw.prepare("INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES (?, ?, 'milk', 20, 60, 1200, 'restock', ?)");
  let number = 0;
  raw.transaction(() => {
    for (let d = 365; d >= 0; d--) {
      for (let k = 0; k < perDay; k++) {
        const at = new Date(now - d * 86_400_000 - k * 200_000).toISOString();
        const id = generateUUID();
        insertOrder.run(id, T, String(++number).padStart(3, '0'), at);
        for (const line of lines) insertLine.run(generateUUID(), T, id, line.menuItemId, line.qty, line.priceAtOrder, at);
        insertPayment.run(generateUUID(), T, id, at);
      }
      insertRestock.run(generateUUID(), T, new Date(now - d * 86_400_000).toISOString());
    }
  })();
  raw.close();
  return number;
}

export async function benchOrders(dir: string) {
  setBackendClientFactory(null);
  const n = 300;
  const ours = await roads(`${dir}/roads.db`, n);
  const raw = rawRoads(`${dir}/roads.db`, n);
  console.log(`KOT road (open, 3 lines, 2 recipes): ${ours.kot.toFixed(0)} ops/s; raw SQLite ${raw.kot.toFixed(0)} ops/s; ratio ${(raw.kot / ours.kot).toFixed(1)}x`);
  console.log(`settle road (pay, allocate, free):   ${ours.settle.toFixed(0)} ops/s; raw SQLite ${raw.settle.toFixed(0)} ops/s; ratio ${(raw.settle / ours.settle).toFixed(1)}x`);

  const orders = await yearOfData(`${dir}/year.db`);
  let t = performance.now();
  const today = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
  console.log(`history of today (${today.length} of ${orders} orders): ${(performance.now() - t).toFixed(1)} ms`);
  const now = new Date();
  t = performance.now();
  await OrderRepository.getMonthlyCashFlowReport(T, now.getFullYear(), now.getMonth() + 1);
  console.log(`cash flow of this month:               ${(performance.now() - t).toFixed(1)} ms`);
  t = performance.now();
  await InventoryRepository.getMenuItemStockLevels(T);
  console.log(`menu stock levels:                     ${(performance.now() - t).toFixed(1)} ms`);
}
