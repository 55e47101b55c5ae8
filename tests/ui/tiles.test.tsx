/*
 * Renders the table, menu, cart and statistics tiles and checks the texts, colours and callbacks a
 * user would meet. Most tests go through the light helper, which puts the tile under a light theme
 * provider, then find elements by text, role or test id and click them. Callbacks are mocks, so a
 * click records its arguments but changes no props, and the tile keeps showing what it was first
 * given. Colours are compared as computed styles, with cssColor turning palette texts into the
 * form they are compared in.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartSummary, darkColors, dishPhoto, lightColors, MenuItemCard, StatCard, TableCard, ThemeProvider } from '../../src/ui';
import { cssColor, fill } from './helpers';

/**
 * Passed as money to the tiles that print amounts. The sign goes in front and amounts show two
 * decimals, so 249.5 reads ₹249.50.
 */
const RUPEES = { currency: '₹' };

afterEach(cleanup);

/**
 * Without this provider the tiles would draw in the dark palette, which is what useTheme gives
 * outside any provider.
 */
const light = (node: React.ReactNode) => render(<ThemeProvider initialMode="light">{node}</ThemeProvider>);
/**
 * The plate sign followed by the variation selector U+FE0F. getByText compares the whole text, so
 * leaving out the invisible second character would make the lookups fail.
 */
const PLATE = '\u{1F37D}\uFE0F';

describe('TableCard', () => {
  it('draws a table state it does not know in the neutral colours, with an active-order body', () => {
    // The status is still shown, in capitals, although it has no colours of its own. No item
    // count, zone or version is passed, so the body reads Active order and the footer falls back
    // to Dining and v1.
    light(<TableCard money={RUPEES} label="T-03" status="reserved" />);
    expect(fill('table-card-bar')).toBe(cssColor(lightColors.surfaceBorder));
    expect(screen.getByText('RESERVED')).toBeTruthy();
    expect(screen.getByText(`${PLATE} Active order`)).toBeTruthy();
    expect(screen.getByText('Zone: Dining • v1')).toBeTruthy();
  });

  it('shows counts, minutes and an amount of zero as given', () => {
    // Zero is a real value here and not a missing one. A plain truthiness test in the card would
    // drop the 0m and ₹0.00 texts.
    light(<TableCard money={RUPEES} label="T-01" status="occupied" itemCount={1} seatedMinutes={0} totalAmount={0} version={3} />);
    expect(screen.getByText(`${PLATE} 1 items`)).toBeTruthy();
    expect(screen.getByText('\u23F1\uFE0F 0m')).toBeTruthy();
    expect(screen.getByText('₹0.00')).toBeTruthy();
    expect(screen.getByText('OCCUPIED')).toBeTruthy();
    expect(screen.getByText('Zone: Dining • v3')).toBeTruthy();
  });

  it('greets guests at a free table and calls onPress', () => {
    const onPress = vi.fn();
    light(<TableCard money={RUPEES} label="T-02" status="available" onPress={onPress} />);
    expect(screen.getByText('Ready for guests')).toBeTruthy();
    // No seat count is passed, so 4 is the card's default.
    expect(screen.getByText('👥 4')).toBeTruthy();
    // The accessible name joins the label and the readable status. getByRole throws if no button,
    // or more than one, has that name.
    fireEvent.click(screen.getByRole('button', { name: 'T-02, Available' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MenuItemCard', () => {
  it('with units in the order but sold out: shows the order chip, is dimmed and ignores presses', () => {
    const onAdd = vi.fn();
    // Units already in the order take precedence over the sold-out mark: with cartQty 2 the chip
    // reads 2 in Order and SOLD OUT is absent, though the dish still can't be added.
    light(<MenuItemCard money={RUPEES} name="Masala Dosa" price={120} isAvailable={false} cartQty={2} onAdd={onAdd} />);
    expect(screen.getByText('2 in Order')).toBeTruthy();
    // queryByText returns null when nothing matches, whereas getByText would throw before the
    // check.
    expect(screen.queryByText('SOLD OUT')).toBeNull();
    const card = screen.getByRole('button', { name: 'Masala Dosa' });
    expect(getComputedStyle(card).opacity).toBe('0.55');
    const add = screen.getByTestId('menu-item-add-Masala Dosa');
    expect(add.textContent).toBe('+2');
    expect(getComputedStyle(add).backgroundColor).toBe(cssColor(lightColors.surfaceElevated));
    // The pill and the card are pressed separately, because either one alone would call onAdd for
    // an available dish.
    fireEvent.click(add);
    fireEvent.click(card);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('shows SOLD OUT for an unavailable dish not in the order, and the price in dollars', () => {
    light(<MenuItemCard money={RUPEES} name="Paneer Tikka" price={249.5} isAvailable={false} />);
    expect(screen.getByText('SOLD OUT')).toBeTruthy();
    expect(screen.getByText('₹249.50')).toBeTruthy();
  });

  it('adds once from its add pill and once from the card', () => {
    const onAdd = vi.fn();
    light(<MenuItemCard money={RUPEES} name="Cold Coffee" price={90} isAvailable onAdd={onAdd} />);
    fireEvent.click(screen.getByTestId('menu-item-add-Cold Coffee'));
    // Counted before the card is pressed: if a press on the pill also set off the card's handler,
    // this would already be 2.
    expect(onAdd).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cold Coffee' }));
    expect(onAdd).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ADD')).toBeTruthy();
  });

  it.each([
    ['Iced Latte', 'latte'],
    ['Pizza Fries', 'pizza'],
    ['Loaded FRIES', 'fries'],
    ['Tiramisu Cup', 'tiramisu'],
  ])('picks the stock photograph of %s by its first matching key (%s)', (name, key) => {
    // Matching ignores case, as Loaded FRIES shows. Pizza Fries contains two keys, and the
    // photograph expected is the one for pizza.
    expect(dishPhoto(name)).toBe(dishPhoto(key));
    // Dal Makhani stands for a name with another photograph. Without this line, a function that
    // returned one picture for all names would pass.
    expect(dishPhoto(name)).not.toBe(dishPhoto('Dal Makhani'));
  });

  it('uses a given address unchanged', () => {
    // The leading space is kept, so a given address is neither trimmed nor replaced by the
    // photograph for the name.
    expect(dishPhoto('Latte', ' https://img.example/latte.jpg')).toBe(' https://img.example/latte.jpg');
    expect(dishPhoto('Latte', '')).toBe(dishPhoto('latte'));
  });
});

describe('CartSummary', () => {
  // Makes new mocks on each call, so calls recorded in one test don't count in another.
  const handlers = () => ({
    onUpdateQty: vi.fn(),
    onUpdateNotes: vi.fn(),
    onToggleOrderType: vi.fn(),
    onSubmitOrder: vi.fn(),
  });

  it('sums one line of 10 × 3 with a 5 % tax and counts it in the button', () => {
    const h = handlers();
    light(
      <CartSummary money={RUPEES}
        items={[{ menuItemId: 'm1', name: 'Samosa', price: 10, qty: 3, seatNumber: 2 }]}
        orderType="dine_in"
        tableLabel="T-04"
        {...h}
      />,
    );
    // 10 × 3 gives 30.00, 5 % of that is 1.50, and together they make 31.50.
    expect(screen.getByTestId('docket-subtotal').textContent).toBe('₹30.00');
    expect(screen.getByTestId('docket-tax').textContent).toBe('₹1.50');
    expect(screen.getByTestId('docket-total').textContent).toBe('₹31.50');
    // The count adds up units, not lines: one line with a quantity of 3 reads 3 items, and the
    // button shows the same 3.
    expect(screen.getByText('3 items')).toBeTruthy();
    expect(screen.getByText('SEAT 2')).toBeTruthy();
    expect(screen.getByText('📍 T-04')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '⚡ Send KOT to Kitchen (3)' }));
    expect(h.onSubmitOrder).toHaveBeenCalledTimes(1);
  });

  it('hands steps, notes and the order type back with the line\'s seat', () => {
    const h = handlers();
    light(
      <CartSummary money={RUPEES} items={[{ menuItemId: 'm1', name: 'Chai', price: 20, qty: 1, seatNumber: null }]} orderType="dine_in" {...h} />,
    );
    // A line whose seatNumber is null belongs to the whole table and is marked SHARED instead of
    // with a seat.
    expect(screen.getByText('SHARED')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'One more Chai' }));
    fireEvent.click(screen.getByRole('button', { name: 'One less Chai' }));
    // The second argument is the step, not the new quantity: going down from 1 sends -1, not 0.
    // The seat comes last, so the receiver can tell apart lines for the same dish at different
    // seats.
    expect(h.onUpdateQty.mock.calls).toEqual([
      ['m1', 1, null],
      ['m1', -1, null],
    ]);
    fireEvent.change(screen.getByPlaceholderText('Special kitchen instructions...'), { target: { value: 'less sugar' } });
    expect(h.onUpdateNotes).toHaveBeenCalledWith('m1', 'less sugar', null);
    fireEvent.click(screen.getByRole('button', { name: `\u{1F6CD}\uFE0F Takeaway` }));
    // The handler receives the order type that was pressed, so the receiver doesn't have to work
    // out the opposite of the current one.
    expect(h.onToggleOrderType).toHaveBeenCalledWith('takeaway');
  });

  it('shows the empty state with zero sums, no count pill and a disabled button', () => {
    const h = handlers();
    light(<CartSummary money={RUPEES} items={[]} orderType="takeaway" {...h} />);
    expect(screen.getByText('Docket is Empty')).toBeTruthy();
    expect(screen.getByText('Select seats and tap + to add dishes')).toBeTruthy();
    for (const id of ['docket-subtotal', 'docket-tax', 'docket-total']) expect(screen.getByTestId(id).textContent).toBe('₹0.00');
    expect(screen.queryByText(/ items$/)).toBeNull();
    // Found by test id and clicked although the cart is empty; the handler is passed, so the
    // silence comes from the button being disabled.
    fireEvent.click(screen.getByTestId('docket-submit'));
    expect(h.onSubmitOrder).not.toHaveBeenCalled();
  });

  it('spins and refuses a second send while submitting', () => {
    const h = handlers();
    // The cart has two units in it, so the refusal below comes from isSubmitting and not from an
    // empty cart.
    light(
      <CartSummary money={RUPEES} items={[{ menuItemId: 'm1', name: 'Vada', price: 15, qty: 2 }]} orderType="dine_in" isSubmitting {...h} />,
    );
    // The label is gone while sending, which is why the button is then found by its test id.
    expect(screen.queryByText(/Send KOT/)).toBeNull();
    fireEvent.click(screen.getByTestId('docket-submit'));
    expect(h.onSubmitOrder).not.toHaveBeenCalled();
  });
});

describe('StatCard', () => {
  it('keeps the dark palette in light mode and colours the trend by its sign', () => {
    // The first card passes positive and the second leaves it out, and the colours expected are
    // available and danger.
    light(
      <>
        <StatCard title="Net Sales" value="₹12,400" subtitle="Today" trend="+8%" positive />
        <StatCard title="Voids" value={3} trend="-2" />
      </>,
    );
    // The two palettes differ here, #94A3B8 in dark and #64748B in light, so a card that followed
    // the light provider would fail.
    expect(getComputedStyle(screen.getByText('Net Sales')).color).toBe(cssColor(darkColors.textMuted));
    expect(getComputedStyle(screen.getByText('+8%')).color).toBe(cssColor(darkColors.available));
    expect(getComputedStyle(screen.getByText('-2')).color).toBe(cssColor(darkColors.danger));
    expect(screen.getByText('3')).toBeTruthy();
  });
});
