/*
 * Checks the stock list, the table action panel with its course bar, and the order history list,
 * each rendered alone with hand-made data. Data goes in as props and comes out as text, test ids
 * and spy calls; no store is involved. Stock filter, category and order tabs are changed by
 * clicks, so they live in the screens, while the search text is a prop and stays as rendered.
 * Questions go through the alert queue, which outlives a render and is emptied after each test.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckoutScreen, DiningProgression, InventoryScreen, TableActionDrawer } from '../../src/floor';
import type { MenuItem, OrderHistoryEntry } from '../../src/store';
import { answerAlert, clearAlerts, colors, floorTable, renderShell, styles } from './harness';

// Alerts are answered while the alert layer is still mounted, and only then is the document
// cleared. A question left in the queue would show up in the next test.
afterEach(() => {
  clearAlerts();
  cleanup();
});

/**
 * The cast lets the helper give only the fields set here; `extra` overrides them.
 */
const item = (id: string, name: string, extra: Partial<MenuItem> = {}) => ({ id, name, price: 50, category_id: 'c1', image_url: null, is_available: true, ...extra }) as MenuItem;

describe('InventoryScreen', () => {
  // Samosa belongs to a category that is not in the list passed to the screen, so choosing Drinks
  // must hide it.
  const items = [item('a', 'Iced Tea'), item('b', 'Samosa', { category_id: 'gone', is_available: false }), item('c', 'Gulab Jamun', { image_url: 'https://example.test/g.jpg' }), item('d', 'Kulfi')];
  // Keyed by item id. There is no entry for `b`, which is the unknown case, and `d` has a number
  // that must not be shown because it is untracked.
  const levels = {
    a: { availableStock: 2.5, isOutOfStock: false, isLowStock: true, limitingIngredientName: 'Tea Leaves' },
    c: { availableStock: 0, isOutOfStock: true, isLowStock: true },
    d: { availableStock: 999, isOutOfStock: false, isLowStock: false, tracked: false },
  };
  const renderList = (searchQuery = '', setSearchQuery = vi.fn()) =>
    renderShell(
      <InventoryScreen categories={[{ id: 'c1', name: 'Drinks' } as never]} menuItems={items} stockLevels={levels} searchQuery={searchQuery} setSearchQuery={setSearchQuery} styles={styles} />,
    );
  const row = (name: string) => within(screen.getByTestId(`stock-row-${name}`));

  it('shows each item with its value and badge; an item without a level is unknown, not healthy', () => {
    renderList();
    // Stock can be a fraction and is shown unrounded.
    expect(row('Iced Tea').getByText('2.5')).toBeTruthy();
    expect(row('Iced Tea').getByText('Low Stock')).toBeTruthy();
    expect(row('Iced Tea').getByText(/Limit: Tea Leaves/)).toBeTruthy();
    expect(row('Samosa').getByText('Unknown')).toBeTruthy();
    expect(row('Gulab Jamun').getByText('Out of Stock')).toBeTruthy();
    // `tracked: false` wins over the 999 in the level: the row shows the sign and not the number.
    expect(row('Kulfi').getByText('∞')).toBeTruthy();
    expect(row('Kulfi').getByText('Untracked')).toBeTruthy();
    // Positions count the listed rows; a picture takes the place of its number.
    expect(row('Kulfi').getByText('4')).toBeTruthy();
  });

  it('narrows by stock filter and category, and clears the shared search', () => {
    const setSearchQuery = vi.fn();
    // The query `tea` matches Iced Tea and leaves Samosa out.
    renderList('tea', setSearchQuery);
    expect(screen.queryByTestId('stock-row-Samosa')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(setSearchQuery).toHaveBeenCalledWith('');
    // Queries search the whole document, so the first list has to go before a second one is
    // rendered, or each row would be found twice.
    cleanup();
    renderList();
    // The badge on Gulab Jamun has the same text as the filter. The selector accepts only elements
    // inside a button, which leaves the filter as the single match.
    fireEvent.click(screen.getByText('Out of Stock', { selector: '[role=button] *' }));
    expect(screen.getAllByTestId(/^stock-row-/).map((el) => el.dataset.testid)).toEqual(['stock-row-Gulab Jamun']);
    // The stock filter is reset first; otherwise it would hide Samosa by itself and the category
    // check would prove nothing.
    fireEvent.click(screen.getByText('All', { selector: '[role=button] *' }));
    fireEvent.click(screen.getByText('Drinks'));
    expect(screen.queryByTestId('stock-row-Samosa')).toBeNull();
  });
});

describe('TableActionDrawer and DiningProgression', () => {
  const actions = () => ({
    onClose: vi.fn(),
    onNavigateToMenu: vi.fn(),
    onNavigateToCheckout: vi.fn(),
    onPrintBill: vi.fn(),
    onOpenPaymentModal: vi.fn(),
  });

  it('draws nothing without a table; a ready table offers seating and dismiss only', () => {
    const a = actions();
    // Going from no table to a table happens in one mounted drawer, since the shell's `rerender`
    // keeps the providers around it.
    const { rerender } = renderShell(<TableActionDrawer table={null} {...a} colors={colors} styles={styles} />);
    expect(screen.queryByTestId('table-actions')).toBeNull();
    rerender(<TableActionDrawer table={floorTable(1)} {...a} colors={colors} styles={styles} />);
    const panel = within(screen.getByTestId('table-actions'));
    expect(panel.getByText('Available Table')).toBeTruthy();
    expect(panel.getByText('Seats up to 4 guests • Ready')).toBeTruthy();
    // The whole list is compared, so a print or pay button on a ready table fails here even though
    // its handler was given. The first button has no text of its own.
    expect(panel.getAllByRole('button').map((b) => b.textContent)).toEqual(['', '👤 + Quick Seat & Order', 'Dismiss']);
    expect(panel.queryByText('Progression')).toBeNull();
  });

  it('a seated table: its check, its course, the actions and the settle road from more actions', () => {
    const a = actions();
    // At step 4 Mains is ticked as done and Dessert is not. The current course text comes from
    // `course`, separately from the step.
    const table = floorTable(1, { status: 'active', balance: 1234.5, course: 'In Kitchen', progressionStep: 4 });
    renderShell(<TableActionDrawer table={table} {...a} colors={colors} styles={styles} />);
    const panel = within(screen.getByTestId('table-actions'));
    expect(panel.getByText('₹1234.50')).toBeTruthy();
    expect(panel.getByText('Current: In Kitchen')).toBeTruthy();
    expect(panel.getByText('Mains ✓')).toBeTruthy();
    expect(panel.getByText('Dessert')).toBeTruthy();
    fireEvent.click(panel.getByText('🖨️ Print Bill'));
    expect(a.onPrintBill).toHaveBeenCalledWith(table);
    fireEvent.click(panel.getByRole('button', { name: 'More actions' }));
    answerAlert('Settle / Pay Bill');
    // One choice makes both calls, once each: to the checkout screen and to the payment dialog.
    expect(a.onNavigateToCheckout).toHaveBeenCalledTimes(1);
    expect(a.onOpenPaymentModal).toHaveBeenCalledTimes(1);
  });

  it('the course bar shows the table course and marks only the current step', () => {
    // Course and step point to different stages here, which shows that the text follows `course`
    // and the mark follows `progressionStep`.
    renderShell(<DiningProgression table={{ course: 'Mains', progressionStep: 2 }} styles={styles} />);
    const bar = within(screen.getByTestId('dining-progression'));
    expect(bar.getByText('Mains')).toBeTruthy();
    expect(bar.getByText('2. Apps').parentElement?.getAttribute('aria-current')).toBe('step');
  });
});

describe('CheckoutScreen', () => {
  // The payment method follows from the status: cash for a paid order, null for the others, unless
  // `over` says otherwise.
  const entry = (id: string, status: string, over: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry =>
    ({
      id,
      orderNumber: id,
      tableId: 'table-1',
      tableLabel: 'T-01',
      zone: 'Main Dining',
      type: 'dine_in',
      status,
      createdAt: '2026-12-30T10:00:00.000Z',
      itemCount: 1,
      subtotal: 100,
      tax: 0,
      serviceCharge: 0,
      total: 100,
      paymentMethod: status === 'paid' ? 'cash' : null,
      paymentAmount: null,
      payments: [],
      items: [],
      ...over,
    }) as OrderHistoryEntry;

  const renderList = (list: OrderHistoryEntry[], over = {}) => {
    const props = { onNavigateToFloor: vi.fn(), onRefreshOrders: vi.fn(), onCancelOrder: vi.fn(), onReprintHistoryBill: vi.fn(), onFocusHistoryTable: vi.fn(), ...over };
    renderShell(<CheckoutScreen orderHistoryList={list} colors={colors} styles={styles} {...props} />);
    return props;
  };

  it('an empty shift: zero counts, the active empty state and the way to the floor', () => {
    const props = renderList([]);
    // The empty state for active orders appears without a click, so Active is the tab the screen
    // opens on.
    for (const text of ['All (0)', 'Active (0)', 'Paid (0)', '0 active tables • Shift #1', 'No Active Tables']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByText('Go to Floor Plan'));
    expect(props.onNavigateToFloor).toHaveBeenCalled();
  });

  it('counts over the whole list and lists a cancelled order under All only', () => {
    renderList([entry('001', 'open'), entry('002', 'cancelled'), entry('003', 'paid')]);
    expect(screen.getByText('1 active table • Shift #1')).toBeTruthy();
    // The pattern ends in digits because the buttons in a card share its prefix, as in
    // `order-card-bill-001`; without the end anchor they would count as cards.
    expect(screen.getAllByTestId(/^order-card-\d+$/).map((el) => el.dataset.testid)).toEqual(['order-card-001']);
    fireEvent.click(screen.getByText('All (3)'));
    expect(screen.getAllByTestId(/^order-card-\d+$/)).toHaveLength(3);
    fireEvent.click(screen.getByText('Paid (1)'));
    expect(screen.getAllByTestId(/^order-card-\d+$/).map((el) => el.dataset.testid)).toEqual(['order-card-003']);
  });

  it('hands a card’s actions back and shows the printing state on the reprinting card only', () => {
    // Both cards are found without changing tabs, so a billed order still counts as active.
    const props = renderList([entry('001', 'open'), entry('002', 'billed')], { reprintingOrderId: '002' });
    expect(screen.getByTestId('order-card-bill-002').textContent).toContain('Printing...');
    expect(screen.getByTestId('order-card-bill-001').textContent).toContain('Bill');
    fireEvent.click(screen.getByTestId('order-card-bill-001'));
    expect(props.onReprintHistoryBill).toHaveBeenCalledWith(expect.objectContaining({ id: '001' }));
    fireEvent.click(screen.getByTestId('order-card-table-001'));
    expect(props.onFocusHistoryTable).toHaveBeenCalledWith(expect.objectContaining({ id: '001' }));
    // Voiding asks first; the callback comes after the confirming answer.
    fireEvent.click(screen.getByTestId('order-card-void-001'));
    answerAlert('Yes, Void Order');
    expect(props.onCancelOrder).toHaveBeenCalledWith(expect.objectContaining({ id: '001' }));
  });
});
