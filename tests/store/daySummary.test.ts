import { beforeEach, describe, expect, it } from 'vitest';
import { collectionOf, getDayOrderSummary, localDayBounds, type DatabaseAdapter } from '../../src/store';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
const NOW = new Date(2026, 11, 30, 15, 0, 0);
const today = localDayBounds(NOW).start;
const at = (hours: number) => new Date(Date.parse(today) + hours * 3_600_000).toISOString();
let db: DatabaseAdapter;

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
  await db.run(
    "INSERT INTO auth_accounts (id, email, password_hash, tenant_id, restaurant_name, tax_rate, service_charge, created_at) VALUES ('a', 'o@x', 'h', ?, 'R', 10, 0, ?)",
    [T, at(1)],
  );
  await order('cash', 'paid', at(9), [[100, 2]], [['cash', 220]]);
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
    const yesterday = new Date(NOW.getTime() - 86_400_000);
    const key = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    const summary = await getDayOrderSummary(T, { now: NOW, date: key });
    expect(summary).toMatchObject({ orderCount: 2, activeCount: 1, paidCount: 1, paidSales: 44, collections: { cash: 44, upi: 0, card: 0 } });
  });

  it('refuses a date that is no calendar day', async () => {
    await expect(getDayOrderSummary(T, { date: '2026-13' })).rejects.toThrow('Invalid summary date');
  });

  it.each([
    ['cash', 'cash'], ['', 'cash'], ['Credit Card', 'card'], ['card-upi', 'card'], ['UPI', 'upi'], ['QR scan', 'upi'], ['online', 'upi'], ['cheque', 'cash'],
  ])('files the method %j under %s', (method, bucket) => {
    expect(collectionOf(method)).toBe(bucket);
  });
});
