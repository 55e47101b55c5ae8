// A small restaurant day in Kolkata, written straight into a real store.
import { TZDate } from '@date-fns/tz';
import type { DatabaseAdapter } from '../../src/store';
import type { ReportClock } from '../../src/reports/rules/clock';

/**
 * The seeded rows carry this tenant id and the tests pass the same one to the loaders.
 */
export const T = 'aaaaaaaa-0000-4000-8000-0000000000c1';
/**
 * India keeps +05:30 all year, so counting days back never crosses a clock change.
 */
export const ZONE = 'Asia/Kolkata';
/** 30 Dec 2026, 23:59:30 in Kolkata. */
export const clock: ReportClock = { now: new TZDate(2026, 11, 30, 23, 59, 30, ZONE), timeZone: ZONE, locale: 'en-US' };

/** A stored time: `daysBack` local days before 30 Dec 2026 at hh:mm in Kolkata. */
export const local = (hm: string, daysBack = 0) => {
  // A day number below 1 rolls into earlier months: 40 days back is day -10 of December, which is
  // 20 November.
  const [h, m] = hm.split(':').map(Number);
  // Going through the epoch number gives a plain Date, whose toISOString prints UTC with a Z. A
  // TZDate would print its own offset, and stored times would no longer share one format.
  return new Date(+new TZDate(2026, 11, 30 - daysBack, h, m, 0, ZONE)).toISOString();
};

/**
 * Writes the order, then its lines, then its payments, all with the same time. Nothing checks the
 * payments against the lines, so a caller must pass amounts that include the 5 % tax: 2 × 100 + 20
 * = 220 gives 231.
 */
export async function insertOrder(
  db: DatabaseAdapter,
  o: { id: string; status: string; at: string; lines: [string, number, number][]; payments?: [string, number][]; table?: string },
) {
  // The order number is made of the digits in the id, so o4 gets 4; an id without digits gets 1.
  await db.run('INSERT INTO orders (id, tenant_id, table_id, status, created_at, order_number) VALUES (?, ?, ?, ?, ?, ?)', [
    o.id, T, o.table ?? null, o.status, o.at, o.id.replace(/\D/g, '') || '1',
  ]);
  for (const [i, [menuItemId, price, qty]] of o.lines.entries()) {
    await db.run('INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      `${o.id}-l${i}`, T, o.id, menuItemId, qty, price, o.at,
    ]);
  }
  // Without payments no row is written, as for the open and the cancelled order.
  for (const [i, [method, amount]] of (o.payments ?? []).entries()) {
    await db.run('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      `${o.id}-p${i}`, T, o.id, method, amount, o.at,
    ]);
  }
}

/**
 * Tax 5 %. Today: 07:30 paid cash 105; 08:00 split cash 100 + UPI 131; 10:00 card 52.50;
 * 12:30 open; 13:00 cancelled; 23:59 UPI 105. Yesterday 20:00 cash 210; 7 days back 09:00 cash 105.
 * Stock: milk low (2 ≤ 5), beans expire in 7 days, sugar expired an hour ago.
 */
export async function seedFixtureDay(db: DatabaseAdapter) {
  // The tax rate of 5 and the service charge of 0 make a 100 coffee a 105 order. The account
  // starts at midnight 40 days back, ahead of the oldest stock movement at 10:00 that day.
  await db.run(
    "INSERT INTO auth_accounts (id, email, password_hash, tenant_id, restaurant_name, tax_rate, service_charge, created_at) VALUES ('acc', 'o@x', 'h', ?, 'R', 5, 0, ?)",
    [T, local('00:00', 40)],
  );
  // Water is stored as recipe, yet the engine test expects ready_made, so this row exercises the
  // rule that goes by name.
  for (const [id, name, price, type] of [
    ['coffee', 'Coffee', 100, 'recipe'],
    ['water', 'Water Bottle', 20, 'recipe'],
    ['tea', 'Tea', 50, 'ready_made'],
  ] as const) {
    await db.run('INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, ?, ?)', [id, T, name, price, type]);
  }
  // This recipe does not feed the consumption figures: four coffees would need 0.8 milk, while the
  // report shows the 3 taken from the movements below.
  await db.run("INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r1', ?, 'coffee', 'milk', 0.2)", [T]);
  await insertOrder(db, { id: 'o1', status: 'paid', at: local('07:30'), lines: [['coffee', 100, 1]], payments: [['cash', 105]] });
  await insertOrder(db, {
    id: 'o2', status: 'paid', at: local('08:00'), lines: [['coffee', 100, 2], ['water', 20, 1]], payments: [['Cash', 100], ['UPI', 131]],
  });
  await insertOrder(db, { id: 'o3', status: 'paid', at: local('10:00'), lines: [['tea', 50, 1]], payments: [['Credit Card', 52.5]] });
  // Although unpaid, these 3 bottles count as sold and bring water to 4, level with coffee. The 5
  // coffees of the cancelled order do not count.
  await insertOrder(db, { id: 'o4', status: 'open', at: local('12:30'), lines: [['water', 20, 3]], table: 'tbl_4' });
  await insertOrder(db, { id: 'o5', status: 'cancelled', at: local('13:00'), lines: [['coffee', 100, 5]] });
  await insertOrder(db, { id: 'o6', status: 'paid', at: local('23:59'), lines: [['coffee', 100, 1]], payments: [['upi', 105]] });
  await insertOrder(db, { id: 'o7', status: 'paid', at: local('20:00', 1), lines: [['coffee', 100, 2]], payments: [['cash', 210]] });
  await insertOrder(db, { id: 'o8', status: 'paid', at: local('09:00', 7), lines: [['coffee', 100, 1]], payments: [['cash', 105]] });

  // Cutting to the date drops the time: 7 days on becomes 2027-01-06, read as 00:00 UTC, a little
  // over 6 days after the clock.
  const inDays = (days: number) => new Date(clock.now.getTime() + days * 86_400_000).toISOString().slice(0, 10);
  for (const [id, name, stock, expiry] of [
    ['beans', 'Beans', 10, inDays(7)],
    ['milk', 'Milk', 2, null],
    ['sugar', 'Sugar', 8, new Date(clock.now.getTime() - 3_600_000).toISOString()],
  ] as const) {
    await db.run(
      'INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price, expiry_date) VALUES (?, ?, ?, ?, ?, 5, 40, ?)',
      [id, T, name, 'kg', stock, expiry],
    );
  }
  let n = 0;
  // The sign gives the direction. The movements are not meant to add up to the stock: milk stays
  // at 2 in the report despite +10 and -3.
  for (const [ingredient, qty, at] of [
    ['milk', 10, local('09:00')],
    ['milk', -3, local('12:00')],
    ['beans', -2, local('12:30')],
    ['beans', -5, local('10:00', 40)],
  ] as const) {
    n += 1;
    // Unit price and total cost are stored as 0, so the ledger values the tests expect rest on the
    // ingredient's cost price of 40: 10 × 40 = 400 in and 5 × 40 = 200 out.
    await db.run(
      'INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES (?, ?, ?, ?, 0, 0, ?, ?)',
      [`sa${n}`, T, ingredient, qty, qty > 0 ? 'restock' : 'order_deduction', at],
    );
  }
}
