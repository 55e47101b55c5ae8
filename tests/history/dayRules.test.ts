/*
 * Pins down the date, calendar and order-list rules behind the history screen as plain functions,
 * without rendering or a store. Dates are fixed and, where the result depends on them, the locale
 * and time zone are passed in, so the outcome does not hang on the machine or the day of the run.
 * The last group drives the loader that decides which of several overlapping reads counts, using
 * promises settled by hand.
 */
import { describe, expect, it } from 'vitest';
import { canBrowseNext, dayCellLook, monthGrid, monthTitle, quickMonths, shiftMonth } from '../../src/history/rules/calendar';
import { dayLabel, formatDateStr, sameDay, shiftDays } from '../../src/history/rules/days';
import { cappedListNote, emptyListLine, filterOrders, summariseOrders } from '../../src/history/rules/historyDay';
import { createLatestLoader, STALE } from '../../src/history/rules/latestLoad';
import { entry } from './fixtures';

/**
 * Takes the month as 1 to 12 and converts it to the 0-based month that Date expects.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('days', () => {
  // Without a zone the key follows the machine's local day. With one, the same instant may fall on
  // another date: 20:00 UTC is 01:30 the next day in Kolkata, and 03:00 UTC is 22:00 the evening
  // before in New York.
  it.each([
    [local(2026, 3, 5, 23, 59), undefined, '2026-03-05'],
    [local(2026, 12, 31), undefined, '2026-12-31'],
    [new Date('2026-03-05T20:00:00Z'), 'Asia/Kolkata', '2026-03-06'],
    [new Date('2026-03-05T03:00:00Z'), 'America/New_York', '2026-03-04'],
  ])('formatDateStr(%s, %s) is %s', (when, zone, key) => {
    expect(formatDateStr(when, zone)).toBe(key);
  });

  const NOW = new Date('2026-03-05T10:00:00Z');
  // The day is judged in the given zone: 23:30 UTC on 4 March is yesterday in UTC but 05:00 on 5
  // March, so today, in Kolkata. The year is written only for days older than yesterday.
  it.each([
    [new Date('2026-03-05T01:00:00Z'), 'en-GB', 'UTC', 'Today, 5 Mar'],
    [new Date('2026-03-04T23:30:00Z'), 'en-GB', 'UTC', 'Yesterday, 4 Mar'],
    [new Date('2026-03-04T23:30:00Z'), 'en-GB', 'Asia/Kolkata', 'Today, 5 Mar'],
    [new Date('2026-03-03T12:00:00Z'), 'en-GB', 'UTC', '3 Mar 2026'],
    [new Date('2026-03-03T12:00:00Z'), 'en-US', 'UTC', 'Mar 3, 2026'],
    [new Date('2026-03-04T12:00:00Z'), 'en-US', 'UTC', 'Yesterday, Mar 4'],
    [new Date('2025-12-31T12:00:00Z'), 'en-GB', 'UTC', '31 Dec 2025'],
  ])('%s in %s, %s is labelled %j', (selected, locale, timeZone, label) => {
    expect(dayLabel(selected, { now: NOW, locale, timeZone })).toBe(label);
  });

  // Yesterday is a matter of calendar days, so 31 December seen from 1 January keeps the short
  // form without a year.
  it('a label across a year end still says yesterday', () => {
    expect(dayLabel(new Date('2025-12-31T18:00:00Z'), { now: new Date('2026-01-01T06:00:00Z'), locale: 'en-GB', timeZone: 'UTC' })).toBe(
      'Yesterday, 31 Dec',
    );
  });

  // The rows cross month ends, a leap day and a year end. The full comparison also catches a shift
  // that lands on the right day at a different time.
  it.each([
    [local(2026, 3, 1, 14, 30), -1, local(2026, 2, 28, 14, 30)],
    [local(2024, 3, 1, 9), -1, local(2024, 2, 29, 9)],
    [local(2025, 12, 31, 22), 1, local(2026, 1, 1, 22)],
    [local(2026, 3, 3, 8), -7, local(2026, 2, 24, 8)],
  ])('shiftDays(%s, %i) keeps the time of day', (from, days, to) => {
    expect(shiftDays(from, days)).toEqual(to);
    expect(sameDay(shiftDays(from, days), to)).toBe(true);
  });
});

describe('the month grid and the month steps', () => {
  // Leading blanks equal the weekday of the 1st with Sunday as 0: 1 February 2024 is a Thursday,
  // giving 4.
  it.each([
    [2026, 2, 0, 28], // 1 Feb 2026 is a Sunday
    [2025, 11, 6, 30], // 1 Nov 2025 is a Saturday
    [2024, 2, 4, 29], // a leap February
    [2026, 3, 0, 31],
  ])('%i-%i has %i leading blanks and %i days', (year, month, leading, days) => {
    expect(monthGrid(year, month)).toEqual({ leading, days });
  });

  // Steps longer than a year must carry as well: 13 months on from March 2026 is April 2027.
  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 3 }, -5, { year: 2025, month: 10 }],
    [{ year: 2026, month: 3 }, 13, { year: 2027, month: 4 }],
  ])('%j moved by %i is %j', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  // The latest selectable moment is 15:00 on the 17th, but the limit works by whole days: the 17th
  // stays enabled and the 18th is disabled. The chosen day likewise matches although its selection
  // was made at 19:00.
  const last = local(2026, 12, 17, 15);
  it.each([
    [local(2026, 12, 17), { chosen: false, today: true, disabled: false }],
    [local(2026, 12, 18), { chosen: false, today: false, disabled: true }],
    [local(2026, 12, 3), { chosen: true, today: false, disabled: false }],
  ])('the cell of %s looks %j', (day, look) => {
    expect(dayCellLook(day, { selected: local(2026, 12, 3, 19), today: local(2026, 12, 17, 9), maxDate: last })).toEqual(look);
  });

  // `today` in the result means "draw the ring", so it is false when the same cell is already
  // chosen.
  it('today chosen is drawn as chosen, not ringed', () => {
    const today = local(2026, 12, 17, 9);
    expect(dayCellLook(local(2026, 12, 17), { selected: today, today, maxDate: today })).toEqual({ chosen: true, today: false, disabled: false });
  });

  // The limit is the month of the last selectable day: from November 2026 December can still be
  // reached, from December nothing further.
  it.each([
    [{ year: 2026, month: 12 }, false],
    [{ year: 2026, month: 11 }, true],
    [{ year: 2025, month: 12 }, true],
  ])('from %j the next month can be browsed: %s', (browsed, can) => {
    expect(canBrowseNext(browsed, last)).toBe(can);
  });

  // The current month counts as one of the six, so from March 2026 the list ends at October 2025.
  it('quick months run back six months from the mount month, across the year end', () => {
    expect(quickMonths(local(2026, 3, 20), 'en-GB')).toEqual([
      { year: 2026, month: 3, short: 'This Month' },
      { year: 2026, month: 2, short: 'Feb' },
      { year: 2026, month: 1, short: 'Jan' },
      { year: 2025, month: 12, short: 'Dec' },
      { year: 2025, month: 11, short: 'Nov' },
      { year: 2025, month: 10, short: 'Oct' },
    ]);
    expect(monthTitle({ year: 2026, month: 3 }, 'en-GB')).toBe('March 2026');
  });
});

describe("a day's orders", () => {
  // The entry's own method defaults to that of the last payment, or null without payments. Passing
  // null explicitly keeps null, since a default applies only to undefined.
  const paid = (id: string, total: number, payments: [string, number][], paymentMethod: string | null = payments.at(-1)?.[0] ?? null) =>
    entry({ id, status: 'paid', total, paymentMethod, payments: payments.map(([method, amount]) => ({ method, amount })) });

  // Payments decide the split, scaled to the order's total: 90 against payments of 10 and 20 gives
  // 90 × 10/30 = 30 cash and 60 card. With two payments summing to 0 there is no proportion to
  // apply, and the 40 is left out of all three.
  it.each([
    { name: 'a split across cash and UPI by amount', orders: [paid('a', 300, [['cash', 100], ['upi', 200]])], want: { cash: 100, upi: 200, card: 0 } },
    { name: 'one method in two letter cases', orders: [paid('a', 55, [['Card', 30], ['card', 25]])], want: { cash: 0, upi: 0, card: 55 } },
    { name: 'a name holding card and upi goes to card', orders: [paid('a', 10, [['upi-card', 10]])], want: { cash: 0, upi: 0, card: 10 } },
    { name: 'qr and online go to UPI', orders: [paid('a', 10, [['QR', 10]]), paid('b', 5, [['online', 5]])], want: { cash: 0, upi: 15, card: 0 } },
    { name: 'two methods adding up to 0 go nowhere', orders: [paid('a', 40, [['cash', 0], ['upi', 0]])], want: { cash: 0, upi: 0, card: 0 } },
    { name: 'no payments and no method go to cash', orders: [paid('a', 80, [], null)], want: { cash: 80, upi: 0, card: 0 } },
    { name: 'no payments take the entry method', orders: [paid('a', 80, [], 'UPI')], want: { cash: 0, upi: 80, card: 0 } },
    { name: 'a total paid more than its payments is shared by proportion', orders: [paid('a', 90, [['cash', 10], ['card', 20]])], want: { cash: 30, upi: 0, card: 60 } },
  ])('$name', ({ orders, want }) => {
    const figures = summariseOrders(orders);
    // Compared with a tolerance because sharing by proportion can leave floating-point residue.
    for (const key of ['cash', 'upi', 'card'] as const) expect(figures.collections[key]).toBeCloseTo(want[key], 10);
  });

  it('counts every order, open and billed as active, cancelled in the total only', () => {
    // A paid order with a NaN total still counts as paid but adds nothing to sales; otherwise one
    // bad row would turn the whole sum into NaN.
    const list = [
      entry({ id: 'o', status: 'open' }),
      entry({ id: 'b', status: 'billed' }),
      entry({ id: 'c', status: 'cancelled' }),
      paid('p', 120.5, [['cash', 120.5]]),
      entry({ id: 'n', status: 'paid', total: Number.NaN }),
    ];
    expect(summariseOrders(list)).toMatchObject({ orderCount: 5, activeCount: 2, paidCount: 2, paidSales: 120.5 });
    // Filtering keeps the list's order, and the cancelled order is found under 'all' alone.
    expect(filterOrders(list, 'active').map((e) => e.id)).toEqual(['o', 'b']);
    expect(filterOrders(list, 'paid').map((e) => e.id)).toEqual(['p', 'n']);
    expect(filterOrders(list, 'all').map((e) => e.id)).toEqual(['o', 'b', 'c', 'p', 'n']);
  });

  // The active line is the same for any day, while the other two name the date once the day is not
  // today.
  it.each([
    ['active', true, 'No active table orders at this moment.'],
    ['active', false, 'No active table orders at this moment.'],
    ['paid', true, 'No settled orders yet today.'],
    ['paid', false, 'No settled orders on 3 Mar 2026.'],
    ['all', true, 'No orders recorded today yet.'],
    ['all', false, 'No orders recorded on 3 Mar 2026.'],
  ] as const)('the empty line of %s (today %s)', (filter, isToday, line) => {
    expect(emptyListLine(filter, isToday, '3 Mar 2026')).toBe(line);
  });

  // The note appears only when the day holds more orders than are listed; equal counts give null.
  it.each([
    [250, 250, null],
    [12, 12, null],
    [250, 312, 'Showing the newest 250 of 312 orders of this day; the summary counts them all.'],
  ])('%i listed of %i: %j', (listed, total, note) => {
    expect(cappedListNote(listed, total)).toBe(note);
  });
});

describe('overlapping loads', () => {
  // A promise settled from outside. The executor runs synchronously, so both functions are
  // assigned before they are returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('the load asked for last wins, whichever answers first; the busy state lasts until every load has ended', async () => {
    const states: string[] = [];
    // Records each state change as "pending:latestRunning", which lets the test check the whole
    // sequence, not just the end.
    const loader = createLatestLoader((s) => states.push(`${s.pending}:${s.latestRunning}`));
    const march = deferred<string>();
    const april = deferred<string>();
    const first = loader.run(() => march.promise);
    const second = loader.run(() => april.promise);
    april.resolve('April');
    expect(await second).toBe('April');
    // April was asked for last and has answered, so the latest load is done, yet March still
    // counts as pending.
    expect(loader.state()).toEqual({ pending: 1, latestRunning: false });
    march.resolve('March');
    // A superseded load resolves with the marker `STALE` instead of its value, so a caller must
    // compare against it before using the result.
    expect(await first).toBe(STALE);
    expect(states).toEqual(['1:true', '2:true', '1:false', '0:false']);
  });

  it("a failure of a load no longer wanted is dropped; the last one's failure reaches its caller", async () => {
    const loader = createLatestLoader();
    const early = deferred<string>();
    const late = deferred<string>();
    const first = loader.run(() => early.promise);
    const second = loader.run(() => late.promise);
    early.reject(new Error('disk I/O error'));
    late.reject(new Error('locked'));
    // The early load's error turns into `STALE` and is not thrown; the late one rejects as usual,
    // so its caller still has to handle failure.
    expect(await first).toBe(STALE);
    await expect(second).rejects.toThrow('locked');
  });

  it('forget drops the answer of a load still running', async () => {
    const loader = createLatestLoader();
    const day = deferred<string>();
    const read = loader.run(() => day.promise);
    // No newer load is started here: `forget` alone makes the running one stale, and its later
    // answer is dropped.
    loader.forget();
    day.resolve('yesterday');
    expect(await read).toBe(STALE);
  });
});
