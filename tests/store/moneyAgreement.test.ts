// Every money figure on a real store agrees with the payments taken, and the
// month's spending is only what stock was bought for.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getDayOrderSummary,
  getSalesRangeTotals,
  InventoryRepository,
  localDayBounds,
  OrderRepository,
  type DatabaseAdapter,
  type OrderLineInput,
} from '../../src/store';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000a';
let db: DatabaseAdapter;

/**
 * The price is given per line, so an order can cost 33.33 or 250 although the menu row says 100.
 */
const dish = (price: number, qty = 1): OrderLineInput => ({ menuItemId: 'dish', qty, priceAtOrder: price, seatNumber: null });

/**
 * Reads the day's sales by four routes at once: three store reports, and a plain SQL sum over
 * payments that leaves out cancelled orders and serves as the reference. The dashboard's range has
 * a start and no end.
 */
async function figures() {
  const now = new Date();
  const [dashboard, cashBook, day, payments] = await Promise.all([
    getSalesRangeTotals(T, { start: localDayBounds(now).start }),
    OrderRepository.getMonthlyCashFlowReport(T, now.getFullYear(), now.getMonth() + 1),
    getDayOrderSummary(T),
    db.getFirst<{ sum: number }>("SELECT SUM(p.amount) AS sum FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.status != 'cancelled'"),
  ]);
  return { revenue: dashboard.revenue, cashSales: cashBook.totalSale, spending: cashBook.totalExpense, day: day.paidSales, paid: payments!.sum };
}

beforeEach(async () => {
  ({ db } = await useFreshStore());
  // The two rates are stored in different shapes: tax as the percentage 5, service as the fraction
  // 0.1. The totals in the test hold only if they are read as 0.05 and 0.1.
  await db.exec(`
    INSERT INTO auth_accounts (id, tenant_id, email, tax_rate, service_charge, created_at) VALUES ('acc', '${T}', 'o@x.in', 5, 0.1, '2026-01-01');
    INSERT INTO tables (id, tenant_id, label, status, version) VALUES
      ('t1', '${T}', 'T-1', 'available', 1), ('t2', '${T}', 'T-2', 'available', 1), ('t3', '${T}', 'T-3', 'available', 1),
      ('t4', '${T}', 'T-4', 'available', 1), ('t5', '${T}', 'T-5', 'available', 1);
    INSERT INTO menu_items (id, tenant_id, name, price, is_available, deduction_type) VALUES ('dish', '${T}', 'Thali', 100, 1, 'ready_made');
  `);
});

describe('one restaurant day', () => {
  it('gives the same sales everywhere, and spends only what stock cost', async () => {
    // Tax 5 % and service 10 %: 200 → 230, 100 → 115, 33.33 → 38.33.
    const bills: [string, OrderLineInput[], string, number][] = [
      ['t1', [dish(100, 2)], 'cash', 230],
      ['t2', [dish(100)], 'upi', 115],
      ['t3', [dish(33.33)], 'card', 38.33],
    ];
    for (const [table, lines, method, total] of bills) {
      const { order } = await OrderRepository.placeOrder(T, { tableId: table, lines });
      await OrderRepository.recordPayment(T, order.id, method, total);
    }
    // Neither of these two orders gets a payment: the one of 250 is cancelled, the one of 90 stays
    // unpaid. Counting either would push a sales figure past 383.33.
    const voided = await OrderRepository.placeOrder(T, { tableId: 't4', lines: [dish(250)] });
    await OrderRepository.cancelOrder(T, voided.order.id);
    await OrderRepository.placeOrder(T, { tableId: 't5', lines: [dish(90)] });

    // Opening stock of 10 kg at 40, a restock paid 80, and a stock count typed in the editor.
    const rice = await InventoryRepository.createIngredient(T, { name: 'Rice', unit: 'kg', initialStock: 10, costPrice: 40 });
    await InventoryRepository.recordAdjustment(T, rice.id, 2, 'restock', null, 40, 80);
    // Stock stands at 10 + 2 = 12 by now, so typing 20 raises it by 8. That rise must add nothing
    // to spending, which stays at 400 + 80 = 480.
    await InventoryRepository.updateIngredient(T, rice.id, { currentStock: 20 });

    const before = await figures();
    // 230 + 115 + 38.33 = 383.33. The SQL sum adds floating-point numbers and is not rounded,
    // hence the comparison within a tolerance.
    expect(before.paid).toBeCloseTo(383.33, 10);
    expect(before).toMatchObject({ revenue: 383.33, cashSales: 383.33, day: 383.33, spending: 400 + 80 });

    // Another tablet's void that carried a payment, as a pull brings it.
    await OrderRepository.upsertOrders([{ id: 'pulled-void', tenant_id: T, status: 'cancelled', created_at: new Date().toISOString() }]);
    // The 500 hangs on a cancelled order, so a report that summed payments without looking at the
    // order's status would now differ from the first reading.
    await OrderRepository.upsertPayments([{ id: 'pulled-pay', tenant_id: T, order_id: 'pulled-void', method: 'cash', amount: 500, created_at: new Date().toISOString() }]);
    expect(await figures()).toEqual(before);
  });
});
