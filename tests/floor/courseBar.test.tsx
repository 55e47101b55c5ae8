// The course bar where the waiter sees a table's progress, and the module that gathers the waiter's components.
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as components from '../../src/shell/components';
import { DiningProgression, SeatSelector, TableActionDrawer } from '../../src/floor';
import { DatePickerModal } from '../../src/history/DatePickerModal';
import { MonthlyCashFlowView } from '../../src/history/MonthlyCashFlowView';
import { OrderHistoryCard } from '../../src/history/OrderHistoryCard';
import type { ActiveTableOrder } from '../../src/store';
import { colors, floorTable, MenuWithPayment, renderShell, styles, type MenuProps } from './harness';

afterEach(cleanup);

/**
 * The cast covers the fields left out; a component that starts to read another one will meet
 * undefined here.
 */
const order = { id: 'order-1', order_number: '7', type: 'dine_in', items: [], subtotal: 0 } as unknown as ActiveTableOrder;

/**
 * The defaults describe a table with no open order and an empty cart. `over` is spread last, so a
 * test's own values win.
 */
function renderMenu(over: Partial<MenuProps>) {
  const props = {
    currentSelectedTable: floorTable(1),
    activeTableOrder: null,
    menuItemsMap: {},
    stockLevels: {},
    categories: [],
    selectedCategory: null,
    setSelectedCategory: vi.fn(),
    filteredMenuItems: [],
    searchQuery: '',
    setSearchQuery: vi.fn(),
    cart: [],
    handleAddToCart: vi.fn(),
    handleUpdateQty: vi.fn(),
    totalCartQty: 0,
    cartSubtotal: 0,
    selectedSeat: null,
    setSelectedSeat: vi.fn(),
    member: null,
    onFireKOT: vi.fn(),
    onPrintActiveKOT: vi.fn(),
    onQuickQSRCheckout: vi.fn(),
    billRates: { tax: 0, service: 0 },
    colors,
    styles,
    ...over,
  } satisfies MenuProps;
  renderShell(<MenuWithPayment {...props} />);
}

describe('the course bar', () => {
  // An empty course falls back just like a missing one, so a check for undefined alone would not
  // be enough.
  it.each([
    { course: 'In Kitchen', shown: 'In Kitchen' },
    { course: undefined, shown: 'Course Active' },
    { course: '', shown: 'Course Active' },
  ])('names the course $course as $shown', ({ course, shown }) => {
    renderShell(<DiningProgression table={{ course }} styles={styles} />);
    const bar = within(screen.getByTestId('dining-progression'));
    expect(bar.getByText(shown)).toBeTruthy();
    // Holds for the `In Kitchen` case too: the marked step does not follow the course name.
    expect(bar.getByText('1. Seated').parentElement?.getAttribute('aria-current')).toBe('step');
  });

  it("heads the ordering screen of a table with an open order, and only then", () => {
    renderMenu({ currentSelectedTable: floorTable(1, { status: 'active', course: 'In Kitchen' }), activeTableOrder: order });
    expect(within(screen.getByTestId('dining-progression')).getByText('In Kitchen')).toBeTruthy();
    // The first screen must be gone, or its bar would still be found by the check for none.
    cleanup();
    renderMenu({ activeTableOrder: null });
    expect(screen.queryByTestId('dining-progression')).toBeNull();
  });
});

describe('the waiter components module', () => {
  it('gathers the shell chrome and the components the screens draw', () => {
    // Functions are compared by identity, so a wrapped or copied component under the same name
    // would fail.
    expect(components).toMatchObject({
      DiningProgression,
      SeatSelector,
      TableActionDrawer,
      OrderHistoryCard,
      DatePickerModal,
      MonthlyCashFlowView,
    });
    // For these names the test asks just for a function; a component wrapped in `memo` is an
    // object and would fail.
    for (const name of ['HeaderBar', 'BottomNav', 'ToastBanner', 'OrderHistoryDrawerContent']) {
      expect(typeof (components as Record<string, unknown>)[name]).toBe('function');
    }
  });
});
