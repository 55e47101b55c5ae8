/*
 * Pins down the pure rules behind the floor, ordering, bill, payment, stock and table panel
 * screens as tables of inputs and expected results. The rule functions are called directly with
 * plain objects, so no store or rendered screen is involved. Small builders fill in the fields a
 * row does not care about, and overrides are spread last so that they win. Where a row is checked
 * with toMatchObject, fields it leaves out are not checked; toEqual and toBe compare the whole
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, FloorTable } from '../../src/app/hooks';
import { buildBillSheetLines, sheetBill } from '../../src/floor/rules/billSheet';
import { filterTables, summariseFloor, tableCardLook } from '../../src/floor/rules/floor';
import { CULINARY_IMAGE_FALLBACKS, dockText, getDishImageUrl, leaveTableMessage, tableTitle } from '../../src/floor/rules/menu';
import { changeState, chipMarked, confirmBlock, parseTendered, splitShare } from '../../src/floor/rules/payment';
import { filterStockItems, stockView, type StockLevelView } from '../../src/floor/rules/stock';
import { panelHeader, panelSteps, progressionSteps } from '../../src/floor/rules/tablePanel';
import { shortDecimal } from '../../src/store';

/**
 * Expected texts put this symbol straight before the amount, which has two decimals and no
 * thousands separator, as in ₹1234.50.
 */
const RUPEES = { currency: '₹' };

/**
 * The random id tells apart tables that are otherwise equal, which matters when a filter result is
 * compared by value. Fields in extra override the defaults, the id included.
 */
const t = (status: FloorTable['status'], balance = 0, extra: Partial<FloorTable> = {}): FloorTable => ({
  id: `id-${Math.random()}`,
  label: 'T',
  capacity: 4,
  shape: 'rect',
  status,
  balance,
  guestCount: 0,
  ...extra,
});

describe('floor figures', () => {
  // Occupancy is a whole percentage of tables whose status is not ready: two active, one late and
  // one reserved out of seven give 57.14, shown as 57, and one of eight gives 12.5, shown as 13. A
  // ready table that still owes money counts as both open and active, yet adds nothing to
  // occupancy. An empty floor must give 0 and not the NaN of 0 / 0.
  it.each([
    ['no tables', [], { occupancy: 0, count: 0, openCount: 0, activeCount: 0, urgentCount: 0, balanceSum: 0 }],
    ['four of seven taken', [t('active', 10), t('active', 5), t('delay'), t('reserved'), t('ready'), t('ready'), t('ready')], { occupancy: 57, activeCount: 2, urgentCount: 1, openCount: 3 }],
    ['one of eight rounds halves up', [t('active', 1), ...Array.from({ length: 7 }, () => t('ready'))], { occupancy: 13 }],
    ['a ready table with a balance is open and active', [t('ready', 0.01)], { occupancy: 0, openCount: 1, activeCount: 1, balanceSum: 0.01 }],
  ])('%s', (_name, tables, expected) => {
    expect(summariseFloor(tables)).toMatchObject(expected);
  });

  const ready = t('ready');
  const readyOwing = t('ready', 20);
  const late = t('delay');
  const active = t('active', 30);
  // A ready table with a balance is left out of "available" and listed under "mine", although
  // summariseFloor still counts it as open. A filter name the rule does not know shows the full
  // list, and the input order is kept.
  it.each([
    ['all', [ready, readyOwing, late, active]],
    ['available', [ready]],
    ['mine', [readyOwing, active]],
    ['urgent', [late]],
    ['anything else', [ready, readyOwing, late, active]],
  ])('filter %s', (filter, shown) => {
    expect(filterTables([ready, readyOwing, late, active], filter)).toEqual(shown);
  });

  // A balance makes a ready table look like an active one. A mode that is neither light nor dark
  // falls back to the light look.
  it.each([
    ['delay', t('delay'), 'light', '#EF4444', '#FFFDF9'],
    ['active', t('active', 5), 'light', '#EA580C', '#FFFDF9'],
    ['active dark', t('active', 5), 'dark', '#FB923C', '#151F33'],
    ['ready with balance', t('ready', 5), 'light', '#EA580C', '#FFFDF9'],
    ['open', t('ready'), 'light', '#10B981', '#FFFFFF'],
    ['open in an unknown mode', t('ready'), 'sepia', '#10B981', '#FFFFFF'],
  ])('card look: %s', (_name, table, mode, strip, background) => {
    // The red and green strips are the colours passed in here; the orange ones come from
    // tableCardLook itself and change with the mode.
    const look = tableCardLook(table, { mode, danger: '#EF4444', available: '#10B981' });
    expect([look.statusColor, look.background]).toEqual([strip, background]);
  });
});

describe('ordering screen rules', () => {
  // Leading zeros go when digits alone follow a T and a separator, so "T-07" becomes "Table 7",
  // while a bare "07" keeps its zero. "T-1A" does not fit that pattern and is prefixed whole. A
  // label already starting with "table" is left as it is, case included, and an empty or null
  // label gives the bare word.
  it.each([
    ['T-01', 'Table 1'],
    ['t_10', 'Table 10'],
    ['T-00', 'Table 0'],
    ['T 12', 'Table 12'],
    ['  T-07 ', 'Table 7'],
    ['07', 'Table 07'],
    ['table 3', 'table 3'],
    ['Patio 3', 'Table Patio 3'],
    ['T-1A', 'Table T-1A'],
    ['', 'Table'],
    [null, 'Table'],
  ])('title of %j is %j', (label, title) => expect(tableTitle(label)).toBe(title));

  // Gives undefined for a key that is not in the list, so a renamed key fails the rows that expect
  // its photo.
  const photo = (key: string) => CULINARY_IMAGE_FALLBACKS.find(([k]) => k === key)?.[1];
  // Names holding several keywords fix which one wins: "Coffee Latte" must give latte, not coffee.
  // "Ice Cream" in two words does not match the icecream key and gets the default. The address
  // passed is two spaces, which has to count as having none.
  it.each([
    ['Coffee Latte', 'latte'],
    ['Iced Latte', 'latte'],
    ['Espresso Coffee', 'coffee'],
    ['Soda Water', 'water'],
    ['Fish and Chips', 'chips'],
    ['Fish Fries', 'fries'],
    ['Vanilla Ice Cream', 'default'],
    ['Mango Icecream', 'icecream'],
    ['Dal', 'default'],
  ])('%s gets the %s photo', (name, key) => expect(getDishImageUrl(name, '  ')).toBe(photo(key)));

  // The name would match the latte photo, so this shows that the dish's own address is considered
  // first.
  it('a dish with its own address keeps it', () => {
    expect(getDishImageUrl('Latte', 'https://example.test/x.jpg')).toBe('https://example.test/x.jpg');
  });

  // Badge and amount add cart and table together: 2 + 3 = 5 and 300 + 450 = 750. The caption
  // depends on which side has items: both give the new amount, the cart alone a draft, the table
  // alone a count with singular or plural wording.
  it.each([
    [{ cartQty: 2, cartSubtotal: 300, tableUnits: 3, tableSubtotal: 450 }, { badge: 5, amount: '₹750.00', caption: '+₹300.00 new • Tap to Bill' }],
    [{ cartQty: 1, cartSubtotal: 80, tableUnits: 0, tableSubtotal: 0 }, { badge: 1, caption: 'Draft Order • Tap to Bill' }],
    [{ cartQty: 0, cartSubtotal: 0, tableUnits: 1, tableSubtotal: 90 }, { kind: 'table', caption: '1 item on table • Tap to Bill' }],
    [{ cartQty: 0, cartSubtotal: 0, tableUnits: 2, tableSubtotal: 90 }, { caption: '2 items on table • Tap to Bill' }],
  ])('dock %j', (input, expected) => expect(dockText(input, RUPEES)).toMatchObject(expected));

  // Null tells the caller to show no dock at all, as opposed to one reading zero.
  it('no dock while the cart and the table are empty', () => {
    expect(dockText({ cartQty: 0, cartSubtotal: 0, tableUnits: 0, tableSubtotal: 0 }, RUPEES)).toBeNull();
  });

  it.each([
    [1, 'You have 1 item in the cart for Table 1. Discard and return to tables?'],
    [2, 'You have 2 items in the cart for Table 1. Discard and return to tables?'],
  ])('leaving with %d lines', (n, text) => expect(leaveTableMessage(n, 'Table 1')).toBe(text));
});

describe('bill sheet lines', () => {
  const item = (id: string, menu: string, qty: number, price: number, seat: number | null, isPaid = false) => ({
    id,
    menu_item_id: menu,
    qty,
    price_at_order: price,
    seat_number: seat,
    isPaid,
  });
  // The default name differs from the menu's, so a result reveals whether its name came from the
  // cart or from the menu.
  const cartLine = (menu: string, qty: number, price: number, seat: number | null, name = 'Cart name'): CartLine => ({
    menuItemId: menu,
    name,
    qty,
    price,
    seatNumber: seat,
  });
  // Holds m1 alone, so that an order item for another dish has to take the "Dish Item" fallback.
  const names = { m1: { name: 'Paneer' } };

  // Lines merge when dish, seat and paid state agree. The merged line keeps the order item's id
  // and the first price, but its total is the real sum: 120 + 130 = 250, not 2 × 120. A null seat
  // means the whole table and never merges with a numbered seat. A cart line without a matching
  // order line uses the dish id, plus "_s3" for seat 3.
  it.each([
    [
      'an ordered and a cart line of one dish and seat make one line',
      [item('i1', 'm1', 2, 120, 1)],
      [cartLine('m1', 1, 120, 1)],
      [{ id: 'i1', name: 'Paneer', qty: 3, price: 120, total: 360, seatNumber: 1 }],
    ],
    [
      'the first price shows, the true sum is kept',
      [item('i1', 'm1', 1, 120, 1)],
      [cartLine('m1', 1, 130, 1)],
      [{ qty: 2, price: 120, total: 250 }],
    ],
    [
      'a seat and the whole table are two lines',
      [item('i1', 'm1', 1, 120, 1)],
      [cartLine('m1', 1, 120, null)],
      [{ seatNumber: 1 }, { id: 'm1', seatNumber: null, name: 'Cart name' }],
    ],
    ['a dish missing from the menu', [item('i9', 'gone', 1, 50, null)], [], [{ name: 'Dish Item' }]],
    [
      'a paid line stays apart from an unpaid one of the same dish',
      [item('i1', 'm1', 1, 120, 1, true), item('i2', 'm1', 1, 120, 1)],
      [],
      [{ id: 'i1', paid: true, qty: 1 }, { id: 'i2', paid: false, qty: 1 }],
    ],
    ['a cart line on a seat gets the seat in its id', [], [cartLine('m2', 2, 10, 3)], [{ id: 'm2_s3', qty: 2, total: 20 }]],
  ])('%s', (_name, items, cart, expected) => {
    const lines = buildBillSheetLines({ items }, cart, names);
    // The loop below walks the expected lines, so without this check surplus lines would go
    // unnoticed.
    expect(lines).toHaveLength(expected.length);
    // Compared by position, which also fixes the order: order items come before new cart lines.
    expected.forEach((want, i) => expect(lines[i]).toMatchObject(want));
  });

  // Rates are fractions of the subtotal, and each charge is taken from the subtotal itself: 250 ×
  // 0.05 = 12.5 and 250 × 0.1 = 25, giving 287.5.
  it.each([
    ['no charges', { tax: 0, service: 0 }, { subtotal: 250, tax: 0, serviceCharge: 0, total: 250 }],
    ['tax and service, each to cents', { tax: 0.05, service: 0.1 }, { subtotal: 250, tax: 12.5, serviceCharge: 25, total: 287.5 }],
    ['odd cents', { tax: 0.025, service: 0 }, { subtotal: 250, tax: 6.25, total: 256.25 }],
  ])('the bill of unpaid lines: %s', (_name, rates, bill) => {
    // The paid line of 100 must stay out of the bill; 2 × 100 from the order and 50 from the cart
    // make the 250.
    const lines = buildBillSheetLines({ items: [item('i1', 'm1', 1, 100, 1, true), item('i2', 'm1', 2, 100, null)] }, [cartLine('m2', 1, 50, 2)], names);
    expect(sheetBill(lines, rates)).toMatchObject(bill);
  });
});

describe('payment dialog arithmetic', () => {
  // Blank text is its own kind, not an amount of 0. Commas are accepted as thousands separators,
  // so "1,000" is 1000 but "5,00" and "1,5" are refused instead of being read as decimals. The
  // largest amount is 10000000 inclusive; one cent more is invalid. Signs, exponents and trailing
  // letters are refused too.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['500', { kind: 'amount', value: 500 }],
    [' 100.00 ', { kind: 'amount', value: 100 }],
    ['.5', { kind: 'amount', value: 0.5 }],
    ['12.', { kind: 'amount', value: 12 }],
    ['abc', { kind: 'invalid' }],
    ['12.5abc', { kind: 'invalid' }],
    ['1,000', { kind: 'amount', value: 1000 }],
    ['₹500', { kind: 'amount', value: 500 }],
    ['5,00', { kind: 'invalid' }],
    ['1,5', { kind: 'invalid' }],
    ['10000000', { kind: 'amount', value: 10000000 }],
    ['10000000.01', { kind: 'invalid' }],
    ['9999999999.99', { kind: 'invalid' }],
    ['99999999999999999999', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['1.2.3', { kind: 'invalid' }],
  ])('tendered %j', (text, parsed) => expect(parseTendered(text)).toEqual(parsed));

  // Blank and "0" both show no change instead of the whole total as due. A shortfall is reported
  // as a positive amount: 423.5 - 400 = 23.5. In floating point 0.1 + 0.2 is slightly above 0.3,
  // so the difference has to be taken to cents or a tiny sum would appear due.
  it.each([
    ['', 423.5, { kind: 'change', amount: 0 }],
    ['0', 423.5, { kind: 'change', amount: 0 }],
    ['500', 423.5, { kind: 'change', amount: 76.5 }],
    ['400', 423.5, { kind: 'due', amount: 23.5 }],
    ['423.5', 423.5, { kind: 'change', amount: 0 }],
    ['0.3', 0.1 + 0.2, { kind: 'change', amount: 0 }],
    ['abc', 423.5, { kind: 'invalid' }],
    ['99999999999999999999', 423.5, { kind: 'invalid' }],
  ])('%j against %d', (text, total, state) => expect(changeState(text, total)).toEqual(state));

  it.each([
    [50, '50'],
    [423.5, '423.5'],
    [423.56, '423.56'],
    [0, '0'],
  ])('quick amount %d is written %j', (value, text) => expect(shortDecimal(value, 2)).toBe(text));

  // The typed text is compared as an amount to the cent, so "100" matches 100.001. Blank text
  // marks nothing, not even a chip of 0.
  it.each([
    ['100.00', 100, true],
    ['100', 100.001, true],
    ['', 0, false],
    ['abc', 0, false],
    ['99', 100, false],
  ])('chip mark %j / %d', (text, value, marked) => expect(chipMarked(text, value)).toBe(marked));

  // Each share is rounded to cents on its own, so shares need not add up to the total: 3 × 33.33
  // is 99.99, and 50.125 becomes 50.13 for both guests.
  it.each([
    [100, 3, 33.33],
    [100, 4, 25],
    [100.25, 2, 50.13],
  ])('%d among %d guests', (total, guests, share) => expect(splitShare(total, guests)).toBe(share));

  // A payment that can be confirmed as it stands; each row below changes what it needs to test one
  // reason for blocking. Blank cash counts as the exact amount.
  const base = { method: 'cash', cashTendered: '', grandTotal: 100, lineCount: 1, isProcessing: false, submitted: false };
  // Null means that confirming is allowed. A total of 0 may be confirmed as long as there is a
  // line. Cash above the largest amount is invalid even though it would cover the total, and a
  // recorded payment blocks with the same reason as one in progress.
  it.each([
    ['exact cash', {}, null],
    ['cash above the total', { cashTendered: '500' }, null],
    ['cash below the total', { cashTendered: '50' }, 'short'],
    ['unreadable cash', { cashTendered: '5,00' }, 'invalid_amount'],
    ['cash above the largest amount', { cashTendered: '99999999999999999999' }, 'invalid_amount'],
    ['card ignores the tendered text', { method: 'card', cashTendered: '5' }, null],
    ['a total of 0', { grandTotal: 0 }, null],
    ['no lines', { lineCount: 0 }, 'nothing_to_pay'],
    ['while processing', { isProcessing: true }, 'processing'],
    ['while the bill is read', { loading: true }, 'loading'],
    ['after it was recorded', { submitted: true }, 'processing'],
  ])('confirm: %s', (_name, change, blocked) => expect(confirmBlock({ ...base, ...change })).toBe(blocked));
});

describe('stock list', () => {
  // Leaves tracked unset, so the healthy row also shows that a level without that field is treated
  // as tracked.
  const level = (over: Partial<StockLevelView>): StockLevelView => ({ availableStock: 5, isOutOfStock: false, isLowStock: false, ...over });
  // Out wins over low when both flags are set. Untracked decides the badge and value, but a low
  // flag still sets the colour. The infinity sign depends on the tracked flag, not on size: 1200
  // stays a number.
  it.each([
    ['no level', undefined, { badge: 'unknown', value: '—' }],
    ['healthy', level({ availableStock: 2.5 }), { badge: 'healthy', value: '2.5', valueColor: '#10B981' }],
    ['low', level({ isLowStock: true }), { badge: 'low', valueColor: '#F59E0B' }],
    ['out and low', level({ availableStock: 0, isOutOfStock: true, isLowStock: true }), { badge: 'out', value: '0', valueColor: '#EF4444' }],
    ['untracked', level({ tracked: false, availableStock: 999 }), { badge: 'untracked', value: '∞' }],
    ['untracked and low', level({ tracked: false, isLowStock: true }), { badge: 'untracked', value: '∞', valueColor: '#F59E0B' }],
    ['tracked 1200 stays a number', level({ tracked: true, availableStock: 1200 }), { badge: 'healthy', value: '1200' }],
  ])('%s', (_name, given, view) => expect(stockView(given)).toMatchObject(view));

  const items = [
    { id: 'a', name: 'Iced Tea', category_id: 'drinks' },
    { id: 'b', name: 'TEA LATTE', category_id: 'drinks' },
    { id: 'c', name: 'Samosa', category_id: 'nowhere' },
  ];
  // Item c has no level on purpose, and b carries both flags, to test which filter claims it.
  const levels = { a: level({ isLowStock: true }), b: level({ isOutOfStock: true, isLowStock: true }) };
  // Search ignores case but keeps spaces: "tea " misses "Iced Tea", where nothing follows the
  // word. The low filter skips b because it is already out, and c, without a level, appears under
  // neither stock filter.
  it.each([
    [{ search: 'tea' }, ['a', 'b']],
    [{ search: 'tea ' }, ['b']],
    [{ categoryId: 'drinks' }, ['a', 'b']],
    [{ filter: 'low_stock' }, ['a']],
    [{ filter: 'out_of_stock' }, ['b']],
    [{}, ['a', 'b', 'c']],
  ])('filters %j', (given, ids) => {
    const shown = filterStockItems(items, levels, { categoryId: null, search: '', filter: 'all', ...given } as never);
    expect(shown.map((i) => i.id)).toEqual(ids);
  });
});

describe('table panel', () => {
  it.each([
    [undefined, ['done', 'todo', 'todo', 'todo', 'todo']],
    [3, ['done', 'done', 'done', 'todo', 'todo']],
    [4, ['done', 'done', 'done', 'current', 'todo']],
    [5, ['done', 'done', 'done', 'todo', 'done']],
  ])('panel steps at %s', (step, states) => expect(panelSteps(step)).toEqual(states));

  it('course bar: the step is current and everything up to it done', () => {
    // Unlike panelSteps, the current step is also marked done here: step 2 gives "D-" and then
    // "DC".
    expect(progressionSteps(2).map((s) => `${s.done ? 'D' : '-'}${s.current ? 'C' : '-'}`)).toEqual(['D-', 'DC', '--', '--', '--']);
    expect(progressionSteps(undefined)[0]).toEqual({ done: true, current: true });
  });

  // A free table shows a word in the box, while a reserved one shows its balance even at zero.
  // Without a server name a seated table falls back to "Seated Table".
  it.each([
    ['ready', { status: 'ready', capacity: 4 }, { name: 'Available Table', meta: 'Seats up to 4 guests • Ready', boxValue: 'AVAILABLE', showCourse: false }],
    ['reserved without details', { status: 'reserved' }, { name: 'Reservation', meta: '', boxValue: '₹0.00', showCourse: false }],
    ['seated without a server', { status: 'active', balance: 1234.5, guestCount: 2 }, { name: 'Seated Table', meta: '2 Guests', boxValue: '₹1234.50', dot: 'primary' }],
    ['late with a server', { status: 'delay', serverName: 'Asha', seatedMinutes: 50 }, { name: 'Asha (Server)', meta: 'Seated 50m', dot: 'delay' }],
  ])('%s', (_name, table, header) => {
    expect(panelHeader({ label: 'T-01', capacity: 4, balance: 0, guestCount: 0, ...table } as never, RUPEES)).toMatchObject(header);
  });
});
