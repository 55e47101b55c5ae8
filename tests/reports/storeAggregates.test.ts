/*
 * Checks the store's range totals for sales and stock against rows written straight into its
 * tables. Each group opens a fresh store before every test, and the helpers write through the
 * shared db variable, so they work only after that step. The sums are compared with hand-worked
 * figures and, for sales and the month ledger, also with the repositories that compute the same
 * values from full lists. The rows are chosen for their edges: range limits, unpaid and cancelled
 * orders, odd spelling of names, absent costs and a removed ingredient.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getSalesRangeTotals,
  getStockLedgerTotals,
  getStockRangeTotals,
  InventoryRepository,
  localMonthBounds,
  OrderRepository,
  type DatabaseAdapter,
} from '../../src/store';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000b';
const DAY = '2026-12-30';
/**
 * Builds the full UTC form with milliseconds, so at('07:30') is 2026-12-30T07:30:00.000Z, the same
 * form as the literal times used below.
 */
const at = (hm: string) => new Date(`${DAY}T${hm}:00.000Z`).toISOString();
let db: DatabaseAdapter;

/**
 * Writes the order, then its lines and payments, all with the same time. Child ids come from the
 * order id and the position, as in split-l0 and split-p1, so an order id may be used once per
 * store.
 */
async function order(
  id: string,
  status: string,
  createdAt: string,
  lines: [menuItemId: string, price: number, qty: number][],
  payments: [method: string, amount: number][] = [],
) {
  await db.run('INSERT INTO orders (id, tenant_id, status, created_at, order_number) VALUES (?, ?, ?, ?, ?)', [id, T, status, createdAt, id]);
  for (const [i, [menuItemId, price, qty]] of lines.entries()) {
    await db.run(
      'INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [`${id}-l${i}`, T, id, menuItemId, qty, price, createdAt],
    );
  }
  for (const [i, [method, amount]] of payments.entries()) {
    await db.run('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      `${id}-p${i}`, T, id, method, amount, createdAt,
    ]);
  }
}

/**
 * The menu price is 0 on purpose: sales figures must come from the price stored on the order line,
 * and a total that used the menu price would show up as zero.
 */
async function menuItem(id: string, name: string, type: string) {
  await db.run('INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, 0, ?)', [id, T, name, type]);
}

describe('sales totals of a range', () => {
  beforeEach(async () => {
    ({ db } = await useFreshStore());
    // With 5 % tax and no service charge, a line of 100 makes a bill of 105, which is where the
    // payment amounts below come from.
    await db.run(
      "INSERT INTO auth_accounts (id, email, password_hash, tenant_id, restaurant_name, tax_rate, service_charge, created_at) VALUES ('a', 'o@x', 'h', ?, 'R', 5, 0, ?)",
      [T, at('00:00')],
    );
    await menuItem('coffee', 'Coffee', 'recipe');
    // The spaces around the name must not reach the ranking, which is expected to list 'Water
    // Bottle'.
    await menuItem('water', ' Water Bottle ', 'recipe');
    await order('early', 'paid', at('07:30'), [['coffee', 100, 1]], [['cash', 105]]);
    // The bill is (2 × 100 + 20) × 1.05 = 231, split into 100 and 131. 'Cash' and ' UPI ' must
    // join the groups cash and upi despite case and spaces.
    await order('split', 'paid', at('09:15'), [['coffee', 100, 2], ['water', 20, 1]], [['Cash', 100], [' UPI ', 131]]);
    await order('bill-only', 'paid', at('10:00'), [['coffee', 33.33, 1]]); // paid, no payment rows: its bill, in cash
    await order('open', 'open', at('12:30'), [['water', 20, 3]]);
    await order('cancelled', 'cancelled', at('13:00'), [['coffee', 100, 5]]);
    // Counts as paid although its status is billed: the four paid orders are early, split,
    // bill-only and this one.
    await order('card', 'billed', at('21:00'), [['coffee', 100, 1]], [['credit card', 105.005]]);
    // One millisecond before the day begins, so a range that starts at 00:00 must leave it out.
    await order('before', 'paid', '2026-12-29T23:59:59.999Z', [['coffee', 100, 1]], [['cash', 105]]);
    // Lies inside the day but belongs to another tenant; counting it would make six kept orders
    // instead of five.
    await db.run("INSERT INTO orders (id, tenant_id, status, created_at) VALUES ('other', 'another-tenant', 'paid', ?)", [at('09:00')]);
  });

  it('sums every order of the range as the order history totals them', async () => {
    const totals = await getSalesRangeTotals(T, { start: at('00:00') });
    const history = await OrderRepository.getStaffOrderHistory(T, null, { startDate: at('00:00'), todayOnly: false });
    const paid = history.filter((e) => e.status === 'paid');
    // The order history, added up order by order, serves as the reference, so both ways of
    // totalling must round each bill alike.
    expect(totals.revenue).toBeCloseTo(paid.reduce((sum, e) => sum + e.total, 0), 9);
    expect(totals).toMatchObject({ keptCount: 5, paidCount: 4, cancelledCount: 1 });
    // 33.33 + 5 % = 34.9965 → 35.00, as the bill rounds; 105.005 paid is stored just below the half and gives 105.00, as toFixed does.
    expect(totals.revenue).toBeCloseTo(105 + 231 + 35 + 105, 9);
  });

  it('groups payments by method text and counts a paid order without payments as cash', async () => {
    const { methods } = await getSalesRangeTotals(T, { start: at('00:00') });
    // Cash gathers early's 105, 100 of split and the 35 bill of bill-only. The card amount stays
    // at 105.005 here, while the revenue takes it as 105.00.
    expect(methods.map(({ method, count, amount }) => ({ method, count, amount }))).toEqual([
      { method: 'cash', count: 3, amount: 105 + 100 + 35 },
      { method: 'upi', count: 1, amount: 131 },
      { method: 'credit card', count: 1, amount: 105.005 },
    ]);
  });

  it('ranks item names over kept orders, open ones included, with the history type of the first line met', async () => {
    const { topSellers, itemGroupCount } = await getSalesRangeTotals(T, { start: at('00:00') });
    expect(itemGroupCount).toBe(2);
    // Coffee sold 1 + 2 + 1 + 1 = 5, without the 5 of the cancelled order; Water Bottle sold 1 + 3
    // = 4, three of them on the open order. Item revenue is price times quantity before tax.
    expect(topSellers).toEqual([
      { name: 'Coffee', sold: 5, revenue: 100 + 200 + 33.33 + 100, deductionType: 'recipe', menuItemId: 'coffee', menuType: 'recipe' },
      { name: 'Water Bottle', sold: 4, revenue: 80, deductionType: 'ready_made', menuItemId: 'water', menuType: 'recipe' },
    ]);
    // The limit shortens the list but not itemGroupCount, which still tells how many names there
    // are in all.
    const capped = await getSalesRangeTotals(T, { start: at('00:00'), topLimit: 1 });
    expect(capped.topSellers).toEqual(topSellers.slice(0, 1));
    expect(capped.itemGroupCount).toBe(2);
  });

  it.each([
    // 'coffee' sorts after 'Coffee': its type wins; an empty type falls back to the type of the line's own dish.
    { other: 'ready_made', menuType: 'ready_made' },
    { other: '', menuType: 'recipe' },
  ])("takes a listed name's menu type from the last menu row of that name in name order ($other)", async ({ other, menuType }) => {
    // This dish has no order lines, so sales stay as they were and only the menu type looked up
    // for the name can change.
    await menuItem('coffee-2', 'coffee', other);
    const { topSellers } = await getSalesRangeTotals(T, { start: at('00:00') });
    expect(topSellers.map((seller) => [seller.name, seller.menuType])).toEqual([['Coffee', menuType], ['Water Bottle', 'recipe']]);
  });

  it('sums the paid orders of each window, start included and end excluded', async () => {
    const windows = [
      { start: at('08:00'), end: at('10:00') },
      { start: at('10:00'), end: at('12:00') },
      { start: at('12:00'), end: at('14:00') },
      { start: at('20:00'), end: at('22:00') },
    ];
    const totals = await getSalesRangeTotals(T, { start: at('00:00'), windows });
    // The order at exactly 10:00 falls in the second window and not in the first. The third holds
    // only the open and the cancelled order and gives zero. The order of 07:30 is in the range but
    // in no window, so the windows add up to less than the revenue.
    expect(totals.windows).toEqual([
      { revenue: 231, orders: 1 },
      { revenue: 35, orders: 1 },
      { revenue: 0, orders: 0 },
      { revenue: 105, orders: 1 },
    ]);
  });

  it('ends the range where asked and refuses bounds that are not stored times', async () => {
    // The end is the very start of the next day, so only the order from the last millisecond of
    // the 29th is left.
    const totals = await getSalesRangeTotals(T, { start: '2026-12-29T00:00:00.000Z', end: at('00:00') });
    expect(totals).toMatchObject({ revenue: 105, keptCount: 1, paidCount: 1 });
    await expect(getSalesRangeTotals(T, { start: "2026-12-30' OR 1=1 --" })).rejects.toThrow(/not an ISO-8601 UTC time/);
    // Window bounds go through the same kind of check as the range, and the message names the
    // window by its index from 0.
    await expect(getSalesRangeTotals(T, { start: at('00:00'), windows: [{ start: 'x', end: at('01:00') }] })).rejects.toThrow(
      /window 0 start/,
    );
  });

  it('gives zeros for a range without orders', async () => {
    // The window covers the order of 09:15, yet gives zero because the range begins later: a
    // window counts only orders that are also inside the range.
    const totals = await getSalesRangeTotals(T, { start: '2027-01-01T00:00:00.000Z', windows: [{ start: at('08:00'), end: at('10:00') }] });
    expect(totals).toEqual({
      revenue: 0,
      keptCount: 0,
      paidCount: 0,
      cancelledCount: 0,
      methods: [],
      topSellers: [],
      itemGroupCount: 0,
      windows: [{ revenue: 0, orders: 0 }],
    });
  });
});

describe('stock totals of a range and the month ledger', () => {
  // The stock is set directly and does not follow from the movements, so currentStock and the
  // consumed quantity can be checked apart.
  async function ingredient(id: string, name: string, stock: number, cost: number | null = null) {
    await db.run(
      'INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price) VALUES (?, ?, ?, ?, ?, 5, ?)',
      [id, T, name, 'kg', stock, cost],
    );
  }
  let seq = 0;
  // The sign of the quantity picks the reason, so a movement of 0 is stored as an order deduction.
  // The running number keeps ids unique within a store.
  async function move(ingredientId: string, qty: number, createdAt: string, unitPrice = 0, totalCost = 0) {
    seq += 1;
    await db.run(
      'INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [`m${seq}`, T, ingredientId, qty, unitPrice, totalCost, qty > 0 ? 'restock' : 'order_deduction', createdAt],
    );
  }

  beforeEach(async () => {
    ({ db } = await useFreshStore());
    seq = 0;
    await ingredient('milk', 'Milk', 4, 50);
    await ingredient('beans', 'Beans', 10);
    await ingredient('sugar', 'Sugar', 2, 40);
    // Beans has no cost of its own; this dish has the same name apart from its case, and its cost
    // of 300 is the one used to value them.
    await db.run("INSERT INTO menu_items (id, tenant_id, name, price, deduction_type, cost_price) VALUES ('mb', ?, 'beans', 1, 'recipe', 300)", [T]);
    await move('milk', 10, at('08:00'), 45);
    await move('milk', -3, at('09:00'));
    await move('beans', -2, at('09:30'));
    // Carries its own total of 99, which goes ahead of quantity times cost: 1 × 300 would give
    // 300.
    await move('beans', -1, at('10:00'), 0, 99);
    await move('sugar', -3, at('11:00'));
    await move('sugar', 0, at('11:30'));
    // No ingredient row exists for this id. Its 7 units at 10 still count in the totals, but the
    // ranking leaves them out.
    await move('gone', -7, at('12:00'), 10);
    await move('milk', -100, '2026-11-30T12:00:00.000Z');
    // more movements than any cap a list might use
    for (let i = 0; i < 250; i++) await move('milk', 1, `2026-12-01T00:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(3, '0')}Z`, 1);
  });

  it('counts every movement of the range and ranks existing ingredients by consumption, ties by name', async () => {
    const totals = await getStockRangeTotals(T, { start: at('00:00') });
    // Two movements each of milk, beans and sugar and one of 'gone' make 7. The three ingredients
    // tie at 3 consumed, so their names set the order.
    expect(totals).toEqual({
      totalMovements: 7,
      totalRestockedQty: 10,
      totalConsumedQty: 3 + 2 + 1 + 3 + 0 + 7,
      topConsumed: [
        { ingredientId: 'beans', ingredientName: 'Beans', unit: 'kg', currentStock: 10, estimatedConsumption: 3 },
        { ingredientId: 'milk', ingredientName: 'Milk', unit: 'kg', currentStock: 4, estimatedConsumption: 3 },
        { ingredientId: 'sugar', ingredientName: 'Sugar', unit: 'kg', currentStock: 2, estimatedConsumption: 3 },
      ],
    });
    const month = await getStockRangeTotals(T, { start: '2026-12-01T00:00:00.000Z', end: '2027-01-01T00:00:00.000Z', topLimit: 1 });
    // The 250 small restocks come on top: 7 + 250 = 257 movements and 10 + 250 = 260 restocked.
    // The November row stays outside.
    expect(month.totalMovements).toBe(257);
    expect(month.totalRestockedQty).toBe(260);
    expect(month.topConsumed.map((c) => c.ingredientId)).toEqual(['beans']);
  });

  it('values the month as the stock movement report does, lists the newest and totals each day', async () => {
    const { start, end } = localMonthBounds(2026, 12);
    const report = await InventoryRepository.getMonthlyStockMovementReport(T, 2026, 12);
    // One millisecond is added to the end so that a movement stamped exactly at the month's last
    // moment still falls in a range that stops before its end.
    const ledger = await getStockLedgerTotals(T, {
      start,
      end: new Date(Date.parse(end) + 1).toISOString(),
      days: [
        { start: '2026-12-01T00:00:00.000Z', end: '2026-12-02T00:00:00.000Z' },
        { start: at('00:00'), end: '2026-12-31T00:00:00.000Z' },
        { start: '2026-12-31T00:00:00.000Z', end: '2027-01-01T00:00:00.000Z' },
      ],
      itemLimit: 5,
    });
    for (const key of ['inwardValue', 'outwardValue', 'netMovementValue', 'inwardQty', 'outwardQty'] as const) {
      expect(ledger[key]).toBeCloseTo(report[key], 9);
    }
    // The item limit cuts the list to the first five of the report's rows, while the counts and
    // values still cover all 257 movements.
    expect(ledger.items).toEqual(report.items.slice(0, 5));
    // The movement of 0 goes to the outward side, which makes 6 with milk's one, beans' two,
    // sugar's other one and the one of 'gone'.
    expect(ledger).toMatchObject({ movementCount: 257, inwardCount: 251, outwardCount: 6 });
    // milk -3 at its cost 50 = 150; beans -2 at the menu cost 300 = 600; its own total 99; sugar -3 at 40 = 120; the gone one 70
    expect(ledger.days).toEqual([
      { inValue: 250, outValue: 0, inCount: 250, outCount: 0 },
      { inValue: 450, outValue: 150 + 600 + 99 + 120 + 0 + 70, inCount: 1, outCount: 6 },
      { inValue: 0, outValue: 0, inCount: 0, outCount: 0 },
    ]);
  });
});
