/*
 * Renders the floor screen inside the shell and checks it from the outside: the text, cards and
 * panel it draws, and the callbacks it makes. The screen is controlled by its props, and the
 * filter and selection setters are spies, so a tap is recorded but changes nothing on screen. A
 * test therefore picks the filter and selection when it renders, and asserts on the spies in the
 * props it gets back. Each test starts from an empty document.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FloorPlanScreen } from '../../src/floor';
import { answerAlert, colors, floorTable, longPress, renderShell } from './harness';

afterEach(cleanup);

/**
 * `over` is spread last, so it replaces a default whole. The returned object is the one handed to
 * the screen, which lets a test read its own spies from it.
 */
function renderFloor(over: Partial<Parameters<typeof FloorPlanScreen>[0]> = {}) {
  const props = {
    floorTables: [floorTable(1)],
    activeFilter: 'all',
    setActiveFilter: vi.fn(),
    selectedTableId: null,
    setSelectedTableId: vi.fn(),
    onNavigateToMenu: vi.fn(),
    colors,
    ...over,
  };
  renderShell(<FloorPlanScreen {...props} />);
  return props;
}

/**
 * Labels in document order, such as T-01 from `table-card-T-01`; an empty list when no card is
 * drawn.
 */
const cards = () => screen.queryAllByTestId(/^table-card-/).map((el) => el.getAttribute('data-testid')?.replace('table-card-', ''));

describe('FloorPlanScreen', () => {
  it('an empty floor: 0% Occ, no balance pill, no Urgent pill, and the way back to every table', () => {
    // With no tables the share must still come out as 0%, not as a division by zero.
    const props = renderFloor({ floorTables: [], activeFilter: 'mine' });
    expect(screen.getByText('0% Occ')).toBeTruthy();
    expect(screen.queryByTestId('floor-balance')).toBeNull();
    expect(['All (0)', 'Open (0)', 'Active (0)'].map((t) => !!screen.getByText(t))).toEqual([true, true, true]);
    expect(screen.queryByText(/Urgent/)).toBeNull();
    expect(screen.getByText('No tables match this filter')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show All Tables' }));
    expect(props.setActiveFilter).toHaveBeenCalledWith('all');
  });

  it('counts and filters: a late table without a balance is urgent only, a ready table with a balance is open and active', () => {
    // Open counts T-03 and T-04, Active counts T-01 and T-03, Urgent counts T-02 alone. T-03 falls
    // in two groups, so the counts add up to more than the four tables. The balance pill is
    // 123456.5 + 0.5.
    const tables = [
      floorTable(1, { status: 'active', balance: 123456.5 }),
      floorTable(2, { status: 'delay' }),
      floorTable(3, { balance: 0.5 }),
      floorTable(4),
    ];
    const props = renderFloor({ floorTables: tables, activeFilter: 'mine' });
    expect(screen.getByText('50% Occ')).toBeTruthy();
    // The screens' money form: two decimals, no grouping.
    expect(screen.getByTestId('floor-balance').textContent).toBe('₹123457.00');
    expect(screen.getByText('Open (2)')).toBeTruthy();
    expect(screen.getByText('Active (2)')).toBeTruthy();
    expect(cards()).toEqual(['T-01', 'T-03']);
    expect(screen.getByTestId('table-balance-T-01').textContent).toBe('₹123456.50');
    fireEvent.click(screen.getByText('Urgent (1)'));
    expect(props.setActiveFilter).toHaveBeenCalledWith('urgent');
  });

  it('a tap selects the table, even the selected one, and opens the menu; a long press opens its panel', () => {
    const props = renderFloor({ floorTables: [floorTable(1, { status: 'active', balance: 90, guestCount: 2 }), floorTable(2)], selectedTableId: 'table-2' });
    // T-02 is already selected, and the tap must still report it and move on to the menu.
    fireEvent.click(screen.getByTestId('table-card-T-02'));
    expect(props.setSelectedTableId).toHaveBeenCalledWith('table-2');
    expect(props.onNavigateToMenu).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('table-card-T-02').getAttribute('aria-selected')).toBe('true');
    longPress(screen.getByTestId('table-card-T-01'));
    const panel = within(screen.getByTestId('table-actions'));
    expect(panel.getByText('RUNNING CHECK')).toBeTruthy();
    expect(panel.getByText('₹90.00')).toBeTruthy();
    // Nothing the table does not know is made up, and actions the shell did not give are not drawn.
    expect(panel.getByText('Seated Table')).toBeTruthy();
    expect(panel.queryByText('🖨️ Print Bill')).toBeNull();
    fireEvent.click(panel.getByText('⊕ + Add Items'));
    expect(props.setSelectedTableId).toHaveBeenLastCalledWith('table-1');
    // Two calls in all, one from the tap and one from Add Items: the long press itself did not
    // navigate.
    expect(props.onNavigateToMenu).toHaveBeenCalledTimes(2);
  });

  // T-02 is selected while the panel is opened on T-01, so `table-1` can only come from the panel.
  it.each([
    { action: '🧾 Bill & Pay', called: 'onNavigateToCheckout' as const },
    { action: 'Settle / Pay Bill', called: 'onOpenPaymentModal' as const },
  ])('the panel\'s $action works on the panel\'s table, selected first', ({ action, called }) => {
    const onNavigateToCheckout = vi.fn();
    const onOpenPaymentModal = vi.fn();
    const props = renderFloor({
      floorTables: [floorTable(1, { status: 'active', balance: 90, guestCount: 2 }), floorTable(2)],
      selectedTableId: 'table-2',
      onNavigateToCheckout,
      onOpenPaymentModal,
    });
    longPress(screen.getByTestId('table-card-T-01'));
    const panel = within(screen.getByTestId('table-actions'));
    // Settling sits behind More actions, whose choices come as an alert, so it takes two steps to
    // reach.
    if (action === 'Settle / Pay Bill') {
      fireEvent.click(panel.getByRole('button', { name: 'More actions' }));
      answerAlert(action);
    } else fireEvent.click(panel.getByText(action));
    expect(props.setSelectedTableId).toHaveBeenLastCalledWith('table-1');
    const handler = called === 'onNavigateToCheckout' ? onNavigateToCheckout : onOpenPaymentModal;
    expect(handler).toHaveBeenCalled();
  });
});
