/*
 * Mounts the order history screen over a seeded restaurant store and checks what staff would see
 * for today, for earlier days and while reads are slow or fail. Before each test a set of orders
 * for today and yesterday is inserted, and `mount` then reads today's list from the store and
 * hands it to the screen as a prop, as the shell around it would. Earlier days are fetched by the
 * screen itself through `OrderRepository.getStaffOrderHistory`, so tests about timing replace that
 * method after mounting. Rows must be in the store before `mount` runs, and `settle` has to follow
 * an action whose result arrives asynchronously.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderHistoryScreen, type OrderHistoryScreenProps } from '../../src/history/OrderHistoryScreen';
import { formatDateStr } from '../../src/history/rules/days';
import { OrderRepository, type DatabaseAdapter, type OrderHistoryEntry } from '../../src/store';
import { AlertHost, getStyles, lightColors, ThemeProvider } from '../../src/ui';
import { seedRestaurant, T, T01, tearDown } from '../app/fixtures';
import { pressableNamed } from '../helpers/pressables';

afterEach(tearDown);

/**
 * Built for light mode, to agree with the `ThemeProvider` that `mount` wraps around the screen.
 */
const styles = getStyles(lightColors, 'light', false);
/**
 * Counts back in local calendar days and lets the Date constructor roll over month starts, so
 * `dayAt(1, 12)` is yesterday at noon local time, written as a UTC string. Subtracting 24-hour
 * blocks instead could miss the day when the clocks change.
 */
const dayAt = (daysBack: number, hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour).toISOString();
};
let db: DatabaseAdapter;

/**
 * Writes one order with a single line of quantity 1, so `price` is also the sum of its lines. The
 * order number is the digits of the id ('o11' gives '11'), so an id needs digits. Leaving `table`
 * out seats the order at T01, while an explicit null stores no table.
 */
async function order(id: string, o: { status: string; at: string; price: number; payments?: [string, number][]; table?: string | null }) {
  await db.run('INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
    id, T, o.table === undefined ? T01 : o.table, id.replace(/\D/g, ''), o.status, o.at,
  ]);
  await db.run('INSERT INTO order_items (id, tenant_id, order_id, menu_item_id, qty, price_at_order, created_at) VALUES (?, ?, ?, ?, 1, ?, ?)', [
    `${id}-l`, T, id, 'latte', o.price, o.at,
  ]);
  // Payment ids take the index, which keeps a split payment's rows apart: o12 gets 'o12-p0' for
  // cash and 'o12-p1' for UPI.
  for (const [i, [method, amount]] of (o.payments ?? []).entries()) {
    await db.run('INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)', [`${id}-p${i}`, T, id, method, amount, o.at]);
  }
}

beforeEach(async () => {
  // `order` writes through the shared `db`, so this assignment has to come first. Today then holds
  // 220 + 300 paid and 150 open; yesterday holds 99.50 paid and 40 still open.
  db = await seedRestaurant();
  await order('o11', { status: 'paid', at: dayAt(0, 0), price: 220, payments: [['cash', 220]] });
  await order('o12', { status: 'paid', at: dayAt(0, 1), price: 300, payments: [['cash', 100], ['UPI', 200]] });
  await order('o13', { status: 'open', at: dayAt(0, 2), price: 150 });
  await order('o5', { status: 'paid', at: dayAt(1, 12), price: 99.5, payments: [['card', 99.5]] });
  await order('o6', { status: 'open', at: dayAt(1, 13), price: 40 });
});

/**
 * `props` is spread after the default handlers and wins over them. The returned handlers are still
 * the defaults, so a test that passes its own handler must keep its own reference to assert on.
 */
async function mount(props: Partial<OrderHistoryScreenProps> = {}) {
  const today = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
  const handlers = { onRefresh: vi.fn(), onReprintBill: vi.fn(), onFocusTable: vi.fn(), onBack: vi.fn(), onCancelOrder: vi.fn(async () => {}) };
  const view = render(
    <ThemeProvider initialMode="light">
      <AlertHost>
        <OrderHistoryScreen
          orderHistoryList={today}
          isLoadingHistory={false}
          reprintingOrderId={null}
          colors={lightColors}
          styles={styles}
          {...handlers}
          {...props}
        />
      </AlertHost>
    </ThemeProvider>,
  );
  // Lets the reads started by mounting finish, so a test begins with a filled screen.
  await settle();
  return { ...handlers, ...view, today };
}

/**
 * Waits 30 ms of real time inside `act`, so promises that resolve meanwhile have their state
 * updates applied before the next assertion. It would hang under fake timers that nobody advances.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The anchored pattern matches whole cards only, not inner parts such as 'order-card-total-o14'.
 * Ids come back in document order, so an unsorted comparison also checks how the cards are
 * ordered.
 */
const shownCards = () => screen.queryAllByTestId(/^order-card-o\d+$/).map((c) => c.getAttribute('data-testid'));
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle();
};

describe('OrderHistoryScreen', () => {
  it("today: the shell's list, the store's summary with its cash, UPI and card split, and no next day", async () => {
    await mount();
    expect(screen.getByText("Today's Orders")).toBeTruthy();
    expect(screen.getByText('Shift summary & transactions')).toBeTruthy();
    // Yesterday's order still open counts today.
    expect(shownCards().sort()).toEqual(['order-card-o11', 'order-card-o12', 'order-card-o13', 'order-card-o6']);
    // The number and its label are separate pieces of text that `textContent` joins without a
    // space. The four are o11, o12, o13 and yesterday's open o6.
    expect(text('history-summary-orders')).toBe("4TODAY'S ORDERS");
    // Paid orders alone count as sales: 220 + 300 = 520, without the open 150 and 40.
    expect(text('history-summary-sales')).toBe("₹520.00TODAY'S SALES");
    expect(text('history-summary-active')).toBe('2ACTIVE');
    // o12 is split by payment, so cash is 220 + 100 = 320 and UPI gets the other 200.
    expect(text('history-collection-cash')).toBe('CASH₹320.00');
    expect(text('history-collection-upi')).toBe('UPI₹200.00');
    expect(text('history-collection-card')).toBe('CARD₹0.00');
    expect(screen.getByTestId('history-next-day').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('history-today-chip')).toBeNull();

    await tap('history-filter-active');
    expect(shownCards().sort()).toEqual(['order-card-o13', 'order-card-o6']);
    // The count on a filter button covers the whole list, so it still says 2 while the active
    // filter hides the paid cards.
    expect(text('history-filter-paid')).toBe('Paid (2)');
  });

  it('writes a large paid order in two decimals without grouping: the summary, its collection and its card', async () => {
    // Added before `mount`, because the list is read there. Sales become 520 + 123456.50 =
    // 123976.50, large enough for a grouping separator to show up if the formatting added one.
    await order('o14', { status: 'paid', at: dayAt(0, 3), price: 123456.5, payments: [['card', 123456.5]] });
    await mount();
    expect(text('history-summary-sales')).toBe("₹123976.50TODAY'S SALES");
    expect(text('history-collection-card')).toBe('CARD₹123456.50');
    expect(text('order-card-total-o14')).toBe('₹123456.50');
    // The line's amount, as its total, has no grouping.
    expect(text('order-card-o14')).toContain('Latte₹123456.50');
  });

  it("a step back reads yesterday from the store; a step forward lands on today's list again", async () => {
    await mount();
    await tap('history-prev-day');
    expect(screen.getByText('Order History')).toBeTruthy();
    expect(text('history-day-label')).toMatch(/^Yesterday, /);
    // Newest first: o6 was placed at 13:00 and o5 at 12:00. o6 appears here as well as in today's
    // list because it is still open.
    expect(shownCards()).toEqual(['order-card-o6', 'order-card-o5']);
    expect(text('history-summary-orders')).toBe('2TOTAL ORDERS');
    expect(text('history-summary-sales')).toBe('₹99.50PAID SALES');
    expect(text('history-collection-card')).toBe('CARD₹99.50');
    expect(screen.getByTestId('history-today-chip')).toBeTruthy();

    // The filter survives a change of day. Two days back has no orders at all, yet the empty text
    // speaks of settled orders because the paid filter is still on.
    await tap('history-filter-paid');
    await tap('history-prev-day');
    expect(screen.getByTestId('history-empty').textContent).toMatch(/^No Orders FoundNo settled orders on .*\d{4}\.$/);

    // Two steps, through yesterday and back to today. With the paid filter still set, only o12 and
    // o11 of today's four cards remain.
    await tap('history-next-day');
    await tap('history-next-day');
    expect(screen.getByText("Today's Orders")).toBeTruthy();
    expect(shownCards()).toEqual(['order-card-o12', 'order-card-o11']);
    expect(screen.queryByTestId('history-today-chip')).toBeNull();
  });

  it('the date pill opens the picker; its "Today" brings back the shell\'s list without a store read', async () => {
    await mount();
    await tap('history-prev-day');
    // Spied on after the step back, so yesterday's read is not counted. The spy still calls the
    // real method, and any read caused by choosing "Today" would be recorded.
    const reads = vi.spyOn(OrderRepository, 'getStaffOrderHistory');
    await tap('history-date-pill');
    const picker = within(screen.getByTestId('date-picker'));
    expect(picker.getByText('Select Order Date')).toBeTruthy();
    // There is no `settle` after this click: today's heading must appear at once, from the list
    // already held in the prop.
    fireEvent.click(pressableNamed('Today', { scope: picker }));
    expect(screen.getByText("Today's Orders")).toBeTruthy();
    expect(reads).not.toHaveBeenCalled();
  });

  it('of two overlapping day reads, the one asked for last is shown, whichever answers first', async () => {
    await mount();
    // Bound before the spy goes in, so the test can still fetch real lists while the screen's own
    // reads are held back.
    const read = OrderRepository.getStaffOrderHistory.bind(OrderRepository);
    const answers: ((list: OrderHistoryEntry[]) => void)[] = [];
    // Each read hangs until the test answers it. The resolvers are stored in call order, so
    // `answers[0]` belongs to the first day asked for.
    vi.spyOn(OrderRepository, 'getStaffOrderHistory').mockImplementation(
      () => new Promise<OrderHistoryEntry[]>((resolve) => void answers.push(resolve)),
    );
    const real = (daysBack: number) => read(T, null, { date: formatDateStr(new Date(dayAt(daysBack, 12))) });
    await tap('history-prev-day'); // yesterday: first read
    await tap('history-prev-day'); // two days back: second read
    expect(screen.getByTestId('history-refresh').getAttribute('aria-disabled')).toBe('true');
    const [yesterday, twoDaysBack] = answers;
    // Answers arrive in reverse order. Two days back is empty, so if yesterday's late answer were
    // accepted, the cards of o6 and o5 would appear and the next check would fail.
    twoDaysBack(await real(2));
    await settle();
    yesterday(await real(1));
    await settle();
    expect(shownCards()).toEqual([]);
    expect(screen.getByText(/^No orders recorded on /)).toBeTruthy();
    // Once both reads have ended the attribute is gone altogether, not set to 'false'.
    expect(screen.getByTestId('history-refresh').getAttribute('aria-disabled')).toBeNull();
  });

  it("a step back shows a loading state, never today's orders, until the day is read; a failed read says so and shows none", async () => {
    await mount();
    const read = OrderRepository.getStaffOrderHistory.bind(OrderRepository);
    // Keeps `reject` as well as `resolve`, so the same held read can be made to fail.
    const answers: { resolve: (list: OrderHistoryEntry[]) => void; reject: (error: Error) => void }[] = [];
    vi.spyOn(OrderRepository, 'getStaffOrderHistory').mockImplementation(
      () => new Promise<OrderHistoryEntry[]>((resolve, reject) => void answers.push({ resolve, reject })),
    );
    // Keeps the expected warning out of the test output and records it for the assertion below.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await tap('history-prev-day');
    expect(text('history-day-label')).toMatch(/^Yesterday, /);
    // While the day is unread the list is empty and the figures are 0. Today's cards under
    // yesterday's label would pass for yesterday's orders.
    expect(shownCards()).toEqual([]);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(text('history-summary-orders')).toBe('0TOTAL ORDERS');
    expect(text('history-filter-all')).toBe('All (0)');

    answers[0].reject(new Error('disk I/O error'));
    await settle();
    expect(shownCards()).toEqual([]);
    expect(text('history-failed')).toMatch(/could not be read/);
    expect(text('history-summary-orders')).toBe('0TOTAL ORDERS');
    expect(console.warn).toHaveBeenCalledWith('Failed to load orders for date:', expect.any(Error));

    // On an earlier day refresh reads the store again instead of asking the shell, which is why a
    // second entry, `answers[1]`, exists to be resolved with the real list.
    await tap('history-refresh');
    answers[1].resolve(await read(T, null, { date: formatDateStr(new Date(dayAt(1, 12))) }));
    await settle();
    expect(shownCards()).toEqual(['order-card-o6', 'order-card-o5']);
    expect(screen.queryByTestId('history-failed')).toBeNull();
  });

  it('says when a day holds more orders than the list shows, and sums the whole day', async () => {
    // Counts from 1 to 260 and inserts that many paid orders three days back, a day the shared
    // setup leaves empty. The payments are selected from the rows just inserted, so that statement
    // must come second. The orders have no lines; each has a cash payment of 10, and 260 × 10
    // gives the 2600.00 below.
    await db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 260)
      INSERT INTO orders (id, tenant_id, table_id, order_number, status, created_at)
      SELECT 'bulk' || i, '${T}', NULL, printf('%03d', 100 + i), 'paid', '${dayAt(3, 12)}' FROM n;
      INSERT INTO payments (id, tenant_id, order_id, method, amount, created_at) SELECT 'pay-' || id, tenant_id, id, 'cash', 10, created_at FROM orders WHERE id LIKE 'bulk%';`);
    await mount();
    for (let i = 0; i < 3; i += 1) await tap('history-prev-day');
    // Polls instead of relying on the 30 ms of `settle`, since a read of this size may take
    // longer.
    await waitFor(() => expect(text('history-summary-orders')).toBe('260TOTAL ORDERS'));
    expect(text('history-summary-sales')).toBe('₹2600.00PAID SALES');
    expect(text('history-capped')).toBe('Showing the newest 250 of 260 orders of this day; the summary counts them all.');
    // The filter counts the 250 orders loaded, while the summary above counts all 260.
    expect(text('history-filter-all')).toBe('All (250)');
  });

  it("a void on an earlier day reads that day again once the shell's void has finished", async () => {
    let finishVoid!: () => void;
    // The shell's void is a promise the test finishes by hand, which opens a gap between
    // confirming and completion in which the screen can be inspected.
    const onCancelOrder = vi.fn(() => new Promise<void>((resolve) => (finishVoid = resolve)));
    await mount({ onCancelOrder });
    await tap('history-prev-day');
    fireEvent.click(screen.getByTestId('order-card-void-o6'));
    fireEvent.click(pressableNamed('Yes, Void Order', { scope: screen.getByTestId('alert-modal') }));
    // The mocked handler changes nothing in the store, so the test cancels o6 itself, in the
    // shell's place.
    await OrderRepository.cancelOrder(T, 'o6');
    await settle();
    // The store already has o6 cancelled, but the card keeps its old status: the day is not read
    // again until the handler's promise resolves.
    expect(screen.getByTestId('order-card-status-o6').textContent).toBe('IN KITCHEN');
    finishVoid();
    await settle();
    expect(onCancelOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 'o6' }));
    expect(screen.getByTestId('order-card-status-o6').textContent).toBe('CANCELLED');
  });

  it('refresh on today asks the shell; while the shell reloads it is disabled', async () => {
    const { onRefresh, rerender, today } = await mount();
    await tap('history-refresh');
    expect(onRefresh).toHaveBeenCalled();
    // The same provider tree is repeated so that React updates the mounted screen instead of
    // building a new one. `isLoadingHistory` disables refresh, and `reprintingOrderId` changes the
    // bill button of o11.
    rerender(
      <ThemeProvider initialMode="light">
        <AlertHost>
          <OrderHistoryScreen
            orderHistoryList={today}
            isLoadingHistory
            reprintingOrderId="o11"
            colors={lightColors}
            styles={styles}
            onRefresh={onRefresh}
            onReprintBill={vi.fn()}
            onFocusTable={vi.fn()}
            onCancelOrder={vi.fn(async () => {})}
            onBack={vi.fn()}
          />
        </AlertHost>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('history-refresh').getAttribute('aria-disabled')).toBe('true');
    expect(text('order-card-bill-o11')).toBe('Printing...');
  });

  it("offers the KOT again on the cards the shell marks, and drops the offer once the shell clears it", async () => {
    const onPrintOrderKot = vi.fn();
    // Uses `today`, which is declared further down. That works only because `view` is first called
    // after `today` has been assigned.
    const view = (marked: string[]) => (
      <ThemeProvider initialMode="light">
        <AlertHost>
          <OrderHistoryScreen
            orderHistoryList={today}
            isLoadingHistory={false}
            reprintingOrderId={null}
            kotUnprintedOrderIds={new Set(marked)}
            onPrintOrderKot={onPrintOrderKot}
            colors={lightColors}
            styles={styles}
            onRefresh={vi.fn()}
            onReprintBill={vi.fn()}
            onFocusTable={vi.fn()}
            onCancelOrder={vi.fn(async () => {})}
            onBack={vi.fn()}
          />
        </AlertHost>
      </ThemeProvider>
    );
    const today = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
    const { rerender } = render(view(['o12']));
    await settle();
    expect(screen.queryByTestId('order-card-kot-o11')).toBeNull();
    fireEvent.click(screen.getByTestId('order-card-kot-o12'));
    expect(onPrintOrderKot).toHaveBeenCalledWith(expect.objectContaining({ id: 'o12' }));
    // An empty set stands for the shell clearing its mark; the offer must go without any action on
    // the screen itself.
    rerender(view([]));
    expect(screen.queryByTestId('order-card-kot-o12')).toBeNull();
  });
});
