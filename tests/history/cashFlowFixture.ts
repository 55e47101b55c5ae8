/*
 * Builds cash flow data for a fixed March 2026, so tests can compare against known figures. `day`
 * derives a day's net and profit status from its sale and restock totals, and `marchReport`
 * combines five such days with month totals written out by hand. Overriding `dailyBreakdown`
 * therefore leaves the month totals as they are.
 */
import type { DailyCashFlow, MonthlyCashFlowReport } from '../../src/store';

export function day(dayNumber: number, fields: Partial<DailyCashFlow> = {}): DailyCashFlow {
  const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  // Read ahead of the spread because the net and the status depend on them. Day 20 has no sale and
  // 150.25 of restock, so its net is -150.25 and its status 'loss'; day 12 has 300 of each and is
  // 'neutral'. Anything in `fields` still replaces the derived value.
  const totalSale = fields.totalSale ?? 0;
  const totalRestock = fields.totalRestock ?? 0;
  return {
    dateKey: `2026-03-${String(dayNumber).padStart(2, '0')}`,
    dayNumber,
    dayLabel: `${dayNumber} Mar 2026`,
    dayOfWeek: weekdays[new Date(2026, 2, dayNumber).getDay()],
    isToday: false,
    isFuture: false,
    totalSale,
    orderCount: 0,
    totalRestock,
    restockCount: 0,
    netCashFlow: Math.round((totalSale - totalRestock) * 100) / 100,
    profitStatus: totalSale > totalRestock ? 'profit' : totalSale < totalRestock ? 'loss' : 'neutral',
    restockItems: [],
    orderSummaries: [],
    ...fields,
  };
}

/** A small March 2026: a sales day, a break-even day, a restock-only day and two quiet days. */
export function marchReport(overrides: Partial<MonthlyCashFlowReport> = {}): MonthlyCashFlowReport {
  // The totals agree with the days below: sales 1234.5 + 300 = 1534.5, expense 300 + 150.25 =
  // 450.25, margin 1084.25 / 1534.5 = 70.7 %, average 1534.5 / 2 = 767.25. Change a day and these
  // must change too.
  return {
    year: 2026,
    month: 3,
    monthLabel: 'March 2026',
    totalSale: 1534.5,
    totalExpense: 450.25,
    netProfitLoss: 1084.25,
    profitMarginPercent: 70.7,
    totalOrders: 3,
    totalRestockEvents: 3,
    daysWithSalesCount: 2,
    averageDailySale: 767.25,
    bestDay: { dayLabel: '5 Mar 2026', totalSale: 1234.5 },
    dailyBreakdown: [
      day(1),
      day(5, {
        totalSale: 1234.5,
        orderCount: 2,
        orderSummaries: [
          { id: 'a', orderNumber: '041', total: 1000, timeFormatted: '12:30', paymentMethod: 'cash', type: 'dine_in', itemCount: 3, status: 'paid' },
          { id: 'b', orderNumber: '   ', total: 234.5, timeFormatted: '13:05', paymentMethod: 'upi', type: 'dine_in', itemCount: 1, status: 'paid' },
        ],
      }),
      day(12, { totalSale: 300, orderCount: 1, totalRestock: 300, restockCount: 1 }),
      day(15),
      day(20, {
        totalRestock: 150.25,
        restockCount: 2,
        restockItems: [
          { id: 'r1', ingredientId: 'milk', ingredientName: 'Milk', changeQty: 2.5, unit: 'L', unitPrice: 50.1, totalCost: 125.25, reason: 'restock', staffName: 'Ravi', timeFormatted: '09:10' },
          { id: 'r2', ingredientId: 'cups', ingredientName: 'Paper Cups', changeQty: 50, unit: 'pcs', unitPrice: 0.5, totalCost: 25, reason: '', timeFormatted: '09:15' },
        ],
      }),
    ],
    ...overrides,
  };
}
