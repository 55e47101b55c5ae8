/*
 * Checks the figures of one day's orders: how many there are in each state, what was paid, and how
 * that splits into cash, UPI and card. The set-up writes orders straight into a fresh store around
 * a fixed moment, and the first tests read them back through the summary for today and for the day
 * before. The last group clears those rows and works on the real current day, where the summary
 * and the listed history must reach the same split for the same payments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { summariseOrders } from '../../src/history/rules/historyDay';
import { collectionOf, getDayOrderSummary, localDateKey, localDayBounds, OrderRepository, type DatabaseAdapter, type PaymentCollections } from '../../src/store';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
const NOW = new Date(2026, 11, 30, 15, 0, 0);
/**
 * The times count in hours from the local start of this day, so `at(9)` falls today and `at(-5)`
 * on the day before, whatever time zone the tests run in.
 */
const today = localDayBounds(NOW).start;
const at = (hours: number) => new Date(Date.parse(today) + hours * 3_600_000).toISOString();
let db: DatabaseAdapter;

/**
 * Lines are pairs of price and quantity, payments pairs of method and amount. Payments are stamped
 * six minutes apart from the tenth hour of today on, whatever day the order has, so their times
 * keep the order of the list.
 */
async function order(id: string, status: string, createdAt: string, lines: [number, number][], payments: [string, number][] = []) {
  await db.run('INSERT INTO orders (id, tenant_id, status, created_at) VALUES (?, ?, ?, ?)', [id, T, status, createdAt]);
  for (const [i, [price, qty]] of lines.entries()) {
    await db.run('INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      `${id}-l${i}`, T, id, 'dish', qty, price, createdAt,
    ]);
  }
  for (const [i, [method, amount]] of payments.entries()) {
    await db.run('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
      `${id}-p${i}`, T, id, method, amount, at(10 + i / 10),
    ]);
  }
}

beforeEach(async () => {
  ({ db } = await useFreshStore());
  // The tax rate of 10 with no service charge makes a bill of 200 come to 220. The order without
  // payment rows depends on it: 100 becomes 110.
  await db.run(
    "INSERT INTO auth_accounts (id, email, password_hash, tenant_id, restaurant_name, tax_rate, service_charge, created_at) VALUES ('a', 'o@x', 'h', ?, 'R', 10, 0, ?)",
    [T, at(1)],
  );
  await order('cash', 'paid', at(9), [[100, 2]], [['cash', 220]]);
  // The payments add up to 300 while the bill with tax would be 330. The summary expects 300, so
  // payment rows count before the computed bill.
  await order('split', 'paid', at(10), [[300, 1]], [['Cash', 100], ['UPI', 200]]);
  await order('cards', 'paid', at(11), [[50, 1]], [['Card', 30], ['card', 25]]);
  await order('legacy-paid', 'paid', at(12), [[100, 1]]); // no payment rows: its bill, in cash
  await order('open-today', 'open', at(13), [[40, 1]]);
  await order('cancelled', 'cancelled', at(14), [[40, 1]]);
  await order('open-yesterday', 'billed', at(-5), [[40, 1]]);
  await order('paid-yesterday', 'paid', at(-6), [[40, 1]], [['cash', 44]]);
  await db.run("INSERT INTO orders (id, tenant_id, status, created_at) VALUES ('other', 'another-tenant', 'paid', ?)", [at(9)]);
});

describe('the day summary', () => {
  it('counts every order of today, open ones of earlier days too, and splits paid sales by method', async () => {
    // Seven orders are four paid, two active and one cancelled. The billed order of yesterday is
    // one of the active two, while yesterday's paid order and the other tenant's are left out.
    // Sales of 685 equal the three collections: 430, 200 and 55.
    const summary = await getDayOrderSummary(T, { now: NOW });
    expect(summary).toEqual({
      orderCount: 7,
      activeCount: 2,
      paidCount: 4,
      cancelledCount: 1,
      paidSales: 220 + 300 + 55 + 110,
      collections: { cash: 220 + 100 + 110, upi: 200, card: 55 },
    });
  });

  it('reads an earlier day without the open orders of today', async () => {
    // Going back 24 hours from 15:00 lands on the previous calendar day even where the clocks
    // shift by an hour. The key is put together from local parts, since a UTC date could name
    // another day.
    const yesterday = new Date(NOW.getTime() - 86_400_000);
    const key = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    const summary = await getDayOrderSummary(T, { now: NOW, date: key });
    expect(summary).toMatchObject({ orderCount: 2, activeCount: 1, paidCount: 1, paidSales: 44, collections: { cash: 44, upi: 0, card: 0 } });
  });

  it('refuses a date that is no calendar day', async () => {
    await expect(getDayOrderSummary(T, { date: '2026-13' })).rejects.toThrow('Invalid summary date');
  });

  // A name holding both words goes to card, and an empty or unknown one to cash, so no payment
  // drops out of the split.
  it.each([
    ['cash', 'cash'], ['', 'cash'], ['Credit Card', 'card'], ['card-upi', 'card'], ['UPI', 'upi'], ['QR scan', 'upi'], ['online', 'upi'], ['cheque', 'cash'],
  ])('files the method %j under %s', (method, bucket) => {
    expect(collectionOf(method)).toBe(bucket);
  });
});

describe('the method of an order paid by one method or none', () => {
  // Payments in the order they were taken, each of 110 (the bill of 100 with tax).
  const CASES: Array<[string, string[], keyof PaymentCollections]> = [
    ['an empty method followed by a named one', ['', 'card'], 'card'],
    ['a named method followed by an empty one', ['upi', ''], 'upi'],
    ['the same method twice, written two ways', ['UPI', 'upi'], 'upi'],
    ['no method named', ['', ''], 'cash'],
  ];

  it.each(CASES)('is the same in the summary and the listed day: %s', async (_, methods, bucket) => {
    const day = new Date();
    // Clears the orders of the shared set-up, which would otherwise add to the figures if the
    // tests ran on that very day.
    await db.exec('DELETE FROM orders; DELETE FROM payments; DELETE FROM order_items');
    const created = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 5).toISOString();
    await order('o', 'paid', created, [[100, 1]]);
    // Each payment is half of 110, one minute after the last, so the order of the methods is also
    // their order in time. A half with an empty method must join the named one: 55 and 55 under
    // card, not 55 in cash.
    for (const [i, method] of methods.entries()) {
      await db.run('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
        `o-p${i}`, T, 'o', method, 110 / methods.length, new Date(Date.parse(created) + (i + 1) * 60_000).toISOString(),
      ]);
    }
    const want = { cash: 0, upi: 0, card: 0, [bucket]: 110 };
    expect((await getDayOrderSummary(T)).collections).toEqual(want);
    const listed = await OrderRepository.getStaffOrderHistory(T, null, { date: localDateKey(day) });
    expect(summariseOrders(listed).collections).toEqual(want);
  });
});
