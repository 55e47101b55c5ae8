/*
 * Plays the waiter's taps on a rig that joins the menu, floor, cart, order and toast hooks, then
 * checks what they leave in the store, the outbox, the printer and on screen. A KOT or a checkout
 * first stores the cart's lines, then prints, and the tests break this path at one step at a time:
 * the lines, the payment or the printer. The common rule is that stored lines leave the cart and
 * unstored ones stay, so a retry neither doubles nor loses a dish. Later groups check the bill's
 * sums on plain order objects, and the mark on orders whose kitchen ticket did not print.
 */
import { act, renderHook, waitFor, type RenderHookResult } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOrders, type FloorTable } from '../../src/app/hooks';
import { syncWorker } from '../../src/cloud';
import {
  MenuRepository,
  OrderRepository,
  SyncQueueRepository,
  TableRepository,
  type ActiveTableOrder,
  type DatabaseAdapter,
  type StaffMember,
} from '../../src/store';
import { Alert } from '../../src/ui';
import { recordingPrinter, tearDown, seedRestaurant, T, T01, WAITER, type RecordingTransport } from './fixtures';
import { useWaiterRig } from './waiterRig';


type Rig = ReturnType<typeof useWaiterRig>;

afterEach(tearDown);

const KOT_SENT = '👨🍳 Kitchen ticket sent for T-01';
const KOT_NOT_PRINTED = '❌ KOT not printed — check the printer';
const BILL_NOT_PRINTED = '❌ Bill not printed — check the printer';
/**
 * Differs from the text above because a settled table has no order left to print from; the order's
 * card is where the ticket can still be had.
 */
const KOT_NOT_PRINTED_SETTLED = "❌ KOT not printed — print it again from the order's card";

/** The rig on table T-01 with the menu loaded. */
async function openTable(staff: StaffMember | null = WAITER): Promise<RenderHookResult<Rig, unknown> & { transport: RecordingTransport }> {
  const { printer, transport } = recordingPrinter();
  const hook = renderHook(() => useWaiterRig(printer, staff));
  // Three, because the loaded menu includes the switched-off mocha. Until it is loaded, add would
  // find no dish in the lookup.
  await waitFor(() => expect(hook.result.current.menu.menuItems).toHaveLength(3));
  act(() => hook.result.current.floor.setSelectedTableId(T01));
  // Lets the read of the table's open order, started by the selection, finish before the first
  // tap.
  await act(async () => {});
  return { ...hook, transport };
}

/**
 * One act for each tap, so that every add works on the cart the previous one left. Zero times adds
 * nothing, which the empty-cart case uses.
 */
function add(rig: { current: Rig }, menuItemId: string, times = 1) {
  for (let i = 0; i < times; i++) act(() => rig.current.cart.handleAddToCart(rig.current.menu.menuItemsMap[menuItemId]));
}

/**
 * Waits inside act until the action and its state updates are done, then passes its answer on.
 */
async function press<T>(run: () => Promise<T>): Promise<T> {
  let answer!: T;
  await act(async () => {
    answer = await run();
  });
  return answer;
}

/**
 * Reads with plain SQL, past the repositories and hooks, so the checks see the rows themselves.
 */
const rows = (db: DatabaseAdapter, sql: string) => db.getAll<Record<string, unknown>>(sql);
/**
 * The kinds of change waiting to be sent to the backend, in the order in which the queue hands
 * them out.
 */
const outboxTypes = async () => (await SyncQueueRepository.getPending(T)).map((a) => a.action_type);

describe('sending a KOT', () => {
  it('writes once when KOT is tapped three times in one frame, and settles once likewise', async () => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    add(result, 'croissant');
    // The three taps see the same render: the busy flag a state change would set has not been drawn yet.
    const fire = result.current.fireKOT;
    // All three calls start before any of them can finish, from one and the same render. A guard
    // kept in React state would still read "not busy" in each of them.
    const answers = await press(() => Promise.all([fire(), fire(), fire()]));
    // The first tap does the work; the others give up at once and say so, instead of waiting and
    // sending again.
    expect(answers).toEqual([true, false, false]);
    expect(await rows(db, 'SELECT menu_item_id, qty FROM order_items')).toEqual([{ menu_item_id: 'croissant', qty: 1 }]);
    // Stock is taken off along with the lines, so a second write would also have shown up here as
    // a second adjustment.
    expect(await rows(db, 'SELECT change_qty FROM stock_adjustments')).toHaveLength(1);
    expect(transport.texts()).toHaveLength(1);

    // Taken again after the KOT, since the earlier render's checkout would not know the order just
    // stored.
    const checkout = result.current.checkout;
    await press(() => Promise.all([checkout('cash'), checkout('cash')]));
    expect(await rows(db, 'SELECT method, amount FROM payments')).toHaveLength(1);
  });

  it('stores the order, queues it, prints the ticket, toasts and marks the floor table', async () => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    add(result, 'latte');
    add(result, 'croissant');

    expect(await press(() => result.current.fireKOT())).toBe(true);

    expect(await rows(db, 'SELECT order_number, table_id, status FROM orders')).toEqual([
      { order_number: '001', table_id: T01, status: 'open' },
    ]);
    // Sorted by price so that the rows come in a known order, latte at 150 before croissant at
    // 120. Each line carries the price at the time of ordering, the seat and who took it.
    expect(await rows(db, 'SELECT menu_item_id, qty, price_at_order, seat_number, staff_id FROM order_items ORDER BY price_at_order DESC')).toEqual([
      { menu_item_id: 'latte', qty: 1, price_at_order: 150, seat_number: 1, staff_id: WAITER.id },
      { menu_item_id: 'croissant', qty: 1, price_at_order: 120, seat_number: 1, staff_id: WAITER.id },
    ]);
    // The table is occupied and the order created before its lines are queued. Two dishes give one
    // stock adjustment, as only the croissant has a stocked ingredient behind it.
    expect(await outboxTypes()).toEqual(['UPDATE_TABLE_STATUS', 'CREATE_ORDER', 'ADJUST_STOCK', 'ADD_ORDER_ITEMS']);
    const [ticket] = transport.texts();
    expect(ticket).toContain('*** KITCHEN ORDER (KOT) ***');
    expect(ticket).toContain('Order: #001');
    expect(ticket).toContain('1x   Iced Latte');
    expect(ticket).toContain('Waiter: Asha');

    const now = result.current;
    expect(now.toast.toastMessage).toBe(KOT_SENT);
    // 150 + 120 = 270.
    expect(now.floor.currentSelectedTable).toMatchObject({ status: 'active', balance: 270, guestCount: 2, course: 'In Kitchen' });
    expect(now.cart.cart).toEqual([]);
    expect(now.orders.activeTableOrder?.items).toHaveLength(2);
    // The stock level is read again on its own after the KOT, so it may arrive later than the
    // rest; 10 - 1 = 9.
    await waitFor(() => expect(result.current.menu.stockLevels.croissant.availableStock).toBe(9));
  });

  it('a second KOT adds to the same order and prints only its new lines', async () => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    add(result, 'latte');
    await press(() => result.current.fireKOT());
    add(result, 'croissant', 2);
    expect(await press(() => result.current.fireKOT())).toBe(true);

    // Still a single order: the second KOT found the table's open one and added to it.
    expect(await rows(db, 'SELECT order_number FROM orders')).toEqual([{ order_number: '001' }]);
    const second = transport.texts()[1];
    expect(second).toContain('2x   Croissant');
    // The latte is on the order but already went to the kitchen, so the ticket is built from the
    // new lines and not from the whole order.
    expect(second).not.toContain('Iced Latte');
    // 150 + 2 × 120 = 390, the balance of the whole order.
    expect(result.current.floor.currentSelectedTable?.balance).toBe(390);
  });

  it('a printer that refuses the ticket gives the failure toast and keeps the order, and a resend stores nothing twice', async () => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    transport.accept = false;
    add(result, 'latte', 2);

    // False means that the kitchen got no ticket, not that nothing was stored; the next checks
    // show the order in place.
    expect(await press(() => result.current.fireKOT())).toBe(false);
    expect(result.current.toast.toastMessage).toBe(KOT_NOT_PRINTED);
    expect(await rows(db, 'SELECT qty FROM order_items')).toEqual([{ qty: 2 }]);
    // The lines are in the store, so they must leave the cart even though printing failed. Left
    // there, the next tap would store them a second time.
    expect(result.current.cart.cart).toEqual([]);
    expect(result.current.floor.currentSelectedTable).toMatchObject({ status: 'active', balance: 300 });

    // The cart is empty now: the screen's KOT button reprints the stored order instead.
    expect(await press(() => result.current.fireKOT())).toBe(false);
    transport.accept = true;
    // The way to the missing ticket is printing the stored order, which adds no rows: the quantity
    // is still 2 afterwards.
    expect(await press(() => result.current.orders.handlePrintActiveKOT(result.current.floor.currentSelectedTable, WAITER))).toBe(true);
    expect(result.current.toast.toastMessage).toBe('👨🍳 Kitchen ticket printed for T-01');
    expect(await rows(db, 'SELECT qty FROM order_items')).toEqual([{ qty: 2 }]);
  });

  // Each row takes away one thing that a KOT and a checkout both need: a table, a member of staff,
  // or lines. A missing one must stop them before the first write, so not even an empty order is
  // left behind.
  it.each([
    { case: 'no table selected', table: false, staff: WAITER, lines: 1 },
    { case: 'nobody signed in', table: true, staff: null, lines: 1 },
    { case: 'an empty cart', table: true, staff: WAITER, lines: 0 },
  ])('does nothing and reports "not done" with $case', async ({ table, staff, lines }) => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable(staff);
    add(result, 'latte', lines);
    // Deselected after the add, because openTable always selects T-01 first.
    if (!table) act(() => result.current.floor.setSelectedTableId(null));
    expect(await press(() => result.current.fireKOT())).toBe(false);
    expect(await press(() => result.current.checkout('cash'))).toBe(false);
    expect(await rows(db, 'SELECT id FROM orders')).toEqual([]);
    expect(transport.writes).toEqual([]);
  });

  it('a store failure alerts "Order Submission Error", keeps the cart and reports "not done"', async () => {
    await seedRestaurant();
    const { result, transport } = await openTable();
    const alert = vi.spyOn(Alert, 'alert');
    // Fails once, at the step that stores the lines, and lets later calls through to the real
    // method.
    vi.spyOn(OrderRepository, 'addOrderItems').mockRejectedValueOnce(new Error('database is locked'));
    add(result, 'latte');

    expect(await press(() => result.current.fireKOT())).toBe(false);
    expect(alert).toHaveBeenCalledWith('Order Submission Error', 'database is locked');
    // Nothing was stored, so the cart is the one place where the waiter's lines still exist.
    expect(result.current.cart.cart).toHaveLength(1);
    // The busy flag must be released on the error path too, or the button would stay locked and no
    // retry could be made.
    expect(result.current.orders.isSubmitting).toBe(false);
    // Printing comes after storing; a ticket here would have the kitchen cook a dish that is on no
    // order.
    expect(transport.writes).toEqual([]);
  });
});

describe('quick checkout', () => {
  it('by cash prints the bill, records one payment for the total and frees the table once', async () => {
    const db = await seedRestaurant({ account: { tax_rate: 5, service_charge: 10 } });
    const { result, transport } = await openTable();
    add(result, 'latte');
    add(result, 'croissant');
    await press(() => result.current.fireKOT());
    // This croissant stays in the cart, so the checkout has to store it and send it to the kitchen
    // as well as charge for it.
    add(result, 'croissant');

    expect(await press(() => result.current.checkout('cash'))).toBe(true);

    // 390 + 19.50 tax + 39.00 service
    expect(await rows(db, 'SELECT method, amount FROM payments')).toEqual([{ method: 'cash', amount: 448.5 }]);
    expect(await rows(db, 'SELECT status FROM orders')).toEqual([{ status: 'paid' }]);
    // The first ticket, from the earlier KOT, is skipped. Then come the kitchen ticket for the new
    // line and the bill, in that order.
    const [, kot, bill] = transport.texts();
    // The croissant never went to the kitchen: its own KOT prints before the bill.
    expect(kot).toContain('*** KITCHEN ORDER (KOT) ***');
    expect(kot).toContain('1x   Croissant');
    expect(kot).not.toContain('Iced Latte');
    expect(bill).toContain('Payment Method: CASH');
    expect(bill).toContain('Cafe Aurora');
    expect(bill).toContain('Rs.448.50');
    expect(await TableRepository.getById(T01)).toMatchObject({ status: 'available' });
    const tableSteps = (await SyncQueueRepository.getPending(T)).filter((a) => a.action_type === 'UPDATE_TABLE_STATUS');
    // One step for the first KOT and one for the payment. A second 'available' would mean that two
    // places free the table.
    expect(tableSteps.map((a) => a.payload.status)).toEqual(['occupied', 'available']);
    expect(result.current.floor.currentSelectedTable).toMatchObject({ status: 'ready', balance: 0, guestCount: 0 });
    expect(result.current.cart.cart).toEqual([]);
    expect(result.current.orders.activeTableOrder).toBeNull();
  });

  it("prints an open table's guest check in rupees the printer can print, saying it is unpaid", async () => {
    await seedRestaurant({ account: { tax_rate: 5, service_charge: 10 } });
    const { result, transport } = await openTable();
    add(result, 'latte');
    await press(() => result.current.fireKOT());
    // Drops the kitchen ticket, so that the guest check is the first one in the list.
    transport.writes = [];
    // Printing a check charges nothing, so the ticket must not read as a receipt: no PAID or CASH
    // on it.
    expect(await press(() => result.current.orders.handlePrintBill(result.current.floor.currentSelectedTable, WAITER))).toBe(true);
    const [check] = transport.texts();
    // 150 + 7.50 tax + 15.00 service.
    expect(check).toContain('Rs.172.50');
    expect(check).toContain('Payment Method: GUEST CHECK - UNPAID');
    expect(check).not.toMatch(/Payment Method: (PAID|CASH)/);
    expect(check).not.toContain('$');
  });

  it('prints a large total as the ticket form has it, and its toast shows the same figure ungrouped', async () => {
    const db = await seedRestaurant();
    // Changed before the rig mounts, because the menu hook keeps the prices it read when it
    // loaded.
    await db.run(`UPDATE menu_items SET price = 123456.5 WHERE id = 'latte'`);
    const { result, transport } = await openTable();
    add(result, 'latte');

    expect(await press(() => result.current.checkout('cash'))).toBe(true);

    expect(await rows(db, 'SELECT amount FROM payments')).toEqual([{ amount: 123456.5 }]);
    const bill = transport.texts().at(-1)!;
    expect(bill).toContain('Rs.123456.50');
    // Looks for a comma inside the amount, as grouping would put one there (123,456.50).
    expect(bill).not.toMatch(/Rs\.[\d.]*,/);
    // The toast uses the rupee sign, while the ticket spells it "Rs." for the printer; the digits
    // must agree.
    expect(result.current.toast.toastMessage).toContain('₹123456.50 (CASH)');
  });

  it('reads the shown order again when a pull or realtime brings a line for it', async () => {
    await seedRestaurant();
    const { result } = await openTable();
    add(result, 'latte');
    await press(() => result.current.fireKOT());
    const order = result.current.orders.activeTableOrder!;
    await OrderRepository.upsertOrderItems([
      { id: 'line-from-tablet-2', tenant_id: T, order_id: order.id, menu_item_id: 'croissant', qty: 2, price_at_order: 120, created_at: new Date().toISOString() },
    ]);
    // The line is in the store, but the hook has not been told. This shows that the notice below,
    // and not the write, brings it in.
    expect(result.current.orders.activeTableOrder!.items).toHaveLength(1);
    act(() => syncWorker.notifyOrdersChange());
    await waitFor(() => expect(result.current.orders.activeTableOrder!.items).toHaveLength(2));
  });

  it('settles an order whose total is 0 and frees its table', async () => {
    const db = await seedRestaurant({ account: { tax_rate: 5, service_charge: 10 } });
    // A price of 0 is a real price. Code that takes a zero total to mean "nothing to pay" would
    // leave the order open and the table occupied.
    await db.run(`UPDATE menu_items SET price = 0 WHERE id = 'latte'`);
    const { result, transport } = await openTable();
    add(result, 'latte', 2);
    await press(() => result.current.fireKOT());

    expect(await press(() => result.current.checkout('cash'))).toBe(true);

    // A payment of 0 is still recorded, since the order has to be closed by something.
    expect(await rows(db, 'SELECT method, amount FROM payments')).toEqual([{ method: 'cash', amount: 0 }]);
    expect(await rows(db, 'SELECT status FROM orders')).toEqual([{ status: 'paid' }]);
    expect(transport.texts().at(-1)).toContain('Rs.0.00');
    expect(await TableRepository.getById(T01)).toMatchObject({ status: 'available' });
  });

  it('a payment that fails after the lines were stored, then a retry, stores the lines once', async () => {
    const db = await seedRestaurant();
    const { result } = await openTable();
    const alert = vi.spyOn(Alert, 'alert');
    // Only the first payment fails. By then the lines are already stored, which makes this the
    // case where a careless retry would store them twice.
    vi.spyOn(OrderRepository, 'recordPayment').mockRejectedValueOnce(new Error('disk I/O error'));
    add(result, 'latte', 2);
    add(result, 'croissant');

    expect(await press(() => result.current.checkout('upi'))).toBe(false);
    expect(alert).toHaveBeenCalledWith('Checkout Error', 'disk I/O error');
    // The checkout failed, but its lines are in the store and so no longer in the cart.
    expect(result.current.cart.cart).toEqual([]);

    // The cart is empty now, so the retry settles the order stored by the first attempt: 2 × 150 +
    // 120 = 420.
    expect(await press(() => result.current.checkout('upi'))).toBe(true);
    expect(await rows(db, 'SELECT menu_item_id, qty FROM order_items ORDER BY menu_item_id')).toEqual([
      { menu_item_id: 'croissant', qty: 1 },
      { menu_item_id: 'latte', qty: 2 },
    ]);
    expect(await rows(db, 'SELECT method, amount FROM payments')).toEqual([{ method: 'upi', amount: 420 }]);
  });

  // The printer picks what to refuse by the ticket's text, so each kind can fail alone. When both
  // fail, the toast names the kitchen ticket before the bill.
  it.each([
    { refused: 'the bill', refuses: (t: string) => t.includes('Payment Method'), toast: `✅ Settled ₹150.00 (CARD) · ${BILL_NOT_PRINTED}` },
    { refused: 'the KOT', refuses: (t: string) => t.includes('KITCHEN ORDER'), toast: `✅ Settled ₹150.00 (CARD) · ${KOT_NOT_PRINTED_SETTLED}` },
    { refused: 'both', refuses: () => true, toast: `✅ Settled ₹150.00 (CARD) · ${KOT_NOT_PRINTED_SETTLED} · ${BILL_NOT_PRINTED}` },
  ])('a printer that refuses $refused still settles the table, and the toast says what did not print', async ({ refuses, toast }) => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    transport.refuses = refuses;
    add(result, 'latte');

    // True, unlike a KOT that did not print: here the answer tells whether the table was paid for,
    // and the missing paper is left to the toast.
    expect(await press(() => result.current.checkout('card'))).toBe(true);
    expect(result.current.toast.toastMessage).toBe(toast);
    expect(await rows(db, 'SELECT status FROM orders')).toEqual([{ status: 'paid' }]);
    expect(await rows(db, 'SELECT method, amount FROM payments')).toEqual([{ method: 'card', amount: 150 }]);
    expect(result.current.cart.cart).toEqual([]);
  });

  it('charges and prints nothing when the cart lines could not be stored', async () => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    const alert = vi.spyOn(Alert, 'alert');
    vi.spyOn(OrderRepository, 'addOrderItems').mockRejectedValueOnce(new Error('database is locked'));
    add(result, 'latte');

    expect(await press(() => result.current.checkout('cash'))).toBe(false);
    expect(alert).toHaveBeenCalledWith('Checkout Error', 'database is locked');
    expect(await rows(db, 'SELECT id FROM payments')).toEqual([]);
    // Storing comes first, so its failure stops the checkout before a ticket is printed or money
    // is recorded.
    expect(transport.writes).toEqual([]);
    expect(result.current.cart.cart).toHaveLength(1);
  });

  it('bills and charges only the lines still unpaid', async () => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    add(result, 'latte');
    add(result, 'croissant');
    await press(() => result.current.fireKOT());
    const order = result.current.orders.activeTableOrder!;
    const latte = order.items.find((i) => i.menu_item_id === 'latte')!;
    // Pays for the latte alone, as when one guest leaves early.
    await OrderRepository.settleSelectedItems(T, order.id, [latte.id], 'cash', 150);
    // Puts the order back to open, so that checkout meets an order that is open yet partly paid.
    await db.run("UPDATE orders SET status = 'open' WHERE id = ?", [order.id]);
    // The hook still holds the order as it was before the latte was paid; without this read the
    // test would not show it the paid line.
    await act(() => result.current.orders.loadActiveOrder(T01));

    expect(await press(() => result.current.checkout('cash'))).toBe(true);
    // Index 1 is the bill, right after the first KOT: the cart is empty, so no further kitchen
    // ticket comes between them.
    const bill = transport.texts()[1];
    expect(bill).toContain('1x Croissant');
    expect(bill).not.toContain('Iced Latte');
    // The earlier 150 and the 120 now charged make 270, the price of both dishes, so nothing was
    // charged twice.
    expect(await rows(db, 'SELECT amount FROM payments ORDER BY amount')).toEqual([{ amount: 120 }, { amount: 150 }]);
  });

  it('refuses when the held order is no longer open', async () => {
    const db = await seedRestaurant();
    const { result } = await openTable();
    const alert = vi.spyOn(Alert, 'alert');
    add(result, 'latte');
    await press(() => result.current.fireKOT());
    // Voided meanwhile, as from another device.
    await OrderRepository.cancelOrder(T, result.current.orders.activeTableOrder!.id);

    // The hook still holds the order as open, so the refusal shows that checkout asks the store
    // again before taking money.
    expect(await press(() => result.current.checkout('cash'))).toBe(false);
    expect(alert).toHaveBeenCalledWith('Checkout Error', "This table's order is no longer open.");
    expect(await rows(db, 'SELECT id FROM payments')).toEqual([]);
    // The dead order is let go as well; the table would otherwise keep offering it for payment.
    expect(result.current.orders.activeTableOrder).toBeNull();
  });

  // A split payment is stored as cash but printed as SPLIT, so the stored method and the printed
  // one must not be derived from each other. The other two differ only in letter case.
  it.each([
    ['card', 'card', 'CARD'],
    ['upi', 'upi', 'UPI'],
    ['split', 'cash', 'SPLIT'],
  ])('the method %s is recorded as %s and printed as %s', async (method, stored, printed) => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    add(result, 'croissant');
    expect(await press(() => result.current.checkout(method))).toBe(true);
    expect(await rows(db, 'SELECT method FROM payments')).toEqual([{ method: stored }]);
    expect(transport.texts().at(-1)).toContain(`Payment Method: ${printed}`);
  });

  it('with an empty cart settles the held order without storing new lines', async () => {
    const db = await seedRestaurant();
    const { result } = await openTable();
    add(result, 'latte');
    await press(() => result.current.fireKOT());
    // An empty cart stops a checkout only when the table holds no order either; here the stored
    // latte is enough.
    expect(await press(() => result.current.checkout('cash'))).toBe(true);
    expect(await rows(db, 'SELECT qty FROM order_items')).toEqual([{ qty: 1 }]);
    expect(await rows(db, 'SELECT amount FROM payments')).toEqual([{ amount: 150 }]);
  });
});

describe('the bill', () => {
  const table = { id: T01, label: 'T-01' } as FloorTable;
  // A stored, unpaid line with just the fields the bill works on left open: dish, price, quantity
  // and seat.
  const item = (id: string, menuItemId: string, price: number, qty: number, seat: number | null) => ({
    id,
    tenant_id: T,
    order_id: 'o1',
    menu_item_id: menuItemId,
    qty,
    notes: null,
    price_at_order: price,
    seat_number: seat,
    staff_id: null,
    created_at: '2024-05-01T10:00:00.000Z',
    isPaid: false,
  });
  // These orders exist only in memory: getTableBillData works on what it is given. The double cast
  // admits an object that lacks some of the order's fields.
  const order = (items: ReturnType<typeof item>[]) =>
    ({ id: 'o1', order_number: '007', table_id: T01, type: 'dine_in', status: 'open', items }) as unknown as ActiveTableOrder;

  // Mounts the order hook with a menu that knows only the latte, so any other dish shows the
  // fallback name.
  async function billHook(account: { tax_rate: number; service_charge: number }) {
    await seedRestaurant({ account });
    const hook = renderHook(() =>
      useOrders({ selectedTableId: null, menuItemsMap: { latte: { name: 'Iced Latte' } as never }, printer: recordingPrinter().printer }),
    );
    // Rates arrive once the profile is read; with none to read there is nothing to wait for.
    if (account.tax_rate || account.service_charge) {
      // A trial bill of 100 tells when the rates have arrived: while they are missing its total is
      // exactly 100, and with 5 and 10 it becomes 115.
      await waitFor(() => expect(hook.result.current.getTableBillData(table, order([item('a', 'latte', 100, 1, null)])).grandTotal).not.toBe(100));
    }
    return hook.result;
  }

  it('groups by dish and seat and comes to 374.33 on the worked example', async () => {
    const result = await billHook({ tax_rate: 5, service_charge: 10 });
    const bill = result.current.getTableBillData(
      table,
      order([item('a', 'latte', 120, 1, 1), item('b', 'latte', 120, 1, 1), item('c', 'soup', 85.5, 1, null)]),
    );
    // 2 × 120 + 85.5 = 325.5. Tax at 5% is 16.275, rounded to 16.28, and service at 10% is 32.55;
    // the total adds the rounded parts, 325.5 + 16.28 + 32.55 = 374.33. The two lattes on seat 1
    // become one line, and the soup, unknown to the menu, is called "Chef Special".
    expect(bill).toEqual({
      items: [
        { name: 'Iced Latte', qty: 2, unitPrice: 120, total: 240, seatNumber: 1 },
        { name: 'Chef Special', qty: 1, unitPrice: 85.5, total: 85.5, seatNumber: null },
      ],
      subtotal: 325.5,
      tax: 16.28,
      serviceCharge: 32.55,
      tip: 0,
      grandTotal: 374.33,
      billNumber: '007',
    });
    // The last argument is a percentage and not an amount: 10% of 120 is 12. With 6 tax and 12
    // service that makes 150.
    const withTip = result.current.getTableBillData(table, order([item('a', 'latte', 120, 1, 1)]), 10);
    expect(withTip).toMatchObject({ tip: 12, grandTotal: 150 });
  });

  // A rate may be stored as a percentage or as a fraction: 18 and 0.18 both give 546 × 0.18 =
  // 98.28. Exactly 1 counts as a fraction and so means 100%, which gives 546, not 5.46. A negative
  // rate is taken as 0.
  it.each([
    { stored: 18, tax: 98.28 },
    { stored: 0.18, tax: 98.28 },
    { stored: 5, tax: 27.3 },
    { stored: 1, tax: 546 },
    { stored: -5, tax: 0 },
  ])('a stored tax rate of $stored on 546 gives tax $tax', async ({ stored, tax }) => {
    // The service charge of 2 lifts the trial total above 100 even in the row where the tax comes
    // to 0, so the wait in billHook can end.
    const result = await billHook({ tax_rate: stored, service_charge: 2 });
    expect(result.current.getTableBillData(table, order([item('a', 'latte', 546, 1, null)])).tax).toBe(tax);
  });

  it('keeps the first unit price when one dish on one seat was sold at two prices', async () => {
    const result = await billHook({ tax_rate: 0, service_charge: 0 });
    const bill = result.current.getTableBillData(table, order([item('a', 'latte', 100, 1, 2), item('b', 'latte', 140, 2, 2)]));
    // The total adds up the lines, 100 + 2 × 140 = 380, so it is not unit price times quantity,
    // which would be 300. The shown unit price is that of the first line.
    expect(bill.items).toEqual([{ name: 'Iced Latte', qty: 3, unitPrice: 100, total: 380, seatNumber: 2 }]);
  });

  it('without an order has no lines, no sums and a generated bill number', async () => {
    const result = await billHook({ tax_rate: 5, service_charge: 10 });
    const bill = result.current.getTableBillData({ id: 'tbl_ab', label: 'X' } as FloorTable, null);
    expect(bill).toMatchObject({ items: [], subtotal: 0, tax: 0, serviceCharge: 0, tip: 0, grandTotal: 0 });
    // With no order number to print, the bill number is made from the table's id in capitals and
    // four digits.
    expect(bill.billNumber).toMatch(/^BILL-TBL_AB-[0-9]{4}$/);
  });

  it('a dish deleted while it sits on the open table keeps its name on the bill, and leaves the menu', async () => {
    const db = await seedRestaurant();
    const { result, transport } = await openTable();
    add(result, 'croissant');
    expect(await press(() => result.current.fireKOT())).toBe(true);
    // 'hidden' means that the row stays in the store, as the last check confirms; the open order
    // still needs it for the name.
    expect(await MenuRepository.deleteMenuItem(T, 'croissant')).toBe('hidden');
    // Reads the menu again so that the hook sees the deletion; before that, the dish would still
    // be on offer from the earlier load.
    await press(() => result.current.menu.loadInitialData());
    expect(result.current.menu.filteredMenuItems.map((i) => i.id)).not.toContain('croissant');
    expect(result.current.menu.menuItemsMap.croissant?.name).toBe('Croissant');
    expect(await press(() => result.current.checkout('cash'))).toBe(true);
    const bill = transport.texts().at(-1)!;
    expect(bill).toContain('Croissant');
    expect(bill).not.toContain('Dish Item');
    expect(await db.getFirst("SELECT name FROM menu_items WHERE id = 'croissant'")).toEqual({ name: 'Croissant' });
  });

  it('reprinted kitchen tickets name a dish missing from the menu "Dish Item"', async () => {
    await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const { result } = renderHook(() => useOrders({ selectedTableId: null, menuItemsMap: {}, printer }));
    // Hands the hook an order directly, with a dish that neither the menu map nor the store knows.
    act(() => result.current.setActiveTableOrder(order([item('a', 'gone', 50, 1, null)])));
    expect(await press(() => result.current.handlePrintActiveKOT(table, WAITER))).toBe(true);
    // Kitchen tickets fall back on "Dish Item", whereas the bill above uses "Chef Special" for an
    // unknown dish.
    expect(transport.texts()[0]).toContain('1x   Dish Item');
  });
});

describe('a KOT that did not print', () => {
  const listed = async (orderId: string) => (await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true })).find((e) => e.id === orderId)!;

  // Both roads must leave the same mark, although after BILL the order is already paid and the
  // table free. That is why the recovery goes through the listed entry and not through the table.
  it.each([
    { road: 'KOT', run: (rig: { current: Rig }) => rig.current.fireKOT() },
    { road: 'BILL', run: (rig: { current: Rig }) => rig.current.checkout('cash') },
  ])('after $road marks the order until its listed KOT prints again', async ({ run }) => {
    await seedRestaurant();
    const { result, transport } = await openTable();
    // Lets the bill through, so on the BILL road just the kitchen ticket is missing.
    transport.refuses = (text) => text.includes('KITCHEN ORDER');
    add(result, 'latte');
    add(result, 'croissant', 2);
    await press(() => run(result));
    // The order's id is taken from the set of marks itself, because after BILL the table no longer
    // holds an order to ask.
    const [orderId] = [...result.current.orders.kotUnprintedOrderIds];
    expect(orderId).toBeTruthy();
    const entry = await listed(orderId);

    // Still refused: the mark stays and the toast says so.
    expect(await press(() => result.current.orders.handlePrintOrderKot(entry, WAITER))).toBe(false);
    expect(result.current.toast.toastMessage).toBe(KOT_NOT_PRINTED);
    expect(result.current.orders.kotUnprintedOrderIds.has(orderId)).toBe(true);

    transport.refuses = () => false;
    expect(await press(() => result.current.orders.handlePrintOrderKot(entry, WAITER))).toBe(true);
    const ticket = transport.texts().at(-1)!;
    expect(ticket).toContain('*** KITCHEN ORDER (KOT) ***');
    // None of the lines had printed, so the recovered ticket carries both, with their quantities.
    expect(ticket).toContain('1x   Iced Latte');
    expect(ticket).toContain('2x   Croissant');
    expect(ticket).toContain('Waiter: Asha');
    expect(result.current.toast.toastMessage).toBe('👨🍳 Kitchen ticket printed for T-01');
    expect(result.current.orders.kotUnprintedOrderIds.has(orderId)).toBe(false);
  });

  it('the table KOT printed again from the sheet clears the mark too', async () => {
    await seedRestaurant();
    const { result, transport } = await openTable();
    transport.accept = false;
    add(result, 'latte');
    await press(() => result.current.fireKOT());
    // After a plain KOT the table still holds its order, so the id can be read from there.
    const orderId = result.current.orders.activeTableOrder!.id;
    expect(result.current.orders.kotUnprintedOrderIds.has(orderId)).toBe(true);
    transport.accept = true;
    // This road starts from the selected table and not from a history entry, yet it has to clear
    // the same mark, or the card would go on offering a ticket the kitchen already has.
    await press(() => result.current.orders.handlePrintActiveKOT(result.current.floor.currentSelectedTable, WAITER));
    expect(result.current.orders.kotUnprintedOrderIds.has(orderId)).toBe(false);
  });
});
