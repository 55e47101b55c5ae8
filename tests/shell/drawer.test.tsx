/*
 * Covers the order history drawer from its calculations up to its rendered content. The first two
 * groups call plain functions, for the day's figures and for width and swipe decisions, with
 * tables of inputs and results. The last group renders the content through `show`, which hands in
 * mock callbacks and returns them, so that a press can be followed to the callbacks it reaches.
 * The day's figures can come from a ready summary or from the loaded list, and both ways are
 * exercised.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderHistoryDrawerContent } from '../../src/shell/drawer/OrderHistoryDrawerContent';
import { figuresFromList } from '../../src/shell/drawer/todayFigures';
import { claimsEdgeSwipe, drawerWidth, edgeSwipeOpens } from '../../src/shell/drawer/drawerGestures';
import type { DayOrderSummary, OrderHistoryEntry, StaffMember } from '../../src/store';
import { getStyles, lightColors } from '../../src/ui';
import { Providers, tearDownShell } from './harness';
import { pressableNamed, queryPressableNamed } from '../helpers/pressables';

afterEach(tearDownShell);

/**
 * Months count from 0, so 11 is December: the fixed "now" is 30 December 2026, 15:00 local time.
 */
const NOW = new Date(2026, 11, 30, 15, 0);
/**
 * Built from local parts and then written as UTC, so `at(30, 9)` falls on the same local day as
 * `NOW` in whatever time zone the tests run.
 */
const at = (day: number, hour: number) => new Date(2026, 11, day, hour).toISOString();

/**
 * Payments stay empty even for a paid order, so sales in the tests below must come from `total`.
 */
function entry(status: string, createdAt: string, total = 100): OrderHistoryEntry {
  return {
    id: `${status}-${createdAt}`,
    orderNumber: '001',
    tableId: null,
    tableLabel: 'T-01',
    zone: '',
    type: 'dine_in',
    status,
    createdAt,
    itemCount: 1,
    subtotal: total,
    tax: 0,
    serviceCharge: 0,
    total,
    paymentMethod: null,
    paymentAmount: null,
    payments: [],
    items: [],
  };
}

describe("today's figures from the loaded list", () => {
  // An order counts if it was made today or is still active, whatever its day: yesterday's open
  // order gives 1 order and 1 active, yesterday's paid one gives nothing. A total of NaN adds 0,
  // so 1250.5 stays 1250.5 instead of turning the sum into NaN. With an unreadable time an order
  // cannot count as today's, so the paid one drops out while the billed one, still active, is
  // kept.
  it.each([
    ['an empty list', [], { orders: 0, sales: 0, active: 0 }],
    ['an order opened yesterday and still open', [entry('open', at(29, 20))], { orders: 1, sales: 0, active: 1 }],
    ['an order made and cancelled today', [entry('cancelled', at(30, 9))], { orders: 1, sales: 0, active: 0 }],
    ['yesterday’s paid order', [entry('paid', at(29, 12), 80)], { orders: 0, sales: 0, active: 0 }],
    ['paid sales in the thousands, one without a total', [entry('paid', at(30, 10), 1250.5), entry('paid', at(30, 11), NaN)], { orders: 2, sales: 1250.5, active: 0 }],
    ['a created time that does not read', [entry('paid', 'not a time'), entry('billed', 'garbage')], { orders: 1, sales: 0, active: 1 }],
  ])('%s', (_, list, figures) => {
    expect(figuresFromList(list, NOW)).toEqual(figures);
  });
});

describe('drawer geometry and gestures', () => {
  // Without a given width the drawer follows the window, 252 for 300, but stops at 360. A given 0
  // is treated like no width at all, while 320 is taken as it is.
  it.each([
    [300, undefined, 252],
    [500, undefined, 360],
    [500, 0, 360],
    [500, 320, 320],
  ])('a window %i wide with width %j gives %i', (window, given, width) => {
    expect(drawerWidth(window, given)).toBe(width);
  });

  // A drag's starting point is `moveX - dx`. The first begins at 40 - 20 = 20, inside the 28-unit
  // edge, and is claimed. The last two also begin inside it, at 5 and 7, but one moves as far down
  // as across and the other has travelled just 8.
  it.each([
    [{ moveX: 40, dx: 20, dy: 2, vx: 0 }, true],
    // Started 40 from the edge.
    [{ moveX: 60, dx: 20, dy: 2, vx: 0 }, false],
    // Started 30 from the edge: past the 28-unit edge.
    [{ moveX: 50, dx: 20, dy: 2, vx: 0 }, false],
    [{ moveX: 25, dx: 20, dy: 20, vx: 0 }, false],
    [{ moveX: 15, dx: 8, dy: 0, vx: 0 }, false],
  ])('an edge drag %j is claimed: %s', (drag, claimed) => {
    expect(claimsEdgeSwipe(false, drag)).toBe(claimed);
    // With the first argument true even the drag that was claimed above is refused.
    expect(claimsEdgeSwipe(true, drag)).toBe(false);
  });

  it('opens on a quick flick even when short', () => {
    // Both drags cover the same 40 of 360, so speed alone decides between opening and staying
    // shut.
    expect(edgeSwipeOpens(360, { dx: 40, vx: 0.5 })).toBe(true);
    expect(edgeSwipeOpens(360, { dx: 40, vx: 0.1 })).toBe(false);
  });
});

describe('the drawer content', () => {
  const styles = getStyles(lightColors, 'light', true);
  const staff = (role: string, name = 'Meera Rao'): StaffMember => ({ id: 's1', tenant_id: 't', name, role, pin_hash: '', created_at: null }) as StaffMember;
  // The counts add up, 4 + 300 + 8 = 312, and lie far from what the short test lists would give,
  // so a figure on screen reveals its source. Collections are 0 while paid sales are not, which
  // tells those two apart as well.
  const summary: DayOrderSummary = {
    orderCount: 312,
    activeCount: 4,
    paidCount: 300,
    cancelledCount: 8,
    paidSales: 45210.5,
    collections: { cash: 0, upi: 0, card: 0 },
  };

  // Leaving out `daySummary` passes undefined, and the content then works from the list, empty
  // unless a test supplies one.
  function show(role: string, extra: { cartCount?: number; daySummary?: DayOrderSummary | null; list?: OrderHistoryEntry[] } = {}) {
    const calls = { close: vi.fn(), signOut: vi.fn(), history: vi.fn(), printer: vi.fn(), report: vi.fn(), management: vi.fn() };
    render(
      <Providers>
        <OrderHistoryDrawerContent
          currentStaff={staff(role)}
          orderHistoryList={extra.list ?? []}
          daySummary={extra.daySummary}
          cartCount={extra.cartCount ?? 0}
          styles={styles}
          onClose={calls.close}
          onSignOut={calls.signOut}
          onOpenOrderHistory={calls.history}
          onOpenPrinter={calls.printer}
          onOpenMonthlyReport={calls.report}
          onOpenManagement={calls.management}
        />
      </Providers>,
    );
    return calls;
  }
  // Filters a fixed list of titles, so the result says which entries are present; its order is
  // that of this list, not of the screen.
  const entries = () => ["Today's Orders", 'Printer Settings', 'Monthly Report', 'Management & Analytics'].filter((t) => queryPressableNamed(t));

  // Two levels cover four roles: a cashier sees what a waiter sees, "Floor Waiter" line included,
  // and an admin sees what a manager sees.
  it.each([
    ['waiter', 'Floor Waiter • Shift Orders', ["Today's Orders", 'Printer Settings']],
    ['cashier', 'Floor Waiter • Shift Orders', ["Today's Orders", 'Printer Settings']],
    ['manager', 'Store Manager • Full Access', ["Today's Orders", 'Printer Settings', 'Monthly Report', 'Management & Analytics']],
    ['admin', 'Store Manager • Full Access', ["Today's Orders", 'Printer Settings', 'Monthly Report', 'Management & Analytics']],
  ])('a %s sees "%s" and the entries %j', (role, line, shown) => {
    show(role);
    expect(screen.getByText(line)).toBeTruthy();
    // The first two letters of "Meera", not the initials of "Meera Rao".
    expect(screen.getByText('ME')).toBeTruthy();
    expect(entries()).toEqual(shown);
  });

  it('shows the whole day’s figures from the store’s aggregate, not the loaded list', () => {
    // The list alone would give 1 order and sales of 10; the summary has to win for the figures
    // and for the badge on the entry.
    show('waiter', { daySummary: summary, list: [entry('paid', NOW.toISOString(), 10)] });
    expect(screen.getByTestId('figure-orders').textContent).toBe('312');
    expect(screen.getByTestId('figure-sales').textContent).toBe('₹45210.50');
    expect(screen.getByTestId('figure-active').textContent).toBe('4');
    expect(within(pressableNamed("Today's Orders")).getByText('312')).toBeTruthy();
  });

  it('an empty day shows 0, ₹0.00 and 0, and no badge on "Today\'s Orders"', () => {
    show('waiter');
    expect(['figure-orders', 'figure-sales', 'figure-active'].map((id) => screen.getByTestId(id).textContent)).toEqual(['0', '₹0.00', '0']);
    // Searched inside the entry, because the figures elsewhere in the drawer legitimately show
    // "0".
    expect(within(pressableNamed("Today's Orders")).queryByText('0')).toBeNull();
  });

  it('an entry closes the drawer, then opens its screen', () => {
    const calls = show('manager');
    fireEvent.click(pressableNamed('Monthly Report'));
    expect(calls.close).toHaveBeenCalled();
    expect(calls.report).toHaveBeenCalled();
    // Vitest numbers calls across mocks with one running counter, so the two positions can be
    // compared directly.
    expect(calls.close.mock.invocationCallOrder[0]).toBeLessThan(calls.report.mock.invocationCallOrder[0]);
  });

  it.each([
    [1, false],
    [0, true],
  ])('with %i cart line(s), locking signs out: %s', async (cartCount, signsOut) => {
    const calls = show('waiter', { cartCount });
    fireEvent.click(pressableNamed('Lock Terminal / Switch Staff'));
    // The drawer closes in both cases; an open cart holds back just the sign-out and brings up the
    // notice instead.
    expect(calls.close).toHaveBeenCalled();
    expect(calls.signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    if (!signsOut) {
      expect(await screen.findByText('Order In Progress')).toBeTruthy();
      expect(screen.getByText('Please complete or discard your open order before signing out.')).toBeTruthy();
      fireEvent.click(pressableNamed('OK'));
    }
  });
});
