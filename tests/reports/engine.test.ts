/*
 * Checks the report figures in two ways: a seeded store is read through the loader and compared
 * with totals worked out by hand, and the rules behind those totals are called directly with small
 * inputs. The first suite seeds its store once and its tests then only read, so they share the
 * same rows. The time comes from a fixed clock, which keeps ranges, windows and expiry days the
 * same on each run. The expected numbers follow from the rows of the fixture day, so a changed
 * order or movement there must be carried through here.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { OrderRepository } from '../../src/store';
import { loadReportData, readReportInputs } from '../../src/reports/loadReports';
import type { ReportClock } from '../../src/reports/rules/clock';
import {
  computeReportData,
  expiresSoon,
  normalizePaymentMethod,
  paymentShares,
  rangeStart,
  sellerType,
} from '../../src/reports/rules/reportEngine';
import { buildSalesBuckets, salesBucketWindows } from '../../src/reports/rules/salesBuckets';
import { useFreshStore } from '../helpers/store';
import { clock, local, seedFixtureDay, T, ZONE } from './fixtureDay';

/**
 * The ledger month counts from 1, while the TZDate constructor counts months from 0.
 */
const DEC = { year: 2026, month: 12 };

describe('the report engine on a fixture day', () => {
  beforeAll(async () => {
    const { db } = await useFreshStore();
    await seedFixtureDay(db);
  });

  it('sums today: paid orders in revenue, every kept order in the count and the average divisor', async () => {
    const data = await loadReportData(T, 'today', DEC, clock);
    // Five orders are the four paid ones plus the open o4; the cancelled o5 is left out. The open
    // order adds nothing to revenue but does enlarge the divisor, so the average is 493.5 / 5 =
    // 98.7 and not 493.5 / 4.
    expect(data).toMatchObject({ dailyRevenue: 105 + 231 + 52.5 + 105, totalOrders: 5, recentOrdersCapped: false });
    expect(data.averageTicket).toBeCloseTo(493.5 / 5, 9);
    // The windows add up to 388.5, not 493.5: the 105 paid at 07:30 comes before the first window,
    // so it counts in the day's revenue but has no bar.
    expect(data.hourlySales.map((b) => [b.hourLabel, b.revenue, b.orders])).toEqual([
      ['08h', 231, 1],
      ['10h', 52.5, 1],
      ['12h', 0, 0],
      ['14h', 0, 0],
      ['16h', 0, 0],
      ['18h', 0, 0],
      ['20h', 0, 0],
      ['22h', 105, 1],
    ]);
    expect(data.peakHourLabel).toBe('08h - 10:00');
    // The split order o2 counts once under each of its methods, so the counts add up to 5 for four
    // paid orders. Each share is rounded by itself (47.8, 41.5 and 10.6 of 493.5), which is why
    // they total 101.
    expect(data.paymentBreakdown).toEqual([
      { method: 'UPI / QR', count: 2, amount: 236, percentage: 48 },
      { method: 'Cash', count: 2, amount: 205, percentage: 42 },
      { method: 'Card', count: 1, amount: 52.5, percentage: 11 },
    ]);
    // Coffee and Water Bottle both sold 4: Coffee was met first (the newest order's line).
    expect(data.topSellingItems).toEqual([
      { name: 'Coffee', sold: 4, revenue: 400, deductionType: 'recipe' },
      { name: 'Water Bottle', sold: 4, revenue: 80, deductionType: 'ready_made' },
      { name: 'Tea', sold: 1, revenue: 50, deductionType: 'ready_made' },
    ]);
    // Unlike the totals, this list keeps the cancelled order. It runs newest first.
    expect(data.recentOrders.map((o) => [o.id, o.status])).toEqual([
      ['o6', 'paid'], ['o5', 'cancelled'], ['o4', 'open'], ['o3', 'paid'], ['o2', 'paid'], ['o1', 'paid'],
    ]);
    // Index 2 is the open o4. Its number 4 is padded to three digits, tbl_4 becomes T-04, Cash is
    // shown although it has no payment row, and itemCount adds quantities (one line of 3), not
    // lines.
    expect(data.recentOrders[2]).toMatchObject({
      orderNumber: '004', tableLabel: 'T-04', paymentMethod: 'Cash', itemCount: 3, timeFormatted: '12:30 PM', dateFormatted: 'Dec 30, 2026',
    });
  });

  it('matches the pure buckets built from the same paid orders', async () => {
    // A read from the start of the week is enough for the month as well, because the oldest
    // fixture order lies exactly 7 days back.
    const history = await OrderRepository.getStaffOrderHistory(T, null, { startDate: rangeStart('week', clock).toISOString(), todayOnly: false });
    const paid = history.filter((e) => e.status === 'paid');
    for (const range of ['today', 'week', 'month'] as const) {
      const data = await loadReportData(T, range, DEC, clock);
      expect(data.hourlySales).toEqual(buildSalesBuckets(range, paid, clock).buckets);
    }
  });

  it('widens the totals of "week" to 8 days while its chart shows 7', async () => {
    const data = await loadReportData(T, 'week', DEC, clock);
    // The range starts at midnight 7 days back, so it takes in 8 calendar days: 493.5 today, 210
    // yesterday and the 105 of 23 December. The chart begins on Thursday the 24th and drops that
    // last amount.
    expect(data.dailyRevenue).toBe(493.5 + 210 + 105);
    expect(data.totalOrders).toBe(7);
    expect(data.hourlySales.reduce((sum, b) => sum + b.revenue, 0)).toBe(493.5 + 210);
    expect(data.hourlySales.map((b) => b.hourLabel)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Today']);
    expect(data.peakHourLabel).toBe('Wednesday, Dec 30');
  });

  it('sums the stock of the range and the month over every movement', async () => {
    const data = await loadReportData(T, 'today', DEC, clock);
    // Only the three movements of 30 December count: 10 in, 3 + 2 out. The beans used 40 days
    // earlier are left out, and sugar is not expiring soon because its time has already passed.
    expect(data.inventorySummary).toEqual({
      totalIngredients: 3,
      lowStockCount: 1,
      expiringSoonCount: 1,
      totalMovements: 3,
      totalRestockedQty: 10,
      totalConsumedQty: 5,
      topConsumedIngredients: [
        { ingredientId: 'milk', ingredientName: 'Milk', unit: 'kg', currentStock: 2, estimatedConsumption: 3 },
        { ingredientId: 'beans', ingredientName: 'Beans', unit: 'kg', currentStock: 10, estimatedConsumption: 2 },
      ],
    });
    expect(data.monthlyLedger).toMatchObject({
      year: 2026, month: 12, monthLabel: 'December 2026', inwardValue: 400, outwardValue: 200, netMovementValue: 200, movementCount: 3,
    });
    expect(data.monthlyLedger.dayTotals).toEqual({ '2026-12-30': { inValue: 400, outValue: 200 } });
    // The ledger month is chosen apart from the sales range: November brings the old beans
    // movement (5 × 40 = 200), while revenue is still that of the current week.
    const november = await loadReportData(T, 'week', { year: 2026, month: 11 }, clock);
    expect(november.monthlyLedger).toMatchObject({ monthLabel: 'November 2026', movementCount: 1, outwardValue: 200 });
    expect(november.dailyRevenue).toBe(808.5);
  });

  it('keeps the sales figures when the stock reads fail, with an empty summary and ledger', async () => {
    const inputs = await readReportInputs(T, 'today', DEC, clock);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Null stands for a read that failed. The month label must still be right, so it cannot depend
    // on the ledger rows.
    const data = computeReportData({ ...inputs, stock: null, ledger: null }, 'today', clock);
    // Restored before the expectations, so a failing one does not leave console.error silenced for
    // later tests.
    error.mockRestore();
    expect(data.dailyRevenue).toBe(493.5);
    expect(data.inventorySummary.totalIngredients).toBe(0);
    expect(data.monthlyLedger).toMatchObject({ monthLabel: 'December 2026', items: [], movementCount: 0 });
  });

  it('gives zeros and the "12:00" peak for a range without orders', async () => {
    // Month index 5 is June, matching month 6 in the call below. With no orders the average must
    // be 0, not the NaN of 0 / 0.
    const later: ReportClock = { ...clock, now: new TZDate(2027, 5, 1, 12, 0, ZONE) };
    const data = await loadReportData(T, 'today', { year: 2027, month: 6 }, later);
    expect(data).toMatchObject({ dailyRevenue: 0, totalOrders: 0, averageTicket: 0, topSellingItems: [], paymentBreakdown: [], peakHourLabel: '12:00' });
    expect(data.hourlySales.every((b) => b.revenue === 0 && b.orders === 0)).toBe(true);
  });
});

describe('engine rules', () => {
  // Matching ignores case and outer blanks. Cash wins when a text names both cash and card, and it
  // is also the fallback for unknown, empty or null methods.
  it.each([
    ['credit card', 'Card'],
    ['UPI', 'UPI / QR'],
    ['  PhonePe ', 'UPI / QR'],
    ['cash and card', 'Cash'],
    ['wallet', 'Cash'],
    ['', 'Cash'],
    [null, 'Cash'],
    ['Visa POS', 'Card'],
  ])('method %j is %s', (method, label) => {
    expect(normalizePaymentMethod(method)).toBe(label);
  });

  // Shares are rounded one by one and need not total 100: 1 of 8 is 12.5, giving 13, and 7 of 8 is
  // 87.5, giving 88. In the cents case 0.015 is held as a binary number slightly below that value,
  // so it rounds to 0.01 and ties with cash. The order then goes by the newest payment, although
  // the shares of 25 and 75 come from the unrounded amounts.
  it.each([
    {
      name: 'three equal labels give 33 each',
      methods: [['cash', 10], ['upi', 10], ['card', 10]],
      shares: [['Cash', 10, 33], ['UPI / QR', 10, 33], ['Card', 10, 33]],
    },
    { name: 'a half rounds up', methods: [['cash', 1], ['upi', 7]], shares: [['UPI / QR', 7, 88], ['Cash', 1, 13]] },
    { name: 'amounts round to cents, shares use the unrounded, equal amounts keep the newest first', methods: [['cash', 0.005], ['gpay', 0.015]], shares: [['Cash', 0.01, 25], ['UPI / QR', 0.01, 75]] },
    { name: 'nothing paid gives 0 %', methods: [['cash', 0]], shares: [['Cash', 0, 0]] },
  ])('payment shares: $name', ({ methods, shares }) => {
    // The first method gets 09:00, the next 08:00 and so on, so the listed order is also newest
    // first. The hour has a single digit, which limits a case to ten methods.
    const given = methods.map(([method, amount], i) => ({ method: method as string, count: 1, amount: amount as number, lastOrderAt: `2026-12-30T0${9 - i}:00:00.000Z` }));
    expect(paymentShares(given).map((s) => [s.method, s.amount, s.percentage])).toEqual(shares);
  });

  // The line's own type goes before the menu's, an empty one falls back to the menu type, and with
  // neither the result is ready_made. Water Bottle shows that a name can overrule both types.
  it.each([
    ['Water Bottle', 'recipe', 'recipe', 'ready_made'],
    ['Coffee', 'recipe', 'recipe', 'recipe'],
    ['Coffee', 'recipe', undefined, 'recipe'],
    ['Soda', 'combo', 'recipe', 'combo'],
    ['Momo', '', 'recipe', 'recipe'],
    ['Gone dish', '', undefined, 'ready_made'],
    ['Americano', 'recipe', 'recipe', 'recipe'],
  ])('%s of own type %j and menu type %j sells as %s', (name, own, menuType, expected) => {
    expect(sellerType({ name, deductionType: own, menuType })).toBe(expected);
  });

  // The limit of 7 days is inclusive and a past time never counts. A bare date is read as 00:00
  // UTC, so 2027-01-08 lies about 8 days and 5 hours after the clock. Text that is no date gives
  // false instead of throwing.
  it.each([
    ['in exactly 7 days', new Date(clock.now.getTime() + 7 * 86_400_000).toISOString(), true],
    ['a day written year-month-day (00:00 UTC) 3 days on', '2027-01-02', true],
    ['an hour ago', new Date(clock.now.getTime() - 3_600_000).toISOString(), false],
    ['in 8 days', '2027-01-08', false],
    ['not a date', 'soon', false],
  ])('an ingredient expiring %s counts as soon: %s', (_what, expiry, soon) => {
    expect(expiresSoon({ expiry_date: expiry }, clock.now)).toBe(soon);
  });

  // Midnight in Kolkata is 18:30 UTC of the day before. The starts are therefore 30 December, 23
  // December and 30 November local time, the last being one day earlier than the first month
  // window of the chart.
  it.each([
    ['today', '2026-12-29T18:30:00.000Z'],
    ['week', '2026-12-22T18:30:00.000Z'],
    ['month', '2026-11-29T18:30:00.000Z'],
  ] as const)('the %s range starts at local midnight %s', (range, start) => {
    expect(rangeStart(range, clock).toISOString()).toBe(start);
  });
});

describe('sales buckets', () => {
  const paid = (entries: [string, number][]) => entries.map(([createdAt, total]) => ({ createdAt, total }));

  // A window includes its start and excludes its end, so 10:00 belongs to 10h and not 08h. Times
  // before 08:00 fall into no window.
  it.each([
    { at: '07:30', bucket: null },
    { at: '08:00', bucket: '08h' },
    { at: '10:00', bucket: '10h' },
    { at: '23:59', bucket: '22h' },
  ])('an order at $at falls into $bucket', ({ at, bucket }) => {
    const { buckets } = buildSalesBuckets('today', paid([[local(at), 10]]), clock);
    expect(buckets.filter((b) => b.orders > 0).map((b) => b.hourLabel)).toEqual(bucket ? [bucket] : []);
  });

  // The peak is the window with the highest revenue, the earlier one on a tie, and 12:00 when no
  // order falls into any window. The month chart has six windows of five days, so 29 days back is
  // its first day, 1 December.
  it.each([
    { name: 'no orders', range: 'today', orders: [], peak: '12:00' },
    { name: 'equal highest windows: the earlier one', range: 'today', orders: [[local('12:10'), 50], [local('18:00'), 50]], peak: '12h - 14:00' },
    { name: 'the last window', range: 'today', orders: [[local('22:00'), 5]], peak: '22h - 24:00' },
    { name: 'a week day', range: 'week', orders: [[local('12:00', 1), 5]], peak: 'Tuesday, Dec 29' },
    { name: '7 days back is outside the week chart', range: 'week', orders: [[local('12:00', 7), 5]], peak: '12:00' },
    { name: '29 days back falls into the first month window', range: 'month', orders: [[local('12:00', 29), 5]], peak: 'Dec 1 - Dec 5' },
    { name: 'today falls into the last month window', range: 'month', orders: [[local('00:00'), 5]], peak: 'Dec 26 - Dec 30' },
  ] as const)('peak: $name', ({ range, orders, peak }) => {
    expect(buildSalesBuckets(range, paid(orders.map(([a, t]) => [a, t])), clock).peakHourLabel).toBe(peak);
  });

  it('labels the month windows with numeric and short dates, oldest first', () => {
    // The hour field is no hour here: it counts windows back from the newest, from 5 for the
    // oldest down to 0.
    expect(salesBucketWindows('month', clock).map((w) => [w.hour, w.hourLabel, w.windowLabel])).toEqual([
      [5, '12/1-12/5', 'Dec 1 - Dec 5'],
      [4, '12/6-12/10', 'Dec 6 - Dec 10'],
      [3, '12/11-12/15', 'Dec 11 - Dec 15'],
      [2, '12/16-12/20', 'Dec 16 - Dec 20'],
      [1, '12/21-12/25', 'Dec 21 - Dec 25'],
      [0, '12/26-12/30', 'Dec 26 - Dec 30'],
    ]);
  });

  it('places orders by the clock\'s zone, not the machine\'s', () => {
    // The moment stays the same and only the zone changes, so a different result can come only
    // from how the order's time is placed.
    const utcClock: ReportClock = { ...clock, timeZone: 'UTC' };
    // 08:30 in Kolkata is 03:00 UTC: a window in one zone, none in the other
    const orders = paid([[local('08:30'), 10]]);
    expect(buildSalesBuckets('today', orders, clock).peakHourLabel).toBe('08h - 10:00');
    expect(buildSalesBuckets('today', orders, utcClock).peakHourLabel).toBe('12:00');
  });
});
