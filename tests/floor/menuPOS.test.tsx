/*
 * Drives the ordering screen with its bill sheet, payment dialog and success dialog, from a tap on
 * a dish to a settled bill. Orders and carts are built by small helpers and passed as props, and
 * printing and settling are spies whose result decides what the screen shows next. Since the spies
 * change nothing, the cart and order stay as rendered during a test. The sheet has to be opened
 * from the dock before its buttons exist. The alert queue, the opening guard and the mocked clock
 * are shared between tests, so whoever changes them puts them back.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CartLine } from '../../src/app/hooks';
import type { BillTicket } from '../../src/printing';
import { InventoryRepository, type ActiveTableOrder, type MenuItem } from '../../src/store';
import { OPENING_GUARD_MS, setOpeningGuard } from '../../src/ui';
import { useFreshStore as openSharedStore } from '../helpers/store';
import { alertDialog, answerAlert, button, clearAlerts, colors, floorTable, MenuWithPayment, renderShell, styles, tick, type MenuProps } from './harness';

// The alert queue is emptied before the screen is unmounted, because it outlives the render and
// would carry a question into the next test.
afterEach(() => {
  clearAlerts();
  cleanup();
});

const dish = (id: string, name: string, price: number): MenuItem => ({ id, name, price, category_id: 'c1', image_url: null, is_available: true }) as MenuItem;
const paneer = dish('m1', 'Paneer Tikka', 120);
const lassi = dish('m2', 'Sweet Lassi', 80);
/**
 * Order lines hold only a menu item id; the screen takes the dish name from this map.
 */
const menuItemsMap = { m1: paneer, m2: lassi };

/**
 * Line ids come from the position, `item-0`, `item-1` and so on. The subtotal includes paid lines
 * too, so it can be higher than what is left to pay.
 */
const orderOf = (items: { menu: string; qty: number; price: number; seat: number | null; paid?: boolean }[]): ActiveTableOrder =>
  ({
    id: 'order-1',
    order_number: '7',
    type: 'dine_in',
    items: items.map((i, n) => ({ id: `item-${n}`, menu_item_id: i.menu, qty: i.qty, price_at_order: i.price, seat_number: i.seat, isPaid: !!i.paid })),
    subtotal: items.reduce((s, i) => s + i.qty * i.price, 0),
  }) as unknown as ActiveTableOrder;

/**
 * Each tuple is dish, quantity, seat. The price is copied from the dish, whereas order lines set
 * their own price and may differ from the menu.
 */
const cartOf = (...lines: [MenuItem, number, number | null][]): CartLine[] =>
  lines.map(([item, qty, seat]) => ({ menuItemId: item.id, name: item.name, price: item.price, qty, seatNumber: seat }));

/**
 * Cart quantity and subtotal are worked out from the cart in `over`, so a test passes only the
 * lines and the totals agree. A test that passes its own `printer` must keep its own spy: the
 * `printBill` returned here is then not the one the screen uses.
 */
function renderMenu(over: Partial<MenuProps> = {}) {
  const printBill = vi.fn(async (_ticket: BillTicket) => true);
  const cart = over.cart ?? [];
  const props: MenuProps = {
    currentSelectedTable: floorTable(1, { capacity: 2 }),
    activeTableOrder: null,
    menuItemsMap,
    stockLevels: {},
    categories: [{ id: 'c1', name: 'Starters' } as never],
    selectedCategory: null,
    setSelectedCategory: vi.fn(),
    filteredMenuItems: [paneer, lassi],
    searchQuery: '',
    setSearchQuery: vi.fn(),
    cart,
    handleAddToCart: vi.fn(),
    handleUpdateQty: vi.fn(),
    totalCartQty: cart.reduce((s, l) => s + l.qty, 0),
    cartSubtotal: cart.reduce((s, l) => s + l.qty * l.price, 0),
    selectedSeat: 1,
    setSelectedSeat: vi.fn(),
    member: { id: 's1', name: 'Asha' } as never,
    onCloseTable: vi.fn(),
    onFireKOT: vi.fn(async () => true),
    onPrintActiveKOT: vi.fn(async () => true),
    onQuickQSRCheckout: vi.fn(async () => true),
    billRates: { tax: 0.05, service: 0.1 },
    colors,
    styles,
    printer: { printBill, printKOT: vi.fn(async () => true) },
    ...over,
  };
  renderShell(<MenuWithPayment {...props} />);
  return { props, printBill };
}

const openSheet = () => fireEvent.click(screen.getByTestId('menu-dock'));
const sheet = () => within(screen.getByTestId('bill-sheet'));
/** The sheet's method marked as chosen, read from the shell's payment holder. */
const chosenMethod = () => ['Cash', 'Card', 'UPI'].filter((label) => sheet().getByText(label).closest('[aria-selected="true"]'));

describe('MenuPOSScreen', () => {
  it("draws a window's worth of dish cards at first, counted in cards rather than in lines of the grid", () => {
    // Sixty dishes against a limit of twelve cards. A limit applied to rows of several cards each
    // would draw more than that.
    const many = Array.from({ length: 60 }, (_, i) => dish(`d${i}`, `Dish ${i}`, 100 + i));
    renderMenu({ filteredMenuItems: many, menuItemsMap: Object.fromEntries(many.map((d) => [d.id, d])) });
    const drawn = screen.queryAllByTestId(/^dish-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(12);
  });

  it('asks the out-of-stock question once the cart would take more than the stock shows, not only at 0', async () => {
    // The stock level comes from the real repository on a fresh store, so the test covers the
    // stock calculation and the question together.
    const { db } = await openSharedStore();
    // 2 kg in stock at 0.1 kg per dish makes 20 dishes.
    await db.exec(`
      INSERT INTO menu_items (id, tenant_id, name, price, is_available, deduction_type) VALUES ('m1', 't', 'Paneer Tikka', 120, 1, 'recipe');
      INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold) VALUES ('p', 't', 'Paneer', 'kg', 2, 1);
      INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES ('r', 't', 'm1', 'p', 0.1);
    `);
    const stockLevels = await InventoryRepository.getMenuItemStockLevels('t');
    expect(stockLevels.m1).toMatchObject({ availableStock: 20, isOutOfStock: false });

    // 19 in the cart and one more makes 20, exactly the stock, so no question is asked.
    const { props } = renderMenu({ stockLevels, cart: cartOf([paneer, 19, 1]) });
    fireEvent.click(button('One more Paneer Tikka'));
    expect(alertDialog()).toBeNull();
    expect(props.handleAddToCart).toHaveBeenCalledTimes(1);
    cleanup();

    // With 20 in the cart the next one would be the 21st. The stock is not marked as out, so the
    // question has to come from comparing it with the cart.
    const full = renderMenu({ stockLevels, cart: cartOf([paneer, 20, 1]) });
    fireEvent.click(button('One more Paneer Tikka'));
    expect(screen.getByTestId('alert-message').textContent).toBe(
      '"Paneer Tikka" has only 20 in stock and the cart already holds 20. Do you still want to take this order?',
    );
    answerAlert('Cancel');
    expect(full.props.handleAddToCart).not.toHaveBeenCalled();
    // Cancelling is not remembered: the next tap asks again.
    fireEvent.click(button('One more Paneer Tikka'));
    answerAlert('Add Anyway');
    expect(full.props.handleAddToCart).toHaveBeenCalledWith(paneer);
  });

  it('titles the table, offers a pill per seat, and asks before adding an out-of-stock dish', () => {
    // Only the first dish has a level. The second has none and must be added without a question.
    const { props } = renderMenu({ stockLevels: { m1: { availableStock: 0, isOutOfStock: true, isLowStock: true } as never } });
    expect(screen.getByTestId('menu-title').textContent).toBe('TABLE 1');
    expect(screen.getByRole('button', { name: 'Close Table 1 and return to tables' })).toBeTruthy();
    expect(['All Seats', 'Seat 1', 'Seat 2'].every((t) => screen.getByText(t))).toBe(true);
    // The table seats two, so the pills stop at Seat 2.
    expect(screen.queryByText('Seat 3')).toBeNull();
    expect(screen.getByText('Out of Stock')).toBeTruthy();

    fireEvent.click(button('Add one Paneer Tikka'));
    expect(screen.getByTestId('alert-message').textContent).toBe(
      '"Paneer Tikka" is currently marked as out of stock (0 available). Do you still want to take this order?',
    );
    answerAlert('Cancel');
    expect(props.handleAddToCart).not.toHaveBeenCalled();
    // This is another control than the `Add one` button above, and it has to ask the same
    // question.
    fireEvent.click(button('Add Paneer Tikka'));
    answerAlert('Add Anyway');
    expect(props.handleAddToCart).toHaveBeenCalledWith(paneer);

    fireEvent.click(button('Add one Sweet Lassi'));
    expect(alertDialog()).toBeNull();
    expect(props.handleAddToCart).toHaveBeenLastCalledWith(lassi);
  });

  it('guards leaving a table whose cart holds lines, counting lines and not units', () => {
    // One line of three units: the message must say 1 item, not 3.
    const { props } = renderMenu({ cart: cartOf([paneer, 3, 1]) });
    fireEvent.click(button('Tables'));
    expect(screen.getByTestId('alert-message').textContent).toBe('You have 1 item in the cart for Table 1. Discard and return to tables?');
    answerAlert('Keep Ordering');
    expect(props.onCloseTable).not.toHaveBeenCalled();
    // Both ways out, the Tables button and the close button, ask before the cart is lost.
    fireEvent.click(button('Close Table 1 and return to tables'));
    answerAlert('Discard & Leave');
    expect(props.onCloseTable).toHaveBeenCalledTimes(1);
  });

  it('the minus takes from the selected seat only; the dock sums the table and the cart', () => {
    const { props } = renderMenu({
      cart: cartOf([paneer, 2, 1]),
      selectedSeat: 2,
      activeTableOrder: orderOf([{ menu: 'm2', qty: 3, price: 150, seat: null }]),
    });
    fireEvent.click(button('One less Paneer Tikka'));
    // The paneer in the cart is on seat 1, but seat 2 is selected, and the call carries the
    // selected seat.
    expect(props.handleUpdateQty).toHaveBeenCalledWith('m1', -1, 2);
    // Cart 2 × 120 = 240 and table 3 × 150 = 450 make 690. The table part uses the price at order,
    // not the menu's 80, and the dock adds no tax or service.
    expect(screen.getByText('₹690.00')).toBeTruthy();
    expect(screen.getByText('+₹240.00 new • Tap to Bill')).toBeTruthy();
    expect(screen.getByText('3 on Table')).toBeTruthy();
  });
});

describe('a dish photo', () => {
  it('that cannot load gives way to the card placeholder, not a broken image', () => {
    renderMenu();
    const card = within(screen.getByTestId('dish-Paneer Tikka'));
    // The dishes have a null `image_url`, yet the card draws an image, so there is a photo to
    // fail.
    const photo = screen.getByTestId('dish-Paneer Tikka').querySelector('img')!;
    expect(card.queryByTestId('placeholder-photo')).toBeNull();
    // jsdom does not load images by default, so the failure is raised by hand.
    fireEvent.error(photo);
    expect(card.getByTestId('placeholder-photo')).toBeTruthy();
    expect(screen.getByTestId('dish-Paneer Tikka').querySelector('img')).toBeNull();
    // The other dish keeps its photo.
    expect(screen.getByTestId('dish-Sweet Lassi').querySelector('img')).toBeTruthy();
  });
});

describe('the bill sheet', () => {
  // The paid lassi stays visible in the sheet but must be left out of the amount due and off the
  // guest check.
  const order = orderOf([
    { menu: 'm1', qty: 2, price: 120, seat: 1 },
    { menu: 'm2', qty: 1, price: 80, seat: null, paid: true },
  ]);

  it('bills the unpaid order lines and the cart with the restaurant tax and service, as the guest check prints them', async () => {
    const { printBill } = renderMenu({ activeTableOrder: order, cart: cartOf([paneer, 1, 1]) });
    openSheet();
    // UPI is the method chosen when the sheet opens.
    expect(chosenMethod()).toEqual(['UPI']);
    const lines = screen.getAllByTestId('sheet-line').map((el) => el.textContent);
    // Two paneer from the order and one from the cart share dish, price and seat and become one
    // line of 3. The text of a line runs together without spaces because it joins several
    // elements.
    expect(lines).toEqual(['Paneer Tikka3 × ₹120.00 • Seat 1₹360.00', 'Sweet Lassi1 × ₹80.00 • Paid₹80.00']);
    // Two dishes, although the sheet holds four units.
    expect(sheet().getByText('T-01 • 2 dishes')).toBeTruthy();
    // 360 + 5% tax + 10% service
    expect(screen.getByTestId('sheet-grand-total').textContent).toBe('₹414.00');
    expect(sheet().queryByText('Included in Price')).toBeNull();

    fireEvent.click(screen.getByTestId('sheet-guest-check'));
    // The mark appears only after the print promise has resolved, so the ticket is complete by the
    // time it is read.
    await waitFor(() => expect(sheet().getByText('Printed')).toBeTruthy());
    // 5% of 360 is 18 and 10% is 36, which gives 414. The items array must match in length, so a
    // paid lassi on the ticket would fail. The cashier is the member signed in to the session.
    expect(printBill.mock.calls[0][0]).toMatchObject({
      billNumber: '7',
      cashierName: 'Asha',
      items: [{ name: 'Paneer Tikka', qty: 3, total: 360 }],
      subtotal: 360,
      tax: 18,
      serviceCharge: 36,
      total: 414,
      paymentMethod: 'GUEST CHECK - UNPAID',
    });
  });

  // A printer can fail in two ways. An answer of false gives the screen's own message; a rejected
  // promise gives the message of its error.
  it.each([
    ['refused', async () => false, 'Could not print bill'],
    ['raising', async () => Promise.reject(new Error('Paper out')), 'Paper out'],
  ])('a guest check the printer %s shows Print Error and no Printed', async (_name, print, message) => {
    renderMenu({ activeTableOrder: order, printer: { printBill: vi.fn(print), printKOT: vi.fn() } });
    openSheet();
    fireEvent.click(screen.getByTestId('sheet-guest-check'));
    await waitFor(() => expect(screen.getByTestId('alert-message').textContent).toBe(message));
    expect(screen.getByTestId('alert-title').textContent).toBe('Print Error');
    expect(sheet().queryByText('Printed')).toBeNull();
  });

  it.each([
    ['printed', true, true],
    ['not printed', false, false],
  ])('KOT is marked done only when the ticket %s', async (_name, printed, marked) => {
    // With lines in the cart KOT sends them through `onFireKOT`, and its answer decides whether
    // the mark appears.
    const onFireKOT = vi.fn(async () => printed);
    renderMenu({ cart: cartOf([paneer, 1, 1]), onFireKOT });
    openSheet();
    fireEvent.click(screen.getByTestId('sheet-kot'));
    // Lets the resolved promise and the state update after it run; without it the missing mark
    // would prove nothing in the second row.
    await tick();
    expect(onFireKOT).toHaveBeenCalledTimes(1);
    expect(!!sheet().queryByText('KOT Printed ✓')).toBe(marked);
  });

  it('two taps on Guest Check in one frame print one ticket', async () => {
    const { printBill } = renderMenu({ activeTableOrder: order });
    openSheet();
    const check = screen.getByTestId('sheet-guest-check');
    // One frame: the second tap comes before React has drawn the first one's busy state.
    await act(async () => {
      fireEvent.click(check);
      fireEvent.click(check);
    });
    // Waiting for the mark gives a second ticket time to start before the calls are counted.
    await waitFor(() => expect(sheet().getByText('Printed')).toBeTruthy());
    expect(printBill).toHaveBeenCalledTimes(1);
  });

  it('the rest of a tap burst on KOT, after its ticket printed, prints nothing more; a later tap does', async () => {
    // The screen reads this variable as the time, so the test moves the clock by adding to it and
    // never has to wait.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    // The guard is module state, not a prop. It is set for this test and put back to 0 in
    // `finally`, so that a failure here cannot make later tests lose their taps.
    setOpeningGuard(OPENING_GUARD_MS);
    try {
      const { props } = renderMenu({ activeTableOrder: order });
      openSheet();
      // The sheet's first KOT tap is taken at once, right after it opened.
      await act(async () => fireEvent.click(screen.getByTestId('sheet-kot')));
      expect(sheet().getByText('KOT Printed ✓')).toBeTruthy();
      // 200 ms after the first tap is still within the guard, so this tap must be dropped.
      now += 200;
      await act(async () => fireEvent.click(screen.getByTestId('sheet-kot')));
      expect(props.onPrintActiveKOT).toHaveBeenCalledTimes(1);
      // A full guard period on top of the 200 ms puts the next tap clearly outside the burst.
      now += OPENING_GUARD_MS;
      await act(async () => fireEvent.click(screen.getByTestId('sheet-kot')));
      expect(props.onPrintActiveKOT).toHaveBeenCalledTimes(2);
    } finally {
      setOpeningGuard(0);
      vi.restoreAllMocks();
    }
  });

  // `markMs` is how long each button keeps its mark. In the body `button` is the test id of the
  // row and hides the harness helper of the same name.
  it.each([
    { button: 'sheet-kot', mark: 'KOT Printed ✓', back: 'KOT', markMs: 3_500 },
    { button: 'sheet-guest-check', mark: 'Printed', back: 'Guest Check', markMs: 4_000 },
  ])('$back takes the first tap after its mark $mark turns back', async ({ button, mark, back, markMs }) => {
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    // Only the timeouts are faked. The date is already mocked above, so the two clocks are
    // separate and have to be moved by the same amount.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setOpeningGuard(OPENING_GUARD_MS);
    try {
      const { props, printBill } = renderMenu({ activeTableOrder: order });
      // With an empty cart KOT reprints the table's ticket, so that is the spy to count for it.
      const printed = button === 'sheet-kot' ? props.onPrintActiveKOT : printBill;
      openSheet();
      await act(async () => fireEvent.click(screen.getByTestId(button)));
      expect(sheet().getByText(mark)).toBeTruthy();
      now += markMs;
      // Runs the timer that takes the mark away, inside `act` so that the button is drawn again
      // before it is read.
      await act(async () => void vi.advanceTimersByTime(markMs));
      expect(sheet().getByText(back)).toBeTruthy();
      // The mark went by its timer, not under a finger: a tap now is a tap of its own.
      now += 50;
      // Only 50 ms have passed since the label changed back. If the change restarted the guard,
      // this tap would be lost.
      await act(async () => fireEvent.click(screen.getByTestId(button)));
      expect(printed).toHaveBeenCalledTimes(2);
      expect(sheet().getByText(mark)).toBeTruthy();
    } finally {
      setOpeningGuard(0);
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('with an empty cart KOT prints the table ticket again', async () => {
    const { props } = renderMenu({ activeTableOrder: order });
    openSheet();
    fireEvent.click(screen.getByTestId('sheet-kot'));
    await tick();
    expect(props.onPrintActiveKOT).toHaveBeenCalledTimes(1);
    // There are no new lines to send, so the kitchen must not get them as a new order.
    expect(props.onFireKOT).not.toHaveBeenCalled();
  });

  it('BILL settles by the chosen method and closes only on success', async () => {
    // `finish` holds the resolver of the latest settle call, which lets the test look at the sheet
    // while settling is still going on. The empty function only makes it callable before the first
    // call.
    let finish: (value: boolean) => void = () => {};
    const onQuickQSRCheckout = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    renderMenu({ activeTableOrder: order, onQuickQSRCheckout });
    openSheet();
    fireEvent.click(sheet().getByText('Card'));
    expect(chosenMethod()).toEqual(['Card']);
    fireEvent.click(screen.getByTestId('sheet-bill'));
    expect(onQuickQSRCheckout).toHaveBeenCalledWith('card', expect.any(Number));
    // The promise is still open here, so this is the busy state.
    expect(sheet().getByText('Settling (CARD)...')).toBeTruthy();
    // A settle that answers false leaves the sheet open and BILL usable again.
    finish(false);
    await tick();
    expect(screen.getByTestId('bill-sheet')).toBeTruthy();
    // The second tap has to come before `finish(true)`: it creates a new promise and a new
    // resolver, while the first promise is already settled and would ignore another answer.
    fireEvent.click(screen.getByTestId('sheet-bill'));
    finish(true);
    await waitFor(() => expect(screen.queryByTestId('bill-sheet')).toBeNull());
  });

  it('a settle that fails shows Billing Error and keeps the sheet open', async () => {
    // A rejection differs from an answer of false: it also raises an alert with the message of the
    // error.
    renderMenu({ activeTableOrder: order, onQuickQSRCheckout: vi.fn(async () => Promise.reject(new Error('Disk full'))) });
    openSheet();
    fireEvent.click(screen.getByTestId('sheet-bill'));
    await waitFor(() => expect(screen.getByTestId('alert-title').textContent).toBe('Billing Error'));
    expect(screen.getByTestId('alert-message').textContent).toBe('Disk full');
    expect(screen.getByTestId('bill-sheet')).toBeTruthy();
  });

  it('settles a complimentary order of total 0 with BILL', async () => {
    const onQuickQSRCheckout = vi.fn(async () => true);
    // Nothing is owed, but the line is unpaid, so the order still has to be settled. BILL must
    // therefore depend on unpaid lines and not on an amount above zero.
    renderMenu({ activeTableOrder: orderOf([{ menu: 'm1', qty: 1, price: 0, seat: 1 }]), onQuickQSRCheckout });
    openSheet();
    // Accepts a missing attribute as well as `false`.
    expect(screen.getByTestId('sheet-bill').getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByTestId('sheet-bill'));
    await waitFor(() => expect(onQuickQSRCheckout).toHaveBeenCalled());
  });

  it('offers no payment when everything on the table is paid', () => {
    // The due amount is 0 here too, but no unpaid line is left, so BILL is disabled and the way to
    // the payment dialog is not drawn.
    renderMenu({ activeTableOrder: orderOf([{ menu: 'm1', qty: 1, price: 120, seat: 1, paid: true }]) });
    openSheet();
    expect(screen.getByTestId('sheet-bill').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('sheet-more-payment')).toBeNull();
  });
});

describe('the payment dialog of the ordering screen', () => {
  // The price at order is 100, not the menu's 120. Two of them make 200, and with 5% tax and no
  // service the bill is 210.
  const order = orderOf([{ menu: 'm1', qty: 2, price: 100, seat: 1 }]);

  it('the sheet previews the guest check it prints and the kitchen ticket; Proceed to Pay opens the dialog', () => {
    renderMenu({ activeTableOrder: order, billRates: { tax: 0.05, service: 0 } });
    openSheet();
    fireEvent.click(screen.getByTestId('sheet-preview-kot'));
    expect(within(screen.getByTestId('kot-modal')).getByText('Paneer Tikka')).toBeTruthy();
    // Closes the kitchen ticket before the bill preview is opened from the sheet.
    fireEvent.click(screen.getByRole('button', { name: 'Done & Return to Floor' }));
    fireEvent.click(screen.getByTestId('sheet-preview-bill'));
    const check = within(screen.getByTestId('bill-preview'));
    expect(check.getByText('Tax / GST')).toBeTruthy();
    expect(check.getByText('₹210.00')).toBeTruthy();
    fireEvent.click(check.getByText('Proceed to Pay'));
    // The dialog must show the same total as the preview it was opened from.
    expect(within(screen.getByTestId('payment-modal')).getByText('Table T-01 • Grand Total: ₹210.00')).toBeTruthy();
  });

  it('settles the same bill as BILL, with the change shown and then in the success dialog', async () => {
    const onQuickQSRCheckout = vi.fn(async () => true);
    renderMenu({ activeTableOrder: order, onQuickQSRCheckout, billRates: { tax: 0.05, service: 0 } });
    openSheet();
    fireEvent.click(screen.getByTestId('sheet-more-payment'));
    const dialog = within(screen.getByTestId('payment-modal'));
    expect(dialog.getByText('Table T-01 • Grand Total: ₹210.00')).toBeTruthy();
    // 200 does not cover 210, so the amount is shown as still due and confirming is disabled.
    fireEvent.change(dialog.getByLabelText('Amount Tendered'), { target: { value: '200' } });
    expect(dialog.getByText('Remaining Due')).toBeTruthy();
    expect(screen.getByTestId('payment-confirm').getAttribute('aria-disabled')).toBe('true');
    // Replaces the typed 200 rather than adding to it: 500 − 210 leaves 290 in change.
    fireEvent.click(dialog.getByText('₹500'));
    expect(dialog.getByText('Change Due to Guest')).toBeTruthy();
    expect(dialog.getByText('₹290.00')).toBeTruthy();
    fireEvent.click(screen.getByTestId('payment-confirm'));
    await waitFor(() => expect(screen.getByTestId('payment-success')).toBeTruthy());
    // The settle call gets the bill of 210, not the 500 handed over. No method was picked in the
    // dialog, so cash is what it starts with.
    expect(onQuickQSRCheckout).toHaveBeenCalledWith('cash', 210, expect.any(Date));
    const success = within(screen.getByTestId('payment-success'));
    // Order number 7 is padded to three digits.
    expect(success.getByText('#007')).toBeTruthy();
    expect(success.getByText('₹210.00')).toBeTruthy();
    // The change is carried over from the payment dialog, which has the tendered amount.
    expect(success.getByText('₹290.00')).toBeTruthy();
    fireEvent.click(success.getByText('✓ Done & Release Table to Available'));
    expect(screen.queryByTestId('payment-success')).toBeNull();
  });

  it('a settle that did not go through keeps the dialog open and shows no success', async () => {
    renderMenu({ activeTableOrder: order, onQuickQSRCheckout: vi.fn(async () => false) });
    openSheet();
    fireEvent.click(screen.getByTestId('sheet-more-payment'));
    // Card is confirmed without an amount tendered.
    fireEvent.click(within(screen.getByTestId('payment-modal')).getByText('Card'));
    fireEvent.click(screen.getByTestId('payment-confirm'));
    // Gives the refused settle time to finish, so a success dialog drawn by mistake would be there
    // to find.
    await tick();
    expect(screen.getByTestId('payment-modal')).toBeTruthy();
    expect(screen.queryByTestId('payment-success')).toBeNull();
  });

  it('asks for the kitchen ticket first while the cart holds new lines', () => {
    // The order could be paid, but the lassi in the cart has not gone to the kitchen, and that
    // alone holds the dialog back.
    renderMenu({ activeTableOrder: order, cart: cartOf([lassi, 1, 2]) });
    openSheet();
    fireEvent.click(screen.getByTestId('sheet-more-payment'));
    expect(screen.getByTestId('alert-title').textContent).toBe('Send to Kitchen First');
    expect(screen.queryByTestId('payment-modal')).toBeNull();
  });
});

describe('BILL with new lines in the cart', () => {
  // Each row gives the answer of the settle call and whether the sheet should still be open after
  // it.
  it.each([
    ['settled', true, false],
    ['not settled', false, true],
  ])('leaves their KOT to the one settle call, never a separate send; %s, the sheet stays: %s', async (_name, settled, stays) => {
    const onQuickQSRCheckout = vi.fn(async () => settled);
    // There is no order on the table, so the bill consists of the cart alone.
    const { props } = renderMenu({ cart: cartOf([paneer, 1, 1]), onQuickQSRCheckout });
    openSheet();
    fireEvent.click(sheet().getByText('Cash'));
    fireEvent.click(screen.getByTestId('sheet-bill'));
    await tick();
    expect(onQuickQSRCheckout).toHaveBeenCalledTimes(1);
    expect(onQuickQSRCheckout).toHaveBeenCalledWith('cash', expect.any(Number));
    // A separate send besides the settle call would give the kitchen the same lines twice.
    expect(props.onFireKOT).not.toHaveBeenCalled();
    expect(!!screen.queryByTestId('bill-sheet')).toBe(stays);
    // Neither outcome raises an alert: an answer of false keeps the sheet open without a message,
    // unlike a rejected settle.
    expect(alertDialog()).toBeNull();
  });
});
