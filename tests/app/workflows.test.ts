// The waiter's operations on a real store with a printer that records every ticket.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BILL_NOT_PRINTED,
  cartWithout,
  printForKitchen,
  reprintBill,
  settledMessage,
  sendKot,
  settleTable,
  voidOrder,
  type BillCalc,
  type TicketPrinter,
  type CartLine,
} from '../../src/app/workflows';
import { OrderRepository, type DatabaseAdapter } from '../../src/store';
import { recordingPrinter, seedRestaurant, T, T01, tearDown, WAITER } from './fixtures';

afterEach(tearDown);

const TABLE = { id: T01, label: 'T-01' };
/**
 * The two sample lines come to 2 x 150 = 300 and 1 x 120 = 120, so a full KOT is 420. One has a
 * seat and the other has none, which covers both forms of seatNumber.
 */
const LATTE: CartLine = { menuItemId: 'latte', name: 'Iced Latte', price: 150, qty: 2, seatNumber: 1 };
const CROISSANT: CartLine = { menuItemId: 'croissant', name: 'Croissant', price: 120, qty: 1, seatNumber: null };
/**
 * Rates are fractions of the line total, not percentages.
 */
const RATES = { tax: 0.05, service: 0.1 };
/**
 * An id outside these two gives undefined, which callers of a dish-name lookup have to expect.
 */
const dishName = (id: string) => ({ latte: 'Iced Latte', croissant: 'Croissant' })[id];

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; the tests pass only
 * literals. COUNT returns a row even for an empty table, which is why the non-null assertion
 * holds.
 */
const count = async (db: DatabaseAdapter, table: string) => (await db.getFirst<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
const tableStatus = async (db: DatabaseAdapter) => (await db.getFirst<{ status: string }>('SELECT status FROM tables WHERE id = ?', [T01]))!.status;
/**
 * Makes each later insert into the table abort, as a full disk might, while reads and other tables
 * keep working. It lasts until the trigger is dropped by its name, fail_ plus the table name.
 */
const failOn = (db: DatabaseAdapter, table: string) =>
  db.exec(`CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);

/**
 * Sets up an open order for the tests below and throws if it was not sent, so a broken setup does
 * not show up as a puzzling later failure. It also prints a ticket, so tests that look at later
 * output empty transport.writes first.
 */
async function kot(printer: TicketPrinter, lines: CartLine[] = [LATTE, CROISSANT]) {
  const outcome = await sendKot(printer, { table: TABLE, lines, staff: WAITER, orderType: 'dine_in' });
  if (outcome.kind !== 'sent') throw new Error(`KOT not sent: ${outcome.kind}`);
  return outcome.order;
}

describe('sending a KOT', () => {
  it('stores the lines before the ticket prints, and tells a refused ticket from a printed one', async () => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const seen: string[] = [];
    const first = await sendKot(printer, {
      table: TABLE,
      lines: [LATTE],
      staff: WAITER,
      orderType: 'dine_in',
      // Notes how many tickets had gone out when the lines were stored. "stored 300, 0 printed"
      // therefore proves the order of the two steps: 2 x 150 is in the store before the printer is
      // touched.
      onStored: ({ amount }) => void seen.push(`stored ${amount}, ${transport.writes.length} printed`),
    });
    expect(first).toMatchObject({ kind: 'sent', printed: true, order: { order_number: '001' } });
    expect(seen).toEqual(['stored 300, 0 printed']);
    expect(transport.texts()[0]).toContain('2x   Iced Latte');

    // From here the transport refuses. The KOT still counts as sent, because the kitchen lines are
    // stored, and only printed turns false.
    transport.accept = false;
    expect(await sendKot(printer, { table: TABLE, lines: [CROISSANT], staff: WAITER, orderType: 'dine_in' })).toMatchObject({
      kind: 'sent',
      printed: false,
    });
    // The second KOT joined the table's open order: two lines, one order id.
    expect(await db.getAll('SELECT DISTINCT order_id FROM order_items')).toHaveLength(1);
    expect(await count(db, 'order_items')).toBe(2);
  });

  it.each([
    { name: 'no lines', lines: [], fail: null, kind: 'nothing-to-send' },
    { name: 'a failing store', lines: [LATTE], fail: 'order_items', kind: 'not-stored' },
  ])('with $name stores and prints nothing', async ({ lines, fail, kind }) => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    // The trigger blocks only the line insert, so any order opened for those lines has to be
    // undone along with them.
    if (fail) await failOn(db, fail);
    expect((await sendKot(printer, { table: TABLE, lines, staff: WAITER, orderType: 'dine_in' })).kind).toBe(kind);
    // No empty order is left holding the table.
    expect(await count(db, 'orders')).toBe(0);
    expect(await tableStatus(db)).toBe('available');
    expect(await count(db, 'order_items')).toBe(0);
    expect(transport.writes).toEqual([]);
  });
});

describe('the cart once its sent lines are stored', () => {
  const DOSA: CartLine = { menuItemId: 'dosa', name: 'Masala Dosa', price: 120, qty: 1, seatNumber: 2 };
  // A line is matched by dish and seat, and the sent quantity is subtracted from it. With 3 in the
  // cart and 2 sent, 1 is left; with 1 in the cart and 2 sent, the line disappears rather than
  // going to -1. The same latte without a seat is another line and stays whole.
  it.each<{ name: string; cart: CartLine[]; sent: CartLine[]; left: CartLine[] }>([
    { name: 'everything sent', cart: [LATTE, CROISSANT], sent: [LATTE, CROISSANT], left: [] },
    { name: 'a dish added meanwhile', cart: [LATTE, DOSA], sent: [LATTE], left: [DOSA] },
    { name: 'a unit added meanwhile to a sent line', cart: [{ ...LATTE, qty: 3 }], sent: [LATTE], left: [{ ...LATTE, qty: 1 }] },
    { name: 'a sent line taken away meanwhile', cart: [DOSA], sent: [LATTE, CROISSANT], left: [DOSA] },
    { name: 'the same dish on another seat', cart: [LATTE, { ...LATTE, seatNumber: null }], sent: [LATTE], left: [{ ...LATTE, seatNumber: null }] },
    { name: 'a sent line lowered meanwhile', cart: [{ ...LATTE, qty: 1 }], sent: [LATTE], left: [] },
  ])('keeps what was not sent: $name', ({ cart, sent, left }) => {
    expect(cartWithout(cart, sent)).toEqual(left);
  });
});

describe('settling a table', () => {
  it('charges the unpaid lines with tax and service, frees the table, then prints the bill', async () => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const order = await kot(printer);
    // Drops the KOT ticket, so texts()[0] below is the bill.
    transport.writes = [];
    const outcome = await settleTable(printer, {
      table: TABLE,
      staff: WAITER,
      orderType: 'dine_in',
      method: 'upi',
      expectedOrderId: order.id,
      charge: { kind: 'unpaid', rates: RATES, dishName },
    });
    // 420 of lines, 21 tax, 42 service.
    expect(outcome).toMatchObject({ kind: 'settled', printed: true, total: 483, billNumber: '001', bill: { paymentMethod: 'UPI', subtotal: 420 } });
    // The payment row keeps the method as it was passed, "upi", while the bill shows it in
    // capitals.
    expect(await db.getAll('SELECT method, amount FROM payments')).toEqual([{ method: 'upi', amount: 483 }]);
    expect(await tableStatus(db)).toBe('available');
    expect(transport.texts()[0]).toContain('Croissant');
  });

  // A refused print does not undo the payment, so the caller must read printed to learn that the
  // guest has no bill.
  it('records the payment when the bill cannot print, and says so', async () => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    await kot(printer);
    transport.accept = false;
    const outcome = await settleTable(printer, { table: TABLE, staff: WAITER, orderType: 'dine_in', method: 'cash', charge: { kind: 'unpaid', rates: RATES, dishName } });
    expect(outcome).toMatchObject({ kind: 'settled', printed: false });
    expect(await count(db, 'payments')).toBe(1);
  });

  it.each([
    { name: 'the screen shows an order that is no longer the open one', stale: true, paid: false, kind: 'order-not-open' },
    { name: 'everything is paid already', stale: false, paid: true, kind: 'nothing-to-pay' },
  ])('settles nothing when $name', async ({ stale, paid, kind }) => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const order = await kot(printer);
    const lines = await OrderRepository.getItemsForOrder(order.id);
    if (paid) await OrderRepository.settleSelectedItems(T, order.id, lines.map((l) => l.id), 'cash', 10_000);
    // Opens a new order after the old one is fully paid, so the table has an open order but
    // nothing due on it. That reaches the nothing-to-pay answer by another way than a table with
    // no order at all.
    if (paid) await OrderRepository.createOrder(T, T01);
    transport.writes = [];
    // Counted after the setup, which in the paid case has already recorded a payment; the check is
    // that settling adds none.
    const payments = await count(db, 'payments');
    const outcome = await settleTable(printer, {
      table: TABLE,
      staff: WAITER,
      orderType: 'dine_in',
      method: 'cash',
      expectedOrderId: stale ? 'an-order-voided-elsewhere' : null,
      charge: { kind: 'unpaid', rates: RATES, dishName },
    });
    expect(outcome.kind).toBe(kind);
    expect(await count(db, 'payments')).toBe(payments);
    expect(transport.writes).toEqual([]);
  });

  it.each([
    { name: 'the shown total', shown: 483 + 138, kind: 'settled' },
    { name: 'a total from before another tablet added a croissant', shown: 483, kind: 'bill-changed' },
  ])('with new lines and $name, charges only what was shown', async ({ shown, kind }) => {
    const db = await seedRestaurant();
    const { printer } = recordingPrinter();
    const order = await kot(printer);
    const lines = [{ menuItemId: 'croissant', qty: 1, priceAtOrder: 120, seatNumber: null, staffId: WAITER.id }];
    const outcome = await settleTable(printer, {
      table: TABLE,
      staff: WAITER,
      orderType: 'dine_in',
      method: 'cash',
      expectedOrderId: order.id,
      shownTotal: shown,
      newLines: lines,
      charge: { kind: 'unpaid', rates: RATES, dishName },
    });
    // 540 of lines, 27 tax, 54 service: 621.
    expect(outcome).toMatchObject({ kind, total: 621 });
    expect(await db.getAll('SELECT amount FROM payments')).toEqual(kind === 'settled' ? [{ amount: 621 }] : []);
    // Refused before anything was written: the new line is not stored either.
    expect(await count(db, 'order_items')).toBe(kind === 'settled' ? 3 : 2);
  });

  it('opens no order on a table with nothing stored and nothing new', async () => {
    const db = await seedRestaurant();
    const { printer } = recordingPrinter();
    const outcome = await settleTable(printer, { table: TABLE, staff: WAITER, orderType: 'dine_in', method: 'cash', charge: { kind: 'unpaid', rates: RATES, dishName } });
    // current is null because the table has no open order, and asking to settle must not create
    // one.
    expect(outcome).toEqual({ kind: 'nothing-to-pay', current: null });
    expect(await count(db, 'orders')).toBe(0);
  });

  it("stores the dialog's own lines once, and a retry after a failed payment settles that same order", async () => {
    const db = await seedRestaurant();
    const { printer } = recordingPrinter();
    // With a charge of kind "bill" the amount paid is the bill's own grandTotal, 100 + 5 + 10 + 10
    // = 125, tip included. No rates are passed, so nothing is worked out again.
    const bill: BillCalc = {
      items: [{ name: 'Special', qty: 2, unitPrice: 50, total: 100, seatNumber: null }],
      subtotal: 100,
      tax: 5,
      serviceCharge: 10,
      tip: 10,
      grandTotal: 125,
      billNumber: 'BILL-X',
    };
    const lines = [{ menuItemId: 'item_special', qty: 2, priceAtOrder: 50, staffId: WAITER.id }];
    // Only the payment fails, so the new lines are already stored when the first attempt returns
    // "failed".
    await failOn(db, 'payments');
    // The shared input leaves out newLines on purpose: the first call adds them and the retry must
    // not, or the dish would be stored twice. The const assertion keeps kind a literal, which the
    // charge union needs.
    const input = { table: TABLE, staff: WAITER, orderType: 'dine_in', method: 'card', charge: { kind: 'bill', bill } as const };
    expect((await settleTable(printer, { ...input, newLines: lines })).kind).toBe('failed');
    await db.exec('DROP TRIGGER fail_payments');
    expect(await settleTable(printer, input)).toMatchObject({ kind: 'settled', total: 125 });
    // One order and one line after two attempts show that the retry picked up the order left open
    // by the first.
    expect(await count(db, 'orders')).toBe(1);
    expect(await count(db, 'order_items')).toBe(1);
    expect(await db.getAll('SELECT method, amount FROM payments')).toEqual([{ method: 'card', amount: 125 }]);
  });
});

describe('tickets whose figures are not numbers', () => {
  it('settles and says the bill did not print, sending nothing to the printer', async () => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    await kot(printer);
    transport.writes = [];
    // Silences the warning and records it for the assertion below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bill: BillCalc = {
      items: [
        { name: 'Iced Latte', qty: 2, unitPrice: 150, total: 300, seatNumber: 1 },
        { name: 'Croissant', qty: 1, unitPrice: 120, total: 120, seatNumber: null },
      ],
      subtotal: 420,
      tax: Number.NaN,
      serviceCharge: 0,
      tip: 0,
      grandTotal: 420,
      billNumber: 'B',
    };
    const outcome = await settleTable(printer, { table: TABLE, staff: WAITER, orderType: 'dine_in', method: 'cash', charge: { kind: 'bill', bill } });
    if (outcome.kind !== 'settled') throw new Error(`not settled: ${outcome.kind}`);
    expect(outcome.printed).toBe(false);
    // The settle's toast says so.
    expect(settledMessage({ total: outcome.total, method: 'cash', kotPrinted: outcome.kotPrinted, billPrinted: outcome.printed })).toContain(BILL_NOT_PRINTED);
    expect(transport.writes).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[Waiter] Bill not printed:', new Error('Cannot print bill: "tax" is not a number (NaN)'));
    expect(await count(db, 'payments')).toBe(1);
  });

  // Ticket figures are checked by type, not converted: a tax of "24" as text is refused although
  // it reads as a number. A bad ticket gives a "failed" result with a message, or false from the
  // kitchen print, and does not throw.
  it('tells a reprint and a KOT that cannot be laid out as failed, and marks no line as printed', async () => {
    const db = await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    await kot(printer);
    transport.writes = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [entry] = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
    expect(await reprintBill(printer, { entry: { ...entry, tax: '24' as never }, cashierName: 'Ravi' })).toEqual({
      kind: 'failed',
      message: 'Cannot print bill: "tax" is not a number (the text "24")',
    });

    // The setup's KOT had marked these lines as printed. Clearing the mark makes them owed again,
    // so the check at the end can tell whether the failed print set it.
    await db.run('UPDATE kitchen_lines SET printed_at = NULL');
    const itemIds = (await db.getAll<{ id: string }>('SELECT id FROM order_items')).map((row) => row.id);
    // The item has no quantity, so the ticket cannot be laid out; the cast gets it past the type
    // check.
    const ticket = { orderNumber: '001', tableLabel: 'T-01', waiterName: WAITER.name, orderType: 'dine_in', timestamp: '10:45', items: [{ name: 'Iced Latte' } as never] };
    expect(await printForKitchen(printer, { ticket, itemIds, tenantId: T })).toBe(false);
    expect(transport.writes).toEqual([]);
    // Every line is still owed, so a later print can pick them up. Both lists are copied and
    // sorted because their order is not part of the check.
    expect([...(await OrderRepository.owedKitchenLineIds(T, entry.id))].sort()).toEqual([...itemIds].sort());
  });
});

describe('a past bill and a void', () => {
  it('reprints a history entry with its own numbers, and tells a refused print', async () => {
    await seedRestaurant();
    const { printer, transport } = recordingPrinter();
    const order = await kot(printer);
    await settleTable(printer, { table: TABLE, staff: WAITER, orderType: 'dine_in', method: 'cash', charge: { kind: 'unpaid', rates: RATES, dishName } });
    const [entry] = await OrderRepository.getStaffOrderHistory(T, null, { todayOnly: true });
    expect(entry.id).toBe(order.id);
    // No rates are passed: the total of 483 and the bill number come from the history entry, so a
    // later change of rates would not alter a reprinted bill.
    const printed = await reprintBill(printer, { entry, cashierName: 'Ravi' });
    expect(printed).toMatchObject({ kind: 'printed', bill: { billNumber: entry.orderNumber, total: 483, paymentMethod: 'CASH', cashierName: 'Ravi' } });
    // The same entry now meets a refusing transport. "not-printed" means the ticket was fine but
    // the printer did not take it, unlike "failed" for a ticket that cannot be laid out.
    transport.accept = false;
    expect((await reprintBill(printer, { entry, cashierName: 'Ravi' })).kind).toBe('not-printed');
  });

  it('voids once, refuses a second void with its reason, and asks the authorisation step first', async () => {
    const db = await seedRestaurant();
    const { printer } = recordingPrinter();
    const order = await kot(printer);
    // Refuses the void. The order must still be open afterwards, which shows that the answer is
    // awaited before anything is written.
    const authorise = vi.fn(async () => false);
    expect(await voidOrder({ orderId: order.id, actor: WAITER, authorise })).toEqual({ kind: 'not-authorised' });
    expect(authorise).toHaveBeenCalledWith({ orderId: order.id, actor: WAITER });
    expect(await db.getFirst('SELECT status FROM orders')).toEqual({ status: 'open' });

    expect(await voidOrder({ orderId: order.id, actor: WAITER, authorise: async () => true })).toEqual({ kind: 'voided' });
    expect(await db.getFirst('SELECT status FROM orders')).toEqual({ status: 'cancelled' });
    // Voiding also frees the table, just as settling does.
    expect(await tableStatus(db)).toBe('available');
    // authorise is optional, and without it the void goes straight to the store. The refusal here
    // comes from the order's state, since it is already cancelled.
    expect(await voidOrder({ orderId: order.id, actor: WAITER })).toEqual({ kind: 'refused', message: 'This order has already been voided.' });
  });
});
