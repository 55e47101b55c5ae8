/*
 * Checks the month ledger and the orders audit on small hand-made lists, without a store. For the
 * ledger, movements are first filtered by direction and search, then grouped by local day, and the
 * groups are turned into the export text together with the month's totals. For the audit, orders
 * are filtered by day window, status and search, and the metrics are taken from what is left. Both
 * suites share one fixed clock in Kolkata on the last evening of March 2026, so cases near
 * midnight show whether days are cut in local time or in UTC.
 */
import { describe, expect, it } from 'vitest';
import { TZDate } from '@date-fns/tz';
import type { StockMovementEntry } from '../../src/store';
import type { ReportClock } from '../../src/reports/rules/clock';
import { auditDayLabel, auditMetrics, auditWindow, filterAuditOrders, type AuditView } from '../../src/reports/rules/audit';
import {
  ledgerDayGroups,
  ledgerEmptyText,
  ledgerExportText,
  monthPills,
  movementReasonText,
  nextMonth,
  previousMonth,
  shownMovements,
} from '../../src/reports/rules/ledger';
import { emptyLedger, type MonthlyStockLedger, type RecentOrder } from '../../src/reports/rules/reportEngine';

const RUPEES = { currency: '₹' };

const ZONE = 'Asia/Kolkata';
/**
 * Month index 2 is March, so this is Tuesday 31 March 2026, 21:05.
 */
const clock: ReportClock = { now: new TZDate(2026, 2, 31, 21, 5, 0, ZONE), timeZone: ZONE, locale: 'en-US' };
/**
 * Gives a local March time as a UTC string, so 00:30 on the 1st becomes 19:00 on 28 February.
 */
const at = (day: number, hm: string) => {
  const [h, m] = hm.split(':').map(Number);
  return new Date(+new TZDate(2026, 2, day, h, m, 0, ZONE)).toISOString();
};

/**
 * Type, reason and unit price follow from the signed quantity and the cost: -1.25 at 50 gives OUT
 * at 40 each. A quantity of 0 counts as OUT and gets price 0, which avoids dividing by zero. The
 * extra fields are spread last and replace derived ones, but nothing is worked out again from
 * them.
 */
function move(id: string, createdAt: string, changeQty: number, totalCost: number, extra: Partial<StockMovementEntry> = {}): StockMovementEntry {
  return {
    id,
    ingredientId: id,
    name: 'Milk',
    unit: 'l',
    changeQty,
    unitPrice: Math.abs(changeQty) ? totalCost / Math.abs(changeQty) : 0,
    totalCost,
    type: changeQty > 0 ? 'IN' : 'OUT',
    reason: changeQty > 0 ? 'restock' : 'order_deduction',
    createdAt,
    staffName: null,
    ...extra,
  };
}

// A small March: the first day's 00:30, two movements on the 4th, the last day's 23:50.
const items = [
  move('m4', at(31, '23:50'), -1.25, 50, { name: 'Paneer', unit: 'kg', reason: 'wastage' }),
  move('m3', at(4, '18:00'), -2, 80),
  move('m2', at(4, '09:00'), 10, 400, { reason: 'supplier Ravi', staffName: 'Asha' }),
  move('m1', at(1, '00:30'), 0, 0, { name: 'Sugar', unit: 'kg' }),
];
/**
 * The totals are written by hand and must be kept in step with the items: out is 50 + 80 = 130,
 * net 400 - 130 = 270, and the zero movement is one of the three outward ones. A movementCount
 * equal to the list length means the list is complete.
 */
const ledger: MonthlyStockLedger = {
  ...emptyLedger({ year: 2026, month: 3 }, clock),
  inwardValue: 400,
  outwardValue: 130,
  netMovementValue: 270,
  inwardQty: 10,
  outwardQty: 3.25,
  items,
  movementCount: 4,
  inwardCount: 1,
  outwardCount: 3,
};

describe('the month ledger', () => {
  it('groups movements by local day, newest day first and newest first within a day', () => {
    const groups = ledgerDayGroups(ledger, items, { direction: 'all', search: '' }, clock);
    // The sugar movement tells the zones apart: in UTC it would fall on 28 February, outside the
    // month.
    expect(groups.map((g) => [g.dateKey, g.formattedDate, g.dailyInValue, g.dailyOutValue, g.items.map((m) => m.id)])).toEqual([
      ['2026-03-31', 'Tue, Mar 31, 2026', 0, 50, ['m4']],
      ['2026-03-04', 'Wed, Mar 4, 2026', 400, 80, ['m3', 'm2']],
      ['2026-03-01', 'Sun, Mar 1, 2026', 0, 0, ['m1']],
    ]);
  });

  // The search is trimmed, ignores case and looks at name, reason and staff name, so both ravi and
  // asha find m2. Direction and search must both hold: milk with out leaves only m3, as m2 is
  // inward.
  it.each([
    { direction: 'all', search: '', ids: ['m4', 'm3', 'm2', 'm1'] },
    { direction: 'in', search: '', ids: ['m2'] },
    { direction: 'out', search: '', ids: ['m4', 'm3', 'm1'] },
    { direction: 'all', search: '  RAVI ', ids: ['m2'] },
    { direction: 'all', search: 'asha', ids: ['m2'] },
    { direction: 'out', search: 'milk', ids: ['m3'] },
    { direction: 'all', search: '   ', ids: ['m4', 'm3', 'm2', 'm1'] },
  ] as const)('direction $direction with search "$search" shows $ids', ({ direction, search, ids }) => {
    expect(shownMovements(items, direction, search).map((m) => m.id)).toEqual(ids);
  });

  it('takes daily values from the month totals when the list is capped and nothing is searched', () => {
    // With 40 movements counted and only 4 listed, sums over the list would be too low, so the day
    // values come from dayTotals.
    const capped = { ...ledger, movementCount: 40, dayTotals: { '2026-03-04': { inValue: 900, outValue: 300 } } };
    const groups = ledgerDayGroups(capped, shownMovements(items, 'in', ''), { direction: 'in', search: '' }, clock);
    // The 900 is the month's total for that day, not the 400 of the listed movement. The 300 going
    // out shows as 0 because only inward movements are asked for.
    expect(groups.map((g) => [g.dateKey, g.dailyInValue, g.dailyOutValue])).toEqual([['2026-03-04', 900, 0]]);
    // The day totals know nothing of a search, so here the values are summed from the matches: m2
    // alone gives 400.
    const searched = ledgerDayGroups(capped, shownMovements(items, 'all', 'ravi'), { direction: 'all', search: 'ravi' }, clock);
    expect(searched.map((g) => [g.dailyInValue, g.dailyOutValue])).toEqual([[400, 0]]);
  });

  it('writes the export text with the whole month summary and only the shown days', () => {
    // The letter a is in Paneer and Sugar but in no searched text of m3, so 4 March drops out of
    // the days while the summary still covers all four movements.
    const shown = shownMovements(items, 'out', 'a');
    const groups = ledgerDayGroups(ledger, shown, { direction: 'out', search: 'a' }, clock);
    // Quantities have one decimal and halves go up: 3.25 prints as 3.3 and 1.25 as 1.3. Each day
    // block ends with a blank line, and the last empty entry only adds the closing line break.
    expect(ledgerExportText(ledger, groups, clock, RUPEES)).toBe(
      [
        '========================================',
        '📦 MONTHLY INVENTORY IN-OUT & VALUATION REPORT',
        '📅 Month: March 2026',
        '⏰ Generated: 3/31/2026, 9:05:00 PM',
        '========================================',
        '',
        '📊 MONTHLY VALUATION SUMMARY:',
        '  • Inward Stock Added Value: +₹400.00 (+10.0 units)',
        '  • Outward Consumed Value: -₹130.00 (-3.3 units)',
        '  • Net Movement Valuation: +₹270.00',
        '  • Total Transactions: 4',
        '',
        '========================================',
        '📋 DATE-WISE STOCK MOVEMENT DETAILS:',
        '========================================',
        '',
        '[Tue, Mar 31, 2026]  (IN: +₹0.00 | OUT: -₹50.00)',
        '  • 11:50 PM | [OUT] Paneer: -1.3 kg @ ₹40.00 = ₹50.00 (wastage)',
        '',
        '[Sun, Mar 1, 2026]  (IN: +₹0.00 | OUT: -₹0.00)',
        '  • 12:30 AM | [OUT] Sugar: 0.0 kg @ ₹0.00 = ₹0.00 (order_deduction)',
        '',
        '',
      ].join('\n'),
    );
  });

  it('shows a unit change as one, in neither direction and at no value', () => {
    // Its quantity is positive, so the sign alone would make it IN; the explicit type UNIT
    // overrides that.
    const change = move('u1', at(4, '12:00'), 4995, 0, { type: 'UNIT', unit: 'ml', unitPrice: 0, reason: 'unit_change (l → ml)' });
    // Placed between 18:00 and 09:00 of the same day to keep the list newest first.
    const withChange = [items[0], items[1], change, items[2], items[3]];
    expect(shownMovements(withChange, 'in', '').map((m) => m.id)).toEqual(['m2']);
    expect(shownMovements(withChange, 'out', '').map((m) => m.id)).toEqual(['m4', 'm3', 'm1']);
    // The search also looks at the displayed wording: the stored reason has unit_change with an
    // underscore and would not match by itself.
    expect(shownMovements(withChange, 'all', 'unit changed').map((m) => m.id)).toEqual(['u1']);
    const groups = ledgerDayGroups({ ...ledger, items: withChange, movementCount: 5 }, withChange, { direction: 'all', search: '' }, clock);
    // The 4995 must not leak into the day's sums, which stay those of m2 and m3.
    expect(groups.find((g) => g.dateKey === '2026-03-04')).toMatchObject({ dailyInValue: 400, dailyOutValue: 80 });
    expect(ledgerExportText(ledger, groups, clock, RUPEES)).toContain('  • 12:00 PM | [UNIT] Milk: Unit changed: l → ml\n');
    expect([movementReasonText(change), movementReasonText({ reason: 'unit_change' }), movementReasonText({ reason: 'restock' })]).toEqual([
      'Unit changed: l → ml',
      'Unit changed',
      'restock',
    ]);
  });

  it('ends after the sixteenth line for an empty month, and writes a negative net after the ₹', () => {
    const empty = { ...emptyLedger({ year: 2026, month: 2 }, clock), netMovementValue: -12.5 };
    const text = ledgerExportText(empty, [], clock, RUPEES);
    // Sixteen lines that each end in a line break split into 17 parts, the last one empty.
    expect(text.split('\n')).toHaveLength(17);
    // A positive net has its plus before the currency sign, but the minus of a negative one stays
    // with the number.
    expect(text).toContain('  • Net Movement Valuation: ₹-12.50\n');
    expect(text.endsWith('========================================\n\n')).toBe(true);
  });

  it('writes large figures with fixed decimals and no grouping, so a spreadsheet reads them as numbers', () => {
    const big = { ...ledger, inwardValue: 150_000, inwardQty: 12_345.67, outwardValue: 200_000.5, outwardQty: 0, netMovementValue: -50_000.5 };
    // A hand-made group with just the fields the export needs here; the cast skips the type check.
    const day = [{ formattedDate: 'Tue, Mar 31, 2026', dateKey: '2026-03-31', dailyInValue: 150_000, dailyOutValue: 0, items: [] }];
    // The pattern is case-sensitive, so the headings in capitals are filtered out and only lines
    // with figures remain. The outward quantity keeps its fixed minus even at 0.
    expect(ledgerExportText(big, day as never, clock, RUPEES).split('\n').filter((line) => /Value|Valuation|IN:/.test(line))).toEqual([
      '  • Inward Stock Added Value: +₹150000.00 (+12345.7 units)',
      '  • Outward Consumed Value: -₹200000.50 (-0.0 units)',
      '  • Net Movement Valuation: ₹-50000.50',
      '[Tue, Mar 31, 2026]  (IN: +₹150000.00 | OUT: -₹0.00)',
    ]);
  });

  it('says in the export when the list holds only the newest movements', () => {
    const text = ledgerExportText({ ...ledger, movementCount: 40 }, [], clock, RUPEES);
    // The extra line appears because 40 movements are counted but the ledger lists 4. The passed
    // day groups play no part in that, as they are empty.
    expect(text).toContain('  • Total Transactions: 40\n  • Listed below: the newest 4 of 40 movements\n');
  });

  // Months run from 1 to 12, and a step past either end changes the year.
  it.each([
    [{ year: 2026, month: 1 }, { year: 2025, month: 12 }, { year: 2026, month: 2 }],
    [{ year: 2026, month: 12 }, { year: 2026, month: 11 }, { year: 2027, month: 1 }],
  ])('steps from %o back to %o and on to %o', (from, back, on) => {
    expect(previousMonth(from)).toEqual(back);
    expect(nextMonth(from)).toEqual(on);
  });

  it('offers this month and the five before it', () => {
    expect(monthPills(clock).map((p) => p.label)).toEqual([
      'March 2026', 'February 2026', 'January 2026', 'December 2025', 'November 2025', 'October 2025',
    ]);
  });

  it.each([
    ['', 'No inventory additions or consumptions recorded for March 2026.'],
    ['oil', 'No entries match "oil" in March 2026.'],
  ])('empty text for search %j', (search, textShown) => {
    expect(ledgerEmptyText(search, 'March 2026')).toBe(textShown);
  });
});

describe('the orders audit', () => {
  // Defaults to a paid-by-cash order of 100; an order that should not match a search for cash must
  // therefore name another method.
  const order = (id: string, createdAt: string, status: string, extra: Partial<RecentOrder> = {}): RecentOrder => ({
    id, orderNumber: id, tableLabel: 'T-01', type: 'dine_in', total: 100, status, paymentMethod: 'cash', itemCount: 1,
    timeFormatted: '', dateFormatted: '', createdAt, ...extra,
  });
  // Orders 030 and 031 stand on either side of midnight on 24 March, where the 7-day range begins.
  // Order 050 is dated after the clock, because its extra createdAt replaces the first one, and so
  // tests the open end of that range.
  const orders = [
    order('042', at(31, '20:00'), 'paid', { paymentMethod: 'CASH' }),
    order('041', at(31, '12:00'), 'billed', { paymentMethod: 'upi' }),
    order('040', at(31, '09:00'), 'cancelled'),
    order('039', at(30, '13:00'), 'open', { tableLabel: 'Patio 2' }),
    order('038', at(28, '13:00'), 'paid', { total: 50 }),
    order('030', at(23, '23:00'), 'paid'),
    order('031', at(24, '00:10'), 'paid'),
    order('050', at(31, '23:30'), 'paid', { createdAt: '2026-04-02T10:00:00.000Z' }),
  ];
  const view = (v: Partial<AuditView>): AuditView => ({ range: 'today', offset: 0, status: 'all', search: '', ...v });

  // The pill and the offset are two ways to the same day, 30 March. Status open covers billed
  // orders too, and all keeps cancelled ones. The results stay in the order given, which is why
  // 050 comes last although it is the newest.
  it.each([
    { name: 'today', v: {}, ids: ['042', '041', '040'] },
    { name: 'yesterday by the pill', v: { range: 'yesterday' }, ids: ['039'] },
    { name: 'yesterday by the stepper', v: { offset: -1 }, ids: ['039'] },
    { name: 'three days back', v: { offset: -3 }, ids: ['038'] },
    { name: '7D has no end and starts 7 days back at midnight', v: { range: 'week' }, ids: ['042', '041', '040', '039', '038', '031', '050'] },
    { name: 'active is open and billed', v: { range: 'week', status: 'open' }, ids: ['041', '039'] },
    { name: 'cancelled', v: { status: 'cancelled' }, ids: ['040'] },
    { name: 'search 42 finds 042', v: { search: '42' }, ids: ['042'] },
    { name: 'search CASH finds any case', v: { range: 'week', search: 'CASH' }, ids: ['042', '040', '039', '038', '031', '050'] },
    { name: 'search by table', v: { range: 'week', search: 'patio' }, ids: ['039'] },
    { name: 'blanks filter nothing', v: { search: '   ' }, ids: ['042', '041', '040'] },
  ] as const)('$name', ({ v, ids }) => {
    expect(filterAuditOrders(orders, view(v), clock).map((o) => o.id)).toEqual(ids);
  });

  it('counts paid revenue, paid and active; a cancelled order only in the count', () => {
    // Only 042 is paid and 041, being billed, is active. The cancelled 040 makes the count 3
    // rather than 2.
    expect(auditMetrics(filterAuditOrders(orders, view({}), clock))).toEqual({ count: 3, revenue: 100, paid: 1, active: 1 });
  });

  it("takes Revenue and Paid from the store's sums over the whole window when the list is only its newest orders", () => {
    const shown = filterAuditOrders(orders, view({}), clock);
    // The passed sums replace revenue and paid only. Count and active still come from the list, so
    // paid can be far larger than count.
    expect(auditMetrics(shown, { revenue: 25_430.5, paid: 2_300 })).toEqual({ count: 3, revenue: 25_430.5, paid: 2_300, active: 1 });
  });

  // Offsets count local days back across months: 31 days before 31 March is 28 February, and 9
  // more give the 19th.
  it.each([
    [0, 'Today'],
    [-1, 'Yesterday'],
    [-3, 'Mar 28, 2026'],
    [-40, 'Feb 19, 2026'],
  ])('day label at offset %i is %s', (offset, label) => {
    expect(auditDayLabel(offset, clock)).toBe(label);
  });

  it('gives local days of the clock\'s zone as windows', () => {
    // The window for 30 March runs from its local midnight to the next one, both at 18:30 UTC of
    // the day before.
    expect(auditWindow('today', -1, clock)).toEqual({ start: new Date('2026-03-29T18:30:00.000Z'), end: new Date('2026-03-30T18:30:00.000Z') });
  });
});
