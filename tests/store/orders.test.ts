/*
 * Exercises the order store end to end against a real database: creating orders, adding lines,
 * paying, voiding, pulling rows from a backend, and the history and cash flow reports. Before each
 * test a fresh store is opened, a recording backend is installed and a small stock and menu are
 * seeded, so the tests share the handles db and table1 but no rows. Most tests drive a repository
 * call, then read the tables and the pending sync actions to check both sides of the write. Where
 * a test needs a state the repository would not produce by itself, such as yesterday's orders or a
 * failing stock move, it writes SQL directly. The refusal tests compare a snapshot taken before
 * and after the call, so a rejected request must leave stock, rows, versions and queue alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStoreBackend, setBackendClientFactory } from '../../src/cloud';
import {
  InventoryRepository,
  OrderRepository,
  SyncQueueRepository,
  TableRepository,
  formatOrderNumber,
  getTableIdVariants,
  localDateKey,
  setCustomDatabase,
  type DatabaseAdapter,
  type DiningTable,
} from '../../src/store';
import { RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

/**
 * The seeding SQL pastes this id straight into its text, so it must stay free of quotes. Rows
 * under another tenant id serve as the ones that must not be seen or touched.
 */
const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;
let table1: DiningTable;

// The order of the steps matters: the fresh store must be open before table1 is read and rows are
// inserted, and the recipe needs its dish and ingredients in place. The table is expected to start
// at version 1, which the later version checks build on.
beforeEach(async () => {
  ({ db } = await useFreshStore());
  const backend = new RecordingBackend();
  setBackendClientFactory(() => backend.client());
  installStoreBackend();
  [table1] = await TableRepository.getAll(T);
  await db.exec(`
    INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, cost_price) VALUES
      ('coffee', '${T}', 'Coffee', 'kg', 10, 800), ('milk', '${T}', 'Milk', 'l', 20, 60), ('bottle', '${T}', 'Water Bottle', 'pcs', 24, 10);
    INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES
      ('latte', '${T}', 'Latte', 150, 'recipe'), ('water', '${T}', 'Water Bottle', 20, 'ready_made');
  `);
  // Quantities are per dish sold, so the two lattes of kotLines use 2 × 0.02 = 0.04 kg of coffee
  // and 2 × 0.2 = 0.4 l of milk. The water dish gets no recipe here: as a ready_made item it
  // shares only the name "Water Bottle" with its ingredient, so renaming either one would disturb
  // the stock counts below.
  await InventoryRepository.updateRecipeForMenuItem(T, 'latte', [
    { ingredient_id: 'coffee', qty_required: 0.02 },
    { ingredient_id: 'milk', qty_required: 0.2 },
  ]);
});
// The backend factory and the console spies outlive a single test, so both are put back here, even
// after a failed assertion.
afterEach(() => {
  setBackendClientFactory(null);
  vi.restoreAllMocks();
});

/**
 * The table name is pasted into the SQL because a name cannot be bound as a parameter, so pass
 * literal names only. COUNT returns a row even for an empty table, giving 0.
 */
const count = async (table: string) => (await db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n;
/**
 * The bill of 320 used throughout comes from here: 2 × 150 + 1 × 20. The second line leaves out
 * seat, staff and notes on purpose, so that tests can check how missing values are stored.
 */
const kotLines = [
  { menuItemId: 'latte', qty: 2, priceAtOrder: 150, seatNumber: 1, staffId: 'staff-1' },
  { menuItemId: 'water', qty: 1, priceAtOrder: 20 },
];

describe('the main road: open, fill, pay', () => {
  it('numbers, fills and settles an order, queueing every step in order', async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    expect(order.order_number).toBe('001');
    expect(await TableRepository.getById(table1.id)).toMatchObject({ status: 'occupied', version: 2 });

    const lines = await OrderRepository.addOrderItems(T, order.id, kotLines);
    expect(lines).toHaveLength(2);
    // Lines sent in one call share one timestamp, so a set of their times holds a single value.
    expect(new Set(lines.map((l) => l.created_at)).size).toBe(1);
    // Fields left out by the caller come back as null, not undefined.
    expect(lines[1]).toMatchObject({ seat_number: null, staff_id: null, notes: null });
    // Three stock moves for two lines: the latte draws on coffee and milk, the water on its
    // bottle.
    expect(await count('stock_adjustments')).toBe(3);

    const payment = await OrderRepository.recordPayment(T, order.id, 'cash', 320);
    expect(payment).toMatchObject({ order_id: order.id, method: 'cash', amount: 320 });
    expect(await count('payments')).toBe(1);
    // One allocation per line, not per unit: the latte line of quantity 2 gets a single row.
    expect(await count('payment_allocations')).toBe(2);
    // No WHERE clause is needed, as the order just created is the only one in the fresh store.
    expect(await db.getFirst('SELECT status, version FROM orders')).toEqual({ status: 'paid', version: 2 });
    expect(await TableRepository.getById(table1.id)).toMatchObject({ status: 'available', version: 3 });

    const outbox = await SyncQueueRepository.getPending(T);
    // The sequence itself is the contract: the table is occupied before the order is created, the
    // three stock moves go ahead of the lines that caused them, and the table is released only
    // after the payment.
    expect(outbox.map((a) => a.action_type)).toEqual([
      'UPDATE_TABLE_STATUS',
      'CREATE_ORDER',
      'ADJUST_STOCK',
      'ADJUST_STOCK',
      'ADJUST_STOCK',
      'ADD_ORDER_ITEMS',
      'RECORD_PAYMENT',
      'UPDATE_TABLE_STATUS',
    ]);
    // expected_version is the version the table had before the change: 1 when it went to 2 on
    // opening, and 2 when it went to 3 on release.
    expect(outbox[0].payload).toMatchObject({ status: 'occupied', expected_version: 1 });
    expect(outbox[7].payload).toMatchObject({ status: 'available', expected_version: 2 });
    // toEqual allows no extra fields, so a field added to this payload has to be added here too.
    // The allocated ids keep the order of the lines.
    expect(outbox[6].payload).toEqual({ id: payment.id, order_id: order.id, method: 'cash', amount: 320, allocated_item_ids: lines.map((l) => l.id) });
    // The queued line must carry explicit nulls, since objectContaining would not accept a missing
    // key in place of null.
    expect((outbox[5].payload as { items: unknown[] }).items[1]).toEqual(expect.objectContaining({ notes: null, seat_number: null, staff_id: null }));
  });

  it('stores no line, no stock move and no action when a stock move fails', async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    const before = await SyncQueueRepository.getPending(T);
    // The trigger blocks only the milk row, so the failure strikes in the middle of a KOT whose
    // coffee and bottle moves would succeed by themselves.
    await db.exec(`CREATE TRIGGER no_milk BEFORE UPDATE OF current_stock ON ingredients WHEN NEW.id = 'milk' BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    await expect(OrderRepository.addOrderItems(T, order.id, kotLines)).rejects.toThrow(/disk I\/O error/);
    expect(await count('order_items')).toBe(0);
    expect(await count('stock_adjustments')).toBe(0);
    // Coffee is not blocked by the trigger, so a stock of 9.96 here would mean that part of the
    // KOT had been kept. It must read 10, as if the call had never been made.
    expect(await db.getFirst('SELECT current_stock FROM ingredients WHERE id = ?', ['coffee'])).toEqual({ current_stock: 10 });
    // The comparison is with the queue as it stood after createOrder, which already holds that
    // order's own actions.
    expect(await SyncQueueRepository.getPending(T)).toEqual(before);
  });

  it('records one payment when the same order is paid twice', async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    await OrderRepository.addOrderItems(T, order.id, kotLines);
    await OrderRepository.recordPayment(T, order.id, 'cash', 320);
    // The refusal rests on the lines already being allocated, not on the amount, which is the same
    // valid 320 as the first time.
    await expect(OrderRepository.recordPayment(T, order.id, 'cash', 320)).rejects.toThrow('Nothing is left to pay on this order.');
    expect(await count('payments')).toBe(1);
  });

  // Counted twice, the latte would raise the bill to 300 + 20 + 300 = 620 and 320 would fall short
  // of it, so the call going through already shows the repeat was dropped.
  it('settles a line listed twice once: owed, allocated and queued once', async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    const [latte, water] = await OrderRepository.addOrderItems(T, order.id, kotLines);
    // 2 × 150 + 20: the doubled latte is not owed twice.
    await OrderRepository.settleSelectedItems(T, order.id, [latte.id, water.id, latte.id], 'cash', 320);
    // Line ids are generated, so their order is not known beforehand. Both sides are sorted to
    // compare them as sets, while the row count still exposes a duplicate allocation.
    expect(await db.getAll('SELECT order_item_id FROM payment_allocations ORDER BY order_item_id')).toEqual(
      [latte.id, water.id].sort().map((id) => ({ order_item_id: id })),
    );
    const [action] = (await SyncQueueRepository.getPending(T)).filter((a) => a.action_type === 'RECORD_PAYMENT');
    // The queued list keeps the order in which each id first appeared, with the repeat at the end
    // removed.
    expect(action.payload).toMatchObject({ amount: 320, allocated_item_ids: [latte.id, water.id] });
    expect(await TableRepository.getById(table1.id)).toMatchObject({ status: 'available' });
  });

  it('refuses to settle an order without lines', async () => {
    const order = await OrderRepository.createOrder(T, null);
    // Zero is an acceptable amount and equals what an empty order owes, so the refusal comes from
    // the missing lines alone.
    await expect(OrderRepository.recordPayment(T, order.id, 'cash', 0)).rejects.toThrow('Cannot settle payment without selected items.');
    expect(await count('payments')).toBe(0);
  });

  it('voids an order: its stock comes back once, its action is queued, the table is freed', async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    await OrderRepository.addOrderItems(T, order.id, kotLines);
    await OrderRepository.cancelOrder(T, order.id);
    // Stock must return to the exact seeded numbers, since toEqual leaves no room for a rounding
    // remainder after taking 0.04 and 0.4 away and adding them back.
    expect(await db.getAll('SELECT id, current_stock FROM ingredients ORDER BY id')).toEqual([
      { id: 'bottle', current_stock: 24 },
      { id: 'coffee', current_stock: 10 },
      { id: 'milk', current_stock: 20 },
    ]);
    const outbox = await SyncQueueRepository.getPending(T);
    expect(outbox.find((a) => a.action_type === 'UPDATE_ORDER_STATUS')?.payload).toEqual({ id: order.id, order_id: order.id, status: 'cancelled' });
    expect((await TableRepository.getById(table1.id))?.status).toBe('available');
    // A second void is refused, which keeps the same stock from being handed back twice.
    await expect(OrderRepository.cancelOrder(T, order.id)).rejects.toThrow('This order has already been voided.');
  });
});

describe('order numbers', () => {
  // Missing, empty, blank and zero values fall back to 001, and short digit runs are padded to
  // three places. Longer input shows the other limits: ORD-000123 loses its leading zeros,
  // x1000000 keeps only its last six digits with zeros intact, and text without digits gives its
  // last six characters in capitals.
  it.each([
    [undefined, '001'],
    ['', '001'],
    [0, '001'],
    ['7', '007'],
    [' 42 ', '042'],
    ['1234', '1234'],
    ['A12', '012'],
    ['ORD-000123', '123'],
    ['x999999', '999999'],
    ['x1000000', '000000'],
    ['abcdefghij', 'EFGHIJ'],
    ['   ', '001'],
  ])('formatOrderNumber(%j) is %j', (value, want) => {
    expect(formatOrderNumber(value)).toBe(want);
  });

  // The rows are traps for the highest number: a missing number whose id begins with digits, a
  // mixed "12x", and a 500 that belongs to another tenant. Only 009 counts, even though its order
  // is cancelled, so the next is 010. The rows also lie on different days, which must not restart
  // the count.
  it('counts only numbers made of digits, per tenant, and never resets', async () => {
    await db.exec(`INSERT INTO orders (id, tenant_id, order_number, status, created_at) VALUES
      ('123abc', '${T}', NULL, 'open', '2026-01-01'), ('o2', '${T}', '009', 'cancelled', '2026-01-02'),
      ('o3', '${T}', '12x', 'paid', '2026-01-03'), ('o4', 'other-tenant', '500', 'open', '2026-01-04')`);
    expect(await OrderRepository.getNextOrderNumber(T)).toBe('010');
    // From 999 the number grows to four digits instead of wrapping or being cut to three.
    await db.run("UPDATE orders SET order_number = '999' WHERE id = 'o2'");
    expect(await OrderRepository.getNextOrderNumber(T)).toBe('1000');
  });

  it('draws a number of its own for each of two simultaneous orders', async () => {
    const [a, b] = await Promise.all([OrderRepository.createOrder(T, null), OrderRepository.createOrder(T, null)]);
    // Which of the two calls gets 001 is not fixed, so the numbers are sorted before comparing.
    expect([a.order_number, b.order_number].sort()).toEqual(['001', '002']);
  });

  // The id as given comes first, followed by its lower-case, unpadded and two-digit forms where
  // they differ. A number of three digits has no other form, so tbl_123 yields just itself.
  it.each([
    ['tbl_05', ['tbl_05', 'tbl_5']],
    ['tbl_5', ['tbl_5', 'tbl_05']],
    ['TBL_7', ['TBL_7', 'tbl_7', 'tbl_07']],
    ['tbl_123', ['tbl_123']],
  ])('table id variants of %s', (id, want) => {
    expect(getTableIdVariants(id)).toEqual(want);
  });
});

describe('the active order of a table', () => {
  it('takes the newest open order under any id form, grouping lines by seat with the shared group last', async () => {
    // The two orders name the same table in different forms, and the newer one is filed under the
    // form not asked for. It is also billed, which still counts as active.
    await db.exec(`INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES
      ('old', '${T}', 'tbl_05', '001', 'open', '2026-12-26T08:00:00.000Z'), ('new', '${T}', 'tbl_5', '002', 'billed', '2026-12-26T09:00:00.000Z')`);
    // The lines are made in the order seat 2, no seat, seat 1, so the expected grouping cannot
    // come from insertion order. The character code turns a, b and c into minutes 1, 2 and 3,
    // giving each line its own time.
    for (const [id, seat] of [['a', 2], ['b', null], ['c', 1]] as const) {
      await db.run("INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, seat_number, created_at) VALUES (?, ?, 'new', 'latte', 1, 100, ?, ?)", [
        id, T, seat, `2026-12-26T09:0${id.charCodeAt(0) - 96}:00.000Z`,
      ]);
    }
    // This line belongs to the older order. If it leaked into the result, the subtotal would be
    // 400 instead of 300.
    await db.run("INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('z', ?, 'old', 'latte', 1, 100, '2026-12-26T08:01:00.000Z')", [T]);
    // No payment row "p" exists: the allocation alone marks line "a" as paid, which leaves 200 of
    // 300 unpaid and makes Seat 2 fully paid.
    await db.run("INSERT INTO payment_allocations (id, payment_id, order_item_id, tenant_id, created_at) VALUES ('pa', 'p', 'a', ?, 'x')", [T]);
    const active = await OrderRepository.getActiveOrderByTable('tbl_05', T);
    expect(active).toMatchObject({ id: 'new', subtotal: 300, unpaidSubtotal: 200 });
    expect(active?.seats.map((s) => [s.label, s.items.map((i) => i.id), s.isFullyPaid])).toEqual([
      ['Seat 1', ['c'], false],
      ['Seat 2', ['a'], true],
      ['Shared / Entire Table', ['b'], false],
    ]);
  });
});

describe('orders from the backend', () => {
  it('never moves a locally paid order back with an older row, but takes a newer one', async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    await OrderRepository.addOrderItems(T, order.id, kotLines);
    await OrderRepository.recordPayment(T, order.id, 'cash', 320);
    // Version 1 is behind the local version 2, so the pulled "open" must not undo the payment. The
    // row also lacks an order number, and the local 001 has to survive that.
    await OrderRepository.upsertOrders([{ id: order.id, tenant_id: T, table_id: table1.id, status: 'open', version: 1 }]);
    expect(await db.getFirst('SELECT status, version, order_number, synced FROM orders')).toEqual({ status: 'paid', version: 2, order_number: '001', synced: 1 });
    // The version decides, not the status: at 3 the pulled row is ahead, so even a step from paid
    // back to open is taken.
    await OrderRepository.upsertOrders([{ id: order.id, tenant_id: T, table_id: table1.id, status: 'open', version: 3 }]);
    expect(await db.getFirst('SELECT status, version FROM orders')).toEqual({ status: 'open', version: 3 });
  });

  it('files a pulled line under the local dish its backend dish was folded into', async () => {
    // The alias maps the backend's dish id to the local one. The pulled line names only the
    // backend id, yet it must be stored under "latte", or it would point at a dish this store does
    // not hold. Its order o1 is absent too, so a line may arrive before its order.
    await db.run("INSERT INTO id_aliases (entity, alias_id, tenant_id, target_id, created_at) VALUES ('menu_item', 'cloud-latte', ?, 'latte', 'x')", [T]);
    await OrderRepository.upsertOrderItems([{ id: 'l1', tenant_id: T, order_id: 'o1', menu_item_id: 'cloud-latte', qty: 1, price_at_order: 150 }]);
    expect(await db.getFirst('SELECT menu_item_id FROM order_items')).toEqual({ menu_item_id: 'latte' });
  });

  it('stores every good row of a list and logs the bad one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The middle row lacks method and amount. It is placed between two good ones to show that a
    // failure neither stops the rows after it nor undoes those before it. The good rows carry no
    // status and are stored as completed.
    await OrderRepository.upsertPayments([
      { id: 'p1', tenant_id: T, order_id: 'o', method: 'upi', amount: 10 },
      { id: 'p2', tenant_id: T, order_id: 'o' },
      { id: 'p3', tenant_id: T, order_id: 'o', method: 'card', amount: 5 },
    ]);
    expect(await db.getAll('SELECT id, status FROM payments ORDER BY id')).toEqual([
      { id: 'p1', status: 'completed' },
      { id: 'p3', status: 'completed' },
    ]);
    expect(error).toHaveBeenCalledWith('[OrderRepository] Error upserting payment:', 'p2', expect.anything());
    await OrderRepository.upsertPaymentAllocations([{ id: 'a1', payment_id: 'p1', order_item_id: 'i1', tenant_id: T }]);
    // A second allocation for the same payment and line under a new id must not add a row, since
    // the pair identifies it, not the id alone.
    await OrderRepository.upsertPaymentAllocations([{ id: 'a2', payment_id: 'p1', order_item_id: 'i1', tenant_id: T }]);
    expect(await count('payment_allocations')).toBe(1);
  });
});

describe('history and cash flow', () => {
  beforeEach(async () => {
    // The two rates are written in different forms: 5 is read as a percentage and 0.1 as a
    // fraction. On a subtotal of 200 that gives 200 × 5 / 100 = 10 tax and 200 × 0.1 = 20 service
    // charge, 230 in total.
    await db.run("INSERT INTO auth_accounts (id, tenant_id, email, tax_rate, service_charge, created_at) VALUES ('acc', ?, 'o@x.in', 5, 0.1, '2026-01-01')", [T]);
  });

  it("lists today's paid order with its number, table and charges", async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    // Inserting the line directly sets a price of 100 instead of the menu's 150 and moves no
    // stock, which keeps the sums simple: 2 × 100 = 200.
    await db.run("INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('l1', ?, ?, 'latte', 2, 100, ?)", [T, order.id, order.created_at]);
    let [entry] = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
    expect(entry).toMatchObject({ orderNumber: '001', tableLabel: 'Table 1', status: 'open', subtotal: 200, tax: 10, serviceCharge: 20, total: 230, paymentMethod: null });
    await OrderRepository.recordPayment(T, order.id, 'upi', 230);
    // A staff id with no part in this order still gets the entry, so the history is not narrowed
    // to the staff member asking.
    [entry] = await OrderRepository.getStaffOrderHistory(T, 'someone-else', { todayOnly: true });
    expect(entry).toMatchObject({ status: 'paid', total: 230, paymentMethod: 'upi', paymentAmount: 230, payments: [{ method: 'upi', amount: 230 }] });
  });

  it("keeps on today's list the orders still open from yesterday, and nothing else of yesterday", async () => {
    const now = new Date();
    // Times are built from local calendar parts and then written as UTC, because "today" is the
    // local day. On the first of a month, day 0 rolls over to the last day of the month before.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 20).toISOString();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30).toISOString();
    // Each row tests one rule. An open order from yesterday stays on today's list, and a paid one
    // does not. "paid-late" still says open but has a payment, so it counts as settled and drops
    // out although the money came today. "void-paid" has a payment too, yet stays cancelled.
    await db.exec(`INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES
      ('open-y', '${T}', 'tbl_5', '001', 'open', '${yesterday}'),
      ('paid-y', '${T}', '66666666-6666-6666-6666-666666666607', '002', 'paid', '${yesterday}'),
      ('paid-late', '${T}', NULL, '003', 'open', '${yesterday}'),
      ('void-paid', '${T}', 'no-such-table', '004', 'cancelled', '${today}');
      INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES
        ('p1', '${T}', 'paid-y', 'cash', 50, '${yesterday}'), ('p2', '${T}', 'paid-late', 'upi', 80, '${today}'),
        ('p3', '${T}', 'void-paid', 'card', 150, '${today}')`);
    const list = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
    // The newest order comes first. A table id that matches no table is shown as it stands, while
    // tbl_5 is turned into T-05.
    expect(list.map((e) => [e.id, e.status, e.tableLabel, e.zone])).toEqual([
      ['void-paid', 'cancelled', 'no-such-table', 'Main Dining'],
      ['open-y', 'open', 'T-05', 'Main Dining'],
    ]);
    // A void never counts as paid, even with a payment; it has no lines: its total is what was paid.
    expect(list[0]).toMatchObject({ subtotal: 150, tax: 0, serviceCharge: 0, total: 150, paymentMethod: 'card' });
    const key = localDateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
    const past = await OrderRepository.getStaffOrderHistory(T, null, { date: key });
    // Asking for a date selects by when the order was made, so all three of yesterday's orders
    // appear whatever their status. An order without a table is labelled as a counter sale, and
    // the long id ending in 07 becomes T-07.
    expect(past.map((e) => [e.id, e.tableLabel]).sort()).toEqual([
      ['open-y', 'T-05'],
      ['paid-late', 'Counter / Quick'],
      ['paid-y', 'T-07'],
    ]);
  });

  it("lists every open order of today however many paid orders crowd the day, and agrees with the day's figures", async () => {
    const now = new Date();
    // The argument lands in the seconds place, so the 305 rows fit into the first minutes of the
    // day: at(309), the last one, is 00:05:09.
    const at = (minute: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, minute).toISOString();
    const rows: string[] = [];
    // Five open orders made first, then 300 paid ones: the open ones are the oldest of the day.
    for (let i = 0; i < 5; i++) rows.push(`('open-${i}', '${T}', 'open', '${at(i)}')`);
    for (let i = 0; i < 300; i++) rows.push(`('paid-${i}', '${T}', 'paid', '${at(10 + i)}')`);
    await db.exec(`INSERT INTO orders (id, tenant_id, status, created_at) VALUES ${rows.join(', ')}`);
    const list = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
    const active = list.filter((e) => e.status === 'open' || e.status === 'billed');
    expect(active.map((e) => e.id).sort()).toEqual(['open-0', 'open-1', 'open-2', 'open-3', 'open-4']);
    // Paid orders are cut to the newest 250 of 300, while the five open ones are kept despite
    // being older than all of them. A single limit over the whole list would have dropped exactly
    // those five.
    expect(list.filter((e) => e.status === 'paid')).toHaveLength(250);
    expect(list[0].id).toBe('paid-299');
    const { getDayOrderSummary } = await import('../../src/store');
    expect((await getDayOrderSummary(T)).activeCount).toBe(active.length);
  });

  // The first pattern fails only account queries that filter by tenant, so a wider query still
  // finds the rates and the total is 200 + 10 + 20 = 230. The second fails every read of the
  // accounts table, leaving the bare subtotal of 200.
  it.each([
    ["the tenant's own account cannot be read: the device's first account", /FROM auth_accounts WHERE tenant_id/, 230],
    ['no account can be read: no rates', /FROM auth_accounts/, 200],
  ])('charges by the rates when %s', async (_, failing, total) => {
    const order = await OrderRepository.createOrder(T, table1.id);
    await db.run("INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES ('l1', ?, ?, 'latte', 2, 100, ?)", [T, order.id, order.created_at]);
    // Runs of whitespace are collapsed first, because a query spread over several lines would
    // otherwise slip past the pattern.
    const refuse = (sql: string) => failing.test(sql.replace(/\s+/g, ' '));
    // The wrapper goes in only after the order and its line are written, so the failures hit the
    // history read and not the setup. Writes and unrelated reads pass through to the real
    // database.
    setCustomDatabase({
      exec: (sql) => db.exec(sql),
      run: (sql, params) => db.run(sql, params),
      transaction: (fn) => db.transaction(fn),
      getAll: (sql, params) => (refuse(sql) ? Promise.reject(new Error('disk I/O error')) : db.getAll(sql, params)),
      getFirst: (sql, params) => (refuse(sql) ? Promise.reject(new Error('disk I/O error')) : db.getFirst(sql, params)),
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const [entry] = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
    expect(entry.total).toBe(total);
  });

  it("caps a past day at its own 250 newest orders, not the next morning's that share its UTC date", async () => {
    const zone = process.env.TZ;
    // Day limits follow the local zone, so the zone is fixed to make the UTC and local dates
    // differ whatever machine runs the test.
    process.env.TZ = 'Asia/Kolkata';
    try {
      // 15 Dec in India runs from 14 Dec 18:30 to 15 Dec 18:29:59.999 UTC.
      const rows: string[] = [];
      // Months count from zero, so 11 is December. The rows start at 04:30 UTC, which is 10:00 in
      // India, and follow one per minute. These 249 and the offset row make exactly 250, so the
      // limit is filled without cutting off any order of the day.
      for (let i = 0; i < 249; i++) rows.push(`('day-${i}', '${T}', 'paid', '${new Date(Date.UTC(2026, 11, 15, 4, 30) + i * 60_000).toISOString()}')`);
      // Written with its own offset by another writer: within the day, though its text sorts after the day's end.
      rows.push(`('offset', '${T}', 'paid', '2026-12-15T23:30:00.000+05:30')`);
      // 16 Dec, 00:30 to 05:00 in India: the UTC date is still the 15th.
      for (let i = 0; i < 10; i++) rows.push(`('next-${i}', '${T}', 'paid', '${new Date(Date.UTC(2026, 11, 15, 19) + i * 1_800_000).toISOString()}')`);
      await db.exec(`INSERT INTO orders (id, tenant_id, status, created_at) VALUES ${rows.join(', ')}`);
      const list = await OrderRepository.getStaffOrderHistory(T, null, { date: '2026-12-15' });
      expect(list.filter((e) => e.id.startsWith('next-'))).toEqual([]);
      // The offset row is 18:00 UTC, inside the day, but its text reads 23:30 and sorts after the
      // 18:29:59.999 limit. A plain text comparison would lose it, and letting the ten later
      // orders use up places would push out rows of the day.
      expect(list.map((e) => e.id).sort()).toEqual(['offset', ...Array.from({ length: 249 }, (_, i) => `day-${i}`)].sort());
    } finally {
      // The variable is deleted when it was unset before, since assigning undefined to an
      // environment variable stores the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('sets a month of sales against its stock spending', async () => {
    const now = new Date();
    const day = (d: number, h = 12) => new Date(now.getFullYear(), now.getMonth(), d, h).toISOString();
    // Only o1 and o2 count as sales, 600 + 400 = 1000; the 999 on the cancelled order is left out.
    // Only s1 counts as spending: the spoilage, the stock count and the void's return are not
    // purchases, although that last reason contains the word "restock".
    await db.exec(`INSERT INTO orders (id, tenant_id, order_number, status, created_at) VALUES
      ('o1', '${T}', '001', 'paid', '${day(1)}'), ('o2', '${T}', '002', 'paid', '${day(2)}'), ('o3', '${T}', '003', 'cancelled', '${day(2)}');
      INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES
        ('p1', '${T}', 'o1', 'cash', 600, '${day(1)}'), ('p2', '${T}', 'o2', 'card', 400, '${day(2)}'), ('p3', '${T}', 'o3', 'cash', 999, '${day(2)}');
      INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES
        ('s1', '${T}', 'milk', 5, 50, 250, 'restock', '${day(1)}'), ('s2', '${T}', 'milk', -2, 50, 100, 'spoilage', '${day(1)}'),
        ('s3', '${T}', 'milk', 2, 50, 100, 'order_void_restock (order: o3)', '${day(1)}'),
        ('s4', '${T}', 'milk', 3, 50, 150, 'stock_count', '${day(1)}')`);
    // JavaScript months start at 0 while the report takes 1 to 12, hence the added one.
    const report = await OrderRepository.getMonthlyCashFlowReport(T, now.getFullYear(), now.getMonth() + 1);
    // Net is 1000 − 250 = 750, which is 75 percent of sales. The daily average divides by the two
    // days that had sales, not by the length of the month.
    expect(report).toMatchObject({ totalSale: 1000, totalExpense: 250, netProfitLoss: 750, profitMarginPercent: 75, totalOrders: 2, daysWithSalesCount: 2, averageDailySale: 500 });
    expect(report.bestDay?.totalSale).toBe(600);
    expect(report.dailyBreakdown[0]).toMatchObject({ totalSale: 600, totalRestock: 250, netCashFlow: 350, profitStatus: 'profit', restockCount: 1 });
  });

  it('prices a restock pulled after the store opened, with a total and no unit price, by total over quantity', async () => {
    const now = new Date();
    // Milk costs 60 a litre; the pulled restock paid 250 for 5.
    await InventoryRepository.upsertStockAdjustments([
      { id: 'pulled', tenant_id: T, ingredient_id: 'milk', change_qty: 5, unit_price: 0, total_cost: 250, reason: 'restock', created_at: new Date(now.getFullYear(), now.getMonth(), 1, 9).toISOString() },
    ]);
    const report = await OrderRepository.getMonthlyCashFlowReport(T, now.getFullYear(), now.getMonth() + 1);
    expect(report.dailyBreakdown[0].restockItems).toMatchObject([{ id: 'pulled', changeQty: 5, unitPrice: 50, totalCost: 250 }]);
    // The derived price is written to the stored row as well, not just shown in the report.
    expect(await db.getFirst("SELECT unit_price, total_cost FROM stock_adjustments WHERE id = 'pulled'")).toEqual({ unit_price: 50, total_cost: 250 });
  });
});

describe("the month's cash flow names each order's method", () => {
  // Payments in the order they were taken; equal times are taken in the order stored.
  const CASES: Array<[string, Array<[method: string, minute: number]>, string]> = [
    ['no payment', [], 'Cash'],
    ['one named method', [['upi', 1]], 'upi'],
    ['the newest named method', [['cash', 1], ['UPI', 2]], 'UPI'],
    ['the next named method after an empty one', [['', 1], ['card', 2]], 'card'],
    ['a named method before an empty newer one', [['upi', 1], ['', 2]], 'upi'],
    ['no named method', [['', 1], ['', 2]], 'Cash'],
    ['the later stored at the same time', [['card', 1], ['upi', 1]], 'upi'],
    ['the newer, not the later stored', [['upi', 2], ['cash', 1]], 'upi'],
    ['a method whose text sorts first', [['upi', 1], ['card', 2]], 'card'],
  ];

  it('by the newest payment that names one, else Cash', async () => {
    const now = new Date();
    const at = (minute: number) => new Date(now.getFullYear(), now.getMonth(), 1, 12, minute).toISOString();
    // All orders fall on the first of the month so that a single day of the report holds every
    // case. Payments are inserted in the listed order, because that order settles equal times.
    for (const [i, [, payments]] of CASES.entries()) {
      await db.run("INSERT INTO orders (id, tenant_id, order_number, status, created_at) VALUES (?, ?, ?, 'paid', ?)", [`o${i}`, T, String(i + 1), at(0)]);
      for (const [j, [method, minute]] of payments.entries()) {
        await db.run('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, 100, ?)', [`p${i}-${j}`, T, `o${i}`, method, at(minute)]);
      }
    }
    const report = await OrderRepository.getMonthlyCashFlowReport(T, now.getFullYear(), now.getMonth() + 1);
    const methodOf = new Map(report.dailyBreakdown[0].orderSummaries.map((o) => [o.id, o.paymentMethod]));
    // Pairing each result with its case name makes a mismatch show which case broke.
    expect(CASES.map(([name], i) => [name, methodOf.get(`o${i}`)])).toEqual(CASES.map(([name, , method]) => [name, method]));
  });
});

describe('orders refuse what a stale screen or a bad caller asks', () => {
  const OTHER = 'bbbbbbbb-0000-4000-8000-00000000000b';
  // Covers everything a rejected call could have changed, including the number of queued actions
  // and the order versions, so a half-finished write shows up even if the rows look right.
  const snapshot = async () => ({
    lines: await count('order_items'),
    payments: await count('payments'),
    moves: await count('stock_adjustments'),
    queued: await count('pending_sync_actions'),
    stock: await db.getAll('SELECT id, current_stock FROM ingredients ORDER BY id'),
    orders: await db.getAll('SELECT id, status, version FROM orders ORDER BY id'),
  });

  // Reaches each state through the repository's own calls, so stock, payments and queue are as
  // they would be in use.
  async function orderIn(state: 'open' | 'paid' | 'cancelled') {
    const order = await OrderRepository.createOrder(T, table1.id);
    await OrderRepository.addOrderItems(T, order.id, kotLines);
    if (state === 'paid') await OrderRepository.recordPayment(T, order.id, 'cash', 320);
    if (state === 'cancelled') await OrderRepository.cancelOrder(T, order.id);
    return order;
  }

  // The expected text is matched as a part of the message, which is why some entries hold only a
  // fragment. The amount of 319.99 is a cent-sized shortfall against 320.00, showing that no
  // tolerance of that size is given.
  it.each([
    { name: 'pay a voided order', state: 'cancelled', act: (id: string) => OrderRepository.recordPayment(T, id, 'cash', 320), error: 'This order has been voided.' },
    { name: 'pay a paid order again', state: 'paid', act: (id: string) => OrderRepository.recordPayment(T, id, 'cash', 320), error: 'Nothing is left to pay on this order.' },
    { name: 'add lines to a paid order', state: 'paid', act: (id: string) => OrderRepository.addOrderItems(T, id, kotLines), error: 'This order has already been paid.' },
    { name: 'add lines to a voided order', state: 'cancelled', act: (id: string) => OrderRepository.addOrderItems(T, id, kotLines), error: 'This order has been voided.' },
    { name: "pay another tenant's order", state: 'open', act: (id: string) => OrderRepository.recordPayment(OTHER, id, 'cash', 320), error: 'This order was not found.' },
    { name: "add to another tenant's order", state: 'open', act: (id: string) => OrderRepository.addOrderItems(OTHER, id, kotLines), error: 'This order was not found.' },
    { name: "void another tenant's order", state: 'open', act: (id: string) => OrderRepository.cancelOrder(OTHER, id), error: 'This order was not found.' },
    { name: 'void a missing order', state: 'open', act: () => OrderRepository.cancelOrder(T, 'no-such-order'), error: 'This order was not found.' },
    { name: 'add lines to a missing order', state: 'open', act: () => OrderRepository.addOrderItems(T, 'no-such-order', kotLines), error: 'This order was not found.' },
    { name: 'pay less than the bill', state: 'open', act: (id: string) => OrderRepository.recordPayment(T, id, 'cash', 319.99), error: 'is less than the 320.00 due' },
    ...[Number.NaN, Number.POSITIVE_INFINITY, -1, '320' as unknown as number].map((amount) => ({
      name: `pay the amount ${String(amount)}`,
      state: 'open' as const,
      // The string "320" is among these amounts: it would convert to the right number, but is
      // refused for not being one.
      act: (id: string) => OrderRepository.recordPayment(T, id, 'cash', amount),
      error: 'A payment amount must be a number of zero or more.',
    })),
  ] as const)('refuses to $name and writes nothing', async ({ state, act, error }) => {
    const order = await orderIn(state);
    // Taken after the setup, so that only writes of the refused call can make a difference.
    const before = await snapshot();
    await expect(act(order.id)).rejects.toThrow(error);
    expect(await snapshot()).toEqual(before);
  });

  // Line numbers in the messages count from 1. Cases with a good line ahead of the bad one check
  // that the good one is not stored either. NaN and infinity fail the "above zero" check, while
  // 1e308 is finite and falls to the upper limit.
  it.each([
    { name: 'an empty KOT', lines: [], error: 'A KOT needs at least one line.' },
    { name: 'a zero quantity', lines: [{ ...kotLines[0], qty: 0 }], error: 'Line 1: the quantity must be a number above zero.' },
    { name: 'a negative quantity', lines: [kotLines[1], { ...kotLines[0], qty: -2 }], error: 'Line 2: the quantity must be a number above zero.' },
    { name: 'a quantity of NaN', lines: [{ ...kotLines[0], qty: Number.NaN }], error: 'the quantity must be a number above zero' },
    { name: 'an endless quantity', lines: [{ ...kotLines[0], qty: Number.POSITIVE_INFINITY }], error: 'the quantity must be a number above zero' },
    { name: 'a negative price', lines: [{ ...kotLines[0], priceAtOrder: -150 }], error: 'Line 1: the price must be a number of zero or more.' },
    { name: 'a price of NaN', lines: [{ ...kotLines[0], priceAtOrder: Number.NaN }], error: 'the price must be a number of zero or more' },
    { name: 'a quantity of 1e308', lines: [{ ...kotLines[0], qty: 1e308 }], error: 'Line 1: the quantity must be a whole number up to 9,999.' },
    { name: 'a quantity of 10,000', lines: [{ ...kotLines[0], qty: 10_000 }], error: 'the quantity must be a whole number up to 9,999' },
    { name: 'a fractional quantity', lines: [{ ...kotLines[0], qty: 1.5 }], error: 'the quantity must be a whole number up to 9,999' },
    { name: 'a price above 1,00,00,000', lines: [kotLines[1], { ...kotLines[0], priceAtOrder: 10_000_000.01 }], error: 'Line 2: the price must be at most ₹1,00,00,000.00.' },
    { name: 'a line without a dish', lines: [{ ...kotLines[0], menuItemId: '' }], error: 'Line 1 names no dish.' },
  ])('refuses $name before writing anything', async ({ lines, error }) => {
    const order = await OrderRepository.createOrder(T, table1.id);
    const before = await snapshot();
    await expect(OrderRepository.addOrderItems(T, order.id, lines)).rejects.toThrow(error);
    expect(await snapshot()).toEqual(before);
  });

  it('takes the largest line: 9,999 at 1,00,00,000 sums finite and exact', async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    await OrderRepository.addOrderItems(T, order.id, [{ ...kotLines[0], qty: 9_999, priceAtOrder: 10_000_000 }]);
    const [entry] = await OrderRepository.getStaffOrderHistory(T, 'staff', { todayOnly: false, startDate: '2000-01-01T00:00:00.000Z' });
    // The product, 99,990,000,000, lies far below 2^53, the point up to which whole numbers are
    // exact in JavaScript, so an exact comparison holds.
    expect(entry.subtotal).toBe(99_990_000_000);
  });

  it('takes more than the bill as change, and a price of zero', async () => {
    const order = await OrderRepository.createOrder(T, table1.id);
    await OrderRepository.addOrderItems(T, order.id, [...kotLines, { menuItemId: 'water', qty: 1, priceAtOrder: 0 }]);
    // The free water leaves the bill at 320, so 500 is 180 over. The payment keeps the amount
    // handed in and is not trimmed to the bill.
    const payment = await OrderRepository.recordPayment(T, order.id, 'cash', 500);
    expect(payment.amount).toBe(500);
  });
});
